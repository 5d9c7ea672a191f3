/*
 * Drives the seven-day packets, the wallet and the packet opener by taps and clock steps on a
 * headless engine with a QQ host. Each test puts a screen on the stage, taps its controls, lets
 * the fake facade answer the reward video, and reads the texts, skins, tips and recorded calls.
 * The helpers share `run` and `client`, so they work only after the `beforeEach` hook has set
 * both. SystemHttp is mostly spied on to control when a reply arrives; the last test sends its
 * requests to a local reward server instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../src/engine/Engine";
import type { Box } from "../../src/engine/ui/Box";
import type { Button } from "../../src/engine/ui/Button";
import type { Image } from "../../src/engine/ui/Image";
import type { Label } from "../../src/engine/ui/Label";
import type { UINode } from "../../src/engine/ui/UINode";
import type { QQGetRedUI } from "../../src/reward/QQGetRedUI";
import { QQMyMoneyBagUI } from "../../src/reward/QQMyMoneyBagUI";
import { QQOpenRedUI } from "../../src/reward/QQOpenRedUI";
import { formatRemaining, QQRedSevenDayUI, type SevenDayRecord } from "../../src/reward/QQRedSevenDayUI";
import { RewardSettings } from "../../src/reward/RewardSettings";
import { type QQVideoRecord, SystemHttp } from "../../src/reward/SystemHttp";
import { type ScreenRun, screenRun } from "../script/screenRun";
import { startRewardServer } from "./rewardServer";

const START = new Date(2024, 4, 14, 12).getTime();
/**
 * Two entries, so that a test can tell which one the random draw picked.
 */
const VIDEOS: QQVideoRecord[] = [
  { id: "e1", code: "unit-1", gameid: 77 },
  { id: "e2", code: "unit-2", gameid: 77 },
];

let run: ScreenRun;
let client: SystemHttp;

beforeEach(async () => {
  run = await screenRun({ host: "qq", now: START });
  // Each entry is copied, because VIDEOS also serves as the expected value and must not change
  // with the game's data.
  run.data.qqVideos = VIDEOS.map((v) => ({ ...v }));
  // The client is a singleton that outlives a test. Its remembered video and start time are reset,
  // or a packet request with the same pair as an earlier one would be dropped.
  client = SystemHttp.getInstance();
  client.lastVideoId = "";
  client.lastBegintime = -1;
  // With "wait" a video stays unanswered until `answerVideo` is called; tests that set "success"
  // get the answer within the tap.
  run.facade.video = "wait";
});

afterEach(() => {
  // Makes every test in the file fail if the engine raised an alert, whatever else it checks.
  expect(run.engine.alerts).toEqual([]);
  vi.restoreAllMocks();
});

/**
 * Puts a screen on the stage, waits for the engine's pending work and advances one step, so that
 * tests read the screen after its first update.
 */
async function open<T extends UINode>(screen: T): Promise<T> {
  run.engine.stage.addChild(screen);
  await run.engine.flush();
  run.engine.advance(1);
  return screen;
}

/**
 * `getControl` is not part of the UINode type, hence the cast. The control may be absent, which is
 * why `text` reads it with `?.`.
 */
const label = (screen: UINode, name: string) =>
  (screen as unknown as { getControl(n: string): Label }).getControl(name);
const text = (screen: UINode, name: string) => label(screen, name)?.text;
const tap = (screen: UINode, name: string) => run.tapNode(label(screen, name) as unknown as UINode);
/**
 * The first argument of each video request in call order; an empty list means that no video was
 * asked for.
 */
const videoUnits = () =>
  run.facade.calls.filter((c) => c.name === "showRewardedVideoAd").map((c) => c.args[0]);

describe("the seven-day packets", () => {
  // 3725 seconds, shown as 01:02:05.
  const HOUR_2_5 = 3600 + 2 * 60 + 5;
  // A function rather than a constant, because several tests change the packets they are given.
  const record = (): SevenDayRecord => ({
    curday: 3,
    packages: [
      { status: "got", remaintime: 0, money: 0, key: "3a" },
      { status: "got", remaintime: 0, money: 0.5, key: "3b" },
      { status: "lock", remaintime: HOUR_2_5, money: 0, key: "3c" },
      { status: "lock", remaintime: 0, money: 0, key: "3d" },
    ],
  });

  it("counts down to the next packet, opens it after a video only once its time has passed", async () => {
    const packget = vi.spyOn(client, "getSdkpackget").mockImplementation(() => {});
    // With two entries a draw of 0.75 lands on index 1 (0.75 x 2 = 1.5, rounded down), hence
    // "unit-2" below.
    vi.spyOn(Math, "random").mockReturnValue(0.75);
    const screen = await open(new QQRedSevenDayUI(record()));
    // A claimed packet without money shows energy instead. A locked one shows its countdown, or,
    // with no time of its own, that the packet before it is still unclaimed.
    expect([1, 2, 3, 4].map((n) => [text(screen, `txtMoney${n}`), text(screen, `txtTip${n}`)])).toEqual([
      ["1PHY", "Geted"],
      ["0.5$", "Geted"],
      ["最高15元", "01:02:05后开启"],
      ["最高15元", "上一个未领取"],
    ]);
    run.engine.advanceMs(1000);
    expect(text(screen, "txtTip3")).toBe("01:02:04后开启");

    // Neither the packet waiting for its predecessor nor the one counting down may start a video.
    tap(screen, "red4");
    tap(screen, "red3");
    expect(videoUnits()).toEqual([]);

    // In the very second the countdown ends the packet is still shut; one second later it opens.
    run.engine.advanceMs((HOUR_2_5 - 1) * 1000);
    // 1 + 3724 = 3725 seconds have passed: the text already says it can be opened, but the tap
    // below still has no effect.
    expect(text(screen, "txtTip3")).toBe("可开启");
    tap(screen, "red3");
    expect(videoUnits()).toEqual([]);
    run.engine.advanceMs(1000);
    tap(screen, "red3");
    expect(videoUnits()).toEqual(["unit-2"]);
    // The video is still waiting for its answer, and the claim must not be sent before it
    // succeeds.
    expect(packget).not.toHaveBeenCalled();
    run.facade.answerVideo("success");
    // The start time is the second of the successful tap: the start of the clock plus 3725 plus
    // the one extra second. The slice below drops the callbacks from the comparison.
    const begintime = Math.floor(START / 1000) + HOUR_2_5 + 1;
    expect(packget.mock.calls.map((c) => c.slice(0, 3))).toEqual([[VIDEOS[1], begintime, "3c"]]);
  });

  it("after the server's answer marks the packet claimed and counts down to the following one", async () => {
    // Collects the success callbacks, so that the test decides when the server answers and with
    // what.
    const answers: ((r: Record<string, unknown>) => void)[] = [];
    vi.spyOn(client, "getSdkpackget").mockImplementation((_v, _t, _k, ok) => void answers.push(ok!));
    run.facade.video = "success";
    const data = record();
    // A packet that can be claimed at once, so no countdown has to run out before the first tap.
    data.packages[2] = { status: "canget", remaintime: 0, money: 0, key: "3c" };
    const screen = await open(new QQRedSevenDayUI(data));
    tap(screen, "red3");
    // `nexttime` belongs to the packet after the claimed one: 65 seconds become 01:05 on the
    // fourth, without an hour part.
    answers[0]({ money: 0.3, totalmoney: 1.3, nexttime: 65 });
    expect([text(screen, "txtMoney3"), text(screen, "txtTip3"), text(screen, "txtTip4")]).toEqual([
      "0.3$",
      "Geted",
      "01:05后开启",
    ]);
    // 65 seconds of countdown plus the one second after which a tap is accepted.
    run.engine.advanceMs(66_000);
    expect(text(screen, "txtTip4")).toBe("可开启");
    tap(screen, "red4");
    // The reply again carries a `nexttime`, though no fifth packet exists to count down.
    answers[1]({ money: 0, totalmoney: 1.3, nexttime: 30 });
    expect(text(screen, "txtMoney4")).toBe("1PHY");
    // The last packet of the day starts no countdown.
    run.engine.advanceMs(60_000);
    expect(text(screen, "txtTip4")).toBe("Geted");
  });

  it("draws the days to come locked, but the day the first packet's key names, and ignores a tap on them", async () => {
    const data = record();
    // The digit in front of the key names the day: 5 opens the fifth day although the current day
    // is 3, and the fourth between them stays locked.
    data.packages[0].key = "5x";
    const screen = await open(new QQRedSevenDayUI(data));
    const cells = [...(screen.lstDay.cells as Box[])].slice(0, 7);
    const look = cells.map((c) => [
      c.getChildByName<Label>("txtDay")!.text,
      c.getChildByName<Image>("bg")!.skin,
      c.getChildByName<Image>("suo")!.visible,
      c.getChildByName<Label>("txtDay")!.color,
    ]);
    // The expected label, background, lock visibility and text colour of a day; the underscore
    // keeps the name apart from the `open` helper.
    const open_ = (d: string) => [d, "red/gezi_1.png", false, "#860b0b"];
    const shut = (d: string) => [d, "red/gezi_2.png", true, "#ffe1a1"];
    expect(look).toEqual([
      open_("第一天"),
      open_("第二天"),
      open_("第三天"),
      shut("第四天"),
      open_("第五天"),
      shut("第六天"),
      shut("第七天"),
    ]);
    // Index 5 is the locked sixth day. The selection stays on index 2, the zero-based place of day
    // 3.
    run.tapNode(cells[5]);
    expect(screen.selectIndex).toBe(2);
    expect(screen.lstDay.selectedIndex).toBe(2);
  });

  it("does nothing on a packet tap without video entries, and its countdown ends with the screen", async () => {
    run.data.qqVideos = [];
    const data = record();
    // The packet is claimable, so only the empty video list can be what stops the tap.
    data.packages[2].status = "canget";
    // The fourth packet gets ten seconds of its own, so that a countdown is running when the
    // screen closes.
    const screen = await open(
      new QQRedSevenDayUI({
        ...data,
        packages: [...data.packages.slice(0, 3), { status: "lock", remaintime: 10, money: 0, key: "3d" }],
      }),
    );
    tap(screen, "red3");
    expect(videoUnits()).toEqual([]);
    // Reads the timer's internal entries through a cast. An entry marked as removed may still be
    // in the list, so the check below leaves those out.
    const timers = () =>
      (Engine.timer as unknown as { entries: { owner: unknown; removed?: boolean }[] }).entries;
    run.tapNode(screen.btnClose);
    run.engine.advance(2);
    expect(screen.destroyed).toBe(true);
    expect(timers().filter((e) => e.owner === screen && !e.removed)).toEqual([]);
  });

  // The hour part appears from 3600 seconds on; below that only minutes and seconds are written,
  // each with two digits.
  it.each([
    [65, "01:05"],
    [59, "00:59"],
    [3600, "01:00:00"],
    [HOUR_2_5, "01:02:05"],
    [36_000 + 61, "10:01:01"],
  ])("writes %i s as %s", (s, shown) => expect(formatRemaining(s)).toBe(shown));
});

describe("the wallet", () => {
  // One amount is text on purpose: it must be shown just like the numbers.
  const options = [
    { id: "o1", money: 5 },
    { id: "o2", money: "10" },
    { id: "o3", money: 20 },
  ];

  it("shows as many options as the server gave, the first selected, and a tap selects another", async () => {
    run.data.qqMoneys = options;
    run.data.qqMoney = 7.5;
    const wallet = await open(new QQMyMoneyBagUI());
    const button = (n: number) => wallet.getControl<Button>(`btnMoney${n}`)!;
    expect(text(wallet, "txtMoneyRed")).toBe("7.5");
    // The screen has six buttons, and those beyond the three options are hidden.
    expect([1, 2, 3, 4, 5, 6].map((n) => button(n).visible)).toEqual([true, true, true, false, false, false]);
    expect([1, 2, 3].map((n) => text(wallet, `txtMoney${n}`))).toEqual(["5元", "10元", "20元"]);
    expect([1, 2, 3].map((n) => button(n).skin)).toEqual([
      "red/show.png",
      "red/show_1.png",
      "red/show_1.png",
    ]);
    run.tapNode(button(2));
    expect(wallet.moneyIndex).toBe(1);
    expect([1, 2, 3].map((n) => button(n).skin)).toEqual([
      "red/show_1.png",
      "red/show.png",
      "red/show_1.png",
    ]);
  });

  it("withdraws the selected option once while its answer is pending, and shows the new balance", async () => {
    run.data.qqMoneys = options;
    run.data.qqMoney = 12;
    // The callbacks are held back, so the first withdrawal is still pending when the second tap
    // comes.
    const answers: (() => void)[] = [];
    const withdraw = vi
      .spyOn(client, "getSdkWithDraw")
      .mockImplementation((_id, ok) => void answers.push(ok!));
    const wallet = await open(new QQMyMoneyBagUI());
    run.tapNode(wallet.getControl<Button>("btnMoney2")!);
    run.tapNode(wallet.btnOpenMoney);
    run.tapNode(wallet.btnOpenMoney);
    expect(withdraw.mock.calls.map((c) => c[0])).toEqual(["o2"]);
    // The balance changes before the callback runs, and the wallet must show the value found in
    // the game data at that moment.
    run.data.qqMoney = 2;
    answers[0]();
    expect(text(wallet, "txtMoneyRed")).toBe("2");
    // A balance of 2 would not cover the option of 10. Restoring 12 leaves the pending state as
    // the only possible obstacle, and the second call shows that it has ended.
    run.data.qqMoney = 12;
    run.tapNode(wallet.btnOpenMoney);
    expect(withdraw).toHaveBeenCalledTimes(2);
  });

  // A balance of 4 misses the smallest option, 5, and an undefined balance counts as too low as
  // well. Without options there is nothing to compare, so even 100 gives no tip.
  it.each([
    ["a balance below the option", options, 4, ["余额不足"]],
    ["no balance yet", options, undefined, ["余额不足"]],
    ["no options from the server", [], 100, []],
  ])("with %s sends nothing", async (_what, moneys, balance, tips) => {
    run.data.qqMoneys = moneys;
    run.data.qqMoney = balance;
    const withdraw = vi.spyOn(client, "getSdkWithDraw").mockImplementation(() => {});
    const wallet = await open(new QQMyMoneyBagUI());
    run.tapNode(wallet.btnOpenMoney);
    expect(withdraw).not.toHaveBeenCalled();
    expect(run.tips).toEqual(tips);
  });

  it("closes from its back text", async () => {
    const wallet = await open(new QQMyMoneyBagUI());
    run.tapNode(wallet.txtCloseRed);
    expect(wallet.destroyed).toBe(true);
  });
});

describe("the packet opener", () => {
  // A low and a high draw, one for each amount of energy.
  it.each([
    [0.2, 1],
    [0.8, 2],
  ])(
    "gives an empty egg packet 1 or 2 energy (draw %f) with its tip, counts the video and closes",
    async (draw, energy) => {
      // The reply comes synchronously, so the grant, the tip and the closing have all happened
      // when the tap returns.
      vi.spyOn(client, "getSdkPackage").mockImplementation((_s, _v, _t, ok) =>
        ok!({ money: 0, key: "sdkpackage" }),
      );
      const closed = vi.fn();
      const opener = await open(new QQOpenRedUI(true, closed));
      run.facade.video = "success";
      const before = run.data.star;
      vi.spyOn(Math, "random").mockReturnValue(draw);
      run.tapNode(opener.btnOpenMoney);
      expect(run.data.star - before).toBe(energy);
      expect(run.tips).toEqual([`PHY+${energy}`]);
      expect(run.data.qqVideonum).toBe(1);
      expect([opener.destroyed, closed.mock.calls.length]).toEqual([true, 1]);
    },
  );

  it.each(["error", "cancel"] as const)("grants nothing when the video ends in %s", async (answer) => {
    // Spied on without a replacement: the real method would run if the screen called it.
    const packet = vi.spyOn(client, "getRedPackage");
    const opener = await open(new QQOpenRedUI(false));
    run.tapNode(opener.btnOpenMoney);
    run.facade.answerVideo(answer);
    expect(packet).not.toHaveBeenCalled();
    expect(opener.destroyed).toBe(false);
  });

  it("does nothing without video entries", async () => {
    run.data.qqVideos = [];
    const opener = await open(new QQOpenRedUI(false));
    run.tapNode(opener.btnOpenMoney);
    expect(videoUnits()).toEqual([]);
  });

  it("through the reward server: cash closes the opener at once, then the records show the cash screen", async () => {
    const settings = {
      gameId: 77,
      appKey: "0123456789abcdef0123456789abcdef",
      aesKey: "scrKey0123456789",
      aesIv: "scrIv01234567890",
    };
    // RewardSettings is one shared object, so a copy is kept and written back in the `finally`
    // block even when an expectation fails.
    const saved = { ...RewardSettings };
    // 25 records, more than the 20 rows the list shows, while the count text still gives all 25.
    const records = Array.from({ length: 25 }, (_, i) => ({ dateline: `05-${i + 1}`, money: 0.1 * (i + 1) }));
    const server = await startRewardServer(settings, (action) =>
      action === "redpackage" ? { record: { money: 0.88, totalmoney: 3.5 } } : { record: { list: records } },
    );
    Object.assign(RewardSettings, {
      host: server.base,
      GAME_ID: 77,
      APP_KEY: settings.appKey,
      AES_KEY: settings.aesKey,
      AES_IV: settings.aesIv,
    });
    try {
      run.data.userInfo = { uid: "u1" };
      run.data.auth = "t";
      const opener = await open(new QQOpenRedUI(false));
      run.tapNode(opener.btnOpenMoney);
      run.facade.answerVideo("success");
      // Waits for the packet's reply only up to the point where the opener has closed and the
      // balance is set.
      await Engine.http.idle();
      expect(opener.destroyed).toBe(true);
      expect(run.data.qqMoney).toBe(3.5);
      // The first reply has started the request for the records, so a second wait is needed before
      // the cash screen can be looked up.
      await Engine.http.idle();
      await run.engine.flush();
      run.engine.advance(1);
      expect(server.problems).toEqual([]);
      expect(server.received.map((r) => r.action)).toEqual(["redpackage", "profitlog"]);
      const cash = run.find<QQGetRedUI>("QQGetRedUI")!;
      expect(cash.zOrder).toBe(25);
      expect([text(cash, "txtMoney"), text(cash, "txtCountMoney")]).toEqual(["0.88", "已领取25个"]);
      expect(cash.lstMoney.array).toHaveLength(20);
      const first = cash.lstMoney.cells[0];
      expect([
        first.getChildByName<Label>("usertime")!.text,
        first.getChildByName<Label>("usermoney")!.text,
      ]).toEqual(["05-1", "领取红包0.1"]);
      expect(run.data.qqVideonum).toBe(1);
    } finally {
      Object.assign(RewardSettings, saved);
      await server.close();
    }
  });
});
