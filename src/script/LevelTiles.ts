import type { MapPackEntry, MapTable } from "../level/controller/MapData";
import { GameType, type GameTypeValue } from "../state/GameType";

/** One tile of a level grid: a level of a pack, or the end-of-pack tile (`GAME_TYPE_OVER`). */
export interface LevelTileRecord {
  type: GameTypeValue;
  /** The level's number in its pack, from 1; for the end tile the number after the pack's last level. */
  pass: number;
  /** 1 when the level table marks the level as a red-packet level. */
  red: number;
}

/** One picture of the chapter list. */
export interface ChapterRecord {
  id: number;
  res: string;
}

/** One row of the pack list. */
export interface PackRowRecord {
  type: GameTypeValue;
  res: string;
}

/** Levels in one chapter of the chapter pack. */
export const CHAPTER_SIZE = 10;
/** The chapter pack's chapters. */
export const CHAPTER_COUNT = 7;
export const CHAPTER_NAMES = ["Needle", "Frozen", "Find Key", "Arrows", "Delivery", "Thorn", "Bomb"] as const;

/** The pack list, in the order it shows. */
export const PACK_ROWS: readonly PackRowRecord[] = [
  { type: GameType.GAME_TYPE_NORMAL, res: "load/pass_1.png" },
  { type: GameType.GAME_TYPE_CHALLENGE, res: "load/pass_4.png" },
  { type: GameType.GAME_TYPE_DIFF, res: "load/pass_2.png" },
];

export const CHAPTERS: readonly ChapterRecord[] = Array.from({ length: CHAPTER_COUNT }, (_, id) => ({
  id,
  res: `load/${id + 1}.png`,
}));

/** What a pack-list row shows, by pack. */
export const PACK_ROW_LOOK: Record<number, { title: string; color: string }> = {
  [GameType.GAME_TYPE_NORMAL]: { title: "Common Levels", color: "#5d609b" },
  [GameType.GAME_TYPE_DIFF]: { title: "Hard Levels", color: "#d57641" },
  [GameType.GAME_TYPE_CHALLENGE]: { title: "Levels", color: "#248e75" },
};

export const TILE_LOCK_SKIN = "load/img_lock.png";
export const TILE_END_SKIN = "load/no_pass.png";
export const TILE_RED_SKIN = "red/hb.png";

/** The three progress values, one per pack. */
export interface PackProgress {
  passMapId: number;
  diffId: number;
  challengeId: number;
}

/** The highest level passed in a pack; 0 for the end tile and unknown packs. */
export function progressOf(progress: PackProgress, type: number): number {
  if (type === GameType.GAME_TYPE_NORMAL) return progress.passMapId;
  if (type === GameType.GAME_TYPE_DIFF) return progress.diffId;
  if (type === GameType.GAME_TYPE_CHALLENGE) return progress.challengeId;
  return 0;
}

/** The pack-table row of a pack, or null when the table has none. */
export function packRow(gameMaps: readonly MapPackEntry[] | undefined, type: number): MapPackEntry | null {
  return gameMaps?.find((row) => row.type === type) ?? null;
}

/**
 * The red mark of level `pass` from its pack's level table: the row at that position, 0 when the table is
 * shorter than the pack or missing (the tile then simply shows no mark).
 */
export function redOf(table: MapTable | null | undefined, pass: number): number {
  const row = table?.maps?.[pass - 1];
  return row && row.red === 1 ? 1 : 0;
}

/** Whether the level table has a row for level `pass` (a pack shorter than its grid has tiles without one). */
export function levelExists(table: MapTable | null | undefined, pass: number): boolean {
  return pass >= 1 && Boolean(table?.maps?.[pass - 1]);
}

/** The tiles of the normal or hard pack: every level, then the end tile once the pack is done. */
export function packTiles(
  type: GameTypeValue,
  count: number,
  progress: number,
  table: MapTable | null | undefined,
): LevelTileRecord[] {
  const tiles: LevelTileRecord[] = [];
  for (let pass = 1; pass <= count; pass++) tiles.push({ type, pass, red: redOf(table, pass) });
  if (progress === count) tiles.push({ type: GameType.GAME_TYPE_OVER, pass: count + 1, red: 0 });
  return tiles;
}

/** The ten tiles of chapter `id` of the chapter pack. */
export function chapterTiles(id: number, table: MapTable | null | undefined): LevelTileRecord[] {
  const tiles: LevelTileRecord[] = [];
  for (let i = 1; i <= CHAPTER_SIZE; i++) {
    const pass = CHAPTER_SIZE * id + i;
    tiles.push({ type: GameType.GAME_TYPE_CHALLENGE, pass, red: redOf(table, pass) });
  }
  return tiles;
}

/** Chapter `id` is open once the chapter progress reaches its first level minus one (chapter 0 always). */
export function isChapterOpen(challengeId: number, id: number): boolean {
  return Math.floor(challengeId / CHAPTER_SIZE) >= id;
}

/** The chapter after `index` is open. */
export function isNextChapterOpen(challengeId: number, index: number): boolean {
  return Math.floor(challengeId / CHAPTER_SIZE) > index;
}

/** How a grid cell draws a tile. */
export interface TileLook {
  /** The number's font size. */
  fontSize: number;
  /** Open: the background shows and takes the tap; otherwise the lock (or end) picture shows. */
  open: boolean;
  /** The picture of a closed tile. */
  closedSkin: string;
  /** The red-packet mark shows. */
  red: boolean;
}

/**
 * The look of a tile from its pack's progress: every passed level and the next one are open; the end tile
 * never is, nor is a level missing from its table. The red mark shows only on the QQ host, on levels not yet passed, locked ones too.
 */
export function tileLook(
  tile: LevelTileRecord,
  progress: PackProgress,
  isQQ: boolean,
  exists = true,
): TileLook {
  const over = tile.type === GameType.GAME_TYPE_OVER;
  const p = over ? 0 : progressOf(progress, tile.type);
  return {
    fontSize: tile.pass > 99 ? 70 : 100,
    // A level without a table row stays closed: there is nothing to open.
    open: !over && exists && p + 1 >= tile.pass,
    closedSkin: over ? TILE_END_SKIN : TILE_LOCK_SKIN,
    red: isQQ && tile.red === 1 && p < tile.pass,
  };
}

/**
 * The count text of a pack-list row, "(12/130关)". A progress above the pack's size is first lowered to
 * it; the lowered value is handed back for the caller to keep in memory.
 */
export function packRowCount(progress: number, count: number): { progress: number; text: string } {
  const p = Math.min(progress, count);
  return { progress: p, text: `(${p}/${count}关)` };
}

/** A pack row is grey (a look only) while its pack is locked. */
export function isPackRowGray(
  type: number,
  passMapId: number,
  diffOpen: number,
  challengeOpen: number,
): boolean {
  if (type === GameType.GAME_TYPE_DIFF) return passMapId < diffOpen;
  if (type === GameType.GAME_TYPE_CHALLENGE) return passMapId < challengeOpen;
  return false;
}

/** The grid box's title: the pack's name, or the chapter's. */
export function gridTitle(type: number, chapterIndex: number): string {
  if (type === GameType.GAME_TYPE_NORMAL) return "Common";
  if (type === GameType.GAME_TYPE_DIFF) return "Hard";
  return CHAPTER_NAMES[chapterIndex] ?? "";
}
