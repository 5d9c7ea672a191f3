import type { Object3D } from "three";
import { Engine } from "../Engine";
import { reportError } from "../time/FrameLoop";
import type { Component } from "./Component";
import { NodeWaitList, wakeParkedUnder } from "./NodeWaitList";
import { treeChanged } from "./TreeVersion";

declare module "three" {
  interface Object3D {
    /** Set by `destroyNode`; timers and tweens owned by the node end when it is true. */
    destroyed?: boolean;
    /** Set by `setActive(node, false)`: the node and everything below it take no part in the scene. */
    inactive?: boolean;
  }
}

/**
 * What `components.ts` needs of a 3D scene: whether it still lives, and where to put a component that has
 * awoken so that its scene updates it. `Scene3D` implements it; kept as an interface so this module does not
 * import the scene class.
 */
export interface ComponentHost {
  readonly destroyed: boolean;
  /** Takes an awoken component into the host's per-frame update list. */
  trackComponent(component: Component): void;
}

/** Something a node owns and must release when it is destroyed (a material copy, a geometry of its own). */
export interface Disposable {
  dispose(): void;
}

type ComponentClass<T extends Component> = new () => T;

const componentsOf = new WeakMap<Object3D, Component[]>();
const hostByRoot = new WeakMap<Object3D, ComponentHost>();
const ownedBy = new WeakMap<Object3D, Disposable[]>();
/** Components added but not yet awoken, in the order they were added (parked while under no scene). */
const pendingAwake = new NodeWaitList<Component>((c) => c.node);

/** Called by a scene for its root, so that nodes under that root know their scene. */
export function registerSceneRoot(root: Object3D, host: ComponentHost): void {
  hostByRoot.set(root, host);
}

export function unregisterSceneRoot(root: Object3D): void {
  hostByRoot.delete(root);
}

export function isDestroyed(node: Object3D): boolean {
  return node.destroyed === true;
}

/** The live scene a node hangs under, or null (not under any scene root, or the scene is destroyed). */
export function sceneOf<T extends ComponentHost = ComponentHost>(node: Object3D): T | null {
  let top: Object3D = node;
  while (top.parent) top = top.parent;
  const host = hostByRoot.get(top);
  return host && !host.destroyed ? (host as T) : null;
}

/** The top of the node's tree when the node and all its ancestors are active and not destroyed, else null. */
export function activeRootOf(node: Object3D): Object3D | null {
  let n: Object3D = node;
  for (;;) {
    // A flag on the node, not a weak set: this walk runs for every body every frame.
    if (n.inactive === true || n.destroyed) return null;
    const parent = n.parent;
    if (!parent) return n;
    n = parent;
  }
}

/** The live scene of a node when it and all its ancestors are active, else null. One walk up the tree. */
export function activeSceneOf<T extends ComponentHost = ComponentHost>(node: Object3D): T | null {
  const top = activeRootOf(node);
  const host = top && hostByRoot.get(top);
  return host && !host.destroyed ? (host as T) : null;
}

/** Whether the node itself is active (set by `setActive`; nodes start active). */
export function isActiveSelf(node: Object3D): boolean {
  return node.inactive !== true;
}

/** Whether the node and every ancestor are active. */
export function isActiveInHierarchy(node: Object3D): boolean {
  for (let n: Object3D | null = node; n; n = n.parent) if (n.inactive === true) return false;
  return !node.destroyed;
}

/**
 * Makes a node active or inactive. An inactive node and everything below it is not drawn, its components get
 * no updates, and its bodies leave the physics world until it is active again. Components waiting for their
 * awake hook get it at once when the node becomes active inside a live scene.
 */
export function setActive(node: Object3D, active: boolean): void {
  if (node.destroyed) return;
  // Work that keeps answers about the tree looks again only when the mark really changes.
  if ((node.inactive === true) === active) treeChanged();
  node.inactive = !active;
  node.visible = active;
  if (active) {
    wakeParkedUnder(node);
    awakeTree(node);
  }
}

/**
 * Attaches a behaviour of class `Cls` to a node and returns it. When the node is already active in a live
 * scene the component's awake hook runs at once; otherwise when the node joins one (at once through `attach`,
 * or in the scene's next components phase). On a destroyed node nothing is attached: the returned component
 * is already marked destroyed and gets no hooks.
 */
export function addComponent<T extends Component>(node: Object3D, Cls: ComponentClass<T>): T {
  const component = new Cls();
  component.node = node;
  if (node.destroyed) {
    component.destroyed = true;
    return component;
  }
  let list = componentsOf.get(node);
  if (!list) {
    list = [];
    componentsOf.set(node, list);
  }
  list.push(component);
  pendingAwake.add(component);
  const host = activeSceneOf(node);
  if (host) awake(component, host);
  return component;
}

/** The first live component of a class (or a subclass) on a node, or null. */
export function getComponent<T extends Component>(node: Object3D, Cls: abstract new () => T): T | null {
  const list = componentsOf.get(node);
  if (!list) return null;
  for (const c of list) if (!c.destroyed && c instanceof Cls) return c;
  return null;
}

/** The node's live components in the order they were added (a copy). */
export function getComponents(node: Object3D): Component[] {
  return (componentsOf.get(node) ?? []).filter((c) => !c.destroyed);
}

/**
 * Puts the node's live components, in the order they were added, into `out` from its start and returns how
 * many: the per-contact form of `getComponents`, with no new array. Slots of `out` past that count keep what
 * they held (changing an array's length costs more than the rest of a contact).
 */
export function liveComponentsInto(node: Object3D, out: (Component | undefined)[]): number {
  const list = componentsOf.get(node);
  let n = 0;
  if (list) for (let i = 0; i < list.length; i++) if (!list[i].destroyed) out[n++] = list[i];
  return n;
}

/** The first live component of a class on the node or below it, breadth-first. */
export function getComponentInChildren<T extends Component>(
  node: Object3D,
  Cls: abstract new () => T,
): T | null {
  const queue: Object3D[] = [node];
  for (let i = 0; i < queue.length; i++) {
    const found = getComponent(queue[i], Cls);
    if (found) return found;
    queue.push(...queue[i].children);
  }
  return null;
}

/** Ends one component: its destroy hook runs, its timers and tweens end, and it leaves its node. */
export function destroyComponent(component: Component): void {
  if (component.destroyed) return;
  endComponent(component);
  const list = componentsOf.get(component.node);
  if (list) {
    const i = list.indexOf(component);
    if (i >= 0) list.splice(i, 1);
  }
}

/**
 * Adds `child` under `parent` and, when that puts it active into a live scene, runs the awake hooks of the
 * components below it at once. With `keepWorld` the child keeps its world transform (three's `attach`),
 * otherwise its local one. Does nothing when either node is destroyed.
 */
export function attach<T extends Object3D>(parent: Object3D, child: T, keepWorld = false): T {
  if (parent.destroyed || child.destroyed) return child;
  if (keepWorld) parent.attach(child);
  else parent.add(child);
  awakeTree(child);
  return child;
}

/**
 * Runs the awake hooks of every not yet awoken component on `node` and below, where the node they sit on is
 * active in a live scene. Scenes call it for their whole tree in the components phase, so nodes added with
 * plain `add` are awoken there at the latest.
 */
export function awakeTree(node: Object3D): void {
  const host = activeSceneOf(node);
  if (!host) return;
  visitActive(node, (n) => {
    const list = componentsOf.get(n);
    if (list) for (const c of list.slice()) if (!c.awoken && !c.destroyed) awake(c, host);
  });
}

/**
 * Awakes pending components that have joined the given scene by now (the components phase's first step).
 * Components whose node is elsewhere keep waiting.
 */
export function awakePending(host: ComponentHost): void {
  if (pendingAwake.size === 0) return;
  pendingAwake.walk((c) => {
    if (c.destroyed || c.awoken) return "done";
    const at = activeSceneOf(c.node);
    if (at === host) {
      awake(c, host);
      return "done";
    }
    return at === null ? "park" : "wait";
  });
}

/** Breadth-first search below `root` (not `root` itself) for the first node of a name. */
export function findByName<T extends Object3D = Object3D>(root: Object3D, name: string): T | null {
  const queue: Object3D[] = [...root.children];
  for (let i = 0; i < queue.length; i++) {
    const n = queue[i];
    if (n.name === name) return n as T;
    for (const c of n.children) queue.push(c);
  }
  return null;
}

/** Hands a resource to a node: it is disposed when the node is destroyed. */
export function ownResource<T extends Disposable>(node: Object3D, resource: T): T {
  let list = ownedBy.get(node);
  if (!list) {
    list = [];
    ownedBy.set(node, list);
  }
  list.push(resource);
  return resource;
}

/**
 * Destroys a node and everything below it: every component's destroy hook runs, every timer and tween owned
 * by a component or a node of the tree ends, resources the nodes own are disposed and the node leaves its
 * parent. Bodies go with their body components. Calls on an already destroyed node do nothing, and so does
 * every later call of this module on it.
 */
export function destroyNode(node: Object3D): void {
  if (node.destroyed) return;
  const tree: Object3D[] = [];
  node.traverse((n) => {
    if (!n.destroyed) tree.push(n);
  });
  // Mark the whole tree first, so a destroy hook that reaches for another node of it finds it destroyed.
  for (const n of tree) n.destroyed = true;
  treeChanged();
  node.removeFromParent();
  for (const n of tree) {
    const list = componentsOf.get(n);
    if (list) {
      for (const c of list.slice()) endComponent(c);
      componentsOf.delete(n);
    }
    endTimersAndTweens(n);
    const owned = ownedBy.get(n);
    if (owned) {
      ownedBy.delete(n);
      for (const r of owned) {
        try {
          r.dispose();
        } catch (err) {
          reportError(err);
        }
      }
    }
  }
}

function awake(component: Component, host: ComponentHost): void {
  pendingAwake.delete(component);
  component.awoken = true;
  host.trackComponent(component);
  if (!component.onAwake) return;
  try {
    component.onAwake();
  } catch (err) {
    reportError(err);
  }
}

function endComponent(component: Component): void {
  if (component.destroyed) return;
  component.destroyed = true;
  pendingAwake.delete(component);
  // Timers set by the destroy hook itself end too: the owner is already destroyed, so the timer refuses them.
  try {
    component.onDestroy?.();
  } catch (err) {
    reportError(err);
  }
  Engine.timer?.clearAll(component);
  Engine.tween?.clearAll(component);
}

function endTimersAndTweens(node: Object3D): void {
  Engine.timer?.clearAll(node);
  const tween = Engine.tween;
  if (!tween) return;
  // Tweens of a node's transform target its vectors, not the node.
  tween.clearAll(node);
  tween.clearAll(node.position);
  tween.clearAll(node.rotation);
  tween.clearAll(node.scale);
}

function visitActive(node: Object3D, fn: (n: Object3D) => void): void {
  if (node.inactive === true || node.destroyed) return;
  fn(node);
  for (const c of node.children.slice()) visitActive(c, fn);
}
