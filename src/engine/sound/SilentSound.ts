import type { Clock } from "../time/Clock";
import { reportError } from "../time/FrameLoop";
import { clampVolume, type SoundPlayer } from "./SoundPlayer";

export interface PlayedSound {
  kind: "music" | "sound";
  path: string;
  loops: number;
  /** Simulated milliseconds when it was asked for. */
  at: number;
}

/**
 * Plays nothing and records what would have played (headless runs and tests). Effects end at once, so their
 * completion callbacks run on the next microtask.
 */
export class SilentSound implements SoundPlayer {
  readonly played: PlayedSound[] = [];
  /** The music track playing now, or null. */
  musicPath: string | null = null;
  private _musicVolume = 1;
  private _soundVolume = 1;

  constructor(private readonly clock?: Clock) {}

  get musicVolume(): number {
    return this._musicVolume;
  }
  set musicVolume(v: number) {
    this._musicVolume = clampVolume(v);
  }
  get soundVolume(): number {
    return this._soundVolume;
  }
  set soundVolume(v: number) {
    this._soundVolume = clampVolume(v);
  }

  playMusic(path: string, loops = 0): void {
    this.musicPath = path;
    this.played.push({ kind: "music", path, loops, at: this.clock?.elapsed ?? 0 });
  }

  stopMusic(): void {
    this.musicPath = null;
  }

  playSound(path: string, loops = 1, complete?: (() => void) | null): void {
    this.played.push({ kind: "sound", path, loops, at: this.clock?.elapsed ?? 0 });
    if (complete && loops > 0) {
      queueMicrotask(() => {
        try {
          complete();
        } catch (err) {
          reportError(err);
        }
      });
    }
  }

  stopSound(_path: string): void {}

  stopAllSound(): void {}

  /** Paths of the effects asked for, in order. */
  soundPaths(): string[] {
    return this.played.filter((p) => p.kind === "sound").map((p) => p.path);
  }
}
