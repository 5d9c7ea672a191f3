import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import type { UINode } from "../../../src/engine/ui/UINode";
import type { MapTable } from "../../../src/level/controller/MapData";
import { OppoNativeAdUi } from "../../../src/platform/hosts/oppo/views/OppoNativeAdUi";
import { SdkCenter } from "../../../src/platform/SdkCenter";
import { DrawAdUi } from "../../../src/promotion/widgets/DrawAdUi";
import { FinishGameUI } from "../../../src/script/FinishGameUI";
import { LoadGameUI } from "../../../src/script/LoadGameUI";
import { MainUI } from "../../../src/script/MainUI";
import { GameData } from "../../../src/state/GameData";
import { type Boot, boot } from "../../boot/bootHarness";
import { leaveHost } from "../../hosts/presentHost";
import { QgDouble, type QgHost } from "../../hosts/QgDouble";
import { levelFile } from "../../level/fixtures/levelRecords";
import { walkToHeroine } from "../../level/fixtures/levelSession";

/** Today's sign-in done (the run's clock stands at noon on 14 May 2024), so no dialog covers the home screen. */
const SIGNED_IN = JSON.stringify({ lastSignInTime: { year: 2024, month: 4, day: 14 }, continueSignInDay: 2 });

let b: Boot | null = null;
let double: QgDouble;

afterEach(async () => {
  await b?.engine.flush();
  b = null;
  vi.restoreAllMocks();
  leaveHost();
});

async function settle(frames = 2): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await double.answered();
    await b!.engine.flush();
    b!.engine.advance(frames);
  }
}

const onStage = <T>(cls: abstract new (...args: never[]) => T): T[] =>
  b!.engine.stage.children.filter((c) => c instanceof cls) as T[];

function tap(node: UINode): void {
  const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
  b!.engine.tap(p.x, p.y);
}

/** Boots the game on the host, plays normal level 1 (a hero who walks to the heroine) to its result screen. */
async function playFirstLevel(host: QgHost): Promise<{ result: FinishGameUI; errors: string[] }> {
  double = new QgDouble(host);
  const errors: string[] = [];
  b = await boot({ host: double.scope(), storage: { sign_in_info: SIGNED_IN } });
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => void errors.push(args.join(" ")));
  await settle();
  expect(SdkCenter.getInstannce().isOppo()).toBe(host === "oppo");
  expect(SdkCenter.getInstannce().isVivo()).toBe(host === "vivo");
  const [home] = onStage(LoadGameUI);
  expect(home).toBeDefined();

  const table = Engine.loader.getRes<MapTable>("sp/map/map1/game_maps.json")!;
  Engine.loader.setRes(table.maps[0].res, levelFile(walkToHeroine()));
  tap(home.btnStartGame);
  await settle();
  b.engine.advanceMs(200);
  const [mainUI] = onStage(MainUI);
  expect(mainUI.txtPass.text).toBe("LEVEL 1");
  tap(mainUI.btnStartGameS);
  for (let i = 0; i < 120 && !onStage(FinishGameUI)[0]?.visible; i++) {
    b.engine.advance(10);
    await b.engine.flush();
  }
  const [result] = onStage(FinishGameUI);
  expect(result?.visible).toBe(true);
  expect(result.winUI.visible).toBe(true);
  expect(GameData.getInstance().passMapId).toBe(1);
  return { result, errors };
}

/** Taps the result screen's video button; the player watches to the end; answers how often energy was paid. */
async function watchVideoOnResult(result: FinishGameUI): Promise<number> {
  const addStar = vi.spyOn(GameData.getInstance(), "addStar");
  tap(result.mVideo);
  await settle();
  double.closeVideo(true);
  await settle();
  return addStar.mock.calls.filter(([n]) => n === 4).length;
}

describe("the game on the OPPO quick-game host", () => {
  it("boots home, wins a level, shows the card on the result screen and pays one video", async () => {
    const { result, errors } = await playFirstLevel("oppo");
    // Loading was reported at 0, then complete once the level scenes' files were in, with the monitor after.
    expect(double.argsOf("setLoadingProgress").map((a) => a.progress)).toEqual([0, 100]);
    expect(double.methods).toContain("loadingComplete");
    expect(double.methods).toContain("reportMonitor");
    expect(double.methods).toContain("initAdService");
    // The result screen asked for the native card: its ad loaded and the card is up.
    expect(double.adsOf("createNativeAd").length).toBeGreaterThan(0);
    expect(onStage(OppoNativeAdUi)).toHaveLength(1);

    expect(await watchVideoOnResult(result)).toBe(1);
    const played = double.adsOf("createRewardedVideoAd").filter((v) => v.called("show") > 0);
    expect(played).toHaveLength(1);
    // Leaving for the next level asked for an interstitial; this build has no unit, so none was made.
    expect(double.adsOf("createInsertAd")).toHaveLength(0);
    // OPPO has no share: a share request reaches nothing, and nothing asked for a member the host lacks.
    SdkCenter.getInstannce().shareAppMessage();
    expect(double.unknownCalls).toEqual([]);
    expect(errors.filter((e) => e.includes("[platform]"))).toEqual([]);
  });
});

describe("the game on the vivo quick-game host", () => {
  it("boots home through its packages, wins a level, pays one video, and its share and ads reach the host", async () => {
    const { result, errors } = await playFirstLevel("vivo");
    expect(double.argsOf("loadSubpackage").map((a) => a.name)).toEqual([
      "sp",
      "Spine",
      "red",
      "res",
      "VexaScene_SampleScene",
      "VexaScene_PlayScene",
    ]);
    expect(onStage(DrawAdUi).map((d) => d.visible)).toEqual([false]);
    expect(double.adsOf("createBannerAd")[0]?.shown).toBe(true);

    expect(await watchVideoOnResult(result)).toBe(1);
    expect(b!.engine.sound.musicPath).toBe("sp/sounds/bg_tarn_wisp.mp3");
    expect(double.adsOf("createInterstitialAd").map((a) => a.called("show"))).toEqual([1]);
    SdkCenter.getInstannce().shareAppMessage();
    expect(double.methods).toContain("share");
    expect(double.unknownCalls).toEqual([]);
    expect(errors.filter((e) => e.includes("[platform]"))).toEqual([]);
  });
});
