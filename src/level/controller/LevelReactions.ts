import * as THREE from "three";
import { Engine } from "../../engine/Engine";
import { attach, destroyNode, isDestroyed } from "../../engine/scene/components";
import { FrameAnimation } from "../../engine/ui/FrameAnimation";
import { MusicCtrl } from "../../state/MusicCtrl";
import { LevelRandom } from "../LevelRandom";
import type { Chuansong } from "../objects/Chuansong";
import { MapStateType as T } from "../objects/MapStateType";
import type { PlayModule } from "../objects/PlayModule";
import { VELKhh } from "../objects/VELKhh";
import { VELKType } from "../objects/VELKType";
import { setWorldScale } from "../objects/WorldScale";
import type { Yaoshi } from "../objects/Yaoshi";
import type { Zhadan } from "../objects/Zhadan";
import type { GameScene } from "./GameScene";

/** The face reaction's animation and its delay after the event. */
export const FACE_TIP = "test/FaceTip.ani";
const FACE_DELAY_MS = 300;
/** A figure frozen by an ice jet shatters this long after, and is removed this long after that. */
const SHATTER_MS = 500;
const REMOVE_MS = 1500;

const sound = () => MusicCtrl.getInstance();

/**
 * The controller's answers to the level events that neither win nor lose outright: keys, the ice item, ice
 * jets, teleport pads, bombs, hit marks and face reactions. Every delayed step belongs to the build that
 * asked for it and does nothing once that build is cleared.
 */
export class LevelReactions {
  constructor(private readonly gs: GameScene) {}

  /** An effect at a world position, kept with the level's objects until the next clearing. */
  addVELK(type: number, pos: THREE.Vector3Like): VELKhh | null {
    const scene = this.gs.myscene;
    if (!scene) return null;
    const effect = new VELKhh(type, pos);
    scene.addNode(effect);
    this.gs.stataList.push(effect);
    return effect;
  }

  /** A beam-end spark, kept by its beam (not by the level's list). */
  addVELKhh(pos: THREE.Vector3Like): VELKhh | null {
    const scene = this.gs.myscene;
    if (!scene) return null;
    return scene.addNode(new VELKhh(VELKType.VELK_HH, pos));
  }

  showHit(pos: THREE.Vector3Like): void {
    this.addVELK(VELKType.VELK_SHOU_JI, pos);
  }

  bombExplodes(pos: THREE.Vector3Like): void {
    sound().playBoo();
    this.addVELK(VELKType.VELK_ZHA_DAN, pos);
  }

  /** The hero took a key: the lock walls it names open, and the key goes. */
  gameOpenWall(key: Yaoshi): void {
    const gs = this.gs;
    for (const wall of gs.wallList) {
      if (wall.state.type !== T.MAP_STATE_TYPE_SUO || wall.state.id !== key.state.factorId) continue;
      // A lock wall opened earlier is gone, though the list still holds it: nothing opens twice.
      if (isDestroyed(wall)) continue;
      const p = key.sp?.position;
      if (p) this.addVELK(VELKType.VELK_ICE_EAT, new THREE.Vector3(p.x, p.y - 0.5, 0.5));
      sound().playOpenDoor();
      wall.playOpen();
    }
    key.removeFromParent();
  }

  /** The hero took the ice item: every live enemy freezes where it stands. */
  gameOpenIce(pos: THREE.Vector3Like): void {
    const gs = this.gs;
    gs.isIce = true;
    this.addVELK(VELKType.VELK_ICE_EAT, pos);
    for (const enemy of gs.fatguys) {
      if (enemy.isDeath || !enemy.playSp || isDestroyed(enemy)) continue;
      this.addVELK(VELKType.VELK_ICE_SMALL, enemy.playSp.getWorldPosition(new THREE.Vector3()));
      enemy.freeze();
      enemy.clearTrigger();
    }
  }

  /** An ice jet hit a figure: it freezes and shatters 500 ms later. */
  getIce(figure: PlayModule): void {
    if (figure.isDeath || !figure.playSp) return;
    figure.isDeath = true;
    figure.freeze();
    const ice = new VELKhh(VELKType.VELK_ICE_SMALL, new THREE.Vector3(0, 0, 0));
    ice.rotation.y = figure.playSp.rotation.y;
    attach(figure.playSp, ice);
    // A world scale, whatever the figure's own scale (a bat's ice keeps the prefab's).
    if (figure.state.type !== T.MAP_STATE_TYPE_BIAN_FU) setWorldScale(ice.sp, 0.01, 0.01, 0.01);
    this.gs.build.later(SHATTER_MS, () => {
      this.iceDestory(figure);
      destroyNode(ice);
    });
  }

  private iceDestory(figure: PlayModule): void {
    const gs = this.gs;
    if (isDestroyed(figure) || !figure.playSp) return;
    this.addVELK(VELKType.VELK_SHOU_JI, figure.playSp.getWorldPosition(new THREE.Vector3()));
    figure.onResumeAnimator();
    if (figure === gs.mainSick) gs.gameLose();
    else if (figure === gs.mainLady) gs.gameLose(true, true);
    else {
      figure.onPlayDeath();
      gs.build.later(REMOVE_MS, () => {
        destroyNode(figure);
        gs.onCreateAllDuckRay();
        gs.onCreateAllPenhuRay();
      });
    }
  }

  /** The hero touched a pad: he moves to the pad it names (the last one, if several do). */
  gameOpenChuansong(pad: Chuansong): void {
    const gs = this.gs;
    const hero = gs.mainSick?.playSp;
    if (!hero) return;
    for (const target of gs.csList) {
      if (target.state.id === pad.state.factorId)
        hero.position.set(target.state.x, target.state.y, target.state.z);
    }
  }

  /** The hero took a countdown bomb. */
  pickZhadan(_bomb: Zhadan): void {
    const hero = this.gs.mainSick?.playSp;
    if (hero) this.addVELK(VELKType.VELK_ZD_EAT, hero.getWorldPosition(new THREE.Vector3()));
  }

  /** A face reaction above a figure, 300 ms later, unless the figure is gone by then. */
  showFace(figure: THREE.Object3D, win: boolean): void {
    const gs = this.gs;
    gs.build.later(FACE_DELAY_MS, () => {
      const f = figure as PlayModule;
      if (isDestroyed(figure) || !f.playSp || !gs.camera) return;
      const at = gs.camera.worldToScreen(f.playSp.position.clone());
      const r = LevelRandom.random();
      const clip = win ? (r < 0.5 ? "ani1" : "ani5") : r < 0.33 ? "ani2" : r < 0.66 ? "ani4" : "ani3";
      const tag = f.state?.type;
      const up = win
        ? tag === T.MAP_STATE_TYPE_BEAR || tag === T.MAP_STATE_TYPE_TIGER
          ? 100
          : 115
        : tag === T.MAP_STATE_TYPE_MAIN_LADY
          ? 115
          : 100;
      const face = new FrameAnimation();
      face.pos(at.x, at.y - up);
      Engine.stage.addChild(face);
      face.on("complete", null, () => face.destroy());
      face.loadAnimation(FACE_TIP, (ok) => {
        if (!ok) face.destroy();
        else if (!face.destroyed) face.play(0, false, clip);
      });
    });
  }
}
