/*
 * Tests the loop that runs registered work phase by phase on each step. The clocks here do not
 * follow real time, so a frame happens when step() is called and its time is known exactly. The
 * tests pin the phase order, the clock tick ahead of the work, the containment of errors, and what
 * happens when work is added or removed while a frame is running.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Clock } from "../../../src/engine/time/Clock";
import { FRAME_PHASES, FrameLoop, setErrorSink } from "../../../src/engine/time/FrameLoop";

// The error sink is shared by the whole module, so a test that swaps it would otherwise leave its
// own array collecting the errors of later tests.
afterEach(() => setErrorSink((err) => console.error(err)));

describe("FrameLoop", () => {
  it("runs the phases in their fixed order, whatever the order they were registered in", () => {
    const loop = new FrameLoop(new Clock({ realTime: false, origin: 0 }));
    const log: string[] = [];
    for (const phase of [...FRAME_PHASES].reverse()) loop.add(phase, () => log.push(phase));
    loop.step();
    // Written out by hand rather than taken from FRAME_PHASES, so that a change to the constant's
    // order fails here.
    expect(log).toEqual(["input", "timers", "physics", "contacts", "components", "tweens", "draw"]);
  });

  it("ticks the clock once per frame before any work, by exactly one 1/60 s step", () => {
    const clock = new Clock({ realTime: false, origin: 1_000_000 });
    const loop = new FrameLoop(clock);
    const seen: number[] = [];
    loop.add("input", () => seen.push(clock.elapsed));
    for (let i = 0; i < 3; i++) loop.step();
    // Compared exactly, without rounding tolerance. The first entry is already 1000/60, not 0,
    // because the clock moves before the input phase runs.
    expect(seen).toEqual([1000 / 60, 2000 / 60, 3000 / 60]);
    expect(clock.now()).toBe(1_000_000 + 50);
  });

  it("reports an error of one piece of work and finishes the frame", () => {
    const errors: unknown[] = [];
    setErrorSink((err) => errors.push(err));
    const loop = new FrameLoop(new Clock({ realTime: false, origin: 0 }));
    const log: string[] = [];
    loop.add("timers", () => {
      throw new Error("broken");
    });
    loop.add("tweens", () => log.push("tweens"));
    loop.step();
    expect(errors).toHaveLength(1);
    expect(log).toEqual(["tweens"]);
  });

  it("removing work takes it out of later frames", () => {
    const loop = new FrameLoop(new Clock({ realTime: false, origin: 0 }));
    let runs = 0;
    const remove = loop.add("physics", () => runs++);
    loop.step();
    remove();
    loop.step();
    expect(runs).toBe(1);
  });

  it("work added or removed during a frame changes a phase from its next start, not mid-phase", () => {
    const loop = new FrameLoop(new Clock({ realTime: false, origin: 0 }));
    const log: string[] = [];
    // The first handler needs both removers before add() has returned them, so they begin as empty
    // functions and get their real values below, ahead of the first step().
    let removeLater: () => void = () => {};
    let removeNeighbour: () => void = () => {};
    let changed = false;
    loop.add("timers", () => {
      log.push("first");
      // The changes are made in the first frame alone; otherwise each step would register the
      // added work once more.
      if (changed) return;
      changed = true;
      loop.add("timers", () => log.push("added to timers"));
      loop.add("tweens", () => log.push("added to tweens"));
      removeNeighbour();
      removeLater();
    });
    removeNeighbour = loop.add("timers", () => log.push("neighbour"));
    removeLater = loop.add("components", () => log.push("later phase"));
    loop.step();
    // The timers phase ran as it stood (its neighbour too); the tweens phase began after the change.
    expect(log).toEqual(["first", "neighbour", "added to tweens"]);
    log.length = 0;
    loop.step();
    expect(log).toEqual(["first", "added to timers", "added to tweens"]);
  });
});
