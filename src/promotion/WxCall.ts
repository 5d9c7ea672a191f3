import { namespaceState } from "./NamespaceState";

/**
 * Runs one call on the WeChat host object; a host that throws is reported on the console with what was
 * asked, so one broken host service never stops the member that used it. Answers what the call answered.
 */
export function wxCall<T>(what: string, call: (wx: any) => T): T | undefined {
  try {
    return call(namespaceState.wx);
  } catch (err) {
    console.error(`[promotion] WeChat ${what} failed`, err);
    return undefined;
  }
}
