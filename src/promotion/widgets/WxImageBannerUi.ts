import { Engine } from "../../engine/Engine";
import type { Image } from "../../engine/ui/Image";
import { LayoutView } from "../../engine/ui/LayoutView";
import { Utils } from "../../platform/Utils";

/** A picture standing in for a banner at the foot of the stage; a tap runs its callback. */
export class WxImageBannerUi extends LayoutView {
  static readonly LAYOUT = "sdk/WxImageBanner";

  mImageUrl = "";
  mImageClick: (() => void) | null = null;

  mImage!: Image;

  constructor() {
    super(WxImageBannerUi.LAYOUT);
    this.zOrder = 100;
  }

  protected build(): void {
    this.width = Engine.stage.width;
    if (this.mImageUrl) this.mImage.skin = this.mImageUrl;
    this.bottom = Utils.isIphoneX() ? 20 : 0;
    this.mImage.on("click", this, () => this.mImageClick?.());
  }

  setImage(imgUrl: string): void {
    this.mImageUrl = imgUrl;
    if (this.built) this.mImage.skin = imgUrl;
  }

  setImageClick(callback: (() => void) | null): void {
    this.mImageClick = callback;
  }
}
