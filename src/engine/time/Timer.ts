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
  private entries: TimerEntry[] = [];
  /** Scaled time, advanced each frame by the timers phase. */
  private scaledMs = 0;
  private scaledFrames = 0;

  constructor(private readonly clock: Clock) {}

  /** Scaled simulated milliseconds; what millisecond timers count in. */
  get currTimer(): number {
    return this.scaledMs;
  }

  /** Scaled frames counted so far. */
  get currFrame(): number {
    return this.scaledFrames;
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
    this.entries = this.entries.filter((e) => !e.removed);
    if (this.scale <= 0) return;
    this.scaledFrames += this.scale;
    this.scaledMs += (this.clock.elapsed - this.lastElapsed) * this.scale;
    this.lastElapsed = this.clock.elapsed;
    for (const e of this.entries.slice()) {
      if (e.removed) continue;
      if (e.owner.destroyed) {
        e.removed = true;
        continue;
      }
      const now = e.unit === "frame" ? this.scaledFrames : this.scaledMs;
      if (now + 1e-6 < e.due) continue;
      if (e.repeat) {
        // Catch up to the next due point after now, but fire only once this frame.
        const step = e.interval > 0 ? e.interval : 0;
        e.due = step > 0 ? e.due + step * Math.max(1, Math.floor((now - e.due) / step) + 1) : now + 1e-9;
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

  private lastElapsed = 0;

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
    // Time passed so far within the current frame counts from "now": a timer set during frame F with N frames
    // fires on frame F+N.
    const base = unit === "frame" ? this.scaledFrames : this.scaledMs;
    this.entries.push({ owner, handler, args, unit, interval, repeat, due: base + interval, removed: false });
  }
}
