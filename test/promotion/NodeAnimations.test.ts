/*
 * Checks the timed motions that PulCenter puts on a UI node (spin, sway, rocking, pulse) and a
 * delayed two-clip sequence on a skeleton. A new headless engine with one box on its stage is
 * built before each test. The tests then move time on themselves, by frames or milliseconds, and
 * read the node's rotation, centerX or scale at chosen points of the motion.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../src/engine/Engine";
import { createHeadlessEngine, type HeadlessEngine } from "../../src/engine/headless/HeadlessEngine";
import { Box } from "../../src/engine/ui/Box";
import { PulCenter } from "../../src/promotion/PulCenter";

let engine: HeadlessEngine;
let node: Box;

/** Runs frames one at a time, sampling a value after each. */
function sample(frames: number, read: () => number): number[] {
  const out: number[] = [];
  for (let i = 0; i < frames; i++) {
    engine.advance(1);
    out.push(read());
  }
  return out;
}

describe("node animations", () => {
  beforeEach(async () => {
    engine = await createHeadlessEngine();
    node = new Box();
    node.size(100, 40);
    Engine.stage.addChild(node);
  });

  it("a spin turns 2 degrees a frame, 2 ... 358 then 0: 360 is never set", () => {
    PulCenter.rotateCenterNode(node, false);
    const angles = sample(362, () => node.rotation);
    expect(angles.slice(0, 3)).toEqual([2, 4, 6]);
    // Values are read after the frame has run, so index i holds the angle after i + 1 frames:
    // index 178 is 179 x 2 = 358, and the next frame wraps to 0.
    expect(angles[178]).toBe(358);
    expect(angles[179]).toBe(0);
    expect(angles[180]).toBe(2);
    expect(angles).not.toContain(360);
  });

  it("clearing a spin stops every timer bound to the node", () => {
    const other = vi.fn();
    // This timer has nothing to do with the spin but is bound to the same node. Were it left
    // alive, the 1000 ms wait below would add about ten calls.
    Engine.timer.loop(100, node, other);
    PulCenter.rotateCenterNode(node, false);
    engine.advance(10);
    PulCenter.rotateCenterNode(node, true);
    const calls = other.mock.calls.length;
    const angle = node.rotation;
    engine.advanceMs(1000);
    expect(node.rotation).toBe(angle);
    expect(other.mock.calls.length).toBe(calls);
  });

  it("the dress tip's sway: 250 ms to 80, rests 500 ms, 250 ms to 90, and starts over at once", () => {
    PulCenter.moveLRNode(node, { left: 80, right: 90 }, { start: 250, end: 250, inter: 500 });
    engine.advanceMs(250);
    expect(node.centerX).toBeCloseTo(80);
    engine.advanceMs(450);
    expect(node.centerX).toBeCloseTo(80);
    engine.advanceMs(300); // 1000 ms: at the right position
    expect(node.centerX).toBeCloseTo(90, 0);
    // Now 1150 ms in, 150 of the 250 ms into the next move to 80, so the value must lie strictly
    // between the two ends.
    engine.advanceMs(150);
    expect(node.centerX).toBeLessThan(90);
    expect(node.centerX).toBeGreaterThan(80);
  });

  it("swaying again restarts the sway with the new values; defaults are -10 and 10", () => {
    PulCenter.moveLRNode(node, { left: 80, right: 90 }, { start: 250, end: 250, inter: 500 });
    engine.advanceMs(100);
    // The first sway is still on its way to 80 here. If it kept running beside the new one,
    // centerX would not settle at -10.
    PulCenter.moveLRNode(node);
    engine.advanceMs(500);
    expect(node.centerX).toBeCloseTo(-10);
    engine.advanceMs(1500);
    expect(node.centerX).toBeCloseTo(10);
  });

  it("rocking goes to 10 degrees and -10 degrees, with a pause before the way back", () => {
    PulCenter.rotateNode(node, true);
    engine.advanceMs(400);
    expect(node.rotation).toBeCloseTo(10);
    engine.advanceMs(900);
    expect(node.rotation).toBeCloseTo(10);
    engine.advanceMs(500);
    expect(node.rotation).toBeCloseTo(-10);
  });

  it("a pulse applied on every redraw does not pile up", () => {
    node.scaleX = node.scaleY = 2;
    let peak = 0;
    for (let redraw = 0; redraw < 6; redraw++) {
      PulCenter.scaleNode(node);
      // Redraws come 20 frames apart. If a call took an already enlarged scale as its base, a peak
      // of 2.2 could grow to 2.42 and break the upper bound.
      for (const s of sample(20, () => node.scaleX)) peak = Math.max(peak, s);
    }
    for (const s of sample(200, () => node.scaleX)) peak = Math.max(peak, s);
    expect(peak).toBeGreaterThan(2.1);
    expect(peak).toBeLessThanOrEqual(2.2 + 1e-9);
  });

  it("animations end with their node", () => {
    PulCenter.rotateCenterNode(node, false);
    PulCenter.moveLRNode(node);
    engine.advance(5);
    node.destroy();
    // Read after destroy, so the comparison catches only what a surviving timer or tween changes
    // later.
    const [rotation, centerX] = [node.rotation, node.centerX];
    engine.advanceMs(2000);
    expect([node.rotation, node.centerX]).toEqual([rotation, centerX]);
  });

  it("the light burst plays clip 0 once, and clip 1 looped 1000 ms later even off the stage", () => {
    const skeleton = { play: vi.fn() };
    PulCenter.showFoLightAni(skeleton);
    expect(skeleton.play.mock.calls).toEqual([[0, false]]);
    // The checks at 970 ms and 1010 ms bracket the 1000 ms delay and leave room for frame
    // rounding.
    engine.advanceMs(970);
    expect(skeleton.play).toHaveBeenCalledTimes(1);
    engine.advanceMs(40);
    expect(skeleton.play.mock.calls).toEqual([
      [0, false],
      [1, true],
    ]);
    PulCenter.showFoLightAni(null);
  });
});
