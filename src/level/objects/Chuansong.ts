import type { MapState } from "../controller/MapData";
import { PrefabObject } from "./PrefabObject";

/** A teleport pad: figures walk through it; the hero's touch moves him to the pad its record names. */
export class Chuansong extends PrefabObject {
  static readonly PREFAB = "VexaScene_SampleScene/Conventional/VELK_CSM_01.lh";

  constructor() {
    super();
    this.loadRes = Chuansong.PREFAB;
  }

  onUpdataState(state: MapState): void {
    this.keep(state);
    this.placeAt(state.x, state.y, state.z);
    const body = this.body;
    if (body) body.isTrigger = true;
  }
}
