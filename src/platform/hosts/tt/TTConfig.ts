import type { DrawAdInfo } from "../../DrawAdInfo";

/**
 * Settings of the ByteDance build: unit ids, app ids and the promoted rows belong to each build (these are
 * our placeholders in the shapes the host gives out). None of them is ever logged.
 */
export const TTConfig = {
  /** The game's app id on ByteDance; nothing reads it. */
  APP_ID: "tt0000000000000000",
  VIDEO_ID_ARR: ["tt-video-0001"] as string[],
  INTER_ID_ARR: ["tt-inter-0001"] as string[],
  /** Recording-share titles; nothing reads them. */
  shareVideoDesc: ["Velkarin", "Velkara", "Velkiri", "Velkoro"],
  BANNER_ID_ARR: [
    "tt-banner-0001",
    "tt-banner-0002",
    "tt-banner-0003",
    "tt-banner-0004",
    "tt-banner-0005",
    "tt-banner-0006",
  ] as string[],
  /** Ten promoted games; only their app ids reach the host (the more-games button and modal). */
  DRAW_AD_ARR: Array.from(
    { length: 10 },
    (_, i): DrawAdInfo => ({
      title: `Velkara ${i + 1}`,
      appId: `tt-promoted-${String(i + 1).padStart(2, "0")}`,
      pic: `sp/icon/icon${i + 1}.png`,
    }),
  ),
  shareVideoInfo: { title: "", videoTopics: ["Velkarin"], desc: "" },
  /** Pictures of the image banner; nothing reads them. */
  BANNER_IMAGE_URL_ARR: ["sdk/banner1.png", "sdk/banner2.png", "sdk/banner3.png"],
  DELAY_SHOW_CLOSE: 3000,
};
