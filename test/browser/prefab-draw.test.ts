import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PrefabDrawHook } from "../../test-pages/prefab-draw";
import { BACKDROP_RGB } from "../../test-pages/prefabDrawLayout";
import type { RgbaImage } from "../../tools/png";
import {
  colourDistance,
  launchBrowser,
  type OpenedPage,
  openPage,
  pixelAt,
  type StaticServer,
  screenshot,
  serveFolder,
  TEST_BUILD_DIR,
} from "./harness";

/** The page's hook, as the page declares it on `window`. */
type HookWindow = { prefabDraw: PrefabDrawHook };

type Held = ReturnType<PrefabDrawHook["hold"]>;
type CanvasBox = ReturnType<PrefabDrawHook["canvas"]>;

const BACKDROP = BACKDROP_RGB.map((c) => Math.round(c * 255)) as unknown as readonly [number, number, number];

/** A pixel of the cube's red: lit or in shade, red clearly over green and blue. */
function isCubeRed([r, g, b]: readonly [number, number, number]): boolean {
  return r > 60 && r > 2 * g && r > 2 * b;
}

/** First and last column of cube-red pixels along a row, in screenshot pixels. */
function redSpan(img: RgbaImage, y: number): [number, number] | null {
  let first = -1;
  let last = -1;
  for (let x = 0; x < img.width; x++) {
    if (isCubeRed(pixelAt(img, x, y))) {
      if (first < 0) first = x;
      last = x;
    }
  }
  return first < 0 ? null : [first, last];
}

let browser: Browser;
let server: StaticServer;
let opened: OpenedPage;
let page: Page;

beforeAll(async () => {
  ({ browser } = await launchBrowser());
  server = await serveFolder(TEST_BUILD_DIR);
  opened = await openPage(browser, `${server.url}test-pages/prefab-draw.html`, { width: 375, height: 667 });
  page = opened.page;
  await page.waitForFunction(() => {
    const hook = (window as unknown as HookWindow).prefabDraw;
    return hook?.ready || hook?.error;
  });
  const error = await page.evaluate(() => (window as unknown as HookWindow).prefabDraw.error);
  if (error) throw new Error(`the page failed: ${error}\n${opened.console.join("\n")}`);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("a generated prefab drawn in the browser", () => {
  it("shows the spinning cube where the camera puts it, in each pose its clip reaches", async () => {
    const box: CanvasBox = await page.evaluate(() => (window as unknown as HookWindow).prefabDraw.canvas());
    const scale = box.width / box.stageWidth;
    const toPageX = (stageX: number) => box.left + stageX * scale;
    const toPageY = (stageY: number) => box.top + stageY * scale;

    const widths: number[] = [];
    const times: number[] = [];
    // Hold the clip at several moments; each held pose must be drawn where the model says, and the poses
    // must differ (the clip plays) until two widths clearly differ.
    for (let attempt = 0; attempt < 12; attempt++) {
      const held: Held = await page.evaluate(() => (window as unknown as HookWindow).prefabDraw.hold());
      await page.waitForTimeout(100); // a few drawn frames of the held pose
      const img = await screenshot(page);
      const row = toPageY(held.centre[1]);
      const span = redSpan(img, row);
      expect(span, `no red along row ${row} at clip time ${held.clipTime}`).not.toBeNull();
      expect(span![0]).toBeGreaterThan(toPageX(held.minX) - 3);
      expect(span![0]).toBeLessThan(toPageX(held.minX) + 3);
      expect(span![1]).toBeGreaterThan(toPageX(held.maxX) - 3);
      expect(span![1]).toBeLessThan(toPageX(held.maxX) + 3);
      expect(isCubeRed(pixelAt(img, toPageX(held.centre[0]), row))).toBe(true);
      // Nothing red above the cube, and around it the layer below shows through.
      expect(redSpan(img, toPageY(held.minY) - 6)).toBeNull();
      for (const [x, y] of [
        [10, 10],
        [box.stageWidth - 10, box.stageHeight - 10],
      ]) {
        expect(colourDistance(pixelAt(img, toPageX(x), toPageY(y)), BACKDROP)).toBeLessThan(12);
      }
      widths.push(held.maxX - held.minX);
      times.push(held.clipTime);
      if (Math.max(...widths) - Math.min(...widths) > 20) break;
      await page.evaluate(() => (window as unknown as HookWindow).prefabDraw.resume());
      await page.waitForTimeout(170);
    }
    expect(new Set(times).size).toBe(times.length);
    expect(Math.max(...widths) - Math.min(...widths)).toBeGreaterThan(20);
    expect(opened.errors).toEqual([]);
  });
});
