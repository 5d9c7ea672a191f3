/*
 * Draws antialiased shapes and block-font text into an RGBA byte buffer held by one canvas object.
 * The filled shapes reduce to a yes-or-no test for a point plus a bounding box; fillShape turns
 * that test into a coverage per pixel, and blend mixes the colour into the buffer. Text is built
 * from many small rectangles, and stars and rays from polygons, so they take the same path. Calls
 * paint over what is already there, so their order decides what ends up on top.
 */
import type { RgbaImage } from "../png";

/** A colour as [r, g, b] or [r, g, b, a], 0-255. */
export type Rgba = readonly [number, number, number, number?];
/** A colour per pixel (gradients). */
export type Shader = (x: number, y: number) => Rgba;
/**
 * fillShape tells the two apart by whether the value is a function, and calls a shader once for
 * each pixel it paints.
 */
export type Paint = Rgba | Shader;

/** A small RGBA canvas with the few shapes our placeholder interface pictures are drawn from. */
export class Raster {
  /**
   * Rows run from the top, four bytes per pixel in the order r, g, b, a. A new canvas is all
   * zeros, which is fully transparent. Colour is stored unmultiplied by alpha.
   */
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  /**
   * Hands out the live buffer, not a copy, so drawing after this call also changes the returned
   * image.
   */
  image(): RgbaImage {
    return { width: this.width, height: this.height, data: this.data };
  }

  /** Blends a colour over one pixel with an extra coverage factor (for soft edges). */
  blend(x: number, y: number, c: Rgba, coverage = 1): void {
    // Shapes may reach past the canvas. Without this check an x beyond the right edge would land
    // in the next row of the buffer.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const a = ((c[3] ?? 255) / 255) * Math.max(0, Math.min(1, coverage));
    if (a <= 0) return;
    const i = (y * this.width + x) * 4;
    const da = this.data[i + 3] / 255;
    // Source-over blending: the new alpha plus whatever the old pixel still shows through it.
    // White at coverage 0.5 over opaque black gives a = 0.5 and oa = 1, so each channel becomes
    // 128.
    const oa = a + da * (1 - a);
    for (let k = 0; k < 3; k++) {
      const src = c[k] ?? 0;
      const dst = this.data[i + k];
      // The weighted sum is divided by the resulting alpha because the stored colour is
      // unmultiplied. Without the division, soft edges over transparent pixels would turn dark.
      this.data[i + k] = oa > 0 ? Math.round((src * a + dst * da * (1 - a)) / oa) : 0;
    }
    this.data[i + 3] = Math.round(oa * 255);
  }

  /** Fills every pixel for which `inside` gives a coverage above 0 (sampled at the pixel centre, 4x4). */
  fillShape(c: Paint, inside: (x: number, y: number) => boolean, box?: Box): void {
    // The box is widened to whole pixels and clipped to the canvas; without a box the whole canvas
    // is scanned. A box from 2.5 with width 3 scans pixels 2 to 5, so partly covered edge pixels
    // are kept. Anything the test accepts outside the box is not drawn.
    const x0 = Math.max(0, Math.floor(box?.x ?? 0));
    const y0 = Math.max(0, Math.floor(box?.y ?? 0));
    const x1 = Math.min(this.width, Math.ceil((box?.x ?? 0) + (box?.w ?? this.width)));
    const y1 = Math.min(this.height, Math.ceil((box?.y ?? 0) + (box?.h ?? this.height)));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        // The four corner samples first: a pixel they agree on lies wholly in or out (our shapes have no
        // features thinner than a sample's spacing), so only edge pixels take all sixteen.
        const a = inside(x + 0.125, y + 0.125);
        // These corners are four of the sixteen positions sampled below, so the shortcut and the
        // full count use the same grid.
        const agree =
          a === inside(x + 0.875, y + 0.125) &&
          a === inside(x + 0.125, y + 0.875) &&
          a === inside(x + 0.875, y + 0.875);
        let hits = 0;
        if (agree) hits = a ? 16 : 0;
        else
          for (let sy = 0; sy < 4; sy++)
            for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        // A shader receives the pixel's whole-number corner, not its centre. The hit count becomes
        // the coverage: 4 hits of 16 paint at a quarter strength.
        if (hits) this.blend(x, y, typeof c === "function" ? c(x, y) : c, hits / 16);
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, c: Paint): void {
    // The left and top edges belong to the rectangle, the right and bottom ones do not, so
    // rectangles that share an edge never both claim the same sample.
    this.fillShape(c, (px, py) => px >= x && px < x + w && py >= y && py < y + h, { x, y, w, h });
  }

  /** A rounded rectangle; `c` may be a vertical gradient function. */
  roundRect(x: number, y: number, w: number, h: number, r: number, c: Paint): void {
    // The radius is held to half the shorter side, which insideRoundRect relies on. A radius equal
    // to the height of a wide shape therefore still gives plain half-circle ends.
    const rr = Math.min(r, w / 2, h / 2);
    this.fillShape(c, (px, py) => insideRoundRect(px, py, x, y, w, h, rr), { x, y, w, h });
  }

  /** A rounded panel with a border: outer colour, then the face inset by `border`. */
  panel(
    x: number,
    y: number,
    w: number,
    h: number,
    r: number,
    border: number,
    edge: Rgba,
    face: Paint,
  ): void {
    // The edge colour fills the whole panel first, so it also shows through a translucent face.
    // Shrinking the inner radius by the border keeps the band equally wide around the corners.
    this.roundRect(x, y, w, h, r, edge);
    this.roundRect(x + border, y + border, w - 2 * border, h - 2 * border, Math.max(0, r - border), face);
  }

  circle(cx: number, cy: number, r: number, c: Paint): void {
    this.fillShape(c, (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r, {
      x: cx - r,
      y: cy - r,
      w: 2 * r,
      h: 2 * r,
    });
  }

  ring(cx: number, cy: number, r: number, width: number, c: Rgba): void {
    this.fillShape(
      c,
      (px, py) => {
        // The band grows inwards: r is its outer radius, and a width of r or more fills the disc.
        const d = Math.hypot(px - cx, py - cy);
        return d <= r && d >= r - width;
      },
      { x: cx - r, y: cy - r, w: 2 * r, h: 2 * r },
    );
  }

  /** Part of a ring, from `fromDeg` to `toDeg` measured clockwise from straight up. */
  arc(cx: number, cy: number, r: number, width: number, fromDeg: number, toDeg: number, c: Paint): void {
    // Brings the sweep into 1 to 360 for whole degrees, so an arc may pass through the top: 270 to
    // 90 gives -180, then 180. Equal angles, or 0 to 360, give 0, which becomes a full ring.
    const span = (((toDeg - fromDeg) % 360) + 360) % 360 || 360;
    this.fillShape(
      c,
      (px, py) => {
        const d = Math.hypot(px - cx, py - cy);
        if (d > r || d < r - width) return false;
        // Since y grows downwards, atan2(dx, -dy) is 0 straight up and 90 to the right.
        // Subtracting the start and wrapping to 0-360 measures each point from the arc's start, so
        // one comparison with the span is enough.
        const a = ((((Math.atan2(px - cx, -(py - cy)) * 180) / Math.PI - fromDeg) % 360) + 360) % 360;
        return a <= span;
      },
      { x: cx - r, y: cy - r, w: 2 * r, h: 2 * r },
    );
  }

  /** A filled polygon (even-odd rule). */
  polygon(points: readonly (readonly [number, number])[], c: Rgba): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    // The last point joins back to the first by itself, and the points may run in either
    // direction. An empty list yields no usable bounds and paints nothing.
    const box = {
      x: Math.min(...xs),
      y: Math.min(...ys),
      w: Math.max(...xs) - Math.min(...xs),
      h: Math.max(...ys) - Math.min(...ys),
    };
    this.fillShape(c, (px, py) => insidePolygon(px, py, points), box);
  }

  /** A five-pointed star. */
  star(cx: number, cy: number, outer: number, inner: number, c: Rgba): void {
    const pts: [number, number][] = [];
    for (let i = 0; i < 10; i++) {
      const r = i % 2 === 0 ? outer : inner;
      // Ten corners, 36 degrees apart, alternate between the outer and inner radius. The first is
      // at -90 degrees, which points up because y grows downwards.
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
    this.polygon(pts, c);
  }

  /**
   * `count` light rays from (cx, cy) out to `radius`, evenly spread from straight up, each `spread`
   * radians wide.
   */
  rays(cx: number, cy: number, radius: number, count: number, spread: number, c: Rgba): void {
    for (let k = 0; k < count; k++) {
      // One ray starts every 2π / count radians: with 12 rays, every 30 degrees. The angle is the
      // ray's leading edge and the width extends clockwise from it, so the first ray is not
      // centred on straight up.
      const a0 = (k * Math.PI) / (count / 2);
      const a1 = a0 + spread;
      this.polygon(
        [
          [cx, cy],
          [cx + Math.sin(a0) * radius, cy - Math.cos(a0) * radius],
          [cx + Math.sin(a1) * radius, cy - Math.cos(a1) * radius],
        ],
        c,
      );
    }
  }

  /** A thick line segment with round ends. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, c: Rgba): void {
    // Every point within half the width of the segment is filled, which rounds the ends and makes
    // them reach r beyond the given endpoints. The box is widened to match.
    const r = width / 2;
    const box = {
      x: Math.min(x0, x1) - r,
      y: Math.min(y0, y1) - r,
      w: Math.abs(x1 - x0) + width,
      h: Math.abs(y1 - y0) + width,
    };
    this.fillShape(c, (px, py) => distToSegment(px, py, x0, y0, x1, y1) <= r, box);
  }

  /**
   * Text in the block font, `scale` pixels per font pixel, centred on (cx, cy), with an outline of `outline`
   * font pixels in `outlineColour` when given. Letters the font lacks draw as a box.
   */
  text(str: string, cx: number, cy: number, scale: number, c: Rgba, outlineColour?: Rgba, outline = 1): void {
    const chars = [...str.toUpperCase()];
    const advance = (GLYPH_W + 1) * scale;
    // Each letter takes five columns and a blank one; the gap after the last is removed so the
    // word centres properly. Five letters at scale 5 advance 30 each and measure 145. Rounding the
    // corner keeps the blocks on whole pixels when the scale is whole.
    const totalW = chars.length * advance - scale;
    const left = Math.round(cx - totalW / 2);
    const top = Math.round(cy - (GLYPH_H * scale) / 2);
    const draw = (colour: Rgba, grow: number): void => {
      chars.forEach((ch, i) => {
        // A character without an entry takes the rows of the question mark.
        const rows = GLYPHS[ch] ?? GLYPHS["?"];
        for (let gy = 0; gy < GLYPH_H; gy++) {
          for (let gx = 0; gx < GLYPH_W; gx++) {
            if (rows[gy][gx] !== "#") continue;
            const x = left + i * advance + gx * scale;
            const y = top + gy * scale;
            // Each block grows on all four sides, so neighbouring outline blocks overlap, and a
            // translucent outline colour would build up there.
            this.rect(x - grow, y - grow, scale + 2 * grow, scale + 2 * grow, colour);
          }
        }
      });
    };
    // The outline of the whole string goes down before any letter's face; drawn letter by letter,
    // an outline could cover part of the previous letter.
    if (outlineColour) draw(outlineColour, outline * scale);
    draw(c, 0);
  }

  /** The largest font scale at which `str` fits in `maxW` x `maxH`. */
  static fitScale(str: string, maxW: number, maxH: number): number {
    const n = Math.max(1, [...str].length);
    // Counts the gap after the last letter too, so the result can be slightly smaller than
    // strictly possible, and it leaves no allowance for an outline. "Video" in 164 x 49.5 gives 5
    // by width and 7 by height, so 5. The result is never below 1, even when the text does not
    // fit.
    const byW = Math.floor(maxW / ((GLYPH_W + 1) * n));
    const byH = Math.floor(maxH / GLYPH_H);
    return Math.max(1, Math.min(byW, byH));
  }
}

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

function insideRoundRect(
  px: number,
  py: number,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): boolean {
  if (px < x || py < y || px >= x + w || py >= y + h) return false;
  // Finds the nearest point of the inner rectangle spanned by the corner centres. Along the
  // straight sides it lies within r; in a corner it is that corner's centre. For a 100 x 40 shape
  // at the origin with r = 10, point (2, 2) is measured from (10, 10): 128 exceeds 100, so it is
  // outside.
  const cx = Math.min(Math.max(px, x + r), x + w - r);
  const cy = Math.min(Math.max(py, y + r), y + h - r);
  return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
}

function insidePolygon(px: number, py: number, pts: readonly (readonly [number, number])[]): boolean {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // Flips for each edge crossed by a horizontal line running right from the point. The first
    // condition needs the ends on different sides of py, so horizontal edges are skipped and the
    // division is never by zero.
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function distToSegment(px: number, py: number, x0: number, y0: number, x1: number, y1: number): number {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len = dx * dx + dy * dy;
  // Position of the nearest point along the segment, held between 0 and 1 so that points beyond an
  // end measure to that end. A segment of zero length counts as a point, so line draws a dot.
  const t = len > 0 ? Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / len)) : 0;
  return Math.hypot(px - (x0 + t * dx), py - (y0 + t * dy));
}

/** Linear blend of two colours. */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  // Values outside 0 to 1 give the nearer end colour. A missing alpha counts as 255, and the
  // result always carries one.
  const u = Math.max(0, Math.min(1, t));
  return [
    Math.round(a[0] + (b[0] - a[0]) * u),
    Math.round(a[1] + (b[1] - a[1]) * u),
    Math.round(a[2] + (b[2] - a[2]) * u),
    Math.round((a[3] ?? 255) + ((b[3] ?? 255) - (a[3] ?? 255)) * u),
  ];
}

/** A vertical gradient from `top` at y0 to `bottom` at y1. */
export function vertical(top: Rgba, bottom: Rgba, y0: number, y1: number): Shader {
  // The divisor is at least 1, so equal ends do not divide by zero. From 0 to 170, row 85 is an
  // even mix; rows outside the span keep the end colours.
  return (_x, y) => mix(top, bottom, (y - y0) / Math.max(1, y1 - y0));
}

/**
 * text indexes every glyph by these sizes, so each entry in the table needs seven rows of five
 * characters.
 */
const GLYPH_W = 5;
const GLYPH_H = 7;

/** A 5 x 7 block font: enough for the words our pictures carry. */
const GLYPHS: Record<string, readonly string[]> = {
  A: [".###.", "#...#", "#...#", "#####", "#...#", "#...#", "#...#"],
  B: ["####.", "#...#", "#...#", "####.", "#...#", "#...#", "####."],
  C: [".###.", "#...#", "#....", "#....", "#....", "#...#", ".###."],
  D: ["####.", "#...#", "#...#", "#...#", "#...#", "#...#", "####."],
  E: ["#####", "#....", "#....", "####.", "#....", "#....", "#####"],
  F: ["#####", "#....", "#....", "####.", "#....", "#....", "#...."],
  G: [".###.", "#...#", "#....", "#.###", "#...#", "#...#", ".####"],
  H: ["#...#", "#...#", "#...#", "#####", "#...#", "#...#", "#...#"],
  I: [".###.", "..#..", "..#..", "..#..", "..#..", "..#..", ".###."],
  J: ["..###", "...#.", "...#.", "...#.", "...#.", "#..#.", ".##.."],
  K: ["#...#", "#..#.", "#.#..", "##...", "#.#..", "#..#.", "#...#"],
  L: ["#....", "#....", "#....", "#....", "#....", "#....", "#####"],
  M: ["#...#", "##.##", "#.#.#", "#.#.#", "#...#", "#...#", "#...#"],
  N: ["#...#", "#...#", "##..#", "#.#.#", "#..##", "#...#", "#...#"],
  O: [".###.", "#...#", "#...#", "#...#", "#...#", "#...#", ".###."],
  P: ["####.", "#...#", "#...#", "####.", "#....", "#....", "#...."],
  Q: [".###.", "#...#", "#...#", "#...#", "#.#.#", "#..#.", ".##.#"],
  R: ["####.", "#...#", "#...#", "####.", "#.#..", "#..#.", "#...#"],
  S: [".####", "#....", "#....", ".###.", "....#", "....#", "####."],
  T: ["#####", "..#..", "..#..", "..#..", "..#..", "..#..", "..#.."],
  U: ["#...#", "#...#", "#...#", "#...#", "#...#", "#...#", ".###."],
  V: ["#...#", "#...#", "#...#", "#...#", "#...#", ".#.#.", "..#.."],
  W: ["#...#", "#...#", "#...#", "#.#.#", "#.#.#", "#.#.#", ".#.#."],
  X: ["#...#", "#...#", ".#.#.", "..#..", ".#.#.", "#...#", "#...#"],
  Y: ["#...#", "#...#", ".#.#.", "..#..", "..#..", "..#..", "..#.."],
  Z: ["#####", "....#", "...#.", "..#..", ".#...", "#....", "#####"],
  "0": [".###.", "#...#", "#..##", "#.#.#", "##..#", "#...#", ".###."],
  "1": ["..#..", ".##..", "..#..", "..#..", "..#..", "..#..", ".###."],
  "2": [".###.", "#...#", "....#", "...#.", "..#..", ".#...", "#####"],
  "3": ["####.", "....#", "....#", ".###.", "....#", "....#", "####."],
  "4": ["...#.", "..##.", ".#.#.", "#..#.", "#####", "...#.", "...#."],
  "5": ["#####", "#....", "####.", "....#", "....#", "#...#", ".###."],
  "6": [".###.", "#....", "#....", "####.", "#...#", "#...#", ".###."],
  "7": ["#####", "....#", "...#.", "..#..", ".#...", ".#...", ".#..."],
  "8": [".###.", "#...#", "#...#", ".###.", "#...#", "#...#", ".###."],
  "9": [".###.", "#...#", "#...#", ".####", "....#", "....#", ".###."],
  " ": [".....", ".....", ".....", ".....", ".....", ".....", "....."],
  "+": [".....", "..#..", "..#..", "#####", "..#..", "..#..", "....."],
  "-": [".....", ".....", ".....", "#####", ".....", ".....", "....."],
  x: [".....", ".....", "#...#", ".#.#.", "..#..", ".#.#.", "#...#"],
  ",": [".....", ".....", ".....", ".....", ".##..", "..#..", ".#..."],
  ".": [".....", ".....", ".....", ".....", ".....", ".##..", ".##.."],
  ":": [".....", ".##..", ".##..", ".....", ".##..", ".##..", "....."],
  "!": ["..#..", "..#..", "..#..", "..#..", "..#..", ".....", "..#.."],
  "?": [".###.", "#...#", "....#", "...#.", "..#..", ".....", "..#.."],
  "/": ["....#", "....#", "...#.", "..#..", ".#...", "#....", "#...."],
  "(": ["...#.", "..#..", ".#...", ".#...", ".#...", "..#..", "...#."],
  ")": [".#...", "..#..", "...#.", "...#.", "...#.", "..#..", ".#..."],
  "'": ["..#..", "..#..", ".#...", ".....", ".....", ".....", "....."],
};
