import * as THREE from "three";
import { Engine } from "../Engine";

/** What a camera clears before it draws: colour and depth, depth only (draws over what lies below), or nothing. */
export type ClearFlag = "color" | "depth" | "none";

const DEFAULT_DESIGN_WIDTH = 750;
const DEFAULT_DESIGN_HEIGHT = 1334;

/**
 * A perspective camera that sees the stage: its aspect ratio follows the stage's design size (750 x design
 * height), and it maps between stage pixels and the world, so taps, rays and 2D tips over 3D objects all use
 * the same coordinates as the 2D layer.
 */
export class Camera3D extends THREE.PerspectiveCamera {
  /** Depth only by default: a 3D scene draws over the 2D layers below it in the stage. */
  clearFlag: ClearFlag = "depth";
  readonly clearColor = new THREE.Color(0x000000);
  clearAlpha = 1;

  constructor(fovDeg = 60, near = 0.1, far = 200) {
    super(fovDeg, DEFAULT_DESIGN_WIDTH / DEFAULT_DESIGN_HEIGHT, near, far);
    this.name = "camera";
    this.syncAspect();
  }

  /** The stage's size in pixels, which screen points are measured in. */
  get viewSize(): { width: number; height: number } {
    const stage = Engine.stage as { designWidth?: number; designHeight?: number } | undefined;
    return {
      width: stage?.designWidth || DEFAULT_DESIGN_WIDTH,
      height: stage?.designHeight || DEFAULT_DESIGN_HEIGHT,
    };
  }

  /** Takes the aspect ratio from the stage (it changes when the screen does). */
  syncAspect(): void {
    const { width, height } = this.viewSize;
    const aspect = width / height;
    if (this.aspect !== aspect) {
      this.aspect = aspect;
      this.updateProjectionMatrix();
    }
  }

  /** Copies position, rotation and field of view from another camera or a camera node of a prefab. */
  copyView(from: THREE.Object3D): this {
    from.updateWorldMatrix(true, false);
    from.matrixWorld.decompose(this.position, this.quaternion, new THREE.Vector3());
    if (from instanceof THREE.PerspectiveCamera) {
      this.fov = from.fov;
      this.updateProjectionMatrix();
    }
    return this;
  }

  /** The ray from the camera through a point of the stage (pixels, y down). */
  screenPointToRay(stageX: number, stageY: number, out = new THREE.Ray()): THREE.Ray {
    this.syncAspect();
    this.updateWorldMatrix(true, false);
    const { width, height } = this.viewSize;
    const ndcX = (stageX / width) * 2 - 1;
    const ndcY = 1 - (stageY / height) * 2;
    out.origin.setFromMatrixPosition(this.matrixWorld);
    out.direction.set(ndcX, ndcY, 0.5).unproject(this).sub(out.origin).normalize();
    return out;
  }

  /**
   * The stage point (pixels, y down) where a world point appears; `z` is its depth in normalised device
   * coordinates (-1 near plane to 1 far plane; beyond 1 or behind the camera it is not visible).
   */
  worldToScreen(world: THREE.Vector3, out = new THREE.Vector3()): THREE.Vector3 {
    this.syncAspect();
    this.updateWorldMatrix(true, false);
    const { width, height } = this.viewSize;
    out.copy(world).project(this);
    return out.set(((out.x + 1) / 2) * width, ((1 - out.y) / 2) * height, out.z);
  }
}
