import type * as THREE from "three";
import { activeRootOf, isActiveSelf } from "../scene/components";

/**
 * What one pass over a world's bodies asks of each body's ancestors (is the node still active in the scene,
 * does its pose in the scene equal its local pose), answered once per run of bodies with the same parent:
 * level objects hang many bodies (water copies, a figure's parts) under one node, and walking the same
 * parents for each of them is most of the bookkeeping of a frame. Valid only while the tree does not change,
 * so `begin` starts every pass afresh.
 */
export class AncestorMemo {
  private root: THREE.Object3D | null = null;
  private rootIsIdentity = false;
  private activeParent: THREE.Object3D | null | undefined = undefined;
  private activeTop: THREE.Object3D | null = null;
  private identityParent: THREE.Object3D | null | undefined = undefined;
  private identityAnswer = false;

  /** Starts a pass over the bodies of the world under `root`. */
  begin(root: THREE.Object3D): void {
    this.root = root;
    this.rootIsIdentity = isIdentity(root) && root.parent === null;
    this.activeParent = undefined;
    this.identityParent = undefined;
  }

  /** A node is about to move: if it is the parent remembered, what was remembered of it no longer holds. */
  moving(node: THREE.Object3D): void {
    if (node === this.activeParent) this.activeParent = undefined;
    if (node === this.identityParent) this.identityParent = undefined;
  }

  /** The top of the node's tree when it and all its ancestors are active and not destroyed, else null. */
  activeRoot(node: THREE.Object3D): THREE.Object3D | null {
    if (node.destroyed || !isActiveSelf(node)) return null;
    const parent = node.parent;
    if (parent === null) return node;
    if (parent !== this.activeParent) {
      this.activeParent = parent;
      this.activeTop = activeRootOf(parent);
    }
    return this.activeTop;
  }

  /**
   * Whether the node's local pose is its pose in the scene: the root and every node between them keep the
   * identity transform (level objects hang their bodies on a prefab under an object node at the origin).
   */
  underIdentity(node: THREE.Object3D): boolean {
    const parent = node.parent;
    if (parent !== this.identityParent) {
      this.identityParent = parent;
      this.identityAnswer = this.rootIsIdentity && parentsAreIdentity(parent, this.root);
    }
    return this.identityAnswer;
  }
}

function parentsAreIdentity(from: THREE.Object3D | null, root: THREE.Object3D | null): boolean {
  for (let p = from; p !== root; p = p.parent) {
    if (!p?.matrixAutoUpdate || !isIdentity(p)) return false;
  }
  return true;
}

function isIdentity(n: THREE.Object3D): boolean {
  const v = n.position;
  const q = n.quaternion;
  const s = n.scale;
  return (
    v.x === 0 &&
    v.y === 0 &&
    v.z === 0 &&
    q.x === 0 &&
    q.y === 0 &&
    q.z === 0 &&
    q.w === 1 &&
    s.x === 1 &&
    s.y === 1 &&
    s.z === 1
  );
}
