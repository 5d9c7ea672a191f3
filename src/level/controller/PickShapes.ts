import * as THREE from "three";
import type { ColliderShape } from "../../engine/physics/ColliderShape";
import type { PhysicsWorld, RaycastHit } from "../../engine/physics/PhysicsWorld";
import { RigidBody3D } from "../../engine/physics/RigidBody3D";
import type { Camera3D } from "../../engine/scene/Camera3D";
import { addComponent, getComponent, isActiveSelf, setActive } from "../../engine/scene/components";
import { LevelCollision } from "../objects/LevelCollision";
import { TAP_PARTS } from "./TapParts";

/** A thumb's target: every tappable part can be hit over at least this many CSS pixels across. */
export const PICK_MIN_CSS_PX = 44;

/** One pick shape: a sibling of its part carrying the part's name, so the tap rules read it as the part. */
interface PickShape {
  part: THREE.Object3D;
  partBody: RigidBody3D;
  node: THREE.Object3D;
  body: RigidBody3D;
}

/** Alternating projections between the ray and a convex collider settle on their closest pair in a few rounds. */
const CLOSEST_ROUNDS = 4;
/** Screen distances closer than this count as equal. */
const SAME_DISTANCE_PX = 1e-6;
/** World step used to measure how many stage pixels one world unit covers at a point. */
const MEASURE_STEP = 0.1;
/** A part flatter than this on an axis has nothing to enlarge on it. */
const FLAT_SCALE = 1e-9;

const _pos = new THREE.Vector3();
const _quat = new THREE.Quaternion();
const _scale = new THREE.Vector3();
const _right = new THREE.Vector3();
const _a = new THREE.Vector3();
const _b = new THREE.Vector3();

/**
 * Enlarged tap targets. A bar's rod or handle is only about 15 CSS pixels across on a phone, too thin for a
 * thumb, so each tappable part gets a pick shape at least `PICK_MIN_CSS_PX` across on screen: a sibling node of
 * the same name (the tap rules find the object from it exactly as from the part), in the pick group that no
 * body touches and only the press ray sees. Where a press falls inside several pick shapes, the one whose
 * own part lies closest to the tap on screen takes it.
 */
export class PickShapes {
  private shapes: PickShape[] = [];
  private readonly byNode = new Map<THREE.Object3D, PickShape>();

  /** Gives every tappable part with a body under `root` its pick shape; the previous build's are forgotten. */
  build(root: THREE.Object3D): void {
    this.shapes = [];
    this.byNode.clear();
    const parts: [THREE.Object3D, RigidBody3D][] = [];
    root.traverse((n) => {
      if (!TAP_PARTS.has(n.name) || !n.parent) return;
      const body = getComponent(n, RigidBody3D);
      if (body && body.group !== LevelCollision.PICK) parts.push([n, body]);
    });
    for (const [part, partBody] of parts) {
      const node = new THREE.Object3D();
      node.name = part.name;
      const body = addComponent(node, RigidBody3D);
      body.type = "kinematic";
      body.isTrigger = true;
      body.group = LevelCollision.PICK;
      body.mask = 0;
      // After the part, so that a search by name still finds the part first.
      part.parent!.add(node);
      const shape = { part, partBody, node, body };
      this.shapes.push(shape);
      this.byNode.set(node, shape);
    }
  }

  /** The part a pick shape's node stands for, or null for any other node. */
  partOf(node: THREE.Object3D): THREE.Object3D | null {
    return this.byNode.get(node)?.part ?? null;
  }

  /**
   * The press's pick record. `first` is the ray's first hit among the level's own colliders; when the ray
   * passes through no pick shape it stands, as it always did. Otherwise the pick shape whose part lies
   * closest to the tap on screen wins (its part under the finger counts 0; on a tie, the part the ray hits
   * first, then the pick shape nearer the camera).
   */
  pick(
    physics: PhysicsWorld,
    camera: Camera3D,
    ray: THREE.Ray,
    tap: { x: number; y: number },
    minStagePx: number,
    first: RaycastHit | null,
  ): RaycastHit | null {
    if (this.shapes.length === 0) return first;
    this.place(camera, minStagePx);
    const hits = physics.raycastAll(ray.origin, ray.direction, Number.POSITIVE_INFINITY, {
      mask: LevelCollision.PICK_MASK,
    });
    let best: RaycastHit | null = null;
    let bestDistance = Number.POSITIVE_INFINITY;
    let bestIsFirst = false;
    for (const hit of hits) {
      const shape = this.byNode.get(hit.node);
      if (!shape?.partBody.attached) continue;
      const isFirst = first?.node === shape.part;
      const d = isFirst ? 0 : screenDistance(physics, camera, ray, shape.partBody, tap);
      const closer = d < bestDistance - SAME_DISTANCE_PX;
      const tie = !closer && d <= bestDistance + SAME_DISTANCE_PX;
      if (closer || (tie && isFirst && !bestIsFirst)) {
        best = hit;
        bestDistance = d;
        bestIsFirst = isFirst;
      }
    }
    return best ?? first;
  }

  /**
   * Lays every pick shape over its part as the part stands now (a shaking handle, a turned pipe, a bar that
   * changed direction) and sizes it to at least `minStagePx` stage pixels across at the part's depth.
   */
  place(camera: Camera3D, minStagePx: number): void {
    this.shapes = this.shapes.filter((s) => !s.node.destroyed && !s.part.destroyed);
    for (const s of this.shapes) {
      const { part, node, body, partBody } = s;
      node.position.copy(part.position);
      node.quaternion.copy(part.quaternion);
      node.scale.copy(part.scale);
      const active = isActiveSelf(part);
      if (isActiveSelf(node) !== active) setActive(node, active);
      part.updateWorldMatrix(true, false);
      part.matrixWorld.decompose(_pos, _quat, _scale);
      _scale.set(Math.abs(_scale.x), Math.abs(_scale.y), Math.abs(_scale.z));
      const flat = Math.min(_scale.x, _scale.y, _scale.z) <= FLAT_SCALE;
      body.enabled = partBody.enabled && !partBody.destroyed && !flat;
      if (!body.enabled) continue;
      const minWorld = minStagePx / stagePixelsPerUnit(camera, _pos);
      const shape = grown(partBody.shape, _scale, minWorld);
      if (!sameShape(shape, body.shape)) body.setShape(shape);
    }
  }
}

/** How many stage pixels one world unit across the view covers at a world point. */
function stagePixelsPerUnit(camera: Camera3D, at: THREE.Vector3): number {
  camera.updateWorldMatrix(true, false);
  _right.setFromMatrixColumn(camera.matrixWorld, 0).normalize().multiplyScalar(MEASURE_STEP);
  const a = camera.worldToScreen(_a.copy(at), _a);
  const b = camera.worldToScreen(_b.copy(at).add(_right), _b);
  return Math.hypot(b.x - a.x, b.y - a.y) / MEASURE_STEP;
}

/** The part's shape, in its own units, widened so that each world extent is at least `min`. */
function grown(shape: ColliderShape, scale: THREE.Vector3, min: number): ColliderShape {
  const center = shape.center ? { ...shape.center } : undefined;
  switch (shape.type) {
    case "box":
      return {
        type: "box",
        x: Math.max(shape.x, min / scale.x),
        y: Math.max(shape.y, min / scale.y),
        z: Math.max(shape.z, min / scale.z),
        center,
      };
    case "sphere":
      return {
        type: "sphere",
        radius: Math.max(shape.radius, min / 2 / Math.max(scale.x, scale.y, scale.z)),
        center,
      };
    case "capsule":
      return {
        type: "capsule",
        radius: Math.max(shape.radius, min / 2 / Math.max(scale.x, scale.z)),
        height: Math.max(shape.height, min / scale.y),
        center,
      };
  }
}

function sameShape(a: ColliderShape, b: ColliderShape): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Stage pixels between the tap and the part's collider as seen on screen: the part's point closest to the
 * press ray, projected.
 */
function screenDistance(
  physics: PhysicsWorld,
  camera: Camera3D,
  ray: THREE.Ray,
  partBody: RigidBody3D,
  tap: { x: number; y: number },
): number {
  const node = partBody.node;
  node.updateWorldMatrix(true, false);
  const onRay = ray.closestPointToPoint(node.getWorldPosition(_a), _b);
  let onPart = physics.closestPoint(partBody, onRay);
  for (let i = 0; i < CLOSEST_ROUNDS; i++) {
    ray.closestPointToPoint(onPart, onRay);
    onPart = physics.closestPoint(partBody, onRay);
  }
  const seen = camera.worldToScreen(onPart, _a);
  return Math.hypot(seen.x - tap.x, seen.y - tap.y);
}
