/*
 * Checks the small rules behind several screens: the countdown text, the face clips by streak, the
 * dress offer with its pips, and the wheel's angles and odds. Rows of inputs and expected answers
 * go straight into functions that need no engine or storage. Randomness is passed in as a number
 * or a draw function, so the same results come out on each run.
 */
import { describe, expect, it } from "vitest";
import { dressOfferDue, pipSkins } from "../../src/script/DressCadence";
import { countdownText } from "../../src/script/EnergyCountdown";
import { loseFaceClip, winFaceClip } from "../../src/script/FaceClip";
import { PRIZE_SLOTS, randomRate, targetRotation } from "../../src/script/PrizeWheel";

describe("energy countdown", () => {
  const end = 1_000_000;
  it.each([
    // A fresh deadline is first read a frame after it was set.
    [end - 300_000 + 17, "05:00"],
    [end - 299_000, "05:00"],
    [end - 298_999, "04:59"],
    [end - 60_500, "01:01"],
    [end - 9_500, "00:10"],
    [end - 8_500, "00:09"],
    [end - 1, "00:01"],
    [end, "00:01"],
    [end + 1, "00:00"],
    [end + 3_600_000, "00:00"],
  ])("at %i reads %s", (now, text) => {
    // The rows fit whole seconds left, rounded down, plus one: 299,000 ms gives 300 and "05:00",
    // 298,999 gives 299 and "04:59". Past the deadline the text stays at zero.
    expect(countdownText(end, now)).toBe(text);
  });
});

describe("face clips", () => {
  it.each([
    [1, "ani2"],
    [2, "ani2"],
    [3, "ani4"],
    [4, "ani4"],
    [5, "ani3"],
    [9, "ani3"],
  ])("loss %i in a row plays %s", (count, clip) => {
    expect(loseFaceClip(count)).toBe(clip);
  });

  it("splits wins evenly between ani1 and ani5", () => {
    // A draw of exactly 0.5 belongs to the second half.
    expect([winFaceClip(0), winFaceClip(0.49), winFaceClip(0.5), winFaceClip(0.99)]).toEqual([
      "ani1",
      "ani1",
      "ani5",
      "ani5",
    ]);
  });
});

describe("dress cadence", () => {
  it.each([
    [1, true],
    [2, false],
    [3, false],
    [4, true],
    [5, false],
    [7, true],
    [10, true],
    [0, false],
  ])("playCount %i offers the dress: %s", (playCount, due) => {
    // Due counts are one more than a multiple of 3, while a true second argument turns the offer
    // off for every row.
    expect(dressOfferDue(playCount, false)).toBe(due);
    expect(dressOfferDue(playCount, true)).toBe(false);
  });

  it.each([
    [0, ["sdk/bgPbPur.png", "sdk/bgPbPur.png", "sdk/bgPbPur.png"]],
    [1, ["sdk/bgPbGreen.png", "sdk/bgPbPur.png", "sdk/bgPbPur.png"]],
    [2, ["sdk/bgPbGreen.png", "sdk/bgPbGreen.png", "sdk/bgPbPur.png"]],
    [3, ["sdk/bgPbGreen.png", "sdk/bgPbGreen.png", "sdk/bgPbGreen.png"]],
    [5, ["sdk/bgPbGreen.png", "sdk/bgPbGreen.png", "sdk/bgPbGreen.png"]],
  ])("%i videos show pips %o", (count, pips) => {
    expect(pipSkins(count)).toEqual(pips);
  });
});

describe("prize wheel", () => {
  it.each([
    [0, 3960],
    [1, 3915],
    [4, 3780],
    [7, 3645],
  ])("slot %i ends at %i degrees", (k, deg) => {
    // Eleven turns less 45 degrees a slot: slot 7 gives 3960 - 315 = 3645.
    expect(targetRotation(k)).toBe(deg);
    // The pointer then sits over slot k: the remainder is 45 x (8 - k) modulo a turn.
    expect(deg % 360).toBe((45 * (8 - k)) % 360);
  });

  it("weights add up to 100", () => {
    expect(PRIZE_SLOTS.reduce((s, p) => s + p.weight, 0)).toBe(100);
  });

  it("picks each slot with probability weight / 100", () => {
    let seed = 12345;
    // mulberry32: a small repeatable source of uniform draws.
    const lcg = () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      // The unsigned shift and division by 2^32 put the draw in 0 up to, but not including, 1.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const counts = new Array(8).fill(0);
    const n = 200_000;
    for (let i = 0; i < n; i++) counts[randomRate(lcg)] += 1;
    // Two digits allow a gap below 0.005, several times the random spread of 200,000 draws.
    for (const [i, slot] of PRIZE_SLOTS.entries()) expect(counts[i] / n).toBeCloseTo(slot.weight / 100, 2);
  });
});
