import { Engine } from "../../../engine/Engine";
import { DefaultSdkUtils } from "../../DefaultSdkUtils";
import type { DrawAdInfo } from "../../DrawAdInfo";
import type { OptionalCallback, SdkInitParams, VideoResult } from "../../SdkUtils";
import { deviceOs, findNativeBridge } from "./AppShellBridge";
import { sendShellMessage } from "./AppShellMessages";
import { armShellVideoRequest } from "./AppShellVideoHooks";

/** Delay of the first banner message after start-up, and the period of the banner loop. */
export const FIRST_BANNER_DELAY_MS = 3000;
export const BANNER_LOOP_MS = 20000;

function emptyVideoResult(): VideoResult {
  return { videoInfo: null, showTime: null };
}

/**
 * The adapter for the page inside the native app shell (Android or iOS) or in a plain browser. Inside the
 * shell it sends short text messages through the bridge for banners, vibrations, rewarded videos and
 * interstitials; without the shell there are no ads and a rewarded video counts as watched at once.
 */
export class CommonSdkUtils extends DefaultSdkUtils {
  /** Gates the periodic banner message; set by `init`, never cleared. */
  static isLoopBanner = false;

  override login(..._args: any[]): void {}

  /** Starts the banner messages; the facade's callback is never called on this host. */
  override init(_params?: SdkInitParams | null, _callback?: OptionalCallback): void {
    CommonSdkUtils.isLoopBanner = true;
    Engine.timer.once(FIRST_BANNER_DELAY_MS, this, this.sendFirstBanner);
    Engine.timer.loop(BANNER_LOOP_MS, this, this.onBannerLoop);
  }

  private sendFirstBanner(): void {
    sendShellMessage("banner");
  }

  private onBannerLoop(): void {
    console.log("========showbanner2=");
    if (CommonSdkUtils.isLoopBanner) sendShellMessage("banner");
  }

  override vibrateShort(
    _success?: OptionalCallback,
    _fail?: OptionalCallback,
    _complete?: OptionalCallback,
  ): void {
    sendShellMessage("vibrateShort");
  }

  override vibrateLong(
    _success?: OptionalCallback,
    _fail?: OptionalCallback,
    _complete?: OptionalCallback,
  ): void {
    sendShellMessage("vibrateLong");
  }

  /**
   * Inside the shell the answer comes later: on iOS from the message's own answer ("true" pays) or from a
   * hook, on Android from a hook; either way one request pays at most once. Elsewhere it pays at once. The
   * unit id is the shell's business, and no error is ever reported on this host.
   */
  override showRewardedVideoAd(
    _adUnitId?: string | null,
    onSuccess?: OptionalCallback,
    _onError?: OptionalCallback,
    onCancel?: OptionalCallback,
  ): void {
    const os = deviceOs();
    if (os === "other" || !findNativeBridge()) {
      onSuccess?.(emptyVideoResult());
      return;
    }
    const request = armShellVideoRequest(onSuccess, onCancel);
    const sent = sendShellMessage(
      "rewardedVideo",
      os === "ios" ? (reply) => request.settle(String(reply) === "true", emptyVideoResult()) : undefined,
    );
    if (!sent)
      console.error("[app shell] rewarded video request not delivered; waiting for the shell's hooks");
  }

  override getSystemInfoSync(): undefined {
    return undefined;
  }

  override createInterstitialAd(_adUnitId?: string, _onClose?: OptionalCallback): undefined {
    return undefined;
  }

  override showInterstitialAd(_adUnitId?: string): void {
    console.log("===========showInterstitialAd=");
    sendShellMessage("interstitial");
  }

  /** The shell cannot open other games: a jump counts as done. */
  override navigateToMiniProgram(
    _data: DrawAdInfo | string | number | null | undefined,
    success?: OptionalCallback,
    _fail?: OptionalCallback,
    _complete?: OptionalCallback,
  ): void {
    success?.();
  }

  override showNativeAd(_posX?: number, _posY?: number, _isWrongClick?: boolean): undefined {
    return undefined;
  }
}
