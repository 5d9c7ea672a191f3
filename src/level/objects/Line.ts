import * as THREE from "three";
import { RigidBody3D } from "../../engine/physics/RigidBody3D";
import { addComponent, destroyNode } from "../../engine/scene/components";
import { createBoxMesh } from "../../engine/scene/Meshes";
import { LevelRandom } from "../LevelRandom";
import { LevelCollision } from "./LevelCollision";
import { NodeNames } from "./NodeNames";

const DEG = THREE.MathUtils.DEG2RAD;
const STRIP_DEPTH = 0.1;
const MIN_SIZE = 1e-3;

/**
 * The strip container laid along a duck's beam or in front of a thrower: invisible boxes with trigger
 * colliders. A figure walking into one makes its contact rules report "touch_line" with this container;
 * `type` and `typeId` tell the controller whose strip it is.
 */
export class Line extends THREE.Object3D {
  /** The owner's record tag ("duck_left", "duck_right" or "pen_hu"). */
  override readonly type: string;
  /** The owner's record id. */
  readonly typeId: number;
  /** Its strips, in the order they were laid. */
  readonly spList: THREE.Mesh[] = [];

  constructor(type: string, typeId: number) {
    super();
    this.name = NodeNames.LINE;
    this.type = type;
    this.typeId = typeId;
  }

  /** Adds one strip, `scaleX` long and `scaleY` high, at a local position, turned `r` degrees about z. */
  createLine(scaleX: number, pos: THREE.Vector3Like, scaleY = 0.1, r = 0): THREE.Mesh {
    // Never seen: alpha 0 (the red part is a random draw, as the strips always had).
    const box = createBoxMesh(scaleX, scaleY, STRIP_DEPTH, {
      color: [LevelRandom.random(), 0, 0, 0],
      transparent: true,
      name: "lineBox",
    });
    box.position.set(pos.x, pos.y, pos.z);
    box.rotation.set(0, 0, r * DEG);
    const body = addComponent(box, RigidBody3D);
    body.type = "static";
    body.isTrigger = true;
    // A group of their own, so beam rays pass through strips; no water or gas particle ever meets one.
    body.group = LevelCollision.LINE;
    body.mask = LevelCollision.LINE_MASK;
    // A strip of no length (a beam stopped at its start) still needs a collider the physics accepts.
    body.setShape({
      type: "box",
      x: Math.max(scaleX, MIN_SIZE),
      y: Math.max(scaleY, MIN_SIZE),
      z: STRIP_DEPTH,
    });
    this.add(box);
    this.spList.push(box);
    return box;
  }

  /**
   * Destroys every strip and forgets them. A beam is recast on every step of a mirror drag; strips only taken
   * out of the scene would pile up with their bodies, meshes and materials until the level is cleared.
   */
  clearLine(): void {
    for (const box of this.spList) destroyNode(box);
    this.spList.length = 0;
  }
}
