import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { UiDrawHook } from "../../test-pages/ui-draw";
import * as L from "../../test-pages/uiDrawLayout";
import { QUADRANT_COLOURS } from "../../tools/assets/engineTestPicture";
import type { RgbaImage } from "../../tools/png";
import {
  colourDistance,
  launchBrowser,
  type OpenedPage,
  openPage,
  pixelAt,
  type Rgb,
  type StaticServer,
  screenshot,
  serveFolder,
  TEST_BUILD_DIR,
} from "./harness";

type HookWindow = { uiDraw: UiDrawHook };

// The viewport is exactly half the design size: one screen pixel is two stage pixels.
const VIEWPORT = { width: 375, height: 667 };
const K = VIEWPORT.width / 750;

const [RED, GREEN, BLUE, YELLOW] = QUADRANT_COLOURS as Rgb[];
const BLACK: Rgb = [0, 0, 0];

let browser: Browser;
let server: StaticServer;
let opened: OpenedPage;
let shot: RgbaImage;

beforeAll(async () => {
  server = await serveFolder(TEST_BUILD_DIR);
  ({ browser } = await launchBrowser());
  opened = await openPage(browser, `${server.url}test-pages/ui-draw.html`, VIEWPORT);
  await opened.page.waitForFunction(
    () => (window as unknown as HookWindow).uiDraw.state !== "loading",
    null,
    {
      timeout: 60000,
    },
  );
  const state = await opened.page.evaluate(() => (window as unknown as HookWindow).uiDraw.state);
  if (state !== "drawn") throw new Error(`the page failed: ${state}\n${opened.console.join("\n")}`);
  shot = await screenshot(opened.page);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** The colour on screen at a stage point. */
function at(x: number, y: number): Rgb {
  return pixelAt(shot, x * K, y * K);
}

/** Centre of a box, moved by a fraction of its size. */
function point(box: { x: number; y: number; width: number; height: number }, fx: number, fy: number) {
  return [box.x + fx * box.width, box.y + fy * box.height] as const;
}

describe("drawing the 2D model's rules", () => {
  it("draws a grey button's skin without colour, yet not dark", () => {
    for (const [fx, fy] of [
      [0.25, 0.25],
      [0.75, 0.25],
      [0.25, 0.75],
      [0.75, 0.75],
    ]) {
      const [r, g, b] = at(...point(L.GREY_BUTTON, fx, fy));
      expect(Math.max(r, g, b) - Math.min(r, g, b), `grey at ${fx},${fy}`).toBeLessThanOrEqual(12);
      expect(r).toBeGreaterThan(40);
    }
  });

  it("lets the ground show through a grey button's transparent parts", () => {
    const box = L.GREY_DISC_BUTTON;
    // Outside the disc: the quadrant ground, coloured as drawn, not a black or grey box.
    for (const [fx, fy, colour] of [
      [0.1, 0.1, RED],
      [0.9, 0.1, GREEN],
      [0.1, 0.9, BLUE],
      [0.9, 0.9, YELLOW],
    ] as const) {
      expect(colourDistance(at(...point(box, fx, fy)), colour), `ground at ${fx},${fy}`).toBeLessThanOrEqual(
        24,
      );
    }
    // Inside the disc: grey, not dark.
    const [r, g, b] = at(...point(box, 0.4, 0.4));
    expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThanOrEqual(12);
    expect(r).toBeGreaterThan(40);
  });

  it.each([
    { name: "ticked", box: L.TICKED, left: BLUE, right: YELLOW },
    { name: "unticked", box: L.UNTICKED, left: RED, right: GREEN },
  ])("shows a $name check box's own band of its skin", ({ box, left, right }) => {
    expect(colourDistance(at(...point(box, 0.25, 0.5)), left)).toBeLessThanOrEqual(24);
    expect(colourDistance(at(...point(box, 0.75, 0.5)), right)).toBeLessThanOrEqual(24);
  });

  it("shows only a scroll window's part of its content, shifted to the box's corner", () => {
    const { x, y, window: w } = L.SCROLLED;
    expect(colourDistance(at(x + w.width / 2, y + w.height / 2), GREEN)).toBeLessThanOrEqual(24);
    // Where the content would lie unclipped: left of the window (red) and below it (yellow).
    expect(colourDistance(at(x - 50, y + 50), BLACK)).toBeLessThanOrEqual(8);
    expect(colourDistance(at(x + 50, y + w.height + 50), BLACK)).toBeLessThanOrEqual(8);
  });

  it("shows only the mask's rectangle of a masked box", () => {
    const { x, y, mask } = L.MASKED;
    expect(colourDistance(at(x + mask.x + 50, y + mask.y + 50), BLUE)).toBeLessThanOrEqual(24);
    expect(colourDistance(at(x + 50, y + 50), BLACK)).toBeLessThanOrEqual(8);
    expect(colourDistance(at(x + 150, y + 150), BLACK)).toBeLessThanOrEqual(8);
  });

  it("draws a 3D scene between the 2D layers its z-order puts it between", () => {
    // The lower picture shows where the plane does not cover it, and is hidden where it does.
    expect(colourDistance(at(L.UNDER.x + 50, L.UNDER.y + 50), RED)).toBeLessThanOrEqual(24);
    expect(colourDistance(at(L.PLANE.x + 40, L.PLANE.y + 40), L.PLANE_RGB)).toBeLessThanOrEqual(8);
    // The higher picture lies over the plane.
    expect(colourDistance(at(...point(L.OVER, 0.25, 0.25)), RED)).toBeLessThanOrEqual(24);
    expect(colourDistance(at(...point(L.OVER, 0.75, 0.75)), YELLOW)).toBeLessThanOrEqual(24);
    expect(
      colourDistance(at(L.PLANE.x + L.PLANE.width - 20, L.PLANE.y + L.PLANE.height - 20), L.PLANE_RGB),
    ).toBeLessThanOrEqual(8);
  });

  it("leaves a hidden node out, blends by alpha, and turns about the pivot", () => {
    expect(colourDistance(at(...point(L.HIDDEN, 0.25, 0.25)), BLACK)).toBeLessThanOrEqual(8);
    const halfRed = RED.map((c) => c / 2) as unknown as Rgb;
    expect(colourDistance(at(...point(L.HALF_ALPHA, 0.25, 0.25)), halfRed)).toBeLessThanOrEqual(16);
    // Half a turn about the centre puts the bottom-right quadrant top-left, in the same square.
    expect(colourDistance(at(...point(L.TURNED, 0.25, 0.25)), YELLOW)).toBeLessThanOrEqual(24);
    expect(colourDistance(at(...point(L.TURNED, 0.75, 0.75)), RED)).toBeLessThanOrEqual(24);
  });

  it("draws a skeleton's part with its picture where the pose puts it", () => {
    expect(colourDistance(at(...point(L.SKELETON_PART, 0.25, 0.25)), RED)).toBeLessThanOrEqual(24);
    expect(colourDistance(at(...point(L.SKELETON_PART, 0.75, 0.75)), YELLOW)).toBeLessThanOrEqual(24);
  });

  it.each([
    { name: "named in full", box: L.ATLAS_GREEN, colour: GREEN },
    { name: "named under the atlas' prefix", box: L.ATLAS_YELLOW, colour: YELLOW },
  ])("draws an atlas frame $name, cut from the packed picture", ({ box, colour }) => {
    for (const [fx, fy] of [
      [0.2, 0.2],
      [0.8, 0.8],
    ]) {
      expect(colourDistance(at(...point(box, fx, fy)), colour)).toBeLessThanOrEqual(24);
    }
  });

  it("redraws a label whose text changes, its underline a bar under the whole text", async () => {
    const page = opened.page;
    const box = {
      x: L.UNDERLINED.x * K,
      y: L.UNDERLINED.y * K,
      w: L.UNDERLINED.width * K,
      h: L.UNDERLINED.height * K,
    };
    const magenta = L.LABEL_RGB as unknown as Rgb;
    // A one-pixel underline can land between two screen rows and be drawn at half strength in both
    // (font metrics differ between Chromium builds), so "label-coloured" means the label's hue at any
    // strength that stands out from the black ground.
    const labelColoured = ([r, g, b]: Rgb): boolean =>
      r >= magenta[0] * 0.35 && b >= magenta[2] * 0.35 && g <= 70 && Math.abs(r - b) <= 60;
    /** Per row of the label's box: the longest unbroken run of label-coloured pixels. */
    const runs = (img: RgbaImage): number[] => {
      const out: number[] = [];
      for (let y = Math.ceil(box.y); y < box.y + box.h; y++) {
        let best = 0;
        let run = 0;
        for (let x = Math.ceil(box.x); x < box.x + box.w; x++) {
          run = labelColoured(pixelAt(img, x, y)) ? run + 1 : 0;
          best = Math.max(best, run);
        }
        out.push(best);
      }
      return out;
    };
    const relabel = (text: string) =>
      page.evaluate((t) => (window as unknown as HookWindow).uiDraw.relabel(t), text);
    // Four letters: no row inside the glyphs runs across them all, the underline does.
    const four = runs(shot);
    const glyphRows = four.filter((r) => r > 0).length;
    expect(glyphRows).toBeGreaterThan(5);
    const underline = Math.max(...four);
    await relabel("");
    expect(Math.max(...runs(await screenshot(page)))).toBe(0);
    await relabel("HH");
    const two = runs(await screenshot(page));
    // Half the text: its underline is about half as long, and it is still under the glyphs.
    expect(Math.max(...two)).toBeGreaterThan(underline * 0.35);
    expect(Math.max(...two)).toBeLessThan(underline * 0.65);
    expect(two.lastIndexOf(Math.max(...two))).toBeGreaterThan(two.findIndex((r) => r > 0));
    await relabel("HHHH");
    expect(runs(await screenshot(page))).toEqual(four);
  });

  it("takes a destroyed node off the screen and frees its view", async () => {
    const page = opened.page;
    expect(colourDistance(at(...point(L.DOOMED, 0.25, 0.25)), RED)).toBeLessThanOrEqual(24);
    const before = await page.evaluate(() => (window as unknown as HookWindow).uiDraw.viewCount());
    await page.evaluate(() => (window as unknown as HookWindow).uiDraw.destroyDoomed());
    const after = await page.evaluate(() => (window as unknown as HookWindow).uiDraw.viewCount());
    expect(after).toBe(before - 1);
    const later = await screenshot(page);
    expect(
      colourDistance(pixelAt(later, (L.DOOMED.x + 25) * K, (L.DOOMED.y + 25) * K), BLACK),
    ).toBeLessThanOrEqual(8);
    expect(opened.errors).toEqual([]);
  });
});
