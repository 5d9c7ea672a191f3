/*
 * WeChat native template ads, which the in-level interface's floating gift opens. This build has no WeChat
 * template ads yet, so a request behaves as one without an ad to show: nothing appears and the loaded
 * callback never runs.
 */

/** Opens a native template ad at host screen pixels (left, top); `callback` runs once it shows. */
export function createCustomAd(_left: number, _top: number, _callback?: (() => void) | null): void {}

/** Hides and forgets the template ad that is up, if any. */
export function hideCustomAd(): void {}
