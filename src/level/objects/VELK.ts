import * as THREE from "three";
import { instantiate } from "../../engine/scene/Prefab";
import { MapType } from "./MapType";
import { PipeType } from "./PipeType";

const DEG = THREE.MathUtils.DEG2RAD;
const FOLDER = "VexaScene_SampleScene/Conventional/";

/** Where a spout sits from its piece's centre (half a grid step out) and how it is turned, by direction. */
const PLACEMENT: Readonly<
  Record<number, { dx: number; dy: number; rot: readonly [number, number, number] }>
> = {
  [PipeType.VELK_UP]: { dx: 0, dy: 0.5, rot: [-90, 0, 0] },
  [PipeType.VELK_DOWN]: { dx: 0, dy: -0.5, rot: [90, 0, 0] },
  [PipeType.VELK_LEFT]: { dx: -0.5, dy: 0, rot: [0, -90, 0] },
  [PipeType.VELK_RIGHT]: { dx: 0.5, dy: 0, rot: [0, 90, 0] },
};

/**
 * A flow spout at an open pipe end: water pouring in an ice level, green gas in every other kind. It has no
 * behaviour of its own. `pos` is the piece's centre; the spout stands on the side it pours from.
 */
export class VELK extends THREE.Object3D {
  static readonly PREFAB_ICE = `${FOLDER}VELK_shuiguan_01.lh`;
  static readonly PREFAB_GAS = `${FOLDER}VELK_lvguan_01.lh`;
  readonly sp: THREE.Object3D;
  /** The direction it pours (`PipeType` spout value). */
  readonly dir: number;

  constructor(mapType: number, pos: THREE.Vector3Like, dir: number) {
    super();
    this.dir = dir;
    this.sp = instantiate(mapType === MapType.MAP_TYPE_PIPE_ICE ? VELK.PREFAB_ICE : VELK.PREFAB_GAS);
    const place = PLACEMENT[dir];
    if (place) {
      this.sp.position.set(pos.x + place.dx, pos.y + place.dy, pos.z);
      this.sp.rotation.set(place.rot[0] * DEG, place.rot[1] * DEG, place.rot[2] * DEG);
    } else this.sp.position.set(pos.x, pos.y, pos.z);
    this.add(this.sp);
  }
}
