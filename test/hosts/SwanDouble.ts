import { FakeAd } from "./FakeAd";
import type { FakeHost } from "./FakeGlobal";
import { strictHostGlobal } from "./strictHostGlobal";

/**
 * The Baidu host's `swan` as the adapter expects it. System information from `info`; banners and rewarded
 * videos are `FakeAd`s (banners report a real size of 300 x 100; a video's `load` answers with its load
 * event at once unless `holdVideoLoad`); packages named in `failingPackages` fail; the anti-addiction service
 * raises a notice on `raiseAntiAddiction`; the recorder reports its stop with a path. Any member the host
 * does not offer throws when called.
 */
export interface SwanDouble {
  swan: FakeHost;
  info: Record<string, unknown>;
  banners: FakeAd[];
  videos: FakeAd[];
  failingPackages: Set<string>;
  holdVideoLoad: boolean;
  /** While set, vibrations wait in `vibrations` for the test to complete them. */
  holdVibration: boolean;
  vibrations: (() => void)[];
  raiseAntiAddiction(): void;
  /** The handler the game gave to the menu share, if any. */
  menuShare: (() => unknown) | null;
  recorder: FakeHost;
}

export function swanDouble(info: Record<string, unknown> = {}): SwanDouble {
  const notices: (() => void)[] = [];
  const double = {
    info: {
      brand: "Xiaomi",
      model: "MI 9",
      system: "Android 11",
      platform: "android",
      SDKVersion: "3.20.1",
      screenWidth: 375,
      screenHeight: 812,
      windowWidth: 375,
      windowHeight: 812,
      host: "baiduboxapp",
      ...info,
    },
    banners: [],
    videos: [],
    failingPackages: new Set<string>(),
    holdVideoLoad: false,
    holdVibration: false,
    vibrations: [],
    menuShare: null,
    raiseAntiAddiction: () => {
      for (const n of notices) n();
    },
  } as unknown as SwanDouble;
  const stopListeners: ((res: unknown) => void)[] = [];
  double.recorder = strictHostGlobal("swan recorder", {
    onStop: (fn: (res: unknown) => void) => stopListeners.push(fn),
    start: true,
    stop: () => {
      for (const fn of stopListeners) fn({ videoPath: "bdfile://recording.mp4" });
    },
  });
  const answer = (options: { success?: () => void; complete?: () => void }) => {
    const finish = () => {
      options?.success?.();
      options?.complete?.();
    };
    if (double.holdVibration) double.vibrations.push(finish);
    else finish();
  };
  double.swan = strictHostGlobal("swan", {
    getSystemInfoSync: () => ({ ...double.info }),
    createBannerAd: (options: Record<string, unknown>) => {
      const ad = new FakeAd("createBannerAd", options);
      ad.style = { left: 0, top: 0, width: 300, height: 100, realWidth: 300, realHeight: 100 };
      double.banners.push(ad);
      return ad;
    },
    createRewardedVideoAd: (options: Record<string, unknown>) => {
      const ad = new FakeAd("createRewardedVideoAd", options);
      const load = ad.load.bind(ad);
      ad.load = () => {
        const done = load();
        if (!double.holdVideoLoad) ad.emit("Load");
        return done;
      };
      double.videos.push(ad);
      return ad;
    },
    loadSubpackage: (options: { name: string; success: () => void; fail: (e: unknown) => void }) => {
      if (double.failingPackages.has(options.name))
        options.fail({ errMsg: `loadSubpackage:fail ${options.name}` });
      else options.success();
    },
    vibrateShort: answer,
    vibrateLong: answer,
    onShow: true,
    onHide: true,
    showToast: true,
    hideToast: true,
    showLoading: true,
    hideLoading: true,
    showModal: true,
    showShareMenu: true,
    onShareAppMessage: (fn: () => unknown) => {
      double.menuShare = fn;
    },
    shareAppMessage: true,
    navigateToMiniProgram: true,
    showFavoriteGuide: true,
    exit: true,
    getOpenDataContext: () => ({ postMessage: () => {} }),
    getAntiAddiction: () => ({ onAntiAddiction: (fn: () => void) => notices.push(fn) }),
    getVideoRecorderManager: () => double.recorder,
    shareVideo: true,
  });
  return double;
}
