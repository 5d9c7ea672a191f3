import { Engine } from "../../../engine/Engine";
import { reportError } from "../../../engine/time/FrameLoop";
import { type GlobalScope, hostScope } from "../../HostScope";
import type { OptionalCallback } from "../../SdkUtils";

/** The process-wide names the app shell calls: video watched, video not watched, no video to show. */
export const VIDEO_HOOK = "videoCallBack";
export const VIDEO_FAIL_HOOK = "videoCallBackFail";
export const NO_VIDEO_HOOK = "noVideoCallBack";

export const NO_VIDEO_ALERT = "No Video Please Wait";

/** One rewarded-video request to the shell: answered once at most, by whichever answer comes first. */
export interface ShellVideoRequest {
  /** Pays (watched) or cancels the request; false when it was already answered or a later request replaced it. */
  settle(watched: boolean, ...args: unknown[]): boolean;
}

interface PendingVideo extends ShellVideoRequest {
  onSuccess: OptionalCallback;
  onCancel: OptionalCallback;
  answered: boolean;
}

/** The request the shell's hooks answer now; none when disarmed. */
let armed: PendingVideo | null = null;

function onWatched(...args: unknown[]): void {
  armed?.settle(true, ...args);
}

function onNotWatched(...args: unknown[]): void {
  armed?.settle(false, ...args);
}

function onNoVideo(): void {
  Engine.alert(NO_VIDEO_ALERT);
}

/**
 * Puts the shell's three hooks into the global scope (start-up does this once). They stay callable
 * functions for the whole run; the two video hooks do nothing unless a video request is pending.
 */
export function installAppShellHooks(scope: GlobalScope = hostScope()): void {
  scope[VIDEO_HOOK] = onWatched;
  scope[VIDEO_FAIL_HOOK] = onNotWatched;
  scope[NO_VIDEO_HOOK] = onNoVideo;
}

/**
 * Arms the video hooks for a new request and gives it back, so the bridge's direct answer (iOS) can settle
 * the same request. The first answer, direct or through a hook, pays `onSuccess` or calls `onCancel` and
 * disarms the hooks, so a late or repeated call from the shell grants nothing. A new request replaces a
 * pending one, which then can no longer be paid: the shell's later answers belong to the latest request.
 */
export function armShellVideoRequest(
  onSuccess: OptionalCallback,
  onCancel: OptionalCallback,
): ShellVideoRequest {
  const scope = hostScope();
  if (scope[VIDEO_HOOK] !== onWatched || scope[VIDEO_FAIL_HOOK] !== onNotWatched) {
    scope[VIDEO_HOOK] = onWatched;
    scope[VIDEO_FAIL_HOOK] = onNotWatched;
  }
  const request: PendingVideo = {
    onSuccess,
    onCancel,
    answered: false,
    settle(watched, ...args) {
      if (request.answered || armed !== request) return false;
      request.answered = true;
      armed = null;
      try {
        (watched ? request.onSuccess : request.onCancel)?.(...args);
      } catch (err) {
        // the shell called us: an error in the caller's reward code must not travel back into native code
        reportError(err);
      }
      return true;
    },
  };
  armed = request;
  return request;
}

/** Whether a video request is waiting for the shell's answer. */
export function isShellVideoPending(): boolean {
  return armed !== null;
}

/** Forgets any pending request (a new run in tests). */
export function disarmShellVideo(): void {
  armed = null;
}
