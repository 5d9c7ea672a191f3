import { MapStateType } from "../objects/MapStateType";
import { MapType } from "../objects/MapType";
import { MAP_STATE_FIELDS } from "./MapData";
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
 * level.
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
    states.forEach((record, index) => {
      if (!isObject(record)) {
        add(null, `record #${index + 1} is ${kindOfValue(record)}, not an object`, true);
        return;
      }
      const id = isInteger(record.id) ? record.id : null;
      const where = id === null ? `record #${index + 1}` : "";
      const at = (text: string) => (where ? `${where}: ${text}` : text);
      for (const [field, fieldKind] of MAP_STATE_FIELDS) {
        if (!(field in record)) add(id, at(`missing "${field}"`), true);
        else {
          const expected = fieldProblem(fieldKind, record[field]);
          if (expected)
            add(id, at(`"${field}" must be ${expected}, not ${kindOfValue(record[field])}`), true);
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
  problems.push(...checkPipeLevel(value, kind));
  return problems;
}

/** Checks the pack table "sp/map/game_map_type.json". */
export function checkMapPackTable(value: unknown): LevelProblem[] {
  const problems: LevelProblem[] = [];
  if (!isObject(value) || !Array.isArray(value.games)) {
    problems.push({ id: null, message: 'the pack table must be an object with a list "games"', fatal: true });
    return problems;
  }
  value.games.forEach((row, i) => {
    if (!isObject(row) || !isInteger(row.type) || typeof row.res !== "string" || !isInteger(row.count)) {
      problems.push({
        id: null,
        message: `pack row #${i + 1} must be {"type", "res", "count"} (whole number, text, whole number)`,
        fatal: true,
      });
    }
  });
  return problems;
}

/** Checks a level table: its rows, and that `passCount` and every `mapId` agree with the row positions. */
export function checkMapTable(value: unknown): LevelProblem[] {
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
    } else if (row.mapId !== i + 1) {
      problems.push({
        id: row.mapId,
        message: `row #${i + 1} has mapId ${row.mapId}; level i is row i`,
        fatal: false,
      });
    }
  });
  return problems;
}
