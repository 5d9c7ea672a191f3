import { Raster, type Rgba } from "./raster";
import { PALETTE } from "./uiPictures";
import { writeMissingPictures } from "./writePictures";

/**
 * Placeholder pictures of the quick-game hosts' native-ad views and promoted-games dialog. A picture that
 * exists already is left alone.
 */

function draw(w: number, h: number, paint: (r: Raster) => void): Raster {
  const r = new Raster(w, h);
  paint(r);
  return r;
}

/** A round close mark: a cross on a dark disc. */
function closeMark(size: number, disc: Rgba): Raster {
  const c = size / 2;
  return draw(size, size, (r) => {
    r.circle(c, c, c - 1, disc);
    r.line(c * 0.6, c * 0.6, c * 1.4, c * 1.4, size / 10, PALETTE.white);
    r.line(c * 1.4, c * 0.6, c * 0.6, c * 1.4, size / 10, PALETTE.white);
  });
}

/** A pill button with a word on it. */
function pill(w: number, h: number, face: Rgba, rim: Rgba, word: string): Raster {
  return draw(w, h, (r) => {
    r.panel(0, 0, w, h, h / 2, 5, rim, face);
    r.roundRect(12, 8, w - 24, h / 3, h / 6, [255, 255, 255, 70]);
    if (word) r.text(word, w / 2, h / 2, Raster.fitScale(word, w - 40, h * 0.45), PALETTE.white, rim);
  });
}

export const NATIVE_AD_PICTURES: Record<string, () => Raster> = {
  "sdk/bgAd.png": () =>
    draw(710, 280, (r) => r.panel(0, 0, 710, 280, 30, 5, PALETTE.panelEdge, PALETTE.white)),
  "sdk/bgWrongClickAd.png": () =>
    draw(650, 700, (r) => r.panel(0, 0, 650, 700, 40, 8, PALETTE.panelEdge, PALETTE.panel)),
  "sdk/draw_bg.png": () =>
    draw(680, 1000, (r) => r.panel(0, 0, 680, 1000, 40, 8, PALETTE.dusk, PALETTE.panel)),
  "sdk/bgRectBlack.png": () => draw(140, 140, (r) => r.roundRect(0, 0, 140, 140, 24, PALETTE.ink)),
  "sdk/btnDownload.png": () => pill(180, 70, PALETTE.green, PALETTE.greenDark, "GET"),
  "sdk/btnAdClose.png": () => closeMark(84, [0, 0, 0, 150]),
  "sdk/btnWrongClickAdClose.png": () => closeMark(80, [0, 0, 0, 110]),
  "load/yellow_bg.png": () => pill(320, 96, PALETTE.gold, PALETTE.goldDark, ""),
  "main/btnCheckAd.png": () => pill(320, 96, PALETTE.orange, PALETTE.goldDark, "VIEW"),
};

/** Writes every picture that is not in the tree yet; answers the paths written. */
export function generateNativeAdPictures(assetsRoot: string): string[] {
  return writeMissingPictures(assetsRoot, NATIVE_AD_PICTURES);
}
