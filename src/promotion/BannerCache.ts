import { Engine } from "../engine/Engine";
import { hostLibraryAtLeast, WX_VERSIONS, wxSystemInfo } from "../platform/hosts/wx/wxHost";
import { UserGD } from "../state/UserGD";
import { fitBanner } from "./BannerFit";
import { showBannerAd, showBottomAd } from "./EmptyMembers";
import { namespaceState, onWeChatRoad } from "./NamespaceState";
import { widgetSlots } from "./PromotedWidgets";
import { wxCall } from "./WxCall";

/** A WeChat banner or interstitial as the host hands it out. */
interface HostAd {
  style?: Record<string, number>;
  onLoad?: (fn: () => void) => void;
  onError?: (fn: (err: unknown) => void) => void;
  show?: () => Promise<void> | void;
  hide?: () => void;
  destroy?: () => void;
}

/** The base library from which WeChat banners can be made and placed. */
const BANNER_LIBRARY = WX_VERSIONS.BANNER;
const SLOT_COUNT = 9;

/**
 * The WeChat banner and interstitial cache. The unit lists stay empty in this game (nothing sends units),
 * so its members return at once; they are whole for a build that fills them.
 */
export const bannerCache = {
  slots: new Array<HostAd | null>(SLOT_COUNT).fill(null),
  /** Banners may be shown by the cache; independent of `UserGD.canShowBanner`. */
  bannerSwitch: true,
  bannerUnits: [] as string[],
  /** Loaded banners by unit id. */
  bannerMap: new Map<string, HostAd>(),
  bannerShown: null as HostAd | null,
  interstitial: null as HostAd | null,
  gameClubShown: false,
  /** The unit each banner was made for. */
  unitOf: new WeakMap<object, string>(),
};

/** Empties the cache (a new run in tests). */
export function resetBannerCache(): void {
  Object.assign(bannerCache, {
    slots: new Array<HostAd | null>(SLOT_COUNT).fill(null),
    bannerSwitch: true,
    bannerUnits: [],
    bannerMap: new Map(),
    bannerShown: null,
    interstitial: null,
    gameClubShown: false,
    unitOf: new WeakMap(),
  });
}

function hasLibrary(min: string): boolean {
  return hostLibraryAtLeast(min, namespaceState.wx);
}

/** Places a loaded banner at the foot of the host screen. */
function placeBanner(ad: HostAd): void {
  const sys = wxSystemInfo(namespaceState.wx);
  const style = ad.style;
  if (!style) return;
  const place = fitBanner(
    { width: Number(style.realWidth) || 0, height: Number(style.realHeight) || 0 },
    {
      width: Number(sys.screenWidth ?? sys.windowWidth) || 0,
      height: Number(sys.screenHeight ?? sys.windowHeight) || 0,
      clientHeight: Number(sys.windowHeight) || 0,
    },
  );
  style.left = place.left;
  style.top = place.top;
  style.width = place.width;
}

function newBanner(unitId: string): HostAd | undefined {
  const ad: HostAd | undefined = wxCall("banner", (wx) =>
    wx.createBannerAd?.({ adUnitId: unitId, style: { left: 0, top: 0, width: 300 } }),
  );
  if (ad) bannerCache.unitOf.set(ad, unitId);
  return ad;
}

function showAd(ad: HostAd, what: string): void {
  wxCall(what, () => {
    const shown = ad.show?.();
    if (shown && typeof shown.catch === "function") {
      shown.catch((err: unknown) => console.error(`[promotion] WeChat ${what} could not show`, err));
    }
  });
}

/** Asks for the interstitial of the popup unit after `index` (wrapping to the first), retrying while retries last. */
export function createInterstitialAd(index: number): void {
  const units = UserGD.advArrPopup;
  if (!onWeChatRoad() || units.length === 0) return;
  const next = index + 1 >= units.length || index + 1 < 0 ? 0 : index + 1;
  UserGD.curPopAdIndex = next;
  const ad: HostAd | undefined = wxCall("interstitial", (wx) =>
    wx.createInterstitialAd?.({ adUnitId: units[next]?.unitId }),
  );
  if (!ad) return;
  bannerCache.interstitial = ad;
  // A failed unit gives way to the one after it.
  ad.onError?.(() => {
    if (UserGD.popAdRetryCount <= 0) return;
    UserGD.popAdRetryCount -= 1;
    createInterstitialAd(next);
  });
}

export function showInterstitialAd(): void {
  const ad = bannerCache.interstitial;
  if (ad) showAd(ad, "interstitial");
}

/** Makes a banner of one unit and, once loaded, places it and files it under its unit. */
export function createWxBannerAd(unitId: string): void {
  if (!onWeChatRoad() || !unitId || !hasLibrary(BANNER_LIBRARY)) return;
  const ad = newBanner(unitId);
  if (!ad) return;
  ad.onLoad?.(() => {
    placeBanner(ad);
    bannerCache.bannerMap.set(unitId, ad);
  });
  ad.onError?.((err) => console.error("banner error", err));
}

/** Makes the banner of a slot afresh (replacing the slot's old one) and shows it once loaded when asked to. */
export function createBannerAd(slot: number, showNow?: boolean): void {
  const max = UserGD.bannerMaxNum;
  if (max <= 0 || !onWeChatRoad()) return;
  const at = slot >= max || slot < 0 ? 0 : slot;
  if (!hasLibrary(BANNER_LIBRARY)) return;
  const old = bannerCache.slots[at];
  if (old) {
    if (UserGD.bannerShowArr[0] === bannerCache.unitOf.get(old) && UserGD.uiOther.length > 0) {
      UserGD.bannerShowArr.shift();
      showBottomAd();
    }
    wxCall("banner destroy", () => old.destroy?.());
    bannerCache.slots[at] = null;
  }
  const ad = newBanner(bannerCache.bannerUnits[at]);
  if (!ad) return;
  bannerCache.slots[at] = ad;
  ad.onLoad?.(() => {
    placeBanner(ad);
    if (showNow === true && bannerCache.bannerSwitch) {
      UserGD.curBannerAdIndex = at;
      showAd(ad, "banner");
    } else {
      wxCall("banner hide", () => ad.hide?.());
    }
  });
  ad.onError?.(() => {
    if (UserGD.BannerAdRetryCount <= 0) return;
    UserGD.BannerAdRetryCount -= 1;
    createBannerAd(at, false);
  });
}

/**
 * Shows a banner while the cache's switch is on: a loaded one in place of the image banner; for one not
 * loaded yet, a promoted picture in the image banner. Either way the switch then goes off. Without a banner
 * it moves on to the next slot.
 */
export function bannerAdShow(ad: HostAd | null | undefined, _slot?: number): void {
  if (!bannerCache.bannerSwitch) return;
  if (!ad) {
    UserGD.curBannerAdIndex =
      UserGD.curBannerAdIndex + 1 >= UserGD.bannerMaxNum ? 0 : UserGD.curBannerAdIndex + 1;
    showBannerAd();
    return;
  }
  const image = widgetSlots.imageBanner;
  if ((Number(ad.style?.realHeight) || 0) > 0) {
    if (image) image.visible = false;
    showBottomAd();
    showAd(ad, "banner");
    bannerCache.bannerShown = ad;
    const unit = bannerCache.unitOf.get(ad);
    if (unit !== undefined && !UserGD.bannerShowArr.includes(unit)) UserGD.bannerShowArr.push(unit);
  } else if (image && UserGD.bannerAdBottomArr.length > 0) {
    const i = Math.floor(Math.random() * UserGD.bannerAdBottomArr.length);
    widgetSlots.imageBannerIndex = i;
    const entry = UserGD.bannerAdBottomArr[i] as { bannerPic?: string };
    image.setImage(entry.bannerPic ?? "");
    image.visible = true;
  }
  bannerCache.bannerSwitch = false;
  Engine.timer.clear(bannerCache, bannerAdShow);
}

/** On WeChat, the cache's banner switch; elsewhere no answer. */
export function isBannerAdShow(): boolean | undefined {
  return namespaceState.isOnWxSdk ? bannerCache.bannerSwitch : undefined;
}

/** On WeChat, whether the game club shows (nothing shows it); elsewhere no answer. */
export function isGameClubShow(): boolean | undefined {
  return namespaceState.isOnWxSdk ? bannerCache.gameClubShown : undefined;
}
