import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DrawnObject } from "../../src/boot/TestHook";
import { decodePng, type RgbaImage } from "../../tools/png";
import {
  control,
  label,
  pressLevelStart,
  reachHome,
  read,
  shown,
  tapControl,
  tapLevelObject,
  waitUntil,
} from "./gamePage";
import {
  launchBrowser,
  type OpenedPage,
  openPage,
  REPO_ROOT,
  type StaticServer,
  serveFolder,
  TEST_BUILD_DIR,
} from "./harness";

/**
 * The main road, played as a player plays it: taps at page coordinates on the game as Chromium draws it,
 * from the home screen through normal level 1 and its result screen to level 2, a reload that keeps what was
 * saved, and a lost level that offers its replay. Where a control or a level object is drawn, and what a
 * label says, is read from the read-only hook of the test build (dist-test, built by `npm run test:browser`).
 */

const SHOTS = join(REPO_ROOT, "test-results", "mainRoad");

/** Record ids of the shipped levels' bars the road pulls (see test/levels/ for the full lines). */
const LEVEL1_GATE = 4;
const LEVEL2_ENEMY_GATE = 6;
const LEVEL2_HERO_GATE = 4;

/**
 * Each window, and how many CSS pixels beside the first gate's handle its tap lands: on the phone, off the
 * handle (about 33 px wide there) but inside the pick shape a thumb is given (44 px).
 */
const VIEWPORTS = [
  { name: "phone-portrait", viewport: { width: 390, height: 844 }, gateTapOffset: 20 },
  { name: "desktop-landscape", viewport: { width: 1280, height: 720 }, gateTapOffset: 0 },
] as const;

let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  server = await serveFolder(TEST_BUILD_DIR);
  ({ browser } = await launchBrowser());
  mkdirSync(SHOTS, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** Keeps a screenshot and checks the game is drawn: many colours, none covering almost everything. */
async function keepDrawnShot(page: Page, file: string): Promise<RgbaImage> {
  const png = await page.screenshot({ type: "png" });
  writeFileSync(join(SHOTS, file), png);
  const img = decodePng(png);
  const counts = new Map<number, number>();
  for (let i = 0; i < img.data.length; i += 4) {
    // Colours to 16 levels a channel, so antialiasing does not count as variety.
    const key = ((img.data[i] >> 4) << 8) | ((img.data[i + 1] >> 4) << 4) | (img.data[i + 2] >> 4);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const pixels = img.width * img.height;
  const top = Math.max(...counts.values());
  expect(counts.size, `${file}: distinct colours`).toBeGreaterThan(12);
  expect(top / pixels, `${file}: share of the commonest colour`).toBeLessThan(0.8);
  return img;
}

/** The colour at a page point of a screenshot. */
function colourAt(img: RgbaImage, x: number, y: number): [number, number, number] {
  const o = (Math.round(y) * img.width + Math.round(x)) * 4;
  return [img.data[o], img.data[o + 1], img.data[o + 2]];
}

describe.each(VIEWPORTS)("the main road in a $name window", ({ name, viewport, gateTapOffset }) => {
  let opened: OpenedPage;
  let page: Page;

  beforeAll(async () => {
    opened = await openPage(browser, server.url, viewport);
    page = opened.page;
  });

  afterAll(async () => {
    await page?.context().close();
  });

  it("loads to the home screen, whose first run shows energy 100, in a frame that shows the whole stage", async () => {
    await reachHome(page);
    expect(await label(page, "txtStar", "LoadGameUI")).toBe("100");
    // The whole 750-wide stage is on screen: the canvas fits the window, portrait in a landscape one.
    const canvas = await page.evaluate(() => {
      const r = document.querySelector("canvas")?.getBoundingClientRect();
      return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
    });
    expect(canvas).not.toBeNull();
    if (!canvas) return;
    expect(canvas.x).toBeGreaterThanOrEqual(0);
    expect(canvas.x + canvas.width).toBeLessThanOrEqual(viewport.width + 0.5);
    expect(canvas.height).toBeLessThanOrEqual(viewport.height + 0.5);
    expect(canvas.width).toBeLessThanOrEqual(canvas.height);
    if (viewport.width > viewport.height) {
      expect(canvas.height).toBeCloseTo(viewport.height, 0);
      expect(canvas.width).toBeCloseTo((viewport.height * 750) / 1334, 0);
    }
    await keepDrawnShot(page, `${name}-1-home.png`);
  });

  it("turns the sound off on the home screen", async () => {
    await tapControl(page, "btnCloseSound", "LoadGameUI");
    await waitUntil(page, shown("btnOpenSound", "LoadGameUI"), "the sound-on button");
    expect(await control(page, "btnCloseSound", "LoadGameUI")).toBeNull();
  });

  it("opens normal level 1 from the start button, spending 1 energy", async () => {
    await tapControl(page, "btnStartGame", "LoadGameUI");
    await waitUntil(page, `${shown("btnStartGameS", "MainUI")} && !h.loading()`, "level 1");
    expect(await label(page, "txtPass", "MainUI")).toBe("LEVEL 1");
    expect(await label(page, "txtStar", "MainUI")).toBe("99");
    const img = await keepDrawnShot(page, `${name}-2-level1.png`);
    // The level is drawn where the level camera puts it: the gate's handle is not the background.
    const gate = await read<DrawnObject>(page, `h.levelObject(${LEVEL1_GATE}, "fx")`);
    const sky = colourAt(img, gate.x, Math.max(2, gate.y - 0.3 * viewport.height));
    const handle = colourAt(img, gate.x, gate.y);
    expect(
      Math.max(...handle.map((c, i) => Math.abs(c - sky[i]))),
      "handle against the background",
    ).toBeGreaterThan(40);
  });

  it("starts with the in-level start button; pulling the gate where it is drawn wins, and the result shows", async () => {
    await pressLevelStart(page);
    await tapLevelObject(page, LEVEL1_GATE, "fx", gateTapOffset);
    await waitUntil(page, shown("winUI", "FinishGameUI"), "the win result screen");
    expect(await control(page, "loseUI", "FinishGameUI")).toBeNull();
    await waitUntil(page, shown("lalRec", "FinishGameUI"), "the next-level button");
    await keepDrawnShot(page, `${name}-3-won.png`);
  });

  it("goes on to level 2 from the result screen's next-level button, spending 1 energy", async () => {
    await tapControl(page, "lalRec", "FinishGameUI");
    await waitUntil(
      page,
      `h.label("txtPass", "MainUI") === "LEVEL 2" && ${shown("btnStartGameS", "MainUI")} && !h.loading()`,
      "level 2",
    );
    expect(await label(page, "txtStar", "MainUI")).toBe("98");
    await keepDrawnShot(page, `${name}-4-level2.png`);
  });

  it("keeps the progress, the energy and the sound setting over a reload", async () => {
    await page.reload();
    await reachHome(page);
    expect(await label(page, "txtStar", "LoadGameUI")).toBe("98");
    expect(await label(page, "txtPass", "LoadGameUI")).toMatch(/^progress:\(1\/\d+\) lv$/);
    expect(await control(page, "btnOpenSound", "LoadGameUI")).not.toBeNull();
    expect(await control(page, "btnCloseSound", "LoadGameUI")).toBeNull();
    await keepDrawnShot(page, `${name}-5-reloaded.png`);
  });

  it("offers a replay of a lost level, and the replay builds the level again for 1 energy", async () => {
    // With a level passed, the start button opens the normal pack's grid; its tile "2" opens level 2.
    await tapControl(page, "btnStartGame", "LoadGameUI");
    await waitUntil(page, `h.control("txtNo", "LoadGameUI", "2")`, "the level grid");
    await tapControl(page, "txtNo", "LoadGameUI", "2");
    await waitUntil(page, `h.label("txtPass", "MainUI") === "LEVEL 2" && !h.loading()`, "level 2 from home");
    expect(await label(page, "txtStar", "MainUI")).toBe("97");
    await pressLevelStart(page);
    // The wrong order: the hero's gate before the enemy's; the freed enemy meets the hero however long the
    // second tap takes to arrive (the other haste, enemy first, turns into the solution if it comes late).
    await tapLevelObject(page, LEVEL2_HERO_GATE, "fx");
    // Once the hero's gate has slid away: while it slides past the enemy's, its thumb-sized pick shape can take
    // the second tap.
    await page.waitForTimeout(1500);
    await tapLevelObject(page, LEVEL2_ENEMY_GATE, "fx");
    await waitUntil(page, shown("loseUI", "FinishGameUI"), "the lose result screen");
    await waitUntil(page, shown("mAgain", "FinishGameUI"), "the replay button");
    expect(await control(page, "winUI", "FinishGameUI")).toBeNull();
    await keepDrawnShot(page, `${name}-6-lost.png`);
    await tapControl(page, "mAgain", "FinishGameUI");
    await waitUntil(page, `${shown("btnStartGameS", "MainUI")} && !h.loading()`, "level 2 built again");
    expect(await label(page, "txtPass", "MainUI")).toBe("LEVEL 2");
    expect(await label(page, "txtStar", "MainUI")).toBe("96");
    expect(await read<string[]>(page, "h.screens()")).not.toContain("FinishGameUI");
  });

  it("raised no error on the way", () => {
    expect(opened.errors).toEqual([]);
  });
});
