import type { DrawAdInfo } from "./DrawAdInfo";
import type { ModalInfo } from "./ModalInfo";
import type { SystemInfo } from "./SystemInfo";
import type { UserInfo } from "./UserInfo";

/** A callback handed to an adapter; what it receives depends on the host. */
export type SdkCallback = (...args: any[]) => void;
/** Callers often pass nothing, or null, for the callbacks they do not care about. */
export type OptionalCallback = SdkCallback | null | undefined;

/** The parsed "gconfig.json": the game's id on the configuration server and this build's version, per host. */
export interface GameConfigEntry {
  id: number;
  ver: string;
}
export type GameConfig = Partial<Record<"wx" | "tt" | "qq" | "oppo" | "vivo" | "bd", GameConfigEntry>>;

/** What start-up hands to `init`. */
export interface SdkInitParams {
  gameConfig?: GameConfig;
}

/** What a rewarded video's success and cancel callbacks receive on the hosts that pass something. */
export interface VideoResult {
  videoInfo: unknown;
  showTime: unknown;
}

/**
 * The adapter interface: one member set that every host's adapter offers, in this order. A host that lacks
 * an operation keeps the default of `DefaultSdkUtils`. Callbacks are separate functions; no member throws
 * to its caller. Adapters may take further optional arguments of their own after these.
 */
export interface SdkUtils {
  /* 1 */ init(params?: SdkInitParams | null, callback?: OptionalCallback): void;
  /* 2 */ setLoadingProgress(progress: number): void;
  /* 3 */ loadSubpackage(nameArr: string[], success?: OptionalCallback, fail?: OptionalCallback): void;
  /* 4 */ vibrateShort(
    success?: OptionalCallback,
    fail?: OptionalCallback,
    complete?: OptionalCallback,
  ): void;
  /* 5 */ vibrateLong(success?: OptionalCallback, fail?: OptionalCallback, complete?: OptionalCallback): void;
  /* 6 */ onShow(callback?: OptionalCallback): void;
  /* 7 */ onHide(callback?: OptionalCallback): void;
  /* 8 */ showToast(title?: string, icon?: string, img?: string): void;
  /* 9 */ hideToast(): void;
  /* 10 */ showLoading(title?: string): void;
  /* 11 */ hideLoading(): void;
  /* 12 */ createUserInfoButton(
    onTap?: OptionalCallback,
    type?: string,
    text?: string,
    image?: string,
    style?: unknown,
    withCredentials?: boolean,
    lang?: string,
  ): void;
  /* 13 */ postMessage(message?: unknown): void;
  /* 14 */ showModal(modalInfo?: ModalInfo): void;
  /* 15 */ createRewardedVideoAd(
    adUnitId?: string | null,
    onSuccess?: OptionalCallback,
    onCancel?: OptionalCallback,
    onError?: OptionalCallback,
  ): unknown;
  /* 16 */ showRewardedVideoAd(
    adUnitId?: string | null,
    onSuccess?: OptionalCallback,
    onError?: OptionalCallback,
    onCancel?: OptionalCallback,
  ): void;
  /* 17 */ isShowingRewardedVideoAd(): boolean;
  /* 18 */ showShareMenu(
    withShareTicket?: boolean,
    success?: OptionalCallback,
    fail?: OptionalCallback,
    complete?: OptionalCallback,
  ): void;
  /* 19 */ onShareAppMessage(title?: string, imageUrl?: string, query?: string, imageUrlId?: string): void;
  /* 20 */ shareAppMessage(title?: string, imageUrl?: string, query?: string, imageUrlId?: string): void;
  /* 21 */ getSystemInfoSync(): SystemInfo | null | undefined;
  /* 22 */ createBannerAd(adUnitId?: string, style?: unknown, adIntervals?: number): void;
  /* 23 */ showBanner(adUnitId?: string): void;
  /* 24 */ hideBanner(adUnitId?: string): void;
  /* 25 */ destroyBanner(adUnitId?: string): void;
  /* 26 */ createInterstitialAd(adUnitId?: string, onClose?: OptionalCallback): unknown;
  /* 27 */ showInterstitialAd(adUnitId?: string): void;
  /* 28 */ navigateToMiniProgram(
    data: DrawAdInfo | string | number | null | undefined,
    success?: OptionalCallback,
    fail?: OptionalCallback,
    complete?: OptionalCallback,
  ): void;
  /* 29 */ showFavoriteGuide(callback?: OptionalCallback): void;
  /* 30 */ startVideoRecorder(): void;
  /* 31 */ stopVideoRecorder(callback?: OptionalCallback): void;
  /* 32 */ onAntiAddiction(callback?: OptionalCallback): void;
  /* 33 */ shareVideo(
    videoPath?: string,
    success?: OptionalCallback,
    fail?: OptionalCallback,
    complete?: OptionalCallback,
    title?: string,
    query?: string,
  ): void;
  /* 34 */ createNativeAd(adUnitId?: string): void;
  /* 35 */ showNativeAd(posX?: number, posY?: number, isWrongClick?: boolean): unknown;
  /* 36 */ hideNativeAd(): void;
  /* 37 */ createNativeBanner(adUnitId?: string, node?: unknown): void;
  /* 38 */ showNativeBanner(node?: unknown): void;
  /* 39 */ hideNativeBanner(): void;
  /* 40 */ exitGame(): void;
  /* 41 */ createMoreGamesButton(style?: unknown): void;
  /* 42 */ showMoreGamesButton(): void;
  /* 43 */ hideMoreGamesButton(): void;
  /* 44 */ showMoreGamesModal(): void;
  /* 45 */ aldSendEvent(name: string, keyValue?: unknown): void;
  /* 46 */ getUserInfo(): UserInfo | null | undefined;
  /* 47 */ getRole(params?: unknown, callback?: OptionalCallback): void;
  /* 48 */ updateRole(data?: unknown, callback?: OptionalCallback): void;
  /* 49 */ getRank(num?: number, callback?: OptionalCallback): void;
  /* 50 */ createDrawAd(): void;
  /* 51 */ showDrawAd(b?: boolean): void;
  /* 52 */ getCloseDelayTime(): number;
  /* 53 */ showAppBox(onClose?: OptionalCallback): void;
  /* 54: QQ's start-up passes (success, fail), the 4399 result screen nothing; WeChat takes params first */
  login(...args: any[]): void;
  /* 55 */ getSdk(): unknown;
  /* 56 */ requestSubscribeMessage(success?: OptionalCallback, fail?: OptionalCallback): void;
  /* 57 */ aldStageStart(stageId: string, stageName?: string): void;
  /* 58 */ aldStageEnd(stageId: string, stageName?: string, event?: string, params?: unknown): void;
  /* 59 */ aldStageRunning(stageId: string, stageName?: string, event?: string, params?: unknown): void;
  /* 60 */ showLatticeAd(): void;
  /* 61 */ hideLatticeAd(): void;
  /* 62 */ addColorSign(
    success?: OptionalCallback,
    fail?: OptionalCallback,
    complete?: OptionalCallback,
  ): void;
}

/** The interface's members in their fixed order (tests and adapters check themselves against it). */
export const SDK_UTILS_MEMBERS = [
  "init",
  "setLoadingProgress",
  "loadSubpackage",
  "vibrateShort",
  "vibrateLong",
  "onShow",
  "onHide",
  "showToast",
  "hideToast",
  "showLoading",
  "hideLoading",
  "createUserInfoButton",
  "postMessage",
  "showModal",
  "createRewardedVideoAd",
  "showRewardedVideoAd",
  "isShowingRewardedVideoAd",
  "showShareMenu",
  "onShareAppMessage",
  "shareAppMessage",
  "getSystemInfoSync",
  "createBannerAd",
  "showBanner",
  "hideBanner",
  "destroyBanner",
  "createInterstitialAd",
  "showInterstitialAd",
  "navigateToMiniProgram",
  "showFavoriteGuide",
  "startVideoRecorder",
  "stopVideoRecorder",
  "onAntiAddiction",
  "shareVideo",
  "createNativeAd",
  "showNativeAd",
  "hideNativeAd",
  "createNativeBanner",
  "showNativeBanner",
  "hideNativeBanner",
  "exitGame",
  "createMoreGamesButton",
  "showMoreGamesButton",
  "hideMoreGamesButton",
  "showMoreGamesModal",
  "aldSendEvent",
  "getUserInfo",
  "getRole",
  "updateRole",
  "getRank",
  "createDrawAd",
  "showDrawAd",
  "getCloseDelayTime",
  "showAppBox",
  "login",
  "getSdk",
  "requestSubscribeMessage",
  "aldStageStart",
  "aldStageEnd",
  "aldStageRunning",
  "showLatticeAd",
  "hideLatticeAd",
  "addColorSign",
] as const satisfies readonly (keyof SdkUtils)[];
