import type { OptionalCallback } from "./SdkUtils";

/**
 * One vibration at a time, as the Baidu and OPPO hosts want it: while `owner.mIsVibrate` is set a call is
 * dropped and calls nothing; otherwise the host's `method` runs with the callbacks, and its completion
 * clears the flag before `complete`.
 */
export function vibrateOnce(
  owner: { mIsVibrate: boolean },
  host: any,
  method: "vibrateShort" | "vibrateLong",
  success?: OptionalCallback,
  fail?: OptionalCallback,
  complete?: OptionalCallback,
): void {
  if (owner.mIsVibrate) return;
  owner.mIsVibrate = true;
  host[method]({
    success: (res: unknown) => success?.(res),
    fail: (res: unknown) => fail?.(res),
    complete: (res: unknown) => {
      owner.mIsVibrate = false;
      complete?.(res);
    },
  });
}
