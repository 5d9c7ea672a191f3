import { FakeAd } from "./FakeAd";
import { type FakeHost, fakeHostGlobal } from "./FakeGlobal";

/** The two quick-game hosts that publish the shared `qg` object. */
export type QgHost = "oppo" | "vivo";

type Callbacks = { success?: (res?: unknown) => void; fail?: (err?: unknown) => void; [k: string]: any };

/** How an ad object answers its `load()`: a load notice (native: with entries), an error notice, or nothing yet. */
export type LoadAnswer = "load" | { errCode: number; errMsg?: string } | "none";

/** Members each host's `qg` offers; a call of any other member fails loudly. */
const MEMBERS: Record<QgHost, readonly string[]> = {
  oppo: [
    "getProvider",
    "getSystemInfoSync",
    "initAdService",
    "setLoadingProgress",
    "loadingComplete",
    "reportMonitor",
    "createRewardedVideoAd",
    "createBannerAd",
    "createInsertAd",
    "createNativeAd",
    "vibrateShort",
    "vibrateLong",
    "onShow",
    "onHide",
    "showToast",
    "hideToast",
    "showLoading",
    "hideLoading",
    "showModal",
    "hasShortcutInstalled",
    "installShortcut",
    "navigateToMiniGame",
  ],
  vivo: [
    "getProvider",
    "getSystemInfoSync",
    "loadSubpackage",
    "createRewardedVideoAd",
    "createBannerAd",
    "createInterstitialAd",
    "createNativeAd",
    "vibrateShort",
    "vibrateLong",
    "onShow",
    "onHide",
    "showToast",
    "showLoading",
    "hideLoading",
    "showDialog",
    "share",
    "hasShortcutInstalled",
    "installShortcut",
    "exitApplication",
  ],
};

/**
 * A host ad object of `qg`: the kit's fake ad, answering `load()` as the host does (a load or error notice,
 * the native entries with it), and recording the native ad's show and click reports.
 */
export class QgAd extends FakeAd {
  private firstShow = true;

  constructor(
    kind: string,
    options: Record<string, unknown>,
    private readonly double: QgDouble,
  ) {
    super(kind, options);
  }

  /** The notice comes a moment later, as on the hosts (never inside the call). */
  override load(): Promise<void> {
    const p = super.load();
    const answer =
      this.double.loadAnswers[this.kind]?.shift() ?? this.double.defaultLoad[this.kind] ?? "load";
    queueMicrotask(() => {
      if (this.destroyed) return;
      if (answer === "load")
        this.emit("Load", this.kind === "createNativeAd" ? { adList: this.double.entries(this) } : {});
      else if (answer !== "none") this.emit("Error", answer);
    });
    return p;
  }

  /** A vivo banner loads when it is first shown; an OPPO banner tells when it shows. */
  override show(): Promise<void> {
    const p = super.show();
    const first = this.firstShow;
    this.firstShow = false;
    if (this.kind === "createBannerAd") {
      if (this.double.host === "vivo" && first) queueMicrotask(() => this.destroyed || this.emit("Load", {}));
      if (this.double.host === "oppo") this.emit("Show", {});
    }
    return p;
  }

  override hide(): void {
    super.hide();
    if (this.kind === "createBannerAd") this.emit("Hide", {});
  }

  reportAdShow(data: unknown): void {
    this.calls.push({ method: "reportAdShow", args: [data] });
  }

  reportAdClick(data: unknown): void {
    this.calls.push({ method: "reportAdClick", args: [data] });
  }

  /** The ids of the reports of one kind, in order. */
  reports(method: "reportAdShow" | "reportAdClick"): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => (c.args[0] as { adId: unknown }).adId);
  }
}

export interface QgOptions {
  /** The host's version as its system information reports it; null for a host that reports none. */
  version?: number | string | null;
  /** OPPO's ad-service answer: the `code` it succeeds with, or "hold" to answer later (`answerAdService`). */
  adService?: number | "hold";
  /** vivo package names whose load fails. */
  failPackages?: string[];
  /** The desktop shortcut: already installed, the install's answer, a failing test. */
  shortcut?: { installed?: boolean; install?: "ok" | "fail"; test?: "ok" | "fail" };
  /** Vibrations wait for `answerVibrations` instead of answering at once (OPPO). */
  holdVibrations?: boolean;
}

/**
 * The quick-game host object `qg` of the OPPO or the vivo host, written from what the adapters expect of it:
 * it records every call, answers as that host does (system information, the ad service, package loads, ad
 * objects that load and report, the shortcut, navigation) and throws on a member the host does not have,
 * keeping those in `unknownCalls`. Dialogs and modals wait for the test to answer them.
 */
export class QgDouble {
  readonly qg: FakeHost;
  readonly unknownCalls: string[] = [];
  /** Queued answers of the next `load()` per factory name ("createRewardedVideoAd", ...). */
  readonly loadAnswers: Record<string, LoadAnswer[]> = {};
  /** The answer of every `load()` with none queued, per factory name. */
  readonly defaultLoad: Record<string, LoadAnswer> = {};
  /** Native entries handed out with each native load, by unit id (a default list otherwise). */
  readonly nativeEntries: Record<string, unknown[]> = {};
  readonly modals: Callbacks[] = [];
  readonly dialogs: Callbacks[] = [];
  private adService: Callbacks | null = null;
  private vibrations: Callbacks[] = [];
  private nativeLoads = 0;

  constructor(
    readonly host: QgHost,
    readonly options: QgOptions = {},
  ) {
    const version = options.version === undefined ? (host === "oppo" ? 1060 : 1063) : options.version;
    const shortcut = options.shortcut ?? {};
    const answerShortcut = (req: Callbacks, ok: boolean, res?: unknown) =>
      ok ? req.success?.(res) : req.fail?.({});
    const ad = (kind: string) => (opts: Record<string, unknown>) => {
      const made = new QgAd(kind, opts ?? {}, this);
      this.qg.ads.push(made);
      return made;
    };
    const members: Record<string, unknown> = {
      getProvider: () => (host === "oppo" ? "OPPO" : "vivo"),
      getSystemInfoSync: () =>
        host === "oppo"
          ? {
              brand: "OPPO",
              model: "PCAM00",
              platformVersion: version ?? undefined,
              COREVersion: "1.2.0",
              language: "zh_CN",
              platform: "android",
              system: "Android 10",
              notchHeight: 0,
              pixelRatio: 3,
              screenWidth: 1080,
              screenHeight: 2340,
              windowWidth: 1080,
              windowHeight: 2340,
            }
          : {
              brand: "vivo",
              manufacturer: "vivo",
              model: "V1986A",
              product: "PD1986",
              osVersionName: "10",
              osVersionCode: 29,
              platformVersionName: "1.6.3",
              platformVersionCode: version ?? undefined,
              language: "zh",
              screenWidth: 1080,
              screenHeight: 2340,
              battery: 80,
              wifiSignal: 3,
            },
      initAdService: (req: Callbacks) => {
        if (options.adService === "hold") this.adService = req;
        else req.success?.({ code: options.adService ?? 0 });
      },
      loadingComplete: (req: Callbacks) => req?.complete?.({}),
      createRewardedVideoAd: ad("createRewardedVideoAd"),
      createBannerAd: ad("createBannerAd"),
      createInsertAd: ad("createInsertAd"),
      createInterstitialAd: ad("createInterstitialAd"),
      createNativeAd: ad("createNativeAd"),
      vibrateShort: (req?: Callbacks) => this.vibrate(req),
      vibrateLong: (req?: Callbacks) => this.vibrate(req),
      showModal: (req: Callbacks) => this.modals.push(req),
      showDialog: (req: Callbacks) => this.dialogs.push(req),
      loadSubpackage: (req: Callbacks & { name: string }) =>
        (options.failPackages ?? []).includes(req.name)
          ? req.fail?.({ errMsg: "load fail" })
          : req.success?.(),
      hasShortcutInstalled: (req: Callbacks) =>
        answerShortcut(req, shortcut.test !== "fail", shortcut.installed ?? false),
      installShortcut: (req: Callbacks) => answerShortcut(req, shortcut.install !== "fail"),
      navigateToMiniGame: (req: Callbacks) => req.success?.({}),
    };
    const inner = fakeHostGlobal(members);
    const allowed = new Set(MEMBERS[host]);
    const own = new Set(["calls", "ads", "callsOf", "then"]);
    this.qg = new Proxy(inner, {
      get: (t, prop) => {
        if (typeof prop !== "string" || own.has(prop) || allowed.has(prop)) return t[prop as string];
        this.unknownCalls.push(prop);
        throw new Error(`the ${host} host's qg has no member "${prop}"`);
      },
    }) as FakeHost;
  }

  /** Lets the host's pending answers (ad loads) arrive. */
  async answered(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** A page scope holding this `qg`, for `presentHost` or `boot`. */
  scope(): Record<string, any> {
    return {
      navigator: { userAgent: "Mozilla/5.0 (Linux; Android 10) QuickGame", maxTouchPoints: 5 },
      qg: this.qg,
    };
  }

  private vibrate(req?: Callbacks): void {
    if (this.options.holdVibrations) {
      this.vibrations.push(req ?? {});
      return;
    }
    req?.success?.({});
    req?.complete?.({});
  }

  answerVibrations(): void {
    const held = this.vibrations;
    this.vibrations = [];
    for (const req of held) {
      req.success?.({});
      req.complete?.({});
    }
  }

  answerAdService(code = 0): void {
    const req = this.adService;
    if (!req) throw new Error("the ad service was not asked to start");
    this.adService = null;
    req.success?.({ code });
  }

  /** The entries a native load of this ad hands out: the unit's own list, else two made-up ones. */
  entries(ad: FakeAd): unknown[] {
    const unit = String(ad.options.posId ?? ad.options.adUnitId ?? "");
    this.nativeLoads += 1;
    return (
      this.nativeEntries[unit] ?? [
        {
          adId: `${unit}-ad${this.nativeLoads}`,
          title: "A game",
          desc: "Play now",
          imgUrlList: ["sdk/1.png"],
        },
      ]
    );
  }

  /** Ad objects of one factory, in the order made. */
  adsOf(kind: string): QgAd[] {
    return this.qg.ads.filter((a) => a.kind === kind) as QgAd[];
  }

  /** The methods called on `qg`, in order (ad objects' calls excluded). */
  get methods(): string[] {
    return this.qg.calls.map((c) => c.method);
  }

  /** The first argument of each call of one member. */
  argsOf(method: string): any[] {
    return this.qg.callsOf(method).map((c) => c.args[0]);
  }

  /** The player watches the shown video to its end, or closes it early. */
  closeVideo(ended: boolean): void {
    const shown = this.adsOf("createRewardedVideoAd").filter((a) => a.shown);
    const video = shown.at(-1);
    if (!video) throw new Error("no video is on screen");
    video.shown = false;
    video.emit("Close", { isEnded: ended });
  }
}
