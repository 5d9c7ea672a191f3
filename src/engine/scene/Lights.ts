import * as THREE from "three";
import { setSrgb } from "./Materials";

type Rgb = readonly [number, number, number];

/**
 * A directional light that shines along its own forward axis (-z), so that copying a rotation onto it, as a
 * light node of a prefab carries one, aims it; three's plain directional light aims at a target point instead.
 */
export class DirectionalLight3D extends THREE.DirectionalLight {
  constructor(color: Rgb = [1, 1, 1], intensity = Math.PI) {
    super(0xffffff, intensity);
    this.name = "light";
    setSrgb(this.color, color);
    // The target rides along as a child one unit ahead, so the light's direction follows its rotation.
    this.position.set(0, 0, 0);
    this.target.position.set(0, 0, -1);
    this.add(this.target);
  }

  /** Copies colour, intensity, position and rotation from a light node (a prefab's light, or its description). */
  copyLight(from: THREE.Object3D): this {
    from.updateWorldMatrix(true, false);
    from.matrixWorld.decompose(this.position, this.quaternion, new THREE.Vector3());
    const desc = from.userData.light as { color?: Rgb; intensity?: number } | undefined;
    if (from instanceof THREE.Light) {
      this.color.copy(from.color);
      this.intensity = from.intensity;
    } else if (desc) {
      if (desc.color) setSrgb(this.color, desc.color);
      if (desc.intensity !== undefined) this.intensity = desc.intensity;
    }
    return this;
  }

  /** The world direction the light travels in. */
  getDirection(out = new THREE.Vector3()): THREE.Vector3 {
    this.updateWorldMatrix(true, false);
    return out.set(0, 0, -1).transformDirection(this.matrixWorld);
  }
}

/** An ambient light of a colour given as seen on screen. */
export function createAmbientLight(color: Rgb, intensity = 1): THREE.AmbientLight {
  const light = new THREE.AmbientLight(0xffffff, intensity);
  setSrgb(light.color, color);
  return light;
}
