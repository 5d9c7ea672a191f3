import { DefaultSdkUtils } from "../../DefaultSdkUtils";
import { HostGlobals } from "../../HostGlobals";
import { hostObject } from "../../HostScope";
import type { OptionalCallback, SdkInitParams } from "../../SdkUtils";
import { Utils } from "../../Utils";
import { WxConfig } from "../wx/WxConfig";
import { H4399Config } from "./H4399Config";

/** The portal's answer codes of a rewarded ad. */
export const AD_STARTED = 10000;
export const AD_ENDED = 10001;

/**
 * The adapter of the 4399 web portal, through the portal's script interface: rewarded videos by the portal's
 * answer codes, its share, its login, the rank-list score and the rank list. No banners, interstitials,
 * native ads or analytics.
 */
export class Sdk4399Utils extends DefaultSdkUtils {
  private readonly portal: any = hostObject(HostGlobals.PORTAL_4399);
  uid: unknown = undefined;
  userName: unknown = undefined;

  /** Copies the promoted games (nothing reads them here); the facade's callback is never called on this host. */
  override init(_params?: SdkInitParams | null, _callback?: OptionalCallback): void {
    WxConfig.advArrDraw = H4399Config.DRAW_AD_ARR;
  }

  /**
   * "Started" does nothing, "ended" pays, any other code is an error. The portal may repeat its "ended"
   * answer: each request pays at most once.
   */
  override showRewardedVideoAd(
    _adUnitId?: string | null,
    onSuccess?: OptionalCallback,
    onError?: OptionalCallback,
    _onCancel?: OptionalCallback,
  ): void {
    let paid = false;
    this.portal.playAd((answer: { code?: unknown; message?: unknown } | null | undefined) => {
      const code = Number(answer?.code);
      if (code === AD_STARTED) return;
      if (code === AD_ENDED) {
        if (paid) return;
        paid = true;
        onSuccess?.();
        return;
      }
      console.log("[4399] rewarded ad answered", answer?.code, answer?.message);
      onError?.();
    });
  }

  override isShowingRewardedVideoAd(): boolean {
    return Utils.is4399VideoAdCanPlay();
  }

  override shareAppMessage(): void {
    this.portal.share();
  }

  override showMoreGamesButton(): void {
    this.portal.showRecommend();
  }

  /** Asks the portal for the player's avatars; their answers go nowhere. */
  override getUserInfo(): undefined {
    for (const member of ["getUserBigAvatar", "getUserAvatar", "getUserSmallAvatar"])
      this.portal[member](this.uid, () => {});
    return undefined;
  }

  override updateRole(data?: unknown, callback?: OptionalCallback): void {
    const record = (data ?? {}) as { rankId?: unknown; score?: unknown };
    this.portal.submitRankScore(record.rankId, record.score, callback);
  }

  override getRank(_num?: number, _callback?: OptionalCallback): void {
    this.portal.showRankList();
  }

  /** The portal's login, unless it already reports one; the caller's arguments are not used. */
  override login(..._args: unknown[]): void {
    if (this.portal.isLogin()) return;
    this.portal.login((data: { uId?: unknown; userName?: unknown } | null | undefined) => {
      if (!data) return;
      this.uid = data.uId;
      this.userName = data.userName;
    });
  }

  /** The portal's word check; its answer goes nowhere. */
  checkWord(wordStr: string): void {
    this.portal.checkWord(wordStr, () => {});
  }
}
