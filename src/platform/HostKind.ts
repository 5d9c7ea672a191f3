import { HostGlobals } from "./HostGlobals";
import { type GlobalScope, hostScope } from "./HostScope";

/** The host platforms the game adapts itself to. */
export const HostKind = {
  WECHAT: "wx",
  BYTEDANCE: "tt",
  QQ: "qq",
  OPPO: "oppo",
  VIVO: "vivo",
  BAIDU: "bd",
  PORTAL_4399: "4399",
  CMPLAY: "cpsdk",
  /** The native app shell or a plain browser: the same adapter serves both. */
  COMMON: "common",
} as const;

export type HostKind = (typeof HostKind)[keyof typeof HostKind];

function present(scope: GlobalScope, name: string): boolean {
  const v = scope[name];
  return v !== null && v !== undefined && (typeof v === "object" || typeof v === "function");
}

/**
 * Whether the page is the CMPlay web SDK's: its core global is there, or the page script has already asked
 * for the SDK's loader (the global arrives only once the loader has run, after the game starts).
 */
export function isCmPlayPage(scope: GlobalScope = hostScope()): boolean {
  try {
    if (present(scope, HostGlobals.CMPLAY)) return true;
    const scripts = scope.document?.getElementsByTagName?.("script");
    if (!scripts) return false;
    for (let i = 0; i < scripts.length; i++) {
      const src = String(scripts[i]?.src ?? scripts[i]?.getAttribute?.("src") ?? "");
      if (src.includes(HostGlobals.CMPLAY_LOADER_FOLDER)) return true;
    }
    return false;
  } catch {
    return false;
  }
}

/** OPPO or vivo from the shared quick-game object: its provider name, else the device brand. */
function quickGameKind(qg: any): HostKind | null {
  const names: string[] = [];
  try {
    if (typeof qg.getProvider === "function") names.push(String(qg.getProvider() ?? ""));
  } catch {
    // a provider query that fails leaves the brand to decide
  }
  try {
    if (typeof qg.getSystemInfoSync === "function") names.push(String(qg.getSystemInfoSync()?.brand ?? ""));
  } catch {
    // no system information either: the host stays unknown
  }
  for (const name of names.map((n) => n.toLowerCase())) {
    if (name.includes("vivo") || name.includes("iqoo")) return HostKind.VIVO;
    if (name.includes("oppo") || name.includes("oneplus") || name.includes("realme")) return HostKind.OPPO;
  }
  return null;
}

/**
 * Decides the host from the global scope alone, so the answer is right before any adapter start-up. QQ,
 * ByteDance and Baidu are tested before WeChat because their hosts may also offer a WeChat-compatible
 * object. Never throws: a host object that misbehaves counts as absent.
 */
export function detectHost(scope: GlobalScope = hostScope()): HostKind {
  try {
    if (present(scope, HostGlobals.QQ)) return HostKind.QQ;
    if (present(scope, HostGlobals.BYTEDANCE)) return HostKind.BYTEDANCE;
    if (present(scope, HostGlobals.BAIDU)) return HostKind.BAIDU;
    if (present(scope, HostGlobals.QUICK_GAME)) {
      const kind = quickGameKind(scope[HostGlobals.QUICK_GAME]);
      if (kind) return kind;
      console.warn("[platform] quick-game host names neither OPPO nor vivo; running without host services");
      return HostKind.COMMON;
    }
    if (present(scope, HostGlobals.WECHAT)) return HostKind.WECHAT;
    if (present(scope, HostGlobals.PORTAL_4399)) return HostKind.PORTAL_4399;
    if (isCmPlayPage(scope)) return HostKind.CMPLAY;
  } catch (err) {
    console.error("[platform] host detection failed; running without host services", err);
  }
  return HostKind.COMMON;
}
