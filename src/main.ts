import { startGame } from "./boot/pageEntry";

const container = document.getElementById("game");
if (!container) throw new Error('the page has no element with the id "game" to run the game in');
startGame(container).catch((err: unknown) => {
  // Nothing is on the screen yet to tell the player, so the browser's own dialog says it.
  console.error(err);
  window.alert(`The game could not start: ${err instanceof Error ? err.message : String(err)}`);
});
