import type * as THREE from "three";
import { treeVersion } from "../scene/TreeVersion";
import { POSE_SLOTS, samePose, writePose } from "./PoseSlots";

/**
 * The local poses of a node and of every ancestor, as they stood when its world matrix was last worked out:
 * while its tree keeps its shape (see TreeVersion) and none of those poses changed, the world matrix is the
 * same, and a kinematic or static body need not work it out again (three.js recomposes every ancestor's
 * matrix on the way). The poses are read through their own objects, which are of one kind each. A node whose
 * matrix is not composed from its pose alone (`matrixAutoUpdate` or `matrixWorldAutoUpdate` off, or a pivot,
 * on itself or an ancestor when the chain was taken) is always worked out again; those settings are looked at
 * again only once the tree changes.
 */
export class PoseChain {
  private version = -1;
  private positions: THREE.Vector3[] = [];
  private quaternions: THREE.Quaternion[] = [];
  private scales: THREE.Vector3[] = [];
  private values = new Float64Array(0);

  /** Forgets what was kept: the next `unchanged` answers false. */
  reset(): void {
    this.version = -1;
  }

  /** Whether the node's world matrix is the one it had at the last `keep`. */
  unchanged(): boolean {
    if (this.version !== treeVersion()) return false;
    const positions = this.positions;
    for (let i = 0; i < positions.length; i++) {
      if (!samePose(this.values, i * POSE_SLOTS, positions[i], this.quaternions[i], this.scales[i]))
        return false;
    }
    return true;
  }

  /** Keeps the poses of the node and its ancestors as they are now. */
  keep(node: THREE.Object3D): void {
    const version = treeVersion();
    if (this.version !== version && !this.follow(node)) {
      this.version = -1;
      return;
    }
    this.version = version;
    const positions = this.positions;
    for (let i = 0; i < positions.length; i++) {
      writePose(this.values, i * POSE_SLOTS, positions[i], this.quaternions[i], this.scales[i]);
    }
  }

  /** Takes the node's chain of ancestors anew; false when a matrix there is not composed from its pose. */
  private follow(node: THREE.Object3D): boolean {
    this.positions.length = 0;
    this.quaternions.length = 0;
    this.scales.length = 0;
    for (let n: THREE.Object3D | null = node; n; n = n.parent) {
      if (!n.matrixAutoUpdate || !n.matrixWorldAutoUpdate || n.pivot) return false;
      this.positions.push(n.position);
      this.quaternions.push(n.quaternion);
      this.scales.push(n.scale);
    }
    if (this.values.length !== this.positions.length * POSE_SLOTS) {
      this.values = new Float64Array(this.positions.length * POSE_SLOTS);
    }
    return true;
  }
}
