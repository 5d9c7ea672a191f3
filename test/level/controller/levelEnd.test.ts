/*
 * Drives fixture levels to their ends through the real level controller and checks what an end
 * leaves behind: progress counters, the saved record, tips, analytics reports, the result screen
 * and a scene torn down. A test builds its own session first, then presses start where play
 * matters, and triggers the end by calling the controller, by sending a stage event or by playing
 * frames. The stage, the user data, the event bus and the SDK instance are shared with the
 * controller, so fields are set and spies placed after the build and before the end.
 */
import { describe, expect, it, vi } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { isDestroyed } from "../../../src/engine/scene/components";
import { GameScene } from "../../../src/level/controller/GameScene";
import { StageEvent, StageEventBus } from "../../../src/level/controller/StageEventBus";
import { SdkCenter } from "../../../src/platform/SdkCenter";
import { GameUI } from "../../../src/script/GameUI";
import { GameType } from "../../../src/state/GameType";
import { TipUI } from "../../../src/state/TipUI";
import { UserGD } from "../../../src/state/UserGD";
import { record } from "../fixtures/levelRecords";
import {
  data,
  fixtureSession,
  floor,
  hero,
  heroine,
  savedRecord,
  walkToHeroine,
} from "../fixtures/levelSession";

/** Texts of the tips floating on the stage now. */
function tips(): string[] {
  return Engine.stage.children.filter((c): c is TipUI => c instanceof TipUI).map((t) => t.txtTip.text);
}

describe("recording a level as passed", () => {
  // The pack's counter must rise on progress and must not fall on a replay: replaying level 3 with
  // passMapId 5 leaves the 5 and sets currId to 4. At level 12 of 12 there is no next level, so
  // currId stays 12 and a tip says so.
  it.each<[string, number, number, Record<string, number>, Record<string, number>, string[]]>([
    // label, pack, level, fields before, fields after, tips
    [
      "first pass of normal level 3",
      GameType.GAME_TYPE_NORMAL,
      3,
      { passMapId: 2 },
      { passMapId: 3, passId: 3, currId: 4 },
      ["open the stage model"],
    ],
    [
      "first pass of normal level 10",
      GameType.GAME_TYPE_NORMAL,
      10,
      { passMapId: 9 },
      { passMapId: 10, currId: 11 },
      ["open the hard model"],
    ],
    [
      "a replay of normal level 3",
      GameType.GAME_TYPE_NORMAL,
      3,
      { passMapId: 5 },
      { passMapId: 5, passId: 3, currId: 4 },
      [],
    ],
    [
      "the last level of a pack",
      GameType.GAME_TYPE_NORMAL,
      12,
      { passMapId: 11 },
      { passMapId: 12, passId: 12, currId: 12 },
      ["Finish,Tomorrow update"],
    ],
    [
      "hard level 5 with 7 passed",
      GameType.GAME_TYPE_DIFF,
      5,
      { diffId: 7 },
      { diffId: 7, passId: 5, currId: 6 },
      [],
    ],
    [
      "chapter level 4 with 2 passed",
      GameType.GAME_TYPE_CHALLENGE,
      4,
      { challengeId: 2 },
      { challengeId: 4, currId: 5 },
      [],
    ],
  ])("%s", async (_label, pack, level, before, after, shown) => {
    const s = await fixtureSession(walkToHeroine(), { pack, level, count: 12 });
    Object.assign(data(), before);
    s.gs.checkGameLevel();
    expect(data()).toMatchObject(after);
    expect(tips()).toEqual(shown);
    const saved = savedRecord(s)!;
    // Only the counter a case names is compared in the saved record; passId and currId are checked
    // in the live data alone.
    for (const key of ["passMapId", "diffId", "challengeId"])
      if (key in after) expect(saved[key]).toBe(after[key]);
  });

  it("counts a skip as passed, reports no stage end, and loads the next level unstarted", async () => {
    const s = await fixtureSession(walkToHeroine(), { level: 2 });
    const sdk = SdkCenter.getInstannce();
    // Forced to true so that the missing stage end below cannot be put down to the host check
    // answering false.
    vi.spyOn(sdk, "isWx").mockReturnValue(true);
    const running = vi.spyOn(sdk, "aldStageRunning");
    const ended = vi.spyOn(sdk, "aldStageEnd");
    s.pressStart();
    StageEventBus.send(StageEvent.SKIP_TO_NEXT, "true");
    await s.settle();
    expect(running).toHaveBeenCalledWith("2", "Common LevelThe 2 LV", "tools", { itemName: "Skip Level" });
    expect(ended).not.toHaveBeenCalled();
    expect(savedRecord(s)!.passMapId).toBe(2);
    expect(data().currId).toBe(3);
    expect(s.gs.mainUI!.txtPass.text).toBe("LEVEL 3");
    // The started state is held in three places, the controller, the user data and the hero, and a
    // freshly loaded level must have all of them off.
    expect([s.gs.isGameing, UserGD.isGameing, s.gs.mainSick!.isGameStart]).toEqual([false, false, false]);
  });
});

describe("the first end of a build decides it", () => {
  it("ignores later wins and losses and reports the stage end once", async () => {
    const s = await fixtureSession(walkToHeroine());
    const sdk = SdkCenter.getInstannce();
    vi.spyOn(sdk, "isWx").mockReturnValue(true);
    const ended = vi.spyOn(sdk, "aldStageEnd");
    s.pressStart();
    s.gs.gameWin();
    s.gs.gameLose();
    StageEventBus.send(StageEvent.GAME_LOSE_GIRL);
    // The event is null because gameWin was called directly; an end that comes over the bus
    // records its event's name, as the ring test below shows.
    expect(s.gs.ending).toEqual({ end: "gameWin", event: null, win: true });
    expect(s.gs.isWin).toBe(true);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledWith("2", "Common LevelThe 2 LV", "complete", { desc: "Level Finish" });
  });

  it.each<[boolean, string]>([
    [false, "shrug"],
    [true, "walk"],
  ])("with the ice item taken %s, a standing-by enemy's clip at the win is %s", async (ice, clip) => {
    const s = await fixtureSession([
      ...walkToHeroine(),
      record({ id: 4, type: "fatguy", x: 0, y: 3, isMove: true }),
    ]);
    s.pressStart();
    s.gs.isIce = ice;
    s.gs.gameWin();
    // The clip is read straight after the win with no frame run in between, so the win itself must
    // have settled it.
    expect(s.gs.fatguys[0].animator!.currentClip).toBe(clip);
  });

  it("saves a pipe win 500 ms after the chain completed, not at once", async () => {
    const pipeLevel = {
      pipeWins: [[{ id: 9, pipeType: 1 }]],
      pipeOtherList: [],
      pipeOthersU: [],
      pipeOthersD: [],
    };
    // The piece starts off its chain, so the check at the build decides nothing.
    const s = await fixtureSession([...walkToHeroine(), record({ id: 9, type: "pipeL", pipeType: 2 })], {
      kind: 2,
      file: pipeLevel,
    });
    s.pressStart();
    s.gs.gamePipeWin();
    expect(savedRecord(s)!.passMapId).toBe(0);
    // 480 ms is still short of the 500 and the next 40 bring it to 520, so the save is pinned
    // between the two without depending on the exact frame.
    s.engine.advanceMs(480);
    expect(savedRecord(s)!.passMapId).toBe(0);
    s.engine.advanceMs(40);
    expect(savedRecord(s)!.passMapId).toBe(2);
  });

  it("loses a ring level only when its last ring is destroyed", async () => {
    const rings = [floor(), hero(-3, false), record({ id: 6, type: "torus", x: 1, y: 0.4, count: 2 })];
    const s = await fixtureSession(rings);
    s.pressStart();
    // One record with count 2 yields two rings, and the lost event alone decides nothing: with a
    // removed and b left the level goes on, and only the second event, sent with both removed,
    // ends it.
    const [a, b] = s.gs.torusList;
    a.isRemoved = true;
    StageEventBus.send(StageEvent.GAME_LOSE_TORUS);
    expect(s.gs.ending).toBeNull();
    b.isRemoved = true;
    StageEventBus.send(StageEvent.GAME_LOSE_TORUS);
    expect(s.gs.ending).toEqual({ end: "gameLoseTorus", event: "game_lose_torus", win: false });
  });
});

describe("the result screen", () => {
  it("comes after the interface's animation, once per controller, and shows each outcome", async () => {
    const s = await fixtureSession(walkToHeroine());
    expect(s.play().outcome).toBe("win");
    // The interface waits 1000 ms, then loads and plays its face animation.
    s.engine.advanceMs(1100);
    // The load's promise cannot resolve inside the synchronous advances, so it is awaited between
    // them; the animation's own time then runs in the 3000 ms that follow.
    await s.settle();
    expect(s.gs.finishUI).toBeNull();
    s.engine.advanceMs(3000);
    const screen = s.gs.finishUI;
    expect(screen).not.toBeNull();
    expect(s.gs.mainUI!.visible).toBe(false);
    const show = vi.spyOn(screen!, "onShowUI");

    s.gs.onNextGame();
    await s.settle();
    expect(s.gs.mainUI!.visible).toBe(true);
    s.pressStart();
    s.gs.gameLose();
    // Called directly, which skips the interface's wait; the existing screen must be shown again
    // instead of a second one joining the stage.
    s.gs.onShowFinishUI();
    expect(s.gs.finishUI).toBe(screen);
    expect(show).toHaveBeenLastCalledWith(false);
    expect(Engine.stage.children.filter((c) => c === screen)).toHaveLength(1);
  });
});

describe("leaving a level", () => {
  it("tears everything down, and the next level scene has a fresh, unstarted controller", async () => {
    const s = await fixtureSession([floor(), hero(-2.5, true), heroine(2.5)]);
    s.pressStart();
    const { gs } = s;
    // Held in locals because leaving sets the controller's own references to null, and the
    // destroyed flags could not be read through them afterwards.
    const scene = gs.myscene!;
    const ui = gs.mainUI!;
    const heroNode = gs.mainSick!;
    gs.onExitGame();
    expect([scene.destroyed, ui.destroyed, isDestroyed(heroNode)]).toEqual([true, true, true]);
    expect([gs.myscene, gs.camera, gs.mainUI]).toEqual([null, null, null]);
    expect(UserGD.isGameing).toBe(false);
    for (const name of ["mousedown", "mousemove", "mouseup", StageEvent.GAME_WIN])
      expect(Engine.stage.hasListener(name)).toBe(false);
    // A win sent after the exit must not reach the old controller, or a level already left could
    // still be decided.
    StageEventBus.send(StageEvent.GAME_WIN);
    expect(gs.ending).toBeNull();

    const next = new GameUI();
    Engine.stage.addChild(next);
    await s.settle();
    expect(next.gameScene).toBeInstanceOf(GameScene);
    expect(next.gameScene).not.toBe(gs);
    expect(next.gameScene.isGameing).toBe(false);
    expect(next.gameScene.mapData).not.toBeNull();
  });
});

describe("stage ids and names for the host's analytics", () => {
  // The id is the level number plus an offset per pack: 7, 200 + 7 and 400 + 7. The names are
  // matched to the character, and the first has no space before "The".
  it.each<[number, string, string]>([
    [GameType.GAME_TYPE_NORMAL, "7", "Common LevelThe 7 LV"],
    [GameType.GAME_TYPE_DIFF, "207", "Hard Level The 7 LV"],
    [GameType.GAME_TYPE_CHALLENGE, "407", "Levels The 7 LV"],
  ])("pack %i level 7 is %s", async (pack, id, name) => {
    const s = await fixtureSession(walkToHeroine(), { pack, level: 7, count: 10 });
    expect(s.gs.getStageId()).toBe(id);
    expect(s.gs.getStageName()).toBe(name);
  });
});
