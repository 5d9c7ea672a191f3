import { submitEvent } from "./Counters";
import { onWeChatRoad } from "./NamespaceState";
import { wxCall } from "./WxCall";

/** On WeChat, sends an event through the host's analytics client with its value as text; elsewhere nothing. */
export function aldSendEvent(name: string, value?: unknown): void {
  if (!onWeChatRoad()) return;
  const text = typeof value === "string" ? value : JSON.stringify(value ?? "");
  wxCall(`analytics event "${name}"`, (wx) => wx.aldSendEvent?.(name, text));
}

/** Sends `name` followed by `type`, carrying how often `type` has been counted (one more now). */
export function sendCountedEvent(name: string, type: string): void {
  aldSendEvent(name + type, { key: submitEvent(type) });
}
