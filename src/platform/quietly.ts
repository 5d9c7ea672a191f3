/**
 * Host ad calls (`load`, `show`) answer with a promise on some hosts; their failures also arrive as the ad's
 * error notice, which the adapters handle, so the promise's own rejection is absorbed here.
 */
export function quietly(result: unknown): void {
  const p = result as { catch?: (onRejected: (err: unknown) => void) => unknown } | null | undefined;
  if (p && typeof p.catch === "function") p.catch(() => {});
}
