import * as THREE from "three";
import { errorText } from "../../engine/core/ErrorAlert";
import { Engine } from "../../engine/Engine";
import type { PhysicsWorld, RaycastHit } from "../../engine/physics/PhysicsWorld";
import { Camera3D } from "../../engine/scene/Camera3D";
import { destroyNode } from "../../engine/scene/components";
import { DirectionalLight3D } from "../../engine/scene/Lights";
import type { Lines3D } from "../../engine/scene/Lines";
import { materialOf, setColor } from "../../engine/scene/Materials";
import { instantiate } from "../../engine/scene/Prefab";
import { Scene3D } from "../../engine/scene/Scene3D";
import type { SkeletonAnimation } from "../../engine/ui/SkeletonAnimation";
import type { UINode } from "../../engine/ui/UINode";
import { SdkCenter } from "../../platform/SdkCenter";
import { GameData } from "../../state/GameData";
import { GameType } from "../../state/GameType";
import { MainCtrl } from "../../state/MainCtrl";
import { MusicCtrl } from "../../state/MusicCtrl";
import { UserGD } from "../../state/UserGD";
import { LevelRandom } from "../LevelRandom";
import type { ArrowHead } from "../objects/ArrowHead";
import type { ArrowHeadNew } from "../objects/ArrowHeadNew";
import type { Chilun } from "../objects/Chilun";
import type { Chuansong } from "../objects/Chuansong";
import type { Duck } from "../objects/Duck";
import type { Fatguy } from "../objects/Fatguy";
import type { Jian } from "../objects/Jian";
import { LevelObjectServices } from "../objects/LevelObjectServices";
import type { Line } from "../objects/Line";
import type { MainLady } from "../objects/MainLady";
import type { MobileMainSick } from "../objects/MobileMainSick";
import type { Penhu } from "../objects/Penhu";
import type { Pipe } from "../objects/Pipe";
import type { Barrel } from "../objects/PipeParts";
import type { Shengsuo } from "../objects/Shengsuo";
import type { Solid } from "../objects/Solid";
import type { VELKhh } from "../objects/VELKhh";
import type { Wall } from "../objects/Wall";
import type { Fire, Toilet, Torus, Water } from "../objects/WaterFire";
import type { Yaoshi } from "../objects/Yaoshi";
import type { Zhadan } from "../objects/Zhadan";
import { BuildScope } from "./BuildScope";
import { LevelBeams } from "./LevelBeams";
import { LevelBuilder } from "./LevelBuilder";
import { findMapRow } from "./LevelDataReader";
import { LevelEnd } from "./LevelEnd";
import { LevelFiles } from "./LevelFiles";
import { LevelReactions } from "./LevelReactions";
import { type LevelInterface, LevelScreens, type ResultScreen } from "./LevelScreens";
import { LevelStartFee } from "./LevelStartFee";
import type { MapData, MapTable, MapTableEntry } from "./MapData";
import { PipeCheck } from "./PipeCheck";
import { StageEvent, StageEventBus, StagePointerEvent } from "./StageEventBus";
import { TouchInput } from "./TouchInput";

/** The background's tint by the level's colour index; walls take the matching wall colour. */
export const BG_COLORS: readonly (readonly [number, number, number, number])[] = [
  [0.4122909, 0.4162262, 0.8018868, 1],
  [0.9647059, 0.7803922, 0.6352941, 1],
  [0.7921569, 0.6509804, 0.5490196, 1],
  [0.5882353, 0.6235294, 0.8862745, 1],
];
export const AMBIENT_COLOR = [0.7843137, 0.7843137, 0.7843137] as const;
export const CAMERA_PREFAB = "VexaScene_SampleScene/Conventional/Camera.lh";
export const LIGHT_PREFAB = "VexaScene_SampleScene/Conventional/Light.lh";
export const BG_PREFAB = "VexaScene_SampleScene/Conventional/plane001.lh";
/** Shown when a level cannot be opened or cannot go on; the loading overlay closes with it. */
export const LEVEL_MISSING_TIP = "This level could not be loaded";

/** How the level was decided: the controller's end operation and the stage event that led to it. */
export interface LevelEnding {
  end: string;
  /** The stage event being delivered when the end ran; null when the controller decided by itself. */
  event: string | null;
  win: boolean;
}

/** A duck's beam: its line renderer, its end spark and its strips (cast by the beams). */
export interface DuckRay {
  id: number;
  line: Lines3D | null;
  velk: VELKhh | null;
  lineS: Line;
}

/** A thrower's strip container. */
export interface PenhuRay {
  id: number;
  lineS: Line;
}

/**
 * The level controller: one per opened level scene. It builds the 3D scene, the camera, the light and the
 * background, creates the in-level interface, loads the level that the player record names and builds it,
 * turns touches into actions, answers the level objects' events, and ends the level in a win that saves
 * progress or in a loss. Every build leaves the level not running, until "game_start".
 */
export class GameScene {
  /** Views it waits for before the level scene is set up. */
  readonly uilist: readonly string[] = ["test/MainUI.json", "test/FinishUI.json"];

  // Level objects, one list per kind; emptied by every clearing.
  wallList: Wall[] = [];
  arrowList: ArrowHead[] = [];
  arrowNewList: ArrowHeadNew[] = [];
  torusList: Torus[] = [];
  yaoshiList: Yaoshi[] = [];
  waterList: Water[] = [];
  fireList: Fire[] = [];
  duckList: Duck[] = [];
  csList: Chuansong[] = [];
  pipesList: Pipe[] = [];
  fatguys: Fatguy[] = [];
  jians: Jian[] = [];
  penhus: Penhu[] = [];
  shengs: Shengsuo[] = [];
  zdList: Zhadan[] = [];
  solids: Solid[] = [];
  chiluns: Chilun[] = [];
  /** Every other built object (hammers, mirrors, gas, ...) and the effects of the reactions. */
  stataList: THREE.Object3D[] = [];
  mainLady: MainLady | null = null;
  mainSick: MobileMainSick | null = null;
  toilet: Toilet | null = null;
  barrel: Barrel | null = null;

  duckRays: DuckRay[] = [];
  penhuRays: PenhuRay[] = [];
  /** Flow spouts at open pipe ends. */
  velkList: THREE.Object3D[] = [];
  velkTList: THREE.Object3D[] = [];

  myscene: Scene3D | null = null;
  camera: Camera3D | null = null;
  bg: THREE.Object3D | null = null;
  physics: PhysicsWorld | null = null;

  mainUI: LevelInterface | null = null;
  finishUI: ResultScreen | null = null;

  /** The current pack's level table, and the current level file (the cached object itself). */
  gameData: MapTable | null = null;
  mapData: MapData | null = null;
  bgIndex = 0;

  talks: number[] = [];
  talkIndex = 0;
  currTalk = 0;

  /** The controller's own running flag (touch input acts only while it is set). */
  isGameing = false;
  /** The level has been decided; later ends are ignored until the next build. */
  isShowFinishing = false;
  isWin = false;
  isIce = false;
  winTorus: Torus | null = null;
  /** The rope hint animation, while shown. */
  skeleton: SkeletonAnimation | null = null;

  isMouseDown = false;
  mouseDownFxBol = false;
  lastMouseX = 0;
  lastMouseY = 0;
  lastRMouseX = 0;
  lastRMouseY = 0;
  readonly ray = new THREE.Ray();
  hitInfo: RaycastHit | null = null;
  isMoveRay = false;
  moveRayCount = 0;

  // The pipe check's remembered chain fronts and the T-spout side flags.
  _wId: number | null = null;
  _wType: number | null = null;
  _lId: number | null = null;
  _lType: number | null = null;
  _oId: number | null = null;
  _oType: number | null = null;
  _oDId: number | null = null;
  _oDType: number | null = null;
  _uBol = true;
  _dBol = true;
  _rBol = true;
  _lBol = true;

  /** The owner of the current build's delayed steps; a clearing ends it. */
  build = new BuildScope();
  /** How the current build was decided (null while it is open). */
  ending: LevelEnding | null = null;
  /** Ends the controller's own timers when it leaves the level. */
  destroyed = false;
  /** The level was left: the controller hears nothing any more. */
  exited = false;
  /** Why the level could not go on (its physics failed, its build broke); null while it can. */
  failure: string | null = null;

  readonly builder = new LevelBuilder(this);
  readonly touch = new TouchInput(this);
  readonly end = new LevelEnd(this);
  readonly reactions = new LevelReactions(this);
  readonly beams = new LevelBeams(this);
  readonly pipes = new PipeCheck(this);

  /** The stage event whose handler is running, so an end can say what decided it. */
  deliveringEvent: string | null = null;
  /** Counts level requests; only the latest one builds. */
  private loadTicket = 0;

  constructor(readonly owner: UINode) {
    // The level objects' sounds and outfit come from the game's own singletons.
    LevelObjectServices.sounds = MusicCtrl.getInstance();
    LevelObjectServices.ruleSounds = MusicCtrl.getInstance();
    LevelObjectServices.hazardSounds = MusicCtrl.getInstance();
    LevelObjectServices.outfit = GameData.getInstance();
    this.subscribe();
    Engine.loader.load([...this.uilist], (ok) => {
      if (this.exited) return;
      if (ok) this.UIOK();
      else this.failLevel(`the level views ${this.uilist.join(", ")} could not be loaded`);
    });
  }

  /** The 24 level events, in this order; each handler runs only while the level scene is open. */
  private subscribe(): void {
    const on = (name: string, handler: (...args: any[]) => void) => {
      StageEventBus.on(name, this, (...args: unknown[]) => {
        if (this.exited) return;
        const outer = this.deliveringEvent;
        this.deliveringEvent = name;
        try {
          handler(...args);
        } finally {
          this.deliveringEvent = outer;
        }
      });
    };
    const r = this.reactions;
    on(StageEvent.GAME_WIN, () => this.gameWin());
    on(StageEvent.GAME_WIN_TORUS, (torus: Torus) => this.gameWinTorus(torus));
    on(StageEvent.GAME_LOSE, () => this.gameLose());
    on(StageEvent.GAME_LOSE_GIRL, () => this.gameLoseFatguy(true));
    on(StageEvent.GAME_LOSE_TORUS, () => this.gameLoseTorus());
    on(StageEvent.GAME_LOSE_GIRL_DEATH, () => this.gameLose(true, true));
    on(StageEvent.CHECK_DUCK_LINE, () => {
      this.onCreateAllDuckRay();
      this.onCreateAllPenhuRay();
    });
    on(StageEvent.OPEN_WALL, (key: Yaoshi) => r.gameOpenWall(key));
    on(StageEvent.OPEN_ICE, (pos: THREE.Vector3) => {
      MusicCtrl.getInstance().playIce();
      r.gameOpenIce(pos);
    });
    on(StageEvent.OPEN_CHUANSONG, (pad: Chuansong) => r.gameOpenChuansong(pad));
    on(StageEvent.GAME_START, () => this.startGame());
    on(StageEvent.GAME_STOP, () => this.stopGame());
    on(StageEvent.GAME_REFRESH, () => this.getMapData());
    on(StageEvent.OPEN_ZHA_DAN, (bomb: Zhadan) => r.pickZhadan(bomb));
    on(StageEvent.SKIP_TO_NEXT, () => this.end.skipToNext());
    on(StageEvent.ZHADAN_BAOZHA, (pos: THREE.Vector3) => r.bombExplodes(pos));
    on(StageEvent.SHOW_SHOU_JI, (pos: THREE.Vector3) => r.showHit(pos));
    on(StageEvent.SHOW_SHOU_JI_TIME, (pos: THREE.Vector3) => this.build.later(500, () => r.showHit(pos)));
    on(StageEvent.GET_ICE, (figure: Fatguy) => r.getIce(figure));
    on(StageEvent.REMOVE_ZHADAN, (bomb: Zhadan) => this.build.later(100, () => bomb.death()));
    on(StageEvent.TOUCH_LINE, (strip: Line, figure: THREE.Object3D) => this.beams.touchLine(strip, figure));
    on(StageEvent.DESTORY_PH, (id: number) => {
      MusicCtrl.getInstance().playBoo();
      this.beams.onDestorPHRay(id);
    });
    on(StageEvent.SHOW_FACE, (figure: THREE.Object3D, win: boolean) => r.showFace(figure, win));
    on(StageEvent.SHOW_FACE_TIME, (figure: THREE.Object3D, win: boolean) =>
      this.build.later(500, () => r.showFace(figure, win)),
    );
  }

  /** The component wakes: touches from the whole stage come to the controller. */
  onAwake(): void {
    StageEventBus.on(StagePointerEvent.DOWN, this, this.onMouseDownE);
    StageEventBus.on(StagePointerEvent.MOVE, this, this.onMouseMoveE);
    StageEventBus.on(StagePointerEvent.UP, this, this.onMouseUpE);
  }

  /** The controller has no frame loop of its own. */
  onUpdate(): void {}

  /** The views are loaded: the 3D scene, its camera, light and background, the in-level interface, the level. */
  UIOK(): void {
    UserGD.maxpronum = 50;
    const scene = new Scene3D({ ambientColor: AMBIENT_COLOR });
    Engine.stage.addChild(scene);
    this.myscene = scene;

    const camera = new Camera3D(60, 0.1, 200);
    const template = instantiate(CAMERA_PREFAB);
    let view: THREE.Object3D = template;
    template.traverse((n) => {
      if (view === template && n instanceof THREE.PerspectiveCamera) view = n;
    });
    camera.copyView(view);
    camera.near = 0.1;
    camera.far = 200;
    camera.updateProjectionMatrix();
    camera.name = "camera";
    camera.clearFlag = "depth";
    scene.addNode(camera);
    this.camera = camera;

    const lightTemplate = instantiate(LIGHT_PREFAB);
    let lightNode: THREE.Object3D = lightTemplate;
    lightTemplate.traverse((n) => {
      if (lightNode === lightTemplate && (n instanceof THREE.Light || n.userData.light)) lightNode = n;
    });
    scene.addNode(new DirectionalLight3D().copyLight(lightNode));

    const bg = instantiate(BG_PREFAB);
    bg.position.set(0, 0, -1);
    scene.addNode(bg);
    this.bg = bg;
    this.physics = scene.physics;
    scene.physics.onFailure((err) => this.abandonLevel(`the physics world failed: ${errorText(err)}`));

    const ui = LevelScreens.createMainUI();
    ui.zOrder = 1;
    ui.gameScene = this;
    Engine.stage.addChild(ui);
    this.mainUI = ui;

    this.getMapData();
  }

  /** Loads the level that the player record names (`currId` of pack `gameType`) and builds it. */
  getMapData(): void {
    if (this.exited) return;
    const ticket = ++this.loadTicket;
    this.bgIndex = LevelRandom.int(4);
    this.tintBackground();
    const data = GameData.getInstance();
    let n = data.currId;
    let res: string | null = null;
    for (const row of data.gameMaps ?? []) {
      if (row.type !== data.gameType) continue;
      res = row.res;
      if (n > row.count) {
        n = row.count;
        data.currId = n;
        data.passId = n;
      }
    }
    if (this.mainUI) this.mainUI.txtPass.text = `LEVEL ${n}`;
    if (res === null) {
      this.failLevel(`no pack of type ${String(data.gameType)} in the pack table`);
      return;
    }
    const table = LevelFiles.getMapTable(res);
    if (!table) {
      this.failLevel(`the level table "${res}" is not loaded or unusable`);
      return;
    }
    this.gameData = table;
    const row = findMapRow(table, n);
    if (!row) {
      this.failLevel(`the level table "${res}" has no level ${n}`);
      return;
    }
    LevelFiles.loadMapData(row, (file) => {
      // Only the latest request builds: a late answer to an earlier one must not replace the level.
      if (this.exited || ticket !== this.loadTicket) return;
      if (!file) {
        this.failLevel(`the level file "${row.res}" could not be loaded`);
        return;
      }
      this.openMapData(file, row);
    });
  }

  /** Builds a loaded level file: keeps it, shows its red mark on QQ, and builds it. */
  openMapData(file: MapData, row?: MapTableEntry): void {
    if (this.exited) return;
    this.loadTicket += 1;
    this.mapData = file;
    if (SdkCenter.getInstannce().isQQ()) this.mainUI?.showRedTip((row?.red ?? file.red) === 1);
    this.onUpdataScene();
  }

  /**
   * A level that cannot be opened: said on the console and as a tip, the loading overlay closes, and the
   * start costs no energy. What an earlier build made stays.
   */
  private failLevel(reason: string): void {
    console.error(`[level] ${reason}`);
    LevelStartFee.waive();
    MainCtrl.getInstance().showTip(LEVEL_MISSING_TIP);
    UserGD.maxpronum = 100;
  }

  /**
   * A level that cannot go on (its physics world failed, or its build broke half-way): it ends, with
   * nothing of it left, the player is told and brought home, and the start costs no energy (leaving the
   * level forgets it). One console line names the fault; the frames after it raise nothing more.
   */
  abandonLevel(reason: string): void {
    if (this.exited) return;
    this.failure = reason;
    console.error(`[level] ${reason}; the level ends`);
    MainCtrl.getInstance().showTip(LEVEL_MISSING_TIP);
    UserGD.maxpronum = 100;
    this.onExitGame();
    this.finishUI?.destroy();
    this.finishUI = null;
    LevelScreens.openHome();
  }

  private tintBackground(): void {
    let mesh: THREE.Object3D | null = null;
    this.bg?.traverse((n) => {
      if (!mesh && (n as THREE.Mesh).isMesh) mesh = n;
    });
    const material = mesh ? materialOf(mesh) : null;
    if (material) setColor(material, BG_COLORS[this.bgIndex]);
  }

  /** Every "game_start": the level runs, the figures and the countdown bombs move. */
  startGame(): void {
    UserGD.isGameing = true;
    UserGD.playCount += 1;
    this.isGameing = true;
    const sdk = SdkCenter.getInstannce();
    if (sdk.isTT()) sdk.startVideoRecorder();
    for (const f of this.figures()) {
      f.isGameStart = true;
      f.onResumeAnimator();
    }
    for (const bomb of this.zdList) bomb.isGameStart = true;
  }

  /** "game_stop" (the pause box): the figures and bombs freeze; the level's own cycles go on. */
  stopGame(): void {
    this.isGameing = false;
    for (const f of this.figures()) {
      f.isGameStart = false;
      f.onStopAnimator();
    }
    for (const bomb of this.zdList) bomb.isGameStart = false;
  }

  /** The heroine, the hero and every enemy, where present. */
  figures(): (MainLady | MobileMainSick | Fatguy)[] {
    const list: (MainLady | MobileMainSick | Fatguy)[] = [];
    if (this.mainLady) list.push(this.mainLady);
    if (this.mainSick) list.push(this.mainSick);
    list.push(...this.fatguys);
    return list;
  }

  onNextGame(): void {
    if (this.mainUI) this.mainUI.visible = true;
    this.getMapData();
  }

  /** Replay, restart, outfit change: the same level file again, with what earlier builds wrote into it. */
  onReturnGame(): void {
    if (this.exited) return;
    if (this.mainUI) this.mainUI.visible = true;
    if (this.mapData) this.onUpdataScene();
    else LevelStartFee.waive();
  }

  /** Leaves the level: nothing of it remains and the controller hears nothing any more. */
  onExitGame(): void {
    if (this.exited) return;
    StageEventBus.offAll(StagePointerEvent.DOWN);
    StageEventBus.offAll(StagePointerEvent.MOVE);
    StageEventBus.offAll(StagePointerEvent.UP);
    this.onClearScene();
    if (this.camera) destroyNode(this.camera);
    this.camera = null;
    this.myscene?.destroy();
    this.myscene = null;
    this.physics = null;
    this.bg = null;
    this.mainUI?.destroy();
    this.mainUI = null;
    this.exited = true;
    this.destroyed = true;
    // Left before a started level opened: its energy is not spent.
    LevelStartFee.waive();
    this.build.end();
    Engine.timer.clearAll(this);
    UserGD.isGameing = false;
  }

  getStageId(): string {
    const data = GameData.getInstance();
    const n = data.currId;
    switch (data.gameType) {
      case GameType.GAME_TYPE_NORMAL:
        return String(n);
      case GameType.GAME_TYPE_DIFF:
        return String(200 + n);
      case GameType.GAME_TYPE_CHALLENGE:
        return String(400 + n);
      default:
        return "0";
    }
  }

  getStageName(): string {
    const data = GameData.getInstance();
    const prefix =
      data.gameType === GameType.GAME_TYPE_NORMAL
        ? "Common Level"
        : data.gameType === GameType.GAME_TYPE_DIFF
          ? "Hard Level "
          : data.gameType === GameType.GAME_TYPE_CHALLENGE
            ? "Levels "
            : "";
    return `${prefix}The ${data.currId} LV`;
  }

  /** Shifts the camera sideways; nothing calls it. */
  moveRight(distance: number): void {
    if (this.camera) this.camera.position.x += distance;
  }

  // The build.
  onUpdataScene(): void {
    this.builder.onUpdataScene();
  }

  onClearScene(): void {
    this.builder.onClearScene();
  }

  onUpdataLine(type: string, id: number): Line {
    return this.builder.onUpdataLine(type, id);
  }

  // Touch input.
  readonly onMouseDownE = (): void => this.touch.onMouseDownE();
  readonly onMouseMoveE = (): void => this.touch.onMouseMoveE();
  readonly onMouseUpE = (): void => this.touch.onMouseUpE();

  setIsCanClick(id: number): void {
    this.touch.setIsCanClick(id);
  }

  // Level end.
  gameWin(isTorus = false): void {
    this.end.gameWin(isTorus);
  }

  gameWinTorus(torus: Torus): void {
    this.end.gameWinTorus(torus);
  }

  gamePipeWin(): void {
    this.end.gamePipeWin();
  }

  gameLose(isGirl = false, isGirlDeath = false): void {
    this.end.gameLose(isGirl, isGirlDeath);
  }

  gameLoseFatguy(isGirl: boolean): void {
    this.end.gameLoseFatguy(isGirl);
  }

  gamePipeLose(): void {
    this.end.gamePipeLose();
  }

  gameLoseTorus(): void {
    this.end.gameLoseTorus();
  }

  playWinMc(): void {
    this.end.playWinMc();
  }

  checkGameLevel(): void {
    this.end.checkGameLevel();
  }

  onShowFinishUI(): void {
    this.end.onShowFinishUI();
  }

  // Beams and the pipe check.
  onCreateAllDuckRay(): void {
    this.beams.onCreateAllDuckRay();
  }

  onCreateAllPenhuRay(): void {
    this.beams.onCreateAllPenhuRay();
  }

  onCheckPipeIsLine(): void {
    this.pipes.onCheckPipeIsLine();
  }

  // Effects.
  addVELK(type: number, pos: THREE.Vector3Like): VELKhh | null {
    return this.reactions.addVELK(type, pos);
  }

  showFace(figure: THREE.Object3D, win: boolean): void {
    this.reactions.showFace(figure, win);
  }
}
