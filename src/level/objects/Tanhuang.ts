import * as THREE from "three";
import { RigidBody3D } from "../../engine/physics/RigidBody3D";
import { addComponent } from "../../engine/scene/components";
import { createBoxMesh } from "../../engine/scene/Meshes";
import type { MapState } from "../controller/MapData";
import type { LevelObject } from "./LevelObject";

const DEG = THREE.MathUtils.DEG2RAD;
const SPRING_GREEN = [0.2, 0.8, 0.3, 1] as const;

/**
 * The spring of the spring level: a green box that launches the hero at its `rz` when he touches it. This
 * first form builds the box and its collider; its bob on a touch arrives with the small fixtures.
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

  /** The spring answers the hero's touch (its bob is not built yet). */
  playerTan(): void {}
}
