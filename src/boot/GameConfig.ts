import { ClassRegistry } from "../engine/resource/ClassRegistry";
import { FinishGameUI } from "../script/FinishGameUI";
import { GameUI } from "../script/GameUI";
import { MainUI } from "../script/MainUI";

/** The stage set-up and the runtime classes of the scene files. */
export class GameConfig {
  /** Design width of the stage in pixels. */
  static readonly width = 750;
  /** Design height of the stage in pixels. */
  static readonly height = 1334;
  /** The stage keeps the design width; its height follows the screen's aspect ratio. */
  static readonly scaleMode = "fixedwidth";
  /** The stage is never rotated to fit the screen. */
  static readonly screenMode = "none";
  static readonly alignV = "top";
  static readonly alignH = "left";
  /** The scene that plays a level; the home screen opens it. */
  static readonly startScene = "test/TestScene.scene";
  /** Turns on the engine's debug panel (also the page query "debug=true"). */
  static readonly debug = false;
  /** Turns on the frame-statistics overlay. */
  static readonly stat = false;
  /** Turns on drawing of the physics shapes. */
  static readonly physicsDebug = false;
  /** Scene files are read from their JSON export ("test/TestScene.json"). */
  static readonly exportSceneToJson = true;

  /** Fills the runtime-class registry: result screen, in-level interface, level scene, in that order. */
  static init(): void {
    ClassRegistry.register("script/FinishGameUI", FinishGameUI);
    ClassRegistry.register("script/MainUI", MainUI);
    ClassRegistry.register("script/GameUI", GameUI);
  }

  /** Whether the debug panel is asked for: by `debug`, or by a page query whose "debug" is exactly "true". */
  static debugRequested(search: string): boolean {
    return GameConfig.debug || new URLSearchParams(search).get("debug") === "true";
  }
}
