/*
 * Checks that a camera's two conversions, stage point to world ray and world point to stage point,
 * agree with each other and with the camera's placement. Three placements run through the same
 * round trip by way of the plane z = 0, then a plain camera on the z axis pins down the directions
 * and the aspect ratio. No frame is advanced, so the conversions must work from the placement as
 * it stands at the call.
 */
import * as THREE from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { Camera3D } from "../../../src/engine/scene/Camera3D";
import type { Scene3D } from "../../../src/engine/scene/Scene3D";
import { sceneWithPrefabs } from "./sceneTestKit";

let scene: Scene3D;

beforeEach(async () => {
  ({ scene } = await sceneWithPrefabs());
});

const GROUND = new THREE.Plane(new THREE.Vector3(0, 0, 1), 0);

/** Cameras placed as a level camera might be: straight on, raised and tilted down, turned and moved aside. */
const CAMERAS: [string, (c: Camera3D) => void][] = [
  ["straight on", (c) => c.position.set(0, 0, 10)],
  [
    "raised and tilted",
    (c) => {
      c.position.set(0, 4, 12);
      c.lookAt(0, 0, 0);
    },
  ],
  [
    "aside, inside a moved parent",
    (c) => {
      // The camera was added to the scene before; rig.add takes it out of there and makes its
      // position local to the rig. Local (1, 1, 8) plus the rig's (2, -1, 0) gives world (3, 0,
      // 8).
      const rig = new THREE.Group();
      rig.position.set(2, -1, 0);
      scene.addNode(rig);
      rig.add(c);
      c.position.set(1, 1, 8);
      // The target is a world point, here the rig's own origin. Parent and position must be set
      // first, since lookAt works from them.
      c.lookAt(2, -1, 0);
    },
  ],
];

describe.each(CAMERAS)("a camera %s", (_name, place) => {
  let camera: Camera3D;
  beforeEach(() => {
    camera = new Camera3D(60, 0.1, 200);
    scene.addNode(camera);
    // Placing happens in the hook because the table is built before a scene exists, and one entry
    // adds its rig to that scene.
    place(camera);
  });

  it("casts the ray of the stage centre onto the point it looks at", () => {
    const H = Engine.stage.designHeight;
    const ray = camera.screenPointToRay(375, H / 2);
    // A camera looks along its local -z, so this is its view direction in the world.
    const target = new THREE.Vector3(0, 0, -1).transformDirection(camera.matrixWorld);
    expect(ray.direction.dot(target)).toBeCloseTo(1, 6);
    expect(ray.origin.distanceTo(camera.getWorldPosition(new THREE.Vector3()))).toBeCloseTo(0, 6);
  });

  it.each([
    [375, 667],
    [0, 0],
    [750, 1334],
    [120, 1100],
    [600, 200],
  ])("maps the stage point (%d, %d) to the ground and back", (x, y) => {
    const sx = x;
    // The table's y values assume a height of 1334 and are scaled to the current one: 667 becomes
    // half the design height, 1334 the bottom edge.
    const sy = (y / 1334) * Engine.stage.designHeight;
    const hit = camera.screenPointToRay(sx, sy).intersectPlane(GROUND, new THREE.Vector3());
    expect(hit).not.toBeNull();
    const back = camera.worldToScreen(hit!);
    expect(back.x).toBeCloseTo(sx, 3);
    expect(back.y).toBeCloseTo(sy, 3);
    expect(back.z).toBeGreaterThan(-1);
    expect(back.z).toBeLessThan(1);
  });
});

describe("a camera looking at the origin from +z", () => {
  it("sees the origin at the stage centre, +x to the right and +y up", () => {
    const camera = scene.addNode(new Camera3D());
    camera.position.set(0, 0, 10);
    const H = Engine.stage.designHeight;
    const centre = camera.worldToScreen(new THREE.Vector3(0, 0, 0));
    expect(centre.x).toBeCloseTo(375, 6);
    expect(centre.y).toBeCloseTo(H / 2, 6);
    const rightUp = camera.worldToScreen(new THREE.Vector3(1, 1, 0));
    expect(rightUp.x).toBeGreaterThan(375);
    // Stage y grows downwards, so a point higher in the world has a smaller y.
    expect(rightUp.y).toBeLessThan(H / 2);
    // The vertical field of view spans the stage height: at distance 10 and 60 degrees, y = 10 tan 30 is the top.
    const top = camera.worldToScreen(new THREE.Vector3(0, 10 * Math.tan(Math.PI / 6), 0));
    expect(top.y).toBeCloseTo(0, 3);
  });

  it("follows the stage's aspect ratio when the screen changes", () => {
    const camera = scene.addNode(new Camera3D());
    camera.position.set(0, 0, 10);
    Engine.stage.setScreenSize(1080, 2400);
    // Read after the resize, so that the expected centre and aspect use the new height.
    const H = Engine.stage.designHeight;
    expect(camera.screenPointToRay(375, H / 2).direction.z).toBeCloseTo(-1, 6);
    expect(camera.aspect).toBeCloseTo(750 / H, 6);
    const edge = camera.worldToScreen(camera.screenPointToRay(750, H / 2).at(10, new THREE.Vector3()));
    expect(edge.x).toBeCloseTo(750, 3);
  });
});
