import { HostGlobals } from "../HostGlobals";
import { hostObject } from "../HostScope";
import { SdkCenter } from "../SdkCenter";

/**
 * The host object the configuration client talks to. The ByteDance and QQ hosts offer the operations the
 * client needs (launch options, system information, login, request, navigation to a mini-program, image
 * preview) under the same names as WeChat, so the client calls them by those names on whichever of the
 * three it runs in. Null on any other host.
 */
export function configHost(): any {
  const center = SdkCenter.getInstannce();
  if (center.isTT()) return hostObject(HostGlobals.BYTEDANCE);
  if (center.isQQ()) return hostObject(HostGlobals.QQ);
  if (center.isWx()) return hostObject(HostGlobals.WECHAT);
  return null;
}

/** Calls a host operation by name when the host has it; answers undefined (and logs) when it throws. */
export function callHost(host: any, name: string, ...args: unknown[]): unknown {
  if (typeof host?.[name] !== "function") return undefined;
  try {
    return host[name](...args);
  } catch (err) {
    console.error(`[config server] host operation ${name} failed`, err);
    return undefined;
  }
}

/** Whether the host can send requests at all. */
export function hostCanRequest(host: any): boolean {
  return typeof host?.request === "function";
}

/**
 * A GET through the host's own request service, which puts `data` into the query in insertion order. The
 * reply is asked for as plain text and handed over unparsed. A status outside 200-299 counts as a failure,
 * so a refused report is never taken for a delivered one. Nothing here logs the address.
 */
export function hostRequest(
  host: any,
  url: string,
  data: Record<string, unknown>,
  onReply?: (reply: unknown) => void,
  onFail?: (reason: string) => void,
): void {
  if (!hostCanRequest(host)) {
    onFail?.("the host has no request service");
    return;
  }
  try {
    host.request({
      url,
      data,
      method: "GET",
      dataType: "text",
      responseType: "text",
      success: (res: { data?: unknown; statusCode?: number } | undefined) => {
        const status = res?.statusCode;
        if (typeof status === "number" && (status < 200 || status > 299)) onFail?.(`HTTP ${status}`);
        else onReply?.(res?.data);
      },
      fail: (err: { errMsg?: string } | undefined) => onFail?.(String(err?.errMsg ?? "request failed")),
    });
  } catch (err) {
    console.error("[config server] the host's request service failed", err);
    onFail?.("the host's request service failed");
  }
}
