/*
 * Members that screens still call but that show, play and change nothing in this game: the namespace's own
 * click sound, banner and bottom-ad requests, the exit button, the toast through which its uncalled members
 * report, and the rest of the old interface. They take their arguments and return at once.
 */

export function playClick(): void {}
export function showBannerAd(_name?: unknown, _label?: unknown): void {}
export function showBottomAd(_show?: unknown, _inGame?: unknown): void {}
export function showBtnExitGame(_onClick?: unknown, _onClose?: unknown): void {}
export function showVexaToast(_text?: unknown, _num?: unknown): void {}

const nothing = (..._args: unknown[]): void => {};

export const getHelpInfo = nothing;
export const getWxAdInfo = nothing;
export const showGameClub = nothing;
export const createGameClub = nothing;
export const hideBannerAd = nothing;
export const getIOSPayLevel = nothing;
export const navigateToOtherGame = nothing;
export const submitQualifyScore = nothing;
export const getQualifyScore = nothing;
export const getWorldQualifyRank = nothing;
export const updateRole = nothing;
export const autoCombine = nothing;
export const createAttractUI = nothing;
export const initAttract = nothing;
export const createBottomAd = nothing;
export const showBottomAdCenter = nothing;
export const hideBtnExitGame = nothing;
export const showWxBannerBtnContine = nothing;
