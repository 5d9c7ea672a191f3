import { HostGlobals } from "../../HostGlobals";
import { hostObject, hostScope } from "../../HostScope";

/** A native class of the app shell, reached by name; its methods take texts and may answer once. */
export interface NativeClassProxy {
  call(method: string, args: string[], answer?: (reply: unknown) => void): void;
}

/** The app shell's reflection bridge: present in the page only inside the shell. */
export interface NativeBridge {
  createProxy(className: string): NativeClassProxy;
}

export type DeviceOs = "android" | "ios" | "other";

/** The shell's bridge, or null in a plain browser (its absence is what tells the two apart). */
export function findNativeBridge(): NativeBridge | null {
  const bridge = hostObject(HostGlobals.APP_SHELL_BRIDGE);
  return bridge && typeof bridge.createProxy === "function" ? (bridge as NativeBridge) : null;
}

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
