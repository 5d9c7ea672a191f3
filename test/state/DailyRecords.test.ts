/*
 * Checks the records that GameData keeps by calendar day (template-ad rewards, promoted games
 * opened, subscription prompts) and its answer on whether a level pack is finished. Most tests
 * build a run with a chosen clock or stored text, call GameData, then read the raw JSON under a
 * DailyKey. Moving the engine clock over midnight is what makes a record old. A record's time may
 * be milliseconds or date text, and the day rule has to read both.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HeadlessEngine } from "../../src/engine/headless/HeadlessEngine";
import type { DrawAdInfo } from "../../src/platform/DrawAdInfo";
import { isOfToday } from "../../src/state/DailyRecord";
import { DailyKey, GameData } from "../../src/state/GameData";
import { GameType } from "../../src/state/GameType";
import { MainCtrl } from "../../src/state/MainCtrl";
import { UserGD } from "../../src/state/UserGD";
import { leaveHost } from "../hosts/presentHost";
import { freshRun, localTime } from "./freshRun";

/**
 * An absent key parses to null, so reading a field of the result fails the test instead of passing
 * quietly.
 */
const read = (engine: HeadlessEngine, key: string) => JSON.parse(engine.storage.getItem(key)!);

afterEach(() => {
  // Spies on the console and on the shared MainCtrl instance would otherwise still be in place for
  // the next test.
  vi.restoreAllMocks();
  leaveHost();
});

describe("the local-day rule", () => {
  // One minute past midnight on 1 March of a leap year. Here localTime counts months from 1, so
  // (2024, 2, 29) is 29 February.
  const now = localTime(2024, 3, 1, 0, 1);
  it.each([
    ["23:59 the evening before, in milliseconds", localTime(2024, 2, 29, 23, 59), false],
    ["23:59 the evening before, as date text", new Date(localTime(2024, 2, 29, 23, 59)).toJSON(), false],
    ["00:00 the same day", localTime(2024, 3, 1, 0, 0), true],
    ["the same day a year before", localTime(2023, 3, 1, 0, 1), false],
    ["the same day of another month", localTime(2024, 4, 1, 0, 1), false],
    ["the epoch", 0, false],
    ["a text that is no date", "soon", false],
  ])("a record time of %s is of today: %s", (_what, time, today) => {
    // Calendar days are compared, not hours: 23:59 the evening before is only two minutes back and
    // still not today. Time 0 and unreadable text answer false as well, so a default record with
    // time 0 never passes for one made today.
    expect(isOfToday(time, now)).toBe(today);
  });
});

describe("template-ad energy rewards a day", () => {
  it("the first ever check stores {0, 0} and allows; the add stores 1 with today's date text", async () => {
    const engine = await freshRun({ now: localTime(2024, 5, 14, 9, 0) });
    const data = GameData.getInstance();
    expect(data.checkCustonAdDay()).toBe(true);
    // The check is not read-only: it writes the default record, whose time of 0 stands for no
    // reward yet.
    expect(engine.storage.getItem(DailyKey.WX_CUSTOM_AD)).toBe('{"sum":0,"time":0}');
    data.addCustonAdDay();
    const rec = read(engine, DailyKey.WX_CUSTOM_AD);
    expect(Object.keys(rec)).toEqual(["sum", "time"]);
    expect(rec.sum).toBe(1);
    // Once a reward is counted, the time changes from the number 0 to date text, so a reader of
    // this record must accept both forms.
    expect(rec.time).toBe(new Date(localTime(2024, 5, 14, 9, 0)).toJSON());
  });

  it("allows the 10th of a day, refuses the 11th, and starts again at 00:01 after a record of 23:59", async () => {
    const engine = await freshRun({ now: localTime(2024, 5, 14, 23, 50) });
    const data = GameData.getInstance();
    // Each check comes before its add, so the ten checks see sums of 0 to 9 and all pass.
    for (let i = 0; i < 10; i++) {
      expect(data.checkCustonAdDay()).toBe(true);
      data.addCustonAdDay();
    }
    engine.clock.setNow(localTime(2024, 5, 14, 23, 59));
    data.addCustonAdDay(); // the last one of the day, stamped 23:59
    expect(data.checkCustonAdDay()).toBe(false);
    // Only two minutes after the last add, but on another calendar day.
    engine.clock.setNow(localTime(2024, 5, 15, 0, 1));
    expect(data.checkCustonAdDay()).toBe(true);
    // The renewal is done by the check itself, which stores a sum of 0 under the new time before
    // any reward is added.
    expect(read(engine, DailyKey.WX_CUSTOM_AD)).toEqual({
      sum: 0,
      time: new Date(localTime(2024, 5, 15, 0, 1)).toJSON(),
    });
  });

  it("an add with no record counts from 0 instead of failing", async () => {
    const engine = await freshRun();
    // No check has run first, so the add has to supply the record itself: 0 plus this one gives 1.
    GameData.getInstance().addCustonAdDay();
    expect(read(engine, DailyKey.WX_CUSTOM_AD).sum).toBe(1);
  });
});

describe("promoted games opened today", () => {
  // Two ordinary ids, an empty id and an entry with no id at all, because the last two are treated
  // differently when recorded.
  const games: DrawAdInfo[] = [{ wxAppId: "a" }, { wxAppId: "b" }, { wxAppId: "" }, { title: "no id" }];

  it("start-up makes the record, keeps it the same day and renews it on the next", async () => {
    const engine = await freshRun({ now: localTime(2024, 5, 14, 23, 59) });
    const data = GameData.getInstance();
    data.checkNavigatDrawAdByDay();
    // This record is stamped in plain milliseconds, unlike the date text of the template-ad
    // record.
    expect(read(engine, DailyKey.DRAW_AD_BY_DAY)).toEqual({
      curData: {},
      time: localTime(2024, 5, 14, 23, 59),
    });
    data.addNavigatDrawAdByDay({ wxAppId: "a" });
    data.checkNavigatDrawAdByDay();
    // A repeated check on the same day must not wipe the opened games. Each id is stored as both
    // key and value.
    expect(read(engine, DailyKey.DRAW_AD_BY_DAY).curData).toEqual({ a: "a" });

    engine.clock.setNow(localTime(2024, 5, 15, 0, 1));
    data.checkNavigatDrawAdByDay();
    expect(read(engine, DailyKey.DRAW_AD_BY_DAY)).toEqual({
      curData: {},
      time: localTime(2024, 5, 15, 0, 1),
    });
  });

  it("the list leaves out today's opened games, and stays the same object until one more is opened", async () => {
    await freshRun();
    // A copy, so the pop below shortens the live list and leaves `games` whole for the comparison
    // and the adds.
    UserGD.advArrDraw = games.slice();
    const data = GameData.getInstance();
    data.checkNavigatDrawAdByDay();
    const first = data.getShowNavigatDrawAdByDay();
    expect(first).toEqual(games);
    UserGD.advArrDraw.pop();
    // Identity is tested, not equality: the list already handed out must come back although
    // advArrDraw has changed. It is the add that brings a new list.
    expect(data.getShowNavigatDrawAdByDay()).toBe(first);

    data.addNavigatDrawAdByDay(games[0]);
    data.addNavigatDrawAdByDay(games[2]); // an empty id is a key like any other
    data.addNavigatDrawAdByDay(games[3]); // no id: nothing recorded
    const next = data.getShowNavigatDrawAdByDay();
    expect(next).not.toBe(first);
    // The games with ids "a" and "" are gone because they were opened. The entry without an id is
    // absent for another reason: it was popped from advArrDraw above, and the rebuilt list takes
    // that in.
    expect(next).toEqual([{ wxAppId: "b" }]);
  });

  it("an add before any record exists makes one instead of failing", async () => {
    const engine = await freshRun();
    GameData.getInstance().addNavigatDrawAdByDay({ wxAppId: "a" });
    expect(read(engine, DailyKey.DRAW_AD_BY_DAY).curData).toEqual({ a: "a" });
  });

  it.each([
    ["milliseconds", localTime(2024, 5, 14, 8, 0)],
    ["a date text", new Date(localTime(2024, 5, 14, 8, 0)).toJSON()],
  ])("an add keeps the record's own time, stored as %s", async (_form, time) => {
    // The default clock of freshRun is on 14 May 2024 too, so the stored record is of today and
    // the check leaves "a" in it.
    const engine = await freshRun({
      storage: { [DailyKey.DRAW_AD_BY_DAY]: JSON.stringify({ curData: { a: "a" }, time }) },
    });
    const data = GameData.getInstance();
    data.checkNavigatDrawAdByDay();
    data.addNavigatDrawAdByDay({ wxAppId: "b" });
    // The time must come back in the form it had. A new stamp on each add would lose the moment
    // the record was made, and a conversion would show up in one of the two rows.
    expect(read(engine, DailyKey.DRAW_AD_BY_DAY)).toEqual({ curData: { a: "a", b: "b" }, time });
  });

  it("a record that is not JSON is kept aside and renewed", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const engine = await freshRun({ storage: { [DailyKey.DRAW_AD_BY_DAY]: "{oops" } });
    GameData.getInstance().checkNavigatDrawAdByDay();
    expect(read(engine, DailyKey.DRAW_AD_BY_DAY).curData).toEqual({});
    // Only the start of the key is matched, since the rest of it is not fixed by this test.
    const aside = engine.storage.keys().find((k) => k.startsWith(`${DailyKey.DRAW_AD_BY_DAY}.corrupt.`))!;
    expect(engine.storage.getItem(aside)).toBe("{oops");
  });
});

describe("the subscription offer", () => {
  it("a fresh device stores {0, 0, false} and may offer; once subscribed, never again", async () => {
    const engine = await freshRun();
    const data = GameData.getInstance();
    expect(data.checkSubscribeDay()).toBe(true);
    expect(engine.storage.getItem(DailyKey.WX_SUBSCRIBE)).toBe('{"sumSubscribe":0,"time":0,"isHave":false}');
    // Asking does not count as a prompt: the second check still answers true.
    expect(data.checkSubscribeDay()).toBe(true);
    data.haveSubscribeDay();
    expect(data.checkSubscribeDay()).toBe(false);
    // Years later the day rule would allow an offer, but isHave overrides it.
    engine.clock.setNow(localTime(2030, 1, 1));
    expect(data.checkSubscribeDay()).toBe(false);
  });

  it("marks the subscription on a device with no record yet: the default record, done for good", async () => {
    const engine = await freshRun();
    const data = GameData.getInstance();
    data.haveSubscribeDay();
    // Only the flag differs from the default record. The time stays 0, so marking a subscription
    // is not counted as a prompt.
    expect(engine.storage.getItem(DailyKey.WX_SUBSCRIBE)).toBe('{"sumSubscribe":0,"time":0,"isHave":true}');
    expect(data.checkSubscribeDay()).toBe(false);
  });

  it("keeps the prompts counted when it marks an existing record", async () => {
    const stamp = new Date(localTime(2024, 5, 13, 8, 0)).toJSON();
    const engine = await freshRun({
      storage: { [DailyKey.WX_SUBSCRIBE]: JSON.stringify({ sumSubscribe: 2, time: stamp, isHave: false }) },
    });
    GameData.getInstance().haveSubscribeDay();
    // Marking must change isHave alone and leave the count and its stamp as they were.
    expect(JSON.parse(engine.storage.getItem(DailyKey.WX_SUBSCRIBE)!)).toEqual({
      sumSubscribe: 2,
      time: stamp,
      isHave: true,
    });
  });

  it.each([
    ["4 prompts counted", { sumSubscribe: 4, time: 0, isHave: false }, false],
    [
      "a prompt today",
      { sumSubscribe: 1, time: new Date(localTime(2024, 5, 14, 8, 0)).toJSON(), isHave: false },
      false,
    ],
    [
      "a prompt yesterday",
      { sumSubscribe: 1, time: new Date(localTime(2024, 5, 13, 8, 0)).toJSON(), isHave: false },
      true,
    ],
  ])("with %s it answers %s", async (_what, record, answer) => {
    await freshRun({ storage: { [DailyKey.WX_SUBSCRIBE]: JSON.stringify(record) } });
    // Two separate limits are at work. The count of 4 refuses even with a time of 0, which is not
    // today, and a single prompt refuses if it was made today. One prompt from yesterday passes
    // both.
    expect(GameData.getInstance().checkSubscribeDay()).toBe(answer);
  });
});

describe("pack completion", () => {
  const packs = [
    { type: GameType.GAME_TYPE_NORMAL, res: "sp/map/map1/game_maps.json", count: 130 },
    { type: GameType.GAME_TYPE_DIFF, res: "sp/map/map2/game_maps.json", count: 90 },
    { type: GameType.GAME_TYPE_CHALLENGE, res: "sp/map/map3/game_maps.json", count: 70 },
  ];

  // (pack, currId, passId, skip, tipId) -> (answer, tip)
  it.each([
    [GameType.GAME_TYPE_NORMAL, 1, 130, false, 1, false, "common finish"],
    [GameType.GAME_TYPE_NORMAL, 1, 129, false, 1, true, null],
    [GameType.GAME_TYPE_NORMAL, 130, 1, true, undefined, false, "common finish"],
    [GameType.GAME_TYPE_NORMAL, 130, 1, true, 2, false, null],
    [GameType.GAME_TYPE_DIFF, 90, 90, true, undefined, false, "hard finish"],
    [GameType.GAME_TYPE_DIFF, 90, 90, false, 1, false, "hard finish"],
    [GameType.GAME_TYPE_CHALLENGE, 70, 70, true, undefined, false, "hard finish"],
    [GameType.GAME_TYPE_CHALLENGE, 70, 70, false, 1, false, "common finish"],
    [GameType.GAME_TYPE_CHALLENGE, 70, 70, true, 2, false, null],
    [GameType.GAME_TYPE_CHALLENGE, 69, 71, true, 0, true, null],
    [GameType.GAME_TYPE_OVER, 500, 500, true, undefined, true, null],
  ] as const)(
    "pack %i, currId %i, passId %i, skip %s, tip %s -> %s, %s",
    async (type, curr, pass, skip, tipId, answer, tip) => {
      await freshRun();
      const data = GameData.getInstance();
      data.gameMaps = packs;
      // GAME_TYPE_OVER has no row in `packs`, so even level 500 counts as unfinished.
      data.gameType = type;
      data.currId = curr;
      data.passId = pass;
      const tips = vi.spyOn(MainCtrl.getInstance(), "showTip").mockImplementation(() => {});
      // True means the pack still has levels. With skip set, currId is held against the pack's
      // count, otherwise passId: normal 130 of 130 with skip is finished although passId is 1, and
      // chapter 69 of 70 is not although passId is 71. In the finished rows a tipId of 2 silences
      // the tip, and for the chapter pack a tipId of 1 changes its wording.
      expect(data.checkCurrIsFinish(skip, tipId)).toBe(answer);
      // A null tip expects an empty list, so showTip must not be called at all in those rows.
      expect(tips.mock.calls.map((c) => c[0])).toEqual(tip ? [tip] : []);
    },
  );

  it("with no pack table row for the pack it answers true", async () => {
    await freshRun();
    const data = GameData.getInstance();
    data.gameMaps = [];
    data.gameType = GameType.GAME_TYPE_NORMAL;
    data.passId = 999;
    // Without a row there is no count to reach, so no passId can finish the pack.
    expect(data.checkCurrIsFinish(false, 1)).toBe(true);
  });
});
