import { UserGD } from "../state/UserGD";
import { namespaceState } from "./NamespaceState";

/** The default when the value is missing, empty, zero, false, or the text a missing value was written as. */
export function checkValue<T, D>(value: T, def: D): T | D {
  if (value === undefined || value === null || value === false) return def;
  if ((value as unknown) === "" || (value as unknown) === 0) return def;
  if ((value as unknown) === "null" || (value as unknown) === "undefined") return def;
  return value;
}

/** Writes to the console only in a debug run. */
export function log(message: unknown, ...values: unknown[]): void {
  if (UserGD.isDebugMode) console.log(message, ...values);
}

export function getRandomResponse(): boolean {
  return false;
}

export function isBottomAdVisible(): boolean {
  return false;
}

/** On WeChat, whether the full-screen promotion panel exists and shows; elsewhere no answer. */
export function isFullAdVisible(): boolean | undefined {
  if (!namespaceState.isOnWxSdk) return undefined;
  return namespaceState.fullAdView?.visible ?? false;
}

/** Levels that earn a level reward: every level up to 10, then every fifth up to 100. */
export function canShowLevelReward(level: number): boolean {
  if (level <= 10) return true;
  return level <= 100 && level % 5 === 0;
}
