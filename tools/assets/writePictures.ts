import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { encodePng } from "../png";
import type { Raster } from "./raster";

/** Writes every picture of the set that is not in the tree yet (existing ones are left alone); answers the paths written. */
export function writeMissingPictures(assetsRoot: string, pictures: Record<string, () => Raster>): string[] {
  const written: string[] = [];
  for (const [path, paint] of Object.entries(pictures)) {
    const out = join(assetsRoot, path);
    if (existsSync(out)) continue;
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, encodePng(paint().image()));
    written.push(path);
  }
  return written;
}
