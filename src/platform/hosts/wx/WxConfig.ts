import type { DrawAdInfo } from "../../DrawAdInfo";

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
