/*
 * Checks that LevelRandom repeats its draws for a seed, spreads whole numbers evenly, and accepts
 * a replacement source.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LevelRandom } from "../../src/level/LevelRandom";

// The source is shared static state, so a seed or replacement must not reach the next test.
afterEach(() => LevelRandom.reset());

describe("LevelRandom", () => {
  it("replays the same draws for the same seed and others for another", () => {
    const draws = (seed: number) => {
      LevelRandom.seed(seed);
      return Array.from({ length: 20 }, () => LevelRandom.random());
    };
    const a = draws(42);
    expect(draws(42)).toEqual(a);
    expect(draws(43)).not.toEqual(a);
    expect(a.every((v) => v >= 0 && v < 1)).toBe(true);
  });

  it("draws whole numbers below n evenly from a seeded source", () => {
    LevelRandom.seed(1);
    const counts = [0, 0, 0, 0, 0];
    for (let i = 0; i < 5000; i++) counts[LevelRandom.int(5)] += 1;
    // An even spread gives about 1000 per value.
    for (const c of counts) expect(c).toBeGreaterThan(900);
    expect(counts.reduce((a, b) => a + b)).toBe(5000);
  });

  it("takes a source of the caller's own", () => {
    const seq = [0.5, 0.99];
    LevelRandom.use(() => seq.shift()!);
    // int(5) takes the second value: 0.99 * 5 = 4.95, cut down to 4.
    expect([LevelRandom.random(), LevelRandom.int(5)]).toEqual([0.5, 4]);
  });
});
