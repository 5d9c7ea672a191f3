import { Engine } from "../engine/Engine";

/** A day of the device's local calendar: full year, month 0-11, day of the month 1-31. */
export interface DayStamp {
  year: number;
  month: number;
  day: number;
}

/** What a missing or unreadable stamp reads as: stale on every later day. */
export const MISSING_STAMP: Readonly<DayStamp> = Object.freeze({ year: 2000, month: 1, day: 1 });

/** Key of a value's day stamp. */
export const STAMP_SUFFIX = "_Time";

export function stampOf(date: Date): DayStamp {
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

/** Today on the device's local calendar, by the engine's wall clock. */
export function today(): DayStamp {
  return stampOf(new Date(Engine.clock.now()));
}

/**
 * A stamp is stale when its year, or its month, or its day is smaller than today's. The three tests are
 * separate, never one date comparison: an earlier day is always stale, and a stamp from a later day (the
 * clock set back) stays fresh until one of its parts falls behind.
 */
export function isStampStale(stamp: DayStamp, now: DayStamp = today()): boolean {
  return stamp.year < now.year || stamp.month < now.month || stamp.day < now.day;
}

/** Reads a stamp stored as JSON text; a missing, empty or unreadable one gives the year-2000 stamp. */
export function parseStamp(text: string | null, key: string): DayStamp {
  if (text === null || text === "") return { ...MISSING_STAMP };
  try {
    const v = JSON.parse(text);
    if (
      v &&
      typeof v === "object" &&
      [v.year, v.month, v.day].every((n) => typeof n === "number" && !Number.isNaN(n))
    ) {
      return { year: v.year, month: v.month, day: v.day };
    }
  } catch {
    // falls through: a stamp we cannot read counts as missing
  }
  console.warn(`[day stamp] "${key}" holds an unreadable stamp; its value counts as stale`);
  return { ...MISSING_STAMP };
}

/**
 * The text a value is stored as: a number as its decimal text, a flag as "true" or "false", a list or record
 * as JSON, text as it stands; null for no value at all (stored as an absent key).
 */
export function storedText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** Writes a value as text with no stamp; no value removes the key. Answers whether storage took it. */
export function saveData(key: string, value: unknown): boolean {
  const text = storedText(value);
  if (text === null) {
    Engine.storage.removeItem(key);
    return true;
  }
  return Engine.storage.setItem(key, text);
}

/** Plain read: no key gives no value; an absent or empty entry gives the default; else the stored text. */
export function getDataByDefault<T = undefined>(key: string, def?: T): string | T | undefined {
  if (!key) return undefined;
  const text = Engine.storage.getItem(key);
  if (text === null || text === "") return def;
  return text;
}

/** Writes the stamp of a date under the key's stamp key. */
export function saveDataLastTime(key: string, date: Date): void {
  Engine.storage.setItem(key + STAMP_SUFFIX, JSON.stringify(stampOf(date)));
}

/** The key's stamp, or the year-2000 stamp when none (or none readable) is stored. */
export function getDataLastTime(key: string): DayStamp {
  return parseStamp(Engine.storage.getItem(key + STAMP_SUFFIX), key + STAMP_SUFFIX);
}

/**
 * Writes a value and then today's stamp. When storage refuses the value the stamp is left alone, so the
 * earlier value keeps its own day rather than passing for today's.
 */
export function saveDataByDay(key: string, value: unknown): void {
  if (!saveData(key, value)) return;
  saveDataLastTime(key, new Date(Engine.clock.now()));
}

/**
 * The value written today, as the text stored; the caller's default (no value when it gives none) when no
 * value is stored or its stamp is missing, unreadable or stale.
 */
export function getDataByDay<T = undefined>(key: string, def?: T): string | T | undefined {
  const text = Engine.storage.getItem(key);
  if (text === null) return def;
  if (isStampStale(getDataLastTime(key))) return def;
  return text;
}
