import type * as THREE from "three";
import { activeRootOf, isActiveSelf } from "../scene/components";
import { treeVersion } from "../scene/TreeVersion";

/** No answer kept yet (or the tree changed since it was found). */
const UNKNOWN = -1;

/** How a node hangs under the root, as found at `ancestryVersion`: its parent is the root itself, */
const ON_ROOT = 0;
/** one node stands between them (a level object's node holding its prefab), whose pose is kept, */
const ONE_BELOW = 1;
/** or more: then its ancestors are walked. */
export const DEEPER = 2;

/**
 * What a body keeps between frames of where its node stands: found at a tree version (see TreeVersion), it
 * holds as long as the version does. For a node one below the root's child, that parent's position, rotation
 * and scale are kept as objects of their own kinds, read much faster than the fields of nodes of every kind a
 * level holds; whether that parent composes its matrix from them (`matrixAutoUpdate`) is looked at again only
 * once the tree changes.
 */
export interface AncestryHolder {
  readonly node: THREE.Object3D;
  ancestryVersion: number;
  /** ON_ROOT, ONE_BELOW or DEEPER. */
  ancestryHang: number;
  ancestryPosition: THREE.Vector3 | null;
  ancestryQuaternion: THREE.Quaternion | null;
  ancestryScale: THREE.Vector3 | null;
}

/** A holder's fields before anything is known. */
export function unknownAncestry(holder: AncestryHolder): void {
  holder.ancestryVersion = UNKNOWN;
  holder.ancestryHang = DEEPER;
  holder.ancestryPosition = null;
  holder.ancestryQuaternion = null;
  holder.ancestryScale = null;
}

/**
 * What one pass over a world's bodies asks of each body's ancestors (is the node still active in the scene,
 * does its pose in the scene equal its local pose). The first is answered from what the body kept while the
 * tree has not changed since; otherwise, and for the second where the node hangs deeper than one node below
 * the root, once per run of bodies with the same parent: level objects hang many bodies (water copies, a
 * figure's parts) under one node, and walking the same parents for each of them is most of the bookkeeping
 * of a frame. The runs are valid only within one pass, so `begin` starts every pass afresh.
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

  /**
   * The top of the holder's node's tree when it and all its ancestors are active and not destroyed, else
   * null. Found under this pass's root, the answer is kept with the tree version.
   */
  activeRoot(holder: AncestryHolder): THREE.Object3D | null {
    const version = treeVersion();
    if (holder.ancestryVersion === version) return this.root;
    const node = holder.node;
    if (node.destroyed || !isActiveSelf(node)) return null;
    const parent = node.parent;
    if (parent === null) return node;
    if (parent !== this.activeParent) {
      this.activeParent = parent;
      this.activeTop = activeRootOf(parent);
    }
    const top = this.activeTop;
    if (top !== null && top === this.root) keep(holder, version, parent, top);
    return top;
  }

  /**
   * Whether the node's local pose is its pose in the scene: the root and every node between them keep the
   * identity transform (level objects hang their bodies on a prefab under an object node at the origin).
   */
  underIdentity(holder: AncestryHolder): boolean {
    if (holder.ancestryVersion === treeVersion()) {
      if (holder.ancestryHang === ON_ROOT) return this.rootIsIdentity;
      if (holder.ancestryHang === ONE_BELOW) {
        return (
          this.rootIsIdentity &&
          isIdentityPose(holder.ancestryPosition!, holder.ancestryQuaternion!, holder.ancestryScale!)
        );
      }
    }
    const parent = holder.node.parent;
    if (parent !== this.identityParent) {
      this.identityParent = parent;
      this.identityAnswer = this.rootIsIdentity && parentsAreIdentity(parent, this.root);
    }
    return this.identityAnswer;
  }
}

function keep(holder: AncestryHolder, version: number, parent: THREE.Object3D, root: THREE.Object3D): void {
  holder.ancestryVersion = version;
  if (parent === root) {
    holder.ancestryHang = ON_ROOT;
    return;
  }
  // A parent whose matrix is not composed from its pose is walked every time (the walk looks at that).
  if (parent.parent === root && parent.matrixAutoUpdate) {
    holder.ancestryHang = ONE_BELOW;
    holder.ancestryPosition = parent.position;
    holder.ancestryQuaternion = parent.quaternion;
    holder.ancestryScale = parent.scale;
    return;
  }
  holder.ancestryHang = DEEPER;
}

function parentsAreIdentity(from: THREE.Object3D | null, root: THREE.Object3D | null): boolean {
  for (let p = from; p !== root; p = p.parent) {
    if (!p?.matrixAutoUpdate || !isIdentity(p)) return false;
  }
  return true;
}

function isIdentity(n: THREE.Object3D): boolean {
  return isIdentityPose(n.position, n.quaternion, n.scale);
}

function isIdentityPose(v: THREE.Vector3, q: THREE.Quaternion, s: THREE.Vector3): boolean {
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
