import { Engine } from "../Engine";

/** A 2D animation control that plays clips from a file: the file it shows now, and whether it is gone. */
export interface AnimationFileHolder {
  source: string;
  readonly destroyed: boolean;
}

/**
 * Reads an animation file into `take` (which answers whether the file was usable): from the loader's cache
 * at once, else through the loader. `complete(ok)` follows `take`. A load that ends after the control was
 * destroyed or moved on to another file is dropped, so a late file never replaces the current one.
 */
export function loadAnimationFile(
  holder: AnimationFileHolder,
  path: string,
  take: (raw: unknown, path: string) => boolean,
  complete?: (ok: boolean) => void,
): void {
  holder.source = path;
  const cached = Engine.loader.getRes<unknown>(path);
  if (cached !== undefined) {
    const ok = take(cached, path);
    complete?.(ok);
    return;
  }
  Engine.loader.load(path, (loaded) => {
    if (holder.destroyed || holder.source !== path) return;
    const ok = loaded && take(Engine.loader.getRes<unknown>(path), path);
    complete?.(ok);
  });
}

/**
 * Checks an animation file's content (its text, or the JSON the loader parsed) with `parse`. A broken file is
 * reported on the console with what and where it is, and gives null.
 */
export function parseAnimationFile<T>(
  raw: unknown,
  parse: (json: unknown) => T,
  kind: string,
  source: string,
): T | null {
  try {
    return parse(typeof raw === "string" ? JSON.parse(raw) : raw);
  } catch (err) {
    console.error(`[ui] ${kind} "${source}" is broken: ${(err as Error).message}`);
    return null;
  }
}
