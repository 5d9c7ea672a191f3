import type * as THREE from "three";

/** Numbers one node's local pose takes in a pose array: position x, y, z, quaternion x, y, z, w, scale x, y, z. */
export const POSE_SLOTS = 10;

/** Writes a pose into `into` from `at`. */
export function writePose(
  into: Float64Array,
  at: number,
  p: THREE.Vector3,
  q: THREE.Quaternion,
  s: THREE.Vector3,
): void {
  into[at] = p.x;
  into[at + 1] = p.y;
  into[at + 2] = p.z;
  into[at + 3] = q.x;
  into[at + 4] = q.y;
  into[at + 5] = q.z;
  into[at + 6] = q.w;
  into[at + 7] = s.x;
  into[at + 8] = s.y;
  into[at + 9] = s.z;
}

/** Whether the pose kept in `from` at `at` is exactly this one. */
export function samePose(
  from: Float64Array,
  at: number,
  p: THREE.Vector3,
  q: THREE.Quaternion,
  s: THREE.Vector3,
): boolean {
  return (
    p.x === from[at] &&
    p.y === from[at + 1] &&
    p.z === from[at + 2] &&
    q.x === from[at + 3] &&
    q.y === from[at + 4] &&
    q.z === from[at + 5] &&
    q.w === from[at + 6] &&
    s.x === from[at + 7] &&
    s.y === from[at + 8] &&
    s.z === from[at + 9]
  );
}
