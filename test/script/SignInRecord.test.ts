/*
 * Covers the daily sign-in record: when a date counts as signed today, how the count of a
 * seven-day cycle is read back, and what a damaged text leads to. Records pass through
 * Engine.storage, which each test gets fresh, while today's date is handed in as an argument.
 * Reading may change what is stored only when the text is broken and a copy of it could be kept.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../src/engine/Engine";
import { MemoryStorage } from "../../src/engine/storage/MemoryStorage";
import { Clock } from "../../src/engine/time/Clock";
import {
  isSignedOn,
  readSignInRecord,
  SIGN_IN_KEY,
  SIGN_IN_REWARDS,
  signedIn,
  writeSignInRecord,
} from "../../src/script/SignInRecord";

/**
 * Months count from 0 as in Date, so d(2024, 2, 10) is 10 March.
 */
const d = (year: number, month: number, day: number) => ({ year, month, day });

beforeEach(() => {
  // Engine's storage and clock are shared by all tests here, so both are replaced to keep one
  // test's record out of the next.
  Engine.storage = new MemoryStorage();
  Engine.clock = new Clock({ realTime: false, origin: new Date(2024, 2, 10, 12).getTime() });
});

describe("the day test", () => {
  it.each([
    ["never signed (the default date)", d(2010, 0, 0), d(2024, 2, 10), false],
    ["signed today", d(2024, 2, 10), d(2024, 2, 10), true],
    ["yesterday", d(2024, 2, 9), d(2024, 2, 10), false],
    ["31 January read on 1 February", d(2024, 0, 31), d(2024, 1, 1), false],
    ["31 December read on 1 January", d(2023, 11, 31), d(2024, 0, 1), false],
    ["29 February read on 1 March", d(2024, 1, 29), d(2024, 2, 1), false],
    ["clock set back: 20 March read on 10 March", d(2024, 2, 20), d(2024, 2, 10), true],
    ["clock set back: 5 April of next year read on 10 March", d(2025, 3, 5), d(2024, 2, 10), false],
    ["clock set back: 31 December read on 1 January of the same year", d(2024, 11, 31), d(2024, 0, 1), true],
  ])("%s: signed %s", (_name, last, today, signed) => {
    // The rows fit a field-by-field test: year, month and day must each be at least today's. 5
    // April 2025 read on 10 March 2024 therefore counts as unsigned, since 5 is below 10, although
    // the date is later.
    expect(isSignedOn(last, today)).toBe(signed);
  });
});

describe("the stored record", () => {
  it("reads as day 1, never signed, when nothing is stored", () => {
    expect(readSignInRecord(d(2024, 2, 10))).toEqual({ lastSignInTime: d(2010, 0, 0), continueSignInDay: 0 });
  });

  it("is written with its keys in order and read back", () => {
    const rec = signedIn(readSignInRecord(d(2024, 2, 10)), d(2024, 2, 10));
    writeSignInRecord(rec);
    // Comparing the raw text pins the key order, which toEqual would not notice.
    expect(Engine.storage.getItem(SIGN_IN_KEY)).toBe(
      '{"lastSignInTime":{"year":2024,"month":2,"day":10},"continueSignInDay":1}',
    );
    expect(readSignInRecord(d(2024, 2, 10))).toEqual(rec);
  });

  it.each([
    // stored count, stored date, today, count read
    [7, d(2024, 2, 9), d(2024, 2, 10), 0],
    [7, d(2024, 2, 10), d(2024, 2, 10), 7],
    [6, d(2024, 2, 9), d(2024, 2, 10), 6],
    [2, d(2024, 2, 6), d(2024, 2, 10), 2],
  ])("a count of %i dated %o reads on %o as %i", (count, last, today, read) => {
    writeSignInRecord({ lastSignInTime: last, continueSignInDay: count });
    // A full cycle restarts only when its last day is over: 7 signed yesterday reads as 0, but 7
    // signed today stays 7. Skipped days do not reset the count, so 2 from 6 March is still 2 on
    // 10 March.
    expect(readSignInRecord(today).continueSignInDay).toBe(read);
    // A new cycle lives in memory until the next sign-in writes it.
    expect(JSON.parse(Engine.storage.getItem(SIGN_IN_KEY) ?? "{}").continueSignInDay).toBe(count);
  });

  it.each([["not json {"], ['{"continueSignInDay":"two"}'], ["[1,2]"]])(
    "a broken record %s starts from day 1, with an error, and its text is kept",
    (text) => {
      const err = vi.spyOn(console, "error").mockImplementation(() => {});
      Engine.storage.setItem(SIGN_IN_KEY, text);
      expect(readSignInRecord(d(2024, 2, 10)).continueSignInDay).toBe(0);
      expect(err).toHaveBeenCalled();
      // The copy is looked for by its text, so the test does not depend on the key it is kept
      // under.
      const kept = Engine.storage.keys().some((k) => k !== SIGN_IN_KEY && Engine.storage.getItem(k) === text);
      expect(kept).toBe(true);
      err.mockRestore();
    },
  );

  it("a broken record gives way to a fresh one once kept aside, so a second read keeps no second copy", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const text = '{"lastSignInTime":{"year":2024,"month":2,"day":9},"continueSignInDay":-1}';
    Engine.storage.setItem(SIGN_IN_KEY, text);
    readSignInRecord(d(2024, 2, 10));
    // The first read has already put a default record in place, so this one finds nothing broken
    // to copy.
    readSignInRecord(d(2024, 2, 10));
    expect(JSON.parse(Engine.storage.getItem(SIGN_IN_KEY)!)).toEqual({
      lastSignInTime: d(2010, 0, 0),
      continueSignInDay: 0,
    });
    const copies = Engine.storage.keys().filter((k) => Engine.storage.getItem(k) === text);
    expect(copies).toHaveLength(1);
    vi.restoreAllMocks();
  });

  it("a broken record that cannot be kept aside (storage full) stays as it is", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const text = '{"lastSignInTime":{"year":2024,"month":2,"day":9},"continueSignInDay":-1}';
    // The quota is exactly the size of this one record, leaving no room for a copy. Replacing the
    // text would then destroy the only one there is.
    Engine.storage = new MemoryStorage(SIGN_IN_KEY.length + text.length);
    Engine.storage.setItem(SIGN_IN_KEY, text);
    expect(readSignInRecord(d(2024, 2, 10)).continueSignInDay).toBe(0);
    expect(Engine.storage.getItem(SIGN_IN_KEY)).toBe(text);
    vi.restoreAllMocks();
  });

  it("pays the table 3, 5, 10, 5, 8, 6, 20", () => {
    // Order matters: the array position decides which day of the cycle gets which amount.
    expect(SIGN_IN_REWARDS.map((r) => [r.title, r.amount])).toEqual([
      ["Day 1", 3],
      ["Day 2", 5],
      ["Day 3", 10],
      ["Day 4", 5],
      ["Day 5", 8],
      ["Day 6", 6],
      ["Day 7", 20],
    ]);
  });
});
