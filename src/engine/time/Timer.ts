import type { Clock } from "./Clock";
import { reportError } from "./FrameLoop";

/** Anything that may own timers; an owner whose `destroyed` is true loses them all. */
export type TimerOwner = object & { destroyed?: boolean };
export type TimerHandler = (...args: any[]) => void;

interface TimerEntry {
  owner: TimerOwner;
  handler: TimerHandler;
  args: unknown[];
  /** "frame" timers count frames, "ms" timers read the simulated clock. */
  unit: "frame" | "ms";
  interval: number;
  repeat: boolean;
  /** Next due point: a frame number or a simulated time in ms, in scaled time. */
  due: number;
  removed: boolean;
}

/**
 * Owner-bound timers. Registering the same owner and handler again replaces the earlier timer; all of an
 * owner's timers end when it is destroyed or cleared. A millisecond timer fires at most once per frame, on
 * the first frame at or after its due time, so a 1 ms repeating timer in effect runs once per frame.
 * `scale` stretches time for every timer: 0 pauses them all.
 */
export class Timer {
  scale = 1;
  private readonly entries: TimerEntry[] = [];
  /** Scaled time, advanced each frame by the timers phase. */
  private scaledMs = 0;
  private scaledFrames = 0;

  constructor(private readonly clock: Clock) {
    this.lastElapsed = clock.elapsed;
    this.lastFrame = clock.frame;
  }

  /** Scaled simulated milliseconds up to this frame; what millisecond timers count in. */
  get currTimer(): number {
    return this.scaledMs + (this.clock.elapsed - this.lastElapsed) * this.activeScale;
  }

  /** Scaled frames counted up to this frame. */
  get currFrame(): number {
    return this.scaledFrames + (this.clock.frame - this.lastFrame) * this.activeScale;
  }

  frameLoop(frames: number, owner: TimerOwner, handler: TimerHandler, args: unknown[] = []): void {
    this.add(owner, handler, args, "frame", Math.max(1, frames), true);
  }

  frameOnce(frames: number, owner: TimerOwner, handler: TimerHandler, args: unknown[] = []): void {
    this.add(owner, handler, args, "frame", Math.max(1, frames), false);
  }

  loop(ms: number, owner: TimerOwner, handler: TimerHandler, args: unknown[] = []): void {
    this.add(owner, handler, args, "ms", Math.max(0, ms), true);
  }

  once(ms: number, owner: TimerOwner, handler: TimerHandler, args: unknown[] = []): void {
    this.add(owner, handler, args, "ms", Math.max(0, ms), false);
  }

  /** Ends one timer of an owner. */
  clear(owner: TimerOwner, handler: TimerHandler): void {
    for (const e of this.entries) if (e.owner === owner && e.handler === handler) e.removed = true;
  }

  /** Ends every timer of an owner. */
  clearAll(owner: TimerOwner): void {
    for (const e of this.entries) if (e.owner === owner) e.removed = true;
  }

  has(owner: TimerOwner, handler: TimerHandler): boolean {
    return this.entries.some((e) => !e.removed && e.owner === owner && e.handler === handler);
  }

  /** Timers phase of the frame loop. */
  update(): void {
    // Drop ended timers in place: this runs every frame, so it allocates nothing.
    const entries = this.entries;
    let kept = 0;
    for (let i = 0; i < entries.length; i++) if (!entries[i].removed) entries[kept++] = entries[i];
    if (kept !== entries.length) entries.length = kept;
    // Bring scaled time up to this frame. Paused time is consumed here too, so it never counts later.
    this.scaledFrames = this.currFrame;
    this.scaledMs = this.currTimer;
    this.lastFrame = this.clock.frame;
    this.lastElapsed = this.clock.elapsed;
    if (this.scale <= 0) return;
    // Timers added by a handler are appended after `count` and wait for the next frame.
    const count = entries.length;
    for (let i = 0; i < count; i++) {
      const e = entries[i];
      if (e.removed) continue;
      if (e.owner.destroyed) {
        e.removed = true;
        continue;
      }
      const now = e.unit === "frame" ? this.scaledFrames : this.scaledMs;
      if (now + 1e-6 < e.due) continue;
      if (e.repeat) {
        // Catch up to the next due point after now, but fire only once this frame.
        const step = Math.max(e.interval, 0);
        e.due =
          step > 0 ? e.due + step * Math.max(1, Math.floor((now + 1e-6 - e.due) / step) + 1) : now + 1e-9;
      } else {
        e.removed = true;
      }
      try {
        e.handler.apply(e.owner, e.args);
      } catch (err) {
        reportError(err);
      }
    }
  }

  /** Clock readings at the last timers phase. */
  private lastElapsed = 0;
  private lastFrame = 0;

  private get activeScale(): number {
    return Math.max(this.scale, 0);
  }

  private add(
    owner: TimerOwner,
    handler: TimerHandler,
    args: unknown[],
    unit: "frame" | "ms",
    interval: number,
    repeat: boolean,
  ): void {
    if (owner.destroyed) return;
    this.clear(owner, handler);
    // "Now" is the current frame, also before this frame's timers phase ran (a tap handler in the input
    // phase): a timer set during frame F with N frames fires on frame F+N.
    const base = unit === "frame" ? this.currFrame : this.currTimer;
    this.entries.push({ owner, handler, args, unit, interval, repeat, due: base + interval, removed: false });
  }
}
