import * as THREE from "three";
import { Engine } from "../../engine/Engine";
import { attach, findByName, isDestroyed } from "../../engine/scene/components";
import * as CPSDK from "../../platform/CPSDK";
import { SdkCenter } from "../../platform/SdkCenter";
import { Utils } from "../../platform/Utils";
import { GameData } from "../../state/GameData";
import { GameType } from "../../state/GameType";
import { MainCtrl } from "../../state/MainCtrl";
import { MusicCtrl } from "../../state/MusicCtrl";
import type { Fatguy } from "../objects/Fatguy";
import { MapStateType as T } from "../objects/MapStateType";
import { MapType } from "../objects/MapType";
import { NodeNames } from "../objects/NodeNames";
import type { PlayModule } from "../objects/PlayModule";
import { VELKType } from "../objects/VELKType";
import type { Torus } from "../objects/WaterFire";
import { setWorldScale } from "../objects/WorldScale";
import type { GameScene } from "./GameScene";
import { LevelScreens } from "./LevelScreens";

const DEG = THREE.MathUtils.DEG2RAD;
/** The ring goes into the hero's hand this many frames after he touched it. */
export const RING_HAND_OVER_FRAMES = 30;
/** The pipe win's second step, and the delayed strikes and carry-off of a catching enemy. */
export const PIPE_WIN_MS = 500;
const CATCH_MS = 500;

export const TIP_STAGE_MODEL = "open the stage model";
export const TIP_HARD_MODEL = "open the hard model";
export const TIP_PACK_FINISHED = "Finish,Tomorrow update";

const sound = () => MusicCtrl.getInstance();

/**
 * Every way a level ends: the first win or loss of a build decides it and every later one is ignored until
 * the next build. A win records the level as passed and saves before any result screen shows; the in-level
 * interface plays its own animation and then asks for the result screen, made once per controller.
 */
export class LevelEnd {
  /** The outermost end operation running, for the record of what decided the level. */
  private running: string | null = null;

  constructor(private readonly gs: GameScene) {}

  /** Runs an end operation under its name (an inner one, called by an outer, keeps the outer's name). */
  private run(name: string, body: () => void): void {
    const outer = this.running;
    this.running ??= name;
    try {
      body();
    } finally {
      this.running = outer;
    }
  }

  /** The opening of the four end operations: false when the level is already decided. */
  private open(win: boolean): boolean {
    const gs = this.gs;
    if (gs.isShowFinishing) return false;
    const sdk = SdkCenter.getInstannce();
    if (sdk.isWx()) {
      if (win) sdk.aldStageEnd(gs.getStageId(), gs.getStageName(), "complete", { desc: "Level Finish" });
      else sdk.aldStageEnd(gs.getStageId(), gs.getStageName(), "fail", { desc: "Level Fail" });
    }
    return true;
  }

  /** The level is decided from here on. */
  private decide(win: boolean): void {
    const gs = this.gs;
    gs.isShowFinishing = true;
    gs.isWin = win;
    gs.ending ??= { end: this.running ?? "", event: gs.deliveringEvent, win };
  }

  private stopTalksAndBombs(): void {
    const gs = this.gs;
    gs.builder.stopTalks();
    for (const bomb of gs.zdList) if (!isDestroyed(bomb)) bomb.onClear();
  }

  /** The hero reached the heroine (or, with `isTorus`, a ring). */
  gameWin(isTorus = false): void {
    this.run("gameWin", () => {
      const gs = this.gs;
      if (!this.open(true)) return;
      this.stopTalksAndBombs();
      sound().playGirlHappy();
      this.decide(true);
      const hero = gs.mainSick;
      if (hero) {
        if (isTorus) hero.onPlayPickUp();
        else hero.onPlayDance();
        hero.onStop();
        gs.showFace(hero, true);
      }
      if (!gs.isIce) {
        for (const enemy of gs.fatguys) {
          if (isDestroyed(enemy) || enemy.isDeath) continue;
          enemy.onStop();
          enemy.updatePlayR();
          if (enemy.state.type === T.MAP_STATE_TYPE_BIAN_FU) enemy.onPlayWait();
          else enemy.onPlayShrug();
        }
      }
      if (isTorus) return;
      const lady = gs.mainLady;
      if (lady) {
        gs.showFace(lady, true);
        lady.onPlayDance();
        lady.onStop();
      }
      if (hero?.playSp && lady?.playSp) {
        sound().playThumbs();
        const hx = hero.playSp.position.x;
        const lp = lady.playSp.position;
        if (hx > lp.x) {
          hero.updateLeft(true);
          lady.updateLeft(false);
          lp.x = hx - 0.5;
        } else {
          hero.updateLeft(false);
          lady.updateLeft(true);
          lp.x = hx + 0.5;
        }
      }
      this.playWinMc();
    });
  }

  /** The hero touched a ring: won now, the ring goes into his hand 30 frames later, and then it is saved. */
  gameWinTorus(torus: Torus): void {
    this.run("gameWinTorus", () => {
      const gs = this.gs;
      if (gs.winTorus || gs.isShowFinishing) return;
      gs.winTorus = torus;
      this.gameWin(true);
      const body = torus.body;
      if (body) {
        body.type = "kinematic";
        body.isTrigger = true;
      }
      // Belongs to this build: a rebuild before it runs must not win the new level.
      gs.build.laterFrames(RING_HAND_OVER_FRAMES, () => this.onAddTorus(torus));
    });
  }

  private onAddTorus(torus: Torus): void {
    const gs = this.gs;
    const hand = gs.mainSick?.playSp ? findChild(gs.mainSick.playSp, NodeNames.BONE_R_HAND) : null;
    const model = torus.sp;
    if (model) {
      model.rotation.set(0, 15 * DEG, -20 * DEG);
      model.position.set(0.0015, 0, 0.0002);
      model.scale.set(0.01, 0.01, 0.01);
    }
    if (hand) attach(hand, torus);
    this.playWinMc();
  }

  /** The pipes carried the threat to the enemy. */
  gamePipeWin(): void {
    this.run("gamePipeWin", () => {
      const gs = this.gs;
      if (!this.open(true)) return;
      sound().playOpenDoor();
      this.decide(true);
      for (const wall of gs.wallList) if (wall.state.isMove) wall.playOpen();
      gs.mainSick?.pipeWinLeft();
      gs.build.later(PIPE_WIN_MS, () => this.playPipeWin());
      const lady = gs.mainLady;
      if (lady) {
        lady.pipeWinRigth();
        lady.pipeWinWalk();
      }
      const kind = gs.mapData?.type;
      for (const enemy of gs.fatguys) {
        if (kind === MapType.MAP_TYPE_PIPE_GAS) enemy.onPlayDeath();
        else if (kind === MapType.MAP_TYPE_PIPE_ICE && enemy.playSp) {
          gs.addVELK(VELKType.VELK_ICE, enemy.playSp.getWorldPosition(new THREE.Vector3()));
          enemy.onStopAnimator();
        }
      }
    });
  }

  private playPipeWin(): void {
    const gs = this.gs;
    gs.mainSick?.onPlayDance();
    this.playWinMc();
    if (gs.mainLady) gs.showFace(gs.mainLady, true);
    if (gs.mainSick) gs.showFace(gs.mainSick, true);
    for (const enemy of gs.fatguys) gs.showFace(enemy, false);
  }

  /** A loss: the heroine is the victim with `isGirl` (killed with `isGirlDeath`), else the hero. */
  gameLose(isGirl = false, isGirlDeath = false): void {
    this.run("gameLose", () => {
      const gs = this.gs;
      if (!this.open(false)) return;
      this.stopTalksAndBombs();
      this.decide(false);
      const lady = gs.mainLady;
      const hero = gs.mainSick;
      if (isGirl) {
        sound().playGirlNo();
        if (lady) {
          lady.onStop();
          if (isGirlDeath) lady.onPlayDeath();
          else lady.onPlayNoGesure();
        }
        if (hero) {
          hero.onStop();
          hero.updatePlayR();
          hero.onPlayWait();
        }
        if (lady) gs.showFace(lady, false);
      } else {
        sound().playGirlMad();
        if (lady) {
          lady.updatePlayR();
          lady.onPlayShrug();
          lady.onStop();
        }
        if (hero) {
          hero.onStop();
          hero.onPlayDeath();
          gs.showFace(hero, false);
        }
      }
      for (const enemy of gs.fatguys) {
        if (enemy.isDeath) continue;
        enemy.onStop();
        this.enemyAtLoss(enemy, isGirl);
      }
      gs.mainUI?.onShowLoseMc();
    });
  }

  private enemyAtLoss(enemy: Fatguy, isGirl: boolean): void {
    const gs = this.gs;
    const bat = enemy.state.type === T.MAP_STATE_TYPE_BIAN_FU;
    if (!enemy.isWinGirl) {
      if (bat) enemy.onPlayWait();
      else {
        enemy.updatePlayR();
        enemy.onPlayWave();
      }
      return;
    }
    gs.showFace(enemy, true);
    if (isGirl) {
      faceEachOther(enemy, gs.mainLady);
      const human =
        !bat && enemy.state.type !== T.MAP_STATE_TYPE_BEAR && enemy.state.type !== T.MAP_STATE_TYPE_TIGER;
      if (human) {
        enemy.onPlayCatchItem();
        gs.build.later(CATCH_MS, () => this.showFatguyWin(enemy));
      }
    } else if (!bat) {
      enemy.onPlayThrow();
      faceEachOther(enemy, gs.mainSick);
      gs.build.later(CATCH_MS, () => {
        const sp = enemy.playSp;
        if (isDestroyed(enemy) || !sp) return;
        const dx = enemy.isLeft ? -0.4 : 0.4;
        gs.addVELK(
          VELKType.VELK_SHOU_JI,
          new THREE.Vector3(sp.position.x + dx, sp.position.y + 0.5, sp.position.z),
        );
      });
    }
  }

  /** A human enemy carries the caught heroine off on its back. */
  private showFatguyWin(enemy: Fatguy): void {
    const lady = this.gs.mainLady;
    if (!lady?.playSp || isDestroyed(lady)) return;
    lady.clearTrigger();
    lady.onPlayNoGesure();
    const spine = findChild(enemy, NodeNames.BONE_SPINE1);
    const model = lady.playSp;
    model.rotation.set(90 * DEG, 90 * DEG, 0);
    model.scale.set(1, 1, 1);
    model.position.set(-0.0025, 0.002, 0);
    if (spine) {
      attach(spine, lady);
      // The bone's frame is scaled; the model keeps a world scale of 1.
      setWorldScale(model, 1, 1, 1);
    }
  }

  /** The heroine was caught by an enemy (the argument is not used). */
  gameLoseFatguy(_isGirl: boolean): void {
    this.run("gameLoseFatguy", () => this.gameLose(true));
  }

  /** The pipes carried the threat to the heroine. */
  gamePipeLose(): void {
    this.run("gamePipeLose", () => {
      const gs = this.gs;
      if (!this.open(false)) return;
      this.decide(false);
      const lady = gs.mainLady;
      if (lady) {
        if (gs.mapData?.type === MapType.MAP_TYPE_PIPE_ICE && lady.playSp) {
          gs.addVELK(VELKType.VELK_ICE, lady.playSp.position);
          lady.onStopAnimator();
        } else {
          lady.onPlayDeath();
        }
        gs.showFace(lady, false);
      }
      if (gs.mainSick) gs.showFace(gs.mainSick, false);
      for (const enemy of gs.fatguys) {
        enemy.onPlayWave();
        gs.showFace(enemy, true);
      }
      gs.mainUI?.onShowLoseMc();
    });
  }

  /** A ring was destroyed: lost once none is left. */
  gameLoseTorus(): void {
    this.run("gameLoseTorus", () => {
      if (this.gs.torusList.every((ring) => ring.isRemoved)) this.gameLose();
    });
  }

  /** Hands the win to the in-level interface and records the level as passed at once. */
  playWinMc(): void {
    this.gs.mainUI?.onShowWinMc();
    this.checkGameLevel();
  }

  /** Records the current level as passed: the pack's progress, the next level to play, and the save. */
  checkGameLevel(): void {
    const data = GameData.getInstance();
    const n = data.currId;
    const tips = MainCtrl.getInstance();
    switch (data.gameType) {
      case GameType.GAME_TYPE_NORMAL:
        if (n > data.passMapId) {
          data.passMapId = n;
          if (data.passMapId === GameData.CHALLENGE_OPEN) tips.showTip(TIP_STAGE_MODEL);
          else if (data.passMapId === GameData.DIFF_OPEN) tips.showTip(TIP_HARD_MODEL);
        }
        break;
      case GameType.GAME_TYPE_DIFF:
        data.diffId = Math.max(data.diffId, n);
        break;
      case GameType.GAME_TYPE_CHALLENGE:
        data.challengeId = Math.max(data.challengeId, n);
        break;
      default:
        break;
    }
    data.passId = n;
    // The last level of a pack keeps `currId`.
    if (n === this.gs.gameData?.passCount) {
      tips.showTip(TIP_PACK_FINISHED);
    } else {
      data.currId = n + 1;
      if (Utils.isCpSdk()) CPSDK.reportGameData({ id: data.challengeId + data.passMapId + data.diffId });
    }
    data.setData();
  }

  /** "skip_to_next": the level counts as passed, then the next one loads; no stage end is reported. */
  skipToNext(): void {
    const gs = this.gs;
    const sdk = SdkCenter.getInstannce();
    if (sdk.isWx())
      sdk.aldStageRunning(gs.getStageId(), gs.getStageName(), "tools", { itemName: "Skip Level" });
    this.checkGameLevel();
    gs.onNextGame();
  }

  /** The in-level interface's animation ended: the result screen, made once per controller. */
  onShowFinishUI(): void {
    const gs = this.gs;
    if (gs.exited) return;
    if (gs.mainUI) gs.mainUI.visible = false;
    if (!gs.finishUI) {
      const screen = LevelScreens.createFinishUI();
      screen.gameScene = gs;
      screen.zOrder = 0;
      Engine.stage.addChild(screen);
      gs.finishUI = screen;
    }
    gs.barrel?.onVisImage();
    for (const bomb of gs.zdList) bomb.death();
    for (const f of gs.figures()) if (!isDestroyed(f)) f.removeTip();
    gs.finishUI.onShowUI(gs.isWin);
  }
}

/** The enemy and a figure turn to each other. */
function faceEachOther(enemy: Fatguy, figure: PlayModule | null): void {
  const ep = enemy.playSp?.position;
  const fp = figure?.playSp?.position;
  if (!figure || !ep || !fp) return;
  if (fp.x > ep.x) {
    enemy.updateLeft(false);
    figure.updateLeft(true);
  } else {
    enemy.updateLeft(true);
    figure.updateLeft(false);
  }
}

/** The node of a name at or below `node` (breadth-first, shallowest first), or null. */
export function findChild(node: THREE.Object3D | null, name: string): THREE.Object3D | null {
  if (!node) return null;
  return node.name === name ? node : findByName(node, name);
}
