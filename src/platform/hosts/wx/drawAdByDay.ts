import { Engine } from "../../../engine/Engine";
import { isOfToday } from "../../../state/DailyRecord";
import { readStoredObject, writeStoredJson } from "../../../state/StoredJson";
import type { DrawAdInfo } from "../../DrawAdInfo";
import { Utils } from "../../Utils";

/** The day's record of the server's promoted games, by app id; nothing in the game reads it back. */
export const DRAW_AD_BY_DAY_KEY = "sdk_draw_ad_by_day";
/** A record holding more games than this is started afresh. */
const MAX_RECORDED_GAMES = 10;

interface DrawAdDayRecord {
  resData: Record<string, DrawAdInfo>;
  curData: Record<string, DrawAdInfo>;
  time: number;
}

/**
 * Starts the day's record afresh when none is stored (or it cannot be read), when it is of another day, when
 * it holds more than 10 games, or when a game of `data` is missing from it; otherwise leaves it as stored.
 */
export function saveNavigatDrawAdByDay(data: readonly DrawAdInfo[]): void {
  const read = readStoredObject<Partial<DrawAdDayRecord>>(DRAW_AD_BY_DAY_KEY);
  const now = Engine.clock.now();
  const stored = read.status === "ok" ? read.value : null;
  const resData = stored?.resData && typeof stored.resData === "object" ? stored.resData : null;
  const keep =
    stored !== null &&
    resData !== null &&
    isOfToday(stored.time, now) &&
    Object.keys(resData).length <= MAX_RECORDED_GAMES &&
    data.every((game) => game.wxAppId !== undefined && Object.hasOwn(resData, game.wxAppId));
  if (keep) return;
  const games: Record<string, DrawAdInfo> = {};
  for (const game of Utils.shuffeArr(data)) {
    const id = game.wxAppId;
    if (id !== undefined && id !== null && !Object.hasOwn(games, id)) games[id] = game;
  }
  writeStoredJson(DRAW_AD_BY_DAY_KEY, { resData: games, curData: games, time: now });
}
