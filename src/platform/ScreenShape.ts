import { Engine } from "../engine/Engine";

/** Long side over short side of the display, as the stage knows it (1334 / 750 before any screen is set). */
export function screenAspect(): number {
  const stage = Engine.stage;
  const w = stage?.screenWidth ?? 750;
  const h = stage?.screenHeight ?? 1334;
  const long = Math.max(w, h);
  const short = Math.max(1, Math.min(w, h));
  return long / short;
}

/** A phone with a notch or a home-indicator band: long side more than 1.95 times the short side. */
export const TALL_ASPECT = 1.95;
/** An all-screen (18:9 and narrower) phone. */
export const ALL_SCREEN_ASPECT = 1.85;
/** Shorter than the design screen: the stage is less than 1334 design pixels high. */
export const LOW_ASPECT = 1334 / 750;
