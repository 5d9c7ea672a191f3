/*
 * Checks how level files are loaded through the cache, how cached tables are looked up, and how
 * unusable level data is turned down. Before each test a fresh in-memory source goes behind a new
 * Engine.loader, and console.error is captured in `errors`. The tests pass a table row to `load`,
 * which waits for the LevelFiles callback, then compare the object handed back, the paths logged
 * in `source.reads` and the captured messages. A failed load shows as null plus a console message,
 * whereas readMapData called directly throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import type { FileSource } from "../../../src/engine/resource/FileSource";
import { FileNotFoundError } from "../../../src/engine/resource/FileSource";
import { Loader } from "../../../src/engine/resource/Loader";
import { LevelFileError, readMapData } from "../../../src/level/controller/LevelDataReader";
import { LevelFiles } from "../../../src/level/controller/LevelFiles";
import type { MapData, MapTableEntry } from "../../../src/level/controller/MapData";
import { levelFile, record } from "../fixtures/levelRecords";

/** Files held in memory, counting reads, so a test sees whether the cache read a file again. */
class MemorySource implements FileSource {
  reads: string[] = [];
  constructor(readonly files: Record<string, string>) {}
  async readText(path: string): Promise<string> {
    // The path is logged before the lookup, so a read that fails counts as a read too.
    this.reads.push(path);
    const text = this.files[path];
    if (text === undefined) throw new FileNotFoundError(path);
    return text;
  }
  async readBinary(path: string): Promise<ArrayBuffer> {
    // Goes through readText, so a binary read is logged and fails on a missing path in the same
    // way.
    return new TextEncoder().encode(await this.readText(path)).buffer as ArrayBuffer;
  }
}

const LEVEL = "VexaScene_SampleScene/map/map1/level_a.json";
/**
 * `over` is spread last, so row({ type: 2 }) keeps mapId 25 and the LEVEL path but replaces type
 * 1.
 */
const row = (over: Partial<MapTableEntry> = {}): MapTableEntry => ({
  mapId: 25,
  res: LEVEL,
  type: 1,
  red: 1,
  ...over,
});

function load(r: MapTableEntry): Promise<MapData | null> {
  return new Promise((done) => LevelFiles.loadMapData(r, done));
}

let source: MemorySource;
let errors: string[];

beforeEach(() => {
  source = new MemorySource({
    [LEVEL]: JSON.stringify(levelFile([record({ id: 1, type: "suo", scaleX: 0.3 })])),
    "VexaScene_SampleScene/map/broken.json": "{ states: [",
    "VexaScene_SampleScene/map/no_fields.json": JSON.stringify(levelFile([{ id: 3, type: "wall" } as never])),
    "sp/map/game_map_type.json": JSON.stringify({
      games: [{ type: 1, res: "sp/map/map1/game_maps.json", count: 1 }],
    }),
  });
  Engine.loader = new Loader(source);
  errors = [];
  // The arguments are joined with spaces into one string, so a pattern can match across them.
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
    errors.push(args.join(" "));
  });
});

afterEach(() => vi.restoreAllMocks());

describe("LevelFiles.loadMapData", () => {
  it("hands out the one cached object, so what a build writes lasts for the run", async () => {
    const first = await load(row());
    expect(first).not.toBeNull();
    first!.states[0].scaleX = 0.1;
    const again = await load(row());
    expect(again).toBe(first);
    expect(again!.states[0].scaleX).toBe(0.1);
    // Two loads but one read: the second was served from the cache, which is why it still holds
    // 0.1 and not the file's 0.3.
    expect(source.reads).toEqual([LEVEL]);
  });

  it("replaces the file's mapId and type and adds red from the row that loads it, last row winning", async () => {
    const data = await load(row({ mapId: 25, type: 5, red: 1 }));
    expect([data!.mapId, data!.type, data!.red]).toEqual([25, 5, 1]);
    // Two rows may name one file: the later load's row holds.
    const same = await load(row({ mapId: 55, type: 1, red: 0 }));
    expect(same).toBe(data);
    // `data` came from the first load, yet it now shows 55, 1, 0: whoever keeps an earlier result
    // sees the later row's values.
    expect([data!.mapId, data!.type, data!.red]).toEqual([55, 1, 0]);
  });

  it.each([
    ["a missing file", "VexaScene_SampleScene/map/none.json", /failed to load .*none\.json.*file not found/],
    ["broken JSON", "VexaScene_SampleScene/map/broken.json", /failed to load .*broken\.json.*not valid JSON/],
    [
      "a record without its fields",
      "VexaScene_SampleScene/map/no_fields.json",
      /no_fields\.json: unusable: record 3: missing "x"/,
    ],
  ])("gives null and a console error naming the file for %s", async (_label, res, message) => {
    expect(await load(row({ res }))).toBeNull();
    expect(errors.join("\n")).toMatch(message);
  });

  it("refuses a pipe level's file that lacks the pipe lists, whatever the file's own type", async () => {
    // The same file loads with type 1 in the tests above; type 2 on the row is what brings in the
    // demand for the pipe lists.
    expect(await load(row({ type: 2 }))).toBeNull();
    expect(errors.join("\n")).toMatch(/level_a\.json: unusable: missing "pipeOthersU"/);
  });
});

describe("the cached tables", () => {
  it("reads the pack table from the cache once it is loaded", async () => {
    // The getter starts no load of its own: it gives null until the table is in the loader's
    // cache.
    expect(LevelFiles.getPackTable()).toBeNull();
    await new Promise((done) => Engine.loader.load(LevelFiles.PACK_TABLE, done));
    const table = LevelFiles.getPackTable();
    expect(table?.games[0]).toEqual({ type: 1, res: "sp/map/map1/game_maps.json", count: 1 });
    expect(LevelFiles.getPackTable()).toBe(table);
  });

  it("says so when a cached level table is unusable", () => {
    // setRes puts the object straight into the cache, so the table is checked at lookup, with no
    // file read.
    Engine.loader.setRes("sp/map/map1/game_maps.json", { passCount: 1, maps: [{ mapId: 1 }] });
    expect(LevelFiles.getMapTable("sp/map/map1/game_maps.json")).toBeNull();
    expect(errors.join("\n")).toMatch(/game_maps\.json: unusable: row #1 must be/);
  });
});

describe("readMapData", () => {
  it("returns the object it was given and lists at most five problems in its error", () => {
    const file = levelFile([record()]);
    expect(readMapData(file, "f.json")).toBe(file);
    // Three records with nothing but an id give 60 problems, 20 for each; the message prints five
    // and counts the other 55.
    const bare = levelFile(Array.from({ length: 3 }, (_, i) => ({ id: i }) as never));
    try {
      readMapData(bare, "bare.json");
      // Reached only if nothing was thrown. Its own error then lands in the catch below and fails
      // the LevelFileError assertion, so the test cannot pass silently.
      expect.unreachable();
    } catch (err) {
      expect(err).toBeInstanceOf(LevelFileError);
      expect((err as LevelFileError).problems.length).toBe(60);
      expect((err as Error).message).toMatch(
        /^bare\.json: unusable: record 0: missing "type"; .*; and 55 more$/,
      );
    }
  });
});
