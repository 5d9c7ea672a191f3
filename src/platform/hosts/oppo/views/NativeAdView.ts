import type { Box } from "../../../../engine/ui/Box";
import type { Button } from "../../../../engine/ui/Button";
import type { Image } from "../../../../engine/ui/Image";
import type { Label } from "../../../../engine/ui/Label";
import { LayoutView } from "../../../../engine/ui/LayoutView";
import { Utils } from "../../../Utils";
import type { NativeAdCloseCallback, NativeAdEntry, NativeAdObject } from "./NativeAdEntry";

/** Icon addresses of 5 characters or fewer are placeholders of the ad service, not pictures. */
const MIN_ICON_LENGTH = 6;

function pick(list: string[] | undefined): string | null {
  return list && list.length > 0 ? list[Utils.nextInt(0, list.length - 1)] : null;
}

/**
 * A view of one native ad entry: title, description and a picture, its show reported once on the ad object
 * that delivered the entry. Subclasses say what a tap does and what closing hands to the callback.
 */
export abstract class NativeAdView extends LayoutView {
  mContent!: Box;
  mImgAd!: Image;
  mLbTitle!: Label;
  mLbDesc!: Label;
  mBtnClose!: Button;
  protected closeCallback: NativeAdCloseCallback | null = null;
  private closed = false;

  constructor(
    layout: string,
    readonly nativeAd: NativeAdObject | null | undefined,
    readonly data: NativeAdEntry,
  ) {
    super(layout);
  }

  setCloseCallback(callback: NativeAdCloseCallback | null | undefined): void {
    this.closeCallback = callback ?? null;
  }

  protected build(): void {
    this.mLbTitle.text = this.data.title ?? "";
    this.mLbDesc.text = this.data.desc ?? "";
    this.showPicture();
    this.nativeAd?.reportAdShow?.({ adId: this.data.adId });
    this.mBtnClose.on("click", this, () => this.onCloseClick());
    this.bindTaps();
  }

  /** Picture, else a square icon from the list, else the single icon, else the layout's own picture. */
  private showPicture(): void {
    const picture = pick(this.data.imgUrlList);
    if (picture) {
      this.mImgAd.skin = picture;
      return;
    }
    const icon =
      pick(this.data.iconUrlList) ??
      ((this.data.icon ?? "").length >= MIN_ICON_LENGTH ? (this.data.icon as string) : null);
    if (!icon) return;
    this.mImgAd.skin = icon;
    this.mImgAd.width = this.mImgAd.height;
  }

  protected abstract bindTaps(): void;

  /** Reports a click on the ad object the entry came from. */
  protected reportClick(): void {
    this.nativeAd?.reportAdClick?.({ adId: this.data.adId });
  }

  /** Closes the view as its close button does (the adapters call it to close a view from outside). */
  onCloseClick(): void {
    this.close(false);
  }

  protected close(clicked: boolean): void {
    if (this.closed) return;
    this.closed = true;
    this.removeSelf();
    this.closeCallback?.(clicked);
    this.destroy();
  }
}
