/*
 * Checks what the result screen shows after a win or a loss, where its buttons lead, and what
 * changes with the host platform. The tests go through levelEnded(), which starts a fresh run,
 * plays one level on a FakeController up to the open result screen and returns that screen. Taps
 * then act on the screen, and the outcome is read from the saved data, the tips, the stage
 * children, the platform facade's call counts and the controller's call list. The module-level run
 * and ctrl belong to the latest levelEnded() call, so a test that calls it twice must finish with
 * the first screen before the second call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../src/engine/Engine";
import { findParticles } from "../../src/engine/scene/Particles";
import * as CPSDK from "../../src/platform/CPSDK";
import { ConfettiScene } from "../../src/script/ConfettiScene";
import { FinishGameUI, RANK_LIST_ID } from "../../src/script/FinishGameUI";
import type { LoadGameUI } from "../../src/script/LoadGameUI";
import { END_WAIT_MS } from "../../src/script/MainUI";
import type { ShareVideo } from "../../src/script/ShareVideo";
import { GameType } from "../../src/state/GameType";
import { UserGD } from "../../src/state/UserGD";
import { FakeController } from "./FakeController";
import type { ScreenHost } from "./ScreenFacade";
import { FULL_PACKS, type ScreenRun, type ScreenRunOptions, screenRun } from "./screenRun";

let run: ScreenRun;
let ctrl: FakeController;

/**
 * Returns the result screen of a level that has just ended. By default this is level 5 of the
 * normal pack with 20 levels passed, on no particular host. After a win currId has already moved
 * on to 6 and passId is 5; after a loss both are still 5.
 */
async function levelEnded(
  win: boolean,
  options: {
    host?: ScreenHost;
    level?: number;
    type?: 1 | 2 | 3;
    set?: (r: ScreenRun) => void;
    run?: ScreenRunOptions;
  } = {},
): Promise<FinishGameUI> {
  // The spread comes last, so a test's own run options win over the host and packs given here.
  run = await screenRun({ host: options.host, packs: FULL_PACKS, ...options.run });
  const level = options.level ?? 5;
  Object.assign(run.data, {
    gameType: options.type ?? GameType.GAME_TYPE_NORMAL,
    currId: level,
    passId: level,
    passMapId: 20,
    isChallengeOpen: false,
    isDiffOpen: false,
  });
  // The test's changes come after the defaults and before the controller exists, so they override
  // the record and the first build already sees them.
  options.set?.(run);
  ctrl = new FakeController();
  run.engine.advance(1);
  run.tapNode(ctrl.mainUI.btnStartGameS);
  if (win) {
    // The controller records a win before the result screen opens.
    ctrl.checkGameLevel();
    ctrl.win();
  } else {
    ctrl.lose();
  }
  // The result screen opens only some time after the level is decided; the extra 2000 ms lets it
  // open and settle, and finishUI is set by then.
  run.engine.advanceMs(END_WAIT_MS + 2000);
  // From here on the calls of the result screen alone.
  ctrl.calls.splice(0);
  return ctrl.finishUI!;
}

/**
 * Looks at the stage of the current run at the moment of the call, so it must be called again
 * after a tap and not kept in a variable.
 */
const confettiScenes = () =>
  run.engine.stage.children.filter((c) => c instanceof ConfettiScene) as ConfettiScene[];

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  // Errors logged to the console are silenced above, but an alert raised by the engine during a
  // test still makes it fail here.
  expect(run.engine.alerts).toEqual([]);
  vi.restoreAllMocks();
});

describe("the views", () => {
  it("shows the win view with the energy, over which the confetti scene plays", async () => {
    const screen = await levelEnded(true);
    expect(screen.visible).toBe(true);
    expect([screen.winUI.visible, screen.loseUI.visible, screen.mNext.visible]).toEqual([true, false, false]);
    expect(screen.txtStar.text).toBe("100");
    expect(screen.imgWinRole.skin).toBe("img/img_win_goddess.png");
    const scenes = confettiScenes();
    expect(scenes).toHaveLength(1);
    const stage = run.engine.stage.children;
    // A later child is drawn over an earlier one, so the higher index means that the confetti
    // falls in front of the screen.
    expect(stage.indexOf(scenes[0])).toBeGreaterThan(stage.indexOf(screen));
    expect(scenes[0].playing).toBe(true);
    // Playing alone does not prove that anything is emitted; 30 frames give the particle system
    // time to have live particles.
    run.engine.advance(30);
    expect(findParticles(scenes[0].confetti)!.particleCount).toBeGreaterThan(0);
  });

  it("shows the lose view and stops the confetti", async () => {
    const screen = await levelEnded(false);
    expect([screen.winUI.visible, screen.loseUI.visible]).toEqual([false, true]);
    expect(confettiScenes()[0].playing).toBe(false);
  });

  it("shows the bride on a win while the dress is worn or tried on", async () => {
    // Wearing and trying on are separate fields: type holds the worn outfit, isTryOn with
    // tryOnType the one on trial. Either one set to the dress must change the picture.
    const worn = await levelEnded(true, { set: (r) => (r.data.type = 1) });
    expect(worn.imgWinRole.skin).toBe("img/img_win.png");
    const tried = await levelEnded(true, {
      set: (r) => Object.assign(r.data, { isTryOn: true, tryOnType: 1 }),
    });
    expect(tried.imgWinRole.skin).toBe("img/img_win.png");
  });

  it.each([
    // host, level, bottom of both groups
    ["none", 5, 0],
    ["oppo", 5, 60],
    ["qq", 15, -120],
    ["qq", 16, -40],
  ] as const)(
    "on %s at level %i places the bottom groups %i from the bottom",
    async (host, level, bottom) => {
      const screen = await levelEnded(false, { host, level });
      // The two qq rows sit on both sides of a change in layout: level 15 still gives -120, level
      // 16 already -40. The two groups must move together.
      expect([screen.viewBottom.bottom, screen.viewBottom1.bottom]).toEqual([bottom, bottom]);
      if (host === "oppo") expect(run.facade.count("showNativeAd")).toBe(1);
    },
  );

  it("on ByteDance holds banners back and keeps No,Thanks low for 3 s", async () => {
    const screen = await levelEnded(true, { host: "tt" });
    // The helper's wait ends while the 3 s hold is still running, so the first checks see the held
    // state. Another 3000 ms surely covers the rest of it.
    expect(UserGD.canShowBanner).toBe(false);
    expect(screen.lalRec.y).toBe(470);
    run.engine.advanceMs(3000);
    expect(UserGD.canShowBanner).toBe(true);
    // Banners are back as soon as the hold ends, but the button needs time to travel from 470 to
    // 230, so its position is checked 600 ms later.
    run.engine.advanceMs(600);
    expect(screen.lalRec.y).toBe(230);
    expect([screen.btnH.visible, screen.btnV1.visible, screen.btnV2.visible]).toEqual([true, true, true]);
  });

  it("on ByteDance leaves banners off when the screen closes within the 3 s", async () => {
    const screen = await levelEnded(false, { host: "tt" });
    run.tapNode(screen.mAgain);
    // 5000 ms is well past the hold, so a timer that outlived the closed screen would have
    // switched banners on by now.
    run.engine.advanceMs(5000);
    expect(UserGD.canShowBanner).toBe(false);
  });

  it("on WeChat shows the promoted-list button and hides the grid ad; elsewhere the button is hidden", async () => {
    let screen = await levelEnded(true, { host: "wx" });
    expect(screen.btnNav.visible).toBe(true);
    expect(run.facade.count("hideLatticeAd")).toBeGreaterThan(0);
    // The second call replaces the run with one on no host, so this screen has nothing in common
    // with the WeChat one.
    screen = await levelEnded(true);
    expect(screen.btnNav.visible).toBe(false);
  });
});

describe("the ways on", () => {
  it("No,Thanks spends 1 energy, loads the next level and asks for an interstitial", async () => {
    const screen = await levelEnded(true);
    run.tapNode(screen.lalRec);
    // 100 - 1 = 99. The fee is taken during the controller's build, which onNextGame runs.
    expect(run.data.star).toBe(99);
    // The list has no checkGameLevel, because the win was recorded before the screen opened; a
    // second call would jump over a level.
    expect(ctrl.calls).toEqual(["onNextGame"]);
    expect(screen.visible).toBe(false);
    expect(ctrl.mainUI.visible).toBe(true);
    // The confetti stops with the screen instead of falling over the next level.
    expect(confettiScenes()[0].playing).toBe(false);
    expect(run.facade.count("showInterstitialAd")).toBe(1);
    expect(run.find("LoadingUI")).not.toBeNull();
  });

  it("with no energy for the next level tips twice, opens the energy dialog and stays", async () => {
    // The energy is set to 0 before the level is built, so the player reaches the result screen
    // with nothing left for the next level.
    const screen = await levelEnded(true, { set: (r) => (r.data.star = 0) });
    run.tapNode(screen.lalRec);
    expect(run.tips.filter((t) => t === "phy not enough")).toHaveLength(2);
    expect(run.find("EnergyDialog")).not.toBeNull();
    expect(screen.visible).toBe(true);
    expect(run.facade.count("showInterstitialAd")).toBe(1);
  });

  it("pays the video bonus once per showing, then spends 1 on the next level", async () => {
    const screen = await levelEnded(true);
    // In this mode the video stays unanswered until answerVideo() is called, which leaves room for
    // a second tap and a second answer.
    run.facade.video = "wait";
    run.tapNode(screen.mVideo);
    run.tapNode(screen.mVideo);
    run.facade.answerVideo("success");
    run.facade.answerVideo("success");
    // Two taps and two answers still pay the bonus of 4 once, and the next level costs 1: 100 + 4
    // - 1 = 103. A double payment would give 107 before the fee.
    expect(run.data.star).toBe(100 + 4 - 1);
    expect(run.tips).toContain("phy+4");
    expect(ctrl.calls.filter((c) => c === "onNextGame")).toHaveLength(1);
  });

  // A host answers a video whenever it likes; an answer for a showing that has closed pays nothing and
  // drives no level, since the screen it belonged to is gone or already on its way elsewhere.
  it.each<[string, boolean, (s: FinishGameUI) => "mVideo" | "mVideo1", (s: FinishGameUI) => void, string[]]>([
    [
      "the bonus, after the screen went home",
      true,
      () => "mVideo",
      (s) => run.tapNode(s.btnClose),
      ["onExitGame"],
    ],
    [
      "the skip, after the screen went home",
      false,
      () => "mVideo1",
      (s) => run.tapNode(s.btnClose),
      ["onExitGame"],
    ],
    [
      "the skip, after a replay hid the screen",
      false,
      () => "mVideo1",
      (s) => run.tapNode(s.mAgain),
      ["onReturnGame"],
    ],
  ])("a late video success for %s changes nothing", async (_what, win, button, leave, calls) => {
    const screen = await levelEnded(win);
    run.facade.video = "wait";
    run.tapNode(screen[button(screen)]);
    leave(screen);
    // Energy is read after leaving, since a replay has by then spent its own 1; what counts is
    // that the late answer adds or takes nothing more.
    const star = run.data.star;
    run.facade.answerVideo("success");
    expect(run.data.star).toBe(star);
    // The full list is compared, so a late answer that drove one more level call would show up as
    // an extra entry.
    expect(ctrl.calls).toEqual(calls);
    expect(run.tips).not.toContain("Jump Success");
  });

  it("a failed bonus video grants nothing and leaves the screen as it is", async () => {
    const screen = await levelEnded(true);
    run.facade.video = "cancel";
    run.tapNode(screen.mVideo);
    expect(run.data.star).toBe(100);
    expect(screen.visible).toBe(true);
  });

  it("the video skip counts the lost level as passed and loads the next without spending", async () => {
    const screen = await levelEnded(false);
    run.tapNode(screen.mVideo1);
    expect(run.data.star).toBe(100);
    // A lost level has not been recorded yet, so the skip must do it itself, and before the next
    // level loads: currId goes from 5 to 6 and the build then opens level 6.
    expect(ctrl.calls).toEqual(["checkGameLevel", "onNextGame"]);
    expect(run.tips).toContain("Jump Success");
    expect(run.data.currId).toBe(6);
  });

  it("the video skip of a pack's last level records it and goes home to the pack list", async () => {
    // Level 130 is the last of the normal pack in FULL_PACKS, so there is no next level to load
    // and the skip has to end at home.
    const screen = await levelEnded(false, { level: 130 });
    run.tapNode(screen.mVideo1);
    expect(ctrl.calls).toEqual(["checkGameLevel", "onExitGame"]);
    const home = run.find<LoadGameUI>("LoadGameUI")!;
    expect(home.zOrder).toBe(10);
    expect(home.boxPassList.visible).toBe(true);
    expect(run.tips).toContain("Jump Success");
    expect(screen.destroyed).toBe(true);
  });

  it("after a win at a pack's last level No,Thanks goes home with the finish tip and the pack list", async () => {
    // The fake knows no pack end: its checkGameLevel turns currId 90 into 91, which is why the id
    // is put back to 90 before the tap.
    const screen = await levelEnded(true, {
      level: 90,
      type: GameType.GAME_TYPE_DIFF,
      set: (r) => (r.data.currId = 90),
    });
    // The controller keeps currId at a pack's last level.
    run.data.currId = 90;
    run.data.passId = 90;
    run.tapNode(screen.lalRec);
    expect(run.tips).toContain("hard finish");
    expect(run.find<LoadGameUI>("LoadGameUI")!.boxPassList.visible).toBe(true);
    expect(ctrl.calls).toContain("onExitGame");
  });

  it("replay spends 1 and rebuilds the same level; with no energy it tips twice and stays", async () => {
    let screen = await levelEnded(false);
    run.tapNode(screen.mAgain);
    expect(run.data.star).toBe(99);
    expect(ctrl.calls).toEqual(["onReturnGame"]);
    // The second half starts a new run with empty energy; its tips are counted on their own, apart
    // from the paid replay before it.
    screen = await levelEnded(false, { set: (r) => (r.data.star = 0) });
    run.tapNode(screen.mAgain);
    expect(run.tips.filter((t) => t === "phy not enough")).toHaveLength(2);
    expect(screen.visible).toBe(true);
  });

  it("home leaves the level, asks for an interstitial, and goes with its confetti scene", async () => {
    const screen = await levelEnded(true);
    run.tapNode(screen.btnClose);
    expect(ctrl.calls).toEqual(["onExitGame"]);
    expect(run.facade.count("showInterstitialAd")).toBe(1);
    const home = run.find<LoadGameUI>("LoadGameUI")!;
    expect(home.zOrder).toBe(10);
    expect(home.boxPassList.visible).toBe(false);
    expect(screen.destroyed).toBe(true);
    // Going home removes the confetti scene from the stage, unlike the way to the next level,
    // where it stops but stays for reuse.
    expect(confettiScenes()).toHaveLength(0);
    expect(run.find("FinishGameUI")).toBeNull();
  });
});

describe("the dress offer of the close step", () => {
  it.each([
    [1, true],
    [2, false],
    [3, false],
    [4, true],
    [7, true],
  ])("at playCount %i offers the dress: %s", async (playCount, offered) => {
    const screen = await levelEnded(false);
    // Set after the helper, because its tap on the start button raises playCount itself. The rows
    // fit one offer in three plays: 1, 4 and 7 leave remainder 1 when divided by 3, while 2 and 3
    // do not.
    UserGD.playCount = playCount;
    run.tapNode(screen.mAgain);
    expect(run.all("RoleSkin")).toHaveLength(offered ? 1 : 0);
  });

  it("is offered above the new home screen on the way home", async () => {
    const screen = await levelEnded(true);
    // The helper started one level, so the count is 1, a value at which the dress is offered.
    expect(UserGD.playCount).toBe(1);
    run.tapNode(screen.btnClose);
    run.engine.advanceMs(500);
    const children = run.engine.stage.children;
    const offer = run.find("RoleSkin")!;
    const home = run.find("LoadGameUI")!;
    expect(children.indexOf(offer)).toBeGreaterThan(children.indexOf(home));
    // Being drawn on top is not enough: a touch at this point must also reach the offer and not
    // the home screen beneath it.
    expect(offer.contains(run.engine.stage.hitTest(375, 200)!)).toBe(true);
  });

  it("is not offered once the dress is owned", async () => {
    // The play count is 1 here as well, so without the owned dress the offer would appear; its
    // absence comes from hasSkinBride.
    const screen = await levelEnded(false, { set: (r) => (r.data.hasSkinBride = true) });
    run.tapNode(screen.mAgain);
    expect(run.find("RoleSkin")).toBeNull();
  });
});

describe("the confetti over many levels", () => {
  it("keeps one result screen and one confetti scene however often the player goes home and back", async () => {
    await levelEnded(true);
    for (let trip = 0; trip < 3; trip++) {
      run.tapNode(ctrl.finishUI!.btnClose);
      expect(run.all("FinishGameUI")).toHaveLength(0);
      expect(confettiScenes()).toHaveLength(0);
      // With the fake no level scene opens that would close the home screen, so the test removes
      // it by hand. The dress offer shows at some play counts and not at others, hence the
      // optional calls.
      run.find("LoadGameUI")?.destroy();
      run.find("RoleSkin")?.destroy();
      // Leaving for home ends a controller's use, so the next trip gets a new one, with its own
      // interface and its own result screen.
      ctrl = new FakeController();
      run.tapNode(ctrl.mainUI.btnStartGameS);
      ctrl.win();
      run.engine.advanceMs(END_WAIT_MS + 2000);
      // Next and replay within the level scene reuse the same screen and scene.
      run.tapNode(ctrl.finishUI!.lalRec);
      run.tapNode(ctrl.mainUI.btnStartGameS);
      ctrl.lose();
      run.engine.advanceMs(END_WAIT_MS + 2000);
      // Two level ends under one controller, a win and then a loss, must leave one screen and one
      // scene and not two of each.
      expect(run.all("FinishGameUI")).toHaveLength(1);
      expect(confettiScenes()).toHaveLength(1);
    }
  });
});

describe("per host", () => {
  it("on the 4399 portal shows the score panel after a win; Submit sends the rank list and the score", async () => {
    const screen = await levelEnded(true, {
      host: "4399",
      set: (r) => Object.assign(r.data, { passMapId: 12, diffId: 3, challengeId: 0 }),
    });
    expect(screen.view_share.visible).toBe(true);
    run.tapNode(screen.mBtnSubmit);
    // Level 5 lies below the record of 12, so the win leaves passMapId at 12 and the score is the
    // sum over the three packs, 12 + 3 + 0 = 15.
    const call = run.facade.calls.find((c) => c.name === "updateRole")!;
    expect(call.args[0]).toEqual({ rankId: RANK_LIST_ID, score: 12 + 3 + 0 });
    expect(screen.view_share.visible).toBe(false);
    const lost = await levelEnded(false, { host: "4399" });
    expect(lost.view_share.visible).toBe(false);
  });

  it("on the web-SDK page reports the end of play at every showing and the next level's id after a win", async () => {
    const reports: unknown[] = [];
    const scope = {
      CMPlay: {
        init: () => {},
        GameState: { onGameStart: () => reports.push("start"), onGameStop: () => reports.push("stop") },
      },
      CMPlayExt: { setGameData: (d: unknown) => reports.push(d) },
    };
    const screen = await levelEnded(true, {
      run: { scope },
      // Runs once the run with its fake page scope exists and before the level is built, so the
      // SDK is ready when the level starts.
      set: () => CPSDK.init({ pageId: 1, gameId: 1, gameName: "g", callback: () => {} }),
    });
    expect(screen.visible).toBe(true);
    // The exact order counts: play starts, play stops, then the data of the next level. The id is
    // 6 because the win at level 5 has already moved currId on.
    expect(reports).toEqual(["start", "stop", { id: 6 }]);
  });

  it("on ByteDance opens the recording-share dialog, and keeps the light button's first tap for good", async () => {
    const screen = await levelEnded(true, {
      host: "tt",
      set: (r) => (r.data.mVideoRecorderPath = "rec.mp4"),
    });
    run.tapNode(screen.btnH);
    expect(run.data.isTTLight).toBe(true);
    // Reading the stored record proves that the first tap was saved and not just kept in memory.
    expect(JSON.parse(Engine.storage.getItem("game_data")!).isTTLight).toBe(true);
    expect(screen.btnH.skin).toBe("sdk/3.png");
    run.tapNode(screen.btnV1);
    const share = run.find<ShareVideo>("ShareVideo")!;
    expect(share.zOrder).toBe(15);
    expect(share.lalTitle.text).toBe("新娘得救了");
    expect(share.imgskin.skin).toBe("sdk/imgShareVideo1.png");
    // The close button is held back at first and appears after 3000 ms, so the dialog cannot be
    // dismissed at once.
    expect(share.btnClose.visible).toBe(false);
    run.engine.advanceMs(3000);
    expect(share.btnClose.visible).toBe(true);
    run.tapNode(share.btnShare);
    // The share reward is 5 and no level is started, so nothing is taken off again: 100 + 5 = 105.
    expect(run.data.star).toBe(100 + 5);
    expect(run.tips).toContain("分享录屏成功,体力+5");
    expect(run.find("ShareVideo")).toBeNull();
  });

  it("a share with no recording does nothing", async () => {
    const screen = await levelEnded(false, { host: "tt" });
    run.tapNode(screen.btnV2);
    const share = run.find<ShareVideo>("ShareVideo")!;
    expect(share.lalTitle.text).toBe("解救失败了");
    // No recording path was set in this run, so the tap must neither reach the platform nor close
    // the dialog.
    run.tapNode(share.btnShare);
    expect(run.facade.count("shareVideo")).toBe(0);
    expect(run.find("ShareVideo")).not.toBeNull();
  });
});

it("is the runtime class the level controller creates", () => {
  // Built bare, without a controller or a stage, so the name has to come from construction alone.
  expect(new FinishGameUI().name).toBe("FinishGameUI");
});
