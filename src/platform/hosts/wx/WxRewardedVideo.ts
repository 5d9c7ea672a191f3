import { MainCtrl } from "../../../state/MainCtrl";
import { UserGD } from "../../../state/UserGD";
import { eventToGame } from "../../eventToGame";
import type { OptionalCallback, SdkCallback } from "../../SdkUtils";
import { Utils } from "../../Utils";
import { type HeldReward, SHARE_TIPS, VIDEO_TO_SHARE_TAG, type WxShares } from "./WxShares";
import { hostLibraryAtLeast, WX_VERSIONS } from "./wxHost";

export const VIDEO_LOADING_TIP = "视频加载中...";

/**
 * The WeChat rewarded videos. Each request holds its own three callbacks from the moment it is made,
 * replacing the last request's, so whatever answers later (the video's close or error, or the return from a
 * share made in its place) pays or refuses this request only. A watched video pays once; a cancelled one
 * pays nothing; a missing or failed one turns into a share whose return may still pay the held success.
 */
export class WxRewardedVideo implements HeldReward {
  mVideoIdArr: string[] = [];
  readonly mVideoMap = new Map<string, WechatMinigame.RewardedVideoAd>();
  mIsShowingVideo = false;
  /** A rewarded video is up; interstitials wait while it is set. */
  mVideoAdShowing = false;
  mVideoSuccessCallback: SdkCallback | null = null;
  mVideoCancelCallback: SdkCallback | null = null;
  mVideoErrorCallback: SdkCallback | null = null;
  /** The video objects whose close and error this class already hears (the host hands one per unit). */
  private readonly heard = new WeakSet<WechatMinigame.RewardedVideoAd>();
  /** A video request is waiting for its close or error; a late second answer is not taken twice. */
  private requestOpen = false;

  constructor(
    private readonly wx: WechatMinigame.Wx,
    private readonly shares: WxShares,
  ) {}

  private hold(onSuccess: OptionalCallback, onCancel: OptionalCallback, onError: OptionalCallback): void {
    this.mVideoSuccessCallback = onSuccess ?? null;
    this.mVideoCancelCallback = onCancel ?? null;
    this.mVideoErrorCallback = onError ?? null;
  }

  private dropAll(): void {
    this.hold(null, null, null);
  }

  takeSuccess(): SdkCallback | null {
    const success = this.mVideoSuccessCallback;
    this.dropAll();
    return success;
  }

  /** The request: holds its callbacks first, then picks a unit and shows its video (or shares instead). */
  showRewardedVideoAd(
    adUnitId?: string | null,
    onSuccess?: OptionalCallback,
    onError?: OptionalCallback,
    onCancel?: OptionalCallback,
  ): void {
    this.hold(onSuccess, onCancel, onError);
    const unit = adUnitId || Utils.getRandomItem(this.mVideoIdArr);
    this.mVideoAdShowing = true;
    this.mIsShowingVideo = true;
    const video = this.createRewardedVideoAd(unit, onSuccess, onCancel, onError);
    if (!video) return;
    this.requestOpen = true;
    video
      .show()
      .catch(() => video.load().then(() => video.show()))
      .then(
        () => this.hideLoading(),
        (err: unknown) => this.onVideoError(err),
      );
  }

  /** Prepares the video of one unit; with no unit or on a host too old for videos, a share instead. */
  createRewardedVideoAd(
    adUnitId?: string | null,
    onSuccess?: OptionalCallback,
    onCancel?: OptionalCallback,
    onError?: OptionalCallback,
  ): WechatMinigame.RewardedVideoAd | undefined {
    if (!hostLibraryAtLeast(WX_VERSIONS.REWARDED_VIDEO, this.wx) || !adUnitId) {
      this.mVideoAdShowing = false;
      this.mIsShowingVideo = false;
      MainCtrl.getInstance().showTip(SHARE_TIPS.NO_VIDEO);
      this.shares.shareAppMessage(VIDEO_TO_SHARE_TAG);
      return undefined;
    }
    this.hold(onSuccess, onCancel, onError);
    try {
      this.wx.showLoading({ title: VIDEO_LOADING_TIP });
    } catch (err) {
      console.error("[wx] the host's loading indicator failed", err);
    }
    let video: WechatMinigame.RewardedVideoAd;
    try {
      video = this.mVideoMap.get(adUnitId) ?? this.wx.createRewardedVideoAd({ adUnitId, multiton: true });
    } catch (err) {
      this.requestOpen = true;
      this.onVideoError(err);
      return undefined;
    }
    this.mVideoMap.set(adUnitId, video);
    if (!this.heard.has(video)) {
      this.heard.add(video);
      video.onClose((res) => this.onVideoClose(res));
      video.onError((err) => this.onVideoError(err));
    }
    return video;
  }

  private hideLoading(): void {
    try {
      this.wx.hideLoading({});
    } catch (err) {
      console.error("[wx] the host's loading indicator failed", err);
    }
  }

  private onVideoClose(res: WechatMinigame.RewardedVideoAdOnCloseListenerResult | undefined): void {
    if (!this.requestOpen) return;
    this.requestOpen = false;
    this.mVideoAdShowing = false;
    this.mIsShowingVideo = false;
    eventToGame();
    const pay = res?.isEnded === true ? this.mVideoSuccessCallback : this.mVideoCancelCallback;
    this.dropAll();
    pay?.(res);
  }

  /** A video that fails becomes a share; the success stays held for the player's return from it. */
  private onVideoError(err: unknown): void {
    if (!this.requestOpen) return;
    this.requestOpen = false;
    console.error("[wx] the rewarded video failed; a share is offered instead", err);
    this.hideLoading();
    UserGD.isClickNavigate = false;
    eventToGame();
    this.shares.shareAppMessage(VIDEO_TO_SHARE_TAG);
    this.mVideoAdShowing = false;
    this.mIsShowingVideo = false;
    const error = this.mVideoErrorCallback;
    this.mVideoErrorCallback = null;
    error?.(err);
  }
}
