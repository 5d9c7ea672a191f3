import { Engine } from "./Engine";
import { Http } from "./net/Http";
import type { FileSource } from "./resource/FileSource";
import { Loader } from "./resource/Loader";
import type { SoundPlayer } from "./sound/SoundPlayer";
import type { KeyValueStorage } from "./storage/KeyValueStorage";
import type { Clock } from "./time/Clock";
import { FrameLoop } from "./time/FrameLoop";
import { Timer } from "./time/Timer";
import { Tweens } from "./time/Tweens";
import { Stage } from "./ui/Stage";

/** What only the back end knows: its clock, where files come from, where text is kept and how sound plays. */
export interface BackendParts<S extends SoundPlayer, K extends KeyValueStorage> {
  backend: typeof Engine.backend;
  clock: Clock;
  source: FileSource;
  storage: K;
  /** Makes the sound player; it may need the loader to turn a sound's path into its file. */
  sound: (loader: Loader) => S;
}

/** The services `installServices` put into `Engine`, typed as the back end made them. */
export interface InstalledServices<S extends SoundPlayer, K extends KeyValueStorage> {
  clock: Clock;
  loop: FrameLoop;
  timer: Timer;
  tween: Tweens;
  stage: Stage;
  loader: Loader;
  sound: S;
  storage: K;
}

/**
 * Fills every `Engine` service for one back end, the same way for both: a frame loop on the back end's
 * clock, timers, tweens, a fresh stage, a loader over its file source, HTTP over fetch; and registers the
 * per-frame work of the input, timers and tweens phases. The back end adds what is its own (the alert,
 * drawing, physics).
 */
export function installServices<S extends SoundPlayer, K extends KeyValueStorage>(
  parts: BackendParts<S, K>,
): InstalledServices<S, K> {
  const { clock, storage } = parts;
  const loop = new FrameLoop(clock);
  const timer = new Timer(clock);
  const tween = new Tweens(clock);
  const stage = new Stage();
  const loader = new Loader(parts.source);
  const sound = parts.sound(loader);

  Engine.backend = parts.backend;
  Engine.clock = clock;
  Engine.loop = loop;
  Engine.timer = timer;
  Engine.tween = tween;
  Engine.stage = stage;
  Engine.loader = loader;
  Engine.sound = sound;
  Engine.storage = storage;
  Engine.http = new Http();

  loop.add("input", () => stage.processInput());
  loop.add("timers", () => timer.update());
  loop.add("tweens", () => tween.update());
  return { clock, loop, timer, tween, stage, loader, sound, storage };
}
