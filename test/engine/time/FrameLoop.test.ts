import { afterEach, describe, expect, it } from "vitest";
import { Clock } from "../../../src/engine/time/Clock";
import { FRAME_PHASES, FrameLoop, setErrorSink } from "../../../src/engine/time/FrameLoop";

afterEach(() => setErrorSink((err) => console.error(err)));

describe("FrameLoop", () => {
  it("runs the phases in their fixed order, whatever the order they were registered in", () => {
    const loop = new FrameLoop(new Clock({ realTime: false, origin: 0 }));
    const log: string[] = [];
    for (const phase of [...FRAME_PHASES].reverse()) loop.add(phase, () => log.push(phase));
    loop.step();
    expect(log).toEqual(["input", "timers", "physics", "contacts", "components", "tweens", "draw"]);
  });

  it("ticks the clock once per frame before any work, by exactly one 1/60 s step", () => {
    const clock = new Clock({ realTime: false, origin: 1_000_000 });
    const loop = new FrameLoop(clock);
    const seen: number[] = [];
    loop.add("input", () => seen.push(clock.elapsed));
    for (let i = 0; i < 3; i++) loop.step();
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
});
