/*
 * Replaces the step of a live Rapier world with one that throws, then checks how the scene carries
 * on. One case follows listeners, queries, body edits and teardown past the failure; the other
 * follows the report to the console when no listener is registered. Both build the scene first,
 * because the spy goes on that scene's own world.
 */
import { describe, expect, it, vi } from "vitest";
import { ball, floorShape, physicsScenePerTest } from "./physicsFixture";

const setup = physicsScenePerTest();

describe("a physics world whose library fails", () => {
  it("stops stepping, tells its listeners once, answers nothing and frees nothing", async () => {
    const { scene, make, frame } = await setup();
    make("floor", { type: "static", shape: floorShape, at: [0, -1, 0] });
    const falling = make("ball", { shape: ball(0.3), at: [0, 2, 0] });
    // Good steps come first, so the ball has been through the library before the failure and the
    // detached check further down means something.
    frame(5);
    const heard: unknown[] = [];
    scene.physics.onFailure((err) => heard.push(err));
    scene.physics.onFailure((err) => heard.push(err));
    const world = scene.physics.rapierWorld;
    // What the library's panic looks like from here: a trap out of its step, after which it is unusable.
    const panic = new WebAssembly.RuntimeError("unreachable");
    const step = vi.spyOn(world, "step").mockImplementation(() => {
      throw panic;
    });
    const free = vi.spyOn(world, "free");
    frame(30);
    // Both listeners got the same error object, once each, although 30 frames ran.
    expect(heard).toEqual([panic, panic]);
    expect(scene.physics.failure).toBe(panic);
    // The first of the 30 frames threw; the other 29 did not reach the library's step.
    expect(step).toHaveBeenCalledTimes(1);
    expect(scene.physics.raycastBetween({ x: -5, y: 0, z: 0 }, { x: 5, y: 0, z: 0 })).toBeNull();
    expect(scene.physics.capsuleSweep({ x: 0, y: 3, z: 0 }, { x: 0, y: -3, z: 0 }, 0.2, 0.5)).toEqual([]);
    // The bodies have let go: changing or adding one calls nothing in the library.
    expect(falling.body.attached).toBe(false);
    falling.body.type = "kinematic";
    falling.body.isTrigger = true;
    const late = make("late", { shape: ball(0.3), at: [2, 2, 0] });
    frame(2);
    expect(late.body.attached).toBe(false);
    expect(() => scene.destroy()).not.toThrow();
    expect(free).not.toHaveBeenCalled();
  });

  it("reports the failure as an uncaught error when no one listens", async () => {
    const { scene, make, frame } = await setup();
    make("ball", { shape: ball(0.3) });
    vi.spyOn(scene.physics.rapierWorld, "step").mockImplementation(() => {
      throw new WebAssembly.RuntimeError("unreachable");
    });
    // Keeps the expected report out of the test output and lets it be counted: ten frames, one
    // report.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    frame(10);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toContain("unreachable");
    errors.mockRestore();
  });
});
