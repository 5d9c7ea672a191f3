import { Engine } from "../../engine/Engine";

/**
 * The owner of every delayed step of one level build (the ring hand-over, the pipe win, hit marks, faces,
 * bomb removals, beam casts, the talk timer). Clearing the level ends the scope, and the timer drops every
 * step it owns, so nothing of an earlier build runs in the next one.
 */
export class BuildScope {
  destroyed = false;

  /** Runs `step` once, `ms` later, unless the build is cleared first. */
  later(ms: number, step: () => void): void {
    Engine.timer.once(ms, this, step);
  }

  /** Runs `step` once, `frames` frames later, unless the build is cleared first. */
  laterFrames(frames: number, step: () => void): void {
    Engine.timer.frameOnce(frames, this, step);
  }

  /** Ends the scope: its pending steps never run. */
  end(): void {
    this.destroyed = true;
    Engine.timer.clearAll(this);
  }
}
