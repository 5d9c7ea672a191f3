import type { ModalInfo } from "./ModalInfo";

const TEXT_FIELDS = ["title", "content", "cancelText", "cancelColor", "confirmText", "confirmColor"] as const;

/**
 * A `ModalInfo` as the mini-game hosts' `showModal` takes it: the show-cancel flag, each text field that
 * `keep` accepts, and the host's answer turned into the request's `confirm` or `cancel`, `fail`, `complete`.
 */
export function hostModalRequest(m: ModalInfo, keep: (value: unknown) => boolean): Record<string, unknown> {
  const request: Record<string, unknown> = { showCancel: m.showCancel };
  for (const key of TEXT_FIELDS) if (keep(m[key])) request[key] = m[key];
  request.success = (res: { confirm?: unknown; cancel?: unknown } | null | undefined) => {
    if (res?.confirm === true) m.confirm?.(res);
    else if (res?.cancel === true) m.cancel?.(res);
  };
  request.fail = (res: unknown) => m.fail?.(res);
  request.complete = (res: unknown) => m.complete?.(res);
  return request;
}
