import type * as THREE from "three";
import { findByName } from "../../engine/scene/components";
import { ownMaterial, setColor } from "../../engine/scene/Materials";
import type { MapState } from "../controller/MapData";
import { LevelCollision } from "./LevelCollision";
import { MapType, type Rgba } from "./MapType";
import { NodeNames } from "./NodeNames";
import { PrefabObject } from "./PrefabObject";

/**
 * A key: the hero's touch opens the lock wall its record names. No enemy touches it (its group is in no
 * enemy's mask); in arrow levels it hangs where it is put, elsewhere it falls and rests on walls and bars.
 */
export class Yaoshi extends PrefabObject {
  static readonly PREFAB = "VexaScene_SampleScene/Conventional/VELK_KEY_glow_01.lh";
  mapType = 0;

  constructor() {
    super();
    this.loadRes = Yaoshi.PREFAB;
  }

  onUpdataState(state: MapState, mapType: number): void {
    this.keep(state);
    this.mapType = mapType;
    this.placeAt(state.x, state.y, state.z);
    const body = this.body;
    if (!body) return;
    body.group = LevelCollision.KEY;
    if (mapType === MapType.MAP_TYPE_ARROW) {
      body.type = "kinematic";
      body.isTrigger = true;
    } else {
      body.type = "dynamic";
      body.isTrigger = false;
    }
  }

  /** Colours this key alone (its own copy of the mesh's material). */
  changeSuoColor(color: Rgba): void {
    const mesh: THREE.Object3D | null = this.sp ? findByName(this.sp, NodeNames.VELK_KEY) : null;
    const material = mesh ? ownMaterial(mesh) : null;
    if (material) setColor(material, color);
  }
}
