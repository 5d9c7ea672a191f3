import type { DrawAdInfo } from "../../../platform/DrawAdInfo";
import { DRAW_AD_BY_DAY_KEY, saveDrawAdStore } from "../../../promotion/PromotedJumpStores";

/** The day's record of the server's promoted games, by app id; nothing in the game reads it back. */
export { DRAW_AD_BY_DAY_KEY };

/**
 * Starts the day's record afresh from a shuffled copy of `data` when none is stored (or it cannot be read),
 * when it is of another day, when it holds more than 10 games, or when a game of `data` is missing from it;
 * otherwise leaves it as stored.
 */
export function saveNavigatDrawAdByDay(data: readonly DrawAdInfo[]): void {
  saveDrawAdStore(DRAW_AD_BY_DAY_KEY, [...data], true);
}
