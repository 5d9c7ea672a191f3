/*
 * Exercises the small utility members of PulCenter on a headless engine: the host switch, notices,
 * timers, value checks, node placement and daily tasks. Each test starts with a new engine on a
 * pinned clock, a reset UserGD and a reset notice channel, since state left in them would change
 * the next test's result. Hosts are faked inside the tests that need one and taken away
 * afterwards. Time moves when a test advances the engine or sets its clock, so timer and day
 * results do not hang on real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../src/engine/Engine";
import { createHeadlessEngine, type HeadlessEngine } from "../../src/engine/headless/HeadlessEngine";
import { Box } from "../../src/engine/ui/Box";
import { resetNoticeChannel } from "../../src/promotion/NoticeChannel";
import { PulCenter } from "../../src/promotion/PulCenter";
import { UserGD } from "../../src/state/UserGD";
import { fakeHostGlobal, fakeScope } from "../hosts/FakeGlobal";
import { leaveHost, presentHost } from "../hosts/presentHost";

let engine: HeadlessEngine;

describe("the utility namespace", () => {
  beforeEach(async () => {
    // Months count from 0, so this is local noon on 20 March; the daily-task test later moves to
    // noon on the 21st.
    engine = await createHeadlessEngine({ now: new Date(2024, 2, 20, 12).getTime() });
    UserGD.reset();
    // A name takes one subscription, so one left over from an earlier test would make a later one
    // be ignored.
    resetNoticeChannel();
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => {
    leaveHost();
    vi.restoreAllMocks();
  });

  it("holds its constants from load on", () => {
    expect([
      PulCenter._BC1,
      PulCenter._BC5,
      PulCenter._BC9,
      PulCenter.codeRewardFirst,
      PulCenter.isLogin,
    ]).toEqual([0, 4, 8, 0, false]);
  });

  it("on WeChat takes the non-WeChat road until start-up sets the switch, then registers an empty show handler", () => {
    const wx = fakeHostGlobal();
    presentHost(fakeScope({ wx }));
    // A wx global alone is not enough: the switch stays false until init runs, and onShow goes by
    // the switch.
    expect(PulCenter.isOnWxSdk).toBe(false);
    PulCenter.onShow();
    expect(wx.callsOf("onShow")).toEqual([]);
    // Undefined comes from the non-WeChat road; the false further down is a real answer that no
    // full ad is visible.
    expect(PulCenter.isFullAdVisible()).toBeUndefined();

    PulCenter.init();
    expect(PulCenter.isOnWxSdk).toBe(true);
    PulCenter.onShow();
    expect(wx.callsOf("onShow")).toHaveLength(1);
    expect(PulCenter.isFullAdVisible()).toBe(false);
  });

  it("elsewhere the show handler registers nothing", () => {
    const tt = fakeHostGlobal();
    presentHost(fakeScope({ tt }));
    PulCenter.init();
    PulCenter.onShow();
    expect(PulCenter.isOnWxSdk).toBe(false);
    expect(tt.calls).toEqual([]);
  });

  // Orientation does not matter. 2436 / 1125 is about 2.17 and counts as tall, while 1950 / 1000 =
  // 1.95 does not.
  it.each([
    [1125, 2436, true],
    [2436, 1125, true],
    [1000, 1950, false],
    [750, 1334, false],
    [1080, 2340, true],
  ])("a %i x %i display is tall: %s", (w, h, tall) => {
    Engine.stage.setScreenSize(w, h);
    expect(PulCenter.isIphoneX()).toBe(tall);
  });

  it("a second subscription to a name is ignored, whoever asks; a bound argument comes before the value", () => {
    const [first, second] = [vi.fn(), vi.fn()];
    PulCenter.AddNotice("yourMoney", {}, first, "bound");
    // The owner is a different object here, which shows that the name alone decides whether a
    // subscription is taken.
    PulCenter.AddNotice("yourMoney", {}, second);
    PulCenter.Emit("yourMoney", 50);
    expect(first).toHaveBeenCalledWith("bound", 50);
    expect(second).not.toHaveBeenCalled();
  });

  it("the empty members return at once, showing and playing nothing", () => {
    const children = Engine.stage.numChildren;
    for (const call of [
      () => PulCenter.playClick(),
      () => PulCenter.showBannerAd("name", "label"),
      () => PulCenter.showBottomAd(true, false),
      () =>
        PulCenter.showBtnExitGame(
          () => {},
          () => {},
        ),
      () => PulCenter.showVexaToast("text", 1),
    ]) {
      expect(call()).toBeUndefined();
    }
    expect(Engine.stage.numChildren).toBe(children);
    expect(engine.sound.played).toEqual([]);
  });

  it("its timers are the engine's, bound to an owner", () => {
    const owner = {};
    const tick = vi.fn();
    PulCenter.loop(100, owner, tick);
    engine.advanceMs(1000);
    // Ten ticks fit into 1000 ms; nine are accepted because frames need not land exactly on each
    // 100 ms.
    expect(tick.mock.calls.length).toBeGreaterThanOrEqual(9);
    PulCenter.clearAll(owner);
    const n = tick.mock.calls.length;
    const once = vi.fn();
    // Registered after clearAll, so it survives for the same owner. While paused, 500 ms pass
    // without using up its 50 ms.
    PulCenter.once(50, owner, once, [7]);
    PulCenter.pauseGame();
    engine.advanceMs(500);
    expect(once).not.toHaveBeenCalled();
    PulCenter.resumeGame();
    engine.advanceMs(100);
    expect(once).toHaveBeenCalledWith(7);
    expect(tick.mock.calls.length).toBe(n);
  });

  // Falsy values and the words "null" and "undefined" give the default. The text "0" is truthy and
  // stays, unlike the number 0.
  it.each([
    [undefined, "d"],
    [null, "d"],
    ["", "d"],
    [0, "d"],
    [false, "d"],
    ["null", "d"],
    ["undefined", "d"],
    ["0", "0"],
    [5, 5],
    ["text", "text"],
  ])("checkValue(%j) gives %j", (value, answer) => {
    expect(PulCenter.checkValue(value, "d")).toBe(answer);
  });

  // 105 is a multiple of five like 10, 15 and 100 but is refused, so the rewarded levels end
  // before it.
  it.each([
    [1, true],
    [10, true],
    [11, false],
    [15, true],
    [99, false],
    [100, true],
    [105, false],
  ])("canShowLevelReward(%i) is %s", (level, answer) => {
    expect(PulCenter.canShowLevelReward(level)).toBe(answer);
  });

  it("places nodes by the run-wide tall-screen flag and looks up stage children by name", () => {
    const node = new Box();
    PulCenter.resetBottom(node);
    PulCenter.resetTop(node);
    expect([node.bottom, node.top]).toEqual([300, 100]);
    // The flag is read at each call: the same node moves from 300 to 370 and from 100 to 150.
    UserGD.isIphoneX = true;
    PulCenter.resetBottom(node);
    PulCenter.resetTop(node);
    expect([node.bottom, node.top]).toEqual([370, 150]);

    expect(PulCenter.getView("Panel")).toBe(false);
    node.name = "Panel";
    Engine.stage.addChild(node);
    expect(PulCenter.getView("Panel")).toBe(true);
    node.visible = false;
    expect(PulCenter.getView("Panel")).toBe(false);
  });

  it("logs only in a debug run", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    PulCenter.log("hidden");
    UserGD.isDebugMode = true;
    PulCenter.log("shown", 1);
    expect(log.mock.calls).toEqual([["shown", 1]]);
  });

  describe("daily tasks", () => {
    it("with the empty task list no reward is waiting", () => {
      expect(PulCenter.checkTaskEvery()).toBe(false);
    });

    it("counts steps for today and finds a task that reached its count", () => {
      UserGD.taskArr = [
        { name: "countGame", count: 2 },
        { name: "countVideo", count: 5 },
      ];
      PulCenter.saveTaskEvery(0);
      PulCenter.saveTaskEvery(0);
      expect(PulCenter.getDataByDay("countGame")).toBe("2");
      PulCenter.saveDataByDay("countGamecount", 2);
      expect(PulCenter.checkTaskEvery()).toBe(false); // "countGame" itself was written today
      UserGD.taskArr = [{ name: "dailyPlay", count: 2 }];
      // This task's bare name has no entry for today and its "count" entry has reached 2, so a
      // reward is waiting.
      PulCenter.saveDataByDay("dailyPlaycount", 2);
      expect(PulCenter.checkTaskEvery()).toBe(true);
      // Entries belong to a day, so the 2 saved on the 20th no longer counts on the 21st.
      Engine.clock.setNow(new Date(2024, 2, 21, 12).getTime());
      expect(PulCenter.checkTaskEvery()).toBe(false);
    });
  });
});
