type Listener = (...args: any[]) => void;

/** What the host answers to `show()` or `load()`: go ahead, or refuse with an error record. */
export type AdAnswer = { ok: true } | { ok: false; error: { errCode: number; errMsg: string } };

/**
 * A host ad object (rewarded video, banner, interstitial, native, grid) as the mini-game hosts hand them
 * out: `onX`/`offX` event registration, `load` and `show` answering promises (show can refuse), `hide`,
 * `destroy`. Tests drive it with `emit` and read what the adapter did from `calls`.
 */
export class FakeAd {
  readonly calls: { method: string; args: unknown[] }[] = [];
  readonly listeners = new Map<string, Listener[]>();
  destroyed = false;
  shown = false;
  /** Answers of the next `show()` calls, in order; a call with none queued succeeds. */
  showAnswers: AdAnswer[] = [];
  loadAnswers: AdAnswer[] = [];
  /** Style record of banners, which adapters write into. */
  style: Record<string, number> = { left: 0, top: 0, width: 0, height: 0, realWidth: 0, realHeight: 0 };

  constructor(
    readonly kind: string,
    readonly options: Record<string, unknown> = {},
  ) {
    for (const event of ["Load", "Error", "Close", "Resize", "Show", "Hide"]) {
      (this as any)[`on${event}`] = (fn: Listener) => this.on(event, fn);
      (this as any)[`off${event}`] = (fn?: Listener) => this.off(event, fn);
    }
  }

  private record(method: string, args: unknown[]): void {
    this.calls.push({ method, args });
  }

  on(event: string, fn: Listener): void {
    this.record(`on${event}`, [fn]);
    const list = this.listeners.get(event) ?? [];
    list.push(fn);
    this.listeners.set(event, list);
  }

  /** Without a function, every listener of the event goes (as the hosts do). */
  off(event: string, fn?: Listener): void {
    this.record(`off${event}`, fn ? [fn] : []);
    if (!fn) this.listeners.delete(event);
    else
      this.listeners.set(
        event,
        (this.listeners.get(event) ?? []).filter((f) => f !== fn),
      );
  }

  /** Runs the listeners of an event as the host would ("Load", "Error", "Close", "Resize", ...). */
  emit(event: string, ...args: unknown[]): void {
    for (const fn of (this.listeners.get(event) ?? []).slice()) fn(...args);
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  load(): Promise<void> {
    this.record("load", []);
    const answer = this.loadAnswers.shift() ?? { ok: true };
    return answer.ok ? Promise.resolve() : Promise.reject(answer.error);
  }

  show(): Promise<void> {
    this.record("show", []);
    const answer = this.showAnswers.shift() ?? { ok: true };
    if (!answer.ok) return Promise.reject(answer.error);
    this.shown = true;
    return Promise.resolve();
  }

  /** Makes the next `show()` refuse, as a host with no ad filled does. */
  refuseNextShow(errCode = 1004, errMsg = "no advertisement"): void {
    this.showAnswers.push({ ok: false, error: { errCode, errMsg } });
  }

  hide(): void {
    this.record("hide", []);
    this.shown = false;
  }

  destroy(): void {
    this.record("destroy", []);
    this.destroyed = true;
    this.listeners.clear();
  }

  called(method: string): number {
    return this.calls.filter((c) => c.method === method).length;
  }
}
