import type { DrawAdInfo } from "./DrawAdInfo";
import type { ModalInfo } from "./ModalInfo";
import type { OptionalCallback, SdkInitParams, SdkUtils } from "./SdkUtils";
import type { SystemInfo } from "./SystemInfo";
import type { UserInfo } from "./UserInfo";

/**
 * Every member of the adapter interface with the answer a host that lacks it gives: nothing at all, except
 * that a package load succeeds at once, the profile button answers at once with an empty result, no video
 * is ever showing, the close delay is 0 and the queries give back an empty value. Each host's adapter
 * extends this and overrides what its host offers, so a member it does not name keeps this default.
 */
export class DefaultSdkUtils implements SdkUtils {
  init(_params?: SdkInitParams | null, _callback?: OptionalCallback): void {}
  setLoadingProgress(_progress: number): void {}

  /** Nothing to load: the packages count as present. */
  loadSubpackage(_nameArr: string[], success?: OptionalCallback, _fail?: OptionalCallback): void {
    success?.();
  }

  vibrateShort(_success?: OptionalCallback, _fail?: OptionalCallback, _complete?: OptionalCallback): void {}
  vibrateLong(_success?: OptionalCallback, _fail?: OptionalCallback, _complete?: OptionalCallback): void {}
  onShow(_callback?: OptionalCallback): void {}
  onHide(_callback?: OptionalCallback): void {}
  showToast(_title?: string, _icon?: string, _img?: string): void {}
  hideToast(): void {}
  showLoading(_title?: string): void {}
  hideLoading(): void {}

  /** No profile button on this host: the tap answers at once, with an empty result. */
  createUserInfoButton(
    onTap?: OptionalCallback,
    _type?: string,
    _text?: string,
    _image?: string,
    _style?: unknown,
    _withCredentials?: boolean,
    _lang?: string,
  ): void {
    onTap?.(null);
  }

  postMessage(_message?: unknown): void {}
  showModal(_modalInfo?: ModalInfo): void {}

  createRewardedVideoAd(
    _adUnitId?: string | null,
    _onSuccess?: OptionalCallback,
    _onCancel?: OptionalCallback,
    _onError?: OptionalCallback,
  ): unknown {
    return undefined;
  }

  showRewardedVideoAd(
    _adUnitId?: string | null,
    _onSuccess?: OptionalCallback,
    _onError?: OptionalCallback,
    _onCancel?: OptionalCallback,
  ): void {}

  isShowingRewardedVideoAd(): boolean {
    return false;
  }

  showShareMenu(
    _withShareTicket?: boolean,
    _success?: OptionalCallback,
    _fail?: OptionalCallback,
    _complete?: OptionalCallback,
  ): void {}
  onShareAppMessage(_title?: string, _imageUrl?: string, _query?: string, _imageUrlId?: string): void {}
  shareAppMessage(_title?: string, _imageUrl?: string, _query?: string, _imageUrlId?: string): void {}

  getSystemInfoSync(): SystemInfo | null | undefined {
    return null;
  }

  createBannerAd(_adUnitId?: string, _style?: unknown, _adIntervals?: number): void {}
  showBanner(_adUnitId?: string): void {}
  hideBanner(_adUnitId?: string): void {}
  destroyBanner(_adUnitId?: string): void {}

  createInterstitialAd(_adUnitId?: string, _onClose?: OptionalCallback): unknown {
    return null;
  }

  showInterstitialAd(_adUnitId?: string): void {}
  navigateToMiniProgram(
    _data: DrawAdInfo | string | number | null | undefined,
    _success?: OptionalCallback,
    _fail?: OptionalCallback,
    _complete?: OptionalCallback,
  ): void {}
  showFavoriteGuide(_callback?: OptionalCallback): void {}
  startVideoRecorder(): void {}
  stopVideoRecorder(_callback?: OptionalCallback): void {}
  onAntiAddiction(_callback?: OptionalCallback): void {}
  shareVideo(
    _videoPath?: string,
    _success?: OptionalCallback,
    _fail?: OptionalCallback,
    _complete?: OptionalCallback,
    _title?: string,
    _query?: string,
  ): void {}
  createNativeAd(_adUnitId?: string): void {}

  showNativeAd(_posX?: number, _posY?: number, _isWrongClick?: boolean): unknown {
    return null;
  }

  hideNativeAd(): void {}
  createNativeBanner(_adUnitId?: string, _node?: unknown): void {}
  showNativeBanner(_node?: unknown): void {}
  hideNativeBanner(): void {}
  exitGame(): void {}
  createMoreGamesButton(_style?: unknown): void {}
  showMoreGamesButton(): void {}
  hideMoreGamesButton(): void {}
  showMoreGamesModal(): void {}
  aldSendEvent(_name: string, _keyValue?: unknown): void {}

  getUserInfo(): UserInfo | null | undefined {
    return undefined;
  }

  getRole(_params?: unknown, _callback?: OptionalCallback): void {}
  updateRole(_data?: unknown, _callback?: OptionalCallback): void {}
  getRank(_num?: number, _callback?: OptionalCallback): void {}
  createDrawAd(): void {}
  showDrawAd(_b?: boolean): void {}

  getCloseDelayTime(): number {
    return 0;
  }

  showAppBox(_onClose?: OptionalCallback): void {}
  login(..._args: any[]): void {}

  getSdk(): unknown {
    return null;
  }

  requestSubscribeMessage(_success?: OptionalCallback, _fail?: OptionalCallback): void {}
  aldStageStart(_stageId: string, _stageName?: string): void {}
  aldStageEnd(_stageId: string, _stageName?: string, _event?: string, _params?: unknown): void {}
  aldStageRunning(_stageId: string, _stageName?: string, _event?: string, _params?: unknown): void {}
  showLatticeAd(): void {}
  hideLatticeAd(): void {}
  addColorSign(_success?: OptionalCallback, _fail?: OptionalCallback, _complete?: OptionalCallback): void {}
}
