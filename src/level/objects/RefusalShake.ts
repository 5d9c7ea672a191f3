import type * as THREE from "three";

/** Each frame of a locked bar's shake moves its rod and handle this far up or down; the 16th ends it. */
const SHAKE_OFFSET = 0.00025;
const SHAKE_LAST = 15;

/**
 * One frame of a locked bar's 16-frame refusal shake, shared by both kinds of pull bar: up on even counts,
 * down on odd ones, and back to rest on the last. Answers whether the shake is over.
 */
export function shakeFrame(
  count: number,
  rod: THREE.Object3D | null,
  handle: THREE.Object3D | null,
): boolean {
  const last = count === SHAKE_LAST;
  const y = last ? 0 : count % 2 === 0 ? SHAKE_OFFSET : -SHAKE_OFFSET;
  if (rod) rod.position.y = y;
  if (handle) handle.position.y = y;
  return last;
}
