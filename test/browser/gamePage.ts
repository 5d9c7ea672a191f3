import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import type { DrawnBox, DrawnObject } from "../../src/boot/TestHook";
import { launchBrowser, type StaticServer, serveFolder, TEST_BUILD_DIR } from "./harness";

/**
 * Reading and tapping the game in a page of the test build, as a player would: what is shown and where is
 * read from the build's read-only hook, and every action is a pointer event at page coordinates.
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

/** Runs an expression over the page's hook `h` (text, so nothing of the test's compiler leaks into the page). */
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

/** A hook expression that is truthy while the control is shown. */
export const shown = (name: string, screen: string) =>
  `h.control(${JSON.stringify(name)}, ${JSON.stringify(screen)})`;

/** Taps a control where it is drawn, as a finger would (with `text`, the one that says it). */
export async function tapControl(page: Page, name: string, screen: string, text?: string): Promise<void> {
  const box = await control(page, name, screen, text);
  if (!box)
    throw new Error(`"${name}"${text === undefined ? "" : ` saying "${text}"`} of ${screen} is not shown`);
  await page.mouse.click(box.centerX, box.centerY);
}

/** Where the level camera draws a level object's part. */
export async function drawnObject(page: Page, id: number, part: string): Promise<DrawnObject> {
  const at = await read<DrawnObject | null>(page, `h.levelObject(${id}, ${JSON.stringify(part)})`);
  if (!at) throw new Error(`level object ${id} (${part}) is not drawn`);
  return at;
}

/** Taps a level object's part where the level camera draws it, or `offsetX` CSS pixels to its right. */
export async function tapLevelObject(
  page: Page,
  id: number,
  part: string,
  offsetX = 0,
): Promise<DrawnObject> {
  const at = await drawnObject(page, id, part);
  await page.mouse.click(at.x + offsetX, at.y);
  return at;
}

/** Long enough for the start screen's sign-in check on a loaded machine; a day already signed shows none. */
const SIGN_IN_WAIT_MS = 5000;

/** The home screen is up and takes taps; a first sign-in dialog of the day is closed as a player would. */
export async function reachHome(page: Page): Promise<void> {
  await waitUntil(page, `h.screens().includes("LoadGameUI") && !h.loading()`, "the home screen");
  // The daily sign-in opens by itself within a check or two (500 ms apart) once loading is over. Its close
  // button is waited for, not a fixed time, so a slow machine does not find the home screen it will cover.
  const signInShown = await page
    .waitForFunction(`((h) => !!h && !!h.control("btnClose", "SignInDialog"))(window.__gameTestHook)`, null, {
      timeout: SIGN_IN_WAIT_MS,
      polling: 100,
    })
    .then(
      () => true,
      () => false,
    );
  if (signInShown) {
    await tapControl(page, "btnClose", "SignInDialog");
    await waitUntil(page, `!h.screens().includes("SignInDialog")`, "the sign-in dialog to close");
  }
}

/** Starts the level that the in-level interface shows, with its own start button. */
export async function pressLevelStart(page: Page): Promise<void> {
  await waitUntil(page, `${shown("btnStartGameS", "MainUI")} && !h.loading()`, "the in-level start button");
  await tapControl(page, "btnStartGameS", "MainUI");
  await waitUntil(page, `!${shown("btnStartGameS", "MainUI")}`, "the level to start");
}
