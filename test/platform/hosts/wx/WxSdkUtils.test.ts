/*
 * Checks how the WeChat adapter starts up and how it carries calls from SdkCenter to the host.
 * Each test builds a run from a double, a configuration reply and a login answer, then reads the
 * effects from UserGD, the adapter, the mocked widgets and the calls the double recorded. Start-up
 * is in two stages: init answers its caller at once, and the server's reply later fills in
 * switches, promoted games and ad units. Tests that pass init: false make their first adapter call
 * themselves. A test needing a second run closes the first, because both use the same module
 * variable.
 */
import { describe, expect, it, vi } from "vitest";
import { Engine } from "../../../../src/engine/Engine";
import { ZKSdkConfig } from "../../../../src/platform/configServer/ZKSdkConfig";
import { DRAW_AD_BY_DAY_KEY } from "../../../../src/platform/hosts/wx/drawAdByDay";
import { SdkCenter } from "../../../../src/platform/SdkCenter";
import { GameData } from "../../../../src/state/GameData";
import { UserGD } from "../../../../src/state/UserGD";
import { reply, units, type WxRun, wxRun } from "./wxRun";

let run: WxRun;

const GAMES = [
  { id: 1, title: "A", pic: "a.png", wxAppId: "wxa" },
  { id: 2, title: "B", pic: "b.png", wxAppId: "wxb" },
];

describe("the WeChat adapter's start-up", () => {
  it("copies this build's entry, answers at once, then applies the reply: switches, promotion, units", async () => {
    // Without the automatic init, the state between the call and the server's reply can be
    // observed.
    run = await wxRun({ init: false });
    const callback = vi.fn();
    SdkCenter.getInstannce().init({ gameConfig: { wx: { id: 44, ver: "1.0.6" } } }, callback);
    // Before any reply: the callback has run, the version and game id are this build's.
    expect(callback).toHaveBeenCalledTimes(1);
    expect([UserGD.sdkVersion, ZKSdkConfig.GAME_ID]).toEqual(["1.0.6", 44]);
    expect(UserGD.isOfficial).toBe(false);
    // The answer is installed after init was called and still takes effect, because the exchange
    // is only completed by the settle below.
    run.server.answers["/getConfiginfo"] = {
      body: reply({
        gameInfo: { openBanner: "yes", openBtn: "Yes", openClickAd: "yes", openUnionAd: "yes" },
        adInfo: {
          platAd: { drawerAd: GAMES, bannerAd: [{ x: 1 }] },
          wxAd: {
            bannerAd: units("b1"),
            videoAd: units("v1", "v2"),
            popupAd: units("p1"),
            latticeAd: [
              { unitId: "g1", status: "yes" },
              { unitId: "g2", status: "no" },
            ],
            PrimordialAd: [
              { unitId: "c1", status: "no" },
              { unitId: "c2", status: "yes" },
            ],
          },
        },
      }),
    };
    await run.settle();
    expect(UserGD.isOfficial).toBe(true);
    // The switch text is compared exactly: "yes" turns openBanner and openClickAd on, while "Yes"
    // leaves openBtn off. openBox is absent from the reply and stays off too.
    expect([UserGD.openBanner, UserGD.openBtn, UserGD.openClickAd, UserGD.openBox]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    // The WeChat adapter copies every switch but the union-ad one.
    expect(UserGD.openUnionAd).toBe(false);
    // One promoted list object for every widget, in the server's order.
    expect(UserGD.advArrDraw).toBe(run.adapter.mDrawerAd);
    expect(UserGD.advArrDraw.map((g) => g.wxAppId)).toEqual(["wxa", "wxb"]);
    expect(run.widgets.createFullAd).toHaveBeenCalledTimes(1);
    expect(run.widgets.showBottomScrollAd).toHaveBeenCalledWith(true);
    expect(run.adapter.video.mVideoIdArr).toEqual(["v1", "v2"]);
    // Units whose status is "no" are dropped, so g2 is missing here and c1 is missing from the
    // adapter's list below.
    expect(run.adapter.lattice.mLatticeAds).toEqual(["g1"]);
    expect(run.adapter.mPrimordialAds).toEqual(["c2"]);
    // Unlike the adapter's own list, the one on UserGD keeps both units whatever their status.
    expect(UserGD.primordialAd.map((u) => u.unitId)).toEqual(["c1", "c2"]);
    // The stored record is keyed by app id; right after the reply, before any game has been
    // opened, the current list still equals the full one.
    const record = JSON.parse(Engine.storage.getItem(DRAW_AD_BY_DAY_KEY)!);
    expect(Object.keys(record.resData).sort()).toEqual(["wxa", "wxb"]);
    expect(record.curData).toEqual(record.resData);
    // The template ads' second ad is preloaded once the reply is handled.
    expect(run.double.ads.custom).toHaveLength(1);
    expect(run.hostErrors).toEqual([]);
  });

  it("with no game record in the reply nothing is set up: not official, no promotion, no units", async () => {
    // A null configuration differs from an empty one: even the share menu stays unset, whereas the
    // next test's empty promoted record still gets it.
    run = await wxRun({ config: null });
    expect(UserGD.isOfficial).toBe(false);
    expect(UserGD.advArrDraw).toEqual([]);
    expect(run.widgets.createFullAd).not.toHaveBeenCalled();
    expect(run.adapter.video.mVideoIdArr).toEqual([]);
    expect(run.double.menuShareProvider).toBeNull();
    expect(run.double.ads.custom).toHaveLength(0);
  });

  it("a reply with an empty promoted record sets up no promotion but still the share menu", async () => {
    run = await wxRun({ config: reply({ adInfo: { platAd: {} } }) });
    expect(run.widgets.createFullAd).not.toHaveBeenCalled();
    expect(run.widgets.showBottomScrollAd).not.toHaveBeenCalled();
    expect(run.double.menuShareProvider).not.toBeNull();
  });

  it.each([
    ["an ordinary launch", { scene: 1001 }, true],
    ["a launch scene that hides promotion", { scene: 1044 }, false],
  ])("the login's answer runs the launch-scene test: %s", async (_n, launch, shown) => {
    run = await wxRun({ double: { launch } });
    expect(UserGD.showExtension).toBe(shown);
    expect(run.adapter.getUserInfo()?.uid).toBe(77);
  });

  it("a refused login still runs the launch-scene test and keeps no user", async () => {
    // The test of the launch scene does not depend on the login succeeding; only the user record
    // does.
    run = await wxRun({ login: { errcode: 1 } });
    expect(UserGD.showExtension).toBe(true);
    expect(run.adapter.mUserInfo).toBeNull();
  });

  it("no console line carries the open id, the login code or a share ticket", async () => {
    // The ticket is supplied at launch and again on return, and the open id in the login reply, so
    // each has a chance to reach a log line.
    run = await wxRun({
      double: { launch: { scene: 1044, query: {}, shareTicket: "ticket-9" } },
      login: { errcode: 0, userInfo: { uid: 5, openId: "open-secret" } },
      config: reply({ adInfo: { wxAd: { videoAd: units("v1") } } }),
    });
    run.adapter.showRewardedVideoAd(null, () => {});
    run.double.last("video").emit("Error", { errCode: 1004, errMsg: "no ad" });
    run.double.show({ scene: 1044, query: {}, shareTicket: "ticket-9" });
    const all = run.consoleLines.join("\n");
    // This proves that console output is really being captured; with an empty list the checks on
    // the next line would pass without meaning anything.
    expect(all).toContain("rewarded video failed");
    for (const secret of ["open-secret", "c0de-1", "ticket-9"]) expect(all).not.toContain(secret);
  });
});

describe("packages, promoted games and reports", () => {
  it.each([
    ["every package loads", {}, "success"],
    ["the second fails", { Spine: "fail" as const }, "fail"],
  ])("loads packages one after another: %s", async (_n, packages, outcome) => {
    run = await wxRun({ double: { packages }, init: false });
    const success = vi.fn();
    const fail = vi.fn();
    SdkCenter.getInstannce().loadSubpackage(["sp", "Spine", "red"], success, fail);
    await run.settle();
    const asked = run.double.host.callsOf("loadSubpackage").map((c) => (c.args[0] as { name: string }).name);
    // When Spine fails, "red" is never asked for, which shows that each package waits for the one
    // before it and that a failure ends the chain.
    expect(asked).toEqual(outcome === "success" ? ["sp", "Spine", "red"] : ["sp", "Spine"]);
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual(
      outcome === "success" ? [1, 0] : [0, 1],
    );
  });

  it("a jump to a promoted game marks the own jump and records the game as opened only for a caller's success", async () => {
    run = await wxRun({ config: reply({ adInfo: { platAd: { drawerAd: GAMES } } }) });
    const success = vi.fn();
    SdkCenter.getInstannce().navigateToMiniProgram(GAMES[0], success);
    run.double.navigations[0].success?.();
    expect(UserGD.isClickNavigate).toBe(true);
    expect(success).toHaveBeenCalledTimes(1);
    // The game just opened, wxa, has left the day's list, so only wxb is still offered.
    expect(
      GameData.getInstance()
        .getShowNavigatDrawAdByDay()
        .map((g) => g.wxAppId),
    ).toEqual(["wxb"]);
    const fail = vi.fn();
    // A failed jump must put isClickNavigate back to false; the earlier success left it true, so
    // the check below sees a real change.
    SdkCenter.getInstannce().navigateToMiniProgram(GAMES[1], undefined, fail);
    run.double.navigations[1].fail?.();
    expect([UserGD.isClickNavigate, fail.mock.calls.length]).toEqual([false, 1]);
  });

  it("level stages go to the analytics client, and nothing breaks where it does not run", async () => {
    run = await wxRun();
    const center = SdkCenter.getInstannce();
    center.aldStageStart("3", "LEVEL 3");
    center.aldStageEnd("3", "LEVEL 3", "complete", { desc: "Level Finish" });
    center.aldStageRunning("3", "LEVEL 3", "tools", { itemName: "Reset" });
    expect(run.double.stageReports).toEqual([
      { kind: "start", stage: { stageId: "3", stageName: "LEVEL 3" } },
      {
        kind: "end",
        stage: { stageId: "3", stageName: "LEVEL 3", event: "complete", params: { desc: "Level Finish" } },
      },
      {
        kind: "running",
        stage: { stageId: "3", stageName: "LEVEL 3", event: "tools", params: { itemName: "Reset" } },
      },
    ]);
    // The first run is closed before the variable is reused, otherwise nothing would be left to
    // close it with.
    await run.close();
    run = await wxRun({ double: { analytics: false } });
    // With the analytics client absent the call has nowhere to go, and it must pass without
    // raising a host error.
    SdkCenter.getInstannce().aldStageStart("1", "LEVEL 1");
    expect(run.hostErrors).toEqual([]);
  });

  it("a subscription succeeds only when the player accepted one of the reply's templates", async () => {
    // Two templates are offered and only t2 is accepted, so one acceptance is enough for success.
    run = await wxRun({
      config: reply({ tempIds: ["t1", "t2"] }),
      double: { subscribeAnswer: { t2: "accept" } },
    });
    const success = vi.fn();
    const fail = vi.fn();
    SdkCenter.getInstannce().requestSubscribeMessage(success, fail);
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([1, 0]);
    await run.close();
    run = await wxRun({ config: reply({ tempIds: ["t1"] }) });
    SdkCenter.getInstannce().requestSubscribeMessage(success, fail);
    // The mocks are shared by both runs, so the counts add up: success stays at 1 from the first,
    // and fail goes from 0 to 1 because t1 was not accepted.
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([1, 1]);
  });
});
