import type { MapState } from "../controller/MapData";
import { RuledPrefabObject } from "./RuledPrefabObject";

/** A laser-casting duck; the controller casts its beam from the record's point and tilt. */
export class Duck extends RuledPrefabObject {
  static readonly PREFAB = "VexaScene_SampleScene/Conventional/Duck.lh";

  constructor() {
    super();
    this.loadRes = Duck.PREFAB;
  }

  onUpdataState(state: MapState): void {
    this.keep(state);
    this.placeAt(state.x, state.y, state.z);
    this.turnDeg(state.rx, state.ry, state.rz);
    this.scaleTo(state.scaleY);
  }
}
