/**
 * The saved form of the player record: which fields are saved, in which order, with which defaults, and the
 * text-only copy that the web SDK's cloud storage keeps.
 */

export type FieldKind = "int" | "flag" | "text";

export interface PersistedField {
  key: PersistedKey;
  kind: FieldKind;
  /** Read default: what a missing, null, "null" or "undefined" value becomes. */
  defaultValue: number | boolean | string;
  /** Value in the record of a first run. */
  firstRun: number | boolean | string;
}

/** The saved fields of the player, in record order. */
export interface PersistedFields {
  passMapId: number;
  challengeId: number;
  diffId: number;
  star: number;
  skinVideoCount: number;
  uid: string;
  isSound: boolean;
  hasSkinBride: boolean;
  hasShortCut: boolean;
  isDiffOpen: boolean;
  isChallengeOpen: boolean;
  isGeShengzi: boolean;
  type: number;
  interstitialDate: number;
  isTTLight: boolean;
}

export type PersistedKey = keyof PersistedFields;

/** Energy of a first run. */
export const FIRST_RUN_STAR = 100;

const int = (key: PersistedKey, firstRun = 0): PersistedField => ({
  key,
  kind: "int",
  defaultValue: 0,
  firstRun,
});
const flag = (key: PersistedKey, defaultValue: boolean): PersistedField => ({
  key,
  kind: "flag",
  defaultValue,
  firstRun: defaultValue,
});

/** The 15 saved fields in the order of the record (after "nowtime"). */
export const PERSISTED_FIELDS: readonly PersistedField[] = [
  int("passMapId"),
  int("challengeId"),
  int("diffId"),
  int("star", FIRST_RUN_STAR),
  int("skinVideoCount"),
  { key: "uid", kind: "text", defaultValue: "", firstRun: "" },
  flag("isSound", true),
  flag("hasSkinBride", false),
  flag("hasShortCut", false),
  flag("isDiffOpen", true),
  flag("isChallengeOpen", true),
  flag("isGeShengzi", true),
  int("type"),
  int("interstitialDate"),
  flag("isTTLight", false),
];

const FIELD_BY_KEY = new Map(PERSISTED_FIELDS.map((f) => [f.key, f]));

/** Local storage key of the record. */
export const GAME_DATA_KEY = "game_data";

/** The 16 keys of the stored record, in the order they are written. */
export const RECORD_KEYS: readonly string[] = ["nowtime", ...PERSISTED_FIELDS.map((f) => f.key)];

/** The 14 keys of the cloud copy, in the order they are handed to the cloud save. */
export const CLOUD_SAVE_KEYS: readonly PersistedKey[] = [
  "passMapId",
  "challengeId",
  "diffId",
  "isSound",
  "star",
  "skinVideoCount",
  "uid",
  "isDiffOpen",
  "isChallengeOpen",
  "isGeShengzi",
  "hasSkinBride",
  "interstitialDate",
  "type",
  "isTTLight",
];

/** The same 14 keys in the order the cloud load asks for them. */
export const CLOUD_LOAD_KEYS: readonly PersistedKey[] = [
  "passMapId",
  "challengeId",
  "diffId",
  "uid",
  "isSound",
  "hasSkinBride",
  "star",
  "skinVideoCount",
  "isDiffOpen",
  "isChallengeOpen",
  "isGeShengzi",
  "type",
  "interstitialDate",
  "isTTLight",
];

/** A cloud reply with fewer keys than this is ignored. */
export const CLOUD_MIN_KEYS = 5;

/** The default for a missing value: absent, JSON null, or the texts "null" and "undefined". 0, false, "" are values. */
export function checkValue<T>(value: unknown, defaultValue: T): T {
  if (value === undefined || value === null || value === "null" || value === "undefined") return defaultValue;
  return value as T;
}

/** Builds the stored record, keys in record order, "nowtime" the save time as decimal text. */
export function buildRecord(fields: PersistedFields, now: number): Record<string, unknown> {
  const record: Record<string, unknown> = { nowtime: String(now) };
  for (const f of PERSISTED_FIELDS) {
    const value = fields[f.key];
    // Numbers and the id go through the default check; flags are written as they stand.
    record[f.key] = f.kind === "flag" ? value : checkValue(value, f.defaultValue);
  }
  return record;
}

/** Builds the cloud copy: 14 keys in save order, every value as text. */
export function buildCloudSaveRecord(fields: PersistedFields): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of CLOUD_SAVE_KEYS) out[key] = String(fields[key]);
  return out;
}

function kindMatches(kind: FieldKind, value: unknown): boolean {
  if (kind === "int") return typeof value === "number" && Number.isFinite(value);
  if (kind === "flag") return typeof value === "boolean";
  return typeof value === "string";
}

/**
 * Reads a parsed stored record into the fields, key by key: a missing value takes its default (so a record
 * without "star" starts with 0 energy). A value of the wrong type cannot be used either; it takes the default
 * too and is named in the answer, so the caller can keep the original text aside.
 */
export function applyRecord(fields: PersistedFields, record: Record<string, unknown>): PersistedKey[] {
  const wrong: PersistedKey[] = [];
  for (const f of PERSISTED_FIELDS) {
    const value = checkValue(record[f.key], f.defaultValue);
    if (kindMatches(f.kind, value)) {
      (fields as unknown as Record<string, unknown>)[f.key] = value;
    } else {
      wrong.push(f.key);
      (fields as unknown as Record<string, unknown>)[f.key] = f.defaultValue;
    }
  }
  return wrong;
}

/** Turns one cloud value (text as the cloud keeps it) back into its field's type; undefined when it cannot. */
export function fromCloudText(kind: FieldKind, value: unknown): number | boolean | string | undefined {
  if (kind === "text")
    return typeof value === "string" ? value : typeof value === "number" ? String(value) : undefined;
  if (kind === "flag") {
    if (value === true || value === "true") return true;
    if (value === false || value === "false") return false;
    return undefined;
  }
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && value.trim() !== ""
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Applies a cloud reply on top of the fields. A reply that is not a map, or holds fewer than 5 keys, changes
 * nothing. Otherwise each of the 14 keys the reply holds replaces its field (missing-value texts read as the
 * default); keys it lacks leave their fields as they are; `hasShortCut` is never touched. A value that cannot
 * be read as its field's type is reported and leaves that field unchanged. Answers whether it was applied.
 */
export function applyCloudReply(fields: PersistedFields, reply: unknown): boolean {
  if (reply === null || typeof reply !== "object" || Array.isArray(reply)) return false;
  const map = reply as Record<string, unknown>;
  if (Object.keys(map).length < CLOUD_MIN_KEYS) return false;
  for (const key of CLOUD_LOAD_KEYS) {
    if (!Object.hasOwn(map, key)) continue;
    const f = FIELD_BY_KEY.get(key)!;
    const converted = fromCloudText(f.kind, checkValue(map[key], f.defaultValue));
    if (converted === undefined) {
      console.error(
        `[cloud] the cloud copy's "${key}" (${JSON.stringify(map[key])}) is not a ${f.kind}; kept the local value`,
      );
      continue;
    }
    (fields as unknown as Record<string, unknown>)[key] = converted;
  }
  return true;
}

/** The saved fields as a first run has them. */
export function firstRunFields(): PersistedFields {
  const out: Record<string, unknown> = {};
  for (const f of PERSISTED_FIELDS) out[f.key] = f.firstRun;
  return out as unknown as PersistedFields;
}
