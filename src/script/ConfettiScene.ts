import * as THREE from "three";
import { Camera3D } from "../engine/scene/Camera3D";
import { setActive } from "../engine/scene/components";
import { findParticles, playParticles, stopParticles } from "../engine/scene/Particles";
import { instantiate } from "../engine/scene/Prefab";
import { Scene3D } from "../engine/scene/Scene3D";

export const LEVEL_CAMERA_PREFAB = "VexaScene_SampleScene/Conventional/Camera.lh";
export const CONFETTI_PREFAB = "VexaScene_SampleScene/Conventional/tarnwisp_caipian_01.lh";

/**
 * The result screen's confetti: a 3D scene of its own over the screen, seen through a camera that keeps the
 * level camera's view 2 units further back and clears only depth, so the screen below stays visible.
 */
export class ConfettiScene extends Scene3D {
  readonly camera: Camera3D;
  readonly confetti: THREE.Object3D;

  constructor() {
    super({ ambientColor: [0.7843137, 0.7843137, 0.7843137] });
    this.name = "ConfettiScene";
    this.camera = new Camera3D(60, 0.1, 200);
    this.camera.name = "camera";
    this.camera.clearFlag = "depth";
    this.copyLevelView();
    this.addNode(this.camera);
    this.confetti = instantiate(CONFETTI_PREFAB);
    this.addNode(this.confetti);
    setActive(this.confetti, true);
    playParticles(this.confetti);
  }

  /** Rotation and field of view of the level camera prefab, and its position moved 2 along z. */
  private copyLevelView(): void {
    const prefab = instantiate(LEVEL_CAMERA_PREFAB);
    let lens: THREE.PerspectiveCamera | null = null;
    prefab.traverse((n) => {
      if (!lens && n instanceof THREE.PerspectiveCamera) lens = n;
    });
    const from: THREE.Object3D = lens ?? prefab;
    from.updateWorldMatrix(true, false);
    const position = new THREE.Vector3();
    const rotation = new THREE.Quaternion();
    from.matrixWorld.decompose(position, rotation, new THREE.Vector3());
    this.camera.position.set(position.x, position.y, position.z + 2);
    this.camera.quaternion.copy(rotation);
    if (lens) {
      this.camera.fov = (lens as THREE.PerspectiveCamera).fov;
      this.camera.updateProjectionMatrix();
    }
  }

  /** Whether the confetti is falling now. */
  get playing(): boolean {
    return findParticles(this.confetti)?.isPlaying ?? false;
  }

  play(): void {
    setActive(this.confetti, true);
    playParticles(this.confetti);
  }

  stop(): void {
    setActive(this.confetti, false);
    stopParticles(this.confetti);
  }
}
