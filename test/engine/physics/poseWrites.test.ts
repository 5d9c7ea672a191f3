/*
 * Checks that what game code writes to a node's position, rotation or scale reaches its physics
 * body at the next step. A table of three.js calls runs through one test body: settle, write, step
 * once, then compare node and body. Further cases cover writes to the angles of a turning body,
 * scaling, and a node moved while inactive. Most bodies here float without gravity, so a change of
 * pose comes from the write or from a velocity the test sets.
 */
import * as THREE from "three";
import { describe, expect, it } from "vitest";
import { setActive } from "../../../src/engine/scene/components";
import { ball, floorShape, physicsScenePerTest } from "./physicsFixture";

const setup = physicsScenePerTest();

const NO_GRAVITY = { x: 0, y: 0, z: 0 };

/** The body's pose in the library, to hold against the node's. */
function bodyPose(rb: { translation(): THREE.Vector3Like; rotation(): THREE.QuaternionLike }) {
  const t = rb.translation();
  const r = rb.rotation();
  return [t.x, t.y, t.z, r.x, r.y, r.z, r.w];
}

function nodePose(node: THREE.Object3D) {
  return [...node.position.toArray(), ...node.quaternion.toArray()];
}

/**
 * Lengths are compared first, so a short list cannot pass. The tolerance leaves room for rounding
 * between the library and the node. For a whole pose, components 0 to 2 are the position and 3 to
 * 6 the quaternion; a slice starts again at 0.
 */
function expectClose(actual: number[], expected: number[]) {
  expect(actual).toHaveLength(expected.length);
  for (let i = 0; i < actual.length; i++) expect(actual[i], `component ${i}`).toBeCloseTo(expected[i], 5);
}

describe("game code writing a dynamic node's pose", () => {
  // Every way three.js lets a caller change a node's pose, on a resting body with no gravity: the next step
  // puts the body where the node was put.
  it.each<[string, (n: THREE.Object3D) => void]>([
    [
      "position.x",
      (n) => {
        n.position.x = 2;
      },
    ],
    ["position.set", (n) => n.position.set(1, 2, 3)],
    ["position.copy", (n) => n.position.copy(new THREE.Vector3(-1, 0.5, 2))],
    ["position.add", (n) => n.position.add(new THREE.Vector3(0, 1.5, 0))],
    ["position.fromArray, as an animation track writes", (n) => n.position.fromArray([0.5, 0.25, -1])],
    ["translateX after a turn", (n) => n.rotateY(Math.PI / 2).translateX(2)],
    [
      "rotation.z",
      (n) => {
        n.rotation.z = 0.7;
      },
    ],
    ["rotation.set", (n) => n.rotation.set(0.3, -0.2, 0.1)],
    ["quaternion.setFromAxisAngle", (n) => n.quaternion.setFromAxisAngle(new THREE.Vector3(0, 0, 1), 1)],
    ["lookAt", (n) => n.lookAt(3, 0, 0)],
    ["applyMatrix4", (n) => n.applyMatrix4(new THREE.Matrix4().makeRotationX(0.4).setPosition(1, -1, 0.5))],
  ])("%s moves the body there", async (_label, write) => {
    const { make, frame } = await setup();
    const made = make("ball", { shape: ball(0.2), gravity: NO_GRAVITY });
    // Lets the body enter the world and be stepped, so the write has to replace a pose physics
    // already knows.
    frame(3);
    write(made.node);
    // Taken before the step, as plain numbers, because the step may write to the node again.
    const wanted = nodePose(made.node);
    frame(1);
    expectClose(bodyPose(made.body.rb!), wanted);
    expectClose(nodePose(made.node), wanted);
    // Once carried over, the write is not carried over again: a push sends the body on from there.
    made.body.linearVelocity = { x: 3, y: 0, z: 0 };
    // Ten frames at speed 3 cover 3 * 10 / 60 = 0.5. A write applied again each frame would pin
    // the body near `wanted`.
    frame(10);
    expect(made.node.position.x).toBeCloseTo(wanted[0] + 0.5, 4);
  });

  it("a write to the angles is noticed after the body turned on its own", async () => {
    const { make, frame } = await setup();
    const made = make("spinner", { shape: ball(0.2), gravity: NO_GRAVITY });
    made.body.angularVelocity = { x: 0, y: 0, z: 2 };
    frame(20);
    // By now physics has turned the node by about 0.667, so the angles written next replace values
    // that did not come from game code.
    expect(made.node.rotation.z).toBeCloseTo(20 * (2 / 60), 3);
    // The spin is stopped first; otherwise the step would turn the body past the angle being
    // checked.
    made.body.angularVelocity = { x: 0, y: 0, z: 0 };
    made.node.rotation.set(0, 0, -0.25);
    frame(1);
    // The last four numbers are the rotation, compared as a quaternion with the one the node's
    // angles give.
    expectClose(
      bodyPose(made.body.rb!).slice(3),
      new THREE.Quaternion().setFromEuler(made.node.rotation).toArray(),
    );
    expect(made.node.rotation.z).toBeCloseTo(-0.25, 5);
  });

  it("scaling the node scales the body's shape", async () => {
    const { make, frame, scene } = await setup();
    make("floor", { type: "static", shape: floorShape, at: [0, -0.5, 0] });
    const made = make("ball", { shape: ball(0.25), at: [0, 0.25, 0] });
    frame(60);
    expect(made.node.position.y).toBeCloseTo(0.25, 2);
    // The radius goes from 0.25 to 0.5, so the ball is suddenly sunk into the floor; the 90 frames
    // let it be pushed out and settle with its centre at 0.5.
    made.node.scale.setScalar(2);
    frame(90);
    expect(made.node.position.y).toBeCloseTo(0.5, 2);
    const hit = scene.physics.raycastBetween({ x: -5, y: 0.5, z: 0 }, { x: 5, y: 0.5, z: 0 });
    // The ray passes through the centre at height 0.5, so it meets the surface one scaled radius
    // before x 0. This shows that the collider grew, not just the resting height.
    expect(hit?.point.x).toBeCloseTo(-0.5, 3);
  });

  it("a node moved while its body is out of the world starts there when it comes back", async () => {
    const { make, frame } = await setup();
    const made = make("ball", { shape: ball(0.2), gravity: NO_GRAVITY });
    frame(2);
    setActive(made.node, false);
    frame(1);
    // Written while the body is out, so no step can carry it over; it has to be picked up when the
    // body returns.
    made.node.position.set(4, 1, 0);
    setActive(made.node, true);
    frame(1);
    expectClose(bodyPose(made.body.rb!).slice(0, 3), [4, 1, 0]);
  });

  it("the node's vectors stay plain to callers", async () => {
    const { make, frame } = await setup();
    const made = make("ball", { shape: ball(0.2), gravity: NO_GRAVITY, at: [1, 2, 3] });
    frame(1);
    const p = made.node.position;
    expect(p).toBeInstanceOf(THREE.Vector3);
    // The clone is compared with an ordinary vector, so extra fields carried along by the node's
    // position would make them differ.
    expect(p.clone()).toEqual(new THREE.Vector3(1, 2, 3));
    expect(p.distanceTo(new THREE.Vector3(1, 2, 4))).toBeCloseTo(1, 6);
    expect(made.node.scale.clone()).toEqual(new THREE.Vector3(1, 1, 1));
  });
});
