/*
 * Builds a small node tree in a running scene, changes it through plain three.js calls or the
 * scene's own helpers, steps frames and compares the physics world with the tree. A change is
 * followed by a call to frame before the checks, because the bodies are expected to catch up at
 * the next step and not inside the changing call. The first group covers bodies leaving, returning
 * and moving with their ancestors. The second covers which side hears of a contact, depending on
 * the reportsContacts flags of the two bodies.
 */
import * as THREE from "three";
import { describe, expect, it } from "vitest";
import type { BodyType } from "../../../src/engine/physics/RigidBody3D";
import { destroyNode, setActive } from "../../../src/engine/scene/components";
import type { Scene3D } from "../../../src/engine/scene/Scene3D";
import { ball, floorShape, physicsScenePerTest } from "./physicsFixture";

const setup = physicsScenePerTest();

/** A level object's shape: an object node in the scene, a prefab node under it, the body's node under that. */
function objectTree(scene: Scene3D): {
  object: THREE.Object3D;
  prefab: THREE.Object3D;
  shelf: THREE.Object3D;
} {
  const object = new THREE.Object3D();
  const prefab = new THREE.Object3D();
  object.add(prefab);
  scene.addNode(object);
  // An inactive node elsewhere in the scene, for nodes to be moved under.
  const shelf = new THREE.Object3D();
  scene.addNode(shelf);
  // Switched off after it is in the scene, so whatever is moved under it later becomes inactive
  // through its parent while its own flag stays untouched.
  setActive(shelf, false);
  return { object, prefab, shelf };
}

describe("the physics world follows changes of the node tree made anywhere", () => {
  // The node and scene are added by the test once the body exists, so a row can move the body's
  // own node or use the scene root.
  type Tree = ReturnType<typeof objectTree> & { node: THREE.Object3D; scene: Scene3D };
  // Each row is a pair: the first function takes the body out, the second must undo it fully,
  // because the same body is expected back in the world afterwards.
  it.each<[string, (t: Tree) => void, (t: Tree) => void]>([
    [
      "the object put under an inactive node with add",
      (t) => t.shelf.add(t.object),
      (t) => t.scene.root.add(t.object),
    ],
    [
      "the object attached under an inactive node",
      (t) => t.shelf.attach(t.object),
      (t) => t.scene.root.attach(t.object),
    ],
    ["the prefab taken out of the scene", (t) => t.prefab.removeFromParent(), (t) => t.object.add(t.prefab)],
    ["the object's children cleared", (t) => t.object.clear(), (t) => t.object.add(t.prefab)],
    [
      "the body's own node moved under an inactive node",
      (t) => t.shelf.add(t.node),
      (t) => t.prefab.add(t.node),
    ],
    ["the object made inactive", (t) => setActive(t.object, false), (t) => setActive(t.object, true)],
  ])("%s: the body leaves at the next step and comes back", async (_label, leave, back) => {
    const { make, frame, scene } = await setup();
    const tree = objectTree(scene);
    const falling = make("drop", { shape: ball(0.2), parent: tree.prefab });
    const t: Tree = { ...tree, node: falling.node, scene };
    frame(5); // the world has seen the tree as it is
    // Without this count of 1, the 0 expected below could also come from a body that never entered
    // the world.
    expect(scene.physics.bodyCount).toBe(1);
    leave(t);
    frame();
    expect(falling.body.attached).toBe(false);
    expect(scene.physics.bodyCount).toBe(0);
    back(t);
    frame();
    expect(falling.body.attached).toBe(true);
    expect(scene.physics.bodyCount).toBe(1);
  });

  it("a dynamic node put under a parent elsewhere, its local pose kept, goes where the new parent puts it", async () => {
    const { make, frame, scene } = await setup();
    const tree = objectTree(scene);
    // With gravity zero the body stays at (1, 0, 0) during the five frames, so the final position
    // depends on the move alone.
    const held = make("drop", {
      shape: ball(0.2),
      at: [1, 0, 0],
      gravity: { x: 0, y: 0, z: 0 },
      parent: tree.prefab,
    });
    const elsewhere = new THREE.Object3D();
    elsewhere.position.set(5, 2, 0);
    scene.addNode(elsewhere);
    frame(5);
    elsewhere.add(held.node); // the node keeps its local place, so in the scene it is now at (6, 2, 0)
    frame();
    const t = held.body.rb!.translation();
    expect([t.x, t.y, t.z].map((v) => Number(v.toFixed(4)))).toEqual([6, 2, 0]);
    // The local x is still 1 while the body is at 5 + 1 = 6; a step that wrote the scene position
    // into the node would leave 6 here.
    expect(held.node.position.x).toBeCloseTo(1, 4);
  });

  it("an ancestor destroyed takes the body out for good", async () => {
    const { make, frame, scene } = await setup();
    const tree = objectTree(scene);
    const falling = make("drop", { shape: ball(0.2), parent: tree.prefab });
    frame(5);
    // The prefab is destroyed, not the body's own node, so the removal has to reach down to
    // descendants.
    destroyNode(tree.prefab);
    frame();
    expect(falling.body.attached).toBe(false);
    expect(scene.physics.bodyCount).toBe(0);
  });

  // The third column picks the level that changes. From a start at (1, 0, 0), the object's move
  // gives (3, 1, 0), the prefab's quarter turn (0, 1, 0), the doubled scale (2, 0, 0) and the
  // node's own move (0, -3, 0).
  it.each<[string, BodyType, "object" | "prefab" | "node", (n: THREE.Object3D) => void]>([
    ["a kinematic body whose object moves", "kinematic", "object", (n) => n.position.set(2, 1, 0)],
    ["a kinematic body whose prefab turns", "kinematic", "prefab", (n) => n.rotation.set(0, 0, Math.PI / 2)],
    ["a static body whose object is scaled", "static", "object", (n) => n.scale.set(2, 2, 2)],
    ["a static body whose own node moves", "static", "node", (n) => n.position.set(0, -3, 0)],
  ])("%s goes where its node now is, at the next step", async (_label, type, which, change) => {
    const { make, frame, scene } = await setup();
    const tree = objectTree(scene);
    const part = make("part", { type, shape: ball(0.2), at: [1, 0, 0], parent: tree.prefab });
    frame(5); // nothing moves: the body keeps its place without the world matrix being worked out again
    change(which === "node" ? part.node : tree[which]);
    frame();
    // Brings the ancestors' matrices up to date first, so the expected place comes from the tree
    // itself and not from a matrix left over from before the change.
    part.node.updateWorldMatrix(true, false);
    const expected = new THREE.Vector3().setFromMatrixPosition(part.node.matrixWorld);
    const t = part.body.rb!.translation();
    expect([t.x, t.y, t.z].map((v) => Number(v.toFixed(4)))).toEqual(
      expected.toArray().map((v) => Number(v.toFixed(4))),
    );
    // Guards against a row that moves nothing, where both sides would agree trivially. The
    // smallest shift in the table is 1, from the scaled object.
    expect(expected.distanceTo(new THREE.Vector3(1, 0, 0))).toBeGreaterThan(0.5);
  });
});

describe("bodies that do not report their contacts", () => {
  // The last column is the "or" of the two flags: one reporting body is enough for both sides to
  // hear.
  it.each([
    ["both report: both hear", true, true, true],
    ["only the floor reports: both hear", true, false, true],
    ["only the ball reports: both hear", false, true, true],
    ["neither reports: neither hears", false, false, false],
  ])("%s", async (_label, floorReports, ballReports, heard) => {
    const { make, frame } = await setup();
    const floor = make("floor", { type: "static", shape: floorShape });
    const falling = make("ball", { shape: ball(), at: [0, 1.2, 0] });
    floor.body.reportsContacts = floorReports;
    falling.body.reportsContacts = ballReports;
    frame(60);
    // Reported or not, the two collide.
    expect(falling.node.position.y).toBeGreaterThan(0.9);
    expect(falling.log.names).toEqual(heard ? ["floor"] : []);
    expect(floor.log.names).toEqual(heard ? ["ball"] : []);
  });

  it("a touching forgotten while neither reported is not mistaken for one still going on", async () => {
    const { make, frame } = await setup();
    const floor = make("floor", { type: "static", shape: floorShape });
    const falling = make("ball", { shape: ball(), at: [0, 1.2, 0] });
    frame(60);
    expect(falling.log.names).toEqual(["floor"]);
    floor.body.reportsContacts = false;
    // Both flags must go off, since one reporting side would keep the contact heard.
    falling.body.reportsContacts = false;
    // Lifted off and dropped again unreported, then reporting once more, it lands again: a new start.
    falling.node.position.set(0, 3, 0);
    frame(2);
    // Turning on the ball alone is enough for the floor to log the landing too.
    falling.body.reportsContacts = true;
    frame(60);
    expect(falling.node.position.y).toBeGreaterThan(0.9);
    // If the first touching were still remembered as going on, the second landing would add
    // nothing and each log would hold one name.
    expect(falling.log.names).toEqual(["floor", "floor"]);
    expect(floor.log.names).toEqual(["ball", "ball"]);
  });
});
