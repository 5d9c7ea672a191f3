/**
 * The gentle swing of ropes and hammers: the change of the angle (degrees) for the counter value before it
 * is counted up, and the counter's next value. One cycle is 61 frames: up to +10.5 degrees, back through 0
 * down to -12 and back to 0 in 60 frames, then one frame of rest.
 */
export function swingStep(rChange: number): { delta: number; next: number } {
  if (rChange >= 1 && rChange <= 15) return { delta: (15 - rChange) * 0.1, next: rChange + 1 };
  if (rChange >= 16 && rChange <= 30) return { delta: -(rChange - 15) * 0.1, next: rChange + 1 };
  if (rChange >= 31 && rChange <= 45) return { delta: -(45 - rChange) * 0.1, next: rChange + 1 };
  if (rChange >= 46 && rChange <= 60) return { delta: (rChange - 45) * 0.1, next: rChange + 1 };
  // 61 (and anything else): rest, and the counter starts over from 0, counted up to 1.
  return { delta: 0, next: 1 };
}
