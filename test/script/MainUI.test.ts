/*
 * Drives MainUI inside a simulated engine, checking level start and pause, restart and skip, the
 * win or loss sequence, the pause grid, energy recovery and the gift icon. A test usually calls
 * inLevel, which builds a fresh run, fills its data and takes the interface from a new
 * FakeController. Taps and bus events then go in, the engine clock is advanced by hand, and the
 * results are read from three places: events and calls on the controller, counted calls on the
 * platform facade, and the run's data. The module variables run, ctrl and ui are shared by the
 * tests, so a test has to set them before using any helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../src/engine/Engine";
import { FrameAnimation } from "../../src/engine/ui/FrameAnimation";
import { StageEvent, StageEventBus } from "../../src/level/controller/StageEventBus";
import { END_WAIT_MS, type MainUI } from "../../src/script/MainUI";
import { GameType } from "../../src/state/GameType";
import { LoadingUI } from "../../src/state/LoadingUI";
import { UserGD } from "../../src/state/UserGD";
import { FakeController } from "./FakeController";
import type { ScreenHost } from "./ScreenFacade";
import { FULL_PACKS, type ScreenRun, screenRun } from "./screenRun";

let run: ScreenRun;
let ctrl: FakeController;
let ui: MainUI;

/**
 * Puts a new interface on a level and leaves it one frame old. Without options that is level 5 of
 * the normal pack on the default host, with an energy of 100 that later checks count from.
 */
async function inLevel(
  options: {
    host?: ScreenHost;
    type?: 1 | 2 | 3;
    level?: number;
    set?: (r: ScreenRun) => void;
    screen?: { width: number; height: number };
  } = {},
): Promise<void> {
  run = await screenRun({ host: options.host, packs: FULL_PACKS, screen: options.screen });
  Object.assign(run.data, {
    gameType: options.type ?? GameType.GAME_TYPE_NORMAL,
    currId: options.level ?? 5,
    passId: options.level ?? 5,
    passMapId: 20,
  });
  // Runs after the defaults, so it can override them, and before the controller exists, so the
  // interface is created with these values. Deadlines and flags that matter at creation must be
  // set here and not after inLevel.
  options.set?.(run);
  ctrl = new FakeController();
  ui = ctrl.mainUI;
  run.engine.advance(1);
}

/**
 * Looks among the direct children of the stage, not inside ui, and gives null when no face
 * animation is there, which the tests use as proof that none is showing.
 */
const face = () =>
  run.engine.stage.children.find((c): c is FrameAnimation => c instanceof FrameAnimation) ?? null;

/** Plays an end through: the wait, the face animation, the result screen. */
function finishEnd(): string {
  run.engine.advanceMs(END_WAIT_MS);
  // The clip name has to be read now, because the animation has left the stage once the next 2000
  // ms are over. An empty string means no face appeared.
  const clip = face()?.clipName ?? "";
  run.engine.advanceMs(2000);
  return clip;
}

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  // Checked after every test against the run created last, so an alert raised by the engine fails
  // a test whose own expectations passed.
  expect(run.engine.alerts).toEqual([]);
  vi.restoreAllMocks();
});

describe("starting and pausing", () => {
  it("hides the start button, starts the level and runs the skip hint 3 s in every 7 s", async () => {
    await inLevel();
    run.tapNode(ui.btnStartGameS);
    expect(ui.btnStartGameS.visible).toBe(false);
    expect(ctrl.events).toEqual(["game_start"]);
    expect(ui.lalSkip.visible).toBe(true);
    // 3100 ms is just past the 3 s of showing. The further 4000 ms make 7100 ms, just past the
    // full 7 s round, so the hint is back.
    run.engine.advanceMs(3100);
    expect(ui.lalSkip.visible).toBe(false);
    run.engine.advanceMs(4000);
    expect(ui.lalSkip.visible).toBe(true);
  });

  it("pauses and resumes; closing the chapter list resumes with the pause box still open", async () => {
    await inLevel({ type: GameType.GAME_TYPE_CHALLENGE, level: 3, set: (r) => (r.data.challengeId = 12) });
    run.tapNode(ui.btnExit);
    expect(ui.boxSuspend.visible).toBe(true);
    run.tapNode(ui.btnChallenge);
    expect(ui.boxChallenge.visible).toBe(true);
    run.tapNode(ui.btnCloseInList);
    expect(ui.boxSuspend.visible).toBe(true);
    run.tapNode(ui.btnSuspendClose, { x: 10, y: 10 });
    expect(ui.boxSuspend.visible).toBe(false);
    // The pause sends game_stop, closing the chapter list sends the first game_start, and closing
    // the pause box sends the second. The start button is never pressed here.
    expect(ctrl.events).toEqual(["game_stop", "game_start", "game_start"]);
  });

  it("on WeChat tips Phy-1 at every press, lets banners show and asks a new player on level 2 to subscribe", async () => {
    await inLevel({ host: "wx", level: 2, set: (r) => (r.data.isNew = true) });
    UserGD.canShowBanner = false;
    run.tapNode(ui.btnStartGameS);
    expect(UserGD.canShowBanner).toBe(true);
    expect(run.tips).toEqual(["Phy-1", "Success"]);
    // The successful subscription brings 20 on top of the starting 100. The Phy-1 tip takes
    // nothing off at this point, or the sum would be 119.
    expect(run.data.star).toBe(120);
    expect(run.facade.count("hideLatticeAd")).toBe(1);
    expect(JSON.parse(Engine.storage.getItem("sdk_wx_subscribe")!).isHave).toBe(true);
    // Every start press of level 2 in this run asks again.
    ui.btnStartGameS.visible = true;
    // The first press hid the button, so it was made visible again for a second tap. This time the
    // request is refused: it is still counted, but the energy stays at 120.
    run.facade.subscribe = "fail";
    run.tapNode(ui.btnStartGameS);
    expect(run.facade.count("requestSubscribeMessage")).toBe(2);
    expect(run.data.star).toBe(120);
  });

  it.each([
    // host, screen, btnPass y, btnRefresh y, btnExit y, btnAddStar y, btnAddStar x, caption width
    ["none", undefined, 282, 166, 50, 56, 24, 236],
    ["oppo", undefined, 332, 216, 100, 116, 24, 236],
    ["tt", undefined, 282, 166, 50, 56, 24, 170],
    ["none", { width: 750, height: 1624 }, 357, 166, 50, 56, 15, 236],
  ] as const)(
    "on %s (screen %o) places its buttons",
    async (host, screen, pass, refresh, exit, starY, starX, caption) => {
      // Against the first row, oppo moves pass, refresh and exit down by 50 and the energy button
      // by 60, and tt narrows the caption from 236 to 170. The 1624 high screen moves pass down by
      // 75 and the energy button left by 9.
      await inLevel({ host, screen });
      expect([
        ui.btnPass.y,
        ui.btnRefresh.y,
        ui.btnExit.y,
        ui.btnAddStar.y,
        ui.btnAddStar.x,
        ui.imgLevelBg.width,
      ]).toEqual([pass, refresh, exit, starY, starX, caption]);
    },
  );

  it("shows the red-packet mark only on QQ", async () => {
    await inLevel();
    ui.showRedTip(true);
    expect(ui.redTip.visible).toBe(false);
    // Builds a second run and replaces run, ctrl and ui, so the lines below speak to the QQ
    // interface and no longer to the first one.
    await inLevel({ host: "qq" });
    ui.showRedTip(true);
    expect(ui.redTip.visible).toBe(true);
    ui.showRedTip(false);
    expect(ui.redTip.visible).toBe(false);
  });
});

describe("restart and skip", () => {
  it("restart goes through the energy test and costs 1; a skip costs none", async () => {
    await inLevel();
    run.tapNode(ui.btnRefresh);
    expect(run.data.star).toBe(99);
    expect(ui.txtStar.text).toBe("99");
    expect(ctrl.calls).toEqual(["onReturnGame"]);
    // The facade answers a rewarded video with success at once unless told otherwise, so the whole
    // skip is finished when the tap returns. The level goes from 5 to 6 and the energy stays at
    // the 99 left by the restart.
    run.tapNode(ui.btnPass);
    expect(run.data.star).toBe(99);
    expect(ctrl.events).toEqual(["skip_to_next:true"]);
    expect(ctrl.calls).toEqual(["onReturnGame", "checkGameLevel", "onNextGame"]);
    expect(run.data.currId).toBe(6);
  });

  it("restart with no energy shows the tip and the energy dialog and rebuilds nothing", async () => {
    await inLevel({ set: (r) => (r.data.star = 0) });
    run.tapNode(ui.btnRefresh);
    expect(run.tips).toContain("phy not enough");
    expect(run.find("EnergyDialog")).not.toBeNull();
    // An empty list shows that the energy test comes before the rebuild: onReturnGame is not
    // reached when the energy is 0.
    expect(ctrl.calls).toEqual([]);
  });

  it.each([
    ["cancel", []],
    ["error", []],
  ] as const)("a skip video that answers %s does nothing", async (answer, events) => {
    await inLevel();
    run.facade.video = answer;
    run.tapNode(ui.btnPass);
    expect(ctrl.events).toEqual(events);
    // The loading overlay must not appear either, since no level change follows an unfinished
    // video.
    expect(run.find("LoadingUI")).toBeNull();
  });

  it.each([
    [GameType.GAME_TYPE_NORMAL, 130, "common finish"],
    [GameType.GAME_TYPE_DIFF, 90, "hard finish"],
    [GameType.GAME_TYPE_CHALLENGE, 70, "hard finish"],
  ] as const)("on the last level of pack %i the skip only tips %s", async (type, level, tip) => {
    await inLevel({ type, level });
    run.tapNode(ui.btnPass);
    expect(run.tips).toEqual([tip]);
    // The last-level test has to come before the video, so that a player is not made to watch one
    // for a skip that cannot happen.
    expect(run.facade.count("showRewardedVideoAd")).toBe(0);
  });
});

describe("the end of a level", () => {
  it("after a win waits 1 s, plays the win sound and a win face 100 px below the middle, then shows the result", async () => {
    await inLevel();
    run.tapNode(ui.btnStartGameS);
    ctrl.win();
    // Stops 50 ms short of the wait to show that no face comes early. The next 100 ms end 50 ms
    // past it, when the face must be there.
    run.engine.advanceMs(END_WAIT_MS - 50);
    expect(face()).toBeNull();
    run.engine.advanceMs(100);
    const ani = face()!;
    // Either clip counts as a win face, so the test accepts both and does not depend on which one
    // is chosen.
    expect(["ani1", "ani5"]).toContain(ani.clipName);
    expect([ani.x, ani.y]).toEqual([375, 667 + 100]);
    expect(run.engine.sound.played.some((p) => p.path.endsWith("win.ogg"))).toBe(true);
    expect(UserGD.isGameing).toBe(false);
    // The face is playing but the result screen has not been asked for yet. It follows the end of
    // the animation, not the end of the wait.
    expect(ctrl.calls).toEqual([]);
    run.engine.advanceMs(2000);
    expect(face()).toBeNull();
    expect(ctrl.calls).toEqual(["onShowFinishUI"]);
  });

  it("picks the loss face by losses in a row; a win starts the count again", async () => {
    await inLevel();
    const clips: string[] = [];
    for (const outcome of ["lose", "lose", "lose", "lose", "lose", "win", "lose"] as const) {
      // Rebuilds the level so that it can be decided again. The count of losses has to survive
      // this, otherwise every loss would show ani2.
      ctrl.onReturnGame();
      if (outcome === "lose") ctrl.lose();
      else ctrl.win();
      clips.push(finishEnd());
    }
    // Losses 1 and 2 give ani2, 3 and 4 give ani4, and the fifth gives ani3. The win in sixth
    // place clears the count, so the loss after it is number 1 and shows ani2 again.
    expect(clips.slice(0, 5)).toEqual(["ani2", "ani2", "ani4", "ani4", "ani3"]);
    expect(["ani1", "ani5"]).toContain(clips[5]);
    expect(clips[6]).toBe("ani2");
    expect(ui.loseCount).toBe(1);
  });

  it("keeps restart, skip and the pause grid from acting between the outcome and the result screen", async () => {
    await inLevel();
    run.tapNode(ui.btnStartGameS);
    ctrl.lose();
    run.tapNode(ui.btnRefresh);
    run.tapNode(ui.btnPass);
    // Lands 100 ms into the face animation, so the taps above cover the wait and the taps below
    // cover the animation.
    run.engine.advanceMs(END_WAIT_MS + 100);
    run.tapNode(ui.btnRefresh);
    run.tapNode(ui.btnExit);
    run.tapNode(ui.btnChallenge);
    expect(ui.boxPass.visible).toBe(false);
    // Calls the method directly, past the grid that refused to open, to show that startChallenge
    // itself also declines while an end is pending. Energy still at 100 proves that neither this
    // nor the restarts were charged.
    ui.startChallenge({ type: GameType.GAME_TYPE_NORMAL, pass: 2, red: 0 });
    expect(run.data.star).toBe(100);
    expect(ctrl.events).toEqual(["game_start", "game_stop"]);
    run.tapNode(ui.btnSuspendClose, { x: 10, y: 10 });
    run.engine.advanceMs(2000);
    // The lost level ends on its own result screen, no level was counted as passed.
    expect(ctrl.calls).toEqual(["onShowFinishUI"]);
    expect(run.data.currId).toBe(5);
  });

  it.each([
    ["right after the outcome", 0],
    ["during the wait", 500],
    ["during the face animation", END_WAIT_MS + 300],
  ])("asks for no skip video %s", async (_when, at) => {
    // The three times cover the whole span from the outcome to the result screen. A video started
    // in it could end in a skip of a level that is already decided.
    await inLevel();
    run.tapNode(ui.btnStartGameS);
    ctrl.lose();
    run.engine.advanceMs(at);
    run.tapNode(ui.btnPass);
    expect(run.facade.count("showRewardedVideoAd")).toBe(0);
  });

  it("a skip video that succeeds after the level was decided leaves the level to its own result", async () => {
    await inLevel();
    run.tapNode(ui.btnStartGameS);
    run.facade.video = "wait";
    run.tapNode(ui.btnPass);
    expect(run.facade.count("showRewardedVideoAd")).toBe(1);
    // The order matters: the video is requested while the level is still open, the loss falls
    // while it plays, and its success arrives last. By then the skip must send no skip_to_next,
    // and the level stays at 5.
    ctrl.lose();
    run.facade.answerVideo("success");
    expect(ctrl.events).toEqual(["game_start"]);
    run.engine.advanceMs(END_WAIT_MS + 2000);
    expect(ctrl.calls).toEqual(["onShowFinishUI"]);
    expect(run.data.currId).toBe(5);
  });

  it.each([
    ["during the wait", 500],
    ["during the face animation", END_WAIT_MS + 300],
  ])("drops a pending end when the level is rebuilt %s", async (_when, at) => {
    await inLevel();
    ctrl.win();
    run.engine.advanceMs(at);
    // Makes sure that the later case really interrupts a playing face. Without this the null check
    // after the rebuild could pass because no face had ever started.
    if (at > END_WAIT_MS) expect(face()?.isPlaying).toBe(true);
    StageEventBus.send(StageEvent.ON_RETURN_GAME, true);
    expect(ctrl.calls).toEqual(["onReturnGame"]);
    // Gone with the rebuild, not merely ended by itself later: nothing plays over the rebuilt level.
    expect(face()).toBeNull();
    // Looks at every single frame, because a leftover timer could show a face briefly and remove
    // it again, which one check at the end would miss.
    for (let frame = 0; frame < 180; frame++) {
      run.engine.advance(1);
      expect(face(), `frame ${frame} after the rebuild`).toBeNull();
    }
    expect(ctrl.calls).toEqual(["onReturnGame"]);
  });

  it("still shows the result screen when the face animation cannot be played", async () => {
    await inLevel();
    // Replaces the animation with one whose single clip is named other, so no win clip can be
    // found in it.
    Engine.loader.setRes("test/FaceAni01.ani", { frames: ["face/happy_0.png"], clips: { other: [0] } });
    ctrl.win();
    // Only 50 ms past the wait the result is already there: with nothing to play, the end must go
    // on at once and not wait for an animation that will not finish.
    run.engine.advanceMs(END_WAIT_MS + 50);
    expect(ctrl.calls).toEqual(["onShowFinishUI"]);
    expect(face()).toBeNull();
  });

  it("drops a pending end when the controller rebuilt the level some other way", async () => {
    await inLevel();
    ctrl.lose();
    run.engine.advanceMs(END_WAIT_MS + 300);
    // Rebuilds without sending ON_RETURN_GAME, so the interface cannot rely on that event to
    // notice the change. The empty calls show that the old loss did not put a result screen over
    // the new level.
    ctrl.build();
    run.engine.advanceMs(3000);
    expect(ctrl.calls).toEqual([]);
  });

  it("destroyed during the end (pause, then home) shows no result screen and leaves no stage listener", async () => {
    await inLevel();
    ctrl.win();
    run.engine.advanceMs(END_WAIT_MS + 300);
    run.tapNode(ui.btnExit);
    run.tapNode(ui.btnHome);
    expect(ui.destroyed).toBe(true);
    const home = run.find("LoadGameUI")!;
    expect(home.zOrder).toBe(10);
    run.engine.advanceMs(3000);
    // onExitGame comes from going home. An onShowFinishUI after it would mean that a timer or
    // animation callback outlived the destroyed interface.
    expect(ctrl.calls).toEqual(["onExitGame"]);
    expect(face()).toBeNull();
    // The bus works through the stage, which outlives the interface, so a listener left behind
    // would still be called on a destroyed view.
    for (const name of [StageEvent.GAME_START, StageEvent.START_ADD_STAR, StageEvent.ON_RETURN_GAME]) {
      expect(Engine.stage.hasListener(name)).toBe(false);
    }
  });
});

describe("the pause grid", () => {
  it("offers the current pack; a hard level clears a pending hard notice for good, spends 1 and rebuilds", async () => {
    await inLevel({
      type: GameType.GAME_TYPE_DIFF,
      level: 2,
      set: (r) => Object.assign(r.data, { diffId: 4, isDiffOpen: true }),
    });
    run.tapNode(ui.btnExit);
    run.tapNode(ui.btnChallenge);
    expect(ui.boxPass.visible).toBe(true);
    expect(ui.txtChallenge.text).toBe("Hard");
    // Cells count from zero, so cell 4 is level 5, the value expected in both currId and passId
    // below.
    const bg = ui.passCountList.getCell(4)!.getChildByName("bgNo")!;
    run.tapNode(bg);
    expect([run.data.gameType, run.data.currId, run.data.passId, run.data.star]).toEqual([
      GameType.GAME_TYPE_DIFF,
      5,
      5,
      99,
    ]);
    expect(run.data.isDiffOpen).toBe(false);
    // The stored copy is checked as well as the one in memory, since a notice cleared only in
    // memory would return when the data is loaded again.
    expect(JSON.parse(Engine.storage.getItem("game_data")!).isDiffOpen).toBe(false);
    expect([ui.boxSuspend.visible, ui.boxPass.visible]).toEqual([false, false]);
    expect(ctrl.events).toEqual(["game_stop", "game_refresh"]);
  });

  it("lets the loading overlay close when the rebuild completes inside game_refresh", async () => {
    await inLevel();
    // The rebuild finishes before startChallenge returns, so the overlay must cope with progress
    // that is complete from the start. After 1500 ms it has to be gone from the stage.
    ui.startChallenge({ type: GameType.GAME_TYPE_NORMAL, pass: 3, red: 0 });
    expect(UserGD.maxpronum).toBe(100);
    run.engine.advanceMs(1500);
    expect(run.engine.stage.children.some((c) => c instanceof LoadingUI)).toBe(false);
  });

  it("answers a locked next chapter with Not Open", async () => {
    await inLevel({ type: GameType.GAME_TYPE_CHALLENGE, level: 2, set: (r) => (r.data.challengeId = 5) });
    ui.onSelect(0);
    run.tapNode(ui.btnNext);
    expect(run.tips).toEqual(["Not Open"]);
  });
});

describe("energy", () => {
  // A fixed start for the clock, so that the deadline can be compared as an exact number.
  const T0 = new Date(2024, 4, 14, 12).getTime();

  it("starts its recovery on start_add_star, grants on each deadline and stops at 30", async () => {
    run = await screenRun({ now: T0, packs: FULL_PACKS });
    run.data.star = 31;
    ctrl = new FakeController();
    ui = ctrl.mainUI;
    // Takes the energy from 31 to 28, below the limit of 30, which sets a deadline 5 minutes
    // ahead. Two deadlines bring it to 29 and 30, and the next 10 minutes add nothing.
    run.data.subStar(3);
    expect(run.data.starEndTime).toBe(T0 + 300_000);
    run.engine.advanceMs(300_100);
    expect(run.data.star).toBe(29);
    expect(ui.txtStar.text).toBe("29");
    run.engine.advanceMs(300_100);
    expect(run.data.star).toBe(30);
    run.engine.advanceMs(600_000);
    expect(run.data.star).toBe(30);
  });

  /** A deadline 1 s ahead, set without a word (no start_add_star). */
  const dueSoon = () => (run.data.starEndTime = Engine.clock.now() + 1000);
  // Returns a step to be run later and does not send at once, so the table can list its steps in
  // order before any interface exists.
  const send = (name: string) => () => StageEventBus.send(name);

  // Each case: a deadline at creation or not, what happens next, and the energy once that deadline passed.
  it.each([
    ["runs from creation when a deadline is set", true, [], 21],
    ["does not run from creation without one", false, [dueSoon], 20],
    [
      "start_add_star starts it once a deadline is set",
      false,
      [dueSoon, send(StageEvent.START_ADD_STAR)],
      21,
    ],
    ["start_add_star with no deadline starts nothing", false, [send(StageEvent.START_ADD_STAR), dueSoon], 20],
    ["stop_add_star stops it", true, [send(StageEvent.STOP_ADD_STAR)], 20],
    ["a destroyed interface checks nothing", true, [() => ui.destroy(), send(StageEvent.START_ADD_STAR)], 20],
  ] as const)("recovery check: %s", async (_case, atCreation, steps, star) => {
    await inLevel({
      set: (r) =>
        Object.assign(r.data, { star: 20, starEndTime: atCreation ? Engine.clock.now() + 1000 : 0 }),
    });
    // The order of the steps decides the result: dueSoon and then start_add_star gives 21, but
    // start_add_star before dueSoon gives 20, as the event looks for a deadline at the moment it
    // arrives.
    for (const step of steps) step();
    run.engine.advanceMs(1100);
    expect(run.data.star).toBe(star);
    if (!ui.destroyed) expect(ui.txtStar.text).toBe(String(star));
    // One point per deadline: the next is a fresh 5 minutes away.
    run.engine.advanceMs(5000);
    expect(run.data.star).toBe(star);
  });

  // Each case: where the clock stands at the check against the deadline; the energy after that frame.
  it.each([
    ["on the deadline itself", () => (run.data.starEndTime = Engine.clock.now()), 20, ""],
    ["1 ms past the deadline", () => (run.data.starEndTime = Engine.clock.now() - 1), 21, "21"],
    ["an hour past the deadline", () => Engine.clock.setNow(run.data.starEndTime + 3_600_000), 21, "21"],
  ] as const)(
    "grants one point only once the clock is past the deadline: %s",
    async (_case, place, star, label) => {
      await inLevel({
        // A deadline 10 minutes off keeps the recovery check running while granting nothing, so
        // that place alone decides what the next frame sees.
        set: (r) => Object.assign(r.data, { star: 20, starEndTime: Engine.clock.now() + 600_000 }),
      });
      // Blanked so that an unwritten label can be told from a rewritten one: it stays empty when
      // no point is granted and becomes 21 when one is.
      ui.txtStar.text = "";
      // Runs in the frame's input phase, before the timers: the check sees the clock exactly as placed.
      const remove = run.engine.loop.add("input", place);
      run.engine.advance(1);
      // Must go before more frames run. Left in, it would set the clock or the deadline again in
      // each frame, and the second case would then be due over and over.
      remove();
      expect(run.data.star).toBe(star);
      expect(ui.txtStar.text).toBe(label);
      // Whichever frame grants it, the deadline brings one point in all.
      run.engine.advance(60);
      // In the first case the clock passes the deadline in a later frame and the point arrives
      // then. An hour late would be room for twelve spans of 5 minutes, yet it also brings just
      // one.
      expect(run.data.star).toBe(21);
    },
  );

  it("keeps recovering while hidden behind the result screen", async () => {
    await inLevel({ set: (r) => Object.assign(r.data, { star: 10, starEndTime: Date.now() }) });
    // This is the deadline that counts, 1 s ahead on the engine's clock. The value given before
    // creation serves to have the recovery check running from the start.
    run.data.starEndTime = Engine.clock.now() + 1000;
    ctrl.mainUI.visible = false;
    run.engine.advanceMs(1100);
    expect(run.data.star).toBe(11);
  });
});

describe("the gift icon (WeChat)", () => {
  it("shows 2 to 3 s after a start press, then takes turns; a pause stops it until the next start press", async () => {
    await inLevel({ host: "wx", set: () => (UserGD.openPrimordialClick = true) });
    run.tapNode(ui.btnStartGameS);
    // 1500 ms is before the earliest showing at 2 s, and the 1600 ms that follow make 3100 ms,
    // past the latest at 3 s. Both checks therefore hold whatever delay is drawn.
    run.engine.advanceMs(1500);
    expect(ui.spGe.visible).toBe(false);
    run.engine.advanceMs(1600);
    expect(ui.spGe.visible).toBe(true);
    expect(ui.spGe.y).toBe(ui.height - 400);
    expect([100, ui.width - 100]).toContain(ui.spGe.x);
    run.engine.advanceMs(6000);
    expect(ui.spGe.visible).toBe(false);
    run.tapNode(ui.btnExit);
    // Closing the pause box resumes the level but is not a press of the start button, so the icon
    // must stay away even after 20 s.
    run.tapNode(ui.btnSuspendClose, { x: 10, y: 10 });
    run.engine.advanceMs(20_000);
    expect(ui.spGe.visible).toBe(false);
  });

  it("serves one tap at a time and asks for a native template ad at its side", async () => {
    await inLevel({ host: "wx", set: () => (UserGD.openPrimordialClick = true) });
    run.tapNode(ui.btnStartGameS);
    run.engine.advanceMs(3100);
    run.tapNode(ui.spGe);
    // The second tap comes while the first is still being served, with isClick set. The single
    // getSystemInfoSync call shows that it was dropped before reaching the platform.
    run.tapNode(ui.spGe);
    expect(ui.isClick).toBe(true);
    expect(run.facade.count("getSystemInfoSync")).toBe(1);
    expect(run.data.primordialAdShow).toBe(true);
  });
});
