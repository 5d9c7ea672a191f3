/*
 * Puts a native ad entry in a banner through the inherited view, which fills in texts and picture,
 * reports the show, wires the close button and then calls the tap binding here.
 */
import type { Label } from "../../../../engine/ui/Label";
import type { NativeAdEntry, NativeAdObject } from "./NativeAdEntry";
import { NativeAdView } from "./NativeAdView";

/** The native banner, docked to the stage's bottom edge; its taps report nothing. */
export class OppoNativeBannerUi extends NativeAdView {
  /**
   * OppoNativeAdUi names the same layout, so editing it changes both views.
   */
  static readonly LAYOUT = "sdk/OppoNativeBanner";
  mBtnTest!: Label;

  constructor(nativeAd: NativeAdObject | null | undefined, data: NativeAdEntry) {
    super(OppoNativeBannerUi.LAYOUT, nativeAd, data);
    this.name = "OppoNativeBannerUi";
    this.zOrder = 200;
    this.bottom = 0;
  }

  protected bindTaps(): void {
    this.mContent.on("click", this, this.onDownloadClick);
    this.mBtnTest.on("click", this, this.onDownloadClick);
  }

  onDownloadClick(): void {}
}
