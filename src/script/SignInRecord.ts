import { Engine } from "../engine/Engine";
import { keepAside, readStoredObject, writeStoredJson } from "../state/StoredJson";

/** Local-storage key of the sign-in record. */
export const SIGN_IN_KEY = "sign_in_info";

/** A day of the local calendar: full year, month 0-11, day 1-31. */
export interface SignInDate {
  year: number;
  month: number;
  day: number;
}

/** The stored record, keys in this order. */
export interface SignInRecord {
  lastSignInTime: SignInDate;
  /** Sign-ins done in the current cycle, 0 to 7. */
  continueSignInDay: number;
}

/** One day tile of the 7-day table. */
export interface SignInReward {
  title: string;
  amount: number;
  res: string;
}

export const SIGN_IN_REWARDS: readonly SignInReward[] = [3, 5, 10, 5, 8, 6, 20].map((amount, i) => ({
  title: `Day ${i + 1}`,
  amount,
  res: "sdk/icStar.png",
}));

/** The days of one cycle. */
export const SIGN_IN_DAYS = SIGN_IN_REWARDS.length;

/** With the video ticked, each tile pays this many times its amount. */
export const VIDEO_SIGN_IN_MULTIPLE = 2;

/** What an absent record reads as: a date long past, nothing signed. */
export function defaultSignInRecord(): SignInRecord {
  return { lastSignInTime: { year: 2010, month: 0, day: 0 }, continueSignInDay: 0 };
}

export function dateOf(ms: number): SignInDate {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth(), day: d.getDate() };
}

/**
 * Whether today's sign-in is done. Year, month and day are compared one after the other, each by itself:
 * the first stored part that is smaller than today's answers "not signed". A date after today (the clock
 * set back) therefore counts as signed only while none of its parts is smaller than today's.
 */
export function isSignedOn(last: SignInDate, today: SignInDate): boolean {
  if (last.year < today.year) return false;
  if (last.month < today.month) return false;
  if (last.day < today.day) return false;
  return true;
}

function isWholeIn(v: unknown, low: number, high: number): v is number {
  return typeof v === "number" && Number.isInteger(v) && v >= low && v <= high;
}

/**
 * Whether a parsed value is a sign-in record this dialog can work with: a four-digit year, a month 0-11, a
 * day 0-31 (0 only in the never-signed record) and a count of 0 to 7 sign-ins. Anything else (a count of -1
 * would make every claim look for a tile that does not exist) is unreadable.
 */
function isSignInRecord(v: Partial<SignInRecord>): v is SignInRecord {
  const t = v.lastSignInTime;
  return (
    typeof t === "object" &&
    t !== null &&
    isWholeIn(t.year, 1000, 9999) &&
    isWholeIn(t.month, 0, 11) &&
    isWholeIn(t.day, 0, 31) &&
    isWholeIn(v.continueSignInDay, 0, SIGN_IN_DAYS)
  );
}

/**
 * Reads the stored record. A record that cannot be read (not JSON, not of this shape, or out of range) is
 * kept aside and reported, and a fresh record takes its place so the player can still sign in. A completed cycle on a
 * day not yet signed starts a new one, in memory only until the next sign-in writes it.
 */
export function readSignInRecord(today: SignInDate): SignInRecord {
  const read = readStoredObject<Partial<SignInRecord>>(SIGN_IN_KEY);
  let record = defaultSignInRecord();
  let asideKey: string | null = null;
  if (read.status === "corrupt") asideKey = read.asideKey;
  if (read.status === "ok") {
    const v = read.value;
    if (isSignInRecord(v)) {
      const t = v.lastSignInTime;
      record = {
        lastSignInTime: { year: t.year, month: t.month, day: t.day },
        continueSignInDay: v.continueSignInDay,
      };
    } else {
      asideKey = keepAside(
        SIGN_IN_KEY,
        Engine.storage.getItem(SIGN_IN_KEY) ?? "",
        "not a sign-in record in range",
      );
    }
  }
  // Once its text is safe under the aside key, the broken record gives way to a fresh one, so the next read
  // neither trips over it again nor copies it aside a second time. What could not be kept stays as it is.
  if (asideKey !== null) writeSignInRecord(record);
  if (record.continueSignInDay >= SIGN_IN_DAYS && !isSignedOn(record.lastSignInTime, today)) {
    record.continueSignInDay = 0;
  }
  return record;
}

/** The record after one more sign-in today. */
export function signedIn(record: SignInRecord, today: SignInDate): SignInRecord {
  return { lastSignInTime: { ...today }, continueSignInDay: record.continueSignInDay + 1 };
}

export function writeSignInRecord(record: SignInRecord): boolean {
  return writeStoredJson(SIGN_IN_KEY, {
    lastSignInTime: {
      year: record.lastSignInTime.year,
      month: record.lastSignInTime.month,
      day: record.lastSignInTime.day,
    },
    continueSignInDay: record.continueSignInDay,
  });
}
