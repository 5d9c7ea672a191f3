import { GameData } from "../../state/GameData";

/**
 * The 1 energy that starting a level costs (from a tile, the level start notice, next level, replay, restart
 * or the pause grid). The screen that starts the level checks the energy and leaves the point owed; the
 * controller takes it once the level has opened, and forgets it when the level cannot be opened (a level
 * file, table row or pack that fails to load, a build that breaks), so a failed start costs nothing.
 */
export class LevelStartFee {
  private static owed = false;

  /** A level start was asked for and passed the energy test. */
  static owe(): void {
    LevelStartFee.owed = true;
  }

  /** The level has opened: the owed point is spent, once. */
  static payIfOwed(): void {
    if (!LevelStartFee.owed) return;
    LevelStartFee.owed = false;
    GameData.getInstance().subStar(1);
  }

  /** The level could not be opened (or was left before it opened): nothing is spent. */
  static waive(): void {
    LevelStartFee.owed = false;
  }

  static get isOwed(): boolean {
    return LevelStartFee.owed;
  }
}
