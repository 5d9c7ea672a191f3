import { Engine } from "../engine/Engine";
import type { DrawAdInfo } from "../platform/DrawAdInfo";
import { SdkCenter } from "../platform/SdkCenter";
import { isOfToday } from "../state/DailyRecord";
import { readStoredObject, writeStoredJson } from "../state/StoredJson";
import { UserGD } from "../state/UserGD";
import { shuffle } from "./widgets/PromotedJump";

type Callback = (() => void) | null | undefined;

/** A store of promoted games: all of them by app id, those not yet opened, and when it was made. */
export interface DrawAdStore {
  resData: Record<string, DrawAdInfo>;
  curData: Record<string, DrawAdInfo>;
  time: number;
}

export const DRAW_AD_KEY = "sdk_draw_ad";
export const DRAW_AD_BY_DAY_KEY = "sdk_draw_ad_by_day";
/** A store holding more games than this is made afresh. */
const MAX_STORED = 10;

/** The store under a key; none when absent or unreadable (an unreadable one is kept aside). */
function readStore(key: string): DrawAdStore | null {
  const read = readStoredObject<Partial<DrawAdStore>>(key);
  if (read.status !== "ok") return null;
  const v = read.value;
  if (!v.resData || typeof v.resData !== "object" || !v.curData || typeof v.curData !== "object") {
    console.warn(`[storage] "${key}" is not a store of promoted games; it is made afresh`);
    return null;
  }
  return v as DrawAdStore;
}

function writeStore(key: string, store: DrawAdStore): void {
  if (!writeStoredJson(key, store)) console.error(`[storage] "${key}" could not be saved`);
}

/**
 * Makes the store under `key` afresh from `list` when there is none, it holds more than 10 games, it lacks
 * one of the list's games, or (for the day's store) it was made on another day: the list is shuffled in
 * place and the first game of each app id goes in, all of them not yet opened.
 */
export function saveDrawAdStore(key: string, list: DrawAdInfo[] | null | undefined, daily: boolean): void {
  if (!list) return;
  const now = Engine.clock.now();
  const store = readStore(key);
  const stale =
    !store ||
    Object.keys(store.resData).length > MAX_STORED ||
    list.some((item) => item.wxAppId && !(item.wxAppId in store.resData)) ||
    (daily && !isOfToday(store.time, now));
  if (!stale) return;
  shuffle(list);
  const resData: Record<string, DrawAdInfo> = {};
  for (const item of list) if (item.wxAppId && !(item.wxAppId in resData)) resData[item.wxAppId] = item;
  writeStore(key, { resData, curData: { ...resData }, time: now });
}

export function saveNavigatDrawAd(list: DrawAdInfo[] | null | undefined): void {
  saveDrawAdStore(DRAW_AD_KEY, list, false);
}

export function saveNavigatDrawAdByDay(list: DrawAdInfo[] | null | undefined): void {
  saveDrawAdStore(DRAW_AD_BY_DAY_KEY, list, true);
}

function removeFrom(key: string, appId: string): void {
  const store = readStore(key);
  if (!store) return;
  delete store.curData[appId];
  writeStore(key, store);
}

export function removeNavigatDrawAdByKey(appId: string): void {
  removeFrom(DRAW_AD_KEY, appId);
}

export function removeNavigatDrawAdByDay(appId: string): void {
  removeFrom(DRAW_AD_BY_DAY_KEY, appId);
}

export function getNavigateDrawAd(): Record<string, DrawAdInfo> | undefined {
  return readStore(DRAW_AD_KEY)?.curData;
}

export function getNavigateDrawAdByDay(): Record<string, DrawAdInfo> | undefined {
  return readStore(DRAW_AD_BY_DAY_KEY)?.curData;
}

/** Whether the forced jump may run: official mode with promoted games. */
export function isShowForceNavigate(): boolean {
  return UserGD.isOfficial && UserGD.advArrDraw.length > 0;
}

/** Jumps to one of today's not-yet-opened promoted games at random; a game opened leaves today's store. */
export function showRandomNavigate(success?: Callback, fail?: Callback): void {
  if (!isShowForceNavigate()) return;
  const left = Object.entries(getNavigateDrawAdByDay() ?? {});
  if (left.length === 0) return;
  const [appId, item] = left[Math.floor(Math.random() * left.length)];
  SdkCenter.getInstannce().navigateToMiniProgram(
    item,
    () => {
      removeNavigatDrawAdByDay(appId);
      success?.();
    },
    () => fail?.(),
  );
}
