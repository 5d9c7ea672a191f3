/*
 * Checks the files on disk against what the code and the tables ask for, without starting the
 * engine. The first group resolves start-up paths with `fileOf` and looks for each under the
 * assets folder, following layouts and skeletons through `referencedFiles`. The second walks down
 * from the pack table to its level tables and then to the level files, so a wrong `res` at one
 * step stops the steps below it.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  PRELOAD_GROUP_1,
  PRELOAD_GROUP_2,
  PRELOAD_LIST,
  PRELOAD_PREFABS,
  START_FILES,
} from "../../src/boot/PreloadLists";
import { checkMapData, checkMapPackTable, checkMapTable } from "../../src/level/controller/LevelCheck";
import { SOUNDS } from "../../tools/assets/sounds";
import { REPO_ROOT } from "../browser/harness";

const ASSETS = join(REPO_ROOT, "assets");
const json = (path: string) => JSON.parse(readFileSync(join(ASSETS, path), "utf8"));
/** The file a resource path is read from (prefabs are glTF binaries, skeletons our JSON). */
const fileOf = (path: string) => path.replace(/\.(lh|ls)$/, ".glb").replace(/\.sk$/, ".json");

/** Every picture and animation a layout or skeleton names, with the file that names it. */
function referencedFiles(path: string, seen = new Set<string>()): [string, string][] {
  // Ends the recursion when skeletons name each other; a second visit adds nothing.
  if (seen.has(path)) return [];
  seen.add(path);
  const out: [string, string][] = [];
  const walk = (node: any): void => {
    if (!node || typeof node !== "object") return;
    for (const key of ["skin", "source"]) {
      // Layout nodes keep these keys under `props`. Files under `Spine/` may also hold them on the
      // node itself, so that fallback depends on the path's folder.
      const v = node.props?.[key] ?? (path.startsWith("Spine/") ? node[key] : undefined);
      if (typeof v === "string" && v) {
        out.push([path, v]);
        // A skeleton names files of its own, so it is opened too: `Spine/jindan.sk` would be read
        // from `Spine/jindan.json`.
        if (v.endsWith(".sk")) out.push(...referencedFiles(fileOf(v), seen));
      }
    }
    for (const c of node.children ?? []) walk(c);
    for (const p of node.parts ?? []) walk(p);
  };
  walk(json(path));
  return out;
}

describe("the files start-up loads", () => {
  const lists = [
    ...PRELOAD_GROUP_1,
    ...PRELOAD_GROUP_2,
    ...START_FILES,
    ...PRELOAD_LIST,
    "gconfig.json",
    "version.json",
    "fileconfig.json",
  ];

  it("every one of them is in the resource tree", () => {
    // Comparing the missing paths with an empty list makes a failure print their names.
    expect(lists.filter((path) => !existsSync(join(ASSETS, fileOf(path))))).toEqual([]);
  });

  it("every sound the sound operations and the preload name is generated", () => {
    const generated = new Set(SOUNDS.map((s) => s.path));
    for (const p of PRELOAD_LIST.filter((p) => p.endsWith(".ogg"))) expect(generated.has(p)).toBe(true);
    expect(generated.has("sp/sounds/bg_tarn_wisp.mp3") && generated.has("sp/sounds/btnclick.ogg")).toBe(true);
    // Fixed lengths catch an entry dropped or added by accident; a deliberate change to either
    // list must change its number here.
    expect(PRELOAD_LIST).toHaveLength(81);
    expect(PRELOAD_PREFABS).toHaveLength(59);
  });

  it("every picture and animation the start-up views and their skeletons name exists", () => {
    const views = ["test/Tip.json", "test/Loading.json", "test/MainLoad.json", "Spine/jindan.json"];
    // Each view starts with a fresh `seen`, so a file shared by two views is reported under both.
    const missing = views
      .flatMap((v) => referencedFiles(v))
      .filter(([, f]) => !existsSync(join(ASSETS, fileOf(f))));
    expect(missing).toEqual([]);
  });

  it("gconfig.json holds an id and a version under each host key", () => {
    const config = json("gconfig.json");
    for (const host of ["wx", "tt", "qq", "oppo", "vivo", "bd"]) {
      expect(typeof config[host].id).toBe("number");
      expect(typeof config[host].ver).toBe("string");
    }
  });
});

describe("the first pack table and level tables", () => {
  // Read while the tests are being collected, so an unreadable table fails before either test
  // below runs.
  const packs = json("sp/map/game_map_type.json");

  it("the pack table lists the three packs, and each table's count equals its rows", () => {
    expect(checkMapPackTable(packs)).toEqual([]);
    expect(packs.games.map((g: { type: number }) => g.type)).toEqual([1, 2, 3]);
    for (const row of packs.games) {
      const table = json(row.res);
      expect(checkMapTable(table)).toEqual([]);
      // Three numbers must agree: the pack row's `count`, the table's own `passCount` and the
      // number of its `maps`.
      expect([table.passCount, table.maps.length]).toEqual([row.count, row.count]);
    }
  });

  it("every level named passes the level check and holds a hero and a heroine (or rings) with unique ids", () => {
    for (const row of packs.games) {
      for (const level of json(row.res).maps) {
        const data = json(level.res);
        expect(checkMapData(data, { kind: level.type })).toEqual([]);
        const ids = data.states.map((s: { id: number }) => s.id);
        // A set drops repeats: ids 1, 2, 2 give size 2 against length 3.
        expect(new Set(ids).size).toBe(ids.length);
        const tags = data.states.map((s: { type: string }) => s.type);
        expect(tags.filter((t: string) => t === "mainSick")).toHaveLength(1);
        // A ring level wins by its rings or gift, with no heroine.
        expect(
          tags.some((t: string) => t === "mainLady" || t === "torus" || t === "gift"),
          level.res,
        ).toBe(true);
      }
    }
  });
});
