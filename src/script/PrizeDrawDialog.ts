import { Engine } from "../engine/Engine";
import { Ease } from "../engine/time/Ease";
import type { Box } from "../engine/ui/Box";
import type { Button } from "../engine/ui/Button";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import { layoutFile } from "../engine/ui/Layout";
import { View } from "../engine/ui/View";
import { SdkCenter } from "../platform/SdkCenter";
import { clickEvent } from "../promotion/ButtonBinding";
import { GameData } from "../state/GameData";
import { MainCtrl } from "../state/MainCtrl";
import { PRIZE_SLOTS, PRIZE_SPIN_MS, randomRate, targetRotation } from "./PrizeWheel";

/**
 * The prize wheel: one rewarded video spins it more than ten turns onto a slot, whose energy the player
 * receives; one spin per opening. A spin closed half-way still pays when its three seconds are over.
 */
export class PrizeDrawDialog extends View {
  static readonly LAYOUT = "sdk/PrizeDrawDialog";
  static readonly NAME = "PrizeDrawView";

  /** Limits of free and video spins, and an error handler: kept with the dialog, read by nothing. */
  readonly freeLimit = 1;
  readonly videoLimit = 999_999;
  readonly onError = (): void => {};

  nodePrizeContent!: Image;
  btnFreeDrawPrize!: Button;
  btnClose!: Label;

  private spinning = false;
  private closed = false;

  constructor() {
    super();
    this.name = PrizeDrawDialog.NAME;
    this.zOrder = 15;
  }

  protected override onAwake(): void {
    this.size(Engine.stage.width, Engine.stage.height);
    const file = layoutFile(PrizeDrawDialog.LAYOUT);
    if (Engine.loader.hasRes(file)) {
      this.build();
      return;
    }
    Engine.loader.load(file, (ok) => {
      if (ok) this.build();
      else console.error(`[prize wheel] the dialog cannot show: "${file}" did not load`);
    });
  }

  private build(): void {
    if (this.destroyed || this.nodePrizeContent) return;
    this.loadLayout(PrizeDrawDialog.LAYOUT);
    this.size(Engine.stage.width, Engine.stage.height);
    PRIZE_SLOTS.forEach((slot, i) => {
      const view = this.nodePrizeContent.getChildByName<Box>(`slot${i}`);
      const name = view?.getChildByName<Label>("lb_name");
      const picture = view?.getChildByName<Image>("img_prize");
      if (name) name.text = `x${slot.amount}`;
      if (picture) picture.skin = slot.res;
    });
    clickEvent(this.btnFreeDrawPrize, this, this.onFreeDraw, []);
    clickEvent(this.btnClose, this, this.onClose, []);
  }

  /** One video, then a spin to slot 0; the button stays inert for the rest of this opening. */
  private onFreeDraw(): void {
    SdkCenter.getInstannce().showRewardedVideoAd(
      null,
      () => {
        if (this.spinning || this.destroyed) return;
        this.starDrawtPrize(0);
        this.btnFreeDrawPrize.offAll("click");
        this.btnFreeDrawPrize.disabled = true;
      },
      () => {},
      () => {},
    );
  }

  /** Spins to slot `index`, or to a weighted random slot for -1, and pays it at the end. */
  starDrawtPrize(index: number): void {
    const k = index === -1 ? this.randomRate() : index;
    const slot = PRIZE_SLOTS[k];
    if (!slot) return;
    this.spinning = true;
    this.nodePrizeContent.rotation = 0;
    Engine.tween.to(
      this.nodePrizeContent,
      { rotation: targetRotation(k) },
      PRIZE_SPIN_MS,
      Ease.circInOut,
      () => {
        this.spinning = false;
        this.btnFreeDrawPrize.disabled = false;
        GameData.getInstance().addStar(slot.amount, "RecEnergy---RecAgain");
        MainCtrl.getInstance().showTip(`PHY+${slot.amount}`);
        if (this.closed) this.destroy();
      },
    );
  }

  randomRate(): number {
    return randomRate();
  }

  /** Leaves at once; a spin under way keeps turning off stage and pays when it ends. */
  private onClose(): void {
    this.closed = true;
    if (this.spinning) this.removeSelf();
    else this.destroy();
  }
}
