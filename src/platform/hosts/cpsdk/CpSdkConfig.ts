const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/**
 * Settings of the CMPlay web build: the game's identifiers on that platform, the name it is started with and
 * where the SDK's loader is served from (VITE_CPSDK_PAGE_ID, VITE_CPSDK_GAME_ID, VITE_CPSDK_LOADER_HOST,
 * VITE_CPSDK_LOADER_FILE of the build). Nothing here is logged.
 */
export const CpSdkConfig = {
  /** The game's page id and game id on the platform. */
  PAGE_ID: Number(env.VITE_CPSDK_PAGE_ID ?? 0) || 0,
  GAME_ID: Number(env.VITE_CPSDK_GAME_ID ?? 0) || 0,
  GAME_NAME: "Velkara",
  /** The platform's own host, used when the page's host cannot serve the loader (a file, an IP, localhost). */
  LOADER_HOST: env.VITE_CPSDK_LOADER_HOST ?? "h5.cmplay.invalid",
  /** The loader's file under "/cmplaysdk2/". */
  LOADER_FILE: env.VITE_CPSDK_LOADER_FILE ?? "loader.js",
  /** Delays after the SDK is ready: the login, the banner; after a login: the save; after a refusal: the second try. */
  LOGIN_DELAY_MS: 500,
  BANNER_DELAY_MS: 1000,
  SAVE_AFTER_LOGIN_MS: 1000,
  RELOGIN_DELAY_MS: 3000,
  /** How long the save after a login waits for the cloud copy's answer before it saves the local record alone. */
  CLOUD_READ_WAIT_MS: 10_000,
} as const;
