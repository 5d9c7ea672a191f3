/**
 * The one source of every random draw a level makes (enemy skins and speeds, background colours, copy
 * offsets, ring turns, thrower kinds). The game draws from the platform's generator; a test seeds it, or
 * hands in its own sequence, and then replays the same draws every run.
 */
export class LevelRandom {
  private static source: () => number = Math.random;

  /** A uniform draw from [0, 1). */
  static random(): number {
    return LevelRandom.source();
  }

  /** A whole number from 0 to n - 1, each equally likely (n times a uniform draw, rounded down). */
  static int(n: number): number {
    return Math.floor(LevelRandom.source() * n);
  }

  /** Makes every later draw follow a fixed sequence given by `seed`. */
  static seed(seed: number): void {
    LevelRandom.source = seededSource(seed);
  }

  /** Draws from a source of one's own (a test's list of values); must answer in [0, 1). */
  static use(source: () => number): void {
    LevelRandom.source = source;
  }

  /** Back to the platform's generator. */
  static reset(): void {
    LevelRandom.source = Math.random;
  }
}

/** A small, fast generator with a 32-bit state (mulberry32): the same seed gives the same draws. */
export function seededSource(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
