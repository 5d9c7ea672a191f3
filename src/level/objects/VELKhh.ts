import * as THREE from "three";
import { instantiate } from "../../engine/scene/Prefab";
import { VELKType } from "./VELKType";

const _world = new THREE.Vector3();

/**
 * A one-shot visual effect of a `VELKType` kind at a position: no timer, no sound, no contact rules. It
 * stays until its maker removes it or the level is cleared. The position is given to the instance while the
 * effect has no parent, so it is a world position once the effect joins the scene at its root.
 */
export class VELKhh extends THREE.Object3D {
  /** The effect's kind (`VELKType`). */
  readonly velkType: number;
  readonly sp: THREE.Object3D;

  constructor(type: number, pos: THREE.Vector3Like) {
    super();
    this.velkType = type;
    const path = VELKType.prefabOf(type);
    this.sp = path ? instantiate(path) : new THREE.Object3D();
    if (!path) console.error(`[level] no effect of kind ${type}`);
    this.sp.position.set(pos.x, pos.y, pos.z);
    this.add(this.sp);
  }

  /** Moves the effect to a world position (a beam's end spark follows its beam). */
  onUpdataPos(pos: THREE.Vector3Like): void {
    const parent = this.sp.parent;
    _world.set(pos.x, pos.y, pos.z);
    if (parent) {
      parent.updateWorldMatrix(true, false);
      parent.worldToLocal(_world);
    }
    this.sp.position.copy(_world);
  }
}
