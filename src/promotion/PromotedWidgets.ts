import { Engine } from "../engine/Engine";
import { Image } from "../engine/ui/Image";
import type { DrawAdInfo } from "../platform/DrawAdInfo";
import { SdkCenter } from "../platform/SdkCenter";
import { Utils } from "../platform/Utils";
import { UserGD } from "../state/UserGD";
import { namespaceState } from "./NamespaceState";
import { isIphoneX } from "./ScreenPlacement";
import { type DrawAdListDialog, openDrawAdList } from "./widgets/DrawAdListDialog";
import { FullAdUi } from "./widgets/FullAdUi";
import { HorizontalScrollListUi } from "./widgets/HorizontalScrollListUi";
import { LeftRightDrawAdUi } from "./widgets/LeftRightDrawAdUi";
import { WxImageBannerUi } from "./widgets/WxImageBannerUi";

export { shuffle, shuffleTop } from "./widgets/PromotedJump";

/*
 * The namespace's operations that create and show the promoted-game widgets. They appear only on WeChat once
 * the configuration server has sent promoted games; each widget is made at most once a run and stays on the
 * stage. Elsewhere, and before any promoted game has come, they do nothing and call no callback.
 */

const noop = (): void => {};

/** The widgets the namespace made this run. */
export const widgetSlots = {
  exitButton: null as Image | null,
  exitDialog: null as DrawAdListDialog | null,
  leftRight: null as LeftRightDrawAdUi | null,
  bottomStrip: null as HorizontalScrollListUi | null,
  imageBanner: null as WxImageBannerUi | null,
  imageBannerIndex: 0,
};

/** Forgets every widget (a new run in tests). */
export function resetWidgetSlots(): void {
  namespaceState.fullAdView = null;
  Object.assign(widgetSlots, {
    exitButton: null,
    exitDialog: null,
    leftRight: null,
    bottomStrip: null,
    imageBanner: null,
    imageBannerIndex: 0,
  });
}

function fullAd(): FullAdUi | null {
  const view = namespaceState.fullAdView;
  return view instanceof FullAdUi && !view.destroyed ? view : null;
}

/** Once a run: the full-screen panel, hidden, on the stage. */
export function createFullAd(): void {
  if (fullAd()) return;
  const panel = new FullAdUi();
  panel.zOrder = 23;
  panel.scaleX = 1;
  panel.scaleY = 1;
  panel.visible = false;
  namespaceState.fullAdView = panel;
  Engine.stage.addChild(panel);
}

function showFull(show: boolean, closeCallback: (() => void) | null | undefined, plain: boolean): void {
  const panel = fullAd();
  if (!panel) return;
  if (show) {
    if (plain) panel.showView();
    else panel.showContinue();
    panel.setCloseCallback(closeCallback ?? null);
    if (widgetSlots.exitButton) widgetSlots.exitButton.visible = false;
  } else {
    panel.hideView();
    if (widgetSlots.exitButton) widgetSlots.exitButton.visible = true;
  }
}

/** Shows the panel in continue mode (true) or hides it (false). */
export function showFullAdAd(show: boolean, closeCallback?: (() => void) | null): void {
  showFull(show, closeCallback, false);
}

/** As `showFullAdAd`, in plain mode. */
export function showFullAdAdWithAnim(show: boolean, closeCallback?: (() => void) | null): void {
  showFull(show, closeCallback, true);
}

export function showFullAdCenter(_bottom?: unknown): void {
  if (!namespaceState.isOnWxSdk) return;
  const panel = fullAd();
  if (panel) panel.visible = true;
}

/** Opens the promoted-games list dialog over a shuffled list; its closing calls `callback`. */
export function showDrawAdList(callback?: (() => void) | null): void {
  openDrawAdList(callback);
}

/**
 * On WeChat in official mode, once: the exit button at the top right, hidden. A tap opens the list dialog
 * unless the one it opened is still up; that dialog's closing calls `closeCallback`.
 */
export function createBtnExitGame(_clickCallback?: unknown, closeCallback?: (() => void) | null): void {
  if (!namespaceState.isOnWxSdk || !UserGD.isOfficial || widgetSlots.exitButton) return;
  const button = new Image("sdk/btnExitGame.png");
  button.size(110, 110);
  button.zOrder = 100;
  button.right = 20;
  button.top = isIphoneX() ? 150 : 100;
  button.visible = false;
  button.mouseEnabled = true;
  button.on("click", button, () => {
    const open = widgetSlots.exitDialog;
    if (open && !open.destroyed) return;
    widgetSlots.exitDialog = openDrawAdList(() => closeCallback?.());
  });
  widgetSlots.exitButton = button;
  Engine.stage.addChild(button);
}

/** On WeChat, once, with promoted games: the side columns, hidden. */
export function createLeftRightDrawAd(): void {
  if (!namespaceState.isOnWxSdk || widgetSlots.leftRight || UserGD.advArrDraw.length === 0) return;
  const columns = new LeftRightDrawAdUi(() => showFullAdAd(true, null));
  columns.visible = false;
  widgetSlots.leftRight = columns;
  Engine.stage.addChild(columns);
}

/** On WeChat: shows (true) or hides (false) the side columns, made first if need be; `top` above 0 moves them. */
export function showLeftRightDrawAd(show: boolean, top?: number): void {
  if (!namespaceState.isOnWxSdk) return;
  createLeftRightDrawAd();
  const columns = widgetSlots.leftRight;
  if (!columns) return;
  if (show) columns.show();
  else columns.hide();
  if (top !== undefined && top > 0) columns.setTop(top);
}

/** On WeChat: the side columns, made first if need be, hidden. */
export function hideLeftRightDrawAd(): void {
  if (!namespaceState.isOnWxSdk) return;
  createLeftRightDrawAd();
  widgetSlots.leftRight?.hide();
}

/** With promoted games: the bottom strip, made once, shown or hidden; `bottom` above 0 moves it. */
export function showBottomScrollAd(show: boolean, bottom?: number): void {
  if (UserGD.advArrDraw.length === 0) return;
  if (!widgetSlots.bottomStrip) {
    const strip = new HorizontalScrollListUi(1, undefined, Utils.isIphoneX() ? 100 : 50);
    strip.zOrder = 6;
    widgetSlots.bottomStrip = strip;
    Engine.stage.addChild(strip);
  }
  const strip = widgetSlots.bottomStrip;
  strip.visible = show;
  if (bottom !== undefined && bottom > 0) strip.bottom = bottom;
}

/** On WeChat with promoted games: a new strip, not on the stage. */
export function createHorizontalScrollList(
  repeatY: number,
  top?: number,
  bottom?: number,
): HorizontalScrollListUi | undefined {
  if (!namespaceState.isOnWxSdk || UserGD.advArrDraw.length === 0) return undefined;
  return new HorizontalScrollListUi(repeatY, top, bottom);
}

/** Once: the image banner, hidden; a tap opens its current entry. */
export function createImageBanner(): void {
  if (widgetSlots.imageBanner) return;
  const banner = new WxImageBannerUi();
  banner.visible = false;
  banner.setImageClick(() => {
    const entry: DrawAdInfo | undefined = UserGD.bannerAdBottomArr[widgetSlots.imageBannerIndex];
    SdkCenter.getInstannce().navigateToMiniProgram(entry, noop, noop);
  });
  widgetSlots.imageBanner = banner;
  Engine.stage.addChild(banner);
}
