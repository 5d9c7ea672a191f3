import { Engine } from "../engine/Engine";
import { MainCtrl } from "../state/MainCtrl";

/** How the start copes with a load or request that failed: the player is told, and it is asked again. */

/** Wait before a failed step of the start is tried again. */
export const START_RETRY_MS = 3000;
/** What the player is told meanwhile. */
export const START_RETRY_TIP = "Loading failed, retrying...";

/** Says what failed on the console, tells the player, and runs `retry` (a method of `owner`) again later. */
export function tellAndRetry(owner: object, failed: string, retry: () => void): void {
  console.error(`${failed}; retrying`);
  MainCtrl.getInstance().showTip(START_RETRY_TIP);
  Engine.timer.once(START_RETRY_MS, owner, retry);
}
