import { Engine } from "../../../engine/Engine";
import type { UINode } from "../../../engine/ui/UINode";
import { CurrentVideoCallbacks } from "../../CurrentVideoCallbacks";
import { DefaultSdkUtils } from "../../DefaultSdkUtils";
import type { DrawAdInfo } from "../../DrawAdInfo";
import { guideDesktopShortcut } from "../../desktopShortcut";
import { plainToast, withHostForwarding } from "../../HostForwarding";
import { HostGlobals } from "../../HostGlobals";
import { hostObject } from "../../HostScope";
import { applyHostGameConfig } from "../../hostGameConfig";
import { versionAtLeast, versionBelow, versionInRange, versionText } from "../../hostVersionGate";
import type { ModalInfo } from "../../ModalInfo";
import { quietly } from "../../quietly";
import { SdkCenter } from "../../SdkCenter";
import type { OptionalCallback, SdkInitParams } from "../../SdkUtils";
import { SystemInfo } from "../../SystemInfo";
import { Utils } from "../../Utils";

import { OppoConfig } from "./OppoConfig";
import {
  addDayCount,
  type DayCount,
  HIDE_BANNER_KEY,
  readDayCount,
  SHOW_INTERSTITIAL_KEY,
} from "./OppoDayRecord";
import type { NativeAdEntry } from "./views/NativeAdEntry";
import type { NativeAdView } from "./views/NativeAdView";
import { OppoDrawAdUi } from "./views/OppoDrawAdUi";
import { OppoNativeAdUi } from "./views/OppoNativeAdUi";
import { OppoNativeBannerUi } from "./views/OppoNativeBannerUi";
import { OppoWrongClickNativeAdUi } from "./views/OppoWrongClickNativeAdUi";

/** Gates of the host version: the ad service and every ad stop at the ceiling. */
const AD_CEILING = "999999";
const POS_ID_VERSION = "1031";
const VIDEO_HANDLER_VERSION = "1040";
const NAVIGATE_VERSION = "1050";

const BANNER_GAP_MS = 5000;
const INTERSTITIAL_GAP_MS = 60_000;
const INTERSTITIALS_PER_DAY = 9;
/** Closes of banners by the player in one day after which no banner is shown that day. */
const BANNER_CLOSES_PER_DAY = 5;

export const NO_VIDEO_TOAST = "暂无可用视频";
export const VIDEO_LOADING = "视频加载中...";
export const NO_JUMP_TOAST = "暂不支持跳转";
export const LOADING_DATA_TOAST = "正在加载数据";

type HostAd = Record<string, any>;

function randomOf<T>(list: readonly T[]): T | undefined {
  return list.length > 0 ? list[Utils.nextInt(0, list.length - 1)] : undefined;
}

/**
 * The adapter of the OPPO quick-game host. It starts the host's ad service, reports the loading progress,
 * shows rewarded videos from its units in turn, keeps one banner that shows only after an interstitial or the
 * native banner has closed, interstitials at most 9 a day and 60 s apart, and a native-ad card whose ad is
 * replaced each time a card closes. It never calls the facade's start-up callback.
 */
export class OppoSdkUtils extends withHostForwarding(DefaultSdkUtils, {
  global: HostGlobals.QUICK_GAME,
  vibration: "one at a time",
  toast: plainToast,
  hideToast: true,
  loading: (title) => title,
}) {
  /** The host's version as it reported it; empty until `init`. */
  mPlatformVersionCode = "";

  mVideoIdArr: string[] = OppoConfig.VIDEO_ID_ARR;
  mVideoMap = new Map<string, HostAd>();
  vidvoIndex = 0;
  mIsShowVideo = false;
  mIsShowingVideo = false;
  /** Video objects whose notices this adapter hears (made on a host that takes handlers). */
  private readonly heardVideos = new WeakSet<object>();
  private readonly video = new CurrentVideoCallbacks();

  mBannerIdArr: string[] = OppoConfig.BANNER_ID_ARR;
  mBannerMap = new Map<string, HostAd>();
  lastBanner = 0;
  mIsInitiativeHideBanner = false;
  mHideBannerData: DayCount = { lastTime: 0, count: 0 };

  mInterstitialAdIdArr: string[] = OppoConfig.INTERSTITIAL_AD_ARR;
  mInterstitialAdMap = new Map<string, HostAd>();
  mInterstitialAdIndex = 0;
  mIsShowInterstitialAd = false;
  mShowInterstitialAdData: DayCount = { lastTime: 0, count: 0 };
  private interstitialClose: OptionalCallback = null;

  mNativeAddIdArr: string[] = [];
  mShowNativeAdIndex = 0;
  isShowNative = false;
  mNativeAd: HostAd | null = null;
  preNativeAd: HostAd | null = null;
  mNativeAdData: NativeAdEntry[] | null = null;
  /** The ad object `mNativeAdData` came from: shows and clicks of its entries are reported there. */
  mNativeAdDataAd: HostAd | null = null;
  /** Ad objects with a card on screen. */
  private readonly inUse = new WeakSet<object>();
  mIsShowNativeAd = false;
  mNativeAdUi: NativeAdView | null = null;
  mWrongClickNativeAd: HostAd | null = null;
  mWrongClickNativeAdData: NativeAdEntry[] | null = null;
  mWrongClickNativeAdUi: NativeAdView | null = null;
  mNativeBannerUi: NativeAdView | null = null;

  /** A vibration is under way; further ones are dropped until it completes. */
  get mIsVibrate(): boolean {
    return this.vibration.isVibrating;
  }
  private floatView: unknown = null;

  private get qg(): any {
    return hostObject(HostGlobals.QUICK_GAME);
  }

  override init(params?: SdkInitParams | null, _callback?: OptionalCallback): void {
    applyHostGameConfig(params, "oppo");
    Utils.shuffeArr(this.mVideoIdArr);
    this.mPlatformVersionCode = versionText(this.getSystemInfoSync()?.version);
    this.mHideBannerData = this.getBannerHideCountByDay();
    this.mShowInterstitialAdData = this.getShowInterstitialAdCountByDay();
    this.mNativeAddIdArr = OppoConfig.NATIVE_ADD_ID_ARR;
    if (versionBelow(this.mPlatformVersionCode, AD_CEILING)) {
      this.qg.initAdService({
        appId: OppoConfig.APP_ID,
        isDbug: false,
        success: (res: { code?: unknown } | null | undefined) => {
          if (res?.code !== 0) return;
          if (this.isShowBanner()) this.createBannerAd(randomOf(this.mBannerIdArr));
          for (const unit of this.mVideoIdArr) this.createRewardedVideoAd(unit);
        },
      });
    } else {
      for (const unit of this.mBannerIdArr) this.createBannerAd(unit);
    }
    Engine.timer.once(1000, this, this.createDrawAd);
    this.setLoadingProgress(0);
  }

  override setLoadingProgress(progress: number): void {
    const qg = this.qg;
    qg.setLoadingProgress({ progress: Math.floor(progress * 100) });
    if (progress !== 1) return;
    qg.loadingComplete({
      complete: () => Engine.timer.once(1000, this, this.reportLoaded),
    });
  }

  private reportLoaded(): void {
    SdkCenter.getInstannce().reportMonitor();
  }

  override showModal(modalInfo?: ModalInfo): void {
    if (!modalInfo) return;
    const m = modalInfo;
    const request: Record<string, unknown> = { showCancel: m.showCancel };
    for (const key of [
      "title",
      "content",
      "cancelText",
      "cancelColor",
      "confirmText",
      "confirmColor",
    ] as const)
      if (m[key] !== undefined && m[key] !== null) request[key] = m[key];
    request.success = (res: { confirm?: unknown; cancel?: unknown } | null | undefined) => {
      if (res?.confirm === true) m.confirm?.(res);
      else if (res?.cancel === true) m.cancel?.(res);
    };
    request.fail = (res: unknown) => m.fail?.(res);
    request.complete = (res: unknown) => m.complete?.(res);
    this.qg.showModal(request);
  }

  override createRewardedVideoAd(
    adUnitId?: string | null,
    onSuccess?: OptionalCallback,
    onCancel?: OptionalCallback,
    onError?: OptionalCallback,
  ): unknown {
    if (!adUnitId) return undefined;
    this.video.set(onSuccess, onCancel, onError);
    let ad: HostAd;
    if (versionInRange(this.mPlatformVersionCode, VIDEO_HANDLER_VERSION, AD_CEILING)) {
      ad = this.qg.createRewardedVideoAd({ posId: adUnitId });
      this.heardVideos.add(ad);
      ad.onError((err: unknown) => {
        this.mIsShowingVideo = false;
        this.video.error?.(err);
        this.hideLoading();
        this.showToast(NO_VIDEO_TOAST);
      });
      ad.onClose((res: { isEnded?: unknown } | null | undefined) => {
        this.mIsShowingVideo = false;
        if (res?.isEnded === true) this.video.success?.();
        else this.video.cancel?.();
      });
      ad.onLoad(() => {
        this.hideLoading();
        if (!this.mIsShowVideo) return;
        this.mIsShowVideo = false;
        quietly(ad.show());
        this.mIsShowingVideo = true;
      });
      quietly(ad.load());
    } else {
      ad = this.qg.createRewardedVideoAd({ adUnitId });
    }
    this.mVideoMap.set(adUnitId, ad);
    return ad;
  }

  /** The units take turns whatever unit the caller names; the video shows when its object has loaded. */
  override showRewardedVideoAd(
    _adUnitId?: string | null,
    onSuccess?: OptionalCallback,
    onError?: OptionalCallback,
    onCancel?: OptionalCallback,
  ): void {
    this.video.set(onSuccess, onCancel, onError);
    const units = this.mVideoIdArr;
    const unit = units.length > 0 ? units[this.vidvoIndex % units.length] : undefined;
    this.vidvoIndex += 1;
    this.mIsShowVideo = true;
    let ad = unit ? this.mVideoMap.get(unit) : undefined;
    if (!ad) {
      this.showLoading(VIDEO_LOADING);
      ad = this.createRewardedVideoAd(unit, onSuccess, onCancel, onError) as HostAd | undefined;
    } else {
      quietly(ad.load());
    }
    // No object whose notices we hear: nothing would ever answer this request or hide the indicator.
    if (!ad || !this.heardVideos.has(ad)) {
      this.mIsShowVideo = false;
      this.hideLoading();
      onError?.();
    }
  }

  override isShowingRewardedVideoAd(): boolean {
    return this.mIsShowingVideo;
  }

  override getSystemInfoSync(): SystemInfo {
    const info = new SystemInfo();
    const host = this.qg?.getSystemInfoSync?.();
    if (!host) return info;
    info.SDKVersion = host.COREVersion;
    info.version = host.platformVersion;
    for (const key of [
      "brand",
      "language",
      "model",
      "notchHeight",
      "pixelRatio",
      "platform",
      "screenHeight",
      "screenWidth",
      "system",
      "windowHeight",
      "windowWidth",
    ] as const)
      (info as Record<string, unknown>)[key] = host[key];
    return info;
  }

  override createBannerAd(adUnitId?: string, _style?: unknown, _adIntervals?: number): void {
    if (!adUnitId) return;
    if (!versionInRange(this.mPlatformVersionCode, POS_ID_VERSION, AD_CEILING)) return;
    const ad: HostAd = this.qg.createBannerAd({ posId: adUnitId });
    ad.onShow(() => {
      if (this.mNativeBannerUi) this.mNativeBannerUi.visible = false;
    });
    ad.onError((err: unknown) => console.log("bannerError", err, adUnitId));
    ad.onHide(() => {
      if (!this.mIsInitiativeHideBanner) {
        this.addBannerHideCountByDay();
        this.destroyBanner();
      }
      this.mIsInitiativeHideBanner = false;
    });
    this.mBannerMap.set(adUnitId, ad);
  }

  override showBanner(_adUnitId?: string): void {
    const now = Engine.clock.now();
    if (now - this.lastBanner < BANNER_GAP_MS) return;
    this.lastBanner = now;
    this.hideBanner();
    const banners = [...this.mBannerMap.values()];
    const allowed = this.isShowBanner();
    if (banners.length > 0 && allowed) quietly(banners[Math.floor(Math.random() * banners.length)].show());
    else if (banners.length === 0 && allowed) this.createBannerAd(randomOf(this.mBannerIdArr));
    else if (banners.length > 0) this.destroyBanner();
  }

  override hideBanner(_adUnitId?: string): void {
    this.mIsInitiativeHideBanner = true;
    for (const banner of this.mBannerMap.values()) banner.hide();
  }

  override destroyBanner(_adUnitId?: string): void {
    for (const banner of this.mBannerMap.values()) banner.destroy();
    this.mBannerMap.clear();
  }

  override showInterstitialAd(_adUnitId?: string, onClose?: OptionalCallback): void {
    if (!this.isShowInterstitialAd()) return;
    this.interstitialClose = onClose;
    const units = this.mInterstitialAdIdArr;
    const unit = units.length > 0 ? units[this.mInterstitialAdIndex % units.length] : undefined;
    this.mInterstitialAdIndex += 1;
    this.mIsShowInterstitialAd = true;
    const loaded = unit ? this.mInterstitialAdMap.get(unit) : undefined;
    // A loaded object brings no further load notice, so its show is counted here; else the daily cap and
    // the gap would stop counting once every unit had loaded.
    if (loaded) {
      this.addShowInterstitialAdCountByDay();
      this.mIsShowInterstitialAd = false;
    }
    const ad = loaded ?? (this.createInterstitialAd(unit, onClose) as HostAd | null);
    if (!ad) return;
    quietly(ad.show());
    this.hideBanner();
  }

  /** A new interstitial object, unless the unit already has a loaded one; it enters the map once loaded. */
  override createInterstitialAd(adUnitId?: string, _onClose?: OptionalCallback): unknown {
    if (!adUnitId || this.mInterstitialAdMap.has(adUnitId)) return null;
    const withPosId = versionInRange(this.mPlatformVersionCode, POS_ID_VERSION, AD_CEILING);
    const ad: HostAd = this.qg.createInsertAd(withPosId ? { posId: adUnitId } : { adUnitId });
    ad.onLoad(() => {
      this.mInterstitialAdMap.set(adUnitId, ad);
      this.hideBanner();
      if (this.mIsShowInterstitialAd) this.addShowInterstitialAdCountByDay();
      this.mIsShowInterstitialAd = false;
    });
    ad.onError(() => {
      this.mIsShowInterstitialAd = false;
    });
    ad.onClose(() => {
      this.mIsShowInterstitialAd = false;
      this.showBanner();
      this.interstitialClose?.();
    });
    quietly(ad.load());
    return ad;
  }

  /** Loads a native ad of one unit (one load at a time); the card or wrong-click view follows when wanted. */
  override createNativeAd(adUnitId?: string, posX = 0, posY = 0): HostAd | undefined {
    if (this.isShowNative || !adUnitId) return undefined;
    this.isShowNative = true;
    if (!versionInRange(this.mPlatformVersionCode, POS_ID_VERSION, AD_CEILING)) return undefined;
    const ad: HostAd = this.qg.createNativeAd({ posId: adUnitId });
    const isWrongClick = adUnitId === OppoConfig.NATIVE_WRONG_CLICK_ADD_ID;
    ad.onLoad((res: { adList?: unknown } | null | undefined) => {
      this.isShowNative = false;
      const list = res?.adList;
      if (!Array.isArray(list) || list.length === 0) return;
      if (isWrongClick) this.onWrongClickLoad(ad, list, posX, posY);
      else this.onCardLoad(ad, list, posX, posY);
    });
    ad.onError((err: unknown) => {
      this.isShowNative = false;
      console.log("原生广告加载失败", err);
    });
    quietly(ad.load());
    return ad;
  }

  private onWrongClickLoad(ad: HostAd, list: NativeAdEntry[], posX: number, posY: number): void {
    this.mWrongClickNativeAd = ad;
    this.mWrongClickNativeAdData = list;
    if (this.mIsShowNativeAd) this.showNativeAd(posX, posY, true);
  }

  private onCardLoad(ad: HostAd, list: NativeAdEntry[], posX: number, posY: number): void {
    this.mNativeAdData = list;
    this.mNativeAdDataAd = ad;
    const pre = this.preNativeAd;
    // A card of the previous ad is on screen: that ad stays, and the new entries report on their own ad.
    if (pre && this.inUse.has(pre)) return;
    if (pre) {
      pre.offLoad();
      pre.destroy();
    }
    this.preNativeAd = ad;
    this.mNativeAd = ad;
    this.mShowNativeAdIndex += 1;
    if (this.mIsShowNativeAd) this.showNativeAd(posX, posY, false);
  }

  private nextCardUnit(): string | undefined {
    const units = this.mNativeAddIdArr;
    return units.length > 0 ? units[this.mShowNativeAdIndex % units.length] : undefined;
  }

  /**
   * A card (or the wrong-click view) at x `posX`, its bottom `bottom` px above the stage's bottom (or, for a
   * `bottom` of 0 or less, its top that far below the stage's top). Without entries it starts a load and
   * the view follows once the ad has loaded; it answers the view it added, or nothing.
   */
  override showNativeAd(posX = 0, bottom = 0, isWrongClick = false): NativeAdView | undefined {
    this.mIsShowNativeAd = true;
    let view: NativeAdView;
    if (!isWrongClick) {
      this.mNativeAdUi?.onCloseClick();
      const ad = this.mNativeAdDataAd;
      const entry = this.mNativeAd && this.mNativeAdData ? randomOf(this.mNativeAdData) : undefined;
      if (!ad || !entry) {
        this.createNativeAd(this.nextCardUnit(), posX, bottom);
        return undefined;
      }
      this.inUse.add(ad);
      const card = new OppoNativeAdUi(ad, entry);
      card.setCloseCallback(() => {
        this.inUse.delete(ad);
        if (this.mNativeAdUi === card) this.mNativeAdUi = null;
        this.createNativeAd(this.nextCardUnit(), posX, bottom);
      });
      this.mNativeAdUi = card;
      view = card;
    } else {
      this.mWrongClickNativeAdUi?.onCloseClick();
      const entry = this.mWrongClickNativeAdData ? randomOf(this.mWrongClickNativeAdData) : undefined;
      if (!entry) {
        this.mWrongClickNativeAd?.destroy();
        this.mWrongClickNativeAd =
          this.createNativeAd(OppoConfig.NATIVE_WRONG_CLICK_ADD_ID, posX, bottom) ?? null;
        SdkCenter.getInstannce().showToast(LOADING_DATA_TOAST);
        return undefined;
      }
      const wrongClick = new OppoWrongClickNativeAdUi(this.mWrongClickNativeAd, entry);
      wrongClick.setCloseCallback(() => {
        if (this.mWrongClickNativeAdUi === wrongClick) this.mWrongClickNativeAdUi = null;
        this.mWrongClickNativeAd?.destroy();
        this.mWrongClickNativeAd = this.createNativeAd(OppoConfig.NATIVE_WRONG_CLICK_ADD_ID) ?? null;
      });
      this.mWrongClickNativeAdUi = wrongClick;
      view = wrongClick;
    }
    view.x = posX;
    if (bottom > 0) view.bottom = bottom;
    else view.top = Math.abs(bottom);
    this.hideBanner();
    this.mIsShowNativeAd = false;
    Engine.stage.addChild(view);
    return view;
  }

  override hideNativeAd(): void {
    this.mIsShowNativeAd = false;
    this.mNativeAdUi?.onCloseClick();
    this.mWrongClickNativeAdUi?.onCloseClick();
    this.mNativeAdUi = null;
    this.mWrongClickNativeAdUi = null;
  }

  /** Reports a click of the current card's first entry, on the ad that entry came from. */
  clickNativeAd(): void {
    const entry = this.mNativeAdData?.[0];
    if (!this.mNativeAd || !entry) return;
    (this.mNativeAdDataAd ?? this.mNativeAd).reportAdClick({ adId: entry.adId });
  }

  override createNativeBanner(_adUnitId?: string, _node?: unknown): void {}

  override showNativeBanner(_node?: unknown): void {
    this.mNativeBannerUi?.removeSelf();
    this.mNativeBannerUi = null;
    const ad = this.mNativeAdDataAd;
    const entry = this.mNativeAd && this.mNativeAdData ? randomOf(this.mNativeAdData) : undefined;
    if (ad && entry) {
      const banner = new OppoNativeBannerUi(ad, entry);
      banner.visible = true;
      banner.setCloseCallback(() => {
        if (this.mNativeBannerUi === banner) this.mNativeBannerUi = null;
        Engine.timer.once(3000, this, this.showBannerLater);
      });
      this.mNativeBannerUi = banner;
      Engine.stage.addChild(banner);
    }
    this.destroyBanner();
  }

  private showBannerLater(): void {
    this.showBanner();
  }

  override hideNativeBanner(): void {
    this.mNativeBannerUi?.onCloseClick();
  }

  override showFavoriteGuide(callback?: OptionalCallback): void {
    guideDesktopShortcut(this.qg, callback);
  }

  /** Opens another quick game by its package name, on hosts that can. */
  override navigateToMiniProgram(
    data: DrawAdInfo | string | number | null | undefined,
    success?: OptionalCallback,
    fail?: OptionalCallback,
    _complete?: OptionalCallback,
  ): void {
    if (!versionAtLeast(this.mPlatformVersionCode, NAVIGATE_VERSION)) {
      SdkCenter.getInstannce().showToast(NO_JUMP_TOAST);
      return;
    }
    const pkgName = typeof data === "object" && data !== null ? data.appId : data;
    this.qg.navigateToMiniGame({
      pkgName,
      success: (res: unknown) => success?.(res),
      fail: (res: unknown) => fail?.(res),
    });
  }

  override showDrawAd(_b?: boolean): void {
    const dialog = new OppoDrawAdUi();
    dialog.setData(OppoConfig.DRAW_AD_ARR);
    Engine.stage.addChild(dialog);
  }

  override createDrawAd(): void {}

  override getCloseDelayTime(): number {
    return OppoConfig.DELAY_SHOW_CLOSE;
  }

  override getSdk(): undefined {
    return undefined;
  }

  /** Keeps the first floating view it is given and starts its (empty) change loop. */
  showFloatView(floatView: UINode): void {
    if (this.floatView) return;
    this.floatView = floatView;
    Engine.timer.loop(2000, this, this.changeFloatView);
  }

  changeFloatView(): void {}

  getBannerHideCountByDay(): DayCount {
    return readDayCount(HIDE_BANNER_KEY);
  }

  addBannerHideCountByDay(): void {
    addDayCount(HIDE_BANNER_KEY, this.mHideBannerData);
  }

  /** Banners are allowed until the player has closed 5 of them today. */
  isShowBanner(): boolean {
    return this.mHideBannerData.count < BANNER_CLOSES_PER_DAY;
  }

  getShowInterstitialAdCountByDay(): DayCount {
    return readDayCount(SHOW_INTERSTITIAL_KEY);
  }

  addShowInterstitialAdCountByDay(): void {
    addDayCount(SHOW_INTERSTITIAL_KEY, this.mShowInterstitialAdData);
  }

  /** At most 9 interstitials a day, at least 60 s apart. */
  isShowInterstitialAd(): boolean {
    const record = this.mShowInterstitialAdData;
    if (Engine.clock.now() - record.lastTime < INTERSTITIAL_GAP_MS) return false;
    return record.count < INTERSTITIALS_PER_DAY;
  }
}
