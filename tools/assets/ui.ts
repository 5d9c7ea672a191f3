/*
 * Draws interface art in code and writes it as PNG and JSON files under an assets root. Pictures
 * are held as a list of path, size and draw callback, and nothing is painted until
 * generateUiAssets walks that list, gives each callback a new raster, encodes the result and hands
 * the bytes to the write function it received. Small helpers build list entries or paint shared
 * shapes, working from back to front because later calls cover earlier ones. The skeletons and the
 * face animation are plain data that refer to pictures by path, so a path renamed in one place
 * must be renamed in the other. Run as a script, the module fills the project's assets folder and
 * prints the counts; imported, it only supplies data and functions.
 */
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { FrameAnimationData } from "../../src/engine/ui/FrameAnimation";
import type { SkeletonData } from "../../src/engine/ui/SkeletonAnimation";
import { encodePng } from "../png";
import type { WriteReport } from "./generate";
import { mix, Raster, type Rgba, vertical } from "./raster";
import { PALETTE as BASE } from "./uiPictures";

/**
 * The placeholder pictures of the game screens and their dialogs, with the 2D skeletons and the face
 * animation they play. One palette throughout: a sky-blue backdrop, cream panels with an orange rim, and
 * buttons coloured by what they do (orange to go on, green for energy and videos, red to close or for the
 * hard pack, purple for skips). Button words are drawn into the pictures; texts the screens change at run
 * time are labels of the layouts instead.
 */

/** The shared interface palette, with the few colours the game screens add to it. */
export const PALETTE = {
  sky: BASE.sky,
  cream: BASE.panel,
  creamEdge: BASE.panelEdge,
  orange: BASE.orange,
  orangeDark: [190, 96, 16],
  green: BASE.green,
  greenDark: BASE.greenDark,
  red: BASE.red,
  redDark: [156, 34, 44],
  purple: [146, 110, 220],
  purpleDark: [88, 58, 160],
  blue: [78, 142, 232],
  blueDark: BASE.dusk,
  teal: [56, 176, 150],
  tealDark: [22, 110, 92],
  gold: BASE.gold,
  goldDark: BASE.goldDark,
  grey: [164, 166, 178],
  greyDark: [96, 98, 112],
  ink: BASE.ink,
  white: BASE.white,
  skin: BASE.skin,
  hair: [122, 72, 42],
} as const satisfies Record<string, Rgba>;

/**
 * Short alias, since nearly every drawing call below names a palette colour.
 */
const P = PALETTE;
/**
 * Translucent black, painted before the body of a shape. The bodies are a few pixels higher or
 * shorter than their shadow, so a strip of it stays visible along the bottom edge.
 */
const SHADOW: Rgba = [0, 0, 0, 70];

/**
 * One output file: the path is relative to the assets root, and draw receives a raster of exactly
 * width by height. Coordinates inside draw are pixels of that raster, so changing the size of an
 * entry with fixed numbers means moving its shapes too.
 */
export interface Picture {
  path: string;
  width: number;
  height: number;
  draw(r: Raster): void;
}

/**
 * Stores the callback without running it, so building the long list below costs no drawing.
 */
function pic(path: string, width: number, height: number, draw: (r: Raster) => void): Picture {
  return { path, width, height, draw };
}

/** A raised rounded button face in a colour and its dark rim, with an optional word on it. */
function buttonFace(r: Raster, face: Rgba, rim: Rgba, word = "", scale = 0): void {
  // The layers are inset from one another: the shadow reaches the bottom at h, the rim ends at h -
  // 6 and the face runs from 5 to h - 11. The gradient uses the same 5 and h - 11 as its ends, so
  // the light and full colours fall on the face's own edges.
  const { width: w, height: h } = r;
  // The corner radius is capped at 36 and shrinks only for faces lower than 86.4 px. The lowest
  // button in the list is 90 high, where 90 / 2.4 = 37.5, so they all get 36.
  const rad = Math.min(h / 2.4, 36);
  r.roundRect(2, 6, w - 4, h - 6, rad, SHADOW);
  r.roundRect(2, 2, w - 4, h - 8, rad, rim);
  r.roundRect(6, 5, w - 12, h - 16, rad - 3, vertical(mix(face, P.white, 0.35), face, 5, h - 11));
  // A faint white gloss over the upper 35 percent of the face. It goes on before the word, which
  // therefore keeps its full white.
  r.roundRect(14, 8, w - 28, (h - 16) * 0.35, rad / 2, [255, 255, 255, 60]);
  // An empty word leaves the face blank. Callers use that when they place their own word or icon,
  // or when the picture should carry no text.
  if (word) {
    // A scale of 0 means "choose one": the word is then fitted into the width less 18 px at each
    // side and 42 percent of the height.
    const s = scale || Raster.fitScale(word, w - 36, h * 0.42);
    // The word is centred at (h - 6) / 2, the middle of the face between 5 and h - 11, not of the
    // whole picture. At h = 130 that is y 62 instead of 65.
    r.text(word, w / 2, (h - 6) / 2, s, P.white, rim, 1);
  }
}

/**
 * Passes no scale, so buttonFace fits the word to the size given here.
 */
function button(path: string, w: number, h: number, face: Rgba, rim: Rgba, word: string): Picture {
  return pic(path, w, h, (r) => buttonFace(r, face, rim, word));
}

/** A round icon button: a coloured disc with a rim and something drawn on it. */
function roundIcon(
  path: string,
  size: number,
  face: Rgba,
  rim: Rgba,
  glyph: (r: Raster, c: number, s: number) => void,
): Picture {
  // The glyph is painted last, over the finished disc, and gets the centre and the full size.
  // Glyphs that scale with s work at any size; those with fixed offsets from c suit only the size
  // they are listed with.
  return pic(path, size, size, (r) => {
    const c = size / 2;
    // The shadow has the rim's radius but sits 3 px lower, so only a crescent of it shows under
    // the disc.
    r.circle(c, c + 3, c - 2, SHADOW);
    r.circle(c, c, c - 2, rim);
    r.circle(c, c - 1, c - 7, vertical(mix(face, P.white, 0.3), face, 0, size));
    glyph(r, c, size);
  });
}

/** A cream dialog panel with an orange rim. */
function panel(path: string, w: number, h: number): Picture {
  // The body stops 6 px above the bottom edge and the shadow starts 6 px down, both with the same
  // 34 px corners, so the shadow shows as an even strip below.
  return pic(path, w, h, (r) => {
    r.roundRect(0, 6, w, h - 6, 34, SHADOW);
    r.panel(0, 0, w, h - 6, 34, 8, P.creamEdge, P.cream);
    r.roundRect(18, 18, w - 36, 10, 5, [255, 255, 255, 140]);
  });
}

/**
 * A shaft and two barbs that meet at the left tip, all in fractions of the icon size. At s = 92
 * and c = 46 the tip is at x 29.4, the shaft's right end at 62.6 and the strokes are 9.2 wide.
 */
function drawBackArrow(r: Raster, c: number, s: number): void {
  r.line(c + s * 0.18, c, c - s * 0.16, c, s * 0.1, P.white);
  r.line(c - s * 0.18, c, c - s * 0.02, c - s * 0.16, s * 0.1, P.white);
  r.line(c - s * 0.18, c, c - s * 0.02, c + s * 0.16, s * 0.1, P.white);
}

function drawSpeaker(r: Raster, c: number, s: number, on: boolean): void {
  // The shape is laid out for a 90 px icon, so u is 1 at that size and scales every offset
  // otherwise.
  const u = s / 90;
  r.rect(c - 24 * u, c - 10 * u, 14 * u, 20 * u, P.white);
  r.polygon(
    [
      [c - 12 * u, c - 10 * u],
      [c + 4 * u, c - 24 * u],
      [c + 4 * u, c + 24 * u],
      [c - 12 * u, c + 10 * u],
    ],
    P.white,
  );
  // The cone is the same in both states, so the two icons line up. Sound on adds two arcs with one
  // shared centre; sound off adds a cross in the same space on the right.
  if (on) {
    r.arc(c + 6 * u, c, 14 * u, 4 * u, 40, 140, P.white);
    r.arc(c + 6 * u, c, 24 * u, 4 * u, 40, 140, P.white);
  } else {
    r.line(c + 12 * u, c - 12 * u, c + 28 * u, c + 12 * u, 6 * u, P.redDark);
    r.line(c + 12 * u, c + 12 * u, c + 28 * u, c - 12 * u, 6 * u, P.redDark);
  }
}

/**
 * Fits a box h high and 0.6 h wide around (cx, cy). For the energy counter, h = 40 gives u = 4, so
 * the bolt spans y 16 to 56 around 36 and x 26 to 50 around 38.
 */
function drawBolt(r: Raster, cx: number, cy: number, h: number, c: Rgba): void {
  const u = h / 10;
  r.polygon(
    [
      [cx + 1 * u, cy - 5 * u],
      [cx - 3 * u, cy + 1 * u],
      [cx - 0.2 * u, cy + 1 * u],
      [cx - 1.2 * u, cy + 5 * u],
      [cx + 3 * u, cy - 1 * u],
      [cx + 0.2 * u, cy - 1 * u],
    ],
    c,
  );
}

function drawPadlock(r: Raster, cx: number, cy: number, s: number): void {
  // The shackle is a full ring drawn first; the body then covers everything of it below cy - 0.1 s
  // inside the body's width, which leaves the bow on top.
  r.ring(cx, cy - s * 0.12, s * 0.2, s * 0.07, P.greyDark);
  r.roundRect(cx - s * 0.28, cy - s * 0.1, s * 0.56, s * 0.42, s * 0.06, P.greyDark);
  r.roundRect(cx - s * 0.24, cy - s * 0.06, s * 0.48, s * 0.34, s * 0.05, P.grey);
  r.circle(cx, cy + s * 0.08, s * 0.05, P.greyDark);
  r.rect(cx - s * 0.02, cy + s * 0.08, s * 0.04, s * 0.12, P.greyDark);
}

/**
 * Here x is the left edge while cy is the vertical middle. The lens ends at x + 1.7 h, the width a
 * caller has to allow for when centring the icon or putting text beside it.
 */
function drawVideoIcon(r: Raster, x: number, cy: number, h: number): void {
  r.roundRect(x, cy - h / 2, h * 1.2, h, h * 0.18, P.white);
  r.polygon(
    [
      [x + h * 1.2, cy - h * 0.1],
      [x + h * 1.7, cy - h * 0.4],
      [x + h * 1.7, cy + h * 0.4],
      [x + h * 1.2, cy + h * 0.1],
    ],
    P.white,
  );
}

/** A video button: the video mark on the left and a word beside it. */
/** A video button: the camera icon, then its word; `amountRoom` keeps the right end free for a label. */
function videoButton(
  path: string,
  w: number,
  h: number,
  face: Rgba,
  rim: Rgba,
  word: string,
  amountRoom = 0,
): Picture {
  return pic(path, w, h, (r) => {
    // The face is drawn without a word, because buttonFace would centre it across the whole button
    // and run it into the icon.
    buttonFace(r, face, rim);
    const ih = h * 0.34;
    drawVideoIcon(r, 28, (h - 6) / 2, ih);
    // Room is the x where the free end begins. With w = 380 and amountRoom = 130 it is 250, and
    // the word must stay left of that.
    const room = w - amountRoom;
    const s = Raster.fitScale(word, room - 70 - ih * 1.8, h * 0.4);
    // The word is centred between the icon's end and 28 px before room. At h = 116, ih is 39.4 and
    // the zone starts at 99: without a reserved end the centre is x 225.5, with 130 reserved it is
    // 160.5. The scale was fitted to a width 14 px narrower than this zone, which leaves a margin
    // at both sides.
    r.text(word, 28 + ih * 1.8 + (room - 56 - ih * 1.8) / 2, (h - 6) / 2, s, P.white, rim, 1);
  });
}

type Outfit = "bride" | "goddess";

/** The heroine: head, hair and a long dress; the bride dress is white with a veil, her own outfit pink. */
function drawHeroine(
  r: Raster,
  cx: number,
  top: number,
  s: number,
  outfit: Outfit,
  mood: "happy" | "calm" = "calm",
): void {
  // All offsets are in units of s, measured from headY or cx. The hem lies at headY + 178 s, which
  // is top + 214 s, so a caller can tell from top and s whether the figure fits.
  const headR = 26 * s;
  const headY = top + 36 * s;
  // The veil has to come first, as it hangs behind hair, arms and dress.
  if (outfit === "bride") {
    r.polygon(
      [
        [cx - 20 * s, headY - 20 * s],
        [cx + 20 * s, headY - 20 * s],
        [cx + 58 * s, headY + 150 * s],
        [cx - 58 * s, headY + 150 * s],
      ],
      [255, 255, 255, 150],
    );
  }
  // A circle and a block of hair behind the head. The head disc, 8 units smaller in radius, is
  // drawn later and leaves this as a frame around the face; the dress covers the lower part of the
  // block.
  r.circle(cx, headY - 2 * s, headR + 8 * s, P.hair);
  r.rect(cx - headR - 8 * s, headY, (headR + 8 * s) * 2, 50 * s, P.hair);
  const dress: Rgba = outfit === "bride" ? P.white : [240, 112, 156];
  const dressRim: Rgba = outfit === "bride" ? [206, 210, 226] : [190, 60, 110];
  // The dress is painted twice: first the larger shape in the rim colour, then one about 4 units
  // smaller on top, which leaves an outline.
  r.polygon(
    [
      [cx - 22 * s, headY + 30 * s],
      [cx + 22 * s, headY + 30 * s],
      [cx + 62 * s, headY + 178 * s],
      [cx - 62 * s, headY + 178 * s],
    ],
    dressRim,
  );
  r.polygon(
    [
      [cx - 18 * s, headY + 34 * s],
      [cx + 18 * s, headY + 34 * s],
      [cx + 56 * s, headY + 174 * s],
      [cx - 56 * s, headY + 174 * s],
    ],
    dress,
  );
  r.line(cx - 20 * s, headY + 44 * s, cx - 44 * s, headY + 96 * s, 9 * s, P.skin);
  r.line(cx + 20 * s, headY + 44 * s, cx + 44 * s, headY + 96 * s, 9 * s, P.skin);
  r.circle(cx, headY, headR, P.skin);
  // The fringe follows the head disc so that it covers the forehead, and precedes the eyes so that
  // they stay on top.
  r.polygon(
    [
      [cx - headR, headY - 4 * s],
      [cx - headR * 0.6, headY - headR - 6 * s],
      [cx + headR * 0.9, headY - headR - 4 * s],
      [cx + headR, headY - 2 * s],
      [cx + 6 * s, headY - 14 * s],
    ],
    P.hair,
  );
  r.circle(cx - 9 * s, headY + 2 * s, 3.2 * s, P.ink);
  r.circle(cx + 9 * s, headY + 2 * s, 3.2 * s, P.ink);
  r.circle(cx - 15 * s, headY + 10 * s, 4 * s, [255, 150, 160, 140]);
  r.circle(cx + 15 * s, headY + 10 * s, 4 * s, [255, 150, 160, 140]);
  if (mood === "happy") r.arc(cx, headY + 6 * s, 9 * s, 2.6 * s, 100, 260, P.ink);
  else r.line(cx - 6 * s, headY + 14 * s, cx + 6 * s, headY + 14 * s, 2.6 * s, P.ink);
  // The veil was needed at the back, but the flowers belong in front of the dress, hence a second
  // test of the same outfit.
  if (outfit === "bride") {
    r.circle(cx, headY + 96 * s, 12 * s, [250, 120, 150]);
    r.circle(cx - 9 * s, headY + 102 * s, 8 * s, [255, 190, 90]);
    r.circle(cx + 9 * s, headY + 102 * s, 8 * s, [255, 240, 120]);
    r.star(cx, headY - headR - 2 * s, 10 * s, 5 * s, P.gold);
  } else {
    r.star(cx, headY - headR - 2 * s, 10 * s, 4 * s, P.gold);
  }
}

function heroinePicture(
  path: string,
  w: number,
  h: number,
  outfit: Outfit,
  mood: "happy" | "calm",
  backdrop: boolean,
): Picture {
  return pic(path, w, h, (r) => {
    // Without a backdrop only the figure is drawn. The result pictures use that.
    if (backdrop) {
      r.roundRect(0, 0, w, h, 24, outfit === "bride" ? [255, 236, 244] : [236, 232, 255]);
      r.ring(w / 2, h / 2, Math.min(w, h) / 2 - 4, 6, outfit === "bride" ? [246, 170, 200] : [170, 150, 236]);
    }
    // The figure is designed for a box of 150 by 230 units, and the smaller ratio keeps it inside
    // both sides. For 200 by 280 the ratios are 1.33 and 1.22, so height decides; 115 s is half
    // the box, which puts top at 140 - 140 = 0.
    const s = Math.min(w / 150, h / 230);
    drawHeroine(r, w / 2, h / 2 - 115 * s, s, outfit, mood);
  });
}

/** A level tile: a rounded square, open (warm) or closed (grey). */
function tile(path: string, kind: "open" | "lock" | "end"): Picture {
  // Every tile is 170 px square whatever its kind, so the three pictures are interchangeable in a
  // layout.
  const s = 170;
  return pic(path, s, s, (r) => {
    r.roundRect(4, 10, s - 8, s - 12, 26, SHADOW);
    // An open tile is finished here and carries no mark. The closed kinds go on to share the grey
    // panel below and differ only in what is drawn on it.
    if (kind === "open") {
      r.panel(4, 4, s - 8, s - 12, 26, 7, P.orangeDark, vertical([255, 226, 130], P.orange, 10, s - 10));
      return;
    }
    r.panel(4, 4, s - 8, s - 12, 26, 7, P.greyDark, vertical([226, 228, 236], P.grey, 10, s - 10));
    if (kind === "lock") drawPadlock(r, s / 2, s / 2 + 24, s * 0.5);
    else r.text("SOON", s / 2, s / 2 + 44, 4, P.white, P.greyDark, 1);
  });
}

/** A banner of the pack list or the chapter list: a coloured bar with a badge on the left. */
function banner(
  path: string,
  w: number,
  h: number,
  face: Rgba,
  rim: Rgba,
  word: string,
  badge: string,
): Picture {
  // Positions follow the size: at 580 by 150 the badge disc is centred at x 82.5 with radius 51,
  // ending at 133.5. A word is centred at 336.4 and at most 348 wide, so it starts no further left
  // than 162.4 and clears the disc.
  return pic(path, w, h, (r) => {
    r.roundRect(0, 8, w, h - 8, 30, SHADOW);
    r.panel(0, 0, w, h - 8, 30, 7, rim, vertical(mix(face, P.white, 0.45), face, 0, h));
    r.circle(h * 0.55, (h - 8) / 2, h * 0.34, P.white);
    // The badge text is passed on its own and isn't derived from the path: load/pass_4.png carries
    // "3".
    r.text(badge, h * 0.55, (h - 8) / 2, Raster.fitScale(badge, h * 0.5, h * 0.34), rim);
    if (word) r.text(word, w * 0.58, (h - 8) / 2, Raster.fitScale(word, w * 0.6, h * 0.3), P.white, rim, 1);
  });
}

function heartFace(
  r: Raster,
  cx: number,
  cy: number,
  rad: number,
  colour: Rgba,
  mood: FaceMood,
  phase: number,
): void {
  // Phase is 0 or 1 and picks one of the two frames of a mood. The size comes from rad, but the
  // outline, the brows and the tears use fixed pixels, so they look heavier on a small face.
  r.circle(cx, cy + 4, rad, SHADOW);
  r.circle(cx, cy, rad, P.ink);
  r.circle(cx, cy, rad - 5, colour);
  const eyeY = cy - rad * 0.2;
  const dx = rad * 0.36;
  const blink = phase === 1;
  if (mood === "happy" || mood === "joy") {
    // Closed, smiling eyes: two whole rings, whose lower halves are then covered by a band in the
    // face colour. The band must come before the mouth. With rad = 86 it runs from cy - 11.2 to cy
    // + 14.6, while the happy mouth begins at about cy.
    r.ring(cx - dx, eyeY + 6, rad * 0.16, 4, P.ink);
    r.ring(cx + dx, eyeY + 6, rad * 0.16, 4, P.ink);
    r.rect(cx - rad, eyeY + 6, rad * 2, rad * 0.3, colour);
    // The open mouth is a disc whose upper part is hidden by the next band. That band ends at cy +
    // 0.28 rad, the disc's centre, so the lower half remains. Phase 1 makes the disc 2 px larger,
    // which animates the laugh.
    r.circle(cx, cy + rad * 0.28, rad * (mood === "joy" ? 0.36 : 0.28) + phase * 2, P.redDark);
    r.rect(cx - rad, cy + rad * 0.02, rad * 2, rad * 0.26, colour);
    if (mood === "joy") {
      r.star(cx - rad * 0.9, cy - rad * 0.8, 10, 4, P.gold);
      r.star(cx + rad * 0.9, cy - rad * 0.7 - phase * 4, 8, 3, P.gold);
    }
  } else {
    // Sad, crying and angry faces blink in phase 1: short lines replace the round eyes at the same
    // height.
    if (blink) {
      r.line(cx - dx - 8, eyeY, cx - dx + 8, eyeY, 4, P.ink);
      r.line(cx + dx - 8, eyeY, cx + dx + 8, eyeY, 4, P.ink);
    } else {
      r.circle(cx - dx, eyeY, rad * 0.1, P.ink);
      r.circle(cx + dx, eyeY, rad * 0.1, P.ink);
    }
    if (mood === "angry") {
      // The outer ends of the brows are 10 px higher than the inner ones, which gives the frown.
      r.line(cx - dx - 12, eyeY - 18, cx - dx + 10, eyeY - 8, 5, P.ink);
      r.line(cx + dx + 12, eyeY - 18, cx + dx - 10, eyeY - 8, 5, P.ink);
      r.line(cx - rad * 0.3, cy + rad * 0.42, cx + rad * 0.3, cy + rad * 0.42, 6, P.ink);
    } else {
      r.arc(cx, cy + rad * 0.62, rad * 0.3, 5, -75, 75, P.ink);
    }
    if (mood === "cry") {
      // Each tear hangs from a fixed point under its eye and only its lower end moves. The right
      // one uses 1 - phase, so the two alternate: in phase 0 the left ends at eyeY + 24 and the
      // right at eyeY + 34, in phase 1 the other way round.
      r.polygon(
        [
          [cx - dx, eyeY + 8],
          [cx - dx - 7, eyeY + 24 + phase * 10],
          [cx - dx + 7, eyeY + 24 + phase * 10],
        ],
        P.blue,
      );
      r.polygon(
        [
          [cx + dx, eyeY + 8],
          [cx + dx - 7, eyeY + 24 + (1 - phase) * 10],
          [cx + dx + 7, eyeY + 24 + (1 - phase) * 10],
        ],
        P.blue,
      );
    }
  }
}

type FaceMood = "happy" | "joy" | "sad" | "cry" | "angry";

/**
 * The order matters. Each mood yields two frames in the face animation, so mood i in phase p is
 * frame 2 i + p, and the clips name frames by that number: "cry" is entry 3, hence frames 6 and 7.
 * Add new moods at the end, or renumber the clips.
 */
const FACE_MOODS: readonly { mood: FaceMood; colour: Rgba }[] = [
  { mood: "happy", colour: P.gold },
  { mood: "joy", colour: [255, 190, 80] },
  { mood: "sad", colour: [170, 200, 240] },
  { mood: "cry", colour: [150, 180, 236] },
  { mood: "angry", colour: [250, 130, 110] },
];

/**
 * Used for both the pictures and the animation's width and height, so the two can't drift apart. A
 * face of radius 86 centred at y 96 fills y 10 to 182, with its shadow ending at 186.
 */
const FACE_SIZE = 200;

function facePictures(): Picture[] {
  const out: Picture[] = [];
  for (const { mood, colour } of FACE_MOODS) {
    for (const phase of [0, 1]) {
      // The path pattern is repeated in the frames of the face animation, so both have to change
      // together. Mood, colour and phase are bound anew on each pass, so the callback still sees
      // its own values when it runs later.
      out.push(
        pic(`face/${mood}_${phase}.png`, FACE_SIZE, FACE_SIZE, (r) =>
          heartFace(r, FACE_SIZE / 2, FACE_SIZE / 2 - 4, 86, colour, mood, phase),
        ),
      );
    }
  }
  return out;
}

/**
 * The face animation that ends a level: "ani1" and "ani5" for a win, "ani2", "ani4" and "ani3" for one, three
 * and five losses in a row. Each clip plays about 1.3 s once.
 */
export const FACE_ANIMATION: FrameAnimationData = {
  interval: 130,
  width: FACE_SIZE,
  height: FACE_SIZE,
  frames: FACE_MOODS.flatMap(({ mood }) => [`face/${mood}_0.png`, `face/${mood}_1.png`]),
  clips: {
    ani1: [0, 1, 0, 1, 0, 1, 0, 1, 0, 0],
    ani5: [2, 3, 2, 3, 2, 3, 2, 3, 2, 2],
    ani2: [4, 4, 5, 4, 4, 5, 4, 4, 4, 4],
    ani4: [6, 7, 6, 7, 6, 7, 6, 7, 6, 6],
    ani3: [8, 9, 8, 8, 9, 8, 8, 9, 8, 8],
  },
};

/** A skeleton of one or more parts and one looping clip. */
function skeleton(
  width: number,
  height: number,
  parts: SkeletonData["parts"],
  clip: SkeletonData["clips"][number],
): SkeletonData {
  // Wraps the single clip in the list that the data format expects. In the entries below, the
  // names under keys must match the part names, and each skin must be a path that the picture list
  // writes.
  return { width, height, parts, clips: [clip] };
}

/** The 2D skeletons the game screens play, by the path the screens name (our JSON of the same stem). */
export const UI_SKELETONS: Record<string, SkeletonData> = {
  // The touch hint over the start button: a finger tapping on a ring.
  "Spine/velkra_chumo.json": skeleton(
    160,
    160,
    [
      {
        name: "ring",
        skin: "Spine/chumo/ring.png",
        x: 80,
        y: 60,
        width: 100,
        height: 100,
        pivotX: 50,
        pivotY: 50,
      },
      { name: "hand", skin: "sdk/imgFinger.png", x: 96, y: 70, width: 80, height: 90, pivotX: 20, pivotY: 6 },
    ],
    {
      name: "tap",
      duration: 1000,
      keys: {
        ring: [
          { time: 0, scaleX: 0.4, scaleY: 0.4, alpha: 1 },
          { time: 600, scaleX: 1.1, scaleY: 1.1, alpha: 0 },
          { time: 1000, scaleX: 1.1, scaleY: 1.1, alpha: 0 },
        ],
        hand: [
          { time: 0, y: 70 },
          { time: 250, y: 56 },
          { time: 500, y: 70 },
          { time: 1000, y: 70 },
        ],
      },
    },
  ),
  "Spine/velkara_lihe.json": skeleton(
    140,
    140,
    [
      {
        name: "box",
        skin: "Spine/lihe/box.png",
        x: 70,
        y: 128,
        width: 110,
        height: 80,
        pivotX: 55,
        pivotY: 80,
      },
      {
        name: "lid",
        skin: "Spine/lihe/lid.png",
        x: 70,
        y: 60,
        width: 124,
        height: 40,
        pivotX: 62,
        pivotY: 40,
      },
    ],
    {
      name: "shake",
      duration: 1200,
      keys: {
        box: [
          { time: 0, rotation: 0 },
          { time: 150, rotation: -8 },
          { time: 300, rotation: 8 },
          { time: 450, rotation: 0 },
          { time: 1200, rotation: 0 },
        ],
        lid: [
          { time: 0, y: 60, rotation: 0 },
          { time: 150, y: 50, rotation: -10 },
          { time: 300, y: 50, rotation: 10 },
          { time: 450, y: 60, rotation: 0 },
          { time: 1200, y: 60 },
        ],
      },
    },
  ),
  "Spine/velkara_hongbao.json": skeleton(
    120,
    150,
    [
      {
        name: "packet",
        skin: "Spine/hongbao/packet.png",
        x: 60,
        y: 140,
        width: 96,
        height: 126,
        pivotX: 48,
        pivotY: 126,
      },
    ],
    {
      name: "bounce",
      duration: 900,
      keys: {
        packet: [
          { time: 0, scaleX: 1, scaleY: 1 },
          { time: 200, scaleX: 1.08, scaleY: 0.92 },
          { time: 450, scaleX: 0.95, scaleY: 1.06 },
          { time: 700, scaleX: 1, scaleY: 1 },
        ],
      },
    },
  ),
  "Spine/velkara_zachuizi.json": skeleton(
    150,
    150,
    [
      {
        name: "hammer",
        skin: "Spine/zachuizi/hammer.png",
        x: 75,
        y: 130,
        width: 110,
        height: 120,
        pivotX: 55,
        pivotY: 112,
      },
    ],
    {
      name: "swing",
      duration: 1000,
      keys: {
        hammer: [
          { time: 0, rotation: -30 },
          { time: 300, rotation: 20 },
          { time: 400, rotation: 14 },
          { time: 1000, rotation: -30 },
        ],
      },
    },
  ),
  // The glow behind the heroine of a win.
  "Spine/gellumbrak_glow.json": skeleton(
    560,
    560,
    [
      {
        name: "rays",
        skin: "Spine/glow/rays.png",
        x: 280,
        y: 280,
        width: 560,
        height: 560,
        pivotX: 280,
        pivotY: 280,
      },
      {
        name: "halo",
        skin: "Spine/glow/halo.png",
        x: 280,
        y: 280,
        width: 360,
        height: 360,
        pivotX: 180,
        pivotY: 180,
      },
    ],
    {
      name: "glow",
      duration: 6000,
      keys: {
        rays: [
          { time: 0, rotation: 0 },
          { time: 6000, rotation: 360 },
        ],
        halo: [
          { time: 0, scaleX: 0.9, scaleY: 0.9, alpha: 0.7 },
          { time: 3000, scaleX: 1.05, scaleY: 1.05, alpha: 1 },
          { time: 6000, scaleX: 0.9, scaleY: 0.9, alpha: 0.7 },
        ],
      },
    },
  ),
  // Gusts blowing past the picture of a lost level.
  "Spine/velkara_feng.json": skeleton(
    300,
    200,
    [
      {
        name: "gust1",
        skin: "Spine/feng/gust.png",
        x: 40,
        y: 60,
        width: 160,
        height: 40,
        pivotX: 80,
        pivotY: 20,
      },
      {
        name: "gust2",
        skin: "Spine/feng/gust.png",
        x: 20,
        y: 140,
        width: 120,
        height: 30,
        pivotX: 60,
        pivotY: 15,
      },
    ],
    {
      name: "blow",
      duration: 1600,
      keys: {
        gust1: [
          { time: 0, x: 40, alpha: 0 },
          { time: 400, x: 120, alpha: 1 },
          { time: 1200, x: 260, alpha: 0 },
          { time: 1600, x: 260, alpha: 0 },
        ],
        gust2: [
          { time: 0, x: 300, alpha: 0 },
          { time: 400, x: 300, alpha: 0 },
          { time: 800, x: 160, alpha: 1 },
          { time: 1600, x: 20, alpha: 0 },
        ],
      },
    },
  ),
};

/**
 * The corners and the 36 px heading band are fixed in pixels, so the 316 px wide picture has the
 * same heading as the 150 px one, only longer.
 */
function signDay(path: string, w: number, h: number): Picture {
  return pic(path, w, h, (r) => {
    r.roundRect(0, 6, w, h - 6, 20, SHADOW);
    r.panel(0, 0, w, h - 6, 20, 5, P.creamEdge, vertical([255, 252, 240], [255, 230, 190], 0, h));
    r.rect(10, 8, w - 20, 36, [255, 186, 90, 140]);
  });
}

function wheel(r: Raster): void {
  const s = r.width;
  const c = s / 2;
  // One colour per slot, clockwise from the top. The eight entries match the 45 degree step used
  // below.
  const colours: Rgba[] = [P.orange, P.cream, P.green, P.cream, P.purple, P.cream, P.blue, [255, 236, 120]];
  r.circle(c, c, c - 2, P.creamEdge);
  r.fillShape(
    (x, y) => {
      // Slot k is centred straight up after the wheel turns 45 x (8 - k) degrees clockwise: slot k sits at
      // 45 x k degrees clockwise from the top.
      const a = (Math.atan2(x - c, -(y - c)) * 180) / Math.PI;
      // The angle runs from -180 to 180, with 0 straight up and clockwise positive. Adding 360
      // avoids a negative remainder, and 22.5 shifts the borders by half a slot so that slot 0
      // straddles the top. Straight right is 90, giving 112.5 and slot 2; 10 degrees left of the
      // top is -10, giving 12.5 and slot 0.
      const deg = (a + 360 + 22.5) % 360;
      return colours[Math.floor(deg / 45) % 8];
    },
    (x, y) => (x - c) ** 2 + (y - c) ** 2 <= (c - 10) ** 2,
  );
  // The spokes lie on the borders between slots, at 22.5, 67.5 and so on, so this half-slot offset
  // has to agree with the one in the colour lookup. They are drawn before the hub, which hides
  // where they meet.
  for (let k = 0; k < 8; k++) {
    const a = ((k * 45 + 22.5) * Math.PI) / 180;
    r.line(c, c, c + Math.sin(a) * (c - 10), c - Math.cos(a) * (c - 10), 4, P.creamEdge);
  }
  r.circle(c, c, s * 0.1, P.gold);
  r.ring(c, c, s * 0.1, 6, P.goldDark);
}

/** Every picture the game screens and their dialogs name. */
export const UI_PICTURES: readonly Picture[] = [
  // Home screen
  pic("load/bg.png", 375, 667, (r) => {
    // The sky gradient may end at y 500 because the hills drawn last cover everything below that
    // height.
    r.fillShape(vertical(P.sky, [210, 238, 255], 0, 500), () => true);
    r.circle(70, 140, 36, [255, 255, 255, 200]);
    r.circle(105, 128, 44, [255, 255, 255, 200]);
    r.circle(140, 142, 32, [255, 255, 255, 200]);
    r.circle(290, 230, 28, [255, 255, 255, 170]);
    r.circle(318, 220, 34, [255, 255, 255, 170]);
    // Both hills are large circles centred below the 667 px picture, so only their tops show, at y
    // 460 and 480.
    r.circle(90, 760, 300, [130, 206, 120]);
    r.circle(330, 800, 320, [104, 186, 104]);
  }),
  pic("load/logo.png", 460, 170, (r) => {
    r.roundRect(10, 20, 440, 140, 40, SHADOW);
    r.panel(10, 10, 440, 140, 40, 8, P.orangeDark, vertical([255, 230, 140], P.orange, 10, 150));
    r.text("RESCUE", 230, 56, 7, P.white, P.orangeDark, 1);
    r.text("PUZZLE", 230, 112, 6, [255, 250, 220], P.redDark, 1);
    r.star(40, 30, 22, 9, P.gold);
    r.star(420, 130, 18, 7, P.gold);
  }),
  pic("load/bg_top.png", 16, 16, (r) => r.rect(0, 0, 16, 16, [30, 60, 110, 110])),
  pic("load/bg_progress.png", 380, 64, (r) => r.roundRect(0, 0, 380, 64, 32, [30, 50, 96, 170])),
  button("load/start.png", 320, 130, P.orange, P.orangeDark, "PLAY"),
  button("load/img_level.png", 240, 100, P.teal, P.tealDark, "CHAPTER"),
  button("load/img_level_difficulty.png", 240, 100, P.red, P.redDark, "HARD"),
  pic("sdk/lal_limit.png", 96, 44, (r) => {
    r.roundRect(0, 0, 96, 44, 12, P.redDark);
    r.roundRect(3, 3, 90, 36, 10, P.red);
    r.text("LIMIT", 48, 21, 3, P.white);
  }),
  pic("sdk/imgFinger.png", 80, 90, (r) => {
    // The finger is laid down in white and again in skin colour, 6 px thinner, which leaves a 3 px
    // outline. Its tip lies near (22, 10), close to the pivot (20, 6) that the touch hint gives
    // this picture, so moving it here also shifts where the hint appears to tap.
    r.line(22, 10, 22, 48, 16, P.white);
    r.roundRect(10, 40, 60, 46, 18, P.white);
    r.line(22, 12, 22, 46, 10, P.skin);
    r.roundRect(14, 44, 52, 38, 15, P.skin);
    r.line(40, 50, 40, 60, 3, [220, 170, 140]);
    r.line(54, 50, 54, 60, 3, [220, 170, 140]);
  }),
  roundIcon("load/shengyin.png", 90, P.blue, P.blueDark, (r, c, s) => drawSpeaker(r, c, s, true)),
  roundIcon("load/soundO.png", 90, P.grey, P.greyDark, (r, c, s) => drawSpeaker(r, c, s, false)),
  heroinePicture("sdk/img_bride.png", 200, 280, "bride", "happy", true),
  heroinePicture("sdk/img_goddess.png", 200, 280, "goddess", "calm", true),
  roundIcon("load/btn_sign.png", 130, P.green, P.greenDark, (r, c) => {
    r.roundRect(c - 32, c - 30, 64, 56, 8, P.white);
    r.rect(c - 32, c - 30, 64, 16, P.red);
    r.rect(c - 20, c - 38, 6, 14, P.ink);
    r.rect(c + 14, c - 38, 6, 14, P.ink);
    r.text("7", c, c + 4, 4, P.ink);
    r.text("SIGN", c, c + 44, 2, P.white);
  }),
  roundIcon("load/btn_prize.png", 130, P.purple, P.purpleDark, (r, c) => {
    r.circle(c, c - 6, 34, P.white);
    for (let k = 0; k < 8; k++) {
      const a = (k * Math.PI) / 4;
      // The same angle rule as on the prize wheel: sine for x and minus cosine for y start at the
      // top and go clockwise. The whole small wheel sits 6 px above the centre to leave room for
      // the word.
      r.line(c, c - 6, c + Math.sin(a) * 30, c - 6 - Math.cos(a) * 30, 4, k % 2 ? P.orange : P.purple);
    }
    r.circle(c, c - 6, 8, P.gold);
    r.text("SPIN", c, c + 44, 2, P.white);
  }),
  roundIcon("load/btn_skin.png", 150, P.cream, P.creamEdge, () => {}),
  // The energy counter of the home screen and the in-level interface: a pill with the energy coin and a plus.
  pic("load/bg_energy.png", 230, 80, (r) => {
    r.roundRect(0, 4, 230, 76, 38, SHADOW);
    r.roundRect(0, 0, 230, 72, 36, [40, 60, 110, 200]);
    r.circle(38, 36, 32, P.goldDark);
    r.circle(38, 36, 27, P.gold);
    drawBolt(r, 38, 36, 40, P.white);
    // The green spot spans x 176 to 220 and y 14 to 58. The two bars of the plus cross at its
    // middle, (198, 36), so all three have to move together.
    r.roundRect(176, 14, 44, 44, 22, P.green);
    r.rect(194, 24, 8, 24, P.white);
    r.rect(186, 32, 24, 8, P.white);
  }),
  roundIcon("load/btn_add.png", 60, P.green, P.greenDark, (r, c) => {
    r.rect(c - 4, c - 16, 8, 32, P.white);
    r.rect(c - 16, c - 4, 32, 8, P.white);
  }),

  // Level selection
  panel("load/bg_panel.png", 660, 940),
  banner("load/pass_1.png", 580, 150, [130, 134, 214], [93, 96, 155], "", "1"),
  banner("load/pass_4.png", 580, 150, [86, 196, 168], [36, 142, 117], "", "3"),
  banner("load/pass_2.png", 580, 150, [240, 160, 110], [213, 118, 65], "", "2"),
  ...["NEEDLE", "FROZEN", "FIND KEY", "ARROWS", "DELIVERY", "THORN", "BOMB"].map((name, i) =>
    banner(`load/${i + 1}.png`, 580, 140, [86, 196, 168], [36, 142, 117], name, String(i + 1)),
  ),
  button("load/img_next_level.png", 220, 90, P.green, P.greenDark, "NEXT"),
  tile("load/img_pass_bg.png", "open"),
  tile("load/img_lock.png", "lock"),
  tile("load/no_pass.png", "end"),
  pic("red/hb.png", 52, 64, (r) => {
    r.roundRect(2, 2, 48, 60, 8, P.redDark);
    r.roundRect(5, 5, 42, 54, 6, P.red);
    r.polygon(
      [
        [5, 8],
        [47, 8],
        [26, 28],
      ],
      P.redDark,
    );
    r.circle(26, 28, 8, P.gold);
  }),
  roundIcon("load/return.png", 92, P.orange, P.orangeDark, (r, c, s) => drawBackArrow(r, c, s)),
  button("load/go_diff.png", 280, 104, P.orange, P.orangeDark, "GO"),

  // In-level interface
  // The start button leaves its left end free for the face that sits on it.
  pic("img/btn_start.png", 340, 130, (r) => {
    // No word goes to buttonFace, as it would be centred at x 170. START is drawn at 205 instead,
    // at the same y 62 that buttonFace would have used.
    buttonFace(r, P.green, P.greenDark);
    r.text("START", 205, 62, 6, P.white, P.greenDark, 1);
  }),
  pic("img/face.png", 80, 80, (r) => heartFace(r, 40, 38, 34, P.gold, "happy", 0)),
  pic("img/guanqia.png", 260, 76, (r) => {
    r.roundRect(0, 4, 260, 72, 36, SHADOW);
    r.panel(0, 0, 260, 70, 35, 5, P.creamEdge, P.cream);
  }),
  roundIcon("img/chongzhi.png", 96, P.orange, P.orangeDark, (r, c) => {
    // The arc covers 300 degrees and leaves 60 open for the arrowhead that follows.
    r.arc(c, c, 26, 8, 60, 360, P.white);
    r.polygon(
      [
        [c + 8, c - 40],
        [c + 24, c - 26],
        [c + 4, c - 16],
      ],
      P.white,
    );
  }),
  roundIcon("img/tiaoguo.png", 96, P.purple, P.purpleDark, (r, c) => {
    r.polygon(
      [
        [c - 24, c - 18],
        [c - 2, c],
        [c - 24, c + 18],
      ],
      P.white,
    );
    r.polygon(
      [
        [c, c - 18],
        [c + 22, c],
        [c, c + 18],
      ],
      P.white,
    );
    r.rect(c + 22, c - 18, 6, 36, P.white);
  }),
  pic("sdk/lalSkip.png", 160, 56, (r) => {
    r.roundRect(0, 0, 160, 48, 20, P.purpleDark);
    r.roundRect(3, 3, 154, 42, 18, P.purple);
    // The tail of the speech bubble starts at y 46, 2 px inside the 48 px high body, so no gap can
    // show between them. The word is centred on the body, not on the full 56 px.
    r.polygon(
      [
        [70, 46],
        [90, 46],
        [80, 56],
      ],
      P.purpleDark,
    );
    r.text("SKIP!", 80, 23, 4, P.white);
  }),
  roundIcon("img/img_stop.png", 96, P.blue, P.blueDark, (r, c) => {
    r.roundRect(c - 18, c - 20, 12, 40, 4, P.white);
    r.roundRect(c + 6, c - 20, 12, 40, 4, P.white);
  }),
  button("img/gq.png", 240, 96, P.teal, P.tealDark, "LEVELS"),
  button("img/img_home.png", 240, 96, P.orange, P.orangeDark, "HOME"),
  pic("img/red_tip.png", 320, 64, (r) => {
    r.roundRect(0, 0, 320, 64, 26, P.redDark);
    r.roundRect(4, 4, 312, 56, 22, P.red);
  }),

  // Result screen
  pic("loading/lan.png", 375, 667, (r) => {
    r.fillShape(vertical([90, 160, 230], [170, 220, 252], 0, 667), () => true);
    // The spots are scattered by fixed strides and not by random numbers, so each run draws the
    // same picture. For i = 5 the spot lies at x 485 % 375 = 110 and y 905 % 667 = 238, with
    // radius 6 + 3 = 9.
    for (let i = 0; i < 14; i++)
      r.circle((i * 97) % 375, (i * 181) % 667, 6 + (i % 4) * 3, [255, 255, 255, 70]);
  }),
  heroinePicture("img/img_win.png", 300, 420, "bride", "happy", false),
  heroinePicture("img/img_win_goddess.png", 300, 420, "goddess", "happy", false),
  pic("img/gx.png", 520, 150, (r) => {
    r.roundRect(10, 16, 500, 128, 50, SHADOW);
    r.panel(10, 10, 500, 128, 50, 8, P.goldDark, vertical([255, 240, 150], P.gold, 10, 138));
    r.text("WELL DONE!", 260, 72, 7, P.white, P.orangeDark, 1);
  }),
  pic("img/sb.png", 520, 150, (r) => {
    r.roundRect(10, 16, 500, 128, 50, SHADOW);
    r.panel(10, 10, 500, 128, 50, 8, P.greyDark, vertical([200, 206, 226], [132, 140, 170], 10, 138));
    r.text("FAILED", 260, 72, 8, P.white, P.greyDark, 1);
  }),
  pic("img/jssb.png", 300, 300, (r) => heartFace(r, 150, 146, 120, [170, 200, 240], "cry", 0)),
  // The result screen writes the bonus amount over its right end (label x 250, 110 wide).
  videoButton("sdk/btnRecVideoBig.png", 380, 116, P.green, P.greenDark, "BONUS", 130),
  videoButton("sdk/btnRecGiftVideo.png", 380, 116, P.gold, P.goldDark, "GIFT"),
  button("img/lv.png", 300, 104, P.orange, P.orangeDark, ""),
  videoButton("sdk/btnSkipVideo.png", 380, 116, P.purple, P.purpleDark, "SKIP"),
  button("sdk/btnAgain.png", 300, 104, P.orange, P.orangeDark, "AGAIN"),
  pic("sdk/imgShareVideo.png", 420, 260, (r) => {
    r.roundRect(0, 0, 420, 260, 24, P.blueDark);
    r.roundRect(8, 8, 404, 244, 20, [40, 48, 80]);
    // At scale 0.8 from y 40 the hem is at 40 + 214 x 0.8 = 211, inside the dark inset that ends
    // at 252. The play mark comes after the figure and is slightly translucent, so she shows
    // through it.
    drawHeroine(r, 210, 40, 0.8, "bride", "happy");
    r.polygon(
      [
        [190, 110],
        [240, 140],
        [190, 170],
      ],
      [255, 255, 255, 210],
    );
  }),
  pic("sdk/imgShareVideo1.png", 420, 260, (r) => {
    r.roundRect(0, 0, 420, 260, 24, P.purpleDark);
    r.roundRect(8, 8, 404, 244, 20, [60, 40, 90]);
    drawHeroine(r, 210, 40, 0.8, "goddess", "calm");
    r.polygon(
      [
        [190, 110],
        [240, 140],
        [190, 170],
      ],
      [255, 255, 255, 210],
    );
  }),
  roundIcon("sdk/1.png", 100, P.blue, P.blueDark, (r, c) => drawVideoIcon(r, c - 26, c, 30)),
  roundIcon("sdk/2.png", 100, P.green, P.greenDark, (r, c) => {
    r.circle(c - 16, c, 9, P.white);
    r.circle(c + 16, c - 16, 9, P.white);
    r.circle(c + 16, c + 16, 9, P.white);
    r.line(c - 16, c, c + 16, c - 16, 4, P.white);
    r.line(c - 16, c, c + 16, c + 16, 4, P.white);
  }),
  roundIcon("sdk/3.1.png", 100, P.grey, P.greyDark, (r, c) => {
    r.circle(c, c - 8, 20, [226, 228, 236]);
    r.rect(c - 10, c + 10, 20, 14, P.greyDark);
  }),
  roundIcon("sdk/3.png", 100, P.gold, P.goldDark, (r, c) => {
    // The bulb and its base use the same offsets as in the grey picture before this one, so the
    // two line up; this one only changes the colours and adds two strokes of light.
    r.circle(c, c - 8, 20, [255, 250, 190]);
    r.rect(c - 10, c + 10, 20, 14, P.goldDark);
    r.line(c - 32, c - 30, c - 24, c - 22, 4, P.white);
    r.line(c + 32, c - 30, c + 24, c - 22, 4, P.white);
  }),
  button("sdk/btnShareVideo.png", 300, 104, P.green, P.greenDark, "SHARE"),

  // Dress offer and try-on
  roundIcon("sdk/btnReturn.png", 92, P.orange, P.orangeDark, (r, c, s) => drawBackArrow(r, c, s)),
  pic("sdk/imgArrow.png", 110, 64, (r) => {
    // The shaft ends at x 68 and the head begins at 64, and this overlap joins them without a
    // seam.
    r.rect(8, 22, 60, 20, P.orange);
    r.polygon(
      [
        [64, 6],
        [104, 32],
        [64, 58],
      ],
      P.orange,
    );
  }),
  pic("sdk/imgLight.png", 360, 360, (r) => {
    r.rays(180, 180, 180, 12, Math.PI / 14, [255, 240, 160, 120]);
  }),
  pic("sdk/bgPbPur.png", 64, 26, (r) => r.roundRect(0, 0, 64, 26, 13, P.purple)),
  pic("sdk/bgPbGreen.png", 64, 26, (r) => r.roundRect(0, 0, 64, 26, 13, P.green)),
  videoButton("sdk/btnFreeSkinAD.png", 380, 116, P.green, P.greenDark, "WATCH"),
  button("img/c.png", 320, 110, P.orange, P.orangeDark, ""),
  pic("load/try_on.png", 420, 460, (r) => {
    r.roundRect(0, 0, 420, 460, 30, [255, 236, 244]);
    r.ring(210, 230, 200, 8, [246, 170, 200]);
    // The figure starts at y 70 and its hem ends at about 380 with scale 1.45, just above the red
    // plate at 390. A larger scale would push the dress behind the plate.
    drawHeroine(r, 210, 70, 1.45, "bride", "happy");
    r.roundRect(90, 390, 240, 56, 24, P.red);
    r.text("TRY ON", 210, 418, 5, P.white);
  }),
  button("load/start_wx.png", 320, 110, P.green, P.greenDark, "TRY IT"),

  // Bonus dialog
  button("sdk/btnDoubleCancel.png", 340, 110, P.orange, P.orangeDark, "CLAIM"),
  // Cells of the promoted list: the shared first one, then five more in the same style.
  ...[P.green, P.blue, P.purple, P.teal, P.red].map((c, i) =>
    pic(`sdk/bgItem${i + 2}.png`, 160, 180, (r) => r.panel(0, 0, 160, 180, 20, 4, c, P.white)),
  ),

  // Daily sign-in
  pic("sdk/btnSignInCheck.png", 52, 52, (r) => {
    r.roundRect(0, 0, 52, 52, 10, P.greenDark);
    r.roundRect(4, 4, 44, 44, 8, P.green);
    // The two strokes of the tick share the point (23, 35), so moving one end means moving the
    // other.
    r.line(14, 26, 23, 35, 6, P.white);
    r.line(23, 35, 39, 16, 6, P.white);
  }),
  pic("sdk/btnSignInUncheck.png", 52, 52, (r) => {
    r.roundRect(0, 0, 52, 52, 10, P.greyDark);
    r.roundRect(4, 4, 44, 44, 8, P.white);
  }),
  button("sdk/btnReceive.png", 320, 110, P.orange, P.orangeDark, "CLAIM"),
  pic("sdk/imgSigned.png", 150, 170, (r) => {
    r.roundRect(0, 0, 150, 164, 20, [40, 40, 60, 140]);
    r.circle(75, 82, 40, P.green);
    r.line(56, 84, 70, 98, 9, P.white);
    r.line(70, 98, 96, 66, 9, P.white);
  }),
  signDay("sdk/bgSignDay.png", 150, 176),
  signDay("sdk/bgSignDay7.png", 316, 176),

  // Prize wheel
  pic("sdk/bgDrawPrizeOuter.png", 640, 640, (r) => {
    r.circle(320, 326, 316, SHADOW);
    r.circle(320, 320, 316, P.redDark);
    r.circle(320, 320, 300, P.red);
    // The 24 lamps stand 15 degrees apart, and as their number is even the two colours still
    // alternate where the circle closes. Their centres are 285.65 px out, so with radius 9 they
    // stay within the red disc of 300.
    for (let k = 0; k < 24; k++) {
      const a = (k * Math.PI) / 12;
      r.circle(320 + Math.sin(a) * 290 * 0.985, 320 - Math.cos(a) * 290 * 0.985, 9, k % 2 ? P.gold : P.white);
    }
  }),
  pic("sdk/imgPrize.png", 560, 560, wheel),
  pic("sdk/imgDrawPrizePointer.png", 90, 130, (r) => {
    r.polygon(
      [
        [45, 4],
        [82, 70],
        [8, 70],
      ],
      P.redDark,
    );
    // The round hub covers the base of the triangle, so only the tip at the top stands out as the
    // pointer.
    r.circle(45, 82, 40, P.redDark);
    r.circle(45, 82, 32, P.gold);
    r.text("GO", 45, 82, 3, P.white, P.redDark);
  }),
  button("sdk/btnFree.png", 320, 110, P.orange, P.orangeDark, "SPIN"),

  // Parts of the 2D skeletons
  pic("Spine/chumo/ring.png", 100, 100, (r) => r.ring(50, 50, 46, 8, [255, 255, 255, 220])),
  pic("Spine/lihe/box.png", 110, 80, (r) => {
    r.roundRect(0, 0, 110, 80, 10, P.redDark);
    r.roundRect(4, 4, 102, 72, 8, P.red);
    // The ribbon's middle is x 55, the pivotX of the box part in its skeleton. The lid's ribbon is
    // centred on 62, its own pivotX, and both parts stand at x 70, so the ribbons meet in one
    // line.
    r.rect(47, 0, 16, 80, P.gold);
  }),
  pic("Spine/lihe/lid.png", 124, 40, (r) => {
    r.roundRect(0, 8, 124, 32, 8, P.redDark);
    r.rect(54, 8, 16, 32, P.gold);
    r.ring(48, 10, 12, 5, P.gold);
    r.ring(76, 10, 12, 5, P.gold);
  }),
  pic("Spine/hongbao/packet.png", 96, 126, (r) => {
    r.roundRect(0, 0, 96, 126, 12, P.redDark);
    r.roundRect(4, 4, 88, 118, 10, P.red);
    // The flap's point is (48, 46), which is also the centre of the gold seal.
    r.polygon(
      [
        [4, 8],
        [92, 8],
        [48, 46],
      ],
      P.redDark,
    );
    r.circle(48, 46, 14, P.gold);
  }),
  pic("Spine/zachuizi/hammer.png", 110, 120, (r) => {
    // The handle goes first so that the head overlaps its top. Its middle is x 55 and its end y
    // 118, next to the skeleton's pivot (55, 112), so the hammer swings about its grip.
    r.roundRect(48, 30, 14, 88, 6, [150, 96, 52]);
    r.roundRect(8, 4, 94, 40, 10, P.greyDark);
    r.roundRect(12, 8, 86, 32, 8, P.grey);
  }),
  pic("Spine/glow/rays.png", 280, 280, (r) => {
    // Drawn at 280 px, although the skeleton part is 560 px wide and high: a soft glow doesn't
    // need the full resolution.
    r.rays(140, 140, 140, 16, Math.PI / 16, [255, 244, 170, 110]);
  }),
  pic("Spine/glow/halo.png", 180, 180, (r) => {
    // The glow is built from ten faint discs with radii 90, 82 and so on down to 18. The centre
    // lies under all ten and the outermost 8 px under one, so the brightness fades outwards.
    for (let i = 0; i < 10; i++) r.circle(90, 90, 90 - i * 8, [255, 250, 200, 26]);
  }),
  pic("Spine/feng/gust.png", 160, 40, (r) => {
    // Two strokes of unequal length, weight and opacity. Both gusts of the skeleton share this
    // picture, the second one at 120 by 30.
    r.line(10, 14, 140, 14, 6, [255, 255, 255, 200]);
    r.line(40, 28, 150, 28, 4, [255, 255, 255, 160]);
  }),
  ...facePictures(),
];

/** Writes every picture, skeleton and the face animation under the assets root. */
export function generateUiAssets(
  root: string,
  report: WriteReport,
  write: (root: string, rel: string, bytes: Uint8Array, report: WriteReport) => void,
): void {
  // Two entries with one path would leave only the later picture on disk, so a repeat stops the
  // run with an error. The check runs as the list is walked, so pictures before the repeat have
  // already been passed to write; skeleton paths aren't checked.
  const seen = new Set<string>();
  for (const p of UI_PICTURES) {
    if (seen.has(p.path)) throw new Error(`two interface pictures write ${p.path}`);
    seen.add(p.path);
    // A new raster for each picture, so no drawing carries over into the next one.
    const r = new Raster(p.width, p.height);
    p.draw(r);
    write(root, p.path, encodePng(r.image()), report);
  }
  // Indented JSON with a closing newline, so the files read well and give line-by-line
  // differences.
  const json = (v: unknown) => new TextEncoder().encode(`${JSON.stringify(v, null, 2)}\n`);
  // The keys of the table serve as output paths, which is why they end in .json.
  for (const [path, data] of Object.entries(UI_SKELETONS)) write(root, path, json(data), report);
  write(root, "test/FaceAni01.json", json(FACE_ANIMATION), report);
}

// True only when this module is the script being run, so importing it writes nothing. Resolving
// the argument first makes a relative script path comparable with the module's absolute one.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // Only the WriteReport type is imported at the top, and that leaves no import at run time. The
  // writer itself is loaded here, so importing this module for its data doesn't load it.
  const { writeAsset } = await import("./generate");
  // The first step up removes the file name, and the next two leave tools/assets, so root is the
  // assets folder beside tools.
  const root = resolve(fileURLToPath(import.meta.url), "..", "..", "..", "assets");
  // Both lists start empty and are only passed along by generateUiAssets; the counts printed below
  // are whatever the write function recorded in them.
  const report: WriteReport = { written: [], unchanged: [] };
  generateUiAssets(root, report, writeAsset);
  console.log(`${report.written.length} written, ${report.unchanged.length} unchanged`);
}
