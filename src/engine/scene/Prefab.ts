import * as THREE from "three";
import { clone as cloneWithSkeleton } from "three/examples/jsm/utils/SkeletonUtils.js";
import { Engine } from "../Engine";
import { reportError } from "../time/FrameLoop";
import { Animator } from "./Animator";
import { addComponent } from "./components";
import { ownMaterialsBelow } from "./Materials";
import { type ParticleSettings, ParticleSystem3D } from "./Particles";

/**
 * A loaded prefab as the resource cache holds it: the template tree (never put in a scene itself), its
 * animation clips and the clip that plays by itself, if any.
 */
export class PrefabAsset {
  constructor(
    readonly path: string,
    readonly root: THREE.Object3D,
    readonly clips: readonly THREE.AnimationClip[],
    readonly defaultClip: string | null = null,
  ) {}
}

export interface InstantiateOptions {
  /** Give every mesh of the instance material copies of its own (else they share the prefab's). */
  ownMaterials?: boolean;
}

/**
 * Turns a key of a prefab node's extras into engine objects on each instance: the node, the key's value and
 * the instance root. `particles` is built in; the physics layer adds its body description the same way.
 */
export type PrefabNodeHook = (node: THREE.Object3D, value: unknown, instanceRoot: THREE.Object3D) => void;

const nodeHooks = new Map<string, PrefabNodeHook>([
  [
    "particles",
    (node, value) => {
      addComponent(node, ParticleSystem3D).configure(value as ParticleSettings);
    },
  ],
]);

/** Registers what instances make of a node extras key (replaces an earlier hook of the key). */
export function registerPrefabHook(key: string, hook: PrefabNodeHook): void {
  nodeHooks.set(key, hook);
}

/**
 * A new instance of a prefab loaded into the resource cache: a deep copy of its tree with a skeleton of its
 * own, an `Animator` on its root when the prefab has clips, and the engine objects its nodes describe
 * (particle effects, bodies). A path that is not loaded is reported on the console and gives an empty node
 * named after the file, so the level goes on without that object.
 */
export function instantiate(path: string, options: InstantiateOptions = {}): THREE.Object3D {
  const asset = Engine.loader?.getRes<unknown>(path);
  if (!(asset instanceof PrefabAsset)) {
    console.error(
      asset === undefined
        ? `[prefab] "${path}" is not loaded; an empty node stands in`
        : `[prefab] "${path}" is not a prefab; an empty node stands in`,
    );
    const empty = new THREE.Group();
    empty.name = path.slice(path.lastIndexOf("/") + 1).replace(/\.[^.]*$/, "");
    return empty;
  }
  return instantiateAsset(asset, options);
}

/** `instantiate` for an asset already in hand. */
export function instantiateAsset(asset: PrefabAsset, options: InstantiateOptions = {}): THREE.Object3D {
  const instance = cloneWithSkeleton(asset.root);
  if (options.ownMaterials) ownMaterialsBelow(instance);
  if (asset.clips.length > 0)
    addComponent(instance, Animator).setup(instance, asset.clips, asset.defaultClip);
  instance.traverse((node) => {
    for (const [key, hook] of nodeHooks) {
      if (!(key in node.userData)) continue;
      try {
        hook(node, node.userData[key], instance);
      } catch (err) {
        reportError(err);
      }
    }
  });
  return instance;
}
