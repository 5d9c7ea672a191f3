/**
 * The reward server's settings. They belong to each build's configuration, so they come from the build's
 * environment (VITE_REWARD_HOST, VITE_REWARD_GAME_ID, VITE_REWARD_APP_KEY, VITE_REWARD_AES_KEY,
 * VITE_REWARD_AES_IV); nothing here is a secret written into the code, and none of them is ever logged.
 */
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

export const RewardSettings = {
  /** Base address of the reward server ("https://host"); requests go to its "/api.php?ac=" + action. */
  host: env.VITE_REWARD_HOST ?? "",
  /** The game's id on the reward server. */
  GAME_ID: Number(env.VITE_REWARD_GAME_ID ?? 0) || 0,
  /** 32 lower-case hexadecimal digits, sent and signed in every request. */
  APP_KEY: env.VITE_REWARD_APP_KEY ?? "",
  /** 16 ASCII letters and digits: the AES-128 key of request and reply bodies. */
  AES_KEY: env.VITE_REWARD_AES_KEY ?? "",
  /** 16 ASCII letters and digits: the CBC initialisation vector. */
  AES_IV: env.VITE_REWARD_AES_IV ?? "",
};
