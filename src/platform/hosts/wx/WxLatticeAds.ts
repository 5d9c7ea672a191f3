import { Engine } from "../../../engine/Engine";
import { whenLoadingFinished } from "./whenLoadingFinished";
import { wxSystemInfo } from "./wxHost";

/** Creation waits this long after loading has finished. */
export const LATTICE_CREATE_DELAY_MS = 1000;
const GRID_COUNT = 5;
/** The grid sits above the bottom banner band, at this share of the screen height. */
const GRID_TOP_SHARE = 0.62;
const GRID_WIDTH_SHARE = 0.9;

/**
 * The WeChat grid ads: every unit the configuration marks "yes", created once loading has finished, shown
 * in turn at each level build and hidden at the start button and on the result screen.
 */
export class WxLatticeAds {
  destroyed = false;
  mLatticeAds: string[] = [];
  readonly mLatticeAdMap = new Map<string, WechatMinigame.GridAd>();
  mLatticeAdIndex = 0;
  mIsShowLatticeAd = false;

  constructor(private readonly wx: WechatMinigame.Wx) {}

  setUnits(unitIds: string[]): void {
    this.mLatticeAds = unitIds;
    if (unitIds.length === 0) return;
    whenLoadingFinished(this, () => Engine.timer.once(LATTICE_CREATE_DELAY_MS, this, this.createLatticeAds));
  }

  createLatticeAds(): void {
    const sys = wxSystemInfo(this.wx);
    const screenWidth = Number(sys.screenWidth) || 0;
    const width = Math.max(300, screenWidth * GRID_WIDTH_SHARE);
    const style = {
      left: (screenWidth - width) / 2,
      top: (Number(sys.screenHeight) || 0) * GRID_TOP_SHARE,
      width,
      height: 0,
    };
    for (const adUnitId of this.mLatticeAds) {
      try {
        const ad = this.wx.createGridAd({
          adUnitId,
          adTheme: "white",
          gridCount: GRID_COUNT,
          style: { ...style },
        });
        ad.onError(() => {});
        this.mLatticeAdMap.set(adUnitId, ad);
      } catch (err) {
        console.error("[wx] the host could not create a grid ad", err);
      }
    }
  }

  /** Shows the next grid ad of the rotation. */
  showLatticeAd(): void {
    this.mIsShowLatticeAd = true;
    const ads = [...this.mLatticeAdMap.values()];
    if (ads.length === 0) return;
    this.mLatticeAdIndex %= ads.length;
    const ad = ads[this.mLatticeAdIndex];
    this.mLatticeAdIndex = (this.mLatticeAdIndex + 1) % ads.length;
    ad.show().catch(() => {});
  }

  hideLatticeAd(): void {
    this.mIsShowLatticeAd = false;
    for (const ad of this.mLatticeAdMap.values()) ad.hide();
  }
}
