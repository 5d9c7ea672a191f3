import RAPIER from "@dimforge/rapier3d-compat";
import * as THREE from "three";
import { Engine } from "../Engine";
import type { Component, ContactInfo } from "../scene/Component";
import { activeRootOf, liveComponentsInto } from "../scene/components";
import { NodeWaitList } from "../scene/NodeWaitList";
import { treeVersion } from "../scene/TreeVersion";
import type { FrameLoop } from "../time/FrameLoop";
import { reportError } from "../time/FrameLoop";
import { AncestorMemo } from "./AncestorMemo";
import { entriesOf } from "./BodyPoseReader";
import { ColliderOwners } from "./ColliderOwners";
import type { Vec3Like } from "./ColliderShape";
import { physicsReady } from "./initPhysics";
import {
  closestPointOnBody,
  type QueryFilter,
  type RaycastHit,
  raycastAllBodies,
  raycastBodies,
  type SweepHit,
  sweepCapsule,
} from "./PhysicsQueries";
import { POSE_SLOTS } from "./PoseSlots";
import type { RigidBody3D } from "./RigidBody3D";

export type { QueryFilter, RaycastHit, SweepHit } from "./PhysicsQueries";

/** The world's gravity unless told otherwise; no level object sets it. */
export const DEFAULT_GRAVITY: Readonly<Vec3Like> = { x: 0, y: -9.8, z: 0 };
/** One physics step per frame, the engine's fixed step. */
export const PHYSICS_STEP_SECONDS = 1 / 60;

export interface PhysicsWorldOptions {
  /** Frame loop to run in (its "physics" and "contacts" phases); default `Engine.loop`, null for none. */
  loop?: FrameLoop | null;
  gravity?: Vec3Like;
}

/** A started pair, with what each side is told of the other, taken before any listener runs. */
interface StartedPair {
  a: RigidBody3D;
  b: RigidBody3D;
  aInfo: ContactInfo;
  bInfo: ContactInfo;
  trigger: boolean;
}

/**
 * The Rapier world of one 3D scene. Bodies (`RigidBody3D`) whose nodes are active under `root` take part.
 * Each frame, in the loop's "physics" phase, what game code did to the nodes goes into the bodies, the world
 * steps 1/60 s and dynamic nodes take their bodies' new places; in the "contacts" phase every pair that
 * started touching in that step is told, once per touching, to every component of both parties
 * (`onContactStart`, and `onTriggerEnter` as well when either party is a trigger). A party destroyed by an
 * earlier listener hears nothing more, while the other party still reads its names.
 */
export class PhysicsWorld {
  /**
   * Bodies not in any world yet (or any more); a world takes those whose nodes come under its root. One whose
   * node hangs under no world is parked on its node, so a node taken out of its scene and then let go of is
   * not kept alive by its body.
   */
  static readonly waiting = new NodeWaitList<RigidBody3D>((b) => b.node);
  private static readonly byRoot = new WeakMap<THREE.Object3D, PhysicsWorld>();

  /** The physics world of the scene a node hangs under, if any. */
  static of(node: THREE.Object3D): PhysicsWorld | null {
    let top = node;
    while (top.parent) top = top.parent;
    return PhysicsWorld.byRoot.get(top) ?? null;
  }

  readonly root: THREE.Object3D;
  /** @internal */
  readonly rapierWorld: RAPIER.World;
  destroyed = false;
  /**
   * Why the physics library failed inside this world (its panic), or null while it works. A failed world
   * can no longer be touched: it steps no more, answers queries with nothing and frees nothing.
   */
  failure: unknown = null;
  private readonly failureListeners: ((err: unknown) => void)[] = [];
  private readonly _gravity: THREE.Vector3;
  private readonly queue: RAPIER.EventQueue;
  private readonly bodies: RigidBody3D[] = [];
  private readonly byCollider = new ColliderOwners<RigidBody3D>();
  private readonly started: StartedPair[] = [];
  /** Bodies whose collider was swapped since the last drain; their carried touchings await the next one. */
  private swapped: RigidBody3D[] = [];
  private readonly removeWork: (() => void)[] = [];
  private readonly ancestors = new AncestorMemo();
  /**
   * @internal Each dynamic body's node transform as last written or seen, `POSE_SLOTS` numbers at the body's
   * entry index in the library: the passes before and after a step read them in one array, in the order the
   * library keeps its bodies, where an array per body would be several more places in memory per body.
   */
  seenPoses = new Float64Array(POSE_SLOTS * 64);
  private readonly collect = (h1: number, h2: number, began: boolean) => this.onEvent(h1, h2, began);

  constructor(owner: THREE.Object3D | { root: THREE.Object3D }, options: PhysicsWorldOptions = {}) {
    if (!physicsReady()) throw new Error("physics is not ready: await initPhysics() before making a scene");
    this.root = owner instanceof THREE.Object3D ? owner : owner.root;
    const g = options.gravity ?? DEFAULT_GRAVITY;
    this._gravity = new THREE.Vector3(g.x, g.y, g.z);
    this.rapierWorld = new RAPIER.World({ x: g.x, y: g.y, z: g.z });
    this.rapierWorld.timestep = PHYSICS_STEP_SECONDS;
    // Drained by the contacts phase, not by the next step, so a test that steps by hand loses nothing.
    this.queue = new RAPIER.EventQueue(false);
    PhysicsWorld.byRoot.set(this.root, this);
    const loop = options.loop === undefined ? Engine.loop : options.loop;
    if (loop) {
      this.removeWork.push(loop.add("physics", () => this.step()));
      this.removeWork.push(loop.add("contacts", () => this.dispatchContacts()));
    }
  }

  /** The world's gravity (a copy); bodies with a gravity of their own ignore it. */
  get gravity(): THREE.Vector3 {
    return this._gravity.clone();
  }

  set gravity(value: Vec3Like) {
    this._gravity.set(value.x, value.y, value.z);
    this.rapierWorld.gravity = { x: value.x, y: value.y, z: value.z };
    for (const b of this.bodies) if (b.gravity) b.applyGravity();
  }

  /** How many bodies are in the world now. */
  get bodyCount(): number {
    return this.bodies.length;
  }

  /**
   * Calls `listener` once when the world fails. Without a listener the failure is reported as an uncaught
   * error, once.
   */
  onFailure(listener: (err: unknown) => void): void {
    this.failureListeners.push(listener);
  }

  /** The physics phase: nodes into bodies, one step, bodies into dynamic nodes. */
  step(): void {
    if (this.destroyed || this.failure !== null) return;
    try {
      this.stepBodies();
    } catch (err) {
      this.fail(err);
    }
  }

  /**
   * The library failed: every later call into this world would fail too (its memory stays borrowed), so
   * the bodies let go of their Rapier handles without calling it, and the listeners hear of it once.
   */
  private fail(err: unknown): void {
    if (this.failure !== null) return;
    this.failure = err ?? new Error("the physics library failed");
    for (const body of this.bodies) body.abandonRapier();
    this.bodies.length = 0;
    this.byCollider.clear();
    this.started.length = 0;
    this.swapped = [];
    if (this.failureListeners.length === 0) reportError(this.failure);
    for (const listener of this.failureListeners) {
      try {
        listener(this.failure);
      } catch (listenerErr) {
        reportError(listenerErr);
      }
    }
  }

  private stepBodies(): void {
    this.adoptWaiting();
    const root = this.root;
    const ancestors = this.ancestors;
    ancestors.begin(root);
    const bodies = this.bodies;
    for (let i = 0; i < bodies.length; ) {
      const body = bodies[i];
      // Found in an earlier pass, with the tree unchanged since: the node's parent is the one seen then.
      const known = body.ancestryVersion === treeVersion();
      if (!body.enabled || ancestors.activeRoot(body) !== root) {
        this.release(body);
        continue; // the last body moved into slot i
      }
      body.pushNode(ancestors, this.seenPoses, known);
      i++;
    }
    this.rapierWorld.step(this.queue);
    ancestors.begin(root);
    const entries = entriesOf(this.rapierWorld);
    const seen = this.seenPoses;
    for (let i = 0; i < bodies.length; i++) {
      const body = bodies[i];
      if (body.type === "dynamic") body.pullBody(ancestors, entries, seen);
    }
  }

  /** The contacts phase: tells both parties of every pair that started touching. */
  dispatchContacts(): void {
    if (this.destroyed || this.failure !== null) return;
    const swapped = this.swapped;
    if (swapped.length > 0) this.swapped = [];
    try {
      this.queue.drainCollisionEvents(this.collect);
    } catch (err) {
      this.fail(err);
      return;
    }
    // A carried touching that the step did not report again ended with the old collider.
    for (const body of swapped) {
      if (!body.unconfirmed) continue;
      for (const other of body.unconfirmed) {
        body.touching.delete(other);
        other.touching.delete(body);
      }
      body.unconfirmed = null;
    }
    const started = this.started;
    if (started.length === 0) return;
    // Listeners may destroy, move or start new pairs; only what was gathered before they ran is told.
    const pairs = started.slice();
    started.length = 0;
    for (const p of pairs) {
      tell(p.a, p.aInfo, p.trigger);
      tell(p.b, p.bInfo, p.trigger);
    }
  }

  /** First hit of a ray from `origin` along `direction` within `maxDistance`. */
  raycast(
    origin: Vec3Like,
    direction: Vec3Like,
    maxDistance = Number.POSITIVE_INFINITY,
    filter?: QueryFilter,
  ): RaycastHit | null {
    if (this.destroyed || this.failure !== null) return null;
    this.adoptWaiting();
    return raycastBodies(this.liveBodies(), origin, direction, maxDistance, filter);
  }

  /** Every collider a ray from `origin` along `direction` enters within `maxDistance`, nearest first. */
  raycastAll(
    origin: Vec3Like,
    direction: Vec3Like,
    maxDistance = Number.POSITIVE_INFINITY,
    filter?: QueryFilter,
  ): RaycastHit[] {
    if (this.destroyed) return [];
    this.adoptWaiting();
    return raycastAllBodies(this.liveBodies(), origin, direction, maxDistance, filter);
  }

  /** The point of a body's collider nearest to `point`, where its node is now (the point itself inside). */
  closestPoint(body: RigidBody3D, point: Vec3Like): THREE.Vector3 {
    return closestPointOnBody(body, point);
  }

  /** First hit along a ray such as a camera's pointer ray. */
  raycastRay(
    ray: THREE.Ray,
    maxDistance = Number.POSITIVE_INFINITY,
    filter?: QueryFilter,
  ): RaycastHit | null {
    return this.raycast(ray.origin, ray.direction, maxDistance, filter);
  }

  /** First hit on the straight line from `from` to `to`; null when nothing lies between them. */
  raycastBetween(from: Vec3Like, to: Vec3Like, filter?: QueryFilter): RaycastHit | null {
    const dir = new THREE.Vector3(to.x - from.x, to.y - from.y, to.z - from.z);
    const length = dir.length();
    if (length === 0) return null;
    return this.raycast(from, dir, length, filter);
  }

  /**
   * Every collider a capsule (axis along world y, `halfHeight` from its centre to each cap's centre) touches
   * while its centre moves from `from` to `to`, nearest first.
   */
  capsuleSweep(
    from: Vec3Like,
    to: Vec3Like,
    radius: number,
    halfHeight: number,
    filter?: QueryFilter,
  ): SweepHit[] {
    if (this.destroyed || this.failure !== null) return [];
    if (!(radius > 0) || !(halfHeight >= 0)) {
      throw new RangeError(`capsule sweep needs a radius above 0 and a half height of 0 or more`);
    }
    this.adoptWaiting();
    return sweepCapsule(this.liveBodies(), from, to, radius, halfHeight, filter);
  }

  /** Ends the world: it leaves the frame loop and frees Rapier's memory. Bodies left wait for another world. */
  destroy(): void {
    if (this.destroyed) return;
    for (const remove of this.removeWork) remove();
    this.removeWork.length = 0;
    this.destroyed = true;
    for (const body of this.bodies) {
      body.destroyRapier();
      body.index = -1;
      if (!body.destroyed) PhysicsWorld.waiting.add(body);
    }
    this.bodies.length = 0;
    this.byCollider.clear();
    this.started.length = 0;
    PhysicsWorld.byRoot.delete(this.root);
    // A failed world's memory is still borrowed inside the library: freeing it would fail as well.
    if (this.failure !== null) return;
    this.queue.free();
    this.rapierWorld.free();
  }

  /** @internal Takes a body into the world now if its node is active under the root. */
  adopt(body: RigidBody3D): void {
    if (this.destroyed || this.failure !== null || body.destroyed || body.world === this) return;
    if (!body.enabled || activeRootOf(body.node) !== this.root) return;
    body.world?.release(body);
    PhysicsWorld.waiting.delete(body);
    try {
      body.create(this);
    } catch (err) {
      // A body the library cannot take (a size or place far out of range) leaves the world unusable.
      body.abandonRapier();
      this.fail(err);
      return;
    }
    body.index = this.bodies.length;
    this.bodies.push(body);
    this.byCollider.set(body.collider!.handle, body);
  }

  /** @internal Makes room in `seenPoses` for a body at this entry index. */
  reservePose(entryIndex: number): void {
    const needed = (entryIndex + 1) * POSE_SLOTS;
    if (needed <= this.seenPoses.length) return;
    const grown = new Float64Array(Math.max(needed, this.seenPoses.length * 2));
    grown.set(this.seenPoses);
    this.seenPoses = grown;
  }

  /** @internal A body got a new collider (new shape): same touchings until the next step says otherwise. */
  colliderReplaced(body: RigidBody3D, oldHandle: number): void {
    this.byCollider.delete(oldHandle);
    this.byCollider.set(body.collider!.handle, body);
    body.unconfirmed = new Set(body.touching);
    this.swapped.push(body);
  }

  /** @internal Takes a body out of the world; it waits to join again unless destroyed. */
  release(body: RigidBody3D): void {
    if (body.world !== this) return;
    if (body.collider) this.byCollider.delete(body.collider.handle);
    const i = body.index;
    const last = this.bodies.pop()!;
    if (last !== body) {
      this.bodies[i] = last;
      last.index = i;
    }
    body.index = -1;
    body.destroyRapier();
    if (!body.destroyed) PhysicsWorld.waiting.add(body);
  }

  private adoptWaiting(): void {
    if (PhysicsWorld.waiting.size === 0) return;
    PhysicsWorld.waiting.walk((body) => {
      if (body.destroyed) return "done"; // made on a node that was already destroyed
      if (!body.node) return "wait";
      this.adopt(body);
      if (body.world) return "done";
      const top = activeRootOf(body.node);
      return top && PhysicsWorld.byRoot.has(top) ? "wait" : "park";
    });
  }

  /** Bodies whose nodes are still active in the scene right now (a query may come mid-frame). */
  private liveBodies(): RigidBody3D[] {
    return this.bodies.filter((b) => b.enabled && activeRootOf(b.node) === this.root);
  }

  private onEvent(h1: number, h2: number, began: boolean): void {
    const a = this.byCollider.get(h1);
    const b = this.byCollider.get(h2);
    if (!a || !b) return; // a collider already removed: its pairs were forgotten with it
    if (!began) {
      a.touching.delete(b);
      b.touching.delete(a);
      return;
    }
    // Rapier may report one start twice (once per kind of pair when a collider turns into a trigger), and
    // a swapped collider's touchings come again as starts.
    if (a.touching.has(b)) {
      a.unconfirmed?.delete(b);
      b.unconfirmed?.delete(a);
      return;
    }
    a.touching.add(b);
    b.touching.add(a);
    this.started.push({
      a,
      b,
      aInfo: infoAbout(a, b),
      bInfo: infoAbout(b, a),
      trigger: a.isTrigger || b.isTrigger,
    });
  }
}

function infoAbout(self: RigidBody3D, other: RigidBody3D): ContactInfo {
  return {
    self: self.node,
    other: other.node,
    otherName: other.node.name,
    otherParentName: other.node.parent?.name ?? "",
    otherIsTrigger: other.isTrigger,
  };
}

/**
 * The components of the node being told, taken before any listener runs; reused unless a listener tells.
 * Its length only grows: its used slots are emptied after each telling.
 */
const listenersScratch: (Component | undefined)[] = [];
let telling = false;

/** Gives a contact start to every live, enabled component on the body's node, unless it is destroyed. */
function tell(body: RigidBody3D, info: ContactInfo, trigger: boolean): void {
  const node = body.node;
  if (body.destroyed || node.destroyed) return;
  const nested = telling;
  const listeners = nested ? [] : listenersScratch;
  telling = true;
  const count = liveComponentsInto(node, listeners);
  try {
    for (let i = 0; i < count; i++) {
      const c = listeners[i]!;
      if (node.destroyed) break;
      if (c.destroyed || !c.enabled) continue;
      if (c.onContactStart) {
        try {
          c.onContactStart(info);
        } catch (err) {
          reportError(err);
        }
      }
      if (trigger && c.onTriggerEnter && !c.destroyed && !node.destroyed) {
        try {
          c.onTriggerEnter(info);
        } catch (err) {
          reportError(err);
        }
      }
    }
  } finally {
    for (let i = 0; i < count; i++) listeners[i] = undefined;
    telling = nested;
  }
}
