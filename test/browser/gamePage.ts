import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import type { BeamSegment, DrawnBox, DrawnObject } from "../../src/boot/TestHook";
import { launchBrowser, type StaticServer, serveFolder, TEST_BUILD_DIR } from "./harness";

/**
 * Driving the game of the test build as a player: what is shown and where is read from the read-only hook,
 * every action is a pointer event at page coordinates (a mouse click, or a touch tap in a touch window).
 */

export const WAIT_MS = 30_000;

/** The test build served and a browser launched for the whole file, both ended after its last test. */
export function withTestBuild(): { server: StaticServer; browser: Browser } {
  const held = {} as { server: StaticServer; browser: Browser };
  beforeAll(async () => {
    held.server = await serveFolder(TEST_BUILD_DIR);
    ({ browser: held.browser } = await launchBrowser());
  });
  afterAll(async () => {
    await held.browser?.close();
    await held.server?.close();
  });
  return held;
}

/** Runs an expression over the page's hook `h` (text, so nothing of the Node-side compiler leaks into the page). */
export function read<T>(page: Page, expr: string): Promise<T> {
  return page.evaluate(`((h) => (${expr}))(window.__gameTestHook)`) as Promise<T>;
}

export async function waitUntil(page: Page, expr: string, what: string, timeout = WAIT_MS): Promise<void> {
  try {
    await page.waitForFunction(`((h) => !!h && !!(${expr}))(window.__gameTestHook)`, null, {
      timeout,
      polling: 100,
    });
  } catch {
    const screens = await read<string[]>(page, "h ? h.screens() : []");
    throw new Error(`waited ${timeout} ms for ${what}; screens shown: ${screens.join(", ")}`);
  }
}

export const control = (page: Page, name: string, screen: string, text?: string) =>
  read<DrawnBox | null>(
    page,
    `h.control(${JSON.stringify(name)}, ${JSON.stringify(screen)}${text === undefined ? "" : `, ${JSON.stringify(text)}`})`,
  );
export const label = (page: Page, name: string, screen: string) =>
  read<string | null>(page, `h.label(${JSON.stringify(name)}, ${JSON.stringify(screen)})`);
/** An expression for `waitUntil`: the control is shown. */
export const shown = (name: string, screen: string) =>
  `h.control(${JSON.stringify(name)}, ${JSON.stringify(screen)})`;

const touchPages = new WeakMap<Page, boolean>();

/**
 * Whether the page's window has touch, asked once: taps that a level's line times closely (one gate, then at
 * once the next) must not wait for a question to the page in between.
 */
async function hasTouch(page: Page): Promise<boolean> {
  let touch = touchPages.get(page);
  if (touch === undefined) {
    touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
    touchPages.set(page, touch);
  }
  return touch;
}

/** A tap at a page point: a touch where the window has touch, else a mouse click. */
export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  if (await hasTouch(page)) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** Taps a control where it is drawn, as a finger would (with `text`, the one that says it). */
export async function tapControl(page: Page, name: string, screen: string, text?: string): Promise<void> {
  const box = await control(page, name, screen, text);
  if (!box)
    throw new Error(`"${name}"${text === undefined ? "" : ` saying "${text}"`} of ${screen} is not shown`);
  await tapAt(page, box.centerX, box.centerY);
}

/** Where a level object's part (or the whole object) is drawn on the page. */
export async function levelObjectAt(page: Page, id: number, part?: string): Promise<DrawnObject> {
  const at = await read<DrawnObject | null>(
    page,
    `h.levelObject(${id}${part === undefined ? "" : `, ${JSON.stringify(part)}`})`,
  );
  if (!at) throw new Error(`level object ${id}${part ? ` (${part})` : ""} is not drawn`);
  return at;
}

/** Where a point of the level plane (level units) is drawn on the page. */
export async function levelPointAt(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const at = await read<{ x: number; y: number } | null>(page, `h.levelPoint(${x}, ${y})`);
  if (!at) throw new Error("no level is shown");
  return at;
}

/** Every beam drawn in the shown level, each its segments in level units (see the hook's `beams`). */
export const beamsDrawn = (page: Page) => read<BeamSegment[][]>(page, "h.beams()");

/** Degrees between two orientations (quaternions x, y, z, w). */
export function turnBetween(a: readonly number[], b: readonly number[]): number {
  const dot = Math.abs(a[0] * b[0] + a[1] * b[1] + a[2] * b[2] + a[3] * b[3]);
  return (2 * Math.acos(Math.min(1, dot)) * 180) / Math.PI;
}

/** Taps a level object's part where the level camera draws it, or `offsetX` CSS pixels to its right. */
export async function tapLevelObject(
  page: Page,
  id: number,
  part?: string,
  offsetX = 0,
): Promise<DrawnObject> {
  const at = await levelObjectAt(page, id, part);
  await tapAt(page, at.x + offsetX, at.y);
  return at;
}

/** Long enough for the start screen's sign-in check on a loaded machine; a day already signed shows none. */
const SIGN_IN_WAIT_MS = 5000;

/** The home screen is up and takes taps; whether the day's sign-in dialog came up over it. */
export async function waitForHome(page: Page): Promise<{ signIn: boolean }> {
  await waitUntil(page, `h.screens().includes("LoadGameUI") && !h.loading()`, "the home screen");
  // The daily sign-in opens by itself within a check or two (500 ms apart) once loading is over. Its close
  // button is waited for, not a fixed time, so a slow machine does not find the home screen it will cover.
  const signIn = await page
    .waitForFunction(`((h) => !!h && !!h.control("btnClose", "SignInDialog"))(window.__gameTestHook)`, null, {
      timeout: SIGN_IN_WAIT_MS,
      polling: 100,
    })
    .then(
      () => true,
      () => false,
    );
  return { signIn };
}

export async function closeSignIn(page: Page): Promise<void> {
  await tapControl(page, "btnClose", "SignInDialog");
  await waitUntil(page, `!h.screens().includes("SignInDialog")`, "the sign-in dialog to close");
}

/** The home screen is up and takes taps; a first sign-in dialog of the day is closed as a player would. */
export async function reachHome(page: Page): Promise<void> {
  if ((await waitForHome(page)).signIn) await closeSignIn(page);
}

/** Closes the dress offer when the result screen's replay brought it up (it does so every few plays). */
export async function closeDressOffer(page: Page): Promise<void> {
  const offered = await page
    .waitForFunction(`((h) => !!h && !!h.control("btnClose", "RoleSkin"))(window.__gameTestHook)`, null, {
      timeout: 2000,
      polling: 100,
    })
    .then(
      () => true,
      () => false,
    );
  if (!offered) return;
  // Its close button comes in with the offer's opening animation, and a tap during it may land on nothing;
  // its "no thanks" line, shown 2 s after it opens, closes it as well.
  for (let attempt = 0; attempt < 10; attempt++) {
    if (!(await read<boolean>(page, `h.screens().includes("RoleSkin")`))) return;
    const button = attempt % 2 === 0 ? "btnClose" : "lalRec";
    if (await control(page, button, "RoleSkin")) await tapControl(page, button, "RoleSkin");
    await page.waitForTimeout(1000);
  }
  throw new Error("the dress offer did not close on its close button or its no-thanks line");
}

/** Starts the level that the in-level interface shows, with its own start button. */
export async function pressLevelStart(page: Page): Promise<void> {
  await waitUntil(page, `${shown("btnStartGameS", "MainUI")} && !h.loading()`, "the in-level start button");
  await tapControl(page, "btnStartGameS", "MainUI");
  await waitUntil(page, `!${shown("btnStartGameS", "MainUI")}`, "the level to start");
}

/** Stored progress (record fields such as `passMapId`, `diffId`), written before the page loads its record. */
export async function storeProgress(page: Page, fields: Record<string, number | boolean>): Promise<void> {
  await page.evaluate((f) => {
    const text = localStorage.getItem("game_data");
    const record = text ? (JSON.parse(text) as Record<string, unknown>) : {};
    Object.assign(record, f);
    localStorage.setItem("game_data", JSON.stringify(record));
  }, fields);
}

/** Normal levels passed before the hard pack and the chapter pack open. */
const HARD_PACK_OPENS = 10;
const CHAPTER_PACK_OPENS = 3;
/** Levels in one chapter of the chapter pack, each chapter its own grid. */
const CHAPTER_LEVELS = 10;

/**
 * Stores the progress that opens level `level` of pack `pack` (1 normal, 2 hard, 3 chapter) and reloads; call
 * it on a page that has loaded the game once (its record exists). The notices of newly opened packs count as
 * seen.
 */
export async function unlockLevel(page: Page, pack: number, level: number): Promise<void> {
  const seen = { isChallengeOpen: false, isDiffOpen: false };
  if (pack === 1) await storeProgress(page, { ...seen, passMapId: level });
  else if (pack === 2) await storeProgress(page, { ...seen, passMapId: HARD_PACK_OPENS, diffId: level - 1 });
  else if (pack === 3)
    await storeProgress(page, { ...seen, passMapId: CHAPTER_PACK_OPENS, challengeId: level - 1 });
  else throw new Error(`pack ${pack}: no such pack`);
  await page.reload();
}

/** The chapter pack's grid that holds `level`: the chapter list's first chapter, then its next-chapter button. */
async function openChapterGrid(page: Page, level: number): Promise<void> {
  await waitUntil(page, shown("adIcon", "LoadGameUI"), "the chapter list");
  await tapControl(page, "adIcon", "LoadGameUI");
  for (let chapter = 1; chapter < Math.ceil(level / CHAPTER_LEVELS); chapter++) {
    const first = JSON.stringify(String((chapter - 1) * CHAPTER_LEVELS + 1));
    await waitUntil(page, `h.control("txtNo", "LoadGameUI", ${first})`, `chapter ${chapter}'s grid`);
    await tapControl(page, "btnNext", "LoadGameUI");
  }
}

/**
 * From the home screen, opens an unlocked level: a pack's first level at once (the chapter pack's while none
 * of it is passed), a later one through its grid.
 */
export async function openLevel(page: Page, pack: number, level: number): Promise<void> {
  const button = ({ 1: "btnStartGame", 2: "btnLevelDifficulty", 3: "btnChallenge" } as const)[pack];
  if (!button) throw new Error(`pack ${pack}: no such pack`);
  await tapControl(page, button, "LoadGameUI");
  if (pack === 3 && level > 1) await openChapterGrid(page, level);
  if (!(pack !== 1 && level === 1)) {
    const tile = JSON.stringify(String(level));
    await waitUntil(page, `h.control("txtNo", "LoadGameUI", ${tile})`, "the level grid");
    await tapControl(page, "txtNo", "LoadGameUI", String(level));
  }
  await waitUntil(
    page,
    `${shown("btnStartGameS", "MainUI")} && h.label("txtPass", "MainUI") === ${JSON.stringify(`LEVEL ${level}`)} && !h.loading()`,
    `pack ${pack} level ${level}`,
  );
}

/**
 * Presses at `from`, moves to `to` in `steps` even moves, one animation frame apart, and releases there: a
 * finger's drag (touch events, which the browser turns into pointer events) in a touch window, else the
 * mouse's.
 */
export async function dragAt(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 5,
): Promise<void> {
  const touch = await hasTouch(page);
  const nextFrame = () =>
    page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
  const at = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  if (touch) {
    const cdp = await page.context().newCDPSession(page);
    const send = (type: "touchStart" | "touchMove" | "touchEnd", p?: { x: number; y: number }) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] });
    await send("touchStart", from);
    for (let i = 1; i <= steps; i++) {
      await nextFrame();
      await send("touchMove", at(i));
    }
    await nextFrame();
    await send("touchEnd");
    await cdp.detach();
    return;
  }
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await nextFrame();
    const p = at(i);
    await page.mouse.move(p.x, p.y);
  }
  await nextFrame();
  await page.mouse.up();
}
