/**
 * Plays a level headlessly through the real level controller, real physics and the real touch path: screen
 * points are turned into rays by the level camera, exactly as a finger's would be. Used by the command
 * `npm run level:play` and by the level tests. The script format is documented in docs/level-play.md.
 */
import { readFileSync } from "node:fs";
import * as THREE from "three";
import { GameConfig } from "../src/boot/GameConfig";
import { PRELOAD_PREFABS, PRELOAD_TEXTURE, START_FILES } from "../src/boot/PreloadLists";
import { Engine } from "../src/engine/Engine";
import { createHeadlessEngine, type HeadlessEngine } from "../src/engine/headless/HeadlessEngine";
import { findByName } from "../src/engine/scene/components";
import type { UINode } from "../src/engine/ui/UINode";
import type { GameScene } from "../src/level/controller/GameScene";
import { LevelFileError, readMapData } from "../src/level/controller/LevelDataReader";
import { LevelFiles } from "../src/level/controller/LevelFiles";
import { LevelStartFee } from "../src/level/controller/LevelStartFee";
import type { MapData, MapPackEntry } from "../src/level/controller/MapData";
import { LevelRandom } from "../src/level/LevelRandom";
import type { LevelObject } from "../src/level/objects/LevelObject";
import { SdkCenter } from "../src/platform/SdkCenter";
import { GameUI } from "../src/script/GameUI";
import { openLevelScene } from "../src/script/LevelSceneDoor";
import { GameData } from "../src/state/GameData";
import type { GameTypeValue } from "../src/state/GameType";
import { UserGD } from "../src/state/UserGD";

export const DEFAULT_FRAMES = 1800;
export const DEFAULT_SEED = 1;
/** A drag or a swipe moves in this many steps, one frame each, before it is released. */
export const GESTURE_STEPS = 5;

export type ScriptStep =
  | { frame: number; tap: number; part?: string }
  | { frame: number; drag: number; by: [number, number]; part?: string }
  | { frame: number; swipe: [[number, number], [number, number]] };

/** One pointer event of a planned script, in stage pixels. */
interface PointerStep {
  type: "down" | "move" | "up";
  x: number;
  y: number;
}

/** The level could not go on (its physics failed, its build broke); the game has said why on the console. */
export class LevelFailedError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = "LevelFailedError";
  }
}

export interface PlayResult {
  outcome: "win" | "lose" | "none";
  /** The stage event that decided the level; null when the controller decided by itself. */
  event: string | null;
  /** The controller's end operation that ran. */
  end: string | null;
  /** Frames from the start press (the start press is frame 0). */
  frame: number;
}

export interface SessionOptions {
  /** The pack (`GameType`): 1 normal, 2 hard, 3 chapter. */
  pack: number;
  /** The level number in the pack. */
  level: number;
  /** A level file on disk to build instead of the table's; its own `type` is the level's kind. */
  file?: string;
  /** The same, already parsed (tests). */
  mapData?: MapData;
  /** Resources put into the cache after the preload, by path (a test's own tables and level files). */
  cache?: Record<string, unknown>;
  seed?: number;
  /** Stored texts of the player record and other keys, as a device would hold them. */
  storage?: Record<string, string>;
  /** The screen in CSS pixels (a phone's 390 x 844, say); the design stage's 750 x 1334 when absent. */
  screen?: { width: number; height: number };
}

/** One level scene opened headlessly, ready to be started and played. */
export class LevelSession {
  private constructor(
    readonly engine: HeadlessEngine,
    readonly gameUI: GameUI,
  ) {}

  get gs(): GameScene {
    return this.gameUI.gameScene;
  }

  /** A fresh run of the game, at the level scene of the given level, built and waiting for its start button. */
  static async open(options: SessionOptions): Promise<LevelSession> {
    const engine = await createHeadlessEngine({ screen: options.screen });
    for (const [k, v] of Object.entries(options.storage ?? {})) engine.storage.setItem(k, v);
    UserGD.reset();
    GameData.resetForTests();
    LevelStartFee.waive();
    SdkCenter.mInstance = null;
    LevelRandom.seed(options.seed ?? DEFAULT_SEED);
    GameConfig.init();

    let loaded = true;
    Engine.loader.load([...START_FILES], (ok) => (loaded &&= ok), "json");
    Engine.loader.load(
      // The home screen's layout too: a level that cannot go on brings the player home.
      [...PRELOAD_PREFABS, PRELOAD_TEXTURE, "test/Tip.json", "test/Loading.json", "test/LoadGame.json"],
      (ok) => (loaded &&= ok),
    );
    await engine.flush();
    if (!loaded) throw new Error("the game's tables, prefabs or views did not load; run `npm run assets`");
    for (const [path, value] of Object.entries(options.cache ?? {})) Engine.loader.setRes(path, value);

    const data = GameData.getInstance();
    data.getData();
    const packs = LevelFiles.getPackTable();
    if (!packs) throw new Error(`the pack table "${LevelFiles.PACK_TABLE}" is not usable`);
    const file = options.mapData ?? (options.file ? readLevelFile(options.file) : null);
    const standsIn = file !== null && standInForPack(packs.games, options.pack, file);
    data.gameMaps = packs.games;
    data.gameType = options.pack as GameTypeValue;
    data.currId = options.level;
    data.passId = Math.max(0, options.level - 1);
    data.loadGameFinish = true;

    const scene = openLevelScene(GameConfig.startScene);
    if (!(scene instanceof GameUI))
      throw new Error(`"${GameConfig.startScene}" did not open the level scene`);
    const session = new LevelSession(engine, scene);
    await session.settle();
    if (file) {
      if (!session.gs.mainUI) throw new Error("the level scene did not set up (its views did not load)");
      // A pack without a usable level table still plays the file, built over whatever the scene made.
      if (!standsIn) session.gs.openMapData(file);
    }
    session.throwIfFailed();
    if (!session.gs.mapData) throw new Error(`pack ${options.pack} level ${options.level} was not built`);
    return session;
  }

  /**
   * A session over a level scene that a running game opened itself (a booted run on some host), so a test
   * can play a level's lines through the same touch path.
   */
  static attach(engine: HeadlessEngine, gameUI: GameUI): LevelSession {
    return new LevelSession(engine, gameUI);
  }

  /** Throws `LevelFailedError` once the level could not go on. */
  throwIfFailed(): void {
    if (this.gs.failure !== null) throw new LevelFailedError(this.gs.failure);
  }

  /** Lets pending loads complete (the views, then the level file). */
  async settle(): Promise<void> {
    for (let i = 0; i < 4; i++) await this.engine.flush();
  }

  /** Leaves the level and lets pending loads finish, so nothing of this run reaches a later one. */
  async close(): Promise<void> {
    this.gs.onExitGame();
    await this.engine.flush();
  }

  /** Presses the in-level interface's start button where it is drawn; it is frame 0 of the play. */
  pressStart(): void {
    const ui = this.gs.mainUI;
    const button = ui?.btnStartGameS as unknown as UINode | undefined;
    if (!button?.visible) throw new Error("the start button is not shown");
    const at = button.localToGlobal({ x: button.width / 2, y: button.height / 2 });
    const hit = Engine.stage.hitTest(at.x, at.y);
    if (!hit || !button.contains(hit))
      throw new Error("the start button cannot be pressed where it is drawn");
    this.engine.tap(at.x, at.y);
  }

  /** Every object the build made from a record, in the controller's lists. */
  objects(): LevelObject[] {
    const gs = this.gs;
    const lists: (LevelObject | null)[][] = [
      [gs.mainSick, gs.mainLady, gs.toilet, gs.barrel],
      gs.fatguys,
      gs.wallList,
      gs.arrowList,
      gs.arrowNewList,
      gs.torusList,
      gs.yaoshiList,
      gs.waterList,
      gs.fireList,
      gs.duckList,
      gs.csList,
      gs.pipesList,
      gs.jians,
      gs.penhus,
      gs.shengs,
      gs.zdList,
      gs.solids,
      gs.chiluns,
      gs.stataList as unknown as LevelObject[],
    ];
    return lists.flat().filter((o): o is LevelObject => !!o && !!o.state);
  }

  /** The object built from the record `id` (the first, for copies). */
  objectOf(id: number): LevelObject {
    const found = this.objects().find((o) => o.state.id === id);
    if (!found) throw new Error(`no object of the level was built from record ${id}`);
    return found;
  }

  /** Where an object (or a named part of it) is drawn on the stage: the centre of its drawn box. */
  screenPointOf(id: number, part?: string): { x: number; y: number } {
    const object = this.objectOf(id);
    const node = part ? (object.name === part ? object : findByName(object, part)) : object;
    if (!node) throw new Error(`record ${id}'s object has no part "${part}"`);
    node.updateWorldMatrix(true, true);
    const box = new THREE.Box3().setFromObject(node);
    const centre = box.isEmpty()
      ? node.getWorldPosition(new THREE.Vector3())
      : box.getCenter(new THREE.Vector3());
    return this.project(centre);
  }

  /** A point of the level plane (z = 0) on the stage. */
  planePoint(x: number, y: number): { x: number; y: number } {
    return this.project(new THREE.Vector3(x, y, 0));
  }

  private project(world: THREE.Vector3): { x: number; y: number } {
    const camera = this.gs.camera;
    if (!camera) throw new Error("the level has no camera");
    const s = camera.worldToScreen(world);
    return { x: s.x, y: s.y };
  }

  /** The pointer events of a script, by the frame (counted from the start press) that handles each. */
  plan(script: readonly ScriptStep[]): Map<number, PointerStep[]> {
    const byFrame = new Map<number, PointerStep[]>();
    const at = (frame: number, type: PointerStep["type"], p: { x: number; y: number }) => {
      const list = byFrame.get(frame) ?? [];
      list.push({ type, x: p.x, y: p.y });
      byFrame.set(frame, list);
    };
    const gesture = (frame: number, from: { x: number; y: number }, to: { x: number; y: number }) => {
      at(frame, "down", from);
      for (let i = 1; i <= GESTURE_STEPS; i++) {
        const t = i / GESTURE_STEPS;
        at(frame + i, "move", { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
      }
      at(frame + GESTURE_STEPS + 1, "up", to);
    };
    for (const step of script) {
      if ("tap" in step) {
        const p = this.screenPointOf(step.tap, step.part);
        at(step.frame, "down", p);
        at(step.frame, "up", p);
      } else if ("drag" in step) {
        const from = this.screenPointOf(step.drag, step.part);
        gesture(step.frame, from, { x: from.x + step.by[0], y: from.y + step.by[1] });
      } else {
        const [[x1, y1], [x2, y2]] = step.swipe;
        gesture(step.frame, this.planePoint(x1, y1), this.planePoint(x2, y2));
      }
    }
    return byFrame;
  }

  /**
   * Presses start, then runs up to `frames` frames, applying the script's steps in the frames they name,
   * and stops at the first frame by which the level was decided.
   */
  play(script: readonly ScriptStep[] = [], frames = DEFAULT_FRAMES): PlayResult {
    // The same check as a script file gets: a step at frame 0 (the start press) or between frames would never
    // be reached and would hold back every step after it.
    checkScript(script);
    this.pressStart();
    this.throwIfFailed();
    if (this.gs.ending) return this.result(0);
    // Steps aim at where things are when they run, so each step is placed in its own frame.
    const pending = [...script].sort((a, b) => a.frame - b.frame);
    const queued = new Map<number, PointerStep[]>();
    for (let f = 1; f <= frames; f++) {
      while (pending.length > 0 && pending[0].frame === f) {
        for (const [frame, events] of this.plan([pending.shift()!])) {
          const list = queued.get(frame);
          if (list) list.push(...events);
          else queued.set(frame, events);
        }
      }
      const due = queued.get(f);
      if (due) {
        for (const e of due) Engine.stage.queuePointer(e.type, e.x, e.y);
        queued.delete(f);
      }
      this.engine.advance(1);
      this.throwIfFailed();
      if (this.gs.ending) return this.result(f);
    }
    return { outcome: "none", event: null, end: null, frame: frames };
  }

  private result(frame: number): PlayResult {
    const e = this.gs.ending!;
    return { outcome: e.win ? "win" : "lose", event: e.event, end: e.end, frame };
  }
}

/** Where a level file given to a session is put in the resource cache. */
const STAND_IN_RES = "levelPlayer/standIn.json";

/**
 * Has every row of the pack's level table name `file`, with the file's own kind and red mark, so that the
 * level scene builds the file as its only level, the way it builds a table's level. Built after a table
 * level instead, the file would draw from the random stream where that level's build left it, and a seed
 * would give the file other enemies, throwers and spikes than the same level played from its table. False
 * when the pack has no usable level table with a row.
 */
function standInForPack(packs: readonly MapPackEntry[], pack: number, file: MapData): boolean {
  const row = packs.find((p) => p.type === pack);
  const table = row ? LevelFiles.getMapTable(row.res) : null;
  if (!row || !table || table.maps.length === 0) return false;
  const maps = table.maps.map((m) => ({ ...m, res: STAND_IN_RES, type: file.type, red: file.red ?? 0 }));
  Engine.loader.setRes(STAND_IN_RES, file);
  Engine.loader.setRes(row.res, { ...table, maps });
  return true;
}

/** Reads a JSON file from disk; a missing or malformed one is an error that names the file. */
function readJsonFile(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch (err) {
    throw new Error(`${path}: ${(err as Error).message}`);
  }
}

/** Reads and checks a level file from disk; a broken one is an error that names the file. */
export function readLevelFile(path: string): MapData {
  const value = readJsonFile(path);
  try {
    return readMapData(value, path);
  } catch (err) {
    if (err instanceof LevelFileError) throw new Error(err.message);
    throw err;
  }
}

/** Reads and checks a script file: a JSON list of steps, each at a frame from 1 on. */
export function readScript(path: string): ScriptStep[] {
  return checkScript(readJsonFile(path), path);
}

export function checkScript(value: unknown, source = "script"): ScriptStep[] {
  if (!Array.isArray(value)) throw new Error(`${source}: a script is a JSON list of steps`);
  const isPoint = (p: unknown) => Array.isArray(p) && p.length === 2 && p.every((n) => typeof n === "number");
  value.forEach((step, i) => {
    const where = `${source}: step ${i + 1}`;
    if (typeof step !== "object" || step === null) throw new Error(`${where} is not an object`);
    const s = step as Record<string, unknown>;
    if (!Number.isInteger(s.frame) || (s.frame as number) < 1)
      throw new Error(`${where}: "frame" must be a whole number from 1`);
    const kinds = ["tap", "drag", "swipe"].filter((k) => k in s);
    if (kinds.length !== 1) throw new Error(`${where}: needs exactly one of "tap", "drag", "swipe"`);
    if ("tap" in s && !Number.isInteger(s.tap)) throw new Error(`${where}: "tap" must be a record id`);
    if ("drag" in s && (!Number.isInteger(s.drag) || !isPoint(s.by)))
      throw new Error(`${where}: "drag" needs a record id and "by": [DX, DY]`);
    if ("swipe" in s && !(Array.isArray(s.swipe) && s.swipe.length === 2 && s.swipe.every(isPoint)))
      throw new Error(`${where}: "swipe" must be [[X1, Y1], [X2, Y2]]`);
    if ("part" in s && typeof s.part !== "string") throw new Error(`${where}: "part" must be a node name`);
  });
  return value as ScriptStep[];
}

/** Builds a level, presses start, applies the script and reports how the level ended. */
export async function playLevel(
  options: SessionOptions & { script?: readonly ScriptStep[]; frames?: number },
): Promise<PlayResult> {
  const session = await LevelSession.open(options);
  try {
    return session.play(options.script ?? [], options.frames ?? DEFAULT_FRAMES);
  } finally {
    await session.close();
  }
}

/** The result as one line, keys in the documented order. */
export function formatResult(r: PlayResult): string {
  const s = (v: string | null) => (v === null ? "null" : JSON.stringify(v));
  return `{"outcome": ${s(r.outcome)}, "event": ${s(r.event)}, "end": ${s(r.end)}, "frame": ${r.frame}}`;
}
