import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { IMAGE_BOX, LABEL } from "../../test-pages/engineDrawLayout";
import { QUADRANT_COLOURS } from "../../tools/assets/engineTestPicture";
import {
  type ChromiumChoice,
  colourDistance,
  countNear,
  describeChromium,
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

let browser: Browser;
let chromium: ChromiumChoice;
let server: StaticServer;

beforeAll(async () => {
  server = await serveFolder(TEST_BUILD_DIR);
  ({ browser, chromium } = await launchBrowser());
  console.log(`browser tests drive ${describeChromium(chromium, browser)}`);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** Where the stage lands in a viewport, worked out here independently of the engine's own code. */
function expectedFrame(vw: number, vh: number) {
  const landscape = vw > vh;
  const width = landscape ? (vh * 750) / 1334 : vw;
  const left = landscape ? (vw - width) / 2 : 0;
  const designHeight = Math.round((750 * vh) / width);
  const k = width / 750;
  return {
    left,
    width,
    toScreen: (x: number, y: number) => ({ x: left + x * k, y: y * (vh / designHeight) }),
    scale: k,
  };
}

/** Opens the drawing page at a viewport, runs `body`, and always closes the page's context after. */
async function withDrawPage(
  viewport: { width: number; height: number },
  body: (opened: OpenedPage) => Promise<void>,
) {
  const opened = await openPage(browser, `${server.url}test-pages/engine-draw.html`, viewport);
  try {
    await opened.page.waitForFunction(() => document.body.dataset.state !== undefined, null, {
      timeout: 60000,
    });
    expect(await opened.page.evaluate(() => document.body.dataset.state)).toBe("drawn");
    await body(opened);
    expect(opened.errors).toEqual([]);
  } finally {
    await opened.page.context().close();
  }
}

const BLACK: Rgb = [0, 0, 0];
const PAGE_BACKGROUND: Rgb = [0x1d, 0x1f, 0x2b];

function hexColour(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

describe.each([
  { name: "a portrait phone screen", viewport: { width: 375, height: 667 } },
  { name: "a landscape desktop window", viewport: { width: 1280, height: 720 } },
])("the engine draws the 2D model on $name", ({ viewport }) => {
  it("shows the picture the right way up at its place and size, and the label's glyphs in its colour", async () => {
    await withDrawPage(viewport, async ({ page }) => {
      const shot = await screenshot(page);
      const frame = expectedFrame(viewport.width, viewport.height);

      // Each quadrant's colour at the middle of its quarter of the image box.
      const quarters = [
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ];
      quarters.forEach(([fx, fy], i) => {
        const p = frame.toScreen(IMAGE_BOX.x + fx * IMAGE_BOX.width, IMAGE_BOX.y + fy * IMAGE_BOX.height);
        expect(
          colourDistance(pixelAt(shot, p.x, p.y), QUADRANT_COLOURS[i]),
          `quadrant ${i}`,
        ).toBeLessThanOrEqual(24);
      });
      // Just outside the image box the stage is clear: the picture is drawn at its size, not its file's.
      const outside = frame.toScreen(IMAGE_BOX.x + IMAGE_BOX.width + 12, IMAGE_BOX.y + IMAGE_BOX.height / 2);
      expect(colourDistance(pixelAt(shot, outside.x, outside.y), BLACK)).toBeLessThanOrEqual(8);

      // The label: a good share of its box carries its colour, and no pixel of that colour lies beside it.
      const colour = hexColour(LABEL.color);
      const tl = frame.toScreen(LABEL.x, LABEL.y);
      const boxW = LABEL.text.length * LABEL.fontSize * 0.9 * frame.scale;
      const boxH = LABEL.fontSize * 1.2 * frame.scale;
      const inBox = countNear(shot, { x: tl.x, y: tl.y, width: boxW, height: boxH }, colour, 40);
      expect(inBox / (boxW * boxH)).toBeGreaterThan(0.15);
      const below = countNear(shot, { x: tl.x, y: tl.y + boxH * 1.5, width: boxW, height: boxH }, colour, 40);
      expect(below).toBe(0);

      // Outside the game's frame the page shows; inside, the stage's own black.
      if (frame.left > 20) {
        expect(
          colourDistance(pixelAt(shot, frame.left / 2, viewport.height / 2), PAGE_BACKGROUND),
        ).toBeLessThanOrEqual(4);
      }
      const corner = frame.toScreen(20, 20);
      expect(colourDistance(pixelAt(shot, corner.x, corner.y), BLACK)).toBeLessThanOrEqual(8);
    });
  });

  it("turns a press on the screen into the stage point under it", async () => {
    await withDrawPage(viewport, async ({ page }) => {
      const frame = expectedFrame(viewport.width, viewport.height);
      const target = { x: 600, y: 1200 };
      const at = frame.toScreen(target.x, target.y);
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
      await page.waitForFunction(() => document.body.dataset.press !== undefined, null, { timeout: 10000 });
      await page.mouse.up();
      const [x, y] = (await page.evaluate(() => document.body.dataset.press!)).split(",").map(Number);
      // Within a CSS pixel of the point pressed (screen pixels are coarser than stage pixels here).
      expect(Math.abs(x - target.x)).toBeLessThanOrEqual(1 / frame.scale + 0.5);
      expect(Math.abs(y - target.y)).toBeLessThanOrEqual(1 / frame.scale + 0.5);
    });
  });
});
