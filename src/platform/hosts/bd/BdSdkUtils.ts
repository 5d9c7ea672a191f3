/*
 * Drives the Baidu host's `swan` object for ads, sharing, packages, modals and screen recording.
 * `init` creates the ads, reads the system information and starts two timer loops: one creates
 * banners until the ids run out, the other rotates or hides them as `UserGD` allows. A rewarded
 * video goes from request to load to show, and its close or error notice answers through callbacks
 * kept in fields, which belong to the latest request. Recording works alike: the stop notice's
 * path and the waiting callback meet in two fields, whichever comes first.
 */
import { Engine } from "../../../engine/Engine";
import { DrawAdUi } from "../../../promotion/widgets/DrawAdUi";
import { AudioUtils } from "../../../state/AudioUtils";
import { MainCtrl } from "../../../state/MainCtrl";
import { UserGD } from "../../../state/UserGD";
import { DefaultSdkUtils } from "../../DefaultSdkUtils";
import type { DrawAdInfo } from "../../DrawAdInfo";
import { eventToGame } from "../../eventToGame";
import { titledLoading, toastWithIcon, withHostForwarding } from "../../HostForwarding";
import { HostGlobals } from "../../HostGlobals";
import { hostObject } from "../../HostScope";
import { applyHostGameConfig } from "../../hostGameConfig";
import { givenFields, modalHandlers, systemInfoFrom } from "../../hostRecords";
import type { ModalInfo } from "../../ModalInfo";
import { quietly } from "../../quietly";
import type { OptionalCallback, SdkInitParams } from "../../SdkUtils";
import type { SystemInfo } from "../../SystemInfo";

import { BdConfig } from "./BdConfig";
import { compareBdVersion } from "./bdVersion";
import { OfflineNotificationUi } from "./OfflineNotificationUi";

export const NO_VIDEO_TIP = "暂无可用视频";
/** Share titles of the host's menu share and of a share the game opens. */
export const MENU_SHARE_TITLE = "这是抖音最火的游戏";
export const SHARE_TITLE = "这是抖音上最后的游戏";
export const BANNER_CREATE_MS = 3000;
/**
 * How often the loop checks the banner's age, so a rotation falls on the first check at or after
 * `BANNER_ROTATE_MS`. With checks at 5000 and 5500, a banner shown at 1200 is 3800 old at the
 * first and stays, then 4300 old at the second and gives way.
 */
export const BANNER_LOOP_MS = 500;
export const BANNER_ROTATE_MS = 4000;
/** Host versions from which the anti-addiction notices and the screen recorder exist. */
export const ANTI_ADDICTION_VERSION = "1.17.0";
export const RECORDER_VERSION = "1.4.1";

/**
 * Copied under the same names by `systemInfoFrom`. The version gates read `SDKVersion`, not
 * `version`: without it in this list both gates would stay shut.
 */
const SYSTEM_INFO_FIELDS = [
  "brand",
  "model",
  "pixelRatio",
  "screenWidth",
  "screenHeight",
  "windowWidth",
  "windowHeight",
  "statusBarHeight",
  "language",
  "version",
  "system",
  "platform",
  "fontSizeSetting",
  "SDKVersion",
  "host",
  "swanNativeVersion",
  "devicePixelRatio",
] as const;

/**
 * Accepts "0" and "7000101" but not "007" or an empty text, so each accepted id has just one
 * spelling as a number.
 */
const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/**
 * The adapter of the Baidu mini-program host. Five banners are created 3 s apart and rotated every 4 s
 * whenever banners are allowed (levels included); one rewarded-video request is pending at a time; the
 * packages load one after the other; the host's anti-addiction notices raise `OfflineNotificationUi`.
 */
export class BdSdkUtils extends withHostForwarding(DefaultSdkUtils, {
  global: HostGlobals.BAIDU,
  vibration: "one at a time",
  toast: toastWithIcon,
  hideToast: true,
  loading: titledLoading,
}) {
  private readonly swan: any = hostObject(HostGlobals.BAIDU);
  readonly APP_ID = BdConfig.APP_ID;
  readonly DRAW_AD_ARR: DrawAdInfo[] = BdConfig.DRAW_AD_ARR;

  /** A vibration is under way; further ones are dropped until it completes. */
  get mIsVibrate(): boolean {
    return this.vibration.isVibrating;
  }

  mVideoIdArr: string[] = BdConfig.VIDEO_ID_ARR;
  mVideoMap = new Map<string, any>();
  /**
   * A request wants the next loaded video played. `onLoad` uses the mark up, so a load without a
   * request shows nothing.
   */
  mIsShowVideo = false;
  /**
   * Set from the request until the ad's close or error notice, loading time included;
   * `showRewardedVideoAd` ignores calls meanwhile.
   */
  mVideoAdShowing = false;
  /**
   * Set only from the `show` call until close or error; this is what `isShowingRewardedVideoAd`
   * reports.
   */
  mIsShowingVideo = false;
  mVideoSuccessCallback: OptionalCallback = null;
  mVideoCancelCallback: OptionalCallback = null;
  mVideoErrorCallback: OptionalCallback = null;

  mBannerIdArr: string[] = BdConfig.BANNER_ID_ARR;
  /** Loaded banners by unit id (see `loadedBanners` for their order). */
  mBannerMap = new Map<string, any>();
  /**
   * Lets a banner that finishes loading show itself at once; `hideBanner` clears it, so late loads
   * stay hidden until the next `showBanner`.
   */
  mIsShowBanner = false;
  /**
   * Counts up without wrapping; `showBanner` takes it modulo the loaded banners. Starting at -1
   * makes the first turn index 0.
   */
  mCurrentShowBannerIndex = -1;
  mBannerAdShowing = false;
  mBannerShowTime = 0;
  private nextBannerToCreate = 0;

  mSystemInfo: SystemInfo | null = null;
  mAntiAddictionCount = 0;
  mAntiAddictionCallback: OptionalCallback = null;

  mVideoRecorder: any = null;
  mVideoRecorderPath = "";
  mVideoRecoderStopCallback: OptionalCallback = null;

  mDrawAdUi: DrawAdUi | null = null;
  mFloatView: unknown = null;

  override init(params?: SdkInitParams | null, _callback?: OptionalCallback): void {
    applyHostGameConfig(params, "bd");
    this.mIsShowBanner = true;
    this.nextBannerToCreate = 0;
    this.createNextBanner();
    Engine.timer.loop(BANNER_CREATE_MS, this, this.createNextBanner);
    // Created ahead with no callbacks. `mIsShowVideo` is still false, so these videos do not play
    // when they load.
    for (const id of this.mVideoIdArr) this.createRewardedVideoAd(id);
    const drawer = new DrawAdUi();
    drawer.setData(this.DRAW_AD_ARR);
    drawer.visible = false;
    Engine.stage.addChild(drawer);
    this.mDrawAdUi = drawer;
    // Has to come before the check below, because `isIos` reads the stored record and answers
    // false without one. A missing `SDKVersion` fails the check: the empty first part is skipped,
    // then the padded 0 is below 17.
    this.mSystemInfo = this.getSystemInfoSync();
    if (compareBdVersion(this.mSystemInfo.SDKVersion ?? "", ANTI_ADDICTION_VERSION) >= 0 && !this.isIos())
      this.listenToAntiAddiction();
    Engine.timer.loop(BANNER_LOOP_MS, this, this.onBannerLoop);
  }

  eventToGame(): void {
    // The bare name is the imported function, not this method, so there is no recursion.
    eventToGame();
  }

  private listenToAntiAddiction(): void {
    const service = this.swan.getAntiAddiction();
    service?.onAntiAddiction?.(() => {
      // Counted before the notice is built, since the notice takes the count 1 as the first
      // warning and any other as the end of play.
      this.mAntiAddictionCount++;
      Engine.stage.addChild(new OfflineNotificationUi(this.mAntiAddictionCount));
      this.mAntiAddictionCallback?.();
    });
  }

  // ---- Packages ----

  override loadSubpackage(nameArr: string[], success?: OptionalCallback, fail?: OptionalCallback): void {
    // Each package is requested only from the success of the one before. An empty list succeeds at
    // once; the first failure ends the chain, leaves later packages unrequested and calls `fail`
    // without the host's data.
    const next = (i: number): void => {
      if (i >= nameArr.length) {
        success?.();
        return;
      }
      this.swan.loadSubpackage({
        name: nameArr[i],
        success: () => {
          console.log("分包加载成功", nameArr[i]);
          next(i + 1);
        },
        fail: (data: unknown) => {
          console.log("分包加载失败", data);
          fail?.();
        },
      });
    };
    next(0);
  }

  // ---- Open data, modal (vibration, notices, toasts and loading go straight to the host) ----

  override postMessage(message?: unknown): void {
    this.swan.getOpenDataContext().postMessage(message);
  }

  /** Text fields only when non-empty. */
  override showModal(modalInfo?: ModalInfo): void {
    if (!modalInfo) return;
    const m = modalInfo;
    this.swan.showModal({
      showCancel: m.showCancel,
      ...givenFields({
        title: m.title,
        content: m.content,
        cancelText: m.cancelText,
        cancelColor: m.cancelColor,
        confirmText: m.confirmText,
        confirmColor: m.confirmColor,
      }),
      ...modalHandlers(m),
    });
  }

  // ---- Rewarded video ----

  override createRewardedVideoAd(
    adUnitId?: string | null,
    onSuccess?: OptionalCallback,
    onCancel?: OptionalCallback,
    onError?: OptionalCallback,
  ): unknown {
    // Without a unit id no callback runs, but the pending mark that `showRewardedVideoAd` set is
    // released, or every later request would be ignored.
    if (!adUnitId) {
      MainCtrl.getInstance().showTip(NO_VIDEO_TIP);
      this.mVideoAdShowing = false;
      return undefined;
    }
    AudioUtils.closAll();
    this.mVideoSuccessCallback = onSuccess;
    this.mVideoCancelCallback = onCancel;
    this.mVideoErrorCallback = onError;
    const video = this.swan.createRewardedVideoAd({ adUnitId, appSid: this.APP_ID });
    // The handlers read the callback fields when the host answers, not when the ad is created.
    // That is how a video made in `init` answers a request that came much later.
    video.onError((err: unknown) => {
      MainCtrl.getInstance().showTip(NO_VIDEO_TIP);
      this.eventToGame();
      this.mVideoAdShowing = false;
      this.mVideoErrorCallback?.(err);
      console.log("视频创建失败", err);
      this.mIsShowingVideo = false;
    });
    video.onClose((res: { isEnded?: boolean } | undefined) => {
      this.eventToGame();
      // Released before the callbacks, so a callback may itself request the next video without
      // being ignored.
      this.mVideoAdShowing = false;
      if (res?.isEnded) this.mVideoSuccessCallback?.();
      else this.mVideoCancelCallback?.();
      this.mIsShowingVideo = false;
    });
    video.onLoad(() => {
      this.swan.hideLoading();
      if (!this.mIsShowVideo) return;
      this.mIsShowVideo = false;
      quietly(video.show());
      this.mIsShowingVideo = true;
    });
    this.mVideoMap.set(adUnitId, video);
    return video;
  }

  /** Ignored, with no callback, while an earlier request is pending or on screen. */
  override showRewardedVideoAd(
    _adUnitId?: string | null,
    onSuccess?: OptionalCallback,
    onError?: OptionalCallback,
    onCancel?: OptionalCallback,
  ): void {
    if (this.mVideoAdShowing) return;
    this.mVideoAdShowing = true;
    this.mVideoSuccessCallback = onSuccess;
    this.mVideoErrorCallback = onError;
    this.mVideoCancelCallback = onCancel;
    // The caller's unit id is not used; the draw gives an index from 0 to length - 1.
    const id = this.mVideoIdArr[Math.floor(Math.random() * this.mVideoIdArr.length)];
    // Set before `load`, because `onLoad` reads it to decide whether to play.
    this.mIsShowVideo = true;
    // The two methods order their callbacks differently: here error comes before cancel, in
    // `createRewardedVideoAd` cancel comes before error. Swapping them would report a closed video
    // as a failed one.
    const video = this.mVideoMap.get(id) ?? this.createRewardedVideoAd(id, onSuccess, onCancel, onError);
    if (!video) return;
    AudioUtils.closAll();
    quietly((video as any).load());
  }

  override isShowingRewardedVideoAd(): boolean {
    return this.mIsShowingVideo;
  }

  // ---- Share ----

  override showShareMenu(
    withShareTicket?: boolean,
    success?: OptionalCallback,
    fail?: OptionalCallback,
    complete?: OptionalCallback,
  ): void {
    this.swan.showShareMenu({ withShareTicket, success, fail, complete });
  }

  override onShareAppMessage(_title?: string, imageUrl?: string, query?: string, imageUrlId?: string): void {
    // The fields are built anew whenever the host asks, with the fixed title in place of the
    // caller's.
    this.swan.onShareAppMessage(() => this.shareFields(MENU_SHARE_TITLE, imageUrl, query, imageUrlId));
  }

  override shareAppMessage(_title?: string, imageUrl?: string, query?: string, imageUrlId?: string): void {
    this.swan.shareAppMessage(this.shareFields(SHARE_TITLE, imageUrl, query, imageUrlId));
  }

  private shareFields(title: string, imageUrl?: string, query?: string, imageUrlId?: string) {
    const fields: Record<string, unknown> = { title, imageUrl, query };
    // `imageUrl` and `query` are passed even when undefined; this key is present only when it has
    // a value.
    if (imageUrlId) fields.imageUrlId = imageUrlId;
    return fields;
  }

  // ---- System information ----

  override getSystemInfoSync(): SystemInfo {
    return systemInfoFrom(this.swan, SYSTEM_INFO_FIELDS);
  }

  // ---- Banners ----

  private createNextBanner(): void {
    // The call after the last id stops the loop. `init` makes the first call itself, so the first
    // banner does not wait out an interval.
    if (this.nextBannerToCreate >= this.mBannerIdArr.length) {
      Engine.timer.clear(this, this.createNextBanner);
      return;
    }
    this.createBannerAd(this.mBannerIdArr[this.nextBannerToCreate++]);
  }

  override createBannerAd(adUnitId?: string, style?: unknown, _adIntervals?: number): void {
    console.log("createBannerAd-->  ", adUnitId);
    if (!adUnitId) return;
    const banner = this.swan.createBannerAd({
      adUnitId,
      appSid: this.APP_ID,
      style: style ?? { left: 0, top: 0, width: 300 },
    });
    // A banner enters the map only once loaded, so rotation and hiding never touch one that is
    // still loading. Placement also waits until here, as it divides by the banner's real size.
    banner.onLoad(() => {
      this.mBannerMap.set(adUnitId, banner);
      this.placeBanner(banner);
      // Shown at once only when no other banner is up: several loading in the first seconds would
      // otherwise stack at the same place until the next rotation.
      if (this.mIsShowBanner && !this.mBannerAdShowing) {
        quietly(banner.show());
        this.mBannerAdShowing = true;
        this.mBannerShowTime = Engine.clock.now();
      }
    });
    banner.onError((err: unknown) => console.log("Banner创建错误", err));
  }

  /** Stretched to the screen width, unless that makes it taller than the bottom band; then band-high, centred. */
  private placeBanner(banner: any): void {
    // A banner may load before `init` has stored the system information, so it is read afresh
    // then.
    const info = this.mSystemInfo ?? this.getSystemInfoSync();
    const W = info.screenWidth ?? 0;
    const H = info.screenHeight ?? 0;
    const style = banner.style;
    const { realWidth, realHeight } = style;
    // With a 375 by 667 screen and window the band is 250 * 667 / 1334 - 2 = 123. A 300 by 100
    // banner would stretch to 125, too tall, so it becomes 369 wide with left 3 and top 544. A 300
    // by 90 one reaches 112.5 and takes the full 375.
    const band = (250 * (info.windowHeight ?? H)) / 1334 - 2;
    const stretched = (W / realWidth) * realHeight;
    if (stretched > band) {
      style.top = H - band;
      style.width = (realWidth / realHeight) * band;
      style.left = (W - style.width) / 2;
    } else {
      style.width = W;
      style.top = H - band;
    }
  }

  /** Whole-number ids in rising order, then any other ids in the order they loaded. */
  private loadedBanners(): any[] {
    // The map keeps loading order, which varies from run to run; sorting makes "7000101" come
    // before "7000103" even when it loaded later.
    const ids = [...this.mBannerMap.keys()];
    const whole = ids.filter((id) => WHOLE_NUMBER.test(id)).sort((a, b) => Number(a) - Number(b));
    const other = ids.filter((id) => !WHOLE_NUMBER.test(id));
    return [...whole, ...other].map((id) => this.mBannerMap.get(id));
  }

  private onBannerLoop(): void {
    if (UserGD.canShowBanner) {
      const now = Engine.clock.now();
      // `showBannerNow` forces a rotation before the time is up and is used up by it. While
      // banners are not allowed this loop leaves it set.
      if (now - this.mBannerShowTime >= BANNER_ROTATE_MS || UserGD.showBannerNow) {
        UserGD.showBannerNow = false;
        this.mBannerShowTime = now;
        this.showBanner();
      }
    } else if (this.mBannerAdShowing) {
      // `hideBanner` does not touch this mark, so it is cleared here; otherwise the hiding would
      // repeat on every check.
      this.mBannerAdShowing = false;
      this.hideBanner();
    }
  }

  /** The next loaded banner in turn. */
  override showBanner(_adUnitId?: string): void {
    // Must come before the next line, because `hideBanner` clears `mIsShowBanner`. With nothing
    // loaded yet the mark stays set, and the turn is not advanced.
    this.hideBanner();
    this.mIsShowBanner = true;
    const banners = this.loadedBanners();
    if (banners.length === 0) return;
    this.mCurrentShowBannerIndex++;
    quietly(banners[this.mCurrentShowBannerIndex % banners.length].show());
    this.mBannerAdShowing = true;
    this.mBannerShowTime = Engine.clock.now();
  }

  override hideBanner(_adUnitId?: string): void {
    this.mIsShowBanner = false;
    for (const banner of this.mBannerMap.values()) banner.hide();
  }

  // ---- Navigation, favourites, drawer ----

  /** Opens the promoted game by its app key (the drawer hands over a bare id, an item otherwise). */
  override navigateToMiniProgram(data: DrawAdInfo | string | number | null | undefined): void {
    // The null test is needed because `typeof null` is "object". An item with `appId` 17000001 and
    // the bare 17000001 give the same key.
    const appKey = data !== null && typeof data === "object" ? data.appId : data;
    this.swan.navigateToMiniProgram({ appKey });
  }

  override showFavoriteGuide(_callback?: OptionalCallback): void {
    this.swan.showFavoriteGuide();
  }

  override exitGame(): void {
    this.swan.exit();
  }

  override onAntiAddiction(callback?: OptionalCallback): void {
    this.mAntiAddictionCallback = callback;
  }

  override showDrawAd(_b?: boolean): void {
    if (this.mDrawAdUi) this.mDrawAdUi.visible = false;
  }

  override getCloseDelayTime(): number {
    return BdConfig.DELAY_SHOW_CLOSE;
  }

  /** The first time only: keeps the view and starts its 2000 ms loop, which changes nothing yet. */
  showFloatView(floatView: unknown): void {
    if (this.mFloatView) return;
    this.mFloatView = floatView;
    Engine.timer.loop(2000, this, this.changeFloatView);
  }

  changeFloatView(): void {}

  compareVersion(v1: string, v2: string): number {
    return compareBdVersion(v1, v2);
  }

  isIos(): boolean {
    // Uses the record stored by `init`, so the answer is false before that. Either field is
    // enough, in any letter case: a system "iOS 15" or a model "iPhone 12".
    const info = this.mSystemInfo;
    return (
      String(info?.system ?? "")
        .toLowerCase()
        .includes("ios") ||
      String(info?.model ?? "")
        .toLowerCase()
        .includes("iphone")
    );
  }

  // ---- Screen recording, from host version 1.4.1 ----

  private recorderReady(): boolean {
    // Compared part by part as numbers, so "1.10.0" passes "1.4.1" (10 is above 4), which a text
    // comparison would refuse.
    return compareBdVersion(this.getSystemInfoSync().SDKVersion ?? "", RECORDER_VERSION) >= 0;
  }

  override startVideoRecorder(): void {
    if (!this.recorderReady()) return;
    const recorder = this.swan.getVideoRecorderManager();
    this.mVideoRecorder = recorder;
    // When `stopVideoRecorder` has left a callback, it gets the path and both fields are emptied.
    // Otherwise the path is kept for a later `stopVideoRecorder` call to collect. A missing path
    // counts as empty.
    recorder.onStop((res: { videoPath?: string }) => {
      this.mVideoRecorderPath = res?.videoPath ?? "";
      const waiting = this.mVideoRecoderStopCallback;
      if (waiting) {
        waiting(this.mVideoRecorderPath);
        this.mVideoRecoderStopCallback = null;
        this.mVideoRecorderPath = "";
      }
    });
    recorder.start();
  }

  override stopVideoRecorder(callback?: OptionalCallback): void {
    // On an older host, or before any recording was started, the callback is not called.
    if (!this.recorderReady() || !this.mVideoRecorder) return;
    console.log("准备回调");
    this.mVideoRecoderStopCallback = callback;
    // A path is already here when a recording ended with nobody waiting; it is handed over at once
    // instead of on the next stop notice.
    if (callback && this.mVideoRecorderPath) {
      callback(this.mVideoRecorderPath);
      this.mVideoRecorderPath = "";
    }
    this.mVideoRecorder.stop();
  }

  override shareVideo(
    videoPath?: string,
    success?: OptionalCallback,
    fail?: OptionalCallback,
    complete?: OptionalCallback,
    title?: string,
    query?: string,
  ): void {
    if (!this.recorderReady()) return;
    console.log("分享视频", videoPath);
    const options: Record<string, unknown> = { videoPath, success, fail, complete };
    // Title and query are added only when non-empty, while the path and the three callbacks are
    // always passed.
    if (title) options.title = title;
    if (query) options.query = query;
    this.swan.shareVideo(options);
  }
}
