import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { DrawnObject } from "../../src/boot/TestHook";
import type { MapState } from "../../src/level/controller/MapData";
import { levelFile, record } from "../level/fixtures/levelRecords";
import { floor, hero, heroine, uprightBar } from "../level/fixtures/levelSession";
import { launchBrowser, REPO_ROOT, type StaticServer, serveFolder, TEST_BUILD_DIR } from "./harness";
import {
  closeDressOffer,
  control,
  dragAt,
  label,
  levelObjectAt,
  levelPointAt,
  openLevel,
  pressLevelStart,
  reachHome,
  read,
  shown,
  tapControl,
  tapLevelObject,
  turnBetween,
  unlockLevel,
  waitUntil,
} from "./playPage";

/**
 * Every kind of touch a level takes, played as a player plays it: pointer events at page coordinates on the
 * game as Chromium draws it, through the touch input's screen-to-world path, after the in-level start button;
 * in a phone window (390 x 844, touch) and in the portrait frame of a desktop window (mouse). Levels of their
 * own are small level files that this test hands the game in place of normal level 1's file.
 */

const WINDOWS = [
  { name: "phone", viewport: { width: 390, height: 844 }, touch: true },
  { name: "desktop portrait frame", viewport: { width: 1280, height: 720 }, touch: false },
] as const;

const LEVEL1_FILE = "**/VexaScene_SampleScene/map/map1/1.json";

interface Step {
  frame: number;
  tap: number;
}
const steps = (file: string): Step[] =>
  JSON.parse(readFileSync(join(REPO_ROOT, "test", "levels", "map1", file), "utf8")) as Step[];

let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  server = await serveFolder(TEST_BUILD_DIR);
  ({ browser } = await launchBrowser());
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe.each(WINDOWS)("touches in the $name window", ({ viewport, touch }) => {
  let page: Page;
  let errors: string[];

  /** A fresh player's page, with `file` as normal level 1 when given. */
  async function freshPage(file?: MapState[]): Promise<Page> {
    const context = await browser.newContext({
      viewport,
      deviceScaleFactor: 1,
      hasTouch: touch,
      isMobile: touch,
    });
    const p = await context.newPage();
    errors = [];
    p.on("console", (msg) => {
      if (msg.type() === "error") errors.push(msg.text());
    });
    p.on("pageerror", (err) => errors.push(String(err)));
    if (file) {
      const body = JSON.stringify(levelFile(file));
      await p.route(LEVEL1_FILE, (route) => route.fulfill({ contentType: "application/json", body }));
    }
    await p.goto(server.url);
    await reachHome(p);
    return p;
  }

  /** Level 1 (or the file in its place), started. */
  async function startFirstLevel(file?: MapState[]): Promise<void> {
    page = await freshPage(file);
    await tapControl(page, "btnStartGame", "LoadGameUI");
    await pressLevelStart(page);
  }

  /** A shipped normal level, opened from the home screen's grid and started. */
  async function startNormalLevel(level: number): Promise<void> {
    page = await freshPage();
    await unlockLevel(page, 1, level);
    await reachHome(page);
    await openLevel(page, 1, level);
    await pressLevelStart(page);
  }

  afterEach(async () => {
    await page?.context().close();
  });

  /** The page raised no error on the way. */
  function closePage(): void {
    expect(errors).toEqual([]);
  }

  /** A pipe piece's model, whose turns the taps make. */
  const pipeModel = (tag: string) =>
    ({ pipeL: "Pipe_L", pipeT: "Pipe_T", pipeStraight: "Pipe_straight" })[tag] ?? tag;

  /** Taps a pipe piece where it is drawn and waits for its model to turn a quarter. */
  async function turnPipe(id: number): Promise<void> {
    const { tag } = await levelObjectAt(page, id);
    const before = await levelObjectAt(page, id, pipeModel(tag));
    await tapLevelObject(page, id);
    const expr = `h.levelObject(${id}, ${JSON.stringify(pipeModel(tag))}).turn`;
    await page.waitForFunction(
      `((h) => { const t = (${expr}); const b = ${JSON.stringify(before.turn)};
        return Math.abs(t[0] * b[0] + t[1] * b[1] + t[2] * b[2] + t[3] * b[3]) < 0.9; })(window.__gameTestHook)`,
      null,
      { timeout: 30_000, polling: 100 },
    );
    const after = await levelObjectAt(page, id, pipeModel(tag));
    expect(turnBetween(before.turn, after.turn)).toBeCloseTo(90, 0);
  }

  it("a pipe level is won by taps, each turning its piece a quarter", async () => {
    await startNormalLevel(11);
    for (const step of steps("11.win.json")) await turnPipe(step.tap);
    await waitUntil(page, shown("winUI", "FinishGameUI"), "the win result screen");
    expect(await control(page, "loseUI", "FinishGameUI")).toBeNull();
    closePage();
  });

  it("a losing line ends on the loss view, whose replay builds the level again", async () => {
    await startNormalLevel(11);
    const energy = Number(await label(page, "txtStar", "MainUI"));
    for (const step of steps("11.lose.json")) await turnPipe(step.tap);
    await waitUntil(page, shown("loseUI", "FinishGameUI"), "the loss result screen");
    expect(await control(page, "winUI", "FinishGameUI")).toBeNull();
    await waitUntil(page, shown("mAgain", "FinishGameUI"), "the replay button");
    await tapControl(page, "mAgain", "FinishGameUI");
    await waitUntil(page, `${shown("btnStartGameS", "MainUI")} && !h.loading()`, "level 11 built again");
    expect(await label(page, "txtPass", "MainUI")).toBe("LEVEL 11");
    expect(Number(await label(page, "txtStar", "MainUI"))).toBe(energy - 1);
    expect(await read<string[]>(page, "h.screens()")).not.toContain("FinishGameUI");
    // The rebuilt level takes taps again once started.
    await closeDressOffer(page);
    await pressLevelStart(page);
    await turnPipe(steps("11.win.json")[0].tap);
    closePage();
  });

  it("a tap on the bar an arrow trap is chained to fires the arrow, which flies off", async () => {
    const BAR = 12;
    const TRAP = 13;
    await startFirstLevel([
      floor(),
      hero(-2.3, false),
      uprightBar(BAR, -1),
      record({ id: TRAP, type: "jian", x: 0, y: 3.5, scaleX: 1, scaleY: 1, scaleZ: 1, factorId: BAR }),
      heroine(2.3),
    ]);
    const resting = await levelObjectAt(page, TRAP, "jian");
    // Nothing but its bar fires it: a tap on empty sky leaves it where it is.
    await page.waitForTimeout(500);
    expect((await levelObjectAt(page, TRAP, "jian")).x).toBeCloseTo(resting.x, 0);
    await tapLevelObject(page, BAR, "fx");
    await waitUntil(
      page,
      `((o) => !o || o.x > ${resting.x + 10})(h.levelObject(${TRAP}, "jian"))`,
      "the arrow to fly",
    );
    // It flies 2 units and leaves the level.
    await waitUntil(page, `!h.levelObject(${TRAP})`, "the arrow trap to leave the level");
    closePage();
  });

  it("a swipe across a rope cuts it and its hero drops to the floor", async () => {
    const ROPE = 50;
    await startFirstLevel([
      floor(),
      hero(-1.5, true, { y: 1 }),
      record({ id: ROPE, type: "xian", x: -1.5, y: 4.5, factorId: 2 }),
      heroine(2.5),
    ]);
    // Held by the rope 1 unit over the floor, he swings with it but does not come down.
    const halfway = await levelPointAt(page, -1.5, 1.0);
    const held = await levelObjectAt(page, 2);
    await page.waitForTimeout(1000);
    expect((await levelObjectAt(page, 2)).y).toBeLessThan(halfway.y);
    expect(held.y).toBeLessThan(halfway.y);
    // Across the string, over his head, through empty space on both sides (a phone shows x from about -2.7).
    await dragAt(page, await levelPointAt(page, -2.5, 3.5), await levelPointAt(page, -0.3, 3.5));
    // His middle, about 1.5 units up while held, comes down to about 0.55 on the floor.
    await waitUntil(page, `h.levelObject(2).y > ${halfway.y}`, "the hero to drop");
    closePage();
  });

  it("a drag on the mirror's handle moves the mirror 0.02 a stage pixel against the finger", async () => {
    const MIRROR = 9;
    await startFirstLevel([
      floor(),
      hero(-2, false),
      record({ id: MIRROR, type: "arrowHeadGlass", x: 0, y: 1, startY: 1, endY: 3 }),
      heroine(2),
    ]);
    const [left, right] = [await levelObjectAt(page, 2), await levelObjectAt(page, 3)];
    const pxPerUnit = (right.x - left.x) / 4;
    const canvasWidth = await page.evaluate(
      () => document.querySelector("canvas")?.getBoundingClientRect().width ?? 0,
    );
    const pagePerStage = canvasWidth / 750;
    const handle: DrawnObject = await levelObjectAt(page, MIRROR, "fx_glass");
    // 50 stage pixels up: the mirror rises 1.0, within its stops 1 to 3.
    await dragAt(page, handle, { x: handle.x, y: handle.y - 50 * pagePerStage });
    await page.waitForTimeout(200);
    const moved = await levelObjectAt(page, MIRROR, "fx_glass");
    expect((handle.y - moved.y) / pxPerUnit).toBeCloseTo(1.0, 1);
    closePage();
  });
});
