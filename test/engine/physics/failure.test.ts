import { describe, expect, it, vi } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { ball, floorShape, physicsScene } from "./physicsFixture";

describe("a physics world whose library fails", () => {
  it("stops, tells its listener once, answers nothing, and leaves other worlds working", async () => {
    const { scene, make, frame } = await physicsScene();
    make("floor", { type: "static", shape: floorShape, at: [0, -1, 0] });
    const far = make("far", { shape: ball(0.3), at: [0, 2, 0] });
    make("near", { shape: ball(0.3), at: [1, 2, 0] });
    frame(5);
    expect(scene.physics.failure).toBeNull();
    const heard: unknown[] = [];
    scene.physics.onFailure((err) => heard.push(err));
    far.node.position.x = 1e39;
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    frame(30);
    expect(heard).toHaveLength(1);
    expect(scene.physics.failure).toBe(heard[0]);
    expect(String(heard[0])).toMatch(/unreachable|RuntimeError/);
    expect(scene.physics.raycastBetween({ x: -5, y: 0, z: 0 }, { x: 5, y: 0, z: 0 })).toBeNull();
    expect(far.body.attached).toBe(false);
    // Changing a body of the failed world, and ending it, calls nothing that could fail again.
    far.body.type = "kinematic";
    far.body.isTrigger = true;
    expect(() => scene.destroy()).not.toThrow();
    expect(errors).not.toHaveBeenCalled();

    const next = await physicsScene();
    next.make("floor", { type: "static", shape: floorShape, at: [0, -1, 0] });
    const dropped = next.make("ball", { shape: ball(0.3), at: [0, 2, 0] });
    next.frame(120);
    expect(next.scene.physics.failure).toBeNull();
    expect(dropped.node.position.y).toBeCloseTo(-0.2, 1);
    expect(dropped.log.names).toContain("floor");
    next.scene.destroy();
    Engine.loop = Engine.loop; // the fixture's loop stays for the next file
  });
});
