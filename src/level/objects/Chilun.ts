import * as THREE from "three";
import { Engine } from "../../engine/Engine";
import type { MapState } from "../controller/MapData";
import { AHType } from "./AHType";
import { RuledPrefabObject } from "./RuledPrefabObject";

/** The saw turns this much about the world z axis each frame, and travels this far along its track. */
const SPIN = 10 * THREE.MathUtils.DEG2RAD;
const TRAVEL_STEP = 0.04;
const Z_AXIS = new THREE.Vector3(0, 0, 1);

/**
 * A spinning saw, from the build on (the start button and the pause do not stop it). With a track it
 * travels back and forth between its placement and its end point, turning as soon as it has passed an end
 * (no snapping: it overshoots by less than a step); the wall its record names is its track, which the build
 * makes passable.
 */
export class Chilun extends RuledPrefabObject {
  static readonly PREFAB = "VexaScene_SampleScene/Conventional/SpinSaw.lh";
  /** Has a track. */
  _move = false;
  /** The current travel direction; empty when the track's end is the placement itself. */
  _type = "";

  constructor() {
    super();
    this.loadRes = Chilun.PREFAB;
  }

  onUpdataState(state: MapState): void {
    this.keep(state);
    this.placeAt(state.x, state.y, state.z);
    Engine.timer.frameLoop(1, this, this.onStep);
    if (state.endX === 0 && state.endY === 0) return;
    this._move = true;
    if (state.endY !== state.y) this._type = state.endY > state.y ? AHType.AH_UP : AHType.AH_DOWN;
    else if (state.endX !== state.x) this._type = state.endX > state.x ? AHType.AH_RIGHT : AHType.AH_LEFT;
  }

  /** One frame: spin, and travel along the track, turning once past its end. */
  onStep(): void {
    const sp = this.sp;
    if (!sp) return;
    sp.rotateOnWorldAxis(Z_AXIS, SPIN);
    if (!this._move) return;
    const s = this.state;
    const p = sp.position;
    switch (this._type) {
      case AHType.AH_UP:
        p.y += TRAVEL_STEP;
        if (p.y > Math.max(s.y, s.endY)) this._type = AHType.AH_DOWN;
        break;
      case AHType.AH_DOWN:
        p.y -= TRAVEL_STEP;
        if (p.y < Math.min(s.y, s.endY)) this._type = AHType.AH_UP;
        break;
      case AHType.AH_LEFT:
        p.x -= TRAVEL_STEP;
        if (p.x < Math.min(s.x, s.endX)) this._type = AHType.AH_RIGHT;
        break;
      case AHType.AH_RIGHT:
        p.x += TRAVEL_STEP;
        if (p.x > Math.max(s.x, s.endX)) this._type = AHType.AH_LEFT;
        break;
      default:
        break;
    }
  }
}
