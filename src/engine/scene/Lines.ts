import * as THREE from "three";
import { ownResource } from "./components";
import { setSrgb } from "./Materials";

type Rgb = readonly [number, number, number];

/**
 * Pixel-wide 3D line segments with a colour at each end, with room for a fixed number of lines. Lines are
 * set, added and cleared in place (a beam is recast every time its path may have changed), so the buffers are
 * made once. Geometry and material belong to the node.
 */
export class Lines3D extends THREE.LineSegments<THREE.BufferGeometry, THREE.LineBasicMaterial> {
  readonly capacity: number;
  private used = 0;
  private readonly positions: THREE.BufferAttribute;
  private readonly colors: THREE.BufferAttribute;
  private readonly tmp = new THREE.Color();

  constructor(capacity: number) {
    const geometry = new THREE.BufferGeometry();
    const positions = new THREE.BufferAttribute(new Float32Array(capacity * 6), 3);
    const colors = new THREE.BufferAttribute(new Float32Array(capacity * 6), 3);
    positions.setUsage(THREE.DynamicDrawUsage);
    colors.setUsage(THREE.DynamicDrawUsage);
    geometry.setAttribute("position", positions);
    geometry.setAttribute("color", colors);
    geometry.setDrawRange(0, 0);
    super(geometry, new THREE.LineBasicMaterial({ vertexColors: true }));
    this.name = "lines";
    this.capacity = capacity;
    this.positions = positions;
    this.colors = colors;
    // The lines move every cast; a stale bounding sphere would cull them.
    this.frustumCulled = false;
    ownResource(this, geometry);
    ownResource(this, this.material);
  }

  /** How many lines are drawn. */
  get lineCount(): number {
    return this.used;
  }

  /** Adds a line from `a` to `b`, coloured `colorA` at `a` and `colorB` (default `colorA`) at `b`; false when full. */
  addLine(a: THREE.Vector3Like, b: THREE.Vector3Like, colorA: Rgb, colorB: Rgb = colorA): boolean {
    if (this.used >= this.capacity) return false;
    this.setLine(this.used, a, b, colorA, colorB);
    return true;
  }

  /** Sets line `index` (at most one past the last line). */
  setLine(
    index: number,
    a: THREE.Vector3Like,
    b: THREE.Vector3Like,
    colorA: Rgb,
    colorB: Rgb = colorA,
  ): void {
    if (index < 0 || index >= this.capacity || index > this.used) {
      throw new RangeError(`line ${index} is outside 0..${Math.min(this.used, this.capacity - 1)}`);
    }
    const o = index * 2;
    this.positions.setXYZ(o, a.x, a.y, a.z);
    this.positions.setXYZ(o + 1, b.x, b.y, b.z);
    setSrgb(this.tmp, colorA);
    this.colors.setXYZ(o, this.tmp.r, this.tmp.g, this.tmp.b);
    setSrgb(this.tmp, colorB);
    this.colors.setXYZ(o + 1, this.tmp.r, this.tmp.g, this.tmp.b);
    if (index === this.used) this.used++;
    this.refresh();
  }

  /** The two end points of line `index`. */
  getLine(index: number): [THREE.Vector3, THREE.Vector3] {
    if (index < 0 || index >= this.used) throw new RangeError(`no line ${index}`);
    const p = this.positions;
    return [
      new THREE.Vector3(p.getX(index * 2), p.getY(index * 2), p.getZ(index * 2)),
      new THREE.Vector3(p.getX(index * 2 + 1), p.getY(index * 2 + 1), p.getZ(index * 2 + 1)),
    ];
  }

  /** Removes every line. */
  clearLines(): void {
    this.used = 0;
    this.refresh();
  }

  private refresh(): void {
    this.geometry.setDrawRange(0, this.used * 2);
    this.positions.needsUpdate = true;
    this.colors.needsUpdate = true;
  }
}
