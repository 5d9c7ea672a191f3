import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { PRELOAD_TEXTURE } from "../../src/boot/PreloadLists";
import { Raster } from "./raster";

/** Placeholder textures that prefabs and levels name, as flat-colour files of the format their paths say. */
export const TEXTURES: readonly { path: string; size: number; rgb: readonly [number, number, number] }[] = [
  { path: PRELOAD_TEXTURE, size: 16, rgb: [220, 40, 40] },
];

/** Writes every texture that is not in the tree yet; answers the paths written. */
export function generateTextures(assetsRoot: string): string[] {
  const written: string[] = [];
  for (const t of TEXTURES) {
    const out = join(assetsRoot, t.path);
    if (existsSync(out)) continue;
    mkdirSync(dirname(out), { recursive: true });
    const r = new Raster(t.size, t.size);
    r.fill(t.rgb);
    writeFileSync(out, r.jpeg());
    written.push(t.path);
  }
  return written;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "assets");
  const written = generateTextures(root);
  console.log(written.length ? `wrote ${written.length} textures` : "textures: all present");
}
