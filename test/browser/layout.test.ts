import { appendFileSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import type { LaidOut } from "../../src/boot/TestHook";
import { firstRunFields } from "../../src/state/GameDataRecord";
import { layoutFaults, type OverlapAllowed } from "../layout/layoutRules";
import {
  control,
  pressLevelStart,
  read,
  shown,
  tapControl,
  tapLevelObject,
  waitUntil,
  withTestBuild,
} from "./gamePage";
import { openPage, REPO_ROOT } from "./harness";

/**
 * Every screen and dialog a player can reach in a plain browser, walked in three windows, each checked for
 * the layout rules of test/layout/layoutRules.ts: no overlap that the layout does not mean, every control in
 * the frame, every text in its box.
 */

/** Each breach is also written here with the screenshot of its screen, to look at when one fails. */
const RESULTS = join(REPO_ROOT, "test-results", "layout");

const WINDOWS = [
  { name: "390 x 844 phone", viewport: { width: 390, height: 844 } },
  { name: "375 x 667 phone", viewport: { width: 375, height: 667 } },
  { name: "1280 x 800 window", viewport: { width: 1280, height: 800 } },
] as const;

/** Pairs the layouts put one over the other on purpose. */
const ALLOWED: OverlapAllowed[] = [
  {
    a: /^TipUI:/,
    b: /./,
    reason: "a tip floats up over the screen it speaks to, and tips of one moment rise together",
  },
  { a: /^goldenEgg:/, b: /./, reason: "the golden egg flies over every screen until it is tapped" },
  {
    a: /^\[animation\]:/,
    b: /./,
    reason: "a face reaction floats over the level's interface, and the faces of figures side by side meet",
  },
  {
    a: /^SignInDialog:.*\/bgContent$/,
    b: /^SignInDialog:/,
    holds: true,
    reason: "the sign-in panel carries its tiles and buttons",
  },
  {
    a: /\/day\d\/bg$/,
    b: /\/day\d\/(lbTitle|imgPrize|lbName|bgSignedIn)$/,
    holds: true,
    reason: "a sign-in day tile carries its title, prize, amount and mark",
  },
  {
    a: /\/passCountList\/.*\/bgNo$/,
    b: /\/passCountList\/.*\/(txtNo|imgRed)$/,
    holds: true,
    reason: "an open level tile carries its number and red-packet mark",
  },
  {
    a: /\/passList\/.*\/passBg$/,
    b: /\/passList\/.*\/(txtTitle|txtCount)$/,
    holds: true,
    reason: "a pack row's picture carries its title and count",
  },
  {
    a: /^OfflineReward:.*\/imgCon$/,
    b: /^OfflineReward:/,
    holds: true,
    reason: "the bonus panel carries its title, star and claim button",
  },
  {
    a: /^PrizeDrawView:.*\/imgOuter$/,
    b: /^PrizeDrawView:.*\/(nodePrizeContent|slot\d\/\w+|imgPointer)$/,
    holds: true,
    reason: "the outer ring frames the wheel, its slots and the pointer",
  },
  {
    a: /^PrizeDrawView:.*\/nodePrizeContent$/,
    b: /^PrizeDrawView:.*\/imgPointer$/,
    reason: "the pointer stands over the wheel's hub",
  },
  {
    a: /\/btnSkin\/imgSkin$/,
    b: /\/btnSkin\/imgLimit$/,
    reason: "the limited-offer badge is pinned on the outfit picture's corner",
  },
  {
    a: /^EnergyDialog:.*\/viewStar\/\[image\]$/,
    b: /^EnergyDialog:.*\/viewStar\/\[image\]$/,
    reason: "the energy icon caps the left end of its pill",
  },
  {
    a: /^EnergyDialog:.*\/mNodeContent\/\[image\]$/,
    b: /^EnergyDialog:.*\/mBtnClose$/,
    reason: "the dialog's close button sits on its panel's corner",
  },
  {
    a: /^RoleSkin:.*\/content\/imgLight$/,
    b: /^RoleSkin:.*\/content\/(imgBride|imgArrow)$/,
    reason: "the turning light glows behind the bride dress and the arrow that points at it",
  },
  {
    a: /^RoleSkin:.*\/mConRec\/mLight1$/,
    b: /^RoleSkin:.*\/mConRec\/\[image\]$/,
    reason: "the turning light glows behind the won dress and its tag",
  },
  {
    a: /^RoleSkin:.*\/mConRec\/\[image\]$/,
    b: /^RoleSkin:.*\/mConRec\/\[image\]$/,
    reason: "the limited tag is pinned on the won dress's corner",
  },
  {
    a: /^FinishGameUI:.*\/winPlayer$/,
    b: /^FinishGameUI:.*\/imgWinRole$/,
    reason: "the glow shines behind the saved heroine",
  },
];

/** Record ids of the shipped levels' bars the walk pulls (test/levels/ holds the full lines). */
const NORMAL_1_WIN_GATE = 4;
/** The hard pack's last level, and the bar whose pull loses it. */
const HARD_LAST_LEVEL = "17";
const HARD_LAST_LOSING_BAR = 12;

/** A player who has passed the normal pack, one chapter level and no hard level, with both notices due. */
const SEASONED_PLAYER = {
  nowtime: 0,
  ...firstRunFields(),
  passMapId: 10,
  challengeId: 1,
  // All but the hard pack's last level passed: skipping that one ends the pack, which brings the pack list.
  diffId: 16,
  isSound: false,
};

const game = withTestBuild();
beforeAll(() => {
  mkdirSync(RESULTS, { recursive: true });
});

const used = new Set<OverlapAllowed>();

/** Checks what is on the screen now against the layout rules; a breach fails the test but not the walk. */
async function checkLayout(page: Page, what: string): Promise<void> {
  // Two frames, so what the last tap changed is drawn, and every text on the screen has been drawn.
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
  await waitUntil(page, "h.layout().undrawnTexts === 0", `${what}: every text drawn`, 5000);
  const laid = await read<LaidOut>(page, "h.layout()");
  const faults = layoutFaults(laid, ALLOWED, used);
  if (faults.length > 0) {
    const file = `${page.viewportSize()?.width}x${page.viewportSize()?.height}-${what.replace(/\W+/g, "-")}`;
    appendFileSync(join(RESULTS, "faults.txt"), `${file}\n  ${faults.join("\n  ")}\n`);
    await page.screenshot({ path: join(RESULTS, `${file}.png`) });
  }
  expect.soft(laid.controls.length, `${what}: controls reported`).toBeGreaterThan(0);
  expect.soft(faults, what).toEqual([]);
}

async function tapAndWait(page: Page, name: string, screen: string, until: string, what: string) {
  await tapControl(page, name, screen);
  await waitUntil(page, until, what);
}

/** Taps a home-screen control that opens a level, and waits for the level's start button. */
function enterLevel(page: Page, button: string, what: string) {
  return tapAndWait(page, button, "LoadGameUI", `${shown("btnStartGameS", "MainUI")} && !h.loading()`, what);
}

/** Closes a dialog with one of its controls and waits for it to leave the stage. */
function closeDialog(page: Page, screen: string, button = "btnClose") {
  return tapAndWait(page, button, screen, gone(screen), `${screen} to close`);
}

/** Taps a control and waits for a box of the same screen to show. */
function openBox(page: Page, button: string, box: string, screen: string, what: string) {
  return tapAndWait(page, button, screen, shown(box, screen), what);
}

/** Taps a box's close control and waits for the box to go. */
function closeBox(page: Page, button: string, box: string, screen: string) {
  return tapAndWait(page, button, screen, `!${shown(box, screen)}`, `${box} of ${screen} to close`);
}

const showing = (screen: string) => `h.screens().includes(${JSON.stringify(screen)})`;
const gone = (screen: string) => `!${showing(screen)}`;

/** Ends the pause with a tap on the dimmed ground beside the pause panel, as a player would. */
async function resume(page: Page): Promise<void> {
  const ground = await control(page, "btnSuspendClose", "MainUI");
  if (!ground) throw new Error("the pause box has no dimmed ground");
  await page.mouse.click(ground.x + ground.width / 2, ground.y + ground.height - 8);
  await waitUntil(page, `!${shown("boxSuspend", "MainUI")}`, "the pause to end");
}

/** Pauses the level, opens the pause box's level grid (checking both), closes them and starts the level. */
async function pauseGridThenPlay(page: Page, what: string, checkPauseBox: boolean): Promise<void> {
  await openBox(page, "btnExit", "boxSuspend", "MainUI", "the pause box");
  if (checkPauseBox) await checkLayout(page, "pause box");
  await tapAndWait(page, "btnChallenge", "MainUI", shown("boxPass", "MainUI"), what);
  await checkLayout(page, what);
  await closeBox(page, "btnPassCountClose", "boxPass", "MainUI");
  await resume(page);
  await pressLevelStart(page);
}

/** The home screen is up, loading over; the day's sign-in dialog, once it has come, is checked and closed. */
async function homeAfterSignIn(page: Page, checked: boolean): Promise<void> {
  await waitUntil(page, `${showing("LoadGameUI")} && !h.loading()`, "the home screen");
  await waitUntil(page, showing("SignInDialog"), "the daily sign-in");
  await waitUntil(page, shown("btnClose", "SignInDialog"), "the sign-in close button");
  if (checked) await checkLayout(page, "sign-in");
  await closeDialog(page, "SignInDialog", "btnClose");
}

describe.each(WINDOWS)("layouts in a $name", ({ viewport }) => {
  it("a first run: home, tips, energy dialogs, prize wheel, dress offer, golden egg and bonus, a level won", async () => {
    const { page } = await openPage(game.browser, game.server.url, viewport);
    try {
      await homeAfterSignIn(page, true);
      await checkLayout(page, "home");

      await tapControl(page, "btnChallenge", "LoadGameUI");
      await waitUntil(page, showing("TipUI"), "the locked pack's tip");
      await checkLayout(page, "home with a tip");

      await tapAndWait(
        page,
        "btnAddStar",
        "LoadGameUI",
        shown("mVideo", "EnergyDialog"),
        "the energy dialog",
      );
      await checkLayout(page, "energy dialog");
      await tapAndWait(page, "mVideo", "EnergyDialog", shown("btnVideo", "RecEnergy"), "the energy reward");
      await checkLayout(page, "energy reward");
      await closeDialog(page, "RecEnergy", "btnClose");

      await tapAndWait(page, "btnDrawPrize", "LoadGameUI", showing("PrizeDrawView"), "the prize wheel");
      await checkLayout(page, "prize wheel");
      await closeDialog(page, "PrizeDrawView", "btnClose");

      await tapAndWait(page, "btnSkin", "LoadGameUI", shown("lalRec", "RoleSkin"), "the dress offer");
      await checkLayout(page, "dress offer");
      for (let views = 1; views <= 3; views++) {
        await tapControl(page, "mVideo", "RoleSkin");
        await page.waitForTimeout(150);
      }
      await waitUntil(page, shown("mBtnSure", "RoleSkin"), "the dress reward panel");
      await checkLayout(page, "dress reward");
      await closeDialog(page, "RoleSkin", "mCancel");

      // The golden egg comes 10 s after the home screen opened and rests 10 s in the middle.
      await waitUntil(page, shown("goldenEgg", "goldenEgg"), "the golden egg", 20_000);
      await checkLayout(page, "home under the golden egg");
      await page.waitForTimeout(1500);
      await tapAndWait(page, "goldenEgg", "goldenEgg", showing("OfflineReward"), "the bonus dialog");
      await waitUntil(page, shown("btnClose", "OfflineReward"), "the bonus close button", 5000);
      await checkLayout(page, "bonus dialog");
      await closeDialog(page, "OfflineReward", "btnClose");

      await enterLevel(page, "btnStartGame", "level 1");
      await checkLayout(page, "level start");
      await pauseGridThenPlay(page, "pause grid", true);
      await tapLevelObject(page, NORMAL_1_WIN_GATE, "fx");
      await waitUntil(page, "h.layout().controls.some((c) => c.screen === '[animation]')", "the win face");
      await checkLayout(page, "win face");
      await waitUntil(page, shown("lalRec", "FinishGameUI"), "the win result");
      await checkLayout(page, "result, won");
    } finally {
      await page.context().close();
    }
  });

  it("a seasoned player: unlock notice, grids, chapter list, the hard pack's last level lost, its skip to the pack list", async () => {
    const context = await game.browser.newContext({ viewport, deviceScaleFactor: 1 });
    await context.addInitScript((record) => {
      if (!localStorage.getItem("game_data")) localStorage.setItem("game_data", record);
    }, JSON.stringify(SEASONED_PLAYER));
    const page = await context.newPage();
    try {
      await page.goto(game.server.url);
      await homeAfterSignIn(page, false);
      await waitUntil(page, shown("btnClose", "DiffOpenTipUI"), "the chapter pack's unlock notice");
      await checkLayout(page, "unlock notice");
      await closeDialog(page, "DiffOpenTipUI", "btnClose");

      await openBox(page, "btnStartGame", "boxPass", "LoadGameUI", "the normal grid");
      await checkLayout(page, "normal grid");
      await closeBox(page, "btnPassCountClose", "boxPass", "LoadGameUI");
      await openBox(page, "btnChallenge", "boxChallenge", "LoadGameUI", "the chapter list");
      await checkLayout(page, "chapter list");
      await openBox(page, "adIcon", "boxPass", "LoadGameUI", "the first chapter's grid");
      await checkLayout(page, "chapter grid");
      await closeBox(page, "btnPassCountClose", "boxPass", "LoadGameUI");
      await closeBox(page, "btnCloseInList", "boxChallenge", "LoadGameUI");

      await openBox(page, "btnLevelDifficulty", "boxPass", "LoadGameUI", "the hard grid");
      await checkLayout(page, "hard grid");
      await tapControl(page, "txtNo", "LoadGameUI", HARD_LAST_LEVEL);
      await waitUntil(
        page,
        `${shown("btnStartGameS", "MainUI")} && !h.loading()`,
        "the hard pack's last level",
      );
      await pauseGridThenPlay(page, "hard pause grid", false);
      await tapLevelObject(page, HARD_LAST_LOSING_BAR, "fx");
      await waitUntil(page, shown("mAgain", "FinishGameUI"), "the lose result");
      await checkLayout(page, "result, lost");

      // Home again, the hard pack's notice, due since the normal pack was done, comes over the pack list.
      await tapAndWait(
        page,
        "mVideo1",
        "FinishGameUI",
        shown("btnClose", "DiffOpenTipUI"),
        "the hard notice",
      );
      await closeDialog(page, "DiffOpenTipUI", "btnClose");
      await waitUntil(page, shown("boxPassList", "LoadGameUI"), "the pack list");
      await checkLayout(page, "pack list");
    } finally {
      await context.close();
    }
  });
  it("a ByteDance player: the dress offer at start, the result screen's share buttons, the share-video dialog", async () => {
    const context = await game.browser.newContext({ viewport, deviceScaleFactor: 1 });
    // The host's global object is all the game needs to take the page for that host; with none of the
    // host's services in it, no video or recording answers, and the share-video dialog opens with no path.
    await context.addInitScript(() => {
      (window as unknown as { tt: object }).tt = {};
    });
    const page = await context.newPage();
    try {
      await page.goto(game.server.url);
      await waitUntil(page, `${showing("LoadGameUI")} && !h.loading()`, "the home screen");
      await waitUntil(page, shown("lalRec", "RoleSkin"), "the dress offer of the start");
      await waitUntil(page, showing("SignInDialog"), "the daily sign-in");
      await closeDialog(page, "SignInDialog", "btnClose");
      await checkLayout(page, "dress offer at start");
      await closeDialog(page, "RoleSkin", "lalRec");

      await enterLevel(page, "btnStartGame", "level 1");
      await pressLevelStart(page);
      await tapLevelObject(page, NORMAL_1_WIN_GATE, "fx");
      await waitUntil(page, shown("btnV1", "FinishGameUI"), "the win result with its share buttons");
      // "No,Thanks" is held low (below a short frame) for 3 s on this host, then slides up to its place.
      await page.waitForTimeout(3000);
      await waitUntil(
        page,
        `(() => { const b = h.control("lalRec", "FinishGameUI"), f = h.layout().frame;
          return b && b.y + b.height <= f.y + f.height; })()`,
        '"No,Thanks" back in the frame',
      );
      await page.waitForTimeout(800);
      await checkLayout(page, "result, won, with share buttons");
      await tapAndWait(page, "btnV1", "FinishGameUI", showing("ShareVideo"), "the share-video dialog");
      await waitUntil(page, shown("btnClose", "ShareVideo"), "its give-up button", 10_000);
      await checkLayout(page, "share-video dialog");
    } finally {
      await context.close();
    }
  });
});

describe("the pairs the layouts overlap on purpose", () => {
  it("each excused an overlap somewhere on the walk", () => {
    expect(ALLOWED.filter((r) => !used.has(r)).map((r) => r.reason)).toEqual([]);
  });
});
