import * as THREE from "three";

/**
 * A node's Euler angles worked out from its quaternion only when something reads them. three.js keeps a
 * node's `rotation` and `quaternion` in step both ways, so every quaternion write also computes the angles
 * (a rotation matrix and three inverse trigonometric calls); for the bodies physics turns every frame nobody
 * reads those angles, and drawing uses the quaternion. `setQuaternionQuietly` writes the quaternion alone.
 * The angles remember the quaternion they were last in step with; every read or write of them, by three's
 * own methods too (they all go through `_x`, `_y`, `_z`), first works them out again if it has changed since.
 */
class LazyEuler extends THREE.Euler {
  declare quaternion: THREE.Quaternion;
  declare ex: number;
  declare ey: number;
  declare ez: number;
  /** The quaternion the angles are in step with. */
  declare qx: number;
  declare qy: number;
  declare qz: number;
  declare qw: number;

  get _x(): number {
    this.follow();
    return this.ex;
  }
  set _x(v: number) {
    this.follow();
    this.ex = v;
  }
  get _y(): number {
    this.follow();
    return this.ey;
  }
  set _y(v: number) {
    this.follow();
    this.ey = v;
  }
  get _z(): number {
    this.follow();
    return this.ez;
  }
  set _z(v: number) {
    this.follow();
    this.ez = v;
  }

  /** The angles and the quaternion now agree (the node's own callbacks just put one into the other). */
  inStep(): void {
    const q = this.quaternion;
    this.qx = q.x;
    this.qy = q.y;
    this.qz = q.z;
    this.qw = q.w;
  }

  private follow(): void {
    const q = this.quaternion;
    if (q.x === this.qx && q.y === this.qy && q.z === this.qz && q.w === this.qw) return;
    this.inStep();
    this.setFromQuaternion(q, this.order, false);
  }
}

interface EulerFields {
  _x: number;
  _y: number;
  _z: number;
}

/** Turns the node's `rotation` lazy (it stays the same object: tweens and callers may hold it). */
export function makeRotationLazy(node: THREE.Object3D): void {
  const euler = node.rotation;
  if (euler instanceof LazyEuler) return;
  const fields = euler as unknown as Partial<EulerFields>;
  const { _x = 0, _y = 0, _z = 0 } = fields;
  // The own fields would hide the accessors.
  delete fields._x;
  delete fields._y;
  delete fields._z;
  Object.setPrototypeOf(euler, LazyEuler.prototype);
  const lazy = euler as LazyEuler;
  lazy.quaternion = node.quaternion;
  lazy.ex = _x;
  lazy.ey = _y;
  lazy.ez = _z;
  lazy.inStep();
  // A write of the angles puts them into the quaternion: from then on the two agree again.
  const toQuaternion = lazy._onChangeCallback;
  lazy._onChange(() => {
    toQuaternion();
    lazy.inStep();
  });
}

/**
 * Sets a node's quaternion, the node's rotation made lazy by `makeRotationLazy`, without working out its
 * Euler angles now; they follow when read.
 */
export function setQuaternionQuietly(
  quaternion: THREE.Quaternion,
  x: number,
  y: number,
  z: number,
  w: number,
): void {
  const q = quaternion as unknown as EulerFields & { _w: number };
  q._x = x;
  q._y = y;
  q._z = z;
  q._w = w;
}
