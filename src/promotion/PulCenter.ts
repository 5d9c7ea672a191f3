import {
  bannerAdShow,
  createBannerAd,
  createInterstitialAd,
  createWxBannerAd,
  isBannerAdShow,
  isGameClubShow,
  showInterstitialAd,
} from "./BannerCache";
import { clickAni, clickEvent, mergeFunction } from "./ButtonBinding";
import {
  checkCombineAuto,
  checkGarage,
  checkTaskGold,
  getCarCount,
  getCarTip,
  getControlPercent,
  getGiftCount,
  getLevelReward,
  getNocarCount,
  getRateValue,
} from "./CarMergeValues";
import { checkInt, submitEvent } from "./Counters";
import { checkTaskEvery, saveTaskEvery } from "./DailyTasks";
import {
  getDataByDay,
  getDataByDefault,
  getDataLastTime,
  saveData,
  saveDataByDay,
  saveDataLastTime,
} from "./DayStampedValue";
import * as Empty from "./EmptyMembers";
import { showAddEnrygyView } from "./EnergyOpener";
import {
  carMove,
  coinReceiveAni,
  getRealDelay,
  giftAni,
  imgReceiveAni,
  moveTip,
  showChange,
  showChangeDiamond,
  showComAni,
  showCongratulation,
} from "./FlyingEffects";
import {
  getLastGroupShareTime,
  getShareGroupArrByDay,
  saveLastGroupShareTime,
  saveShareGroupArrByDay,
} from "./GroupShareByDay";
import { aldSendEvent } from "./HostAnalytics";
import {
  delayResponse,
  hideToast,
  hideWxLoading,
  showModal,
  showWxLoading,
  showWxToast,
  vibrateLong,
  vibrateShort,
} from "./HostDialogs";
import {
  aldSendOpenid,
  eventCheckVideoStatus,
  getRankIndex,
  isIos,
  openCustomerServiceConversation,
  showOverTake,
  submitData,
  submitUserInfo,
} from "./HostReports";
import {
  canvasToTempFilePath,
  previewImage,
  saveImageToPhotosAlbum,
  saveImageToPhotosAlbums,
} from "./ImageSaving";
import { init, onShow } from "./NamespaceStartup";
import { namespaceState } from "./NamespaceState";
import {
  moveLRNode,
  moveNodeX,
  rotateCenterNode,
  rotateNode,
  scaleNode,
  showFoLightAni,
  skewNode,
  skewxNode,
} from "./NodeAnimations";
import { AddNotice, Emit } from "./NoticeChannel";
import {
  getNavigateDrawAd,
  getNavigateDrawAdByDay,
  isShowForceNavigate,
  removeNavigatDrawAdByDay,
  removeNavigatDrawAdByKey,
  saveNavigatDrawAd,
  saveNavigatDrawAdByDay,
  showRandomNavigate,
} from "./PromotedJumpStores";
import {
  createBtnExitGame,
  createFullAd,
  createHorizontalScrollList,
  createImageBanner,
  createLeftRightDrawAd,
  hideLeftRightDrawAd,
  showBottomScrollAd,
  showDrawAdList,
  showFullAdAd,
  showFullAdAdWithAnim,
  showFullAdCenter,
  showLeftRightDrawAd,
} from "./PromotedWidgets";
import { rewardedVideoAd, videoErr } from "./RewardedVideo";
import { getView, isIphoneX, resetBottom, resetTop } from "./ScreenPlacement";
import { addChild, showBottomView } from "./ScreenStack";
import { addShareFriendByType, getShareFriendByType } from "./ShareCounts";
import { clipboardEvent, shareEvent, showShareMenu } from "./Sharing";
import {
  parachuteAni,
  parachuteGift,
  showAni,
  showDiamondAni,
  showFoAni,
  showGiftBoxAni,
} from "./SkeletonEffects";
import {
  canShowLevelReward,
  checkValue,
  getRandomResponse,
  isBottomAdVisible,
  isFullAdVisible,
  log,
} from "./SmallHelpers";
import {
  checkScene,
  createCustomAd,
  createWrongCustomAd,
  hideCustomAd,
  hideWrongCustonAd,
  onHide,
  showWrongCustonAd,
} from "./TemplateAds";
import { clear, clearAll, frameLoop, loop, once, pauseGame, resumeGame } from "./TimerWrappers";
import {
  authorizaUserInfo,
  closeBtnAuthoriza,
  getRank,
  getRole,
  getUserInfo,
  isNeedAuth,
  isSignIn,
  login,
  setHelpInfo,
} from "./UserAccount";
import { checkVipStatus, generateVipCon, getVipReward } from "./VipLevels";
import { shuffle, shuffleTop } from "./widgets/PromotedJump";

/**
 * The utility namespace that screens, dialogs and (on WeChat) the WeChat adapter share: button binding and
 * node animations, day-stamped storage, the energy dialog, timers, its own event channel and the helpers
 * around them. It is filled once when the program loads; it creates no screen, calls no host and reads no
 * storage until a member is called.
 */
export const PulCenter = {
  /** The host is WeChat: set once at start-up from the facade; false until then. */
  get isOnWxSdk(): boolean {
    return namespaceState.isOnWxSdk;
  },
  set isOnWxSdk(value: boolean) {
    namespaceState.isOnWxSdk = value;
  },
  /** The WeChat host's object, taken from the global scope at load; null elsewhere. */
  get wx(): any {
    return namespaceState.wx;
  },
  set wx(value: any) {
    namespaceState.wx = value;
  },

  /** Banner slot numbers of the banner cache, and the one rewarded-video slot. */
  _BC1: 0,
  _BC2: 1,
  _BC3: 2,
  _BC4: 3,
  _BC5: 4,
  _BC6: 5,
  _BC7: 6,
  _BC8: 7,
  _BC9: 8,
  codeRewardFirst: 0,
  isLogin: false,

  // start-up and screen shape
  init,
  onShow,
  isIphoneX,
  resetBottom,
  resetTop,
  getView,

  // button binding and node animations
  clickEvent,
  mergeFunction,
  clickAni,
  scaleNode,
  rotateCenterNode,
  moveLRNode,
  rotateNode,
  skewxNode,
  showFoLightAni,
  skewNode,
  moveNodeX,

  // day-stamped storage
  saveDataByDay,
  getDataByDay,
  saveDataLastTime,
  getDataLastTime,
  getDataByDefault,
  saveData,
  saveLastGroupShareTime,
  getLastGroupShareTime,
  getShareGroupArrByDay,
  saveShareGroupArrByDay,
  saveTaskEvery,
  checkTaskEvery,

  // energy dialog
  showAddEnrygyView,

  // WeChat native template ads, the launch-scene test and the ad-leave reward
  createCustomAd,
  hideCustomAd,
  createWrongCustomAd,
  showWrongCustonAd,
  hideWrongCustonAd,
  checkScene,
  onHide,

  // timers
  frameLoop,
  once,
  loop,
  clear,
  clearAll,
  pauseGame,
  resumeGame,

  // the namespace's own event channel
  Emit,
  AddNotice,

  // promoted-game widgets
  createFullAd,
  showFullAdAd,
  showFullAdAdWithAnim,
  showFullAdCenter,
  showDrawAdList,
  createBtnExitGame,
  shuffle,
  shuffleTop,
  createLeftRightDrawAd,
  showLeftRightDrawAd,
  hideLeftRightDrawAd,
  showBottomScrollAd,
  createHorizontalScrollList,
  createImageBanner,

  // helpers
  checkValue,
  log,
  getRandomResponse,
  isBottomAdVisible,
  isFullAdVisible,
  canShowLevelReward,

  // host reports and counters
  eventCheckVideoStatus,
  submitUserInfo,
  getRankIndex,
  isIos,
  submitData,
  aldSendOpenid,
  submitEvent,
  checkInt,

  // sharing
  showShareMenu,
  shareEvent,
  clipboardEvent,
  getShareFriendByType,
  addShareFriendByType,

  // car-merge values and membership levels
  checkCombineAuto,
  getCarTip,
  getNocarCount,
  getCarCount,
  checkGarage,
  getGiftCount,
  getLevelReward,
  getRateValue,
  getControlPercent,
  checkTaskGold,
  checkVipStatus,
  getVipReward,
  generateVipCon,

  // effects
  coinReceiveAni,
  imgReceiveAni,
  giftAni,
  showChange,
  showChangeDiamond,
  showCongratulation,
  moveTip,
  carMove,
  parachuteAni,
  parachuteGift,
  showGiftBoxAni,
  showAni,
  showDiamondAni,
  showFoAni,
  showComAni,
  getRealDelay,

  // screen stack
  addChild,
  showBottomView,

  // WeChat banner and interstitial cache
  createInterstitialAd,
  showInterstitialAd,
  createWxBannerAd,
  createBannerAd,
  bannerAdShow,
  isBannerAdShow,
  isGameClubShow,
  openCustomerServiceConversation,

  // rewarded video with its share fallback
  rewardedVideoAd,
  videoErr,

  // host dialogs, toasts, loading, vibration and analytics
  showModal,
  showWxToast,
  hideToast,
  showWxLoading,
  hideWxLoading,
  vibrateShort,
  vibrateLong,
  delayResponse,
  aldSendEvent,

  // pictures, the open-data context and the player
  previewImage,
  showOverTake,
  canvasToTempFilePath,
  saveImageToPhotosAlbums,
  saveImageToPhotosAlbum,
  getUserInfo,
  isNeedAuth,
  authorizaUserInfo,
  closeBtnAuthoriza,
  login,
  getRank,
  getRole,
  setHelpInfo,
  isSignIn,

  // promoted-game jumps and their stores
  isShowForceNavigate,
  showRandomNavigate,
  saveNavigatDrawAd,
  saveNavigatDrawAdByDay,
  removeNavigatDrawAdByKey,
  removeNavigatDrawAdByDay,
  getNavigateDrawAd,
  getNavigateDrawAdByDay,

  // members that do nothing in this game
  ...Empty,
};
