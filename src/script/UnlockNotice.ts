import { GameData } from "../state/GameData";
import { GameType, type GameTypeValue } from "../state/GameType";

/** What the unlock check reads: normal progress and the two notices still due. */
export interface UnlockFlags {
  passMapId: number;
  isChallengeOpen: boolean;
  isDiffOpen: boolean;
}

/**
 * The pack whose unlock notice a home screen shows, or null. The chapter pack comes first; a screen shows
 * at most one notice, so when both are due the hard pack's waits for a later home screen.
 */
export function dueUnlockNotice(flags: UnlockFlags): GameTypeValue | null {
  if (flags.passMapId >= GameData.CHALLENGE_OPEN && flags.isChallengeOpen)
    return GameType.GAME_TYPE_CHALLENGE;
  if (flags.passMapId >= GameData.DIFF_OPEN && flags.isDiffOpen) return GameType.GAME_TYPE_DIFF;
  return null;
}

/** The notice's message by pack. */
export function unlockMessage(type: number): string {
  return type === GameType.GAME_TYPE_DIFF ? "Hard Model Open" : "Chapter Model Open";
}
