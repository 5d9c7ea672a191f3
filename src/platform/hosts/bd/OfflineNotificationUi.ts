import type { Button } from "../../../engine/ui/Button";
import type { Image } from "../../../engine/ui/Image";
import { LayoutView } from "../../../engine/ui/LayoutView";
import { SdkCenter } from "../../SdkCenter";

/**
 * The host's anti-addiction notice, above everything else. The first notice of a run only warns and closes
 * on OK; every later one says play time is over, and its OK ends the game (the notice stays until the host
 * closes it).
 */
export class OfflineNotificationUi extends LayoutView {
  static readonly LAYOUT = "sdk/OfflineNotificationUi";

  mImg1!: Image;
  mImg2!: Image;
  mBtnOk!: Button;

  constructor(readonly mShowCount: number) {
    super(OfflineNotificationUi.LAYOUT);
    this.name = "OfflineNotificationUi";
    this.zOrder = 1000;
  }

  protected build(): void {
    const first = this.mShowCount === 1;
    this.mImg1.visible = first;
    this.mImg2.visible = !first;
    // Bound directly: no press animation, no click sound.
    this.mBtnOk.on("click", this, this.onOk);
  }

  private onOk(): void {
    if (this.mShowCount === 1) this.destroy();
    else SdkCenter.getInstannce().exitGame();
  }
}
