/*
 * Checks that a node with engine components can be collected once the game has let go of it,
 * though nobody called destroy. Each case builds the node in a helper that hands back a weak
 * reference alone, steps the engine, then forces collections and looks whether the reference went
 * empty.
 */
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import * as THREE from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { createHeadlessEngine, type HeadlessEngine } from "../../../src/engine/headless/HeadlessEngine";
import { RigidBody3D } from "../../../src/engine/physics/RigidBody3D";
import { Component } from "../../../src/engine/scene/Component";
import { addComponent } from "../../../src/engine/scene/components";
import { Scene3D } from "../../../src/engine/scene/Scene3D";

// The flag comes first because `gc` is put on a global object when its context is created; the
// global this file runs in already exists, so the function is fetched from a new context.
setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

class Listener extends Component {
  override onAwake(): void {}
}

let engine: HeadlessEngine;
let scene: Scene3D;

beforeEach(async () => {
  engine = await createHeadlessEngine();
  scene = new Scene3D();
  Engine.stage.addChild(scene);
});

/** A node with a body and a listener; only the returned weak reference points at it. */
function droppedNode(use: (node: THREE.Object3D) => void): WeakRef<THREE.Object3D> {
  const node = new THREE.Object3D();
  addComponent(node, RigidBody3D).setShape({ type: "sphere", radius: 0.5 });
  addComponent(node, Listener);
  use(node);
  return new WeakRef(node);
}

async function collected(ref: WeakRef<object>): Promise<boolean> {
  // deref() keeps its target alive until the current job ends, so the timeout must come before
  // gc(); collecting straight after the check could not free the node.
  for (let i = 0; i < 5 && ref.deref() !== undefined; i++) {
    await new Promise((done) => setTimeout(done, 0));
    gc();
  }
  return ref.deref() === undefined;
}

describe("nodes the game lets go of without destroying them", () => {
  it.each<[string, (node: THREE.Object3D) => void]>([
    ["never put in a scene (a template instance only read from)", () => {}],
    [
      "taken out of the scene after it played in it",
      (node) => {
        scene.addNode(node);
        engine.advance(2);
        node.removeFromParent();
        engine.advance(2);
      },
    ],
  ])("are not kept alive by the engine: %s", async (_label, use) => {
    const ref = droppedNode(use);
    engine.advance(3);
    expect(await collected(ref)).toBe(true);
    // The scene goes on as before.
    expect(() => engine.advance(3)).not.toThrow();
  });
});
