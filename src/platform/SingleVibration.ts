import type { OptionalCallback } from "./SdkUtils";

/**
 * One host vibration at a time: while one is under way a further request of either length is dropped and
 * calls nothing back. The host's success and failure reach the caller's callbacks; its completion frees the
 * mark first, then calls `complete` (each only when given).
 */
export class SingleVibration {
  private busy = false;

  get isVibrating(): boolean {
    return this.busy;
  }

  run(
    host: any,
    method: "vibrateShort" | "vibrateLong",
    success?: OptionalCallback,
    fail?: OptionalCallback,
    complete?: OptionalCallback,
  ): void {
    if (this.busy) return;
    this.busy = true;
    try {
      host[method]({
        success: (res?: unknown) => success?.(res),
        fail: (err?: unknown) => fail?.(err),
        complete: (res?: unknown) => {
          this.busy = false;
          complete?.(res);
        },
      });
    } catch (err) {
      // A host that throws never completes: free the mark so later taps still vibrate.
      this.busy = false;
      console.error(`[platform] ${method} failed`, err);
    }
  }
}
