/*
 * Checks who is told when two bodies begin to touch, how often, and with what facts. Bodies made
 * for a test carry a log of the starts they hear, so after some frames a list such as floor, floor
 * stands for two separate touchings. A touching belongs to the pair of bodies and not to their
 * colliders: it outlasts a shape swap that still overlaps and a change of body type, but ends when
 * the shapes part, the masks forbid it or a body leaves the world. Later groups cover triggers and
 * bodies destroyed while the notices go out.
 */
import * as THREE from "three";
import { describe, expect, it } from "vitest";
import { ALL_GROUPS_MASK, maskExcept, QUERY_ONLY_GROUP } from "../../../src/engine/physics/CollisionGroups";
import { Component, type ContactInfo } from "../../../src/engine/scene/Component";
import { addComponent, destroyNode, setActive } from "../../../src/engine/scene/components";
import { setErrorSink } from "../../../src/engine/time/FrameLoop";
import { ball, ContactLog, floorShape, physicsScenePerTest, TriggerLog } from "./physicsFixture";

const setup = physicsScenePerTest();

describe("groups and masks", () => {
  // group and mask of the falling ball, then of the floor it falls on; the masks are the game's own.
  const figureMask = maskExcept(1, 10);
  const enemyMask = maskExcept(1, 3, 4, 5, 10);
  const bearMask = maskExcept(1, 4, 5, 6, 10);
  // Two bodies touch only if each one's mask accepts the other's group. Enemy 3 leaves out 1, 3,
  // 4, 5 and 10, so it takes 6; bear 6 leaves out 1, 4, 5, 6 and 10, so it takes 3, and the two
  // collide. Two bears both leave out 6 and pass through each other.
  it.each([
    ["default and default", 0, ALL_GROUPS_MASK, 0, ALL_GROUPS_MASK, true],
    ["two human enemies pass through each other", 3, enemyMask, 3, enemyMask, false],
    ["a human enemy and a bear collide", 3, enemyMask, 6, bearMask, true],
    ["two bears pass through each other", 6, bearMask, 6, bearMask, false],
    ["water passes through the hero", 1, ALL_GROUPS_MASK, 0, figureMask, false],
    ["an enemy passes a key", 3, enemyMask, 4, ALL_GROUPS_MASK, false],
    ["the hero takes a key", 0, figureMask, 4, ALL_GROUPS_MASK, true],
    ["gas passes a ring", 2, ALL_GROUPS_MASK, 0, maskExcept(2), false],
    ["a frozen figure is passed by the hero", 10, figureMask, 0, figureMask, false],
    ["one side accepting is not enough", 5, ALL_GROUPS_MASK, 0, maskExcept(5), false],
    ["a query-only body touches nothing, even a mask of every bit", 0, -1, QUERY_ONLY_GROUP, -1, false],
  ])("%s", async (_label, ballGroup, ballMask, floorGroup, floorMask, touches) => {
    const { make, frame } = await setup();
    const floor = make("floor", { type: "static", shape: floorShape, group: floorGroup, mask: floorMask });
    const falling = make("ball", { shape: ball(), at: [0, 1.2, 0], group: ballGroup, mask: ballMask });
    frame(60);
    if (touches) {
      expect(falling.log.names).toEqual(["floor"]);
      expect(floor.log.names).toEqual(["ball"]);
      expect(falling.node.position.y).toBeGreaterThan(0.9);
    } else {
      // The motion has to agree with the notices: a refused pair is silent on both sides, and the
      // ball drops through the floor to below 0 within the second.
      expect(falling.log.names).toEqual([]);
      expect(floor.log.names).toEqual([]);
      expect(falling.node.position.y).toBeLessThan(0);
    }
  });

  it("a group change while touching ends the touching; changing back starts a new one", async () => {
    const { make, frame } = await setup();
    make("floor", { type: "static", shape: floorShape });
    // Without gravity the ball stays where it is, at the floor's surface, so the mask alone
    // decides whether the two touch.
    const rest = make("ball", { shape: ball(), at: [0, 1, 0], gravity: { x: 0, y: 0, z: 0 } });
    frame(5);
    expect(rest.log.names).toEqual(["floor"]);
    // The floor is in the default group 0, which this mask leaves out. Changing one side is enough
    // to end the touching, without any movement.
    rest.body.mask = maskExcept(0);
    frame(5);
    rest.body.mask = ALL_GROUPS_MASK;
    frame(5);
    expect(rest.log.names).toEqual(["floor", "floor"]);
  });
});

describe("contact starts", () => {
  it("tell both parties once per touching, with the other's names, and again after separation", async () => {
    const { make, frame, scene } = await setup();
    const holder = new THREE.Object3D();
    holder.name = "wall";
    scene.addNode(holder);
    const floor = make("box", { type: "static", shape: floorShape, parent: holder });
    const falling = make("ball", { shape: ball(), at: [0, 1.5, 0] });
    // Two seconds cover the fall and a long rest on the floor; resting must not be reported again.
    frame(120);
    expect(falling.log.starts).toHaveLength(1);
    expect(floor.log.starts).toHaveLength(1);
    const seen: ContactInfo = falling.log.starts[0];
    expect(seen).toMatchObject({ otherName: "box", otherParentName: "wall", otherIsTrigger: false });
    expect(seen.self).toBe(falling.node);
    expect(seen.other).toBe(floor.node);
    expect(floor.log.starts[0]).toMatchObject({ otherName: "ball", otherParentName: "" });

    // Lifted clear of the floor, it falls back: a second touching, a second notice.
    falling.node.position.y = 3;
    // A node write keeps the body's velocity, so it is zeroed to make the second fall start from
    // rest.
    falling.body.linearVelocity = { x: 0, y: 0, z: 0 };
    // Two frames let the separation be noticed while the ball is still high up. The count stays at
    // 1, since the end of a touching is not a start.
    frame(2);
    expect(falling.log.starts).toHaveLength(1);
    frame(120);
    expect(falling.log.starts).toHaveLength(2);
    expect(floor.log.starts).toHaveLength(2);
  });

  it("go to every enabled component of the body's node, and an error in one does not stop the rest", async () => {
    const { make, frame } = await setup();
    make("floor", { type: "static", shape: floorShape });
    const falling = make("ball", { shape: ball(), at: [0, 1.2, 0] });
    class Throws extends Component {
      override onContactStart(): void {
        throw new Error("listener fault");
      }
    }
    // Added before `after`, so its error strikes while a listener on the same node is still
    // waiting for its turn.
    addComponent(falling.node, Throws);
    const after = addComponent(falling.node, ContactLog);
    const off = addComponent(falling.node, ContactLog);
    // The same class as `after`, so nothing but the enabled flag can explain why one hears the
    // floor and the other does not.
    off.enabled = false;
    const errors: unknown[] = [];
    // The sink is shared by the whole module, so it is replaced for these frames alone and set
    // back in finally, even if a frame throws.
    setErrorSink((err) => errors.push(err));
    try {
      frame(60);
    } finally {
      setErrorSink((err) => console.error(err));
    }
    // A single error in 60 frames also shows that a failed listener does not cause the start to be
    // delivered again.
    expect(errors).toEqual([new Error("listener fault")]);
    expect(falling.log.names).toEqual(["floor"]);
    expect(after.names).toEqual(["floor"]);
    expect(off.names).toEqual([]);
  });

  it("a node made inactive drops its collider; active again, it starts fresh contacts with what it overlaps", async () => {
    const { make, frame, scene } = await setup();
    const zone = make("zone", { type: "static", trigger: true, shape: { type: "box", x: 4, y: 4, z: 4 } });
    const still = make("still", { type: "kinematic", shape: ball(0.3) });
    frame(3);
    expect(still.log.names).toEqual(["zone"]);
    expect(scene.physics.bodyCount).toBe(2);

    // `still` never moves in this test, so a second "zone" in its log can come only from the zone
    // leaving the world and returning.
    setActive(zone.node, false);
    frame(3);
    expect(zone.body.attached).toBe(false);
    expect(scene.physics.bodyCount).toBe(1);
    // The zone's near face at x = -2 would stop this ray first; reaching `still` shows that the
    // collider is gone from queries too.
    expect(scene.physics.raycastBetween({ x: -5, y: 0, z: 0 }, { x: 5, y: 0, z: 0 })?.node).toBe(still.node);

    setActive(zone.node, true);
    frame(3);
    expect(still.log.names).toEqual(["zone", "zone"]);
    expect(zone.log.names).toEqual(["still", "still"]);

    // A disabled body component takes the body out the same way.
    zone.body.enabled = false;
    frame(3);
    expect(zone.body.attached).toBe(false);
    zone.body.enabled = true;
    frame(3);
    expect(still.log.names).toEqual(["zone", "zone", "zone"]);
  });

  it("an inactive ancestor takes the body out too, and a ball resting on a floor that goes falls", async () => {
    const { make, frame, scene } = await setup();
    const holder = new THREE.Object3D();
    scene.addNode(holder);
    const floor = make("floor", { type: "static", shape: floorShape, parent: holder });
    const resting = make("ball", { shape: ball(), at: [0, 1, 0] });
    frame(240); // long enough for the ball to fall asleep on the floor
    // Physics engines leave a sleeping body alone until something wakes it. Taking the floor out
    // has to do that, or the ball would go on hanging in the air.
    setActive(holder, false);
    frame(30);
    expect(floor.body.attached).toBe(false);
    expect(resting.node.position.y).toBeLessThan(0.5);
  });

  it("a node taken out of the scene leaves the world and comes back fresh when added again", async () => {
    const { make, frame, scene } = await setup();
    const zone = make("zone", { type: "static", trigger: true, shape: { type: "box", x: 4, y: 4, z: 4 } });
    const still = make("still", { type: "kinematic", shape: ball(0.3) });
    frame(2);
    // This is three.js's own call and does not go through the scene, so the world has to notice by
    // itself, during the next frames, that the node has left its tree.
    zone.node.removeFromParent();
    frame(2);
    expect(zone.body.attached).toBe(false);
    scene.addNode(zone.node);
    frame(2);
    expect(still.log.names).toEqual(["zone", "zone"]);
  });
});

describe("pairs with a trigger", () => {
  // Each row gives the mover's type and trigger flag, then the stand's, then whether trigger
  // listeners hear the start. That last value is true as soon as either side is a trigger; two
  // solids still give both logs a contact start. By default Rapier skips pairs without a dynamic
  // body, so the first five rows need more than that default.
  it.each([
    ["kinematic trigger into static solid", "kinematic", true, "static", false, true],
    ["kinematic solid into static trigger", "kinematic", false, "static", true, true],
    ["kinematic solid into static solid", "kinematic", false, "static", false, false],
    ["kinematic trigger into kinematic solid", "kinematic", true, "kinematic", false, true],
    ["kinematic into kinematic, both triggers", "kinematic", true, "kinematic", true, true],
    ["dynamic trigger into static trigger", "dynamic", true, "static", true, true],
  ] as const)(
    "%s: both hear the start",
    async (_label, moverType, moverTrigger, standType, standTrigger, triggerPair) => {
      const { make, frame } = await setup();
      const stand = make("stand", {
        type: standType,
        trigger: standTrigger,
        shape: { type: "box", x: 1, y: 1, z: 1 },
      });
      const mover = make("mover", {
        type: moverType,
        trigger: moverTrigger,
        shape: ball(0.25),
        at: [-3, 0, 0],
        gravity: { x: 0, y: 0, z: 0 },
      });
      const standEnters = addComponent(stand.node, TriggerLog);
      const moverEnters = addComponent(mover.node, TriggerLog);
      // Both kinds of mover go at the same speed, as 6 per second is 0.1 per frame, and cross from
      // x = -3 to about 3, right through the stand. A step of 0.1 is far smaller than either
      // shape, so no frame can jump over the overlap.
      if (moverType === "dynamic") mover.body.linearVelocity = { x: 6, y: 0, z: 0 };
      for (let i = 0; i < 60; i++) {
        if (moverType === "kinematic") mover.node.position.x = -3 + i * 0.1;
        frame();
      }
      expect(mover.log.names).toEqual(["stand"]);
      expect(stand.log.names).toEqual(["mover"]);
      // Each side is told the other's flag and not its own, which the rows with two different
      // flags would reveal.
      expect(mover.log.starts[0].otherIsTrigger).toBe(standTrigger);
      expect(stand.log.starts[0].otherIsTrigger).toBe(moverTrigger);
      expect(moverEnters.names).toEqual(triggerPair ? ["stand"] : []);
      expect(standEnters.names).toEqual(triggerPair ? ["mover"] : []);
    },
  );

  it("a component listening for triggers only hears nothing of a solid contact", async () => {
    const { make, frame } = await setup();
    make("floor", { type: "static", shape: floorShape });
    const falling = make("ball", { shape: ball(), at: [0, 1.2, 0] });
    // Sits on the same node as the general log, so one touching is offered to both and the trigger
    // log must stay empty, as neither body is a trigger.
    const enters = addComponent(falling.node, TriggerLog);
    frame(60);
    expect(falling.log.names).toEqual(["floor"]);
    expect(enters.names).toEqual([]);
  });

  it("turning a resting body into a kinematic trigger does not report the same touching again", async () => {
    const { make, frame } = await setup();
    make("floor", { type: "static", shape: floorShape });
    const figure = make("figure", { shape: ball(), at: [0, 1, 0] });
    frame(30);
    // Type and trigger flag change together, with no frame in between, while the ball touches the
    // floor. Neither change parts the two, so three stretches of 30 frames leave one "floor" in
    // the log.
    figure.body.type = "kinematic";
    figure.body.isTrigger = true;
    frame(30);
    figure.body.type = "dynamic";
    figure.body.isTrigger = false;
    frame(30);
    expect(figure.log.names).toEqual(["floor"]);
  });
});

describe("collider swaps", () => {
  it("a shape replaced from a contact listener reports no new start for the same touching", async () => {
    const { make, frame } = await setup();
    const wall = make("wall", { type: "static", shape: floorShape });
    const block = make("solid", { shape: ball(0.25), at: [0, 1, 0] });
    class ChangeBox extends Component {
      override onContactStart(): void {
        // Runs while the start is being delivered and replaces the very collider it is about. The
        // box is larger and overlaps the floor at once, so if a touching were tied to the
        // collider, each swap would report a new start and call this listener again.
        block.body.setShape({ type: "box", x: 1.3, y: 1.3, z: 1.3 });
      }
    }
    addComponent(block.node, ChangeBox);
    frame(90);
    expect(block.log.names).toEqual(["wall"]);
    expect(wall.log.names).toEqual(["solid"]);
    // The floor's top at 0.5 plus half the new edge, 0.65.
    expect(block.node.position.y).toBeCloseTo(1.15, 1);
  });

  it("a touching that a shape swap ended counts as ended: touching again reports again", async () => {
    const { make, frame } = await setup();
    make("zone", { type: "static", trigger: true, shape: { type: "box", x: 2, y: 2, z: 2 } });
    const probe = make("probe", { type: "kinematic", shape: ball(0.3) });
    frame(2);
    // The radius is the same, but the centre now lies 10 along x, far beyond the zone's face at 1.
    // This swap really parts the two, unlike one whose new shape still overlaps.
    probe.body.setShape({ type: "sphere", radius: 0.3, center: { x: 10, y: 0, z: 0 } });
    frame(2);
    probe.body.setShape(ball(0.3));
    frame(2);
    expect(probe.log.names).toEqual(["zone", "zone"]);
  });
});

describe("a destroyed party", () => {
  it("hears nothing, while the other party still reads its names", async () => {
    const { make, frame, scene } = await setup();
    const bombHolder = new THREE.Object3D();
    bombHolder.name = "zhandan";
    scene.addNode(bombHolder);
    const bomb = make("bomb", { type: "static", shape: floorShape, parent: bombHolder });
    const falling = make("hero", { shape: ball(), at: [0, 1.2, 0] });
    // Whichever party hears first destroys the other, as a contact rule that removes an object does.
    class Destroyer extends Component {
      heard: ContactInfo[] = [];
      override onContactStart(contact: ContactInfo): void {
        this.heard.push(contact);
        // Destroys the other party in the midst of delivery, so the notice that party was due to
        // get must be dropped.
        destroyNode(contact.other);
      }
    }
    const onBomb = addComponent(bomb.node, Destroyer);
    const onHero = addComponent(falling.node, Destroyer);
    frame(60);
    const heard = [...onBomb.heard, ...onHero.heard];
    // Which side hears first is left open, so the two lists are joined: between them they must
    // hold exactly one notice.
    expect(heard).toHaveLength(1);
    const first = heard[0];
    expect(first.other.destroyed).toBe(true);
    // With the parent gone, its name can no longer be reached through the node, so the names
    // checked below must have been stored in the contact beforehand.
    expect(first.other.parent).toBeNull();
    if (first.self === bomb.node) {
      expect(first).toMatchObject({ otherName: "hero", otherParentName: "" });
      expect(falling.log.starts).toHaveLength(0);
    } else {
      expect(first).toMatchObject({ otherName: "bomb", otherParentName: "zhandan" });
      expect(bomb.log.starts).toHaveLength(0);
    }
    expect(scene.physics.bodyCount).toBe(1);
  });

  it("destroyed before the step, neither side is told", async () => {
    const { make, frame, scene } = await setup();
    const floor = make("floor", { type: "static", shape: floorShape });
    const falling = make("ball", { shape: ball(), at: [0, 1.2, 0] });
    // Five frames drop the ball by about 0.5 * 9.8 * (5 / 60)² = 0.03, so it is still in the air
    // when the floor goes and no touching has begun.
    frame(5);
    destroyNode(floor.node);
    frame(60);
    expect(falling.log.starts).toHaveLength(0);
    expect(floor.body.attached).toBe(false);
    expect(scene.physics.bodyCount).toBe(1);
    expect(falling.node.position.y).toBeLessThan(0);
  });
});
