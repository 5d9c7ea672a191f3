import RAPIER from "@dimforge/rapier3d-compat";

export interface Vec3Like {
  x: number;
  y: number;
  z: number;
}

/**
 * A body's collider shape in the node's own units, before the node's world scale applies. Sizes are full
 * sizes: a box's edges, a capsule's tip-to-tip height along the node's y axis. `center` offsets the shape
 * from the node's origin.
 */
export type ColliderShape =
  | { type: "box"; x: number; y: number; z: number; center?: Vec3Like }
  | { type: "sphere"; radius: number; center?: Vec3Like }
  | { type: "capsule"; radius: number; height: number; center?: Vec3Like };

export const DEFAULT_SHAPE: ColliderShape = { type: "box", x: 1, y: 1, z: 1 };

/** Refuses shapes with sizes that would make no collider (zero, negative or not a number). */
export function checkShape(shape: ColliderShape): ColliderShape {
  if (shape.type !== "box" && shape.type !== "sphere" && shape.type !== "capsule") {
    throw new TypeError(`unknown collider shape type "${(shape as { type: unknown }).type}"`);
  }
  const sizes =
    shape.type === "box"
      ? [shape.x, shape.y, shape.z]
      : shape.type === "sphere"
        ? [shape.radius]
        : [shape.radius, shape.height];
  for (const s of sizes) {
    if (!(Number.isFinite(s) && s > 0))
      throw new RangeError(`collider ${shape.type} needs sizes above 0, got ${s}`);
  }
  return shape;
}

/** The Rapier shape for `shape` under a world scale (absolute values per axis). */
export function rapierShape(shape: ColliderShape, scale: Vec3Like): RAPIER.Shape {
  switch (shape.type) {
    case "box":
      return new RAPIER.Cuboid((shape.x * scale.x) / 2, (shape.y * scale.y) / 2, (shape.z * scale.z) / 2);
    case "sphere":
      return new RAPIER.Ball(shape.radius * Math.max(scale.x, scale.y, scale.z));
    case "capsule": {
      const radius = shape.radius * Math.max(scale.x, scale.z);
      const halfHeight = Math.max(0, (shape.height * scale.y) / 2 - radius);
      return new RAPIER.Capsule(halfHeight, radius);
    }
  }
}

/** Radius of a sphere around the node's origin that holds the scaled shape (for cheap culling). */
export function boundingRadius(shape: ColliderShape, scale: Vec3Like): number {
  const c = shape.center;
  const offset = c ? Math.hypot(c.x * scale.x, c.y * scale.y, c.z * scale.z) : 0;
  switch (shape.type) {
    case "box":
      return offset + Math.hypot(shape.x * scale.x, shape.y * scale.y, shape.z * scale.z) / 2;
    case "sphere":
      return offset + shape.radius * Math.max(scale.x, scale.y, scale.z);
    case "capsule":
      return offset + Math.max((shape.height * scale.y) / 2, shape.radius * Math.max(scale.x, scale.z));
  }
}
