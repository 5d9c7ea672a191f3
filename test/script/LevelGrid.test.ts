/*
 * Checks the level grid of the home screen in a running engine: which tiles it draws as open,
 * closed or red-marked, and what a tap on them starts. Each test calls home, which builds a new
 * run with the chosen progress, puts the screen on the stage and advances one frame. Taps then go
 * through the engine, cells reads back what is drawn, and run.data and run.tips show the outcome.
 * Because home replaces the shared run, checks after a second call see only the second run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClassRegistry } from "../../src/engine/resource/ClassRegistry";
import type { Image } from "../../src/engine/ui/Image";
import type { Label } from "../../src/engine/ui/Label";
import { UINode } from "../../src/engine/ui/UINode";
import { LoadGameUI } from "../../src/script/LoadGameUI";
import { GameType } from "../../src/state/GameType";
import type { ScreenHost } from "./ScreenFacade";
import { FULL_PACKS, type ScreenRun, screenRun } from "./screenRun";

class FakeLevelScene extends UINode {}

let run: ScreenRun;

async function home(
  progress: Partial<{ passMapId: number; diffId: number; challengeId: number; star: number }>,
  options: { host?: ScreenHost; packs?: typeof FULL_PACKS & { red?: number[] } } = {},
): Promise<LoadGameUI> {
  run = await screenRun({ host: options.host, packs: options.packs ?? FULL_PACKS });
  ClassRegistry.register("script/GameUI", FakeLevelScene);
  // Both flags are cleared before the screen exists; left due, a progress such as passMapId 10
  // would bring up an unlock notice together with the screen.
  Object.assign(run.data, { isChallengeOpen: false, isDiffOpen: false }, progress);
  const screen = new LoadGameUI();
  run.engine.stage.addChild(screen);
  run.engine.advance(1);
  return screen;
}

/** What every shown cell of the grid draws: number, open, closed picture shown, red mark. */
function cells(screen: LoadGameUI) {
  const list = screen.passCountList;
  const out: { pass: number; open: boolean; lock: string | null; red: boolean }[] = [];
  for (let i = 0; i < list.length; i++) {
    const cell = list.getCell(i);
    // The list has cells only for tiles in view, so the others are skipped and the first entry
    // need not be tile 1 once the list has scrolled.
    if (!cell) continue;
    const img = cell.getChildByName<Image>("imgNo")!;
    out.push({
      pass: Number(cell.getChildByName<Label>("txtNo")!.text),
      open: cell.getChildByName<Image>("bgNo")!.visible,
      lock: img.visible ? img.skin : null,
      red: cell.getChildByName<Image>("imgRed")!.visible,
    });
  }
  return out;
}

/**
 * Scrolls first, because a tile out of view has no cell to tap. The index counts from 0, so index
 * 4 is level 5 in a pack; the tap lands 20 units inside the tile's background, converted to stage
 * coordinates.
 */
function tapTile(screen: LoadGameUI, index: number): void {
  screen.passCountList.scrollTo(index);
  const bg = screen.passCountList.getCell(index)!.getChildByName("bgNo")!;
  const p = bg.localToGlobal({ x: 20, y: 20 });
  run.engine.tap(p.x, p.y);
}

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the normal and hard grids", () => {
  it("opens only tile 1 for a new player who reaches the grid through the pack list, tiles 1 and 2 after level 1", async () => {
    let screen = await home({ passMapId: 0 });
    screen.showNormalList();
    const row = screen.passList.getCell(0)!;
    run.tapNode(row);
    expect(screen.boxPass.visible).toBe(true);
    expect(screen.txtChallenge.text).toBe("Common");
    expect(
      cells(screen)
        .slice(0, 3)
        .map((c) => c.open),
    ).toEqual([true, false, false]);
    // Progress 1 opens tiles up to 1 + 1 = 2, where progress 0 opened only tile 1. Here the grid
    // is opened by a direct call, without going through the pack list.
    screen = await home({ passMapId: 1 });
    screen.onSelectPssList(GameType.GAME_TYPE_NORMAL);
    expect(
      cells(screen)
        .slice(0, 3)
        .map((c) => c.open),
    ).toEqual([true, true, false]);
  });

  // With 129 of 130 passed, level 130 is the next to play and ends the list. With all 130 passed,
  // one more tile numbered 131 follows, closed and with its own picture. Tile indexes count from
  // 0, so index passMapId is the tile of level passMapId + 1.
  it.each([
    // progress -> tiles, the last tile drawn, the end tile's tap
    [130, 131, { pass: 131, open: false, lock: "load/no_pass.png", red: false }],
    [129, 130, { pass: 130, open: true, lock: null, red: false }],
  ])("normal progress %i shows %i tiles, scrolled to the next one", async (passMapId, count, last) => {
    const screen = await home({ passMapId });
    run.tapNode(screen.btnStartGame);
    expect(screen.passCountList.length).toBe(count);
    const shown = cells(screen);
    expect(shown.at(-1)).toEqual(last);
    // The tile of the next level to play (or the end tile) is in view.
    expect(screen.passCountList.getCell(passMapId)).not.toBeNull();
  });

  it("keeps the end tile deaf: a tap on it starts nothing", async () => {
    const screen = await home({ passMapId: 130 });
    run.tapNode(screen.btnStartGame);
    const end = screen.passCountList.getCell(130)!;
    run.tapNode(end);
    expect(run.data.currId).toBe(0);
    expect(run.data.star).toBe(100);
  });

  // The same button has two results: with diffId 0 it starts level 1 without showing a grid, with
  // diffId 4 it opens the grid. There tile index 4 is level 5, the last open one since 4 + 1 = 5.
  it("opens the hard grid by diffId and starts hard level 1 directly while none is passed", async () => {
    let screen = await home({ passMapId: 10, diffId: 0 });
    run.tapNode(screen.btnLevelDifficulty);
    expect([run.data.gameType, run.data.currId]).toEqual([GameType.GAME_TYPE_DIFF, 1]);
    screen = await home({ passMapId: 10, diffId: 4 });
    run.tapNode(screen.btnLevelDifficulty);
    expect(screen.txtChallenge.text).toBe("Hard");
    expect(screen.btnNext.visible).toBe(false);
    tapTile(screen, 4);
    expect([run.data.gameType, run.data.currId, run.data.passId]).toEqual([GameType.GAME_TYPE_DIFF, 5, 5]);
  });

  it("answers a locked hard pack in the pack list with its tip", async () => {
    const screen = await home({ passMapId: 9 });
    screen.showNormalList();
    // Row 2 is the hard pack. It needs 10 passed normal levels, so at 9 the row is grey and a tap
    // leaves only the tip.
    const hardRow = screen.passList.getCell(2)!;
    expect(hardRow.gray).toBe(true);
    run.tapNode(hardRow);
    expect(run.tips).toEqual(["Common10Levels Open"]);
    expect(screen.boxPass.visible).toBe(false);
  });

  it("lowers a stored progress above the pack's size to it in the pack list, without saving", async () => {
    const screen = await home({ passMapId: 140 });
    screen.showNormalList();
    const row = screen.passList.getCell(0)!;
    expect(row.getChildByName<Label>("txtCount")!.text).toBe("(130/130关)");
    expect(row.getChildByName<Label>("txtTitle")!.color).toBe("#5d609b");
    // The value in run.data itself is lowered from 140 to 130, not only the text of the row.
    expect(run.data.passMapId).toBe(130);
  });
});

describe("red-packet marks", () => {
  const red = [3, 5, 8, 12];

  it("show on QQ on levels not yet passed, locked ones too", async () => {
    const screen = await home({ passMapId: 4 }, { host: "qq", packs: { ...FULL_PACKS, red } });
    screen.onSelectPssList(GameType.GAME_TYPE_NORMAL);
    // Selecting the pack scrolls to the next level, so the list is put back to the top. Level 3 is
    // listed as red but passed at progress 4, so it drops out; 8 and 12 are still locked and keep
    // their marks.
    screen.passCountList.scrollTo(0);
    expect(
      cells(screen)
        .filter((c) => c.red)
        .map((c) => c.pass),
    ).toEqual([5, 8, 12]);
  });

  it("never show on another host", async () => {
    const screen = await home({ passMapId: 4 }, { packs: { ...FULL_PACKS, red } });
    screen.onSelectPssList(GameType.GAME_TYPE_NORMAL);
    screen.passCountList.scrollTo(0);
    expect(cells(screen).some((c) => c.red)).toBe(false);
  });
});

describe("chapters", () => {
  it("starts chapter level 1 at once while no chapter level is passed", async () => {
    const screen = await home({ passMapId: 3, challengeId: 0 });
    run.tapNode(screen.btnChallenge);
    expect([run.data.gameType, run.data.currId]).toEqual([GameType.GAME_TYPE_CHALLENGE, 1]);
    expect(screen.boxChallenge.visible).toBe(false);
  });

  // Chapter k needs 10k passed chapter levels, so chapter 1 is still closed at 9. The row and the
  // next button use tips that differ in one capital letter, which shows that both taps were
  // answered.
  it("at challengeId 9 keeps chapter 1 grey and closed, and the next button of chapter 0 too", async () => {
    const screen = await home({ passMapId: 3, challengeId: 9 });
    run.tapNode(screen.btnChallenge);
    const chapter1 = screen.listAd.getCell(1)!;
    expect(chapter1.getChildByName<Image>("adIcon")!.gray).toBe(true);
    run.tapNode(chapter1);
    expect(run.tips).toEqual(["Not Open"]);
    screen.onSelect(0);
    expect(screen.txtChallenge.text).toBe("Needle");
    expect(screen.btnNext.visible).toBe(true);
    expect(screen.btnNext.gray).toBe(true);
    run.tapNode(screen.btnNext);
    expect(run.tips).toEqual(["Not Open", "Not open"]);
    expect(screen.currIndex).toBe(0);
  });

  it("at challengeId 10 opens chapter 1 with its first level open", async () => {
    const screen = await home({ passMapId: 3, challengeId: 10 });
    run.tapNode(screen.btnChallenge);
    run.tapNode(screen.listAd.getCell(1)!);
    expect(screen.txtChallenge.text).toBe("Frozen");
    expect(cells(screen).map((c) => [c.pass, c.open])).toEqual([
      [11, true],
      [12, false],
      [13, false],
      [14, false],
      [15, false],
      [16, false],
      [17, false],
      [18, false],
      [19, false],
      [20, false],
    ]);
    // The grid lies over the list; closing it goes back to the list.
    run.tapNode(screen.btnPassCountClose);
    expect([screen.boxPass.visible, screen.boxChallenge.visible]).toEqual([false, true]);
  });

  // From chapter 5 the next one needs 60 passed levels, and 65 is enough. Chapter 6 is the last,
  // so there the button is hidden instead of grey.
  it("shows no next button in chapter 6, and moves on with it from an open chapter", async () => {
    const screen = await home({ passMapId: 3, challengeId: 65 });
    screen.onSelect(5);
    expect(screen.btnNext.gray).toBe(false);
    run.tapNode(screen.btnNext);
    expect(screen.currIndex).toBe(6);
    expect(screen.txtChallenge.text).toBe("Bomb");
    expect(screen.btnNext.visible).toBe(false);
  });

  // Chapter 6 wants levels 61 to 70, but the table ends at 65. Progress 70 would open all ten, so
  // the missing rows alone keep 66 to 70 closed; the red entries 66 and 67 have no effect either.
  // Index 7 is level 68.
  it("draws tiles of a chapter its table is too short for as closed, without marks, and they open nothing", async () => {
    const screen = await home(
      { passMapId: 3, challengeId: 70 },
      { host: "qq", packs: { normal: 130, hard: 90, chapter: 65, red: [66, 67] } },
    );
    screen.onSelect(6);
    const shown = cells(screen);
    expect(shown.filter((c) => c.pass > 65).every((c) => !c.open && !c.red)).toBe(true);
    expect(shown.filter((c) => c.pass <= 65).every((c) => c.open)).toBe(true);
    const missing = screen.passCountList.getCell(7)!;
    run.tapNode(missing);
    expect(run.data.currId).toBe(0);
  });
});

describe("closing the boxes", () => {
  it("hides each box with its own close button", async () => {
    const screen = await home({ passMapId: 5 });
    screen.showNormalList();
    run.tapNode(screen.btnPassListClose);
    expect(screen.boxPassList.visible).toBe(false);
    screen.onSelectPssList(GameType.GAME_TYPE_NORMAL);
    run.tapNode(screen.btnPassCountClose);
    expect(screen.boxPass.visible).toBe(false);
  });

  // Pack list and grid are both up when the level starts. Tile index 2 is level 3, inside the open
  // range up to 5 + 1 = 6.
  it("closes every box when a level starts", async () => {
    const screen = await home({ passMapId: 5 });
    screen.showNormalList();
    screen.onSelectPssList(GameType.GAME_TYPE_NORMAL);
    tapTile(screen, 2);
    expect([screen.boxPassList.visible, screen.boxPass.visible, screen.boxChallenge.visible]).toEqual([
      false,
      false,
      false,
    ]);
    expect(run.data.currId).toBe(3);
  });
});
