/*
 * Guards the set of function names that callers reach through PulCenter. The names are grouped by
 * topic in one table, each group is checked as a test of its own, and a helper that must stay
 * internal is checked for absence. Only presence is tested here, not behaviour, so renaming or
 * dropping a listed member fails even if nothing else uses it.
 */
import { describe, expect, it } from "vitest";
import { PulCenter } from "../../../src/promotion/PulCenter";

// The members that no screen calls still have to be reachable on the namespace, by the names callers use.
const MEMBERS = {
  "host reports and counters":
    "eventCheckVideoStatus submitUserInfo getRankIndex isIos submitData aldSendOpenid submitEvent checkInt",
  sharing: "showShareMenu shareEvent clipboardEvent getShareFriendByType addShareFriendByType",
  "car-merge values":
    "checkCombineAuto getCarTip getNocarCount getCarCount checkGarage getGiftCount getLevelReward getRateValue getControlPercent checkTaskGold",
  effects:
    "coinReceiveAni imgReceiveAni giftAni showChange showChangeDiamond showCongratulation moveTip carMove parachuteAni parachuteGift showGiftBoxAni showAni showDiamondAni showFoAni",
  "screen stack": "addChild showBottomView",
  "banner cache":
    "createInterstitialAd showInterstitialAd createWxBannerAd createBannerAd bannerAdShow isBannerAdShow openCustomerServiceConversation isGameClubShow",
  "rewarded video": "rewardedVideoAd videoErr",
  "dialogs and analytics":
    "showModal showWxToast hideToast showWxLoading hideWxLoading vibrateShort vibrateLong delayResponse aldSendEvent",
  "pictures and the player":
    "previewImage showOverTake canvasToTempFilePath saveImageToPhotosAlbums saveImageToPhotosAlbum getUserInfo isNeedAuth authorizaUserInfo closeBtnAuthoriza login getRank getRole setHelpInfo isSignIn",
  "promoted-game stores":
    "isShowForceNavigate showRandomNavigate saveNavigatDrawAd saveNavigatDrawAdByDay removeNavigatDrawAdByKey removeNavigatDrawAdByDay getNavigateDrawAd getNavigateDrawAdByDay",
  "membership and motion": "checkVipStatus getVipReward generateVipCon showComAni getRealDelay",
};

describe("the namespace's further members", () => {
  // Object.entries turns each group into a pair of title and names; the title fills the %s.
  it.each(Object.entries(MEMBERS))("the %s are registered", (_group, names) => {
    // Names are split at single spaces, so a double space in the table would yield an empty name
    // and be reported as missing.
    const missing = names
      .split(" ")
      .filter((n) => typeof (PulCenter as Record<string, unknown>)[n] !== "function");
    // Comparing the list with an empty one makes a failure print the missing names themselves.
    expect(missing).toEqual([]);
  });

  it("keeps the wobble private", () => {
    // The in operator also finds inherited members and those set to undefined, so this is stricter
    // than checking for a function.
    expect("easyAction" in PulCenter).toBe(false);
  });
});
