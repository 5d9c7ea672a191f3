import { Engine } from "../engine/Engine";
import { type DayStamp, isStampStale, parseStamp, stampOf } from "./DayStampedValue";

/** The group-share list keeps its stamp under the key plus "Time" (no underscore). */
const GROUP_STAMP_SUFFIX = "Time";
/** Groups that may be shared to in one day. */
const MAX_GROUPS_A_DAY = 6;

export interface GroupShareResult {
  /** 0 recorded, 1 already shared today, 2 no group, 3 day's limit reached, 5 the group just refused again. */
  code: number;
  msg: string;
}

/** The group last refused as already shared; lives for the run only. */
let lastRejectedGroup = "";

export function saveLastGroupShareTime(key: string, date: Date): void {
  Engine.storage.setItem(key + GROUP_STAMP_SUFFIX, JSON.stringify(stampOf(date)));
}

export function getLastGroupShareTime(key: string): DayStamp {
  return parseStamp(Engine.storage.getItem(key + GROUP_STAMP_SUFFIX), key + GROUP_STAMP_SUFFIX);
}

/** Today's groups; an empty list on a new day (the old list stays stored until the next write). */
export function getShareGroupArrByDay(key: string): string[] {
  const text = Engine.storage.getItem(key);
  if (text === null) return [];
  if (isStampStale(getLastGroupShareTime(key))) return [];
  try {
    const list = JSON.parse(text);
    if (Array.isArray(list)) return list.map(String);
  } catch {
    // falls through to the report below
  }
  console.warn(`[day stamp] "${key}" does not hold a list of groups; starting today's list afresh`);
  return [];
}

/** Records one share to a group, at most six distinct groups a day. */
export function saveShareGroupArrByDay(key: string, groupName: string | null | undefined): GroupShareResult {
  if (!groupName) return { code: 2, msg: "只能从群进入" };
  if (groupName === lastRejectedGroup) return { code: 5, msg: "" };
  const groups = getShareGroupArrByDay(key);
  if (groups.includes(groupName)) {
    lastRejectedGroup = groupName;
    return { code: 1, msg: "该群已分享了" };
  }
  if (groups.length >= MAX_GROUPS_A_DAY) return { code: 3, msg: "已达上限了" };
  groups.push(groupName);
  saveLastGroupShareTime(key, new Date(Engine.clock.now()));
  Engine.storage.setItem(key, JSON.stringify(groups));
  return { code: 0, msg: String(groups.length) };
}

/** Forgets the last refused group (a new run in tests). */
export function resetGroupShareState(): void {
  lastRejectedGroup = "";
}
