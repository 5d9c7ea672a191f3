import type * as THREE from "three";
import { Engine } from "../../engine/Engine";
import { findByName } from "../../engine/scene/components";
import type { MapState } from "../controller/MapData";
import { NodeNames } from "./NodeNames";
import { PrefabObject } from "./PrefabObject";

/** The arrow flies this far along the trap's own x each frame, and is gone once past this distance. */
const FLIGHT_STEP = 0.2;
const FLIGHT_END = 2;

/**
 * An arrow trap, fired once when the bar its record names is pulled. Its arrow "jian" flies along the
 * trap's own x axis (the record's rotation aims it) and kills what it touches on its way; after its flight
 * the whole trap leaves the scene (the controller still holds it, fired, until the next build).
 */
export class Jian extends PrefabObject {
  static readonly PREFAB = "VexaScene_SampleScene/Conventional/Jian.lh";
  /** Fired (a trap fires once). */
  isDeath = false;
  /** The flying part. */
  jian: THREE.Object3D | null = null;

  constructor() {
    super();
    this.loadRes = Jian.PREFAB;
  }

  protected override onPrefab(sp: THREE.Object3D): void {
    this.jian = findByName(sp, NodeNames.JIAN_ARROW);
    if (!this.jian) console.error(`[level] arrow-trap prefab "${Jian.PREFAB}" lacks its "jian" part`);
  }

  onUpdataState(state: MapState): void {
    this.keep(state);
    this.placeAt(state.x, state.y, state.z);
    this.turnDeg(state.rx, state.ry, state.rz);
    this.sp?.scale.set(state.scaleX, state.scaleY, state.scaleZ);
  }

  /** Fires the trap, once. */
  play(): void {
    if (this.isDeath) return;
    this.isDeath = true;
    Engine.timer.frameLoop(1, this, this.onFly);
  }

  /** One frame of the arrow's flight; at its end every timer of the trap stops and the trap leaves. */
  onFly(): void {
    const arrow = this.jian;
    if (!arrow) return;
    arrow.position.x += FLIGHT_STEP;
    if (arrow.position.x <= FLIGHT_END) return;
    Engine.timer.clearAll(this);
    this.removeFromParent();
  }
}
