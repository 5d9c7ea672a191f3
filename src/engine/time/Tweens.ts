import type { Clock } from "./Clock";
import { Ease, type EaseFn } from "./Ease";
import { reportError } from "./FrameLoop";

/** Anything a tween may move; one whose `destroyed` becomes true ends its tweens. */
export type TweenTarget = object;

function isDestroyed(target: object): boolean {
  return (target as { destroyed?: unknown }).destroyed === true;
}

interface TweenProp {
  name: string;
  /** Start value, read when the tween starts (after its delay). */
  from: number;
  to: number;
}

/**
 * One running tween. Its start values are read when it starts, after its delay, so a tween queued behind
 * another one picks up where the first left the target.
 */
export class Tween {
  /** Simulated ms at which the tween starts moving. */
  readonly startAt: number;
  started = false;
  /** True once it reached its end values (and its completion ran). */
  finished = false;
  /** True once it was killed or its target was destroyed. */
  killed = false;
  private props: TweenProp[] = [];

  constructor(
    readonly target: TweenTarget,
    private readonly values: Record<string, number>,
    readonly durationMs: number,
    private readonly ease: EaseFn,
    private readonly complete: (() => void) | null,
    startAt: number,
    /** true for `from`: `values` are the start and the target's values at start time are the end. */
    private readonly reversed: boolean,
  ) {
    this.startAt = startAt;
  }

  get running(): boolean {
    return !this.finished && !this.killed;
  }

  /** Moves the target to simulated time `now`; answers true when the tween is over (finished or killed). */
  step(now: number): boolean {
    if (!this.running) return true;
    if (isDestroyed(this.target)) {
      this.killed = true;
      return true;
    }
    if (now < this.startAt - 1e-6) return false;
    const t = this.target as Record<string, unknown>;
    if (!this.started) {
      this.started = true;
      for (const [name, value] of Object.entries(this.values)) {
        const current = toNumber(t[name]);
        this.props.push(
          this.reversed ? { name, from: value, to: current } : { name, from: current, to: value },
        );
      }
    }
    const elapsed = now - this.startAt;
    // Frame times are sums of 1000/60; a tween of 300 ms must end on its 18th frame, not the 19th.
    if (elapsed >= this.durationMs - 1e-6) {
      for (const p of this.props) t[p.name] = p.to;
      this.finished = true;
      if (this.complete) {
        try {
          this.complete();
        } catch (err) {
          reportError(err);
        }
      }
      return true;
    }
    for (const p of this.props) t[p.name] = this.ease(elapsed, p.from, p.to - p.from, this.durationMs);
    return false;
  }

  kill(): void {
    this.killed = true;
  }
}

function toNumber(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Tweens of numeric properties on simulated time (`clock.elapsed`), stepped by the tweens phase of the frame
 * loop. A tween ends without its completion when it is killed, when its target's tweens are cleared, or when
 * its target is destroyed; taking a node off the stage does not end it.
 */
export class Tweens {
  private readonly tweens: Tween[] = [];

  constructor(private readonly clock: Clock) {}

  /**
   * Tweens `target`'s properties from their values at start to `props` over `durationMs`, starting after
   * `delayMs`. `coverBefore` first kills every other tween of the same target.
   */
  to(
    target: TweenTarget,
    props: Record<string, number>,
    durationMs: number,
    ease?: EaseFn | null,
    complete?: (() => void) | null,
    delayMs = 0,
    coverBefore = false,
  ): Tween {
    return this.add(target, props, durationMs, ease, complete, delayMs, coverBefore, false);
  }

  /** Tweens from `props` to the values the target has when the tween starts. */
  from(
    target: TweenTarget,
    props: Record<string, number>,
    durationMs: number,
    ease?: EaseFn | null,
    complete?: (() => void) | null,
    delayMs = 0,
    coverBefore = false,
  ): Tween {
    return this.add(target, props, durationMs, ease, complete, delayMs, coverBefore, true);
  }

  /** Ends one tween where it stands, without its completion. */
  kill(tween: Tween | null | undefined): void {
    tween?.kill();
  }

  /** Ends every tween of a target, without their completions. */
  clearAll(target: object | null | undefined): void {
    if (!target) return;
    for (const tw of this.tweens) if (tw.target === target) tw.kill();
  }

  /** Whether any tween of the target is still running. */
  has(target: object): boolean {
    return this.tweens.some((tw) => tw.target === target && tw.running);
  }

  /** Tweens phase of the frame loop. */
  update(): void {
    const list = this.tweens;
    if (list.length === 0) return;
    const now = this.clock.elapsed;
    // Tweens created by a completion are appended after `count` and start on the next update.
    const count = list.length;
    for (let i = 0; i < count; i++) list[i].step(now);
    // Drop ended tweens in place: this runs every frame, so it allocates nothing.
    let kept = 0;
    for (let i = 0; i < list.length; i++) if (list[i].running) list[kept++] = list[i];
    if (kept !== list.length) list.length = kept;
  }

  private add(
    target: TweenTarget,
    props: Record<string, number>,
    durationMs: number,
    ease: EaseFn | null | undefined,
    complete: (() => void) | null | undefined,
    delayMs: number,
    coverBefore: boolean,
    reversed: boolean,
  ): Tween {
    if (coverBefore) this.clearAll(target);
    const tween = new Tween(
      target,
      { ...props },
      Math.max(0, durationMs),
      ease ?? Ease.linearNone,
      complete ?? null,
      this.clock.elapsed + Math.max(0, delayMs),
      reversed,
    );
    if (isDestroyed(target)) tween.kill();
    else this.tweens.push(tween);
    return tween;
  }
}
