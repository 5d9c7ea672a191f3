import * as THREE from "three";

const _parentScale = new THREE.Vector3();

/** Sets a node's local scale so that its world scale is the one given, whatever its parents' scales. */
export function setWorldScale(node: THREE.Object3D, x: number, y: number, z: number): void {
  const parent = node.parent;
  if (parent) {
    parent.updateWorldMatrix(true, false);
    parent.getWorldScale(_parentScale);
  } else {
    _parentScale.set(1, 1, 1);
  }
  node.scale.set(x / _parentScale.x, y / _parentScale.y, z / _parentScale.z);
}
