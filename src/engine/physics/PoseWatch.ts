import * as THREE from "three";

/** Told of every write to a watched node's position, rotation or scale. */
export interface PoseWatcher {
  poseWritten: boolean;
}

/** The fields a watched vector keeps its numbers in, and who hears of writes. */
interface WatchedFields {
  vx: number;
  vy: number;
  vz: number;
  watcher: PoseWatcher | null;
}

/** What a watched quaternion or Euler angle set keeps of its watcher. */
interface WatchedRotation {
  poseWatcher?: PoseWatcher | null;
  _onChangeCallback: () => void;
  _onChange(callback: () => void): unknown;
}

/**
 * A node's position or scale whose every write tells the body on the node. A dynamic body otherwise has to
 * compare its node's pose against the one it last saw, every frame for every body, to notice game code moving
 * the node; with a few hundred bodies, reading those scattered small objects is most of what the pass before
 * the step costs. Every write of a vector goes through `x`, `y` and `z` (three.js's own methods too), so none
 * is missed. `clone` gives a plain vector; the numbers live in `vx`, `vy`, `vz`, so a deep comparison with a
 * plain vector sees other fields (compare `toArray()` instead).
 */
class WatchedVector3 extends THREE.Vector3 {
  override clone(): this {
    const v = this as unknown as WatchedFields;
    return new THREE.Vector3(v.vx, v.vy, v.vz) as this;
  }
}

function tell(v: WatchedFields): void {
  const w = v.watcher;
  if (w) w.poseWritten = true;
}

Object.defineProperties(WatchedVector3.prototype, {
  x: {
    configurable: true,
    get(this: WatchedFields) {
      return this.vx;
    },
    set(this: WatchedFields, value: number) {
      this.vx = value;
      tell(this);
    },
  },
  y: {
    configurable: true,
    get(this: WatchedFields) {
      return this.vy;
    },
    set(this: WatchedFields, value: number) {
      this.vy = value;
      tell(this);
    },
  },
  z: {
    configurable: true,
    get(this: WatchedFields) {
      return this.vz;
    },
    set(this: WatchedFields, value: number) {
      this.vz = value;
      tell(this);
    },
  },
});

/** Makes `v` a watched vector (it stays the same object: callers may hold it) told to `watcher`. */
function watchVector(v: THREE.Vector3, watcher: PoseWatcher): void {
  if (v instanceof WatchedVector3) {
    (v as unknown as WatchedFields).watcher = watcher;
    return;
  }
  const { x, y, z } = v;
  const own = v as unknown as { x?: number; y?: number; z?: number };
  // The own fields would hide the accessors; taken off last first, the object keeps a shape shared by all.
  delete own.z;
  delete own.y;
  delete own.x;
  Object.setPrototypeOf(v, WatchedVector3.prototype);
  const f = v as unknown as WatchedFields;
  f.vx = x;
  f.vy = y;
  f.vz = z;
  // Not enumerated: a printed or compared vector does not drag the whole body along.
  Object.defineProperty(f, "watcher", {
    value: watcher,
    writable: true,
    enumerable: false,
    configurable: true,
  });
}

/**
 * Makes a quaternion or Euler angle set tell `watcher` of writes. three.js calls their change callback after
 * every write through their methods and accessors (a node keeps the two in step through them, without calling
 * the other's callback back), so the callback is wrapped once and the watcher kept beside it.
 */
function watchRotation(r: THREE.Quaternion | THREE.Euler, watcher: PoseWatcher): void {
  const w = r as unknown as WatchedRotation;
  if (w.poseWatcher === undefined) {
    const inner = w._onChangeCallback;
    w._onChange(() => {
      inner();
      const current = w.poseWatcher;
      if (current) current.poseWritten = true;
    });
  }
  w.poseWatcher = watcher;
}

/** From now on every write to the node's position, rotation (either form) or scale sets `poseWritten`. */
export function watchPose(node: THREE.Object3D, watcher: PoseWatcher): void {
  watchVector(node.position, watcher);
  watchVector(node.scale, watcher);
  watchRotation(node.quaternion, watcher);
  watchRotation(node.rotation, watcher);
}

/** `watcher` hears no more of the node's writes (if another took its place, that one still does). */
export function unwatchPose(node: THREE.Object3D, watcher: PoseWatcher): void {
  for (const v of [node.position, node.scale]) {
    const f = v as unknown as Partial<WatchedFields>;
    if (f.watcher === watcher) f.watcher = null;
  }
  for (const r of [node.quaternion, node.rotation]) {
    const w = r as unknown as WatchedRotation;
    if (w.poseWatcher === watcher) w.poseWatcher = null;
  }
}
