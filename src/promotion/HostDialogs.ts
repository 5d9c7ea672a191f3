import { Engine } from "../engine/Engine";
import type { UINode } from "../engine/ui/UINode";
import { ModalInfo } from "../platform/ModalInfo";
import { SdkCenter } from "../platform/SdkCenter";
import { MainCtrl } from "../state/MainCtrl";
import { UserGD } from "../state/UserGD";
import { onWeChatRoad } from "./NamespaceState";
import { wxCall } from "./WxCall";

type Callback = ((...args: any[]) => void) | null | undefined;
const nothing = (): void => {};

/** What a caller may set of the modal; the rest has the defaults below. */
export interface ModalRequest {
  title?: string;
  content?: string;
  cancelText?: string;
  cancelColor?: string;
  /** The confirm button's text. */
  confirm?: string;
}

export const MODAL_DEFAULTS = {
  title: "提示",
  content: "分享失败,请换一个群/好友再试试!",
  cancelText: "取消",
  cancelColor: "#000000",
  confirmText: "重新分享",
  confirmColor: "#62c324",
};

const LOADING_TITLE = "加载中...";
/** The host's loading indicator hides itself this long after it was shown. */
const LOADING_HIDE_MS = 2000;

/** The owner of the namespace's own timers that belong to no node. */
export const hostTimers = {};

/** A callback that runs at most once, however often the host answers. */
function atMostOnce(fn: Callback): (...args: any[]) => void {
  let done = false;
  return (...args) => {
    if (done) return;
    done = true;
    fn?.(...args);
  };
}

/** The host's modal with a cancel button; on WeChat only one at a time. */
export function showModal(request?: ModalRequest | null, confirm?: Callback, cancel?: Callback): void {
  const r = request ?? {};
  const onConfirm = atMostOnce(confirm);
  const onCancel = atMostOnce(cancel);
  if (!onWeChatRoad()) {
    const info = new ModalInfo();
    info.title = r.title ?? MODAL_DEFAULTS.title;
    info.content = r.content ?? MODAL_DEFAULTS.content;
    info.showCancel = true;
    info.cancelText = MODAL_DEFAULTS.cancelText;
    info.cancelColor = MODAL_DEFAULTS.cancelColor;
    info.confirmText = r.confirm ?? MODAL_DEFAULTS.confirmText;
    info.confirmColor = MODAL_DEFAULTS.confirmColor;
    info.confirm = onConfirm;
    info.cancel = onCancel;
    SdkCenter.getInstannce().showModal(info);
    return;
  }
  if (UserGD.isShowWxModal) return;
  UserGD.isShowWxModal = true;
  wxCall("modal", (wx) =>
    wx.showModal({
      title: r.title ?? MODAL_DEFAULTS.title,
      content: r.content ?? MODAL_DEFAULTS.content,
      showCancel: true,
      cancelText: r.cancelText ?? MODAL_DEFAULTS.cancelText,
      cancelColor: r.cancelColor ?? MODAL_DEFAULTS.cancelColor,
      confirmText: r.confirm ?? MODAL_DEFAULTS.confirmText,
      confirmColor: MODAL_DEFAULTS.confirmColor,
      success: (res: { confirm?: boolean; cancel?: boolean }) => {
        if (res?.confirm) onConfirm();
        else if (res?.cancel) onCancel();
      },
      complete: () => {
        UserGD.isShowWxModal = false;
      },
    }),
  );
}

/** On WeChat the title floats up as a tip; elsewhere the host's toast. */
export function showWxToast(title?: string, icon?: string, image?: string): void {
  if (onWeChatRoad()) {
    MainCtrl.getInstance().showTip(title ?? "");
    return;
  }
  SdkCenter.getInstannce().showToast(title ?? "成功", icon ?? "success", image ?? "");
}

export function hideToast(): void {
  if (onWeChatRoad()) wxCall("hide toast", (wx) => wx.hideToast?.());
  else SdkCenter.getInstannce().hideToast();
}

/** The host's loading indicator; on WeChat it hides itself after two seconds. */
export function showWxLoading(title?: string): void {
  const text = title ?? LOADING_TITLE;
  if (!onWeChatRoad()) {
    SdkCenter.getInstannce().showLoading(text);
    return;
  }
  wxCall("loading", (wx) => wx.showLoading?.({ title: text, mask: false }));
  Engine.timer.once(LOADING_HIDE_MS, hostTimers, hideWxLoading);
}

export function hideWxLoading(): void {
  if (onWeChatRoad()) wxCall("hide loading", (wx) => wx.hideLoading?.());
  else SdkCenter.getInstannce().hideLoading();
}

function vibrate(long: boolean): void {
  if (!UserGD.canVibrate) return;
  const sdk = SdkCenter.getInstannce();
  if (sdk.isWx() && onWeChatRoad()) {
    wxCall("vibration", (wx) => (long ? wx.vibrateLong?.({}) : wx.vibrateShort?.({})));
    return;
  }
  if (long) sdk.vibrateLong(nothing, nothing, nothing);
  else sdk.vibrateShort(nothing, nothing, nothing);
}

export function vibrateShort(): void {
  vibrate(false);
}

export function vibrateLong(): void {
  vibrate(true);
}

/** The default bottom margin a delayed node slides to. */
const DELAYED_NODE_BOTTOM = 8;

/**
 * Holds banners back, then gives them back after a second (asking for one at once) and half a second later
 * slides the node to its place while it fades in. The slide is the node's own timer and ends with it; the
 * banners' return is not, so a node destroyed early never keeps banners away for the rest of the run.
 */
export function delayResponse(node: UINode | null | undefined, bottom: number, targetBottom?: number): void {
  UserGD.canShowBanner = false;
  const target = targetBottom ?? DELAYED_NODE_BOTTOM;
  if (node) {
    node.bottom = bottom;
    Engine.timer.once(1500, node, () => {
      node.alpha = 0;
      Engine.tween.to(node, { bottom: target, alpha: 1 }, 200);
    });
  }
  Engine.timer.once(1000, hostTimers, allowBanners);
}

function allowBanners(): void {
  UserGD.canShowBanner = true;
  UserGD.showBannerNow = true;
}
