import type { Image } from "../../../../engine/ui/Image";
import type { Label } from "../../../../engine/ui/Label";
import type { NativeAdEntry, NativeAdObject } from "./NativeAdEntry";
import { NativeAdView } from "./NativeAdView";

/** The native-ad card: every tap on the card or on "View Ads" reports a click, and the card stays. */
export class OppoNativeAdUi extends NativeAdView {
  static readonly LAYOUT = "sdk/OppoNativeBanner";
  mBtnDownload!: Image;
  mBtnTest!: Label;

  constructor(nativeAd: NativeAdObject | null | undefined, data: NativeAdEntry) {
    super(OppoNativeAdUi.LAYOUT, nativeAd, data);
    this.name = "OppoNativeAdUi";
    this.zOrder = 100;
  }

  protected bindTaps(): void {
    this.mContent.on("click", this, this.onDownloadClick);
    this.mBtnTest.on("click", this, this.onDownloadClick);
  }

  onDownloadClick(): void {
    this.reportClick();
  }
}
