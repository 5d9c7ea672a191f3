import { mix, Raster, type Rgba, vertical } from "./raster";
import { PALETTE } from "./uiPictures";
import { writeMissingPictures } from "./writePictures";

/**
 * Placeholder pictures of the promoted-game panel, strip and exit button and of the red-packet screens, in
 * the interface palette, each at the size its layout shows it. Every picture is a few plain shapes (panels,
 * discs, polygons, block text) so that it draws the same with any 2D drawing library. A picture that exists
 * already is left alone.
 */

const RED_DARK = mix(PALETTE.red, PALETTE.ink, 0.35);
const CREAM = [255, 225, 161, 255] as const satisfies Rgba;

function draw(w: number, h: number, paint: (r: Raster) => void): Raster {
  const r = new Raster(w, h);
  paint(r);
  return r;
}

/** A promoted-game tile of the full-screen panel, in one of three colours. */
function fullTile(top: Rgba, bottom: Rgba): Raster {
  return draw(320, 270, (r) => {
    r.panel(0, 0, 320, 270, 28, 5, PALETTE.white, vertical(top, bottom, 0, 270));
    // A light well behind the game's icon.
    r.roundRect(64, 10, 192, 190, 26, [255, 255, 255, 90]);
  });
}

/** A day cell of the seven-day strip: gold when open, dark red when still locked. */
function dayCell(face: Rgba, edge: Rgba): Raster {
  return draw(90, 90, (r) => {
    r.panel(0, 0, 90, 90, 16, 4, edge, face);
    r.roundRect(8, 6, 74, 22, 10, [255, 255, 255, 60]);
  });
}

/** A withdrawal option: gold with a red rim when chosen, cream otherwise. */
function optionFrame(face: Rgba, edge: Rgba, border: number): Raster {
  return draw(190, 120, (r) => r.panel(0, 0, 190, 120, 20, border, edge, face));
}

export const WIDGET_AND_RED_PACKET_PICTURES: Record<string, () => Raster> = {
  "sdk/bgFull1.png": () => fullTile(PALETTE.sky, PALETTE.dusk),
  "sdk/bgFull2.png": () => fullTile(PALETTE.gold, PALETTE.orange),
  "sdk/bgFull3.png": () => fullTile(PALETTE.green, PALETTE.greenDark),
  // The continue button carries its own label, so the picture is a plain green pill.
  "sdk/btnContinue.png": () =>
    draw(360, 120, (r) => {
      r.panel(0, 0, 360, 120, 60, 6, PALETTE.greenDark, PALETTE.green);
      r.roundRect(18, 10, 324, 38, 19, [255, 255, 255, 70]);
    }),
  // Leaving for another game: an arrow out of a door, on an orange disc.
  "sdk/btnExitGame.png": () =>
    draw(110, 110, (r) => {
      r.circle(55, 55, 54, PALETTE.goldDark);
      r.circle(55, 55, 48, PALETTE.orange);
      r.roundRect(28, 30, 34, 50, 4, PALETTE.white);
      r.roundRect(33, 35, 24, 40, 2, PALETTE.orange);
      r.line(48, 55, 80, 55, 8, PALETTE.white);
      r.polygon(
        [
          [76, 41],
          [90, 55],
          [76, 69],
        ],
        PALETTE.white,
      );
    }),
  // The badge on the strip's cell in focus.
  "sdk/imgTip.png": () =>
    draw(48, 30, (r) => {
      r.roundRect(0, 0, 48, 30, 10, PALETTE.red);
      r.text("HOT", 24, 15, Raster.fitScale("HOT", 40, 20), PALETTE.white);
    }),
  "red/gezi_1.png": () => dayCell(PALETTE.gold, PALETTE.goldDark),
  "red/gezi_2.png": () => dayCell(RED_DARK, mix(RED_DARK, PALETTE.ink, 0.4)),
  // A gold padlock on a locked day.
  "red/suo.png": () =>
    draw(24, 28, (r) => {
      r.ring(12, 10, 7, 3, PALETTE.gold);
      r.roundRect(2, 11, 20, 16, 3, PALETTE.gold);
      r.circle(12, 18, 2.5, RED_DARK);
    }),
  "red/show.png": () => optionFrame(PALETTE.gold, PALETTE.red, 6),
  "red/show_1.png": () => optionFrame(CREAM, PALETTE.panelEdge, 3),
  // The opener's button: a gold coin that reads OPEN, on the red packet.
  "red/open.png": () =>
    draw(180, 180, (r) => {
      r.circle(90, 90, 89, PALETTE.goldDark);
      r.circle(90, 90, 80, PALETTE.gold);
      r.ring(90, 90, 66, 4, [255, 255, 255, 110]);
      r.text("OPEN", 90, 90, Raster.fitScale("OPEN", 120, 60), RED_DARK);
    }),
};

/** Writes every picture that is not in the tree yet; answers the paths written. */
export function generateWidgetAndRedPacketPictures(assetsRoot: string): string[] {
  return writeMissingPictures(assetsRoot, WIDGET_AND_RED_PACKET_PICTURES);
}
