import { UINode } from "../engine/ui/UINode";
import { GameScene } from "../level/controller/GameScene";
import { GameData } from "../state/GameData";
import { UserGD } from "../state/UserGD";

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
