/*
 * Checks the direct reading of body poses against the library's public methods, first on bare
 * Rapier worlds and then through whole scenes. A read fills one shared `pose` array, which the
 * tests copy or pick from before the next read. The scene cases go on to what nodes show: sleeping
 * bodies, bodies woken by a push or a hit, and nodes moved by game code. The last case covers
 * handles whose slot has passed to another body. Direct reading is a module-wide switch, so it is
 * turned back on after each test.
 */
import RAPIER from "@dimforge/rapier3d-compat";
import * as THREE from "three";
import { afterEach, describe, expect, it } from "vitest";
import {
  entriesOf,
  entryAt,
  handleGeneration,
  handleIndex,
  isAsleep,
  pose,
  rawPosesOn,
  readPose,
  readPositionAt,
  useRawPoses,
} from "../../../src/engine/physics/BodyPoseReader";
import { initPhysics } from "../../../src/engine/physics/initPhysics";
import { ball, floorShape, physicsScenePerTest } from "./physicsFixture";

const setup = physicsScenePerTest();

afterEach(() => {
  // One test turns the switch off; without this the tests after it would read through the public
  // methods as well.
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
  // The parent is moved and turned, so a child's local pose differs from its body's world pose and
  // the conversion between them is put to the test.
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
  // Added last, so the result's order is box, ball, held ball, thrown ball, and index 3 is the
  // thrown one.
  nodes.push(thrown.node);
  frame(frames);
  // Position and quaternion are local to the parent, seven numbers for each node.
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
      // The first box starts at rest: the floor's top is at 0.1 and the box's half height is 0.25,
      // which gives a centre at 0.35. Its index 0 also makes its spin zero, while the other two
      // start in the air, turning.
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
      // Put to sleep by hand before the steps, so the loop below meets a sleeping body as well as
      // moving ones.
      bodies[0].sleep();
      for (let f = 0; f < 30; f++) world.step();
      for (const b of bodies) {
        readPose(b);
        // Copied out of the shared array and compared without tolerance: both ways must give the
        // very same numbers.
        expect([...pose]).toEqual(publicPose(b));
        expect(isAsleep(b)).toBe(b.isSleeping());
      }
      // Makes sure the comparison above covered both answers, not the same one three times.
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
      // The world lives in the library's own memory, which JavaScript's garbage collector does not
      // reclaim, so it is freed even when an expectation fails.
      world.free();
    }
  });

  it("moves nodes exactly as the public methods do, also under a turned parent", async () => {
    await initPhysics();
    // Each run builds a new scene with a clock that does not follow real time, so two runs of 90
    // frames can be compared number for number.
    const direct = await playScene(90);
    useRawPoses(false);
    expect(rawPosesOn()).toBe(false);
    const viaPublic = await playScene(90);
    expect(direct).toEqual(viaPublic);
    // The scene did move: the thrown ball left where it was thrown from, and the box fell.
    expect(direct[3][0]).toBeGreaterThan(-2);
    // The box started at y 3 and the thrown ball at x -3, so two scenes that both stood still
    // could not pass as equal.
    expect(direct[0][1]).toBeLessThan(1);
  });

  it("a sleeping body's node is left alone until the body wakes and moves again", async () => {
    const { make, frame } = await setup();
    make("floor", { type: "static", shape: floorShape, at: [0, -0.5, 0] });
    const resting = make("ball", { shape: ball(0.3), at: [0, 0.3, 0] });
    // At 1/60 second a frame this is four seconds, enough for the ball to settle and fall asleep.
    frame(240);
    const rb = resting.body.rb!;
    expect(isAsleep(rb)).toBe(true);
    // Cloned because the node's position is a live object; holding the reference would compare it
    // with itself.
    const settled = resting.node.position.clone();
    frame(5);
    expect(resting.node.position.toArray()).toEqual(settled.toArray());
    // The second argument wakes the body. Five frames at speed 4 lift it by about 0.33 before
    // gravity takes its share, well over the 0.1 asked for below.
    rb.setLinvel({ x: 0, y: 4, z: 0 }, true);
    frame(5);
    expect(isAsleep(rb)).toBe(false);
    expect(resting.node.position.y).toBeGreaterThan(settled.y + 0.1);
  });

  it("a sleeping body woken by a hit is drawn moving again, and both hear the contact", async () => {
    const { make, frame } = await setup();
    make("floor", { type: "static", shape: floorShape, at: [0, -0.5, 0] });
    const resting = make("resting", { shape: ball(0.3), at: [0, 0.3, 0] });
    frame(240);
    expect(isAsleep(resting.body.rb!)).toBe(true);
    const settled = resting.node.position.clone();
    // Without gravity it flies level at the resting ball's height. The surfaces meet after 2.4
    // units, the 3 between centres less two radii of 0.3, which at speed 8 takes about 18 of the
    // 30 frames.
    const thrown = make("thrown", { shape: ball(0.3), at: [-3, 0.3, 0], gravity: { x: 0, y: 0, z: 0 } });
    thrown.body.linearVelocity = { x: 8, y: 0, z: 0 };
    frame(30);
    expect(thrown.log.names).toContain("resting");
    expect(resting.log.names).toContain("thrown");
    expect(resting.node.position.x).toBeGreaterThan(settled.x + 0.2);
    // Drawn where physics has it, frame after frame while it rolls.
    const rb = resting.body.rb!;
    for (let f = 0; f < 3; f++) {
      // Stepped singly, so a node lagging one frame behind its body would show up.
      frame(1);
      const t = rb.translation();
      expect(resting.node.position.toArray()).toEqual([t.x, t.y, t.z]);
    }
  });

  it("a node put somewhere by game code, asleep or moving, stays there: no pose from before", async () => {
    const { make, frame } = await setup();
    make("floor", { type: "static", shape: floorShape, at: [0, -0.5, 0] });
    const sleeper = make("sleeper", { shape: ball(0.3), at: [0, 0.3, 0] });
    const mover = make("mover", { shape: ball(0.3), at: [3, 2, 0] });
    frame(240);
    expect(isAsleep(sleeper.body.rb!)).toBe(true);
    // By now the mover has fallen to the floor too; this sends it up again so that it is in motion
    // when its node is written.
    mover.body.linearVelocity = { x: -1, y: 4, z: 0 };
    frame(2);
    sleeper.node.position.set(-2, 0.3, 1);
    sleeper.node.quaternion.setFromAxisAngle(new THREE.Vector3(0, 1, 0), 1);
    mover.node.position.set(2, 3, 0);
    frame(1);
    expect(sleeper.node.position.x).toBeCloseTo(-2, 5);
    expect(sleeper.node.position.z).toBeCloseTo(1, 5);
    expect(sleeper.node.rotation.y).toBeCloseTo(1, 5);
    // The written place is the start of the step, not its end: one frame at speed -1 takes x from
    // 2 to about 1.983. The upward speed also survives the move, so y ends above 3.
    expect(mover.node.position.x).toBeCloseTo(2 - 1 / 60, 3);
    expect(mover.node.position.y).toBeGreaterThan(3);
    const t = sleeper.body.rb!.translation();
    expect([t.x, t.z]).toEqual([sleeper.node.position.x, sleeper.node.position.z]);
  });

  it("the angles of a node physics turns are read as its quaternion has them", async () => {
    const { make, frame } = await setup();
    const spun = make("spun", { shape: ball(0.3), gravity: { x: 0, y: 0, z: 0 } });
    spun.body.angularVelocity = { x: 0, y: 3, z: 0 };
    frame(20);
    // 20 frames at 3 radians a second are 20 * 3 / 60 = 1 radian.
    expect(spun.node.rotation.y).toBeCloseTo(1, 4);
    const expected = new THREE.Euler().setFromQuaternion(spun.node.quaternion);
    expect(spun.node.rotation.toArray()).toEqual(expected.toArray());
  });

  it("an entry taken over by a new body does not answer for the old handle", async () => {
    await initPhysics();
    const world = new RAPIER.World({ x: 0, y: 0, z: 0 });
    try {
      const old = world.createRigidBody(RAPIER.RigidBodyDesc.dynamic().setTranslation(1, 2, 3));
      const oldHandle = old.handle;
      // Removing the body frees its slot, and the next body created takes that slot with another
      // generation.
      world.removeRigidBody(old);
      const taker = world.createRigidBody(RAPIER.RigidBodyDesc.dynamic().setTranslation(7, 8, 9));
      world.step();
      // The case rests on this reuse: with different slots, the check that the old handle finds
      // nothing would not test the generation.
      expect(handleIndex(taker.handle)).toBe(handleIndex(oldHandle));
      const entries = entriesOf(world);
      // Zero stands for no entry: the slot is in use, but the old generation does not match.
      expect(entryAt(entries, handleIndex(oldHandle), handleGeneration(oldHandle))).toBe(0);
      const entry = entryAt(entries, handleIndex(taker.handle), handleGeneration(taker.handle));
      expect(entry).not.toBe(0);
      readPositionAt(taker, entry);
      // The world has no gravity, so the step before left the body where it was created.
      expect([pose[0], pose[1], pose[2]]).toEqual([7, 8, 9]);
    } finally {
      world.free();
    }
  });
});
