import type { MapState } from "../controller/MapData";
import { PrefabObject } from "./PrefabObject";

/**
 * An arrow trap, fired once when the bar its record names is pulled. This first form places the trap and
 * remembers that it fired; the arrow's flight arrives with the small fixtures.
 */
export class Jian extends PrefabObject {
  static readonly PREFAB = "VexaScene_SampleScene/Conventional/Jian.lh";
  /** Fired (a trap fires once). */
  isDeath = false;

  constructor() {
    super();
    this.loadRes = Jian.PREFAB;
  }

  onUpdataState(state: MapState): void {
    this.keep(state);
    this.placeAt(state.x, state.y, state.z);
    this.turnDeg(state.rx, state.ry, state.rz);
    this.sp?.scale.set(state.scaleX, state.scaleY, state.scaleZ);
  }

  /** Fires the trap. */
  play(): void {
    this.isDeath = true;
  }
}
