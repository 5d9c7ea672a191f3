import type { MapState } from "../controller/MapData";
import { PrefabObject } from "./PrefabObject";

/** The ice item: figures walk through it; the hero takes it and the controller freezes the enemies. */
export class Ice extends PrefabObject {
  static readonly PREFAB = "VexaScene_SampleScene/Conventional/VELK_BK_01.lh";

  constructor() {
    super();
    this.loadRes = Ice.PREFAB;
  }

  onUpdataState(state: MapState): void {
    this.keep(state);
    this.placeAt(state.x, state.y, state.z);
    const body = this.body;
    if (body) body.isTrigger = true;
  }
}
