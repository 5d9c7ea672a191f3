import type * as THREE from "three";
import { Engine } from "../../engine/Engine";
import { Animator } from "../../engine/scene/Animator";
import { destroyNode, findByName, getComponent, setActive } from "../../engine/scene/components";
import type { MapState } from "../controller/MapData";
import { LevelRandom } from "../LevelRandom";
import { LevelObjectServices } from "./LevelObjectServices";
import { NodeNames } from "./NodeNames";
import { RuledPrefabObject } from "./RuledPrefabObject";

/** A bomb destroys the spikes this long after it struck them. */
const DEATH_MS = 100;
/** The blades stay out this many frames after they start to retract; the cycle restarts this long after. */
const RETRACTED_AFTER = 5;
const CYCLE_AFTER = 200;
/** Clips of the spike prefab. */
export const CI_RISE_CLIP = "02";
export const CI_RETRACT_CLIP = "01";

/**
 * A strip of spikes that rises and retracts on a cycle of its own, drawn at random for each strip, from
 * the build on (the start button and the pause do not stop it). The blades "Cylinder002" hurt only while
 * they are active, from the rise until five frames into the retraction.
 */
export class Ci extends RuledPrefabObject {
  static readonly PREFAB = "VexaScene_SampleScene/Conventional/ci.lh";
  animator: Animator | null = null;
  ciList: THREE.Object3D | null = null;
  _startTime = 0;
  _endTime = 0;
  _currTime = 0;

  constructor() {
    super();
    this.loadRes = Ci.PREFAB;
  }

  onUpdataState(state: MapState): void {
    this.keep(state);
    this.placeAt(state.x, state.y - 0.05, state.z);
    this.turnDeg(state.rx, state.ry, state.rz);
    const sp = this.sp;
    this.animator = sp ? getComponent(sp, Animator) : null;
    this.ciList = sp ? findByName(sp, NodeNames.CI_BLADES) : null;
    if (!this.ciList) console.error(`[level] spike prefab "${Ci.PREFAB}" lacks its "Cylinder002" part`);
    // Our blades start retracted: the strip hurts no one before its first rise.
    else setActive(this.ciList, false);
    this._startTime = Math.floor(LevelRandom.random() * 50 + 30);
    this._endTime = Math.floor(LevelRandom.random() * 50 + this._startTime + 40);
    Engine.timer.frameLoop(1, this, this.onCycle);
  }

  /** One frame of the rise-and-retract cycle. */
  onCycle(): void {
    const t = this._currTime;
    const blades = this.ciList;
    if (t === this._startTime) {
      LevelObjectServices.hazardSounds.playCiNo();
      if (blades) setActive(blades, true);
      this.animator?.play(CI_RISE_CLIP, { loop: false });
    } else if (t === this._endTime) {
      if (blades) setActive(blades, true);
      this.animator?.play(CI_RETRACT_CLIP, { loop: false });
    } else if (t === this._endTime + RETRACTED_AFTER) {
      if (blades) setActive(blades, false);
    } else if (t === this._endTime + CYCLE_AFTER) {
      this._currTime = 0;
    }
    this._currTime += 1;
  }

  /** A bomb went off on the spikes: the cycle stops, the pose holds, and the strip is gone 100 ms later. */
  death(): void {
    Engine.timer.clear(this, this.onCycle);
    if (this.animator) this.animator.speed = 0;
    Engine.timer.once(DEATH_MS, this, this.destroySelf);
  }

  private destroySelf(): void {
    destroyNode(this);
  }
}
