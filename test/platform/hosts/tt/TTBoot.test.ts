import { afterEach, describe, expect, it, vi } from "vitest";
import { LevelStartFee } from "../../../../src/level/controller/LevelStartFee";
import { TTSdkUtils } from "../../../../src/platform/hosts/tt/TTSdkUtils";
import { SdkCenter } from "../../../../src/platform/SdkCenter";
import { VIDEO_BONUS } from "../../../../src/script/FinishGameUI";
import { LoadGameUI } from "../../../../src/script/LoadGameUI";
import { MainUI } from "../../../../src/script/MainUI";
import { SHARE_VIDEO_ENERGY, ShareVideo } from "../../../../src/script/ShareVideo";
import { GameData } from "../../../../src/state/GameData";
import { fakeScope } from "../../../hosts/FakeGlobal";
import { leaveHost } from "../../../hosts/presentHost";
import { ttDouble } from "../../../hosts/TTDouble";
import { bootOnHost, onStage, playFirstLevel, runUntil, tap } from "../hostBoot";

afterEach(() => {
  vi.restoreAllMocks();
  leaveHost();
});

describe("the game on the ByteDance host", () => {
  it("boots to the home screen, wins a level, and its video, share and ads go through the host", async () => {
    const double = ttDouble({ appName: "Toutiao" });
    vi.spyOn(console, "log").mockImplementation(() => {});
    const b = await bootOnHost(fakeScope({ tt: double.host }));
    expect(await runUntil(b, () => onStage(LoadGameUI).length > 0)).toBe(true);
    expect(SdkCenter.getInstannce().sdk).toBeInstanceOf(TTSdkUtils);
    expect(double.menuShare()).toEqual({ title: "新娘被困,急需你的帮助", imageUrl: "sp/icon/img_share.png" });
    double.ads("createBannerAd")[0].emit("Load");

    const { outcome, result } = await playFirstLevel(b);
    expect(outcome).toBe("win");
    expect(result?.winUI.visible).toBe(true);
    const data = GameData.getInstance();
    expect(data.passMapId).toBe(1);
    // The level start asked the host to record, for 300 s.
    expect(double.recorder.starts).toEqual([{ duration: 300 }]);

    // The host ends the recording; the result screen's share button offers it on the video channel.
    double.recorder.finish("ttfile://rec-1.mp4");
    tap(b, result!.btnV1);
    await runUntil(b, () => onStage(ShareVideo).length > 0);
    tap(b, onStage(ShareVideo)[0].btnShare);
    const share = double.shares.find((s) => s.channel === "video");
    expect(share?.extra.videoPath).toBe("ttfile://rec-1.mp4");
    let star = data.star;
    share?.success?.({});
    expect(data.star).toBe(star + SHARE_VIDEO_ENERGY);

    // The video button: one watched video pays once, however often the host reports its end.
    star = data.star;
    tap(b, result!.mVideo);
    await runUntil(b, () => double.ads("createRewardedVideoAd")[0]?.shown === true, 1000);
    const video = double.ads("createRewardedVideoAd")[0];
    video.emit("Close", { isEnded: true });
    video.emit("Close", { isEnded: true });
    // The bonus, then the next level for 1 energy, and on Toutiao an interstitial on the way.
    // The bonus at once; the next level's 1 energy once it has opened.
    expect(data.star).toBe(star + VIDEO_BONUS);
    expect(
      await runUntil(b, () => onStage(MainUI)[0]?.txtPass.text === "LEVEL 2" && !LevelStartFee.isOwed),
    ).toBe(true);
    expect(data.star).toBe(star + VIDEO_BONUS - 1);
    expect(double.ads("createInterstitialAd")[0].called("show")).toBe(1);
    expect(b.engine.alerts).toEqual([]);
    expect(double.host.absent).toEqual([]);
  }, 60_000);
});
