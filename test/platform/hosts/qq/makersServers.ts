import { ZKSdkConfig } from "../../../../src/platform/configServer/ZKSdkConfig";
import { RewardSettings } from "../../../../src/reward/RewardSettings";
import { type RewardAnswer, startRewardServer } from "../../../reward/rewardServer";
import { type ConfigServer, startConfigServer } from "../../configServer/configServerDouble";

/** The reward-server settings of these runs (the server of ours checks requests against them). */
export const REWARD = {
  gameId: 77,
  appKey: "0123456789abcdef0123456789abcdef",
  aesKey: "k3y4Test0nly0123",
  aesIv: "1v4Test0nly01234",
};

export interface MakersServers {
  reward: Awaited<ReturnType<typeof startRewardServer>>;
  config: ConfigServer;
  /** Stops both servers and puts both clients' settings back. */
  close(): Promise<void>;
}

/**
 * The makers' reward and configuration servers on 127.0.0.1, both clients pointed at them. The reward server
 * answers through `answer`; the configuration server with a game record unless a test sets another.
 */
export async function startMakersServers(
  answer: (action: string, fields: Record<string, unknown>) => RewardAnswer,
): Promise<MakersServers> {
  const savedReward = { ...RewardSettings };
  const savedConfig = { ...ZKSdkConfig };
  const reward = await startRewardServer(REWARD, answer);
  const config = await startConfigServer([]);
  config.answers["/getConfiginfo"] = { body: { gameInfo: { id: 32 } } };
  Object.assign(RewardSettings, {
    host: reward.base,
    GAME_ID: REWARD.gameId,
    APP_KEY: REWARD.appKey,
    AES_KEY: REWARD.aesKey,
    AES_IV: REWARD.aesIv,
  });
  ZKSdkConfig.HOST = config.base;
  return {
    reward,
    config,
    async close() {
      await reward.close();
      await config.close();
      Object.assign(RewardSettings, savedReward);
      Object.assign(ZKSdkConfig, savedConfig);
    },
  };
}
