import { Engine } from "../../../engine/Engine";
import { GameData } from "../../../state/GameData";
import { MainCtrl } from "../../../state/MainCtrl";
import { UserGD } from "../../../state/UserGD";
import { BaseSdkUtils } from "../../BaseSdkUtils";
import { stopMusicForVideo } from "../../eventToGame";
import { plainToast, titledLoading, withHostForwarding } from "../../HostForwarding";
import { HostGlobals } from "../../HostGlobals";
import { hostObject } from "../../HostScope";
import { applyHostGameConfig } from "../../hostGameConfig";
import { ignoreRefusal, showOrLoadAndShow } from "../../hostPromise";
import { givenFields, modalHandlers, systemInfoFrom } from "../../hostRecords";
import type { ModalInfo } from "../../ModalInfo";
import { RewardedVideoRequest } from "../../RewardedVideoRequest";
import type { OptionalCallback, SdkInitParams, VideoResult } from "../../SdkUtils";
import type { SystemInfo } from "../../SystemInfo";
import { Utils } from "../../Utils";
import { compareVersion } from "./compareVersion";
import { ImageBannerUi } from "./ImageBannerUi";
import { TTConfig } from "./TTConfig";

export const NO_VIDEO_TIP = "暂无可用视频";
export const SHARE_TITLE = "新娘被困,急需你的帮助";
export const SHARE_IMAGE = "sp/icon/img_share.png";
/** Period of the start-up loop that asks for one more banner unit per tick. */
export const BANNER_CREATE_MS = 3000;
/** Period of the banner loop, and the least time a banner stays before the next rotation. */
export const BANNER_LOOP_MS = 500;
export const BANNER_ROTATE_MS = 4000;
export const IMAGE_BANNER_DELAY_MS = 2000;
/** The longest recording the host is asked for, in seconds. */
export const RECORD_SECONDS = 300;

const SYSTEM_INFO_FIELDS = [
  "brand",
  "model",
  "pixelRatio",
  "screenWidth",
  "screenHeight",
  "windowWidth",
  "windowHeight",
  "language",
  "version",
  "host",
  "system",
  "platform",
  "fontSizeSetting",
  "SDKVersion",
  "benchmarkLevel",
  "battery",
  "wifiSignal",
] as const satisfies readonly (keyof SystemInfo)[];

const ALREADY_FAVOURITE = "showFavoriteGuide:fail had added to favorites list";

function emptyVideoResult(): VideoResult {
  return { videoInfo: null, showTime: null };
}

/**
 * The adapter of the ByteDance mini-game host. The host app (Douyin, Toutiao or XiGua, from the system
 * information) decides what runs: no banner rotation on Douyin, interstitials only on Toutiao. On top of the
 * server-configured base it sets up the menu share, rotates banners outside levels, shows rewarded videos,
 * records the screen from each level start, and offers the favourites guide and the more-games list.
 */
export class TTSdkUtils extends withHostForwarding(BaseSdkUtils, {
  global: HostGlobals.BYTEDANCE,
  vibration: "one at a time",
  musicOnShow: true,
  toast: plainToast,
  hideToast: true,
  loading: titledLoading,
  loadingMs: BaseSdkUtils.LOADING_MS,
}) {
  readonly tt: any = hostObject(HostGlobals.BYTEDANCE);

  mVideoIdArr: string[] = [...TTConfig.VIDEO_ID_ARR];
  mVideoMap = new Map<string, any>();
  mIsShowingVideo = false;
  /** The newest video request; the host's handlers settle it, once. */
  mVideoRequest: RewardedVideoRequest | null = null;

  mBannerIdArr: string[] = [...TTConfig.BANNER_ID_ARR];
  /** Loaded banners by unit id, in load order. */
  mBannerMap = new Map<string, any>();
  mIsShowBanner = false;
  mBannerAdShowing = false;
  mBannerShowTime = 0;
  private bannerCreateIndex = 0;

  mInterstitialAdIdArr: string[] = [...TTConfig.INTER_ID_ARR];
  mInterstitialAdMap = new Map<string, any>();

  mVideoRecorder: any = null;
  mVideoRecorderPath = "";
  mVideoRecoderStopCallback: OptionalCallback = null;
  startRecordTime = 0;

  mImageBannerUi: ImageBannerUi | null = null;
  mMoreGameButton: any = null;
  DRAW_AD_ARR = TTConfig.DRAW_AD_ARR;
  /** There is no drawer on ByteDance. */
  mDrawAdUi: { visible: boolean } | null = null;

  override init(params?: SdkInitParams | null, callback?: OptionalCallback): void {
    applyHostGameConfig(params, "tt");
    super.init(params, callback);
    this.onShow(() => {});
    this.showShareMenu(
      true,
      () => {},
      () => {},
      () => {},
    );
    this.onShareAppMessage(SHARE_TITLE, SHARE_IMAGE, "", "");
    this.mIsShowBanner = true;
    this.createBannerAd(this.mBannerIdArr[0]);
    Engine.timer.loop(BANNER_CREATE_MS, this, this.createNextBanner);
    Engine.timer.once(IMAGE_BANNER_DELAY_MS, this, this.addImageBanner);
    for (const unit of TTConfig.INTER_ID_ARR) this.createInterstitialAd(unit, () => {});
    Engine.timer.loop(BANNER_LOOP_MS, this, this.onBannerLoop);
  }

  // --- open data, modal (vibration, notices, toasts and loading go straight to the host) ------------------

  override postMessage(message?: unknown): void {
    this.tt.getOpenDataContext().postMessage({ text: String(message) });
  }

  override showModal(modalInfo?: ModalInfo): void {
    if (!modalInfo) return;
    this.tt.showModal({
      ...givenFields({
        title: modalInfo.title,
        content: modalInfo.content,
        cancelText: modalInfo.cancelText,
        confirmText: modalInfo.confirmText,
      }),
      showCancel: modalInfo.showCancel,
      ...modalHandlers(modalInfo),
    });
  }

  // --- rewarded video ----------------------------------------------------------------------------------------

  /** The unit is drawn from this adapter's own list; the caller's id is not read. */
  override showRewardedVideoAd(
    _adUnitId?: string | null,
    onSuccess?: OptionalCallback,
    onError?: OptionalCallback,
    onCancel?: OptionalCallback,
  ): void {
    this.mVideoRequest = new RewardedVideoRequest(onSuccess, onCancel, onError);
    const unit = Utils.getRandomItem(this.mVideoIdArr);
    const video =
      (unit ? this.mVideoMap.get(unit) : undefined) ??
      this.createRewardedVideoAd(unit, onSuccess, onCancel, onError);
    if (!video) return;
    this.mIsShowingVideo = true;
    showOrLoadAndShow(video, () => {
      this.mIsShowingVideo = true;
    });
  }

  /**
   * The video object of a unit, made once per unit and run and cached. Its handlers, registered once, read
   * the newest request when the host calls them, so each showing's own callbacks are the ones answered.
   */
  override createRewardedVideoAd(
    adUnitId?: string | null,
    onSuccess?: OptionalCallback,
    onCancel?: OptionalCallback,
    onError?: OptionalCallback,
  ): unknown {
    const request = this.adoptVideoRequest(onSuccess, onCancel, onError);
    if (!adUnitId) {
      request.fail();
      MainCtrl.getInstance().showTip(NO_VIDEO_TIP);
      return undefined;
    }
    // Only the first showing of the run stops the music before the video.
    stopMusicForVideo();
    const video = this.tt.createRewardedVideoAd({ adUnitId });
    video.onError((err: unknown) => {
      MainCtrl.getInstance().showTip(NO_VIDEO_TIP);
      this.eventToGame();
      this.mIsShowingVideo = false;
      this.mVideoRequest?.fail();
      console.log("视频创建失败", err);
    });
    video.onClose((res: { isEnded?: boolean } | undefined) => {
      this.eventToGame();
      this.mIsShowingVideo = false;
      if (res?.isEnded) this.mVideoRequest?.succeed(emptyVideoResult());
      else this.mVideoRequest?.cancel(emptyVideoResult());
    });
    video.onLoad(() => {});
    this.mVideoMap.set(adUnitId, video);
    return video;
  }

  /** The showing's own request when it came through `showRewardedVideoAd`, else a new one. */
  private adoptVideoRequest(
    onSuccess: OptionalCallback,
    onCancel: OptionalCallback,
    onError: OptionalCallback,
  ): RewardedVideoRequest {
    const current = this.mVideoRequest;
    if (current?.holds(onSuccess, onCancel, onError)) return current;
    this.mVideoRequest = new RewardedVideoRequest(onSuccess, onCancel, onError);
    return this.mVideoRequest;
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
    this.tt.showShareMenu({ withShareTicket, ...givenFields({ success, fail, complete }) });
  }

  /** The menu share answers with what was given now, fixed at the time of this call. */
  override onShareAppMessage(title?: string, imageUrl?: string, query?: string, _imageUrlId?: string): void {
    const record = givenFields({ title, imageUrl, query });
    this.tt.onShareAppMessage(() => ({ ...record }));
  }

  override shareAppMessage(title?: string, imageUrl?: string, query?: string, _imageUrlId?: string): void {
    this.tt.shareAppMessage(givenFields({ title, imageUrl, query }));
  }

  override getSystemInfoSync(): SystemInfo {
    return systemInfoFrom(this.tt, SYSTEM_INFO_FIELDS, { host: "appName" });
  }

  // --- banners ------------------------------------------------------------------------------------------------

  override createBannerAd(adUnitId?: string, style?: unknown, _adIntervals?: number): void {
    if (!adUnitId) return;
    const banner = this.tt.createBannerAd({ adUnitId, style: style ?? { left: 0, top: 0, width: 300 } });
    const { screenWidth = 0, screenHeight = 0 } = this.getSystemInfoSync();
    banner.onLoad(() => {
      this.mBannerMap.set(adUnitId, banner);
      if (!this.mIsShowBanner) return;
      ignoreRefusal(() => banner.show());
      this.mBannerAdShowing = true;
      this.mBannerShowTime = Engine.clock.now();
      this.mIsShowBanner = false;
    });
    // Centred on the bottom edge, by the screen size read when the banner was asked for.
    banner.onResize((size: { width: number; height: number }) => {
      banner.style.top = screenHeight - size.height;
      banner.style.left = (screenWidth - size.width) / 2;
    });
    banner.onError((err: unknown) => console.log("banner err", err));
  }

  /** Start-up: one more unit per tick, in list order, until each has been asked for once. */
  private createNextBanner(): void {
    this.bannerCreateIndex += 1;
    if (this.bannerCreateIndex >= this.mBannerIdArr.length) {
      Engine.timer.clear(this, this.createNextBanner);
      return;
    }
    this.createBannerAd(this.mBannerIdArr[this.bannerCreateIndex]);
  }

  /** Every 500 ms: banners outside levels while the screens allow them, rotated every 4 s; none on Douyin. */
  private onBannerLoop(): void {
    if (this.isDouyin()) return;
    if (!UserGD.canShowBanner) {
      if (this.mBannerAdShowing) {
        this.mBannerAdShowing = false;
        this.hideBanner();
      }
      return;
    }
    if (UserGD.isGameing) {
      if (this.mBannerAdShowing) {
        this.mBannerAdShowing = false;
        this.hideBanner();
      }
      return;
    }
    const now = Engine.clock.now();
    if (now - this.mBannerShowTime >= BANNER_ROTATE_MS) {
      this.mBannerShowTime = now;
      this.showBanner();
    }
  }

  /** A random loaded banner (the same may come twice running); one still loading shows itself too. */
  override showBanner(_adUnitId?: string): void {
    this.hideBanner();
    this.mIsShowBanner = true;
    if (this.isDouyin()) return;
    const loaded = [...this.mBannerMap.values()];
    if (loaded.length === 0) return;
    const banner = Utils.getRandomItem(loaded);
    if (!UserGD.canShowBanner) return;
    ignoreRefusal(() => banner.show());
    this.mBannerAdShowing = true;
    this.mBannerShowTime = Engine.clock.now();
  }

  override hideBanner(_adUnitId?: string): void {
    this.mIsShowBanner = false;
    if (this.isDouyin()) {
      if (this.mImageBannerUi) this.mImageBannerUi.visible = false;
    } else {
      for (const banner of this.mBannerMap.values()) banner.hide();
    }
    this.mBannerAdShowing = false;
  }

  private addImageBanner(): void {
    const view = new ImageBannerUi();
    view.setScale(1.8);
    view.visible = false;
    Engine.stage.addChild(view);
    view.setImageClick(() => this.showMoreGamesModal());
    this.mImageBannerUi = view;
  }

  // --- interstitials (Toutiao only) ---------------------------------------------------------------------------

  override createInterstitialAd(adUnitId?: string, onClose?: OptionalCallback): unknown {
    if (!this.isTouTiao()) return null;
    if (this.mInterstitialAdIdArr.length === 0 || !adUnitId) return undefined;
    const ad = this.tt.createInterstitialAd({ adUnitId });
    ad.onClose(() => onClose?.());
    this.mInterstitialAdMap.set(adUnitId, ad);
    return ad;
  }

  /** Every call shows one: no daily cap, no gap. A refused show is ignored. */
  override showInterstitialAd(_adUnitId?: string): void {
    if (!this.isTouTiao()) return;
    const unit = Utils.getRandomItem(this.mInterstitialAdIdArr);
    const ad = unit ? this.mInterstitialAdMap.get(unit) : undefined;
    if (ad) ignoreRefusal(() => ad.show());
  }

  // --- screen recording -------------------------------------------------------------------------------------

  /** Every level start: start the host's recorder for up to 300 s (made and hooked on the first call). */
  override startVideoRecorder(): void {
    if (!this.mVideoRecorder) {
      const recorder = this.tt.getGameRecorderManager();
      this.mVideoRecorder = recorder;
      recorder.onStart(() => {
        this.startRecordTime = Engine.clock.now();
      });
      recorder.onStop((res: { videoPath?: string } | undefined) => {
        const path = String(res?.videoPath ?? "");
        this.mVideoRecorderPath = path;
        GameData.getInstance().mVideoRecorderPath = path;
        const waiting = this.mVideoRecoderStopCallback;
        if (waiting) {
          waiting(path);
          this.mVideoRecoderStopCallback = null;
          this.mVideoRecorderPath = "";
        }
      });
    }
    this.mVideoRecorder.start({ duration: RECORD_SECONDS });
  }

  override stopVideoRecorder(callback?: OptionalCallback): void {
    if (!this.mVideoRecorder) return;
    this.mVideoRecoderStopCallback = callback;
    if (callback && this.mVideoRecorderPath) {
      callback(this.mVideoRecorderPath);
      this.mVideoRecoderStopCallback = null;
      this.mVideoRecorderPath = "";
    }
    this.mVideoRecorder.stop();
  }

  override shareVideo(
    videoPath?: string,
    success?: OptionalCallback,
    fail?: OptionalCallback,
    _complete?: OptionalCallback,
    title?: string,
    _query?: string,
  ): void {
    const info = TTConfig.shareVideoInfo;
    this.tt.shareAppMessage({
      channel: "video",
      extra: { videoPath, videoTopics: info.videoTopics, withVideoId: true },
      ...givenFields({ title: title || info.title, desc: info.desc }),
      success: (res: unknown) => success?.(res),
      fail: (err: unknown) => fail?.(err),
    });
  }

  // --- favourites, more games, exit -------------------------------------------------------------------------

  override showFavoriteGuide(_callback?: OptionalCallback): void {
    if (typeof this.tt.showFavoriteGuide !== "function") return;
    this.tt.showFavoriteGuide({
      type: "bar",
      content: "一键添加到我的小程序",
      position: "bottom",
      success: () => console.log("引导组件展示成功"),
      fail: (err: { errMsg?: string } | undefined) => {
        console.log("引导组件展示失败");
        const msg = err?.errMsg ?? "";
        if (msg === ALREADY_FAVOURITE) this.showToast("您已经添加过了");
        else if (msg) this.showToast("添加失败了");
      },
    });
  }

  /** The promoted games as the host's launch list, in the table's order. */
  private launchList(): { appId: string | number | undefined }[] {
    return this.DRAW_AD_ARR.map((row) => ({ appId: row.appId }));
  }

  override createMoreGamesButton(style?: unknown): void {
    if (this.mMoreGameButton) return;
    this.mMoreGameButton = this.tt.createMoreGamesButton({
      type: "image",
      image: "sdk/btnMoreGame.png",
      style,
      appLaunchOptions: this.launchList(),
      onNavigateToMiniGame: () => console.log("跳转其他小游戏"),
    });
    this.mMoreGameButton.hide();
  }

  override showMoreGamesButton(): void {
    this.mMoreGameButton?.show();
  }

  override hideMoreGamesButton(): void {
    this.mMoreGameButton?.hide();
  }

  /** The host's list of more games; the host offers none on iOS. */
  override showMoreGamesModal(): void {
    if (this.getSystemInfoSync().platform === "ios") return;
    this.tt.showMoreGamesModal({ appLaunchOptions: this.launchList(), success: () => {}, fail: () => {} });
  }

  override exitGame(): void {
    this.tt.exitMiniProgram({});
  }

  override showDrawAd(b?: boolean): void {
    if (this.mDrawAdUi) this.mDrawAdUi.visible = Boolean(b);
  }

  override getCloseDelayTime(): number {
    return TTConfig.DELAY_SHOW_CLOSE;
  }

  compareVersion(v1: string, v2: string): 1 | -1 | 0 {
    return compareVersion(v1, v2);
  }

  isDouyin(): boolean {
    return this.getSystemInfoSync().host === "Douyin";
  }

  isTouTiao(): boolean {
    return this.getSystemInfoSync().host === "Toutiao";
  }

  isXiGua(): boolean {
    return this.getSystemInfoSync().host === "XiGua";
  }
}
