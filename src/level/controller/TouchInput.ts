import * as THREE from "three";
import { Engine } from "../../engine/Engine";
import { attach } from "../../engine/scene/components";
import { SdkCenter } from "../../platform/SdkCenter";
import { MusicCtrl } from "../../state/MusicCtrl";
import { AHType } from "../objects/AHType";
import type { ArrowHead } from "../objects/ArrowHead";
import type { ArrowHeadNew } from "../objects/ArrowHeadNew";
import type { Hammer } from "../objects/Hammer";
import type { LevelObject } from "../objects/LevelObject";
import { MapStateType as T } from "../objects/MapStateType";
import { MapType } from "../objects/MapType";
import { NodeNames } from "../objects/NodeNames";
import type { Pipe } from "../objects/Pipe";
import type { PlayModule } from "../objects/PlayModule";
import type { Shengsuo } from "../objects/Shengsuo";
import type { GameScene } from "./GameScene";
import { setModelWorldScale } from "./LevelBuilder";
import { PICK_MIN_CSS_PX, PickShapes } from "./PickShapes";
import { BAR_PARTS, NEW_BAR_PARTS, PIPE_ROOTS } from "./TapParts";

/** The swipe's capsule: radius 0.1, no length of its own (the sweep gives it its length). */
const SWIPE_RADIUS = 0.1;
const SWIPE_HALF_HEIGHT = 0;
/** A mirror moves this far per stage pixel of drag. */
const MIRROR_PER_PIXEL = 0.02;

const SLIDE_BARS = new Set<string>([
  T.MAP_STATE_TYPE_ARROW_HEAD_LEFT,
  T.MAP_STATE_TYPE_ARROW_HEAD_RIGHT,
  T.MAP_STATE_TYPE_ARROW_HEAD_R_IN,
  T.MAP_STATE_TYPE_ARROW_HEAD_R_OUT,
]);

const vibrate = (): void =>
  SdkCenter.getInstannce().vibrateShort(
    () => {},
    () => {},
    () => {},
  );
const sound = () => MusicCtrl.getInstance();

/** The point where a ray meets the level plane (z = 0); the ray's origin when it runs parallel to it. */
export function onLevelPlane(ray: THREE.Ray, out = new THREE.Vector3()): THREE.Vector3 {
  const dz = ray.direction.z;
  if (Math.abs(dz) < 1e-9) return out.copy(ray.origin).setZ(0);
  const t = -ray.origin.z / dz;
  return ray.at(t, out).setZ(0);
}

/**
 * Touches on the whole stage, turned into actions on the level: a tap pulls a bar (and frees what waits for
 * it), turns a pipe, takes a mirror handle or turns the hero; a drag moves the mirror; a swipe cuts ropes.
 * Input acts only while the level runs and is not decided, and a press on a control of the 2D interface
 * belongs to that control alone.
 */
export class TouchInput {
  /** The enlarged tap targets of the current build (the build lays them). */
  readonly pickShapes = new PickShapes();

  constructor(private readonly gs: GameScene) {}

  private get accepting(): boolean {
    return this.gs.isGameing && !this.gs.isShowFinishing;
  }

  /** Stage point to the point the camera's rays are made from (our camera takes stage pixels as they are). */
  changeToClientWorld(input: { x: number; y: number }): { x: number; y: number } {
    return { x: input.x, y: input.y };
  }

  /** The first thing the camera ray through a stage point hits, or null. */
  pick(stageX: number, stageY: number, ray = this.gs.ray) {
    const { camera, physics } = this.gs;
    if (!camera || !physics) return null;
    const p = this.changeToClientWorld({ x: stageX, y: stageY });
    camera.screenPointToRay(p.x, p.y, ray);
    return physics.raycastRay(ray);
  }

  /** Lays the pick shapes of a new build over its tappable parts, sized for this screen. */
  addPickShapes(root: THREE.Object3D): void {
    this.pickShapes.build(root);
    if (this.gs.camera) this.pickShapes.place(this.gs.camera, this.minPickStagePx);
  }

  /** A pick shape's least size in stage pixels: `PICK_MIN_CSS_PX` on the screen the stage is shown on. */
  private get minPickStagePx(): number {
    return PICK_MIN_CSS_PX / Engine.stage.scaleFactor;
  }

  /**
   * The press's pick: the ray's first hit, unless the ray passes through pick shapes; then the one whose part
   * lies closest to the finger decides. So a press inside a pick shape always takes a bar, a pipe or a mirror
   * and never turns a walking hero.
   */
  pickPress(stageX: number, stageY: number) {
    const { camera, physics } = this.gs;
    if (!camera || !physics) return null;
    const first = this.pick(stageX, stageY);
    const p = this.changeToClientWorld({ x: stageX, y: stageY });
    return this.pickShapes.pick(physics, camera, this.gs.ray, p, this.minPickStagePx, first);
  }

  onMouseDownE(): void {
    if (!this.accepting) return;
    const stage = Engine.stage;
    const x = stage.mouseX;
    const y = stage.mouseY;
    // A press on a button of the in-level interface is that button's alone.
    if (stage.pressOnControl(x, y)) return;
    const gs = this.gs;
    gs.isMouseDown = true;
    gs.lastMouseX = gs.lastRMouseX = x;
    gs.lastMouseY = gs.lastRMouseY = y;
    gs.hitInfo = this.pickPress(x, y);
    const node = gs.hitInfo?.node ?? null;
    const name = node?.name ?? "";
    if (node && BAR_PARTS.has(name)) this.tapBar(node.parent?.parent as ArrowHead | null);
    else if (node && NEW_BAR_PARTS.has(name)) this.tapNewBar(node.parent?.parent as ArrowHeadNew | null);
    else if (name === NodeNames.FX_GLASS) {
      sound().playCollect();
      gs.mouseDownFxBol = true;
    } else if (node && PIPE_ROOTS.has(name)) {
      vibrate();
      sound().playCollect();
      (node.parent as Pipe | null)?.onTurnPipe();
      gs.onCheckPipeIsLine();
    } else {
      // Anything else, or nothing: a walking hero turns round.
      gs.mainSick?.onChangeLeft();
    }
  }

  private removeRopeHint(): void {
    const gs = this.gs;
    gs.skeleton?.destroy();
    gs.skeleton = null;
  }

  private tapBar(bar: ArrowHead | null): void {
    if (!bar) return;
    this.removeRopeHint();
    if (!bar.getIsClick()) return;
    if (SLIDE_BARS.has(bar.newType)) {
      vibrate();
      sound().playCollect();
      bar.onMove();
      this.setIsCanClick(bar.state.id);
    } else if (
      (bar.newType === T.MAP_STATE_TYPE_ARROW_HEAD_UP || bar.newType === T.MAP_STATE_TYPE_ARROW_HEAD_DOWN) &&
      !bar.isMove
    ) {
      vibrate();
      sound().playCollect();
      bar.onMove();
      this.onCheckPlayMoveArrowHead(bar);
    }
  }

  private tapNewBar(bar: ArrowHeadNew | null): void {
    if (!bar) return;
    this.removeRopeHint();
    if (!bar.getIsClick() || bar.isMove) return;
    vibrate();
    sound().playCollect();
    bar.onMove();
    this.setIsCanClick(bar.state.id);
    if (bar.state.type === T.MAP_STATE_TYPE_AH_MIDDLE) this.onCheckPlayMoveAHNew(bar);
  }

  /** Figures standing on a first-kind up or down bar ride to the end of its trip. */
  onCheckPlayMoveArrowHead(bar: ArrowHead): void {
    const sp = bar.sp;
    if (!sp) return;
    const s = bar.state;
    const w = 2.2 + (s.scaleX / 100 - 1) * 2;
    for (const f of this.riderCandidates()) {
      const fp = f.playSp!.position;
      const dx = fp.x - sp.position.x;
      const dy = fp.y - sp.position.y;
      if (!(dx > -w && dx < w && dy > -0.2 && dy < 0.2)) continue;
      const upBar = s.type === T.MAP_STATE_TYPE_ARROW_HEAD_UP;
      if (bar.newType === T.MAP_STATE_TYPE_ARROW_HEAD_UP) f.onMoveUp(upBar ? s.endY : s.startY);
      else if (bar.newType === T.MAP_STATE_TYPE_ARROW_HEAD_DOWN) f.onMoveDown(upBar ? s.startY : s.endY);
    }
  }

  /** Figures standing on a rising middle bar are lifted with it. */
  onCheckPlayMoveAHNew(bar: ArrowHeadNew): void {
    if (bar._ahType !== AHType.AH_UP) return;
    const s = bar.state;
    const scale = s.scaleX / 100;
    const top = Math.max(s.y, s.endY);
    const gs = this.gs;
    for (const f of this.riderCandidates()) {
      const fp = f.playSp!.position;
      const dx = fp.x - bar.sp.position.x;
      const dy = fp.y - bar.sp.position.y;
      const enemy = f !== gs.mainSick && f !== gs.mainLady;
      const inX = dx > 0.1 && dx < 2 * scale - 0.1;
      const inY = enemy ? dy > -0.1 && dy < 0.5 : dy > -0.2 && dy < 0.2;
      if (inX && inY) f.onMoveUp(top);
    }
  }

  /** The hero, the heroine and every enemy not destroyed, in that order, where present. */
  private riderCandidates(): PlayModule[] {
    const gs = this.gs;
    const list: PlayModule[] = [];
    if (gs.mainSick?.playSp) list.push(gs.mainSick);
    if (gs.mainLady?.playSp) list.push(gs.mainLady);
    for (const e of gs.fatguys) if (!e.destroyed && e.playSp) list.push(e);
    return list;
  }

  /** Pulling the bar `id` frees the bars waiting for it, stops the spring level's hero, fires arrow traps. */
  setIsCanClick(id: number): void {
    const gs = this.gs;
    for (const bar of gs.arrowList) if (bar.state.factorId === id) bar.setIsClick(true);
    for (const bar of gs.arrowNewList) if (bar.state.factorId === id) bar.setIsClick(true);
    if (
      gs.mapData?.type === MapType.MAP_TYPE_TAN_HUANG &&
      id > 0 &&
      gs.mainSick &&
      id === gs.mainSick.state.factorId
    )
      gs.mainSick.stopWalk();
    for (const trap of gs.jians) {
      if (trap.isDeath || trap.state.factorId !== id) continue;
      sound().playJian();
      trap.play();
    }
  }

  onMouseMoveE(): void {
    if (!this.accepting) return;
    const gs = this.gs;
    const stage = Engine.stage;
    const dy = stage.mouseY - gs.lastMouseY;
    const node = gs.hitInfo?.node;
    if (gs.mouseDownFxBol && node?.name === NodeNames.FX_GLASS) this.dragMirror(node, dy);
    gs.lastMouseX = stage.mouseX;
    gs.lastMouseY = stage.mouseY;
  }

  /** Moves the mirror's model against the finger's y, within its record's [startY, endY], recasting beams. */
  private dragMirror(handleNode: THREE.Object3D, dy: number): void {
    const model = handleNode.parent;
    const mirror = model?.parent as LevelObject | null | undefined;
    if (!model || !mirror?.state) return;
    const { startY, endY } = mirror.state;
    const p = model.position;
    if (dy < 0) {
      if (p.y < endY) p.y += -dy * MIRROR_PER_PIXEL;
      if (p.y > endY) p.y = endY;
    } else if (dy > 0) {
      if (p.y > startY) p.y -= dy * MIRROR_PER_PIXEL;
      if (p.y < startY) p.y = startY;
    } else return;
    // Every step recasts, also one that ends clamped at a limit: it has still moved the mirror there, and a
    // drag released at that step would leave the beams bent by where the mirror was.
    this.recastDucks();
  }

  private recastDucks(): void {
    for (const duck of this.gs.duckList) this.gs.beams.onCreateDuckRay(duck);
  }

  onMouseUpE(): void {
    const gs = this.gs;
    if (this.accepting && gs.isMoveRay && gs.isMouseDown && !gs.mouseDownFxBol) this.swipe();
    gs.mouseDownFxBol = false;
    gs.isMouseDown = false;
    gs.hitInfo = null;
  }

  /** Cuts every string the swipe crosses: a capsule swept between where the press and release rays land. */
  private swipe(): void {
    const gs = this.gs;
    const physics = gs.physics;
    if (!physics) return;
    const stage = Engine.stage;
    const from = this.landing(gs.lastRMouseX, gs.lastRMouseY);
    const to = this.landing(stage.mouseX, stage.mouseY);
    if (!from || !to) return;
    for (const hit of physics.capsuleSweep(from, to, SWIPE_RADIUS, SWIPE_HALF_HEIGHT)) {
      this.removeRopeHint();
      const name = hit.node.name;
      if (name === NodeNames.HAMMER_STRING) {
        (hit.node.parent?.parent as Hammer | null)?.onClearString();
        this.stringCut();
      } else if (name === NodeNames.ROPE_STRING) {
        const rope = hit.node.parent?.parent as Shengsuo | null;
        if (!rope) continue;
        const f = rope.state.factorId;
        if (gs.mainSick && f === gs.mainSick.state.id) this.release(gs.mainSick);
        else if (gs.mainLady && f === gs.mainLady.state.id) this.release(gs.mainLady);
        rope.onClearString();
        this.stringCut();
      }
    }
  }

  /**
   * Where a camera ray through a stage point lands, on the level plane: at its first hit, or where it crosses
   * z = 0 when it hits nothing.
   */
  private landing(stageX: number, stageY: number): THREE.Vector3 | null {
    const ray = new THREE.Ray();
    if (!this.gs.camera) return null;
    const hit = this.pick(stageX, stageY, ray);
    const point = hit ? hit.point.clone() : onLevelPlane(ray);
    point.z = 0;
    return point;
  }

  /** A figure let go by its rope: back in the level at its model's place, walking, a dynamic body again. */
  private release(figure: PlayModule): void {
    const scene = this.gs.myscene;
    if (!scene) return;
    attach(scene.root, figure);
    figure.position.set(0, 0, 0);
    setModelWorldScale(figure);
    figure.startWalk();
    figure.addTrigger();
  }

  private stringCut(): void {
    this.gs.moveRayCount -= 1;
    this.onCheckRay();
  }

  /** No string left: swipes cut nothing until the next build. */
  onCheckRay(): void {
    if (this.gs.moveRayCount <= 0) this.gs.isMoveRay = false;
  }
}
