import { FakeAd } from "./FakeAd";
import { type HostRequest, hostVibrations } from "./HostVibrations";
import { type StrictHost, strictHost } from "./StrictHost";

export type { HostRequest };

/** How the host answers a login: with a code, with no code, with a failure, or by throwing. */
export type QQLoginAnswer = { code: string } | "no code" | "fail" | "throw";

export interface QQDoubleOptions {
  /** Answers of the logins, in order (the configuration client's and the start screen's); the last repeats. */
  logins?: QQLoginAnswer[];
  /** Packages whose load fails. */
  failingPackages?: string[];
  /** What the subscription prompt answers for the first template: "accept", "reject", or a failed prompt. */
  subscribe?: "accept" | "reject" | "fail";
  /** Whether the player already has the colour sign. */
  colorSign?: boolean;
}

export interface QQDouble {
  host: StrictHost;
  /** Package names in the order the host was asked for them. */
  packages: string[];
  vibrations: HostRequest[];
  vibrated(): void;
  modals: HostRequest[];
  colorSigns: HostRequest[];
  /** Host requests (the configuration client's reports); the test answers them. */
  requests: HostRequest[];
  prompts: HostRequest[];
  menuShare(): unknown;
  ads(kind: string): FakeAd[];
  appBox(): FakeAd | undefined;
}

/**
 * The QQ mini-game host as the adapter meets it: system information, launch options, a login that answers
 * as told, subpackages loaded one by one (answered a moment later, as the host does), banner, interstitial
 * and rewarded-video objects, the app box, the share menu and shares, the subscription prompt, the colour
 * sign, toast, loading, modal, vibrations, open-data messages and a request service. It has no game
 * recorder, favourites guide or more-games list: anything not listed here is absent.
 */
export function qqDouble(options: QQDoubleOptions = {}): QQDouble {
  const logins = [...(options.logins ?? [{ code: "qq-code-1" }])];
  const packages: string[] = [];
  const motor = hostVibrations();
  const vibrations = motor.vibrations;
  const modals: HostRequest[] = [];
  const colorSigns: HostRequest[] = [];
  const requests: HostRequest[] = [];
  const prompts: HostRequest[] = [];
  let shareProvider: (() => unknown) | null = null;
  const boxes: FakeAd[] = [];
  const host = strictHost(
    {
      getSystemInfoSync: () => ({
        brand: "Acme",
        model: "P1",
        pixelRatio: 3,
        screenWidth: 360,
        screenHeight: 780,
        windowWidth: 360,
        windowHeight: 780,
        statusBarHeight: 24,
        language: "zh_CN",
        version: "8.9.0",
        system: "Android 12",
        platform: "android",
        fontSizeSetting: 16,
        SDKVersion: "1.40.0",
        benchmarkLevel: 30,
        wifiEnabled: true,
        safeArea: { top: 24, bottom: 780 },
      }),
      getLaunchOptionsSync: () => ({ scene: 1001, query: {} }),
      login: (req: HostRequest) => {
        const answer = logins.length > 1 ? logins.shift()! : logins[0];
        if (answer === "throw") throw new Error("login unavailable");
        if (answer === "fail") req.fail?.({ errMsg: "login:fail" });
        else req.success?.(answer === "no code" ? {} : answer);
      },
      loadSubpackage: (req: HostRequest) => {
        packages.push(req.name);
        const failed = options.failingPackages?.includes(req.name);
        queueMicrotask(() => (failed ? req.fail?.({ errMsg: "loadSubpackage:fail" }) : req.success?.({})));
        return { onProgressUpdate: () => {} };
      },
      createAppBox: (req: Record<string, unknown>) => {
        const box = new FakeAd("createAppBox", req);
        boxes.push(box);
        return box;
      },
      onShow: () => {},
      onHide: () => {},
      showShareMenu: () => {},
      onShareAppMessage: (fn: () => unknown) => {
        shareProvider = fn;
      },
      shareAppMessage: () => {},
      showToast: () => {},
      hideToast: () => {},
      showLoading: () => {},
      hideLoading: () => {},
      showModal: (req: HostRequest) => modals.push(req),
      vibrateShort: motor.vibrate,
      vibrateLong: motor.vibrate,
      postMessage: () => {},
      request: (req: HostRequest) => requests.push(req),
      subscribeAppMsg: (req: HostRequest) => {
        prompts.push(req);
        const answer = options.subscribe ?? "accept";
        if (answer === "fail") req.fail?.({ errMsg: "subscribeAppMsg:fail" });
        else req.success?.({ [req.tmplIds[0]]: answer });
      },
      isColorSignExistSync: () => options.colorSign ?? false,
      addColorSign: (req: HostRequest) => colorSigns.push(req),
    },
    ["createBannerAd", "createInterstitialAd", "createRewardedVideoAd"],
  );
  return {
    host,
    packages,
    vibrations,
    vibrated: motor.vibrated,
    modals,
    colorSigns,
    requests,
    prompts,
    menuShare: () => shareProvider?.(),
    ads: (kind: string) => host.ads.filter((a) => a.kind === kind),
    appBox: () => boxes[0],
  };
}
