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

function fn(target: Module, name: string): ((...args: any[]) => any) | null {
  const f = target?.[name];
  return typeof f === "function" ? (f as (...args: any[]) => any).bind(target) : null;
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
