/*
 * Checks the physics scene's queries: first hit along a segment or camera ray, all hits along a
 * ray, closest point on a collider, and capsule sweeps. Bodies are placed at known spots with
 * gravity off, so expected distances follow from their sizes. Most cases query without running a
 * frame, which also shows that new, moved and deactivated nodes count at once. Each test calls
 * `setup` first, then reaches the scene through the shared `current`.
 */
import { describe, expect, it } from "vitest";
import {
  ALL_GROUPS_MASK,
  groupBit,
  maskExcept,
  QUERY_ONLY_GROUP,
} from "../../../src/engine/physics/CollisionGroups";
import { Camera3D } from "../../../src/engine/scene/Camera3D";
import { setActive } from "../../../src/engine/scene/components";
import type { Scene3D } from "../../../src/engine/scene/Scene3D";
import { ball, physicsScenePerTest } from "./physicsFixture";

const sceneForTest = physicsScenePerTest();
/** The scene of the running test. */
let current: Scene3D | null = null;
async function setup() {
  const s = await sceneForTest();
  // Must be set before a test reads `current!`; the assertion only quiets the type checker and
  // would not catch a test that forgot to call `setup`.
  current = s.scene;
  s.scene.physics.gravity = { x: 0, y: 0, z: 0 };
  return s;
}

/**
 * The const keeps the type as the literal "box", which the shape type needs. Edges are full
 * lengths, so a cube at x 3 has its faces at 2.5 and 3.5.
 */
const cube = { type: "box" as const, x: 1, y: 1, z: 1 };

describe("ray casts", () => {
  it("between two points give the first hit's node and point, or null when nothing lies between", async () => {
    const { make } = await setup();
    // The farther box is made first, so an answer by order of creation would be wrong.
    make("far", { type: "static", shape: cube, at: [6, 0, 0] });
    make("near", { type: "static", shape: cube, at: [3, 0, 0] });
    const scene = current!;
    // The distance is measured from the first point: the near box's face is at 3 - 0.5 = 2.5.
    const hit = scene.physics.raycastBetween({ x: 0, y: 0, z: 0 }, { x: 10, y: 0, z: 0 });
    expect(hit?.node.name).toBe("near");
    expect(hit?.point.x).toBeCloseTo(2.5, 4);
    expect(hit?.distance).toBeCloseTo(2.5, 4);
    // The far end stops short of the box: no hit.
    expect(scene.physics.raycastBetween({ x: 0, y: 0, z: 0 }, { x: 2.4, y: 0, z: 0 })).toBeNull();
    // The way back finds the other box first.
    expect(scene.physics.raycastBetween({ x: 10, y: 0, z: 0 }, { x: 0, y: 0, z: 0 })?.node.name).toBe("far");
  });

  it("from a camera ray through a screen point hit what lies under it", async () => {
    const { make } = await setup();
    make("target", { type: "static", shape: cube, at: [0, 0, 0] });
    const camera = new Camera3D();
    camera.position.set(0, 0, 10);
    camera.lookAt(0, 0, 0);
    const physics = current!.physics;
    // The ray runs down the z axis from 10 and meets the cube's front face at z 0.5. The second
    // point, at the same height but further to the side, gives a ray that passes the cube.
    const hit = physics.raycastRay(camera.screenPointToRay(375, 667));
    expect(hit?.node.name).toBe("target");
    expect(hit?.point.z).toBeCloseTo(0.5, 3);
    expect(physics.raycastRay(camera.screenPointToRay(700, 667))).toBeNull();
  });

  it("filter by group, leave out triggers on request and skip an excluded node", async () => {
    const { make } = await setup();
    // A query-only body is in the way, but only a query whose mask names its group sees it.
    make("pick", { type: "kinematic", trigger: true, shape: cube, at: [1, 0, 0], group: QUERY_ONLY_GROUP });
    make("strip", { type: "static", trigger: true, shape: cube, at: [2, 0, 0] });
    const water = make("water", { type: "static", shape: cube, at: [4, 0, 0], group: 1 });
    make("wall", { type: "static", shape: cube, at: [6, 0, 0] });
    const physics = current!.physics;
    const from = { x: 0, y: 0, z: 0 };
    const to = { x: 10, y: 0, z: 0 };
    // The pick body at x 1 is nearer, yet the default query passes it by and stops at the trigger
    // strip.
    expect(physics.raycastBetween(from, to)?.node.name).toBe("strip");
    // Even the mask for all groups does not bring in the query-only body.
    expect(physics.raycastBetween(from, to, { mask: ALL_GROUPS_MASK })?.node.name).toBe("strip");
    // The sweep follows the same default rule, but goes on through what it meets instead of
    // stopping at the first.
    expect(physics.capsuleSweep(from, to, 0.1, 0).map((h) => h.node.name)).toEqual([
      "strip",
      "water",
      "wall",
    ]);
    expect(physics.raycastBetween(from, to, { mask: groupBit(QUERY_ONLY_GROUP) })?.node.name).toBe("pick");
    // With triggers left out the strip drops away, and the water at x 4 is next.
    expect(physics.raycastBetween(from, to, { includeTriggers: false })?.node.name).toBe("water");
    // Water is in group 1, so a mask without that group reaches the wall. The query after this one
    // gets there by excluding the water's node instead.
    expect(physics.raycastBetween(from, to, { includeTriggers: false, mask: maskExcept(1) })?.node.name).toBe(
      "wall",
    );
    expect(physics.raycastBetween(from, to, { includeTriggers: false, exclude: water.node })?.node.name).toBe(
      "wall",
    );
  });

  it("a ray cast on from the point where it met a mirror does not stop at that mirror", async () => {
    const { make } = await setup();
    const glass = make("glass", {
      type: "static",
      shape: { type: "box", x: 0.1, y: 2, z: 1 },
      at: [3, 0, 0],
    });
    // Turned by 45 degrees with no step since, so the query must use the new rotation. The ray
    // then meets the glass at about 3 - 0.05 / cos 45° = 2.93.
    glass.node.rotation.z = Math.PI / 4;
    make("target", { type: "static", shape: cube, at: [3, 5, 0] });
    const physics = current!.physics;
    const first = physics.raycastBetween({ x: 0, y: 0, z: 0 }, { x: 5, y: 0, z: 0 });
    expect(first?.node.name).toBe("glass");
    // Starts exactly on the glass and runs straight up into the target, whose lower face is at y
    // 4.5. If the starting surface counted, the answer would be the glass at distance zero.
    const onward = physics.raycastBetween(first!.point, { x: first!.point.x, y: 5, z: 0 });
    expect(onward?.node.name).toBe("target");
  });

  it("see nodes where game code put them this frame, and not those made inactive", async () => {
    const { make, frame } = await setup();
    const mirror = make("mirror", { type: "static", shape: cube, at: [3, 0, 0] });
    // One step first, so the library has already worked with the body at its old place before the
    // node is moved.
    frame();
    const physics = current!.physics;
    mirror.node.position.y = 4; // dragged, no step since
    expect(physics.raycastBetween({ x: 0, y: 0, z: 0 }, { x: 10, y: 0, z: 0 })).toBeNull();
    expect(physics.raycastBetween({ x: 0, y: 4, z: 0 }, { x: 10, y: 4, z: 0 })?.node.name).toBe("mirror");
    // Takes effect at once: the same ray that just hit finds nothing, with no step between.
    setActive(mirror.node, false);
    expect(physics.raycastBetween({ x: 0, y: 4, z: 0 }, { x: 10, y: 4, z: 0 })).toBeNull();
    // A body made this frame is found before any step.
    make("fresh", { type: "static", shape: cube, at: [5, 0, 0] });
    expect(physics.raycastBetween({ x: 0, y: 0, z: 0 }, { x: 10, y: 0, z: 0 })?.node.name).toBe("fresh");
  });
});

describe("every hit along a ray and the closest point of a collider", () => {
  it("lists each body the ray enters, nearest first, within its reach and filter", async () => {
    const { make } = await setup();
    make("far", { type: "static", shape: cube, at: [6, 0, 0] });
    make("near", { type: "static", trigger: true, shape: cube, at: [3, 0, 0] });
    make("beyond", { type: "static", shape: cube, at: [12, 0, 0] });
    make("aside", { type: "static", shape: cube, at: [4, 3, 0] });
    const physics = current!.physics;
    const from = { x: 0, y: 0, z: 0 };
    const along = { x: 1, y: 0, z: 0 };
    // The direction has length 1 and the reach is 10, so the box whose face is at 11.5 is too far.
    // The one at y 3 begins at 2.5 and is clear of the ray.
    const hits = physics.raycastAll(from, along, 10);
    expect(hits.map((h) => [h.node.name, h.distance])).toEqual([
      ["near", expect.closeTo(2.5, 4)],
      ["far", expect.closeTo(5.5, 4)],
    ]);
    expect(physics.raycastAll(from, along, 10, { includeTriggers: false }).map((h) => h.node.name)).toEqual([
      "far",
    ]);
  });

  it("gives the collider's point nearest to a point, or the point itself inside it", async () => {
    const { make } = await setup();
    const box = make("box", { type: "static", shape: { type: "box", x: 2, y: 1, z: 1 }, at: [0, 0, 0] });
    const physics = current!.physics;
    const near = (x: number, y: number) => [expect.closeTo(x, 5), expect.closeTo(y, 5), expect.closeTo(0, 5)];
    // The box reaches 1 in x and 0.5 in y from its centre, so (3, 2) is held to its corner at (1,
    // 0.5).
    expect(physics.closestPoint(box.body, { x: 3, y: 2, z: 0 }).toArray()).toEqual(near(1, 0.5));
    // Inside the box the point comes back unchanged, not moved to the nearest face.
    expect(physics.closestPoint(box.body, { x: 0.2, y: 0.1, z: 0 }).toArray()).toEqual(near(0.2, 0.1));
    box.node.rotation.z = Math.PI / 2; // turned by game code this frame: now 1 wide and 2 tall
    // After the quarter turn the reaches swap to 0.5 and 1, so the same outside point now gives
    // (0.5, 1).
    expect(physics.closestPoint(box.body, { x: 3, y: 2, z: 0 }).toArray()).toEqual(near(0.5, 1));
  });
});

describe("capsule sweep", () => {
  it("returns every collider the capsule passes, nearest first, with where it met each", async () => {
    const { make } = await setup();
    make("c", { type: "static", shape: cube, at: [7, 0, 0] });
    make("a", { type: "static", shape: { type: "box", x: 0.1, y: 3, z: 1 }, at: [2, 0, 0] });
    make("off", { type: "static", shape: cube, at: [4, 3, 0] });
    // The ball's lowest point is at y 0.05, so a capsule of radius 0.1 moving along y 0 touches it
    // although its centre line passes below.
    make("b", { type: "kinematic", trigger: true, shape: ball(0.3), at: [4, 0.35, 0] });
    const hits = current!.physics.capsuleSweep({ x: 0, y: 0, z: 0 }, { x: 10, y: 0, z: 0 }, 0.1, 0.1);
    expect(hits.map((h) => h.node.name)).toEqual(["a", "b", "c"]);
    // The point is where the capsule's centre is when it touches, not the spot on the surface: the
    // face at 1.95 less the radius 0.1 gives 1.85. The fraction is that over the sweep's length,
    // 1.85 / 10.
    expect(hits[0].point.x).toBeCloseTo(1.85, 3);
    expect(hits[0].fraction).toBeCloseTo(0.185, 3);
    // Worked out the same way: 7 - 0.5 - 0.1 = 6.4.
    expect(hits[2].distance).toBeCloseTo(6.4, 3);
  });

  it("counts a collider it starts in, at the start, and honours the filter", async () => {
    const { make } = await setup();
    make("start", { type: "static", shape: cube, at: [0, 0, 0] });
    make("rope", {
      type: "static",
      trigger: true,
      shape: { type: "box", x: 0.05, y: 2, z: 0.05 },
      at: [3, 0, 0],
    });
    const physics = current!.physics;
    const hits = physics.capsuleSweep({ x: 0, y: 0, z: 0 }, { x: 5, y: 0, z: 0 }, 0.1, 0);
    // The sweep begins inside the first cube, which is listed with fraction 0. The rope is met at
    // 3 - 0.025 - 0.1 = 2.875 of the 5 units.
    expect(hits.map((h) => [h.node.name, h.fraction])).toEqual([
      ["start", 0],
      ["rope", expect.closeTo(2.875 / 5, 3)],
    ]);
    expect(
      physics.capsuleSweep({ x: 0, y: 0, z: 0 }, { x: 5, y: 0, z: 0 }, 0.1, 0, { includeTriggers: false }),
    ).toHaveLength(1);
    // A radius of 0 is refused with an error instead of giving an empty list.
    expect(() => physics.capsuleSweep({ x: 0, y: 0, z: 0 }, { x: 1, y: 0, z: 0 }, 0, 0)).toThrow(RangeError);
  });

  it("a sweep that stays in one place finds what the capsule overlaps there", async () => {
    const { make } = await setup();
    make("here", { type: "static", shape: cube, at: [0, 0, 0] });
    // The centre is outside the cube, whose face is at 0.5, but the radius of 0.1 reaches back to
    // 0.45. Start and end are the same point, so the sweep has no direction and the overlap alone
    // must give the hit.
    const p = { x: 0.55, y: 0, z: 0 };
    expect(current!.physics.capsuleSweep(p, p, 0.1, 0).map((h) => h.node.name)).toEqual(["here"]);
  });
});
