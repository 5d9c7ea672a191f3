import { isRemoteUrl, normalizeResourcePath } from "../../engine/resource/FileSource";
import { MapStateType } from "../objects/MapStateType";
import { MapType } from "../objects/MapType";
import { checkLevelBounds } from "./LevelBounds";
import { checkLevelLinks, LEVEL_KINDS } from "./LevelLinks";
import { MAP_STATE_FIELDS, type MapState } from "./MapData";
import { checkPipeLevel } from "./PipeLevelCheck";

/**
 * One thing wrong with a level file. `id` is the record's id where the problem belongs to a record (or the
 * chain entry's id), null for the file as a whole. A `fatal` problem leaves the game unable to build the
 * level soundly (a field it reads is missing or of the wrong kind); the others build something, but not
 * what the author meant (an unknown tag builds nothing, a duplicate id makes links ambiguous).
 */
export interface LevelProblem {
  id: number | null;
  message: string;
  fatal: boolean;
}

export interface LevelCheckOptions {
  /** The level's kind as its table row gives it; the file's own `type` when absent. */
  kind?: number;
}

type Json = Record<string, unknown>;

/** What a rule set reads: the file's records, every one of sound shape, and the level around them. */
export interface LevelRuleInput {
  records: readonly MapState[];
  /** The level's kind (the table row's, else the file's own). */
  kind: number | undefined;
  file: Json;
}

/** One concern's rules over a level file whose records all have the right fields. */
export type LevelRule = (input: LevelRuleInput) => LevelProblem[];

/** The rule sets, one per concern, run in this order once the file's shape is sound. */
const LEVEL_RULES: readonly LevelRule[] = [
  ({ records }) => checkLevelBounds(records),
  ({ records, kind, file }) =>
    checkLevelLinks(records, {
      kind,
      pipeWins: Array.isArray(file.pipeWins) && file.pipeWins.some((c) => Array.isArray(c) && c.length > 0),
    }),
  ({ kind, file }) => checkPipeLevel(file, kind),
];

/** A JSON object: not null, not a list. */
export const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);
const isInteger = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

function kindOfValue(v: unknown): string {
  if (v === null) return "null";
  if (Array.isArray(v)) return "a list";
  if (typeof v === "object") return "an object";
  if (typeof v === "string") return "a text";
  return `a ${typeof v}`;
}

function fieldProblem(kind: "integer" | "number" | "string" | "boolean", v: unknown): string | null {
  switch (kind) {
    case "integer":
      return isInteger(v) ? null : "a whole number";
    case "number":
      return isNumber(v) ? null : "a number";
    case "string":
      return typeof v === "string" ? null : "a text";
    case "boolean":
      return typeof v === "boolean" ? null : "true or false";
  }
}

/**
 * Checks a parsed level file and lists every problem: the file's shape, each record's 21 fields, tags outside
 * the tag table (the empty tag and the tags without a builder are valid), duplicate ids, chain entries that
 * name no pipe piece, the extra pipe lists of a pipe level, a teleport pad with id 0, a barrel outside a pipe
 * level; then, once every record is of sound shape, the rule sets of `LEVEL_RULES` (bounds, links, pipe networks).
 */
export function checkMapData(value: unknown, options: LevelCheckOptions = {}): LevelProblem[] {
  const problems: LevelProblem[] = [];
  const add = (id: number | null, message: string, fatal: boolean) => problems.push({ id, message, fatal });

  if (!isObject(value)) {
    add(null, `the file is ${kindOfValue(value)}, not a level object`, true);
    return problems;
  }
  for (const key of ["mapId", "type"] as const) {
    if (!(key in value)) add(null, `missing "${key}"`, false);
    else if (!isInteger(value[key]))
      add(null, `"${key}" must be a whole number, not ${kindOfValue(value[key])}`, false);
  }
  const kind = options.kind ?? (isInteger(value.type) ? value.type : undefined);
  const pipeLevel = MapType.isPipe(kind);

  const pipeIds = new Set<number>();
  const states = value.states;
  if (!Array.isArray(states)) {
    add(
      null,
      states === undefined ? 'missing "states"' : `"states" must be a list, not ${kindOfValue(states)}`,
      true,
    );
  } else {
    const seen = new Map<number, number>();
    let soundRecords = true;
    states.forEach((record, index) => {
      if (!isObject(record)) {
        add(null, `record #${index + 1} is ${kindOfValue(record)}, not an object`, true);
        soundRecords = false;
        return;
      }
      const id = isInteger(record.id) ? record.id : null;
      const where = id === null ? `record #${index + 1}` : "";
      const at = (text: string) => (where ? `${where}: ${text}` : text);
      for (const [field, fieldKind] of MAP_STATE_FIELDS) {
        if (!(field in record)) {
          add(id, at(`missing "${field}"`), true);
          soundRecords = false;
        } else {
          const expected = fieldProblem(fieldKind, record[field]);
          if (expected) {
            add(id, at(`"${field}" must be ${expected}, not ${kindOfValue(record[field])}`), true);
            soundRecords = false;
          }
        }
      }
      const tag = record.type;
      if (typeof tag === "string") {
        if (tag !== "" && !MapStateType.isKnown(tag)) add(id, at(`unknown tag "${tag}"`), false);
        if (MapStateType.PIPES.includes(tag) && id !== null) pipeIds.add(id);
        if (tag === MapStateType.MAP_STATE_TYPE_CHUAN_SONG && id === 0) {
          add(id, "a teleport pad must not have id 0", false);
        }
        if (tag === MapStateType.MAP_STATE_TYPE_BARREL && !pipeLevel) {
          add(id, at("a barrel belongs only in a pipe level (kind 2 or 3)"), false);
        }
      }
      if (id !== null) {
        const first = seen.get(id);
        if (first !== undefined) add(id, `duplicate id (record #${first + 1} has it too)`, false);
        else seen.set(id, index);
      }
    });
    if (soundRecords) {
      const input = { records: states as MapState[], kind, file: value };
      for (const rule of LEVEL_RULES) problems.push(...rule(input));
    }
  }

  const checkEntry = (list: string, entry: unknown) => {
    if (!isObject(entry) || !isInteger(entry.id) || !isInteger(entry.pipeType)) {
      add(null, `"${list}" holds an entry that is not {"id", "pipeType"} with whole numbers`, true);
      return;
    }
    if (Array.isArray(states) && !pipeIds.has(entry.id)) add(entry.id, `"${list}" names no pipe piece`, true);
  };
  const checkChains = (list: string, required: boolean) => {
    const chains = value[list];
    if (chains === undefined) {
      if (required) add(null, `missing "${list}"`, true);
      return;
    }
    if (!Array.isArray(chains) || !chains.every(Array.isArray)) {
      add(null, `"${list}" must be a list of chains (lists of entries)`, true);
      return;
    }
    for (const chain of chains) for (const entry of chain) checkEntry(list, entry);
  };
  checkChains("pipeWins", true);
  checkChains("pipeLoses", true);
  checkChains("pipeOthersU", pipeLevel);
  checkChains("pipeOthersD", pipeLevel);
  const others = value.pipeOtherList;
  if (others === undefined) {
    if (pipeLevel) add(null, 'missing "pipeOtherList" (a pipe level needs it)', true);
  } else if (!Array.isArray(others)) {
    add(null, '"pipeOtherList" must be a list of entries', true);
  } else {
    for (const entry of others) checkEntry("pipeOtherList", entry);
  }
  return problems;
}

/**
 * Whether a resource path leaves the resource tree: an address on the network, or a path that climbs above
 * the root with ".." or names nothing, as the game's file reader judges it.
 */
export function leavesResourceTree(path: string): boolean {
  if (isRemoteUrl(path)) return true;
  try {
    normalizeResourcePath(path);
    return false;
  } catch {
    return true;
  }
}

export interface PackTableCheckOptions {
  /** The number of rows of the level table at a path, or undefined when there is none (the check tool). */
  tableRows?: (res: string) => number | undefined;
}

/** Checks the pack table "sp/map/game_map_type.json": its rows, their paths and their level counts. */
export function checkMapPackTable(value: unknown, options: PackTableCheckOptions = {}): LevelProblem[] {
  const problems: LevelProblem[] = [];
  if (!isObject(value) || !Array.isArray(value.games)) {
    problems.push({ id: null, message: 'the pack table must be an object with a list "games"', fatal: true });
    return problems;
  }
  value.games.forEach((row, i) => {
    const warn = (message: string) =>
      problems.push({ id: null, message: `pack row #${i + 1}: ${message}`, fatal: false });
    if (!isObject(row) || !isInteger(row.type) || typeof row.res !== "string" || !isInteger(row.count)) {
      problems.push({
        id: null,
        message: `pack row #${i + 1} must be {"type", "res", "count"} (whole number, text, whole number)`,
        fatal: true,
      });
      return;
    }
    if (leavesResourceTree(row.res)) {
      warn(`its level table "${row.res}" lies outside the resource tree`);
      return;
    }
    if (row.count < 0) warn(`"count" is ${row.count}; a pack holds 0 levels or more`);
    if (!options.tableRows) return;
    const rows = options.tableRows(row.res);
    if (rows === undefined) warn(`its level table "${row.res}" does not exist`);
    else if (row.count > rows) warn(`"count" is ${row.count} but its level table has ${rows} rows`);
  });
  return problems;
}

export interface MapTableCheckOptions {
  /** Whether a level file exists at a resource path (the check tool; the game finds out when it loads). */
  exists?: (res: string) => boolean;
}

/**
 * Checks a level table: its rows, that `passCount` and every `mapId` agree with the row positions, that each
 * row's kind is one of the five and its level file lies inside the resource tree (and exists, when told how
 * to look).
 */
export function checkMapTable(value: unknown, options: MapTableCheckOptions = {}): LevelProblem[] {
  const problems: LevelProblem[] = [];
  if (!isObject(value) || !Array.isArray(value.maps)) {
    problems.push({ id: null, message: 'the level table must be an object with a list "maps"', fatal: true });
    return problems;
  }
  if (!isInteger(value.passCount)) {
    problems.push({ id: null, message: '"passCount" must be a whole number', fatal: true });
  } else if (value.passCount !== value.maps.length) {
    problems.push({
      id: null,
      message: `"passCount" is ${value.passCount} but the table has ${value.maps.length} rows`,
      fatal: false,
    });
  }
  value.maps.forEach((row, i) => {
    if (
      !isObject(row) ||
      !isInteger(row.mapId) ||
      typeof row.res !== "string" ||
      !isInteger(row.type) ||
      !isInteger(row.red)
    ) {
      problems.push({
        id: null,
        message: `row #${i + 1} must be {"mapId", "res", "type", "red"} (whole number, text, whole number, whole number)`,
        fatal: true,
      });
      return;
    }
    const warn = (message: string) => problems.push({ id: null, message, fatal: false });
    if (row.mapId !== i + 1)
      problems.push({
        id: row.mapId,
        message: `row #${i + 1} has mapId ${row.mapId}; level i is row i`,
        fatal: false,
      });
    if (!LEVEL_KINDS.includes(row.type)) warn(`row #${i + 1}: level kind ${row.type} is none of 1 to 5`);
    if (leavesResourceTree(row.res))
      warn(`row #${i + 1}: its level file "${row.res}" lies outside the resource tree`);
    else if (options.exists && !options.exists(row.res))
      warn(`row #${i + 1}: its level file "${row.res}" does not exist`);
  });
  return problems;
}
