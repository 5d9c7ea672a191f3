/*
 * Covers the small helpers for versions, screen shape, random picks, host checks and lists kept
 * per day. They read shared surroundings such as the engine's stage, storage and clock,
 * Math.random and the host globals, so each test sets the one it needs before calling. A new
 * headless engine with a fixed time is created before each test, and the host and mocks are taken
 * away afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../src/engine/Engine";
import { createHeadlessEngine } from "../../src/engine/headless/HeadlessEngine";
import { Utils } from "../../src/platform/Utils";
import { fakeHostGlobal, fakeScope } from "../hosts/FakeGlobal";
import { leaveHost, presentHost } from "../hosts/presentHost";

/** A repeatable stand-in for Math.random (a small linear congruential generator). */
function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The unsigned shift keeps the state between 0 and 2^32 - 1, so dividing by 2^32 gives a value
    // from 0 up to but not including 1, like Math.random. Seed 7 gives 11651675 + 1013904223 =
    // 1025555898, or about 0.239.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe("Utils", () => {
  beforeEach(async () => {
    // Months count from zero, so this is noon on 20 March 2024, local time.
    await createHeadlessEngine({ now: new Date(2024, 2, 20, 12).getTime() });
  });
  afterEach(() => {
    leaveHost();
    vi.restoreAllMocks();
  });

  // True means at least the minimum, equal versions included. Parts compare as numbers, so 2.0.4
  // is below 2.0.10, and a missing part counts as zero, so 2.6 equals 2.6.0. An empty or undefined
  // version fails, while the unreadable part in 2.x.1 does not stop it from reaching 2.0.1.
  it.each([
    ["2.10.0", "2.6.0", true],
    ["2.6", "2.6.0", true],
    ["2.6.0", "2.6", true],
    ["2.0.3", "2.0.4", false],
    ["2.1.0", "2.1.0", true],
    ["3", "2.9.9", true],
    ["2.0.4", "2.0.10", false],
    ["10.0.0", "9.99.99", true],
    ["", "0.0.1", false],
    [undefined, "1.0.0", false],
    ["2.x.1", "2.0.1", true],
  ])("compareVersion(%j, %j) is %s", (version, min, later) => {
    expect(Utils.compareVersion(version, min)).toBe(later);
  });

  describe("screen shape", () => {
    // The long side against the short side decides, so 1125 x 2436 and its turned form agree. 1950
    // / 1000 = 1.95 is all-screen but not yet tall, 2160 / 1080 = 2 is both, and 960 / 640 = 1.5
    // is low while 1334 / 750, about 1.78, is none of them.
    it.each([
      [750, 1334, false, false, false],
      [1125, 2436, true, true, false],
      [2436, 1125, true, true, false],
      [1000, 1950, false, true, false],
      [1080, 2160, true, true, false],
      [768, 1024, false, false, true],
      [640, 960, false, false, true],
    ])("%i x %i: tall %s, all-screen %s, low %s", (w, h, tall, all, low) => {
      Engine.stage.setScreenSize(w, h);
      expect(Utils.isIphoneX()).toBe(tall);
      expect(Utils.isAllScreen()).toBe(all);
      expect(Utils.isLowScreen()).toBe(low);
      // The bottom margin follows the tall test alone; the 1.95 screen is all-screen and still
      // gets 0.
      expect(Utils.getBottom()).toBe(tall ? 60 : 0);
    });
  });

  describe("random picks", () => {
    it("nextInt covers both ends; nextInt(0, 0) is 0", () => {
      // Runs before the spy is set, so it does not use up one of the two prepared values.
      expect(Utils.nextInt(0, 0)).toBe(0);
      // The lowest draw must give 0 and one just below 1 must give 4, which shows that the upper
      // end is included.
      vi.spyOn(Math, "random").mockReturnValueOnce(0).mockReturnValueOnce(0.999999);
      expect([Utils.nextInt(0, 4), Utils.nextInt(0, 4)]).toEqual([0, 4]);
    });

    it("an empty list gives an empty value and no index", () => {
      expect(Utils.getRandomItem([])).toBeNull();
      expect(Utils.getRandomItem(undefined)).toBeNull();
      expect(Utils.getRandomIndex([])).toBe(-1);
    });

    it("every entry, index and order is equally likely", () => {
      // A fixed seed makes the counts the same on every run, so the limits below cannot fail by
      // chance. All three helpers draw from this one sequence, so reordering the calls in the loop
      // changes the counts.
      vi.spyOn(Math, "random").mockImplementation(seededRandom(7));
      const items = ["a", "b", "c"];
      const picks = new Map<string, number>();
      const orders = new Map<string, number>();
      for (let i = 0; i < 6000; i++) {
        const item = Utils.getRandomItem(items)!;
        picks.set(item, (picks.get(item) ?? 0) + 1);
        const key = Utils.shuffeArr(items).join("");
        orders.set(key, (orders.get(key) ?? 0) + 1);
        const index = Utils.getRandomIndex(items);
        expect(index).toBeGreaterThanOrEqual(0);
        expect(index).toBeLessThan(3);
      }
      expect(picks.size).toBe(3);
      // 6000 rounds over 3 entries expect 2000 each, and over the 6 possible orders 1000 each. The
      // normal spread is roughly 37 and 29, so limits of 200 and 150 are wide for an even pick.
      for (const n of picks.values()) expect(Math.abs(n - 2000)).toBeLessThan(200);
      expect(orders.size).toBe(6);
      for (const n of orders.values()) expect(Math.abs(n - 1000)).toBeLessThan(150);
    });

    it("shuffeArr gives a new list and leaves the shared one as it was", () => {
      const shared = [1, 2, 3, 4, 5];
      const out = Utils.shuffeArr(shared);
      expect(out).not.toBe(shared);
      // Sorts a copy, because sort works in place and would change the result under test.
      expect([...out].sort()).toEqual([1, 2, 3, 4, 5]);
      expect(shared).toEqual([1, 2, 3, 4, 5]);
    });
  });

  describe("host pages", () => {
    it.each([
      ["plain browser", fakeScope(), false],
      ["WeChat", fakeScope({ wx: fakeHostGlobal() }), false],
      ["ByteDance", fakeScope({ tt: fakeHostGlobal() }), false],
      ["CMPlay", fakeScope({ CMPlay: {} }), true],
    ])("isCpSdk on %s: %s", (_name, scope, answer) => {
      presentHost(scope);
      expect(Utils.isCpSdk()).toBe(answer);
    });

    // The answer is yes only when playing is allowed and at least one view remains. The helper
    // returns at once, so a portal that calls back later, even after 0 ms, counts as no, and so
    // does one that throws.
    it.each([
      ["can play, 2 left", (cb: any) => cb({ canPlayAd: true, remain: 2 }), true],
      ["can play, none left", (cb: any) => cb({ canPlayAd: true, remain: 0 }), false],
      ["cannot play", (cb: any) => cb({ canPlayAd: false, remain: 5 }), false],
      ["answers later", (cb: any) => setTimeout(() => cb({ canPlayAd: true, remain: 2 }), 0), false],
      [
        "query fails",
        () => {
          throw new Error("portal error");
        },
        false,
      ],
    ])("is4399VideoAdCanPlay when the portal %s: %s", (_name, canPlayAd, answer) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      presentHost(fakeScope({ h5api: fakeHostGlobal({ canPlayAd }) }));
      expect(Utils.is4399VideoAdCanPlay()).toBe(answer);
    });

    it("is4399VideoAdCanPlay without the portal is false", () => {
      presentHost(fakeScope());
      expect(Utils.is4399VideoAdCanPlay()).toBe(false);
    });
  });

  it("the promoted day list is started once a day", () => {
    Utils.getWhiteNavByDay([{ title: "a" }]);
    // Same day, so this list is ignored and the first one stays stored.
    Utils.getWhiteNavByDay([{ title: "b" }]);
    expect(JSON.parse(Engine.storage.getItem("WhiteNavByDay")!)).toEqual([{ title: "a" }]);
    // Only 21 hours later, but a new calendar day, which is enough for the next list to be taken.
    Engine.clock.setNow(new Date(2024, 2, 21, 9).getTime());
    Utils.getWhiteNavByDay([{ title: "c" }]);
    // The top list has its own key and its own daily start: it is stored although the other list
    // was already started that day.
    Utils.getWhiteTopByDay([{ title: "d" }]);
    expect(JSON.parse(Engine.storage.getItem("WhiteNavByDay")!)).toEqual([{ title: "c" }]);
    expect(JSON.parse(Engine.storage.getItem("WhiteNavTopByDay")!)).toEqual([{ title: "d" }]);
  });
});
