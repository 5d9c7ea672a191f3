import { type Accessor, type Buffer, Document, type Material, type Node, NodeIO } from "@gltf-transform/core";
import { Euler, MathUtils, Matrix4, Quaternion, Vector3 } from "three";

/**
 * Placeholder prefabs as short descriptions, written as glTF binaries: named nodes (nested), simple meshes
 * built as triangle lists with normals, materials by colour, optional skins whose parts follow one bone each,
 * animation clips by node name, and free-form extras that the engine reads on each node (particle effects,
 * bodies, lights). Colours are given as seen on screen (sRGB, 0 to 1); rotations in degrees.
 */

export type Vec3 = readonly [number, number, number];
/** Red, green, blue and optionally alpha, 0 to 1, as seen on screen. */
export type Colour = readonly [number, number, number] | readonly [number, number, number, number];

export type Shape =
  | { box: Vec3 }
  | { cylinder: { radius: number; height: number; segments?: number } }
  | { sphere: { radius: number; segments?: number; rings?: number } };

export interface MeshDesc {
  shape: Shape;
  /** White when absent; an alpha below 1 draws the mesh blended. */
  colour?: Colour;
  /** Moves the shape inside its node. */
  offset?: Vec3;
  /** Draw both faces (thin parts seen from behind). */
  doubleSided?: boolean;
}

export interface NodeDesc {
  name: string;
  position?: Vec3;
  /** Euler angles in degrees, applied x, then y, then z (three's default order). */
  rotation?: Vec3;
  scale?: Vec3 | number;
  mesh?: MeshDesc;
  /** A perspective camera on this node (it looks along the node's -z). */
  camera?: { fovDeg: number; near?: number; far?: number };
  /** What the engine builds on instances of this node (`particles`, `body`, `light`, ...). */
  extras?: Record<string, unknown>;
  children?: readonly NodeDesc[];
}

/** A skinned mesh on node `node`, made of shapes that each follow one joint rigidly. */
export interface SkinDesc {
  node: string;
  parts: readonly { joint: string; shape: Shape; colour?: Colour; offset?: Vec3 }[];
}

export type ChannelPath = "translation" | "rotation" | "scale";

export interface ChannelDesc {
  node: string;
  path: ChannelPath;
  /** [time in seconds, value]; rotations as Euler degrees. */
  keys: readonly (readonly [number, Vec3])[];
  interpolation?: "LINEAR" | "STEP";
}

export interface ClipDesc {
  name: string;
  /** Clips loop unless this is false. */
  loop?: boolean;
  channels: readonly ChannelDesc[];
}

export interface PrefabDesc {
  /** The resource path code uses ("VexaScene_SampleScene/Conventional/cuozi.lh"); the file is its ".glb". */
  path: string;
  root: NodeDesc;
  skins?: readonly SkinDesc[];
  clips?: readonly ClipDesc[];
  /** A clip that plays by itself when an instance joins a scene. */
  defaultClip?: string;
}

/** Characters that three's animation bindings cannot take in a node name. */
const RESERVED = /[[\]./:]/;

/** The file a prefab path is written to, relative to the resource root. */
export function glbPathOf(resourcePath: string): string {
  return resourcePath.replace(/\.(lh|ls)$/i, ".glb");
}

/** Builds the glTF binary of one description; throws on a description that names nothing or repeats itself. */
export async function buildGlb(desc: PrefabDesc): Promise<Uint8Array> {
  const doc = new Document();
  const buffer = doc.createBuffer("data");
  const nodes = new Map<string, Node[]>();
  const worldOf = new Map<Node, Matrix4>();
  const materials = new Map<string, Material>();

  const materialFor = (colour: Colour | undefined, doubleSided: boolean): Material => {
    const c = colour ?? [1, 1, 1];
    const alpha = c.length > 3 ? (c[3] as number) : 1;
    const key = `${c.slice(0, 3).join(",")},${alpha},${doubleSided}`;
    let m = materials.get(key);
    if (!m) {
      m = doc
        .createMaterial(`mat_${materials.size}`)
        .setBaseColorFactor([srgbToLinear(c[0]), srgbToLinear(c[1]), srgbToLinear(c[2]), alpha])
        .setMetallicFactor(0)
        .setRoughnessFactor(0.8)
        .setDoubleSided(doubleSided);
      if (alpha < 1) m.setAlphaMode("BLEND");
      materials.set(key, m);
    }
    return m;
  };

  const build = (d: NodeDesc, parentWorld: Matrix4): Node => {
    if (!d.name) throw new Error(`${desc.path}: a node has no name`);
    const node = doc.createNode(d.name);
    const local = new Matrix4();
    if (d.position) node.setTranslation([...d.position]);
    const q = d.rotation ? eulerDegToQuat(d.rotation) : new Quaternion();
    if (d.rotation) node.setRotation([q.x, q.y, q.z, q.w]);
    const s =
      d.scale === undefined
        ? [1, 1, 1]
        : typeof d.scale === "number"
          ? [d.scale, d.scale, d.scale]
          : [...d.scale];
    if (d.scale !== undefined) node.setScale(s as [number, number, number]);
    local.compose(new Vector3(...(d.position ?? [0, 0, 0])), q, new Vector3(s[0], s[1], s[2]));
    const world = parentWorld.clone().multiply(local);
    worldOf.set(node, world);
    if (d.mesh) {
      const geo = triangles(d.mesh.shape, d.mesh.offset);
      const prim = doc
        .createPrimitive()
        .setAttribute("POSITION", accessor(doc, buffer, "VEC3", geo.positions))
        .setAttribute("NORMAL", accessor(doc, buffer, "VEC3", geo.normals))
        .setAttribute("TEXCOORD_0", accessor(doc, buffer, "VEC2", geo.uvs))
        .setMaterial(materialFor(d.mesh.colour, d.mesh.doubleSided ?? false));
      node.setMesh(doc.createMesh(d.name).addPrimitive(prim));
    }
    if (d.camera) {
      const cam = doc
        .createCamera(d.name)
        .setType("perspective")
        .setYFov(MathUtils.degToRad(d.camera.fovDeg))
        .setZNear(d.camera.near ?? 0.1)
        .setZFar(d.camera.far ?? 200);
      node.setCamera(cam);
    }
    if (d.extras) node.setExtras(structuredClone(d.extras));
    const list = nodes.get(d.name) ?? [];
    list.push(node);
    nodes.set(d.name, list);
    for (const c of d.children ?? []) node.addChild(build(c, world));
    return node;
  };

  const root = build(desc.root, new Matrix4());
  const rootExtras = { ...(desc.root.extras ?? {}) };
  if (desc.defaultClip !== undefined) {
    if (!desc.clips?.some((c) => c.name === desc.defaultClip)) {
      throw new Error(`${desc.path}: default clip "${desc.defaultClip}" is not among its clips`);
    }
    rootExtras.defaultClip = desc.defaultClip;
  }
  if (Object.keys(rootExtras).length > 0) root.setExtras(rootExtras);
  doc.createScene(desc.root.name).addChild(root);

  const unique = (name: string, what: string): Node => {
    const found = nodes.get(name);
    if (!found) throw new Error(`${desc.path}: ${what} names no node "${name}"`);
    if (found.length > 1)
      throw new Error(`${desc.path}: ${what} names "${name}", which ${found.length} nodes carry`);
    return found[0];
  };

  for (const skin of desc.skins ?? []) buildSkin(doc, buffer, desc, skin, unique, worldOf, materialFor);

  for (const clip of desc.clips ?? []) {
    const anim = doc.createAnimation(clip.name);
    if (clip.loop === false) anim.setExtras({ loop: false });
    for (const ch of clip.channels) {
      const target = unique(ch.node, `clip "${clip.name}"`);
      if (RESERVED.test(ch.node))
        throw new Error(`${desc.path}: clip "${clip.name}" cannot bind "${ch.node}"`);
      if (ch.keys.length === 0)
        throw new Error(`${desc.path}: clip "${clip.name}" has a channel with no keys`);
      for (let i = 1; i < ch.keys.length; i++) {
        if (ch.keys[i][0] <= ch.keys[i - 1][0])
          throw new Error(`${desc.path}: clip "${clip.name}" keys must rise in time`);
      }
      const times = new Float32Array(ch.keys.map((k) => k[0]));
      const values =
        ch.path === "rotation"
          ? new Float32Array(ch.keys.flatMap(([, v]) => eulerDegToQuat(v).toArray()))
          : new Float32Array(ch.keys.flatMap(([, v]) => [...v]));
      const sampler = doc
        .createAnimationSampler()
        .setInput(accessor(doc, buffer, "SCALAR", times))
        .setOutput(accessor(doc, buffer, ch.path === "rotation" ? "VEC4" : "VEC3", values))
        .setInterpolation(ch.interpolation ?? "LINEAR");
      const channel = doc
        .createAnimationChannel()
        .setTargetNode(target)
        .setTargetPath(ch.path)
        .setSampler(sampler);
      anim.addSampler(sampler).addChannel(channel);
    }
  }

  // A prefab of bare nodes (a camera or light holder, an effect's anchor) has no geometry; an empty buffer
  // would be written as one with no data, which glTF readers are entitled to refuse.
  if (doc.getRoot().listAccessors().length === 0) buffer.dispose();
  return new NodeIO().writeBinary(doc);
}

function buildSkin(
  doc: Document,
  buffer: Buffer,
  desc: PrefabDesc,
  skin: SkinDesc,
  unique: (name: string, what: string) => Node,
  worldOf: Map<Node, Matrix4>,
  materialFor: (c: Colour | undefined, doubleSided: boolean) => Material,
): void {
  const meshNode = unique(skin.node, "a skin");
  if (meshNode.getMesh()) throw new Error(`${desc.path}: skin node "${skin.node}" already has a mesh`);
  const joints: Node[] = [];
  const jointIndex = (name: string): number => {
    const j = unique(name, "a skin part");
    let i = joints.indexOf(j);
    if (i < 0) i = joints.push(j) - 1;
    return i;
  };
  const skinned = doc.createMesh(skin.node);
  for (const part of skin.parts) {
    const ji = jointIndex(part.joint);
    const world = worldOf.get(joints[ji])!;
    const geo = triangles(part.shape, part.offset);
    // Vertices are authored in the joint's space and stored in the bind pose of the whole prefab.
    const p = new Vector3();
    const normalMatrix = new Matrix4().copy(world).invert().transpose();
    for (let i = 0; i < geo.positions.length; i += 3) {
      p.fromArray(geo.positions, i).applyMatrix4(world).toArray(geo.positions, i);
      p.fromArray(geo.normals, i).transformDirection(normalMatrix).toArray(geo.normals, i);
    }
    const count = geo.positions.length / 3;
    const jointsAttr = new Uint16Array(count * 4);
    const weights = new Float32Array(count * 4);
    for (let v = 0; v < count; v++) {
      jointsAttr[v * 4] = ji;
      weights[v * 4] = 1;
    }
    skinned.addPrimitive(
      doc
        .createPrimitive()
        .setAttribute("POSITION", accessor(doc, buffer, "VEC3", geo.positions))
        .setAttribute("NORMAL", accessor(doc, buffer, "VEC3", geo.normals))
        .setAttribute("TEXCOORD_0", accessor(doc, buffer, "VEC2", geo.uvs))
        .setAttribute("JOINTS_0", accessor(doc, buffer, "VEC4", jointsAttr))
        .setAttribute("WEIGHTS_0", accessor(doc, buffer, "VEC4", weights))
        .setMaterial(materialFor(part.colour, false)),
    );
  }
  const ibm = new Float32Array(joints.length * 16);
  joints.forEach((j, i) => {
    new Matrix4()
      .copy(worldOf.get(j)!)
      .invert()
      .toArray(ibm, i * 16);
  });
  const s = doc.createSkin(skin.node).setInverseBindMatrices(accessor(doc, buffer, "MAT4", ibm));
  for (const j of joints) s.addJoint(j);
  meshNode.setMesh(skinned).setSkin(s);
}

function accessor(
  doc: Document,
  buffer: Buffer,
  type: "SCALAR" | "VEC2" | "VEC3" | "VEC4" | "MAT4",
  array: Float32Array | Uint16Array,
): Accessor {
  return doc.createAccessor().setType(type).setArray(array).setBuffer(buffer);
}

function eulerDegToQuat(deg: Vec3): Quaternion {
  return new Quaternion().setFromEuler(
    new Euler(MathUtils.degToRad(deg[0]), MathUtils.degToRad(deg[1]), MathUtils.degToRad(deg[2])),
  );
}

function srgbToLinear(c: number): number {
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

interface Triangles {
  positions: Float32Array;
  normals: Float32Array;
  uvs: Float32Array;
}

/** A shape as a plain triangle list (three vertices per triangle, counter-clockwise from outside). */
export function triangles(shape: Shape, offset: Vec3 = [0, 0, 0]): Triangles {
  const pos: number[] = [];
  const nor: number[] = [];
  const uv: number[] = [];
  const vertex = (p: Vec3, n: Vec3, t: readonly [number, number]) => {
    pos.push(p[0] + offset[0], p[1] + offset[1], p[2] + offset[2]);
    nor.push(n[0], n[1], n[2]);
    uv.push(t[0], t[1]);
  };
  if ("box" in shape) {
    const [hx, hy, hz] = shape.box.map((v) => v / 2);
    // Each face: normal, then two axes (u, v) spanning it so that u x v = normal.
    const faces: [Vec3, Vec3, Vec3][] = [
      [
        [1, 0, 0],
        [0, 0, -1],
        [0, 1, 0],
      ],
      [
        [-1, 0, 0],
        [0, 0, 1],
        [0, 1, 0],
      ],
      [
        [0, 1, 0],
        [1, 0, 0],
        [0, 0, -1],
      ],
      [
        [0, -1, 0],
        [1, 0, 0],
        [0, 0, 1],
      ],
      [
        [0, 0, 1],
        [1, 0, 0],
        [0, 1, 0],
      ],
      [
        [0, 0, -1],
        [-1, 0, 0],
        [0, 1, 0],
      ],
    ];
    const h = [hx, hy, hz];
    for (const [n, u, v] of faces) {
      const corner = (su: number, sv: number): Vec3 => [
        (n[0] + su * u[0] + sv * v[0]) * h[0],
        (n[1] + su * u[1] + sv * v[1]) * h[1],
        (n[2] + su * u[2] + sv * v[2]) * h[2],
      ];
      // glTF texture space: v grows downwards.
      const a = corner(-1, -1);
      const b = corner(1, -1);
      const c = corner(1, 1);
      const d = corner(-1, 1);
      vertex(a, n, [0, 1]);
      vertex(b, n, [1, 1]);
      vertex(c, n, [1, 0]);
      vertex(a, n, [0, 1]);
      vertex(c, n, [1, 0]);
      vertex(d, n, [0, 0]);
    }
  } else if ("cylinder" in shape) {
    const { radius: r, height } = shape.cylinder;
    const seg = Math.max(3, shape.cylinder.segments ?? 16);
    const hy = height / 2;
    for (let i = 0; i < seg; i++) {
      const a0 = (i / seg) * Math.PI * 2;
      const a1 = ((i + 1) / seg) * Math.PI * 2;
      const p0: Vec3 = [Math.cos(a0), 0, -Math.sin(a0)];
      const p1: Vec3 = [Math.cos(a1), 0, -Math.sin(a1)];
      const u0 = i / seg;
      const u1 = (i + 1) / seg;
      const at = (p: Vec3, y: number): Vec3 => [p[0] * r, y, p[2] * r];
      // Side, smooth normals.
      vertex(at(p0, -hy), p0, [u0, 1]);
      vertex(at(p1, -hy), p1, [u1, 1]);
      vertex(at(p1, hy), p1, [u1, 0]);
      vertex(at(p0, -hy), p0, [u0, 1]);
      vertex(at(p1, hy), p1, [u1, 0]);
      vertex(at(p0, hy), p0, [u0, 0]);
      // Caps.
      const cap = (p: Vec3): [number, number] => [0.5 + p[0] / 2, 0.5 + p[2] / 2];
      vertex([0, hy, 0], [0, 1, 0], [0.5, 0.5]);
      vertex(at(p0, hy), [0, 1, 0], cap(p0));
      vertex(at(p1, hy), [0, 1, 0], cap(p1));
      vertex([0, -hy, 0], [0, -1, 0], [0.5, 0.5]);
      vertex(at(p1, -hy), [0, -1, 0], cap(p1));
      vertex(at(p0, -hy), [0, -1, 0], cap(p0));
    }
  } else {
    const { radius: r } = shape.sphere;
    const seg = Math.max(3, shape.sphere.segments ?? 16);
    const rings = Math.max(2, shape.sphere.rings ?? 12);
    const dir = (i: number, j: number): Vec3 => {
      const theta = (j / rings) * Math.PI;
      const phi = (i / seg) * Math.PI * 2;
      return [Math.sin(theta) * Math.cos(phi), Math.cos(theta), -Math.sin(theta) * Math.sin(phi)];
    };
    const put = (i: number, j: number) => {
      const n = dir(i, j);
      vertex([n[0] * r, n[1] * r, n[2] * r], n, [i / seg, j / rings]);
    };
    for (let j = 0; j < rings; j++) {
      for (let i = 0; i < seg; i++) {
        if (j > 0) {
          put(i, j);
          put(i + 1, j + 1);
          put(i + 1, j);
        }
        if (j < rings - 1) {
          put(i, j);
          put(i, j + 1);
          put(i + 1, j + 1);
        }
      }
    }
  }
  return { positions: new Float32Array(pos), normals: new Float32Array(nor), uvs: new Float32Array(uv) };
}
