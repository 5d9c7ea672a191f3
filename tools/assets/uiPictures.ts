import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Raster, type Rgba, vertical } from "./raster";
import { writeMissingPictures } from "./writePictures";

/**
 * Placeholder pictures of the start-up views (loading overlay, tips, first dialogs, golden egg, runner): flat
 * shapes in one palette, drawn into RGBA and written as PNG. A picture that exists already is left alone.
 */

/** The interface palette: warm panels on a dusk-blue ground, gold for energy, green for go. */
export const PALETTE = {
  ink: [29, 31, 43, 255],
  dusk: [52, 70, 120, 255],
  sky: [127, 200, 248, 255],
  panel: [255, 244, 220, 255],
  panelEdge: [224, 163, 74, 255],
  orange: [242, 140, 40, 255],
  green: [76, 187, 94, 255],
  greenDark: [46, 130, 62, 255],
  gold: [255, 210, 63, 255],
  goldDark: [214, 150, 20, 255],
  red: [229, 72, 77, 255],
  white: [255, 255, 255, 255],
  skin: [250, 210, 170, 255],
  shadow: [0, 0, 0, 128],
  tipBack: [0, 0, 0, 170],
} as const satisfies Record<string, Rgba>;

/** A picture drawn by `paint` on a fresh raster of that size. */
function draw(w: number, h: number, paint: (r: Raster) => void): Raster {
  const r = new Raster(w, h);
  paint(r);
  return r;
}

/** A round button: darker rim, lighter face, a highlight band. */
function button(w: number, h: number, face: Rgba, rim: Rgba): Raster {
  return draw(w, h, (r) => {
    r.panel(0, 0, w, h, h / 2, 5, rim, face);
    r.roundRect(12, 8, w - 24, h / 3, h / 6, [255, 255, 255, 70]);
  });
}

/** The game's badge: a star and a bar on a panel, in the host's colour. */
function logo(face: Rgba): Raster {
  return draw(420, 160, (r) => {
    r.panel(0, 0, 420, 160, 48, 10, PALETTE.panel, face);
    r.star(80, 80, 50, 22, PALETTE.gold);
    r.roundRect(150, 60, 230, 40, 20, PALETTE.white);
  });
}

export const PICTURES: Record<string, () => Raster> = {
  "load/black_alpha.png": () => draw(64, 64, (r) => r.roundRect(0, 0, 64, 64, 16, PALETTE.tipBack)),
  "sdk/bgBlackAlpha.png": () => draw(16, 16, (r) => r.rect(0, 0, 16, 16, PALETTE.shadow)),
  "sdk/bgDialog.png": () =>
    draw(600, 700, (r) => r.panel(0, 0, 600, 700, 40, 8, PALETTE.panelEdge, PALETTE.panel)),
  "sdk/bgItem1.png": () =>
    draw(160, 180, (r) => r.panel(0, 0, 160, 180, 20, 4, PALETTE.panelEdge, PALETTE.white)),
  "sdk/bgRect.png": () => draw(64, 64, (r) => r.panel(0, 0, 64, 64, 12, 3, PALETTE.sky, PALETTE.white)),
  "sdk/btnDouble.png": () => button(260, 96, PALETTE.green, PALETTE.greenDark),
  "sdk/imgClose.png": () =>
    draw(64, 64, (r) => {
      r.circle(32, 32, 31, PALETTE.red);
      r.line(20, 20, 44, 44, 9, PALETTE.white);
      r.line(44, 20, 20, 44, 9, PALETTE.white);
    }),
  "img/tagAddEnergy.png": () =>
    draw(48, 48, (r) => {
      r.circle(24, 24, 23, PALETTE.green);
      r.rect(20, 10, 8, 28, PALETTE.white);
      r.rect(10, 20, 28, 8, PALETTE.white);
    }),
  // A tick box's picture holds its two looks stacked: unticked above, ticked below.
  "sdk/cb_circle.png": () =>
    draw(48, 96, (r) => {
      r.circle(24, 24, 23, PALETTE.panelEdge);
      r.circle(24, 24, 18, PALETTE.white);
      r.circle(24, 72, 23, PALETTE.panelEdge);
      r.circle(24, 72, 18, PALETTE.green);
      r.line(15, 72, 22, 79, 5, PALETTE.white);
      r.line(22, 79, 34, 64, 5, PALETTE.white);
    }),
  "sdk/icStar.png": () =>
    draw(64, 64, (r) => {
      r.star(32, 34, 31, 14, PALETTE.goldDark);
      r.star(32, 34, 25, 11, PALETTE.gold);
    }),
  // The countdown bomb's tip: a bubble whose top 65 x 60 holds the count, its point below.
  "img/tipbg.png": () =>
    draw(65, 76, (r) => {
      r.panel(0, 0, 65, 62, 18, 4, PALETTE.panelEdge, PALETTE.white);
      r.polygon(
        [
          [22, 58],
          [43, 58],
          [32, 76],
        ],
        PALETTE.panelEdge,
      );
    }),
  "img/bgHome.png": () =>
    draw(75, 134, (r) => r.roundRect(0, 0, 75, 134, 0, vertical(PALETTE.sky, PALETTE.panel, 0, 134))),
  "loading/bg.png": () =>
    draw(75, 134, (r) => r.roundRect(0, 0, 75, 134, 0, vertical(PALETTE.dusk, PALETTE.ink, 0, 134))),
  "loading/logo.png": () => logo(PALETTE.orange),
  "loading/logoTT.png": () => logo(PALETTE.green),
  "loading/progress_bg.png": () =>
    draw(270, 49, (r) => r.panel(0, 0, 270, 49, 24, 4, PALETTE.panel, PALETTE.ink)),
  "loading/progress_fill.png": () =>
    draw(270, 49, (r) => r.roundRect(4, 4, 262, 41, 20, vertical(PALETTE.gold, PALETTE.orange, 4, 45))),
  // The runner of the loading bar: a small figure whose legs swing.
  "Spine/velkara_jindu_pao2/body.png": () => draw(40, 50, (r) => r.roundRect(0, 0, 40, 50, 14, PALETTE.red)),
  "Spine/velkara_jindu_pao2/head.png": () =>
    draw(36, 36, (r) => {
      r.circle(18, 18, 17, PALETTE.skin);
      r.circle(24, 16, 3, PALETTE.ink);
    }),
  "Spine/velkara_jindu_pao2/leg.png": () => draw(12, 30, (r) => r.roundRect(0, 0, 12, 30, 6, PALETTE.dusk)),
  // The golden egg and its glint.
  "Spine/jindan/egg.png": () =>
    draw(90, 110, (r) => {
      r.ellipse(45, 58, 42, 50, PALETTE.goldDark);
      r.ellipse(43, 55, 36, 44, PALETTE.gold);
      r.ellipse(30, 36, 9, 14, [255, 255, 255, 150]);
    }),
  "Spine/jindan/shine.png": () => draw(40, 40, (r) => r.star(20, 20, 19, 6, [255, 255, 255, 220])),
};

/** Writes every picture that is not in the tree yet; answers the paths written. */
export function generateUiPictures(assetsRoot: string): string[] {
  return writeMissingPictures(assetsRoot, PICTURES);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "assets");
  const written = generateUiPictures(root);
  console.log(written.length ? `wrote ${written.length} pictures` : "pictures: all present");
}
