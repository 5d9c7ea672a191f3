/*
 * Runs the Loader against real files in a temporary directory, written once and shared by the
 * tests. Before each test a new Loader is built over a source that records its reads, so cached
 * results, maps and parsers do not carry over, and the tests can tell a cache hit from a second
 * read. Console errors are captured rather than printed, and errorsLogged turns them into text to
 * match. The last group uses a local HTTP server instead, to check what a failed remote load
 * writes to the log.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FetchFileSource, type FileSource, NodeFileSource } from "../../../src/engine/resource/FileSource";
import { Loader } from "../../../src/engine/resource/Loader";
import { setErrorSink } from "../../../src/engine/time/FrameLoop";
import { startLocalServer } from "../net/localServer";

let root: string;

/**
 * Keys are paths below the assets directory. The plain and the -v2 game_maps files differ in
 * content, so a result shows which one was read, while fileconfig.json and cuozi.glb exist only
 * under their versioned names.
 */
const files: Record<string, string> = {
  "version.json": JSON.stringify({
    "sp/map/game_maps.json": "sp/map/game_maps-v2.json",
    "Conventional/cuozi.glb": "Conventional/cuozi-abc.glb",
    "fileconfig.json": "fileconfig-v3.json",
  }),
  "fileconfig-v3.json": JSON.stringify({ "res/atlas/comp.atlas": ["comp/btnStart.png", "comp/bg.png"] }),
  "sp/map/game_maps.json": JSON.stringify({ which: "stale" }),
  "sp/map/game_maps-v2.json": JSON.stringify({ which: "current" }),
  "sp/map/game_map_type.json": JSON.stringify({
    games: [{ type: 1, res: "sp/map/game_maps.json", count: 130 }],
  }),
  "Conventional/cuozi-abc.glb": "GLB-BYTES",
  "Conventional/Solid.glb": "SOLID",
  "Spine/jindan.json": JSON.stringify({ skeleton: "egg" }),
  "test/FaceAni01.json": JSON.stringify({ frames: 3 }),
  "test/TestScene.json": JSON.stringify({ runtime: "script/GameUI" }),
  "test/notes.txt": "plain text",
  "img/pic.png": "PNGDATA",
  "broken.json": "{ not json",
  "bad-map.json": JSON.stringify({ "res/atlas/x.atlas": "not a list" }),
};

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "loader-"));
  for (const [path, text] of Object.entries(files)) {
    await mkdir(dirname(join(root, "assets", path)), { recursive: true });
    await writeFile(join(root, "assets", path), text);
  }
  // Placed beside assets, not in it: the file exists, so a path that climbs out has to fail for
  // leaving the tree and not for a missing file.
  await writeFile(join(root, "secret.txt"), "outside the tree");
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

/** Counts reads, to show what is and is not read again. */
class CountingSource implements FileSource {
  /**
   * Holds the paths as the Loader asks for them, after its mapping, in order and with repeats.
   */
  reads: string[] = [];
  constructor(private readonly inner: FileSource) {}
  readText(path: string) {
    this.reads.push(path);
    return this.inner.readText(path);
  }
  readBinary(path: string) {
    this.reads.push(path);
    return this.inner.readBinary(path);
  }
}

function loadAsync(loader: Loader, paths: string | string[], type?: "json" | "text" | "binary" | "image") {
  // The promise resolves with the completion flag, so a failed load gives false and does not
  // reject.
  return new Promise<boolean>((resolve) => loader.load(paths, resolve, type));
}

let source: CountingSource;
let loader: Loader;
let consoleError: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  source = new CountingSource(new NodeFileSource(join(root, "assets")));
  loader = new Loader(source);
  // The spy must be in place before a load starts, since the failure tests read their messages
  // from it.
  consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  consoleError.mockRestore();
  // The sink outlives a single Loader, so a test that replaced it would otherwise affect the next
  // ones.
  setErrorSink((err) => console.error(err));
});

function errorsLogged(): string {
  // One line per console call, its arguments joined by spaces. Patterns with ".*" do not cross
  // lines, so they demand path and reason in the same message.
  return consoleError.mock.calls.map((c: unknown[]) => c.join(" ")).join("\n");
}

describe("version map (file-name mode)", () => {
  it("loads a listed path under the file name the map gives, and unlisted paths as they are", async () => {
    const ok = await new Promise<boolean>((r) => loader.loadVersionMap("version.json", r));
    expect(ok).toBe(true);
    expect(await loadAsync(loader, ["sp/map/game_maps.json", "sp/map/game_map_type.json"])).toBe(true);
    expect(loader.getRes("sp/map/game_maps.json")).toEqual({ which: "current" });
    expect(loader.getRes("sp/map/game_map_type.json").games[0].count).toBe(130);
    // The read list uses the mapped name while getRes above uses the caller's name: the version
    // map changes what is read, not the cache key.
    expect(source.reads).toContain("sp/map/game_maps-v2.json");
    expect(source.reads).not.toContain("sp/map/game_maps.json");
  });

  it("applies after the format mapping: a prefab path finds its versioned .glb", async () => {
    await new Promise((r) => loader.loadVersionMap("version.json", r));
    // Two steps: cuozi.lh becomes cuozi.glb, which the map turns into cuozi-abc.glb. The map lists
    // the .glb name, so looking it up before the format step would miss. Solid.glb is not listed
    // and stays.
    expect(loader.resolve("Conventional/cuozi.lh")).toBe("Conventional/cuozi-abc.glb");
    expect(loader.resolve("Conventional/Solid.lh")).toBe("Conventional/Solid.glb");
  });

  it("reports a missing map and leaves paths unmapped", async () => {
    const ok = await new Promise<boolean>((r) => loader.loadVersionMap("nope/version.json", r));
    expect(ok).toBe(false);
    expect(errorsLogged()).toContain("nope/version.json");
    expect(loader.resolve("sp/map/game_maps.json")).toBe("sp/map/game_maps.json");
  });
});

describe("atlas map", () => {
  it("answers which atlas holds a picture (the map itself found through the version map)", async () => {
    // Has to finish first: fileconfig.json is found only through its mapped name,
    // fileconfig-v3.json.
    await new Promise((r) => loader.loadVersionMap("version.json", r));
    const ok = await new Promise<boolean>((r) => loader.loadAtlasMap("fileconfig.json", r));
    expect(ok).toBe(true);
    expect(loader.atlasOf("comp/btnStart.png")).toBe("res/atlas/comp.atlas");
    // The leading "./" is dropped before the lookup, so both spellings find the same atlas.
    expect(loader.atlasOf("./comp/bg.png")).toBe("res/atlas/comp.atlas");
    expect(loader.atlasOf("img/pic.png")).toBeNull();
  });

  it("refuses a map of the wrong shape with a message, keeping the one it had", async () => {
    loader.setAtlasMap({ "res/atlas/comp.atlas": ["comp/bg.png"] });
    const ok = await new Promise<boolean>((r) => loader.loadAtlasMap("bad-map.json", r));
    expect(ok).toBe(false);
    expect(errorsLogged()).toContain("bad-map.json");
    // The file is valid JSON but holds a string where a list belongs. The earlier map still
    // answers, so the new one is not put in place before its shape has been checked.
    expect(loader.atlasOf("comp/bg.png")).toBe("res/atlas/comp.atlas");
  });
});

describe("path mapping of our formats", () => {
  it.each([
    ["VexaScene_SampleScene/Conventional/cuozi.lh", "VexaScene_SampleScene/Conventional/cuozi.glb"],
    ["VexaScene_SampleScene/SampleScene.ls", "VexaScene_SampleScene/SampleScene.glb"],
    ["Spine/jindan.sk", "Spine/jindan.json"],
    ["test/FaceAni01.ani", "test/FaceAni01.json"],
    ["test/TestScene.scene", "test/TestScene.json"],
    ["sp/sounds/btnclick.ogg", "sp/sounds/btnclick.ogg"],
    ["./test/Loading.json", "test/Loading.json"],
  ])("%s is read from %s", (path, file) => {
    expect(loader.resolve(path)).toBe(file);
  });

  it("caches a mapped file under the name the caller used", async () => {
    expect(await loadAsync(loader, ["Spine/jindan.sk", "test/FaceAni01.ani", "test/TestScene.scene"])).toBe(
      true,
    );
    expect(loader.getRes("Spine/jindan.sk")).toEqual({ skeleton: "egg" });
    expect(loader.getRes("test/FaceAni01.ani")).toEqual({ frames: 3 });
    expect(loader.getRes("test/TestScene.scene")).toEqual({ runtime: "script/GameUI" });
  });

  it("hands a prefab's .glb bytes to the registered parser", async () => {
    // Returns what it was given, so the test can see both names: the path the caller used and the
    // file actually read.
    const parser = vi.fn((data: ArrayBuffer, ctx: { path: string; file: string }) => ({
      text: new TextDecoder().decode(data),
      path: ctx.path,
      file: ctx.file,
    }));
    loader.registerParser(".glb", parser);
    await new Promise((r) => loader.loadVersionMap("version.json", r));
    expect(await loadAsync(loader, "Conventional/cuozi.lh")).toBe(true);
    expect(loader.getRes("Conventional/cuozi.lh")).toEqual({
      text: "GLB-BYTES",
      path: "Conventional/cuozi.lh",
      file: "Conventional/cuozi-abc.glb",
    });
  });
});

describe("types", () => {
  it("parses JSON, keeps text and binary, gives a picture's bytes headless, and obeys a type override", async () => {
    // No parser is registered on this Loader, so the .glb comes back as its raw bytes.
    expect(await loadAsync(loader, ["test/notes.txt", "img/pic.png", "Conventional/Solid.glb"])).toBe(true);
    expect(loader.getRes("test/notes.txt")).toBe("plain text");
    const pic = loader.getRes("img/pic.png");
    expect(pic).toBeInstanceOf(ArrayBuffer);
    expect(new TextDecoder().decode(pic)).toBe("PNGDATA");
    expect(loader.getRes("Conventional/Solid.glb")).toBeInstanceOf(ArrayBuffer);
    // The path ends in .json, so without the "text" argument the result would be a parsed object.
    expect(await loadAsync(loader, "sp/map/game_map_type.json", "text")).toBe(true);
    expect(typeof loader.getRes("sp/map/game_map_type.json")).toBe("string");
  });

  it("hands pictures to the back end's decoder", async () => {
    const decoded = { bitmap: true };
    const l = new Loader(source, { decodeImage: () => Promise.resolve(decoded) });
    expect(await loadAsync(l, "img/pic.png")).toBe(true);
    // The very object from the decoder is cached, not a copy or a wrapper.
    expect(l.getRes("img/pic.png")).toBe(decoded);
  });
});

describe("cache", () => {
  it("returns the same object for a path, without reading it again", async () => {
    await loadAsync(loader, "sp/map/game_map_type.json");
    const first = loader.getRes("sp/map/game_map_type.json");
    await loadAsync(loader, "sp/map/game_map_type.json");
    expect(loader.getRes("sp/map/game_map_type.json")).toBe(first);
    expect(loader.getRes("./sp/map/game_map_type.json")).toBe(first);
    // Two loads, one read: the second is served from the cache, and the "./" spelling leads to the
    // same entry.
    expect(source.reads.filter((p) => p === "sp/map/game_map_type.json")).toHaveLength(1);
  });

  it("reads a path once when two loads of it overlap", async () => {
    // Both loads start before either has finished, so nothing is cached yet and the second has to
    // share the read already under way.
    const [a, b] = await Promise.all([
      loadAsync(loader, "test/notes.txt"),
      loadAsync(loader, ["test/notes.txt"]),
    ]);
    expect(a && b).toBe(true);
    expect(source.reads.filter((p) => p === "test/notes.txt")).toHaveLength(1);
  });

  it("reads afresh after clearRes", async () => {
    await loadAsync(loader, "sp/map/game_map_type.json");
    const first = loader.getRes("sp/map/game_map_type.json");
    loader.clearRes("sp/map/game_map_type.json");
    expect(loader.getRes("sp/map/game_map_type.json")).toBeUndefined();
    await loadAsync(loader, "sp/map/game_map_type.json");
    const second = loader.getRes("sp/map/game_map_type.json");
    expect(second).toEqual(first);
    // Equal content in a different object shows that the file was read and parsed again.
    expect(second).not.toBe(first);
  });
});

describe("failed loads", () => {
  it("a missing file fails the load, is reported with its path, and is tried again next time", async () => {
    const path = "late/arrival.json";
    expect(await loadAsync(loader, path)).toBe(false);
    expect(errorsLogged()).toMatch(/late\/arrival\.json.*file not found/);
    expect(loader.getRes(path)).toBeUndefined();
    // The directory is not reset between tests, so this file exists from here on. The second load
    // succeeds only if the earlier failure was not remembered.
    await mkdir(join(root, "assets", "late"), { recursive: true });
    await writeFile(join(root, "assets", path), "[1]");
    expect(await loadAsync(loader, path)).toBe(true);
    expect(loader.getRes(path)).toEqual([1]);
  });

  it("a group with a missing file completes once with false; the files that exist are cached", async () => {
    const complete = vi.fn();
    loader.load(["test/notes.txt", "missing/a.png", "sp/map/game_map_type.json"], complete);
    // Waiting for idle leaves room for a wrong second completion call to show up before the count
    // is checked.
    await loader.idle();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenCalledWith(false);
    expect(loader.getRes("test/notes.txt")).toBe("plain text");
    expect(loader.getRes("sp/map/game_map_type.json")).toBeDefined();
    expect(errorsLogged()).toContain("missing/a.png");
  });

  it.each([
    ["broken.json", /broken\.json.*not valid JSON/],
    ["Conventional/Solid.glb", /Solid\.glb.*bad header/],
  ])("%s fails with a message naming it", async (path, message) => {
    // The ending is given without a dot here and with one in the prefab test; both forms work. The
    // broken.json row never reaches this parser.
    loader.registerParser("glb", () => {
      throw new Error("bad header");
    });
    expect(await loadAsync(loader, path)).toBe(false);
    expect(errorsLogged()).toMatch(message);
    // A file that was read but could not be parsed leaves no entry in the cache.
    expect(loader.hasRes(path)).toBe(false);
  });
});

describe("group completion", () => {
  it("runs once, after every file is cached, and never synchronously (even when all are cached)", async () => {
    const paths = ["test/notes.txt", "Spine/jindan.sk", "sp/map/game_map_type.json"];
    const seen: unknown[] = [];
    // Records the flag and then whether each of the three paths is cached at that moment, hence
    // four values. A callback that ran too early would leave a false among them.
    loader.load(paths, (ok) => seen.push(ok, ...paths.map((p) => loader.hasRes(p))));
    await loader.idle();
    expect(seen).toEqual([true, true, true, true]);

    let called = false;
    loader.load(paths, () => {
      called = true;
    });
    // The files are cached by now, yet the callback has not run when load returns, so a caller can
    // finish its own setup first.
    expect(called).toBe(false);
    await loader.idle();
    expect(called).toBe(true);
  });

  it("idle() waits for loads started from a completion callback too", async () => {
    let inner: boolean | undefined;
    // The second load starts only when the first completes. If idle looked just at the loads
    // pending when it was called, inner could still be undefined.
    loader.load("test/notes.txt", () => loader.load("Spine/jindan.sk", (ok) => (inner = ok)));
    await loader.idle();
    expect(inner).toBe(true);
  });

  it("an error thrown by a completion callback goes to the error sink", async () => {
    const sink = vi.fn();
    setErrorSink(sink);
    loader.load("test/notes.txt", () => {
      throw new Error("handler broke");
    });
    await loader.idle();
    // The callback's error is handed to the sink and does not stop idle from resolving.
    expect(sink).toHaveBeenCalledWith(expect.objectContaining({ message: "handler broke" }));
  });

  it("an empty group completes with true", async () => {
    expect(await loadAsync(loader, [])).toBe(true);
  });
});

describe("paths that leave the resource tree", () => {
  // The second path enters test, then climbs two levels and ends beside assets. The third uses a
  // backslash, which has to count as a separator too.
  it.each(["../secret.txt", "test/../../secret.txt", "..\\secret.txt"])("%s is refused", async (path) => {
    await expect(new NodeFileSource(join(root, "assets")).readText(path)).rejects.toThrow(
      /leaves the resource root/,
    );
    // The source rejects, but through the Loader the same refusal becomes a false completion and a
    // logged message.
    expect(await loadAsync(loader, path)).toBe(false);
    expect(errorsLogged()).toContain("leaves the resource root");
  });

  it("a leading slash stays inside the tree", async () => {
    expect(await loadAsync(loader, "/test/notes.txt")).toBe(true);
    // Found under the name without the slash, so both spellings share one cache entry.
    expect(loader.getRes("test/notes.txt")).toBe("plain text");
  });
});

describe("packages", () => {
  it("are already present: complete(true) runs at once", () => {
    const complete = vi.fn();
    loader.loadPackage("VexaScene_SampleScene", complete);
    // Checked with no waiting in between: unlike load, loadPackage calls back before it returns.
    expect(complete).toHaveBeenCalledWith(true);
  });
});

describe("a remote file that fails", () => {
  let server: Awaited<ReturnType<typeof startLocalServer>>;

  beforeAll(async () => {
    server = await startLocalServer((req, res) => {
      // The address still carries its query here, so only its beginning is compared.
      if (req.url.startsWith("/notjson.json")) {
        res.writeHead(200);
        // Cut-off JSON with the marker text inside. A JSON parser's error can quote the input it
        // stopped at, which would carry the body into the log.
        res.end('{"session": tok-91c');
      } else {
        res.writeHead(500);
        res.end();
      }
    });
  });

  afterAll(async () => {
    await server.close();
  });

  // The addresses are functions because the table is built before beforeAll has started the server
  // and its base is known. A null path means there is no readable address to expect in the log.
  it.each([
    ["a server error", (base: string) => `${base}/pic/a.json?sign=tok-91c#frag`, "/pic/a.json"],
    ["a body that is not JSON", (base: string) => `${base}/notjson.json?sign=x`, "/notjson.json"],
    [
      "credentials in the address",
      (base: string) => `${base.replace("//", "//ann:tok-91c@")}/a.json`,
      "/a.json",
    ],
    ["an address that cannot be parsed", () => "http://ann:tok-91c@[::1/a.json?sign=tok-91c", null],
  ])("is logged without its query, credentials or body: %s", async (_what, address, shownPath) => {
    const remote = new Loader(new FetchFileSource());
    const url = address(server.base);
    expect(await loadAsync(remote, url, "json")).toBe(false);
    const logged = errorsLogged();
    // Makes sure something was logged at all, since the check for absent text would pass on an
    // empty log.
    expect(logged).toMatch(/\[loader\] failed to load/);
    expect(logged).not.toMatch(/tok-91c|sign=|frag|ann:/);
    // The address must still be recognisable: for the credentials row, the server's base and
    // /a.json without the user part.
    if (shownPath) expect(logged).toContain(`${server.base}${shownPath}`);
  });
});
