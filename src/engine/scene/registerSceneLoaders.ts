import * as THREE from "three";
import { GLTFLoader } from "three/examples/jsm/loaders/GLTFLoader.js";
import { registerPrefabBodies } from "../physics/PrefabBody";
import type { Loader, ParseContext } from "../resource/Loader";
import { PrefabAsset } from "./Prefab";

/** Characters three's animation bindings cannot take in a node name. */
const RESERVED_IN_TRACK_NAMES = /[[\]./:]/;

/**
 * Registers the glTF binary parser, so a prefab path (".lh", ".ls", ".glb") loads as a `PrefabAsset`, and
 * makes instances build the bodies their nodes describe.
 */
export function registerSceneLoaders(loader: Pick<Loader, "registerParser">): void {
  loader.registerParser(".glb", (data: ArrayBuffer, ctx: ParseContext) => parseGlb(data, ctx.path));
  registerPrefabBodies();
}

/**
 * Parses a glTF binary into a prefab: the scene's single root node is the prefab root (a file with several
 * roots gets a group named after the file). Works in Node and in the browser, as long as the file carries no
 * textures (our generated prefabs carry none).
 */
export async function parseGlb(data: ArrayBuffer, path = ""): Promise<PrefabAsset> {
  const gltf = await new GLTFLoader().parseAsync(data, "");
  const scene = gltf.scene;
  let root: THREE.Object3D;
  if (scene.children.length === 1) {
    root = scene.children[0];
    root.removeFromParent();
  } else {
    root = scene;
    root.name = path.slice(path.lastIndexOf("/") + 1).replace(/\.[^.]*$/, "");
  }
  const clips = restoreNames(root, gltf.animations, path);
  const defaultClip = typeof root.userData.defaultClip === "string" ? root.userData.defaultClip : null;
  root.updateMatrixWorld(true);
  return new PrefabAsset(path, root, clips, defaultClip);
}

/**
 * three's glTF reader makes node names unique and safe for animation bindings ("basic_rig R Hand" becomes
 * "basic_rig_R_Hand", a second "fx" becomes "fx_1"), but our names are type keys and must stay as authored.
 * Puts the authored names back and points the clips' tracks at them. A track on a node whose authored name is
 * not unique in the prefab, or holds characters bindings cannot take, cannot be bound and is dropped with a
 * warning (the asset generator refuses to write such clips).
 */
function restoreNames(
  root: THREE.Object3D,
  clips: THREE.AnimationClip[],
  path: string,
): THREE.AnimationClip[] {
  const authoredByGiven = new Map<string, string>();
  const authoredCount = new Map<string, number>();
  root.traverse((n) => {
    const authored = n.userData.name;
    if (typeof authored !== "string") return;
    delete n.userData.name;
    authoredByGiven.set(n.name, authored);
    authoredCount.set(authored, (authoredCount.get(authored) ?? 0) + 1);
    n.name = authored;
  });
  return clips.map((clip) => {
    const tracks = clip.tracks.filter((track) => {
      const dot = track.name.lastIndexOf(".");
      const given = track.name.slice(0, dot);
      const authored = authoredByGiven.get(given) ?? given;
      if (authoredCount.get(authored) !== 1 || RESERVED_IN_TRACK_NAMES.test(authored)) {
        console.warn(
          `[prefab] "${path}": clip "${clip.name}" cannot animate "${authored}" (name not unique or not bindable)`,
        );
        return false;
      }
      track.name = `${authored}${track.name.slice(dot)}`;
      return true;
    });
    if (tracks.length === clip.tracks.length) return clip;
    const kept = new THREE.AnimationClip(clip.name, clip.duration, tracks);
    kept.userData = clip.userData;
    return kept;
  });
}
