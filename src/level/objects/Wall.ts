import * as THREE from "three";
import { Engine } from "../../engine/Engine";
import { RigidBody3D } from "../../engine/physics/RigidBody3D";
import { addComponent, destroyNode, getComponent, isDestroyed } from "../../engine/scene/components";
import { setColor } from "../../engine/scene/Materials";
import { createBoxMesh } from "../../engine/scene/Meshes";
import type { MapState } from "../controller/MapData";
import type { LevelObject } from "./LevelObject";
import { MapStateType } from "./MapStateType";
import { MapType, type Rgba } from "./MapType";

const DEG = THREE.MathUtils.DEG2RAD;

/** Colours of ordinary walls by the level's background index, drawn see-through. */
export const WALL_BG_COLORS: readonly Rgba[] = [
  [0.2441705, 0.2441705, 0.5566038, 0.85],
  [0.9921569, 0.945098, 0.8784314, 0.85],
  [0.4431373, 0.3254902, 0.3568628, 0.85],
  [0.3411765, 0.3215686, 0.5490196, 0.85],
];
/** Lock walls and the doors of pipe levels. */
export const WALL_DOOR_COLOR: Rgba = [1, 0, 0, 1];
/** A wall that a saw cuts through. */
export const WALL_SAW_TRACK_COLOR: Rgba = [1, 1, 1, 1];
/** Every lock wall is built this thick, whatever its file says. */
export const LOCK_WALL_WIDTH = 0.1;
/** A wall that turns walkers back is this much of its height for the physics. */
const TURNING_WALL_COLLIDER = 0.9;
/** The opening slide: step per tick, and how far it goes sideways or up. */
const OPEN_STEP = 0.5;
const OPEN_SIDEWAYS = 2;
const OPEN_UP = 1;

/**
 * A wall ("wall") or a lock wall ("suo"): a box with a lit material of its own and a static box collider,
 * sized, placed and turned by its record. A lock wall is a red door that a key opens; in pipe levels a wall
 * whose record moves is a red door that opens when the pipes win.
 */
export class Wall extends THREE.Object3D implements LevelObject {
  state!: MapState;
  sp: THREE.Mesh | null = null;

  /** Builds the box from the record, the level kind and the background index (0 to 3). */
  init(state: MapState, mapType: number, bgIndex: number): void {
    this.name = state.type;
    this.state = state;
    let color: Rgba;
    let transparent: boolean;
    if (state.type === MapStateType.MAP_STATE_TYPE_SUO) {
      // Written into the record itself, so a replay builds the same door.
      state.scaleX = LOCK_WALL_WIDTH;
      color = WALL_DOOR_COLOR;
      transparent = false;
    } else if (state.isMove && MapType.isPipe(mapType)) {
      color = WALL_DOOR_COLOR;
      transparent = false;
    } else {
      color = WALL_BG_COLORS[bgIndex] ?? WALL_BG_COLORS[0];
      transparent = true;
    }
    const box = createBoxMesh(state.scaleX, state.scaleY, state.scaleZ, {
      color,
      transparent,
      name: state.type,
    });
    box.position.set(state.x, state.y, state.z);
    box.rotation.set(state.rx * DEG, state.ry * DEG, state.rz * DEG);
    const body = addComponent(box, RigidBody3D);
    body.type = "static";
    body.setShape({
      type: "box",
      x: state.scaleX,
      y: state.isMove ? TURNING_WALL_COLLIDER * state.scaleY : state.scaleY,
      z: state.scaleZ,
    });
    this.sp = box;
    this.add(box);
  }

  get body(): RigidBody3D | null {
    return this.sp ? getComponent(this.sp, RigidBody3D) : null;
  }

  get material(): THREE.Material | null {
    return (this.sp?.material as THREE.Material | undefined) ?? null;
  }

  /** Starts the opening slide: right when the record's `rz` is 90, else up, by 0.5 each frame. */
  playOpen(): void {
    if (isDestroyed(this)) return;
    Engine.timer.loop(1, this, this.onOpenTick);
  }

  private onOpenTick(): void {
    const box = this.sp;
    if (!box) return;
    const sideways = this.state.rz === 90;
    if (sideways) box.position.x += OPEN_STEP;
    else box.position.y += OPEN_STEP;
    const done = sideways
      ? box.position.x > this.state.x + OPEN_SIDEWAYS
      : box.position.y > this.state.y + OPEN_UP;
    if (!done) return;
    Engine.timer.clear(this, this.onOpenTick);
    if (this.state.type === MapStateType.MAP_STATE_TYPE_SUO) destroyNode(this);
  }

  /** Sets the wall's colour (its key pairing); the rendering stays as it is. */
  changeSuoColor(color: Rgba): void {
    if (isDestroyed(this)) return;
    const m = this.material;
    if (m) setColor(m, color);
  }

  /** A saw's track: bodies pass through it, and it is drawn white. */
  chilunBg(): void {
    const body = this.body;
    if (body) body.isTrigger = true;
    this.changeSuoColor(WALL_SAW_TRACK_COLOR);
  }
}
