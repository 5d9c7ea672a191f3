/*
 * Draws the effects' pictures in code and describes their skeletons as plain data.
 * generateEffectSkeletons is the way in: it encodes pictures as PNG and skeletons as JSON and
 * hands each result to the caller's write function. Paths and flying sizes come from the game's
 * EffectAssets, so both sides share one list. A part's skin is a key of PART_PICTURES, and the two
 * must be changed together.
 */
import type { SkeletonData } from "../../src/engine/ui/SkeletonAnimation";
import {
  COIN_PICTURE,
  EFFECT_PICTURE_SIZES,
  EFFECT_SKELETONS,
  GOLD_LIGHT_PICTURE,
  RIBBON_COUNT,
  RIBBON_PICTURE_STEM,
} from "../../src/promotion/EffectAssets";
import { encodePng } from "../png";
import type { WriteReport } from "./generate";
import { Raster, type Rgba } from "./raster";
import { PALETTE as P } from "./uiPictures";

/*
 * Placeholders of the utility namespace's effects: the gift box, coin burst, diamond burst and light burst
 * skeletons, their part pictures, and the flying coin, gold light and ribbon pictures at the sizes the
 * effects draw them.
 */

const DIAMOND: Rgba = [110, 210, 250, 255];
const DIAMOND_DARK: Rgba = [40, 130, 200, 255];
/**
 * Indexed by ribbon number modulo RIBBON_COUNT, so the list must hold at least that many colours.
 */
const RIBBON_COLOURS: Rgba[] = [
  P.red,
  P.orange,
  P.gold,
  P.green,
  P.sky,
  DIAMOND_DARK,
  [200, 90, 200, 255],
  P.white,
];

function coin(r: Raster, size: number): void {
  // Painted from back to front. At size 48 the centre is 24, the rim's radius 23, the face's 19.2
  // and the star's points reach 10.8; the rim stops one pixel short of the edge.
  const c = size / 2;
  r.circle(c, c, c - 1, P.goldDark);
  r.circle(c, c, c * 0.8, P.gold);
  r.star(c, c, c * 0.45, c * 0.2, P.white);
}

function diamond(r: Raster, w: number, h: number): void {
  // The dark shape goes first and the smaller light one over it, leaving a dark rim. Most corners
  // are fractions of the size, so the shape stretches with width and height.
  r.polygon(
    [
      [w * 0.2, 2],
      [w * 0.8, 2],
      [w - 2, h * 0.35],
      [w / 2, h - 2],
      [2, h * 0.35],
    ],
    DIAMOND_DARK,
  );
  r.polygon(
    [
      [w * 0.3, 6],
      [w * 0.7, 6],
      [w * 0.85, h * 0.35],
      [w / 2, h * 0.8],
      [w * 0.15, h * 0.35],
    ],
    DIAMOND,
  );
}

/** Part pictures of the effect skeletons, by path. */
const PART_PICTURES: Record<string, { width: number; height: number; draw: (r: Raster) => void }> = {
  "spine/parts/giftbox.png": {
    width: 90,
    height: 80,
    // The order matters: the lid spans y 8 to 24 and is painted after the band, which starts at
    // 16, so it hides the band's top.
    draw: (r) => {
      r.roundRect(0, 16, 90, 64, 8, P.red);
      r.rect(38, 16, 14, 64, P.gold);
      r.roundRect(0, 8, 90, 16, 6, P.goldDark);
      r.ring(34, 8, 8, 4, P.gold);
      r.ring(56, 8, 8, 4, P.gold);
    },
  },
  "spine/parts/coin.png": { width: 48, height: 48, draw: (r) => coin(r, 48) },
  "spine/parts/diamond.png": { width: 52, height: 44, draw: (r) => diamond(r, 52, 44) },
  "spine/parts/rays.png": {
    width: 240,
    height: 240,
    draw: (r) => {
      // The middle disc comes after the rays, to lie over the point where they meet.
      r.rays(120, 120, 120, 12, Math.PI / 12, [255, 244, 170, 120]);
      r.circle(120, 120, 30, [255, 250, 210, 200]);
    },
  },
};

/** The flying pictures, drawn at the sizes the effects use. */
function flyingPicture(path: string, r: Raster): void {
  // The path must be a key of EFFECT_PICTURE_SIZES; any other makes this destructuring throw.
  const { width, height } = EFFECT_PICTURE_SIZES[path];
  if (path === COIN_PICTURE) coin(r, width);
  else if (path === GOLD_LIGHT_PICTURE) {
    // Eight discs share one centre, each 5 pixels smaller in radius than the one before. The last
    // is 35 smaller, so the picture must be wider than 70 for it to have a radius at all.
    for (let i = 0; i < 8; i++) r.circle(width / 2, height / 2, width / 2 - i * 5, [255, 230, 120, 40]);
    r.star(width / 2, height / 2, width * 0.3, width * 0.1, P.white);
  } else {
    // The number is what stands between the stem and ".png", so a stem followed by "3.png" gives
    // 3. Every path that is neither coin nor gold light ends up here; one without a number would
    // give NaN and no colour.
    const n = Number(path.slice(RIBBON_PICTURE_STEM.length, -".png".length));
    r.roundRect(4, 0, width - 8, height, 6, RIBBON_COLOURS[n % RIBBON_COUNT]);
  }
}

/** A burst of `count` copies of one part flying out from the middle, once, over `ms`. */
function burst(part: string, partSize: number, count: number, ms: number): SkeletonData {
  // All copies start stacked on the origin, and the pivot in the middle makes them scale about
  // their own centre.
  const parts = Array.from({ length: count }, (_, i) => ({
    name: `p${i}`,
    skin: part,
    x: 0,
    y: 0,
    width: partSize,
    height: partSize,
    pivotX: partSize / 2,
    pivotY: partSize / 2,
  }));
  const keys = Object.fromEntries(
    parts.map((p, i) => {
      // Spreads the copies evenly round a circle. With 8 copies over 900 ms, copy 2 has the angle
      // π/2: it reaches (0, 140) at 540 ms and fades out at (0, 230), where 60 of the y is an
      // extra shift that bends the path.
      const a = (i / count) * Math.PI * 2;
      return [
        p.name,
        [
          { time: 0, x: 0, y: 0, scaleX: 0.3, scaleY: 0.3, alpha: 1 },
          { time: ms * 0.6, x: Math.cos(a) * 140, y: Math.sin(a) * 140, scaleX: 1, scaleY: 1, alpha: 1 },
          { time: ms, x: Math.cos(a) * 170, y: Math.sin(a) * 170 + 60, alpha: 0 },
        ],
      ];
    }),
  );
  // The keys are filed under the part names p0, p1 and so on, which is how a track finds its part.
  // The skeleton has no size of its own, as the parts spread round the origin.
  return { width: 0, height: 0, parts, clips: [{ name: "burst", duration: ms, keys }] };
}

/**
 * Track names in `keys` must equal part names. The looping clips end on the pose they start with
 * (tilt -6 at 0 and 1200, or 0 and 360 degrees), so repeating them shows no jump.
 */
export const EFFECT_SKELETON_FILES: Record<string, SkeletonData> = {
  // The gift box: bobs and tilts in a loop.
  [EFFECT_SKELETONS.giftBox]: {
    width: 90,
    height: 80,
    parts: [
      {
        name: "box",
        skin: "spine/parts/giftbox.png",
        x: 0,
        y: 0,
        width: 90,
        height: 80,
        pivotX: 45,
        pivotY: 40,
      },
    ],
    clips: [
      {
        name: "float",
        duration: 1200,
        keys: {
          box: [
            { time: 0, y: 0, rotation: -6 },
            { time: 600, y: -12, rotation: 6 },
            { time: 1200, y: 0, rotation: -6 },
          ],
        },
      },
    ],
  },
  [EFFECT_SKELETONS.coins]: burst("spine/parts/coin.png", 48, 8, 900),
  [EFFECT_SKELETONS.diamonds]: burst("spine/parts/diamond.png", 48, 6, 900),
  // The light burst: clip 0 opens the rays once, clip 1 turns them in a loop.
  [EFFECT_SKELETONS.light]: {
    width: 240,
    height: 240,
    parts: [
      {
        name: "rays",
        skin: "spine/parts/rays.png",
        x: 0,
        y: 0,
        width: 240,
        height: 240,
        pivotX: 120,
        pivotY: 120,
      },
    ],
    clips: [
      {
        name: "open",
        duration: 500,
        keys: {
          rays: [
            { time: 0, scaleX: 0.1, scaleY: 0.1, alpha: 0 },
            { time: 500, scaleX: 1, scaleY: 1, alpha: 1 },
          ],
        },
      },
      {
        name: "turn",
        duration: 3000,
        keys: {
          rays: [
            { time: 0, rotation: 0 },
            { time: 3000, rotation: 360 },
          ],
        },
      },
    ],
  },
};

/** Our file of a skeleton path (the loader reads the ".json" of a ".sk"). */
function jsonPathOf(skPath: string): string {
  // Only an ending ".sk" is replaced: "a/b.sk" becomes "a/b.json", and a path without that ending
  // comes back unchanged.
  return skPath.replace(/\.sk$/, ".json");
}

/** Writes the effect skeletons and pictures under the assets root. */
export function generateEffectSkeletons(
  root: string,
  report: WriteReport,
  write: (root: string, rel: string, bytes: Uint8Array, report: WriteReport) => void,
): void {
  // Every picture gets a Raster of its own, so nothing carries over from the one before.
  const png = (w: number, h: number, paint: (r: Raster) => void) => {
    const r = new Raster(w, h);
    paint(r);
    return encodePng(r.image());
  };
  for (const [path, pic] of Object.entries(PART_PICTURES)) {
    write(root, path, png(pic.width, pic.height, pic.draw), report);
  }
  // The draw function is wrapped because flyingPicture chooses what to paint by path, which the
  // Raster alone does not tell.
  for (const [path, size] of Object.entries(EFFECT_PICTURE_SIZES)) {
    write(
      root,
      path,
      png(size.width, size.height, (r) => flyingPicture(path, r)),
      report,
    );
  }
  // Fixed indentation and a closing newline keep the output the same for the same data, so
  // repeated runs change no bytes.
  const json = (v: unknown) => new TextEncoder().encode(`${JSON.stringify(v, null, 2)}\n`);
  for (const [path, data] of Object.entries(EFFECT_SKELETON_FILES))
    write(root, jsonPathOf(path), json(data), report);
}
