import { Engine } from "../engine/Engine";
import { isOfToday } from "../state/DailyRecord";
import { readStoredObject, writeStoredJson } from "../state/StoredJson";

/** Today's shares of one kind. */
export interface ShareFriendRecord {
  count: number;
  time: number;
}

const KEY_PREFIX = "share_friend_by_";
/** Shares of one kind that count in one day. */
const SHARES_PER_DAY = 3;

/** Today's record of shares of a kind; a fresh one when none is stored or the stored one is of another day. */
export function getShareFriendByType(type: string): ShareFriendRecord {
  const now = Engine.clock.now();
  const read = readStoredObject<Partial<ShareFriendRecord>>(KEY_PREFIX + type);
  if (read.status === "ok" && isOfToday(read.value.time, now) && typeof read.value.count === "number") {
    return { count: read.value.count, time: read.value.time as number };
  }
  return { count: 0, time: now };
}

/** Counts one more share of a kind today; false (and nothing counted) once today's three are reached. */
export function addShareFriendByType(type: string): boolean {
  const record = getShareFriendByType(type);
  if (record.count >= SHARES_PER_DAY) return false;
  record.count += 1;
  if (!writeStoredJson(KEY_PREFIX + type, record)) {
    console.error(`[storage] the share count "${KEY_PREFIX}${type}" could not be saved`);
  }
  return true;
}
