import { Engine } from "../../../engine/Engine";
import { isOfToday } from "../../../state/DailyRecord";
import { parseStoredObject, writeStoredJson } from "../../../state/StoredJson";

/** A per-day counter kept as JSON in local storage: the time of the last count and today's count. */
export interface DayCount {
  lastTime: number;
  count: number;
}

export const HIDE_BANNER_KEY = "oppo_sdk_hide_banner_by_day";
export const SHOW_INTERSTITIAL_KEY = "oppo_sdk_show_interstitial_ad_count_by_day";

/**
 * Reads a day counter: none stored is a fresh one (nothing written); one of another day is reset and written
 * back. A text that is not a counter is kept aside by the storage helper and the count starts afresh.
 */
export function readDayCount(key: string): DayCount {
  const read = parseStoredObject<Partial<DayCount>>(key, Engine.storage.getItem(key));
  if (read.status === "absent") return { lastTime: 0, count: 0 };
  const stored = read.status === "ok" ? read.value : null;
  const lastTime = Number(stored?.lastTime);
  const count = Number(stored?.count);
  if (stored && isOfToday(lastTime, Engine.clock.now()) && Number.isFinite(count)) return { lastTime, count };
  const fresh = { lastTime: 0, count: 0 };
  writeStoredJson(key, fresh);
  return fresh;
}

/** Counts one more for today and writes the counter. */
export function addDayCount(key: string, record: DayCount): void {
  record.count += 1;
  record.lastTime = Engine.clock.now();
  writeStoredJson(key, record);
}
