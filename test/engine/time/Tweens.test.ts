/*
 * Tests the easing curves and the tween manager that uses them. The first part calls the curves
 * directly with time, start, change and duration. The second moves plain objects and UI boxes by
 * stepping a hand-driven clock, where 100 ms is 6 frames, and checks values part of the way as
 * well as at the end. Besides timing it covers the ways a tween can stop: it finishes, is killed,
 * is covered by another, or loses its target. The last tests deal with completions that start a
 * new tween or throw.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { Clock } from "../../../src/engine/time/Clock";
import { Ease, type EaseFn } from "../../../src/engine/time/Ease";
import { FrameLoop, setErrorSink } from "../../../src/engine/time/FrameLoop";
import { Timer } from "../../../src/engine/time/Timer";
import { Tweens } from "../../../src/engine/time/Tweens";
import { Box } from "../../../src/engine/ui/Box";
import { Stage } from "../../../src/engine/ui/Stage";

let clock: Clock;
let loop: FrameLoop;
let tweens: Tweens;

beforeEach(() => {
  clock = new Clock({ realTime: false, origin: 0 });
  loop = new FrameLoop(clock);
  tweens = new Tweens(clock);
  // The Engine statics outlive a test, so they are pointed at new objects each time. Engine.tween
  // and the local `tweens` are the same object.
  Engine.clock = clock;
  Engine.timer = new Timer(clock);
  Engine.tween = tweens;
  Engine.stage = new Stage();
  loop.add("tweens", () => tweens.update());
});

afterEach(() => setErrorSink((err) => console.error(err)));

/** Runs frames up to and including frame `n` (frame n is at n * 1000/60 ms). */
function runTo(n: number): void {
  // The frame is absolute, not a number of steps: runTo(3) followed by runTo(20) steps 17 more,
  // and a frame already reached steps none.
  while (clock.frame < n) loop.step();
}

describe("Ease", () => {
  it.each<[string, EaseFn, number, number]>([
    ["linearNone", Ease.linearNone, 0.5, 0.5],
    ["linearIn", Ease.linearIn, 0.3, 0.3],
    ["linearOut", Ease.linearOut, 0.3, 0.3],
    ["quintIn", Ease.quintIn, 0.5, 0.03125],
    ["quintOut", Ease.quintOut, 0.5, 0.96875],
    ["strongOut", Ease.strongOut, 0.5, 0.96875],
    ["circInOut, first half", Ease.circInOut, 0.25, (1 - Math.sqrt(0.75)) / 2],
    ["circInOut, second half", Ease.circInOut, 0.75, (1 + Math.sqrt(0.75)) / 2],
    ["quadOut", Ease.quadOut, 0.5, 0.75],
    ["sineInOut", Ease.sineInOut, 0.5, 0.5],
    ["backOut overshoots", Ease.backOut, 0.5, 1 + 0.25 * (2.70158 * -0.5 + 1.70158)],
    ["bounceOut", Ease.bounceOut, 0.5, 7.5625 * (0.5 - 1.5 / 2.75) ** 2 + 0.75],
  ])("%s at p = %d", (_name, ease, p, expected) => {
    // The time p * 400 runs over a duration of 400 from 0 with a change of 1, so the result is the
    // eased fraction itself. For quintIn at one half that is 0.5 to the fifth power, 0.03125. An
    // overshooting curve may pass 1, as backOut does with about 1.088.
    expect(ease(p * 400, 0, 1, 400)).toBeCloseTo(expected, 9);
  });

  // Walks the Ease object itself, so a curve added there is covered without a new row. The third
  // argument is the change and not the end value, hence 10 + 30 = 40.
  it.each(Object.entries(Ease))("%s starts at b and ends at b + c", (_name, ease) => {
    expect(ease(0, 10, 30, 500)).toBeCloseTo(10, 9);
    expect(ease(500, 10, 30, 500)).toBeCloseTo(40, 9);
  });
});

describe("Tweens on the exact clock", () => {
  it("moves a property linearly and ends exactly on time, calling completion once", () => {
    const node = { y: 0 };
    let done = 0;
    tweens.to(node, { y: 100 }, 300, Ease.linearNone, () => done++);
    runTo(9); // 150 ms
    expect(node.y).toBeCloseTo(50, 9);
    runTo(17);
    expect(done).toBe(0);
    runTo(18); // 300 ms
    // Exact, unlike the halfway check: the last frame must land on the target value without a
    // rounding remainder.
    expect(node.y).toBe(100);
    expect(done).toBe(1);
    runTo(30);
    expect(done).toBe(1);
  });

  it("a delayed tween waits, then starts from the value the target has at its start", () => {
    const node = { x: 0 };
    let doneAt = -1;
    tweens.to(node, { x: 100 }, 100, null, () => (doneAt = clock.frame), 200);
    runTo(11);
    expect(node.x).toBe(0);
    node.x = 20; // changed during the delay
    runTo(15); // 250 ms: half way
    // Half way from the 20 found at the start of the movement: 20 + 80 * 0.5 = 60. A start value
    // read when the tween was registered would give 50.
    expect(node.x).toBeCloseTo(60, 9);
    runTo(20);
    expect(doneAt).toBe(18);
    expect(node.x).toBe(100);
  });

  it("a tip's quintic rise: slow start after its 100 ms delay", () => {
    const tip = { y: 500 };
    tweens.to(tip, { y: 200 }, 1000, Ease.quintIn, null, 100);
    runTo(36); // 600 ms: half of the rise
    // The rise covers 300 units. After the delay 500 of its 1000 ms have passed, and the curve has
    // done 0.03125 of the way, so y is 490.625.
    expect(tip.y).toBeCloseTo(500 - 300 * 0.03125, 9);
  });

  it("from() starts at the given values and ends at the target's own", () => {
    const node = { alpha: 1 };
    tweens.from(node, { alpha: 0 }, 100);
    runTo(1);
    // One frame is 16.7 of 100 ms, a sixth of the way from the given 0 up to the 1 the node had
    // when from() was called.
    expect(node.alpha).toBeCloseTo(1 / 6, 9);
    runTo(6);
    expect(node.alpha).toBe(1);
  });

  it("kill stops a tween where it stands, without its completion", () => {
    const node = { x: 0 };
    let done = false;
    const tw = tweens.to(node, { x: 60 }, 100, null, () => (done = true));
    runTo(3);
    tweens.kill(tw);
    runTo(20);
    // Three frames are 50 of 100 ms, so the node stands at half of 60 and keeps that value.
    expect(node.x).toBeCloseTo(30, 9);
    expect(done).toBe(false);
    expect(tw.killed).toBe(true);
  });

  it("clearAll ends every tween of one target and leaves the others", () => {
    const a = { x: 0, y: 0 };
    const b = { x: 0 };
    tweens.to(a, { x: 100 }, 100);
    tweens.to(a, { y: 100 }, 100);
    tweens.to(b, { x: 100 }, 100);
    runTo(3);
    tweens.clearAll(a);
    runTo(10);
    expect(a).toEqual({ x: 50, y: 50 });
    expect(b.x).toBe(100);
  });

  it("coverBefore replaces the target's running tweens", () => {
    const node = { x: 0 };
    let firstDone = false;
    tweens.to(node, { x: 100 }, 100, null, () => (firstDone = true));
    runTo(3);
    // The last argument is the one that covers. Both tweens would end at frame 6, the old one at
    // 100 and the new one at -10, so a survivor would show in `firstDone` or in the final value.
    tweens.to(node, { x: -10 }, 50, null, null, 0, true);
    runTo(20);
    expect(node.x).toBe(-10);
    expect(firstDone).toBe(false);
  });

  // Destroying ends the tween at frame 3, half way at 50, without completion. Leaving the stage
  // does not count as an end: the tween runs on to 100 and completes.
  it.each([
    ["destroyed", false, 50, (n: Box) => n.destroy()],
    ["only taken off the stage", true, 100, (n: Box) => n.removeSelf()],
  ])("a node %s mid-tween: completed %s, ends at x %d", (_how, completes, finalX, act) => {
    const node = new Box();
    Engine.stage.addChild(node);
    let done = false;
    tweens.to(node, { x: 100 }, 100, null, () => (done = true));
    runTo(3);
    act(node);
    runTo(20);
    expect(done).toBe(completes);
    expect(node.x).toBeCloseTo(finalX, 9);
  });

  it("a target whose destroyed flag turns true ends its tweens by itself", () => {
    const target = { x: 0, destroyed: false };
    let done = false;
    tweens.to(target, { x: 100 }, 100, null, () => (done = true));
    runTo(3);
    // No method is called on the target, so the manager must notice the flag while updating and
    // also drop its entry, or has() would stay true.
    target.destroyed = true;
    runTo(20);
    expect(target.x).toBeCloseTo(50, 9);
    expect(done).toBe(false);
    expect(tweens.has(target)).toBe(false);
  });

  it("a completion may start the next tween of the chain (a sway), which starts from there", () => {
    const node = { centerX: 0 };
    const legs: number[] = [];
    const sway = (): void => {
      tweens.to(node, { centerX: 80 }, 250, null, () => {
        legs.push(clock.frame);
        tweens.to(node, { centerX: 90 }, 250, null, () => legs.push(clock.frame), 500);
      });
    };
    sway();
    runTo(60);
    // The first leg ends after 250 ms, frame 15. The second is registered there and needs 500 ms
    // of delay plus 250 ms of movement, 45 frames, which makes 60.
    expect(legs).toEqual([15, 60]);
    expect(node.centerX).toBe(90);
  });

  it("an error in a completion is reported and the tween is still over", () => {
    const errors: unknown[] = [];
    setErrorSink((err) => errors.push(err));
    const node = { x: 0 };
    tweens.to(node, { x: 1 }, 0, null, () => {
      throw new Error("bad completion");
    });
    runTo(3);
    // Exactly one report over three frames: a tween left in the list after its completion threw
    // would throw again on the next update.
    expect(errors).toHaveLength(1);
    expect(tweens.has(node)).toBe(false);
  });
});
