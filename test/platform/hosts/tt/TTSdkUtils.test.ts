/*
 * Runs the ByteDance host adapter against a scripted host double, on a headless engine whose clock
 * moves only when a test advances it. `start` rebuilds the shared double, engine, tip list and
 * adapter, so each test that touches the adapter awaits it first. A test then calls the adapter,
 * plays the host's part by emitting ad events or finishing a recording, and reads back the calls
 * the double recorded. The banner and video sections have helpers of their own that turn those
 * records into short lists, which tables of cases compare exactly. The version compare at the end
 * is a plain function and needs none of this.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../../../src/engine/Engine";
import type { HeadlessEngine } from "../../../../src/engine/headless/HeadlessEngine";
import { ZKSdkConfig } from "../../../../src/platform/configServer/ZKSdkConfig";
import { compareVersion } from "../../../../src/platform/hosts/tt/compareVersion";
import { ImageBannerUi } from "../../../../src/platform/hosts/tt/ImageBannerUi";
import { TTConfig } from "../../../../src/platform/hosts/tt/TTConfig";
import { NO_VIDEO_TIP, TTSdkUtils } from "../../../../src/platform/hosts/tt/TTSdkUtils";
import { SdkCenter } from "../../../../src/platform/SdkCenter";
import { GameData } from "../../../../src/state/GameData";
import { MainCtrl } from "../../../../src/state/MainCtrl";
import { UserGD } from "../../../../src/state/UserGD";
import type { FakeAd } from "../../../hosts/FakeAd";
import { fakeScope } from "../../../hosts/FakeGlobal";
import { leaveHost } from "../../../hosts/presentHost";
import { type TTDouble, type TTDoubleOptions, ttDouble } from "../../../hosts/TTDouble";
import { freshRun } from "../../../state/freshRun";

/**
 * `appName` is optional in the double's options; stripping undefined lets the banner table require
 * a real app name in each row.
 */
type App = NonNullable<TTDoubleOptions["appName"]>;

/**
 * These four are replaced by each `start`, so nothing a test does to them reaches the next one.
 * The helpers below read them directly, which is why they work only after `start`.
 */
let engine: HeadlessEngine;
let double: TTDouble;
let tt: TTSdkUtils;
let tips: string[];

/** A fresh run in the ByteDance host app, the adapter started as the start-up starts it. */
async function start(options: TTDoubleOptions = {}): Promise<TTSdkUtils> {
  // The double has to exist before the run is built, because its host object goes into the scope
  // the run starts on.
  double = ttDouble(options);
  engine = await freshRun({ host: fakeScope({ tt: double.host }) });
  tips = [];
  // The spy is in place before `init`, so a tip raised during start-up would be caught too. It
  // also keeps the real tip from being drawn.
  vi.spyOn(MainCtrl.getInstance(), "showTip").mockImplementation((t) => void tips.push(t));
  // No configuration server in these runs: its failed request is beside the point and kept quiet.
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The cast checks nothing by itself; the first start-up test asserts that the adapter really is
  // a TTSdkUtils.
  tt = SdkCenter.getInstannce().sdk as TTSdkUtils;
  // The start-up test reads this id and version back from `ZKSdkConfig.GAME_ID` and
  // `UserGD.sdkVersion`, so the values here and there must change together.
  tt.init({ gameConfig: { tt: { id: 31, ver: "1.0.6" } } }, () => {});
  return tt;
}

/** Lets the host's promises (show, load) answer. */
const answered = () => new Promise<void>((r) => setTimeout(r, 0));

afterEach(() => {
  vi.restoreAllMocks();
  leaveHost();
});

describe("start-up", () => {
  it("copies its gconfig entry, sets up the menu share and asks for the first banner at once", async () => {
    await start();
    expect([UserGD.sdkVersion, ZKSdkConfig.GAME_ID]).toEqual(["1.0.6", 31]);
    expect(tt).toBeInstanceOf(TTSdkUtils);
    expect(double.host.callsOf("showShareMenu")[0].args[0]).toMatchObject({ withShareTicket: true });
    // Title and picture, no query.
    expect(double.menuShare()).toEqual({ title: "新娘被困,急需你的帮助", imageUrl: "sp/icon/img_share.png" });
    // The clock has not moved yet, so exactly one unit may have been asked for; the others follow
    // on the 3 s timer tested next.
    expect(double.ads("createBannerAd").map((a) => a.options.adUnitId)).toEqual([TTConfig.BANNER_ID_ARR[0]]);
    // The configuration client of the base asked nothing of a login: there is none on this host.
    expect(double.host.callsOf("login")).toEqual([]);
  });

  it("asks for one more banner unit every 3 s until each was asked once, and adds the hidden image banner at 2 s", async () => {
    await start();
    // At 2 s the first 3 s banner tick is still ahead, so what is on the stage now comes from the
    // image banner's own delay.
    engine.advanceMs(2000);
    const view = engine.stage.children.find((c) => c instanceof ImageBannerUi) as ImageBannerUi;
    expect([view.visible, view.mScale, view.zOrder]).toEqual([false, 1.8, 100]);
    // The clock stands at 32 s afterwards, room for ten ticks of 3 s. Comparing with the whole
    // unit list checks the order, and fails as well if a unit is asked for twice.
    engine.advanceMs(30_000);
    expect(double.ads("createBannerAd").map((a) => a.options.adUnitId)).toEqual(TTConfig.BANNER_ID_ARR);
  });

  it("builds the image banner from its layout across the stage's foot; a tap on it opens the more-games list", async () => {
    await start();
    engine.advanceMs(2000);
    // The view is put on the stage before its layout is in; the flush lets the pending work finish
    // so that `mImage` can be measured.
    await engine.flush();
    const view = engine.stage.children.find((c) => c instanceof ImageBannerUi) as ImageBannerUi;
    expect(view.built).toBe(true);
    const image = view.mImage;
    const top = image.localToGlobal({ x: 0, y: 0 });
    // The image's top edge in stage coordinates plus its height must equal the stage height, which
    // means it sits flush with the bottom. Both sides are rounded so that a fraction of a pixel
    // does not matter.
    expect([image.width, image.height, Math.round(top.y + image.height)]).toEqual([
      engine.stage.width,
      260,
      Math.round(engine.stage.height),
    ]);
    // The view is created hidden, so it is shown by hand before the tap, which is aimed in stage
    // coordinates.
    view.visible = true;
    const centre = image.localToGlobal({ x: image.width / 2, y: image.height / 2 });
    engine.tap(centre.x, centre.y);
    expect(double.host.callsOf("showMoreGamesModal")).toHaveLength(1);
  });

  it("makes its more-games button once, hidden, with the launch list", async () => {
    await start();
    tt.createMoreGamesButton({ left: 0, top: 0, width: 80, height: 80 });
    // The second call must neither ask the host for another button nor touch the first one: below,
    // the host has one creation on record and the button was hidden once.
    tt.createMoreGamesButton({ left: 0, top: 0, width: 80, height: 80 });
    const calls = double.host.callsOf("createMoreGamesButton");
    expect(calls).toHaveLength(1);
    expect(calls[0].args[0]).toMatchObject({ type: "image", image: "sdk/btnMoreGame.png" });
    expect((calls[0].args[0] as { appLaunchOptions: unknown[] }).appLaunchOptions).toHaveLength(10);
    expect(tt.mMoreGameButton).toMatchObject({ shown: 0, hidden: 1 });
  });

  it("brings the music back at every return to the foreground, when sound is on", async () => {
    await start();
    // With the music stopped by hand, a path after `comeBack` can only come from the adapter's
    // handler. The second half repeats this with sound off, where the same notice must leave the
    // silence alone.
    engine.sound.stopMusic();
    double.comeBack();
    expect(engine.sound.musicPath).not.toBeNull();
    engine.sound.stopMusic();
    GameData.getInstance().isSound = false;
    double.comeBack();
    expect(engine.sound.musicPath).toBeNull();
  });
});

/** What the banners did, tick by tick of the 500 ms loop, as "ms:show" and "ms:hide" lines. */
function bannerTimeline(until: number): string[] {
  const lines: string[] = [];
  // Holds how many of each banner's calls were already read, so each look reports only what is new
  // since the last one.
  const seen = new Map<FakeAd, number>();
  const t0 = Engine.clock.now();
  const look = () => {
    for (const ad of double.ads("createBannerAd")) {
      const from = seen.get(ad) ?? 0;
      for (const c of ad.calls.slice(from)) {
        // Other calls are left out of the lines but still counted in `seen`, so they are not
        // looked at twice.
        if (c.method === "show" || c.method === "hide")
          lines.push(`${Math.round(Engine.clock.now() - t0)}:${c.method}`);
      }
      seen.set(ad, ad.calls.length);
    }
  };
  // The first unit loads as start-up ends; only it loads, so every rotation shows it again.
  double.ads("createBannerAd")[0].emit("Load");
  // This look comes before the clock moves and catches the show caused by the load itself, the
  // "0:show" line.
  look();
  // For 10 000 ms this makes 20 steps, the last one ending at 10 000. A call is stamped with the
  // step it was seen in, so times are multiples of 500.
  while (Engine.clock.now() - t0 < until) {
    engine.advanceMs(500);
    look();
  }
  // Equal lines collapse into one, so several hides within the same tick count once. The same call
  // at another tick keeps its own line: a repeated hide at 1000 ms would still show up and fail a
  // row.
  return [...new Set(lines)];
}

describe("banners", () => {
  // App x canShowBanner x isGameing -> what the first 10 s show on the exact clock.
  const ROTATING = ["0:show", "4000:hide", "4000:show", "8000:hide", "8000:show"];
  // Each row gives the app, `canShowBanner`, `isGameing` and the expected lines. On Toutiao and
  // XiGua a load shows the banner even when the flags forbid it, and the first tick at 500 ms
  // takes it down. When allowed, the rotation turns every 4 s; the turn after 8000 would come at
  // 12 000, past the end of the run.
  const TABLE: [App, boolean, boolean, string[]][] = [
    // Douyin: the loop does nothing, so the first banner that loads shows itself and stays.
    ["Douyin", true, false, ["0:show"]],
    ["Douyin", true, true, ["0:show"]],
    ["Douyin", false, false, ["0:show"]],
    ["Toutiao", true, false, ROTATING],
    ["Toutiao", true, true, ["0:show", "500:hide"]],
    ["Toutiao", false, false, ["0:show", "500:hide"]],
    ["Toutiao", false, true, ["0:show", "500:hide"]],
    ["XiGua", true, false, ROTATING],
    ["XiGua", true, true, ["0:show", "500:hide"]],
    ["XiGua", false, false, ["0:show", "500:hide"]],
  ];
  it.each(TABLE)("%s, canShowBanner %s, isGameing %s", async (app, canShow, gaming, expected) => {
    await start({ appName: app });
    // The flags are set after start-up but before the clock moves, so the loop's first tick
    // already sees them.
    UserGD.canShowBanner = canShow;
    UserGD.isGameing = gaming;
    expect(bannerTimeline(10_000)).toEqual(expected);
  });

  it("on Toutiao hides within 500 ms of a level start and comes back at the first tick 4 s after the last show", async () => {
    await start({ appName: "Toutiao" });
    UserGD.canShowBanner = true;
    // This load shows the banner and starts the 4 s count. The level then runs from 1000 to 2500
    // ms, with the banner gone by 1500. At 3500 it is still hidden and at 4000 it is back, so the
    // wait is counted from the last show, not from the end of the level.
    double.ads("createBannerAd")[0].emit("Load");
    const banner = double.ads("createBannerAd")[0];
    engine.advanceMs(1000);
    UserGD.isGameing = true;
    engine.advanceMs(500);
    expect(banner.shown).toBe(false);
    engine.advanceMs(1000);
    UserGD.isGameing = false;
    // The level ended 2500 ms after the last show: nothing until 4000 ms have passed.
    engine.advanceMs(1000);
    expect(banner.shown).toBe(false);
    engine.advanceMs(500);
    expect(banner.shown).toBe(true);
  });

  it("centres a resized banner on the bottom edge; a failed one is left out of the rotation", async () => {
    await start({ appName: "Toutiao" });
    const [first] = double.ads("createBannerAd");
    first.emit("Load");
    first.emit("Resize", { width: 300, height: 100 });
    // A 300 by 100 banner at left 30 and top 680 is centred and flush with the bottom of a 360 by
    // 780 window: (360 - 300) / 2 = 30 and 780 - 100 = 680.
    expect([first.style.top, first.style.left]).toEqual([680, 30]);
    engine.advanceMs(3000);
    const second = double.ads("createBannerAd")[1];
    // The second unit was asked for at the 3 s tick and fails before it ever loads.
    second.emit("Error", { errCode: 1004 });
    UserGD.canShowBanner = true;
    engine.advanceMs(8000);
    // The clock ends at 11 000 ms. The first banner was shown at its load, at 4000 and at 8000,
    // which makes three; a failed unit still in the rotation would have taken one of those turns.
    expect([second.called("show"), first.called("show")]).toEqual([0, 3]);
  });
});

describe("interstitials", () => {
  // The numbers are objects made and shows counted. Toutiao has one object and two shows, so the
  // same interstitial is used again; the other two apps make none, and the calls pass without
  // effect.
  it.each([
    ["Toutiao", 1, 2],
    ["Douyin", 0, 0],
    ["XiGua", 0, 0],
  ] as const)("on %s: %i made at start-up, %i shown by two calls", async (app, made, shown) => {
    await start({ appName: app });
    tt.showInterstitialAd();
    tt.showInterstitialAd();
    const ads = double.ads("createInterstitialAd");
    expect(ads.length).toBe(made);
    expect(ads.reduce((n, a) => n + a.called("show"), 0)).toBe(shown);
  });
});

describe("rewarded videos", () => {
  type Outcome = "success" | "cancel" | "error";
  /** One request, answered by the host as the row says; which callbacks ran, and how often. */
  async function request(answer: (video: FakeAd) => void | Promise<void>) {
    const seen: [Outcome, unknown?][] = [];
    // The callbacks go in the order success, error, cancel. Swapping the last two would still
    // compile, so keep it in mind when adding a case.
    tt.showRewardedVideoAd(
      null,
      (r) => seen.push(["success", r]),
      () => seen.push(["error"]),
      (r) => seen.push(["cancel", r]),
    );
    // The host answers a show through a promise, so the video is up only after this wait. The wait
    // after the answer gives a late or repeated callback time to arrive before the result is
    // compared.
    await answered();
    const video = double.ads("createRewardedVideoAd")[0];
    await answer(video);
    await answered();
    return { seen, video };
  }

  // Each row gives a name, what the host does, the callbacks expected and the tips expected. Only
  // a close that says `isEnded: true` pays; a close without any result counts as a cancel.
  const OUTCOMES: [string, (v: FakeAd) => void | Promise<void>, [Outcome, unknown?][], string[]][] = [
    [
      "watched to the end",
      (v) => v.emit("Close", { isEnded: true }),
      [["success", { videoInfo: null, showTime: null }]],
      [],
    ],
    [
      "closed early",
      (v) => v.emit("Close", { isEnded: false }),
      [["cancel", { videoInfo: null, showTime: null }]],
      [],
    ],
    ["a close with no result", (v) => v.emit("Close"), [["cancel", { videoInfo: null, showTime: null }]], []],
    ["a host error", (v) => v.emit("Error", { errCode: 1000 }), [["error"]], [NO_VIDEO_TIP]],
    [
      "a duplicated end notice",
      (v) => {
        v.emit("Close", { isEnded: true });
        // The second notice must find the request already settled, or the player would be paid
        // twice.
        v.emit("Close", { isEnded: true });
      },
      [["success", { videoInfo: null, showTime: null }]],
      [],
    ],
    [
      "an error after the end",
      (v) => {
        v.emit("Close", { isEnded: true });
        // The request is settled by now, so the error callback stays silent, yet the tip is still
        // shown.
        v.emit("Error", { errCode: 1000 });
      },
      [["success", { videoInfo: null, showTime: null }]],
      [NO_VIDEO_TIP],
    ],
  ];
  it.each(OUTCOMES)("%s", async (_name, answer, expected, expectedTips) => {
    await start();
    const { seen, video } = await request(answer);
    expect(seen).toEqual(expected);
    expect(tips).toEqual(expectedTips);
    expect(tt.isShowingRewardedVideoAd()).toBe(false);
    expect(video.options.adUnitId).toBe(TTConfig.VIDEO_ID_ARR[0]);
  });

  it("a refused show loads once and shows again, and that showing pays", async () => {
    await start();
    // Making the object ahead of the request gives the test something to tell to refuse its first
    // show. The request then uses the same object.
    tt.createRewardedVideoAd(TTConfig.VIDEO_ID_ARR[0], null, null, null);
    const video = double.ads("createRewardedVideoAd")[0];
    video.refuseNextShow();
    // The host is given no answer here; the waits inside `request` are enough for the refusal, the
    // load and the second show to run.
    const { seen } = await request(() => {});
    expect(video.calls.filter((c) => ["show", "load"].includes(c.method)).map((c) => c.method)).toEqual([
      "show",
      "load",
      "show",
    ]);
    expect(tt.isShowingRewardedVideoAd()).toBe(true);
    video.emit("Close", { isEnded: true });
    // `seen` is the live array the callbacks push into, so a close emitted after `request`
    // returned is still recorded.
    expect(seen.map(([o]) => o)).toEqual(["success"]);
  });

  it("keeps one video object per unit; only the first showing stops the music; each close brings it back", async () => {
    await start();
    engine.sound.playMusic("sp/sounds/bg.mp3");
    const first = await request((v) => v.emit("Close", { isEnded: true }));
    expect(engine.sound.musicPath).not.toBeNull();
    // This video is left open on purpose: music still playing during it shows that a second
    // showing does not stop it.
    const second = await request(() => {});
    expect(engine.sound.musicPath).not.toBeNull();
    expect(double.ads("createRewardedVideoAd")).toHaveLength(1);
    // The second request owns the callbacks now: the first is not paid again.
    second.video.emit("Close", { isEnded: true });
    // Both requests share one video object, so a callback left over from the first would raise its
    // count to 2 at this close.
    expect([first.seen.length, second.seen.map(([o]) => o)]).toEqual([1, ["success"]]);
  });

  it("with no unit configured calls the error callback with the tip and asks the host for nothing", async () => {
    await start();
    // The adapter's list is replaced rather than emptied in place, so the units in TTConfig stay
    // as they are for later tests.
    tt.mVideoIdArr = [];
    const { seen } = await request(() => {});
    expect([seen, tips]).toEqual([[["error"]], [NO_VIDEO_TIP]]);
    // Start-up ran with its units still configured, so an empty list also shows that this adapter
    // makes no video object before one is requested.
    expect(double.ads("createRewardedVideoAd")).toEqual([]);
  });
});

describe("screen recording", () => {
  it("starts at every level start for 300 s and leaves the newest path in GameData", async () => {
    await start();
    tt.startVideoRecorder();
    // A second start without a stop in between is passed on to the host as well; the adapter does
    // not hold it back.
    tt.startVideoRecorder();
    expect(double.recorder.starts).toEqual([{ duration: 300 }, { duration: 300 }]);
    double.recorder.finish("ttfile://rec-1.mp4");
    expect(GameData.getInstance().mVideoRecorderPath).toBe("ttfile://rec-1.mp4");
    // A stop asked for later gets the waiting path at once.
    const got: unknown[] = [];
    // The path arrives during the call, with nothing awaited, and the host is still told to stop
    // once.
    tt.stopVideoRecorder((p: unknown) => got.push(p));
    expect([got, double.recorder.stops]).toEqual([["ttfile://rec-1.mp4"], 1]);
  });

  it("shares a recording on the video channel with the configured topic, answering success and failure", async () => {
    await start();
    const seen: string[] = [];
    tt.shareVideo(
      "ttfile://rec-1.mp4",
      () => seen.push("ok"),
      () => seen.push("fail"),
    );
    const [share] = double.shares;
    expect(share).toMatchObject({
      channel: "video",
      extra: { videoPath: "ttfile://rec-1.mp4", videoTopics: ["Velkarin"], withVideoId: true },
    });
    // `toMatchObject` lets extra keys pass, so the missing title needs a check of its own; even a
    // title of undefined would fail it.
    expect("title" in share).toBe(false);
    share.success?.();
    share.fail?.();
    expect(seen).toEqual(["ok", "fail"]);
  });
});

describe("favourites guide, more games, vibration", () => {
  // `guide` sets how the double answers. The adapter picks the toast from the failure text: one
  // that speaks of the favourites list means already added, other text means it failed, and an
  // empty text gives no toast.
  it.each([
    ["shown", "ok", []],
    ["already added", { fail: "showFavoriteGuide:fail had added to favorites list" }, ["您已经添加过了"]],
    ["another failure", { fail: "showFavoriteGuide:fail cancel" }, ["添加失败了"]],
    ["a failure without a message", { fail: "" }, []],
    ["a host without the guide", "absent", []],
  ] as const)("%s", async (_name, guide, toasts) => {
    await start({ favouriteGuide: guide });
    tt.showFavoriteGuide();
    expect(double.host.callsOf("showToast").map((c) => (c.args[0] as { title: string }).title)).toEqual(
      toasts,
    );
    // Without the guide on the host there is no recorded call whose arguments could be checked.
    if (guide !== "absent")
      expect(double.host.callsOf("showFavoriteGuide")[0].args[0]).toMatchObject({
        type: "bar",
        content: "一键添加到我的小程序",
        position: "bottom",
      });
  });

  it.each([
    ["android", 1],
    ["ios", 0],
  ] as const)(
    "the more-games modal on %s: %i, with the ten promoted app ids in order",
    async (platform, n) => {
      await start({ platform });
      tt.showMoreGamesModal();
      const calls = double.host.callsOf("showMoreGamesModal");
      expect(calls).toHaveLength(n);
      // On iOS the host is not asked at all, so there are no arguments to compare.
      if (n)
        expect((calls[0].args[0] as { appLaunchOptions: unknown[] }).appLaunchOptions).toEqual(
          TTConfig.DRAW_AD_ARR.map((r) => ({ appId: r.appId })),
        );
    },
  );

  it("drops a vibration asked for while one is under way, and takes the next once it completed", async () => {
    await start();
    const done: string[] = [];
    tt.vibrateShort(null, null, () => done.push("first"));
    // Short and long vibrations share one guard: both calls made during the first are dropped, and
    // their complete callbacks never run, not even later.
    tt.vibrateShort(null, null, () => done.push("dropped"));
    tt.vibrateLong(null, null, () => done.push("dropped too"));
    expect(double.vibrations).toHaveLength(1);
    // The host's completion is what lifts the guard; without it the next vibration would be
    // dropped too.
    double.vibrated();
    tt.vibrateLong(null, null, () => done.push("second"));
    double.vibrated();
    expect(done).toEqual(["first", "second"]);
  });
});

describe("its own version compare", () => {
  // Parts are compared as numbers, so 17 beats 4 where a text compare would say otherwise, and a
  // missing part counts as 0. A part that is no number decides nothing and the next one is looked
  // at: "1.x.5" against "1.0.3" gives 1 because 5 is above 3.
  it.each([
    ["1.17.0", "1.4.1", 1],
    ["2.1.0", "2.6.0", -1],
    ["1.4.1", "1.4.1", 0],
    ["1.4", "1.4.0", 0],
    ["2.10", "2.9.9", 1],
    ["1.0.0", "1.0.1", -1],
    ["3", "2.99", 1],
    ["1.x.0", "1.2.0", 0],
    ["1.x.5", "1.0.3", 1],
  ] as const)("%s against %s gives %i", (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected);
  });
});
