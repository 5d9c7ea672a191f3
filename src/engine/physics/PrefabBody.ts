import type * as THREE from "three";
import { addComponent } from "../scene/components";
import { registerPrefabHook } from "../scene/Prefab";
import type { ColliderShape, Vec3Like } from "./ColliderShape";
import { type BodyType, RigidBody3D } from "./RigidBody3D";

/**
 * A body as a prefab node describes it in its extras under "body": every key is optional and takes the
 * body's default when absent (a dynamic solid unit box in the default group, under the world's gravity).
 */
export interface PrefabBodyDesc {
  type?: BodyType;
  isTrigger?: boolean;
  shape?: ColliderShape;
  group?: number;
  mask?: number;
  /** A gravity of the body's own; null or absent for the world's. */
  gravity?: Vec3Like | null;
  lockRotations?: boolean;
}

/** Gives a prefab instance's node the body its description asks for; a broken description throws. */
export function addPrefabBody(node: THREE.Object3D, value: unknown): RigidBody3D {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError(`node "${node.name}": "body" must be an object`);
  }
  const desc = value as PrefabBodyDesc;
  const body = addComponent(node, RigidBody3D);
  if (desc.type !== undefined) body.type = desc.type;
  if (desc.shape !== undefined) body.setShape(desc.shape);
  if (desc.isTrigger !== undefined) body.isTrigger = desc.isTrigger;
  if (desc.group !== undefined) body.group = desc.group;
  if (desc.mask !== undefined) body.mask = desc.mask;
  if (desc.gravity !== undefined) body.gravity = desc.gravity;
  if (desc.lockRotations !== undefined) body.lockRotations = desc.lockRotations;
  return body;
}

/** Makes prefab instances build the bodies their nodes describe. */
export function registerPrefabBodies(): void {
  registerPrefabHook("body", (node, value) => {
    addPrefabBody(node, value);
  });
}
