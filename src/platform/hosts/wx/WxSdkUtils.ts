/*
 * Connects the game's platform calls to the WeChat API and to the configuration client. Start-up
 * creates that client, asks it for the configuration and a login, and returns without waiting for
 * either; the configuration reply later hands unit ids to the banner, video, interstitial and grid
 * helpers, which do the ad work. The helpers share state through this object: a failed video calls
 * the share helper, and interstitials read the video helper's flag before showing. Most direct
 * host calls run through one guard, so an exception from the host is logged and the game goes on.
 * Methods that need the client do nothing useful until init has run.
 */
import { Engine } from "../../../engine/Engine";
import { getDataByDay } from "../../../promotion/DayStampedValue";
import { PulCenter } from "../../../promotion/PulCenter";
import { checkScene, createWrongCustomAd } from "../../../promotion/TemplateAds";
import { GameData } from "../../../state/GameData";
import { UserGD } from "../../../state/UserGD";
import type { AdUnitEntry, ConfigReply, LoginReply } from "../../configServer/ConfigReply";
import { ZKSdkCenter } from "../../configServer/ZKSdkCenter";
import type { DrawAdInfo } from "../../DrawAdInfo";
import { eventToGame } from "../../eventToGame";
import { applyHostGameConfig } from "../../hostGameConfig";
import type { ModalInfo } from "../../ModalInfo";
import type { OptionalCallback, SdkInitParams } from "../../SdkUtils";
import { ServerSwitchReaders } from "../../ServerSwitchReaders";
import type { SystemInfo } from "../../SystemInfo";
import type { UserInfo } from "../../UserInfo";
import { Utils } from "../../Utils";
import { saveNavigatDrawAdByDay } from "./drawAdByDay";
import { WxBanners } from "./WxBanners";
import { WxConfig } from "./WxConfig";
import { WxInterstitials } from "./WxInterstitials";
import { WxLatticeAds } from "./WxLatticeAds";
import { WxRewardedVideo } from "./WxRewardedVideo";
import { WxShares } from "./WxShares";
import { wxSystemInfo } from "./wxHost";

/**
 * The callback type with null and undefined removed, for steps that must be able to call it
 * without a check.
 */
type Callback = NonNullable<OptionalCallback>;
/**
 * The one list of accepted toast icons: ToastIcon is derived from it and showToast checks against
 * it at run time, so a new icon is added here only.
 */
const TOAST_ICONS = ["success", "error", "loading", "none"] as const;
type ToastIcon = (typeof TOAST_ICONS)[number];

/**
 * Reduces a configuration list to its non-empty unit ids, as strings and in list order. Entries
 * "a" with status "yes" and "b" with status "no" give ["a", "b"], or just ["a"] with onlyOn. Null
 * entries are skipped, and a missing list gives [], which the setUnits methods take as nothing to
 * create.
 */
function unitIdsOf(list: AdUnitEntry[] | undefined, onlyOn = false): string[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((entry) => entry && (!onlyOn || entry.status === "yes"))
    .map((entry) => String(entry.unitId ?? ""))
    .filter((id) => id !== "");
}

/**
 * Used before a field is overwritten from a reply, so an empty or malformed list leaves the
 * earlier value in place.
 */
function nonEmptyList(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0;
}

/**
 * The adapter of the WeChat mini-game host. Its start-up fetches the configuration and logs the player in
 * through the configuration client, copies the server's switches, promoted games, ad units and share
 * entries into the game and hears the host's show and hide notices. For the rest of the run it shows
 * banners by itself, interstitials under their time rules, rewarded videos (a missing or failed one turns
 * into a share that can still pay), opens promoted games, loads packages and reports levels to analytics.
 */
export class WxSdkUtils extends ServerSwitchReaders {
  readonly banners: WxBanners;
  readonly interstitials: WxInterstitials;
  readonly video: WxRewardedVideo;
  readonly shares: WxShares;
  readonly lattice: WxLatticeAds;
  /** Native template ad units the configuration marks "yes" (the template ads themselves use every unit). */
  mPrimordialAds: string[] = [];
  mPrimordialIndex = 0;
  mIsShowPrimordialAd = false;
  mDrawerAd: DrawAdInfo[] = [];
  /** The promoted list in the shuffled order of the configuration's arrival; nothing reads it. */
  mSavedDrawAd: DrawAdInfo[] = [];
  mImgBannerAd: unknown[] = [];
  mAdvArrMain: unknown[] = [];
  mOnShowCallback: OptionalCallback = null;
  mOnHideCallback: OptionalCallback = null;
  /** Never set on this host: every share takes the first entry of the share list. */
  mShowExtension = false;
  /**
   * Stays null until a login is answered with errcode 0.
   */
  mUserInfo: UserInfo | null = null;
  mFloatView: unknown = null;
  /** Subscription template ids of the configuration reply. */
  mSubscribeIds: string[] = [];

  constructor(private readonly wx: WechatMinigame.Wx) {
    super();
    this.banners = new WxBanners(wx);
    // Built before the video helper, which takes it as an argument. The client and the extension
    // test are passed as functions because mZkSdk is set only in init; a value read here would
    // miss the client.
    this.shares = new WxShares(
      wx,
      () => this.mZkSdk,
      () => UserGD.isOfficial && this.mShowExtension && this.getOpenBtn(),
    );
    this.video = new WxRewardedVideo(wx, this.shares);
    // The flag is read at every show attempt, so an interstitial that comes due during a video is
    // put off by a minute instead of covering it.
    this.interstitials = new WxInterstitials(wx, () => this.video.mVideoAdShowing);
    this.lattice = new WxLatticeAds(wx);
  }

  /**
   * Catches only what run throws while it is being called. Failures the host reports later arrive
   * through the fail callbacks given to it, and the name serves the log alone. When the call
   * throws, host invokes none of the caller's callbacks.
   */
  private host(name: string, run: () => void): void {
    try {
      run();
    } catch (err) {
      console.error(`[wx] host operation ${name} failed`, err);
    }
  }

  // ---- start-up ------------------------------------------------------------------------------------

  override init(params?: SdkInitParams | null, callback?: OptionalCallback): void {
    applyHostGameConfig(params, "wx");
    const sdk = new ZKSdkCenter();
    // The client has to be stored before login is called below, since login returns at once
    // without one.
    this.mZkSdk = sdk;
    // The template ad step follows initExtraSdk, which is what fills UserGD.primordialAd from the
    // reply.
    sdk.getSDKConfig(null, (data: ConfigReply) => {
      this.initExtraSdk(data);
      createWrongCustomAd();
    });
    this.host("onShow", () => this.wx.onShow((res) => this.onShowNotice(res)));
    this.host("onHide", () =>
      this.wx.onHide((res: WechatMinigame.HideNotice) => {
        // The callback is looked up when the notice comes, so one registered through onHide long
        // after start-up is still called.
        this.mOnHideCallback?.(res);
      }),
    );
    this.banners.startLoop();
    this.login(null);
    // Tells the caller that start-up has been set going, not that the configuration or the login
    // has arrived.
    callback?.();
  }

  /** The player is back: the music, the interstitials' video wait, then the judgement of a share. */
  private onShowNotice(_res: WechatMinigame.OnShowListenerResult | undefined): void {
    this.eventToGame();
    // Lifts only the interstitials' wait. mIsShowingVideo keeps its value until the video closes
    // or fails.
    this.video.mVideoAdShowing = false;
    // Zero stands for no recorded hide time; the moment of return takes its place before the
    // shares look at the return.
    if (UserGD.hideTime === 0) UserGD.hideTime = Engine.clock.now();
    this.shares.onReturn(this.video);
  }

  /** Applies the configuration reply (once, when one with a game record arrives). */
  initExtraSdk(data: ConfigReply): void {
    this.getVersion();
    // Every switch but the union-ad one, which nothing on this host reads.
    this.applySwitches(false);
    if (nonEmptyList(data?.tempIds)) this.mSubscribeIds = data.tempIds.map(String);

    const platAd = this.mZkSdk?.getPlatAd();
    if (platAd) {
      const drawer = platAd.drawerAd;
      if (nonEmptyList(drawer)) {
        // mDrawerAd and UserGD.advArrDraw are the same array, so a change made in place through
        // one is seen through the other.
        this.mDrawerAd = drawer as DrawAdInfo[];
        UserGD.advArrDraw = this.mDrawerAd;
        // One check covers both white lists: a value already held for keyWhiteNav keeps both from
        // being built again.
        if (getDataByDay(UserGD.keyWhiteNav) === undefined) {
          Utils.getWhiteNavByDay(this.mDrawerAd);
          Utils.getWhiteTopByDay(this.mDrawerAd);
        }
        this.saveNavigatDrawAd(Utils.shuffeArr(this.mDrawerAd));
        this.saveNavigatDrawAdByDay(Utils.shuffeArr(this.mDrawerAd));
      }
      if (nonEmptyList(platAd.bannerAd)) this.mImgBannerAd = platAd.bannerAd;
      if (nonEmptyList(platAd.mainAd)) this.mAdvArrMain = platAd.mainAd;
      PulCenter.createFullAd();
      // The strip fills the bottom band first, because banners are created only after loading has
      // finished. WxBanners.showBanner takes it down once a loaded banner can replace it.
      PulCenter.showBottomScrollAd(true);
    }

    this.showShareMenu();

    // With no ad information every list below comes out empty, so no banner, interstitial or grid
    // ad is scheduled.
    const wxAd = this.mZkSdk?.getWxAdInfo() ?? {};
    // Whole entries are kept here whatever their status, unlike mPrimordialAds below, which keeps
    // only the ids marked "yes".
    UserGD.primordialAd = Array.isArray(wxAd.PrimordialAd)
      ? (wxAd.PrimordialAd as Record<string, any>[])
      : [];
    // Banner, video and interstitial units are taken regardless of status; only the grid and
    // native template lists are filtered by "yes".
    this.banners.setUnits(unitIdsOf(wxAd.bannerAd));
    this.video.mVideoIdArr = unitIdsOf(wxAd.videoAd);
    this.interstitials.setUnits(unitIdsOf(wxAd.popupAd));
    this.lattice.setUnits(unitIdsOf(wxAd.latticeAd, true));
    this.mPrimordialAds = unitIdsOf(wxAd.PrimordialAd, true);
  }

  /** Logs in; the launch-scene test runs whatever the answer. The start-up passes no profile, no callbacks. */
  override login(
    params?: { rawData?: unknown } | null,
    onSuccess?: OptionalCallback,
    _onCancel?: OptionalCallback,
    onError?: OptionalCallback,
  ): void {
    const sdk = this.mZkSdk;
    if (!sdk) return;
    sdk.login((reply?: LoginReply) => {
      // Remains null if the host throws, and checkScene is then still called with null.
      let launch: WechatMinigame.LaunchOptionsGame | null = null;
      this.host("getLaunchOptionsSync", () => {
        launch = this.wx.getLaunchOptionsSync();
      });
      checkScene(launch);
      // A missing reply has an undefined errcode, which also differs from 0, so it counts as a
      // failed login.
      if (reply?.errcode !== 0) {
        onError?.();
        return;
      }
      this.mUserInfo = sdk.getUserInfo() ?? null;
      // An empty object counts as no profile. With a profile, success waits for the update to
      // answer but still passes on the user info of the login reply.
      if (params && Object.keys(params).length > 0) {
        sdk.updateUserInfo(params.rawData, () => onSuccess?.(reply.userInfo));
      } else {
        onSuccess?.(reply.userInfo);
      }
    });
  }

  // ---- packages, vibration, notices, host dialogs -----------------------------------------------------

  override loadSubpackage(nameArr: string[], success?: OptionalCallback, fail?: OptionalCallback): void {
    this.recursionLoadSubpackage(0, nameArr, (code?: number) => {
      // Only -1 means failure; the finishing call passes no code.
      if (code === -1) fail?.();
      else success?.();
    });
  }

  /** Loads the packages one after another; `callback()` once all are in, `callback(-1)` at the first failure. */
  recursionLoadSubpackage(index: number, nameArr: string[], callback: Callback): void {
    // The index has passed the last package, so all are loaded. For ["a", "b"] the calls run with
    // 0, 1 and 2, and the third ends here; an empty list succeeds at once without asking the host.
    if (index === nameArr.length) {
      callback();
      return;
    }
    try {
      this.wx.loadSubpackage({
        name: nameArr[index],
        success: () => this.recursionLoadSubpackage(index + 1, nameArr, callback),
        fail: () => callback(-1),
        complete: () => {},
      });
    } catch (err) {
      // An exception at the request is reported like a failed load, so the caller still gets an
      // answer and the remaining packages are not tried.
      console.error(`[wx] package "${nameArr[index]}" could not be requested`, err);
      callback(-1);
    }
  }

  override vibrateShort(
    success?: OptionalCallback,
    fail?: OptionalCallback,
    complete?: OptionalCallback,
  ): void {
    this.host("vibrateShort", () =>
      this.wx.vibrateShort({
        type: "medium",
        // The callers' callbacks are optional and are called without the host's result object.
        success: () => success?.(),
        fail: () => fail?.(),
        complete: () => complete?.(),
      }),
    );
  }

  override vibrateLong(
    success?: OptionalCallback,
    fail?: OptionalCallback,
    complete?: OptionalCallback,
  ): void {
    this.host("vibrateLong", () =>
      this.wx.vibrateLong({
        success: () => success?.(),
        fail: () => fail?.(),
        complete: () => complete?.(),
      }),
    );
  }

  override onShow(callback?: OptionalCallback): void {
    this.mOnShowCallback = callback ?? null;
  }

  override onHide(callback?: OptionalCallback): void {
    this.mOnHideCallback = callback ?? null;
  }

  override showToast(title?: string, icon?: string, img?: string): void {
    // A missing or unlisted icon, such as "warning", becomes "none", which shows the text without
    // an icon.
    const known = TOAST_ICONS.includes(icon as ToastIcon) ? (icon as ToastIcon) : "none";
    this.host("showToast", () => this.wx.showToast({ title: title ?? "", icon: known, image: img }));
  }

  override hideToast(): void {
    this.host("hideToast", () => this.wx.hideToast({}));
  }

  override showLoading(title?: string): void {
    this.host("showLoading", () => this.wx.showLoading({ title: title ?? "" }));
  }

  override hideLoading(): void {
    this.host("hideLoading", () => this.wx.hideLoading({}));
  }

  override createUserInfoButton(
    onTap?: OptionalCallback,
    type?: string,
    text?: string,
    image?: string,
    style?: unknown,
    withCredentials?: boolean,
    lang?: string,
  ): void {
    // Only "image" selects an image button, and any other type gives a text button. Languages
    // other than the two Chinese ones fall back to "en". The tap handler is attached before the
    // button is shown.
    this.host("createUserInfoButton", () => {
      const button = this.wx.createUserInfoButton({
        type: type === "image" ? "image" : "text",
        text,
        image,
        style: (style ?? {}) as WechatMinigame.OptionStyle,
        withCredentials,
        lang: lang === "zh_CN" || lang === "zh_TW" ? lang : "en",
      });
      button.onTap((res) => onTap?.(res));
      button.show();
    });
  }

  override postMessage(message?: unknown): void {
    // The open data context expects an object, so a missing message is sent as {}. The cast checks
    // nothing at run time.
    this.host("postMessage", () => this.wx.getOpenDataContext().postMessage((message ?? {}) as object));
  }

  override showModal(info?: ModalInfo): void {
    // Without a description no dialog opens and no callback runs.
    if (!info) return;
    this.host("showModal", () =>
      this.wx.showModal({
        title: info.title,
        content: info.content,
        showCancel: info.showCancel,
        cancelText: info.cancelText,
        cancelColor: info.cancelColor,
        confirmText: info.confirmText,
        confirmColor: info.confirmColor,
        success: (res) => {
          // Confirm is tested first, so one answer calls at most one of the two; complete is
          // reported separately.
          if (res.confirm) info.confirm?.(res);
          else if (res.cancel) info.cancel?.(res);
        },
        fail: (err) => info.fail?.(err),
        complete: (res) => info.complete?.(res),
      }),
    );
  }

  override exitGame(): void {
    this.host("exitMiniProgram", () => this.wx.exitMiniProgram({}));
  }

  // ---- videos, shares, system information -------------------------------------------------------------

  override createRewardedVideoAd(
    adUnitId?: string | null,
    onSuccess?: OptionalCallback,
    onCancel?: OptionalCallback,
    onError?: OptionalCallback,
  ): unknown {
    // The order here is success, cancel, error, whereas showRewardedVideoAd takes success, error,
    // cancel. All three have the same type, so the compiler does not notice a swap.
    return this.video.createRewardedVideoAd(adUnitId, onSuccess, onCancel, onError);
  }

  override showRewardedVideoAd(
    adUnitId?: string | null,
    onSuccess?: OptionalCallback,
    onError?: OptionalCallback,
    onCancel?: OptionalCallback,
  ): void {
    this.video.showRewardedVideoAd(adUnitId, onSuccess, onError, onCancel);
  }

  override isShowingRewardedVideoAd(): boolean {
    return this.video.mIsShowingVideo;
  }

  override showShareMenu(withShareTicket?: boolean): void {
    this.shares.showShareMenu(withShareTicket);
  }

  override shareAppMessage(title?: string, imageUrl?: string, query?: string, imageUrlId?: string): void {
    this.shares.shareAppMessage(title, imageUrl, query, imageUrlId);
  }

  override getSystemInfoSync(): SystemInfo {
    return wxSystemInfo(this.wx) as SystemInfo;
  }

  // ---- banners, interstitials, grid ads -------------------------------------------------------------

  override createBannerAd(adUnitId?: string, style?: unknown, _adIntervals?: number): void {
    // The style is cast without a check; when it is missing, WxBanners uses its default position
    // and width.
    this.banners.createBannerAd(adUnitId, style as { left: number; top: number; width: number } | undefined);
  }

  override showBanner(adUnitId?: string): void {
    this.banners.showBanner(adUnitId);
  }

  override hideBanner(_adUnitId?: string): void {
    // While UserGD.canShowBanner stays set, the banner loop can bring a banner back once 6 s have
    // passed since the last show. Clearing that flag is what keeps banners away for longer.
    this.banners.hideBanner();
  }

  override createInterstitialAd(adUnitId?: string, onClose?: OptionalCallback): unknown {
    return this.interstitials.createInterstitialAd(adUnitId, onClose);
  }

  override showInterstitialAd(_adUnitId?: string): void {
    // The unit id is ignored because the rotation chooses the unit, and the call may show nothing:
    // a video puts it off, and the 15 s spacing rules drop it.
    this.interstitials.showInterstitialAd();
  }

  override showLatticeAd(): void {
    this.lattice.showLatticeAd();
  }

  override hideLatticeAd(): void {
    this.lattice.hideLatticeAd();
  }

  // ---- promoted games -------------------------------------------------------------------------------

  override navigateToMiniProgram(
    data: DrawAdInfo | string | number | null | undefined,
    success?: OptionalCallback,
    fail?: OptionalCallback,
    _complete?: OptionalCallback,
  ): void {
    // A bare string or number is not a promoted game and becomes null; the client is still asked,
    // with null.
    const item = data !== null && typeof data === "object" ? data : null;
    this.mZkSdk?.ClickAd(
      item,
      () => {
        UserGD.isClickNavigate = true;
        if (success) {
          // The day's record is written before success runs, so the callback can already rely on
          // it. It is written only when the caller passed a success callback and the data was an
          // object.
          if (item) GameData.getInstance().addNavigatDrawAdByDay(item);
          success();
        }
      },
      () => {
        UserGD.isClickNavigate = false;
        fail?.();
      },
    );
  }

  saveNavigatDrawAd(data: DrawAdInfo[]): void {
    this.mSavedDrawAd = data;
  }

  saveNavigatDrawAdByDay(data: DrawAdInfo[]): void {
    saveNavigatDrawAdByDay(data);
  }

  // ---- analytics, user, subscriptions and the rest -------------------------------------------------------

  override aldSendEvent(name: string, keyValue?: unknown): void {
    const send = this.wx.aldSendEvent;
    if (typeof send !== "function") return;
    // Strings go out unchanged and other values as JSON: { level: 3 } becomes {"level":3}, and a
    // missing value becomes {}.
    const text = typeof keyValue === "string" ? keyValue : JSON.stringify(keyValue ?? {});
    // The function was read into a variable, so call restores wx as its receiver.
    this.host("aldSendEvent", () => send.call(this.wx, name, text));
  }

  /** The analytics client's level-stage reports, when it runs beside the game. */
  private stage(
    report: keyof WechatMinigame.AnalyticsStageReports,
    stage: WechatMinigame.AnalyticsStage,
  ): void {
    // Without the analytics client the level reports are silently dropped, so callers need no
    // check of their own.
    const reports = this.wx.aldStage;
    if (!reports) return;
    this.host(`aldStage.${report}`, () => reports[report](stage));
  }

  override aldStageStart(stageId: string, stageName?: string): void {
    this.stage("onStart", { stageId, stageName });
  }

  override aldStageEnd(stageId: string, stageName?: string, event?: string, params?: unknown): void {
    this.stage("onEnd", { stageId, stageName, event, params });
  }

  override aldStageRunning(stageId: string, stageName?: string, event?: string, params?: unknown): void {
    this.stage("onRunning", { stageId, stageName, event, params });
  }

  override getUserInfo(): UserInfo | null | undefined {
    // Gives undefined until init has created the client.
    return this.mZkSdk?.getUserInfo();
  }

  override getCloseDelayTime(): number {
    return WxConfig.DELAY_SHOW_CLOSE;
  }

  override getSdk(): unknown {
    return this.wx;
  }

  /** `success` only when the player accepted at least one of the game's message templates. */
  override requestSubscribeMessage(success?: OptionalCallback, fail?: OptionalCallback): void {
    // The list is held locally so that the answer is judged against the ids that were requested,
    // even if a configuration reply replaces the field meanwhile.
    const ids = this.mSubscribeIds;
    if (ids.length === 0) {
      console.warn("[wx] the configuration lists no message templates to subscribe to");
      fail?.();
      return;
    }
    this.host("requestSubscribeMessage", () =>
      this.wx.requestSubscribeMessage({
        tmplIds: ids,
        success: (res) => {
          if (ids.some((id) => res[id] === "accept")) success?.(res);
          else fail?.(res);
        },
        fail: (err) => fail?.(err),
      }),
    );
  }

  submitScore(score: number, callback?: OptionalCallback): void {
    // Before init there is no client, so the score is not sent and the callback is not called.
    this.mZkSdk?.submitScore(score, (reply: unknown) => callback?.(reply));
  }

  showFloatView(floatView: unknown): void {
    // The first view is kept; later calls change nothing once one is stored.
    this.mFloatView ??= floatView;
  }

  eventToGame(): void {
    // The bare name refers to the imported function, not to this method, so the call does not
    // recurse.
    eventToGame();
  }
}
