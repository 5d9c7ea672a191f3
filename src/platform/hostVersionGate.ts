import { Utils } from "./Utils";

/** A host version as the quick-game hosts report it (a number or its text); empty when none was reported. */
export function versionText(version: unknown): string {
  if (typeof version === "number" && Number.isFinite(version)) return String(version);
  return typeof version === "string" ? version.trim() : "";
}

/**
 * The version gates of the quick-game hosts. Versions are compared as numbers ("999" is older than "1050";
 * a text comparison would let it through), and a host that reports no version passes no gate at all, the
 * ceiling included.
 */
export function versionAtLeast(version: string, min: string): boolean {
  return version !== "" && Utils.compareVersion(version, min);
}

/** Below a ceiling; false for a host that reports no version. */
export function versionBelow(version: string, ceiling: string): boolean {
  return version !== "" && !Utils.compareVersion(version, ceiling);
}

/** From `min` up to below `ceiling`. */
export function versionInRange(version: string, min: string, ceiling: string): boolean {
  return versionAtLeast(version, min) && versionBelow(version, ceiling);
}
