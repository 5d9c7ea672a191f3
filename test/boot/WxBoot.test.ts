import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../src/engine/Engine";
import type { UINode } from "../../src/engine/ui/UINode";
import { ZKSdkConfig } from "../../src/platform/configServer/ZKSdkConfig";
import { SdkCenter } from "../../src/platform/SdkCenter";
import { PulCenter } from "../../src/promotion/PulCenter";
import { FullAdUi } from "../../src/promotion/widgets/FullAdUi";
import { HorizontalScrollListUi } from "../../src/promotion/widgets/HorizontalScrollListUi";
import { FinishGameUI, VIDEO_BONUS } from "../../src/script/FinishGameUI";
import { GameUI } from "../../src/script/GameUI";
import { LoadGameUI } from "../../src/script/LoadGameUI";
import { OfflineReward } from "../../src/script/OfflineReward";
import { GameData } from "../../src/state/GameData";
import { UserGD } from "../../src/state/UserGD";
import { LevelSession, readScript } from "../../tools/levelPlayer";
import { fakeScope } from "../hosts/FakeGlobal";
import { leaveHost } from "../hosts/presentHost";
import { WxDouble } from "../hosts/WxDouble";
import { type ConfigServer, startConfigServer } from "../platform/configServer/configServerDouble";
import { reply, units } from "../platform/hosts/wx/wxRun";
import { type Boot, boot } from "./bootHarness";

const saved = { ...ZKSdkConfig };
let server: ConfigServer | null = null;
let current: Boot | null = null;

afterEach(async () => {
  await current?.engine.flush();
  await server?.close();
  current = null;
  server = null;
  Object.assign(ZKSdkConfig, saved);
  vi.restoreAllMocks();
  leaveHost();
});

const WIN_LEVEL_1 = readScript(new URL("../levels/map1/1.win.json", import.meta.url).pathname);

function tap(engine: Boot["engine"], node: UINode): void {
  const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
  engine.tap(p.x, p.y);
}

const onStage = <T>(b: Boot, cls: abstract new (...args: never[]) => T): T[] =>
  b.engine.stage.children.filter((c) => c instanceof cls) as T[];

describe("the game on the WeChat host", () => {
  it("boots to the home screen, plays and wins a level, pays a rewarded video once, and uses the host's ads and shares", async () => {
    const double = new WxDouble();
    server = await startConfigServer(Object.keys(double.sysInfo));
    ZKSdkConfig.HOST = server.base;
    server.answers["/getConfiginfo"] = {
      body: reply({
        gameInfo: { versionCode: "1.0.0" },
        adInfo: {
          platAd: { drawerAd: [{ id: 1, title: "Other game", pic: "https://cdn/o.png", wxAppId: "wxo" }] },
          wxAd: { bannerAd: units("b1"), videoAd: units("v1"), popupAd: units("p1") },
        },
        shareInfo: { menu: [{ id: 3, title: "Come and play", pic: "https://cdn/s.png" }] },
      }),
    };
    server.answers["/login"] = { body: { errcode: 0, userInfo: { uid: 12, openId: "o-12" } } };
    const hostErrors: string[] = [];
    const consoleError = console.error;
    // Today's sign-in is done, so no sign-in dialog comes over the home screen.
    const signed = { lastSignInTime: { year: 2024, month: 4, day: 14 }, continueSignInDay: 2 };
    const b = await boot({
      host: fakeScope({ wx: double.host }),
      storage: { sign_in_info: JSON.stringify(signed) },
      beforeMain: () => {
        vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
          const text = args.map(String).join(" ");
          if (text.startsWith("[wx]") || text.startsWith("[promotion]")) hostErrors.push(text);
          consoleError(...args);
        });
      },
    });
    current = b;
    const settle = async () => {
      for (let i = 0; i < 6; i++) {
        await Engine.http.idle();
        await double.idle();
        await b.engine.flush();
        b.engine.advance(2);
      }
    };
    await settle();

    // Home screen, after the four packages and the two scene packages came from the host.
    expect(SdkCenter.getInstannce().isWx()).toBe(true);
    expect(PulCenter.isOnWxSdk).toBe(true);
    const packages = double.host.callsOf("loadSubpackage").map((c) => (c.args[0] as { name: string }).name);
    expect(packages).toEqual(["sp", "Spine", "red", "res", "VexaScene_SampleScene", "VexaScene_PlayScene"]);
    const home = onStage(b, LoadGameUI)[0];
    expect(home).toBeDefined();
    expect(GameData.getInstance().loadGameFinish).toBe(true);
    // The configuration reached the game; the hide handler of the ad-leave test is the host's, once.
    expect(UserGD.sdkVersion).toBe("1.0.0");
    expect(UserGD.isOfficial).toBe(true);
    expect(UserGD.showExtension).toBe(true);
    expect(double.hideListeners).toHaveLength(2);
    expect(double.host.callsOf("showShareMenu")).toHaveLength(1);
    expect(double.menuShare()?.title).toBe("Come and play");
    // The promoted games reached the widgets: the full-screen panel waits hidden, the bottom strip shows.
    expect(UserGD.advArrDraw.map((g) => g.wxAppId)).toEqual(["wxo"]);
    expect(onStage(b, FullAdUi)).toHaveLength(1);
    const strip = onStage(b, HorizontalScrollListUi)[0];
    expect(strip.visible).toBe(true);

    // A level starts and is won through the real controller and touch path.
    // On WeChat the home screen opens the bonus dialog in its list mode first; its close hands back.
    const bonus = onStage(b, OfflineReward)[0];
    expect(bonus.btnClose.visible).toBe(true);
    tap(b.engine, bonus.btnClose);
    await settle();
    expect(onStage(b, OfflineReward)).toHaveLength(0);
    tap(b.engine, home.btnStartGame);
    await settle();
    const level = onStage(b, GameUI).at(-1)!;
    const played = LevelSession.attach(b.engine, level).play(WIN_LEVEL_1, 900);
    expect(played.outcome).toBe("win");
    expect(double.stageReports.map((r) => r.kind)).toEqual(["start", "end"]);
    for (let i = 0; i < 200 && !onStage(b, FinishGameUI)[0]?.visible; i++) {
      b.engine.advance(10);
      await b.engine.flush();
    }
    const result = onStage(b, FinishGameUI)[0];
    expect(result.visible).toBe(true);
    expect(result.winUI.visible).toBe(true);

    // The result screen's video: watched to the end, it pays its bonus once, whatever the host says after.
    const addStar = vi.spyOn(GameData.getInstance(), "addStar");
    tap(b.engine, result.mVideo);
    await settle();
    const video = double.last("video");
    expect(video.options.adUnitId).toBe("v1");
    video.emit("Close", { isEnded: true });
    video.emit("Close", { isEnded: true });
    b.engine.advanceMs(5000);
    double.show();
    expect(addStar.mock.calls.filter(([n]) => n === VIDEO_BONUS)).toHaveLength(1);

    // Banners and interstitials were made with the configuration's units; a banner shows once loaded.
    b.engine.advanceMs(4000);
    expect(double.ads.banner.map((ad) => ad.options.adUnitId)).toEqual(["b1"]);
    expect(double.ads.interstitial.map((ad) => ad.options.adUnitId)).toEqual(["p1"]);
    double.loadBanner(double.ads.banner[0]);
    b.engine.advanceMs(6500);
    expect(double.ads.banner[0].called("show")).toBeGreaterThan(0);
    // The strip stands in for the banner only while none shows.
    expect(strip.visible).toBe(false);
    // A share made in place of a video reaches the host.
    SdkCenter.getInstannce().shareAppMessage("ac=videoToShare");
    expect(double.shares.at(-1)?.query).toMatch(/^ac=videoToShare&queryType=&ZKshareId=3&inviteUid=12$/);
    expect(hostErrors).toEqual([]);
    expect(b.engine.alerts).toEqual([]);
  });
});
