/*
 * Tests the prefab builder from single shapes up to files on disk. The shape tests check raw
 * triangle lists, the building tests turn small descriptions into GLB bytes and read them back
 * through parseGlb or expect a refusal, and the generator tests run over a temporary directory
 * that is removed afterwards. A write report sorts the files into written and unchanged, which is
 * how a second run is shown to touch nothing.
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import * as THREE from "three";
import { describe, expect, it } from "vitest";
import { parseGlb } from "../../../src/engine/scene/registerSceneLoaders";
import { generatePrefabs, type WriteReport } from "../../../tools/assets/generate";
import { buildGlb, type PrefabDesc, type Shape, triangles } from "../../../tools/assets/glb";
import { PREFABS } from "../../../tools/assets/prefabs";

/**
 * The slice copies just the bytes in view. The buffer behind a Uint8Array can be larger than the
 * view, as with Node's pooled Buffers, and would hand the parser foreign bytes.
 */
const toBuffer = (bytes: Uint8Array): ArrayBuffer => bytes.slice().buffer;

describe("shapes", () => {
  it.each<[string, Shape]>([
    ["box", { box: [1, 2, 3] }],
    ["cylinder", { cylinder: { radius: 0.5, height: 2, segments: 12 } }],
    ["sphere", { sphere: { radius: 1, segments: 10, rings: 6 } }],
  ])("a %s faces outwards: every triangle winds counter-clockwise around its normals", (_n, shape) => {
    const { positions, normals, uvs } = triangles(shape);
    // Nine numbers make one triangle: three corners of three coordinates each, with no index list.
    // The next check asks for one uv pair per corner.
    expect(positions.length % 9).toBe(0);
    expect(uvs.length / 2).toBe(positions.length / 3);
    const p = (i: number) => new THREE.Vector3().fromArray(positions, i * 3);
    for (let t = 0; t < positions.length / 9; t++) {
      const [a, b, c] = [p(t * 3), p(t * 3 + 1), p(t * 3 + 2)];
      // The cross product of two edges points to the side from which a, b, c run
      // counter-clockwise, so a positive dot product with the normal means that winding and normal
      // agree.
      const face = new THREE.Vector3().subVectors(b, a).cross(new THREE.Vector3().subVectors(c, a));
      if (face.lengthSq() < 1e-12) continue; // a sliver at a sphere's pole
      // Takes the normal of the triangle's first corner; t * 9 skips the nine normal components of
      // each earlier triangle.
      const n = new THREE.Vector3().fromArray(normals, t * 9);
      expect(face.dot(n)).toBeGreaterThan(0);
      // Outwards: the normal points away from the shape's centre.
      expect(a.clone().add(b).add(c).dot(n)).toBeGreaterThan(0);
    }
  });
});

describe("building a prefab", () => {
  // A half-transparent box that moves up by 2 in one second. The round-trip test spreads it into a
  // new description, so this shared one stays unchanged.
  const base: PrefabDesc = {
    path: "x/Thing.lh",
    root: {
      name: "Thing",
      children: [{ name: "part", mesh: { shape: { box: [1, 1, 1] }, colour: [1, 0, 0, 0.5] } }],
    },
    clips: [
      {
        name: "move",
        loop: false,
        channels: [
          {
            node: "part",
            path: "translation",
            keys: [
              [0, [0, 0, 0]],
              [1, [0, 2, 0]],
            ],
          },
        ],
      },
    ],
    defaultClip: "move",
  };

  it("gives the same bytes every time", async () => {
    expect(Buffer.compare(await buildGlb(base), await buildGlb(base))).toBe(0);
  });

  it("round-trips names, colour with alpha, clip settings, extras and the default clip through three's reader", async () => {
    const desc: PrefabDesc = {
      ...base,
      root: { ...base.root, extras: { body: { type: "static" } } },
    };
    const asset = await parseGlb(toBuffer(await buildGlb(desc)), desc.path);
    const part = asset.root.getObjectByName("part") as THREE.Mesh<
      THREE.BufferGeometry,
      THREE.MeshStandardMaterial
    >;
    expect(part.material.transparent).toBe(true);
    // The fourth colour component, 0.5, comes back as the opacity, and the material must also be
    // marked transparent for three to blend it.
    expect(part.material.opacity).toBe(0.5);
    // three holds material colours in linear space, so the value is converted back to sRGB before
    // comparing. The conversion changes the colour in place, hence the clone.
    expect(part.material.color.clone().convertLinearToSRGB().r).toBeCloseTo(1, 5);
    // Extras of a node arrive as userData on the object three builds for it, and the loop flag of
    // a clip is read back the same way below.
    expect(asset.root.userData.body).toEqual({ type: "static" });
    expect(asset.defaultClip).toBe("move");
    expect(asset.clips[0].userData.loop).toBe(false);
    expect(asset.clips[0].duration).toBe(1);
  });

  // Each description breaks one rule. Channels address their node by name alone, so in the first
  // case "a" could mean the child of the root or the child of "b", and the build must fail rather
  // than pick one.
  it.each<[string, PrefabDesc]>([
    [
      "a clip on a name two nodes carry",
      {
        path: "x/Dup.lh",
        root: { name: "Dup", children: [{ name: "a" }, { name: "b", children: [{ name: "a" }] }] },
        clips: [{ name: "c", channels: [{ node: "a", path: "scale", keys: [[0, [1, 1, 1]]] }] }],
      },
    ],
    [
      "a clip on a missing node",
      {
        path: "x/Miss.lh",
        root: { name: "Miss" },
        clips: [{ name: "c", channels: [{ node: "z", path: "scale", keys: [[0, [1, 1, 1]]] }] }],
      },
    ],
    [
      "keys that do not rise in time",
      {
        path: "x/Time.lh",
        root: { name: "Time" },
        clips: [
          {
            name: "c",
            channels: [
              {
                node: "Time",
                path: "scale",
                keys: [
                  [1, [1, 1, 1]],
                  [0.5, [2, 2, 2]],
                ],
              },
            ],
          },
        ],
      },
    ],
    ["a default clip it does not have", { path: "x/Def.lh", root: { name: "Def" }, defaultClip: "idle" }],
    ["a node without a name", { path: "x/Anon.lh", root: { name: "Anon", children: [{ name: "" }] } }],
  ])("refuses %s", async (_case, desc) => {
    // A string given to toThrow matches as a substring, so the message has to contain the prefab's
    // path and thereby tells which entry of a long list is at fault.
    await expect(buildGlb(desc)).rejects.toThrow(desc.path);
  });
});

describe("the generator", () => {
  it("writes every prefab once and changes nothing when run again", async () => {
    const dir = mkdtempSync(join(tmpdir(), "prefabs-"));
    try {
      const first: WriteReport = { written: [], unchanged: [] };
      await generatePrefabs(dir, PREFABS, first);
      expect(first.written).toHaveLength(PREFABS.length);
      const cube = join(dir, "VexaScene_SampleScene/Conventional/TestCube.glb");
      // Kept to compare after the second run: rewriting the file, even with equal bytes, would
      // normally move its modification time.
      const stamp = statSync(cube).mtimeMs;
      const second: WriteReport = { written: [], unchanged: [] };
      await generatePrefabs(dir, PREFABS, second);
      expect(second.written).toEqual([]);
      expect(second.unchanged).toHaveLength(PREFABS.length);
      expect(statSync(cube).mtimeMs).toBe(stamp);
      // Also shows that the generator leaves no other kind of file, such as a temporary one,
      // beside the prefabs.
      expect(
        readdirSync(join(dir, "VexaScene_SampleScene/Conventional")).every((f) => f.endsWith(".glb")),
      ).toBe(true);
    } finally {
      // Runs even when an expectation above fails, so no directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("refuses two entries for one file", async () => {
    const dir = mkdtempSync(join(tmpdir(), "prefabs-"));
    try {
      // The copy is a different object with the same path, so the duplicate has to be recognised
      // by its path and not by identity.
      const twice = [PREFABS[0], { ...PREFABS[0] }];
      await expect(generatePrefabs(dir, twice, { written: [], unchanged: [] })).rejects.toThrow(
        /two prefab entries/,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
