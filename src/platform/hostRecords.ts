import { SystemInfo } from "./SystemInfo";

/** Only the given (non-empty) fields, in the order named: what a host's share and modal records take. */
export function givenFields(fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined && value !== null && value !== "") out[key] = value;
  }
  return out;
}

/**
 * A new `SystemInfo` filled from the host's own system information: each named field from the host field of
 * the same name, or from the host field that `renamed` gives for it. A host that has no system information
 * (or throws) gives an empty record.
 */
export function systemInfoFrom(
  host: any,
  fields: readonly (keyof SystemInfo)[],
  renamed: Partial<Record<keyof SystemInfo, string>> = {},
): SystemInfo {
  const info = new SystemInfo();
  let raw: Record<string, unknown> | null = null;
  try {
    raw = host?.getSystemInfoSync?.() ?? null;
  } catch (err) {
    console.error("[platform] the host's system information failed", err);
  }
  if (!raw) return info;
  for (const field of fields) {
    const value = raw[renamed[field] ?? field];
    if (value !== undefined) (info as Record<string, unknown>)[field] = value;
  }
  return info;
}
