import type { DrawAdInfo } from "../../platform/DrawAdInfo";
import { SdkCenter } from "../../platform/SdkCenter";

type Callback = () => void;
const nothing: Callback = () => {};

/**
 * Opens a promoted game through the facade. A success callback always goes along, even one that does
 * nothing: on WeChat the facade counts the game as opened today only when one is given.
 */
export function jumpTo(item: DrawAdInfo, fail: Callback = nothing, success: Callback = nothing): void {
  SdkCenter.getInstannce().navigateToMiniProgram(item, success, fail, nothing);
}

/** Permutes `list` in place (Fisher–Yates) and returns it; no list, no result. */
export function shuffle<T>(list: T[] | null | undefined): T[] | undefined {
  if (!list) return undefined;
  for (let i = list.length - 1; i >= 1; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** The items marked top ("yes") first, then those with any other mark, each in list order; unmarked ones left out. */
export function shuffleTop<T extends { istop?: unknown }>(list: readonly T[] | null | undefined): T[] {
  const items = list ?? [];
  const marked = (t: T) => t.istop !== undefined && t.istop !== null && t.istop !== "";
  return [...items.filter((t) => t.istop === "yes"), ...items.filter((t) => marked(t) && t.istop !== "yes")];
}
