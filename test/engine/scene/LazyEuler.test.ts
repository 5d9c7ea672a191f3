import * as THREE from "three";
import { describe, expect, it } from "vitest";
import { makeRotationLazy, setQuaternionQuietly } from "../../../src/engine/scene/LazyEuler";

const turns: [number, number, number, THREE.EulerOrder][] = [
  [0.3, -1.1, 2.4, "XYZ"],
  [-2.9, 0.2, 0.7, "XYZ"],
  [1.2, 0.4, -0.6, "YXZ"],
];

/** A node turned quietly to `euler`, and one turned the usual way, for comparison. */
function pair(x: number, y: number, z: number, order: THREE.EulerOrder) {
  const q = new THREE.Quaternion().setFromEuler(new THREE.Euler(x, y, z, order));
  const quiet = new THREE.Object3D();
  quiet.rotation.order = order;
  makeRotationLazy(quiet);
  const usual = new THREE.Object3D();
  usual.rotation.order = order;
  setQuaternionQuietly(quiet.quaternion, q.x, q.y, q.z, q.w);
  usual.quaternion.copy(q);
  return { quiet, usual, q };
}

describe("quiet quaternion writes", () => {
  it.each(turns)("angles read later are what an ordinary write gives (%f, %f, %f, %s)", (x, y, z, order) => {
    const { quiet, usual, q } = pair(x, y, z, order);
    const rotation = quiet.rotation;
    expect(quiet.quaternion.toArray()).toEqual(q.toArray());
    expect([rotation.x, rotation.y, rotation.z]).toEqual([
      usual.rotation.x,
      usual.rotation.y,
      usual.rotation.z,
    ]);
    // three's own methods read the angles' fields directly, not through x, y and z.
    setQuaternionQuietly(quiet.quaternion, q.x, q.y, q.z, q.w);
    expect(new THREE.Euler().copy(quiet.rotation).toArray()).toEqual(usual.rotation.toArray());
    setQuaternionQuietly(quiet.quaternion, q.x, q.y, q.z, q.w);
    expect(new THREE.Quaternion().setFromEuler(quiet.rotation).angleTo(q)).toBeLessThan(1e-6);
    // The node keeps its rotation object: whoever holds it (a tween) still turns the node.
    expect(quiet.rotation).toBe(rotation);
  });

  it("writing one angle after a quiet write keeps the other two where the quaternion put them", () => {
    const { quiet, usual } = pair(0.3, -1.1, 2.4, "XYZ");
    setQuaternionQuietly(
      quiet.quaternion,
      ...(usual.quaternion.toArray() as [number, number, number, number]),
    );
    quiet.rotation.y = 0.5;
    usual.rotation.y = 0.5;
    expect(quiet.quaternion.angleTo(usual.quaternion)).toBeLessThan(1e-6);
    expect(quiet.rotation.toArray()).toEqual(usual.rotation.toArray());
    // Angles written stay as written, past a quarter turn too, not some other angles of the same turn.
    quiet.rotation.set(0, 2, 0);
    expect(quiet.rotation.toArray()).toEqual([0, 2, 0, "XYZ"]);
  });

  it("an ordinary write after quiet ones keeps angles and quaternion in step both ways", () => {
    const { quiet } = pair(0.3, -1.1, 2.4, "XYZ");
    quiet.quaternion.setFromAxisAngle(new THREE.Vector3(0, 1, 0), 0.8);
    expect(quiet.rotation.y).toBeCloseTo(0.8, 12);
    expect(quiet.rotation.x).toBeCloseTo(0, 12);
    quiet.rotation.set(0, 0, 1.5);
    const expected = new THREE.Quaternion().setFromAxisAngle(new THREE.Vector3(0, 0, 1), 1.5);
    expect(quiet.quaternion.angleTo(expected)).toBeLessThan(1e-6);
    quiet.updateMatrix();
    expect(new THREE.Quaternion().setFromRotationMatrix(quiet.matrix).angleTo(expected)).toBeLessThan(1e-6);
  });
});
