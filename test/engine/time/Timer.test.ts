/*
 * Tests timers that count in frames or milliseconds, on a clock that moves 1000/60 ms per step.
 * The timer gets its update from the loop's "timers" phase, so run() drives everything: it steps
 * the loop, the clock ticks, and due handlers fire. Most expectations are lists of frame numbers
 * gathered by recorder(), which makes the exact frame of each call part of the check. Clock, loop
 * and timer are new for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Clock } from "../../../src/engine/time/Clock";
import { FrameLoop, type FramePhase, setErrorSink } from "../../../src/engine/time/FrameLoop";
import { Timer } from "../../../src/engine/time/Timer";

// A bare clock, loop and timer: frame N runs at exactly N * 1000/60 ms.
let clock: Clock;
let loop: FrameLoop;
let timer: Timer;

beforeEach(() => {
  clock = new Clock({ realTime: false, origin: 0 });
  loop = new FrameLoop(clock);
  timer = new Timer(clock);
  loop.add("timers", () => timer.update());
});

afterEach(() => setErrorSink((err) => console.error(err)));

function run(frames: number): void {
  for (let i = 0; i < frames; i++) loop.step();
}

/** Frame numbers on which a handler ran. */
function recorder(): { frames: number[]; handler: () => void } {
  const frames: number[] = [];
  return { frames, handler: () => frames.push(clock.frame) };
}

describe("Timer on the exact clock", () => {
  // Millisecond timers fire on the first frame at or after their due time. For 40 ms the due times
  // 40, 80, 120 and 160 fall to frames 3 (50 ms), 5 (83.3), 8 (133.3) and 10 (166.7). Counting
  // each wait from the last run instead would drift to 3, 6, 9. Where several periods fit in one
  // frame, as with 1 ms, the handler still runs once and the surplus is dropped.
  it.each([
    ["every frame", (o: object, h: () => void) => timer.frameLoop(1, o, h), 5, [1, 2, 3, 4, 5]],
    ["every 3 frames", (o: object, h: () => void) => timer.frameLoop(3, o, h), 10, [3, 6, 9]],
    ["once after 2 frames", (o: object, h: () => void) => timer.frameOnce(2, o, h), 10, [2]],
    ["every 100 ms", (o: object, h: () => void) => timer.loop(100, o, h), 20, [6, 12, 18]],
    ["every 40 ms keeps its schedule", (o: object, h: () => void) => timer.loop(40, o, h), 10, [3, 5, 8, 10]],
    ["once after 100 ms", (o: object, h: () => void) => timer.once(100, o, h), 20, [6]],
    ["once after 10 ms: first frame at or after", (o: object, h: () => void) => timer.once(10, o, h), 5, [1]],
    ["every 1 ms runs once per frame", (o: object, h: () => void) => timer.loop(1, o, h), 4, [1, 2, 3, 4]],
    ["every 10 ms runs once per frame", (o: object, h: () => void) => timer.loop(10, o, h), 4, [1, 2, 3, 4]],
  ])("%s", (_label, register, frames, expected) => {
    const r = recorder();
    register({}, r.handler);
    run(frames);
    expect(r.frames).toEqual(expected);
  });

  // Input comes before the timers phase and components after it. A delay of 0 set from input can
  // therefore still fire in frame 3, while one set from components has to wait for frame 4. The
  // other delays come out alike: one frame on is frame 4, and 100 ms after frame 3 (50 ms) is 150
  // ms, frame 9.
  it.each<[FramePhase, string, number, (o: object, h: () => void) => void]>([
    ["input", "frameOnce(1)", 4, (o, h) => timer.frameOnce(1, o, h)],
    ["components", "frameOnce(1)", 4, (o, h) => timer.frameOnce(1, o, h)],
    ["input", "once(100)", 9, (o, h) => timer.once(100, o, h)],
    ["components", "once(100)", 9, (o, h) => timer.once(100, o, h)],
    ["input", "once(0)", 3, (o, h) => timer.once(0, o, h)],
    ["components", "once(0)", 4, (o, h) => timer.once(0, o, h)],
  ])("set during frame 3 in the %s phase, %s fires on frame %i", (phase, _what, expected, register) => {
    const r = recorder();
    const owner = {};
    loop.add(phase, () => {
      if (clock.frame === 3) register(owner, r.handler);
    });
    run(12);
    expect(r.frames).toEqual([expected]);
  });

  it("passes the bound arguments and runs the handler with its owner as this", () => {
    const owner = { seen: [] as unknown[] };
    timer.frameOnce(
      1,
      owner,
      function (this: typeof owner, a: number, b: string) {
        this.seen.push(a, b);
      },
      [7, "x"],
    );
    run(1);
    expect(owner.seen).toEqual([7, "x"]);
  });

  it("a timer a handler sets waits for the next frame, and one it clears no longer runs this frame", () => {
    const r = recorder();
    const later = recorder();
    const owner = {};
    timer.frameOnce(2, owner, () => {
      r.handler();
      timer.once(0, owner, later.handler);
      // Both timers are due in frame 2 and this one was registered first. The clear has to reach a
      // timer already due in the running update. `cleared` is declared further down, which works
      // because the handler does not run until run().
      timer.clear(owner, cleared);
    });
    const cleared = vi.fn();
    timer.frameOnce(2, owner, cleared);
    run(5);
    expect(r.frames).toEqual([2]);
    // A delay of 0 set inside the timers phase fires one frame later, so a handler that re-arms
    // itself this way cannot loop for ever within one update.
    expect(later.frames).toEqual([3]);
    expect(cleared).not.toHaveBeenCalled();
  });

  it("re-registering the same owner and handler replaces the timer", () => {
    const r = recorder();
    const owner = {};
    timer.frameLoop(1, owner, r.handler);
    timer.frameLoop(3, owner, r.handler);
    run(6);
    expect(r.frames).toEqual([3, 6]);
  });

  it("the same handler under another owner, or another handler, is a timer of its own", () => {
    const a = recorder();
    const b = recorder();
    const owner = {};
    timer.frameLoop(2, owner, a.handler);
    timer.frameLoop(3, owner, b.handler);
    timer.frameLoop(3, {}, a.handler);
    run(6);
    // The 2-frame timer gives 2, 4, 6 and the one under the other owner gives 3, 6. The double 6
    // shows that the shared handler did not make them one timer.
    expect(a.frames).toEqual([2, 3, 4, 6, 6]);
    expect(b.frames).toEqual([3, 6]);
  });

  it("clearAll ends every timer of one owner and no other", () => {
    const mine = recorder();
    const other = recorder();
    const owner = {};
    timer.frameLoop(1, owner, mine.handler);
    // Records negative frame numbers so that its runs can be told from the frame timer's. It would
    // first fire at 50 ms, frame 3, which is after the clearAll, so no negative number may appear.
    timer.loop(50, owner, () => mine.frames.push(-clock.frame));
    timer.frameLoop(1, {}, other.handler);
    run(2);
    timer.clearAll(owner);
    run(4);
    expect(mine.frames).toEqual([1, 2]);
    expect(other.frames).toEqual([1, 2, 3, 4, 5, 6]);
    expect(timer.has(owner, mine.handler)).toBe(false);
  });

  it("an owner that is destroyed loses its timers, and a destroyed owner gets none", () => {
    const r = recorder();
    const owner: { destroyed?: boolean } = {};
    timer.frameLoop(1, owner, r.handler);
    run(2);
    // Nothing tells the timer about this; it has to read the flag on the owner by itself, before
    // running a handler and again when a new timer is registered.
    owner.destroyed = true;
    run(3);
    timer.frameLoop(1, owner, r.handler);
    run(2);
    expect(r.frames).toEqual([1, 2]);
  });

  it("time scale 0 pauses frame and millisecond timers, and the paused time never counts", () => {
    const ms = recorder();
    const fr = recorder();
    timer.loop(100, {}, ms.handler);
    timer.frameLoop(4, {}, fr.handler);
    run(2);
    timer.scale = 0;
    run(30);
    timer.scale = 1;
    run(6);
    // 100 ms of running time: frames 1-2 before the pause, then 33, 34, 35, 36.
    expect(ms.frames).toEqual([36]);
    // Frames count like milliseconds: 1 and 2 before the pause plus 33 and 34 after it make four,
    // and four more lead to 38.
    expect(fr.frames).toEqual([34, 38]);
  });

  it("time scale 0.5 runs timers at half speed", () => {
    const r = recorder();
    timer.scale = 0.5;
    timer.frameLoop(2, {}, r.handler);
    run(8);
    // Each real frame counts as half a frame, so an interval of 2 takes 4.
    expect(r.frames).toEqual([4, 8]);
  });

  it("an error in one handler is reported and the other timers still run", () => {
    const errors: unknown[] = [];
    setErrorSink((err) => errors.push(err));
    const r = recorder();
    timer.frameOnce(1, {}, () => {
      throw new Error("boom");
    });
    timer.frameOnce(1, {}, r.handler);
    run(1);
    expect(errors).toHaveLength(1);
    expect(r.frames).toEqual([1]);
  });
});
