/**
 * What the WeChat mini-game analytics client reads beside the game (its entry file hands it this record).
 * The application key is a setting of each build (VITE_ANALYTICS_APP_KEY: 32 lower-case hexadecimal digits);
 * the player's location and open id are never collected.
 */
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

export const AnalyticsSettings = {
  app_key: env.VITE_ANALYTICS_APP_KEY ?? "",
  getLocation: false,
  useOpen: false,
  openKey: "",
} as const;
