/**
 * The configuration server's settings of each build, from the build's environment (VITE_CONFIG_HOST,
 * VITE_CONFIG_GAME_ID, VITE_CONFIG_CHANNEL_ID, VITE_CONFIG_SDK_VERSION, VITE_CONFIG_MORE_GAME_APP_ID). None of
 * them is ever logged.
 * The six mini-game and quick-game adapters overwrite `GAME_ID` with their host's "id" of "gconfig.json".
 */
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

export const ZKSdkConfig = {
  /** The game's id on the server. */
  GAME_ID: Number(env.VITE_CONFIG_GAME_ID ?? 0) || 0,
  /** The channel id on the server, sent as `channelId`. */
  UNION_CHANNEL_ID: Number(env.VITE_CONFIG_CHANNEL_ID ?? 0) || 0,
  /** A version text that nothing reads. */
  SDK_VERSION: env.VITE_CONFIG_SDK_VERSION ?? "",
  /** Base address of the server ("https://host"), to which every request's path is appended. */
  HOST: env.VITE_CONFIG_HOST ?? "",
  /** App id of the makers' more-games mini-program; kept, never read. */
  MORE_GAME_APP_ID: env.VITE_CONFIG_MORE_GAME_APP_ID ?? "",
};
