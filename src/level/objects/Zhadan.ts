import * as THREE from "three";
import { Engine } from "../../engine/Engine";
import type { Camera3D } from "../../engine/scene/Camera3D";
import { destroyNode, isDestroyed } from "../../engine/scene/components";
import { Image } from "../../engine/ui/Image";
import { Label } from "../../engine/ui/Label";
import type { MapState } from "../controller/MapData";
import { StageEvent, StageEventBus } from "../controller/StageEventBus";
import { LevelCollision } from "./LevelCollision";
import type { LevelRunFlag } from "./LevelObject";
import { RuledPrefabObject } from "./RuledPrefabObject";

/** A chapter bomb whose record says 0 counts down from this many units of 50 frames. */
export const DEFAULT_COUNTDOWN = 30;
/** One unit of the countdown, in frames. */
export const COUNT_FRAMES = 50;
/** The countdown's tip: its picture, and where it sits against the bomb's screen point. */
export const TIP_PICTURE = "img/tipbg.png";
const TIP_LEFT = 20;
const TIP_UP = 120;
/** The throw: sideways step, how long it rises, vertical step, and the height where it stops. */
const THROW_STEP_X = 0.2;
const THROW_RISE_FRAMES = 10;
const THROW_STEP_Y = 0.1;
const THROW_FLOOR = -3;

const _world = new THREE.Vector3();

/**
 * A bomb. Plain bombs are physics bodies that explode on contact. In the chapter pack a bomb counts down
 * over its head while the level runs and, when its time is up, explodes and loses the level; the hero can
 * grab it first, and a grabbed bomb flies off away from him, passing through everything, and never
 * explodes.
 */
export class Zhadan extends RuledPrefabObject implements LevelRunFlag {
  static readonly PREFAB = "VexaScene_SampleScene/Conventional/VELK_ZD_01.lh";
  camera: Camera3D | null = null;
  isTime = false;
  _endTime = 0;
  _currTime = 0;
  isGameStart = false;
  isPick = false;
  flyX = 0;
  isDeath = false;
  tipBg: Image | null = null;
  tipTxt: Label | null = null;
  lastPosY = 0;

  constructor() {
    super();
    this.loadRes = Zhadan.PREFAB;
  }

  onUpdataState(state: MapState, camera: Camera3D | null, isTime: boolean): void {
    this.keep(state);
    this.camera = camera;
    this.placeAt(state.x, state.y, state.z);
    if (!isTime) return;
    // Written into the record itself, so a replay counts the same.
    if (state.count === 0) state.count = DEFAULT_COUNTDOWN;
    this._endTime = state.count * COUNT_FRAMES;
    this.tipBg = new Image(TIP_PICTURE);
    this.tipTxt = this.createLabel(String(state.count));
    this.tipBg.addChild(this.tipTxt);
    Engine.stage.addChild(this.tipBg);
    this.updataTipPos();
    this.lastPosY = this.roundedHeight();
    Engine.timer.frameLoop(1, this, this.onStep);
    const body = this.body;
    // Enemies' masks leave this group out: they pass through countdown bombs.
    if (body) body.group = LevelCollision.KEY;
    this.isTime = true;
  }

  /** The bomb's height, rounded down to 0.01. */
  private roundedHeight(): number {
    return Math.floor((this.sp?.position.y ?? 0) * 100) / 100;
  }

  /** One frame of the countdown, or of the throw once grabbed; nothing moves while the level is paused. */
  onStep(): void {
    if (!this.isGameStart) return;
    const sp = this.sp;
    if (!sp) return;
    if (this.isPick) {
      this._currTime += 1;
      sp.position.x += this.flyX;
      sp.position.y += this._currTime < THROW_RISE_FRAMES ? THROW_STEP_Y : -THROW_STEP_Y;
      if (sp.position.y < THROW_FLOOR) Engine.timer.clear(this, this.onStep);
      return;
    }
    const height = this.roundedHeight();
    if (height !== this.lastPosY) this.updataTipPos();
    this.lastPosY = height;
    if (this.tipTxt) this.tipTxt.text = String(Math.floor((this._endTime - this._currTime) / COUNT_FRAMES));
    if (this._currTime > this._endTime) {
      StageEventBus.send(StageEvent.ZHADAN_BAOZHA, sp.getWorldPosition(new THREE.Vector3()));
      StageEventBus.send(StageEvent.GAME_LOSE);
      this.death();
      return;
    }
    this._currTime += 1;
  }

  /** Puts the tip over the bomb: its screen point, 20 left and 120 up. */
  updataTipPos(): void {
    const tip = this.tipBg;
    const sp = this.sp;
    if (!tip || !sp) return;
    const at = this.getTipOut(sp.getWorldPosition(_world));
    tip.pos(at.x - TIP_LEFT, at.y - TIP_UP);
  }

  /** A world point on the screen, by the level camera (the point itself without one). */
  getTipOut(pos: THREE.Vector3): THREE.Vector3 {
    return this.camera ? this.camera.worldToScreen(pos, new THREE.Vector3()) : pos.clone();
  }

  /** The tip's count: grey bold text centred in a 65 x 60 box at the picture's top left. */
  createLabel(txt: string): Label {
    const label = new Label(txt);
    label.font = "Simsun";
    label.fontSize = 32;
    label.color = "#696969";
    label.bold = true;
    label.align = "center";
    label.valign = "middle";
    label.size(65, 60);
    label.pos(0, 0);
    return label;
  }

  /** The hero grabs the bomb: it flies off away from him, no longer pushing or pushed, still heard. */
  pickZhadan(posX: number): void {
    this.tipBg?.removeSelf();
    this.isPick = true;
    this._currTime = 0;
    const x = this.sp?.position.x ?? 0;
    this.flyX = posX < x ? THROW_STEP_X : -THROW_STEP_X;
    const body = this.body;
    if (!body) return;
    body.type = "kinematic";
    body.isTrigger = true;
  }

  /** The level ended (or the bomb goes): the tip leaves the stage and the countdown stops. */
  onClear(): void {
    if (!this.tipBg) return;
    this.tipBg.destroy();
    this.tipBg = null;
    this.tipTxt = null;
    Engine.timer.clear(this, this.onStep);
  }

  override onDestroyed(): void {
    this.onClear();
  }

  /** Destroys the bomb, once. */
  death(): void {
    if (this.isDeath || isDestroyed(this)) return;
    this.isDeath = true;
    if (this.sp) destroyNode(this.sp);
    destroyNode(this);
  }
}
