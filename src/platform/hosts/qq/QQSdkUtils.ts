import { Engine } from "../../../engine/Engine";
import { type QQVideoRecord, SystemHttp } from "../../../reward/SystemHttp";
import { isOfToday } from "../../../state/DailyRecord";
import { GameData } from "../../../state/GameData";
import { MainCtrl } from "../../../state/MainCtrl";
import { UserGD } from "../../../state/UserGD";
import { BaseSdkUtils } from "../../BaseSdkUtils";
import { stopMusicForVideo } from "../../eventToGame";
import { titledLoading, toastWithIcon, withHostForwarding } from "../../HostForwarding";
import { HostGlobals } from "../../HostGlobals";
import { hostObject } from "../../HostScope";
import { applyHostGameConfig } from "../../hostGameConfig";
import { hostPromise, ignoreRefusal, showOrLoadAndShow } from "../../hostPromise";
import { givenFields, modalHandlers, systemInfoFrom } from "../../hostRecords";
import type { ModalInfo } from "../../ModalInfo";
import { RewardedVideoRequest } from "../../RewardedVideoRequest";
import type { OptionalCallback, SdkInitParams, VideoResult } from "../../SdkUtils";
import type { SystemInfo } from "../../SystemInfo";
import { Utils } from "../../Utils";
import { QQConfig } from "./QQConfig";

export const NO_VIDEO_TIP = "暂无可用视频";
export const VIDEO_LOADING_TEXT = "视频加载中...";
export const SHARE_TITLE = "新娘被困,急需你的帮助";
export const SHARE_IMAGE = "sp/icon/img_share.png";
export const BANNER_POLL_MS = 500;
/** A banner changes at most this often, in levels and outside alike. */
export const BANNER_CHANGE_MS = 4000;
export const INTERSTITIAL_DELAY_MS = 2000;
/** The day record of an accepted subscription. */
export const SUBSCRIBE_RECORD_KEY = "subscre_time";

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
  "benchmarkLevel",
  "albumAuthorized",
  "cameraAuthorized",
  "locationAuthorized",
  "microphoneAuthorized",
  "notificationAuthorized",
  "notificationAlertAuthorized",
  "notificationBadgeAuthorized",
  "notificationSoundAuthorized",
  "bluetoothEnabled",
  "locationEnabled",
  "wifiEnabled",
  "safeArea",
] as const satisfies readonly (keyof SystemInfo)[];

/** The handlers attached to a video for one showing, so the next showing can take them off first. */
interface VideoHandlers {
  close: (res?: { isEnded?: boolean }) => void;
  error: (err?: unknown) => void;
}

/** A callback that runs at most once, however many failure roads lead to it. */
function once(callback: OptionalCallback): () => void {
  let called = false;
  return () => {
    if (called) return;
    called = true;
    callback?.();
  };
}

/**
 * The adapter of the QQ mini-game host. On top of the server-configured base it runs rewarded videos whose
 * units come from the reward server's site configuration, a new banner every 4 s while the screens allow
 * banners, interstitials in turn, the app box, the menu share, the login through the reward server on which
 * the start screen waits, a subscription prompt that rests for the day once accepted, and the host's
 * vibration, toast, loading, modal, colour sign, system information and subpackages.
 */
export class QQSdkUtils extends withHostForwarding(BaseSdkUtils, {
  global: HostGlobals.QQ,
  vibration: "one at a time",
  toast: toastWithIcon,
  hideToast: true,
  loading: titledLoading,
  loadingMs: BaseSdkUtils.LOADING_MS,
}) {
  readonly qq: any = hostObject(HostGlobals.QQ);

  mVideoIdArr: string[] = [];
  mVideoConfigArr: QQVideoRecord[] = [];
  mVideoMap = new Map<string, any>();
  mVideoRequest: RewardedVideoRequest | null = null;
  /** Unix seconds of the last show. */
  mShowVideoTime = 0;
  readonly mIsShowingVideo = false;
  private readonly videoHandlers = new Map<any, VideoHandlers>();

  mBannerIdArr: string[] = [...QQConfig.BANNER_ID_ARR];
  mCreateBannerIndex = 0;
  /** The newest banner that has loaded; the one before it is destroyed then. */
  mCurrentBannerAd: any = null;
  mIsShowBanner = false;
  mBannerAdShowing = false;
  mBannerShowTime = 0;

  mInterstitialAdMap = new Map<string, any>();
  mInterstitialAdIndex = -1;

  mAppBox: any = null;
  mAppBoxCloseCallback: OptionalCallback = null;

  mIsShowedodal = false;
  mIsShowingColorSign = false;

  override SUBSCRIBE_ID_ARR: string[] = QQConfig.SUBSCRIBE_ID_ARR;

  override init(params?: SdkInitParams | null, callback?: OptionalCallback): void {
    // The start-up hears of the adapter once: at the end of this call; a later configuration reply is
    // already applied by the base and needs no second call.
    const ready = once(callback);
    applyHostGameConfig(params, "qq");
    super.init(params, () => ready());
    // (Our engine runs the same on every host: there is no host-specific support to start here.)
    this.showShareMenu();
    this.onShareAppMessage(SHARE_TITLE, SHARE_IMAGE);
    this.mVideoIdArr = [...QQConfig.VIDEO_ID_ARR];
    this.mIsShowBanner = true;
    this.createBannerAd(this.mBannerIdArr[0]);
    // One timer per unit: the timer service keeps one timer per owner and handler, so each gets its own.
    for (const unit of QQConfig.INTERSTITIAL_ID_ARR)
      Engine.timer.once(INTERSTITIAL_DELAY_MS, this, () => this.createInterstitialAd(unit));
    this.createAppBox();
    Engine.timer.loop(BANNER_POLL_MS, this, this.onBannerPoll);
    SystemHttp.getInstance().getSiteConfigData((videos?: QQVideoRecord[]) => {
      if (!videos || videos.length === 0) return;
      this.mVideoIdArr = videos.map((v) => String(v.code));
      this.mVideoConfigArr = videos;
    });
    ready();
  }

  // --- subpackages ----------------------------------------------------------------------------------------

  override loadSubpackage(nameArr: string[], success?: OptionalCallback, fail?: OptionalCallback): void {
    this.recursionLoadSubpackage(0, nameArr, (result?: number) => {
      if (result === -1) fail?.();
      else success?.();
    });
  }

  /** One package, then the next once it is in; the first failure ends the chain with -1. */
  recursionLoadSubpackage(index: number, nameArr: string[], callback: (result?: number) => void): void {
    if (index >= nameArr.length) {
      callback();
      return;
    }
    this.qq.loadSubpackage({
      name: nameArr[index],
      success: () => this.recursionLoadSubpackage(index + 1, nameArr, callback),
      fail: () => callback(-1),
    });
  }

  // --- open data, modal (vibration, notices, toasts and loading go straight to the host) ------------------

  /** No profile button on this host, and no answer either. */
  override createUserInfoButton(): void {}

  override postMessage(message?: unknown): void {
    this.qq.postMessage(message);
  }

  /** One modal at a time: a second request while one is open is dropped (and said on the log). */
  override showModal(modalInfo?: ModalInfo): void {
    if (!modalInfo) return;
    if (this.mIsShowedodal) {
      console.log("请先关闭上一个对话框");
      return;
    }
    this.mIsShowedodal = true;
    this.qq.showModal({
      ...givenFields({ title: modalInfo.title, content: modalInfo.content }),
      showCancel: modalInfo.showCancel,
      ...givenFields({
        cancelText: modalInfo.cancelText,
        cancelColor: modalInfo.cancelColor,
        confirmText: modalInfo.confirmText,
        confirmColor: modalInfo.confirmColor,
      }),
      ...modalHandlers(modalInfo, () => {
        this.mIsShowedodal = false;
      }),
    });
  }

  // --- rewarded video ----------------------------------------------------------------------------------------

  override showRewardedVideoAd(
    adUnitId?: string | null,
    onSuccess?: OptionalCallback,
    onError?: OptionalCallback,
    onCancel?: OptionalCallback,
  ): void {
    this.mVideoRequest = new RewardedVideoRequest(onSuccess, onCancel, onError);
    const unit = adUnitId || Utils.getRandomItem(this.mVideoIdArr);
    const video =
      (unit ? this.mVideoMap.get(unit) : undefined) ??
      this.createRewardedVideoAd(unit, onSuccess, onCancel, onError);
    if (!video) return;
    stopMusicForVideo();
    this.mShowVideoTime = Math.floor(Engine.clock.now() / 1000);
    this.attachVideoHandlers(video, String(unit));
    showOrLoadAndShow(video);
  }

  override createRewardedVideoAd(
    adUnitId?: string | null,
    onSuccess?: OptionalCallback,
    onCancel?: OptionalCallback,
    onError?: OptionalCallback,
  ): unknown {
    if (!adUnitId) {
      MainCtrl.getInstance().showTip(NO_VIDEO_TIP);
      return undefined;
    }
    if (typeof this.qq.createRewardedVideoAd !== "function") return undefined;
    stopMusicForVideo();
    if (!this.mVideoRequest?.holds(onSuccess, onCancel, onError))
      this.mVideoRequest = new RewardedVideoRequest(onSuccess, onCancel, onError);
    this.showLoading(VIDEO_LOADING_TEXT);
    const video = this.qq.createRewardedVideoAd({ adUnitId });
    video.adUnitId ??= adUnitId;
    this.mVideoMap.set(adUnitId, video);
    return video;
  }

  /**
   * The close and error handlers of one showing. Those of an earlier showing of the same video come off
   * first: left on, a second showing would hear one close twice and pay twice.
   */
  private attachVideoHandlers(video: any, unit: string): void {
    this.detachVideoHandlers(video);
    const handlers: VideoHandlers = {
      close: (res) => {
        this.detachVideoHandlers(video);
        this.eventToGame();
        const payload: VideoResult = {
          videoInfo: this.mVideoConfigArr.find((v) => String(v.code) === unit) ?? null,
          showTime: this.mShowVideoTime,
        };
        const request = this.mVideoRequest;
        // A close with no result at all counts as watched to the end.
        if (!res || res.isEnded) {
          if (request && !request.settled) {
            GameData.getInstance().qqVideonum += 1;
            request.succeed(payload);
          }
        } else request?.cancel(payload);
      },
      error: () => {
        this.detachVideoHandlers(video);
        MainCtrl.getInstance().showTip(NO_VIDEO_TIP);
        this.eventToGame();
        this.mVideoRequest?.fail();
      },
    };
    this.videoHandlers.set(video, handlers);
    video.onClose(handlers.close);
    video.onError(handlers.error);
  }

  private detachVideoHandlers(video: any): void {
    const handlers = this.videoHandlers.get(video);
    if (!handlers) return;
    this.videoHandlers.delete(video);
    video.offClose(handlers.close);
    video.offError(handlers.error);
  }

  override isShowingRewardedVideoAd(): boolean {
    return this.mIsShowingVideo;
  }

  // --- share --------------------------------------------------------------------------------------------------

  override showShareMenu(
    withShareTicket?: boolean,
    success?: OptionalCallback,
    fail?: OptionalCallback,
    complete?: OptionalCallback,
  ): void {
    this.qq.showShareMenu({
      withShareTicket,
      success: (res: unknown) => success?.(res),
      fail: (err: unknown) => fail?.(err),
      complete: (res: unknown) => complete?.(res),
    });
  }

  override onShareAppMessage(title?: string, imageUrl?: string, query?: string, imageUrlId?: string): void {
    const record = givenFields({ title, imageUrl, query, imageUrlId });
    this.qq.onShareAppMessage(() => ({ ...record }));
  }

  override shareAppMessage(title?: string, imageUrl?: string, query?: string, imageUrlId?: string): void {
    this.qq.shareAppMessage(givenFields({ title, imageUrl, query, imageUrlId }));
  }

  override getSystemInfoSync(): SystemInfo {
    return systemInfoFrom(this.qq, SYSTEM_INFO_FIELDS);
  }

  // --- banners ------------------------------------------------------------------------------------------------

  /** Every 500 ms: a new banner every 4 s while the screens allow banners (at once when asked outside levels). */
  private onBannerPoll(): void {
    if (!UserGD.canShowBanner) {
      if (this.mBannerAdShowing) {
        this.mBannerAdShowing = false;
        this.hideBanner();
      }
      return;
    }
    const now = Engine.clock.now();
    let due = now - this.mBannerShowTime >= BANNER_CHANGE_MS;
    if (!UserGD.isGameing && UserGD.showBannerNow) {
      UserGD.showBannerNow = false;
      due = true;
    }
    if (!due) return;
    this.mBannerShowTime = now;
    this.showBanner();
  }

  /** Banners wanted: a new one of the next unit (shown once loaded), or with `isCreateNew` false the current again. */
  override showBanner(_adUnitId?: string, isCreateNew?: boolean): void {
    this.mIsShowBanner = true;
    if (isCreateNew === false) {
      if (this.mCurrentBannerAd) ignoreRefusal(() => this.mCurrentBannerAd.show());
      return;
    }
    this.mCreateBannerIndex = (this.mCreateBannerIndex + 1) % this.mBannerIdArr.length;
    this.createBannerAd(this.mBannerIdArr[this.mCreateBannerIndex]);
  }

  override hideBanner(_adUnitId?: string): void {
    this.mIsShowBanner = false;
    this.mCurrentBannerAd?.hide();
  }

  override createBannerAd(adUnitId?: string, style?: unknown, _adIntervals?: number): void {
    if (!adUnitId) return;
    const info = this.getSystemInfoSync();
    const banner = this.qq.createBannerAd({
      adUnitId,
      style: style ?? { left: 0, top: 0, width: info.windowWidth },
    });
    let notices = 0;
    const counted = () => {
      notices += 1;
      if (notices < 2) return;
      banner.offLoad(onLoad);
      banner.offResize(onResize);
    };
    const onLoad = () => {
      counted();
      const previous = this.mCurrentBannerAd;
      this.mCurrentBannerAd = banner;
      // The one before goes, so banners do not pile up on the screen.
      if (previous && previous !== banner) previous.destroy();
      if (!this.mIsShowBanner) return;
      ignoreRefusal(() => banner.show());
      this.mBannerAdShowing = true;
      this.mBannerShowTime = Engine.clock.now();
    };
    const onResize = (size: { width: number; height: number }) => {
      counted();
      const h = size.height;
      banner.style.width = info.screenWidth;
      let top = (info.screenHeight ?? 0) - h;
      // On a tall screen the banner keeps clear of the home-indicator band.
      if (Utils.isIphoneX()) top -= (250 * h) / Engine.stage.screenHeight - 2;
      banner.style.top = top;
    };
    const onError = () => {
      banner.offError(onError);
      if (this.mIsShowBanner && this.mCurrentBannerAd) ignoreRefusal(() => this.mCurrentBannerAd.show());
    };
    banner.onLoad(onLoad);
    banner.onResize(onResize);
    banner.onError(onError);
  }

  // --- interstitials and the app box ----------------------------------------------------------------------

  override createInterstitialAd(adUnitId?: string, _onClose?: OptionalCallback): unknown {
    if (typeof this.qq.createInterstitialAd !== "function") return null;
    if (!adUnitId) return undefined;
    const ad = this.qq.createInterstitialAd({ adUnitId });
    ad.onLoad(() => {});
    ad.onError(() => {});
    this.mInterstitialAdMap.set(adUnitId, ad);
    return ad;
  }

  /** The unit's own interstitial when one was made for it, else the next in turn; no limit on this host. */
  override showInterstitialAd(adUnitId?: string, onCloseCallback?: OptionalCallback): void {
    let ad = adUnitId ? this.mInterstitialAdMap.get(adUnitId) : undefined;
    if (!ad && this.mInterstitialAdMap.size > 0) {
      this.mInterstitialAdIndex = (this.mInterstitialAdIndex + 1) % this.mInterstitialAdMap.size;
      ad = [...this.mInterstitialAdMap.values()][this.mInterstitialAdIndex];
    }
    if (!ad) return;
    const onClose = () => {
      ad.offClose(onClose);
      onCloseCallback?.();
    };
    ad.onClose(onClose);
    ignoreRefusal(() => ad.show());
  }

  createAppBox(): void {
    if (this.mAppBox || typeof this.qq.createAppBox !== "function" || !QQConfig.APPBOX_ID) return;
    this.mAppBox = this.qq.createAppBox({ adUnitId: QQConfig.APPBOX_ID });
    this.mAppBox.onClose(() => this.mAppBoxCloseCallback?.());
  }

  override showAppBox(onClose?: OptionalCallback): void {
    this.mAppBoxCloseCallback = onClose;
    const box = this.mAppBox;
    if (!box) return;
    hostPromise(() => box.load()).then(
      () => box.show(),
      (err) => console.log("app box failed to load", err),
    );
  }

  override getCloseDelayTime(): number {
    return QQConfig.DELAY_SHOW_CLOSE;
  }

  // --- login, subscription, colour sign ---------------------------------------------------------------------

  /**
   * The host's login, then the reward server's with the code. `onCancel` runs exactly once on every failure
   * road (the host fails, answers without a code, throws; the server refuses or cannot be reached); the
   * start screen decides whether to ask again.
   */
  override login(onSuccess?: OptionalCallback, onCancel?: OptionalCallback): void {
    const cancel = once(onCancel);
    const succeed = once(onSuccess);
    try {
      this.qq.login({
        success: (res: { code?: unknown } | undefined) => {
          const code = res?.code;
          if (typeof code === "string" && code) SystemHttp.getInstance().login(code, succeed, cancel);
          else cancel();
        },
        fail: () => cancel(),
      });
    } catch (err) {
      console.error("[qq] the host's login failed", err);
      cancel();
    }
  }

  /**
   * At most one prompt a day once accepted: a "subscre_time" of today holds it back. The configured template
   * list is asked for (whatever the configuration server lists); the day is recorded only once the player
   * accepted and the configuration server took the report.
   */
  override requestSubscribeMessage(_success?: OptionalCallback, _fail?: OptionalCallback): void {
    const record = this.readSubscribeRecord();
    if (record && isOfToday(record.time, Engine.clock.now())) return;
    const ids = QQConfig.SUBSCRIBE_ID_ARR;
    this.qq.subscribeAppMsg({
      tmplIds: ids,
      subscribe: true,
      success: (res: Record<string, unknown> | undefined) => {
        if (res?.[ids[0]] !== "accept") return;
        this.mZkSdk?.subscribe(ids, () => {
          const next = { ...(record ?? {}), time: Engine.clock.now() };
          Engine.storage.setItem(SUBSCRIBE_RECORD_KEY, JSON.stringify(next));
        });
      },
      fail: () => {},
    });
  }

  /** The stored record, or null when there is none or it cannot be read (then said on the console). */
  private readSubscribeRecord(): Record<string, unknown> | null {
    const text = Engine.storage.getItem(SUBSCRIBE_RECORD_KEY);
    if (text === null || text === undefined) return null;
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value === "object" && value !== null && !Array.isArray(value))
        return value as Record<string, unknown>;
    } catch {
      // falls through to the note below
    }
    console.error(`[qq] "${SUBSCRIBE_RECORD_KEY}" is not a record; the prompt comes as on a new day`);
    return null;
  }

  override addColorSign(
    _success?: OptionalCallback,
    _fail?: OptionalCallback,
    _complete?: OptionalCallback,
  ): void {
    if (this.mIsShowingColorSign) return;
    if (this.qq.isColorSignExistSync()) return;
    this.mIsShowingColorSign = true;
    this.qq.addColorSign({
      complete: () => {
        this.mIsShowingColorSign = false;
      },
    });
  }
}
