import RAPIER from "@dimforge/rapier3d-compat";
import * as THREE from "three";
import { afterEach, describe, expect, it } from "vitest";
import {
  isAsleep,
  pose,
  rawPosesOn,
  readPose,
  useRawPoses,
} from "../../../src/engine/physics/BodyPoseReader";
import { initPhysics } from "../../../src/engine/physics/initPhysics";
import { ball, floorShape, physicsScenePerTest } from "./physicsFixture";

const setup = physicsScenePerTest();

afterEach(() => {
  useRawPoses(true);
});

/** What the library's public methods say of a body, in the reader's order. */
function publicPose(b: RAPIER.RigidBody): number[] {
  const t = b.translation();
  const r = b.rotation();
  return [t.x, t.y, t.z, r.x, r.y, r.z, r.w];
}

/** A little scene of tumbling, resting and thrown bodies, played for `frames`; every node's pose after. */
async function playScene(frames: number): Promise<number[][]> {
  const { make, frame, scene } = await setup();
  make("floor", { type: "static", shape: floorShape, at: [0, -0.5, 0] });
  const holder = new THREE.Object3D();
  holder.position.set(1, 2, 0);
  holder.rotation.set(0, 0.4, 0.2);
  scene.addNode(holder);
  const nodes = [
    make("box", { shape: { type: "box", x: 0.5, y: 0.3, z: 0.4 }, at: [0, 3, 0] }).node,
    make("ball", { shape: ball(0.3), at: [0.2, 4, 0.1] }).node,
    make("under a turned holder", { shape: ball(0.2), at: [0, 1, 0], parent: holder }).node,
  ];
  const thrown = make("thrown", { shape: ball(0.25), at: [-3, 1, 0] });
  thrown.body.linearVelocity = { x: 4, y: 3, z: 0 };
  thrown.body.angularVelocity = { x: 0, y: 0, z: -5 };
  nodes.push(thrown.node);
  frame(frames);
  return nodes.map((n) => [...n.position.toArray(), ...n.quaternion.toArray()]);
}

describe("reading poses back", () => {
  it("is on in this build and answers exactly what the library's own methods answer", async () => {
    await initPhysics();
    expect(rawPosesOn()).toBe(true);
    const world = new RAPIER.World({ x: 0, y: -9.8, z: 0 });
    try {
      const floor = world.createRigidBody(RAPIER.RigidBodyDesc.fixed());
      world.createCollider(RAPIER.ColliderDesc.cuboid(5, 0.1, 5), floor);
      const bodies = [
        [0, 0.35, 0],
        [2, 3, -1],
        [-1.5, 6, 2],
      ].map(([x, y, z], i) => {
        const b = world.createRigidBody(
          RAPIER.RigidBodyDesc.dynamic()
            .setTranslation(x, y, z)
            .setAngvel({ x: i, y: 2 * i, z: -i }),
        );
        world.createCollider(RAPIER.ColliderDesc.cuboid(0.2, 0.25, 0.3), b);
        return b;
      });
      bodies[0].sleep();
      for (let f = 0; f < 30; f++) world.step();
      for (const b of bodies) {
        readPose(b);
        expect([...pose]).toEqual(publicPose(b));
        expect(isAsleep(b)).toBe(b.isSleeping());
      }
      expect(isAsleep(bodies[0])).toBe(true);
      expect(isAsleep(bodies[1])).toBe(false);
      // The library's memory grows (its old buffer detached): reads must follow it to the new one.
      RAPIER.reserveMemory(32 * 1024 * 1024);
      world.step();
      for (const b of bodies) {
        readPose(b);
        expect([...pose]).toEqual(publicPose(b));
      }
    } finally {
      world.free();
    }
  });

  it("moves nodes exactly as the public methods do, also under a turned parent", async () => {
    await initPhysics();
    const direct = await playScene(90);
    useRawPoses(false);
    expect(rawPosesOn()).toBe(false);
    const viaPublic = await playScene(90);
    expect(direct).toEqual(viaPublic);
    // The scene did move: the thrown ball left where it was thrown from, and the box fell.
    expect(direct[3][0]).toBeGreaterThan(-2);
    expect(direct[0][1]).toBeLessThan(1);
  });

  it("a sleeping body's node is left alone until the body wakes and moves again", async () => {
    const { make, frame } = await setup();
    make("floor", { type: "static", shape: floorShape, at: [0, -0.5, 0] });
    const resting = make("ball", { shape: ball(0.3), at: [0, 0.3, 0] });
    frame(240);
    const rb = resting.body.rb!;
    expect(isAsleep(rb)).toBe(true);
    const settled = resting.node.position.clone();
    frame(5);
    expect(resting.node.position).toEqual(settled);
    rb.setLinvel({ x: 0, y: 4, z: 0 }, true);
    frame(5);
    expect(isAsleep(rb)).toBe(false);
    expect(resting.node.position.y).toBeGreaterThan(settled.y + 0.1);
  });
});
