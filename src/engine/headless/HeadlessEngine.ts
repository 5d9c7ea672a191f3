import { fileURLToPath } from "node:url";
import { installErrorAlert } from "../core/ErrorAlert";
import { Engine } from "../Engine";
import { installServices } from "../installServices";
import { initPhysics } from "../physics/initPhysics";
import { NodeFileSource } from "../resource/FileSource";
import type { Loader } from "../resource/Loader";
import { registerSceneLoaders } from "../scene/registerSceneLoaders";
import { SilentSound } from "../sound/SilentSound";
import { MemoryStorage } from "../storage/MemoryStorage";
import { Clock, FRAME_MS } from "../time/Clock";
import type { FrameLoop } from "../time/FrameLoop";
import type { Stage, StagePointerType } from "../ui/Stage";

export interface HeadlessOptions {
  /** Folder of the resource tree; the repository's assets/ when not given. */
  assetsRoot?: string;
  /** What `Engine.clock.now()` answers at the start (wall-clock ms); the real time when not given. */
  now?: number;
  /** Screen size in pixels; the stage keeps 750 wide and takes the height from the aspect ratio. */
  screen?: { width: number; height: number };
  /** Characters the memory storage may hold (no limit when not given). */
  storageQuota?: number;
}

const DEFAULT_ASSETS = fileURLToPath(new URL("../../../assets", import.meta.url));

/**
 * The engine without a screen: every service of `Engine` filled with its Node form (memory storage, silent
 * sound that records what played, files from the resource tree on disk, fetch for HTTP), on a clock that moves
 * only when the test says so. Time is exact: `advance(600)` is ten seconds of game time, run in moments.
 */
export class HeadlessEngine {
  /** Texts of every alert shown (uncaught script errors included), oldest first. */
  readonly alerts: string[] = [];

  constructor(
    readonly clock: Clock,
    readonly loop: FrameLoop,
    readonly stage: Stage,
    readonly loader: Loader,
    readonly sound: SilentSound,
    readonly storage: MemoryStorage,
    private readonly uninstallAlert: () => void,
  ) {}

  /** Runs `frames` whole frames. */
  advance(frames = 1): void {
    for (let i = 0; i < frames; i++) this.loop.step();
  }

  /** Runs as many frames as it takes for `ms` of game time to pass (at least the time asked for). */
  advanceMs(ms: number): void {
    this.advance(Math.max(0, Math.ceil(ms / FRAME_MS - 1e-9)));
  }

  /** A press and release at one stage point, both handled in the next frame (which runs). */
  tap(stageX: number, stageY: number): void {
    this.stage.queuePointer("down", stageX, stageY);
    this.stage.queuePointer("up", stageX, stageY);
    this.advance(1);
  }

  /** One pointer event at a stage point, handled in the next frame (which runs). */
  pointer(type: StagePointerType, stageX: number, stageY: number): void {
    this.stage.queuePointer(type, stageX, stageY);
    this.advance(1);
  }

  /** Waits until no file load is in flight and their completions have run; runs no frame. */
  async flush(): Promise<void> {
    await this.loader.idle();
  }

  /** Leaves the process as before: the error sink back to the console. */
  dispose(): void {
    this.uninstallAlert();
  }
}

let current: HeadlessEngine | null = null;

/**
 * Fills every `Engine` field with headless services, readies physics and the prefab reader, and returns the
 * handle that runs frames. A new one replaces the previous one completely: fresh clock, loop, stage, timers,
 * tweens, cache, storage and sound.
 */
export async function createHeadlessEngine(options: HeadlessOptions = {}): Promise<HeadlessEngine> {
  current?.dispose();
  current = null;
  const clock = new Clock({ realTime: false, origin: options.now });
  const { loop, stage, loader, sound, storage } = installServices({
    backend: "headless",
    clock,
    source: new NodeFileSource(options.assetsRoot ?? DEFAULT_ASSETS),
    storage: new MemoryStorage(options.storageQuota),
    sound: () => new SilentSound(clock),
  });
  if (options.screen) stage.setScreenSize(options.screen.width, options.screen.height);

  const uninstall = installErrorAlert(null);
  const engine = new HeadlessEngine(clock, loop, stage, loader, sound, storage, uninstall);
  Engine.alert = (text) => {
    engine.alerts.push(text);
  };

  await initPhysics();
  registerSceneLoaders(loader);
  current = engine;
  return engine;
}
