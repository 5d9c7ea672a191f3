import * as THREE from "three";
import { Engine } from "../../engine/Engine";
import { findByName } from "../../engine/scene/components";
import type { MapState } from "../controller/MapData";
import { NodeNames } from "./NodeNames";
import { PrefabObject } from "./PrefabObject";
import { swingStep } from "./Swing";

const DEG = THREE.MathUtils.DEG2RAD;

/**
 * A rope hanging from the top of the level and swinging gently from the moment it exists; the controller
 * hangs the hero or the heroine under its string and lets the figure go when a swipe cuts it.
 */
export class Shengsuo extends PrefabObject {
  static readonly PREFAB = "VexaScene_SampleScene/Conventional/Shengzi.lh";
  /** The part "ss_string": the swiped collider, under which a figure hangs. */
  string: THREE.Object3D | null = null;
  rChange = 1;
  isDown = false;
  /** The swing's angle in degrees, kept exactly (the node holds radians). */
  private angle = 0;

  constructor() {
    super();
    this.loadRes = Shengsuo.PREFAB;
  }

  protected override onPrefab(sp: THREE.Object3D): void {
    this.string = findByName(sp, NodeNames.ROPE_STRING);
    if (!this.string) console.error(`[level] rope prefab "${Shengsuo.PREFAB}" lacks its "ss_string" part`);
    Engine.timer.frameLoop(1, this, this.onUpdataR);
  }

  onUpdataState(state: MapState): void {
    this.keep(state);
    // The rope always hangs in the level plane.
    this.placeAt(state.x, state.y, 0);
    this.angle = 0;
    if (this.sp) this.sp.rotation.z = 0;
  }

  /** The cut: the swing stops where it is and the string, with what hangs on it, leaves the scene. */
  onClearString(): void {
    this.isDown = true;
    Engine.timer.clear(this, this.onUpdataR);
    this.string?.removeFromParent();
  }

  onUpdataR(): void {
    const { delta, next } = swingStep(this.rChange);
    this.rChange = next;
    this.angle += delta;
    if (this.sp) this.sp.rotation.z = this.angle * DEG;
  }
}
