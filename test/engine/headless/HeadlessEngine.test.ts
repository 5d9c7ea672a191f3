/*
 * Builds headless engines and checks that frames, input, time and file loading run under the
 * test's control. createHeadlessEngine fills the static fields of Engine and returns a handle,
 * through which a test advances frames, sends pointer events and reads alerts. As those fields are
 * shared, each test creates its own engine before touching them.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { createHeadlessEngine } from "../../../src/engine/headless/HeadlessEngine";
import { Button } from "../../../src/engine/ui/Button";
import { View } from "../../../src/engine/ui/View";

describe("createHeadlessEngine", () => {
  it("fills every engine service", async () => {
    const engine = await createHeadlessEngine();
    expect(Engine.backend).toBe("headless");
    for (const field of [
      "clock",
      "loop",
      "timer",
      "tween",
      "stage",
      "loader",
      "sound",
      "storage",
      "http",
    ] as const) {
      expect(Engine[field], field).toBeDefined();
    }
    expect(Engine.stage).toBe(engine.stage);
    expect([Engine.stage.width, Engine.stage.height]).toEqual([750, 1334]);
    expect(Engine.storage.setItem("k", "v")).toBe(true);
  });

  it("takes the screen size and the starting wall-clock time", async () => {
    const engine = await createHeadlessEngine({
      now: 1_700_000_000_000,
      screen: { width: 375, height: 812 },
    });
    // The stage stays 750 wide, twice the screen's 375, so its height is 812 * 2 = 1624.
    expect(Engine.stage.height).toBe(1624);
    engine.advanceMs(1000);
    // Sixty frames make up one second, and the wall clock moves on by exactly the same 1000 ms.
    expect(Engine.clock.frame).toBe(60);
    expect(Engine.clock.now()).toBe(1_700_000_001_000);
    engine.advanceMs(10);
    // Ten milliseconds are shorter than a frame, yet one still runs.
    expect(Engine.clock.frame).toBe(61);
  });

  it("a new engine replaces the previous one completely", async () => {
    const first = await createHeadlessEngine();
    let oldRuns = 0;
    // Leaves something behind in the timer, tween, storage and loader, so that whatever the next
    // engine failed to replace would show below.
    Engine.timer.frameLoop(1, {}, () => oldRuns++);
    Engine.tween.to(Engine.stage, { alpha: 0 }, 100);
    Engine.storage.setItem("game_data", "{}");
    Engine.loader.setRes("sp/map/game_map_type.json", { games: [] });
    first.advance(2);
    const second = await createHeadlessEngine();
    expect(Engine.stage).not.toBe(first.stage);
    expect(Engine.stage.alpha).toBe(1);
    expect(Engine.storage.getItem("game_data")).toBeNull();
    expect(Engine.loader.getRes("sp/map/game_map_type.json")).toBeUndefined();
    second.advance(3);
    // Two runs from the first engine's two frames and none from the second's three: the old timer
    // no longer gets frames.
    expect(oldRuns).toBe(2);
    expect(Engine.clock.frame).toBe(3);
  });

  it("runs each frame's phases in order: input, timers, physics, contacts, components, tweens", async () => {
    const engine = await createHeadlessEngine();
    const log: string[] = [];
    const btn = Engine.stage.addChild(new Button());
    btn.size(100, 100);
    btn.on("mousedown", null, () => log.push("input"));
    Engine.timer.frameOnce(1, {}, () => log.push("timers"));
    for (const phase of ["physics", "contacts", "components"] as const) {
      Engine.loop.add(phase, () => {
        // Logs the first frame only, so a further frame could not repeat the phase names.
        if (Engine.clock.frame === 1) log.push(phase);
      });
    }
    // With a duration of 0 the tween completes in the first frame, which puts its callback in the
    // same log.
    Engine.tween.to({ x: 0 }, { x: 1 }, 0, null, () => log.push("tweens"));
    // No advance follows, so this call itself runs the frame that delivers the press. The button
    // lies at the origin, 100 by 100, and 50, 50 hits it.
    engine.pointer("down", 50, 50);
    expect(log).toEqual(["input", "timers", "physics", "contacts", "components", "tweens"]);
  });

  it("tap presses and releases at one point within the next frame, so the control hears a click", async () => {
    const engine = await createHeadlessEngine();
    const screen = Engine.stage.addChild(new View());
    screen.size(750, 1334);
    const btn = screen.addChild(new Button());
    btn.pos(300, 600).size(150, 80);
    const clicks: number[] = [];
    btn.on("click", null, () => clicks.push(Engine.clock.frame));
    engine.tap(10, 10);
    engine.tap(320, 620);
    // Each tap takes one frame. The first, at 10, 10, misses the button; the second falls inside
    // 300 to 450 by 600 to 680 and clicks in frame 2.
    expect(clicks).toEqual([2]);
  });

  it("records uncaught errors as alerts and runs on", async () => {
    const engine = await createHeadlessEngine();
    // Swapped by hand and put back in finally, so a failed assertion cannot leave the console
    // silent for later tests.
    const consoleError = console.error;
    console.error = () => {};
    try {
      Engine.timer.frameOnce(1, {}, () => {
        throw new TypeError("x is not a function");
      });
      let later = false;
      Engine.timer.frameOnce(2, {}, () => (later = true));
      engine.advance(2);
      expect(engine.alerts).toEqual(["TypeError: x is not a function"]);
      expect(later).toBe(true);
    } finally {
      console.error = consoleError;
    }
  });

  it("flush lets pending file loads complete without running a frame", async () => {
    const root = mkdtempSync(join(tmpdir(), "headless-"));
    writeFileSync(join(root, "gconfig.json"), JSON.stringify({ wx: { id: 1, ver: "1.0" } }));
    const engine = await createHeadlessEngine({ assetsRoot: root });
    let ok: boolean | null = null;
    Engine.loader.load("gconfig.json", (result) => {
      ok = result;
      // Starts another load from inside the callback, so flush also meets a request made while it
      // is waiting.
      Engine.loader.load("gconfig.json", () => {});
    });
    // Null means the callback has not run yet: load never answers before it returns, even for a
    // small local file.
    expect(ok).toBeNull();
    await engine.flush();
    expect(ok).toBe(true);
    expect(Engine.loader.getRes("gconfig.json")).toEqual({ wx: { id: 1, ver: "1.0" } });
    // Loading moved on without the game clock, so a test can wait for files and still start from
    // frame 0.
    expect(Engine.clock.frame).toBe(0);
  });
});
