import { Howl, Howler, type HowlOptions } from "howler";
import { reportError } from "../time/FrameLoop";
import { clampVolume, type SoundPlayer } from "./SoundPlayer";

export interface HowlerSoundOptions {
  /** The address to fetch for a sound path (the loader's version map applies to sounds too). */
  urlOf?: (path: string) => string;
  /** Makes the player of one file; tests hand in a double. */
  createHowl?: (options: HowlOptions) => Howl;
  /** Where the first touch is heard; browsers start audio only after one. Null listens nowhere. */
  unlockTarget?: EventTarget | null;
  /** Wakes the audio output after that touch. */
  resumeAudio?: () => void;
}

interface Music {
  path: string;
  howl: Howl;
  /** Plays still to come after the current one; 0 with `forever`. */
  playsLeft: number;
  forever: boolean;
}

interface EffectPlay {
  playsLeft: number;
  complete: (() => void) | null;
}

interface Effect {
  howl: Howl;
  plays: Map<number, EffectPlay>;
}

const UNLOCK_EVENTS = ["pointerdown", "touchstart", "touchend", "mousedown", "keydown"] as const;

/**
 * Sound in the browser over howler. One music track: a new one replaces it, and asking for the track that
 * plays restarts it from the beginning. Effects overlap (each file has one player with many voices).
 * Browsers keep audio locked until the player touches the page: the first touch wakes it, and music asked
 * for before that starts then.
 */
export class HowlerSound implements SoundPlayer {
  private music: Music | null = null;
  private readonly effects = new Map<string, Effect>();
  private _musicVolume = 1;
  private _soundVolume = 1;
  private readonly urlOf: (path: string) => string;
  private readonly createHowl: (options: HowlOptions) => Howl;
  private readonly resumeAudio: () => void;
  private unlockTarget: EventTarget | null;
  private readonly onFirstTouch = (): void => this.unlock();

  constructor(options: HowlerSoundOptions = {}) {
    this.urlOf = options.urlOf ?? ((p) => p);
    this.createHowl = options.createHowl ?? ((o) => new Howl(o));
    this.resumeAudio = options.resumeAudio ?? resumeHowlerContext;
    this.unlockTarget = options.unlockTarget === undefined ? defaultUnlockTarget() : options.unlockTarget;
    for (const type of UNLOCK_EVENTS) this.unlockTarget?.addEventListener(type, this.onFirstTouch);
  }

  get musicVolume(): number {
    return this._musicVolume;
  }
  set musicVolume(v: number) {
    this._musicVolume = clampVolume(v);
    this.music?.howl.volume(this._musicVolume);
  }
  get soundVolume(): number {
    return this._soundVolume;
  }
  set soundVolume(v: number) {
    this._soundVolume = clampVolume(v);
    for (const e of this.effects.values()) e.howl.volume(this._soundVolume);
  }

  playMusic(path: string, loops = 0): void {
    if (this.music && this.music.path !== path) this.stopMusic();
    if (!this.music) this.music = this.makeMusic(path);
    const music = this.music;
    music.forever = loops <= 0;
    music.playsLeft = music.forever ? 0 : loops - 1;
    music.howl.stop();
    music.howl.loop(music.forever);
    music.howl.play();
  }

  stopMusic(): void {
    if (!this.music) return;
    this.music.howl.unload();
    this.music = null;
  }

  playSound(path: string, loops = 1, complete?: (() => void) | null): void {
    const effect = this.effects.get(path) ?? this.makeEffect(path);
    const id = effect.howl.play();
    if (loops <= 0) {
      effect.howl.loop(true, id);
      return;
    }
    effect.plays.set(id, { playsLeft: loops - 1, complete: complete ?? null });
  }

  stopSound(path: string): void {
    const effect = this.effects.get(path);
    if (!effect) return;
    effect.plays.clear();
    effect.howl.stop();
  }

  stopAllSound(): void {
    for (const path of this.effects.keys()) this.stopSound(path);
  }

  /** Wakes audio once; later touches are not listened to. */
  unlock(): void {
    for (const type of UNLOCK_EVENTS) this.unlockTarget?.removeEventListener(type, this.onFirstTouch);
    this.unlockTarget = null;
    try {
      this.resumeAudio();
    } catch (err) {
      console.warn(`[sound] audio could not be started: ${String(err)}`);
    }
  }

  private makeMusic(path: string): Music {
    const music: Music = { path, howl: undefined as unknown as Howl, playsLeft: 0, forever: true };
    music.howl = this.createHowl({
      src: [this.urlOf(path)],
      volume: this._musicVolume,
      onloaderror: (_id, err) => {
        console.warn(`[sound] music "${path}" could not be loaded: ${String(err)}`);
        // Forget it, so the next request loads it afresh.
        if (this.music === music) this.stopMusic();
      },
      onplayerror: () => {
        // Locked audio (HTML5 fallback): start as soon as the browser allows it.
        music.howl.once("unlock", () => {
          if (this.music === music) music.howl.play();
        });
      },
      onend: () => {
        if (music.forever || this.music !== music) return;
        if (music.playsLeft > 0) {
          music.playsLeft -= 1;
          music.howl.play();
        }
      },
    });
    return music;
  }

  private makeEffect(path: string): Effect {
    const effect: Effect = { howl: undefined as unknown as Howl, plays: new Map() };
    effect.howl = this.createHowl({
      src: [this.urlOf(path)],
      volume: this._soundVolume,
      onloaderror: (_id, err) => {
        console.warn(`[sound] sound "${path}" could not be loaded: ${String(err)}`);
        if (this.effects.get(path) === effect) this.effects.delete(path);
        effect.plays.clear();
        effect.howl.unload();
      },
      onend: (id) => this.effectEnded(effect, id),
    });
    this.effects.set(path, effect);
    return effect;
  }

  private effectEnded(effect: Effect, id: number): void {
    const play = effect.plays.get(id);
    if (!play) return;
    effect.plays.delete(id);
    if (play.playsLeft > 0) {
      const next = effect.howl.play();
      effect.plays.set(next, { playsLeft: play.playsLeft - 1, complete: play.complete });
      return;
    }
    if (!play.complete) return;
    try {
      play.complete();
    } catch (err) {
      reportError(err);
    }
  }
}

function resumeHowlerContext(): void {
  const ctx = Howler.ctx;
  if (ctx && ctx.state !== "running") void ctx.resume();
}

function defaultUnlockTarget(): EventTarget | null {
  return typeof window !== "undefined" ? window : null;
}
