/*
 * Plays prefab clips in a headless engine and reads the pose from the animated nodes' transforms.
 * The setup builds a fresh engine and scene with both prefabs loaded before each test, and a small
 * helper instantiates a cube and returns its root, animator and moving part. Time passes just
 * through engine.advance, which counts frames, so expected angles and heights follow from frame
 * counts rather than from a real clock.
 */
import * as THREE from "three";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { HeadlessEngine } from "../../../src/engine/headless/HeadlessEngine";
import { Animator } from "../../../src/engine/scene/Animator";
import { findByName, getComponent, setActive } from "../../../src/engine/scene/components";
import { instantiate } from "../../../src/engine/scene/Prefab";
import type { Scene3D } from "../../../src/engine/scene/Scene3D";
import { sceneWithPrefabs, TEST_CUBE, TEST_FIGURE } from "./sceneTestKit";

let engine: HeadlessEngine;
let scene: Scene3D;

beforeEach(async () => {
  // The parentheses are needed: without them the opening brace would start a block, not an
  // assignment to the two existing variables.
  ({ engine, scene } = await sceneWithPrefabs(TEST_CUBE, TEST_FIGURE));
});

/** A cube instance in the scene with its animator and its animated part. */
function cube(): { root: THREE.Object3D; animator: Animator; part: THREE.Object3D } {
  const root = scene.addNode(instantiate(TEST_CUBE));
  return { root, animator: getComponent(root, Animator)!, part: findByName(root, "Cube")! };
}

/** The part's turn about y in degrees, 0 to 360. */
function yawDeg(part: THREE.Object3D): number {
  // With y first in the order, three reads the yaw over the full circle; in its default XYZ order
  // y stays within 90 degrees either way, and the 270 checked below could not appear.
  const e = new THREE.Euler().setFromQuaternion(part.quaternion, "YXZ");
  // Wraps a negative turn upwards: -90 becomes 270, and 0 stays 0.
  return ((THREE.MathUtils.radToDeg(e.y) % 360) + 360) % 360;
}

describe("the animator", () => {
  it("plays a clip by name on simulated frames", () => {
    const { animator, part } = cube();
    expect(animator.play("spin")).toBe(true);
    expect(animator.currentClip).toBe("spin");
    engine.advance(30); // half a second of a 2 s turn
    expect(yawDeg(part)).toBeCloseTo(90, 0);
    engine.advance(60);
    expect(yawDeg(part)).toBeCloseTo(270, 0);
  });

  it("holds the pose at speed 0 and goes on from there at speed 1", () => {
    const { animator, part } = cube();
    animator.play("spin");
    engine.advance(15);
    animator.speed = 0;
    // A copy is needed because the animator changes this quaternion in place.
    const held = part.quaternion.clone();
    engine.advance(45);
    expect(part.quaternion.toArray()).toEqual(held.toArray());
    animator.speed = 1;
    engine.advance(15);
    expect(yawDeg(part)).toBeCloseTo(90, 0);
  });

  it("shows the first pose of a clip at once, also when played at speed 0", () => {
    const figure = scene.addNode(instantiate(TEST_FIGURE));
    const hand = findByName(figure, "basic_rig R Hand")!;
    const wave = getComponent(figure, Animator)!;
    wave.speed = 0;
    // Puts the hand far off its pose, so the next check passes only if play itself writes the
    // first pose before a frame runs.
    hand.position.set(9, 9, 9);
    wave.play("wave");
    expect(hand.position.toArray()).toEqual([expect.closeTo(0.4), expect.closeTo(0.4), expect.closeTo(0)]);
    engine.advance(20);
    expect(hand.position.y).toBeCloseTo(0.4);
    wave.speed = 1;
    engine.advance(30);
    expect(hand.position.y).toBeCloseTo(0.8, 1);
  });

  it("calls the end callback once when a clip that does not loop ends, and keeps its last pose", () => {
    const { animator, part } = cube();
    const ended = vi.fn();
    animator.play("hop", { onEnd: ended });
    engine.advance(15);
    expect(part.position.y).toBeCloseTo(1, 1);
    expect(ended).not.toHaveBeenCalled();
    // Frame 31 in total. Frame 15 was the top of the hop, so the clip is over by now and the part
    // is back at height 0.
    engine.advance(16);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(part.position.y).toBeCloseTo(0, 5);
    engine.advance(60);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it("never ends a looping clip, nor a clip replaced before its end", () => {
    const { animator } = cube();
    const ended = vi.fn();
    animator.play("spin", { onEnd: ended });
    // 300 frames are 5 s, two and a half turns of the 2 s spin, so the loop point is passed twice.
    engine.advance(300);
    animator.play("hop", { onEnd: ended });
    engine.advance(10);
    animator.play("spin");
    // Long enough for the replaced hop to have ended, had it still been running.
    engine.advance(60);
    expect(ended).not.toHaveBeenCalled();
  });

  it("reports an unknown clip and keeps playing the one it had", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { animator } = cube();
    animator.play("spin");
    expect(animator.play("dance")).toBe(false);
    expect(errors.mock.calls.flat().join(" ")).toContain("dance");
    expect(animator.currentClip).toBe("spin");
    errors.mockRestore();
  });

  it("moves each instance on its own and only while it is active in a scene", () => {
    const a = cube();
    const b = cube();
    a.animator.play("spin");
    b.animator.play("spin");
    setActive(b.root, false);
    engine.advance(30);
    expect(yawDeg(a.part)).toBeCloseTo(90, 0);
    expect(yawDeg(b.part)).toBeCloseTo(0, 0);
    // This instance never joins a scene, so its clip stays at the start although play was called.
    const loose = instantiate(TEST_CUBE);
    getComponent(loose, Animator)!.play("spin");
    engine.advance(30);
    expect(yawDeg(findByName(loose, "Cube")!)).toBeCloseTo(0, 0);
  });

  it("blends into another clip with crossFade", () => {
    const { animator, part } = cube();
    animator.play("spin");
    engine.advance(30);
    expect(animator.crossFade("hop", 100)).toBe(true);
    expect(animator.currentClip).toBe("hop");
    engine.advance(12);
    expect(part.position.y).toBeGreaterThan(0.3);
  });
});
