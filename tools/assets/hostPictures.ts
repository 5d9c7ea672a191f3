import { Raster } from "./raster";
import { PALETTE } from "./uiPictures";
import { writeMissingPictures } from "./writePictures";

/**
 * Placeholder pictures of the hosts' own dialogs: the Baidu anti-addiction notice (its window, the two notice
 * texts and its OK button). Written only where missing.
 */

function notice(lines: string[], mark: "clock" | "stop"): Raster {
  const r = new Raster(520, 300);
  r.panel(0, 0, 520, 300, 24, 4, PALETTE.panelEdge, PALETTE.white);
  if (mark === "clock") {
    r.ring(70, 150, 44, 8, PALETTE.orange);
    r.line(70, 150, 70, 120, 7, PALETTE.orange);
    r.line(70, 150, 92, 162, 7, PALETTE.orange);
  } else {
    r.circle(70, 150, 46, PALETTE.red);
    r.rect(42, 140, 56, 20, PALETTE.white);
  }
  lines.forEach((line, i) => {
    r.text(line, 310, 150 + (i - (lines.length - 1) / 2) * 56, 5, PALETTE.ink);
  });
  return r;
}

export const HOST_PICTURES: Record<string, () => Raster> = {
  "allBg/winbg.png": () => {
    const r = new Raster(600, 640);
    r.panel(0, 0, 600, 640, 40, 8, PALETTE.panelEdge, PALETTE.panel);
    return r;
  },
  // The first notice: play time is running out today; the later ones: play time is over.
  "sdk/offlineNotification2.png": () => notice(["TIME IS", "NEARLY UP"], "clock"),
  "sdk/offlineNotification1.png": () => notice(["TIME IS UP", "FOR TODAY"], "stop"),
  "sdk/btnOk.png": () => {
    const r = new Raster(260, 96);
    r.panel(0, 0, 260, 96, 48, 5, PALETTE.greenDark, PALETTE.green);
    r.text("OK", 130, 48, 8, PALETTE.white);
    return r;
  },
};

export function generateHostPictures(assetsRoot: string): string[] {
  return writeMissingPictures(assetsRoot, HOST_PICTURES);
}
