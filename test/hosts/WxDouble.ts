import { configHostMembers, type LoginAnswer } from "./ConfigHostDouble";
import { FakeAd } from "./FakeAd";
import { type FakeHost, fakeHostGlobal } from "./FakeGlobal";

type Listener<T> = (res: T) => void;

/**
 * A member of the double typed by the host's own declaration of its parameters. Many host members are
 * declared to give back a promise when no callback is passed; the game always passes callbacks, so the
 * double answers through them alone.
 */
type HostFunctionName = {
  [K in keyof WechatMinigame.Wx]-?: WechatMinigame.Wx[K] extends (...args: any[]) => any ? K : never;
}[keyof WechatMinigame.Wx];

function member<K extends HostFunctionName>(
  _name: K,
  fn: (...args: Parameters<WechatMinigame.Wx[K]>) => unknown,
): WechatMinigame.Wx[K] {
  return fn as unknown as WechatMinigame.Wx[K];
}
type AdKind = "video" | "banner" | "interstitial" | "grid" | "custom";

/** How the double answers a package request: loaded, or failed. */
export type PackageAnswer = "ok" | "fail";

export interface WxDoubleOptions {
  /** The base library version the host reports (`SDKVersion`). */
  SDKVersion?: string;
  screenWidth?: number;
  screenHeight?: number;
  launch?: Partial<WechatMinigame.LaunchOptionsGame> & Record<string, unknown>;
  login?: LoginAnswer;
  /** Per package name; a name not listed loads. */
  packages?: Record<string, PackageAnswer>;
  /** Whether the analytics client runs beside the game (it hangs its reports on `wx`). */
  analytics?: boolean;
  /** What the player answers to a subscription request, by template id. */
  subscribeAnswer?: Record<string, "accept" | "reject">;
}

/**
 * The WeChat host (`wx`) as the game uses it, typed member by member against the host's published API
 * (`WechatMinigame.Wx`). It records every call, answers as the host does, and has nothing more: a member the
 * host lacks is absent, so a call of it throws. Ads are `FakeAd`s the test drives: load, fail, show, refuse, close
 * with and without `isEnded`. The show and hide notices, the share menu and the player's answers are the
 * test's to give.
 */
export class WxDouble {
  readonly host: FakeHost;
  readonly wx: WechatMinigame.Wx;
  readonly sysInfo: Partial<WechatMinigame.SystemInfo> & Record<string, unknown>;
  readonly launch: Partial<WechatMinigame.LaunchOptionsGame> & Record<string, unknown>;
  readonly ads: Record<AdKind, FakeAd[]> = { video: [], banner: [], interstitial: [], grid: [], custom: [] };
  readonly showListeners: Listener<Partial<WechatMinigame.OnShowListenerResult>>[] = [];
  readonly hideListeners: Listener<WechatMinigame.HideNotice>[] = [];
  /** What the share menu shares, as the game answers it (set by `onShareAppMessage`). */
  menuShareProvider: (() => WechatMinigame.OnShareAppMessageListenerResult) | null = null;
  readonly shares: WechatMinigame.ShareAppMessageOption[] = [];
  readonly stageReports: { kind: "start" | "end" | "running"; stage: WechatMinigame.AnalyticsStage }[] = [];
  readonly tips: string[] = [];
  readonly navigations: ReturnType<typeof configHostMembers>["navigations"];
  readonly idle: () => Promise<void>;

  constructor(options: WxDoubleOptions = {}) {
    this.sysInfo = {
      brand: "Acme",
      model: "P1",
      platform: "android",
      SDKVersion: options.SDKVersion ?? "2.16.0",
      screenWidth: options.screenWidth ?? 375,
      screenHeight: options.screenHeight ?? 667,
      windowWidth: options.screenWidth ?? 375,
      windowHeight: options.screenHeight ?? 667,
    };
    this.launch = options.launch ?? { scene: 1001, query: {} };
    const config = configHostMembers({ launch: this.launch, sysInfo: this.sysInfo, login: options.login });
    this.navigations = config.navigations;
    this.idle = () => config.idle();
    const packages = options.packages ?? {};
    const ad = <T>(kind: AdKind, option: object): T => {
      const made = new FakeAd(kind, option as Record<string, unknown>);
      if (kind === "banner") {
        const style = (option as { style?: Record<string, number> }).style ?? {};
        made.style = { ...made.style, ...style };
      }
      this.ads[kind].push(made);
      return made as unknown as T;
    };
    const members = {
      ...(config.members as Pick<WechatMinigame.Wx, "getLaunchOptionsSync" | "getSystemInfoSync" | "login">),
      getSystemInfoSync: () => ({ ...this.sysInfo }) as WechatMinigame.SystemInfo,
      getLaunchOptionsSync: () => ({ ...this.launch }) as WechatMinigame.LaunchOptionsGame,
      request: config.members.request as WechatMinigame.Wx["request"],
      navigateToMiniProgram: config.members
        .navigateToMiniProgram as WechatMinigame.Wx["navigateToMiniProgram"],
      previewImage: config.members.previewImage as WechatMinigame.Wx["previewImage"],
      onShow: (listener: WechatMinigame.OnShowCallback) => {
        this.showListeners.push(listener as Listener<Partial<WechatMinigame.OnShowListenerResult>>);
      },
      onHide: (listener: (res: WechatMinigame.HideNotice) => void) => {
        this.hideListeners.push(listener);
      },
      showShareMenu: member("showShareMenu", (_option) => {}),
      onShareAppMessage: (listener: WechatMinigame.OnShareAppMessageCallback) => {
        this.menuShareProvider = listener as () => WechatMinigame.OnShareAppMessageListenerResult;
      },
      shareAppMessage: (option: WechatMinigame.ShareAppMessageOption) => {
        this.shares.push(option);
      },
      showToast: member("showToast", (option) => {
        this.tips.push(option.title);
      }),
      hideToast: member("hideToast", (_option) => {}),
      showLoading: member("showLoading", (_option) => {}),
      hideLoading: member("hideLoading", (_option) => {}),
      vibrateShort: member("vibrateShort", (option) => option.success?.({ errMsg: "vibrateShort:ok" })),
      vibrateLong: member("vibrateLong", (option) => option?.success?.({ errMsg: "vibrateLong:ok" })),
      exitMiniProgram: member("exitMiniProgram", (_option) => {}),
      loadSubpackage: (option: WechatMinigame.LoadSubpackageOption) => {
        // The host answers a package request later, never inside the call.
        queueMicrotask(() => {
          if (packages[option.name] === "fail") option.fail({ errMsg: "loadSubpackage:fail" });
          else option.success({ errMsg: "loadSubpackage:ok" });
          option.complete({});
        });
        return {} as WechatMinigame.LoadSubpackageTask;
      },
      requestSubscribeMessage: member("requestSubscribeMessage", (option) => {
        const answer: WechatMinigame.RequestSubscribeMessageSuccessCallbackResult = {
          errMsg: "requestSubscribeMessage:ok",
        };
        for (const id of option.tmplIds) answer[id] = options.subscribeAnswer?.[id] ?? "reject";
        option.success?.(answer);
      }),
      createRewardedVideoAd: (option: WechatMinigame.CreateRewardedVideoAdOption) =>
        ad<WechatMinigame.RewardedVideoAd>("video", option),
      createBannerAd: (option: WechatMinigame.BannerAdWidthOnlyOption) =>
        ad<WechatMinigame.BannerAd>("banner", option),
      createInterstitialAd: (option: WechatMinigame.CreateInterstitialAdOption) =>
        ad<WechatMinigame.InterstitialAd>("interstitial", option),
      createGridAd: (option: WechatMinigame.CreateGridAdOption) => ad<WechatMinigame.GridAd>("grid", option),
      createCustomAd: (option: WechatMinigame.CustomAdPositionOption) =>
        ad<WechatMinigame.CustomAd>("custom", option),
      ...(options.analytics === false
        ? {}
        : {
            aldStage: {
              onStart: (stage: WechatMinigame.AnalyticsStage) =>
                this.stageReports.push({ kind: "start", stage }),
              onEnd: (stage: WechatMinigame.AnalyticsStage) => this.stageReports.push({ kind: "end", stage }),
              onRunning: (stage: WechatMinigame.AnalyticsStage) =>
                this.stageReports.push({ kind: "running", stage }),
            },
            aldSendEvent: (_name: string, _keyValue?: string) => {},
          }),
    } satisfies Partial<WechatMinigame.Wx>;
    this.host = fakeHostGlobal(members, { strict: true });
    this.wx = this.host as unknown as WechatMinigame.Wx;
  }

  /** The host's show notice: the player is back in the game. */
  show(res: Partial<WechatMinigame.OnShowListenerResult> = { scene: 1001, query: {} }): void {
    for (const listener of this.showListeners.slice()) listener(res);
  }

  /** The host's hide notice: the player left the game. */
  hide(res: WechatMinigame.HideNotice = { errMsg: "onHide:ok" }): void {
    for (const listener of this.hideListeners.slice()) listener(res);
  }

  /** The player shares through the menu: what the game answers for it. */
  menuShare(): WechatMinigame.OnShareAppMessageListenerResult | null {
    return this.menuShareProvider?.() ?? null;
  }

  /** The last ad of a kind. */
  last(kind: AdKind): FakeAd {
    const list = this.ads[kind];
    if (list.length === 0) throw new Error(`the game made no ${kind} ad`);
    return list[list.length - 1];
  }

  /** A banner loads with the size the host gives it: its real height follows its width at 300 x 104. */
  loadBanner(
    banner: FakeAd,
    realWidth = banner.style.width,
    realHeight = Math.round(realWidth * (104 / 300)),
  ): void {
    banner.style.realWidth = realWidth;
    banner.style.realHeight = realHeight;
    banner.emit("Load");
  }
}
