/*
 * Offers a recording for sharing and leaves through a single exit. A successful share pays energy,
 * shows a tip and then closes just as the close label does; the other share callbacks do nothing,
 * so the dialog stays open for another try.
 */
import { Engine } from "../engine/Engine";
import type { Button } from "../engine/ui/Button";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import { View } from "../engine/ui/View";
import { SdkCenter } from "../platform/SdkCenter";
import { clickEvent } from "../promotion/ButtonBinding";
import { GameData } from "../state/GameData";
import { MainCtrl } from "../state/MainCtrl";
import { UserGD } from "../state/UserGD";

/** Energy of a shared recording. */
export const SHARE_VIDEO_ENERGY = 5;

/** The ByteDance dialog that shares the level's screen recording; every successful share pays again. */
export class ShareVideo extends View {
  static readonly LAYOUT = "sdk/ShareVideo";
  static readonly NAME = "ShareVideo";

  imgskin!: Image;
  lalTitle!: Label;
  btnShare!: Button;
  btnClose!: Label;

  constructor(
    readonly videoPath: string,
    readonly isWin: boolean,
    private readonly closeCallback?: (() => void) | null,
  ) {
    super();
    this.loadLayout(ShareVideo.LAYOUT);
    this.name = ShareVideo.NAME;
    this.zOrder = 15;
    // The picture alternates with the play count: 4 gives the first, 5 the second.
    this.imgskin.skin = UserGD.playCount % 2 === 0 ? "sdk/imgShareVideo.png" : "sdk/imgShareVideo1.png";
    this.lalTitle.text = isWin ? "新娘得救了" : "解救失败了";
    clickEvent(this.btnShare, this, this.onShare, []);
    clickEvent(this.btnClose, this, this.onClose, []);
    this.btnClose.visible = false;
    Engine.timer.once(3000, this, this.showClose);
  }

  protected override onAwake(): void {
    this.size(Engine.stage.width, Engine.stage.height);
  }

  private showClose(): void {
    this.btnClose.visible = true;
  }

  private onShare(): void {
    // With an empty path the button does nothing.
    if (!this.videoPath) return;
    SdkCenter.getInstannce().shareVideo(
      this.videoPath,
      () => {
        GameData.getInstance().addStar(SHARE_VIDEO_ENERGY, "ShareVideo_share");
        // The 5 is written out in this text, so it has to change together with SHARE_VIDEO_ENERGY.
        MainCtrl.getInstance().showTip("分享录屏成功,体力+5");
        this.onClose();
      },
      () => {},
      () => {},
    );
  }

  private onClose(): void {
    // A share that succeeds after the dialog was closed still pays but stops here, so the callback
    // does not run twice.
    if (this.destroyed) return;
    this.closeCallback?.();
    this.destroy();
  }
}
