import { createRequire } from "node:module";
import { type Canvas, createCanvas, GlobalFonts, type SKRSContext2D } from "@napi-rs/canvas";
import type { RgbaImage } from "../png";

/** A colour as [r, g, b] or [r, g, b, a], 0-255. */
export type Rgba = readonly [number, number, number, number?];
/** A vertical gradient from `top` at y0 to `bottom` at y1. */
export interface VerticalGradient {
  top: Rgba;
  bottom: Rgba;
  y0: number;
  y1: number;
}
export type Paint = Rgba | VerticalGradient;

/**
 * The rounded face our pictures' words are set in: Fredoka (SIL Open Font License 1.1), read from its npm
 * package at generation time; only the drawn pictures are committed.
 */
const FONT_FAMILY = "PictureRound";
const FONT_FILE = "@expo-google-fonts/fredoka/600SemiBold/Fredoka_600SemiBold.ttf";
let fontReady = false;

function registerFont(): void {
  if (fontReady) return;
  const file = createRequire(import.meta.url).resolve(FONT_FILE);
  if (!GlobalFonts.registerFromPath(file, FONT_FAMILY)) throw new Error(`the font ${file} could not be read`);
  fontReady = true;
}

/** The font size whose capitals are as tall as `scale` steps of the old 7-row letters (cap height 0.7 em). */
const EM_PER_SCALE = 10;
/** Capital height of the face, in em. */
const CAP_HEIGHT = 0.7;

function css(c: Rgba): string {
  return `rgba(${c[0]}, ${c[1]}, ${c[2]}, ${(c[3] ?? 255) / 255})`;
}

/**
 * A picture being drawn: anti-aliased shapes and text on a canvas of the drawing library, in the few shapes
 * our placeholder interface pictures are made of. Coordinates are pixels from the top-left corner.
 */
export class Raster {
  private readonly canvas: Canvas;
  private readonly ctx: SKRSContext2D;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.canvas = createCanvas(width, height);
    this.ctx = this.canvas.getContext("2d");
  }

  /** The pixels as drawn (RGBA, not premultiplied). */
  image(): RgbaImage {
    const pixels = this.ctx.getImageData(0, 0, this.width, this.height);
    return { width: this.width, height: this.height, data: new Uint8Array(pixels.data.buffer.slice(0)) };
  }

  /** The picture as a PNG file. */
  png(): Buffer {
    return this.canvas.toBuffer("image/png");
  }

  /** The picture as a JPEG file (opaque; quality 0-100). */
  jpeg(quality = 92): Buffer {
    return this.canvas.toBuffer("image/jpeg", quality);
  }

  private style(c: Paint): string | CanvasGradient {
    if (Array.isArray(c)) return css(c as Rgba);
    const g = c as VerticalGradient;
    const gradient = this.ctx.createLinearGradient(0, g.y0, 0, Math.max(g.y0 + 1, g.y1));
    gradient.addColorStop(0, css(g.top));
    gradient.addColorStop(1, css(g.bottom));
    return gradient as unknown as CanvasGradient;
  }

  private fillPath(
    c: Paint,
    path: (ctx: SKRSContext2D) => void,
    rule: "nonzero" | "evenodd" = "nonzero",
  ): void {
    const ctx = this.ctx;
    ctx.beginPath();
    path(ctx);
    ctx.fillStyle = this.style(c) as string;
    ctx.fill(rule);
  }

  /** The whole picture in one paint (a backdrop). */
  fill(c: Paint): void {
    this.rect(0, 0, this.width, this.height, c);
  }

  rect(x: number, y: number, w: number, h: number, c: Paint): void {
    this.fillPath(c, (ctx) => ctx.rect(x, y, w, h));
  }

  /** A rounded rectangle; `c` may be a vertical gradient. */
  roundRect(x: number, y: number, w: number, h: number, r: number, c: Paint): void {
    const rr = Math.max(0, Math.min(r, w / 2, h / 2));
    this.fillPath(c, (ctx) => ctx.roundRect(x, y, w, h, rr));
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
    this.roundRect(x, y, w, h, r, edge);
    this.roundRect(x + border, y + border, w - 2 * border, h - 2 * border, Math.max(0, r - border), face);
  }

  circle(cx: number, cy: number, r: number, c: Paint): void {
    this.fillPath(c, (ctx) => ctx.arc(cx, cy, Math.max(0, r), 0, Math.PI * 2));
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, c: Paint): void {
    this.fillPath(c, (ctx) => ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2));
  }

  /** A ring of `width` inside the circle of radius `r`. */
  ring(cx: number, cy: number, r: number, width: number, c: Rgba): void {
    this.arc(cx, cy, r, width, 0, 360, c);
  }

  /** Part of a ring, from `fromDeg` to `toDeg` measured clockwise from straight up. */
  arc(cx: number, cy: number, r: number, width: number, fromDeg: number, toDeg: number, c: Paint): void {
    const span = (((toDeg - fromDeg) % 360) + 360) % 360 || 360;
    const a0 = ((fromDeg - 90) * Math.PI) / 180;
    const a1 = a0 + (span * Math.PI) / 180;
    this.fillPath(c, (ctx) => {
      ctx.arc(cx, cy, r, a0, a1);
      ctx.arc(cx, cy, Math.max(0, r - width), a1, a0, true);
      ctx.closePath();
    });
  }

  /** A slice of a disc, from `fromDeg` to `toDeg` measured clockwise from straight up. */
  sector(cx: number, cy: number, r: number, fromDeg: number, toDeg: number, c: Paint): void {
    const a0 = ((fromDeg - 90) * Math.PI) / 180;
    const a1 = ((toDeg - 90) * Math.PI) / 180;
    this.fillPath(c, (ctx) => {
      ctx.moveTo(cx, cy);
      ctx.arc(cx, cy, r, a0, a1);
      ctx.closePath();
    });
  }

  /** A filled polygon (even-odd rule). */
  polygon(points: readonly (readonly [number, number])[], c: Rgba): void {
    this.fillPath(
      c,
      (ctx) => {
        points.forEach(([x, y], i) => {
          if (i === 0) ctx.moveTo(x, y);
          else ctx.lineTo(x, y);
        });
        ctx.closePath();
      },
      "evenodd",
    );
  }

  /** A five-pointed star. */
  star(cx: number, cy: number, outer: number, inner: number, c: Rgba): void {
    const pts: [number, number][] = [];
    for (let i = 0; i < 10; i++) {
      const r = i % 2 === 0 ? outer : inner;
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
    const ctx = this.ctx;
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.lineTo(x1, y1);
    ctx.lineWidth = width;
    ctx.lineCap = "round";
    ctx.strokeStyle = css(c);
    ctx.stroke();
  }

  /**
   * A word in capitals of the rounded face, centred on (cx, cy), its capitals `7 x scale` pixels tall, with
   * an outline `outline x scale` pixels wide in `outlineColour` when given.
   */
  text(str: string, cx: number, cy: number, scale: number, c: Rgba, outlineColour?: Rgba, outline = 1): void {
    registerFont();
    const ctx = this.ctx;
    const size = scale * EM_PER_SCALE;
    ctx.font = `${size}px ${FONT_FAMILY}`;
    ctx.textAlign = "center";
    ctx.textBaseline = "alphabetic";
    const word = str.toUpperCase();
    const baseline = cy + (size * CAP_HEIGHT) / 2;
    if (outlineColour) {
      ctx.lineJoin = "round";
      ctx.lineWidth = 2 * outline * scale;
      ctx.strokeStyle = css(outlineColour);
      ctx.strokeText(word, cx, baseline);
    }
    ctx.fillStyle = css(c);
    ctx.fillText(word, cx, baseline);
  }

  /** The largest scale at which `str` in capitals fits in `maxW` x `maxH` (outline not counted). */
  static fitScale(str: string, maxW: number, maxH: number): number {
    registerFont();
    const ctx = createCanvas(1, 1).getContext("2d");
    ctx.font = `${EM_PER_SCALE}px ${FONT_FAMILY}`;
    const perScale = Math.max(1, ctx.measureText(str.toUpperCase()).width);
    const byW = maxW / perScale;
    const byH = maxH / (EM_PER_SCALE * CAP_HEIGHT);
    return Math.max(1, Math.floor(Math.min(byW, byH) * 4) / 4);
  }
}

/** Linear blend of two colours. */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const u = Math.max(0, Math.min(1, t));
  return [
    Math.round(a[0] + (b[0] - a[0]) * u),
    Math.round(a[1] + (b[1] - a[1]) * u),
    Math.round(a[2] + (b[2] - a[2]) * u),
    Math.round((a[3] ?? 255) + ((b[3] ?? 255) - (a[3] ?? 255)) * u),
  ];
}

/** A vertical gradient from `top` at y0 to `bottom` at y1. */
export function vertical(top: Rgba, bottom: Rgba, y0: number, y1: number): VerticalGradient {
  return { top, bottom, y0, y1 };
}
