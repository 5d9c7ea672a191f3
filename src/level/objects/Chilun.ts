import type * as THREE from "three";
import { addComponent } from "../../engine/scene/components";
import type { MapState } from "../controller/MapData";
import { PrefabObject } from "./PrefabObject";
import { TriggerCollisionScript } from "./TriggerCollisionScript";

/**
 * A spinning saw that cuts through the wall its record names. This first form places the saw with its
 * contact rules; its spin and travel arrive with the saws' own work.
 */
export class Chilun extends PrefabObject {
  static readonly PREFAB = "VexaScene_SampleScene/Conventional/SpinSaw.lh";

  constructor() {
    super();
    this.loadRes = Chilun.PREFAB;
  }

  protected override onPrefab(sp: THREE.Object3D): void {
    addComponent(sp, TriggerCollisionScript);
  }

  onUpdataState(state: MapState): void {
    this.keep(state);
    this.placeAt(state.x, state.y, state.z);
  }
}
