import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { encodePng, type RgbaImage } from "../png";

/** The four quadrant colours of the engine's drawing-test picture, top-left, top-right, bottom-left, bottom-right. */
export const QUADRANT_COLOURS: readonly (readonly [number, number, number])[] = [
  [230, 40, 40],
  [40, 200, 60],
  [40, 80, 230],
  [240, 220, 40],
];

/**
 * A 64 x 64 picture of four flat quadrants: the browser test finds each colour at its corner, which proves the
 * picture is drawn, the right way up and at the size the model asks for.
 */
export function engineTestPicture(size = 64): RgbaImage {
  const data = new Uint8Array(size * size * 4);
  const half = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const [r, g, b] = QUADRANT_COLOURS[(y < half ? 0 : 2) + (x < half ? 0 : 1)];
      data.set([r, g, b, 255], (y * size + x) * 4);
    }
  }
  return { width: size, height: size, data };
}

/**
 * A 64 x 64 picture of an opaque disc (the quadrant colours) on a fully transparent square: drawn over a
 * coloured ground, the ground must show around the disc, also when the picture goes through a filter.
 */
export function engineTestDisc(size = 64): RgbaImage {
  const image = engineTestPicture(size);
  const half = size / 2;
  const radius = size * 0.3;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (Math.hypot(x + 0.5 - half, y + 0.5 - half) > radius)
        image.data.fill(0, (y * size + x) * 4, (y * size + x) * 4 + 4);
    }
  }
  return image;
}

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
export const ENGINE_TEST_PICTURE_PATH = "test/engine/quadrants.png";
export const ENGINE_TEST_DISC_PATH = "test/engine/disc.png";

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const out = join(root, "assets", ENGINE_TEST_PICTURE_PATH);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, encodePng(engineTestPicture()));
  console.log(`wrote ${out}`);
  const disc = join(root, "assets", ENGINE_TEST_DISC_PATH);
  writeFileSync(disc, encodePng(engineTestDisc()));
  console.log(`wrote ${disc}`);
}
