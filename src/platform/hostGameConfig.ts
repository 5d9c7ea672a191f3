import { UserGD } from "../state/UserGD";
import { ZKSdkConfig } from "./configServer/ZKSdkConfig";
import type { GameConfig, SdkInitParams } from "./SdkUtils";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Copies the host's entry of "gconfig.json" into this build's version (`UserGD.sdkVersion`, from "ver") and
 * the game's id on the configuration server (`ZKSdkConfig.GAME_ID`, from "id"), as each mini-game and
 * quick-game adapter does first in its start-up. A missing or misshapen entry is named on the console and
 * leaves both as they were.
 */
export function applyHostGameConfig(params: SdkInitParams | null | undefined, key: keyof GameConfig): void {
  const entry: unknown = params?.gameConfig?.[key];
  if (!isRecord(entry)) {
    console.error(
      `[platform] "gconfig.json" has no "${key}" entry; this build's version and game id stay unset`,
    );
    return;
  }
  if (typeof entry.ver === "string") UserGD.sdkVersion = entry.ver;
  else
    console.error(`[platform] "gconfig.json": "${key}".ver is not a text; this build's version stays unset`);
  if (typeof entry.id === "number" && Number.isFinite(entry.id)) ZKSdkConfig.GAME_ID = entry.id;
  else console.error(`[platform] "gconfig.json": "${key}".id is not a number; the game id stays the default`);
}
