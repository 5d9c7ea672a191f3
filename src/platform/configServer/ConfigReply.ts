import type { DrawAdInfo } from "../DrawAdInfo";

/** One ad unit of the reply's host ad lists. */
export interface AdUnitEntry {
  unitId?: string;
  status?: string;
}

/** The game record of the configuration reply; values stay as the server sent them (ids as text, "yes"). */
export interface GameInfo {
  id?: number | string;
  versionCode?: unknown;
  openBanner?: unknown;
  openBtn?: unknown;
  openBox?: unknown;
  openPrimordialClick?: unknown;
  openClickAd?: unknown;
  openUnionAd?: unknown;
  openShare?: unknown;
  IOSPayLevel?: unknown;
  [field: string]: unknown;
}

export interface PlatAd {
  drawerAd?: DrawAdInfo[];
  bannerAd?: unknown[];
  mainAd?: unknown[];
  [field: string]: unknown;
}

export interface WxAdInfo {
  bannerAd?: AdUnitEntry[];
  videoAd?: AdUnitEntry[];
  popupAd?: AdUnitEntry[];
  latticeAd?: AdUnitEntry[];
  PrimordialAd?: AdUnitEntry[];
  [field: string]: unknown;
}

export interface AdInfo {
  /** An empty value when the reply's was empty. */
  platAd?: PlatAd | null;
  wxAd?: WxAdInfo;
  [field: string]: unknown;
}

/** A share entry of the reply's share lists. */
export interface ShareEntry {
  id?: number | string;
  title?: string;
  pic?: string;
  [field: string]: unknown;
}

export const SHARE_LIST_KEYS = ["grouprank", "menu", "regular", "result"] as const;
export const SHARE_NORMAL_LIST_KEYS = [
  "extension1",
  "extension2",
  "extension3",
  "extension4",
  "extension5",
  "extension6",
] as const;

export type ShareInfo = Partial<
  Record<(typeof SHARE_LIST_KEYS)[number] | (typeof SHARE_NORMAL_LIST_KEYS)[number], ShareEntry[]>
> &
  Record<string, unknown>;

/** The configuration reply, as far as the game reads it. */
export interface ConfigReply {
  gameInfo?: GameInfo;
  adInfo?: AdInfo;
  shareInfo?: ShareInfo;
  /** Subscription template ids. */
  tempIds?: string[];
  [field: string]: unknown;
}

/** The login reply. */
export interface LoginReply {
  errcode?: number;
  userInfo?: {
    uid?: string | number;
    openId?: string;
    avatar?: string;
    userName?: string;
    sceneId?: unknown;
  };
  [field: string]: unknown;
}

/** A JSON object (not an array, not a primitive). */
export function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
