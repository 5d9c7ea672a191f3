import { Engine } from "../engine/Engine";
import { ClassRegistry } from "../engine/resource/ClassRegistry";
import { UINode } from "../engine/ui/UINode";
import { GameScene } from "../level/controller/GameScene";
import { GameData } from "../state/GameData";
import { UserGD } from "../state/UserGD";

/** A scene file as we write it: the runtime class that is the scene's root. */
interface SceneFile {
  runtime?: unknown;
}

/**
 * The level scene "test/TestScene.scene" (runtime class "script/GameUI"): a 2D scene with no controls of
 * its own that carries the level controller for as long as it lives.
 */
export class GameUI extends UINode {
  readonly gameScene: GameScene;

  constructor() {
    super();
    this.name = "GameUI";
    UserGD.maxpronum = 50;
    // The player record is read again at every level scene.
    GameData.getInstance().getData();
    this.gameScene = new GameScene(this);
  }

  protected override onAwake(): void {
    this.gameScene.onAwake();
  }
}

/**
 * Opens a scene file: loads it, makes its runtime class and puts it on the stage. `complete` gets the scene,
 * or null when the file or its class is missing (said on the console).
 */
export function openScene(path: string, complete?: (scene: UINode | null) => void): void {
  Engine.loader.load(
    path,
    (ok) => {
      const file = ok ? Engine.loader.getRes<SceneFile>(path) : undefined;
      const runtime = typeof file?.runtime === "string" ? file.runtime : null;
      if (!runtime || !ClassRegistry.get(runtime)) {
        console.error(`[scene] "${path}" ${ok ? `names no registered runtime class (${String(runtime)})` : "could not be loaded"}`);
        complete?.(null);
        return;
      }
      const scene = ClassRegistry.create<UINode>(runtime);
      Engine.stage.addChild(scene);
      complete?.(scene);
    },
    "json",
  );
}
