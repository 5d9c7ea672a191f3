import * as THREE from "three";
import { ownResource } from "./components";
import { type Rgba, setColor } from "./Materials";

export interface BoxOptions {
  /** Colour as seen on screen, with alpha; white when absent. */
  color?: Rgba;
  /** Draw blended (see-through); off by default. */
  transparent?: boolean;
  /** Use this material instead of a new lit one (it is then not owned by the box). */
  material?: THREE.Material;
  name?: string;
}

/**
 * A box mesh of the given size with a lit material of its own whose specular highlight is black, the look of
 * the level's walls. Geometry and material belong to the box and are disposed when it is destroyed.
 */
export function createBoxMesh(
  sizeX: number,
  sizeY: number,
  sizeZ: number,
  options: BoxOptions = {},
): THREE.Mesh {
  const geometry = new THREE.BoxGeometry(sizeX, sizeY, sizeZ);
  const material =
    options.material ?? new THREE.MeshPhongMaterial({ color: 0xffffff, specular: 0x000000, shininess: 0 });
  const mesh = new THREE.Mesh(geometry, material);
  mesh.name = options.name ?? "Box";
  ownResource(mesh, geometry);
  if (!options.material) {
    ownResource(mesh, material);
    if (options.color) setColor(material, options.color, options.transparent ?? false);
    else if (options.transparent) setColor(material, [1, 1, 1, 1], true);
  }
  return mesh;
}

/** Changes a box's size, keeping its material (a replaced geometry is disposed with the box). */
export function resizeBox(mesh: THREE.Mesh, sizeX: number, sizeY: number, sizeZ: number): void {
  const old = mesh.geometry;
  mesh.geometry = ownResource(mesh, new THREE.BoxGeometry(sizeX, sizeY, sizeZ));
  old.dispose();
}
