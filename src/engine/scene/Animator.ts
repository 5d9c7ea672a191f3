import * as THREE from "three";
import { FRAME_MS } from "../time/Clock";
import { reportError } from "../time/FrameLoop";
import { Component } from "./Component";

export interface PlayOptions {
  /** Repeat for ever; by default the clip's own setting (clips loop unless their description says not). */
  loop?: boolean;
  /** Runs once when a clip that does not loop reaches its end (not when another clip replaces it). */
  onEnd?: () => void;
}

/**
 * The animation player of one prefab instance, on its root: plays the prefab's clips by name. It advances
 * one frame step of simulated time per frame, in the components phase, times `speed`; speed 0 holds the
 * current pose. A prefab may name a clip that starts by itself when the instance joins a scene (effects).
 */
export class Animator extends Component {
  private mixer: THREE.AnimationMixer | null = null;
  private clips: THREE.AnimationClip[] = [];
  private action: THREE.AnimationAction | null = null;
  private current: string | null = null;
  private endCallback: (() => void) | null = null;
  private _speed = 1;
  /** Clip played on awake when nothing has been played yet. */
  defaultClip: string | null = null;

  /** Binds the player to an instance root and its clips (done by `instantiate`). */
  setup(
    root: THREE.Object3D,
    clips: readonly THREE.AnimationClip[],
    defaultClip: string | null = null,
  ): void {
    this.mixer = new THREE.AnimationMixer(root);
    this.mixer.timeScale = this._speed;
    this.mixer.addEventListener("finished", (e) => this.onFinished(e.action));
    this.clips = [...clips];
    this.defaultClip = defaultClip;
  }

  get clipNames(): string[] {
    return this.clips.map((c) => c.name);
  }

  hasClip(name: string): boolean {
    return this.clips.some((c) => c.name === name);
  }

  /** The name of the clip playing (or held), or null. */
  get currentClip(): string | null {
    return this.current;
  }

  /** Playback rate: 1 normal, 0 holds the pose; takes effect at once and lasts across clips. */
  get speed(): number {
    return this._speed;
  }

  set speed(value: number) {
    this._speed = value;
    if (this.mixer) this.mixer.timeScale = value;
  }

  /** Seconds into the current clip. */
  get time(): number {
    return this.action?.time ?? 0;
  }

  /**
   * Plays a clip from its start, replacing the one playing, and shows its first pose at once. An unknown
   * name is reported and changes nothing. Does nothing once the player is destroyed.
   */
  play(name: string, options: PlayOptions = {}): boolean {
    const next = this.prepare(name, options);
    if (!next) return false;
    this.mixer!.stopAllAction();
    next.play();
    this.current = name;
    this.action = next;
    this.mixer!.update(0);
    return true;
  }

  /** Blends from the clip playing to another over `durationMs`; plays it plainly when nothing is playing. */
  crossFade(name: string, durationMs: number, options: PlayOptions = {}): boolean {
    if (!this.action) return this.play(name, options);
    const from = this.action;
    const next = this.prepare(name, options);
    if (!next) return false;
    if (next === from) return this.play(name, options);
    next.play();
    next.crossFadeFrom(from, durationMs / 1000, false);
    this.current = name;
    this.action = next;
    this.mixer!.update(0);
    return true;
  }

  /** Stops every clip; the pose stays where it was. */
  stop(): void {
    if (!this.mixer) return;
    for (const clip of this.clips) {
      const a = this.mixer.existingAction(clip);
      if (a) a.paused = true;
    }
    this.current = null;
    this.endCallback = null;
  }

  /** Advances the clips by `ms` of simulated time, times `speed` (a frame step per frame normally). */
  advance(ms: number): void {
    if (this.destroyed || !this.mixer) return;
    this.mixer.update(ms / 1000);
  }

  override onAwake(): void {
    if (this.current === null && this.defaultClip && this.hasClip(this.defaultClip))
      this.play(this.defaultClip);
  }

  override onUpdate(): void {
    this.advance(FRAME_MS);
  }

  override onDestroy(): void {
    this.mixer?.stopAllAction();
    this.endCallback = null;
  }

  private prepare(name: string, options: PlayOptions): THREE.AnimationAction | null {
    if (this.destroyed || !this.mixer) return null;
    const clip = this.clips.find((c) => c.name === name);
    if (!clip) {
      console.error(`[animator] no clip "${name}" (has ${this.clipNames.join(", ") || "none"})`);
      return null;
    }
    const action = this.mixer.clipAction(clip);
    const loop = options.loop ?? clip.userData?.loop !== false;
    action.reset();
    action.setLoop(loop ? THREE.LoopRepeat : THREE.LoopOnce, Number.POSITIVE_INFINITY);
    // A finished clip that does not loop holds its last pose.
    action.clampWhenFinished = true;
    this.endCallback = loop ? null : (options.onEnd ?? null);
    return action;
  }

  private onFinished(action: THREE.AnimationAction): void {
    if (action !== this.action) return;
    const cb = this.endCallback;
    this.endCallback = null;
    if (!cb) return;
    try {
      cb();
    } catch (err) {
      reportError(err);
    }
  }
}
