/*
 * Offers a dress trial in a dialog the player accepts or declines. Accepting stores the choice in
 * the shared GameData and announces it over StageEventBus; declining leaves that state alone.
 * Either way the view destroys itself.
 */
import { Engine } from "../engine/Engine";
import type { Button } from "../engine/ui/Button";
import type { Label } from "../engine/ui/Label";
import { View } from "../engine/ui/View";
import { StageEvent, StageEventBus } from "../level/controller/StageEventBus";
import { clickEvent } from "../promotion/ButtonBinding";
import { GameData } from "../state/GameData";
import { MainCtrl } from "../state/MainCtrl";
import { MusicCtrl } from "../state/MusicCtrl";

/** The one-level try-on of the bride dress: the next heroine built wears it, once. */
export class TryonRoleSkinUI extends View {
  static readonly LAYOUT = "test/TryonRoleSkin";
  static readonly NAME = "TryonRoleSkinUI";

  /**
   * Both controls must be bound once loadLayout returns, because the constructor uses them right
   * after it.
   */
  btnTryOn!: Button;
  mCancel!: Label;

  constructor() {
    super();
    this.loadLayout(TryonRoleSkinUI.LAYOUT);
    this.name = TryonRoleSkinUI.NAME;
    this.zOrder = 11;
    // Cancel stays hidden for the first 1500 ms, leaving only the try-on button until then.
    this.mCancel.visible = false;
    Engine.timer.once(1500, this, this.showCancel);
    clickEvent(this.btnTryOn, this, this.onTryOn, []);
    clickEvent(this.mCancel, this, this.onCancel, []);
  }

  protected override onAwake(): void {
    this.size(Engine.stage.width, Engine.stage.height);
  }

  private showCancel(): void {
    this.mCancel.visible = true;
  }

  private onTryOn(): void {
    MusicCtrl.getInstance().playBtnClick();
    const data = GameData.getInstance();
    // Set before the events go out, so their listeners find the trial in place; GameData holds
    // both fields for this run only.
    data.isTryOn = true;
    data.tryOnType = GameData.LADY_BRILDE;
    MainCtrl.getInstance().showTip("Successful trial");
    StageEventBus.send(StageEvent.ON_RETURN_GAME, true);
    StageEventBus.send(StageEvent.TRYON_FINISH);
    MusicCtrl.getInstance().playBtnClick();
    this.destroy();
  }

  private onCancel(): void {
    MusicCtrl.getInstance().playBtnClick();
    this.destroy();
  }
}
