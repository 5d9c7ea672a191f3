import { hostScope } from "./HostScope";

export type DeviceOs = "android" | "ios" | "other";

/** The device's system, from the page's user agent. */
export function deviceOs(): DeviceOs {
  try {
    const nav = hostScope().navigator;
    const agent = String(nav?.userAgent ?? "");
    if (/android/i.test(agent)) return "android";
    if (/iphone|ipad|ipod/i.test(agent)) return "ios";
    // iPadOS presents itself as a desktop Mac that has a touch screen
    if (/macintosh/i.test(agent) && Number(nav?.maxTouchPoints ?? 0) > 1) return "ios";
  } catch {
    // no navigator: neither of the shell's devices
  }
  return "other";
}
