import * as THREE from "three";
import { Engine } from "../../engine/Engine";
import { RigidBody3D } from "../../engine/physics/RigidBody3D";
import { addComponent } from "../../engine/scene/components";
import { createBoxMesh } from "../../engine/scene/Meshes";
import type { MapState } from "../controller/MapData";
import type { LevelObject } from "./LevelObject";

const DEG = THREE.MathUtils.DEG2RAD;
const SPRING_GREEN = [0.2960263, 0.8773585, 0.2607245, 1] as const;

/** A touch bobs the spring down this far for one frame. */
const BOB = 0.2;
/** Each half of the bob waits one timer tick: in effect the next frame. */
const BOB_MS = 1;

/**
 * The spring of the spring level: a green box, tilted by its `rz`, that launches the hero at that angle
 * when he touches it (the contact rules call the launch), dipping for one frame at every touch.
 */
export class Tanhuang extends THREE.Object3D implements LevelObject {
  state!: MapState;
  sp: THREE.Mesh | null = null;

  init(state: MapState): void {
    this.name = state.type;
    this.state = state;
    const box = createBoxMesh(state.scaleX, state.scaleY, state.scaleZ, {
      color: SPRING_GREEN,
      name: state.type,
    });
    box.position.set(state.x, state.y, state.z);
    box.rotation.set(state.rx * DEG, state.ry * DEG, state.rz * DEG);
    const body = addComponent(box, RigidBody3D);
    body.type = "static";
    body.setShape({ type: "box", x: state.scaleX, y: state.scaleY, z: state.scaleZ });
    this.sp = box;
    this.add(box);
  }

  /** The bob: down by 0.2 at the next tick, and back up at the one after. */
  playerTan(): void {
    Engine.timer.once(BOB_MS, this, this.bobDown);
  }

  private bobDown(): void {
    // From the rest height, so touches on consecutive frames never leave the box lower.
    if (this.sp) this.sp.position.y = this.state.y - BOB;
    Engine.timer.once(BOB_MS, this, this.bobUp);
  }

  private bobUp(): void {
    if (this.sp) this.sp.position.y = this.state.y;
  }
}
