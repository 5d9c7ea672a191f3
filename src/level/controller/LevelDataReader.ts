import { checkMapData, checkMapPackTable, checkMapTable, type LevelProblem } from "./LevelCheck";
import type { MapData, MapPackTable, MapTable, MapTableEntry } from "./MapData";

/** A level data file the game cannot use; the message names the file and its first problems. */
export class LevelFileError extends Error {
  constructor(
    readonly file: string,
    readonly problems: readonly LevelProblem[],
  ) {
    super(`${file}: ${summarise(problems)}`);
    this.name = "LevelFileError";
  }
}

const SHOWN = 5;

function summarise(problems: readonly LevelProblem[]): string {
  const lines = problems.slice(0, SHOWN).map(formatProblem);
  const more = problems.length > SHOWN ? `; and ${problems.length - SHOWN} more` : "";
  return `unusable: ${lines.join("; ")}${more}`;
}

/** One problem as the check tool prints it after the file name. */
export function formatProblem(p: LevelProblem): string {
  return p.id === null ? p.message : `record ${p.id}: ${p.message}`;
}

// Objects already checked, with the level kinds they were checked for: the cache hands out the same object
// again, and what a build writes into its records keeps them valid.
const checked = new WeakMap<object, Set<string>>();

function wasChecked(value: unknown, how: string): boolean {
  return typeof value === "object" && value !== null && (checked.get(value)?.has(how) ?? false);
}

function accept<T>(value: unknown, file: string, how: string, problems: LevelProblem[]): T {
  const fatal = problems.filter((p) => p.fatal);
  if (fatal.length) throw new LevelFileError(file, fatal);
  // The game builds such a file as it stands; the author hears of it once per file and kind.
  for (const p of problems) console.warn(`[level] ${file}: ${formatProblem(p)}`);
  const obj = value as object;
  const hows = checked.get(obj) ?? new Set<string>();
  hows.add(how);
  checked.set(obj, hows);
  return value as T;
}

/**
 * Takes a parsed level file as the game's `MapData`, the very same object. Throws `LevelFileError` when a
 * field the game reads is missing, of the wrong kind or out of its bounds; other problems (unknown tags,
 * duplicate ids, broken links) are said on the console, since the game builds such files the way they are.
 */
export function readMapData(value: unknown, file: string, kind?: number): MapData {
  const how = `level:${kind ?? "own"}`;
  if (wasChecked(value, how)) return value as MapData;
  return accept<MapData>(value, file, how, checkMapData(value, { kind }));
}

export function readMapPackTable(value: unknown, file: string): MapPackTable {
  if (wasChecked(value, "packs")) return value as MapPackTable;
  return accept<MapPackTable>(value, file, "packs", checkMapPackTable(value));
}

export function readMapTable(value: unknown, file: string): MapTable {
  if (wasChecked(value, "table")) return value as MapTable;
  return accept<MapTable>(value, file, "table", checkMapTable(value));
}

/** The row of a level number, found by `mapId` (the level grids index rows by position instead). */
export function findMapRow(table: MapTable, mapId: number): MapTableEntry | undefined {
  return table.maps.find((row) => row.mapId === mapId);
}

/** The table row's level number, kind and red mark replace the file's own, in the shared file object. */
export function applyTableRow(data: MapData, row: MapTableEntry): MapData {
  data.mapId = row.mapId;
  data.type = row.type;
  data.red = row.red;
  return data;
}
