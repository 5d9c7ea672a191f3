/*
 * Runs the vivo host adapter, mostly through the SdkCenter facade, against a double of the
 * quick-game host on a headless engine. `onVivo` builds the run in a fixed order and hands back
 * both facade and adapter; `settle` then lets host answers and engine work finish wherever a test
 * depends on them. Tests steer the host through the double's options, queued load answers and
 * emitted events, and check its recorded calls, the tips and the music path. Some tests replace
 * the unit lists in VivoConfing, which are shared by the whole module, so they are put back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HeadlessEngine } from "../../../../src/engine/headless/HeadlessEngine";
import { StageEvent, StageEventBus } from "../../../../src/level/controller/StageEventBus";
import { ZKSdkConfig } from "../../../../src/platform/configServer/ZKSdkConfig";
import { OppoNativeAdUi } from "../../../../src/platform/hosts/oppo/views/OppoNativeAdUi";
import { OppoWrongClickNativeAdUi } from "../../../../src/platform/hosts/oppo/views/OppoWrongClickNativeAdUi";
import { NO_VIDEO_TIP, ViVoSdkUtils } from "../../../../src/platform/hosts/vivo/ViVoSdkUtils";
import { VivoConfing } from "../../../../src/platform/hosts/vivo/VivoConfing";
import { ModalInfo } from "../../../../src/platform/ModalInfo";
import { SdkCenter } from "../../../../src/platform/SdkCenter";
import { DrawAdUi } from "../../../../src/promotion/widgets/DrawAdUi";
import { GameData } from "../../../../src/state/GameData";
import { MainCtrl } from "../../../../src/state/MainCtrl";
import { MusicCtrl } from "../../../../src/state/MusicCtrl";
import { UserGD } from "../../../../src/state/UserGD";
import { leaveHost } from "../../../hosts/presentHost";
import { QgDouble, type QgOptions } from "../../../hosts/QgDouble";
import { freshRun } from "../../../state/freshRun";

let engine: HeadlessEngine;
let double: QgDouble;
let tips: string[];
/**
 * These are references, not copies. That is enough as long as tests assign a new list, as they do;
 * changing a list in place would spoil the saved one too.
 */
const saved = { videos: VivoConfing.VIDEO_ID_ARR, banners: VivoConfing.BANNER_ID_ARR };

async function settle(): Promise<void> {
  // The host is waited for on both sides of the flush, because engine work done in the flush can
  // make new host requests that need their answer as well.
  await double.answered();
  await engine.flush();
  await double.answered();
}

/** A vivo host, the facade on it, the player record loaded (sound on unless told), and its start-up run. */
async function onVivo(
  options: QgOptions = {},
  run: { init?: boolean; sound?: boolean } = {},
): Promise<{ sdk: ViVoSdkUtils; center: SdkCenter }> {
  double = new QgDouble("vivo", options);
  engine = await freshRun({ host: double.scope() });
  const data = GameData.getInstance();
  // The record is loaded before the sound flag is set, so the flag the test asks for wins over
  // what the record holds.
  data.getData();
  // `??` keeps an explicit false; `||` would turn the sound back on for the silent tests.
  data.isSound = run.sound ?? true;
  tips = [];
  vi.spyOn(MainCtrl.getInstance(), "showTip").mockImplementation((text) => void tips.push(text));
  const center = SdkCenter.getInstannce();
  const sdk = center.sdk as ViVoSdkUtils;
  expect(sdk).toBeInstanceOf(ViVoSdkUtils);
  // With `init: false` the facade stays as it was before the game config arrived. Tests use it to
  // see what a request does without the objects that start-up makes.
  if (run.init !== false) center.init({ gameConfig: { vivo: { id: 77, ver: "2.0.1" } } });
  await settle();
  return { sdk, center };
}

/**
 * Reads the double anew at each call, so videos made later in a test are included.
 */
const videos = () => double.adsOf("createRewardedVideoAd");
const music = () => engine.sound.musicPath;

afterEach(async () => {
  VivoConfing.VIDEO_ID_ARR = saved.videos;
  VivoConfing.BANNER_ID_ARR = saved.banners;
  // The flush comes before `leaveHost`, so work still pending runs while its host is there. The
  // `?.` covers a test that failed before its engine existed.
  await engine?.flush();
  leaveHost();
  vi.restoreAllMocks();
});

describe("vivo start-up", () => {
  it("copies its gconfig entry, makes the first unit's video, a hidden drawer, one banner, the native ad 5 s later", async () => {
    const ready = vi.fn();
    // The run is built by hand because this test needs its own `ready` callback, which `onVivo`
    // does not pass.
    double = new QgDouble("vivo");
    engine = await freshRun({ host: double.scope() });
    SdkCenter.getInstannce().init({ gameConfig: { vivo: { id: 77, ver: "2.0.1" } } }, ready);
    await settle();
    expect([UserGD.sdkVersion, ZKSdkConfig.GAME_ID]).toEqual(["2.0.1", 77]);
    // Start-up makes the video object but does not call `load` on it.
    expect(videos().map((v) => [v.options.posId, v.called("load")])).toEqual([
      [VivoConfing.VIDEO_ID_ARR[0], 0],
    ]);
    const drawer = engine.stage.getChildByName("DrawAd") as DrawAdUi;
    expect(drawer).toBeInstanceOf(DrawAdUi);
    expect([drawer.visible, drawer.mData]).toEqual([false, VivoConfing.DRAW_AD_ARR]);
    const [banner] = double.adsOf("createBannerAd");
    // Only membership is checked, so the test does not depend on which unit of the list start-up
    // picks.
    expect(VivoConfing.BANNER_ID_ARR).toContain(banner.options.posId);
    expect(banner.shown).toBe(true);
    // The native ad waits for its own 5 s timer, so none may exist until the clock is advanced.
    expect(double.adsOf("createNativeAd")).toHaveLength(0);
    engine.advanceMs(5000);
    expect(double.adsOf("createNativeAd").map((a) => a.options.posId)).toEqual([VivoConfing.NATIVE_ADD_ID]);
    // `init` left the callback uncalled through start-up and the 5 s after it, so nothing may wait
    // for it on this host.
    expect(ready).not.toHaveBeenCalled();
    expect(double.unknownCalls).toEqual([]);
  });

  it("with an empty banner list no banner ever shows", async () => {
    // The list has to be emptied before `onVivo`, since start-up already asks for a banner.
    VivoConfing.BANNER_ID_ARR = [];
    const { sdk } = await onVivo();
    engine.advanceMs(20_000);
    sdk.showBanner();
    expect(double.adsOf("createBannerAd")).toHaveLength(0);
  });

  it("a banner the player closes is destroyed and none follows", async () => {
    const { sdk } = await onVivo();
    const [banner] = double.adsOf("createBannerAd");
    banner.emit("Close");
    expect(banner.destroyed).toBe(true);
    // The adapter also lets go of its reference, so it does not keep a destroyed banner.
    expect(sdk.mBannerAd).toBeNull();
  });
});

describe("vivo subpackages", () => {
  // The step lies between 1051 and 1052. An older host, or one whose version is unknown, is asked
  // for nothing and the call still succeeds, so a caller can treat both kinds of host alike.
  it.each([
    [1051, [], true],
    [null, [], true],
    [999, [], true],
    [1052, ["a", "b", "c"], true],
  ])("host %j loads %j and succeeds: %s", async (version, loaded, ok) => {
    const { center } = await onVivo({ version });
    const [success, fail] = [vi.fn(), vi.fn()];
    center.loadSubpackage(["a", "b", "c"], success, fail);
    // Nothing is awaited after the request: the double answers each package during the call, so
    // the whole chain has run by now.
    expect(double.argsOf("loadSubpackage").map((a) => a.name)).toEqual(loaded);
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual(ok ? [1, 0] : [0, 1]);
  });

  it("asked before the facade's init (the boot's preload can beat the game config), still loads on a new host", async () => {
    // The version check must not rely on anything `init` sets up; otherwise this host would be
    // taken for an old one and its packages skipped.
    const { center } = await onVivo({ version: 1052 }, { init: false });
    const success = vi.fn();
    center.loadSubpackage(["a", "b"], success);
    expect(double.argsOf("loadSubpackage").map((a) => a.name)).toEqual(["a", "b"]);
    expect(success).toHaveBeenCalledTimes(1);
  });

  it("a failure of the second name calls fail without loading the third", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { center } = await onVivo({ version: 1060, failPackages: ["b"] });
    const [success, fail] = [vi.fn(), vi.fn()];
    center.loadSubpackage(["a", "b", "c"], success, fail);
    // Packages go one at a time, each asked for after the one before succeeded. The failed "b" is
    // on the list because it was asked for; "c" never was.
    expect(double.argsOf("loadSubpackage").map((a) => a.name)).toEqual(["a", "b"]);
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([0, 1]);
  });
});

describe("vivo rewarded videos", () => {
  it("stops the music when asked for, pays once at the end and brings the music back", async () => {
    const { center } = await onVivo();
    // Music has to be playing first, or the silence checked below would prove nothing.
    MusicCtrl.getInstance().playBg();
    const [ok, err, cancel] = [vi.fn(), vi.fn(), vi.fn()];
    center.showRewardedVideoAd(null, ok, err, cancel);
    // Checked before `settle`, so the music stops with the request itself and not only once the
    // video is up.
    expect(music()).toBeNull();
    await settle();
    expect(center.isShowingRewardedVideoAd()).toBe(true);
    double.closeVideo(true);
    // One call with an empty argument list: success is reported once and carries no result object.
    expect(ok.mock.calls).toEqual([[]]);
    expect(music()).toBe("sp/sounds/bg_tarn_wisp.mp3");
    center.showRewardedVideoAd(null, ok, err, cancel);
    await settle();
    double.closeVideo(false);
    // The counts run over both requests: the first paid, the second was closed early and
    // cancelled, and the earlier payment was not repeated.
    expect([ok.mock.calls.length, cancel.mock.calls.length, err.mock.calls.length]).toEqual([1, 1, 0]);
  });

  it("with sound off no music plays before, during or after a video", async () => {
    const { center } = await onVivo({}, { sound: false });
    center.showRewardedVideoAd(null, vi.fn());
    await settle();
    expect(music()).toBeNull();
    // Closing a video normally brings the music back, so this is the moment the sound setting has
    // to be respected.
    double.closeVideo(true);
    expect(music()).toBeNull();
  });

  // Only the tip depends on the code: -1 stays silent, while the request fails and the music
  // returns in each row.
  it.each([
    [30008, [NO_VIDEO_TIP]],
    [-3, [NO_VIDEO_TIP]],
    [-1, []],
  ])("an error %d shows tips %j, fails the request and brings the music back", async (errCode, shownTips) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { center } = await onVivo();
    const err = vi.fn();
    // The error is queued after start-up and before the request. Start-up does not load the video,
    // so the request's own load is the one that meets it.
    double.loadAnswers.createRewardedVideoAd = [{ errCode }];
    center.showRewardedVideoAd(null, vi.fn(), err);
    await settle();
    expect(tips).toEqual(shownTips);
    expect(err).toHaveBeenCalledTimes(1);
    expect(music()).toBe("sp/sounds/bg_tarn_wisp.mp3");
    // The request still waits: the next load notice shows the video.
    videos()[0].emit("Load");
    expect(videos()[0].shown).toBe(true);
  });

  it("a video object made for a request is loaded, so the video shows", async () => {
    // Without `init` there is no video object waiting, so the request has to make one and load it
    // itself.
    const { center } = await onVivo({}, { init: false });
    const ok = vi.fn();
    center.showRewardedVideoAd(null, ok);
    await settle();
    expect(videos()).toHaveLength(1);
    expect(videos()[0].called("load")).toBe(1);
    double.closeVideo(true);
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it("an empty unit list gives the tip and the music back, and no callback", async () => {
    VivoConfing.VIDEO_ID_ARR = [];
    const { center } = await onVivo({}, { init: false });
    const [ok, err, cancel] = [vi.fn(), vi.fn(), vi.fn()];
    center.showRewardedVideoAd(null, ok, err, cancel);
    // Tip and music are checked without waiting, so both happen during the call.
    expect(tips).toEqual([NO_VIDEO_TIP]);
    expect(music()).toBe("sp/sounds/bg_tarn_wisp.mp3");
    // None of the three callbacks runs here, unlike on the ByteDance adapter, which calls the
    // error callback in the same case. A caller on this host cannot count on an answer.
    expect([ok, err, cancel].every((f) => f.mock.calls.length === 0)).toBe(true);
  });
});

describe("vivo interstitials and native ads", () => {
  it("a second request within 10 s shows nothing but moves the rotation on", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { sdk, center } = await onVivo();
    center.showInterstitialAd();
    engine.advanceMs(5000);
    center.showInterstitialAd();
    expect(double.adsOf("createInterstitialAd")).toHaveLength(1);
    expect(double.adsOf("createInterstitialAd")[0].called("show")).toBe(1);
    // Both requests moved the index on, including the one that showed nothing.
    expect(sdk.mInterstitialAdIndex).toBe(2);
    engine.advanceMs(5000);
    // The clock is now 10 s past the first show but only 5 s past the refused request. The third
    // one is served, so the pause counts from the last show, and exactly 10 s is enough.
    center.showInterstitialAd();
    expect(double.adsOf("createInterstitialAd")).toHaveLength(2);
  });

  it("without entries a native request reloads the ad; with them a view at the given place", async () => {
    const { center } = await onVivo();
    // The double no longer answers native loads by itself, so the ad has no entries until the test
    // emits them.
    double.defaultLoad.createNativeAd = "none";
    expect(center.showNativeAd(40, 300, false)).toBeUndefined();
    const [ad] = double.adsOf("createNativeAd");
    expect(ad.called("load")).toBe(1);
    ad.emit("Load", { adList: [{ adId: "v1", title: "Vivo game" }] });
    const card = center.showNativeAd(40, 300, false) as OppoNativeAdUi;
    // The third argument picks the view: false gives the card, true the wrong-click view. Both
    // show the same loaded entry.
    const wrong = center.showNativeAd(0, 0, true);
    expect(card).toBeInstanceOf(OppoNativeAdUi);
    expect(wrong).toBeInstanceOf(OppoWrongClickNativeAdUi);
    expect([card.x, card.y]).toEqual([40, 300]);
    await settle();
    // Each view reports the entry as shown, hence "v1" twice.
    expect(ad.reports("reportAdShow")).toEqual(["v1", "v1"]);
    // One call takes both views off the stage, whichever kind they are.
    center.hideNativeAd();
    expect([card.parent, (wrong as OppoWrongClickNativeAdUi).parent]).toEqual([null, null]);
  });
});

describe("vivo dialog, shortcut and other host services", () => {
  it("the dialog lists confirm then cancel; a second one is dropped until the first completes", async () => {
    const { center } = await onVivo();
    // Assigned onto a real ModalInfo, so fields not named here keep their defaults.
    const m = Object.assign(new ModalInfo(), {
      title: "T",
      content: "C",
      showCancel: true,
      confirmText: "Yes",
      confirmColor: "#00ff00",
      cancelText: "No",
      confirm: vi.fn(),
      complete: vi.fn(),
    });
    center.showModal(m);
    // The dialog asked for meanwhile is dropped, not queued: after the first completes, "second"
    // still never reaches the host.
    center.showModal(Object.assign(new ModalInfo(), { title: "second" }));
    expect(double.dialogs).toHaveLength(1);
    const [req] = double.dialogs;
    expect([req.title, req.message, req.buttons]).toEqual([
      "T",
      "C",
      [{ text: "Yes", color: "#00ff00" }, { text: "No" }],
    ]);
    // The host answers with the button's position, so index 0 is confirm because confirm is listed
    // first. `complete` is a separate notice, and it is the one that lets the next dialog through.
    req.success?.({ index: 0 });
    req.complete?.();
    expect([m.confirm.mock.calls.length, m.complete.mock.calls.length]).toEqual([1, 1]);
    center.showModal(Object.assign(new ModalInfo(), { title: "third" }));
    expect(double.dialogs.map((d) => d.title)).toEqual(["T", "third"]);
  });

  it("the shortcut below host 1044 does nothing", async () => {
    const { center } = await onVivo({ version: 1043 });
    const cb = vi.fn();
    // The callback stays silent here as well, so a caller on such a host gets no answer at all.
    center.showFavoriteGuide(cb);
    expect(cb).not.toHaveBeenCalled();
    expect(double.methods).not.toContain("hasShortcutInstalled");
  });

  // The columns are the host's shortcut state, the word passed to the callback, the saved flag and
  // the stage notices. A shortcut that was already there is saved but not announced; only a new
  // one is.
  it.each([
    [{ installed: true }, "hasCreated", true, 0],
    [{ installed: false, install: "ok" as const }, "suc", true, 1],
    [{ installed: false, install: "fail" as const }, "fail", false, 0],
  ])(
    "the shortcut %j answers %s, saves %s and tells the stage %d times",
    async (shortcut, answer, has, told) => {
      const { center } = await onVivo({ shortcut });
      const heard = vi.fn();
      StageEventBus.on(StageEvent.SHORT_CUT_STATUS, heard, heard);
      const cb = vi.fn();
      center.showFavoriteGuide(cb);
      // Taken off before the checks, so a failing check cannot leave the listener on the bus for
      // the next row.
      StageEventBus.off(StageEvent.SHORT_CUT_STATUS, heard, heard);
      expect(cb.mock.calls).toEqual([[answer]]);
      // Read from storage rather than from GameData, which shows that the flag was written out and
      // not just set in memory.
      expect(JSON.parse(engine.storage.getItem("game_data")!).hasShortCut).toBe(has);
      expect(heard).toHaveBeenCalledTimes(told);
    },
  );

  it("exit, share, vibration, toast and loading reach the host as it names them", async () => {
    const { center } = await onVivo();
    center.exitGame();
    center.shareAppMessage("t", "i");
    center.vibrateShort(vi.fn());
    // Both vibrations reach the host, while the ByteDance adapter drops one asked for during
    // another.
    center.vibrateShort(vi.fn());
    center.showToast("hello");
    center.showLoading("wait");
    // Start-up made host calls of its own, so only the last six are compared, in order.
    expect(double.methods.slice(-6)).toEqual([
      "exitApplication",
      "share",
      "vibrateShort",
      "vibrateShort",
      "showToast",
      "showLoading",
    ]);
    // The title and picture given to `shareAppMessage` do not reach this host; its share is called
    // without arguments.
    expect(double.argsOf("share")).toEqual([undefined]);
    expect(double.argsOf("showToast")).toEqual([{ message: "hello" }]);
    expect(double.argsOf("showLoading")[0].message).toBe("wait");
    expect(center.sdk.getCloseDelayTime()).toBe(4000);
    const info = center.getSystemInfoSync()!;
    expect([info.SDKVersion, info.platform, info.windowWidth]).toEqual([1063, "1.6.3", 1080]);
    expect(double.unknownCalls).toEqual([]);
  });

  it("the host's show notice brings the music back before the caller hears it", async () => {
    const { center } = await onVivo();
    const order: string[] = [];
    // The real playback is replaced by a note in `order`, so the two steps can be compared in one
    // list.
    vi.spyOn(MusicCtrl.getInstance(), "playBg").mockImplementation(() => void order.push("music"));
    center.sdk.onShow(() => order.push("caller"));
    // The host holds the adapter's listener, which starts the music and then calls the one the
    // test passed in.
    const [listener] = double.argsOf("onShow");
    listener({});
    expect(order).toEqual(["music", "caller"]);
  });
});
