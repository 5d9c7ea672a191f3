/*
 * Checks the functions that decide what the level grid and the pack list show, with plain data and
 * no screen or engine. The tests go from building the list of tiles, to the look of one tile for a
 * given progress, to the pack rows, chapter locks and titles. The level tables come from table,
 * whose rows are numbered from 1, and the player's state from progress, where diffId and
 * challengeId count as 0 when left out.
 */
import { describe, expect, it } from "vitest";
import type { MapTable } from "../../src/level/controller/MapData";
import {
  chapterTiles,
  gridTitle,
  isChapterOpen,
  isNextChapterOpen,
  isPackRowGray,
  levelExists,
  packRowCount,
  packTiles,
  tileLook,
} from "../../src/script/LevelTiles";
import { GameType } from "../../src/state/GameType";

const N = GameType.GAME_TYPE_NORMAL;
const H = GameType.GAME_TYPE_DIFF;
const C = GameType.GAME_TYPE_CHALLENGE;

/** A level table of `count` rows, red on the listed levels. */
function table(count: number, red: number[] = []): MapTable {
  return {
    passCount: count,
    maps: Array.from({ length: count }, (_, i) => ({
      mapId: i + 1,
      res: `m${i + 1}.json`,
      type: 1,
      red: red.includes(i + 1) ? 1 : 0,
    })),
  };
}

const progress = (passMapId: number, diffId = 0, challengeId = 0) => ({ passMapId, diffId, challengeId });

describe("pack tiles", () => {
  // A tile exists for each level of the pack, passed or not. Only when progress reaches the count,
  // 130 of 130, does one extra tile follow, numbered count + 1 = 131 and of the type
  // GAME_TYPE_OVER.
  it.each([
    // [progress, count, last tile, tiles]
    [0, 130, { type: N, pass: 130, red: 0 }, 130],
    [129, 130, { type: N, pass: 130, red: 0 }, 130],
    [130, 130, { type: GameType.GAME_TYPE_OVER, pass: 131, red: 0 }, 131],
  ])("normal progress %i of %i ends with %o", (p, count, last, n) => {
    const tiles = packTiles(N, count, p, table(count));
    expect(tiles).toHaveLength(n);
    expect(tiles.at(-1)).toEqual(last);
  });

  it("takes each tile's red mark from the level table row at its position", () => {
    const tiles = packTiles(N, 12, 0, table(12, [5, 8, 12]));
    expect(tiles.filter((t) => t.red === 1).map((t) => t.pass)).toEqual([5, 8, 12]);
  });

  // The pack is given 5 levels but the table has 3 rows. All 5 tiles are still built; 4 and 5 find
  // no row and get red 0, and levelExists tells them apart from levels that are merely unmarked.
  it("gives a level beyond a short table no red mark and marks it as missing", () => {
    const short = table(3, [1, 2, 3]);
    const tiles = packTiles(N, 5, 0, short);
    expect(tiles.map((t) => t.red)).toEqual([1, 1, 1, 0, 0]);
    expect(levelExists(short, 3)).toBe(true);
    expect(levelExists(short, 4)).toBe(false);
    expect(levelExists(null, 1)).toBe(false);
  });

  it("builds chapter k from levels 10k+1 to 10k+10", () => {
    expect(chapterTiles(6, table(70)).map((t) => t.pass)).toEqual([61, 62, 63, 64, 65, 66, 67, 68, 69, 70]);
    expect(chapterTiles(0, table(70)).every((t) => t.type === C)).toBe(true);
  });
});

describe("tile look", () => {
  // A tile is open up to its pack's progress + 1, and the tile type picks the field: passMapId,
  // diffId or challengeId. So chapter level 12 stays closed at challengeId 10, although passMapId
  // is 130. A red mark needs QQ, red 1 and a level not yet passed. The closed picture is returned
  // for open tiles too, and three-digit numbers use font size 70 instead of 100.
  it.each([
    // tile, progress, isQQ, open, red, closed picture, font
    [
      "new player, tile 1",
      { type: N, pass: 1, red: 0 },
      progress(0),
      false,
      true,
      false,
      "load/img_lock.png",
      100,
    ],
    [
      "new player, tile 2",
      { type: N, pass: 2, red: 0 },
      progress(0),
      false,
      false,
      false,
      "load/img_lock.png",
      100,
    ],
    [
      "after level 1, tile 2",
      { type: N, pass: 2, red: 0 },
      progress(1),
      false,
      true,
      false,
      "load/img_lock.png",
      100,
    ],
    [
      "passed tile",
      { type: N, pass: 50, red: 0 },
      progress(130),
      false,
      true,
      false,
      "load/img_lock.png",
      100,
    ],
    [
      "three digits",
      { type: N, pass: 100, red: 0 },
      progress(130),
      false,
      true,
      false,
      "load/img_lock.png",
      70,
    ],
    [
      "end tile",
      { type: GameType.GAME_TYPE_OVER, pass: 131, red: 0 },
      progress(130),
      false,
      false,
      false,
      "load/no_pass.png",
      70,
    ],
    [
      "hard by diffId",
      { type: H, pass: 4, red: 0 },
      progress(130, 3),
      false,
      true,
      false,
      "load/img_lock.png",
      100,
    ],
    [
      "chapter by challengeId",
      { type: C, pass: 12, red: 0 },
      progress(130, 0, 10),
      false,
      false,
      false,
      "load/img_lock.png",
      100,
    ],
    [
      "QQ red, not passed",
      { type: N, pass: 5, red: 1 },
      progress(4),
      true,
      true,
      true,
      "load/img_lock.png",
      100,
    ],
    [
      "QQ red, locked",
      { type: N, pass: 8, red: 1 },
      progress(4),
      true,
      false,
      true,
      "load/img_lock.png",
      100,
    ],
    [
      "QQ red, passed",
      { type: N, pass: 3, red: 1 },
      progress(4),
      true,
      true,
      false,
      "load/img_lock.png",
      100,
    ],
    ["red off QQ", { type: N, pass: 5, red: 1 }, progress(4), false, true, false, "load/img_lock.png", 100],
  ] as const)("%s", (_name, tile, p, isQQ, open, red, skin, font) => {
    expect(tileLook(tile, p, isQQ)).toEqual({ open, red, closedSkin: skin, fontSize: font });
  });

  // Progress 70 would open level 61; the last argument, false, says that the table has no row for
  // it, and that wins.
  it("keeps a level without a table row closed", () => {
    expect(tileLook({ type: C, pass: 61, red: 0 }, progress(130, 0, 70), false, false).open).toBe(false);
  });
});

describe("pack list and chapters", () => {
  it.each([
    [140, 130, 130, "(130/130关)"],
    [130, 130, 130, "(130/130关)"],
    [12, 130, 12, "(12/130关)"],
  ])("progress %i of %i reads %i", (p, count, lowered, text) => {
    expect(packRowCount(p, count)).toEqual({ progress: lowered, text });
  });

  // The last two arguments are the normal levels needed, 10 for the hard pack and 3 for the
  // chapters. Reaching the number exactly is enough.
  it.each([
    [N, 0, false],
    [H, 9, true],
    [H, 10, false],
    [C, 2, true],
    [C, 3, false],
  ])("pack %i at passMapId %i is grey: %s", (type, passMapId, gray) => {
    expect(isPackRowGray(type, passMapId, 10, 3)).toBe(gray);
  });

  // Chapter k is open from challengeId 10k, and the next one from 10(k + 1). At 10, chapter 1 is
  // open while chapter 2 would need 20.
  it.each([
    // challengeId, chapter, open, next open from it
    [0, 0, true, false],
    [9, 1, false, false],
    [9, 0, true, false],
    [10, 1, true, false],
    [10, 0, true, true],
    [69, 6, true, false],
  ])("challengeId %i: chapter %i open %s, next open %s", (challengeId, id, open, nextOpen) => {
    expect(isChapterOpen(challengeId, id)).toBe(open);
    expect(isNextChapterOpen(challengeId, id)).toBe(nextOpen);
  });

  // The chapter number has no effect on the pack titles; 3 is passed for both.
  it("titles the grid by pack, the chapter grid by chapter name", () => {
    expect([gridTitle(N, 3), gridTitle(H, 3), gridTitle(C, 0), gridTitle(C, 6)]).toEqual([
      "Common",
      "Hard",
      "Needle",
      "Bomb",
    ]);
  });
});
