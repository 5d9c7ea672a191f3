/** The pack of a level, of a pack-table row and of a level-grid tile. */
export class GameType {
  /** Normal pack. */
  static readonly GAME_TYPE_NORMAL = 1;
  /** Hard pack. */
  static readonly GAME_TYPE_DIFF = 2;
  /** Chapter pack (chapters of 10). */
  static readonly GAME_TYPE_CHALLENGE = 3;
  /** The end tile of a level grid; no pack has it. */
  static readonly GAME_TYPE_OVER = 4;
}

export type GameTypeValue = 1 | 2 | 3 | 4;
