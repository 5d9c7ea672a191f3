/*
 * The promoted-game widgets that the result screen, the dress offer and the side columns open: the side
 * columns, the promoted-list dialog and the full-screen promotion panel. They appear only on WeChat, once
 * the configuration server has sent promoted games; this build has no WeChat widgets yet, so on every host
 * they behave as where no promotion data has come: nothing shows and no close callback is called.
 */

/** Shows (true) or hides (false) the side promoted columns. */
export function showLeftRightDrawAd(_show: boolean, _top?: number): void {}

/** Opens the promoted-list dialog; its closing would call `callback`. */
export function showDrawAdList(_callback?: (() => void) | null): void {}

/** Shows (true) or hides (false) the full-screen promotion panel; its close would call `closeCallback`. */
export function showFullAdAd(_show: boolean, _closeCallback?: (() => void) | null): void {}
