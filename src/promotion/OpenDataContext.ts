import { SdkCenter } from "../platform/SdkCenter";
import { onWeChatRoad } from "./NamespaceState";
import { wxCall } from "./WxCall";

/** Posts a message to the open-data context: the host's own on WeChat, the facade's elsewhere. */
export function postToOpenData(message: unknown): void {
  if (!onWeChatRoad()) {
    SdkCenter.getInstannce().postMessage(message);
    return;
  }
  wxCall("open-data message", (wx) => wx.getOpenDataContext?.()?.postMessage?.(message));
}
