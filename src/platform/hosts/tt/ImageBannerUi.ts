import { Engine } from "../../../engine/Engine";
import type { Image } from "../../../engine/ui/Image";
import { LayoutView } from "../../../engine/ui/LayoutView";
import { clickEvent } from "../../../promotion/ButtonBinding";

/** Height of the picture, in design pixels, across the whole stage width. */
export const IMAGE_BANNER_HEIGHT = 260;

/**
 * A full-width picture at the foot of the stage standing in for a banner; a tap (with the press response and
 * the click sound) runs its callback. Its scale is remembered only: it changes nothing in the layout.
 */
export class ImageBannerUi extends LayoutView {
  static readonly LAYOUT = "sdk/ImageBanner";

  mIsFull = false;
  mScale = 1;
  mImageUrl = "";
  mImageClick: (() => void) | null = null;

  mImage!: Image;

  constructor() {
    super(ImageBannerUi.LAYOUT);
    this.name = "ImageBannerUi";
    this.zOrder = 100;
  }

  protected build(): void {
    if (this.mImageUrl) this.mImage.skin = this.mImageUrl;
    this.width = Engine.stage.width;
    this.height = IMAGE_BANNER_HEIGHT;
    this.bottom = 0;
    this.mImage.size(Engine.stage.width, IMAGE_BANNER_HEIGHT);
    this.mImage.bottom = 0;
    clickEvent(this.mImage, this, () => this.mImageClick?.());
  }

  setImage(imgUrl: string): void {
    this.mImageUrl = imgUrl;
    if (this.built) this.mImage.skin = imgUrl;
  }

  setImageClick(callback: (() => void) | null): void {
    this.mImageClick = callback;
  }

  setScale(scale: number): void {
    this.mScale = scale;
  }
}
