import type { DrawAdInfo } from "../../DrawAdInfo";

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/**
 * Settings of the 4399 portal build (VITE_4399_RANK_LIST_ID): the portal's rank-list id of this game and the
 * promoted portal games. The ad ids and the close delay are kept for the shape of a host's settings; the
 * portal needs none of them.
 */
export class H4399Config {
  static readonly APP_ID = "";
  static readonly VIDEO_ID_ARR: string[] = [""];
  static readonly BANNER_ID_ARR: string[] = [];
  /** Three promoted portal games: the portal's numeric game id and an icon under "sdk/". */
  static readonly DRAW_AD_ARR: DrawAdInfo[] = [
    { title: "Game 1", appId: 210001, pic: "sdk/bgItem1.png" },
    { title: "Game 2", appId: 210002, pic: "sdk/bgItem2.png" },
    { title: "Game 3", appId: 210003, pic: "sdk/bgItem3.png" },
  ];
  static readonly DELAY_SHOW_CLOSE = 4000;
  /** The portal's rank list of this game, to which the result screen submits the score. */
  static readonly RANK_LIST_ID: number = Number(env.VITE_4399_RANK_LIST_ID ?? 1) || 1;
}
