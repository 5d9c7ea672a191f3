import type { DrawAdInfo } from "../../DrawAdInfo";

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
const list = (text: string | undefined, fallback: string[]) => (text ? text.split(",") : fallback);

/**
 * Settings of the Baidu build (VITE_BD_APP_ID, VITE_BD_VIDEO_IDS, VITE_BD_BANNER_IDS, comma-separated): the
 * game's app id, sent as `appSid` with every ad, its ad units and the promoted games of the hidden drawer.
 * The defaults are placeholders of the same shape; nothing here is logged.
 */
export class BdConfig {
  static readonly APP_ID: string = env.VITE_BD_APP_ID ?? "bd000000";
  /** One rewarded-video unit. */
  static readonly VIDEO_ID_ARR: string[] = list(env.VITE_BD_VIDEO_IDS, ["7000001"]);
  /** Five banner units; Baidu's ids are whole numbers. */
  static readonly BANNER_ID_ARR: string[] = list(env.VITE_BD_BANNER_IDS, [
    "7000101",
    "7000102",
    "7000103",
    "7000104",
    "7000105",
  ]);
  /** Six promoted games: a title, the game's Baidu app id and a picture address. */
  static readonly DRAW_AD_ARR: DrawAdInfo[] = [1, 2, 3, 4, 5, 6].map((n) => ({
    title: `Game ${n}`,
    appId: 17000000 + n,
    pic: `sdk/bgItem${n}.png`,
  }));
  static readonly DELAY_SHOW_CLOSE = 4000;
}
