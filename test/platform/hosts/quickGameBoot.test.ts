import { afterEach, describe, expect, it, vi } from "vitest";
import { OppoNativeAdUi } from "../../../src/platform/hosts/oppo/views/OppoNativeAdUi";
import { SdkCenter } from "../../../src/platform/SdkCenter";
import { DrawAdUi } from "../../../src/promotion/widgets/DrawAdUi";
import type { FinishGameUI } from "../../../src/script/FinishGameUI";
import { bootOnHost, type HostBootRun, videoOnResult } from "../../hosts/hostBootRun";
import { leaveHost } from "../../hosts/presentHost";
import { QgDouble, type QgHost } from "../../hosts/QgDouble";

let run: HostBootRun | null = null;
let double: QgDouble;

afterEach(async () => {
  await run?.b.engine.flush();
  run = null;
  vi.restoreAllMocks();
  leaveHost();
});

const onStage = <T>(cls: abstract new (...args: never[]) => T): T[] => run!.onStage(cls);

/** Boots the game on the host, plays normal level 1 (a hero who walks to the heroine) to its result screen. */
async function playFirstLevel(host: QgHost): Promise<{ result: FinishGameUI; errors: string[] }> {
  double = new QgDouble(host);
  run = await bootOnHost(double.scope(), { answered: () => double.answered() });
  expect(SdkCenter.getInstannce().isOppo()).toBe(host === "oppo");
  expect(SdkCenter.getInstannce().isVivo()).toBe(host === "vivo");
  const result = await run.playFirstLevel();
  return { result, errors: run.errors };
}

/** Taps the result screen's video button; the player watches to the end; answers how often energy was paid. */
async function watchVideoOnResult(result: FinishGameUI): Promise<number> {
  return videoOnResult(run!, result, () => double.closeVideo(true));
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
    expect(run!.b.engine.sound.musicPath).toBe("sp/sounds/bg_tarn_wisp.mp3");
    expect(double.adsOf("createInterstitialAd").map((a) => a.called("show"))).toEqual([1]);
    SdkCenter.getInstannce().shareAppMessage();
    expect(double.methods).toContain("share");
    expect(double.unknownCalls).toEqual([]);
    expect(errors.filter((e) => e.includes("[platform]"))).toEqual([]);
  });
});
