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

function isWholeNumber(v: unknown): v is number {
  return typeof v === "number" && Number.isInteger(v);
}

/**
 * Reads the stored record. A record that cannot be read (not JSON, or not of this shape) is kept aside and
 * reported, and the dialog starts from the default so the player can still sign in. A completed cycle on a
 * day not yet signed starts a new one, in memory only until the next sign-in writes it.
 */
export function readSignInRecord(today: SignInDate): SignInRecord {
  const read = readStoredObject<Partial<SignInRecord>>(SIGN_IN_KEY);
  let record = defaultSignInRecord();
  if (read.status === "ok") {
    const v = read.value;
    const t = v.lastSignInTime;
    if (
      t &&
      isWholeNumber(t.year) &&
      isWholeNumber(t.month) &&
      isWholeNumber(t.day) &&
      isWholeNumber(v.continueSignInDay)
    ) {
      record = {
        lastSignInTime: { year: t.year, month: t.month, day: t.day },
        continueSignInDay: v.continueSignInDay,
      };
    } else {
      keepAside(SIGN_IN_KEY, Engine.storage.getItem(SIGN_IN_KEY) ?? "", "not a sign-in record");
    }
  }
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
