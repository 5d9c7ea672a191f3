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
  /** The grey copy of each decoded picture, made once, shared by every grey texture cut from it. */
  private readonly greyBySource = new WeakMap<object, ImageSource>();
  /** Loads asked for: pending, or failed (not asked again). A finished load is forgotten, so a picture cleared
   * from the cache later is fetched again when drawn. */
  private readonly requested = new Map<string, "pending" | "failed">();
  private readonly warned = new Set<string>();
  /** Whether each texture made so far has no transparent pixel, worked out once per texture. */
  private readonly opaque = new WeakMap<Texture, boolean>();

  constructor(private readonly loader: Loader) {}

  /**
   * The texture of a skin, or null while it is loading (or when it cannot be had). `grey` gives it without
   * colour, from a grey copy of its picture made once: the grey look of a node costs no pass of its own.
   */
  get(skin: string, grey = false): Texture | null {
    if (!skin) return null;
    const atlasPath = this.loader.atlasOf(skin);
    return atlasPath ? this.fromAtlas(skin, atlasPath, grey) : this.fromPicture(skin, grey);
  }

  /** Whether a skin is loaded and every pixel of it is opaque (what it is drawn over cannot show through). */
  isOpaque(skin: string): boolean {
    const texture = this.get(skin);
    if (!texture) return false;
    let known = this.opaque.get(texture);
    if (known === undefined) {
      known = hasNoTransparency(texture);
      this.opaque.set(texture, known);
    }
    return known;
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

  private fromPicture(path: string, grey: boolean): Texture | null {
    const picture = this.loader.getRes(path);
    if (picture === undefined) {
      this.request(path, "image");
      return null;
    }
    const key = grey ? GREY_KEY + path : path;
    const cached = this.bySkin.get(key);
    if (cached && cached.picture === picture) return cached.texture;
    const source = this.sourceOf(picture, path, grey);
    if (!source) return null;
    const texture = new Texture({ source });
    this.keep(key, { picture, atlas: null, texture });
    return texture;
  }

  private fromAtlas(skin: string, atlasPath: string, grey: boolean): Texture | null {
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
    const key = grey ? GREY_KEY + skin : skin;
    const cached = this.bySkin.get(key);
    if (cached && cached.picture === picture && cached.atlas === atlas) return cached.texture;
    const prefix = atlas.meta.prefix ?? "";
    const entry =
      atlas.frames[skin] ??
      (prefix && skin.startsWith(prefix) ? atlas.frames[skin.slice(prefix.length)] : undefined);
    if (!entry || entry.rotated) {
      this.warnOnce(skin, `[draw] atlas "${atlasPath}" has no usable frame for "${skin}"`);
      return null;
    }
    const source = this.sourceOf(picture, imagePath, grey);
    if (!source) return null;
    const { x, y, w, h } = entry.frame;
    const texture = new Texture({ source, frame: new Rectangle(x, y, w, h) });
    this.keep(key, { picture, atlas, texture });
    return texture;
  }

  private keep(key: string, entry: Entry): void {
    this.bySkin.get(key)?.texture.destroy(false);
    this.bySkin.set(key, entry);
  }

  /** One GPU source per decoded picture (and one for its grey copy), shared by every texture cut from it. */
  private sourceOf(picture: unknown, path: string, grey: boolean): ImageSource | null {
    if (!isDrawable(picture)) {
      this.warnOnce(path, `[draw] "${path}" is not a picture the renderer can draw`);
      return null;
    }
    const sources = grey ? this.greyBySource : this.bySource;
    let source = sources.get(picture);
    if (!source) {
      source = new ImageSource({ resource: grey ? greyCopy(picture) : picture });
      sources.set(picture, source);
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

/** Texture keys of grey looks; no skin path starts with it. */
const GREY_KEY = "\u0000grey:";

/**
 * A copy of a picture without colour: each pixel's red, green and blue become their mean (the desaturation
 * of a colour matrix), alpha kept. Being linear, it gives what greying the drawn node as a whole would.
 */
function greyCopy(picture: ImageBitmap | HTMLImageElement | HTMLCanvasElement): HTMLCanvasElement {
  const width = picture instanceof HTMLImageElement ? picture.naturalWidth : picture.width;
  const height = picture instanceof HTMLImageElement ? picture.naturalHeight : picture.height;
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, width);
  canvas.height = Math.max(1, height);
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) return canvas;
  ctx.drawImage(picture, 0, 0);
  const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height);
  const d = pixels.data;
  for (let i = 0; i < d.length; i += 4) {
    const mean = (d[i] + d[i + 1] + d[i + 2]) / 3;
    d[i] = mean;
    d[i + 1] = mean;
    d[i + 2] = mean;
  }
  ctx.putImageData(pixels, 0, 0);
  return canvas;
}

/** Reads the texture's frame of its picture back and looks for a pixel that is not fully opaque. */
function hasNoTransparency(texture: Texture): boolean {
  const picture = texture.source.resource as unknown;
  if (!isDrawable(picture)) return false;
  const { x, y, width, height } = texture.frame;
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) return false;
  ctx.drawImage(picture, x, y, width, height, 0, 0, w, h);
  const d = ctx.getImageData(0, 0, w, h).data;
  for (let i = 3; i < d.length; i += 4) if (d[i] !== 255) return false;
  return true;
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
