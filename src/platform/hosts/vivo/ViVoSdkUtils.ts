import { Engine } from "../../../engine/Engine";
import type { UINode } from "../../../engine/ui/UINode";
import { StageEvent, StageEventBus } from "../../../level/controller/StageEventBus";
import { DrawAdUi } from "../../../promotion/widgets/DrawAdUi";
import { MainCtrl } from "../../../state/MainCtrl";
import { CurrentVideoCallbacks } from "../../CurrentVideoCallbacks";
import { DefaultSdkUtils } from "../../DefaultSdkUtils";
import { guideDesktopShortcut, saveHasShortCut } from "../../desktopShortcut";
import { eventToGame, stopMusicForVideo } from "../../eventToGame";
import { withHostForwarding } from "../../HostForwarding";
import { HostGlobals } from "../../HostGlobals";
import { hostObject } from "../../HostScope";
import { applyHostGameConfig } from "../../hostGameConfig";
import { versionAtLeast, versionText } from "../../hostVersionGate";
import type { ModalInfo } from "../../ModalInfo";
import { quietly } from "../../quietly";
import type { OptionalCallback, SdkInitParams } from "../../SdkUtils";
import { SystemInfo } from "../../SystemInfo";
import { Utils } from "../../Utils";
import type { NativeAdEntry } from "../oppo/views/NativeAdEntry";
import type { NativeAdView } from "../oppo/views/NativeAdView";
import { OppoNativeAdUi } from "../oppo/views/OppoNativeAdUi";
import { OppoWrongClickNativeAdUi } from "../oppo/views/OppoWrongClickNativeAdUi";
import { VivoConfing } from "./VivoConfing";

const SUBPACKAGE_VERSION = "1052";
const SHORTCUT_VERSION = "1044";
const BANNER_GAP_MS = 10_000;
const INTERSTITIAL_GAP_MS = 10_000;
const NATIVE_AD_DELAY_MS = 5000;
/** Video error codes that mean "no video to show" rather than a fault worth a log line. */
const NO_VIDEO_CODES = [-3, -4, 30008];

export const NO_VIDEO_TIP = "暂无可用视频";

type HostAd = Record<string, any>;

/**
 * The adapter of the vivo quick-game host: subpackages from host version 1052, a rewarded video of a random
 * unit with the music stopped and brought back, one banner from start-up, interstitials at least 10 s
 * apart, native ads through the OPPO views, the host's dialog with its button list, the desktop shortcut from
 * 1044 and the exit. It places the promoted-games drawer on the stage, hidden, and never calls the facade's
 * start-up callback.
 */
export class ViVoSdkUtils extends withHostForwarding(DefaultSdkUtils, {
  global: HostGlobals.QUICK_GAME,
  vibration: "bare",
  musicOnShow: true,
  toast: (title) => ({ message: title }),
  hideToast: false,
  loading: (title) => ({ message: title, success: () => {}, fail: () => {} }),
}) {
  mPlatformVersionCode = "";

  mVideoIdArr: string[] = VivoConfing.VIDEO_ID_ARR;
  mVideoMap = new Map<string, HostAd>();
  mIsShowVideo = false;
  mIsShowingVideo = false;
  private readonly video = new CurrentVideoCallbacks();

  mBannerIdArr: string[] = VivoConfing.BANNER_ID_ARR;
  mBannerAd: HostAd | null = null;
  mIsShowBanner = false;
  mLastShowBannerTime = 0;

  mInterstitialAdIdArr: string[] = VivoConfing.INTERSTITIAL_AD_ARR;
  mInterstitialAdIndex = 0;
  mLastShowInterstitialAdTime = 0;

  mNativeAd: HostAd | null = null;
  mNativeAdData: NativeAdEntry[] | null = null;
  mNativeAdUi: NativeAdView | null = null;
  mWrongClickNativeAdUi: NativeAdView | null = null;

  mIsShowedodal = false;
  mDrawAdUi: DrawAdUi | null = null;
  private floatView: unknown = null;

  private get qg(): any {
    return hostObject(HostGlobals.QUICK_GAME);
  }

  override init(params?: SdkInitParams | null, _callback?: OptionalCallback): void {
    applyHostGameConfig(params, "vivo");
    this.mPlatformVersionCode = versionText(this.getSystemInfoSync().SDKVersion);
    if (this.mVideoIdArr.length > 0) this.createRewardedVideoAd(this.mVideoIdArr[0]);
    if (VivoConfing.NATIVE_ADD_ID) Engine.timer.once(NATIVE_AD_DELAY_MS, this, this.createFirstNativeAd);
    const drawer = new DrawAdUi();
    drawer.setData(VivoConfing.DRAW_AD_ARR);
    drawer.visible = false;
    Engine.stage.addChild(drawer);
    this.mDrawAdUi = drawer;
    this.showBanner();
  }

  private createFirstNativeAd(): void {
    this.createNativeAd(VivoConfing.NATIVE_ADD_ID);
  }

  /** From host version 1052 the packages load one after another; older hosts have them already. */
  override loadSubpackage(nameArr: string[], success?: OptionalCallback, fail?: OptionalCallback): void {
    // The boot asks for its first packages once its preload is in, which can come before the game config
    // that starts `init`: read the host's version here then, or a new host would be taken for an old one
    // and the packages never loaded.
    if (!this.mPlatformVersionCode)
      this.mPlatformVersionCode = versionText(this.getSystemInfoSync().SDKVersion);
    if (!versionAtLeast(this.mPlatformVersionCode, SUBPACKAGE_VERSION)) {
      success?.();
      return;
    }
    this.recursionLoadSubpackage(0, nameArr, (code: number) => (code === -1 ? fail?.() : success?.()));
  }

  recursionLoadSubpackage(index: number, nameArr: string[], callback: (code: number) => void): void {
    if (index >= nameArr.length) {
      callback(0);
      return;
    }
    this.qg.loadSubpackage({
      name: nameArr[index],
      success: () => this.recursionLoadSubpackage(index + 1, nameArr, callback),
      fail: () => {
        console.log("分包加载失败");
        callback(-1);
      },
    });
  }

  /** The host's dialog with a confirm button and, when asked, a cancel button; one dialog at a time. */
  override showModal(modalInfo?: ModalInfo): void {
    if (!modalInfo || this.mIsShowedodal) return;
    const m = modalInfo;
    this.mIsShowedodal = true;
    const button = (text: string | undefined, color: string | undefined) => {
      const b: { text?: string; color?: string } = {};
      if (text !== undefined) b.text = text;
      if (color !== undefined) b.color = color;
      return b;
    };
    const buttons = [button(m.confirmText, m.confirmColor)];
    if (m.showCancel) buttons.push(button(m.cancelText, m.cancelColor));
    const request: Record<string, unknown> = { buttons };
    if (m.title !== undefined) request.title = m.title;
    if (m.content !== undefined) request.message = m.content;
    request.success = (res: unknown) => m.confirm?.(res);
    request.cancel = (res: unknown) => m.cancel?.(res);
    request.fail = (res: unknown) => m.fail?.(res);
    request.complete = (res: unknown) => {
      m.complete?.(res);
      this.mIsShowedodal = false;
    };
    this.qg.showDialog(request);
  }

  /** Brings the music back after a video or when the host shows the game again. */
  eventToGame(): void {
    eventToGame();
  }

  override createRewardedVideoAd(
    adUnitId?: string | null,
    onSuccess?: OptionalCallback,
    onCancel?: OptionalCallback,
    onError?: OptionalCallback,
  ): unknown {
    if (!adUnitId) {
      MainCtrl.getInstance().showTip(NO_VIDEO_TIP);
      this.eventToGame();
      return undefined;
    }
    this.video.set(onSuccess, onCancel, onError);
    const ad: HostAd = this.qg.createRewardedVideoAd({ posId: adUnitId });
    ad.onError((err: { errCode?: unknown } | null | undefined) => {
      this.eventToGame();
      this.mIsShowingVideo = false;
      if (NO_VIDEO_CODES.includes(Number(err?.errCode))) MainCtrl.getInstance().showTip(NO_VIDEO_TIP);
      else console.log("视频创建失败", JSON.stringify(err));
      this.video.error?.(err);
    });
    ad.onClose((res: { isEnded?: unknown } | null | undefined) => {
      this.eventToGame();
      this.mIsShowingVideo = false;
      if (res?.isEnded === true) this.video.success?.();
      else this.video.cancel?.();
    });
    ad.onLoad(() => {
      if (!this.mIsShowVideo) return;
      this.mIsShowVideo = false;
      this.mIsShowingVideo = true;
      quietly(ad.show());
    });
    this.mVideoMap.set(adUnitId, ad);
    return ad;
  }

  /** A random unit, whatever unit the caller names; the video shows when its object has loaded. */
  override showRewardedVideoAd(
    _adUnitId?: string | null,
    onSuccess?: OptionalCallback,
    onError?: OptionalCallback,
    onCancel?: OptionalCallback,
  ): void {
    this.video.set(onSuccess, onCancel, onError);
    const units = this.mVideoIdArr;
    const unit = units[Math.floor(Math.random() * units.length)];
    stopMusicForVideo();
    this.mIsShowVideo = true;
    // A new object is loaded too: nothing else would ever bring its load notice, and so the video.
    const ad = (this.mVideoMap.get(unit) ?? this.createRewardedVideoAd(unit, onSuccess, onCancel, onError)) as
      | HostAd
      | undefined;
    if (ad) quietly(ad.load());
  }

  override isShowingRewardedVideoAd(): boolean {
    return this.mIsShowingVideo;
  }

  override shareAppMessage(_title?: string, _imageUrl?: string, _query?: string, _imageUrlId?: string): void {
    this.qg.share();
  }

  override getSystemInfoSync(): SystemInfo {
    const info = new SystemInfo();
    const host = this.qg?.getSystemInfoSync?.();
    if (!host) return info;
    for (const key of [
      "brand",
      "manufacturer",
      "model",
      "product",
      "osVersionName",
      "osVersionCode",
      "language",
      "screenWidth",
      "screenHeight",
      "battery",
      "wifiSignal",
    ] as const)
      (info as Record<string, unknown>)[key] = host[key];
    info.platform = host.platformVersionName;
    info.SDKVersion = host.platformVersionCode;
    info.windowWidth = host.screenWidth;
    info.windowHeight = host.screenHeight;
    return info;
  }

  override showBanner(_adUnitId?: string): void {
    const now = Engine.clock.now();
    if (now - this.mLastShowBannerTime < BANNER_GAP_MS || this.mBannerIdArr.length === 0) return;
    this.mLastShowBannerTime = now;
    this.mIsShowBanner = true;
    const unit = this.mBannerIdArr[Math.floor(Math.random() * this.mBannerIdArr.length)];
    const ad = this.createBannerAd(unit);
    if (ad) quietly(ad.show());
    this.hideNativeAd();
  }

  override createBannerAd(adUnitId?: string, style?: unknown, _adIntervals?: number): HostAd | undefined {
    if (!adUnitId) return undefined;
    const ad: HostAd = this.qg.createBannerAd({ posId: adUnitId, style: style ?? {} });
    ad.onLoad(() => {
      this.mBannerAd = ad;
      if (this.mIsShowBanner) {
        this.mIsShowBanner = false;
        quietly(ad.show());
      } else {
        ad.destroy();
      }
    });
    ad.onError((err: unknown) => {
      console.log("banner err", err);
      this.forgetBanner();
    });
    ad.onClose(() => this.forgetBanner());
    return ad;
  }

  private forgetBanner(): void {
    this.mBannerAd?.destroy();
    this.mBannerAd = null;
  }

  override hideBanner(_adUnitId?: string): void {
    this.forgetBanner();
  }

  /** A new interstitial for each request, at least 10 s after the last one made; the rotation moves anyway. */
  override showInterstitialAd(_adUnitId?: string): void {
    const units = this.mInterstitialAdIdArr;
    const unit = units.length > 0 ? units[this.mInterstitialAdIndex % units.length] : undefined;
    const ad = this.createInterstitialAd(unit) as HostAd | null;
    this.mInterstitialAdIndex += 1;
    if (ad) quietly(ad.show());
  }

  override createInterstitialAd(adUnitId?: string, _onClose?: OptionalCallback): unknown {
    if (!adUnitId) return null;
    const now = Engine.clock.now();
    if (now - this.mLastShowInterstitialAdTime < INTERSTITIAL_GAP_MS) return null;
    this.mLastShowInterstitialAdTime = now;
    const ad: HostAd = this.qg.createInterstitialAd({ posId: adUnitId });
    ad.onLoad(() => console.log("-----------插屏广告加载"));
    ad.onError((err: unknown) => console.log("-----------插屏广告失败", err));
    ad.onClose(() => {});
    return ad;
  }

  /** The one native ad object, made at the first call and loaded again at every call. */
  override createNativeAd(adUnitId?: string): HostAd | undefined {
    if (!adUnitId) return undefined;
    if (!this.mNativeAd) {
      const ad: HostAd = this.qg.createNativeAd({ posId: adUnitId });
      ad.onLoad((res: { adList?: unknown } | null | undefined) => {
        if (Array.isArray(res?.adList) && res.adList.length > 0) this.mNativeAdData = res.adList;
      });
      ad.onError((err: unknown) => console.log("原生广告加载失败", err));
      this.mNativeAd = ad;
    }
    quietly(this.mNativeAd.load());
    return this.mNativeAd;
  }

  override showNativeAd(posX = 0, posY = 0, isWrongClick = false): NativeAdView | undefined {
    const entries = this.mNativeAdData;
    if (!entries || entries.length === 0) {
      this.createNativeAd(VivoConfing.NATIVE_ADD_ID);
      return undefined;
    }
    this.hideBanner();
    const entry = entries[Utils.nextInt(0, entries.length - 1)];
    const view = isWrongClick
      ? new OppoWrongClickNativeAdUi(this.mNativeAd, entry)
      : new OppoNativeAdUi(this.mNativeAd, entry);
    view.setCloseCallback(() => {});
    view.x = posX;
    view.y = posY;
    Engine.stage.addChild(view);
    if (isWrongClick) this.mWrongClickNativeAdUi = view;
    else this.mNativeAdUi = view;
    return view;
  }

  override hideNativeAd(): void {
    this.mNativeAdUi?.onCloseClick();
    this.mWrongClickNativeAdUi?.onCloseClick();
    this.mNativeAdUi = null;
    this.mWrongClickNativeAdUi = null;
  }

  /** The desktop shortcut, on hosts from version 1044 (read afresh from the host). */
  override showFavoriteGuide(callback?: OptionalCallback): void {
    if (!versionAtLeast(versionText(this.getSystemInfoSync().SDKVersion), SHORTCUT_VERSION)) return;
    guideDesktopShortcut(this.qg, callback, {
      onSuccess: () => {
        saveHasShortCut(true);
        StageEventBus.send(StageEvent.SHORT_CUT_STATUS, true);
      },
      onFail: () => saveHasShortCut(false),
    });
  }

  override exitGame(): void {
    this.qg.exitApplication();
  }

  /** The drawer is only ever hidden. */
  override showDrawAd(_b?: boolean): void {
    if (this.mDrawAdUi) this.mDrawAdUi.visible = false;
  }

  override getCloseDelayTime(): number {
    return VivoConfing.DELAY_SHOW_CLOSE;
  }

  override getSdk(): undefined {
    return undefined;
  }

  /** Dotted versions compared part by part as whole numbers: 1, -1 or 0. */
  compareVersion(a: string, b: string): number {
    if (Utils.compareVersion(a, b) && Utils.compareVersion(b, a)) return 0;
    return Utils.compareVersion(a, b) ? 1 : -1;
  }

  /** Keeps the first floating view it is given and starts its (empty) change loop. */
  showFloatView(floatView: UINode): void {
    if (this.floatView) return;
    this.floatView = floatView;
    Engine.timer.loop(2000, this, this.changeFloatView);
  }

  changeFloatView(): void {}
}
