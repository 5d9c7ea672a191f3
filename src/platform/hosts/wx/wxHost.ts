import { HostGlobals } from "../../HostGlobals";
import { hostObject } from "../../HostScope";
import { Utils } from "../../Utils";

/** The WeChat host's object in the global scope, or null off WeChat. */
export function wxHost(): WechatMinigame.Wx | null {
  return hostObject(HostGlobals.WECHAT) as WechatMinigame.Wx | null;
}

/** The host's system information; an empty record when the host has none to give or the call fails. */
export function wxSystemInfo(wx: WechatMinigame.Wx | null = wxHost()): Partial<WechatMinigame.SystemInfo> {
  try {
    return wx?.getSystemInfoSync() ?? {};
  } catch (err) {
    console.error("[wx] the host's system information is not available", err);
    return {};
  }
}

/** Whether the host's base library is at least `minVersion` (dotted whole numbers). */
export function hostLibraryAtLeast(minVersion: string, wx: WechatMinigame.Wx | null = wxHost()): boolean {
  return Utils.compareVersion(wxSystemInfo(wx).SDKVersion, minVersion);
}

/** The host library versions below which a feature is missing. */
export const WX_VERSIONS = {
  /** Rewarded videos; older hosts get a share instead. */
  REWARDED_VIDEO: "2.1.0",
  /** Banners; older hosts show the promoted bottom strip instead. */
  BANNER: "2.0.4",
  /** Interstitials. */
  INTERSTITIAL: "2.6.0",
  /** Native template ads. */
  CUSTOM_AD: "2.11.1",
} as const;
