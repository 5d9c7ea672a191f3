import { Engine } from "../../../src/engine/Engine";
import type { UINode } from "../../../src/engine/ui/UINode";
import { FinishGameUI } from "../../../src/script/FinishGameUI";
import { GameUI } from "../../../src/script/GameUI";
import { LoadGameUI } from "../../../src/script/LoadGameUI";
import { RoleSkin } from "../../../src/script/RoleSkin";
import { LoadingUI } from "../../../src/state/LoadingUI";
import { LevelSession, readScript } from "../../../tools/levelPlayer";
import { type Boot, boot } from "../../boot/bootHarness";

/** Today's sign-in done (the runs' clock stands at noon on 14 May 2024), so no dialog covers the home screen. */
export const SIGNED_IN_TODAY = {
  sign_in_info: JSON.stringify({ lastSignInTime: { year: 2024, month: 4, day: 14 }, continueSignInDay: 1 }),
};

/** The solution of the first normal level, as the level tests play it. */
const FIRST_LEVEL_SOLUTION = new URL("../../levels/map1/1.win.json", import.meta.url).pathname;

export function onStage<T>(cls: abstract new (...args: never[]) => T): T[] {
  return Engine.stage.children.filter((c) => c instanceof cls) as T[];
}

/** A press where the node is drawn, as a thumb would make it. */
export function tap(b: Boot, node: UINode): void {
  const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
  b.engine.tap(p.x, p.y);
}

/** Boots the game in a page that presents the host's global objects. */
export function bootOnHost(scope: Record<string, any>): Promise<Boot> {
  return boot({ host: scope, storage: SIGNED_IN_TODAY });
}

/** Lets loads finish and frames run until `done` holds (or the time is up). */
export async function runUntil(b: Boot, done: () => boolean, ms = 20_000): Promise<boolean> {
  for (let t = 0; t < ms && !done(); t += 100) {
    await b.engine.flush();
    await new Promise((r) => setTimeout(r, 0));
    b.engine.advanceMs(100);
  }
  return done();
}

/** The first home screen offers the dress: "No,Thanks" once it shows, as a player would. */
export async function declineDressOffer(b: Boot): Promise<void> {
  if (!(await runUntil(b, () => onStage(RoleSkin)[0]?.lalRec.visible === true, 5000))) return;
  tap(b, onStage(RoleSkin)[0].lalRec);
  await runUntil(b, () => onStage(RoleSkin).length === 0, 2000);
}

/**
 * From the home screen: its start button opens the first level, whose solution is played through the real
 * controller and physics; then frames run until the result screen shows. Gives back the outcome.
 */
export async function playFirstLevel(
  b: Boot,
): Promise<{ outcome: string; result: FinishGameUI | undefined }> {
  const home = onStage(LoadGameUI)[0];
  if (!home) throw new Error("no home screen");
  await declineDressOffer(b);
  tap(b, home.btnStartGame);
  await runUntil(b, () => onStage(GameUI).length > 0 && onStage(LoadingUI).length === 0);
  const session = LevelSession.attach(b.engine, onStage(GameUI)[0]);
  const played = session.play(readScript(FIRST_LEVEL_SOLUTION));
  await runUntil(b, () => onStage(FinishGameUI)[0]?.visible === true);
  return { outcome: played.outcome, result: onStage(FinishGameUI)[0] };
}
