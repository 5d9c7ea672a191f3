import type { Camera3D } from "../../engine/scene/Camera3D";
import { destroyNode, isDestroyed } from "../../engine/scene/components";
import type { MapState } from "../controller/MapData";
import { LevelCollision } from "./LevelCollision";
import type { LevelRunFlag } from "./LevelObject";
import { RuledPrefabObject } from "./RuledPrefabObject";

/** A chapter bomb whose record says 0 counts down from this many units of 50 frames. */
export const DEFAULT_COUNTDOWN = 30;

/**
 * A bomb. Plain bombs are physics bodies that explode on contact; in the chapter pack a bomb counts down
 * and the hero can pick it up. This first form places the bomb, keeps its countdown in the record and its
 * group, and can be picked up and removed; the countdown, its label and the throw arrive with the bombs'
 * own work.
 */
export class Zhadan extends RuledPrefabObject implements LevelRunFlag {
  static readonly PREFAB = "VexaScene_SampleScene/Conventional/VELK_ZD_01.lh";
  isTime = false;
  isGameStart = false;
  isDeath = false;
  isPick = false;
  camera: Camera3D | null = null;

  constructor() {
    super();
    this.loadRes = Zhadan.PREFAB;
  }

  onUpdataState(state: MapState, camera: Camera3D | null, isTime: boolean): void {
    this.keep(state);
    this.camera = camera;
    this.placeAt(state.x, state.y, state.z);
    if (!isTime) return;
    // Written into the record itself, so a replay counts the same.
    if (state.count === 0) state.count = DEFAULT_COUNTDOWN;
    const body = this.body;
    if (body) body.group = LevelCollision.KEY;
    this.isTime = true;
  }

  /** The hero grabs the bomb: it no longer pushes or is pushed, but still hears its contacts. */
  pickZhadan(_posX: number): void {
    this.isPick = true;
    const body = this.body;
    if (!body) return;
    body.type = "kinematic";
    body.isTrigger = true;
  }

  /** Ends the countdown (the label and step arrive with the bombs' own work). */
  onClear(): void {}

  /** Destroys the bomb, once. */
  death(): void {
    if (this.isDeath || isDestroyed(this)) return;
    this.isDeath = true;
    destroyNode(this);
  }
}
