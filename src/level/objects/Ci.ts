import { Engine } from "../../engine/Engine";
import { destroyNode } from "../../engine/scene/components";
import type { MapState } from "../controller/MapData";
import { RuledPrefabObject } from "./RuledPrefabObject";

/** A bomb destroys the spikes this long after it struck them. */
const DEATH_MS = 100;

/**
 * A strip of spikes. This first form places the strip (0.05 below its record) with its contact rules and
 * lets a bomb destroy it; the rise-and-retract cycle arrives with the spikes' own work.
 */
export class Ci extends RuledPrefabObject {
  static readonly PREFAB = "VexaScene_SampleScene/Conventional/ci.lh";

  constructor() {
    super();
    this.loadRes = Ci.PREFAB;
  }

  onUpdataState(state: MapState): void {
    this.keep(state);
    this.placeAt(state.x, state.y - 0.05, state.z);
    this.turnDeg(state.rx, state.ry, state.rz);
  }

  /** A bomb went off on the spikes: gone 100 ms later. */
  death(): void {
    Engine.timer.once(DEATH_MS, this, () => destroyNode(this));
  }
}
