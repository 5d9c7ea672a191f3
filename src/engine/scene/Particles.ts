import * as THREE from "three";
import { Component } from "./Component";
import { getComponentInChildren, getComponents, ownResource } from "./components";
import { setSrgb } from "./Materials";

type Vec3 = readonly [number, number, number];
type Range = readonly [number, number];

/**
 * What a particle effect does, as a prefab's node carries it (`particles` in the node's extras). Times count
 * frames and speeds are in units per frame, like the rest of the level's motion.
 */
export interface ParticleSettings {
  /** Most particles alive at once. */
  maxParticles: number;
  /** Particles emitted at once when the effect starts (and at each restart of a looping effect). */
  burst?: number;
  /** Particles emitted per frame while emitting (fractions accumulate). */
  rate?: number;
  /** Frames of emission after a start; 0 or absent: until stopped. */
  durationFrames?: number;
  /** Start again when the duration is over. */
  loop?: boolean;
  /** Life of one particle in frames, drawn from [min, max]. */
  lifeFrames: Range;
  /** Initial speed, drawn from [min, max]. */
  speed: Range;
  /** Main direction of emission in the node's space (normalised); up when absent. */
  direction?: Vec3;
  /** Half-angle of the cone of directions around `direction`, in degrees. */
  spreadDeg?: number;
  /** Added to each particle's velocity every frame. */
  gravity?: Vec3;
  /** Velocity kept per frame (1 = no drag). */
  drag?: number;
  /** Size of a particle in world units. */
  size: number;
  /** Colours as seen on screen; each particle takes one at random. */
  colors: readonly Vec3[];
  /** Emission box size around the node's origin; a point when absent. */
  area?: Vec3;
  /** Start by itself when the effect joins a scene. */
  playOnAwake?: boolean;
}

/**
 * A particle effect: simple particles stepped once per frame in the components phase and drawn as one point
 * cloud, in the effect node's own space. `random` draws every random choice and may be replaced (a seeded
 * source makes an effect repeat exactly).
 */
export class ParticleSystem3D extends Component {
  /** The random source new effects take; replaceable for deterministic runs. */
  static defaultRandom: () => number = Math.random;

  random: () => number = ParticleSystem3D.defaultRandom;
  settings: ParticleSettings = {
    maxParticles: 0,
    lifeFrames: [1, 1],
    speed: [0, 0],
    size: 0.05,
    colors: [[1, 1, 1]],
  };
  points: THREE.Points<THREE.BufferGeometry, THREE.PointsMaterial> | null = null;

  private playing = false;
  private emittedFrames = 0;
  private carry = 0;
  private alive = 0;
  private pos = new Float32Array(0);
  private vel = new Float32Array(0);
  private age = new Float32Array(0);
  private life = new Float32Array(0);
  private col = new Float32Array(0);
  private readonly tmpColor = new THREE.Color();
  private readonly tmpDir = new THREE.Vector3();
  private readonly tmpQuat = new THREE.Quaternion();
  private readonly tmpVel = new THREE.Vector3();
  private static readonly UP = new THREE.Vector3(0, 1, 0);

  /** Makes the point cloud for the settings as a child of the node (done by `instantiate`, or by hand). */
  configure(settings: ParticleSettings): void {
    this.settings = settings;
    const n = Math.max(0, Math.floor(settings.maxParticles));
    this.pos = new Float32Array(n * 3);
    this.vel = new Float32Array(n * 3);
    this.age = new Float32Array(n);
    this.life = new Float32Array(n);
    this.col = new Float32Array(n * 3);
    this.alive = 0;
    if (this.points) {
      this.points.removeFromParent();
      this.points.geometry.dispose();
      this.points.material.dispose();
    }
    const geometry = new THREE.BufferGeometry();
    geometry.setAttribute(
      "position",
      new THREE.BufferAttribute(this.pos, 3).setUsage(THREE.DynamicDrawUsage),
    );
    geometry.setAttribute("color", new THREE.BufferAttribute(this.col, 3).setUsage(THREE.DynamicDrawUsage));
    geometry.setDrawRange(0, 0);
    const material = new THREE.PointsMaterial({
      size: settings.size,
      vertexColors: true,
      sizeAttenuation: true,
    });
    this.points = new THREE.Points(geometry, material);
    this.points.name = "particles";
    this.points.frustumCulled = false;
    ownResource(this.points, geometry);
    ownResource(this.points, material);
    this.node?.add(this.points);
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  /** How many particles are alive. */
  get particleCount(): number {
    return this.alive;
  }

  /** Starts (or restarts) emitting: the burst at once, then the rate per frame for the duration. */
  play(): void {
    if (this.destroyed) return;
    this.playing = true;
    this.emittedFrames = 0;
    this.carry = 0;
    this.emit(this.settings.burst ?? 0);
    this.refresh();
  }

  /** Stops emitting; with `clear` (the default) the particles in flight vanish too. */
  stop(clear = true): void {
    this.playing = false;
    if (clear) this.alive = 0;
    this.refresh();
  }

  /** One frame: emit, move, age, and drop particles at the end of their life. */
  step(): void {
    if (this.destroyed) return;
    // An idle effect has nothing to move: its buffers are not sent to the GPU again every frame.
    if (!this.playing && this.alive === 0) return;
    const s = this.settings;
    if (this.playing) {
      this.emittedFrames++;
      const duration = s.durationFrames ?? 0;
      if (duration > 0 && this.emittedFrames > duration) {
        if (s.loop) {
          this.emittedFrames = 1;
          this.emit(s.burst ?? 0);
        } else {
          this.playing = false;
        }
      }
      if (this.playing && s.rate) {
        this.carry += s.rate;
        const n = Math.floor(this.carry);
        this.carry -= n;
        this.emit(n);
      }
    }
    const g = s.gravity ?? [0, 0, 0];
    const drag = s.drag ?? 1;
    let i = 0;
    while (i < this.alive) {
      this.age[i] += 1;
      if (this.age[i] >= this.life[i]) {
        this.removeAt(i);
        continue;
      }
      const o = i * 3;
      for (let k = 0; k < 3; k++) {
        this.vel[o + k] = (this.vel[o + k] + g[k]) * drag;
        this.pos[o + k] += this.vel[o + k];
      }
      i++;
    }
    this.refresh();
  }

  /** Position of a live particle in the node's space. */
  particlePosition(index: number, out = new THREE.Vector3()): THREE.Vector3 {
    if (index < 0 || index >= this.alive) throw new RangeError(`no particle ${index}`);
    return out.fromArray(this.pos, index * 3);
  }

  override onAwake(): void {
    if (this.points && this.points.parent !== this.node) this.node.add(this.points);
    if (this.settings.playOnAwake && !this.playing) this.play();
  }

  override onUpdate(): void {
    this.step();
  }

  private emit(count: number): void {
    const s = this.settings;
    const dir = s.direction ?? [0, 1, 0];
    this.tmpDir.set(dir[0], dir[1], dir[2]).normalize();
    this.tmpQuat.setFromUnitVectors(ParticleSystem3D.UP, this.tmpDir);
    const spread = ((s.spreadDeg ?? 0) * Math.PI) / 180;
    const area = s.area ?? [0, 0, 0];
    for (let n = 0; n < count && this.alive < s.maxParticles; n++) {
      const i = this.alive++;
      const o = i * 3;
      for (let k = 0; k < 3; k++) this.pos[o + k] = (this.random() - 0.5) * area[k];
      // A direction inside the cone around +y, turned onto the main direction.
      const cosT = 1 - this.random() * (1 - Math.cos(spread));
      const sinT = Math.sqrt(Math.max(0, 1 - cosT * cosT));
      const phi = this.random() * Math.PI * 2;
      const v = this.tmpVel
        .set(sinT * Math.cos(phi), cosT, sinT * Math.sin(phi))
        .applyQuaternion(this.tmpQuat);
      const speed = lerp(s.speed, this.random());
      this.vel[o] = v.x * speed;
      this.vel[o + 1] = v.y * speed;
      this.vel[o + 2] = v.z * speed;
      this.age[i] = 0;
      this.life[i] = Math.max(1, Math.round(lerp(s.lifeFrames, this.random())));
      const c = s.colors[Math.min(s.colors.length - 1, Math.floor(this.random() * s.colors.length))] ?? [
        1, 1, 1,
      ];
      setSrgb(this.tmpColor, c);
      this.col[o] = this.tmpColor.r;
      this.col[o + 1] = this.tmpColor.g;
      this.col[o + 2] = this.tmpColor.b;
    }
  }

  /** Moves the last live particle into slot `i`. */
  private removeAt(i: number): void {
    const last = --this.alive;
    if (i === last) return;
    this.pos.copyWithin(i * 3, last * 3, last * 3 + 3);
    this.vel.copyWithin(i * 3, last * 3, last * 3 + 3);
    this.col.copyWithin(i * 3, last * 3, last * 3 + 3);
    this.age[i] = this.age[last];
    this.life[i] = this.life[last];
  }

  private refresh(): void {
    if (!this.points) return;
    const geometry = this.points.geometry;
    geometry.setDrawRange(0, this.alive);
    geometry.attributes.position.needsUpdate = true;
    geometry.attributes.color.needsUpdate = true;
  }
}

function lerp(range: Range, t: number): number {
  return range[0] + (range[1] - range[0]) * t;
}

/** Every particle effect on a node and below it. */
export function particleSystemsIn(root: THREE.Object3D): ParticleSystem3D[] {
  const found: ParticleSystem3D[] = [];
  root.traverse((n) => {
    for (const c of getComponents(n)) if (c instanceof ParticleSystem3D) found.push(c);
  });
  return found;
}

/** Starts every particle effect of a prefab instance (the result screen's confetti on a win). */
export function playParticles(root: THREE.Object3D): void {
  for (const p of particleSystemsIn(root)) p.play();
}

/** Stops every particle effect of a prefab instance. */
export function stopParticles(root: THREE.Object3D, clear = true): void {
  for (const p of particleSystemsIn(root)) p.stop(clear);
}

/** The first particle effect on a node or below it. */
export function findParticles(root: THREE.Object3D): ParticleSystem3D | null {
  return getComponentInChildren(root, ParticleSystem3D);
}
