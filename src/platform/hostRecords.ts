import type { ModalInfo } from "./ModalInfo";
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

/**
 * The host modal's answer handlers for a `ModalInfo`: a confirmed answer calls its `confirm`, a cancelled
 * one its `cancel`; failure calls `fail`, completion `complete` (each only when the record has it).
 * `afterComplete` runs first on completion (an adapter's open mark).
 */
export function modalHandlers(info: ModalInfo, afterComplete?: () => void) {
  return {
    success: (res: { confirm?: boolean; cancel?: boolean } | undefined) => {
      if (res?.confirm) info.confirm?.(res);
      else if (res?.cancel) info.cancel?.(res);
    },
    fail: (err: unknown) => info.fail?.(err),
    complete: (res: unknown) => {
      afterComplete?.();
      info.complete?.(res);
    },
  };
}
