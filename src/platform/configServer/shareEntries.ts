import type { DrawAdInfo } from "../DrawAdInfo";
import { isRecord, type ShareEntry, type ShareInfo } from "./ConfigReply";

/** The share picture that stands in when the server gives none. */
export const LOCAL_SHARE_IMAGE = "imgShare.png";

/**
 * Joins the named lists of the reply's share record, in the order of `keys`, skipping lists that are absent
 * or empty; entries in the order sent. An entry whose picture is not a text gets the local share picture, so
 * the share code can always read it as an address.
 */
export function joinShareLists(shareInfo: ShareInfo, keys: readonly string[]): ShareEntry[] {
  const joined: ShareEntry[] = [];
  for (const key of keys) {
    const list = shareInfo[key];
    if (!Array.isArray(list)) continue;
    for (const entry of list) {
      if (!isRecord(entry)) continue;
      withTextPicture(entry);
      joined.push(entry);
    }
  }
  return joined;
}

/** Gives a promoted or share entry the local share picture when its own is not a text; the same object back. */
export function withTextPicture<T extends ShareEntry | DrawAdInfo>(entry: T): T {
  if (typeof entry.pic !== "string") entry.pic = LOCAL_SHARE_IMAGE;
  return entry;
}
