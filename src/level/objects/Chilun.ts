import type { MapState } from "../controller/MapData";
import { RuledPrefabObject } from "./RuledPrefabObject";

/**
 * A spinning saw that cuts through the wall its record names. This first form places the saw with its
 * contact rules; its spin and travel arrive with the saws' own work.
 */
export class Chilun extends RuledPrefabObject {
  static readonly PREFAB = "VexaScene_SampleScene/Conventional/SpinSaw.lh";

  constructor() {
    super();
    this.loadRes = Chilun.PREFAB;
  }

  onUpdataState(state: MapState): void {
    this.keep(state);
    this.placeAt(state.x, state.y, state.z);
  }
}
