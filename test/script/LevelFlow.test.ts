/*
 * Plays whole rounds through the real GameScene: home screen, level, result screen and the ways on
 * from there. onHome() fills the loader cache with three small fixture packs and opens the home
 * screen, intoLevel() taps into a level and waits for it, and playToResult() runs frames until the
 * result shows. Energy is the thread through the tests: it starts at 100, a level that opens costs
 * 1, and a skip or a failed start costs nothing. Stage children are counted throughout, so a
 * screen left behind or made twice is noticed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConfig } from "../../src/boot/GameConfig";
import { PRELOAD_PREFABS, PRELOAD_TEXTURE } from "../../src/boot/PreloadLists";
import { Engine } from "../../src/engine/Engine";
import { type GameScene, LEVEL_MISSING_TIP } from "../../src/level/controller/GameScene";
import type { MapState } from "../../src/level/controller/MapData";
import { StageEvent, StageEventBus } from "../../src/level/controller/StageEventBus";
import { LevelRandom } from "../../src/level/LevelRandom";
import { ConfettiScene } from "../../src/script/ConfettiScene";
import { FinishGameUI } from "../../src/script/FinishGameUI";
import { GameUI } from "../../src/script/GameUI";
import { LoadGameUI } from "../../src/script/LoadGameUI";
import { END_WAIT_MS, MainUI } from "../../src/script/MainUI";
import { GameType } from "../../src/state/GameType";
import { LoadingUI } from "../../src/state/LoadingUI";
import { UserGD } from "../../src/state/UserGD";
import { levelFile } from "../level/fixtures/levelRecords";
import { walkToHeroine } from "../level/fixtures/levelSession";
import { type ScreenRun, screenRun } from "./screenRun";

/** Levels of each fixture pack, every one the same little level (a hero who walks to the heroine). */
const COUNT = 5;
/**
 * onHome stores the tables and level files under these paths, and the failure tests find a table
 * again through the same function.
 */
const TABLE = (pack: number) => `fixture/map${pack}/game_maps.json`;
const LEVEL = (pack: number, n: number) => `fixture/map${pack}/level${n}.json`;

let run: ScreenRun;

/** A fresh run on the home screen, with the preload done and fixture packs in the cache. */
async function onHome(
  states: MapState[] = walkToHeroine(),
  set?: (r: ScreenRun) => void,
): Promise<LoadGameUI> {
  run = await screenRun();
  // A fixed seed makes the level's random choices the same in every run.
  LevelRandom.seed(7);
  GameConfig.init();
  Engine.loader.load([...PRELOAD_PREFABS, PRELOAD_TEXTURE]);
  await run.engine.flush();
  Engine.loader.setRes("sp/map/game_map_type.json", {
    games: [1, 2, 3].map((type) => ({ type, res: TABLE(type), count: COUNT })),
  });
  for (const type of [1, 2, 3]) {
    const maps = [];
    for (let n = 1; n <= COUNT; n++) {
      maps.push({ mapId: n, res: LEVEL(type, n), type: 1, red: 0 });
      // Each level gets its own copy of the states, so a test that damages one level file leaves
      // the others intact.
      Engine.loader.setRes(LEVEL(type, n), levelFile(structuredClone(states)));
    }
    Engine.loader.setRes(TABLE(type), { passCount: COUNT, maps });
  }
  run.data.gameMaps = (Engine.loader.getRes("sp/map/game_map_type.json") as { games: never[] }).games;
  Object.assign(run.data, { isChallengeOpen: false, isDiffOpen: false });
  // Runs after the defaults and before the record is saved, so a test's changes are in storage
  // when the level scene reads it again.
  set?.(run);
  // As the device holds it: the level scene reads the saved record again.
  run.data.setData();
  return addHome();
}

function addHome(): LoadGameUI {
  const home = new LoadGameUI(true);
  run.engine.stage.addChild(home);
  run.engine.advance(1);
  return home;
}

/**
 * Looks at direct children of the stage in their current order; a screen nested inside another is
 * not found.
 */
const all = <T>(cls: abstract new (...args: never[]) => T) =>
  run.engine.stage.children.filter((c) => c instanceof cls) as T[];
/**
 * Takes the last GameUI on the stage, that is, the newest level scene if an older one should still
 * be there.
 */
const controller = (): GameScene => all(GameUI).at(-1)!.gameScene;
const mainUI = (): MainUI => all(MainUI)[0];
/**
 * Undefined until a level has ended, and again after going home, so callers either use ! once it
 * must exist or test for its absence.
 */
const result = (): FinishGameUI | undefined => all(FinishGameUI)[0];

/** Lets the level scene load its views and the level file, then run a few frames. */
async function settle(): Promise<void> {
  // One load can start another in a later frame, so a single flush would not be enough; waiting
  // and running frames take turns four times.
  for (let i = 0; i < 4; i++) {
    await run.engine.flush();
    run.engine.advance(2);
  }
}

/** Plays frames until the result screen shows (or the limit passes). */
function playToResult(limit = 1200): void {
  // Steps of 10 frames, so at most 120 steps with the default limit. Reaching the limit raises no
  // error, which is why the callers check the screen themselves.
  for (let i = 0; i < limit && !result()?.visible; i += 10) run.engine.advance(10);
}

async function intoLevel(
  home: LoadGameUI,
  tap: () => void = () => run.tapNode(home.btnStartGame),
): Promise<void> {
  tap();
  await settle();
  run.engine.advanceMs(200);
}

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(async () => {
  // Loads that are still open are finished first, so that an alert they raise is counted in this
  // test and not in the next.
  await run.engine.flush();
  expect(run.engine.alerts).toEqual([]);
  vi.restoreAllMocks();
});

describe("through the real level controller", () => {
  it("home, level, win, result, next", async () => {
    const home = await onHome();
    await intoLevel(home);
    expect(home.destroyed).toBe(true);
    // Entering the level has cost 1 of 100; the next level takes it to 98 further down.
    expect(run.data.star).toBe(99);
    expect(mainUI().txtPass.text).toBe("LEVEL 1");
    expect(mainUI().btnStartGameS.visible).toBe(true);
    expect(all(LoadingUI)).toHaveLength(0);
    run.tapNode(mainUI().btnStartGameS);
    expect(UserGD.isGameing).toBe(true);
    // Nothing else is needed to win: in the fixture level the hero walks to the heroine by
    // himself.
    playToResult();
    const screen = result()!;
    expect(screen.visible).toBe(true);
    expect(screen.winUI.visible).toBe(true);
    expect(mainUI().visible).toBe(false);
    expect(run.data.passMapId).toBe(1);
    // The win must be in the stored record too, not just in memory.
    expect(JSON.parse(Engine.storage.getItem("game_data")!).passMapId).toBe(1);
    expect(all(ConfettiScene)).toHaveLength(1);
    expect(all(ConfettiScene)[0].playing).toBe(true);

    run.tapNode(screen.lalRec);
    await settle();
    expect(run.data.star).toBe(98);
    expect(screen.visible).toBe(false);
    expect(mainUI().visible).toBe(true);
    expect(mainUI().txtPass.text).toBe("LEVEL 2");
    expect(mainUI().btnStartGameS.visible).toBe(true);
    // The flag must be down again after the rebuild, or the new level would still count as ending.
    expect(controller().isShowFinishing).toBe(false);
    expect(all(ConfettiScene)[0].playing).toBe(false);
    run.engine.advanceMs(1500);
    expect(all(LoadingUI)).toHaveLength(0);
  });

  it("loss, replay", async () => {
    const home = await onHome(walkToHeroine(), (r) => (r.data.passMapId = 3));
    await intoLevel(home, () => {
      home.onSelectPssList(GameType.GAME_TYPE_NORMAL);
      // Cells count from 0, so cell 2 is level 3, which is open because passMapId is 3.
      run.tapNode(home.passCountList.getCell(2)!.getChildByName("bgNo")!);
    });
    expect(mainUI().txtPass.text).toBe("LEVEL 3");
    run.tapNode(mainUI().btnStartGameS);
    // The fixture level would be won if left alone, so the loss is sent over the bus.
    StageEventBus.send(StageEvent.GAME_LOSE);
    playToResult();
    const screen = result()!;
    expect([screen.visible, screen.loseUI.visible]).toEqual([true, true]);
    expect(all(ConfettiScene)[0].playing).toBe(false);
    expect(run.data.passMapId).toBe(3);
    expect(mainUI().loseCount).toBe(1);

    run.tapNode(screen.mAgain);
    await settle();
    // One for entering and one for the replay: 100 - 2 = 98.
    expect(run.data.star).toBe(98);
    expect(mainUI().visible).toBe(true);
    expect(mainUI().txtPass.text).toBe("LEVEL 3");
    expect(mainUI().btnStartGameS.visible).toBe(true);
    expect(controller().isShowFinishing).toBe(false);
    // A second loss in a row keeps the count.
    run.tapNode(mainUI().btnStartGameS);
    StageEventBus.send(StageEvent.GAME_LOSE);
    playToResult();
    // The replay rebuilds the level under the same MainUI, so the count goes on from 1 to 2.
    expect(mainUI().loseCount).toBe(2);
    expect(all(FinishGameUI)).toHaveLength(1);
  });

  it("skip: the level counts as passed, the next one loads, no energy spent", async () => {
    const home = await onHome(walkToHeroine(), (r) => (r.data.passMapId = 1));
    await intoLevel(home, () => home.startChallenge({ type: GameType.GAME_TYPE_NORMAL, pass: 2, red: 0 }));
    run.tapNode(mainUI().btnStartGameS);
    run.tapNode(mainUI().btnPass);
    await settle();
    // The record rises from 1 to 2 with the skipped level, while energy stays at 99: the entry was
    // paid, the skip to level 3 was not.
    expect(run.data.passMapId).toBe(2);
    expect(mainUI().txtPass.text).toBe("LEVEL 3");
    expect(run.data.star).toBe(99);
    expect(result()).toBeUndefined();
    run.engine.advanceMs(1500);
    expect(all(LoadingUI)).toHaveLength(0);
  });

  it("home and back, with one result screen and one confetti scene each time", async () => {
    // With the dress owned no dress offer comes between the taps.
    let home = await onHome(walkToHeroine(), (r) => (r.data.hasSkinBride = true));
    for (let trip = 1; trip <= 3; trip++) {
      await intoLevel(home, () => home.startChallenge({ type: GameType.GAME_TYPE_NORMAL, pass: 1, red: 0 }));
      // The level scene left on the last trip is closed by the new one.
      expect(all(GameUI)).toHaveLength(1);
      run.tapNode(mainUI().btnStartGameS);
      playToResult();
      expect(all(FinishGameUI)).toHaveLength(1);
      expect(all(ConfettiScene)).toHaveLength(1);
      // A replay in the same level scene reuses both.
      run.tapNode(result()!.mAgain);
      await settle();
      run.tapNode(mainUI().btnStartGameS);
      StageEventBus.send(StageEvent.GAME_LOSE);
      playToResult();
      expect(all(FinishGameUI)).toHaveLength(1);
      expect(all(ConfettiScene)).toHaveLength(1);
      // Home: the level, its interface, the result screen and its confetti scene all go.
      run.tapNode(result()!.btnClose);
      await settle();
      expect(all(FinishGameUI)).toHaveLength(0);
      expect(all(ConfettiScene)).toHaveLength(0);
      expect(all(MainUI)).toHaveLength(0);
      // The home screen opened by the result screen becomes the starting point of the next trip,
      // as it would for a player.
      home = all(LoadGameUI)[0];
      expect(home.zOrder).toBe(10);
      // Only the home screen listens on the stage now.
      expect(Engine.stage.hasListener(StageEvent.GAME_START)).toBe(false);
      expect(Engine.stage.hasListener(StageEvent.UPDATA_STAR)).toBe(true);
    }
  });

  it("no result screen over a rebuilt level, and no skip counted, during the end of a won level", async () => {
    const home = await onHome();
    await intoLevel(home);
    run.tapNode(mainUI().btnStartGameS);
    // Goes one frame at a time to stop right when the level is decided, in the gap before the
    // result screen opens.
    for (let i = 0; i < 1200 && !controller().isShowFinishing; i++) run.engine.advance(1);
    expect(controller().isShowFinishing).toBe(true);
    // Read after the win has been decided, so a skip that was still accepted would raise it and be
    // noticed below.
    const passed = run.data.passMapId;
    run.tapNode(mainUI().btnPass);
    run.tapNode(mainUI().btnRefresh);
    await settle();
    expect(run.data.passMapId).toBe(passed);
    expect(run.data.star).toBe(99);
    // An outfit change rebuilds the level: the pending end is dropped.
    StageEventBus.send(StageEvent.ON_RETURN_GAME, true);
    await settle();
    // Long enough for the dropped end to have opened the result screen if it were still pending.
    run.engine.advanceMs(END_WAIT_MS + 3000);
    expect(result()).toBeUndefined();
    expect(mainUI().btnStartGameS.visible).toBe(true);
    expect(controller().isShowFinishing).toBe(false);
  });

  it("a level chosen in the pause grid rebuilds in the same scene and the overlay closes", async () => {
    const home = await onHome(walkToHeroine(), (r) => (r.data.passMapId = 4));
    await intoLevel(home, () => home.startChallenge({ type: GameType.GAME_TYPE_NORMAL, pass: 1, red: 0 }));
    const ui = mainUI();
    run.tapNode(ui.btnExit);
    run.tapNode(ui.btnChallenge);
    // Cells count from 0, so cell 3 is level 4, the highest one that passMapId 4 is set up for.
    run.tapNode(ui.passCountList.getCell(3)!.getChildByName("bgNo")!);
    await settle();
    expect(ui.txtPass.text).toBe("LEVEL 4");
    // One for entering level 1 and one for the level chosen in the grid: 100 - 2 = 98.
    expect(run.data.star).toBe(98);
    run.engine.advanceMs(1500);
    expect(all(LoadingUI)).toHaveLength(0);
    expect(all(GameUI)).toHaveLength(1);
  });
});

describe("a level start that fails spends no energy", () => {
  // Points one row of a pack's table at a file that does not exist. Levels count from 1, rows from
  // 0. The level file itself stays as it is, and a level already open is not touched.
  const missing = (pack: number, n: number) => {
    Engine.loader.getRes<{ maps: { res: string }[] }>(TABLE(pack))!.maps[n - 1].res =
      "fixture/not-there.json";
  };
  /**
   * Breaks the kept level file so that its next build throws half-way (the game checked it when it loaded);
   * returns the mend.
   */
  const breakBuild = () => {
    // The wall object is held by the closure, so the returned mend still works after the
    // controller has ended and let go of its data. A width of 0 breaks the rule that sizes are
    // above 0, and the build throws on it.
    const wall = controller().mapData!.states[0];
    const width = wall.scaleX;
    wall.scaleX = 0;
    return () => {
      wall.scaleX = width;
    };
  };
  const home = () => all(LoadGameUI);

  it("from a tile, when the level file does not load", async () => {
    const h = await onHome();
    missing(1, 1);
    await intoLevel(h);
    expect(run.tips).toContain(LEVEL_MISSING_TIP);
    expect(run.data.star).toBe(100);
    // The stored record is checked as well, since a fee that was saved and then given back only in
    // memory would be lost to the player.
    expect(JSON.parse(Engine.storage.getItem("game_data")!).star).toBe(100);
  });

  it("from a tile, when the pack or the table row is missing", async () => {
    const h = await onHome();
    // Empties the table of pack 2, so the pack exists but has no row for level 1. The start with
    // type 7 further down covers the other case, a pack that is not in the list at all.
    Engine.loader.getRes<{ maps: unknown[] }>(TABLE(2))!.maps.length = 0;
    await intoLevel(h, () => h.startChallenge({ type: GameType.GAME_TYPE_DIFF, pass: 1, red: 0 }));
    expect(run.data.star).toBe(100);
    const again = addHome();
    await intoLevel(again, () => again.startChallenge({ type: 7 as never, pass: 1, red: 0 }));
    // The tips add up over the run, so two means one for each failed start.
    expect(run.tips.filter((t) => t === LEVEL_MISSING_TIP)).toHaveLength(2);
    expect(run.data.star).toBe(100);
  });

  it("through the pause grid and on next level, while a level that opens costs 1", async () => {
    const h = await onHome(walkToHeroine(), (r) => (r.data.passMapId = 4));
    await intoLevel(h, () => h.startChallenge({ type: GameType.GAME_TYPE_NORMAL, pass: 1, red: 0 }));
    // The balance runs through the whole test: 99 after entering, still 99 after the failed level
    // 4 and the free rebuild, 98 after level 3, and still 98 when the next level fails.
    expect(run.data.star).toBe(99);
    const ui = mainUI();
    // Opens the pause overlay, then its level grid, and taps the cell of level n, which has index
    // n - 1.
    const pick = (n: number) => {
      run.tapNode(ui.btnExit);
      run.tapNode(ui.btnChallenge);
      run.tapNode(ui.passCountList.getCell(n - 1)!.getChildByName("bgNo")!);
    };
    missing(1, 4);
    pick(4);
    await settle();
    expect(run.tips).toContain(LEVEL_MISSING_TIP);
    expect(run.data.star).toBe(99);
    // The failed start owes nothing: a rebuild that costs nothing (an outfit change) stays free.
    StageEventBus.send(StageEvent.ON_RETURN_GAME, true);
    await settle();
    expect(run.data.star).toBe(99);
    pick(3);
    await settle();
    expect(ui.txtPass.text).toBe("LEVEL 3");
    expect(run.data.star).toBe(98);

    run.tapNode(ui.btnStartGameS);
    playToResult();
    expect(result()!.winUI.visible).toBe(true);
    missing(1, 4);
    // After level 3 comes level 4, whose row points to no file, so the way to the next level fails
    // without a charge.
    run.tapNode(result()!.lalRec);
    await settle();
    expect(run.data.star).toBe(98);
    expect(run.tips.filter((t) => t === LEVEL_MISSING_TIP)).toHaveLength(2);
  });

  it.each<[string, () => void]>([
    [
      "a replay",
      () => {
        StageEventBus.send(StageEvent.GAME_LOSE);
        playToResult();
        run.tapNode(result()!.mAgain);
      },
    ],
    ["a restart", () => run.tapNode(mainUI().btnRefresh)],
  ])(
    "on %s whose build breaks: the level ends, nothing of it is left, and the player is home",
    async (_l, go) => {
      const h = await onHome();
      await intoLevel(h);
      run.tapNode(mainUI().btnStartGameS);
      // Kept in a variable, since the checks below read this controller after it has ended.
      const gs = controller();
      const mend = breakBuild();
      // Drops whatever was logged on the way in, so the list below holds just what the broken
      // build reports.
      vi.mocked(console.error).mockClear();
      go();
      await settle();
      // The entry was paid, the broken rebuild was not, so both ways end at 99.
      expect(run.data.star).toBe(99);
      expect(gs.failure).toMatch(/^the level could not be built: .*sizes above 0/);
      // Comparing the whole list also proves that the failure is logged once and not again by a
      // later step.
      expect(vi.mocked(console.error).mock.calls.map((c) => String(c[0]))).toEqual([
        expect.stringMatching(/^\[level\] the level could not be built: .*; the level ends$/),
      ]);
      expect(run.tips).toContain(LEVEL_MISSING_TIP);
      // The controller has let go of its scene, its stick and its walls, so nothing of the
      // half-built level can go on running.
      expect([gs.exited, gs.myscene, gs.mainSick, gs.wallList.length]).toEqual([true, null, null, 0]);
      expect(all(MainUI)).toHaveLength(0);
      expect(all(FinishGameUI)).toHaveLength(0);
      expect(all(ConfettiScene)).toHaveLength(0);
      expect(home()).toHaveLength(1);
      run.engine.advanceMs(1500);
      expect(all(LoadingUI)).toHaveLength(0);
      // From home, the next level start plays as usual.
      mend();
      const back = home()[0];
      await intoLevel(back, () => back.startChallenge({ type: GameType.GAME_TYPE_NORMAL, pass: 1, red: 0 }));
      expect(run.data.star).toBe(98);
      expect(mainUI().btnStartGameS.visible).toBe(true);
    },
  );
});
