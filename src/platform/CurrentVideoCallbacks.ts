import type { OptionalCallback } from "./SdkUtils";

/**
 * The one set of rewarded-video callbacks an adapter keeps: every request replaces it, and every video
 * object reports to it, so the latest request hears the host's later answers.
 */
export class CurrentVideoCallbacks {
  success: OptionalCallback = null;
  cancel: OptionalCallback = null;
  error: OptionalCallback = null;

  /** Note the order: success, cancel, error (that of the interface's video creation). */
  set(onSuccess: OptionalCallback, onCancel: OptionalCallback, onError: OptionalCallback): void {
    this.success = onSuccess;
    this.cancel = onCancel;
    this.error = onError;
  }
}
