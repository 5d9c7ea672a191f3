import * as THREE from "three";
import { Engine } from "../../engine/Engine";
import { destroyNode } from "../../engine/scene/components";
import type { MapState } from "../controller/MapData";
import { LevelRandom } from "../LevelRandom";
import { AHType } from "./AHType";
import { PrefabObject } from "./PrefabObject";
import { VELKhh } from "./VELKhh";
import { VELKType } from "./VELKType";

const FOLDER = "VexaScene_SampleScene/Conventional/";
/** An ended thrower goes this long after. */
const GONE_MS = 500;

/**
 * A fire or ice thrower. This first form draws its kind, places it and knows where its nozzle points, and
 * can be ended (an explosion, then gone 500 ms later); its jet arrives with the throwers' own work.
 */
export class Penhu extends PrefabObject {
  static readonly PREFAB_FIRE = `${FOLDER}penhu_fire.lh`;
  static readonly PREFAB_ICE = `${FOLDER}penhu_ice.lh`;
  isFire = true;
  penType: string = AHType.AH_UP;
  private ending: VELKhh | null = null;

  override onAwake(): void {
    this.isFire = LevelRandom.random() < 0.5;
    this.loadRes = this.isFire ? Penhu.PREFAB_FIRE : Penhu.PREFAB_ICE;
    super.onAwake();
  }

  onUpdataState(state: MapState): void {
    this.keep(state);
    this.placeAt(state.x, state.y, state.z);
    this.turnDeg(state.rx, state.ry, state.rz);
    const { rx, ry, rz } = state;
    if (rx === 90 && ry === 0 && rz === 0) this.penType = AHType.AH_DOWN;
    else if (rx === 0 && ry === 90 && rz === 90) this.penType = AHType.AH_RIGHT;
    else if (rx === 0 && ry === 270 && rz === 270) this.penType = AHType.AH_LEFT;
    else this.penType = AHType.AH_UP;
  }

  /** Fires the jet (not built yet). */
  chengeOpen(): void {}

  /** Ends the thrower: an explosion on its body, and the whole thrower gone 500 ms later. */
  clearVELK(): void {
    if (!this.ending && this.sp) {
      this.ending = new VELKhh(VELKType.VELK_ZHA_DAN, new THREE.Vector3(0, -0.5, 0.25));
      this.sp.add(this.ending);
    }
    Engine.timer.once(GONE_MS, this, this.destroySelf);
  }

  private destroySelf(): void {
    destroyNode(this);
  }
}
