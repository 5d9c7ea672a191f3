/**
 * The sound service: one music track at a time and any number of overlapping one-shot effects.
 * `loops` counts plays; 0 repeats for ever. Volumes run from 0 to 1. A missing or broken sound file plays
 * nothing and the next call tries it again.
 */
export interface SoundPlayer {
  musicVolume: number;
  soundVolume: number;
  /** Starts a music track from its beginning; a track already playing (the same one included) is replaced. */
  playMusic(path: string, loops?: number): void;
  stopMusic(): void;
  /** Plays an effect over whatever plays already; `complete` runs after its last play has ended. */
  playSound(path: string, loops?: number, complete?: (() => void) | null): void;
  /** Stops every playing copy of one effect. */
  stopSound(path: string): void;
  /** Stops every effect; the music goes on. */
  stopAllSound(): void;
}

export function clampVolume(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}
