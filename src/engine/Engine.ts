import type { Http } from "./net/Http";
import type { Loader } from "./resource/Loader";
import type { SoundPlayer } from "./sound/SoundPlayer";
import type { KeyValueStorage } from "./storage/KeyValueStorage";
import type { Clock } from "./time/Clock";
import type { FrameLoop } from "./time/FrameLoop";
import type { Timer } from "./time/Timer";
import type { Tweens } from "./time/Tweens";
import type { Stage } from "./ui/Stage";

/**
 * The engine's services for the running back end. A back end (browser or headless) fills these in once at
 * start-up; game code reaches time, the stage, resources, sound, storage and the network only through here.
 */
export class Engine {
  static backend: "browser" | "headless";
  static clock: Clock;
  static loop: FrameLoop;
  static timer: Timer;
  static tween: Tweens;
  static stage: Stage;
  static loader: Loader;
  static sound: SoundPlayer;
  static storage: KeyValueStorage;
  static http: Http;
  /** Shows a message the player must acknowledge (window.alert in the browser, recorded headless). */
  static alert: (text: string) => void = (text) => console.warn(`[alert] ${text}`);
}
