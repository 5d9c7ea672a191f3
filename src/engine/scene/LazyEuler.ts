import * as THREE from "three";

/**
 * A node's Euler angles worked out from its quaternion only when something reads them. three.js keeps a
 * node's `rotation` and `quaternion` in step both ways, so every quaternion write also computes the angles
 * (a rotation matrix and three inverse trigonometric calls); for the bodies physics turns every frame nobody
 * reads those angles, and drawing uses the quaternion. `setQuaternionQuietly` writes the quaternion and
 * only marks the angles stale: every read or write of them, by three's own methods too (they all go
 * through `_x`, `_y`, `_z`), works them out first.
 */
class LazyEuler extends THREE.Euler {
  declare quaternion: THREE.Quaternion;
  declare stale: boolean;
  declare ex: number;
  declare ey: number;
  declare ez: number;

  get _x(): number {
    if (this.stale) this.refresh();
    return this.ex;
  }
  set _x(v: number) {
    if (this.stale) this.refresh();
    this.ex = v;
  }
  get _y(): number {
    if (this.stale) this.refresh();
    return this.ey;
  }
  set _y(v: number) {
    if (this.stale) this.refresh();
    this.ey = v;
  }
  get _z(): number {
    if (this.stale) this.refresh();
    return this.ez;
  }
  set _z(v: number) {
    if (this.stale) this.refresh();
    this.ez = v;
  }

  private refresh(): void {
    this.stale = false;
    this.setFromQuaternion(this.quaternion, this.order, false);
  }
}

interface EulerFields {
  _x: number;
  _y: number;
  _z: number;
}

/**
 * Sets the node's quaternion without working out its Euler angles now; they follow when read. The node's
 * `rotation` stays the same object (tweens and callers may hold it); it is turned lazy on its first use here.
 */
export function setQuaternionQuietly(node: THREE.Object3D, x: number, y: number, z: number, w: number): void {
  let euler = node.rotation;
  if (!(euler instanceof LazyEuler)) euler = makeLazy(node);
  const lazy = euler as LazyEuler;
  lazy.stale = true;
  const q = node.quaternion as unknown as EulerFields & { _w: number };
  q._x = x;
  q._y = y;
  q._z = z;
  q._w = w;
}

function makeLazy(node: THREE.Object3D): LazyEuler {
  const euler = node.rotation;
  const fields = euler as unknown as Partial<EulerFields>;
  const { _x = 0, _y = 0, _z = 0 } = fields;
  // The own fields would hide the accessors.
  delete fields._x;
  delete fields._y;
  delete fields._z;
  Object.setPrototypeOf(euler, LazyEuler.prototype);
  const lazy = euler as LazyEuler;
  lazy.quaternion = node.quaternion;
  lazy.stale = false;
  lazy.ex = _x;
  lazy.ey = _y;
  lazy.ez = _z;
  return lazy;
}
