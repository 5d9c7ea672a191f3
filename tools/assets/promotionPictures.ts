import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Raster, type Rgba, vertical } from "./raster";
import { PALETTE } from "./uiPictures";
import { writeMissingPictures } from "./writePictures";

/**
 * Placeholder pictures of the energy dialogs and their promoted-game strip, in the interface palette. A
 * picture that exists already is left alone.
 */

function draw(w: number, h: number, paint: (r: Raster) => void): Raster {
  const r = new Raster(w, h);
  paint(r);
  return r;
}

/** A pill button with a highlight band, an icon on the left and a word on the right. */
function pill(
  w: number,
  h: number,
  face: Rgba,
  rim: Rgba,
  word: string,
  icon: (r: Raster, cx: number, cy: number) => void,
): Raster {
  return draw(w, h, (r) => {
    r.panel(0, 0, w, h, h / 2, 5, rim, face);
    r.roundRect(14, 8, w - 28, h / 3, h / 6, [255, 255, 255, 70]);
    icon(r, h * 0.7, h / 2);
    r.text(word, w / 2 + h * 0.25, h / 2, Raster.fitScale(word, w - h * 1.6, h * 0.45), PALETTE.white, rim);
  });
}

/** A film frame with a play triangle: "watch a video". */
function videoIcon(r: Raster, cx: number, cy: number): void {
  r.roundRect(cx - 26, cy - 19, 52, 38, 8, PALETTE.white);
  r.polygon(
    [
      [cx - 8, cy - 11],
      [cx - 8, cy + 11],
      [cx + 12, cy],
    ],
    PALETTE.greenDark,
  );
}

/** A hand pointing at a square: "open a game". */
function gameIcon(r: Raster, cx: number, cy: number): void {
  r.roundRect(cx - 22, cy - 22, 44, 44, 10, PALETTE.white);
  r.star(cx, cy, 16, 7, PALETTE.orange);
}

/** A promoted-game tile background, in one of three colours. */
function navTile(top: Rgba, bottom: Rgba): Raster {
  return draw(140, 170, (r) => r.panel(0, 0, 140, 170, 22, 4, PALETTE.white, vertical(top, bottom, 0, 170)));
}

export const PROMOTION_PICTURES: Record<string, () => Raster> = {
  "load/x.png": () =>
    draw(72, 72, (r) => {
      r.circle(36, 36, 35, PALETTE.ink);
      r.circle(36, 36, 30, PALETTE.red);
      r.line(24, 24, 48, 48, 9, PALETTE.white);
      r.line(48, 24, 24, 48, 9, PALETTE.white);
    }),
  "sdk/bgEnergy.png": () =>
    draw(600, 560, (r) => {
      r.panel(0, 0, 600, 560, 44, 8, PALETTE.panelEdge, PALETTE.panel);
      r.roundRect(40, 30, 520, 90, 30, [255, 210, 63, 120]);
    }),
  "sdk/btnRecVideo.png": () => pill(340, 110, PALETTE.green, PALETTE.greenDark, "Video", videoIcon),
  "sdk/btnRec.png": () => pill(340, 110, PALETTE.orange, PALETTE.goldDark, "Play", gameIcon),
  "sdk/btnRecAgain.png": () => pill(340, 110, PALETTE.green, PALETTE.greenDark, "Again", videoIcon),
  // The ByteDance host draws its more-games button with this picture.
  "sdk/btnMoreGame.png": () => pill(220, 90, PALETTE.orange, PALETTE.goldDark, "More", gameIcon),
  // The energy picture: a lightning bolt on a gold coin.
  "img/tili.png": () =>
    draw(120, 120, (r) => {
      r.circle(60, 60, 58, PALETTE.goldDark);
      r.circle(60, 60, 50, PALETTE.gold);
      r.polygon(
        [
          [66, 14],
          [34, 66],
          [56, 66],
          [48, 106],
          [86, 48],
          [62, 48],
        ],
        PALETTE.white,
      );
    }),
  "sdk/bgNav1.png": () => navTile(PALETTE.sky, PALETTE.dusk),
  "sdk/bgNav2.png": () => navTile(PALETTE.gold, PALETTE.orange),
  "sdk/bgNav3.png": () => navTile(PALETTE.green, PALETTE.greenDark),
};

/** Writes every picture that is not in the tree yet; answers the paths written. */
export function generatePromotionPictures(assetsRoot: string): string[] {
  return writeMissingPictures(assetsRoot, PROMOTION_PICTURES);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "assets");
  const written = generatePromotionPictures(root);
  console.log(
    written.length ? `wrote ${written.length} pictures: ${written.join(", ")}` : "pictures: all present",
  );
}
