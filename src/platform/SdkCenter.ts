/*
 * Gives the game one object through which it reaches the platform it runs on. The first
 * getInstannce call builds the instance, which picks the host kind and then its adapter; nearly
 * all later calls pass through the private forward wrapper, which runs one adapter member and
 * turns a thrown error into a console line and undefined. The host tests only compare the stored
 * kind, so they touch neither the adapter nor the global scope. Some adapter members, such as
 * onShow and the banner calls, have no counterpart here and are reached through the sdk getter.
 */
import { createAdapter } from "./createAdapter";
import type { DrawAdInfo } from "./DrawAdInfo";
import { HostGlobals } from "./HostGlobals";
import { detectHost, HostKind } from "./HostKind";
import { hostObject } from "./HostScope";
import type { ModalInfo } from "./ModalInfo";
import type { OptionalCallback, SdkInitParams, SdkUtils } from "./SdkUtils";
import type { SystemInfo } from "./SystemInfo";
import type { UserInfo } from "./UserInfo";
import { Utils } from "./Utils";

/**
 * The one door from the game to the host platform. Created on first use, it decides the host from the global
 * scope and creates that host's adapter, both fixed for the run. It answers the host tests, the tall-screen
 * test and the OPPO monitor report itself and hands every other call to the adapter with the caller's
 * arguments as they stand. No member throws to its caller: an adapter error is reported on the console.
 */
export class SdkCenter {
  /**
   * Holds the instance for the whole run. Since the host is detected in the constructor, a scope
   * set with setHostScope after creation changes neither hostKind nor the adapter; a test that
   * presents another host has to put this back to null first.
   */
  static mInstance: SdkCenter | null = null;

  /** (The accessor's spelling is the one every caller uses.) */
  static getInstannce(): SdkCenter {
    // The assignment happens only once the constructor has returned, so if detection or adapter
    // creation throws, the field stays null and the next call tries again.
    SdkCenter.mInstance ??= new SdkCenter();
    return SdkCenter.mInstance;
  }

  readonly hostKind: HostKind;
  private readonly adapter: SdkUtils;

  /**
   * Private, so getInstannce is the only way to an instance. The kind must be set before the
   * adapter, which is chosen from it.
   */
  private constructor() {
    this.hostKind = detectHost();
    this.adapter = createAdapter(this.hostKind);
  }

  /** The adapter in use (tests and diagnostics; the game calls the facade). */
  get sdk(): SdkUtils {
    return this.adapter;
  }

  /**
   * This and the five tests below compare with one fixed kind, so at most one of them is true in a
   * run.
   */
  isWx(): boolean {
    return this.hostKind === HostKind.WECHAT;
  }

  isTT(): boolean {
    return this.hostKind === HostKind.BYTEDANCE;
  }

  isQQ(): boolean {
    return this.hostKind === HostKind.QQ;
  }

  isOppo(): boolean {
    return this.hostKind === HostKind.OPPO;
  }

  isVivo(): boolean {
    return this.hostKind === HostKind.VIVO;
  }

  isBd(): boolean {
    return this.hostKind === HostKind.BAIDU;
  }

  is4399(): boolean {
    return this.hostKind === HostKind.PORTAL_4399;
  }

  /**
   * Goes by the screen's shape alone, whatever the host or phone brand, and is worked out anew on
   * each call. A 750 by 1624 screen gives about 2.17, above the 1.95 limit, so true; 750 by 1334
   * gives about 1.78, so false, which is also the answer before the stage has a size.
   */
  isIphoneX(): boolean {
    return Utils.isIphoneX();
  }

  /** Tells the OPPO host that the game scene is up (its start-up metric); nothing elsewhere. */
  reportMonitor(): void {
    if (!this.isOppo()) return;
    const qg = hostObject(HostGlobals.QUICK_GAME);
    // Covers both a missing host object, which hostObject gives as null, and a host without this
    // call.
    if (typeof qg?.reportMonitor !== "function") return;
    // This call goes to the host object rather than the adapter, so forward does not cover it and
    // it needs its own catch.
    try {
      qg.reportMonitor("game_scene", 0);
    } catch (err) {
      console.error("[platform] reportMonitor failed", err);
    }
  }

  /**
   * Catches only what is thrown before the call returns. An error from a caller's callback that
   * the adapter runs within the call is caught too and logged under the member's name, while one
   * from a callback the host runs later is not.
   */
  private forward<R>(name: string, call: () => R): R | undefined {
    try {
      return call();
    } catch (err) {
      console.error(`[platform] ${name} failed on host "${this.hostKind}"`, err);
      // A caller cannot tell this from an adapter that returned undefined itself; only the console
      // line shows the difference.
      return undefined;
    }
  }

  /**
   * If the adapter throws before using the callback, nothing here calls it instead. The same holds
   * for every callback passed through this class.
   */
  init(params?: SdkInitParams | null, callback?: OptionalCallback): void {
    this.forward("init", () => this.adapter.init(params, callback));
  }

  setLoadingProgress(progress: number): void {
    this.forward("setLoadingProgress", () => this.adapter.setLoadingProgress(progress));
  }

  loadSubpackage(nameArr: string[], success?: OptionalCallback, fail?: OptionalCallback): void {
    this.forward("loadSubpackage", () => this.adapter.loadSubpackage(nameArr, success, fail));
  }

  vibrateShort(success?: OptionalCallback, fail?: OptionalCallback, complete?: OptionalCallback): void {
    this.forward("vibrateShort", () => this.adapter.vibrateShort(success, fail, complete));
  }

  vibrateLong(success?: OptionalCallback, fail?: OptionalCallback, complete?: OptionalCallback): void {
    this.forward("vibrateLong", () => this.adapter.vibrateLong(success, fail, complete));
  }

  onHide(callback?: OptionalCallback): void {
    this.forward("onHide", () => this.adapter.onHide(callback));
  }

  showToast(title?: string, icon?: string, img?: string): void {
    this.forward("showToast", () => this.adapter.showToast(title, icon, img));
  }

  hideToast(): void {
    this.forward("hideToast", () => this.adapter.hideToast());
  }

  showLoading(title?: string): void {
    this.forward("showLoading", () => this.adapter.showLoading(title));
  }

  hideLoading(): void {
    this.forward("hideLoading", () => this.adapter.hideLoading());
  }

  createUserInfoButton(
    onTap?: OptionalCallback,
    type?: string,
    text?: string,
    image?: string,
    style?: unknown,
    withCredentials?: boolean,
    lang?: string,
  ): void {
    this.forward("createUserInfoButton", () =>
      this.adapter.createUserInfoButton(onTap, type, text, image, style, withCredentials, lang),
    );
  }

  postMessage(message?: unknown): void {
    this.forward("postMessage", () => this.adapter.postMessage(message));
  }

  showModal(modalInfo?: ModalInfo): void {
    this.forward("showModal", () => this.adapter.showModal(modalInfo));
  }

  /**
   * The error callback comes before the cancel one, the reverse of createRewardedVideoAd in the
   * adapter interface. All three share one type, so the compiler does not notice a swap.
   */
  showRewardedVideoAd(
    adUnitId?: string | null,
    onSuccess?: OptionalCallback,
    onError?: OptionalCallback,
    onCancel?: OptionalCallback,
  ): void {
    this.forward("showRewardedVideoAd", () =>
      this.adapter.showRewardedVideoAd(adUnitId, onSuccess, onError, onCancel),
    );
  }

  isShowingRewardedVideoAd(): boolean {
    // A failed query counts as no video showing, so callers get a boolean in every case.
    return this.forward("isShowingRewardedVideoAd", () => this.adapter.isShowingRewardedVideoAd()) ?? false;
  }

  shareAppMessage(title?: string, imageUrl?: string, query?: string, imageUrlId?: string): void {
    this.forward("shareAppMessage", () => this.adapter.shareAppMessage(title, imageUrl, query, imageUrlId));
  }

  /**
   * Callers must allow for null and undefined as well as an object; undefined is also what an
   * adapter error gives.
   */
  getSystemInfoSync(): SystemInfo | null | undefined {
    return this.forward("getSystemInfoSync", () => this.adapter.getSystemInfoSync());
  }

  showInterstitialAd(adUnitId?: string): void {
    this.forward("showInterstitialAd", () => this.adapter.showInterstitialAd(adUnitId));
  }

  navigateToMiniProgram(
    data: DrawAdInfo | string | number | null | undefined,
    success?: OptionalCallback,
    fail?: OptionalCallback,
    complete?: OptionalCallback,
  ): void {
    this.forward("navigateToMiniProgram", () =>
      this.adapter.navigateToMiniProgram(data, success, fail, complete),
    );
  }

  showFavoriteGuide(callback?: OptionalCallback): void {
    this.forward("showFavoriteGuide", () => this.adapter.showFavoriteGuide(callback));
  }

  startVideoRecorder(): void {
    this.forward("startVideoRecorder", () => this.adapter.startVideoRecorder());
  }

  shareVideo(
    videoPath?: string,
    success?: OptionalCallback,
    fail?: OptionalCallback,
    complete?: OptionalCallback,
    title?: string,
    query?: string,
  ): void {
    this.forward("shareVideo", () =>
      this.adapter.shareVideo(videoPath, success, fail, complete, title, query),
    );
  }

  showNativeAd(posX?: number, posY?: number, isWrongClick?: boolean): unknown {
    return this.forward("showNativeAd", () => this.adapter.showNativeAd(posX, posY, isWrongClick));
  }

  hideNativeAd(): void {
    this.forward("hideNativeAd", () => this.adapter.hideNativeAd());
  }

  exitGame(): void {
    this.forward("exitGame", () => this.adapter.exitGame());
  }

  aldSendEvent(name: string, keyValue?: unknown): void {
    this.forward("aldSendEvent", () => this.adapter.aldSendEvent(name, keyValue));
  }

  getUserInfo(): UserInfo | null | undefined {
    return this.forward("getUserInfo", () => this.adapter.getUserInfo());
  }

  getRole(params?: unknown, callback?: OptionalCallback): void {
    this.forward("getRole", () => this.adapter.getRole(params, callback));
  }

  updateRole(data?: unknown, callback?: OptionalCallback): void {
    this.forward("updateRole", () => this.adapter.updateRole(data, callback));
  }

  getRank(num?: number, callback?: OptionalCallback): void {
    this.forward("getRank", () => this.adapter.getRank(num, callback));
  }

  /**
   * The arguments differ in number and order between hosts, so they are passed on unchecked and
   * the caller must match the current host's adapter.
   */
  login(...args: any[]): void {
    this.forward("login", () => this.adapter.login(...args));
  }

  requestSubscribeMessage(success?: OptionalCallback, fail?: OptionalCallback): void {
    this.forward("requestSubscribeMessage", () => this.adapter.requestSubscribeMessage(success, fail));
  }

  aldStageStart(stageId: string, stageName?: string): void {
    this.forward("aldStageStart", () => this.adapter.aldStageStart(stageId, stageName));
  }

  aldStageEnd(stageId: string, stageName?: string, event?: string, params?: unknown): void {
    this.forward("aldStageEnd", () => this.adapter.aldStageEnd(stageId, stageName, event, params));
  }

  aldStageRunning(stageId: string, stageName?: string, event?: string, params?: unknown): void {
    this.forward("aldStageRunning", () => this.adapter.aldStageRunning(stageId, stageName, event, params));
  }

  showLatticeAd(): void {
    this.forward("showLatticeAd", () => this.adapter.showLatticeAd());
  }

  hideLatticeAd(): void {
    this.forward("hideLatticeAd", () => this.adapter.hideLatticeAd());
  }
}
