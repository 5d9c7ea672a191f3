import { jsonParseFault } from "../engine/core/jsonParseFault";
import { Engine } from "../engine/Engine";

/** What a read of a stored JSON object found. */
export type StoredRead<T> =
  | { status: "absent" }
  | { status: "ok"; value: T }
  /** The text was there but is not a JSON object; it has been kept aside under `asideKey`. */
  | { status: "corrupt"; asideKey: string | null };

/** Where an unreadable text under `key` is kept, so that nothing stored is ever lost by overwriting it. */
export function asideKeyOf(key: string, now: number): string {
  return `${key}.corrupt.${now}`;
}

/**
 * Reads a JSON object stored under a key. An empty or missing text is absent. A text that is not a JSON
 * object is copied under its own aside key and reported on the console; the caller then starts afresh.
 */
export function readStoredObject<T extends object>(key: string): StoredRead<T> {
  return parseStoredObject<T>(key, Engine.storage.getItem(key));
}

/** As `readStoredObject`, for a text the caller has already read from under `key`. */
export function parseStoredObject<T extends object>(key: string, text: string | null): StoredRead<T> {
  if (text === null || text === "") return { status: "absent" };
  let value: unknown;
  let reason = "";
  try {
    value = JSON.parse(text);
    if (value === null || typeof value !== "object" || Array.isArray(value)) reason = "not a JSON object";
  } catch (err) {
    reason = jsonParseFault(err);
  }
  if (!reason) return { status: "ok", value: value as T };
  return { status: "corrupt", asideKey: keepAside(key, text, reason) };
}

/** Copies a stored text that cannot be used under its aside key, with a console message; null if that failed. */
export function keepAside(key: string, text: string, reason: string): string | null {
  const aside = asideKeyOf(key, Engine.clock.now());
  const kept = Engine.storage.setItem(aside, text);
  if (kept)
    console.error(`[storage] "${key}" is ${reason}; its text is kept under "${aside}" and it starts afresh`);
  else console.error(`[storage] "${key}" is ${reason} and could not be kept aside; it starts afresh`);
  return kept ? aside : null;
}

/** Stores a value as JSON text under a key (keys in the value's own order). */
export function writeStoredJson(key: string, value: unknown): boolean {
  return Engine.storage.setItem(key, JSON.stringify(value));
}
