import RAPIER from "@dimforge/rapier3d-compat";
import * as THREE from "three";
import { Component } from "../scene/Component";
import { makeRotationLazy, setQuaternionQuietly } from "../scene/LazyEuler";
import { type AncestorMemo, type AncestryHolder, DEEPER, unknownAncestry } from "./AncestorMemo";
import {
  entryAt,
  handleGeneration,
  handleIndex,
  isAsleepAt,
  pose,
  readPositionAt,
  readRotationAt,
} from "./BodyPoseReader";
import { type ColliderShape, checkShape, DEFAULT_SHAPE, rapierShape, type Vec3Like } from "./ColliderShape";
import { ALL_GROUPS_MASK, checkGroup, DEFAULT_GROUP, interactionGroups } from "./CollisionGroups";
import { PhysicsWorld } from "./PhysicsWorld";
import { PoseChain } from "./PoseChain";
import { POSE_SLOTS, writePose } from "./PoseSlots";
import { unwatchPose, watchPose } from "./PoseWatch";

export type BodyType = "dynamic" | "kinematic" | "static";

const RAPIER_TYPE: Record<BodyType, RAPIER.RigidBodyType> = {
  dynamic: RAPIER.RigidBodyType.Dynamic,
  kinematic: RAPIER.RigidBodyType.KinematicPositionBased,
  static: RAPIER.RigidBodyType.Fixed,
};

const ZERO = { x: 0, y: 0, z: 0 };
const _pos = new THREE.Vector3();
const _quat = new THREE.Quaternion();
const _scale = new THREE.Vector3();
const _m = new THREE.Matrix4();
const _inv = new THREE.Matrix4();
const ONE = new THREE.Vector3(1, 1, 1);
/** The library's events for a collider whose body does or does not report its contacts. */
const activeEvents = (reports: boolean) =>
  reports ? RAPIER.ActiveEvents.COLLISION_EVENTS : RAPIER.ActiveEvents.NONE;
/** Relative change of world scale below which the collider is not rebuilt. */
const SCALE_EPSILON = 1e-6;

/**
 * A rigid body with one collider on the node it is attached to. The node and the body stay in step both
 * ways: kinematic and static bodies follow their node's world transform, a dynamic node follows its body,
 * and writing a dynamic node's position or rotation moves the body there with its velocity kept. The node's
 * world scale scales the shape.
 *
 * The body joins the physics world of the scene its node is in while the node is active there and the
 * component enabled. It leaves (the collider with it) when the node is made inactive, leaves the scene or is
 * destroyed, or the component is disabled; when it joins again it starts out fresh, reporting new contacts
 * with whatever it overlaps. Moving the node to another parent in the same scene keeps the body. Every
 * setting can change at any time. A dynamic body notices a change of its own node's scale, not of its
 * parents'.
 */
export class RigidBody3D extends Component implements AncestryHolder {
  // What the per-frame passes read comes first: fields are laid out in the order they are declared, and
  // these then share the first lines of memory of the object.
  /** @internal */
  rb: RAPIER.RigidBody | null = null;
  /** @internal Where the library keeps the body: the entry index and generation of its handle. */
  entryIndex = 0;
  /** @internal */
  entryGeneration = 0;
  private _type: BodyType = "dynamic";
  private _lockRotations = false;
  private seenParent: THREE.Object3D | null = null;
  private teleport = false;
  /**
   * @internal Set by every write to the node's position, rotation or scale while the body is in a world (see
   * PoseWatch): while it stays unset, the pass before the step need not read the node's pose at all.
   */
  poseWritten = true;
  /** No step has run since the body was made: where its node is put now is where it starts, not a motion. */
  private unstepped = true;
  /** The node's Euler angles follow its quaternion only when read (see LazyEuler). */
  private lazyRotation = false;
  /**
   * The node's own position, quaternion and scale, kept from when the body joined (a node never swaps them):
   * the per-frame passes read them here, one kind of object, where reading them off the node would go
   * through every kind of node a level holds.
   */
  private nodePosition: THREE.Vector3 = _pos;
  private nodeQuaternion: THREE.Quaternion = _quat;
  private nodeScale: THREE.Vector3 = _scale;
  /** @internal Where the node stands in its tree, kept while the tree does not change (see AncestorMemo). */
  ancestryVersion = -1;
  /** @internal */
  ancestryHang = DEEPER;
  /** @internal */
  ancestryPosition: THREE.Vector3 | null = null;
  /** @internal */
  ancestryQuaternion: THREE.Quaternion | null = null;
  /** @internal */
  ancestryScale: THREE.Vector3 | null = null;

  private _isTrigger = false;
  private _reportsContacts = true;
  private _gravity: THREE.Vector3 | null = null;
  private _shape: ColliderShape = DEFAULT_SHAPE;
  private _group = DEFAULT_GROUP;
  private _mask = ALL_GROUPS_MASK;
  private readonly pendingLinvel = new THREE.Vector3();
  private readonly pendingAngvel = new THREE.Vector3();

  /** @internal The world the body is in, or null while it waits to join one. */
  world: PhysicsWorld | null = null;
  /** @internal */
  collider: RAPIER.Collider | null = null;
  /** @internal Position in the world's body list. */
  index = -1;
  /** @internal Bodies this one touches now (starts seen, stops not yet). */
  readonly touching = new Set<RigidBody3D>();
  /** @internal Touchings carried over a collider swap that the next step has not confirmed yet. */
  unconfirmed: Set<RigidBody3D> | null = null;
  /** @internal The Rapier shape for the current world scale (queries test against it). */
  rapier: RAPIER.Shape | null = null;
  /** @internal Absolute world scale the collider was built for. */
  readonly worldScale = new THREE.Vector3(1, 1, 1);

  /** The node's world matrix as last pushed into the body (kinematic and static bodies). */
  private readonly seenMatrix = new Float64Array(16).fill(Number.NaN);
  /** What that world matrix was worked out from, to know that it still holds without working it out. */
  private readonly seenChain = new PoseChain();
  private gravityByForce = false;

  constructor() {
    super();
    PhysicsWorld.waiting.add(this);
  }

  override onAwake(): void {
    PhysicsWorld.of(this.node)?.adopt(this);
  }

  override onDestroy(): void {
    this.world?.release(this);
    PhysicsWorld.waiting.delete(this);
  }

  /** Whether the body is in a physics world now (its node active in a scene). */
  get attached(): boolean {
    return this.rb !== null;
  }

  get type(): BodyType {
    return this._type;
  }

  set type(value: BodyType) {
    if (!(value in RAPIER_TYPE)) throw new TypeError(`unknown body type "${value}"`);
    if (value === this._type) return;
    this._type = value;
    const rb = this.rb;
    if (!rb) return;
    rb.setBodyType(RAPIER_TYPE[value], true);
    // A body that changes kind starts at rest where its node is: a kinematic body's last motion must not
    // fling it once it is dynamic again.
    rb.setLinvel(ZERO, true);
    rb.setAngvel(ZERO, true);
    if (value === "dynamic") {
      this.teleport = true;
      this.applyGravity();
    } else {
      this.seenMatrix.fill(Number.NaN);
      this.seenChain.reset();
    }
    this.wakeTouching();
  }

  /** A trigger (sensor) reports contacts but neither pushes nor is pushed. */
  get isTrigger(): boolean {
    return this._isTrigger;
  }

  set isTrigger(value: boolean) {
    if (value === this._isTrigger) return;
    this._isTrigger = value;
    this.collider?.setSensor(value);
    this.wakeTouching();
  }

  /**
   * Whether the body's own contacts are reported. One that does not report them still hears of every contact
   * with a body that does; a contact between two that do not is noticed by neither (particles of one kind that
   * mean nothing to each other, spared a notice per touch). Switched off, the touchings with bodies that do
   * not report theirs are forgotten; switched on, contacts that start from then on are reported.
   */
  get reportsContacts(): boolean {
    return this._reportsContacts;
  }

  set reportsContacts(value: boolean) {
    if (value === this._reportsContacts) return;
    this._reportsContacts = value;
    this.collider?.setActiveEvents(activeEvents(value));
    if (value) return;
    for (const other of this.touching) {
      if (other._reportsContacts) continue;
      this.touching.delete(other);
      other.touching.delete(this);
    }
  }

  /** The body's own gravity (a copy), or null when it falls under the world's. */
  get gravity(): THREE.Vector3 | null {
    return this._gravity ? this._gravity.clone() : null;
  }

  set gravity(value: Vec3Like | null) {
    this._gravity = value ? new THREE.Vector3(value.x, value.y, value.z) : null;
    this.applyGravity();
  }

  get shape(): ColliderShape {
    return this._shape;
  }

  /** Replaces the collider's shape (the body keeps its contacts, velocity and settings). */
  setShape(shape: ColliderShape): void {
    this._shape = checkShape({ ...shape, center: shape.center ? { ...shape.center } : undefined });
    if (this.collider) this.rebuildShape();
  }

  /** Collision group: 0 (default), a custom group 1 to 10, or the query-only group (see CollisionGroups). */
  get group(): number {
    return this._group;
  }

  set group(value: number) {
    checkGroup(value);
    this._group = value;
    this.collider?.setCollisionGroups(interactionGroups(this._group, this._mask));
  }

  /** Bit set of the groups this body may touch (see CollisionGroups). */
  get mask(): number {
    return this._mask;
  }

  set mask(value: number) {
    if (!Number.isInteger(value))
      throw new RangeError(`collision mask must be an integer bit set, got ${value}`);
    this._mask = value & ALL_GROUPS_MASK;
    this.collider?.setCollisionGroups(interactionGroups(this._group, this._mask));
  }

  /** Keeps a dynamic body from turning (figures stay upright when pushed). */
  get lockRotations(): boolean {
    return this._lockRotations;
  }

  set lockRotations(value: boolean) {
    this._lockRotations = value;
    this.rb?.lockRotations(value, true);
  }

  /** World-space linear velocity (a copy). */
  get linearVelocity(): THREE.Vector3 {
    const rb = this.rb;
    if (!rb) return this.pendingLinvel.clone();
    const v = rb.linvel();
    return new THREE.Vector3(v.x, v.y, v.z);
  }

  set linearVelocity(value: Vec3Like) {
    this.pendingLinvel.set(value.x, value.y, value.z);
    this.rb?.setLinvel(value, true);
  }

  /** World-space angular velocity in radians per second (a copy). */
  get angularVelocity(): THREE.Vector3 {
    const rb = this.rb;
    if (!rb) return this.pendingAngvel.clone();
    const v = rb.angvel();
    return new THREE.Vector3(v.x, v.y, v.z);
  }

  set angularVelocity(value: Vec3Like) {
    this.pendingAngvel.set(value.x, value.y, value.z);
    this.rb?.setAngvel(value, true);
  }

  /** @internal Creates the Rapier body and collider at the node's world transform. */
  create(world: PhysicsWorld): void {
    const node = this.node;
    node.updateWorldMatrix(true, false);
    node.matrixWorld.decompose(_pos, _quat, _scale);
    this.worldScale.set(Math.abs(_scale.x), Math.abs(_scale.y), Math.abs(_scale.z));
    const rb = world.rapierWorld.createRigidBody(
      new RAPIER.RigidBodyDesc(RAPIER_TYPE[this._type])
        .setTranslation(_pos.x, _pos.y, _pos.z)
        .setRotation(_quat)
        .setLinvel(this.pendingLinvel.x, this.pendingLinvel.y, this.pendingLinvel.z)
        .setAngvel(this.pendingAngvel),
    );
    this.world = world;
    this.rb = rb;
    this.nodePosition = node.position;
    this.nodeQuaternion = node.quaternion;
    this.nodeScale = node.scale;
    watchPose(node, this);
    this.entryIndex = handleIndex(rb.handle);
    this.entryGeneration = handleGeneration(rb.handle);
    world.reservePose(this.entryIndex);
    this.collider = this.buildCollider(world, rb);
    if (this._lockRotations) rb.lockRotations(true, false);
    this.gravityByForce = false;
    this.applyGravity();
    this.remember(node);
    this.seenMatrix.set(node.matrixWorld.elements);
    this.seenChain.reset();
    this.teleport = false;
    this.poseWritten = false;
    this.unstepped = true;
    unknownAncestry(this);
  }

  /** @internal Removes the Rapier body; the settings stay for the next time the body joins. */
  destroyRapier(): void {
    this.wakeTouching();
    for (const other of this.touching) {
      other.touching.delete(this);
      other.unconfirmed?.delete(this);
    }
    this.touching.clear();
    this.unconfirmed = null;
    if (this.rb && this.world && !this.world.destroyed) this.world.rapierWorld.removeRigidBody(this.rb);
    this.rb = null;
    this.collider = null;
    this.rapier = null;
    this.world = null;
    this.pendingLinvel.set(0, 0, 0);
    this.pendingAngvel.set(0, 0, 0);
    unknownAncestry(this);
    unwatchPose(this.node, this);
  }

  /**
   * @internal The world failed: the Rapier handles are dropped without a call into the library, which can no
   * longer answer; the body's settings stay, and every later change to it touches nothing.
   */
  abandonRapier(): void {
    this.touching.clear();
    this.unconfirmed = null;
    this.rb = null;
    this.collider = null;
    this.rapier = null;
    this.world = null;
    this.index = -1;
    unwatchPose(this.node, this);
  }

  /**
   * @internal Before a step: carries what game code did to the node over to the body. `poses` is the world's
   * `seenPoses`; `sameParent` says that the node's parent cannot have changed since the last pass.
   */
  pushNode(ancestors: AncestorMemo, poses: Float64Array, sameParent = false): void {
    const node = this.node;
    const rb = this.rb!;
    // A kinematic body placed right after it was made (a level object set up after joining its scene) is
    // put there; moved there by velocity, it would sweep from where it was made and fling what lies between.
    const placing = this.unstepped;
    this.unstepped = false;
    if (this._type === "dynamic") {
      // Nothing wrote the node's pose since the body last looked, and it hangs where it did.
      if (!this.poseWritten && !this.teleport && (sameParent || node.parent === this.seenParent)) return;
      this.poseWritten = false;
      const s = poses;
      const k = this.entryIndex * POSE_SLOTS;
      const p = this.nodePosition;
      const q = this.nodeQuaternion;
      const moved =
        this.teleport ||
        (!sameParent && node.parent !== this.seenParent) ||
        p.x !== s[k] ||
        p.y !== s[k + 1] ||
        p.z !== s[k + 2] ||
        q.x !== s[k + 3] ||
        q.y !== s[k + 4] ||
        q.z !== s[k + 5] ||
        q.w !== s[k + 6];
      const sc = this.nodeScale;
      const rescaled = sc.x !== s[k + 7] || sc.y !== s[k + 8] || sc.z !== s[k + 9];
      if (!moved && !rescaled) return;
      if (moved && ancestors.underIdentity(this)) {
        _pos.copy(p);
        _quat.copy(q);
        if (rescaled) _scale.copy(sc);
      } else {
        node.updateWorldMatrix(true, false);
        node.matrixWorld.decompose(_pos, _quat, _scale);
      }
      if (moved) {
        rb.setTranslation(_pos, true);
        rb.setRotation(_quat, true);
        this.teleport = false;
        this.wakeTouching();
      }
      if (rescaled) this.rescale(_scale);
      this.remember(node);
      return;
    }
    if (!placing && this.seenChain.unchanged()) return;
    node.updateWorldMatrix(true, false);
    this.seenChain.keep(node);
    const e = node.matrixWorld.elements;
    const seen = this.seenMatrix;
    let same = true;
    for (let i = 0; i < 16; i++) {
      if (e[i] !== seen[i]) {
        same = false;
        break;
      }
    }
    if (same) return;
    const wasPlaced = !Number.isNaN(seen[0]);
    seen.set(e);
    node.matrixWorld.decompose(_pos, _quat, _scale);
    if (this._type === "kinematic" && !placing) {
      rb.setNextKinematicTranslation(_pos);
      rb.setNextKinematicRotation(_quat);
    } else {
      rb.setTranslation(_pos, true);
      rb.setRotation(_quat, true);
    }
    if (wasPlaced) this.wakeTouching();
    this.rescale(_scale);
  }

  /** @internal After a step: moves a dynamic node to where its body went; `poses` as for `pushNode`. */
  pullBody(ancestors: AncestorMemo, entries: number, poses: Float64Array): void {
    const rb = this.rb!;
    const entry = entryAt(entries, this.entryIndex, this.entryGeneration);
    if (isAsleepAt(rb, entry)) return;
    this.placeNode(ancestors, rb, entry, poses);
    // Those were the body's own writes: nothing else runs between the passes.
    this.poseWritten = false;
  }

  private placeNode(ancestors: AncestorMemo, rb: RAPIER.RigidBody, entry: number, poses: Float64Array): void {
    readPositionAt(rb, entry);
    const node = this.node;
    ancestors.moving(node);
    if (ancestors.underIdentity(this)) {
      // The common case, kept to what changed: a node whose parents all stand at the scene's origin (the root,
      // or a level object's node there) takes the body's pose as its own, with no matrix work.
      const s = poses;
      const k = this.entryIndex * POSE_SLOTS;
      this.nodePosition.set(pose[0], pose[1], pose[2]);
      s[k] = pose[0];
      s[k + 1] = pose[1];
      s[k + 2] = pose[2];
      // A body that cannot turn keeps the rotation its node gave it: one read of the body fewer.
      if (this._lockRotations) return;
      readRotationAt(rb, entry);
      if (pose[3] !== s[k + 3] || pose[4] !== s[k + 4] || pose[5] !== s[k + 5] || pose[6] !== s[k + 6]) {
        if (!this.lazyRotation) {
          makeRotationLazy(node);
          this.lazyRotation = true;
        }
        setQuaternionQuietly(this.nodeQuaternion, pose[3], pose[4], pose[5], pose[6]);
        s[k + 3] = pose[3];
        s[k + 4] = pose[4];
        s[k + 5] = pose[5];
        s[k + 6] = pose[6];
      }
      return;
    }
    const parent = node.parent;
    if (parent) {
      _pos.set(pose[0], pose[1], pose[2]);
      readRotationAt(rb, entry);
      parent.updateWorldMatrix(true, false);
      _m.compose(_pos, _quat.set(pose[3], pose[4], pose[5], pose[6]), ONE);
      _m.premultiply(_inv.copy(parent.matrixWorld).invert());
      _m.decompose(node.position, node.quaternion, _scale);
    }
    this.remember(node);
  }

  /** @internal Re-applies the body's gravity after the world's gravity changed. */
  applyGravity(): void {
    const rb = this.rb;
    const world = this.world;
    if (!rb || !world) return;
    if (this.gravityByForce) {
      rb.resetForces(false);
      this.gravityByForce = false;
    }
    const g = this._gravity;
    if (!g) {
      if (rb.gravityScale() !== 1) rb.setGravityScale(1, true);
      return;
    }
    const G = world.gravity;
    const gg = G.lengthSq();
    const cross = _pos.crossVectors(G, g).lengthSq();
    if (gg > 0 && cross <= 1e-12 * gg * g.lengthSq()) {
      // Parallel to the world's gravity: a scale of it integrates exactly like a gravity of its own.
      rb.setGravityScale(G.dot(g) / gg, true);
    } else {
      // Any other direction: no world gravity, and a constant force that accelerates the body by `g`.
      rb.setGravityScale(0, true);
      // The body's one collider holds all its mass (the body's own figure lags after a collider swap).
      const mass = this.collider?.mass() ?? rb.mass();
      rb.addForce({ x: g.x * mass, y: g.y * mass, z: g.z * mass }, true);
      this.gravityByForce = true;
    }
  }

  private rescale(scale: THREE.Vector3): void {
    const ws = this.worldScale;
    const x = Math.abs(scale.x);
    const y = Math.abs(scale.y);
    const z = Math.abs(scale.z);
    if (
      Math.abs(x - ws.x) <= SCALE_EPSILON * ws.x &&
      Math.abs(y - ws.y) <= SCALE_EPSILON * ws.y &&
      Math.abs(z - ws.z) <= SCALE_EPSILON * ws.z
    ) {
      return;
    }
    ws.set(x, y, z);
    this.rebuildShape();
  }

  /**
   * A new shape gets a new collider: Rapier's in-place shape change leaves resting contacts as they were
   * (a grown box stays sunk in the floor). The world carries the body's touchings over to the new collider,
   * so the swap itself reports no new contact starts.
   */
  private rebuildShape(): void {
    const world = this.world!;
    const rb = this.rb!;
    const old = this.collider!;
    const oldHandle = old.handle;
    world.rapierWorld.removeCollider(old, false);
    this.collider = this.buildCollider(world, rb);
    rb.recomputeMassPropertiesFromColliders();
    world.colliderReplaced(this, oldHandle);
    if (this.gravityByForce) this.applyGravity();
    this.wakeTouching();
    rb.wakeUp();
  }

  private buildCollider(world: PhysicsWorld, rb: RAPIER.RigidBody): RAPIER.Collider {
    const ws = this.worldScale;
    this.rapier = rapierShape(this._shape, ws);
    const c = this._shape.center;
    const desc = new RAPIER.ColliderDesc(this.rapier)
      .setSensor(this._isTrigger)
      .setCollisionGroups(interactionGroups(this._group, this._mask))
      .setActiveEvents(activeEvents(this._reportsContacts))
      // Reports kinematic-static, kinematic-kinematic and trigger pairs too, which the game relies on.
      .setActiveCollisionTypes(RAPIER.ActiveCollisionTypes.ALL);
    if (c) desc.setTranslation(c.x * ws.x, c.y * ws.y, c.z * ws.z);
    return world.rapierWorld.createCollider(desc, rb);
  }

  /** Notes the node's local transform as seen now, to notice later writes by game code. */
  private remember(node: THREE.Object3D): void {
    writePose(
      this.world!.seenPoses,
      this.entryIndex * POSE_SLOTS,
      node.position,
      node.quaternion,
      node.scale,
    );
    this.seenParent = node.parent;
  }

  /** Bodies resting on this one must notice that it moved, changed or left. */
  private wakeTouching(): void {
    for (const other of this.touching) other.rb?.wakeUp();
  }
}
