import type * as THREE from "three";
import { Engine } from "../../engine/Engine";
import { addComponent, destroyNode } from "../../engine/scene/components";
import type { MapState } from "../controller/MapData";
import { PrefabObject } from "./PrefabObject";
import { TriggerCollisionScript } from "./TriggerCollisionScript";

/** A bomb destroys the spikes this long after it struck them. */
const DEATH_MS = 100;

/**
 * A strip of spikes. This first form places the strip (0.05 below its record) with its contact rules and
 * lets a bomb destroy it; the rise-and-retract cycle arrives with the spikes' own work.
 */
export class Ci extends PrefabObject {
  static readonly PREFAB = "VexaScene_SampleScene/Conventional/ci.lh";

  constructor() {
    super();
    this.loadRes = Ci.PREFAB;
  }

  protected override onPrefab(sp: THREE.Object3D): void {
    addComponent(sp, TriggerCollisionScript);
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
