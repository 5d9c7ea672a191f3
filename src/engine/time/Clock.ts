/** One fixed simulation step. Motion and countdowns count these. */
export const FRAME_MS = 1000 / 60;

/**
 * The engine's sense of time.
 * - `elapsed`: milliseconds of simulated time, advanced by exactly one step per frame. Millisecond
 *   timers and tweens read it, so a headless run is the same every time.
 * - `now()`: wall-clock milliseconds (what `Date.now()` would say). Saved timestamps, energy deadlines and
 *   calendar days read it. The browser follows the real clock; the headless back end derives it from
 *   `elapsed` plus a settable origin, so a test can move to 23:59 and step over midnight.
 */
export class Clock {
  /** Simulated milliseconds since the engine started. */
  elapsed = 0;
  /** Frames run since the engine started. */
  frame = 0;
  private origin: number;
  private realTime: boolean;

  constructor(options: { realTime: boolean; origin?: number }) {
    this.realTime = options.realTime;
    this.origin = options.origin ?? Date.now();
  }

  /** Wall-clock time in milliseconds. */
  now(): number {
    return this.realTime ? Date.now() : this.origin + this.elapsed;
  }

  /** Headless only: make `now()` answer `ms` at this instant (the simulated clock keeps running from there). */
  setNow(ms: number): void {
    if (this.realTime) throw new Error("setNow is for the headless clock only");
    this.origin = ms - this.elapsed;
  }

  /** Called by the frame loop once per step. */
  tick(): void {
    this.frame += 1;
    this.elapsed = this.frame * FRAME_MS;
  }
}
