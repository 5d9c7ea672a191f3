import { Engine } from "../Engine";
import { loadAnimationFile, parseAnimationFile } from "./animationFile";
import { Box } from "./Box";

/**
 * Our frame-animation file (what an ".ani" path loads; the loader reads the ".json" of the same stem):
 *
 *   { "interval": 83, "width": 200, "height": 200,
 *     "frames": ["face/f0.png", "face/f1.png", ...],
 *     "clips": { "ani1": [0, 1, 2, 1], "ani2": { "frames": [3, 4, 5], "interval": 120 } } }
 *
 * `frames` are picture paths; a clip lists frame numbers in play order, with its own frame time or the
 * file's `interval` (ms, default 50). `width`/`height` size the node when it has no size of its own;
 * `pivotX`/`pivotY` name the point of the frame that sits at the node's position (default its top-left), so
 * an animation placed at a point shows around it.
 */
export interface FrameAnimationData {
  interval?: number;
  width?: number;
  height?: number;
  pivotX?: number;
  pivotY?: number;
  frames: string[];
  clips?: Record<string, number[] | { frames: number[]; interval?: number }>;
}

interface Clip {
  frames: number[];
  interval: number;
}

/**
 * Plays clips of picture frames. `skin` is the picture to draw now. `play(start, loop, name)` starts clip
 * `name` ("" for every frame in order) at its `start`-th frame; each frame lasts the clip's interval on the
 * game's timers (paused with them, ended with the node). "complete" is emitted at the end of every pass:
 * a looping clip goes on, any other stops on its last frame.
 */
export class FrameAnimation extends Box {
  /** Layout props: the file to load, and whether and what to play once loaded. */
  source = "";
  clip = "";
  loop = true;
  autoPlay = false;
  /** The picture of the current frame. */
  skin = "";
  /** Position within the playing clip. */
  index = 0;
  isPlaying = false;
  clipName = "";
  data: FrameAnimationData | null = null;
  private clips = new Map<string, Clip>();
  private playing: Clip | null = null;
  private pending: { start: number; loop: boolean; name: string } | null = null;
  private loopOn = true;

  /** Loads an ".ani" file (from the cache, else through the loader); `complete(ok)` once it is usable. */
  loadAnimation(path: string, complete?: (ok: boolean) => void): this {
    loadAnimationFile(this, path, (raw, source) => this.setData(raw, source), complete);
    return this;
  }

  /** Takes a parsed animation; a broken one is reported and leaves the animation empty. */
  setData(raw: unknown, source = "frame animation"): boolean {
    const data = parseAnimationFile(raw, parseFrameAnimation, "frame animation", source);
    if (!data) return false;
    this.data = data;
    this.clips.clear();
    const interval = data.interval ?? 50;
    for (const [name, c] of Object.entries(data.clips ?? {})) {
      this.clips.set(
        name,
        Array.isArray(c) ? { frames: c, interval } : { frames: c.frames, interval: c.interval ?? interval },
      );
    }
    if (this.width === 0 && data.width) this.width = data.width;
    if (this.height === 0 && data.height) this.height = data.height;
    if (data.pivotX !== undefined) this.pivotX = data.pivotX;
    if (data.pivotY !== undefined) this.pivotY = data.pivotY;
    this.skin = data.frames[0] ?? "";
    if (this.pending) {
      const p = this.pending;
      this.pending = null;
      this.play(p.start, p.loop, p.name);
    }
    return true;
  }

  get clipNames(): string[] {
    return [...this.clips.keys()];
  }

  /** Plays clip `name` ("" = all frames) from its `start`-th frame; before the file is in, once it is. */
  play(start = 0, loop = true, name = ""): void {
    if (this.destroyed) return;
    if (!this.data) {
      this.pending = { start, loop, name };
      return;
    }
    const clip =
      name === ""
        ? { frames: this.data.frames.map((_, i) => i), interval: this.data.interval ?? 50 }
        : this.clips.get(name);
    if (!clip) {
      console.error(
        `[ui] frame animation "${this.source}" has no clip "${name}" (has: ${this.clipNames.join(", ")})`,
      );
      return;
    }
    this.stopTimer();
    this.playing = clip;
    this.clipName = name;
    this.loopOn = loop;
    this.index = Math.max(0, Math.min(Math.floor(start), clip.frames.length - 1));
    this.showFrame();
    this.isPlaying = true;
    Engine.timer.loop(clip.interval, this, this.nextFrame);
  }

  stop(): void {
    this.pending = null;
    this.stopTimer();
  }

  protected onLayoutBuilt(): void {
    if (!this.source) return;
    if (this.autoPlay) this.play(0, this.loop, this.clip);
    this.loadAnimation(this.source);
  }

  private nextFrame(): void {
    const clip = this.playing;
    if (!clip) return;
    if (this.index + 1 < clip.frames.length) {
      this.index += 1;
      this.showFrame();
      return;
    }
    if (this.loopOn) {
      this.index = 0;
      this.showFrame();
    } else {
      this.stopTimer();
    }
    this.emit("complete");
  }

  private showFrame(): void {
    const clip = this.playing;
    if (!clip || !this.data) return;
    this.skin = this.data.frames[clip.frames[this.index]] ?? "";
  }

  private stopTimer(): void {
    this.isPlaying = false;
    Engine.timer?.clear(this, this.nextFrame);
  }
}

function parseFrameAnimation(raw: unknown): FrameAnimationData {
  if (!raw || typeof raw !== "object" || Array.isArray(raw)) throw new Error("not an object");
  const d = raw as Record<string, unknown>;
  if (!Array.isArray(d.frames) || !d.frames.every((f) => typeof f === "string")) {
    throw new Error('"frames" must be a list of picture paths');
  }
  const count = d.frames.length;
  for (const key of ["interval", "width", "height", "pivotX", "pivotY"]) {
    if (d[key] !== undefined && !(typeof d[key] === "number" && (d[key] as number) >= 0)) {
      throw new Error(`"${key}" must be a number of at least 0`);
    }
  }
  if (d.clips !== undefined) {
    if (!d.clips || typeof d.clips !== "object" || Array.isArray(d.clips))
      throw new Error('"clips" must be an object');
    for (const [name, c] of Object.entries(d.clips as Record<string, unknown>)) {
      const frames = Array.isArray(c) ? c : (c as { frames?: unknown } | null)?.frames;
      if (!Array.isArray(frames) || frames.length === 0) throw new Error(`clip "${name}" lists no frames`);
      for (const f of frames) {
        if (!Number.isInteger(f) || f < 0 || f >= count)
          throw new Error(`clip "${name}": frame ${f} does not exist`);
      }
      const interval = Array.isArray(c) ? undefined : (c as { interval?: unknown }).interval;
      if (interval !== undefined && !(typeof interval === "number" && interval >= 0)) {
        throw new Error(`clip "${name}": "interval" must be a number of at least 0`);
      }
    }
  }
  return d as unknown as FrameAnimationData;
}
