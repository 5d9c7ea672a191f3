import { Engine } from "../engine/Engine";
import type { Button } from "../engine/ui/Button";
import type { Label } from "../engine/ui/Label";
import { View } from "../engine/ui/View";
import { clickEvent } from "../promotion/ButtonBinding";
import type { GameTypeValue } from "../state/GameType";
import type { LevelTileRecord } from "./LevelTiles";
import { unlockMessage } from "./UnlockNotice";

/** What the notice needs of the screen that opened it: a level start. */
export interface LevelStarter {
  startChallenge(record: LevelTileRecord): void;
}

/** The notice that a pack has opened, with a button that starts its level 1. */
export class DiffOpenTipUI extends View {
  static readonly LAYOUT = "test/DiffOpen";

  readonly gameType: GameTypeValue;
  /** The home screen that opened the notice. */
  loadGame: LevelStarter | null = null;

  _txt!: Label;
  btnClose!: Button;
  btnOpenDiff!: Button;

  constructor(gameType: GameTypeValue) {
    super();
    this.loadLayout(DiffOpenTipUI.LAYOUT);
    this.name = "DiffOpenTipUI";
    this.gameType = gameType;
    clickEvent(this.btnClose, this, this.onClose, []);
    clickEvent(this.btnOpenDiff, this, this.onOpenDiff, []);
    this._txt.text = unlockMessage(gameType);
  }

  protected override onAwake(): void {
    this.size(Engine.stage.width, Engine.stage.height);
  }

  /** Level 1 of the pack, whether or not the energy test lets it start; the notice goes either way. */
  private onOpenDiff(): void {
    this.loadGame?.startChallenge({ type: this.gameType, pass: 1, red: 0 });
    this.destroy();
  }

  private onClose(): void {
    this.destroy();
  }
}
