import * as THREE from "three";
import { Engine } from "../../engine/Engine";
import { RigidBody3D } from "../../engine/physics/RigidBody3D";
import { Animator } from "../../engine/scene/Animator";
import type { Camera3D } from "../../engine/scene/Camera3D";
import { Component } from "../../engine/scene/Component";
import { addComponent, attach, destroyNode, getComponent, isDestroyed } from "../../engine/scene/components";
import { instantiate } from "../../engine/scene/Prefab";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { MapState } from "../controller/MapData";
import { StageEvent, StageEventBus } from "../controller/StageEventBus";
import { LevelCollision } from "./LevelCollision";
import type { LevelObject, LevelRunFlag } from "./LevelObject";
import { LevelObjectServices } from "./LevelObjectServices";
import { MapStateType } from "./MapStateType";
import { MapType } from "./MapType";
import { TriggerCollisionScript } from "./TriggerCollisionScript";
import { TriggerCollisionScriptJinling } from "./TriggerCollisionScriptJinling";

const DEG = THREE.MathUtils.DEG2RAD;
/** Level code turns record angles into directions with 3.14, not pi; flights keep that. */
const LEVEL_DEG = 3.14 / 180;

/** A figure falling below this local height has fallen out of the level. */
export const FALL_OUT_Y = -4;
/** Bats hover this far above their record. */
export const BAT_HOVER = 0.35;
/** Lifting speed per frame, and the margin at which a drop ends. */
const LIFT_STEP = 0.1;
/** The heroine's walk at a pipe win: per frame, and how far past her record she goes. */
const PIPE_WALK_STEP = 0.02;
const PIPE_WALK_DISTANCE = 0.9;
/** The spring flight's timer, and its second rule's fixed step. */
const FLY_TICK_MS = 10;
const FLY_FIXED_STEP = { x: 0.2, y: 0.08 } as const;

/** Wakes the figure when it joins a scene and tidies up when it is destroyed. */
class FigureLife extends Component {
  figure!: PlayModule;

  override onAwake(): void {
    this.figure.onAwake();
  }

  override onDestroy(): void {
    this.figure.removeTip();
  }
}

/**
 * The walking figure: the base of the hero, the heroine and every enemy. The figure node itself stays at the
 * scene's origin; its prefab instance `playSp`, which carries the body, the animation player and the bones,
 * is what is placed, turned and moved. All motion counts frames (a spring flight counts 10 ms ticks), and
 * the figure walks, is lifted and falls out only while the level runs (`isGameStart`, set by the controller).
 */
export abstract class PlayModule extends THREE.Object3D implements LevelObject, LevelRunFlag {
  loadRes = "";
  playSp: THREE.Object3D | null = null;
  animator: Animator | null = null;
  state!: MapState;
  /** The level kind; the heroine has none, so no pipe-level rule ever applies to her. */
  mapType: number | undefined = undefined;
  camera: Camera3D | null = null;
  walkSpeed = 0;
  isLeft = false;
  isMoveLeftRight = false;
  isMoveUp = false;
  isMoveDown = false;
  endY = 0;
  readonly lastP = new THREE.Vector3();
  /** World height at the end of the previous walking frame, rounded down to 0.01; NaN before the first. */
  lastPosY = Number.NaN;
  isGameStart = false;
  isDeath = false;
  flying = false;
  flyNR = false;
  flyX = 0;
  flyY = 0;
  tipBg: Image | null = null;
  tipTxt: Label | null = null;
  /** Set once the fall-out rule has fired, so it sounds and reports once per figure. */
  private fellOut = false;

  constructor() {
    super();
    addComponent(this, FigureLife).figure = this;
  }

  /** The body on the prefab root, or null before joining (or for a prefab without one). */
  get body(): RigidBody3D | null {
    return this.playSp ? getComponent(this.playSp, RigidBody3D) : null;
  }

  private get isBat(): boolean {
    return this.state?.type === MapStateType.MAP_STATE_TYPE_BIAN_FU;
  }

  private get inPipeLevel(): boolean {
    return MapType.isPipe(this.mapType);
  }

  /** Joining the scene: the prefab instance, its animation player, and the per-frame loop. */
  onAwake(): void {
    const sp = instantiate(this.loadRes);
    attach(this, sp);
    this.playSp = sp;
    this.animator = getComponent(sp, Animator);
    Engine.timer.frameLoop(1, this, this.onUpdate);
  }

  /** Applies the figure's record: place, starting direction, pose, contact rules and physics. */
  onUpdataState(state: MapState, camera: Camera3D | null): void {
    this.camera = camera;
    const sp = this.playSp;
    if (!sp)
      throw new Error(`figure "${state.type}" (record ${state.id}) must join the scene before its set-up`);
    const bat = state.type === MapStateType.MAP_STATE_TYPE_BIAN_FU;
    // A second record for the same figure (two heroine records in one file) must not double its rules.
    if (!this.inPipeLevel) {
      if (bat) {
        if (!getComponent(sp, TriggerCollisionScriptJinling)) addComponent(sp, TriggerCollisionScriptJinling);
      } else if (!getComponent(sp, TriggerCollisionScript)) {
        addComponent(sp, TriggerCollisionScript);
      }
    }
    this.isMoveUp = false;
    this.name = state.type;
    this.state = state;
    sp.position.set(state.x, bat ? state.y + BAT_HOVER : state.y, state.z);
    this.lastP.copy(sp.position);
    if (state.isMove) {
      // Only exactly -90 starts a walker left; the shipped 270 walks right.
      this.isLeft = state.ry === -90;
      this.updateLeft(this.isLeft);
      this.onStopMoveUpToWalk();
    } else {
      if (state.type === MapStateType.MAP_STATE_TYPE_MAIN_SICK && this.inPipeLevel)
        sp.rotation.set(0, 90 * DEG, 0);
      else this.updatePlayR();
      this.onPlayWait();
    }
    const body = this.body;
    if (body && !this.inPipeLevel) {
      const kind = LevelCollision.figureGroup(state.type);
      if (kind) {
        body.group = kind.group;
        body.mask = kind.mask;
      } else {
        body.mask = LevelCollision.HERO_MASK;
      }
      if (!bat) body.gravity = LevelCollision.FIGURE_GRAVITY;
    }
  }

  /** The per-frame loop: lift, drop or walk, then the fall-out limit. */
  onUpdate(): void {
    if (!this.isGameStart) return;
    const sp = this.playSp;
    if (!sp || isDestroyed(this)) return;
    const p = sp.position;
    if (this.isMoveUp) {
      p.set(p.x, p.y + LIFT_STEP, p.z);
      if (p.y >= this.endY) {
        this.isMoveUp = false;
        this.onStopMoveUpToWalk();
      }
      this.updatePlayR();
    } else if (this.isMoveDown) {
      if (p.y <= this.endY + LIFT_STEP) {
        this.isMoveDown = false;
        this.onStopMoveUpToWalk();
      }
    } else if (this.state.isMove && this.isMoveLeftRight) {
      const h = Math.floor(sp.getWorldPosition(_world).y * 100) / 100;
      // A figure whose height changed since the last walking frame is falling or being carried: no step.
      if (h === this.lastPosY) {
        p.set(p.x + (this.isLeft ? -this.walkSpeed : this.walkSpeed), p.y, p.z);
        this.updateLeft(this.isLeft);
      }
      this.lastPosY = h;
    }
    this.lastP.copy(p);
    this.updataTipPos();
    if (p.y < FALL_OUT_Y && !this.fellOut) this.fallOut();
  }

  private fallOut(): void {
    const sounds = LevelObjectServices.sounds;
    switch (this.state.type) {
      case MapStateType.MAP_STATE_TYPE_MAIN_SICK:
        this.fellOut = true;
        sounds.playBoyMad();
        StageEventBus.send(StageEvent.GAME_LOSE);
        break;
      case MapStateType.MAP_STATE_TYPE_MAIN_LADY:
        this.fellOut = true;
        sounds.playGirlMad();
        StageEventBus.send(StageEvent.GAME_LOSE_GIRL);
        break;
      case MapStateType.MAP_STATE_TYPE_FATGUY:
      case MapStateType.MAP_STATE_TYPE_BEAR:
      case MapStateType.MAP_STATE_TYPE_TIGER:
        this.fellOut = true;
        this.playTagSound();
        // Gone at once: no "death" clip and no beam recast.
        this.isDeath = true;
        destroyNode(this);
        break;
      default:
        // A bat does not fall.
        break;
    }
  }

  /** The cry of an enemy's kind; the hero and the heroine have none. */
  protected playTagSound(): void {}

  /** Lifted by a rising bar to the height `endY`; ignored while a lift is under way. */
  onMoveUp(endY: number): void {
    if (this.isMoveUp || !this.playSp) return;
    this.endY = this.isBat ? endY + BAT_HOVER : endY;
    this.isMoveUp = true;
    this.isMoveDown = false;
    const p = this.playSp.position;
    p.set(p.x, p.y + LIFT_STEP, p.z);
    this.onMoveUpStopWalk();
  }

  /** Lowered with a sinking bar to the height `endY`, by gravity alone; ignored while a drop is under way. */
  onMoveDown(endY: number): void {
    if (this.isMoveDown) return;
    this.endY = endY;
    this.isMoveDown = true;
    this.isMoveUp = false;
    this.isMoveLeftRight = false;
  }

  /**
   * Flies off a spring at the angle `r` (degrees). Flights alternate between two rules, starting with the
   * angle rule: a third of a unit per tick along the angle, thrown left below 90; then the fixed step
   * (0.2, 0.08) below 90, or the previous step from 90 up.
   */
  flyPlayer(r: number): void {
    this.flying = true;
    this.isMoveLeftRight = false;
    if (!this.flyNR) {
      this.flyX = -Math.cos(r * LEVEL_DEG) / 3;
      this.flyY = Math.sin(r * LEVEL_DEG) / 3;
    } else if (r < 90) {
      this.flyX = FLY_FIXED_STEP.x;
      this.flyY = FLY_FIXED_STEP.y;
    }
    this.flyNR = !this.flyNR;
    Engine.timer.loop(FLY_TICK_MS, this, this.onPlayerFly);
  }

  /** One flight tick: a step along the flight, facing the camera; gravity and the loop go on meanwhile. */
  onPlayerFly(): void {
    const sp = this.playSp;
    if (!sp) return;
    sp.position.set(sp.position.x + this.flyX, sp.position.y + this.flyY, sp.position.z);
    this.updatePlayR();
  }

  /** Ends a flight (the figure touched a bar or a wall) and walks on; the clip stays. */
  stopFlayPlayer(): void {
    Engine.timer.clear(this, this.onPlayerFly);
    this.flying = false;
    this.isMoveLeftRight = true;
  }

  /** The heroine's short walk at a pipe win: 0.02 per frame until 0.9 past her record, then a dance. */
  pipeWinWalk(): void {
    this.onPlayWalk();
    Engine.timer.frameLoop(1, this, this.updatePipeWalk);
  }

  updatePipeWalk(): void {
    const sp = this.playSp;
    if (!sp) return;
    sp.position.set(sp.position.x + PIPE_WALK_STEP, sp.position.y, sp.position.z);
    if (sp.position.x > this.state.x + PIPE_WALK_DISTANCE) {
      Engine.timer.clear(this, this.updatePipeWalk);
      this.onPlayDance();
    }
  }

  /** Reverses a walker; the new facing shows at its next walking frame. A standing figure ignores it. */
  onChangeLeft(): void {
    if (this.state.isMove) this.isLeft = !this.isLeft;
  }

  /** Sets the direction and faces it at once. */
  updateLeft(isLeft: boolean): void {
    this.isLeft = isLeft;
    this.playSp?.rotation.set(0, (isLeft ? -90 : 90) * DEG, 0);
  }

  /** Faces the camera; the direction is kept. */
  updatePlayR(): void {
    this.playSp?.rotation.set(0, 0, 0);
  }

  pipeWinLeft(): void {
    this.standAtRecord(-90);
  }

  pipeWinRigth(): void {
    this.standAtRecord(90);
  }

  private standAtRecord(ry: number): void {
    const sp = this.playSp;
    if (!sp) return;
    sp.rotation.set(0, ry * DEG, 0);
    sp.position.set(this.state.x, this.state.y, this.state.z);
  }

  /** Walking off; the clip goes on. */
  stopWalk(): void {
    this.isMoveLeftRight = false;
  }

  startWalk(): void {
    this.onStopMoveUpToWalk();
  }

  /** A walker plays "walk" and walks on; a standing figure faces the camera. */
  onStopMoveUpToWalk(): void {
    if (this.state.isMove) {
      this.onPlayWalk();
      this.isMoveLeftRight = true;
    } else {
      this.updatePlayR();
    }
  }

  /** "wait", facing the camera, walking off. */
  onMoveUpStopWalk(): void {
    this.onPlayWait();
    this.updatePlayR();
    this.isMoveLeftRight = false;
  }

  // Clips. Before the level runs a figure holds the first pose of its clip.

  onPlayWait(): void {
    if (this.isBat) return;
    this.play("wait");
    if (!this.isGameStart && this.animator) this.animator.speed = 0;
  }

  onPlayWalk(): void {
    if (this.isBat) return;
    this.play("walk");
    if (!this.isGameStart && this.animator) this.animator.speed = 0;
  }

  onPlayDeath(): void {
    if (this.isBat) return;
    this.play("death");
  }

  onPlayTiedUp(): void {
    this.play("tied_up");
  }

  onPlayNoGesure(): void {
    this.play("no-gesture");
  }

  onPlayWave(): void {
    this.play("wave");
  }

  onPlayShrug(): void {
    this.play("shrug");
  }

  onPlayThrow(): void {
    this.play("throw");
  }

  onPlayCatchItem(): void {
    this.play("catch_item");
  }

  onPlayDance(): void {
    this.play("dance");
  }

  onPlayPickUp(): void {
    this.play("pickup");
  }

  onPlayVictory(): void {
    this.play("victory");
  }

  /** Holds the pose. */
  onStopAnimator(): void {
    if (this.isBat || !this.animator) return;
    this.animator.speed = 0;
  }

  onResumeAnimator(): void {
    if (this.isBat || !this.animator) return;
    this.animator.speed = 1;
  }

  private play(clip: string): void {
    this.animator?.play(clip);
  }

  // Body and timers.

  /** A kinematic trigger: stops falling and pushing, still reports trigger contacts. */
  clearTrigger(): void {
    if (isDestroyed(this)) return;
    const body = this.body;
    if (!body) return;
    body.type = "kinematic";
    body.isTrigger = true;
  }

  /** Dynamic and solid again. */
  addTrigger(): void {
    if (isDestroyed(this)) return;
    const body = this.body;
    if (!body) return;
    body.type = "dynamic";
    body.isTrigger = false;
  }

  /** Into the group of frozen figures, which every figure passes through. */
  changePlayNoFatguy(): void {
    const body = this.body;
    if (body) body.group = LevelCollision.FROZEN;
  }

  /** Frozen by ice: passed through by every figure, no timer left, the pose held. */
  freeze(): void {
    this.changePlayNoFatguy();
    this.onStop();
    this.onStopAnimator();
  }

  /** Ends every timer the figure owns: its loop, a flight, a pipe-win walk, a pending one-shot. */
  onStop(): void {
    Engine.timer.clearAll(this);
  }

  // Speech tip: nothing creates one, so these only tidy up and follow one if it existed.

  showTalk(): void {}

  removeTip(): void {
    if (!this.tipBg) return;
    this.tipBg.removeSelf();
    this.tipBg = null;
  }

  updataTipPos(): void {
    if (!this.tipBg || !this.camera || !this.playSp) return;
    const screen = this.camera.worldToScreen(this.playSp.getWorldPosition(_world));
    this.tipBg.pos(screen.x - this.tipBg.width / 2, screen.y - this.tipBg.height);
  }
}

const _world = new THREE.Vector3();
