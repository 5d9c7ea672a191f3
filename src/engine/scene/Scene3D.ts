import * as THREE from "three";
import { Engine } from "../Engine";
import { PhysicsWorld } from "../physics/PhysicsWorld";
import { reportError } from "../time/FrameLoop";
import { UINode } from "../ui/UINode";
import { Camera3D } from "./Camera3D";
import type { Component } from "./Component";
import {
  activeSceneOf,
  attach,
  awakePending,
  type ComponentHost,
  destroyNode,
  registerSceneRoot,
  unregisterSceneRoot,
} from "./components";
import { setSrgb } from "./Materials";

export type Rgb = readonly [number, number, number];

/**
 * A 3D scene as a stage child, so it draws in z-order between 2D layers. It holds the three.js scene graph
 * (`root`), its physics world and an ambient light, and runs the components phase for everything under
 * `root`: first the awake hooks of components whose node has joined since, then `onUpdate` of every active,
 * enabled component in the order they awoke. Destroying the scene destroys every node in it (their
 * components, timers and bodies) and its physics world.
 */
export class Scene3D extends UINode implements ComponentHost {
  readonly root = new THREE.Scene();
  readonly physics: PhysicsWorld;
  readonly ambient = new THREE.AmbientLight(0xffffff, 1);
  private updateList: Component[] = [];
  private removeWork: (() => void) | null;

  constructor(options: { ambientColor?: Rgb } = {}) {
    super();
    this.name = "Scene3D";
    this.root.add(this.ambient);
    if (options.ambientColor) this.ambientColor = options.ambientColor;
    registerSceneRoot(this.root, this);
    this.removeWork = Engine.loop.add("components", () => this.runComponents());
    this.physics = new PhysicsWorld(this);
  }

  /** The ambient colour, components 0 to 1 as seen on screen. */
  set ambientColor(rgb: Rgb) {
    setSrgb(this.ambient.color, rgb);
  }

  get ambientColor(): Rgb {
    const c = this.ambient.color.clone().convertLinearToSRGB();
    return [c.r, c.g, c.b];
  }

  /** Adds a node to the scene's root; components on it awake at once. */
  addNode<T extends THREE.Object3D>(node: T): T {
    if (this.destroyed) return node;
    return attach(this.root, node);
  }

  /**
   * Part of `ComponentHost`: an awoken component joins the update list. One without an update hook (a body,
   * a contact listener) has nothing to do there, so it is not walked every frame.
   */
  trackComponent(component: Component): void {
    if (component.onUpdate) this.updateList.push(component);
  }

  /** The components phase for this scene (registered in the frame loop; public for tests and tools). */
  runComponents(): void {
    if (this.destroyed) return;
    awakePending(this);
    let kept = 0;
    const list = this.updateList;
    const count = list.length;
    for (let i = 0; i < count; i++) {
      const c = list[i];
      if (c.destroyed) continue;
      const host = activeSceneOf<Scene3D>(c.node);
      if (host !== null && host !== this) {
        // The node moved to another scene: it is updated there from now on.
        host.trackComponent(c);
        continue;
      }
      list[kept++] = c;
      if (host === null || !c.enabled || !c.onUpdate) continue;
      try {
        c.onUpdate();
      } catch (err) {
        reportError(err);
      }
    }
    // Components that awoke during this pass were appended after `count`; keep them.
    for (let i = count; i < list.length; i++) list[kept++] = list[i];
    if (kept !== list.length) list.length = kept;
  }

  /** The cameras that draw this scene, in tree order. */
  cameras(): Camera3D[] {
    const found: Camera3D[] = [];
    this.root.traverseVisible((n) => {
      if (n instanceof Camera3D) found.push(n);
    });
    return found;
  }

  /**
   * Draws the scene through each of its cameras (the browser back end calls this in stage z-order). Each
   * camera clears what its `clearFlag` says first: a camera clearing depth only draws over what lies below.
   */
  render(renderer: THREE.WebGLRenderer): void {
    if (this.destroyed || !this.displayedInStage) return;
    const autoClear = renderer.autoClear;
    renderer.autoClear = false;
    try {
      for (const camera of this.cameras()) {
        camera.syncAspect();
        if (camera.clearFlag === "color") {
          renderer.setClearColor(camera.clearColor, camera.clearAlpha);
          renderer.clear(true, true, true);
        } else if (camera.clearFlag === "depth") {
          renderer.clearDepth();
        }
        renderer.render(this.root, camera);
      }
    } finally {
      renderer.autoClear = autoClear;
    }
  }

  protected override onDestroy(): void {
    for (const child of this.root.children.slice()) destroyNode(child);
    this.updateList = [];
    this.removeWork?.();
    this.removeWork = null;
    this.physics.destroy();
    unregisterSceneRoot(this.root);
  }
}
