/*
 * Checks the QQ adapter piece by piece against a double of the host and two local servers. start
 * builds a fresh run, stores the double, engine, servers and adapter in shared variables and calls
 * init; the tests then act as the host by emitting ad events or answering requests. Time in the
 * adapter moves only through the engine's clock, while settle lets real requests and promises
 * finish. The cleanup settles first, then puts the configuration back and closes the servers, so
 * each test must call start before it uses the shared variables.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../../../src/engine/Engine";
import type { HeadlessEngine } from "../../../../src/engine/headless/HeadlessEngine";
import { QQConfig } from "../../../../src/platform/hosts/qq/QQConfig";
import {
  NO_VIDEO_TIP,
  type QQSdkUtils,
  SUBSCRIBE_RECORD_KEY,
} from "../../../../src/platform/hosts/qq/QQSdkUtils";
import { SdkCenter } from "../../../../src/platform/SdkCenter";
import { RewardSettings } from "../../../../src/reward/RewardSettings";
import { GameData } from "../../../../src/state/GameData";
import { MainCtrl } from "../../../../src/state/MainCtrl";
import { UserGD } from "../../../../src/state/UserGD";
import type { FakeAd } from "../../../hosts/FakeAd";
import { fakeScope } from "../../../hosts/FakeGlobal";
import { leaveHost } from "../../../hosts/presentHost";
import { type QQDouble, type QQDoubleOptions, type QQLoginAnswer, qqDouble } from "../../../hosts/QQDouble";
import type { RewardAnswer } from "../../../reward/rewardServer";
import { freshRun, localTime, NOON } from "../../../state/freshRun";
import { type MakersServers, startMakersServers } from "./makersServers";

/**
 * A shallow copy is enough as long as tests assign a new array to a field, as the interstitial
 * test does. An array edited in place would stay changed after the cleanup.
 */
const savedQQ = { ...QQConfig };
/**
 * The start time in whole seconds, the unit in which a video's payload gives showTime. It matches
 * only while a test has not advanced the engine's clock.
 */
const NOW_S = Math.floor(NOON / 1000);
const SERVER_VIDEO = { id: "v1", code: "srv-unit-1", gameid: "77" };

let engine: HeadlessEngine;
let double: QQDouble;
let qq: QQSdkUtils;
let tips: string[];
/**
 * Null between tests, so the cleanup also works when start failed before any server was up.
 */
let servers: MakersServers | null = null;
/**
 * Tests may replace this after start, and the next request then gets the new answer.
 */
let rewardAnswer: (action: string, fields: Record<string, unknown>) => RewardAnswer;
let readyCalls: number;

/** A fresh run on the QQ host with both of the makers' servers on 127.0.0.1, the adapter started. */
async function start(
  options: QQDoubleOptions = {},
  setup: {
    now?: number;
    /**
     * Handed to the fresh run before init, so the adapter finds these records from its first read.
     */
    storage?: Record<string, string>;
    /**
     * The body for the configuration request. When it is left out, no answer is set for that path.
     */
    configReply?: unknown;
    /**
     * The entries listed under qq.video in the site configuration reply, an empty list by default.
     */
    siteVideos?: unknown[];
  } = {},
): Promise<QQSdkUtils> {
  // The double comes first because the fresh run needs a scope that already holds qq. The adapter
  // is taken from SdkCenter only after that run has begun.
  double = qqDouble(options);
  engine = await freshRun({ host: fakeScope({ qq: double.host }), now: setup.now, storage: setup.storage });
  const videos = setup.siteVideos ?? [];
  rewardAnswer = (action) =>
    action === "siteconfig" ? { record: { qq: { video: videos } } } : { record: {} };
  // The arrow looks up rewardAnswer at each request. Passing the function itself would fix the
  // first one, and a later replacement would have no effect.
  servers = await startMakersServers((a, f) => rewardAnswer(a, f));
  if (setup.configReply) servers.config.answers["/getConfiginfo"] = { body: setup.configReply };
  tips = [];
  // Tips are collected instead of shown, from before init, so those raised during start-up are
  // caught too.
  vi.spyOn(MainCtrl.getInstance(), "showTip").mockImplementation((t) => void tips.push(t));
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Zeroed before init, because the callback has already run by the time start resolves.
  readyCalls = 0;
  qq = SdkCenter.getInstannce().sdk as QQSdkUtils;
  qq.init({ gameConfig: { qq: { id: 32, ver: "1.0.6" } } }, () => readyCalls++);
  return qq;
}

/** Until no request of the engine is in flight and the host's promises have answered. */
async function settle(): Promise<void> {
  // One answer can lead to another request, so a single wait is not enough. Each round waits for
  // the network and then gives promise callbacks a turn, in which they may start the next request;
  // three rounds cover the chains used here. The timer is a real one, so the engine's clock stands
  // still.
  for (let i = 0; i < 3; i++) {
    await Engine.http.idle();
    await new Promise((r) => setTimeout(r, 0));
  }
}

afterEach(async () => {
  // Comes first so that late replies still find the servers, the configuration and the host in
  // place.
  await settle();
  Object.assign(QQConfig, savedQQ);
  await servers?.close();
  servers = null;
  vi.restoreAllMocks();
  leaveHost();
});

describe("start-up", () => {
  it("runs in order and calls the start-up callback once, also when the configuration reply comes later", async () => {
    await start({}, { configReply: { gameInfo: { id: 32, versionCode: "1.0.6" } } });
    // Getters, logins and requests are dropped, which leaves only the calls whose order matters
    // here.
    const order = double.host.calls.map((c) => c.method).filter((m) => !/^get|^login$|^request$/.test(m));
    expect(order).toEqual(["showShareMenu", "onShareAppMessage", "createBannerAd", "createAppBox"]);
    expect(double.ads("createBannerAd")[0].options.adUnitId).toBe(QQConfig.BANNER_ID_ARR[0]);
    expect(double.menuShare()).toEqual({ title: "新娘被困,急需你的帮助", imageUrl: "sp/icon/img_share.png" });
    // Checked before settle, so this shows that the callback did not wait for the configuration
    // reply.
    expect(readyCalls).toBe(1);
    await settle();
    // The configuration reply arrived and was applied, and the callback did not run again.
    expect(UserGD.isOfficial).toBe(true);
    expect(readyCalls).toBe(1);
    // init alone asks the reward server for its site configuration; the login waits for a call to
    // login.
    expect(servers?.reward.received.map((r) => r.action)).toEqual(["siteconfig"]);
    expect(double.ads("createInterstitialAd")).toEqual([]);
    // Interstitials are made 2000 ms after start-up on the engine's clock, one for each configured
    // unit and in the same order.
    engine.advanceMs(2000);
    expect(double.ads("createInterstitialAd").map((a) => a.options.adUnitId)).toEqual(
      QQConfig.INTERSTITIAL_ID_ARR,
    );
    expect(double.host.absent).toEqual([]);
  });
});

describe("banners", () => {
  /** Loads every new banner as soon as it is asked for; which unit each change used, at what time. */
  function changes(until: number): string[] {
    const lines: string[] = [];
    const t0 = Engine.clock.now();
    // The number of banners already handled, so each look deals only with those made since the
    // last one.
    let seen = 0;
    const look = () => {
      const ads = double.ads("createBannerAd");
      for (const ad of ads.slice(seen)) {
        // Units are numbered from 1, so the first configured id gives "0:1" at the start.
        const unit = QQConfig.BANNER_ID_ARR.indexOf(ad.options.adUnitId as string) + 1;
        lines.push(`${Math.round(Engine.clock.now() - t0)}:${unit}`);
        // Without this the adapter would not wait the full 4 s: a banner that has not loaded is
        // replaced at the next tick.
        ad.emit("Load");
      }
      seen = ads.length;
    };
    look();
    while (Engine.clock.now() - t0 < until) {
      // The step equals the adapter's 500 ms tick, so a change is noted at the tick that made it.
      // A larger step would blur the times.
      engine.advanceMs(500);
      look();
    }
    return lines;
  }

  it.each([false, true])(
    "take the units 2, 3, 4, 5, 6, 1 in turn, one every 4 s (in a level: %s)",
    async (gaming) => {
      await start();
      UserGD.canShowBanner = true;
      UserGD.isGameing = gaming;
      // 28 s at one change every 4 s gives seven changes after the first banner, so eight lines.
      // After unit 6 the turn goes back to unit 1.
      expect(changes(28_000)).toEqual([
        "0:1",
        "4000:2",
        "8000:3",
        "12000:4",
        "16000:5",
        "20000:6",
        "24000:1",
        "28000:2",
      ]);
    },
  );

  it("asks for unit 2 at the first tick when the first banner has not loaded by then", async () => {
    await start();
    UserGD.canShowBanner = true;
    // One tick. Had the first banner loaded, the next would be due only at 4000 ms.
    engine.advanceMs(500);
    expect(double.ads("createBannerAd").map((a) => a.options.adUnitId)).toEqual(
      QQConfig.BANNER_ID_ARR.slice(0, 2),
    );
  });

  it("a new banner, once loaded, takes the place of the one before: that one is destroyed", async () => {
    await start();
    UserGD.canShowBanner = true;
    // Makes banners at 0, 4000 and 8000 ms and loads each. The first two have then been replaced,
    // and the third is the current one.
    changes(8000);
    const ads = double.ads("createBannerAd");
    expect(ads.map((a) => a.destroyed)).toEqual([true, true, false]);
    expect(qq.mCurrentBannerAd).toBe(ads[2]);
    expect(ads[2].shown).toBe(true);
  });

  it("on an error the current banner stays and is shown again", async () => {
    await start();
    UserGD.canShowBanner = true;
    const [first] = double.ads("createBannerAd");
    first.emit("Load");
    engine.advanceMs(4000);
    const second = double.ads("createBannerAd")[1];
    // Hidden by hand so that its being shown below can only come from the error handling.
    first.hide();
    second.emit("Error", { errCode: 1004 });
    expect([first.destroyed, first.shown, qq.mCurrentBannerAd]).toEqual([false, true, first]);
    // It stops listening to errors after the first.
    expect(second.listenerCount("Error")).toBe(0);
  });

  it("hides within 500 ms when banners are no longer allowed, and brings a new one within 4 s when they are again", async () => {
    await start();
    UserGD.canShowBanner = true;
    const [first] = double.ads("createBannerAd");
    first.emit("Load");
    engine.advanceMs(1000);
    UserGD.canShowBanner = false;
    // One tick is enough for the adapter to notice that the flag has changed.
    engine.advanceMs(500);
    expect(first.shown).toBe(false);
    UserGD.canShowBanner = true;
    // 4 s is the upper limit for the new banner, and it must still emit its own load before it
    // counts as shown.
    engine.advanceMs(4000);
    const next = double.ads("createBannerAd")[1];
    next.emit("Load");
    expect(next.shown).toBe(true);
  });

  it("outside a level a screen's request for a banner now is served at the next tick, and cleared", async () => {
    await start();
    UserGD.canShowBanner = true;
    double.ads("createBannerAd")[0].emit("Load");
    // The loaded banner is not due for a change until 4000 ms, so a second one at 1500 ms can only
    // come from the request. Clearing the flag keeps one request from making a banner at each
    // later tick.
    engine.advanceMs(1000);
    UserGD.showBannerNow = true;
    engine.advanceMs(500);
    expect([double.ads("createBannerAd").length, UserGD.showBannerNow]).toEqual([2, false]);
  });

  it("places a resized banner across the screen on its bottom edge, and stops listening after two notices", async () => {
    await start();
    const [banner] = double.ads("createBannerAd");
    // The banner is widened to 360, and a top of 690 plus the reported height of 90 puts its lower
    // edge at 780.
    banner.emit("Resize", { width: 300, height: 90 });
    expect([banner.style.width, banner.style.top]).toEqual([360, 690]);
    banner.emit("Load");
    // The two notices were one resize and one load. Both listeners are gone after them, so setting
    // the style cannot set off further rounds.
    expect([banner.listenerCount("Load"), banner.listenerCount("Resize")]).toEqual([0, 0]);
  });
});

describe("rewarded videos", () => {
  type Seen = unknown[][];
  // Asks for a video and records which callbacks ran and with what. A null unit leaves the choice
  // to the adapter. The error callback's arguments are spread, so a bare ["error"] proves that it
  // was called with none.
  function ask(unit: string | null = null): Seen {
    const seen: Seen = [];
    qq.showRewardedVideoAd(
      unit,
      (r) => seen.push(["success", r]),
      (...a) => seen.push(["error", ...a]),
      (r) => seen.push(["cancel", r]),
    );
    return seen;
  }

  // videoInfo is null because the unit comes from the adapter's own configuration and has no
  // server entry behind it.
  const FALLBACK_PAYLOAD = { videoInfo: null, showTime: NOW_S };
  // Each row gives the host's event, the callbacks expected, how far the video count grows and the
  // tips shown. A close without a result counts as watched, so it pays like a full view; an early
  // close or an error does not.
  const OUTCOMES: [string, (v: FakeAd) => void, Seen, number, string[]][] = [
    ["watched to the end", (v) => v.emit("Close", { isEnded: true }), [["success", FALLBACK_PAYLOAD]], 1, []],
    ["closed early", (v) => v.emit("Close", { isEnded: false }), [["cancel", FALLBACK_PAYLOAD]], 0, []],
    ["a close with no result", (v) => v.emit("Close"), [["success", FALLBACK_PAYLOAD]], 1, []],
    ["a host error", (v) => v.emit("Error", { errCode: 1000 }), [["error"]], 0, [NO_VIDEO_TIP]],
    [
      "a duplicated end notice",
      (v) => {
        v.emit("Close", { isEnded: true });
        v.emit("Close", { isEnded: true });
      },
      [["success", FALLBACK_PAYLOAD]],
      1,
      [],
    ],
  ];
  it.each(OUTCOMES)("%s", async (_name, answer, expected, counted, expectedTips) => {
    await start();
    // The count is compared as a difference, so the check does not depend on where a fresh run
    // starts.
    const before = GameData.getInstance().qqVideonum;
    const seen = ask();
    await settle();
    const [video] = double.ads("createRewardedVideoAd");
    expect(video.options.adUnitId).toBe(QQConfig.VIDEO_ID_ARR[0]);
    answer(video);
    expect(seen).toEqual(expected);
    expect(GameData.getInstance().qqVideonum - before).toBe(counted);
    expect(tips).toEqual(expectedTips);
  });

  it("makes a unit's video once, under the host's loading indicator, which goes 1500 ms later", async () => {
    await start();
    ask();
    ask();
    expect(double.ads("createRewardedVideoAd")).toHaveLength(1);
    // The second request reuses the video, so the indicator appears only once.
    expect(double.host.callsOf("showLoading").map((c) => c.args[0])).toEqual([{ title: "视频加载中..." }]);
    // 1400 ms and then 100 ms more bracket the limit: still loading just before 1500 ms, gone
    // exactly at it.
    engine.advanceMs(1400);
    expect(double.host.callsOf("hideLoading")).toHaveLength(0);
    engine.advanceMs(100);
    expect(double.host.callsOf("hideLoading")).toHaveLength(1);
  });

  it("a refused show loads and shows once more, and that showing pays", async () => {
    await start();
    // The video is made ahead of the request so that its next show can be set to fail. The request
    // then reuses the same object.
    qq.createRewardedVideoAd(QQConfig.VIDEO_ID_ARR[0]);
    const [video] = double.ads("createRewardedVideoAd");
    video.refuseNextShow();
    const seen = ask();
    await settle();
    // The first show is refused, the video is loaded, and the second show succeeds. Other calls on
    // the ad are left out of the comparison.
    expect(
      video.calls.filter((c) => c.method === "show" || c.method === "load").map((c) => c.method),
    ).toEqual(["show", "load", "show"]);
    video.emit("Close", { isEnded: true });
    expect(seen.map(([o]) => o)).toEqual(["success"]);
  });

  it("a second request before the first video closed: one close pays the newest request, once", async () => {
    await start();
    const first = ask();
    await settle();
    const second = ask();
    await settle();
    const [video] = double.ads("createRewardedVideoAd");
    // One set of handlers for the one video on screen, not one per request.
    expect([video.listenerCount("Close"), video.listenerCount("Error")]).toEqual([1, 1]);
    video.emit("Close", { isEnded: true });
    video.emit("Close", { isEnded: true });
    // The first request gets no callback at all, not even a cancel, because the second took over
    // its handlers. Two closes still pay once.
    expect([first, second.map(([o]) => o)]).toEqual([[], ["success"]]);
    expect(GameData.getInstance().qqVideonum).toBe(1);
    // Handlers come off after the close, so they cannot pile up on a video object that is used
    // again.
    expect([video.listenerCount("Close"), video.listenerCount("Error")]).toEqual([0, 0]);
  });

  it("after the site configuration a video plays one of the reward server's units, with its entry in the payload", async () => {
    // Of the two entries only the one with gameid "77" is taken up; the one with gameid 5 belongs
    // to another game and must not be played.
    await start({}, { siteVideos: [SERVER_VIDEO, { id: "x", code: "other-game", gameid: 5 }] });
    // Before the reply, the configured unit.
    expect(qq.mVideoIdArr).toEqual(QQConfig.VIDEO_ID_ARR);
    await settle();
    expect(qq.mVideoIdArr).toEqual(["srv-unit-1"]);
    const seen = ask();
    await settle();
    // The newest video is taken, whatever was made before the server's units arrived.
    const video = double.ads("createRewardedVideoAd").at(-1)!;
    expect(video.options.adUnitId).toBe("srv-unit-1");
    video.emit("Close", { isEnded: true });
    // The payload carries the server's whole entry, not just its code.
    expect(seen).toEqual([["success", { videoInfo: SERVER_VIDEO, showTime: NOW_S }]]);
  });

  it("a caller's own unit is played as given; no unit at all gives the tip and no callback", async () => {
    await start();
    ask("red-unit");
    expect(double.ads("createRewardedVideoAd").map((a) => a.options.adUnitId)).toEqual(["red-unit"]);
    // With the list empty and no unit given there is nothing to play. The caller hears nothing
    // through its callbacks, so it must not wait for one.
    qq.mVideoIdArr = [];
    const seen = ask();
    expect([seen, tips]).toEqual([[], [NO_VIDEO_TIP]]);
  });
});

describe("interstitials", () => {
  it.each([
    [["qq-inter-a"], ["qq-inter-a", "qq-inter-a", "qq-inter-a"]],
    [
      ["qq-inter-a", "qq-inter-b"],
      ["qq-inter-a", "qq-inter-b", "qq-inter-a"],
    ],
  ])("with units %j, three calls show %j", async (units, shown) => {
    // Replaced before start because the ads are made from this list 2 s later.
    QQConfig.INTERSTITIAL_ID_ARR = units;
    await start();
    engine.advanceMs(2000);
    const order: string[] = [];
    for (const ad of double.ads("createInterstitialAd"))
      ad.show = (() => {
        order.push(ad.options.adUnitId as string);
        return Promise.resolve();
      }) as FakeAd["show"];
    const closed: number[] = [];
    // No ad is closed between the calls, so close handlers gather on the ads that are used more
    // than once.
    for (let i = 0; i < 3; i++) qq.showInterstitialAd(undefined, () => closed.push(i));
    expect(order).toEqual(shown);
    double.ads("createInterstitialAd")[0].emit("Close");
    // Each close handler comes off after its one close.
    double.ads("createInterstitialAd")[0].emit("Close");
    // With one unit all three handlers sit on the same ad and run together. With two, calls 0 and
    // 2 went to the first ad, and call 1 still waits on the second. The repeated close adds
    // nothing in either case.
    expect(closed).toEqual(units.length === 1 ? [0, 1, 2] : [0, 2]);
  });
});

describe("login through the reward server", () => {
  // The configuration client's own login takes the host's first answer; the start screen's takes the second.
  const ROADS: [string, QQLoginAnswer, RewardAnswer | "down", "success" | "cancel"][] = [
    [
      "a code the server accepts",
      { code: "c-1" },
      { record: { userinfo: { uid: "u1", videonum: "3" }, auth: "t" } },
      "success",
    ],
    ["a host failure", "fail", { record: {} }, "cancel"],
    ["a host answer without a code", "no code", { record: {} }, "cancel"],
    ["a host that throws", "throw", { record: {} }, "cancel"],
    ["a server refusal", { code: "c-1" }, { refuse: "bad code" }, "cancel"],
    ["a transport error", { code: "c-1" }, "down", "cancel"],
  ];
  it.each(ROADS)("%s", async (_name, host, server, outcome) => {
    await start({ logins: [{ code: "config-code" }, host] });
    // The configuration client must take "config-code" before login is called, or the two logins
    // could swap answers.
    await settle();
    // Only the login gets the row's answer. "down" needs none, since its request never arrives
    // here.
    rewardAnswer = (action) => (server === "down" || action !== "sdklogin" ? { record: {} } : server);
    // Moves the client away from the running server, so the request fails in transport and the
    // server records no login.
    if (server === "down") RewardSettings.host = "http://127.0.0.1:1";
    const seen: string[] = [];
    qq.login(
      () => seen.push("success"),
      () => seen.push("cancel"),
    );
    await settle();
    expect(seen).toEqual([outcome]);
    // The server sends the count as the text "3", and the game holds it as a number.
    if (outcome === "success") expect(GameData.getInstance().qqVideonum).toBe(3);
    const sent =
      servers?.reward.received.filter((r) => r.action === "sdklogin").map((r) => r.fields.code) ?? [];
    // A login is sent only when the host gave a code. A host that fails, throws or gives no code
    // ends in a cancel without a request.
    expect(sent).toEqual(typeof host === "object" && server !== "down" ? ["c-1"] : []);
  });
});

describe("the subscription prompt", () => {
  // A record from the same day as the run's clock, at the given hour.
  const today = (hour: number) => JSON.stringify({ time: localTime(2024, 5, 14, hour), note: "kept" });
  const ROWS: [string, string | null, QQDoubleOptions["subscribe"], boolean, boolean][] = [
    // record, answer -> prompted, day written
    ["no record, accepted", null, "accept", true, true],
    ["accepted earlier today", today(1), "accept", false, false],
    ["accepted yesterday", JSON.stringify({ time: localTime(2024, 5, 13, 23) }), "accept", true, true],
    ["declined", null, "reject", true, false],
    ["a failed prompt", null, "fail", true, false],
    ["a record that cannot be read", "{not json", "accept", true, true],
  ];
  it.each(ROWS)("%s", async (_name, stored, answer, prompted, written) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // A row without a record leaves the key out altogether, which differs from storing an empty
    // text.
    await start({ subscribe: answer }, { storage: stored ? { [SUBSCRIBE_RECORD_KEY]: stored } : {} });
    const asked: unknown[] = [];
    qq.requestSubscribeMessage(
      () => asked.push("success"),
      () => asked.push("fail"),
    );
    expect(double.prompts.length).toBe(prompted ? 1 : 0);
    if (prompted)
      expect(double.prompts[0]).toMatchObject({ tmplIds: QQConfig.SUBSCRIBE_ID_ARR, subscribe: true });
    // The configuration server takes the report; only then is the day written.
    const report = double.requests.find((r) => String(r.url).includes("/subscribe"));
    expect(Boolean(report)).toBe(written);
    // Still the old record here: accepting the prompt is not enough, the server must answer first.
    expect(Engine.storage.getItem(SUBSCRIBE_RECORD_KEY)).toBe(stored);
    // Rows that send no report have nothing to answer, and the step does nothing.
    report?.success?.({ statusCode: 200, data: "" });
    if (written) expect(JSON.parse(Engine.storage.getItem(SUBSCRIBE_RECORD_KEY)!).time).toBe(NOON);
    // Neither callback runs in these rows, whether the player accepts, declines or the prompt
    // fails.
    expect(asked).toEqual([]);
  });

  it("a report the server refuses writes nothing, so the next request prompts again the same day", async () => {
    await start({ subscribe: "accept" });
    qq.requestSubscribeMessage();
    // The host's success callback also delivers error statuses, so statusCode decides whether the
    // report was taken. With 500 the day stays unwritten.
    double.requests
      .find((r) => String(r.url).includes("/subscribe"))
      ?.success?.({ statusCode: 500, data: "" });
    expect(Engine.storage.getItem(SUBSCRIBE_RECORD_KEY)).toBeNull();
    qq.requestSubscribeMessage();
    expect(double.prompts).toHaveLength(2);
  });

  it("keeps the other fields of the record it read", async () => {
    // A time of 0 lies far before the run's day, so the prompt opens. Only time is replaced
    // afterwards, and note survives.
    await start(
      { subscribe: "accept" },
      { storage: { [SUBSCRIBE_RECORD_KEY]: JSON.stringify({ time: 0, note: "kept" }) } },
    );
    qq.requestSubscribeMessage();
    double.requests
      .find((r) => String(r.url).includes("/subscribe"))
      ?.success?.({ statusCode: 200, data: "" });
    expect(JSON.parse(Engine.storage.getItem(SUBSCRIBE_RECORD_KEY)!)).toEqual({ time: NOON, note: "kept" });
  });
});

describe("subpackages, guards", () => {
  // Each row gives the failing packages, those asked for and the final callback. A failure ends
  // the chain: when "red" fails, "res" is never requested.
  it.each([
    [[], ["sp", "Spine", "red", "res"], "success"],
    [["red"], ["sp", "Spine", "red"], "fail"],
    [["sp"], ["sp"], "fail"],
  ])("with %j failing, asks for %j one after another and ends in %s", async (failing, asked, outcome) => {
    await start({ failingPackages: failing });
    const seen: string[] = [];
    qq.loadSubpackage(
      ["sp", "Spine", "red", "res"],
      () => seen.push("success"),
      () => seen.push("fail"),
    );
    // "Spine" is asked for only after "sp" has loaded.
    expect(double.packages).toEqual(["sp"]);
    await settle();
    expect([double.packages, seen]).toEqual([asked, [outcome]]);
  });

  it("one modal, one colour-sign request and one vibration at a time", async () => {
    await start();
    const modal = { title: "t", content: "c", showCancel: false, confirm: vi.fn(), complete: vi.fn() };
    qq.showModal(modal);
    qq.showModal(modal);
    expect(double.modals).toHaveLength(1);
    // success runs the confirm callback, and complete ends the modal. Only after that does another
    // request open a new one.
    double.modals[0].success?.({ confirm: true });
    double.modals[0].complete?.({});
    qq.showModal(modal);
    // Three calls opened two modals, since the second call came while the first was open. The
    // callbacks ran once because the later modal has not been answered.
    expect([double.modals.length, modal.confirm.mock.calls.length, modal.complete.mock.calls.length]).toEqual(
      [2, 1, 1],
    );

    qq.addColorSign();
    qq.addColorSign();
    expect(double.colorSigns).toHaveLength(1);
    // As with the modal, complete frees the way for the next request, whatever the outcome was.
    double.colorSigns[0].complete?.({});
    qq.addColorSign();
    expect(double.colorSigns).toHaveLength(2);

    qq.vibrateShort();
    qq.vibrateShort();
    expect(double.vibrations).toHaveLength(1);
    double.vibrated();
    qq.vibrateLong();
    expect(double.vibrations).toHaveLength(1);
  });

  it("no colour sign is asked for once the player has it; the app box shows once loaded", async () => {
    await start({ colorSign: true });
    qq.addColorSign();
    expect(double.colorSigns).toEqual([]);
    const closed = vi.fn();
    qq.showAppBox(closed);
    // The box is shown only after its load has answered, which takes a turn of the host's
    // promises.
    await settle();
    const box = double.appBox()!;
    expect([box.options.adUnitId, box.called("load"), box.called("show")]).toEqual([
      QQConfig.APPBOX_ID,
      1,
      1,
    ]);
    box.emit("Close");
    expect(closed).toHaveBeenCalledOnce();
  });
});
