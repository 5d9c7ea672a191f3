import { hostScope } from "./HostScope";

/**
 * The wrapper of the CMPlay web game SDK: free functions over the SDK's page globals. Every call first tests
 * that its target exists and is a function, so a missing SDK or member never stops the game; the fallback of
 * each call is what it does then. The globals are captured by `init`, at once when the SDK is already on the
 * page, otherwise when its loader calls `onCMPlayLoaded`.
 */

type Module = Record<string, any> | null;

const GLOBAL_NAMES = {
  core: "CMPlay",
  ad: "CMPlayAd",
  ext: "CMPlayExt",
  infoc: "CMPlayInfoc",
  buy: "CMPlayBuy",
} as const;

const captured: Record<keyof typeof GLOBAL_NAMES, Module> = {
  core: null,
  ad: null,
  ext: null,
  infoc: null,
  buy: null,
};

/** The start record handed to `init` and passed on to the SDK whole. */
export interface CPSDKStartRecord {
  pageId: number;
  gameId: number;
  gameName: string;
  callback: (ready: boolean) => void;
}

function moduleOf(value: unknown): Module {
  return value !== null && (typeof value === "object" || typeof value === "function")
    ? (value as Record<string, any>)
    : null;
}

function capture(): void {
  const scope = hostScope();
  for (const [slot, name] of Object.entries(GLOBAL_NAMES)) {
    captured[slot as keyof typeof GLOBAL_NAMES] = moduleOf(scope[name]);
  }
}

/**
 * The member `name` of a module as a function, or null when either is missing. An SDK member that throws is
 * logged and answers nothing, so no call of this wrapper ever throws into the game.
 */
function fn(target: Module, name: string): ((...args: any[]) => any) | null {
  const f = target?.[name];
  if (typeof f !== "function") return null;
  return (...args: any[]) => {
    try {
      return (f as (...a: any[]) => any).apply(target, args);
    } catch (err) {
      console.error(`[cpsdk] the SDK's "${name}" failed`, err);
      return undefined;
    }
  };
}

function gameState(name: string): ((...args: any[]) => any) | null {
  return fn(moduleOf(captured.core?.GameState), name);
}

function startSdk(param: CPSDKStartRecord): void {
  capture();
  const init = fn(captured.core, "init");
  if (!init) {
    param.callback(false);
    return;
  }
  init(param);
  param.callback(true);
}

/** Starts the SDK (see the module comment); `param.callback(ready)` tells whether it could. */
export function init(param: CPSDKStartRecord): void {
  const scope = hostScope();
  if (moduleOf(scope[GLOBAL_NAMES.core])) {
    startSdk(param);
    return;
  }
  scope.onCMPlayLoaded = () => startSdk(param);
}

/** The SDK's login; it answers `callback(result, uid)`. Without it, no answer. */
export function login(callback: (result: unknown, uid: unknown) => void): void {
  fn(captured.core, "login")?.(callback);
}

export function gameLoadingStart(): void {
  gameState("onGameLoadStart")?.();
}

export function gameLoadingFinished(): void {
  gameState("onGameLoadFinished")?.();
}

export function gameMainStart(): void {
  gameState("onGameMainStart")?.();
}

/** The player started a level. */
export function gamePlayStart(): void {
  gameState("onGameStart")?.();
}

/** The level's play ended (its result screen opened). */
export function gamePlayStop(): void {
  gameState("onGameStop")?.();
}

/** Hands a level report {id, and level, score, add_coin when given} to the SDK's game data. */
export function reportGameData(param: {
  id: number;
  level?: unknown;
  score?: unknown;
  add_coin?: unknown;
}): void {
  const report = fn(captured.ext, "setGameData");
  if (!report) return;
  const record: Record<string, unknown> = { id: param.id };
  for (const key of ["level", "score", "add_coin"] as const)
    if (param[key] !== undefined) record[key] = param[key];
  report(record);
}

export function showBanner(): void {
  fn(captured.ad, "showBanner")?.();
}

export function hideBanner(): void {
  fn(captured.ad, "hideBanner")?.();
}

/** A rewarded video; the SDK answers `callback(completed)`. Without it, no answer. */
export function startRewardVideo(callback: (completed: unknown) => void): void {
  fn(captured.ad, "startRewardVideo")?.(callback);
}

export function showInterstitialAd(): void {
  fn(captured.ad, "showInterstitialAd")?.();
}

/** Cloud save of a map from key to text; `callback(result)` with the SDK's answer, false without the SDK. */
export function setStorageList(kvDatas: Record<string, string>, callback?: (result: unknown) => void): void {
  const save = fn(captured.core, "setStorageList");
  if (save) save(kvDatas, callback);
  else callback?.(false);
}

/** Cloud load of the listed keys; `callback(kvDatas)`, or with no data at once without the SDK. */
export function getStorageList(keyList: string[], callback?: (kvDatas: unknown) => void): void {
  // The SDK spells this member so.
  const load = fn(captured.core, "getStroageList");
  if (load) load(keyList, callback);
  else callback?.(undefined);
}

/** A failed step of the game, with the SDK's error code and message. */
export function gamePlayError(errCode: number, errMsg: string): void {
  gameState("onGameError")?.(errCode, errMsg);
}

// ---- Members that nothing in the game calls yet; each keeps the SDK's own name and fallback. ----

function audio(name: string): ((...args: any[]) => any) | null {
  return fn(moduleOf(captured.core?.Audio), name);
}

/** A field of one of the core's `Global` records, or `fallback` when the module, `Global` or the record is missing. */
function globalField<T>(record: "public" | "data", field: string, fallback: T): T | unknown {
  const globals = moduleOf(captured.core?.Global);
  const rec = moduleOf(globals?.[record]);
  return rec ? rec[field] : fallback;
}

export function gameOnShow(callback: (...args: any[]) => void): void {
  fn(captured.core, "onShow")?.(callback);
}

export function gameOffShow(callback: (...args: any[]) => void): void {
  fn(captured.core, "offShow")?.(callback);
}

export function gameOnHide(callback: (...args: any[]) => void): void {
  fn(captured.core, "onHide")?.(callback);
}

export function gameOffHide(callback: (...args: any[]) => void): void {
  fn(captured.core, "offHide")?.(callback);
}

/** Deletes keys of the cloud storage (the SDK spells the member so); without it, no answer. */
export function delStroageList(keyList: string[], callback?: (result: unknown) => void): void {
  fn(captured.core, "delStroageList")?.(keyList, callback);
}

export function soundPlayBGM(url: string, loop?: boolean, volume?: number): void {
  audio("playBGM")?.(url, loop, volume);
}

export function soundStopBGM(): void {
  audio("stopBGM")?.();
}

export function soundPlayEffect(url: string, volume?: number): void {
  audio("playEffect")?.(url, volume);
}

export function muteSound(): unknown {
  return audio("muteSound")?.();
}

export function unmuteSound(): unknown {
  return audio("unmuteSound")?.();
}

export function isSoundMute(): unknown {
  const isMute = audio("isMuteSound");
  return isMute ? isMute() : false;
}

export function reportPlayData(param: unknown): void {
  fn(captured.infoc, "reportPlayData")?.(param);
}

export function reportUserAction(param: unknown): void {
  fn(captured.infoc, "reportUserAction")?.(param);
}

export function setInfocDebug(debug: boolean): void {
  fn(captured.core, "setInfocDebug")?.(debug);
}

export function getPathVersion(): unknown {
  const get = fn(captured.core, "getPathVersion");
  return get ? get() : "1.0.0.0";
}

export function getQueryString(key: string, defaultValue?: unknown): unknown {
  const get = fn(captured.core, "getQueryString");
  return get ? get(key, defaultValue) : undefined;
}

export function getServerTime(callback: (time: unknown) => void): void {
  const get = fn(captured.core, "getServerTime");
  if (get) get(callback);
  else callback(0);
}

export function getSystemInfoSync(): unknown {
  const get = fn(captured.core, "getSystemInfoSync");
  return get ? get() : {};
}

export function getPageID(): unknown {
  return globalField("public", "game_page", 0);
}

export function getGameID(): unknown {
  return globalField("public", "game_id", 0);
}

export function getGameName(): unknown {
  return globalField("public", "game_name", undefined);
}

export function getGameToken(): unknown {
  const get = fn(captured.core, "getSystemInfoSync");
  return get ? moduleOf(get())?.gameToken : undefined;
}

export function getPlayerID(): unknown {
  return globalField("data", "mCMPlayerId", undefined);
}

export function getPlayerToken(): unknown {
  return globalField("data", "mCMToken", undefined);
}

export function setBestScore(score: number): void {
  fn(captured.ext, "setBestScore")?.(score);
}

export function setBestLevel(level: number): void {
  fn(captured.ext, "setBestLevel")?.(level);
}

export function onGameLevelPass(level: number): void {
  gameState("onGameLevelPass")?.(level);
}

export function supportPay(): boolean {
  return fn(captured.buy, "getPayDomain") !== null;
}

export function getPayUID(): unknown {
  const get = fn(captured.buy, "getPayParams");
  return get ? get() : undefined;
}

const PAY_QUERY_KEYS = [
  "checksum",
  "order_time",
  "goods_price",
  "redirect_uri",
  "order_id",
  "goods_title",
  "expire_time",
  "extra_info",
] as const;

/** Opens the SDK's pay page for an order; false when the SDK offers no payment. */
export function showPayPage(
  title: string,
  param: Partial<Record<(typeof PAY_QUERY_KEYS)[number], unknown>>,
): boolean {
  const domain = fn(captured.buy, "getPayDomain");
  const open = fn(captured.buy, "OpenWebPage");
  if (!domain || !open) return false;
  const query = PAY_QUERY_KEYS.map((k) => `${k}=${encodeURIComponent(String(param[k] ?? ""))}`).join("&");
  open(`${domain()}/app/sdkpay?${query}`, title);
  return true;
}

export function isOpenActiveByType(type: unknown): unknown {
  const is = fn(captured.ext, "isOpenActiveByType");
  return is ? is(type) : false;
}

export function showChallengeResult(score: number, callback?: (...args: any[]) => void): void {
  fn(captured.ext, "showChallengeResult")?.(score, callback);
}

/** Back to "nothing captured" (a test's fresh page). */
export function forgetCapturedForTests(): void {
  for (const slot of Object.keys(captured)) captured[slot as keyof typeof GLOBAL_NAMES] = null;
}
