/**
 * Whether closing the result screen offers the bride dress: only while it is not owned, at the first play
 * start of the run and every third one after (1, 4, 7, 10, ...).
 */
export function dressOfferDue(playCount: number, hasSkinBride: boolean): boolean {
  if (hasSkinBride) return false;
  return playCount === 1 || (playCount >= 1 && (playCount - 1) % 3 === 0);
}

export const PIP_EMPTY = "sdk/bgPbPur.png";
export const PIP_FULL = "sdk/bgPbGreen.png";

/** The dress offer's three progress pips from the videos counted so far. */
export function pipSkins(skinVideoCount: number): [string, string, string] {
  const n = Math.max(0, Math.min(3, Math.floor(skinVideoCount)));
  return [0, 1, 2].map((i) => (i < n ? PIP_FULL : PIP_EMPTY)) as [string, string, string];
}
