/*
 * Checks the CMPlay integration from the outside in: the loader's address and script tag, the
 * CPSDK wrapper, the adapter built on it, and the cloud copy of the saved game. The wrapper works
 * from SDK modules it captures at init, so a test puts the SDK double's globals on the host scope
 * first and calls init afterwards. The adapter adds timing: login, banner, login retry and cloud
 * save all run on the engine's clock, which the tests move in steps just short of or just past
 * each deadline. The cloud tests follow one star value, 42 locally and 7 in the cloud, to see
 * which copy wins and when the cloud may be written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HeadlessEngine } from "../../../../src/engine/headless/HeadlessEngine";
import * as CPSDK from "../../../../src/platform/CPSDK";
import { isCmPlayPage } from "../../../../src/platform/HostKind";
import { hostScope } from "../../../../src/platform/HostScope";
import { CpSdkConfig } from "../../../../src/platform/hosts/cpsdk/CpSdkConfig";
import { cpSdkLoginState } from "../../../../src/platform/hosts/cpsdk/CpSdkLoginState";
import { CpSdkSdkUtils } from "../../../../src/platform/hosts/cpsdk/CpSdkSdkUtils";
import { addCmPlayLoader, cmPlayLoaderUrl } from "../../../../src/platform/hosts/cpsdk/cmPlayLoader";
import { SdkCenter } from "../../../../src/platform/SdkCenter";
import { GameData } from "../../../../src/state/GameData";
import { GAME_DATA_KEY } from "../../../../src/state/GameDataRecord";
import { type CmPlayDouble, cmPlayDouble } from "../../../hosts/CmPlayDouble";
import { fakeScope } from "../../../hosts/FakeGlobal";
import { leaveHost } from "../../../hosts/presentHost";
import { freshRun } from "../../../state/freshRun";

let engine: HeadlessEngine;
/**
 * Made anew before each test, so a test that reads it sees only its own logged errors.
 */
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  leaveHost();
  vi.restoreAllMocks();
});

/**
 * Starts the wrapper with fixed ids. The SDK globals have to be on the host scope already, unless
 * the test is about a late load.
 */
const start = (callback: (ready: boolean) => void = () => {}) =>
  CPSDK.init({ pageId: 1, gameId: 2, gameName: "Velkara", callback });

describe("the page script's loader address", () => {
  const fixed = CpSdkConfig.LOADER_HOST;
  const file = `/cmplaysdk2/${CpSdkConfig.LOADER_FILE}`;
  it.each([
    // The outside host's code never comes in the clear, whatever the page's own protocol.
    ["file:", "", `https://${fixed}`],
    ["file:", "games.example.com", `https://${fixed}`],
    ["http:", "192.168.1.20", `https://${fixed}`],
    ["https:", "10.0.0.1", `https://${fixed}`],
    ["http:", "localhost", `https://${fixed}`],
    ["https:", "localhost", `https://${fixed}`],
    ["https:", "", `https://${fixed}`],
    ["http:", "games.example.com", "http://games.example.com"],
    ["https:", "games.example.com", "https://games.example.com"],
    // Only four groups of digits count as an address; no range test.
    ["https:", "999.1.1.1", `https://${fixed}`],
    ["https:", "1.2.3", "https://1.2.3"],
    ["https:", "1.2.3.4.example", "https://1.2.3.4.example"],
  ])("%s //%s loads the loader from %s", (protocol, hostname, origin) => {
    expect(cmPlayLoaderUrl({ protocol, hostname })).toBe(`${origin}${file}`);
  });
});

describe("the page script", () => {
  it("adds one loader script to the head, not asynchronous, and the page then counts as the CMPlay page", () => {
    // One array serves as both the head's children and the document's script list, so the tag that
    // the loader adds is the very one isCmPlayPage finds.
    const scripts: Record<string, unknown>[] = [];
    const doc = {
      // Browsers create script elements with async on. Starting from true proves that the loader
      // switches it off itself.
      createElement: (tag: string) => ({ tag, async: true, src: "" }),
      head: { appendChild: (el: Record<string, unknown>) => scripts.push(el) },
      getElementsByTagName: () => scripts,
    };
    const page = { protocol: "https:", hostname: "games.example.com" };
    addCmPlayLoader(doc as unknown as Document, page);
    expect(scripts).toEqual([{ tag: "script", async: false, src: cmPlayLoaderUrl(page) }]);
    expect(isCmPlayPage({ document: doc })).toBe(true);
    expect(isCmPlayPage({ document: { getElementsByTagName: () => [] } })).toBe(false);
  });
});

describe("the wrapper", () => {
  beforeEach(async () => {
    engine = await freshRun({ host: fakeScope() });
  });

  it("before init every call gives its fallback and nothing throws", () => {
    const scope = hostScope();
    // The SDK is on the page but not captured, so the fallbacks below come from the missing init
    // and not from a missing SDK.
    Object.assign(scope, cmPlayDouble().globals);
    const server = vi.fn();
    const stored = vi.fn();
    const loaded = vi.fn();
    CPSDK.getServerTime(server);
    CPSDK.setStorageList({ a: "1" }, stored);
    CPSDK.getStorageList(["a"], loaded);
    // The fallbacks differ in kind: a version string, false, an empty object, 0 or undefined. Note
    // getQueryString, which gives undefined here and not the default "d" it was passed.
    const answers = [
      CPSDK.getPathVersion(),
      CPSDK.isSoundMute(),
      CPSDK.supportPay(),
      CPSDK.showPayPage("t", {}),
      CPSDK.isOpenActiveByType(1),
      CPSDK.getSystemInfoSync(),
      CPSDK.getPageID(),
      CPSDK.getGameID(),
      CPSDK.getGameName(),
      CPSDK.getPlayerID(),
      CPSDK.getGameToken(),
      CPSDK.getQueryString("k", "d"),
    ];
    expect(answers).toEqual([
      "1.0.0.0",
      false,
      false,
      false,
      false,
      {},
      0,
      0,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Each storage or time callback still runs exactly once, with a fallback value, so a caller
    // waiting on it can go on.
    expect([server.mock.calls, stored.mock.calls, loaded.mock.calls]).toEqual([
      [[0]],
      [[false]],
      [[undefined]],
    ]);
    // Login and reward video differ from the storage calls: before init their callback is dropped,
    // and the caller hears nothing.
    const login = vi.fn();
    CPSDK.login(login);
    CPSDK.startRewardVideo(login);
    CPSDK.showBanner();
    CPSDK.gamePlayStart();
    expect(login).not.toHaveBeenCalled();
    expect((scope.CMPlay as CmPlayDouble["global"]).calls).toEqual([]);
  });

  it("with the SDK already on the page, init captures at once and is ready before it returns", () => {
    const sdk = cmPlayDouble();
    Object.assign(hostScope(), sdk.globals);
    const ready = vi.fn();
    start(ready);
    expect(ready.mock.calls).toEqual([[true]]);
    // Only these three fields are compared, so the object handed to the SDK may hold more.
    expect(sdk.global.callsOf("init")[0].args[0]).toMatchObject({
      pageId: 1,
      gameId: 2,
      gameName: "Velkara",
    });
  });

  it("with the SDK loaded later, init waits for the loader's call and only then starts it", () => {
    const ready = vi.fn();
    start(ready);
    expect(ready).not.toHaveBeenCalled();
    const sdk = cmPlayDouble();
    Object.assign(hostScope(), sdk.globals);
    // The globals go in before this call, since it is the moment at which the wrapper captures
    // them.
    hostScope().onCMPlayLoaded();
    expect(ready.mock.calls).toEqual([[true]]);
    CPSDK.gamePlayStart();
    expect(sdk.reports).toEqual(["onGameStart"]);
  });

  it("an SDK without init is not ready; calls still reach the modules it has", () => {
    const ad = { showBanner: vi.fn() };
    Object.assign(hostScope(), { CMPlay: {}, CMPlayAd: ad });
    const ready = vi.fn();
    start(ready);
    // False reports only that the core could not start. The ad module was captured all the same,
    // so the banner call below goes through.
    expect(ready.mock.calls).toEqual([[false]]);
    CPSDK.showBanner();
    expect(ad.showBanner).toHaveBeenCalledTimes(1);
  });

  it("keeps the SDK's spellings, reads the Global records and builds the pay address", () => {
    const open = vi.fn();
    // The SDK itself spells these names "Stroage". The wrapper's getStorageList has to call the
    // misspelled member; correcting it here or there would break the link.
    const core = {
      getStroageList: vi.fn(),
      delStroageList: vi.fn(),
      Audio: { isMuteSound: () => true },
      Global: {
        public: { game_page: 7, game_id: 8, game_name: "g" },
        data: { mCMPlayerId: "p", mCMToken: "t" },
      },
      getSystemInfoSync: () => ({ gameToken: "tok" }),
    };
    Object.assign(hostScope(), {
      CMPlay: core,
      CMPlayBuy: { getPayDomain: () => "https://pay.example", OpenWebPage: open },
    });
    start();
    CPSDK.getStorageList(["k"], () => {});
    CPSDK.delStroageList(["k"], () => {});
    expect([core.getStroageList.mock.calls.length, core.delStroageList.mock.calls.length]).toEqual([1, 1]);
    // The ids 7 and 8 come from the SDK's Global record and win over the 1 and 2 that start()
    // passed in.
    expect([CPSDK.isSoundMute(), CPSDK.getPageID(), CPSDK.getGameID(), CPSDK.getGameName()]).toEqual([
      true,
      7,
      8,
      "g",
    ]);
    expect([CPSDK.getPlayerID(), CPSDK.getPlayerToken(), CPSDK.getGameToken()]).toEqual(["p", "t", "tok"]);
    expect(CPSDK.showPayPage("Gems", { checksum: "a b", goods_price: 6 })).toBe(true);
    // Every parameter name is present even without a value, and values are URL-encoded, so "a b"
    // becomes a%20b. The title goes in as the second argument and does not fill goods_title.
    expect(open.mock.calls[0]).toEqual([
      "https://pay.example/app/sdkpay?checksum=a%20b&order_time=&goods_price=6&redirect_uri=&order_id=&goods_title=&expire_time=&extra_info=",
      "Gems",
    ]);
  });

  // A report passes on just the fields it was given and adds no defaults. The row with score 0
  // guards against a truthiness test, which would drop a valid zero.
  it.each([
    [
      { id: 12, level: 3 },
      { id: 12, level: 3 },
    ],
    [{ id: 12 }, { id: 12 }],
    [
      { id: 5, score: 0, add_coin: 9 },
      { id: 5, score: 0, add_coin: 9 },
    ],
  ])("a level report of %j sends %j", (param, sent) => {
    const sdk = cmPlayDouble();
    Object.assign(hostScope(), sdk.globals);
    start();
    CPSDK.reportGameData(param);
    expect(sdk.ext.callsOf("setGameData")[0].args).toEqual([sent]);
  });

  it("an SDK member that throws is logged, never thrown into the game", () => {
    Object.assign(hostScope(), {
      CMPlay: {
        // An init that does nothing is enough for the wrapper to capture the module.
        init: () => {},
        getPathVersion: () => {
          throw new Error("boom");
        },
      },
    });
    start();
    expect(CPSDK.getPathVersion()).toBeUndefined();
    expect(errors).toHaveBeenCalled();
  });
});

describe("the adapter", () => {
  let sdk: CmPlayDouble;

  // Builds a page with the SDK present and a saved game whose star is known, then returns the
  // adapter that SdkCenter chose. The record is loaded before star is changed and saved, so the
  // other fields keep their loaded values.
  async function onPage(
    options: Parameters<typeof cmPlayDouble>[0] = {},
    local = 42,
  ): Promise<CpSdkSdkUtils> {
    sdk = cmPlayDouble(options);
    engine = await freshRun({ host: fakeScope(sdk.globals) });
    const data = GameData.getInstance();
    data.getData();
    data.star = local;
    data.setData();
    const adapter = SdkCenter.getInstannce().sdk;
    expect(adapter).toBeInstanceOf(CpSdkSdkUtils);
    // The wrapper's modules, as the adapter's start-up captures them.
    start();
    return adapter as CpSdkSdkUtils;
  }

  it("starts the SDK, calls the facade back at once, logs in after 500 ms and shows the banner after 1000 ms", async () => {
    const adapter = await onPage();
    const ready = vi.fn();
    adapter.init({}, ready);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(hostScope().CPSDK).toBe(CPSDK);
    // Both delays count from init. Login is absent at 480 ms and present at 520 ms; the banner is
    // absent at 520 ms and present at 1020 ms. The further minute shows that it is neither
    // repeated nor hidden.
    engine.advanceMs(480);
    expect(sdk.global.callsOf("login")).toHaveLength(0);
    engine.advanceMs(40);
    expect(sdk.global.callsOf("login")).toHaveLength(1);
    expect(GameData.getInstance()).toMatchObject({ uid: "cm-player-0001", isCpSdkLoginSuc: true });
    expect(sdk.ad.callsOf("showBanner")).toHaveLength(0);
    engine.advanceMs(500);
    expect(sdk.ad.callsOf("showBanner")).toHaveLength(1);
    engine.advanceMs(60_000);
    expect([sdk.ad.callsOf("showBanner").length, sdk.ad.callsOf("hideBanner").length]).toEqual([1, 0]);
  });

  it("an SDK that cannot start gives no login, no banner and no facade callback", async () => {
    await onPage();
    const adapter = new CpSdkSdkUtils();
    hostScope().CMPlay = { login: vi.fn() };
    // onPage has already captured a working SDK. Without this reset, init could run on those
    // modules and not on the CMPlay above, which has no init.
    CPSDK.forgetCapturedForTests();
    const ready = vi.fn();
    adapter.init({}, ready);
    engine.advanceMs(5000);
    expect(ready).not.toHaveBeenCalled();
    expect(hostScope().CMPlay.login).not.toHaveBeenCalled();
    expect(errors.mock.calls.some((c: unknown[]) => c[0] === "CPSDK.init => FAILED")).toBe(true);
  });

  it("two refused logins: two reports of 1000, no third attempt, the login flag stays false", async () => {
    const adapter = await onPage({ loginResults: [false] });
    const [suc, fail] = [vi.fn(), vi.fn()];
    adapter.login(suc, fail);
    // The failure callback runs on the first refusal, before the retry, and the second refusal
    // does not call it again. gaveUp turns true only after that second refusal, so it is the flag
    // that tells "still trying" from "finished".
    expect(fail).toHaveBeenCalledTimes(1);
    expect(cpSdkLoginState.gaveUp).toBe(false);
    // Just over 3 s is enough for the single retry; the 30 s after it show that no other follows.
    engine.advanceMs(3100);
    expect(sdk.global.callsOf("login")).toHaveLength(2);
    engine.advanceMs(30_000);
    expect(sdk.global.callsOf("login")).toHaveLength(2);
    expect(sdk.reports).toEqual([
      "onGameError(1000,cpsdk Login Failed)",
      "onGameError(1000,cpsdk Login Failed)",
    ]);
    expect([suc.mock.calls.length, fail.mock.calls.length]).toEqual([0, 1]);
    expect(GameData.getInstance().isCpSdkLoginSuc).toBe(false);
    expect(cpSdkLoginState.gaveUp).toBe(true);
  });

  it("a refused first login and an accepted second one logs the player in", async () => {
    const adapter = await onPage({ loginResults: [false, true] });
    adapter.login();
    engine.advanceMs(3100);
    expect(GameData.getInstance()).toMatchObject({ isCpSdkLoginSuc: true, uid: "cm-player-0001" });
    expect(cpSdkLoginState.gaveUp).toBe(false);
  });

  // Only true counts as a completed video. A missing answer is treated as an error, and this host
  // never reports a cancel.
  it.each([
    [true, "onSuccess"],
    [false, "onError"],
    [undefined, "onError"],
  ])("a video answered %s calls %s once (never cancel)", async (completed, expected) => {
    const adapter = await onPage();
    const calls: string[] = [];
    adapter.showRewardedVideoAd(
      null,
      (...a: unknown[]) => calls.push(`onSuccess${a.length}`),
      () => calls.push("onError"),
      () => calls.push("onCancel"),
    );
    expect(calls).toEqual([]);
    sdk.pendingVideos[0](completed);
    // Success without an argument.
    expect(calls).toEqual([expected === "onSuccess" ? "onSuccess0" : "onError"]);
  });

  it("interstitials go to the SDK's ad module", async () => {
    const adapter = await onPage();
    adapter.showInterstitialAd();
    expect(sdk.ad.callsOf("showInterstitialAd")).toHaveLength(1);
  });
});

describe("the cloud copy around a login", () => {
  let sdk: CmPlayDouble;
  // Cloud values are all strings. The star of 7 differs from the local 42, so the value found
  // afterwards tells which copy was kept.
  const FIVE = { passMapId: "30", diffId: "2", star: "7", isSound: "true", type: "0" };
  const FOURTEEN = {
    ...FIVE,
    challengeId: "4",
    skinVideoCount: "1",
    uid: "cm-player-0001",
    isDiffOpen: "false",
    isChallengeOpen: "false",
    isGeShengzi: "false",
    hasSkinBride: "true",
    interstitialDate: "5",
    isTTLight: "false",
  };
  // FIVE without its type field. That one key decides the outcome: a reply of four keys is
  // ignored, one of five is applied.
  const FOUR = { passMapId: "30", diffId: "2", star: "7", isSound: "true" };

  // Saves a local star of 42, then runs the adapter's init until just past the login at 500 ms.
  // The reply and the hold flag must be set before init, because the login starts the cloud read.
  async function loggedIn(reply: unknown, hold: boolean): Promise<GameData> {
    sdk = cmPlayDouble();
    sdk.reply = reply;
    sdk.holdCloudRead = hold;
    engine = await freshRun({ host: fakeScope(sdk.globals) });
    const data = GameData.getInstance();
    data.getData();
    data.star = 42;
    data.setData();
    (SdkCenter.getInstannce().sdk as CpSdkSdkUtils).init({});
    engine.advanceMs(520);
    expect(data.isCpSdkLoginSuc).toBe(true);
    return data;
  }
  // Parses the stored record on every call, so it shows what was really saved and not what
  // GameData holds in memory.
  const local = () => JSON.parse(engine.storage.getItem(GAME_DATA_KEY)!);
  // The star of each cloud write, in order and as a string; an empty list means that the cloud was
  // never written.
  const cloudSaves = () =>
    sdk.global.callsOf("setStorageList").map((c) => (c.args[0] as Record<string, string>).star);

  // Reply, arriving before or after the save 1000 ms after the login, and the energy then kept.
  it.each([
    ["4 keys", FOUR, false, 42],
    ["5 keys", FIVE, false, 7],
    ["14 keys", FOURTEEN, false, 7],
    ["4 keys", FOUR, true, 42],
    ["5 keys", FIVE, true, 7],
    ["14 keys", FOURTEEN, true, 7],
  ])(
    "a reply of %s, late %s: energy %s, and the cloud is written only after the reply",
    async (_what, reply, late, star) => {
      const data = await loggedIn(reply, late);
      // Now 1520 ms after init, just past the save that follows the login by 1000 ms.
      engine.advanceMs(1000);
      if (late) {
        // The save came before the reply: the local record alone.
        expect(cloudSaves()).toEqual([]);
        expect(local().star).toBe(42);
        engine.advanceMs(2000);
        sdk.answerCloudRead();
      }
      expect(data.star).toBe(star);
      expect(local().star).toBe(star);
      // One write, holding the star that was kept. For the four-key reply that is "42": a reply
      // too short to apply still proves that the cloud was read, and so allows the write.
      expect(cloudSaves()).toEqual([String(star)]);
      if (reply === FOURTEEN)
        expect(data).toMatchObject({ passMapId: 30, challengeId: 4, hasSkinBride: true });
      // No second write follows, so the delayed save and the save after a late reply do not both
      // reach the cloud.
      engine.advanceMs(20_000);
      expect(cloudSaves()).toHaveLength(1);
    },
  );

  it("a cloud that never answers is never written: after the wait only the local record is saved", async () => {
    const data = await loggedIn(FIVE, true);
    engine.advanceMs(1000 + CpSdkConfig.CLOUD_READ_WAIT_MS + 100);
    // Play goes on without the cloud: 42 + 3 = 45 is saved locally at once, and the unread cloud
    // copy is left alone.
    data.addStar(3);
    expect(local().star).toBe(45);
    expect(cloudSaves()).toEqual([]);
    // An answer that still comes is applied and saved, cloud copy included.
    sdk.answerCloudRead();
    // The late reply overrides what was played meanwhile: 7 replaces 45 in memory and in the local
    // record, and is then written to the cloud.
    expect([data.star, local().star, cloudSaves()]).toEqual([7, 7, ["7"]]);
  });
});
