/*
 * Checks values that are valid only on the day they were written, and the list of groups shared to
 * in a day, which follows the same rule. Writing stores the text under the key and the date under
 * a second key; reading compares that date with the engine clock and gives the stored text or the
 * caller's default. Tests change the day by setting the clock, and often look into storage
 * directly to show that a stale read leaves the old text in place.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../src/engine/Engine";
import { createHeadlessEngine } from "../../src/engine/headless/HeadlessEngine";
import { resetGroupShareState } from "../../src/promotion/GroupShareByDay";
import { PulCenter } from "../../src/promotion/PulCenter";

/** Noon of a local calendar day (month 1-12 here, for readability). */
function day(year: number, month: number, date: number): number {
  // Noon keeps the time well away from midnight on either side, and the local Date constructor
  // matches the local calendar day under test.
  return new Date(year, month - 1, date, 12).getTime();
}

function at(ms: number): void {
  Engine.clock.setNow(ms);
}

describe("day-stamped values", () => {
  beforeEach(async () => {
    await createHeadlessEngine({ now: day(2024, 3, 20) });
  });

  // Written on one day, read on another -> fresh (the stored text) or stale (the caller's default).
  it.each([
    ["the same day", day(2024, 3, 20), day(2024, 3, 20), false],
    [
      "the same day, a minute before midnight",
      day(2024, 3, 20),
      new Date(2024, 2, 20, 23, 59).getTime(),
      false,
    ],
    ["the next day", day(2024, 3, 19), day(2024, 3, 20), true],
    [
      "just after midnight",
      new Date(2024, 2, 19, 23, 59).getTime(),
      new Date(2024, 2, 20, 0, 1).getTime(),
      true,
    ],
    ["31 December, read on 1 January", day(2023, 12, 31), day(2024, 1, 1), true],
    ["31 January, read on 1 February", day(2024, 1, 31), day(2024, 2, 1), true],
    ["a year later on the same date", day(2023, 3, 20), day(2024, 3, 20), true],
    ["clock set back: 20 March, read 15 February", day(2024, 3, 20), day(2024, 2, 15), false],
    ["clock set back: 1 March, read 15 February", day(2024, 3, 1), day(2024, 2, 15), true],
  ])("written %s -> stale %s", (_name, written, read, stale) => {
    // The clock is set before the write because the stamp is taken from it. With the clock set
    // back to 15 February, a stamp of 20 March still counts as fresh, but one of 1 March is stale,
    // its day number 1 being below 15.
    at(written);
    PulCenter.saveDataByDay("favoriteCount", 2);
    at(read);
    // A fresh read gives the text "2" and a stale one the number 3, so the type also shows which
    // way was taken.
    expect(PulCenter.getDataByDay("favoriteCount", 3)).toBe(stale ? 3 : "2");
  });

  it.each([
    ["missing", null],
    ["empty", ""],
    ["not JSON", "{year:2024"],
    ["JSON of another shape", '{"year":"2024","month":2,"day":20}'],
    ["JSON null", "null"],
  ])("a stamp that is %s reads as stale, never throws", (_name, stamp) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The value is written straight to storage, so the stamp alone can make the read stale.
    Engine.storage.setItem("videoToShare", "4");
    if (stamp !== null) Engine.storage.setItem("videoToShare_Time", stamp);
    expect(PulCenter.getDataByDay("videoToShare", 5)).toBe(5);
    // An unreadable stamp becomes this old fixed date, which makes the value stale instead of
    // raising an error.
    expect(PulCenter.getDataLastTime("videoToShare")).toEqual({ year: 2000, month: 1, day: 1 });
    warn.mockRestore();
  });

  it('stores the text and a stamp of {year, month 0-11, day} under key + "_Time"', () => {
    PulCenter.saveDataByDay("showSkinTipByDay", false);
    expect(Engine.storage.getItem("showSkinTipByDay")).toBe("false");
    // The month counts from 0 as in Date, so March is stored as 2.
    expect(Engine.storage.getItem("showSkinTipByDay_Time")).toBe('{"year":2024,"month":2,"day":20}');
  });

  it("reads back what was written today as text; a key never written gives the default or no value", () => {
    PulCenter.saveDataByDay("videoToShare", 4);
    PulCenter.saveDataByDay("WhiteNavByDay", [{ title: "a" }]);
    expect(PulCenter.getDataByDay("videoToShare", 5)).toBe("4");
    // An object or list comes back as its JSON text; the caller has to parse it.
    expect(PulCenter.getDataByDay("WhiteNavByDay")).toBe('[{"title":"a"}]');
    expect(PulCenter.getDataByDay("never", 7)).toBe(7);
    expect(PulCenter.getDataByDay("never")).toBeUndefined();
  });

  it("a stale read gives no value when the caller gave no default", () => {
    PulCenter.saveDataByDay("saveShareKey", 1710932400000);
    at(day(2024, 3, 21));
    expect(PulCenter.getDataByDay("saveShareKey")).toBeUndefined();
  });

  it('the dress hint comes back on a new day though "false" is still stored', () => {
    PulCenter.saveDataByDay("showSkinTipByDay", "false");
    expect(PulCenter.getDataByDay("showSkinTipByDay", "true")).toBe("false");
    at(day(2024, 3, 21));
    expect(PulCenter.getDataByDay("showSkinTipByDay", "true")).toBe("true");
    // The stale read only passes over the old text. It neither removes it nor writes the default
    // in its place.
    expect(Engine.storage.getItem("showSkinTipByDay")).toBe("false");
  });

  it("empty text reads back as empty text by day, but as the default through the plain read", () => {
    PulCenter.saveDataByDay("k", "");
    // By day, empty text is a real value. The plain read treats it as missing, and with an empty
    // key it ignores even the default.
    expect(PulCenter.getDataByDay("k", "d")).toBe("");
    expect(PulCenter.getDataByDefault("k", "d")).toBe("d");
    expect(PulCenter.getDataByDefault("", "d")).toBeUndefined();
  });

  it("a value written as no value reads as absent both ways", () => {
    PulCenter.saveDataByDay("k", "x");
    // Writing undefined over "x" must not leave "x" readable, nor store the word "undefined" as a
    // value.
    PulCenter.saveDataByDay("k", undefined);
    expect(PulCenter.getDataByDay("k", "d")).toBe("d");
    PulCenter.saveData("p", null);
    expect(PulCenter.getDataByDefault("p", "d")).toBe("d");
  });

  it("a value that storage refuses keeps the earlier value with its own day", async () => {
    // A quota of 60 has room for "old" and its stamp but not for the 80 characters written later.
    await createHeadlessEngine({ now: day(2024, 3, 19), storageQuota: 60 });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    PulCenter.saveDataByDay("k", "old");
    at(day(2024, 3, 20));
    PulCenter.saveDataByDay("k", "x".repeat(80));
    expect(error).toHaveBeenCalled();
    expect(Engine.storage.getItem("k")).toBe("old");
    // The stamp must stay at 19 March along with the old value. Had the refused write moved it to
    // 20 March, yesterday's "old" would pass for today's.
    expect(PulCenter.getDataByDay("k", "default")).toBe("default");
    error.mockRestore();
  });
});

describe("day-stamped group-share list", () => {
  beforeEach(async () => {
    await createHeadlessEngine({ now: day(2024, 3, 20) });
    // The group-share code keeps state of its own besides storage, so a new engine alone does not
    // give a clean start.
    resetGroupShareState();
  });

  it("records up to six distinct groups a day; a repeat is refused, and refused again as just refused", () => {
    expect(PulCenter.saveShareGroupArrByDay("share_group", "")).toEqual({ code: 2, msg: "只能从群进入" });
    for (let i = 1; i <= 6; i++) {
      // On success msg is the number of groups recorded so far, as text.
      expect(PulCenter.saveShareGroupArrByDay("share_group", `g${i}`)).toEqual({ code: 0, msg: String(i) });
    }
    expect(PulCenter.saveShareGroupArrByDay("share_group", "g7")).toEqual({ code: 3, msg: "已达上限了" });
    // The list is full here, yet a known group gets code 1 and not 3, so the repeat is checked
    // before the limit. Asking for the same group once more gives code 5 with no message.
    expect(PulCenter.saveShareGroupArrByDay("share_group", "g2")).toEqual({ code: 1, msg: "该群已分享了" });
    expect(PulCenter.saveShareGroupArrByDay("share_group", "g2")).toEqual({ code: 5, msg: "" });
    // The list's stamp key is the key plus "Time", without the underscore that plain day values
    // use.
    expect(Engine.storage.getItem("share_groupTime")).toBe('{"year":2024,"month":2,"day":20}');
  });

  it("starts empty on a new day, the old list staying stored", () => {
    PulCenter.saveShareGroupArrByDay("share_group", "a");
    expect(PulCenter.getShareGroupArrByDay("share_group")).toEqual(["a"]);
    at(day(2024, 3, 21));
    expect(PulCenter.getShareGroupArrByDay("share_group")).toEqual([]);
    expect(Engine.storage.getItem("share_group")).toBe('["a"]');
  });
});
