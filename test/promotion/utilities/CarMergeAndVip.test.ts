/*
 * Tests the car-merge calculations, the stored player record and the membership perks. The tests
 * write slots, tables and scores straight into the shared UserGD and its record, then compare what
 * PulCenter or the record works out from them. Most are tables of inputs chosen at the limits of a
 * rule, and the storage tests also read back what was saved under "userdata".
 */
import { describe, expect, it, vi } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { PulCenter } from "../../../src/promotion/PulCenter";
import { UserGD } from "../../../src/state/UserGD";
import { freshRun } from "./doubles";

freshRun();

function slots(...levels: number[]): void {
  // Pads with 0, the empty slot, up to 12. More than 12 levels would make the array length
  // negative and throw.
  UserGD.getGD().carlistdata = [...levels, ...new Array(12 - levels.length).fill(0)];
}

describe("the car-merge values", () => {
  // The answer is the first slot of the chosen level. Pairs of 3 and 5 give the lower level, while
  // three cars of level 4 win over two of level 2. The padding zeros repeat too but never count as
  // a match.
  it.each([
    [[3, 3, 5, 5, 0], 0],
    [[5, 5, 3, 3], 2],
    [[1, 2, 2, 4, 4, 4], 3],
    [[9, 2, 7, 2], 1],
    [[1, 2, 3], -1],
    [[], -1],
  ])("checkCombineAuto on slots %j gives %i", (levels, index) => {
    slots(...levels);
    expect(PulCenter.checkCombineAuto()).toBe(index);
  });

  it("counts slots, the highest car up to a level and the gifts held", () => {
    slots(4, 0, 2, 7);
    // Entries equal to 1 are the gifts held: there are three, and the 2 is not counted.
    UserGD.giftlistdata = [1, 0, 1, 2, 0, 0, 0, 0, 0, 0, 0, 1];
    expect({
      tip5: PulCenter.getCarTip(5),
      tip1: PulCenter.getCarTip(1),
      empty: PulCenter.getNocarCount(),
      cars: PulCenter.getCarCount(),
      garage: PulCenter.checkGarage(),
      gifts: PulCenter.getGiftCount(),
    }).toEqual({ tip5: 4, tip1: 0, empty: 9, cars: 3, garage: true, gifts: 3 });
    slots(...new Array(12).fill(3));
    expect(PulCenter.checkGarage()).toBe(false);
  });

  it.each([
    [1, 35],
    [2, 30],
    [3, 25],
    [4, 21],
    [10, 15],
    [11, 1],
    [15, 18],
    [50, 11],
    [100, 1],
    [105, 1],
    [12, 1],
  ])("getLevelReward(%i) is %i", (level, reward) => {
    expect(PulCenter.getLevelReward(level)).toBe(reward);
  });

  // The upper limits belong to their band: 4 still gives 1.5 and 9 still gives 1. NaN fails every
  // comparison and so ends at 0.5, like 0.
  it.each([
    [1, 2],
    [1.5, 1.5],
    [4, 1.5],
    [4.5, 1],
    [9, 1],
    [10, 0.5],
    [0, 0.5],
    [Number.NaN, 0.5],
  ])("getRateValue(%d) is %d", (rate, value) => {
    expect(PulCenter.getRateValue(rate)).toBe(value);
  });

  // The share is 5 / 10 = 0.5 in the first row; in the second, 1 / 10 is raised to the floor of
  // 0.3.
  it.each([
    [
      "the current car's share of the last",
      [{ desccontrol: 2 }, { desccontrol: 5 }, { desccontrol: 10 }],
      1,
      0.5,
    ],
    ["at least 0.3", [{ desccontrol: 1 }, { desccontrol: 10 }], 0, 0.3],
    // This game's empty table and a last entry of 0 leave nothing to divide by.
    ["the floor for an empty table", [], 0, 0.3],
    ["the floor when the last control is 0", [{ desccontrol: 4 }, { desccontrol: 0 }], 0, 0.3],
  ])("getControlPercent gives %s", (_case, table, carLevel, percent) => {
    const gd = UserGD.getGD();
    gd.combininfo = table;
    gd.usercarlv = carLevel;
    expect(PulCenter.getControlPercent()).toBe(percent);
  });

  it("adds to the daily gold task until 300, saving the record each time", () => {
    const gd = UserGD.getGD();
    PulCenter.checkTaskGold(250);
    const saved = JSON.parse(Engine.storage.getItem("userdata") ?? "{}");
    expect(saved.taskCountArr).toEqual([0, 0, 0, 0, 250]);
    expect(PulCenter.getDataByDay("isNewTask")).toBe("false");
    // The limit is tested before adding: 250 + 80 gives 330, and the next 80 is refused because
    // 300 has been reached.
    PulCenter.checkTaskGold(80);
    PulCenter.checkTaskGold(80);
    expect(gd.taskCountArr[4]).toBe(330);
    expect(JSON.parse(Engine.storage.getItem("userdata") ?? "{}").taskCountArr[4]).toBe(330);
  });
});

describe("the car-merge record", () => {
  // Digits are cut, not rounded: 20,399,000 gives 20.3M. After T the letters start at AA for 1e15,
  // and seven more steps of a thousand reach AH at 1e36.
  it.each([
    [999, "999"],
    [999.9, "999"],
    [1000, "1K"],
    [1550, "1.5K"],
    [20_399_000, "20.3M"],
    [3e9, "3B"],
    [4.26e12, "4.2T"],
    [1e15, "1AA"],
    [7.7e36, "7.7AH"],
  ])("numToFStr(%d) is %j", (n, text) => {
    expect(UserGD.getGD().numToFStr(n)).toBe(text);
  });

  it("reads the stored record, and a fresh one when what is stored cannot be read (kept aside)", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    Engine.storage.setItem("userdata", JSON.stringify({ goldnum: 5, carlistdata: [2, 2] }));
    const gd = UserGD.getGD();
    gd.getdata();
    // A field missing from the stored record gets its default, while the short slot list is taken
    // as stored.
    expect([gd.goldnum, gd.carlistdata, gd.userlv]).toEqual([5, [2, 2], 0]);
    Engine.storage.setItem("userdata", "not json");
    gd.getdata();
    expect([gd.goldnum, gd.carlistdata.length, gd.carlistdata[0]]).toEqual([1000, 12, 1]);
    // The unreadable text is kept under another key, so falling back to a fresh record does not
    // lose it.
    expect(Engine.storage.keys().some((k) => k.startsWith("userdata.corrupt"))).toBe(true);
  });
});

describe("the membership levels", () => {
  it.each([
    [0, 0],
    [4, 0],
    [5, 1],
    [30, 3],
    [349, 9],
    [350, 10],
    [10_000, 10],
  ])("a score of %i gives level %i", (score, level) => {
    UserGD.yourVipScore = score;
    expect(PulCenter.checkVipStatus()).toBe(level);
    // The level is also written to UserGD, not just returned.
    expect(UserGD.vipLevel).toBe(level);
  });

  const table = Array.from({ length: 8 }, (_, i) => ({
    goldprice: (i + 1) * 1000,
    diamondprice: (i + 1) * 50,
  }));
  // The rows fit price times level / 5. With car 6 unlocked the third row is used: 3000 gold at
  // level 5, and 150 * 3 / 5 = 90 diamonds at level 3. At level 1 the first car's 50 diamonds give
  // 10, raised to 20.
  it.each([
    ["the first car's gold, at least 500", 1, 1, 5, 1000],
    ["the first car's diamonds, at least 20", 1, 2, 1, 20],
    ["from row 4 on three rows lower", 6, 1, 5, 3000],
    ["rounded down", 6, 2, 3, 90],
    ["no other kind", 6, 3, 5, 0],
  ])("getVipReward: %s", (_case, unlocked, kind, level, reward) => {
    const gd = UserGD.getGD();
    gd.combininfo = table;
    gd.unlockmaxcarlv = unlocked;
    expect(PulCenter.getVipReward(kind, level)).toBe(reward);
  });

  it("writes six clauses of perks, level 0 counting as 1 and level 10 with a 60 % bonus", () => {
    const clauses = (text: string) => text.split(";");
    const one = clauses(PulCenter.generateVipCon(0));
    // Each of the six clauses ends in a semicolon, so splitting leaves an empty seventh part.
    expect(one).toHaveLength(7);
    expect(one.at(-1)).toBe("");
    expect(one[0]).toContain("10%");
    expect(one[1]).toContain("500");
    expect(one[2]).toContain("20");
    expect(one.slice(3, 6).every((c) => c.includes("1"))).toBe(true);
    const gd = UserGD.getGD();
    // Set only now: the level 0 text above shows the floors of 500 and 20 that apply without a
    // table. Here 1000 * 10 / 5 is written as 2K.
    gd.combininfo = table;
    const ten = clauses(PulCenter.generateVipCon(10));
    expect(ten[0]).toContain("60%");
    expect(ten[1]).toContain("2K");
  });
});
