import type { DrawAdInfo } from "./DrawAdInfo";

/**
 * What the settings of a quick-game build hold (the OPPO and vivo hosts share the shape): its ad units, the
 * promoted quick games and the close-button delay of its dialogs. None of the values is ever written to
 * the console.
 */
export interface QuickGameSettings {
  VIDEO_ID_ARR: string[];
  BANNER_ID_ARR: string[];
  INTERSTITIAL_AD_ARR: string[];
  NATIVE_WRONG_CLICK_ADD_ID: string;
  /** Promoted quick games, by package name. */
  DRAW_AD_ARR: DrawAdInfo[];
  /** Delay before a dialog's close button may appear. */
  DELAY_SHOW_CLOSE: number;
}
