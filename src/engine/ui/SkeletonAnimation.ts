import { Engine } from "../Engine";
import { FRAME_MS } from "../time/Clock";
import { loadAnimationFile, parseAnimationFile } from "./animationFile";
import { Box } from "./Box";

/** The transform channels a skeleton key may set. */
const CHANNELS = ["x", "y", "rotation", "scaleX", "scaleY", "alpha"] as const;
type Channel = (typeof CHANNELS)[number];

export interface SkeletonPart {
  name: string;
  /** Picture drawn for the part ("" or absent: nothing drawn, the part only groups). */
  skin?: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  pivotX?: number;
  pivotY?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
  alpha?: number;
}

export type SkeletonKey = { time: number } & Partial<Record<Channel, number>>;

export interface SkeletonClip {
  name: string;
  /** Length of one pass in ms. */
  duration: number;
  /** Per part name, keys in time order; a channel no key sets keeps the part's own value. */
  keys: Record<string, SkeletonKey[]>;
}

/**
 * Our 2D skeleton file (what a "Spine/....sk" path loads; the loader reads the ".json" of the same stem):
 *
 *   { "width": 200, "height": 160,
 *     "parts": [ { "name": "body", "skin": "Spine/lihe/body.png", "x": 100, "y": 120, "width": 120,
 *                  "height": 90, "pivotX": 60, "pivotY": 90 } ],
 *     "clips": [ { "name": "idle", "duration": 1000,
 *                  "keys": { "body": [ { "time": 0, "rotation": 0 }, { "time": 500, "rotation": 8 },
 *                                      { "time": 1000, "rotation": 0 } ] } } ] }
 *
 * Parts are drawn in list order, each a picture placed in the animation's own space. A clip's keys move the
 * parts' transforms (x, y, rotation in degrees, scaleX, scaleY, alpha), interpolated linearly between keys
 * and held before the first and after the last.
 */
export interface SkeletonData {
  width?: number;
  height?: number;
  parts: SkeletonPart[];
  clips: SkeletonClip[];
}

/** One part as it stands now, for the drawer. */
export interface PartPose {
  name: string;
  skin: string;
  x: number;
  y: number;
  width: number;
  height: number;
  pivotX: number;
  pivotY: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
  alpha: number;
}

/**
 * A 2D skeletal animation: named clips of keyed part transforms, played by clip name or index, looped or
 * once. It advances one frame step per frame on the game's timers (`playbackRate` 0 holds the pose).
 * "complete" is emitted at the end of every pass; "stopped" when playback stops (a single pass ended, or
 * `stop()`).
 */
export class SkeletonAnimation extends Box {
  /** Layout props: the file to load, and whether and what to play once loaded. */
  source = "";
  clip: string | number | null = null;
  loop = true;
  autoPlay = true;
  playbackRate = 1;
  data: SkeletonData | null = null;
  /** Name of the clip playing or last played, or "". */
  clipName = "";
  /** Time into the current pass, ms. */
  time = 0;
  isPlaying = false;
  private current: SkeletonClip | null = null;
  private loopOn = true;
  private pending: { clip: string | number; loop: boolean } | null = null;

  /** Loads a ".sk" file (from the cache, else through the loader); `complete(ok)` once it is usable. */
  load(path: string, complete?: (ok: boolean) => void): this {
    loadAnimationFile(this, path, (raw, source) => this.setData(raw, source), complete);
    return this;
  }

  /** Takes a parsed skeleton; a broken one is reported and leaves the animation empty. */
  setData(raw: unknown, source = "skeleton"): boolean {
    const data = parseAnimationFile(raw, parseSkeleton, "skeleton", source);
    if (!data) return false;
    this.data = data;
    if (this.width === 0 && data.width) this.width = data.width;
    if (this.height === 0 && data.height) this.height = data.height;
    if (this.pending) {
      const p = this.pending;
      this.pending = null;
      this.play(p.clip, p.loop);
    }
    return true;
  }

  get clipNames(): string[] {
    return this.data ? this.data.clips.map((c) => c.name) : [];
  }

  getAnimNum(): number {
    return this.data ? this.data.clips.length : 0;
  }

  /** Plays a clip by name or index from its start; before the file is in, once it is. */
  play(clip: string | number = 0, loop = true): void {
    if (this.destroyed) return;
    if (!this.data) {
      this.pending = { clip, loop };
      return;
    }
    const found =
      typeof clip === "number" ? this.data.clips[clip] : this.data.clips.find((c) => c.name === clip);
    if (!found) {
      console.error(
        `[ui] skeleton "${this.source}" has no clip ${JSON.stringify(clip)} (has: ${this.clipNames.join(", ")})`,
      );
      return;
    }
    this.current = found;
    this.clipName = found.name;
    this.loopOn = loop;
    this.time = 0;
    this.isPlaying = true;
    Engine.timer.frameLoop(1, this, this.tick);
  }

  stop(): void {
    this.pending = null;
    if (!this.isPlaying) return;
    this.isPlaying = false;
    Engine.timer?.clear(this, this.tick);
    this.emit("stopped");
  }

  /** Every part's transform at the current time of the current clip (the parts' own values when none). */
  pose(): PartPose[] {
    if (!this.data) return [];
    const clip = this.current;
    return this.data.parts.map((part) => {
      const p: PartPose = {
        name: part.name,
        skin: part.skin ?? "",
        x: part.x ?? 0,
        y: part.y ?? 0,
        width: part.width ?? 0,
        height: part.height ?? 0,
        pivotX: part.pivotX ?? 0,
        pivotY: part.pivotY ?? 0,
        rotation: part.rotation ?? 0,
        scaleX: part.scaleX ?? 1,
        scaleY: part.scaleY ?? 1,
        alpha: part.alpha ?? 1,
      };
      const keys = clip?.keys[part.name];
      if (keys) for (const ch of CHANNELS) p[ch] = sample(keys, ch, this.time, p[ch]);
      return p;
    });
  }

  protected onLayoutBuilt(): void {
    if (!this.source) return;
    if (this.autoPlay) this.play(this.clip ?? 0, this.loop);
    this.load(this.source);
  }

  private tick(): void {
    const clip = this.current;
    if (!clip) return;
    this.time += FRAME_MS * this.playbackRate;
    if (this.time + 1e-6 < clip.duration) return;
    if (this.loopOn) {
      this.time = clip.duration > 0 ? this.time % clip.duration : 0;
      this.emit("complete");
    } else {
      this.time = clip.duration;
      this.isPlaying = false;
      Engine.timer.clear(this, this.tick);
      this.emit("complete");
      this.emit("stopped");
    }
  }
}

function sample(keys: SkeletonKey[], ch: Channel, time: number, base: number): number {
  let before: SkeletonKey | null = null;
  let after: SkeletonKey | null = null;
  for (const k of keys) {
    if (k[ch] === undefined) continue;
    if (k.time <= time) before = k;
    else {
      after = k;
      break;
    }
  }
  if (before && after) {
    const f = (time - before.time) / (after.time - before.time);
    return before[ch]! + (after[ch]! - before[ch]!) * f;
  }
  const only = before ?? after;
  return only ? only[ch]! : base;
}

function parseSkeleton(raw: unknown): SkeletonData {
  if (!raw || typeof raw !== "object" || Array.isArray(raw)) throw new Error("not an object");
  const d = raw as Record<string, unknown>;
  if (!Array.isArray(d.parts)) throw new Error('"parts" must be a list');
  const names = new Set<string>();
  for (const part of d.parts as Record<string, unknown>[]) {
    if (!part || typeof part.name !== "string") throw new Error("every part needs a name");
    names.add(part.name);
    if (part.skin !== undefined && typeof part.skin !== "string")
      throw new Error(`part "${part.name}": skin must be a text`);
  }
  if (!Array.isArray(d.clips) || d.clips.length === 0) throw new Error('"clips" must be a non-empty list');
  for (const clip of d.clips as Record<string, unknown>[]) {
    if (!clip || typeof clip.name !== "string") throw new Error("every clip needs a name");
    if (!(typeof clip.duration === "number" && clip.duration >= 0)) {
      throw new Error(`clip "${clip.name}": duration must be a number of at least 0`);
    }
    if (!clip.keys || typeof clip.keys !== "object" || Array.isArray(clip.keys)) {
      throw new Error(`clip "${clip.name}": keys must be an object`);
    }
    for (const [part, keys] of Object.entries(clip.keys as Record<string, unknown>)) {
      if (!names.has(part)) throw new Error(`clip "${clip.name}" moves the unknown part "${part}"`);
      if (!Array.isArray(keys)) throw new Error(`clip "${clip.name}", part "${part}": keys must be a list`);
      let last = Number.NEGATIVE_INFINITY;
      for (const k of keys as Record<string, unknown>[]) {
        if (!k || typeof k.time !== "number" || k.time < last) {
          throw new Error(`clip "${clip.name}", part "${part}": keys need times in order`);
        }
        last = k.time;
        for (const ch of CHANNELS) {
          if (k[ch] !== undefined && !Number.isFinite(k[ch])) {
            throw new Error(`clip "${clip.name}", part "${part}": ${ch} must be a number`);
          }
        }
      }
    }
  }
  return d as unknown as SkeletonData;
}
