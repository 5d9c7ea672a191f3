import type { OptionalCallback } from "./SdkUtils";

/**
 * The callbacks of one rewarded-video request. A host may report a video's end more than once (a close
 * after an error, a handler left from an earlier showing, a late duplicate notice), so a request settles
 * once: the first outcome runs its callback and every later one is dropped. A later request makes a new
 * object, and the adapter's host handlers always answer the newest.
 */
export class RewardedVideoRequest {
  private done = false;

  constructor(
    readonly onSuccess: OptionalCallback,
    readonly onCancel: OptionalCallback,
    readonly onError: OptionalCallback,
  ) {}

  get settled(): boolean {
    return this.done;
  }

  /** Whether this open request carries exactly these callbacks. */
  holds(onSuccess: OptionalCallback, onCancel: OptionalCallback, onError: OptionalCallback): boolean {
    return (
      !this.done && this.onSuccess === onSuccess && this.onCancel === onCancel && this.onError === onError
    );
  }

  /** Watched to the end: the caller's reward. False when the request had already settled. */
  succeed(...args: unknown[]): boolean {
    return this.settle(this.onSuccess, args);
  }

  cancel(...args: unknown[]): boolean {
    return this.settle(this.onCancel, args);
  }

  fail(...args: unknown[]): boolean {
    return this.settle(this.onError, args);
  }

  private settle(callback: OptionalCallback, args: unknown[]): boolean {
    if (this.done) return false;
    this.done = true;
    callback?.(...args);
    return true;
  }
}
