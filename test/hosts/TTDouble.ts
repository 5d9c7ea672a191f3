import type { FakeAd } from "./FakeAd";
import { type HostRequest, hostVibrations } from "./HostVibrations";
import { type StrictHost, strictHost } from "./StrictHost";

type Handler = (res?: any) => void;

/** The host's game recorder: the test ends a recording with `finish(path)`, as the host does. */
export class FakeRecorder {
  readonly starts: { duration: number }[] = [];
  stops = 0;
  private onStartFn: Handler | null = null;
  private onStopFn: Handler | null = null;

  onStart(fn: Handler): void {
    this.onStartFn = fn;
  }

  onStop(fn: Handler): void {
    this.onStopFn = fn;
  }

  start(options: { duration: number }): void {
    this.starts.push(options);
    this.onStartFn?.({});
  }

  stop(): void {
    this.stops += 1;
  }

  /** The host ends the recording (its 300 s are up, or after a stop) and hands over the file. */
  finish(videoPath: string): void {
    this.onStopFn?.({ videoPath });
  }
}

export interface TTDoubleOptions {
  appName?: "Douyin" | "Toutiao" | "XiGua";
  platform?: "android" | "ios";
  /** The favourites guide: shown, failed with this message, or absent from the host. */
  favouriteGuide?: { fail: string } | "ok" | "absent";
}

export interface TTDouble {
  host: StrictHost;
  recorder: FakeRecorder;
  /** Vibrations asked for and not yet answered; `vibrated()` completes the oldest. */
  vibrations: HostRequest[];
  vibrated(): void;
  /** Shares of the menu and of recordings; the test answers them. */
  shares: HostRequest[];
  /** The host app comes back to the foreground. */
  comeBack(res?: unknown): void;
  /** What the menu share would send now. */
  menuShare(): unknown;
  ads(kind: string): FakeAd[];
}

/**
 * The ByteDance mini-game host as the adapter meets it: system information naming the host app, show and
 * hide notices, the share menu and shares, banner, interstitial and rewarded-video objects, the game
 * recorder, the favourites guide, the more-games button and modal, toast, loading, modal, vibrations, the
 * open-data context and the launch options the configuration client reads. It has no login, no
 * subpackages and no app box: anything not listed here is absent.
 */
export function ttDouble(options: TTDoubleOptions = {}): TTDouble {
  const recorder = new FakeRecorder();
  const motor = hostVibrations();
  const vibrations = motor.vibrations;
  const shares: HostRequest[] = [];
  const showHandlers: Handler[] = [];
  let shareProvider: (() => unknown) | null = null;
  const moreGamesButton = {
    shown: 0,
    hidden: 0,
    show: () => moreGamesButton.shown++,
    hide: () => moreGamesButton.hidden++,
  };
  const members: Record<string, unknown> = {
    getSystemInfoSync: () => ({
      appName: options.appName ?? "Toutiao",
      platform: options.platform ?? "android",
      brand: "Acme",
      model: "P1",
      pixelRatio: 3,
      screenWidth: 360,
      screenHeight: 780,
      windowWidth: 360,
      windowHeight: 780,
      language: "zh_CN",
      version: "19.1.0",
      system: "Android 12",
      fontSizeSetting: 16,
      SDKVersion: "2.30.0",
      benchmarkLevel: 30,
      battery: 80,
      wifiSignal: 4,
    }),
    getLaunchOptionsSync: () => ({ scene: "011004", query: {} }),
    onShow: (fn: Handler) => showHandlers.push(fn),
    onHide: () => {},
    showShareMenu: () => {},
    onShareAppMessage: (fn: () => unknown) => {
      shareProvider = fn;
    },
    shareAppMessage: (req: HostRequest) => shares.push(req),
    getGameRecorderManager: () => recorder,
    showToast: () => {},
    hideToast: () => {},
    showLoading: () => {},
    hideLoading: () => {},
    showModal: () => {},
    vibrateShort: motor.vibrate,
    vibrateLong: motor.vibrate,
    createMoreGamesButton: () => moreGamesButton,
    showMoreGamesModal: () => {},
    exitMiniProgram: () => {},
    getOpenDataContext: () => ({ postMessage: () => {} }),
  };
  const guide = options.favouriteGuide ?? "ok";
  if (guide !== "absent")
    members.showFavoriteGuide = (req: HostRequest) => {
      if (guide === "ok") req.success?.({});
      else req.fail?.({ errMsg: guide.fail });
    };
  const host = strictHost(members, ["createBannerAd", "createInterstitialAd", "createRewardedVideoAd"]);
  return {
    host,
    recorder,
    vibrations,
    vibrated: motor.vibrated,
    shares,
    comeBack(res = {}) {
      for (const fn of showHandlers) fn(res);
    },
    menuShare: () => shareProvider?.(),
    ads: (kind: string) => host.ads.filter((a) => a.kind === kind),
  };
}
