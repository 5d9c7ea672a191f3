/**
 * The day rule of the small records kept directly in storage: each carries its own time, as milliseconds or
 * as the standard JSON date text, and belongs to today only when that instant's local year, month and day of
 * the month are today's. Anything else (another day, the epoch, a time that cannot be read) is stale.
 */

/** The instant a record's time field names, or null when it is neither a number nor a date text. */
export function recordInstant(time: unknown): number | null {
  if (typeof time === "number") return Number.isFinite(time) ? time : null;
  if (typeof time === "string") {
    const ms = Date.parse(time);
    return Number.isNaN(ms) ? null : ms;
  }
  return null;
}

/** Whether two instants fall on the same day of the device's local calendar. */
export function sameLocalDay(a: number, b: number): boolean {
  const da = new Date(a);
  const db = new Date(b);
  return (
    da.getFullYear() === db.getFullYear() && da.getMonth() === db.getMonth() && da.getDate() === db.getDate()
  );
}

/** Whether a record's time field is of the local day of `now`. */
export function isOfToday(time: unknown, now: number): boolean {
  const at = recordInstant(time);
  return at !== null && sameLocalDay(at, now);
}

/** The standard JSON text of an instant ("2024-05-01T21:59:00.000Z"), as a stored date object reads. */
export function dateText(ms: number): string {
  return new Date(ms).toJSON();
}
