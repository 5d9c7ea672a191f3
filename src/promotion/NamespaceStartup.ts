import { SdkCenter } from "../platform/SdkCenter";
import { namespaceState, onWeChatRoad } from "./NamespaceState";

/** Sets the WeChat switch from the facade, as start-up does. */
export function init(): void {
  namespaceState.isOnWxSdk = SdkCenter.getInstannce().isWx();
}

/**
 * On WeChat, registers an empty show handler with the host (the WeChat adapter registers the one that does
 * the work of a return); elsewhere nothing.
 */
export function onShow(): void {
  if (!onWeChatRoad()) return;
  try {
    namespaceState.wx.onShow?.(() => {});
  } catch (err) {
    console.error("[promotion] registering the show handler failed", err);
  }
}
