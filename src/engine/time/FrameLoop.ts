import type { Clock } from "./Clock";

/** The fixed order of work inside one frame. */
export const FRAME_PHASES = [
  "input",
  "timers",
  "physics",
  "contacts",
  "components",
  "tweens",
  "draw",
] as const;
export type FramePhase = (typeof FRAME_PHASES)[number];

type PhaseWork = () => void;

/**
 * Runs one fixed step at a time, each phase in its fixed order. Subsystems register their per-frame work
 * under a phase; the back end decides when to call `step()` (requestAnimationFrame with an accumulator in
 * the browser, `advance(frames)` headless).
 */
export class FrameLoop {
  readonly clock: Clock;
  private readonly phases = new Map<FramePhase, PhaseWork[]>();
  private stepping = false;

  constructor(clock: Clock) {
    this.clock = clock;
    for (const p of FRAME_PHASES) this.phases.set(p, []);
  }

  /**
   * Adds work to a phase; returns a function that removes it. A phase's list is replaced, never changed in
   * place, so a step runs the work as it stood when the phase began without copying it every frame.
   */
  add(phase: FramePhase, work: PhaseWork): () => void {
    this.phases.set(phase, [...this.phases.get(phase)!, work]);
    return () => {
      const list = this.phases.get(phase)!;
      const i = list.indexOf(work);
      if (i >= 0) this.phases.set(phase, [...list.slice(0, i), ...list.slice(i + 1)]);
    };
  }

  /** Runs one frame. An error in one piece of work is reported and the frame goes on. */
  step(): void {
    if (this.stepping) return; // a step started from inside a step would reorder the frame
    this.stepping = true;
    try {
      this.clock.tick();
      // Index loops: iterator objects here would be garbage made every frame.
      for (let p = 0; p < FRAME_PHASES.length; p++) {
        const list = this.phases.get(FRAME_PHASES[p])!;
        for (let i = 0; i < list.length; i++) {
          try {
            list[i]();
          } catch (err) {
            reportError(err);
          }
        }
      }
    } finally {
      this.stepping = false;
    }
  }
}

type ErrorSink = (err: unknown) => void;
let errorSink: ErrorSink = (err) => console.error(err);

/** Where uncaught errors of frame work, timers and callbacks go (the browser shows an alert). */
export function setErrorSink(sink: ErrorSink): void {
  errorSink = sink;
}

export function reportError(err: unknown): void {
  errorSink(err);
}
