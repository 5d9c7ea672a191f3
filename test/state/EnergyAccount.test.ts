/*
 * Checks the player's energy in GameData: what spending, gaining and recovery do to the amount,
 * the recovery deadline, the events and the tip, and what happens when none is left. The helper
 * performs one operation on a prepared account and returns all four results together, so a table
 * row describes a whole case. Deadlines are written as offsets from NOON, the time on the run's
 * clock, and 0 means that no countdown is running.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../src/engine/Engine";
import { StageEvent, StageEventBus } from "../../src/level/controller/StageEventBus";
import { PulCenter } from "../../src/promotion/PulCenter";
import { RecEnergy } from "../../src/promotion/RecEnergy";
import { RECOVERY_MS } from "../../src/state/EnergyAccount";
import { GameData } from "../../src/state/GameData";
import { GAME_DATA_KEY } from "../../src/state/GameDataRecord";
import { MainCtrl } from "../../src/state/MainCtrl";
import { fakeHostGlobal, fakeScope } from "../hosts/FakeGlobal";
import { leaveHost } from "../hosts/presentHost";
import { freshRun, NOON } from "./freshRun";

const MIN = 60 * 1000;
const ENERGY_EVENTS = [StageEvent.UPDATA_STAR, StageEvent.START_ADD_STAR, StageEvent.STOP_ADD_STAR];

/** Runs one operation from a given account and reports what came of it. */
async function run(
  star: number,
  deadline: number,
  op: "spend" | "gain" | "recover",
  amount: number,
  wx = false,
) {
  await freshRun({ host: wx ? fakeScope({ wx: fakeHostGlobal() }) : fakeScope() });
  const data = GameData.getInstance();
  // Must come before the two assignments below, because a read fills the fields from the record
  // and would undo them.
  data.getData();
  data.star = star;
  // 0 has to stay 0, as NOON + 0 would be a real deadline. An offset of -1 makes one that has just
  // passed.
  data.starEndTime = deadline === 0 ? 0 : NOON + deadline;
  const events: string[] = [];
  const owner = {};
  for (const name of ENERGY_EVENTS) {
    StageEventBus.on(name, owner, (...args: unknown[]) => {
      // Every event comes after the save: a listener reads the new energy from storage.
      const saved = JSON.parse(Engine.storage.getItem(GAME_DATA_KEY)!).star;
      events.push(args.length ? `${name}(${args.join(",")})@${saved}` : `${name}@${saved}`);
    });
  }
  const tips = vi.spyOn(MainCtrl.getInstance(), "showTip").mockImplementation(() => {});
  if (op === "spend") data.subStar(amount);
  else data.addStar(amount, op === "recover" ? "recover" : "test");
  // No tip joins to an empty text, which becomes null to match the table.
  const tip = tips.mock.calls.map((c) => c[0]).join(" ") || null;
  return { star: data.star, deadline: data.starEndTime === 0 ? 0 : data.starEndTime - NOON, events, tip };
}

afterEach(() => {
  vi.restoreAllMocks();
  leaveHost();
});

describe("the energy account", () => {
  // (energy, deadline from now, operation, amount, WeChat) -> (energy, deadline from now, events, tip)
  it.each([
    [1, 0, "spend", 1, false, 0, 5 * MIN, ["updataStar(true)@0", "start_add_star@0"], "phy-1"],
    [30, 0, "spend", 1, false, 29, 5 * MIN, ["updataStar(true)@29", "start_add_star@29"], "phy-1"],
    [29, 2 * MIN, "spend", 1, false, 28, 2 * MIN, ["updataStar(true)@28"], "phy-1"],
    [45, 0, "spend", 1, false, 44, 0, ["updataStar(true)@44"], "phy-1"],
    [30, 0, "spend", 1, true, 29, 5 * MIN, ["updataStar(true)@29", "start_add_star@29"], null],
    [10, 2 * MIN, "gain", 4, false, 14, 5 * MIN, ["updataStar(true)@14"], null],
    [10, 0, "gain", 4, false, 14, 5 * MIN, ["updataStar(true)@14"], null],
    [28, 2 * MIN, "gain", 4, false, 32, 0, ["updataStar(true)@32", "stop_add_star@32"], null],
    [29, -1, "recover", 1, false, 30, 0, ["updataStar(true)@30", "stop_add_star@30"], null],
    [20, -1, "recover", 1, false, 21, 5 * MIN, ["updataStar(true)@21"], null],
    [100, 0, "gain", 4, false, 104, 0, ["updataStar(true)@104", "stop_add_star@104"], null],
  ] as const)(
    "energy %i, deadline %i, %s %i (WeChat %s) -> energy %i, deadline %i",
    async (star, deadline, op, amount, wx, toStar, toDeadline, events, tip) => {
      // Recovery runs below 30. A spend starts the countdown only if none is running: 30 to 29
      // sets 5 minutes, 29 to 28 with 2 minutes left keeps those 2. A gain that ends below 30 sets
      // the full 5 minutes again, as 10 + 4 does, and one that reaches 30 or more clears the
      // deadline and sends the stop event.
      expect(await run(star, deadline, op, amount, wx)).toEqual({
        star: toStar,
        deadline: toDeadline,
        events,
        tip,
      });
    },
  );

  it.each([
    [20, 5 * MIN],
    [29, 5 * MIN],
    [30, 0],
    [100, 0],
  ])("a start with energy %i sets the deadline %i ms ahead, whatever it was", async (star, ahead) => {
    await freshRun();
    const data = GameData.getInstance();
    data.star = star;
    // A deadline 7 minutes old, more than one whole period, shows that nothing is carried over
    // from it.
    data.starEndTime = NOON - 7 * MIN;
    expect(data.updataStarEndTime()).toBe(ahead === 0 ? 0 : NOON + ahead);
    // The expected values are written with MIN, so this line ties them to the constant the code
    // uses.
    expect(RECOVERY_MS).toBe(5 * MIN);
  });
});

describe("the no-energy road", () => {
  it("with energy left the check passes and changes nothing", async () => {
    await freshRun();
    const data = GameData.getInstance();
    data.star = 1;
    const dialog = vi.spyOn(PulCenter, "showAddEnrygyView").mockImplementation(() => {});
    expect(data.checkStar()).toBe(true);
    expect(dialog).not.toHaveBeenCalled();
    expect(data.star).toBe(1);
  });

  it("at 0 it tips, opens the energy dialog, and a grant from it puts up a RecEnergy for that amount", async () => {
    const engine = await freshRun();
    const data = GameData.getInstance();
    data.getData();
    data.star = 1;
    data.subStar(1);
    // Spied on only after the spend, so that spend's own tip is not among the calls checked here.
    const tips = vi.spyOn(MainCtrl.getInstance(), "showTip").mockImplementation(() => {});
    let grant: ((amount: number) => void) | null | undefined = null;
    const dialog = vi.spyOn(PulCenter, "showAddEnrygyView").mockImplementation((cb, isClearing) => {
      expect(isClearing).toBe(false);
      // Kept so the test can grant energy itself, in place of the dialog that is mocked away.
      grant = cb;
    });
    expect(data.checkStar()).toBe(false);
    expect(tips).toHaveBeenCalledWith("phy not enough");
    expect(dialog).toHaveBeenCalledTimes(1);

    // The layout has to be in the cache first, because the stage is searched right after the grant
    // without waiting.
    await new Promise<void>((done) => Engine.loader.load(`${RecEnergy.LAYOUT}.json`, () => done()));
    grant!(4);
    const rec = engine.stage.getChildByName<RecEnergy>("RecEnergy");
    expect(rec).toBeInstanceOf(RecEnergy);
    expect(rec!.addEnergy).toBe(4);
  });
});
