/**
 * Settings of the QQ build: every unit id and template id belongs to each build (these are our placeholders
 * in the shapes the host gives out). None of them is ever logged.
 */
export const QQConfig = {
  APPBOX_ID: "qq-appbox-0001",
  /** Used until the reward server's site configuration names this game's units. */
  VIDEO_ID_ARR: ["qq-video-0001"] as string[],
  INTERSTITIAL_ID_ARR: ["qq-inter-0001"] as string[],
  /** Taken in turn, one new banner per change. */
  BANNER_ID_ARR: [
    "qq-banner-0001",
    "qq-banner-0002",
    "qq-banner-0003",
    "qq-banner-0004",
    "qq-banner-0005",
    "qq-banner-0006",
  ] as string[],
  SUBSCRIBE_ID_ARR: ["qq-template-0001"] as string[],
  DELAY_SHOW_CLOSE: 4000,
};
