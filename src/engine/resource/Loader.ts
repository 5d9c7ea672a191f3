import { jsonParseFault } from "../core/jsonParseFault";
import { addressesCutForLog, addressForLog } from "../net/addressForLog";
import { reportError } from "../time/FrameLoop";
import { FileNotFoundError, type FileSource, isRemoteUrl, normalizeResourcePath } from "./FileSource";

/** How a loaded file is turned into its cached value when no parser is registered for its extension. */
export type ResourceType = "json" | "text" | "binary" | "image";

export interface ParseContext {
  /** The path the caller asked for (the cache key). */
  path: string;
  /** The file actually read, after the format mapping and the version map. */
  file: string;
  loader: Loader;
}

/** Turns a file's bytes into the value cached for its path; may be asynchronous; throws on a broken file. */
export type ResourceParser = (data: ArrayBuffer, ctx: ParseContext) => unknown | Promise<unknown>;

/** Turns a picture's bytes into what the drawing back end draws (headless: the bytes themselves). */
export type ImageDecoder = (data: ArrayBuffer, path: string) => unknown | Promise<unknown>;

export type LoadComplete = (ok: boolean) => void;

/**
 * Our files are of other formats than some resource names say: a prefab or scene prefab (".lh", ".ls") is a
 * glTF binary of the same stem, a 2D skeleton (".sk"), a frame animation (".ani") and a scene file (".scene")
 * are our own JSON. Callers keep the names as they stand; only this table knows the difference.
 */
const FORMAT_MAP: Record<string, string> = {
  ".lh": ".glb",
  ".ls": ".glb",
  ".sk": ".json",
  ".ani": ".json",
  ".scene": ".json",
};

const TYPE_BY_EXT: Record<string, ResourceType> = {
  ".json": "json",
  ".txt": "text",
  ".csv": "text",
  ".png": "image",
  ".jpg": "image",
  ".jpeg": "image",
  ".webp": "image",
  ".gif": "image",
};

/**
 * The resource loader: reads files through a `FileSource`, parses them by type, and caches the value by the
 * path the caller named, so `getRes(path)` gives the same object every time until `clearRes(path)`.
 *
 * - Version map ("version.json", file-name mode): a JSON object from a file path of the tree to the file name
 *   to request instead, `{"sp/map/game_maps.json": "sp/map/game_maps-3f2a.json"}`. Its keys are the files as
 *   they lie in the tree (so after the format mapping); paths it does not list load as they are.
 * - Atlas map ("fileconfig.json"): a JSON object from an atlas path to the list of picture paths packed in it,
 *   `{"res/atlas/comp.atlas": ["comp/btnStart.png", ...]}`; `atlasOf(picture)` answers which atlas holds one.
 * - A failed load (missing file, broken JSON, a parser's error) is reported on the console with its path and
 *   completes with `ok` false; nothing is cached for it, so a later load tries again.
 * - Completion callbacks always run asynchronously, after the load's value is in the cache.
 */
export class Loader {
  private readonly cache = new Map<string, unknown>();
  private readonly inFlight = new Map<string, Promise<boolean>>();
  private readonly parsers = new Map<string, ResourceParser>();
  private readonly tracked = new Set<Promise<unknown>>();
  private versionMap: Record<string, string> = {};
  private atlasByPicture = new Map<string, string>();
  private readonly decodeImage: ImageDecoder;

  constructor(
    readonly source: FileSource,
    options: { decodeImage?: ImageDecoder } = {},
  ) {
    this.decodeImage = options.decodeImage ?? defaultImageDecoder;
  }

  /** Reads the version map; `complete(false)` when it is missing or not a map of texts (paths then load as they are). */
  loadVersionMap(path: string, complete?: LoadComplete): void {
    this.track(
      this.readMap(path, path, "version map").then((map) => {
        if (map && !Object.values(map).every((v) => typeof v === "string")) {
          console.error(`[loader] version map "${path}" must map paths to file names; ignored`);
          map = null;
        }
        if (map) this.setVersionMap(map as Record<string, string>);
        this.callComplete(complete, map !== null);
      }),
    );
  }

  setVersionMap(map: Record<string, string>): void {
    this.versionMap = {};
    for (const [k, v] of Object.entries(map)) this.versionMap[safeNormalize(k) ?? k] = v;
  }

  /** Reads the atlas map (itself subject to the version map); `complete(false)` when missing or malformed. */
  loadAtlasMap(path: string, complete?: LoadComplete): void {
    this.track(
      this.readMap(path, this.resolve(path), "atlas map").then((map) => {
        const ok = map !== null && this.applyAtlasMap(map, path);
        this.callComplete(complete, ok);
      }),
    );
  }

  setAtlasMap(map: Record<string, string[]>): void {
    if (!this.applyAtlasMap(map, "atlas map"))
      throw new Error("atlas map must map atlas paths to lists of pictures");
  }

  /** The atlas that holds a picture, or null when the picture is a file of its own. */
  atlasOf(picture: string): string | null {
    return this.atlasByPicture.get(safeNormalize(picture) ?? picture) ?? null;
  }

  /** Adds a parser for files of an extension (".glb"); it wins over the built-in types. */
  registerParser(ext: string, parser: ResourceParser): void {
    this.parsers.set(normalizeExt(ext), parser);
  }

  /** The file requested for a path: the format mapping, then the version map. */
  resolve(path: string): string {
    if (isRemoteUrl(path)) return path;
    const clean = safeNormalize(path) ?? path;
    const ext = extOf(clean);
    const mapped = FORMAT_MAP[ext] ? clean.slice(0, clean.length - ext.length) + FORMAT_MAP[ext] : clean;
    return this.versionMap[mapped] ?? mapped;
  }

  /**
   * Loads one path or a group; `complete(ok)` runs once when every file has finished, `ok` true only when all
   * loaded. Paths already cached count as loaded and are not read again. `type` overrides the type that the
   * file's extension gives.
   */
  load(pathOrPaths: string | readonly string[], complete?: LoadComplete | null, type?: ResourceType): void {
    const paths = typeof pathOrPaths === "string" ? [pathOrPaths] : [...pathOrPaths];
    const all = Promise.all(paths.map((p) => this.loadOne(p, type)));
    this.track(all.then((results) => this.callComplete(complete ?? undefined, results.every(Boolean))));
  }

  /** The cached value of a path, or undefined when it is not loaded. */
  getRes<T = any>(path: string): T | undefined {
    return this.cache.get(cacheKey(path)) as T | undefined;
  }

  hasRes(path: string): boolean {
    return this.cache.has(cacheKey(path));
  }

  /** Puts a value in the cache under a path (a resource made in code, or one a host package delivered). */
  setRes(path: string, value: unknown): void {
    this.cache.set(cacheKey(path), value);
  }

  clearRes(path: string): void {
    this.cache.delete(cacheKey(path));
  }

  /**
   * Makes a named resource package available. In the plain browser and headless every package's folder is
   * already part of the served tree, so it is present at once and `complete(true)` runs before this returns.
   */
  loadPackage(name: string, complete?: LoadComplete): void {
    void name;
    this.callComplete(complete, true);
  }

  /** Resolves once no load is in flight, loads started by completion callbacks included (headless flush). */
  async idle(): Promise<void> {
    while (this.tracked.size > 0) await Promise.allSettled([...this.tracked]);
  }

  private loadOne(path: string, type: ResourceType | undefined): Promise<boolean> {
    const key = cacheKey(path);
    if (this.cache.has(key)) return Promise.resolve(true);
    const pending = this.inFlight.get(key);
    if (pending) return pending;
    const job = this.readAndParse(path, key, type).finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, job);
    return job;
  }

  private async readAndParse(path: string, key: string, type: ResourceType | undefined): Promise<boolean> {
    let file = path;
    try {
      file = this.resolve(path);
      const ext = extOf(file);
      const parser = type ? undefined : this.parsers.get(ext);
      const kind: ResourceType = type ?? TYPE_BY_EXT[ext] ?? "binary";
      let value: unknown;
      if (parser) {
        value = await parser(await this.source.readBinary(file), { path, file, loader: this });
      } else if (kind === "json") {
        value = parseJson(await this.source.readText(file));
      } else if (kind === "text") {
        value = await this.source.readText(file);
      } else if (kind === "image") {
        value = await this.decodeImage(await this.source.readBinary(file), file);
      } else {
        value = await this.source.readBinary(file);
      }
      this.cache.set(key, value);
      return true;
    } catch (err) {
      const shown =
        file === path
          ? `"${addressForLog(path)}"`
          : `"${addressForLog(path)}" (file "${addressForLog(file)}")`;
      const reason = err instanceof FileNotFoundError ? "file not found" : addressesCutForLog(errorText(err));
      console.error(`[loader] failed to load ${shown}: ${reason}`);
      return false;
    }
  }

  private async readMap(path: string, file: string, what: string): Promise<Record<string, unknown> | null> {
    try {
      const value = parseJson(await this.source.readText(file));
      if (value === null || typeof value !== "object" || Array.isArray(value)) {
        throw new Error("not a JSON object");
      }
      return value as Record<string, unknown>;
    } catch (err) {
      const reason = err instanceof FileNotFoundError ? "file not found" : addressesCutForLog(errorText(err));
      console.error(`[loader] failed to load ${what} "${addressForLog(path)}": ${reason}`);
      return null;
    }
  }

  private applyAtlasMap(map: Record<string, unknown>, path: string): boolean {
    const byPicture = new Map<string, string>();
    for (const [atlas, pictures] of Object.entries(map)) {
      if (!Array.isArray(pictures) || !pictures.every((p) => typeof p === "string")) {
        console.error(
          `[loader] atlas map "${path}": entry "${atlas}" is not a list of picture paths; map ignored`,
        );
        return false;
      }
      for (const p of pictures) byPicture.set(safeNormalize(p) ?? p, atlas);
    }
    this.atlasByPicture = byPicture;
    return true;
  }

  private callComplete(complete: LoadComplete | undefined, ok: boolean): void {
    if (!complete) return;
    try {
      complete(ok);
    } catch (err) {
      reportError(err);
    }
  }

  private track(p: Promise<unknown>): void {
    const t = p.finally(() => this.tracked.delete(t));
    this.tracked.add(t);
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (err) {
    throw new Error(jsonParseFault(err));
  }
}

function defaultImageDecoder(data: ArrayBuffer): unknown | Promise<unknown> {
  // In the browser a picture becomes an ImageBitmap the renderer can upload; headless it stays bytes.
  if (typeof createImageBitmap === "function" && typeof Blob === "function") {
    return createImageBitmap(new Blob([data]));
  }
  return data;
}

function safeNormalize(path: string): string | null {
  if (isRemoteUrl(path)) return path;
  try {
    return normalizeResourcePath(path);
  } catch {
    return null;
  }
}

function cacheKey(path: string): string {
  return safeNormalize(path) ?? path;
}

function extOf(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1).replace(/[?#].*$/, "");
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot).toLowerCase() : "";
}

function normalizeExt(ext: string): string {
  const e = ext.toLowerCase();
  return e.startsWith(".") ? e : `.${e}`;
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
