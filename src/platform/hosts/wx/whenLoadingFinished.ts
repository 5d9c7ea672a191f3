import { Engine } from "../../../engine/Engine";
import type { TimerOwner } from "../../../engine/time/Timer";
import { GameData } from "../../../state/GameData";

/** How often the ads look whether the start-up's loading has finished. */
export const LOADING_CHECK_MS = 500;

/**
 * Runs `then` once the start-up's loading has finished (checked every 500 ms), so no ad is made while the
 * game still loads; the checks end with the first that sees it.
 */
export function whenLoadingFinished(owner: TimerOwner, then: () => void): void {
  const check = () => {
    if (!GameData.getInstance().loadGameFinish) return;
    Engine.timer.clear(owner, check);
    then();
  };
  Engine.timer.loop(LOADING_CHECK_MS, owner, check);
}
