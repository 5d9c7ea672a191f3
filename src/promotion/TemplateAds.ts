import { Engine } from "../engine/Engine";
import { hostLibraryAtLeast, WX_VERSIONS, wxSystemInfo } from "../platform/hosts/wx/wxHost";
import { SdkCenter } from "../platform/SdkCenter";
import { GameData } from "../state/GameData";
import { MainCtrl } from "../state/MainCtrl";
import { UserGD } from "../state/UserGD";
import { namespaceState, onWeChatRoad } from "./NamespaceState";

/** WeChat launch scenes in which this run shows no promotion. */
export const HIDE_PROMOTION_SCENES: readonly number[] = [1007, 1011, 1013, 1044, 1047, 1049];
/** Hide notices whose target action is one of these, with a long target page, are leaves through an ad. */
const AD_LEAVE_ACTIONS: readonly number[] = [8, 9, 10];
const AD_LEAVE_MIN_PATH = 50;
/** The stage child that the ad-leave reward goes to (no screen of this game adds one). */
export const WRONG_CLICK_AD_UI = "WrongClickAdUi";
/** After a template ad closes, the in-level gift waits this long before it changes. */
export const CLOSED_AD_GIFT_DELAY_MS = 5000;
/** The energy one template-ad reward grants, and the tip it floats. */
const REWARD_ENERGY = 1;
const REWARD_TIP = "PHY+";
const LOAD_FAILED_LINE = "原生模板广告加截失败";
/** The second ad sits centred near the bottom, in host screen pixels. */
const SECOND_AD_LEFT_OFFSET = 10;
const SECOND_AD_BOTTOM_OFFSET = 150;

/** The template ads' run-time state; tests start it afresh with `resetTemplateAds`. */
export const templateAdState = {
  /** One cursor over the unit list, shared by both kinds of ad. */
  cursor: 0,
  /** The last ad `createCustomAd` made and nothing has forgotten. */
  remembered: null as WechatMinigame.CustomAd | null,
  /** The last second ad that finished loading, and whether it is wanted on screen. */
  second: null as WechatMinigame.CustomAd | null,
  secondShow: false,
  hideHandlerRegistered: false,
};

export function resetTemplateAds(): void {
  Object.assign(templateAdState, {
    cursor: 0,
    remembered: null,
    second: null,
    secondShow: false,
    hideHandlerRegistered: false,
  });
}

function unitIds(): string[] {
  const list = UserGD.primordialAd;
  return Array.isArray(list) ? list.map((entry) => String(entry?.unitId ?? "")) : [];
}

/** The unit at the cursor, the cursor advanced; wraps on the list as it is now (the server may replace it). */
function nextUnit(): string | null {
  const units = unitIds();
  if (units.length === 0) return null;
  const at = templateAdState.cursor % units.length;
  templateAdState.cursor = (at + 1) % units.length;
  return units[at];
}

/** The host, when a template ad may be made: on WeChat, base library 2.11.1 or later, and units listed. */
function gatedHost(): WechatMinigame.Wx | null {
  if (!onWeChatRoad()) return null;
  const wx = namespaceState.wx as WechatMinigame.Wx;
  if (!hostLibraryAtLeast(WX_VERSIONS.CUSTOM_AD, wx)) return null;
  return unitIds().length > 0 ? wx : null;
}

/** One energy for an ad, while today's count of such rewards is under its cap. */
function grantCappedReward(): void {
  const data = GameData.getInstance();
  if (!data.checkCustonAdDay()) return;
  data.addStar(REWARD_ENERGY, "showCustonAd");
  MainCtrl.getInstance().showTip(`${REWARD_TIP}${REWARD_ENERGY}`);
  data.addCustonAdDay();
}

function makeAd(wx: WechatMinigame.Wx, left: number, top: number): WechatMinigame.CustomAd | null {
  const adUnitId = nextUnit();
  if (adUnitId === null) return null;
  try {
    const ad = wx.createCustomAd({ adUnitId, style: { left, top, fixed: false } });
    ad.onError((err) => console.error(LOAD_FAILED_LINE, err));
    return ad;
  } catch (err) {
    console.error(LOAD_FAILED_LINE, err);
    return null;
  }
}

function forget(ad: WechatMinigame.CustomAd, destroy: boolean): void {
  try {
    ad.hide();
    if (destroy) ad.destroy();
  } catch (err) {
    console.error("[promotion] a template ad could not be taken down", err);
  }
}

/**
 * Opens a native template ad at host screen pixels (left, top). It shows once it has loaded, unless it was
 * hidden or replaced before; `callback` runs when it shows. The player's close grants the capped reward.
 */
export function createCustomAd(left: number, top: number, callback?: (() => void) | null): void {
  const wx = gatedHost();
  if (!wx) return;
  const ad = makeAd(wx, left, top);
  if (!ad) return;
  // The ad it replaces would stay alive in the host, and on screen if it had shown: take it down first.
  const earlier = templateAdState.remembered;
  if (earlier) forget(earlier, true);
  templateAdState.remembered = ad;
  ad.onLoad(() => {
    if (templateAdState.remembered !== ad) return;
    ad.show().catch((err: unknown) => console.error(LOAD_FAILED_LINE, err));
    GameData.getInstance().primordialAdShow = true;
    callback?.();
  });
  ad.onClose(() => {
    ad.hide();
    const data = GameData.getInstance();
    data.primordialAdTime = Engine.clock.now() + CLOSED_AD_GIFT_DELAY_MS;
    data.primordialAdShow = false;
    grantCappedReward();
  });
}

/** Hides and forgets the template ad that is up, if any. */
export function hideCustomAd(): void {
  if (!onWeChatRoad()) return;
  const ad = templateAdState.remembered;
  if (!ad) return;
  templateAdState.remembered = null;
  forget(ad, false);
}

/** Preloads the second template ad near the bottom of the screen; it shows only when asked for. */
export function createWrongCustomAd(): void {
  const wx = gatedHost();
  if (!wx) return;
  const sys = wxSystemInfo(wx);
  const left = (Number(sys.screenWidth) || 0) / 2 - SECOND_AD_LEFT_OFFSET;
  const top = (Number(sys.screenHeight) || 0) - SECOND_AD_BOTTOM_OFFSET;
  const ad = makeAd(wx, left, top);
  if (!ad) return;
  ad.onLoad(() => {
    templateAdState.second = ad;
    if (templateAdState.secondShow) ad.show().catch((err: unknown) => console.error(LOAD_FAILED_LINE, err));
  });
  ad.onClose(() => {
    templateAdState.secondShow = false;
    grantCappedReward();
    createWrongCustomAd();
  });
}

export function showWrongCustonAd(): void {
  templateAdState.secondShow = true;
  const ad = templateAdState.second;
  if (ad) ad.show().catch((err: unknown) => console.error(LOAD_FAILED_LINE, err));
  else createWrongCustomAd();
}

export function hideWrongCustonAd(): void {
  templateAdState.secondShow = false;
  templateAdState.second?.hide();
}

/**
 * Decides from the launch options whether this run shows promotion: yes, unless the launch scene is one of
 * the six that hide it. The scene is compared as a number, whichever form the host gives it in.
 */
export function checkScene(launchOptions?: { scene?: unknown } | null, _sceneId?: unknown): void {
  if (!launchOptions) return;
  UserGD.showExtension = true;
  const scene = Number(launchOptions.scene);
  if (HIDE_PROMOTION_SCENES.includes(scene)) UserGD.showExtension = false;
}

function isAdLeave(notice: WechatMinigame.HideNotice | undefined): boolean {
  if (UserGD.isClickNavigate) return false;
  if (!AD_LEAVE_ACTIONS.includes(Number(notice?.targetAction))) return false;
  const path = notice?.targetPagePath;
  return typeof path === "string" && path.length > AD_LEAVE_MIN_PATH;
}

function onHideNotice(notice: WechatMinigame.HideNotice | undefined): void {
  if (isAdLeave(notice)) {
    console.log("----------------点击了banner");
    const dialog = Engine.stage.getChildByName(WRONG_CLICK_AD_UI) as { receiveReward?: () => void } | null;
    if (dialog) {
      grantCappedReward();
      dialog.receiveReward?.();
    }
  }
  UserGD.isClickNavigate = false;
}

/**
 * The ad-leave reward: on WeChat one hide handler for the run (however often start-up asks), which judges
 * every hide; elsewhere an empty hide callback handed to the facade.
 */
export function onHide(): void {
  if (templateAdState.hideHandlerRegistered) return;
  templateAdState.hideHandlerRegistered = true;
  if (onWeChatRoad()) {
    try {
      (namespaceState.wx as WechatMinigame.Wx).onHide((notice: WechatMinigame.HideNotice) =>
        onHideNotice(notice),
      );
    } catch (err) {
      templateAdState.hideHandlerRegistered = false;
      console.error("[promotion] registering the hide handler failed", err);
    }
    return;
  }
  SdkCenter.getInstannce().onHide(() => {});
}
