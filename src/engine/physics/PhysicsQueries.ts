import RAPIER from "@dimforge/rapier3d-compat";
import * as THREE from "three";
import { boundingRadius, rapierShape, type Vec3Like } from "./ColliderShape";
import { ALL_GROUPS_MASK } from "./CollisionGroups";
import type { RigidBody3D } from "./RigidBody3D";

export interface QueryFilter {
  /** Groups that can be hit (bit set, see CollisionGroups); default every group but the query-only one. */
  mask?: number;
  /** Whether triggers can be hit; default true, as Rapier's own queries do. */
  includeTriggers?: boolean;
  /** A node whose body is never hit (say, the body the query starts from). */
  exclude?: THREE.Object3D;
}

export interface RaycastHit {
  /** The node that carries the hit collider. */
  node: THREE.Object3D;
  body: RigidBody3D;
  point: THREE.Vector3;
  distance: number;
}

export interface SweepHit {
  node: THREE.Object3D;
  body: RigidBody3D;
  /** Where along the sweep the capsule first touches this collider, 0 (start) to 1 (end). */
  fraction: number;
  distance: number;
  /** The capsule's centre at that moment. */
  point: THREE.Vector3;
}

/**
 * A ray ignores a collider it starts inside or on: a beam cast onward from the point where it met a mirror
 * must not stop at that mirror again.
 */
const START_EPSILON = 1e-4;
const FAR = 1e9;
const IDENTITY = { x: 0, y: 0, z: 0, w: 1 };
const STILL = { x: 0, y: 0, z: 0 };
const SCALE_EPSILON = 1e-6;

/** One body's collider as it stands now, from its node's current world transform. */
interface Posed {
  body: RigidBody3D;
  shape: RAPIER.Shape;
  position: THREE.Vector3;
  rotation: THREE.Quaternion;
  /** Centre and radius of a sphere that holds the collider. */
  centre: THREE.Vector3;
  radius: number;
}

const _scale = new THREE.Vector3();
const _offset = new THREE.Vector3();

/**
 * Queries read each collider where its node is at this moment, not where the last step left it: game code
 * that moves a mirror and casts a beam in the same frame sees the mirror where it put it.
 */
function pose(body: RigidBody3D): Posed {
  const node = body.node;
  node.updateWorldMatrix(true, false);
  const position = new THREE.Vector3();
  const rotation = new THREE.Quaternion();
  node.matrixWorld.decompose(position, rotation, _scale);
  _scale.set(Math.abs(_scale.x), Math.abs(_scale.y), Math.abs(_scale.z));
  const ws = body.worldScale;
  const sameScale =
    Math.abs(_scale.x - ws.x) <= SCALE_EPSILON * ws.x &&
    Math.abs(_scale.y - ws.y) <= SCALE_EPSILON * ws.y &&
    Math.abs(_scale.z - ws.z) <= SCALE_EPSILON * ws.z;
  const own = body.shape;
  const shape = sameScale && body.rapier ? body.rapier : rapierShape(own, _scale);
  const c = own.center;
  const shapePosition = position.clone();
  if (c)
    shapePosition.add(_offset.set(c.x * _scale.x, c.y * _scale.y, c.z * _scale.z).applyQuaternion(rotation));
  return {
    body,
    shape,
    position: shapePosition,
    rotation,
    centre: position,
    radius: boundingRadius(own, _scale),
  };
}

/** With no filter, or no mask in it, a query sees every group but the query-only one. */
function passes(body: RigidBody3D, filter: QueryFilter | undefined): boolean {
  if (filter?.exclude && body.node === filter.exclude) return false;
  if (filter?.includeTriggers === false && body.isTrigger) return false;
  const mask = filter?.mask ?? ALL_GROUPS_MASK;
  return (mask & (1 << body.group)) !== 0;
}

/** Squared distance from point `c` to the segment from `a` along `d` (unit) for `length`. */
function segmentDistanceSq(c: THREE.Vector3, a: Vec3Like, d: THREE.Vector3, length: number): number {
  const ox = c.x - a.x;
  const oy = c.y - a.y;
  const oz = c.z - a.z;
  const t = Math.min(Math.max(ox * d.x + oy * d.y + oz * d.z, 0), length);
  const px = ox - d.x * t;
  const py = oy - d.y * t;
  const pz = oz - d.z * t;
  return px * px + py * py + pz * pz;
}

export function raycastBodies(
  bodies: readonly RigidBody3D[],
  origin: Vec3Like,
  direction: Vec3Like,
  maxDistance: number,
  filter?: QueryFilter,
): RaycastHit | null {
  let best: RaycastHit | null = null;
  castEach(bodies, origin, direction, maxDistance, filter, (hit) => {
    best = hit;
    // Later bodies need only be tested up to this hit.
    return hit.distance;
  });
  return best;
}

/** Every collider the ray enters within `maxDistance`, nearest first (one hit per body). */
export function raycastAllBodies(
  bodies: readonly RigidBody3D[],
  origin: Vec3Like,
  direction: Vec3Like,
  maxDistance: number,
  filter?: QueryFilter,
): RaycastHit[] {
  const hits: RaycastHit[] = [];
  castEach(bodies, origin, direction, maxDistance, filter, (hit) => {
    hits.push(hit);
    return null;
  });
  return hits.sort((a, b) => a.distance - b.distance);
}

/**
 * Casts the ray at each body that passes the filter; `found` hears every hit and may answer a shorter reach
 * for the bodies still to come.
 */
function castEach(
  bodies: readonly RigidBody3D[],
  origin: Vec3Like,
  direction: Vec3Like,
  maxDistance: number,
  filter: QueryFilter | undefined,
  found: (hit: RaycastHit) => number | null,
): void {
  const d = new THREE.Vector3(direction.x, direction.y, direction.z);
  if (d.lengthSq() === 0 || !(maxDistance > 0)) return;
  d.normalize();
  let reach = Math.min(maxDistance, FAR);
  const ray = new RAPIER.Ray({ x: origin.x, y: origin.y, z: origin.z }, { x: d.x, y: d.y, z: d.z });
  for (const body of bodies) {
    if (!passes(body, filter)) continue;
    const posed = pose(body);
    const r = posed.radius;
    if (segmentDistanceSq(posed.centre, origin, d, reach) > r * r) continue;
    const toi = posed.shape.castRay(ray, posed.position, posed.rotation, reach, true);
    if (toi <= START_EPSILON || toi > reach) continue;
    const next = found({
      node: body.node,
      body,
      distance: toi,
      point: new THREE.Vector3(origin.x + d.x * toi, origin.y + d.y * toi, origin.z + d.z * toi),
    });
    if (next !== null) reach = next;
  }
}

/** The point of a body's collider, as it stands now, nearest to `point` (the point itself when inside). */
export function closestPointOnBody(body: RigidBody3D, point: Vec3Like): THREE.Vector3 {
  const posed = pose(body);
  const p = posed.shape.projectPoint(
    posed.position,
    posed.rotation,
    { x: point.x, y: point.y, z: point.z },
    true,
  );
  return new THREE.Vector3(p.point.x, p.point.y, p.point.z);
}

export function sweepCapsule(
  bodies: readonly RigidBody3D[],
  from: Vec3Like,
  to: Vec3Like,
  radius: number,
  halfHeight: number,
  filter?: QueryFilter,
): SweepHit[] {
  const move = new THREE.Vector3(to.x - from.x, to.y - from.y, to.z - from.z);
  const length = move.length();
  const d = length > 0 ? move.clone().divideScalar(length) : new THREE.Vector3(1, 0, 0);
  const capsule = new RAPIER.Capsule(halfHeight, radius);
  const start = { x: from.x, y: from.y, z: from.z };
  const reach = radius + halfHeight;
  const hits: SweepHit[] = [];
  for (const body of bodies) {
    if (!passes(body, filter)) continue;
    const posed = pose(body);
    const r = posed.radius + reach;
    if (segmentDistanceSq(posed.centre, from, d, length) > r * r) continue;
    let fraction: number;
    if (length === 0) {
      // A cast that does not move reports nothing; what it overlaps where it stands is the answer.
      if (!capsule.intersectsShape(start, IDENTITY, posed.shape, posed.position, posed.rotation)) continue;
      fraction = 0;
    } else {
      const hit = capsule.castShape(
        start,
        IDENTITY,
        move,
        posed.shape,
        posed.position,
        posed.rotation,
        STILL,
        0,
        1,
        true,
      );
      if (!hit) continue;
      fraction = Math.min(Math.max(hit.time_of_impact, 0), 1);
    }
    hits.push({
      node: body.node,
      body,
      fraction,
      distance: fraction * length,
      point: new THREE.Vector3(
        from.x + move.x * fraction,
        from.y + move.y * fraction,
        from.z + move.z * fraction,
      ),
    });
  }
  // Array sort is stable: colliders met at the same moment keep the order the bodies joined in.
  return hits.sort((a, b) => a.fraction - b.fraction);
}
