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

/**
 * Shows a host ad; when the host refuses (nothing filled yet) it is loaded once and, once in, shown once
 * more (`onLoaded` runs just before that second show). A failed load ends the attempt quietly: the host
 * reports its own error through the ad's error notice.
 */
export function showOrLoadAndShow(ad: { show(): unknown; load(): unknown }, onLoaded?: () => void): void {
  hostPromise(() => ad.show()).catch(() =>
    hostPromise(() => ad.load()).then(
      () => {
        onLoaded?.();
        ignoreRefusal(() => ad.show());
      },
      () => {},
    ),
  );
}
