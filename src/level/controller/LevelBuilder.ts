import * as THREE from "three";
import { errorText, newAlertRound } from "../../engine/core/ErrorAlert";
import { Engine } from "../../engine/Engine";
import { attach, destroyNode } from "../../engine/scene/components";
import { SkeletonAnimation } from "../../engine/ui/SkeletonAnimation";
import { SdkCenter } from "../../platform/SdkCenter";
import { Utils } from "../../platform/Utils";
import { GameData } from "../../state/GameData";
import { GameType } from "../../state/GameType";
import { UserGD } from "../../state/UserGD";
import { LevelRandom } from "../LevelRandom";
import { ArrowHead } from "../objects/ArrowHead";
import { ArrowHeadGlass } from "../objects/ArrowHeadGlass";
import { ArrowHeadNew } from "../objects/ArrowHeadNew";
import { Chilun } from "../objects/Chilun";
import { Chuansong } from "../objects/Chuansong";
import { Ci } from "../objects/Ci";
import { Duck } from "../objects/Duck";
import { Fatguy } from "../objects/Fatguy";
import { Hammer } from "../objects/Hammer";
import { Ice } from "../objects/Ice";
import { Jian } from "../objects/Jian";
import { Line } from "../objects/Line";
import { MainLady } from "../objects/MainLady";
import { MapStateType as T } from "../objects/MapStateType";
import { MapType } from "../objects/MapType";
import { MobileMainSick } from "../objects/MobileMainSick";
import { Penhu } from "../objects/Penhu";
import { type Pipe, PipeEnd, PipeL, PipeStraight, PipeT } from "../objects/Pipe";
import { Barrel, ConnectorEnd, ConnectorStart, Open } from "../objects/PipeParts";
import type { PlayModule } from "../objects/PlayModule";
import { Shengsuo } from "../objects/Shengsuo";
import { Solid } from "../objects/Solid";
import { Tanhuang } from "../objects/Tanhuang";
import { Wall } from "../objects/Wall";
import { Fire, Gas, Toilet, Torus, Water, type WaterFire } from "../objects/WaterFire";
import { setWorldScale } from "../objects/WorldScale";
import { Yaoshi } from "../objects/Yaoshi";
import { Zhadan } from "../objects/Zhadan";
import { BuildScope } from "./BuildScope";
import type { GameScene } from "./GameScene";
import { LevelStartFee } from "./LevelStartFee";
import type { MapState } from "./MapData";

/** The swipe hint shown over the first rope of the first rope level of an installation. */
export const ROPE_HINT = "Spine/velkara_geshengzi.sk";
/** The talk timer's turn, and how long it waits before the first and every later talk. */
const TALK_FRAMES = 10;
const FIRST_TALK_MS = 5000;
const NEXT_TALK_MS = 8 * 1000;
/**
 * The web-SDK host's wait for the end of start-up (its login): every 500 ms, 12 times. The level is built
 * by then either way, so when the wait runs out the level opens all the same rather than staying behind
 * the loading overlay for good.
 */
const CP_POLL_MS = 500;
const CP_POLLS = 12;

type Builder = (state: MapState) => void;

/**
 * The level build: clears what the previous build made, builds one object per record in file order through
 * the builder of its tag, then links keys to lock walls, saws to their walls and ropes to the figures they
 * hold, and sets up the delayed beam casts and the talk timer. It leaves the level frozen, waiting for the
 * start button.
 */
export class LevelBuilder {
  private readonly builders: ReadonlyMap<string, Builder>;
  private cpPolls = 0;

  constructor(private readonly gs: GameScene) {
    const b = new Map<string, Builder>();
    b.set(T.MAP_STATE_TYPE_MAIN_LADY, (s) => this.onUpdataMainLady(s));
    b.set(T.MAP_STATE_TYPE_MAIN_SICK, (s) => this.onUpdataMainSick(s));
    for (const tag of [
      T.MAP_STATE_TYPE_FATGUY,
      T.MAP_STATE_TYPE_BIAN_FU,
      T.MAP_STATE_TYPE_BEAR,
      T.MAP_STATE_TYPE_TIGER,
    ])
      b.set(tag, (s) => this.onUpdataFatguy(s));
    for (const tag of [
      T.MAP_STATE_TYPE_ARROW_HEAD_LEFT,
      T.MAP_STATE_TYPE_ARROW_HEAD_RIGHT,
      T.MAP_STATE_TYPE_ARROW_HEAD_UP,
      T.MAP_STATE_TYPE_ARROW_HEAD_DOWN,
      T.MAP_STATE_TYPE_ARROW_HEAD_R_IN,
      T.MAP_STATE_TYPE_ARROW_HEAD_R_OUT,
    ])
      b.set(tag, (s) => this.onUpdataArrowHead(s));
    for (const tag of [
      T.MAP_STATE_TYPE_AH_UP,
      T.MAP_STATE_TYPE_AH_DOWN,
      T.MAP_STATE_TYPE_AH_LEFT,
      T.MAP_STATE_TYPE_AH_RIGHT,
      T.MAP_STATE_TYPE_AH_MIDDLE,
      T.MAP_STATE_TYPE_AH_K,
    ])
      b.set(tag, (s) => this.onUpdataArrowHeadNew(s));
    b.set(T.MAP_STATE_TYPE_SUO, (s) => this.onUpdataWall(s));
    b.set(T.MAP_STATE_TYPE_WALL, (s) => this.onUpdataWall(s));
    b.set(T.MAP_STATE_TYPE_WATER, (s) => this.copies(s, () => new Water(), this.gs.waterList));
    b.set(T.MAP_STATE_TYPE_FIRE, (s) => this.copies(s, () => new Fire(), this.gs.fireList));
    b.set(T.MAP_STATE_TYPE_GAS, (s) => this.copies(s, () => new Gas(), this.gs.stataList));
    b.set(T.MAP_STATE_TYPE_TORUS, (s) => this.copies(s, () => new Torus(s.type), this.gs.torusList));
    b.set(T.MAP_STATE_TYPE_GIFT, (s) => this.copies(s, () => new Torus(s.type), this.gs.torusList));
    b.set(T.MAP_STATE_TYPE_TOILET, (s) => this.onUpdataToilet(s));
    b.set(T.MAP_STATE_TYPE_HAMMER, (s) => this.onUpdataHammer(s));
    b.set(T.MAP_STATE_TYPE_SOLID, (s) => this.gs.solids.push(this.withRecord(new Solid(), s)));
    b.set(T.MAP_STATE_TYPE_ICE, (s) => this.gs.stataList.push(this.withRecord(new Ice(), s)));
    for (const tag of [T.MAP_STATE_TYPE_DUCK_LEFT, T.MAP_STATE_TYPE_DUCK_RIGHT])
      b.set(tag, (s) => this.gs.duckList.push(this.withRecord(new Duck(), s)));
    b.set(T.MAP_STATE_TYPE_ARROW_HEAD_GLASS, (s) =>
      this.gs.stataList.push(this.withRecord(new ArrowHeadGlass(), s)),
    );
    b.set(T.MAP_STATE_TYPE_TAN_HUANG, (s) => this.onUpdataTanhuang(s));
    b.set(T.MAP_STATE_TYPE_CHUAN_SONG, (s) => this.gs.csList.push(this.withRecord(new Chuansong(), s)));
    b.set(T.MAP_STATE_TYPE_JIAN, (s) => this.gs.jians.push(this.withRecord(new Jian(), s)));
    b.set(T.MAP_STATE_TYPE_DI_CI, (s) => this.gs.stataList.push(this.withRecord(new Ci(), s)));
    b.set(T.MAP_STATE_TYPE_ZHA_DAN, (s) => this.onUpdataZhadan(s));
    b.set(T.MAP_STATE_TYPE_CHI_LUN, (s) => this.gs.chiluns.push(this.withRecord(new Chilun(), s)));
    b.set(T.MAP_STATE_TYPE_PEN_HU, (s) => this.gs.penhus.push(this.withRecord(new Penhu(), s)));
    b.set(T.MAP_STATE_TYPE_XIAN, (s) => this.onUpdataShengsuo(s));
    b.set(T.MAP_STATE_TYPE_YAO_SHI, (s) =>
      this.gs.yaoshiList.push(this.placed(new Yaoshi(), (o) => o.onUpdataState(s, this.kind))),
    );
    b.set(T.MAP_STATE_TYPE_PIPE_L, (s) => this.pipe(new PipeL(), s));
    b.set(T.MAP_STATE_TYPE_PIPE_T, (s) => this.pipe(new PipeT(), s));
    b.set(T.MAP_STATE_TYPE_PIPE_STRAIGHT, (s) => this.pipe(new PipeStraight(), s));
    b.set(T.MAP_STATE_TYPE_PIPE_END, (s) => this.pipe(new PipeEnd(), s));
    b.set(T.MAP_STATE_TYPE_BARREL, (s) => this.onUpdataBarrel(s));
    b.set(T.MAP_STATE_TYPE_CONNECT_START, (s) =>
      this.gs.stataList.push(this.withRecord(new ConnectorStart(), s)),
    );
    b.set(T.MAP_STATE_TYPE_CONNECT_END, (s) =>
      this.gs.stataList.push(this.placed(new ConnectorEnd(), (o) => o.onUpdataState(s, this.kind))),
    );
    b.set(T.MAP_STATE_TYPE_OPEN, (s) => this.gs.stataList.push(this.withRecord(new Open(), s)));
    this.builders = b;
  }

  /** The level kind that builders receive: the loaded level's (its table row's) `type`. */
  private get kind(): number {
    return this.gs.mapData?.type ?? MapType.MAP_TYPE_NORMAL;
  }

  /** Whether a tag has a builder (every other tag, the empty one included, builds nothing). */
  hasBuilder(tag: string): boolean {
    return this.builders.has(tag);
  }

  /**
   * Builds the level from the kept level file. A build that breaks half-way leaves nothing of itself: the
   * level is cleared and abandoned (tip, home screen). A build that completes has opened the level, which
   * is when a started level's energy is spent.
   */
  onUpdataScene(): void {
    const gs = this.gs;
    const map = gs.mapData;
    if (!map || gs.exited) return;
    // Each level may raise each distinct error alert once.
    newAlertRound();
    const sdk = SdkCenter.getInstannce();
    if (sdk.isWx()) {
      UserGD.canShowBanner = false;
      sdk.showLatticeAd();
      sdk.aldStageStart(gs.getStageId(), gs.getStageName());
    }
    if (sdk.isOppo()) sdk.hideNativeAd();

    UserGD.isGameing = false;
    gs.isGameing = false;
    gs.mainUI?.updataStar();
    if (gs.mainUI) gs.mainUI.btnStartGameS.visible = true;

    try {
      this.buildObjects(map.states);
    } catch (err) {
      // Leaving the level clears what the build made so far.
      gs.abandonLevel(`the level could not be built: ${errorText(err)}`);
      return;
    }
    // The physics may have failed while the objects joined the scene; the level is gone then.
    if (gs.exited) return;
    LevelStartFee.payIfOwed();

    if (sdk.isQQ() && [2, 3, 5].includes(UserGD.playCount))
      sdk.requestSubscribeMessage(
        () => {},
        () => {},
      );
  }

  /** Clears the previous level, builds every record in file order, and links what the records name. */
  private buildObjects(states: readonly MapState[]): void {
    const gs = this.gs;
    this.onClearScene();
    gs.isIce = false;
    gs.moveRayCount = 0;
    gs.isMoveRay = false;
    gs.talks = [];

    for (const state of states) {
      const build = this.builders.get(state.type);
      if (build) build(state);
      if (gs.exited) return;
    }
    if (gs.myscene) gs.touch.addPickShapes(gs.myscene.root);

    if (gs.duckList.length > 0) gs.build.later(1000, () => gs.onCreateAllDuckRay());
    if (gs.penhus.length > 0) gs.build.later(1000, () => gs.onCreateAllPenhuRay());
    gs.onCheckPipeIsLine();
    this.raiseLoadingTarget();
    this.linkKeys();
    this.markSawTracks();
    this.hangFromRopes();
    gs.isShowFinishing = false;
    this.startTalks();
  }

  /** Destroys every object of the current level and ends its delayed steps. */
  onClearScene(): void {
    const gs = this.gs;
    gs.build.end();
    gs.build = new BuildScope();
    gs.ending = null;
    gs.winTorus = null;
    gs.skeleton?.destroy();
    gs.skeleton = null;

    destroyAll([gs.mainLady, gs.mainSick]);
    gs.mainLady = null;
    gs.mainSick = null;
    empty(gs.fatguys);
    empty(gs.stataList);
    empty(gs.waterList);
    empty(gs.arrowList);
    empty(gs.torusList);
    empty(gs.fireList);
    if (gs.toilet) destroyNode(gs.toilet);
    gs.toilet = null;
    empty(gs.duckList);
    empty(gs.pipesList);

    for (const ray of gs.duckRays) destroyAll([ray.line, ray.velk, ray.lineS]);
    gs.duckRays = [];
    for (const ray of gs.penhuRays) destroyNode(ray.lineS);
    gs.penhuRays = [];

    empty(gs.wallList);
    gs.pipes.clearVELK();
    gs.pipes.clearTVELK();
    gs._wId = gs._wType = gs._lId = gs._lType = gs._oId = gs._oType = gs._oDId = gs._oDType = null;
    gs._uBol = gs._dBol = gs._rBol = gs._lBol = true;
    if (gs.barrel) destroyNode(gs.barrel);
    gs.barrel = null;

    empty(gs.arrowNewList);
    empty(gs.csList);
    empty(gs.jians);
    empty(gs.zdList);
    empty(gs.yaoshiList);
    empty(gs.solids);
    empty(gs.penhus);
    empty(gs.chiluns);
    empty(gs.shengs);
  }

  /** A strip container for a duck's beam or a thrower's line, in the 3D scene. */
  onUpdataLine(type: string, id: number): Line {
    const line = new Line(type, id);
    this.gs.myscene?.addNode(line);
    return line;
  }

  /** Adds an object to the level's scene (it instantiates its prefab when it joins), then applies the record. */
  private placed<O extends THREE.Object3D>(object: O, apply: (o: O) => void): O {
    this.gs.myscene?.addNode(object);
    apply(object);
    return object;
  }

  private onUpdataMainLady(state: MapState): void {
    const gs = this.gs;
    if (!gs.mainLady) gs.mainLady = this.placed(new MainLady(), () => {});
    gs.mainLady.onUpdataState(state, gs.camera);
    gs.talks.push(state.id, state.id);
  }

  private onUpdataMainSick(state: MapState): void {
    const gs = this.gs;
    if (!gs.mainSick) gs.mainSick = this.placed(new MobileMainSick(this.kind), () => {});
    gs.mainSick.onUpdataState(state, gs.camera);
    gs.talks.push(state.id, state.id);
  }

  private onUpdataFatguy(state: MapState): void {
    const gs = this.gs;
    gs.fatguys.push(this.placed(new Fatguy(this.kind, state.type), (f) => f.onUpdataState(state, gs.camera)));
    gs.talks.push(state.id, state.id);
  }

  private onUpdataArrowHead(state: MapState): void {
    const bar = new ArrowHead();
    bar.init();
    this.gs.arrowList.push(this.placed(bar, (b) => b.onUpdataState(state, MapType.MAP_TYPE_ARROW)));
  }

  private onUpdataArrowHeadNew(state: MapState): void {
    this.gs.arrowNewList.push(
      this.placed(new ArrowHeadNew(state.type, this.kind), (b) => b.onUpdataState(state)),
    );
  }

  private onUpdataWall(state: MapState): void {
    const wall = new Wall();
    wall.init(state, this.kind, this.gs.bgIndex);
    this.gs.myscene?.addNode(wall);
    this.gs.wallList.push(wall);
  }

  /** Places an object that takes its record alone. */
  private withRecord<O extends THREE.Object3D & { onUpdataState(state: MapState): void }>(
    object: O,
    state: MapState,
  ): O {
    return this.placed(object, (o) => o.onUpdataState(state));
  }

  /** Particles and rings: a `count` of 0 is written as 1 into the record, then that many copies. */
  private copies<O extends WaterFire>(state: MapState, make: () => O, list: THREE.Object3D[]): void {
    if (state.count === 0) state.count = 1;
    for (let i = 0; i < state.count; i++) list.push(this.withRecord(make(), state));
  }

  private onUpdataToilet(state: MapState): void {
    const gs = this.gs;
    // One toilet per level is kept; an earlier one still goes at the next clearing.
    if (gs.toilet) gs.stataList.push(gs.toilet);
    gs.toilet = this.placed(new Toilet(), (o) => o.onUpdataState(state));
  }

  private onUpdataHammer(state: MapState): void {
    const hammer = new Hammer();
    hammer.init();
    hammer.onUpdataState(state);
    this.gs.myscene?.addNode(hammer);
    this.gs.stataList.push(hammer);
    this.gs.isMoveRay = true;
    this.gs.moveRayCount += 1;
  }

  private onUpdataTanhuang(state: MapState): void {
    const spring = new Tanhuang();
    spring.init(state);
    this.gs.myscene?.addNode(spring);
    this.gs.stataList.push(spring);
  }

  private onUpdataZhadan(state: MapState): void {
    const gs = this.gs;
    const timed = GameData.getInstance().gameType === GameType.GAME_TYPE_CHALLENGE;
    gs.zdList.push(this.placed(new Zhadan(), (o) => o.onUpdataState(state, gs.camera, timed)));
  }

  private onUpdataShengsuo(state: MapState): void {
    this.gs.shengs.push(this.placed(new Shengsuo(), (o) => o.onUpdataState(state)));
    this.gs.isMoveRay = true;
    this.gs.moveRayCount += 1;
  }

  private pipe(piece: Pipe, state: MapState): void {
    this.gs.pipesList.push(this.placed(piece, (p) => p.onUpdataState(state, this.kind)));
  }

  private onUpdataBarrel(state: MapState): void {
    const gs = this.gs;
    const screen = gs.camera
      ? gs.camera.worldToScreen(new THREE.Vector3(state.x, state.y, state.z))
      : new THREE.Vector3(state.x, state.y, state.z);
    if (gs.barrel) gs.stataList.push(gs.barrel);
    gs.barrel = this.placed(new Barrel(), (o) => o.onUpdataState(state, screen, this.kind));
  }

  private raiseLoadingTarget(): void {
    if (!Utils.isCpSdk()) {
      UserGD.maxpronum = 100;
      return;
    }
    UserGD.maxpronum = 95;
    this.cpPolls = 0;
    Engine.timer.loop(CP_POLL_MS, this.gs.build, this.pollLoadFinish);
  }

  private readonly pollLoadFinish = (): void => {
    this.cpPolls += 1;
    const done = GameData.getInstance().loadGameFinish;
    if (!done && this.cpPolls < CP_POLLS) return;
    Engine.timer.clear(this.gs.build, this.pollLoadFinish);
    if (!done)
      console.warn(
        `[levels] the web SDK's start-up had not ended after ${CP_POLLS * CP_POLL_MS} ms; the level opens without it`,
      );
    UserGD.maxpronum = 100;
  };

  /** One key opens the last lock wall; several keys are paired with their walls by colour. */
  private linkKeys(): void {
    const { yaoshiList: keys, wallList: walls } = this.gs;
    if (keys.length === 1) {
      for (const wall of walls)
        if (wall.state.type === T.MAP_STATE_TYPE_SUO) keys[0].state.factorId = wall.state.id;
      return;
    }
    if (keys.length < 2) return;
    keys.forEach((key, i) => {
      const color = i === 0 ? MapType.SUO_COLOR_RED : MapType.SUO_COLOR_GRESS;
      key.changeSuoColor(color);
      for (const wall of walls) if (wall.state.id === key.state.factorId) wall.changeSuoColor(color);
    });
  }

  /** Walls that a saw cuts through become passable and white. */
  private markSawTracks(): void {
    for (const saw of this.gs.chiluns) {
      for (const wall of this.gs.wallList) if (wall.state.id === saw.state.factorId) wall.chilunBg();
    }
  }

  /** The rope hint on an installation's first rope, and the figure each rope holds. */
  private hangFromRopes(): void {
    const gs = this.gs;
    const data = GameData.getInstance();
    for (const rope of gs.shengs) {
      if (data.isGeShengzi) {
        this.showRopeHint(rope);
        data.isGeShengzi = false;
        data.setData();
      }
      const f = rope.state.factorId;
      if (gs.mainSick && f === gs.mainSick.state.id) hang(gs.mainSick, rope, true);
      else if (gs.mainLady && f === gs.mainLady.state.id) hang(gs.mainLady, rope, false);
    }
  }

  private showRopeHint(rope: Shengsuo): void {
    const gs = this.gs;
    const hint = new SkeletonAnimation();
    const at = gs.camera?.worldToScreen(new THREE.Vector3(rope.state.x, rope.state.y, 0));
    hint.pos(at?.x ?? 0, (at?.y ?? 0) + 100);
    Engine.stage.addChild(hint);
    hint.load(ROPE_HINT, (ok) => {
      if (ok && !hint.destroyed) hint.play(0, true);
    });
    gs.skeleton = hint;
  }

  /** Shuffles the talk order and runs the talk timer every 10 frames for this build. */
  private startTalks(): void {
    const gs = this.gs;
    const t = gs.talks;
    for (let i = 0; i < t.length - 1; i++) {
      const j = LevelRandom.int(t.length - i);
      const k = t.length - i - 1;
      [t[j], t[k]] = [t[k], t[j]];
    }
    gs.talkIndex = 0;
    gs.currTalk = Engine.clock.now();
    Engine.timer.frameLoop(TALK_FRAMES, gs.build, this.showTalk);
  }

  /** Ends the talk timer (the level was decided). */
  stopTalks(): void {
    Engine.timer.clear(this.gs.build, this.showTalk);
  }

  private readonly showTalk = (): void => {
    const gs = this.gs;
    const wait = gs.talkIndex === 0 ? FIRST_TALK_MS : NEXT_TALK_MS;
    const now = Engine.clock.now();
    if (now - gs.currTalk > wait) {
      this.showTalkPlay();
      gs.currTalk = now;
    }
  };

  private showTalkPlay(): void {
    const gs = this.gs;
    while (true) {
      if (gs.talkIndex >= gs.talks.length || gs.isShowFinishing) {
        this.stopTalks();
        return;
      }
      const id = gs.talks[gs.talkIndex];
      if (gs.mainSick && id === gs.mainSick.state.id) {
        gs.mainSick.showTalk();
        gs.talkIndex += 1;
        return;
      }
      if (gs.mainLady && id === gs.mainLady.state.id) {
        gs.mainLady.showTalk();
        gs.talkIndex += 1;
        return;
      }
      const enemy = gs.fatguys.find((f) => f.state.id === id);
      // An id that no figure of the level carries is tried again at the next turn.
      if (!enemy) return;
      gs.talkIndex += 1;
      if (enemy.isDeath || enemy.destroyed) continue;
      enemy.showTalk();
      return;
    }
  }
}

/** Hangs a figure under a rope's string: frozen, facing the camera, a kinematic trigger that cannot fall. */
function hang(figure: PlayModule, rope: Shengsuo, hero: boolean): void {
  const string = rope.string;
  if (!string) return;
  const y = figure.state.y;
  attach(string, figure);
  if (hero) figure.position.set(0.5, -y - 1.5, 1);
  else figure.position.set(0, -y - 1.5, 2);
  setModelWorldScale(figure);
  if (hero) figure.onPlayWait();
  else figure.onPlayTiedUp();
  figure.stopWalk();
  figure.updatePlayR();
  figure.clearTrigger();
}

/** The figure model's world scale from its record (100-based: 110 is 1.1). */
export function setModelWorldScale(figure: PlayModule): void {
  const sp = figure.playSp;
  if (!sp) return;
  const s = figure.state;
  setWorldScale(sp, s.scaleX / 100, s.scaleY / 100, s.scaleZ / 100);
}

function destroyAll(nodes: readonly (THREE.Object3D | null | undefined)[]): void {
  for (const n of nodes) if (n) destroyNode(n);
}

function empty(list: THREE.Object3D[]): void {
  for (const n of list) destroyNode(n);
  list.length = 0;
}
