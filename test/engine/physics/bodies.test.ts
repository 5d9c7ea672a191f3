/*
 * Runs physics scenes frame by frame and compares the outcome with figures worked out by hand: a
 * velocity after one second, a resting height, the node a ray hits. In most tests `make` puts a
 * node with a body into the scene, `frame(n)` advances it by n steps, and node and body are read
 * afterwards. A dynamic body leads its node, while a static or kinematic one follows it; several
 * tests cross that line by writing a node or changing the type midway. The last group steps a
 * PhysicsWorld by hand, without a scene, and ends another together with its scene.
 */
import * as THREE from "three";
import { describe, expect, it } from "vitest";
import { initPhysics } from "../../../src/engine/physics/initPhysics";
import { PhysicsWorld } from "../../../src/engine/physics/PhysicsWorld";
import { RigidBody3D } from "../../../src/engine/physics/RigidBody3D";
import { addComponent, attach, destroyNode } from "../../../src/engine/scene/components";
import type { Scene3D } from "../../../src/engine/scene/Scene3D";
import { ball, floorShape, physicsScenePerTest } from "./physicsFixture";

const setup = physicsScenePerTest();

/**
 * Casts along x at height y, from -20 to 20, and gives the name of the node hit or null. z stays
 * 0, so a shape that does not reach that plane is missed.
 */
const ray = (scene: Scene3D, y: number) =>
  scene.physics.raycastBetween({ x: -20, y, z: 0 }, { x: 20, y, z: 0 })?.node.name ?? null;

describe("gravity", () => {
  // Starting from rest, the velocity after one second equals the acceleration, so the last column
  // serves as both. A gravity of null takes the world's -9.8, while three zeros are a gravity of
  // their own and leave the body hanging.
  it.each([
    ["the world's", null, { x: 0, y: -9.8, z: 0 }],
    ["a figure's own", { x: 0, y: -20, z: 0 }, { x: 0, y: -20, z: 0 }],
    ["gas rising", { x: 0, y: 5, z: 0 }, { x: 0, y: 5, z: 0 }],
    ["sideways, across the world's", { x: 3, y: 0, z: 0 }, { x: 3, y: 0, z: 0 }],
    ["none at all", { x: 0, y: 0, z: 0 }, { x: 0, y: 0, z: 0 }],
  ])("%s gravity accelerates the body by exactly that", async (_label, own, expected) => {
    const { make, frame } = await setup();
    const falling = make("body", { shape: ball(0.2), gravity: own });
    // A step adds 1/60 of the acceleration to the velocity, so 60 steps sum to the whole of it: 60
    // * (-9.8 / 60) = -9.8.
    frame(60); // one second
    const v = falling.body.linearVelocity;
    expect(v.x).toBeCloseTo(expected.x, 3);
    expect(v.y).toBeCloseTo(expected.y, 3);
    expect(v.z).toBeCloseTo(expected.z, 3);
  });

  it("a body's own gravity holds when the world's changes, and after its shape grows", async () => {
    const { make, frame, scene } = await setup();
    const figure = make("figure", { shape: ball(0.2), gravity: { x: 0, y: -20, z: 0 } });
    const sideways = make("side", { shape: ball(0.2), at: [5, 0, 0], gravity: { x: 2, y: 0, z: 0 } });
    const plain = make("plain", { shape: ball(0.2), at: [-5, 0, 0] });
    // Changed once all three bodies exist, so a pull worked out from the world's gravity at
    // creation would now be out of date. `plain` alone may follow the new value.
    scene.physics.gravity = { x: 0, y: -1, z: 0 };
    // The volume goes from about 0.034 to 8, so a force sized for the small ball would fall far
    // short of an acceleration of 2 on the box.
    sideways.body.setShape({ type: "box", x: 2, y: 2, z: 2 });
    frame(60);
    expect(figure.body.linearVelocity.y).toBeCloseTo(-20, 3);
    expect(sideways.body.linearVelocity.x).toBeCloseTo(2, 3);
    expect(sideways.body.linearVelocity.y).toBeCloseTo(0, 3);
    expect(plain.body.linearVelocity.y).toBeCloseTo(-1, 3);
    // Null hands the figure back to the world's gravity, now -1: another second adds -1 to the -20
    // already gained.
    figure.body.gravity = null;
    frame(60);
    expect(figure.body.linearVelocity.y).toBeCloseTo(-21, 3);
  });
});

describe("shapes", () => {
  it("a replaced shape is what the body rests on and what rays hit", async () => {
    const { make, frame, scene } = await setup();
    make("floor", { type: "static", shape: floorShape });
    const block = make("block", { shape: ball(0.25), at: [0, 1, 0] });
    frame(90);
    // Resting at 0.75 with a radius of 0.25 puts the floor's top at 0.5. The box set next has half
    // an edge of 0.65, so it settles at 0.5 + 0.65 = 1.15.
    expect(block.node.position.y).toBeCloseTo(0.75, 1);
    block.body.setShape({ type: "box", x: 1.3, y: 1.3, z: 1.3 });
    frame(90);
    expect(block.node.position.y).toBeCloseTo(1.15, 1);
    // The box now reaches up to 1.15 + 0.65 = 1.8. The old ball around the same centre would end
    // at 1.4, so a hit at 1.7 proves that rays see the new shape.
    expect(ray(scene, 1.7)).toBe("block");
    expect(block.log.names).toEqual(["floor"]); // still the same touching
  });

  it("a capsule stands along the node's y axis with its full height, and the node's scale scales it", async () => {
    const { make, frame, scene } = await setup();
    // The height of 3 includes both round ends, so the post spans -1.5 to 1.5: a ray at 1.4 hits
    // it and one at 1.6 misses.
    const post = make("post", { type: "static", shape: { type: "capsule", radius: 0.5, height: 3 } });
    frame();
    expect(ray(scene, 1.4)).toBe("post");
    expect(ray(scene, 1.6)).toBeNull();
    // Doubling y stretches the span to -3 to 3, which the ray at 2.9 still meets. The radius does
    // not grow with y, so at y = 0 the ray enters at x = -0.5.
    post.node.scale.set(1, 2, 1);
    frame();
    expect(ray(scene, 2.9)).toBe("post");
    const hit = scene.physics.raycastBetween({ x: -20, y: 0, z: 0 }, { x: 20, y: 0, z: 0 });
    expect(hit?.point.x).toBeCloseTo(-0.5, 4);
  });

  it("a shape's centre offsets it from the node", async () => {
    const { make, frame, scene } = await setup();
    // Centred 3 above its node, the box covers y from 2.5 to 3.5 and leaves nothing at the node's
    // own height.
    make("shelf", { type: "static", shape: { type: "box", x: 1, y: 1, z: 1, center: { x: 0, y: 3, z: 0 } } });
    frame();
    expect(ray(scene, 0)).toBeNull();
    expect(ray(scene, 3)).toBe("shelf");
  });

  it.each([
    ["a box edge of 0", { type: "box", x: 0, y: 1, z: 1 }],
    ["a negative radius", { type: "sphere", radius: -1 }],
    ["a height that is not a number", { type: "capsule", radius: 1, height: Number.NaN }],
    ["an unknown kind", { type: "cone", radius: 1 }],
  ])("refuses %s", async (_label, shape) => {
    const body = new RigidBody3D();
    expect(() => body.setShape(shape as never)).toThrow();
    // `waiting` belongs to the class and not to one world, so a body left in it would outlive this
    // test.
    PhysicsWorld.waiting.delete(body);
  });
});

describe("body types at run time", () => {
  it("dynamic, then kinematic (held by its node), then dynamic again from rest", async () => {
    const { make, frame } = await setup();
    const figure = make("figure", { shape: ball(0.3), at: [0, 5, 0], gravity: { x: 0, y: -20, z: 0 } });
    frame(20);
    const y = figure.node.position.y;
    expect(y).toBeLessThan(5);
    // Taken over in mid-fall: from here the node leads, so its height must stay exactly as read,
    // which is why the check is toBe and not a closeness.
    figure.body.type = "kinematic";
    frame(20);
    expect(figure.node.position.y).toBe(y);
    figure.node.position.set(2, 8, 0);
    frame(2);
    expect(figure.body.rb?.translation().y).toBeCloseTo(8, 5);
    figure.body.type = "dynamic";
    // A single frame from rest adds just -20 / 60, about -0.33, to the velocity.
    frame(1);
    // it starts from rest where its node stands, not with the kinematic motion it had
    expect(figure.body.linearVelocity.y).toBeCloseTo(-20 / 60, 4);
    expect(figure.node.position.x).toBeCloseTo(2, 5);
    frame(20);
    expect(figure.node.position.y).toBeLessThan(8);
  });

  it("a kinematic body follows its node's world transform and pushes dynamic bodies", async () => {
    const { make, frame } = await setup();
    const pusher = make("bar", {
      type: "kinematic",
      shape: { type: "box", x: 1, y: 1, z: 1 },
      at: [-2, 0, 0],
    });
    const pushed = make("ball", { shape: ball(0.4), gravity: { x: 0, y: 0, z: 0 } });
    for (let i = 0; i < 40; i++) {
      // Moving 0.05 per frame gives the bar a speed of 3 per second to push with. The last i is
      // 39, so it ends at -2 + 39 * 0.05 = -0.05 with its front face at 0.45, where the ball of
      // radius 0.4 can no longer stay at the origin.
      pusher.node.position.x = -2 + i * 0.05;
      frame();
    }
    expect(pusher.body.rb?.translation().x).toBeCloseTo(-0.05, 4);
    expect(pushed.node.position.x).toBeGreaterThan(0.3);
    expect(pushed.log.names).toEqual(["bar"]);
  });

  it("a kinematic body placed and sized before its first step starts there, flinging nothing", async () => {
    const { make, frame } = await setup();
    // Made small at the origin, then put at x = 4 and made 4 long before any step (a level object set up
    // after joining its scene): the ball that the grown box would cover at the origin stays where it is.
    const near = make("ball", { shape: ball(0.4), gravity: { x: 0, y: 0, z: 0 }, at: [1.5, 0, 0] });
    const bar = make("bar", { type: "kinematic", shape: { type: "box", x: 1, y: 1, z: 1 }, at: [0, 0, 0] });
    // Grown at the origin, the bar would cover x from -2 to 2 and take in the ball at 1.5. At x =
    // 4 it covers 2 to 6, and the ball, which ends at 1.9, stays clear.
    bar.node.position.x = 4;
    bar.node.scale.x = 4;
    frame();
    frame();
    expect(bar.body.rb?.translation().x).toBeCloseTo(4, 4);
    expect(near.node.position.x).toBeCloseTo(1.5, 4);
    expect(near.log.names).toEqual([]);
  });

  it("a static body moved by its node moves its collider, and one made a trigger lets bodies through", async () => {
    const { make, frame, scene } = await setup();
    const wall = make("wall", { type: "static", shape: { type: "box", x: 1, y: 1, z: 1 } });
    frame();
    expect(ray(scene, 0)).toBe("wall");
    // Writing the node is enough for a static body: by the next frame the box covers y from 4.5 to
    // 5.5 and the ray at 0 misses.
    wall.node.position.y = 5;
    frame();
    expect(ray(scene, 0)).toBeNull();
    expect(wall.body.rb?.translation().y).toBeCloseTo(5, 5);

    const floor = make("floor", { type: "static", shape: floorShape, at: [0, -10, 0] });
    const falling = make("ball", { shape: ball(), at: [0, -9, 0] });
    frame(30);
    expect(falling.node.position.y).toBeGreaterThan(-9.1);
    // As a trigger the floor no longer holds the ball up. Half a second of falling is about 0.5 *
    // 9.8 * 0.25 = 1.2, which takes it from -9 to below -10.
    floor.body.isTrigger = true;
    frame(30);
    expect(falling.node.position.y).toBeLessThan(-10);
  });

  it("refuses an unknown body type", () => {
    const body = new RigidBody3D();
    // The setter does the checking, so a bad type is refused at the assignment and not at some
    // later step.
    expect(() => {
      body.type = "floating" as never;
    }).toThrow(/unknown body type/);
    PhysicsWorld.waiting.delete(body);
  });
});

describe("node and body in step", () => {
  it("a dynamic node follows its body, also under a moved and turned parent", async () => {
    const { make, frame, scene } = await setup();
    const holder = new THREE.Object3D();
    holder.position.set(10, 0, 0);
    // A quarter turn about z points the holder's local x along world y, so a fall in the world has
    // to become a motion along the node's local -x. Writing the body's pose straight into the node
    // would put it in the wrong place.
    holder.rotation.z = Math.PI / 2;
    scene.addNode(holder);
    const falling = make("ball", { shape: ball(0.2), parent: holder });
    frame(30);
    // The first argument refreshes the ancestors as well; without that, matrixWorld could still
    // hold an older pose.
    falling.node.updateWorldMatrix(true, false);
    const world = new THREE.Vector3().setFromMatrixPosition(falling.node.matrixWorld);
    const t = falling.body.rb!.translation();
    expect(world.x).toBeCloseTo(t.x, 5);
    expect(world.y).toBeCloseTo(t.y, 5);
    expect(t.x).toBeCloseTo(10, 5);
    expect(t.y).toBeLessThan(-0.5);
  });

  it("a dynamic node under a holder at the origin takes its body's pose, and still once the holder moves", async () => {
    const { make, frame, scene } = await setup();
    const holder = new THREE.Object3D();
    scene.addNode(holder);
    const falling = make("ball", { shape: ball(0.2), at: [1, 0, 0], parent: holder });
    falling.body.angularVelocity = { x: 0, y: 0, z: 3 };
    frame(10);
    const t = falling.body.rb!.translation();
    const r = falling.body.rb!.rotation();
    // Equality here is exact, so while the holder stands at the origin no rounding from a trip
    // through its matrix may creep into the pose.
    expect(falling.node.position.toArray()).toEqual([t.x, t.y, t.z]);
    expect(falling.node.quaternion.toArray()).toEqual([r.x, r.y, r.z, r.w]);
    // Away from the origin the holder's transform counts again: the node's world pose is the body's.
    holder.position.set(10, 0, 0);
    // The holder changes after frames in which its transform did not matter, so that finding must
    // not be remembered. The dynamic body is not carried along: it stays at x = 1 while the node's
    // local pose makes up for the holder.
    holder.rotation.z = Math.PI / 2;
    frame(10);
    falling.node.updateWorldMatrix(true, false);
    const world = new THREE.Vector3().setFromMatrixPosition(falling.node.matrixWorld);
    const now = falling.body.rb!.translation();
    expect(world.x).toBeCloseTo(now.x, 5);
    expect(world.y).toBeCloseTo(now.y, 5);
    expect(now.x).toBeCloseTo(1, 5);
  });

  it("writing a dynamic node's position moves the body and keeps its velocity", async () => {
    const { make, frame } = await setup();
    const moving = make("ball", { shape: ball(0.2), gravity: { x: 0, y: 0, z: 0 } });
    moving.body.linearVelocity = { x: 6, y: 0, z: 0 };
    frame(10);
    expect(moving.node.position.x).toBeCloseTo(1, 4);
    // Ten frames at 6 per second covered 1 unit. Put back to x = 0, the ball gains 6 / 60 = 0.1 in
    // the next frame, which shows that the jump was taken over and the speed kept.
    moving.node.position.set(0, 3, 0);
    frame(1);
    expect(moving.body.linearVelocity.x).toBeCloseTo(6, 4);
    expect(moving.node.position.x).toBeCloseTo(0.1, 4);
    expect(moving.node.position.y).toBeCloseTo(3, 5);
  });

  it("velocities set before the body joins the scene apply when it joins", async () => {
    const { frame, scene } = await setup();
    const node = new THREE.Object3D();
    const body = addComponent(node, RigidBody3D);
    body.setShape(ball(0.2));
    body.gravity = { x: 0, y: 0, z: 0 };
    // With no world yet, the component has to hold these values until it joins. A speed of -3 over
    // half a second then gives z = -1.5.
    body.linearVelocity = { x: 0, y: 0, z: -3 };
    body.angularVelocity = { x: 0, y: 2, z: 0 };
    expect(body.attached).toBe(false);
    scene.addNode(node);
    // True straight after addNode, with no frame run in between.
    expect(body.attached).toBe(true);
    frame(30);
    expect(node.position.z).toBeCloseTo(-1.5, 4);
    expect(body.angularVelocity.y).toBeCloseTo(2, 4);
  });

  it("a body with locked rotations stays upright where a free one tips over a bump", async () => {
    const { make, frame } = await setup();
    make("floor", { type: "static", shape: floorShape });
    // The bump's top lies at 0.65 + 0.15 = 0.8, which is 0.3 above the floor. It spans z from -2
    // to 2 and so crosses both paths, while the boxes run at z = -1 and z = 1 and do not touch
    // each other.
    make("bump", { type: "static", shape: { type: "box", x: 0.2, y: 0.3, z: 4 }, at: [1, 0.65, 0] });
    const free = make("free", { shape: { type: "box", x: 1, y: 1, z: 1 }, at: [0, 1.01, -1] });
    const locked = make("locked", { shape: { type: "box", x: 1, y: 1, z: 1 }, at: [0, 1.01, 1] });
    locked.body.lockRotations = true;
    free.body.linearVelocity = { x: 4, y: 0, z: 0 };
    locked.body.linearVelocity = { x: 4, y: 0, z: 0 };
    frame(30);
    // w is the cosine of half the turn, so below 0.999 means more than about 5 degrees, and 1
    // means none. The sign is dropped because q and -q are the same rotation.
    expect(Math.abs(free.node.quaternion.w)).toBeLessThan(0.999);
    expect(Math.abs(locked.node.quaternion.w)).toBeCloseTo(1, 6);
    // Turned by game code, a locked body keeps that turn, in its node and in the world.
    locked.node.rotation.y = 1;
    const turned = locked.node.quaternion.clone();
    frame(5);
    expect(locked.node.quaternion.equals(turned)).toBe(true);
    expect(locked.body.rb!.rotation().y).toBeCloseTo(turned.y, 6);
  });
});

describe("reparenting", () => {
  it("keeps the body, its velocity and its contacts", async () => {
    const { make, frame, scene } = await setup();
    make("floor", { type: "static", shape: floorShape });
    const figure = make("figure", { shape: ball(0.5), at: [0, 1, 0], gravity: { x: 0, y: 0, z: 0 } });
    figure.body.linearVelocity = { x: 1, y: 0, z: 0 };
    frame(10);
    const rapierBody = figure.body.rb;
    const rope = new THREE.Object3D();
    rope.name = "ss_string";
    scene.addNode(rope);
    attach(rope, figure.node, true);
    frame(10);
    // The same object must still be there: leaving the world and joining again would make a new
    // body, lose the speed and report the floor a second time.
    expect(figure.body.rb).toBe(rapierBody);
    expect(figure.body.linearVelocity.x).toBeCloseTo(1, 2);
    expect(figure.log.names).toEqual(["floor"]);
  });

  it("a kinematic figure hung under a string goes where the string goes", async () => {
    const { make, frame, scene } = await setup();
    const string = new THREE.Object3D();
    scene.addNode(string);
    const hung = make("hero", {
      type: "kinematic",
      trigger: true,
      shape: ball(0.3),
      at: [0, -1, 0],
      parent: string,
    });
    frame();
    string.position.set(4, 2, 0);
    string.rotation.z = Math.PI; // the figure swings to the other side of the string
    frame(2);
    const t = hung.body.rb!.translation();
    // Half a turn takes the local offset (0, -1) to (0, 1), so the figure hangs at (4, 2 + 1).
    expect(t.x).toBeCloseTo(4, 4);
    expect(t.y).toBeCloseTo(3, 4);
    // Cut loose: back under the scene root, dynamic, where its node now says.
    attach(scene.root, hung.node, true);
    hung.body.type = "dynamic";
    hung.body.isTrigger = false;
    frame(1);
    // The node's local x was 0 under the string; reading 4 under the scene root shows that attach
    // turned the world pose into a local one.
    expect(hung.node.position.x).toBeCloseTo(4, 4);
    expect(hung.node.position.y).toBeLessThan(3);
  });

  it("destroying the node removes the body for good", async () => {
    const { make, frame, scene } = await setup();
    const gone = make("gone", { type: "static", shape: floorShape });
    frame();
    destroyNode(gone.node);
    expect(gone.body.attached).toBe(false);
    expect(PhysicsWorld.waiting.has(gone.body)).toBe(false);
    // Adding the node back is the real trial: a body still on the waiting list could join the
    // world again here.
    scene.addNode(gone.node);
    frame();
    expect(scene.physics.bodyCount).toBe(0);
  });
});

describe("worlds", () => {
  it("a world over a plain node tree, stepped by hand, takes in bodies that come under its root", async () => {
    await initPhysics();
    const root = new THREE.Object3D();
    // With no loop given, nothing but the step calls below moves this world on.
    const world = new PhysicsWorld(root, { loop: null, gravity: { x: 0, y: -10, z: 0 } });
    try {
      const node = new THREE.Object3D();
      const body = addComponent(node, RigidBody3D);
      body.setShape(ball(0.1));
      const holder = new THREE.Object3D();
      holder.add(node);
      // These steps run while the tree is outside the root, so they must leave the body unattached
      // and without speed, or the figure checked below would be off.
      for (let i = 0; i < 30; i++) world.step();
      expect(body.attached).toBe(false);
      // The tree it hangs in joins, not the node itself.
      root.add(holder);
      // Sixty steps reach -10 only if the body has joined by the first of them; one step lost
      // would leave it at about -9.83.
      for (let i = 0; i < 60; i++) world.step();
      expect(body.attached).toBe(true);
      expect(body.linearVelocity.y).toBeCloseTo(-10, 3);
      world.dispatchContacts();
    } finally {
      world.destroy();
    }
  });

  it("destroying the scene ends its world and takes it out of the frame loop", async () => {
    const { make, frame, scene } = await setup();
    const falling = make("ball", { shape: ball(0.2) });
    frame(5);
    scene.destroy();
    expect(scene.physics.destroyed).toBe(true);
    expect(falling.body.attached).toBe(false);
    // Frames go on after the scene has ended; a world still in the loop would be stepped after its
    // destruction.
    expect(() => frame(5)).not.toThrow();
    // A query on an ended world answers null, as if nothing were hit, instead of throwing.
    expect(scene.physics.raycastBetween({ x: 0, y: 5, z: 0 }, { x: 0, y: -5, z: 0 })).toBeNull();
  });
});
