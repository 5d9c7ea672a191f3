/**
 * Frame work in Chromium (software WebGL), each figure the median over its frames of the time a frame takes
 * to update and draw, up to the GPU's end of it (tools/bench/lib/frameWork.ts), not the frame interval:
 * - `browser_frame_ms_median`: in a 390 x 844 phone window (device scale 1), the heaviest shipped level (the
 *   highest headless frame median, tools/bench/levels.ts) playing its solution, 300 frames from its start press;
 * - in a 390 x 844 touch window with a device scale of 2, as a new player sees the game:
 *   `browser_frame_ms_median_home` (the home screen), `_signin` (the day's sign-in dialog over it), `_result`
 *   (the result screen of a won level 1), `_level` (the heaviest level playing, as above), and
 *   `browser_2d_over_level_ratio`, the slowest of the three screens over the level.
 * The page is the test build, which is the production build plus the read-only hook the bench reads to know
 * where to tap; the hook reads nothing until asked.
 */
import type { Browser, Page } from "playwright-core";
import {
  closeSignIn,
  levelObjectAt,
  openLevel,
  pressLevelStart,
  reachHome,
  read,
  shown,
  tapAt,
  tapControl,
  tapLevelObject,
  unlockLevel,
  waitForHome,
  waitUntil,
} from "../../test/browser/gamePage";
import { launchBrowser, serveFolder } from "../../test/browser/harness";
import { measureLevels, type ShippedLevel } from "./levels";
import { buildGame } from "./lib/builds";
import { type Figure, median } from "./lib/figure";
import { frameCount, installFrameWorkTimer, timeFrames } from "./lib/frameWork";

const PHONE = { width: 390, height: 844 };
const LEVEL_FRAMES = 300;
const SCREEN_FRAMES = 180;
/** Normal level 1's gate that wins it (test/levels/map1/1.win.json). */
const LEVEL1_GATE = 4;

export async function newPage(browser: Browser, deviceScaleFactor: number, touch: boolean): Promise<Page> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor,
    hasTouch: touch,
    isMobile: touch,
  });
  const page = await context.newPage();
  page.on("pageerror", (err) => console.error(`browserFrames: page error: ${err}`));
  await installFrameWorkTimer(page);
  return page;
}

/** Opens the level, presses its start and plays its taps on time while `LEVEL_FRAMES` frames are timed. */
async function playLevel(page: Page, url: string, level: ShippedLevel): Promise<number[]> {
  await page.goto(url);
  await waitForHome(page);
  await unlockLevel(page, level.pack, level.level);
  await reachHome(page);
  await openLevel(page, level.pack, level.level);
  await pressLevelStart(page);
  await page.evaluate("window.__frameWork.clear()");
  const start = await frameCount(page);
  const steps = [...level.solution].sort((a, b) => a.frame - b.frame);
  for (const step of steps) {
    if (!("tap" in step) || typeof step.tap !== "number")
      throw new Error(`the solution's step ${JSON.stringify(step)} is not a tap`);
    await page.waitForFunction(`window.__frameWork.frames() >= ${start + step.frame}`, null, { polling: 16 });
    const done = await read<boolean>(page, `h.screens().includes("FinishGameUI")`);
    if (done) break;
    await tapLevelObject(page, step.tap, step.part);
  }
  await page.waitForFunction(`window.__frameWork.frames() >= ${start + LEVEL_FRAMES}`, null, {
    timeout: 120_000,
    polling: 100,
  });
  return ((await page.evaluate("window.__frameWork.take()")) as number[]).slice(0, LEVEL_FRAMES);
}

/** The screens a new player meets: the sign-in dialog, the home screen, level 1's result. */
export async function playScreens(
  page: Page,
  url: string,
): Promise<{ signin: number[]; home: number[]; result: number[] }> {
  await page.goto(url);
  if (!(await waitForHome(page)).signIn) throw new Error("a new player's first day showed no sign-in dialog");
  const signin = await timeFrames(page, SCREEN_FRAMES);
  await closeSignIn(page);
  const home = await timeFrames(page, SCREEN_FRAMES);
  await tapControl(page, "btnStartGame", "LoadGameUI");
  await pressLevelStart(page);
  const gate = await levelObjectAt(page, LEVEL1_GATE, "fx");
  await tapAt(page, gate.x, gate.y);
  await waitUntil(page, shown("lalRec", "FinishGameUI"), "the result screen's next-level button");
  const result = await timeFrames(page, SCREEN_FRAMES);
  return { signin, home, result };
}

export async function figures(): Promise<Figure[]> {
  const { heaviest } = await measureLevels();
  const dist = await buildGame(true);
  const server = await serveFolder(dist);
  const { browser } = await launchBrowser();
  try {
    const plain = await newPage(browser, 1, false);
    const frame = median(await playLevel(plain, server.url, heaviest.level));
    await plain.context().close();

    const sharp = await newPage(browser, 2, true);
    const level = median(await playLevel(sharp, server.url, heaviest.level));
    await sharp.context().close();

    const screensPage = await newPage(browser, 2, true);
    const s = await playScreens(screensPage, server.url);
    await screensPage.context().close();
    const home = median(s.home);
    const signin = median(s.signin);
    const result = median(s.result);
    console.error(
      `browserFrames: heaviest level pack ${heaviest.level.pack} level ${heaviest.level.level}; ms home ${home.toFixed(2)}, signin ${signin.toFixed(2)}, result ${result.toFixed(2)}, level ${level.toFixed(2)}`,
    );
    return [
      { figure: "browser_frame_ms_median", value: round2(frame), unit: "ms" },
      { figure: "browser_frame_ms_median_home", value: round2(home), unit: "ms" },
      { figure: "browser_frame_ms_median_signin", value: round2(signin), unit: "ms" },
      { figure: "browser_frame_ms_median_result", value: round2(result), unit: "ms" },
      { figure: "browser_frame_ms_median_level", value: round2(level), unit: "ms" },
      {
        figure: "browser_2d_over_level_ratio",
        value: Math.round((Math.max(home, signin, result) / level) * 1000) / 1000,
        unit: "ratio",
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}

function round2(v: number): number {
  return Math.round(v * 100) / 100;
}
