import type { MapState } from "../controller/MapData";
import { RuledPrefabObject } from "./RuledPrefabObject";

/** Once landed, the block's collider becomes a box of this size (in its own units). */
const LANDED_BOX = 1.3;

/**
 * The falling block: deadly from the start, resting or falling, until it touches the wall its record names
 * (`factorId`, 0 included); then it is harmless and turns walkers when its record moves.
 */
export class Solid extends RuledPrefabObject {
  static readonly PREFAB = "VexaScene_SampleScene/Conventional/Solid.lh";
  /** True until the block has landed on its wall. */
  isDown = true;

  constructor() {
    super();
    this.loadRes = Solid.PREFAB;
  }

  onUpdataState(state: MapState): void {
    this.keep(state);
    this.placeAt(state.x, state.y, state.z);
    this.scaleTo(state.scaleY);
  }

  /** Landed on its wall: a larger collider, and harmless from now on. */
  changeBox(): void {
    this.body?.setShape({ type: "box", x: LANDED_BOX, y: LANDED_BOX, z: LANDED_BOX });
    this.isDown = false;
  }
}
