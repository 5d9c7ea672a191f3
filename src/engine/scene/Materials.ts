import * as THREE from "three";
import { Engine } from "../Engine";
import { ownResource } from "./components";

/** A colour as red, green, blue and optionally alpha, each 0 to 1, as seen on screen. */
export type Rgba = readonly [number, number, number, number?];

type AnyMaterial = THREE.Material & {
  color?: THREE.Color;
  map?: THREE.Texture | null;
};

/** Meshes whose material (or materials) this module has already copied for them alone. */
const ownCopies = new WeakMap<THREE.Object3D, THREE.Material | THREE.Material[]>();
/** Textures made from a loaded picture, one per picture. */
const textureByPicture = new WeakMap<object, THREE.Texture>();

/** Sets a three colour from components given as seen on screen. */
export function setSrgb(target: THREE.Color, rgb: Rgba): THREE.Color {
  return target.setRGB(rgb[0], rgb[1], rgb[2], THREE.SRGBColorSpace);
}

function isMaterialHolder(
  node: THREE.Object3D,
): node is THREE.Object3D & { material: THREE.Material | THREE.Material[] } {
  return "material" in node && (node as { material?: unknown }).material != null;
}

/**
 * The node's material as a copy that belongs to it alone, so changing it touches no other instance of the
 * same prefab. The copy is made on the first call and returned again on later ones; it is disposed with the
 * node. A node that carries several materials gets them all copied; this returns the first.
 */
export function ownMaterial<T extends THREE.Material = THREE.MeshStandardMaterial>(
  node: THREE.Object3D,
): T | null {
  const list = ownMaterials(node);
  return (list[0] as T | undefined) ?? null;
}

/** Every material of the node as copies of its own (see `ownMaterial`). */
export function ownMaterials(node: THREE.Object3D): THREE.Material[] {
  if (!isMaterialHolder(node)) return [];
  const already = ownCopies.get(node);
  if (already && already === node.material) return Array.isArray(already) ? already : [already];
  const copy = Array.isArray(node.material)
    ? node.material.map((m) => ownResource(node, m.clone()))
    : ownResource(node, node.material.clone());
  node.material = copy;
  ownCopies.set(node, copy);
  return Array.isArray(copy) ? copy : [copy];
}

/** Gives every mesh, line and point cloud under `root` (itself included) materials of its own. */
export function ownMaterialsBelow(root: THREE.Object3D): void {
  root.traverse((n) => {
    ownMaterials(n);
  });
}

/** The node's first material as it stands (shared with other instances unless copied). */
export function materialOf<T extends THREE.Material = THREE.MeshStandardMaterial>(
  node: THREE.Object3D,
): T | null {
  if (!isMaterialHolder(node)) return null;
  return (Array.isArray(node.material) ? node.material[0] : node.material) as T;
}

/**
 * Sets a material's colour and opacity. Transparency is left as it is unless `transparent` is given: a wall
 * may be drawn see-through at alpha 0.85, an opaque one ignores its alpha.
 */
export function setColor(material: THREE.Material, rgba: Rgba, transparent?: boolean): void {
  const m = material as AnyMaterial;
  if (m.color) setSrgb(m.color, rgba);
  if (rgba[3] !== undefined) m.opacity = rgba[3];
  if (transparent !== undefined) setTransparent(material, transparent);
}

/** The colour of a material as seen on screen, with its opacity. */
export function getColor(material: THREE.Material): [number, number, number, number] {
  const m = material as AnyMaterial;
  const c = m.color ? m.color.clone().convertLinearToSRGB() : new THREE.Color(1, 1, 1);
  return [c.r, c.g, c.b, m.opacity];
}

export function setAlpha(material: THREE.Material, alpha: number): void {
  material.opacity = alpha;
}

/** Switches blended (see-through) drawing on or off; blended surfaces do not hide what lies behind them. */
export function setTransparent(material: THREE.Material, transparent: boolean): void {
  if (material.transparent === transparent) return;
  material.transparent = transparent;
  material.depthWrite = !transparent;
  material.needsUpdate = true;
}

/**
 * Swaps a material's colour texture (its albedo map). A texture is given directly or by the path of a
 * loaded picture; a path that is not loaded is reported and the material keeps its texture.
 */
export function setTexture(material: THREE.Material, texture: THREE.Texture | string | null): boolean {
  const m = material as AnyMaterial;
  if (!("map" in m)) return false;
  const tex = typeof texture === "string" ? textureFromPicture(texture) : texture;
  if (typeof texture === "string" && !tex) return false;
  if (m.map === tex) return true;
  // Adding or removing a map changes the shader; swapping one map for another does not.
  if (!m.map !== !tex) material.needsUpdate = true;
  m.map = tex;
  return true;
}

/**
 * A texture for a picture in the resource cache, made once per picture. In the browser the cache holds a
 * decoded picture that three can upload; headless it holds the file's bytes, and the texture carries no
 * image (nothing is drawn there) but keeps the path as its name.
 */
export function textureFromPicture(path: string): THREE.Texture | null {
  const res = Engine.loader?.getRes<unknown>(path);
  if (res === undefined || res === null) {
    console.error(`[materials] picture "${path}" is not loaded; texture unchanged`);
    return null;
  }
  if (res instanceof THREE.Texture) return res;
  if (typeof res !== "object") {
    console.error(`[materials] resource "${path}" is not a picture; texture unchanged`);
    return null;
  }
  let tex = textureByPicture.get(res);
  if (!tex) {
    const drawable = isDrawable(res);
    tex = drawable ? new THREE.Texture(res as HTMLImageElement) : new THREE.Texture();
    tex.name = path;
    tex.colorSpace = THREE.SRGBColorSpace;
    // Our prefabs use glTF's texture coordinates (first row at v = 0).
    tex.flipY = false;
    if (drawable) tex.needsUpdate = true;
    textureByPicture.set(res, tex);
  }
  return tex;
}

function isDrawable(res: object): boolean {
  return (
    (typeof ImageBitmap !== "undefined" && res instanceof ImageBitmap) ||
    (typeof HTMLImageElement !== "undefined" && res instanceof HTMLImageElement) ||
    (typeof HTMLCanvasElement !== "undefined" && res instanceof HTMLCanvasElement)
  );
}
