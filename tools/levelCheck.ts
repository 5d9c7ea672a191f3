/**
 * Checks level data files and prints one line per problem: `FILE: record ID: what is wrong` (or
 * `FILE: what is wrong` for the file as a whole). Exit status 1 when there is any problem, 0 when none.
 *
 *   npm run level:check -- FILE...
 *
 * A level table or the pack table given as FILE is checked as a table; the paths its rows name are looked up
 * in the resource tree. A level file's kind is taken from the level tables of the resource tree that name it
 * (a file named by several rows is checked for each kind), else from the file's own "type".
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import {
  checkMapData,
  checkMapPackTable,
  checkMapTable,
  isObject,
  type LevelProblem,
  leavesResourceTree,
} from "../src/level/controller/LevelCheck";
import { formatProblem } from "../src/level/controller/LevelDataReader";

const ASSETS = resolve(dirname(fileURLToPath(import.meta.url)), "../assets");
const LEVEL_TABLES = [
  "sp/map/map1/game_maps.json",
  "sp/map/map2/game_maps.json",
  "sp/map/map3/game_maps.json",
];

type Read = { ok: true; value: unknown } | { ok: false; error: string };

function readJson(file: string): Read {
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (err) {
    return { ok: false, error: `cannot be read (${(err as NodeJS.ErrnoException).code ?? String(err)})` };
  }
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (err) {
    return { ok: false, error: `malformed JSON: ${(err as Error).message}` };
  }
}

/** Level kinds by level-file path, from the level tables that lie in the resource tree. */
function kindsByFile(): Map<string, Set<number>> {
  const kinds = new Map<string, Set<number>>();
  for (const table of LEVEL_TABLES) {
    const read = readJson(resolve(ASSETS, table));
    if (!read.ok || checkMapTable(read.value).some((p) => p.fatal)) continue;
    for (const row of (read.value as { maps: { res: string; type: number }[] }).maps) {
      const set = kinds.get(row.res) ?? new Set<number>();
      set.add(row.type);
      kinds.set(row.res, set);
    }
  }
  return kinds;
}

/** Whether a resource path inside the tree names a file there. */
const existsInTree = (res: string) => !leavesResourceTree(res) && existsSync(resolve(ASSETS, res));

/** The number of rows of the level table at a resource path, or undefined when there is no such table. */
function tableRows(res: string): number | undefined {
  if (!existsInTree(res)) return undefined;
  const read = readJson(resolve(ASSETS, res));
  if (!read.ok || !isObject(read.value) || !Array.isArray(read.value.maps)) return undefined;
  return read.value.maps.length;
}

function checkFile(file: string, kinds: Map<string, Set<number>>): string[] {
  const read = readJson(file);
  if (!read.ok) return [`${file}: ${read.error}`];
  const value = read.value;
  let problems: LevelProblem[];
  if (isObject(value) && "games" in value) problems = checkMapPackTable(value, { tableRows });
  else if (isObject(value) && "maps" in value) problems = checkMapTable(value, { exists: existsInTree });
  else {
    const res = relative(ASSETS, resolve(file)).split("\\").join("/");
    const rowKinds = [...(kinds.get(res) ?? [])];
    if (rowKinds.length === 0) problems = checkMapData(value);
    else {
      const seen = new Set<string>();
      problems = [];
      for (const kind of rowKinds) {
        for (const p of checkMapData(value, { kind })) {
          const key = `${p.id}|${p.message}`;
          if (!seen.has(key)) problems.push(p);
          seen.add(key);
        }
      }
    }
  }
  return problems.map((p) => `${file}: ${formatProblem(p)}`);
}

function main(files: string[]): number {
  if (files.length === 0) {
    console.error("usage: npm run level:check -- FILE...");
    return 2;
  }
  const kinds = kindsByFile();
  let count = 0;
  for (const file of files) {
    for (const line of checkFile(file, kinds)) {
      console.log(line);
      count += 1;
    }
  }
  return count > 0 ? 1 : 0;
}

process.exitCode = main(process.argv.slice(2));
