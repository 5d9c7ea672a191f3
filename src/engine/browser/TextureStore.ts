import { ImageSource, Rectangle, Texture } from "pixi.js";
import type { Loader } from "../resource/Loader";

/**
 * An atlas file (the loader's atlas map names it for each picture it packs): JSON of the common "hash" form
 *
 *   { "frames": { "comp/btnStart.png": { "frame": { "x": 0, "y": 0, "w": 120, "h": 60 } }, ... },
 *     "meta": { "image": "comp.png", "prefix": "" } }
 *
 * A frame is named by the picture's path as the atlas map lists it, or by that path less `meta.prefix`.
 * `meta.image` is the packed picture, relative to the atlas file's folder. Rotated frames are not used.
 */
interface AtlasFile {
  frames: Record<string, { frame: { x: number; y: number; w: number; h: number }; rotated?: boolean }>;
  meta: { image: string; prefix?: string };
}

interface Entry {
  /** The cached resources the texture was made from; a change of either (clearRes, reload) remakes it. */
  picture: unknown;
  atlas: unknown;
  texture: Texture;
}

/**
 * Turns skins (picture paths of the resource tree) into Pixi textures, from the loader's cache: a picture file
 * of its own, or a frame of the atlas the atlas map names. A skin not yet loaded is requested once and draws
 * as nothing until it arrives; one that fails to load is reported by the loader and not asked for again.
 */
export class TextureStore {
  private readonly bySkin = new Map<string, Entry>();
  private readonly bySource = new WeakMap<object, ImageSource>();
  /** Loads asked for: pending, or failed (not asked again). A finished load is forgotten, so a picture cleared
   * from the cache later is fetched again when drawn. */
  private readonly requested = new Map<string, "pending" | "failed">();
  private readonly warned = new Set<string>();

  constructor(private readonly loader: Loader) {}

  /** The texture of a skin, or null while it is loading (or when it cannot be had). */
  get(skin: string): Texture | null {
    if (!skin) return null;
    const atlasPath = this.loader.atlasOf(skin);
    return atlasPath ? this.fromAtlas(skin, atlasPath) : this.fromPicture(skin);
  }

  /**
   * Whether a skin's picture is still on its way (asked for and neither in nor failed): what a screen that
   * must not show half drawn waits for. Asks for it when nobody has yet.
   */
  isLoading(skin: string): boolean {
    if (!skin || this.get(skin)) return false;
    const atlasPath = this.loader.atlasOf(skin);
    if (!atlasPath) return this.requested.get(skin) === "pending";
    if (this.requested.get(atlasPath) === "pending") return true;
    const atlas = this.loader.getRes<AtlasFile>(atlasPath);
    if (!isAtlasFile(atlas)) return false;
    const folder = atlasPath.includes("/") ? atlasPath.slice(0, atlasPath.lastIndexOf("/") + 1) : "";
    return this.requested.get(folder + atlas.meta.image) === "pending";
  }

  /** Drops every texture made (their pictures stay in the loader's cache). */
  destroy(): void {
    for (const e of this.bySkin.values()) e.texture.destroy(false);
    this.bySkin.clear();
  }

  private fromPicture(path: string): Texture | null {
    const picture = this.loader.getRes(path);
    if (picture === undefined) {
      this.request(path, "image");
      return null;
    }
    const cached = this.bySkin.get(path);
    if (cached && cached.picture === picture) return cached.texture;
    const source = this.sourceOf(picture, path);
    if (!source) return null;
    const texture = new Texture({ source });
    this.keep(path, { picture, atlas: null, texture });
    return texture;
  }

  private fromAtlas(skin: string, atlasPath: string): Texture | null {
    const atlas = this.loader.getRes<AtlasFile>(atlasPath);
    if (atlas === undefined) {
      this.request(atlasPath, "json");
      return null;
    }
    if (!isAtlasFile(atlas)) {
      this.warnOnce(atlasPath, `[draw] atlas "${atlasPath}" is not an atlas file (frames and meta.image)`);
      return null;
    }
    const folder = atlasPath.includes("/") ? atlasPath.slice(0, atlasPath.lastIndexOf("/") + 1) : "";
    const imagePath = folder + atlas.meta.image;
    const picture = this.loader.getRes(imagePath);
    if (picture === undefined) {
      this.request(imagePath, "image");
      return null;
    }
    const cached = this.bySkin.get(skin);
    if (cached && cached.picture === picture && cached.atlas === atlas) return cached.texture;
    const prefix = atlas.meta.prefix ?? "";
    const entry =
      atlas.frames[skin] ??
      (prefix && skin.startsWith(prefix) ? atlas.frames[skin.slice(prefix.length)] : undefined);
    if (!entry || entry.rotated) {
      this.warnOnce(skin, `[draw] atlas "${atlasPath}" has no usable frame for "${skin}"`);
      return null;
    }
    const source = this.sourceOf(picture, imagePath);
    if (!source) return null;
    const { x, y, w, h } = entry.frame;
    const texture = new Texture({ source, frame: new Rectangle(x, y, w, h) });
    this.keep(skin, { picture, atlas, texture });
    return texture;
  }

  private keep(key: string, entry: Entry): void {
    this.bySkin.get(key)?.texture.destroy(false);
    this.bySkin.set(key, entry);
  }

  /** One GPU source per decoded picture, shared by every texture cut from it. */
  private sourceOf(picture: unknown, path: string): ImageSource | null {
    if (!isDrawable(picture)) {
      this.warnOnce(path, `[draw] "${path}" is not a picture the renderer can draw`);
      return null;
    }
    let source = this.bySource.get(picture);
    if (!source) {
      source = new ImageSource({ resource: picture });
      this.bySource.set(picture, source);
    }
    return source;
  }

  private request(path: string, type: "image" | "json"): void {
    if (this.requested.has(path)) return;
    this.requested.set(path, "pending");
    this.loader.load(
      path,
      (ok) => {
        if (ok) this.requested.delete(path);
        else this.requested.set(path, "failed");
      },
      type,
    );
  }

  private warnOnce(key: string, text: string): void {
    if (this.warned.has(key)) return;
    this.warned.add(key);
    console.error(text);
  }
}

function isAtlasFile(v: unknown): v is AtlasFile {
  const a = v as AtlasFile;
  return (
    typeof a === "object" &&
    a !== null &&
    typeof a.frames === "object" &&
    a.frames !== null &&
    typeof a.meta === "object" &&
    a.meta !== null &&
    typeof a.meta.image === "string"
  );
}

function isDrawable(v: unknown): v is ImageBitmap | HTMLImageElement | HTMLCanvasElement {
  return (
    (typeof ImageBitmap !== "undefined" && v instanceof ImageBitmap) ||
    (typeof HTMLImageElement !== "undefined" && v instanceof HTMLImageElement) ||
    (typeof HTMLCanvasElement !== "undefined" && v instanceof HTMLCanvasElement)
  );
}
