/*
 * Builds small physics scenes for tests: a real scene, a function that steps the engine's loop by
 * a number of frames, and a function that makes a node with a body and a contact log. The Rapier
 * library is initialised before the scene is constructed, and the engine's shared loop is replaced
 * for each scene. A per-test wrapper remembers its newest scene and destroys it after the test.
 */
import * as THREE from "three";
import { afterEach } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import type { ColliderShape } from "../../../src/engine/physics/ColliderShape";
import { initPhysics } from "../../../src/engine/physics/initPhysics";
import { type BodyType, RigidBody3D } from "../../../src/engine/physics/RigidBody3D";
import { Component, type ContactInfo } from "../../../src/engine/scene/Component";
import { addComponent } from "../../../src/engine/scene/components";
import { Scene3D } from "../../../src/engine/scene/Scene3D";
import { Clock } from "../../../src/engine/time/Clock";
import { FrameLoop } from "../../../src/engine/time/FrameLoop";

/** Records every contact start it hears, by the other party's name. */
export class ContactLog extends Component {
  readonly starts: ContactInfo[] = [];
  override onContactStart(contact: ContactInfo): void {
    this.starts.push(contact);
  }
  get names(): string[] {
    return this.starts.map((c) => c.otherName);
  }
}

/** Listens for trigger entries only. */
export class TriggerLog extends Component {
  readonly enters: ContactInfo[] = [];
  override onTriggerEnter(contact: ContactInfo): void {
    this.enters.push(contact);
  }
  get names(): string[] {
    return this.enters.map((c) => c.otherName);
  }
}

export interface BodySpec {
  type?: BodyType;
  shape?: ColliderShape;
  at?: [number, number, number];
  trigger?: boolean;
  group?: number;
  mask?: number;
  /**
   * Null is a value of its own and is written to the body; leaving the field out keeps the body's
   * default.
   */
  gravity?: { x: number; y: number; z: number } | null;
  parent?: THREE.Object3D;
}

export interface Made {
  node: THREE.Object3D;
  body: RigidBody3D;
  log: ContactLog;
}

/** A real scene with its real Rapier world, stepped frame by frame through the engine's frame loop. */
export async function physicsScene(): Promise<{
  scene: Scene3D;
  frame: (count?: number) => void;
  make: (name: string, options?: BodySpec) => Made;
}> {
  await initPhysics();
  // The loop is shared by the whole engine, and `frame` looks it up at each call, so after a
  // second scene is made the first one's `frame` steps the new loop too.
  Engine.loop = new FrameLoop(new Clock({ realTime: false, origin: 0 }));
  const scene = new Scene3D();
  const frame = (count = 1) => {
    for (let i = 0; i < count; i++) Engine.loop.step();
  };
  const make = (name: string, options: BodySpec = {}): Made => {
    const node = new THREE.Object3D();
    node.name = name;
    if (options.at) node.position.set(...options.at);
    // The body gets its settings before the node joins a parent or the scene, so it does not enter
    // the world half configured.
    const body = addComponent(node, RigidBody3D);
    body.type = options.type ?? "dynamic";
    if (options.shape) body.setShape(options.shape);
    if (options.trigger) body.isTrigger = true;
    // Compared with undefined because 0 is a number a caller may pass, and a plain truth test
    // would drop it.
    if (options.group !== undefined) body.group = options.group;
    if (options.mask !== undefined) body.mask = options.mask;
    if (options.gravity !== undefined) body.gravity = options.gravity;
    const log = addComponent(node, ContactLog);
    // The node is added to the parent and nowhere else, so the caller must see to it that the
    // parent is in the scene.
    if (options.parent) options.parent.add(node);
    else scene.addNode(node);
    return { node, body, log };
  };
  return { scene, frame, make };
}

/**
 * For a test file: returns `setup`, which makes a fresh physics scene (see `physicsScene`); the scene the
 * last `setup` made is destroyed after each test.
 */
export function physicsScenePerTest(): () => ReturnType<typeof physicsScene> {
  let current: Scene3D | null = null;
  afterEach(() => {
    current?.destroy();
    current = null;
  });
  return async () => {
    const made = await physicsScene();
    current = made.scene;
    return made;
  };
}

/**
 * Full edge lengths, not halves: centred at y -0.5 the top lies at 0, where a ball of radius 0.3
 * rests with its centre at 0.3.
 */
export const floorShape: ColliderShape = { type: "box", x: 10, y: 1, z: 10 };
export const ball = (radius = 0.5): ColliderShape => ({ type: "sphere", radius });
