import type { UINode } from "../engine/ui/UINode";
import { HostGlobals } from "../platform/HostGlobals";
import { hostObject } from "../platform/HostScope";

/**
 * The namespace's run-time state shared by its families. `isOnWxSdk` stays false (every member takes its
 * non-WeChat road) until start-up sets it once from the facade; `wx` is taken from the global scope when
 * the program loads.
 */
export const namespaceState = {
  isOnWxSdk: false,
  wx: hostObject(HostGlobals.WECHAT) as any,
  /** The full-screen promotion panel, once the promotion widgets have made it. */
  fullAdView: null as UINode | null,
};

/** The WeChat road is taken only on WeChat and only with the host object at hand. */
export function onWeChatRoad(): boolean {
  return namespaceState.isOnWxSdk && !!namespaceState.wx;
}
