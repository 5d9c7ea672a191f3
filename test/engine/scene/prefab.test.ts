/*
 * Follows a prefab from its file to its instances: the loader turns a prefab path into one cached
 * asset, and instantiate builds separate node trees from that asset's root. The loading tests
 * cover the cache, a broken file and a path that was never loaded. The instance tests change one
 * copy and then look at another copy, or at the asset itself, to show what is shared and what is
 * not.
 */
import * as THREE from "three";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import type { FileSource } from "../../../src/engine/resource/FileSource";
import { FileNotFoundError } from "../../../src/engine/resource/FileSource";
import { Loader } from "../../../src/engine/resource/Loader";
import { Animator } from "../../../src/engine/scene/Animator";
import { findByName, getComponent } from "../../../src/engine/scene/components";
import { getColor, materialOf, ownMaterial, setColor } from "../../../src/engine/scene/Materials";
import { instantiate, PrefabAsset } from "../../../src/engine/scene/Prefab";
import { registerSceneLoaders } from "../../../src/engine/scene/registerSceneLoaders";
import type { Scene3D } from "../../../src/engine/scene/Scene3D";
import { sceneWithPrefabs, TEST_CUBE, TEST_FIGURE } from "./sceneTestKit";

let scene: Scene3D;

beforeEach(async () => {
  ({ scene } = await sceneWithPrefabs(TEST_CUBE, TEST_FIGURE));
});

describe("prefab loading", () => {
  it("reads a prefab path as our glTF binary and caches one asset for it", () => {
    const asset = Engine.loader.getRes(TEST_CUBE);
    expect(asset).toBeInstanceOf(PrefabAsset);
    expect(Engine.loader.getRes(TEST_CUBE)).toBe(asset);
    expect((asset as PrefabAsset).root.name).toBe("TestCube");
    // The map makes a new array, so sorting does not reorder the clips in the cached asset.
    expect((asset as PrefabAsset).clips.map((c) => c.name).sort()).toEqual(["hop", "spin"]);
  });

  it("reports a broken file with its path and caches nothing", async () => {
    // The file is stored under .glb while the load below asks for .lh, so the scene loader has to
    // translate the extension to reach it.
    const files: Record<string, Uint8Array> = {
      "bad/Broken.glb": new TextEncoder().encode("not a glTF file at all"),
    };
    const source: FileSource = {
      readText: async (p) => new TextDecoder().decode(files[p]),
      readBinary: async (p) => {
        const f = files[p];
        if (!f) throw new FileNotFoundError(p);
        // The slice gives a buffer of exactly the file's length; the encoder's own buffer may be
        // larger than its text.
        return f.slice().buffer;
      },
    };
    // A loader of its own keeps the broken file away from the engine's shared one. It knows no
    // scene formats until they are registered.
    const loader = new Loader(source);
    registerSceneLoaders(loader);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // Starts undefined, so the check for false also proves that the callback ran.
    let ok: boolean | undefined;
    loader.load("bad/Broken.lh", (r) => {
      ok = r;
    });
    await loader.idle();
    expect(ok).toBe(false);
    expect(errors.mock.calls.flat().join(" ")).toContain("bad/Broken.lh");
    expect(loader.hasRes("bad/Broken.lh")).toBe(false);
    errors.mockRestore();
  });

  it("gives an empty stand-in and a console error for a prefab that is not loaded", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const node = instantiate("VexaScene_SampleScene/Conventional/Nowhere.lh");
    expect(node.name).toBe("Nowhere");
    expect(node.children).toHaveLength(0);
    expect(errors.mock.calls.flat().join(" ")).toContain("Nowhere.lh");
    errors.mockRestore();
  });
});

describe("instances", () => {
  it("keep the authored names and find the shallowest node of a name first", () => {
    const cube = instantiate(TEST_CUBE);
    const tip = findByName(cube, "Tip")!;
    expect(tip.position.y).toBe(1);
    expect(tip.parent).toBe(cube);
    expect(findByName(cube, "Cube")).toBeInstanceOf(THREE.Mesh);
  });

  it("find bones by their authored names, spaces included, in a skeleton of their own", () => {
    const a = instantiate(TEST_FIGURE);
    const b = instantiate(TEST_FIGURE);
    const hand = findByName(a, "basic_rig R Hand");
    const spine = findByName(a, "basic_rig Spine1");
    expect(hand).toBeInstanceOf(THREE.Bone);
    expect(hand!.parent).toBe(spine);
    const skinned: THREE.SkinnedMesh[] = [];
    a.traverse((n) => {
      if (n instanceof THREE.SkinnedMesh) skinned.push(n);
    });
    // Guards the loop below, which would pass without checking anything if no skinned mesh were
    // found.
    expect(skinned.length).toBeGreaterThan(0);
    // three's plain clone leaves a skinned mesh bound to the original's bones. Here the skeleton
    // must hold this instance's hand, or moving the hand would not bend its mesh.
    for (const mesh of skinned) expect(mesh.skeleton.bones).toContain(hand);
    // Changes one instance; the other one and the cached template must both stay at 0.4.
    hand!.position.y += 5;
    expect(findByName(b, "basic_rig R Hand")!.position.y).toBeCloseTo(0.4);
    const template = (Engine.loader.getRes(TEST_FIGURE) as PrefabAsset).root;
    expect(findByName(template, "basic_rig R Hand")!.position.y).toBeCloseTo(0.4);
  });

  it("carry an animator on the root when the prefab has clips", () => {
    const cube = instantiate(TEST_CUBE);
    expect(getComponent(cube, Animator)?.clipNames.sort()).toEqual(["hop", "spin"]);
  });

  it("take material copies of their own, so a colour change touches one instance only", () => {
    const a = instantiate(TEST_CUBE);
    const b = instantiate(TEST_CUBE);
    // With this option the instance has material copies from the start, so its colour can be set
    // below without calling ownMaterial.
    const c = instantiate(TEST_CUBE, { ownMaterials: true });
    const before = getColor(materialOf(findByName(b, "Cube")!)!);
    const own = ownMaterial(findByName(a, "Cube")!)!;
    // A second call returns the copy already made, so earlier colour changes are not lost.
    expect(ownMaterial(findByName(a, "Cube")!)).toBe(own);
    // The last argument is what the transparency check below depends on; the alpha of 0.5 is
    // stored as part of the colour.
    setColor(own, [0, 1, 0, 0.5], true);
    setColor(materialOf(findByName(c, "Cube")!)!, [0, 0, 1, 1]);
    expect(getColor(materialOf(findByName(a, "Cube")!)!)).toEqual([
      expect.closeTo(0),
      expect.closeTo(1),
      expect.closeTo(0),
      0.5,
    ]);
    expect(own.transparent).toBe(true);
    expect(getColor(materialOf(findByName(b, "Cube")!)!)).toEqual(before);
    expect(before[0]).toBeCloseTo(0.9, 2);
    // Made after both changes, so an equal colour shows that the cached asset's material was not
    // touched.
    const fresh = instantiate(TEST_CUBE);
    expect(getColor(materialOf(findByName(fresh, "Cube")!)!)).toEqual(before);
  });

  it("join a scene and leave it with their tree intact", () => {
    const cube = scene.addNode(instantiate(TEST_CUBE));
    expect(scene.root.children).toContain(cube);
    // The same object is found from the scene root, so joining moves the instance itself and makes
    // no copy.
    expect(findByName(scene.root, "Cube")).toBe(findByName(cube, "Cube"));
  });
});
