/*
 * Checks from which host library version each WeChat ad feature starts to work. Each row starts a
 * run on one version with all ad units configured, then calls the feature's probe in FEATURES,
 * which uses the feature and reports from the double whether a real ad came of it.
 */
import { describe, expect, it } from "vitest";
import { SdkCenter } from "../../../../src/platform/SdkCenter";
import { PulCenter } from "../../../../src/promotion/PulCenter";
import { GameData } from "../../../../src/state/GameData";
import { reply, units, type WxRun, wxRun } from "./wxRun";

let run: WxRun;

const CONFIG = reply({
  adInfo: {
    wxAd: { bannerAd: units("b1"), videoAd: units("v1"), popupAd: units("p1"), PrimordialAd: units("c1") },
  },
});

/** What each feature does on a host library of the given version. */
const FEATURES: Record<string, (r: WxRun) => boolean> = {
  "rewarded video": (r) => {
    SdkCenter.getInstannce().showRewardedVideoAd(null, () => {});
    return r.double.ads.video.length === 1 && r.double.shares.length === 0;
  },
  banner: (r) => {
    // A banner needs the game marked as loaded, time for its creation and a finished load before
    // showBanner can show it.
    GameData.getInstance().loadGameFinish = true;
    r.engine.advanceMs(500);
    for (const banner of r.double.ads.banner) r.double.loadBanner(banner);
    r.adapter.showBanner();
    return r.double.ads.banner.some((banner) => banner.called("show") > 0);
  },
  interstitial: (r) => r.adapter.createInterstitialAd() === true && r.double.ads.interstitial.length === 1,
  "template ad": (r) => {
    // Template ads may exist already after start-up, so the probe looks for one more than before.
    const before = r.double.ads.custom.length;
    PulCenter.createCustomAd(0, 0);
    return r.double.ads.custom.length === before + 1;
  },
};

describe("host library version gates", () => {
  // The rows sit on both sides of each limit. 2.10.0 must pass the 2.6.0 gate, which fails if
  // versions are compared as text, where "2.10" sorts before "2.6".
  it.each([
    ["rewarded video", "2.0.9", false],
    ["rewarded video", "2.1.0", true],
    ["banner", "2.0.3", false],
    ["banner", "2.0.4", true],
    ["interstitial", "2.5.9", false],
    ["interstitial", "2.6.0", true],
    ["interstitial", "2.10.0", true],
    ["template ad", "2.11.0", false],
    ["template ad", "2.11.1", true],
  ])("%s on %s: %s", async (feature, SDKVersion, works) => {
    run = await wxRun({ double: { SDKVersion }, config: CONFIG });
    expect(FEATURES[feature](run)).toBe(works);
  });
});
