import { HostGlobals } from "../../HostGlobals";
import { hostObject } from "../../HostScope";

export { type DeviceOs, deviceOs } from "../../DeviceOs";

/** A native class of the app shell, reached by name; its methods take texts and may answer once. */
export interface NativeClassProxy {
  call(method: string, args: string[], answer?: (reply: unknown) => void): void;
}

/** The app shell's reflection bridge: present in the page only inside the shell. */
export interface NativeBridge {
  createProxy(className: string): NativeClassProxy;
}

/** The shell's bridge, or null in a plain browser (its absence is what tells the two apart). */
export function findNativeBridge(): NativeBridge | null {
  const bridge = hostObject(HostGlobals.APP_SHELL_BRIDGE);
  return bridge && typeof bridge.createProxy === "function" ? (bridge as NativeBridge) : null;
}
