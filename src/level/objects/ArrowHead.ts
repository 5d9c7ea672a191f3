import * as THREE from "three";
import { Engine } from "../../engine/Engine";
import { findByName } from "../../engine/scene/components";
import { ownMaterial, setTexture } from "../../engine/scene/Materials";
import { instantiate } from "../../engine/scene/Prefab";
import type { MapState } from "../controller/MapData";
import { StageEvent, StageEventBus } from "../controller/StageEventBus";
import type { LevelObject } from "./LevelObject";
import { MapStateType } from "./MapStateType";
import { NodeNames } from "./NodeNames";
import { shakeFrame } from "./RefusalShake";
import { setWorldScale } from "./WorldScale";

const DEG = THREE.MathUtils.DEG2RAD;
/** Level code turns record angles into directions with 3.14, not pi. */
const LEVEL_DEG = 3.14 / 180;

/** A trip moves the bar this far each frame; a slide-out this far along its axis. */
const TRIP_STEP = 0.1;
const SLIDE_STEP = 0.2;
/** A slide-out ends once the bar is this far past its record point. */
const SLIDE_OUT = 3;

const UP = MapStateType.MAP_STATE_TYPE_ARROW_HEAD_UP;
const DOWN = MapStateType.MAP_STATE_TYPE_ARROW_HEAD_DOWN;
const LEFT = MapStateType.MAP_STATE_TYPE_ARROW_HEAD_LEFT;
const RIGHT = MapStateType.MAP_STATE_TYPE_ARROW_HEAD_RIGHT;
const R_OUT = MapStateType.MAP_STATE_TYPE_ARROW_HEAD_R_OUT;
const R_IN = MapStateType.MAP_STATE_TYPE_ARROW_HEAD_R_IN;

const OPPOSITE: Readonly<Record<string, string>> = { [UP]: DOWN, [DOWN]: UP, [R_OUT]: R_IN, [R_IN]: R_OUT };

/**
 * The first kind of pull bar: a rod with an arrow handle. A tap slides a left or right bar out of the level
 * (it is then taken out of the scene and announces it), or sends an up, down, right-out or right-in bar on
 * one trip between its start and end points. A bar waiting for another one is locked: red handle, and a tap
 * only shakes it until the controller frees it. The bar moves only itself; what a tap means is the
 * controller's.
 */
export class ArrowHead extends THREE.Object3D implements LevelObject {
  static readonly PREFAB = "VexaScene_SampleScene/Conventional/cuozi.lh";
  /** The handle's look while locked; free, it shows the prefab's own. */
  static readonly LOCKED_TEXTURE = "VexaScene_SampleScene/Conventional/Assets/morvaine/Materials/red.jpg";

  sp: THREE.Object3D | null = null;
  fx: THREE.Object3D | null = null;
  gan: THREE.Object3D | null = null;
  state!: MapState;
  /** The direction of the next trip: the record's tag at the start, flipped at the end of every trip. */
  newType = "";
  isMove = false;
  isDeath = false;
  isClick = true;
  isClickCount = 0;
  /** Kept as given; nothing reads it. */
  mapType = 0;
  /** The handle's own texture, shown again when the bar is freed. */
  private freeTexture: THREE.Texture | null = null;

  /** Instantiates the bar prefab and finds its handle and rod; the bar joins the scene afterwards. */
  init(): void {
    const sp = instantiate(ArrowHead.PREFAB);
    this.sp = sp;
    const first = sp.children[0];
    if (first) first.receiveShadow = true;
    this.fx = findByName(sp, NodeNames.FX);
    this.gan = findByName(sp, NodeNames.GAN);
    if (!this.fx || !this.gan)
      console.error(`[level] bar prefab "${ArrowHead.PREFAB}" lacks its "fx" or "gan" part`);
    const handle = this.fx ? ownMaterial<THREE.MeshStandardMaterial>(this.fx) : null;
    this.freeTexture = handle?.map ?? null;
    this.add(sp);
  }

  onUpdataState(state: MapState, mapType: number): void {
    this.name = state.type;
    this.state = state;
    this.mapType = mapType;
    this.newType = state.type;
    this.sp?.position.set(state.x, state.y, state.z);
    this.setFx();
    this.setIsClick(!(state.factorId > 0));
  }

  /** Lays the handle, the rod and the root out for the direction in `newType`. */
  setFx(): void {
    const s = this.state;
    const sp = this.sp;
    const fx = this.fx;
    const gan = this.gan;
    if (!sp || !fx || !gan) return;
    const offset = 0.025 + (s.scaleX / 100 - 1) * 0.02;
    let turnRoot = false;
    switch (this.newType) {
      case UP:
        setDeg(fx, 0, 90, -90);
        turnRoot = true;
        break;
      case DOWN:
        setDeg(fx, 0, 90, 90);
        fx.position.x = 0;
        turnRoot = true;
        break;
      case LEFT:
        setDeg(fx, -90, 0, 0);
        fx.position.x = -offset;
        break;
      case RIGHT:
        setDeg(fx, 90, 90, -90);
        fx.position.x = offset;
        gan.position.x = offset;
        break;
      case R_OUT:
        setDeg(fx, 90, 90, -90);
        break;
      case R_IN:
        setDeg(fx, -90, 0, 0);
        break;
      default:
        break;
    }
    setDeg(sp, s.rx, turnRoot ? s.ry + 180 : s.ry, s.rz);
    // The rod's depth takes the thickness, not the record's scaleZ.
    setWorldScale(gan, s.scaleX, s.scaleY, s.scaleY);
  }

  /** Frees (true) or locks (false) the bar; the handle shows which. */
  setIsClick(isClick: boolean): void {
    this.isClick = isClick;
    const fx = this.fx;
    if (!fx) return;
    const material = ownMaterial(fx);
    if (!material) return;
    if (isClick) setTexture(material, this.freeTexture);
    else setTexture(material, ArrowHead.LOCKED_TEXTURE);
  }

  /** Whether the bar is free; a locked bar answers with its shake. */
  getIsClick(): boolean {
    if (!this.isClick) {
      this.isClickCount = 0;
      Engine.timer.frameLoop(1, this, this.onNoClickTimer);
    }
    return this.isClick;
  }

  /** The pull: a trip when the record has an end point (both coordinates non-zero), else the slide-out. */
  onMove(): void {
    if (!this.isClick) return;
    const s = this.state;
    if (s.endX !== 0 && s.endY !== 0) {
      if (this.isMove) return;
      this.isMove = true;
      Engine.timer.frameLoop(1, this, this.onMoveTimer);
    } else {
      this.onDeath();
    }
  }

  onDeath(): void {
    if (this.isDeath) return;
    this.isDeath = true;
    Engine.timer.frameLoop(1, this, this.onDeathTimer);
  }

  /** One frame of a trip toward the end point (direction = the record's tag) or back to the start point. */
  onMoveTimer(): void {
    const sp = this.sp;
    if (!sp) return;
    const s = this.state;
    const outbound = this.newType === s.type;
    const p = sp.position;
    let reached = false;
    switch (this.newType) {
      case UP: {
        const target = outbound ? s.endY : s.startY;
        p.y += TRIP_STEP;
        if (p.y >= target) {
          p.y = target;
          reached = true;
        }
        break;
      }
      case DOWN: {
        const target = outbound ? s.endY : s.startY;
        p.y -= TRIP_STEP;
        if (p.y <= target) {
          p.y = target;
          reached = true;
        }
        break;
      }
      case R_OUT: {
        const target = outbound ? s.endX : s.startX;
        p.x += TRIP_STEP;
        if (p.x >= target) {
          p.x = target;
          reached = true;
        }
        break;
      }
      case R_IN: {
        const target = outbound ? s.endX : s.startX;
        p.x -= TRIP_STEP;
        if (p.x <= target) {
          p.x = target;
          reached = true;
        }
        break;
      }
      default:
        // Left and right bars make no trips.
        reached = true;
        break;
    }
    if (!reached) return;
    Engine.timer.clearAll(this);
    this.newType = OPPOSITE[this.newType] ?? this.newType;
    this.setFx();
    this.isMove = false;
  }

  /** One frame of the slide-out along the bar's own axis; at its end the bar leaves the scene. */
  onDeathTimer(): void {
    const sp = this.sp;
    if (!sp) return;
    const s = this.state;
    const a = s.rz * LEVEL_DEG;
    const p = sp.position;
    let done = false;
    if (s.type === LEFT) {
      p.x -= SLIDE_STEP * Math.cos(a);
      p.y -= SLIDE_STEP * Math.sin(a);
      done = p.x < s.x - SLIDE_OUT || p.y < s.y - SLIDE_OUT;
    } else if (s.type === RIGHT) {
      p.x += SLIDE_STEP * Math.cos(a);
      p.y += SLIDE_STEP * Math.sin(a);
      done = p.x > s.x + SLIDE_OUT || p.y > s.y + SLIDE_OUT;
    }
    if (!done) return;
    Engine.timer.clearAll(this);
    // Out of the scene but not destroyed: the controller still holds it until the level is cleared.
    this.removeFromParent();
    StageEventBus.send(StageEvent.CHECK_DUCK_LINE);
  }

  /** One frame of the 16-frame refusal shake. */
  onNoClickTimer(): void {
    if (!this.fx || !this.gan) return;
    if (shakeFrame(this.isClickCount, this.gan, this.fx)) Engine.timer.clear(this, this.onNoClickTimer);
    this.isClickCount += 1;
  }
}

function setDeg(node: THREE.Object3D, x: number, y: number, z: number): void {
  node.rotation.set(x * DEG, y * DEG, z * DEG);
}
