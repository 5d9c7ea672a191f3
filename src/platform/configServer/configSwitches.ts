import { UserGD } from "../../state/UserGD";

/** A switch of the configuration reply is on only for the exact text "yes" (not "Yes", true or 1). */
export function isSwitchOn(value: unknown): boolean {
  return value === "yes";
}

/** Official mode: the reply's version code is present and equal, as text, to this build's version. */
export function isOfficialVersion(versionCode: unknown): boolean {
  return versionCode !== undefined && versionCode !== null && String(versionCode) === UserGD.sdkVersion;
}
