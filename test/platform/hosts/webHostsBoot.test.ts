/*
 * Plays the game from boot to a paid video on three simulated web hosts, with a double taking the
 * place of each host's SDK. A test builds the double, passes its globals to bootOnHost through
 * fakeScope, and keeps the returned run in a module variable that videoPaid and the clean-up read
 * as well. It then drives the game through that run by playing levels, tapping buttons and moving
 * engine time. Results are read from the calls the double recorded and from shared singletons such
 * as GameData and UserGD. Booting has to come first, because the run is null until then.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameConfig } from "../../../src/boot/GameConfig";
import { OfflineNotificationUi } from "../../../src/platform/hosts/bd/OfflineNotificationUi";
import { LOGIN_FAILED_CODE, LOGIN_FAILED_MESSAGE } from "../../../src/platform/hosts/cpsdk/CpSdkSdkUtils";
import { H4399Config } from "../../../src/platform/hosts/h4399/H4399Config";
import { SdkCenter } from "../../../src/platform/SdkCenter";
import { DrawAdUi } from "../../../src/promotion/widgets/DrawAdUi";
import type { FinishGameUI } from "../../../src/script/FinishGameUI";
import { openLevelScene } from "../../../src/script/LevelSceneDoor";
import { GameData } from "../../../src/state/GameData";
import { GameType } from "../../../src/state/GameType";
import { LoadingUI } from "../../../src/state/LoadingUI";
import { MainCtrl } from "../../../src/state/MainCtrl";
import { UserGD } from "../../../src/state/UserGD";
import { cmPlayDouble } from "../../hosts/CmPlayDouble";
import { fakeScope } from "../../hosts/FakeGlobal";
import { bootOnHost, type HostBootRun, videoOnResult } from "../../hosts/hostBootRun";
import { portal4399Double } from "../../hosts/Portal4399Double";
import { leaveHost } from "../../hosts/presentHost";
import { swanDouble } from "../../hosts/SwanDouble";

let run: HostBootRun | null = null;

// The flush is awaited first, while the test's console spies and its host are still in place, so
// work that was still queued does not run after them. The optional call covers a test whose boot
// threw before it assigned run.
afterEach(async () => {
  await run?.b.engine.flush();
  run = null;
  vi.restoreAllMocks();
  leaveHost();
});

/**
 * Reads run when called, not when defined, so it may be declared here but must not be used before
 * a test has booted. The answer callback is where a test plays the host's reply to the video.
 */
const videoPaid = (result: FinishGameUI, answer: () => void) => videoOnResult(run!, result, answer);

describe("the game on the Baidu host", () => {
  it("boots home through its packages, wins a level, pays one video; banners, share and notices reach the host", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const host = swanDouble();
    run = await bootOnHost(fakeScope({ swan: host.swan }));
    expect(SdkCenter.getInstannce().isBd()).toBe(true);
    // The comparison covers order as well as content, so a package added, dropped or moved in the
    // boot sequence fails here.
    expect(host.swan.callsOf("loadSubpackage").map((c) => (c.args[0] as { name: string }).name)).toEqual([
      "sp",
      "Spine",
      "red",
      "res",
      "VexaScene_SampleScene",
      "VexaScene_PlayScene",
    ]);
    // One array checks two things: exactly one such widget is on the stage, and it is hidden.
    expect(run.onStage(DrawAdUi).map((d) => d.visible)).toEqual([false]);
    host.banners[0].emit("Load");
    expect(host.banners[0].shown).toBe(true);

    const result = await run.playFirstLevel();
    expect(UserGD.canShowBanner).toBe(true);
    // The video is looked up inside the callback, so it need not exist yet when videoPaid is
    // called.
    const paid = await videoPaid(result, () => host.videos[0].emit("Close", { isEnded: true }));
    expect(paid).toBe(1);
    expect(host.videos[0].called("show")).toBe(1);

    SdkCenter.getInstannce().shareAppMessage();
    expect(host.swan.callsOf("shareAppMessage")).toHaveLength(1);
    host.raiseAntiAddiction();
    await run.settle();
    expect(run.onStage(OfflineNotificationUi)).toHaveLength(1);
    // Only messages with one of these two markers fail the test; other collected errors are let
    // through.
    expect(run.errors.filter((e) => e.includes("has no member") || e.includes("[platform]"))).toEqual([]);
  });
});

describe("the game on the 4399 portal", () => {
  it("boots home, wins a level, pays one video for a repeated end; share, login, score and rank reach the portal", async () => {
    const host = portal4399Double();
    run = await bootOnHost(fakeScope({ h5api: host.portal }));
    expect(SdkCenter.getInstannce().is4399()).toBe(true);
    const result = await run.playFirstLevel();
    expect(result.view_share.visible).toBe(true);
    run.tap(result.mBtnShowRank);
    expect(host.portal.callsOf("login")).toHaveLength(1);
    expect(host.portal.callsOf("showRankList")).toHaveLength(1);
    run.tap(result.mBtnSubmit);
    // Only the first two arguments are compared, the list id and the value 1 submitted after the
    // first level; whatever follows them is left open.
    expect(host.portal.callsOf("submitRankScore")[0].args.slice(0, 2)).toEqual([H4399Config.RANK_LIST_ID, 1]);
    // Set by hand so that the share tap does not depend on what the earlier taps did to this view.
    result.view_share.visible = true;
    run.tap(result.mBtnShare);
    expect(host.portal.callsOf("share")).toHaveLength(1);

    const paid = await videoPaid(result, () => {
      // The repeated end is the second 10001. Three answers arrive in all, yet the paid count
      // below must stay at 1.
      host.answerAd(10000);
      host.answerAd(10001);
      host.answerAd(10001);
    });
    expect(paid).toBe(1);
    expect(run.errors.filter((e) => e.includes("has no member") || e.includes("[platform]"))).toEqual([]);
  });
});

describe("the game on the CMPlay page", () => {
  it("boots, logs in, wins a level, pays one video; reports, banner, interstitial and cloud copy reach the SDK", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const sdk = cmPlayDouble({ uid: "cm-player-000123" });
    run = await bootOnHost(fakeScope(sdk.globals));
    // Login and cloud read happen within this time, and 1.5 s also spans the save that follows the
    // login by a second.
    run.b.engine.advanceMs(1500);
    const data = GameData.getInstance();
    expect([data.isCpSdkLoginSuc, data.uid]).toEqual([true, "cm-player-000123"]);
    expect(sdk.ad.callsOf("showBanner")).toHaveLength(1);
    // The save a second after the login wrote the cloud copy, the cloud having answered its read first.
    expect(sdk.cloud.uid).toBe("cm-player-000123");
    run.b.engine.advanceMs(1000);
    expect(data.loadGameFinish).toBe(true);

    const result = await run.playFirstLevel();
    // The whole list is compared, so a report that is missing, doubled or out of order fails, not
    // just an absent one.
    expect(sdk.reports).toEqual([
      "onGameLoadStart",
      "onGameLoadFinished",
      "onGameMainStart",
      "onGameStart",
      "onGameStop",
    ]);
    expect(sdk.ext.callsOf("setGameData").map((c) => c.args[0])).toContainEqual({ id: 1 });
    // The cloud copy holds the map id as text, whereas GameData holds it as a number, which the
    // next test compares with 1.
    expect(sdk.cloud.passMapId).toBe("1");

    const paid = await videoPaid(result, () => sdk.pendingVideos[0](true));
    expect(paid).toBe(1);
    run.tap(result.lalRec);
    await run.settle();
    expect(sdk.ad.callsOf("showInterstitialAd")).toHaveLength(1);
    expect(run.errors.filter((e) => e.includes("[cpsdk]") || e.includes("[platform]"))).toEqual([]);
  });

  it("opens a level built before the SDK's login ends once the level's 6 s wait runs out, and plays it", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The single false makes the login fail, so loading cannot finish by the usual route and the
    // level has to fall back on its own wait.
    const sdk = cmPlayDouble({ loginResults: [false] });
    run = await bootOnHost(fakeScope(sdk.globals));
    const data = GameData.getInstance();
    run.installFirstLevel();
    // The level is chosen by writing the state directly, and this must precede openLevelScene,
    // which is given only the scene.
    Object.assign(data, { gameType: GameType.GAME_TYPE_NORMAL, currId: 1, passId: 1 });
    MainCtrl.getInstance().showLoading(false);
    openLevelScene(GameConfig.startScene);
    await run.settle();
    // The two steps straddle the 6 s limit: at 5.8 s the loading view is still up, and at 5.8 +
    // 0.4 = 6.2 s it must be gone.
    run.b.engine.advanceMs(5800);
    expect([data.loadGameFinish, run.onStage(LoadingUI).length]).toEqual([false, 1]);
    run.b.engine.advanceMs(400);
    await run.settle();
    expect(run.onStage(LoadingUI)).toEqual([]);
    expect(warn.mock.calls.join()).toContain("the level opens without it");

    const result = await run.playOpenLevel();
    expect(result?.winUI.visible).toBe(true);
    expect(data.passMapId).toBe(1);
    expect(sdk.reports).toContain(`onGameError(${LOGIN_FAILED_CODE},${LOGIN_FAILED_MESSAGE})`);
    // Playing the level through does not make up for the failed login: the load is still not
    // reported as finished.
    expect(sdk.reports).not.toContain("onGameLoadFinished");
  });
});
