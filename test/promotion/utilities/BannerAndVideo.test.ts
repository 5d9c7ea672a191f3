/*
 * Tests banner placement, the banner and interstitial cache, and rewarded video on WeChat and on
 * another host. Unit lists and retry counts are set directly on the shared state, then a PulCenter
 * call creates fake ads whose Load, Error and Close events the test emits itself. The WeChat video
 * goes through promises, so a test lets them settle before closing it. On the other host the test
 * calls the callbacks that were handed to the facade. A timer scale of 0 means the game is paused,
 * and 1 means it runs.
 */
import { describe, expect, it, vi } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { bannerCache } from "../../../src/promotion/BannerCache";
import { fitBanner } from "../../../src/promotion/BannerFit";
import { widgetSlots } from "../../../src/promotion/PromotedWidgets";
import { PulCenter } from "../../../src/promotion/PulCenter";
import { videoState } from "../../../src/promotion/RewardedVideo";
import { UserGD } from "../../../src/state/UserGD";
import type { FakeAd } from "../../hosts/FakeAd";
import { freshRun, onWeChat, otherHost, wxDouble } from "./doubles";

freshRun();

/** Lets the host's promises (load, show) settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("banner fitting", () => {
  // 667 high: 250/1334 of it less 2 is 122.99 points of room at the foot.
  it.each([
    ["a low banner takes the full width", { width: 300, height: 86 }, { left: 0, width: 375 }],
    [
      "a tall one is shrunk to the room and centred",
      { width: 300, height: 120 },
      { left: 33.8, width: 307.5 },
    ],
    ["one not measured yet takes the full width", { width: 0, height: 0 }, { left: 0, width: 375 }],
  ])("%s", (_case, real, place) => {
    // Widened to 375, the 300 by 86 banner is 107.5 high and fits the room of about 123. The 300
    // by 120 one would be 150 high, so its width becomes 123 / 120 * 300 = 307.5 and the 67.5 left
    // over is split between both sides. A size of 0 has no proportions to work from and keeps the
    // full width.
    const fit = fitBanner(real, { width: 375, height: 667 });
    expect(fit.top).toBeCloseTo(667 - (667 * 250) / 1334 + 2, 6);
    expect(fit.left).toBeCloseTo(place.left, 1);
    expect(fit.width).toBeCloseTo(place.width, 1);
  });
});

describe("the WeChat banner and interstitial cache", () => {
  it("returns at once with this game's empty unit lists", () => {
    const wx = onWeChat();
    PulCenter.createBannerAd(PulCenter._BC1, true);
    PulCenter.createInterstitialAd(0);
    PulCenter.showInterstitialAd();
    expect(wx.calls).toEqual([]);
    // On WeChat these are real booleans even with no units; on another host both calls give
    // undefined.
    expect([PulCenter.isBannerAdShow(), PulCenter.isGameClubShow()]).toEqual([true, false]);
    otherHost();
    expect([PulCenter.isBannerAdShow(), PulCenter.isGameClubShow()]).toEqual([undefined, undefined]);
  });

  it("makes a unit's banner from base library 2.0.4 on, places it when loaded and files it", () => {
    // One patch version below the limit, so nothing may be asked of the host.
    const old = onWeChat(wxDouble({}, { SDKVersion: "2.0.3" }));
    PulCenter.createWxBannerAd("unit-a");
    expect(old.callsOf("createBannerAd")).toEqual([]);

    const wx = onWeChat();
    PulCenter.createWxBannerAd("unit-a");
    const ad = wx.ads[0];
    // The height is unknown at creation, so the banner starts at the top with a width of 300 and
    // gets its place on load.
    expect(ad.options).toEqual({ adUnitId: "unit-a", style: { left: 0, top: 0, width: 300 } });
    // Plays the host filling in the measured size. A height of 107 fits the room, so the width
    // stays at 375 and the top lands near 544.
    Object.assign(ad.style, { realWidth: 375, realHeight: 107 });
    ad.emit("Load");
    expect(ad.style.width).toBe(375);
    expect(ad.style.top).toBeCloseTo(667 - 122.99, 1);
    expect(bannerCache.bannerMap.get("unit-a")).toBe(ad);
    // Keeps the expected error out of the test output and records its first argument.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    ad.emit("Error", { errCode: 1004 });
    expect(error.mock.calls[0][0]).toBe("banner error");
  });

  it("with units, a slot's banner replaces the old one, shows when loaded and retries while retries last", () => {
    const wx = onWeChat();
    UserGD.bannerMaxNum = 2;
    UserGD.BannerAdRetryCount = 1;
    bannerCache.bannerUnits = ["u0", "u1"];
    // Slot 5 lies beyond the two units; the banner still gets u0 and the current index ends at 0.
    PulCenter.createBannerAd(5, true);
    const first = wx.ads[0];
    expect(first.options.adUnitId).toBe("u0");
    first.emit("Load");
    expect([first.shown, UserGD.curBannerAdIndex]).toEqual([true, 0]);

    // Marks the first banner as showing and a screen as open, so that creating the next one has an
    // old state to clear.
    UserGD.bannerShowArr = ["u0"];
    UserGD.uiOther = ["Shop"];
    PulCenter.createBannerAd(0, false);
    expect([first.destroyed, UserGD.bannerShowArr]).toEqual([true, []]);
    const second = wx.ads[1];
    // The first error spends the one retry and makes a third ad; the second error finds none left
    // and makes nothing.
    second.emit("Error", {});
    second.emit("Error", {});
    expect(wx.ads.length).toBe(3);
    expect(UserGD.BannerAdRetryCount).toBe(0);
  });

  it("shows a loaded banner once and turns its switch off; an unloaded one puts a promoted picture in the image banner", async () => {
    const wx = onWeChat();
    PulCenter.createImageBanner();
    // The image banner is built asynchronously, and the picture further down needs it to exist.
    await vi.waitFor(() => expect(widgetSlots.imageBanner?.built).toBe(true));
    bannerCache.bannerUnits = ["u0"];
    UserGD.bannerMaxNum = 1;
    PulCenter.createBannerAd(0, false);
    const ad = wx.ads[0] as FakeAd;
    // A measured height above 0 is what marks a banner as loaded; the unloaded one below has 0.
    ad.style.realHeight = 90;
    PulCenter.bannerAdShow(ad as never, 0);
    expect([ad.shown, UserGD.bannerShowArr, PulCenter.isBannerAdShow()]).toEqual([true, ["u0"], false]);
    ad.hide();
    // The switch went off with the first show, so the same loaded banner stays hidden now.
    PulCenter.bannerAdShow(ad as never, 0);
    expect(ad.shown).toBe(false);

    // Turned on again so that the missing height is what keeps the banner from showing.
    bannerCache.bannerSwitch = true;
    UserGD.bannerAdBottomArr = [{ title: "g", bannerPic: "sdk/promo.png" } as never];
    const unloaded = { style: { realHeight: 0 }, show: vi.fn() };
    PulCenter.bannerAdShow(unloaded as never, 0);
    expect(unloaded.show).not.toHaveBeenCalled();
    expect([widgetSlots.imageBanner?.visible, widgetSlots.imageBanner?.mImageUrl]).toEqual([
      true,
      "sdk/promo.png",
    ]);
  });

  it("asks for the interstitial after the index, wrapping, and on errors moves on while retries last", () => {
    const wx = onWeChat();
    UserGD.advArrPopup = [{ unitId: "p0" }, { unitId: "p1" }];
    UserGD.popAdRetryCount = 2;
    // The request is for the unit after index 1, which wraps to 0 with two units.
    PulCenter.createInterstitialAd(1);
    expect([wx.ads[0].options.adUnitId, UserGD.curPopAdIndex]).toEqual(["p0", 0]);
    // Three errors meet two retries: p0 fails over to p1, p1 to p0, and the last error finds the
    // count at 0.
    for (let i = 0; i < 3; i++) wx.ads.at(-1)?.emit("Error", {});
    expect(wx.ads.map((a) => a.options.adUnitId)).toEqual(["p0", "p1", "p0"]);
    expect(UserGD.popAdRetryCount).toBe(0);
    PulCenter.showInterstitialAd();
    expect(wx.ads[2].called("show")).toBe(1);
  });
});

describe("the rewarded video on WeChat", () => {
  it("without a unit runs the error callback at once and pauses nothing", () => {
    const wx = onWeChat();
    const [success, cancel, error] = [vi.fn(), vi.fn(), vi.fn()];
    PulCenter.rewardedVideoAd(0, "energy", success, cancel, error, {});
    // The timer scale is still 1, so a request that cannot play never leaves the game paused.
    expect([error.mock.calls.length, success.mock.calls.length, Engine.timer.scale]).toEqual([1, 0, 1]);
    expect(wx.callsOf("aldSendEvent")[0].args).toEqual(["激励视频错误energy", '{"key":1}']);
    expect(wx.callsOf("createRewardedVideoAd")).toEqual([]);
  });

  it("plays one host video for the run, answering each call with its own type and owner", async () => {
    const wx = onWeChat();
    videoState.videoUnits = ["v1"];
    const success = vi.fn();
    const first = {};
    const second = {};
    PulCenter.rewardedVideoAd(0, "energy", success, null, null, first);
    // The flag and the pause are set at once, before the video has loaded.
    expect([UserGD.isVideoAding, Engine.timer.scale]).toEqual([true, 0]);
    expect(wx.callsOf("showLoading")[0].args[0]).toEqual({ title: "加载广告中...." });
    // Load and show resolve as promises; without this wait the show would not have been recorded
    // yet.
    await settle();
    const video = wx.ads[0];
    expect(video.called("show")).toBe(1);
    video.emit("Close", { isEnded: true });
    expect(success).toHaveBeenLastCalledWith(first);
    expect([UserGD.isVideoAding, Engine.timer.scale]).toEqual([false, 1]);

    PulCenter.rewardedVideoAd(0, "skip", success, null, null, second);
    await settle();
    video.emit("Close", { isEnded: true });
    expect(wx.ads).toHaveLength(1);
    // The one host video outlives the first request, so its close handler must use the current
    // owner and type rather than those it was created with.
    expect(success).toHaveBeenLastCalledWith(second);
    expect(wx.callsOf("aldSendEvent").map((c) => c.args[0])).toEqual([
      "激励视频成功energy",
      "激励视频成功skip",
    ]);
    expect(UserGD.getGD().taskCountArr[1]).toBe(2);
    // Each finished video is counted in entry 1, and the count is saved as well as held in memory.
    expect(JSON.parse(Engine.storage.getItem("userdata") ?? "{}").taskCountArr[1]).toBe(2);
  });

  it("a video closed early cancels, a host error runs the error callback once", async () => {
    const wx = onWeChat();
    videoState.videoUnits = ["v1"];
    const [success, cancel, error] = [vi.fn(), vi.fn(), vi.fn()];
    PulCenter.rewardedVideoAd(0, "energy", success, cancel, error);
    await settle();
    wx.ads[0].emit("Close", { isEnded: false });
    PulCenter.rewardedVideoAd(0, "energy", success, cancel, error);
    wx.ads[0].emit("Error", { errCode: 1004 });
    // The repeated error belongs to a request that is already answered, so the error callback must
    // not run again.
    wx.ads[0].emit("Error", { errCode: 1004 });
    await settle();
    expect([success.mock.calls.length, cancel.mock.calls.length, error.mock.calls.length]).toEqual([0, 1, 1]);
    expect([UserGD.isVideoAdError, UserGD.isVideoAding, Engine.timer.scale]).toEqual([true, false, 1]);
  });
});

describe("the rewarded video elsewhere", () => {
  function facadeVideo() {
    const tt = otherHost();
    // Takes the arguments of the latest facade call: the unit, then the success, error and cancel
    // callbacks.
    const answers = () =>
      tt.callsOf("showRewardedVideoAd").at(-1) as [null, () => void, () => void, () => void];
    return { tt, answers };
  }

  it("asks the facade with no unit and grants once, with the owner", () => {
    const { tt, answers } = facadeVideo();
    const success = vi.fn();
    const owner = {};
    PulCenter.rewardedVideoAd(0, "energy", success, null, null, owner);
    expect([UserGD.isVideoAding, Engine.timer.scale]).toEqual([true, 0]);
    const [unit, onSuccess] = answers();
    expect(unit).toBeNull();
    onSuccess();
    // A host may report success twice; the request is used up by the first answer, so there is one
    // grant.
    onSuccess();
    expect(success.mock.calls).toEqual([[owner]]);
    expect([UserGD.isVideoAding, Engine.timer.scale]).toEqual([false, 1]);
    expect(tt.callsOf("aldSendEvent")).toEqual([]);
  });

  it("drops the late answers of an earlier request", () => {
    const { answers } = facadeVideo();
    const [a, b] = [vi.fn(), vi.fn()];
    PulCenter.rewardedVideoAd(0, "energy", a);
    // Kept before the next request, because answers reads the latest call each time.
    const earlier = answers();
    PulCenter.rewardedVideoAd(0, "skip", b);
    earlier[1]();
    answers()[1]();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1]);
  });

  it("cancel runs the cancel callback; an error in official mode still runs the error callback and spends no retry", () => {
    const { answers } = facadeVideo();
    UserGD.isOfficial = true;
    UserGD.openBtn = true;
    const [success, cancel, error] = [vi.fn(), vi.fn(), vi.fn()];
    PulCenter.rewardedVideoAd(0, "energy", success, cancel, error);
    answers()[3]();
    PulCenter.rewardedVideoAd(0, "energy", success, cancel, error);
    answers()[2]();
    expect([success.mock.calls.length, cancel.mock.calls.length, error.mock.calls.length]).toEqual([0, 1, 1]);
    // No entry for the day means that no retry was counted.
    expect(PulCenter.getDataByDay("videoFailRetryToShare")).toBeUndefined();
    // Nothing listens for the retry event, so a later subscription to it is taken.
    const heard = vi.fn();
    PulCenter.AddNotice("videoFailRetryToShare", null, heard);
    // A name takes one subscription, so hearing this event shows that the failed video had not
    // subscribed to it.
    PulCenter.Emit("videoFailRetryToShare");
    expect([heard.mock.calls.length, success.mock.calls.length]).toEqual([1, 0]);
  });
});
