import type { DrawAdInfo } from "../../DrawAdInfo";

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** Settings of the WeChat build. None of them is ever logged. */
export const WxConfig = {
  /** Close-button delay of dialogs in ms (nothing asks for it). */
  DELAY_SHOW_CLOSE: 4000,
  /** Share picture when the server gives none or the build is not official. */
  LOCAL_SHARE_IMAGE: "imgShare.png",
  /** Share title in the same cases. */
  LOCAL_SHARE_TITLE: "抖音爆款小游戏",
  /** Promoted games of a fixed list; WeChat takes its promoted games from the server, so it stays empty. */
  DRAW_AD_ARR: [] as DrawAdInfo[],
  /** A promoted-game list that only the 4399 adapter writes; nothing reads it. */
  advArrDraw: [] as DrawAdInfo[],
};

/**
 * The settings record the mini-game analytics client reads when the WeChat entry starts it beside the game:
 * its application key (32 lower-case hexadecimal digits, from VITE_WX_ANALYTICS_APP_KEY), no location, no
 * open id uploaded, no open key.
 */
export const WX_ANALYTICS_SETTINGS = {
  app_key: env.VITE_WX_ANALYTICS_APP_KEY ?? "",
  getLocation: false,
  useOpen: false,
  openKey: "",
} as const;
