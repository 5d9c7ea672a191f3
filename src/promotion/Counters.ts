import { Engine } from "../engine/Engine";

/** The texts that a missing value ends up as when it is written as text. */
const MISSING_TEXTS = new Set(["null", "undefined"]);

/**
 * Counts one more event of a kind in local storage, under the kind itself as key, and answers the new count.
 * No kind, nothing. A stored text that is not a whole number of 0 or more is left as it is and counts as a
 * first event (1), so a key that some other code owns is never overwritten.
 */
export function submitEvent(type: string | null | undefined): number | undefined {
  if (!type) return undefined;
  const text = Engine.storage.getItem(type);
  let count = 0;
  if (text !== null && text !== "" && !MISSING_TEXTS.has(text)) {
    if (!/^\d+$/.test(text)) return 1;
    count = Number(text);
  }
  const sum = count + 1;
  if (!Engine.storage.setItem(type, String(sum))) {
    console.error(`[storage] the event count "${type}" could not be saved`);
  }
  return sum;
}

/** The whole number a value begins with; 0 when it is missing, empty, a missing-value text or no number. */
export function checkInt(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const text = String(value);
  if (text === "" || MISSING_TEXTS.has(text)) return 0;
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? 0 : n;
}
