/*
 * Poses a mirror from its level record: the prefab root takes the position and the turn about z,
 * while the glass inside it takes the tilt about x.
 */
import * as THREE from "three";
import { findByName } from "../../engine/scene/components";
import type { MapState } from "../controller/MapData";
import { NodeNames } from "./NodeNames";
import { RuledPrefabObject } from "./RuledPrefabObject";

const DEG = THREE.MathUtils.DEG2RAD;

/** The mirror: a glass plate that reflects duck beams and a handle "fx_glass" that the player drags. */
export class ArrowHeadGlass extends RuledPrefabObject {
  static readonly PREFAB = "VexaScene_SampleScene/Conventional/cuozi_glass.lh";

  constructor() {
    super();
    this.loadRes = ArrowHeadGlass.PREFAB;
  }

  onUpdataState(state: MapState): void {
    this.keep(state);
    this.placeAt(state.x, state.y, state.z);
    if (this.sp) this.sp.rotation.set(0, 0, state.rz * DEG);
    const glass = this.sp ? findByName(this.sp, NodeNames.GLASS) : null;
    // A half turn of the root about z reverses a tilt about x, so with rz 180 an rx of 30 is
    // applied as -30.
    const rx = state.rz === 180 ? -state.rx : state.rx;
    glass?.rotation.set(rx * DEG, -90 * DEG, 0);
  }
}
