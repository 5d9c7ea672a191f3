import { Engine } from "../../../engine/Engine";
import { GameData } from "../../../state/GameData";
import type { OptionalCallback } from "../../SdkUtils";
import { whenLoadingFinished } from "./whenLoadingFinished";
import { hostLibraryAtLeast, WX_VERSIONS } from "./wxHost";

/** Creation waits this long after loading has finished. */
export const INTERSTITIAL_CREATE_DELAY_MS = 3000;
/** Nothing shows within this long of the run's start or of the last interstitial (also of an earlier run). */
export const INTERSTITIAL_SPACING_MS = 15000;
/** A show waiting for a video, and the show after a close, come this long later. */
export const INTERSTITIAL_RETRY_MS = 60000;

/**
 * The WeChat interstitials: every unit of the configuration created once loading has finished, shown in
 * rotation under the time rules, and shown again a minute after each close for the rest of the run.
 */
export class WxInterstitials {
  destroyed = false;
  mInterstitialAdIdArr: string[] = [];
  /** Interstitials by unit id, in creation order. */
  readonly mInterstitialAdMap = new Map<string, WechatMinigame.InterstitialAd>();
  mInterstitialAdIndex = 0;

  constructor(
    private readonly wx: WechatMinigame.Wx,
    /** Whether a rewarded video is up: interstitials wait for it. */
    private readonly videoShowing: () => boolean,
  ) {}

  /** Takes the configuration's units and creates them 3 s after loading has finished. */
  setUnits(unitIds: string[]): void {
    this.mInterstitialAdIdArr = unitIds;
    if (unitIds.length === 0) return;
    whenLoadingFinished(this, () =>
      Engine.timer.once(INTERSTITIAL_CREATE_DELAY_MS, this, () => this.createInterstitialAd()),
    );
  }

  /** Creates an interstitial for every unit (the argument is not used); true when they were made. */
  createInterstitialAd(_adUnitId?: string, onClose?: OptionalCallback): true | undefined {
    if (!hostLibraryAtLeast(WX_VERSIONS.INTERSTITIAL, this.wx)) return undefined;
    if (this.mInterstitialAdIdArr.length === 0) return undefined;
    for (const adUnitId of this.mInterstitialAdIdArr) {
      try {
        const ad = this.wx.createInterstitialAd({ adUnitId });
        ad.onClose(() => {
          onClose?.();
          Engine.timer.once(INTERSTITIAL_RETRY_MS, this, this.showInterstitialAd);
        });
        ad.onError(() => {});
        this.mInterstitialAdMap.set(adUnitId, ad);
      } catch (err) {
        console.error("[wx] the host could not create an interstitial", err);
      }
    }
    return true;
  }

  showInterstitialAd(): void {
    if (!hostLibraryAtLeast(WX_VERSIONS.INTERSTITIAL, this.wx)) return;
    const ads = [...this.mInterstitialAdMap.values()];
    if (ads.length === 0) return;
    if (this.videoShowing()) {
      Engine.timer.once(INTERSTITIAL_RETRY_MS, this, this.showInterstitialAd);
      return;
    }
    const now = Engine.clock.now();
    const data = GameData.getInstance();
    if (now - GameData.loadGameDate < INTERSTITIAL_SPACING_MS) return;
    if (now - data.interstitialDate < INTERSTITIAL_SPACING_MS) return;
    data.interstitialDate = now;
    data.setData();
    this.mInterstitialAdIndex = ads.length === 1 ? 0 : (this.mInterstitialAdIndex + 1) % ads.length;
    ads[this.mInterstitialAdIndex].show().catch(() => {});
  }
}
