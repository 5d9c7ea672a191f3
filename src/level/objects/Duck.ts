import type * as THREE from "three";
import { addComponent } from "../../engine/scene/components";
import type { MapState } from "../controller/MapData";
import { PrefabObject } from "./PrefabObject";
import { TriggerCollisionScript } from "./TriggerCollisionScript";

/** A laser-casting duck; the controller casts its beam from the record's point and tilt. */
export class Duck extends PrefabObject {
  static readonly PREFAB = "VexaScene_SampleScene/Conventional/Duck.lh";

  constructor() {
    super();
    this.loadRes = Duck.PREFAB;
  }

  protected override onPrefab(sp: THREE.Object3D): void {
    addComponent(sp, TriggerCollisionScript);
  }

  onUpdataState(state: MapState): void {
    this.keep(state);
    this.placeAt(state.x, state.y, state.z);
    this.turnDeg(state.rx, state.ry, state.rz);
    this.scaleTo(state.scaleY);
  }
}
