import * as THREE from "three";
import type { BrowserEngine } from "../engine/browser/BrowserEngine";
import { Engine } from "../engine/Engine";
import { findByName } from "../engine/scene/components";
import { Scene3D } from "../engine/scene/Scene3D";
import type { UINode } from "../engine/ui/UINode";
import { LoadingUI } from "../state/LoadingUI";

/** A rectangle or a point on the page, in CSS pixels from the page's top-left corner. */
export interface DrawnBox {
  x: number;
  y: number;
  width: number;
  height: number;
  /** The centre: where a player's finger would go. */
  centerX: number;
  centerY: number;
}

/** Where a level object is drawn, and what it is. */
export interface DrawnObject {
  /** The object's record tag (its node name). */
  tag: string;
  x: number;
  y: number;
  /** Its orientation in the world (a quaternion x, y, z, w): a pipe piece's turns. */
  turn: [number, number, number, number];
}

/**
 * What browser tests may read of the running game, as a player would see it: where a control or a level
 * object is drawn on the page and what a text says. It changes nothing; the tests act only by pointer events
 * at page coordinates. Present only in builds made for tests.
 */
export interface TestHook {
  /** Names of the screens and dialogs on the stage that are shown, in z-order. */
  screens(): string[];
  /** Whether a loading overlay is on the stage (the screen under it takes no taps). */
  loading(): boolean;
  /**
   * The box of the first shown node of this name (breadth-first), within the named screen when given; with
   * `text`, the first one that says it (a grid's tile showing "2" among tiles of one name).
   */
  control(name: string, screen?: string, text?: string): DrawnBox | null;
  /** The text of the first shown label (or button caption) of this name, within the named screen when given. */
  label(name: string, screen?: string): string | null;
  /**
   * Where the level object whose record has this id is drawn: the centre of its part of that name (a bar's
   * "fx" handle or "gan" rod) or of the whole object. Null when no such object is in a shown 3D scene.
   */
  levelObject(id: number, part?: string): DrawnObject | null;
  /** Where a point of the level plane (z = 0, level units) is drawn, through the shown level's camera. */
  levelPoint(x: number, y: number): { x: number; y: number } | null;
}

declare global {
  interface Window {
    __gameTestHook?: TestHook;
  }
}

type Named = UINode & { text?: unknown; label?: unknown };

function isShown(node: UINode): boolean {
  return node.displayedInStage;
}

/** Stage children, top of the z-order last, that are shown. */
function shownScreens(): UINode[] {
  const stage = Engine.stage as unknown as UINode;
  const list: UINode[] = [];
  for (let i = 0; i < stage.numChildren; i++) {
    const child = stage.getChildAt(i);
    if (child && isShown(child)) list.push(child);
  }
  return list;
}

function textOf(node: Named): string | null {
  if (typeof node.text === "string") return node.text;
  if (typeof node.label === "string") return node.label;
  return null;
}

function findShown(name: string, screen?: string | null, text?: string): Named | null {
  const roots = screen == null ? shownScreens() : shownScreens().filter((s) => s.name === screen);
  const queue: UINode[] = [...roots];
  for (let i = 0; i < queue.length; i++) {
    const n = queue[i];
    if (n.name === name && isShown(n) && (text === undefined || textOf(n as Named) === text))
      return n as Named;
    for (let c = 0; c < n.numChildren; c++) {
      const child = n.getChildAt(c);
      if (child) queue.push(child);
    }
  }
  return null;
}

/** Page pixels per stage pixel, and the canvas' corner on the page. */
function pageFrame(engine: BrowserEngine): { left: number; top: number; k: number } {
  const rect = engine.canvas.getBoundingClientRect();
  return { left: rect.left, top: rect.top, k: rect.width / Engine.stage.designWidth };
}

function stageBoxToPage(engine: BrowserEngine, node: UINode): DrawnBox {
  const a = node.localToGlobal({ x: 0, y: 0 });
  const b = node.localToGlobal({ x: node.width, y: node.height });
  const f = pageFrame(engine);
  const x = f.left + Math.min(a.x, b.x) * f.k;
  const y = f.top + Math.min(a.y, b.y) * f.k;
  const width = Math.abs(b.x - a.x) * f.k;
  const height = Math.abs(b.y - a.y) * f.k;
  return { x, y, width, height, centerX: x + width / 2, centerY: y + height / 2 };
}

const _box = new THREE.Box3();
const _centre = new THREE.Vector3();
const _screen = new THREE.Vector3();
const _turn = new THREE.Quaternion();

/** The level object with this record id in a shown 3D scene, with the scene it is in. */
function findLevelObject(id: number): { scene: Scene3D; node: THREE.Object3D } | null {
  for (const screen of shownScreens()) {
    if (!(screen instanceof Scene3D)) continue;
    let found: THREE.Object3D | null = null;
    screen.root.traverse((n) => {
      const state = (n as { state?: { id?: unknown } }).state;
      if (!found && state && state.id === id) found = n;
    });
    if (found) return { scene: screen, node: found };
  }
  return null;
}

/** Installs the read-only hook as `window.__gameTestHook`. */
export function installTestHook(engine: BrowserEngine): TestHook {
  const hook: TestHook = {
    screens: () => shownScreens().map((s) => s.name),
    loading: () => shownScreens().some((s) => s instanceof LoadingUI),
    control(name, screen, text) {
      const node = findShown(name, screen, text);
      return node ? stageBoxToPage(engine, node) : null;
    },
    label(name, screen) {
      const node = findShown(name, screen);
      return node ? textOf(node) : null;
    },
    levelObject(id, part) {
      const hit = findLevelObject(id);
      if (!hit) return null;
      const { scene, node } = hit;
      const camera = scene.cameras()[0];
      if (!camera) return null;
      const target = part ? findByName(node, part) : node;
      if (!target?.parent) return null;
      target.updateWorldMatrix(true, true);
      _box.setFromObject(target);
      if (_box.isEmpty()) target.getWorldPosition(_centre);
      else _box.getCenter(_centre);
      camera.worldToScreen(_centre, _screen);
      const f = pageFrame(engine);
      target.getWorldQuaternion(_turn);
      const turn: [number, number, number, number] = [_turn.x, _turn.y, _turn.z, _turn.w];
      return { tag: node.name, x: f.left + _screen.x * f.k, y: f.top + _screen.y * f.k, turn };
    },
    levelPoint(x, y) {
      const scene = shownScreens().find((s): s is Scene3D => s instanceof Scene3D && s.cameras().length > 0);
      const camera = scene?.cameras()[0];
      if (!camera) return null;
      camera.worldToScreen(_centre.set(x, y, 0), _screen);
      const f = pageFrame(engine);
      return { x: f.left + _screen.x * f.k, y: f.top + _screen.y * f.k };
    },
  };
  window.__gameTestHook = hook;
  return hook;
}
