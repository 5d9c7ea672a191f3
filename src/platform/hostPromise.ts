/**
 * Runs a host call that answers with a promise (an ad's `show` or `load`), or gives nothing back, or
 * throws: the answer as one promise either way.
 */
export function hostPromise(run: () => unknown): Promise<unknown> {
  try {
    return Promise.resolve(run());
  } catch (err) {
    return Promise.reject(err);
  }
}

/** A host call whose refusal changes nothing (a banner or interstitial that could not show). */
export function ignoreRefusal(run: () => unknown): void {
  hostPromise(run).catch(() => {});
}
