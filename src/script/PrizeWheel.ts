/** One slot of the prize wheel. */
export interface PrizeSlot {
  amount: number;
  weight: number;
  res: string;
}

/** The slots in order around the wheel; the weights add up to 100. */
export const PRIZE_SLOTS: readonly PrizeSlot[] = [
  [10, 10],
  [2, 20],
  [5, 15],
  [8, 10],
  [2, 20],
  [10, 10],
  [8, 10],
  [20, 5],
].map(([amount, weight]) => ({ amount, weight, res: "sdk/icStar.png" }));

/** Full turns the wheel makes before it settles on its slot. */
export const PRIZE_TURNS = 10;
/** How long a spin takes. */
export const PRIZE_SPIN_MS = 3000;

/** The wheel's final rotation in degrees for slot `k`: ten full turns plus 45 x (8 - k). */
export function targetRotation(k: number): number {
  const n = PRIZE_SLOTS.length;
  return (360 / n) * (n - k) + 360 * PRIZE_TURNS;
}

/**
 * The weighted pick: each slot in turn is taken when a draw below the weight still unassigned falls under
 * its own weight, so slot i comes up with probability weight / total. `random` gives numbers in [0, 1).
 */
export function randomRate(random: () => number = Math.random): number {
  let remaining = PRIZE_SLOTS.reduce((sum, s) => sum + s.weight, 0);
  for (let i = 0; i < PRIZE_SLOTS.length; i++) {
    const w = PRIZE_SLOTS[i].weight;
    if (random() * remaining < w) return i;
    remaining -= w;
  }
  return PRIZE_SLOTS.length - 1;
}
