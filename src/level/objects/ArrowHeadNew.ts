import * as THREE from "three";
import { Engine } from "../../engine/Engine";
import { RigidBody3D } from "../../engine/physics/RigidBody3D";
import { findByName, getComponent } from "../../engine/scene/components";
import { ownMaterial, setTexture } from "../../engine/scene/Materials";
import { instantiate } from "../../engine/scene/Prefab";
import type { MapState } from "../controller/MapData";
import { StageEvent, StageEventBus } from "../controller/StageEventBus";
import { AHType } from "./AHType";
import type { LevelObject } from "./LevelObject";
import { MapStateType } from "./MapStateType";
import { MapType } from "./MapType";
import { NodeNames } from "./NodeNames";
import { shakeFrame } from "./RefusalShake";

const DEG = THREE.MathUtils.DEG2RAD;
/** Level code turns record angles into directions with 3.14, not pi. */
const LEVEL_DEG = 3.14 / 180;
/** A trip moves the bar this far each frame; a slide-out this far, and ends this far past its record. */
const TRIP_STEP = 0.1;
const SLIDE_STEP = 0.2;
const SLIDE_OUT = 5;
const LOCKED_TEXTURE = "VexaScene_SampleScene/Conventional/Assets/morvaine/Materials/red.jpg";
const FOLDER = "VexaScene_SampleScene/Conventional/";

const OPPOSITE: Readonly<Record<string, string>> = {
  [AHType.AH_UP]: AHType.AH_DOWN,
  [AHType.AH_DOWN]: AHType.AH_UP,
  [AHType.AH_LEFT]: AHType.AH_RIGHT,
  [AHType.AH_RIGHT]: AHType.AH_LEFT,
};

/** The handle's local rotation (degrees) for each direction. */
const HANDLE_TURN: Readonly<Record<string, readonly [number, number, number]>> = {
  [AHType.AH_UP]: [0, 90, -90],
  [AHType.AH_DOWN]: [0, 90, 90],
  [AHType.AH_LEFT]: [90, 90, -90],
  [AHType.AH_RIGHT]: [-90, 0, 0],
};

/** The prefab of each second-kind bar tag. */
const PREFAB_OF: Readonly<Record<string, string>> = {
  ahl: `${FOLDER}cuozi_left_new.lh`,
  ahr: `${FOLDER}cuozi_right_new.lh`,
  ahu: `${FOLDER}cuozi_u_new.lh`,
  ahd: `${FOLDER}cuozi_d_new.lh`,
  ahm: `${FOLDER}cuozi_m_new.lh`,
  ahk: `${FOLDER}cuozi_k_new.lh`,
};

/**
 * The second kind of pull bar, the one most levels use. A tap sends a bar with an end point on one trip
 * between its placement and that point (the direction comes from where the end point lies, not from the
 * tag), or slides a bar without one out of the level. A bar on a downward trip, and a double bar on any
 * trip, lets things pass while it moves. Every finished trip and slide-out is announced so beams are
 * recast. A bar waiting for another one is locked: red handle, and a tap only shakes it.
 */
export class ArrowHeadNew extends THREE.Object3D implements LevelObject {
  state!: MapState;
  sp: THREE.Object3D;
  fx: THREE.Object3D | null;
  gan: THREE.Object3D | null;
  ganR: THREE.Object3D | null;
  ganL: THREE.Object3D | null;
  readonly tag: string;
  readonly mapType: number;
  _ahType = "";
  isMove = false;
  isDeath = false;
  isClick = true;
  isClickCount = 0;
  private freeTexture: THREE.Texture | null = null;

  constructor(type: string, mapType: number) {
    super();
    this.tag = type;
    this.mapType = mapType;
    this.sp = instantiate(PREFAB_OF[type] ?? PREFAB_OF.ahu);
    this.add(this.sp);
    this.fx = findByName(this.sp, NodeNames.FX_NEW);
    this.gan = findByName(this.sp, NodeNames.GAN_NEW);
    this.ganR = findByName(this.sp, NodeNames.GAN_R);
    this.ganL = findByName(this.sp, NodeNames.GAN_L);
    const handleScale =
      mapType === MapType.MAP_TYPE_NORMAL ? 100 : mapType === MapType.MAP_TYPE_ARROW ? 80 : 0;
    if (this.fx && handleScale > 0) this.fx.scale.setScalar(handleScale);
    const handle = this.fx ? ownMaterial<THREE.MeshStandardMaterial>(this.fx) : null;
    this.freeTexture = handle?.map ?? null;
  }

  private get isDouble(): boolean {
    return this.state?.type === MapStateType.MAP_STATE_TYPE_AH_K;
  }

  onUpdataState(state: MapState): void {
    this.name = state.type;
    this.state = state;
    this.sp.position.set(state.x, state.y, state.z);
    const { ganR: gr, ganL: gl } = this;
    if (state.type === MapStateType.MAP_STATE_TYPE_AH_K) {
      this.gan?.scale.set(state.scaleX, 100, 100);
      gr?.scale.set(state.scaleY, 100, 100);
      gl?.scale.set(state.scaleY, 100, 100);
    } else {
      this.gan?.scale.set(state.scaleX, state.scaleY, state.scaleY);
    }
    this.sp.rotation.set(0, 180 * DEG, -state.rz * DEG);
    if (
      state.type === MapStateType.MAP_STATE_TYPE_AH_MIDDLE ||
      state.type === MapStateType.MAP_STATE_TYPE_AH_K
    ) {
      if (this.fx) this.fx.position.x = (-0.01 * state.scaleX) / 100;
      if (gr)
        gr.position.x =
          ((state.type === MapStateType.MAP_STATE_TYPE_AH_K ? -0.02 : -0.01) * state.scaleX) / 100;
    }
    this.checkAHInOrOut();
    this.setFx();
    this.setIsClick(!(state.factorId > 0));
  }

  /** The direction of the next motion, from the record. */
  checkAHInOrOut(): void {
    const s = this.state;
    const t = s.type;
    if (s.endX === 0 && s.endY === 0 && s.endZ === 0) {
      this._ahType =
        t === "ahu"
          ? AHType.AH_UP
          : t === "ahd"
            ? AHType.AH_DOWN
            : t === "ahl"
              ? AHType.AH_LEFT
              : t === "ahr"
                ? AHType.AH_RIGHT
                : "";
    } else if (t === "ahl" || t === "ahr") {
      this._ahType = s.x < s.endX ? AHType.AH_RIGHT : AHType.AH_LEFT;
    } else {
      this._ahType = s.y < s.endY ? AHType.AH_UP : AHType.AH_DOWN;
    }
  }

  /** Points the handle along the next motion. */
  setFx(): void {
    const fx = this.fx;
    if (!fx) return;
    const turn = HANDLE_TURN[this._ahType];
    if (turn) fx.rotation.set(turn[0] * DEG, turn[1] * DEG, turn[2] * DEG);
    if (this.isDouble) fx.position.y = this._ahType === AHType.AH_UP ? 0.0025 : -0.003;
  }

  setIsClick(isClick: boolean): void {
    this.isClick = isClick;
    const material = this.fx ? ownMaterial(this.fx) : null;
    if (!material) return;
    setTexture(material, isClick ? this.freeTexture : LOCKED_TEXTURE);
  }

  /** Whether the bar is free; a locked bar answers with its shake (one at a time, restarted). */
  getIsClick(): boolean {
    if (!this.isClick) {
      this.isClickCount = 0;
      Engine.timer.frameLoop(1, this, this.onNoClickTimer);
    }
    return this.isClick;
  }

  /** The pull: a slide-out when the record has no end point in the plane, else one trip. */
  onMove(): void {
    if (!this.isClick) return;
    const s = this.state;
    if (s.endX === 0 && s.endY === 0) {
      this.onDeath();
      return;
    }
    if (this.isMove) return;
    if (this.isDouble) this.setPassThrough(true, this.gan, this.ganR, this.ganL);
    else if (this._ahType === AHType.AH_DOWN) this.setPassThrough(true, this.gan);
    this.isMove = true;
    Engine.timer.frameLoop(1, this, this.onMoveTimer);
  }

  onDeath(): void {
    if (this.isDeath) return;
    this.isDeath = true;
    Engine.timer.frameLoop(1, this, this.onDeathTimer);
  }

  /** One frame of a trip; it ends once the bar has passed the trip point that lies in its direction. */
  onMoveTimer(): void {
    const s = this.state;
    const p = this.sp.position;
    const dir = this._ahType;
    let passed = false;
    if (dir === AHType.AH_UP) {
      const target = Math.max(s.y, s.endY);
      p.y += TRIP_STEP;
      if (p.y > target) {
        p.y = target;
        passed = true;
      }
    } else if (dir === AHType.AH_DOWN) {
      const target = Math.min(s.y, s.endY);
      p.y -= TRIP_STEP;
      if (p.y < target) {
        p.y = target;
        passed = true;
      }
    } else if (dir === AHType.AH_LEFT) {
      const target = Math.min(s.x, s.endX);
      p.x -= TRIP_STEP;
      if (p.x < target) {
        p.x = target;
        passed = true;
      }
    } else if (dir === AHType.AH_RIGHT) {
      const target = Math.max(s.x, s.endX);
      p.x += TRIP_STEP;
      if (p.x > target) {
        p.x = target;
        passed = true;
      }
    } else {
      // A middle or double bar without a direction makes no trip.
      passed = true;
    }
    if (!passed) return;
    Engine.timer.clearAll(this);
    this._ahType = OPPOSITE[dir] ?? dir;
    this.setFx();
    this.isMove = false;
    if (this.isDouble) this.setPassThrough(false, this.gan, this.ganR, this.ganL);
    else if (dir === AHType.AH_DOWN) this.setPassThrough(false, this.gan);
    StageEventBus.send(StageEvent.CHECK_DUCK_LINE);
  }

  /** One frame of the slide-out; only the moving axis ends it, and middle and double bars never move. */
  onDeathTimer(): void {
    const s = this.state;
    const p = this.sp.position;
    const a = s.rz * LEVEL_DEG;
    let done = false;
    switch (s.type) {
      case MapStateType.MAP_STATE_TYPE_AH_LEFT:
        p.x -= SLIDE_STEP * Math.cos(a);
        p.y -= SLIDE_STEP * Math.sin(a);
        done = p.x < s.x - SLIDE_OUT;
        break;
      case MapStateType.MAP_STATE_TYPE_AH_RIGHT:
        p.x += SLIDE_STEP * Math.cos(a);
        p.y += SLIDE_STEP * Math.sin(a);
        done = p.x > s.x + SLIDE_OUT;
        break;
      case MapStateType.MAP_STATE_TYPE_AH_UP:
        p.y += SLIDE_STEP;
        done = p.y > s.y + SLIDE_OUT;
        break;
      case MapStateType.MAP_STATE_TYPE_AH_DOWN:
        p.y -= SLIDE_STEP;
        done = p.y < s.y - SLIDE_OUT;
        break;
      default:
        break;
    }
    if (!done) return;
    Engine.timer.clearAll(this);
    // Out of the scene but not destroyed: the controller still holds it until the level is cleared.
    this.removeFromParent();
    StageEventBus.send(StageEvent.CHECK_DUCK_LINE);
  }

  /** One frame of the 16-frame refusal shake of the rod and the handle. */
  onNoClickTimer(): void {
    if (shakeFrame(this.isClickCount, this.gan, this.fx)) Engine.timer.clear(this, this.onNoClickTimer);
    this.isClickCount += 1;
  }

  /** Switches bar parts between blocking and letting things pass. */
  private setPassThrough(pass: boolean, ...parts: (THREE.Object3D | null)[]): void {
    for (const part of parts) {
      const body = part ? getComponent(part, RigidBody3D) : null;
      if (body) body.isTrigger = pass;
    }
  }
}
