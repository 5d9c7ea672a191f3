import { Engine } from "../../../../engine/Engine";
import type { Button } from "../../../../engine/ui/Button";
import { scaleNode } from "../../../../promotion/NodeAnimations";
import { SdkCenter } from "../../../SdkCenter";
import type { NativeAdEntry, NativeAdObject } from "./NativeAdEntry";
import { NativeAdView } from "./NativeAdView";

export const OPPO_INSTALL_SKIN = "main/btnCheckAd.png";

/**
 * The full-screen native ad whose card and install button are one click: the first tap reports it and
 * closes the view; the close button closes it without a report.
 */
export class OppoWrongClickNativeAdUi extends NativeAdView {
  static readonly LAYOUT = "sdk/OppoWrongClickNativeAd";
  mBtnInstall!: Button;
  isClick = false;

  constructor(nativeAd: NativeAdObject | null | undefined, data: NativeAdEntry) {
    super(OppoWrongClickNativeAdUi.LAYOUT, nativeAd, data);
    this.name = "OppoWrongClickNativeAdUi";
    this.zOrder = 200;
  }

  protected bindTaps(): void {
    this.height = Engine.stage.height;
    if (SdkCenter.getInstannce().isOppo()) this.mBtnInstall.skin = OPPO_INSTALL_SKIN;
    scaleNode(this.mBtnInstall);
    this.mBtnInstall.on("click", this, this.onInstallClick);
    this.mContent.on("click", this, this.onInstallClick);
  }

  onInstallClick(): void {
    if (this.isClick) return;
    this.isClick = true;
    this.reportClick();
    this.close(true);
  }
}
