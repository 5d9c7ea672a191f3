/*
 * Checks how a plain description stored in a node's `userData.body` becomes a RigidBody3D
 * component on the instances of a prefab. Full descriptions go through instantiateAsset, while the
 * defaults and one refusal call addPrefabBody directly. A new headless engine is made before each
 * test, and its `alerts` collect what goes wrong during instantiation.
 */
import * as THREE from "three";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createHeadlessEngine, type HeadlessEngine } from "../../../src/engine/headless/HeadlessEngine";
import { addPrefabBody } from "../../../src/engine/physics/PrefabBody";
import { RigidBody3D } from "../../../src/engine/physics/RigidBody3D";
import { getComponent } from "../../../src/engine/scene/components";
import { instantiateAsset, PrefabAsset } from "../../../src/engine/scene/Prefab";

let engine: HeadlessEngine;

beforeEach(async () => {
  engine = await createHeadlessEngine();
});

describe("bodies described by prefab nodes", () => {
  it("are built on every instance with the settings the description gives", () => {
    const root = new THREE.Group();
    root.name = "Figure";
    root.userData.body = {
      type: "kinematic",
      isTrigger: true,
      shape: { type: "capsule", radius: 0.2, height: 1, center: { x: 0, y: 0.5, z: 0 } },
      group: 5,
      mask: 3,
      gravity: { x: 0, y: 0, z: 0 },
      lockRotations: true,
    };
    const asset = new PrefabAsset("p/Figure.lh", root, []);
    // Two instances of one asset show that the body is made per instance and not shared through
    // the template.
    const [a, b] = [instantiateAsset(asset), instantiateAsset(asset)];
    const body = getComponent(a, RigidBody3D)!;
    expect([body.type, body.isTrigger, body.group, body.mask, body.lockRotations]).toEqual([
      "kinematic",
      true,
      5,
      3,
      true,
    ]);
    expect(body.shape).toMatchObject({ type: "capsule", radius: 0.2, height: 1 });
    // All zeros is a gravity of its own, distinct from null, which leaves the world's in force.
    expect(body.gravity?.toArray()).toEqual([0, 0, 0]);
    expect(getComponent(b, RigidBody3D)).not.toBe(body);
  });

  it("keep the defaults for what a description leaves out", () => {
    const body = addPrefabBody(new THREE.Object3D(), {});
    expect([body.type, body.isTrigger, body.group, body.gravity]).toEqual(["dynamic", false, 0, null]);
  });

  it("refuse a broken description; the instance is still made and the error reported", () => {
    // Called directly, a broken description throws. Through instantiateAsset, as below, the error
    // becomes an alert, so one bad node does not cost the whole instance.
    expect(() => addPrefabBody(new THREE.Object3D(), 3)).toThrow(/"body" must be an object/);
    const root = new THREE.Group();
    // The edge x of 0 is what breaks this one; y and z are valid.
    root.userData.body = { shape: { type: "box", x: 0, y: 1, z: 1 } };
    const spy = vi.spyOn(console, "error").mockImplementation(() => {});
    const node = instantiateAsset(new PrefabAsset("p/Bad.lh", root, []));
    spy.mockRestore();
    expect(node).toBeInstanceOf(THREE.Object3D);
    expect(engine.alerts.join("\n")).toMatch(/sizes above 0/);
  });
});
