import { startBrowserEngine } from "../engine/browser/BrowserEngine";
import { GameConfig } from "./GameConfig";
import { Main } from "./Main";

/**
 * The page entry: starts the browser back end in the page's game container (stage, loader over the served
 * resource tree, sound, storage, the frame loop), registers the scene files' runtime classes, then creates
 * the one `Main`, which runs the rest of the start.
 */
export async function startGame(container: HTMLElement): Promise<Main> {
  const engine = await startBrowserEngine(container);
  // Builds made for browser tests expose a read-only hook; in every other build this branch is dropped.
  if (__TEST_HOOKS__) (await import("./TestHook")).installTestHook(engine);
  GameConfig.init();
  return new Main();
}
