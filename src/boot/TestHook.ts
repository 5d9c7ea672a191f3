import * as THREE from "three";
import type { BrowserEngine } from "../engine/browser/BrowserEngine";
import { Engine } from "../engine/Engine";
import { findByName } from "../engine/scene/components";
import { Lines3D } from "../engine/scene/Lines";
import { Scene3D } from "../engine/scene/Scene3D";
import { Button } from "../engine/ui/Button";
import { CheckBox } from "../engine/ui/CheckBox";
import { FrameAnimation } from "../engine/ui/FrameAnimation";
import { Image } from "../engine/ui/Image";
import { Label } from "../engine/ui/Label";
import { SkeletonAnimation } from "../engine/ui/SkeletonAnimation";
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

/** What a layout check needs of one shown control, in the order the screen draws them. */
export interface LaidControl {
  /** Unique within one answer; `ancestors` refers to these. */
  id: number;
  /** The stage child (screen, dialog, floating sprite) it belongs to. */
  screen: string;
  /** Its name, or its kind in brackets when it has none. */
  name: string;
  /** Names from the screen down to it, "/"-separated, for messages. */
  path: string;
  kind: "button" | "checkbox" | "label" | "image" | "animation" | "tappable";
  /** Ids of every node that holds it, the nearest first (holders that are no control included). */
  ancestors: number[];
  /** Its whole box on the page (the bounds of `corners`). */
  box: DrawnBox;
  /**
   * The four corners of what it shows, on the page, in order round the edge: its rectangle as turned and
   * scaled; for a text that takes no taps, only the part its glyphs cover.
   */
  corners: [number, number][];
  /** The part not cut away by a scrolled list's window; null when scrolled out of sight. */
  seen: DrawnBox | null;
  /** Whether a tap on it does something. */
  tappable: boolean;
  /**
   * A picture (or a button drawn as one, such as a dimmed ground that closes its box) over the whole frame:
   * a backdrop, under which nothing of the screens below shows.
   */
  backdrop: boolean;
  /** Its text and the room the drawn glyphs take against its box, in its own units. */
  text?: { value: string; width: number; height: number; boxWidth: number; boxHeight: number };
}

/** The frame the game draws in: the canvas's box on the page. */
export interface LaidOut {
  frame: DrawnBox;
  controls: LaidControl[];
  /** Shown texts not drawn yet (their screen still waits for its pictures): the layout is not settled. */
  undrawnTexts: number;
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

/** A point of the level plane, in level units. */
export interface LevelPoint {
  x: number;
  y: number;
}

/** One drawn segment of a duck's beam, in level units: from where it leaves to where it ends. */
export interface BeamSegment {
  from: LevelPoint;
  to: LevelPoint;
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
  /** Every shown control of every shown screen, in drawing order, with its box, holders and text room. */
  layout(): LaidOut;
  /** Where a point of the level plane (z = 0, level units) is drawn, through the shown level's camera. */
  levelPoint(x: number, y: number): { x: number; y: number } | null;
  /**
   * The beams drawn in the shown level, in the order they were first cast: each its segments, the first
   * leaving the duck, each later one leaving the mirror that turned it. A removed beam has none.
   */
  beams(): BeamSegment[][];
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

function kindOf(node: UINode): LaidControl["kind"] | null {
  if (node instanceof CheckBox) return "checkbox";
  if (node instanceof Button) return "button";
  if (node instanceof Label) return "label";
  if (node instanceof Image) return node.skin ? "image" : null;
  if (node instanceof FrameAnimation || node instanceof SkeletonAnimation) return "animation";
  return node.hasListener("click") ? "tappable" : null;
}

function boxFromCorners(xs: number[], ys: number[]): DrawnBox {
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  const width = Math.max(...xs) - x;
  const height = Math.max(...ys) - y;
  return { x, y, width, height, centerX: x + width / 2, centerY: y + height / 2 };
}

/** The page corners of a rectangle in a node's own space, in order round the edge. */
function pageCorners(engine: BrowserEngine, node: UINode, x: number, y: number, w: number, h: number) {
  const f = pageFrame(engine);
  return [
    { x, y },
    { x: x + w, y },
    { x: x + w, y: y + h },
    { x, y: y + h },
  ].map((p) => {
    const g = node.localToGlobal(p);
    return [f.left + g.x * f.k, f.top + g.y * f.k] as [number, number];
  });
}

function boundsOf(corners: [number, number][]): DrawnBox {
  return boxFromCorners(
    corners.map((c) => c[0]),
    corners.map((c) => c[1]),
  );
}

/** A node's box on the page: the bounds of its four corners, so a turned node counts whole. */
function pageBox(engine: BrowserEngine, node: UINode, w = node.width, h = node.height): DrawnBox {
  return boundsOf(pageCorners(engine, node, 0, 0, w, h));
}

/** Where a label's glyphs lie in its own space, placed as the painter places them. */
function inkRect(node: Label, text: { width: number; height: number }) {
  const { width: w, height: h } = node;
  const x = node.align === "center" ? (w - text.width) / 2 : node.align === "right" ? w - text.width : 0;
  const y = node.valign === "middle" ? (h - text.height) / 2 : node.valign === "bottom" ? h - text.height : 0;
  return { x, y, w: text.width, h: text.height };
}

function intersect(a: DrawnBox, b: DrawnBox): DrawnBox | null {
  const x0 = Math.max(a.x, b.x);
  const y0 = Math.max(a.y, b.y);
  const x1 = Math.min(a.x + a.width, b.x + b.width);
  const y1 = Math.min(a.y + a.height, b.y + b.height);
  if (x1 <= x0 || y1 <= y0) return null;
  return boxFromCorners([x0, x1], [y0, y1]);
}

function textOfControl(engine: BrowserEngine, node: UINode, undrawn: { count: number }): LaidControl["text"] {
  const value = textOf(node as Named);
  if (!value) return undefined;
  const drawn = engine.renderer.drawnTextSize(node);
  if (!drawn) {
    undrawn.count++;
    return undefined;
  }
  return { value, width: drawn.width, height: drawn.height, boxWidth: node.width, boxHeight: node.height };
}

/** Every shown control under the stage, depth first in drawing order. */
function laidOut(engine: BrowserEngine): LaidOut {
  const canvas = engine.canvas.getBoundingClientRect();
  const frame = boxFromCorners([canvas.left, canvas.right], [canvas.top, canvas.bottom]);
  const controls: LaidControl[] = [];
  const undrawn = { count: 0 };
  let nextId = 1;
  const visit = (
    node: UINode,
    screen: string,
    path: string,
    ancestors: number[],
    window: DrawnBox | null,
    alpha: number,
  ): void => {
    if (!node.visible || node.destroyed || node instanceof Scene3D) return;
    const shownAlpha = alpha * node.alpha;
    if (shownAlpha <= 0) return;
    const id = nextId++;
    const kind = kindOf(node);
    const name = node.name || `[${kind ?? "box"}]`;
    const here = path ? `${path}/${name}` : name;
    const tappable = node.hasListener("click") && node.mouseEnabled && !node.disabled;
    const text = kind ? textOfControl(engine, node, undrawn) : undefined;
    const ink = node instanceof Label && !tappable && text ? inkRect(node, text) : null;
    const corners = ink
      ? pageCorners(engine, node, ink.x, ink.y, ink.w, ink.h)
      : pageCorners(engine, node, 0, 0, node.width, node.height);
    const box = boundsOf(corners);
    if (kind && box.width > 0 && box.height > 0) {
      const seen = window ? intersect(box, window) : box;
      controls.push({
        id,
        screen,
        name,
        path: here,
        kind,
        ancestors,
        box,
        corners,
        seen,
        tappable,
        backdrop:
          (kind === "image" || kind === "button") &&
          box.x <= frame.x + 0.5 &&
          box.y <= frame.y + 0.5 &&
          box.x + box.width >= frame.x + frame.width - 0.5 &&
          box.y + box.height >= frame.y + frame.height - 0.5,
        text,
      });
    }
    const sr = node.scrollRect;
    const inner = sr ? pageBox(engine, node, sr.width, sr.height) : null;
    const childWindow = inner ? (window ? intersect(window, inner) : inner) : window;
    if (inner && !childWindow) return;
    const held = [id, ...ancestors];
    for (let i = 0; i < node.numChildren; i++) {
      const child = node.getChildAt(i);
      if (child) visit(child, screen, here, held, childWindow, shownAlpha);
    }
  };
  for (const screen of shownScreens())
    visit(screen, screen.name || `[${kindOf(screen) ?? "box"}]`, "", [], null, 1);
  return { frame, controls, undrawnTexts: undrawn.count };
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

/** The segments of every beam line renderer in the shown 3D scenes, in level units. */
function drawnBeams(): BeamSegment[][] {
  const beams: BeamSegment[][] = [];
  for (const screen of shownScreens()) {
    if (!(screen instanceof Scene3D)) continue;
    screen.root.traverse((n) => {
      if (!(n instanceof Lines3D)) return;
      n.updateWorldMatrix(true, false);
      const segments: BeamSegment[] = [];
      for (let i = 0; i < n.lineCount; i++) {
        const [a, b] = n.getLine(i).map((p) => n.localToWorld(p));
        segments.push({ from: { x: a.x, y: a.y }, to: { x: b.x, y: b.y } });
      }
      beams.push(segments);
    });
  }
  return beams;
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
    layout: () => laidOut(engine),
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
    beams: drawnBeams,
  };
  window.__gameTestHook = hook;
  return hook;
}
