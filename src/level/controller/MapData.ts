/**
 * The shapes of the level data files. Every file is UTF-8 JSON; reals may be written without a fraction.
 * Readers hand out the very objects of the resource cache, so what a build writes into a record stays for
 * the run and applies again when the level is rebuilt.
 */

/** One row of the pack table "sp/map/game_map_type.json". */
export interface MapPackEntry {
  /** The pack (`GameType`): 1 normal, 2 hard, 3 chapter. */
  type: number;
  /** Path of the pack's level table. */
  res: string;
  /** Number of levels in the pack. */
  count: number;
}

/** The pack table file. */
export interface MapPackTable {
  games: MapPackEntry[];
}

/** One row of a level table: level `mapId` is the row at position `mapId - 1`. */
export interface MapTableEntry {
  mapId: number;
  /** Path of the level file. */
  res: string;
  /** The level's kind (`MapType`). */
  type: number;
  /** 1 marks a red-packet level. */
  red: number;
}

/** A level table file, one per pack. */
export interface MapTable {
  /** Number of the pack's last level. */
  passCount: number;
  maps: MapTableEntry[];
}

/** One link of a pipe chain: a pipe record of the same file and the orientation it must show. */
export interface PipeChainEntry {
  id: number;
  pipeType: number;
}

/** One object record of a level file; the 21 fields stand in this order in every shipped record. */
export interface MapState {
  id: number;
  /** The object's tag (`MapStateType`), or "" for a record that builds nothing. */
  type: string;
  x: number;
  y: number;
  z: number;
  rx: number;
  ry: number;
  rz: number;
  isMove: boolean;
  scaleX: number;
  scaleY: number;
  scaleZ: number;
  startX: number;
  startY: number;
  startZ: number;
  endX: number;
  endY: number;
  endZ: number;
  factorId: number;
  count: number;
  pipeType: number;
}

/** A loaded level file. */
export interface MapData {
  /** Overwritten with the table row's values whenever the level is loaded through its row. */
  mapId: number;
  type: number;
  /** Added from the table row at load. */
  red?: number;
  states: MapState[];
  pipeWins: PipeChainEntry[][];
  pipeLoses: PipeChainEntry[][];
  /** Present only in pipe levels. */
  pipeOtherList?: PipeChainEntry[];
  pipeOthersU?: PipeChainEntry[][];
  pipeOthersD?: PipeChainEntry[][];
}

/** The record fields with the kind of value each holds, in file order. */
export const MAP_STATE_FIELDS: ReadonlyArray<
  readonly [keyof MapState, "integer" | "number" | "string" | "boolean"]
> = [
  ["id", "integer"],
  ["type", "string"],
  ["x", "number"],
  ["y", "number"],
  ["z", "number"],
  ["rx", "number"],
  ["ry", "number"],
  ["rz", "number"],
  ["isMove", "boolean"],
  ["scaleX", "number"],
  ["scaleY", "number"],
  ["scaleZ", "number"],
  ["startX", "number"],
  ["startY", "number"],
  ["startZ", "number"],
  ["endX", "number"],
  ["endY", "number"],
  ["endZ", "number"],
  ["factorId", "integer"],
  ["count", "integer"],
  ["pipeType", "integer"],
];
