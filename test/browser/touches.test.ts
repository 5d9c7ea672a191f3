import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  beamsDrawn,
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
  withTestBuild,
} from "./gamePage";
import { REPO_ROOT } from "./harness";

/**
 * Every kind of touch a level takes, played as a player plays it on shipped levels: pointer events at page
 * coordinates on the game as Chromium draws it, through the touch input's screen-to-world path, after the
 * in-level start button; in a phone window (390 x 844, touch) and in the portrait frame of a desktop window
 * (mouse). Each level's solution and losing lines are under test/levels/; here they are played by waiting for
 * what the level shows (through the read-only hook) rather than for frame numbers.
 */

const WINDOWS = [
  { name: "phone", viewport: { width: 390, height: 844 }, touch: true },
  { name: "desktop portrait frame", viewport: { width: 1280, height: 720 }, touch: false },
] as const;

/** One step of a level's script (docs/level-play.md). */
interface Step {
  frame: number;
  tap?: number;
  drag?: number;
  part?: string;
  by?: [number, number];
}
/** A script of pack `pack` (1 normal, 2 hard, 3 chapter) under test/levels/. */
const steps = (pack: number, file: string): Step[] =>
  JSON.parse(readFileSync(join(REPO_ROOT, "test", "levels", `map${pack}`, file), "utf8")) as Step[];

/** The record ids a pipe level's script taps, in its order. */
function pipeTaps(file: string): number[] {
  return steps(1, file).map((step) => {
    if (step.tap === undefined) throw new Error(`${file}: the step ${JSON.stringify(step)} is not a tap`);
    return step.tap;
  });
}

const game = withTestBuild();

describe.each(WINDOWS)("touches in the $name window", ({ viewport, touch }) => {
  let page: Page;
  let errors: string[];

  /** A fresh player's page, on the home screen. */
  async function freshPage(): Promise<Page> {
    const context = await game.browser.newContext({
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
    await p.goto(game.server.url);
    await reachHome(p);
    return p;
  }

  /** A shipped level, opened (by a player whose progress reaches it) from the home screen. */
  async function openShippedLevel(pack: number, level: number): Promise<void> {
    page = await freshPage();
    await unlockLevel(page, pack, level);
    await reachHome(page);
    await openLevel(page, pack, level);
  }

  /** A shipped level, opened and started. */
  async function startShippedLevel(pack: number, level: number): Promise<void> {
    await openShippedLevel(pack, level);
    await pressLevelStart(page);
  }

  /** Level units per page pixel along x, at the level plane. */
  async function pagePxPerUnit(): Promise<number> {
    const [a, b] = [await levelPointAt(page, 0, 0), await levelPointAt(page, 1, 0)];
    return b.x - a.x;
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
    await startShippedLevel(1, 11);
    for (const id of pipeTaps("11.win.json")) await turnPipe(id);
    await waitUntil(page, shown("winUI", "FinishGameUI"), "the win result screen");
    expect(await control(page, "loseUI", "FinishGameUI")).toBeNull();
    closePage();
  });

  it("a losing line ends on the loss view, whose replay builds the level again", async () => {
    await startShippedLevel(1, 11);
    const energy = Number(await label(page, "txtStar", "MainUI"));
    for (const id of pipeTaps("11.lose.json")) await turnPipe(id);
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
    await turnPipe(pipeTaps("11.win.json")[0]);
    closePage();
  });

  it("a tap on the bar an arrow trap is chained to fires the arrow onto the waiting enemy, and the level is won", async () => {
    // Chapter level 4 (test/levels/map3/4.win.json): the enemy waits at the hero's gate under the trap.
    const [GATE, ENEMY, BAR, TRAP] = [4, 6, 5, 7];
    await startShippedLevel(3, 4);
    const resting = await levelObjectAt(page, TRAP, "jian");
    // He stands under the arrow once his middle is past x -1.1 (the trap hangs at -1.24; he stops at -1.18).
    const underTrap = await levelPointAt(page, -1.1, 0);
    await waitUntil(
      page,
      `((o) => o && o.x <= ${underTrap.x})(h.levelObject(${ENEMY}))`,
      "the enemy to wait under the trap",
    );
    // Nothing but its bar has fired it: it rested while he walked in.
    const waited = await levelObjectAt(page, TRAP, "jian");
    expect(Math.abs(waited.x - resting.x) + Math.abs(waited.y - resting.y)).toBeLessThan(1);
    await tapLevelObject(page, BAR);
    // It flies 2 units down (a frame of the flight may be seen or not) and leaves the level.
    await waitUntil(
      page,
      `((o) => !o || o.y > ${resting.y + 10})(h.levelObject(${TRAP}, "jian"))`,
      "the arrow to fly",
    );
    await waitUntil(page, `!h.levelObject(${TRAP})`, "the arrow trap to leave the level");
    // The enemy it hit is removed once dead; then the gate frees the hero's way to her.
    await waitUntil(page, `!h.levelObject(${ENEMY})`, "the enemy the arrow killed to be removed");
    await tapLevelObject(page, GATE, "fx");
    await waitUntil(page, shown("winUI", "FinishGameUI"), "the win result screen");
    closePage();
  });

  it("a swipe across a rope cuts it and its heroine drops to the floor, where the hero then reaches her", async () => {
    // Hard level 7 (test/levels/map2/7.win.json): the arrow for the enemy under her, the rope, the gate.
    const [GATE, ENEMY, HEROINE, BAR] = [4, 5, 6, 8];
    await startShippedLevel(2, 7);
    // Held by the rope, her middle about 3.5 units up, she swings with it but does not come down.
    const halfway = await levelPointAt(page, 0, 2);
    expect((await levelObjectAt(page, HEROINE)).y).toBeLessThan(halfway.y);
    await tapLevelObject(page, BAR);
    await waitUntil(page, `!h.levelObject(${ENEMY})`, "the enemy the arrow killed to be removed");
    expect((await levelObjectAt(page, HEROINE)).y).toBeLessThan(halfway.y);
    // Across the string, over her head, through empty space on both sides.
    await dragAt(page, await levelPointAt(page, -1, 3.9), await levelPointAt(page, 1, 3.9));
    // Her middle comes down to about 0.55 on the floor.
    await waitUntil(
      page,
      `((o) => o && o.y > ${halfway.y})(h.levelObject(${HEROINE}))`,
      "the heroine to drop",
    );
    await tapLevelObject(page, GATE, "fx");
    await waitUntil(page, shown("winUI", "FinishGameUI"), "the win result screen");
    closePage();
  });

  it("a drag on the mirror's handle moves it 0.02 a stage pixel against the finger, and recasts the beam", async () => {
    // Normal level 17 (test/levels/map1/17.win.json): the mirror dragged down into the beam turns it onto
    // the ledge the enemy walks; then the gate.
    const [GATE, ENEMY, MIRROR] = [4, 7, 10];
    const drag = steps(1, "17.win.json").find((s) => s.drag === MIRROR);
    if (!drag?.by) throw new Error("normal level 17's solution drags no mirror");
    // The duck stands at (-2.3, 2.9): its beam leaves 0.3 right of it and 0.8 up.
    const beamStart = { x: -2.0, y: 3.7 };
    await openShippedLevel(1, 17);
    // Cast 1000 ms after the build, before the start: level, under the raised mirror, 5 long into the air.
    await waitUntil(page, "h.beams().length === 1 && h.beams()[0].length > 0", "the duck's beam");
    const [straight] = await beamsDrawn(page);
    expect(straight).toHaveLength(1);
    expect(straight[0].from.x).toBeCloseTo(beamStart.x, 2);
    expect(straight[0].from.y).toBeCloseTo(beamStart.y, 2);
    expect(straight[0].to.x).toBeCloseTo(beamStart.x + 5, 2);
    expect(straight[0].to.y).toBeCloseTo(beamStart.y, 2);

    await pressLevelStart(page);
    const pxPerUnit = await pagePxPerUnit();
    const canvasWidth = await page.evaluate(
      () => document.querySelector("canvas")?.getBoundingClientRect().width ?? 0,
    );
    const pagePerStage = canvasWidth / 750;
    const handle = await levelObjectAt(page, MIRROR, "fx_glass");
    const [dx, dy] = drag.by;
    await dragAt(page, handle, { x: handle.x + dx * pagePerStage, y: handle.y + dy * pagePerStage });
    // 50 stage pixels down: the mirror comes down 1.0, onto its lower stop.
    await waitUntil(
      page,
      `h.levelObject(${MIRROR}, "fx_glass").y > ${handle.y + 0.5 * pxPerUnit}`,
      "the mirror",
    );
    const moved = await levelObjectAt(page, MIRROR, "fx_glass");
    expect((moved.y - handle.y) / pxPerUnit).toBeCloseTo(dy * 0.02, 1);

    // Recast: the beam now ends on the mirror's glass and turns straight down from there.
    await waitUntil(page, "((b) => b && b.length === 2)(h.beams()[0])", "the beam to turn at the mirror");
    const [turned] = await beamsDrawn(page);
    expect(turned[0].from).toEqual(straight[0].from);
    expect(turned[0].to.y).toBeCloseTo(beamStart.y, 2);
    const glass = await levelObjectAt(page, MIRROR, "glass");
    const turnAt = await levelPointAt(page, turned[0].to.x, turned[0].to.y);
    expect(Math.abs(turnAt.x - glass.x) / pxPerUnit).toBeLessThan(0.5);
    expect(Math.abs(turnAt.y - glass.y) / pxPerUnit).toBeLessThan(0.5);
    expect(turned[1].from).toEqual(turned[0].to);
    expect(Math.abs(turned[1].to.x - turned[1].from.x)).toBeLessThan(0.05);
    expect(turned[1].to.y).toBeLessThan(turned[1].from.y - 0.5);

    // It kills the enemy on the ledge; once he is removed it is cast past him, down onto the ledge's top.
    await waitUntil(page, `!h.levelObject(${ENEMY})`, "the enemy the beam killed to be removed");
    await waitUntil(
      page,
      "((b) => b && b[1] && Math.abs(b[1].to.y - 2) < 0.1)(h.beams()[0])",
      "the beam to reach the ledge",
    );
    await tapLevelObject(page, GATE, "fx");
    await waitUntil(page, shown("winUI", "FinishGameUI"), "the win result screen");
    closePage();
  });
});
