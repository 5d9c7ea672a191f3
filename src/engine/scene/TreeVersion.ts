import * as THREE from "three";

/**
 * A count that moves on with every change of a 3D tree's shape or marks: a node added, removed or attached
 * somewhere, made active or inactive, destroyed. Work that asks every frame where each of many nodes stands
 * in its tree (the physics passes ask it of every body) keeps its answers with the count they were found at
 * and looks again only once the count has moved; a level mostly keeps its tree as it is from frame to frame.
 * three.js changes parents in `add`, `remove` and `attach` only (`removeFromParent` and `clear` go through
 * `remove`), so those three are wrapped, once, for every node.
 */
interface Count {
  version: number;
}

// One count for every copy of this module that a bundle may hold, as there is one prototype to wrap.
const key = Symbol.for("engine.treeVersion");
const shared = globalThis as unknown as { [key]?: Count };
const count: Count = shared[key] ?? { version: 0 };
shared[key] = count;

/** The count now. */
export function treeVersion(): number {
  return count.version;
}

/** Something about a tree changed that the wrapped methods do not see (an active or destroyed mark). */
export function treeChanged(): void {
  count.version++;
}

type ParentChange = (this: THREE.Object3D, ...objects: THREE.Object3D[]) => THREE.Object3D;

const proto = THREE.Object3D.prototype as unknown as Record<"add" | "remove" | "attach", ParentChange>;
const wrapped = Symbol.for("engine.treeVersion.wrapped");
for (const name of ["add", "remove", "attach"] as const) {
  const original = proto[name] as ParentChange & { [wrapped]?: true };
  if (original[wrapped]) continue; // wrapped by another copy of this module, counting the same count
  const counting = function (this: THREE.Object3D, ...objects: THREE.Object3D[]) {
    count.version++;
    return original.apply(this, objects);
  } as ParentChange & { [wrapped]?: true };
  counting[wrapped] = true;
  proto[name] = counting;
}
