/*
 * Runs the OPPO facade against a double of the host and checks ads, version gates, day limits and
 * host services. `onOppo` creates the double, starts a fresh run on it, runs the start-up and
 * waits for the answers. After that a test sets how later loads are answered or emits ad events by
 * hand, moves the engine's clock, and reads the recorded host calls, the stored records and the
 * views on the stage. `engine` and `double` are module state replaced by `onOppo`, so the helper
 * functions below are of use only after it has run.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HeadlessEngine } from "../../../../src/engine/headless/HeadlessEngine";
import { ZKSdkConfig } from "../../../../src/platform/configServer/ZKSdkConfig";
import { OppoConfig } from "../../../../src/platform/hosts/oppo/OppoConfig";
import { HIDE_BANNER_KEY, SHOW_INTERSTITIAL_KEY } from "../../../../src/platform/hosts/oppo/OppoDayRecord";
import {
  LOADING_DATA_TOAST,
  NO_JUMP_TOAST,
  NO_VIDEO_TOAST,
  OppoSdkUtils,
  VIDEO_LOADING,
} from "../../../../src/platform/hosts/oppo/OppoSdkUtils";
import type { OppoDrawAdUi } from "../../../../src/platform/hosts/oppo/views/OppoDrawAdUi";
import { OppoNativeAdUi } from "../../../../src/platform/hosts/oppo/views/OppoNativeAdUi";
import { ModalInfo } from "../../../../src/platform/ModalInfo";
import { SdkCenter } from "../../../../src/platform/SdkCenter";
import { GameData } from "../../../../src/state/GameData";
import { UserGD } from "../../../../src/state/UserGD";
import { leaveHost } from "../../../hosts/presentHost";
import { type QgAd, QgDouble, type QgOptions } from "../../../hosts/QgDouble";
import { freshRun, NOON } from "../../../state/freshRun";

let engine: HeadlessEngine;
let double: QgDouble;
/**
 * One test replaces this static list, so the original is kept here and put back after each test;
 * otherwise later tests would see the replaced units.
 */
const savedInterstitials = OppoConfig.INTERSTITIAL_AD_ARR;

const GCONFIG = { gameConfig: { oppo: { id: 318, ver: "1.0.4" } } };

/** An OPPO host of the given options, the facade made on it, and (unless told not to) its start-up run. */
async function onOppo(
  options: QgOptions = {},
  run: { init?: boolean; storage?: Record<string, string> } = {},
): Promise<{ sdk: OppoSdkUtils; center: SdkCenter }> {
  double = new QgDouble("oppo", options);
  // The storage is filled before the facade starts, because start-up reads the day records and
  // acts on them.
  engine = await freshRun({ host: double.scope(), storage: run.storage });
  const center = SdkCenter.getInstannce();
  const sdk = center.sdk as OppoSdkUtils;
  expect(sdk).toBeInstanceOf(OppoSdkUtils);
  if (run.init !== false) center.init(GCONFIG, () => {});
  await settle();
  return { sdk, center };
}

/** Lets the host's pending answers and the views' layouts arrive. */
async function settle(): Promise<void> {
  // Answers from the host can create views, so they come first; the flush then lets those views
  // finish loading. The second wait takes the answers to requests that were made meanwhile.
  await double.answered();
  await engine.flush();
  await double.answered();
}

const toasts = () => double.argsOf("showToast").map((a) => a.title);
const videos = () => double.adsOf("createRewardedVideoAd");
const banners = () => double.adsOf("createBannerAd");
const natives = () => double.adsOf("createNativeAd");
const cards = () => engine.stage.children.filter((c) => c instanceof OppoNativeAdUi) as OppoNativeAdUi[];

afterEach(async () => {
  OppoConfig.INTERSTITIAL_AD_ARR = savedInterstitials;
  // Pending work finishes while the host is still present. The optional call covers a test that
  // failed before `onOppo` had set the engine.
  await engine?.flush();
  leaveHost();
  vi.restoreAllMocks();
});

describe("OPPO start-up and loading report", () => {
  it("copies its gconfig entry, starts the ad service, makes one hidden banner and one video per unit, reports 0", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const ready = vi.fn();
    await onOppo();
    expect([UserGD.sdkVersion, ZKSdkConfig.GAME_ID]).toEqual(["1.0.4", 318]);
    expect(double.argsOf("initAdService")[0]).toMatchObject({ appId: OppoConfig.APP_ID, isDbug: false });
    expect(banners()).toHaveLength(1);
    // The test accepts any unit of the list, since start-up is not bound to a particular one. The
    // videos below must follow their list in order.
    expect(OppoConfig.BANNER_ID_ARR).toContain(banners()[0].options.posId);
    expect(banners()[0].called("show")).toBe(0);
    expect(videos().map((v) => v.options.posId)).toEqual(OppoConfig.VIDEO_ID_ARR);
    expect(double.argsOf("setLoadingProgress")).toEqual([{ progress: 0 }]);
    expect(ready).not.toHaveBeenCalled();
    // The double notes calls to members it does not have, so an empty list shows that start-up
    // kept to what this host offers.
    expect(double.unknownCalls).toEqual([]);
  });

  it("an ad service that answers without code 0 leaves no banner and no video object", async () => {
    await onOppo({ adService: 1 });
    expect([banners().length, videos().length]).toEqual([0, 0]);
  });

  it("sends whole percentages, and at 1 the loading-complete report, with the monitor 1 s after its answer", async () => {
    const { center } = await onOppo();
    center.setLoadingProgress(0.456);
    expect(double.methods).not.toContain("loadingComplete");
    center.setLoadingProgress(1);
    // The 0 comes from start-up. 0.456 is 45.6 percent and is sent as 45, so the fraction is cut
    // off and not rounded.
    expect(double.argsOf("setLoadingProgress").map((a) => a.progress)).toEqual([0, 45, 100]);
    expect(double.methods.filter((m) => m === "loadingComplete")).toHaveLength(1);
    engine.advanceMs(900);
    expect(double.methods).not.toContain("reportMonitor");
    // 900 ms is too early and 1020 ms is past the second. The small surplus leaves room for the
    // timer to fire on a frame after the exact time.
    engine.advanceMs(120);
    expect(double.methods.filter((m) => m === "reportMonitor")).toHaveLength(1);
  });
});

describe("OPPO host version gates (compared as numbers; no version passes none)", () => {
  // version -> ad service started, banner made at start-up, videos with handlers, navigation allowed
  const GATES: [number | string | null, boolean, boolean, boolean, boolean][] = [
    [1060, true, true, true, true],
    ["1050", true, true, true, true],
    [1049, true, true, true, false],
    [1035, true, true, false, false],
    [999, true, false, false, false],
    [1000000, false, false, false, true],
    [null, false, false, false, false],
  ];

  // Navigation turns on between 1049 and "1050", and the string counts as a number. Version 1035
  // has the ad service and a banner but no video handlers; 999 has the ad service alone. 1000000
  // still allows navigation although the ad service is off, so the gates must be kept separate.
  it.each(GATES)(
    "version %j: ad service %s, banner %s, video handlers %s, navigation %s",
    async (version, service, banner, handlers, navigate) => {
      const { center } = await onOppo({ version });
      expect(double.methods.includes("initAdService")).toBe(service);
      expect(banners().length > 0).toBe(banner);
      // Video objects can exist without handlers, so the listeners are counted and not the
      // objects. With no object at all `some` gives false, which fits the versions without an ad
      // service.
      const heard = videos().some((v) => v.listenerCount("Close") > 0);
      expect(heard).toBe(handlers);
      const success = vi.fn();
      center.navigateToMiniProgram("com.other.game", success);
      expect(double.argsOf("navigateToMiniGame").map((a) => a.pkgName)).toEqual(
        navigate ? ["com.other.game"] : [],
      );
      expect(success).toHaveBeenCalledTimes(navigate ? 1 : 0);
      // A refused jump shows the player a toast and does nothing else: no host call and no success
      // callback.
      expect(toasts()).toEqual(navigate ? [] : [NO_JUMP_TOAST]);
    },
  );

  // The two versions fail for different reasons: at 1035 the ad service runs but the videos have
  // no handlers, and without a version the service is not started.
  it.each([1035, null])(
    "version %j: a video request that no handler can answer hides the indicator and fails",
    async (version) => {
      const { center } = await onOppo({ version });
      const [ok, err, cancel] = [vi.fn(), vi.fn(), vi.fn()];
      center.showRewardedVideoAd(null, ok, err, cancel);
      expect(err).toHaveBeenCalledTimes(1);
      expect([ok.mock.calls.length, cancel.mock.calls.length]).toEqual([0, 0]);
      const loading = double.methods.filter((m) => m === "showLoading" || m === "hideLoading");
      // Only the last of the two calls matters: whatever was shown before, no loading indicator
      // may stay on the screen.
      expect(loading.at(-1)).toBe("hideLoading");
      expect(center.isShowingRewardedVideoAd()).toBe(false);
    },
  );
});

describe("OPPO rewarded videos", () => {
  it("take the units in turn, pay once when watched to the end, cancel when closed early", async () => {
    const { center } = await onOppo();
    const [ok, err, cancel] = [vi.fn(), vi.fn(), vi.fn()];
    const shownUnits: unknown[] = [];
    // The three rounds end as watched, closed early, watched. This gives two payments and one
    // cancel, and the third round shows that the units wrap round to the first.
    for (const ended of [true, false, true]) {
      center.showRewardedVideoAd("ignored", ok, err, cancel);
      await settle();
      const video = videos().find((v) => v.shown) as QgAd;
      shownUnits.push(video.options.posId);
      // The flag has to follow the video exactly: true from the show until the close notice,
      // whichever way it ended.
      expect(center.isShowingRewardedVideoAd()).toBe(true);
      double.closeVideo(ended);
      expect(center.isShowingRewardedVideoAd()).toBe(false);
    }
    const [a, b] = OppoConfig.VIDEO_ID_ARR;
    expect(shownUnits).toEqual([a, b, a]);
    expect(ok.mock.calls).toEqual([[], []]);
    expect([cancel.mock.calls.length, err.mock.calls.length]).toEqual([1, 0]);
  });

  it("before the ad service answers: the indicator, a new object, and the video when it has loaded", async () => {
    // The held answer means that start-up has made no video, so the object found below was created
    // by the request itself.
    const { center } = await onOppo({ adService: "hold" });
    const ok = vi.fn();
    // This must be set before the request. The new object's load then stays open until the test
    // emits it, and the state in between can be checked.
    double.defaultLoad.createRewardedVideoAd = "none";
    center.showRewardedVideoAd(null, ok);
    expect(double.argsOf("showLoading")).toEqual([VIDEO_LOADING]);
    const video = videos()[0];
    expect(video.called("show")).toBe(0);
    video.emit("Load");
    expect(double.methods.at(-1)).toBe("hideLoading");
    expect(video.called("show")).toBe(1);
    double.closeVideo(true);
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it("an error notice fails the request, hides the indicator, tells there is no video, and the next load shows", async () => {
    const { center } = await onOppo();
    const err = vi.fn();
    // The error is queued after start-up, so it meets the load of this request and not the first
    // loads of the units.
    double.loadAnswers.createRewardedVideoAd = [{ errCode: 1004 }];
    center.showRewardedVideoAd(null, vi.fn(), err);
    await settle();
    expect(err).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([NO_VIDEO_TOAST]);
    // With the toast as the last host call, no new loading indicator can have followed it.
    expect(double.methods.at(-1)).toBe("showToast");
    // The request still waits: the next load notice of any video shows it.
    videos()[1].emit("Load");
    expect(videos()[1].called("show")).toBe(1);
  });
});

describe("OPPO banners", () => {
  it("a second show within 5 s does nothing, not even the hide", async () => {
    const { sdk } = await onOppo();
    const banner = banners()[0];
    sdk.showBanner();
    // A show that goes through makes one hide and one show call, so the pair of counts tells
    // whether a request was dropped as a whole.
    expect([banner.called("hide"), banner.called("show")]).toEqual([1, 1]);
    engine.advanceMs(4000);
    sdk.showBanner();
    expect([banner.called("hide"), banner.called("show")]).toEqual([1, 1]);
    // Exactly 5000 ms after the first show the next one is accepted. The refused request at 4000
    // ms did not restart the wait, or this one would be refused too.
    engine.advanceMs(1000);
    sdk.showBanner();
    expect([banner.called("hide"), banner.called("show")]).toEqual([2, 2]);
  });

  it("a close by the player is counted for the day and destroys the banners; our own hide counts nothing", async () => {
    const { sdk } = await onOppo();
    const first = banners()[0];
    sdk.hideBanner();
    expect(engine.storage.getItem(HIDE_BANNER_KEY)).toBeNull();
    sdk.showBanner();
    // The host's Hide notice stands for the player's close. Just hiding the banner from the game
    // left no record above.
    first.emit("Hide");
    expect(JSON.parse(engine.storage.getItem(HIDE_BANNER_KEY)!)).toEqual({ lastTime: NOON, count: 1 });
    expect(first.destroyed).toBe(true);
    // This steps over the 5 s between shows. The next request then gets past that check and finds
    // no banner left, so it makes one without showing it yet.
    engine.advanceMs(5000);
    sdk.showBanner();
    expect(banners()).toHaveLength(2);
    expect(banners()[1].called("show")).toBe(0);
  });

  it("after 5 closes today no banner is made at start-up", async () => {
    // One second before noon is still the same day, so the count of 5 applies and is not reset.
    const closed = JSON.stringify({ lastTime: NOON - 1000, count: 5 });
    await onOppo({}, { storage: { [HIDE_BANNER_KEY]: closed } });
    expect(banners()).toHaveLength(0);
  });
});

describe("OPPO interstitials: at most 9 a day, 60 s apart", () => {
  it("counts one on load, refuses within 60 s, shows again after, and stops at 9", async () => {
    // The list must be filled before the facade starts. Two units are enough to see that the
    // second interstitial takes the next one.
    OppoConfig.INTERSTITIAL_AD_ARR = ["i1", "i2"];
    const { sdk, center } = await onOppo();
    const closed = vi.fn();
    sdk.showInterstitialAd(undefined, closed);
    await settle();
    const first = double.adsOf("createInsertAd")[0];
    expect(first.options).toEqual({ posId: "i1" });
    expect(first.called("show")).toBe(1);
    expect(JSON.parse(engine.storage.getItem(SHOW_INTERSTITIAL_KEY)!).count).toBe(1);
    first.emit("Close");
    expect(closed).toHaveBeenCalledTimes(1);
    engine.advanceMs(59_000);
    center.showInterstitialAd();
    expect(double.adsOf("createInsertAd")).toHaveLength(1);
    // The wait is now exactly 60 s, which is enough. The refused request at 59 s neither used up a
    // unit nor started the wait again.
    engine.advanceMs(1000);
    center.showInterstitialAd();
    await settle();
    expect(double.adsOf("createInsertAd").map((a) => a.options.posId)).toEqual(["i1", "i2"]);
    // Two are counted so far. Ten more requests at allowed intervals would make 12, so seven are
    // counted and the last three are refused at the limit of 9. The clock moves on by about ten
    // minutes and stays within the day.
    for (let i = 0; i < 10; i++) {
      engine.advanceMs(60_000);
      center.showInterstitialAd();
      await settle();
    }
    expect(JSON.parse(engine.storage.getItem(SHOW_INTERSTITIAL_KEY)!).count).toBe(9);
  });

  it.each([
    ["of an earlier day", JSON.stringify({ lastTime: NOON - 24 * 3600_000, count: 9 })],
    ["that is no record", "{broken"],
  ])("a stored record %s starts afresh and is written back at start-up", async (_what, stored) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    await onOppo({}, { storage: { [SHOW_INTERSTITIAL_KEY]: stored } });
    expect(JSON.parse(engine.storage.getItem(SHOW_INTERSTITIAL_KEY)!)).toEqual({ lastTime: 0, count: 0 });
    // Text that cannot be parsed is kept under a separate key before the fresh record replaces it.
    // The record of an earlier day is readable and merely out of date, so no copy is made.
    const aside = engine.storage.keys().filter((k) => k.startsWith(`${SHOW_INTERSTITIAL_KEY}.corrupt.`));
    expect(aside.map((k) => engine.storage.getItem(k))).toEqual(stored === "{broken" ? [stored] : []);
  });

  it("with the shipped empty unit list nothing is made, shown or counted", async () => {
    const { center } = await onOppo();
    center.showInterstitialAd();
    expect(double.adsOf("createInsertAd")).toHaveLength(0);
    // No record also means that start-up writes none when nothing was stored; it writes back a
    // fresh one only in place of an old or broken one.
    expect(engine.storage.getItem(SHOW_INTERSTITIAL_KEY)).toBeNull();
  });
});

describe("OPPO native-ad card", () => {
  it("loads the first unit on the first request, shows the card 10 px above the bottom and reports on its ad", async () => {
    const { center } = await onOppo();
    // The first request has no loaded entry to show, so it returns undefined. It is remembered,
    // and the card appears by itself when the load arrives.
    expect(center.showNativeAd(0, 10, false)).toBeUndefined();
    await settle();
    const [ad] = natives();
    expect(ad.options.posId).toBe(OppoConfig.NATIVE_ADD_ID_ARR[0]);
    const [card] = cards();
    expect(card).toBeDefined();
    // The position is right only after a layout step. The second argument, 10, is the gap between
    // the card's lower edge and the bottom of the stage.
    engine.advance(1);
    expect(card.y + card.height).toBeCloseTo(engine.stage.height - 10, 5);
    expect(ad.reports("reportAdShow")).toHaveLength(1);
    for (let i = 0; i < 3; i++) engine.tap(card.x + 100, card.y + card.height / 2);
    expect(ad.reports("reportAdClick")).toHaveLength(3);
    expect(card.parent).toBe(engine.stage);
  });

  it("a closed card loads the next unit's ad, which replaces and destroys the old one", async () => {
    const { center } = await onOppo();
    center.showNativeAd(0, 10, false);
    await settle();
    const [first] = natives();
    // Closing does two things: it takes the card away and starts the load of the next unit. The
    // new ad waits for a request and does not put up a card by itself.
    cards()[0].onCloseClick();
    await settle();
    expect(cards()).toHaveLength(0);
    const second = natives()[1];
    expect(second.options.posId).toBe(OppoConfig.NATIVE_ADD_ID_ARR[1]);
    // The old ad object is released once its successor has loaded, so the objects do not pile up
    // over repeated closes.
    expect(first.destroyed).toBe(true);
    center.showNativeAd(0, 10, false);
    await settle();
    expect(second.reports("reportAdShow")).toHaveLength(1);
  });

  it("a request while a card is up closes it and shows a new card", async () => {
    const { center } = await onOppo();
    center.showNativeAd(0, 10, false);
    await settle();
    const old = cards()[0];
    // Entries are loaded by now, so this request returns its view at once, unlike a first request.
    // The old card must go first, or two would lie on the stage.
    const view = center.showNativeAd(0, 10, false);
    await settle();
    expect(old.destroyed).toBe(true);
    expect(cards()).toEqual([view]);
  });

  it("hideNativeAd before the first ad has loaded: no card when it loads", async () => {
    const { center } = await onOppo();
    double.defaultLoad.createNativeAd = "none";
    center.showNativeAd(0, 10, false);
    // The hide withdraws the waiting request but cannot stop the load. The late answer must
    // therefore check whether a card is still wanted.
    center.hideNativeAd();
    natives()[0].emit("Load", { adList: [{ adId: "x" }] });
    await settle();
    expect(cards()).toHaveLength(0);
  });

  it("entries that arrive while a card of the old ad is up are reported on their own ad", async () => {
    const { center } = await onOppo();
    double.nativeEntries[OppoConfig.NATIVE_ADD_ID_ARR[0]] = [{ adId: "A1", title: "A" }];
    center.showNativeAd(0, 10, false);
    await settle();
    const a = natives()[0];
    // Changed only after the first unit has loaded, so that the second unit's load stays open
    // while a card of the first is up again.
    double.defaultLoad.createNativeAd = "none";
    cards()[0].onCloseClick(); // starts the second unit's load, still in flight
    center.showNativeAd(0, 10, false); // a card of A again
    await settle();
    const b = natives()[1];
    b.emit("Load", { adList: [{ adId: "B1", title: "B" }] });
    center.showNativeAd(0, 10, false); // a card of B's entry
    await settle();
    expect(b.reports("reportAdShow")).toEqual(["B1"]);
    // A1 is reported twice, for the first card and for the one opened again. Had the facade used
    // the newest ad object for every report, B would have received reports for an entry it does
    // not own.
    expect(a.reports("reportAdShow")).toEqual(["A1", "A1"]);
    // Replacing A's card by B's must release nothing of B, whose entry is now on display.
    expect(b.destroyed).toBe(false);
  });

  it("the wrong-click ad without entries starts its load and tells so; its view comes once loaded", async () => {
    const { center } = await onOppo();
    double.defaultLoad.createNativeAd = "none";
    // The third argument selects the wrong-click ad, which has a unit and entries of its own. The
    // offset of -200 ends up as a `top` of 200 on the view.
    expect(center.showNativeAd(0, -200, true)).toBeUndefined();
    expect(toasts()).toEqual([LOADING_DATA_TOAST]);
    const wrong = natives()[0];
    expect(wrong.options.posId).toBe(OppoConfig.NATIVE_WRONG_CLICK_ADD_ID);
    // The view follows from the load alone; the caller does not have to ask a second time.
    wrong.emit("Load", { adList: [{ adId: "W1" }] });
    await settle();
    const view = engine.stage.getChildByName("OppoWrongClickNativeAdUi");
    expect(view).not.toBeNull();
    expect(view!.top).toBe(200);
  });
});

describe("OPPO native banner", () => {
  it("shows an entry of the card ad docked to the bottom, drops the banners, and brings one back 3 s after it closes", async () => {
    const { sdk, center } = await onOppo();
    // The native banner takes its entry from the card's ad, so that ad has to be loaded first.
    center.showNativeAd(0, 10, false);
    await settle();
    const ad = natives()[0];
    sdk.showNativeBanner();
    await settle();
    const view = engine.stage.getChildByName("OppoNativeBannerUi");
    expect(view).not.toBeNull();
    expect(banners()[0].destroyed).toBe(true);
    // Both reports are on the same ad object: one from the card and one from the native banner.
    expect(ad.reports("reportAdShow")).toHaveLength(2);
    sdk.clickNativeAd();
    expect(ad.reports("reportAdClick")).toHaveLength(1);
    sdk.hideNativeBanner();
    expect(view!.parent).toBeNull();
    // At 2900 ms nothing has come back, at 3100 ms it has. `banners()` counts every object made,
    // destroyed ones included, so 1 here is still the old banner.
    engine.advanceMs(2900);
    expect(banners()).toHaveLength(1);
    engine.advanceMs(200);
    // No banner was left, so one is made (and not shown now).
    expect(banners()).toHaveLength(2);
  });
});

describe("OPPO host services", () => {
  // Only a shortcut found already in place sets and stores the flag. A successful installation
  // answers "suc" but leaves the flag false.
  it.each([
    [{ installed: true }, "hasCreated", true],
    [{ installed: false, install: "ok" as const }, "suc", false],
    [{ installed: false, install: "fail" as const }, "fail", false],
  ])("shortcut %j answers %s", async (shortcut, answer, saved) => {
    const { center } = await onOppo({ shortcut });
    const cb = vi.fn();
    center.showFavoriteGuide(cb);
    expect(cb.mock.calls).toEqual([[answer]]);
    expect(GameData.getInstance().hasShortCut).toBe(saved);
    const stored = engine.storage.getItem("game_data");
    // Without a saved game there is nothing to read, and that counts as false.
    expect(stored ? JSON.parse(stored).hasShortCut : false).toBe(saved);
  });

  it("a failed shortcut test calls nothing", async () => {
    const { center } = await onOppo({ shortcut: { test: "fail" } });
    const cb = vi.fn();
    center.showFavoriteGuide(cb);
    expect(cb).not.toHaveBeenCalled();
    // When the test for a shortcut fails, its state is unknown, so no installation is tried
    // either.
    expect(double.methods).not.toContain("installShortcut");
  });

  it("drops a vibration while one is in flight, and passes the host's answers on", async () => {
    const { center } = await onOppo({ holdVibrations: true });
    const [ok, done] = [vi.fn(), vi.fn()];
    center.vibrateShort(ok, null, done);
    // This request is dropped whole and its callbacks are not kept for later. The totals are
    // therefore 2, from the first short vibration and the long one, and not 3.
    center.vibrateShort(ok, null, done);
    expect(double.methods.filter((m) => m === "vibrateShort")).toHaveLength(1);
    // The answer ends the vibration in flight; without it the long one below would be dropped as
    // well.
    double.answerVibrations();
    center.vibrateLong(ok, null, done);
    double.answerVibrations();
    expect([ok.mock.calls.length, done.mock.calls.length]).toEqual([2, 2]);
  });

  it("maps a modal onto the host's and calls confirm or cancel by the answer", async () => {
    const { center } = await onOppo();
    const m = Object.assign(new ModalInfo(), {
      title: "T",
      showCancel: true,
      confirmText: "OK",
      confirm: vi.fn(),
      cancel: vi.fn(),
      complete: vi.fn(),
    });
    center.showModal(m);
    const [req] = double.modals;
    expect(req).toMatchObject({ title: "T", showCancel: true, confirmText: "OK" });
    // A field that the caller did not set is left out of the request, and not passed on as
    // undefined.
    expect("content" in req).toBe(false);
    // The answer picks between confirm and cancel, while complete runs separately on the host's
    // own notice.
    req.success?.({ confirm: false, cancel: true });
    req.complete?.();
    expect([m.confirm.mock.calls.length, m.cancel.mock.calls.length, m.complete.mock.calls.length]).toEqual([
      0, 1, 1,
    ]);
  });

  it("the promoted-games dialog lists the build's games and opens one by its package name", async () => {
    const { center } = await onOppo();
    center.sdk.showDrawAd(true);
    await settle();
    // The list's cells need a layout step before their positions can be used for a tap.
    engine.advance(1);
    const dialog = engine.stage.getChildByName("OppoDrawAd") as OppoDrawAdUi;
    expect(dialog.zOrder).toBe(12);
    expect(dialog.mListAd.length).toBe(OppoConfig.DRAW_AD_ARR.length);
    const cell = dialog.mListAd.cells[0];
    const p = cell.localToGlobal({ x: cell.width / 2, y: cell.height / 2 });
    // The tap goes to the middle of the cell in stage coordinates, so it also checks that nothing
    // on the stage covers the dialog there.
    engine.tap(p.x, p.y);
    expect(double.argsOf("navigateToMiniGame").map((a) => a.pkgName)).toEqual([
      OppoConfig.DRAW_AD_ARR[0].appId,
    ]);
  });

  it("fills its system information from the host's, and asks nothing the host lacks", async () => {
    const { center } = await onOppo();
    const info = center.getSystemInfoSync()!;
    expect([info.version, info.SDKVersion, info.brand, info.notchHeight]).toEqual([1060, "1.2.0", "OPPO", 0]);
    center.shareAppMessage();
    center.exitGame();
    expect(double.unknownCalls).toEqual([]);
    // Reading a missing member throws on this double. The empty list above therefore means that
    // the facade tests for a member before it uses it.
    expect(() => double.qg.share()).toThrow(/no member "share"/);
  });
});
