import { Engine } from "../../../engine/Engine";
import { fitBanner } from "../../../promotion/BannerFit";
import { PulCenter } from "../../../promotion/PulCenter";
import { GameData } from "../../../state/GameData";
import { UserGD } from "../../../state/UserGD";
import { Utils } from "../../Utils";
import { whenLoadingFinished } from "./whenLoadingFinished";
import { hostLibraryAtLeast, WX_VERSIONS, wxSystemInfo } from "./wxHost";

/** Period of the banner loop. */
export const BANNER_LOOP_MS = 500;
/** Least time between two banners shown by the loop. */
export const BANNER_SPACING_MS = 6000;
/** Time between the creation of two banners of the unit list. */
export const BANNER_CREATE_SPACING_MS = 10000;
/** Levels up to this one show no banner during play unless the build is official with banners on. */
export const LAST_LEVEL_WITHOUT_BANNER = 5;
const DEFAULT_STYLE = { left: 0, top: 0, width: 300 };

/**
 * The WeChat banners: units from the configuration, created one every 10 s once loading is done, rotated
 * by a 500 ms loop that reads the run-wide banner flags, and laid into a bottom band. Whenever no banner
 * may show, the promoted bottom strip takes its place.
 */
export class WxBanners {
  destroyed = false;
  /** Unit ids, shuffled. */
  mBannerIdArr: string[] = [];
  /** Banners that have loaded, by unit id, in load order. */
  readonly mBannerMap = new Map<string, WechatMinigame.BannerAd>();
  /** A show is asked for: the next banner that loads is shown at once. */
  mIsShowBanner = false;
  mCurrentShowBannerIndex = -1;
  /** When the last banner was shown or asked for (ms). */
  mBannerShowTime = 0;
  mBannerAdShowing = false;
  private createIndex = 0;

  constructor(private readonly wx: WechatMinigame.Wx) {}

  /** Starts the 500 ms loop (for the whole run). */
  startLoop(): void {
    Engine.timer.loop(BANNER_LOOP_MS, this, this.onLoop);
  }

  /** Takes the configuration's units and creates them, one every 10 s, once loading has finished. */
  setUnits(unitIds: string[]): void {
    this.mBannerIdArr = Utils.shuffeArr(unitIds);
    this.createIndex = 0;
    if (this.mBannerIdArr.length === 0) return;
    whenLoadingFinished(this, () => this.createFirst());
  }

  private createFirst(): void {
    this.createNext();
    this.mIsShowBanner = true;
    if (this.createIndex < this.mBannerIdArr.length)
      Engine.timer.loop(BANNER_CREATE_SPACING_MS, this, this.createNext);
  }

  private createNext(): void {
    const id = this.mBannerIdArr[this.createIndex++];
    if (this.createIndex >= this.mBannerIdArr.length) Engine.timer.clear(this, this.createNext);
    if (id !== undefined) this.createBannerAd(id);
  }

  private onLoop(): void {
    const now = Engine.clock.now();
    if (UserGD.canShowBanner) {
      if (UserGD.isGameing) {
        const allowed =
          GameData.getInstance().currId > LAST_LEVEL_WITHOUT_BANNER ||
          (UserGD.isOfficial && UserGD.openBanner);
        if (allowed) {
          if (now - this.mBannerShowTime >= BANNER_SPACING_MS) {
            this.mBannerShowTime = now;
            this.showBanner();
          }
        } else if (this.mBannerAdShowing) {
          this.takeDown();
        }
      } else if (now - this.mBannerShowTime >= BANNER_SPACING_MS || UserGD.showBannerNow) {
        UserGD.showBannerNow = false;
        this.mBannerShowTime = now;
        this.showBanner();
      }
    } else if (this.mBannerAdShowing) {
      this.takeDown();
    }
  }

  /** The banner goes and the promoted strip takes its place. */
  private takeDown(): void {
    this.mBannerAdShowing = false;
    this.hideBanner();
    PulCenter.showBottomScrollAd(true);
  }

  /** A host below 2.0.4 has no banners (the promoted strip stands in), so none is made there. */
  createBannerAd(adUnitId?: string, style?: { left: number; top: number; width: number }): void {
    if (!adUnitId || !hostLibraryAtLeast(WX_VERSIONS.BANNER, this.wx)) return;
    let banner: WechatMinigame.BannerAd;
    try {
      banner = this.wx.createBannerAd({ adUnitId, style: { ...(style ?? DEFAULT_STYLE) } });
    } catch (err) {
      console.error("[wx] the host could not create a banner", err);
      return;
    }
    banner.onLoad(() => this.onBannerLoaded(adUnitId, banner));
    // A banner that fails to load is left out of the rotation; nothing retries it.
    banner.onError(() => {});
  }

  private onBannerLoaded(adUnitId: string, banner: WechatMinigame.BannerAd): void {
    if (!this.mBannerMap.has(adUnitId)) this.mBannerMap.set(adUnitId, banner);
    this.layOut(banner);
    if (!this.mIsShowBanner) return;
    // One banner on screen at a time: the one that loads takes the place of any other.
    for (const other of this.mBannerMap.values()) if (other !== banner) other.hide();
    banner.show().catch(() => {});
    this.mBannerAdShowing = true;
    this.mBannerShowTime = Engine.clock.now();
    this.mIsShowBanner = false;
  }

  /** Full screen width, or shrunk to the band's height with its proportions kept, at the screen's bottom. */
  private layOut(banner: WechatMinigame.BannerAd): void {
    const sys = wxSystemInfo(this.wx);
    const place = fitBanner(
      { width: Number(banner.style.realWidth) || 0, height: Number(banner.style.realHeight) || 0 },
      {
        width: Number(sys.screenWidth) || 0,
        height: Number(sys.screenHeight) || 0,
        clientHeight: Number(sys.windowHeight) || 0,
      },
    );
    banner.style.width = place.width;
    banner.style.left = place.left;
    banner.style.top = place.top;
  }

  showBanner(adUnitId?: string): void {
    this.mIsShowBanner = true;
    if (!hostLibraryAtLeast(WX_VERSIONS.BANNER, this.wx) || this.mBannerMap.size === 0) {
      PulCenter.showBottomScrollAd(true);
      return;
    }
    PulCenter.showBottomScrollAd(false);
    let shown: WechatMinigame.BannerAd | undefined;
    if (adUnitId) {
      shown = this.mBannerMap.get(adUnitId);
    } else {
      const loaded = [...this.mBannerMap.values()];
      this.mCurrentShowBannerIndex = (this.mCurrentShowBannerIndex + 1) % loaded.length;
      shown = loaded[this.mCurrentShowBannerIndex];
      for (const other of loaded) if (other !== shown) other.hide();
    }
    if (!shown) return;
    shown.show().catch(() => {});
    this.mBannerAdShowing = true;
    this.mBannerShowTime = Engine.clock.now();
  }

  /** Hides every loaded banner; a show asked for earlier no longer waits for the next load. */
  hideBanner(): void {
    this.mIsShowBanner = false;
    for (const banner of this.mBannerMap.values()) banner.hide();
  }
}
