/**
 * Layout files: our own JSON format for the screens and dialogs (under assets/test/ and assets/sdk/, named
 * by the path without ".json": "test/Tip" is the file "test/Tip.json").
 *
 * A layout is a tree of nodes. Each node is an object:
 *
 *   { "type": "Image", "name": "bg", "props": { "skin": "load/black_alpha.png", "width": 750 }, "children": [] }
 *
 * - `type` (required): the control to make: "View", "Box", "Sprite" (a plain Box), "Image", "Label",
 *   "Button", "CheckBox", "List", "FrameAnimation", "SkeletonAnimation". The root of a file is a "View".
 * - `name` (optional): how code reaches the control, `view.getControl<Button>("btnStart")`, or as the view's
 *   field of that name when the view class declares one (`btnStart!: Button`, filled by `loadLayout` when
 *   called from the subclass' constructor). When two controls share a name, the shallower one wins
 *   (breadth-first, then document order).
 * - `props` (optional): initial values of the control's properties, by their names in code: `x`, `y`,
 *   `width`, `height`, `scaleX`, `scaleY`, `pivotX`, `pivotY`, `rotation`, `alpha`, `visible`, `zOrder`,
 *   `mouseEnabled`, `mouseThrough`, `gray`, `disabled`, the margins `top`, `bottom`, `left`, `right`,
 *   `centerX`, `centerY` (placed against the parent's size, see `UINode`), `scrollRect` ({x, y, width,
 *   height}) and each control's own (`skin`, `sizeGrid`, `text`, `font`, `fontSize`, `color`, `bold`,
 *   `underline`, `align`, `valign`, `stroke`, `strokeColor`, `label`, `labelSize`, `selected`, `repeatX`,
 *   `repeatY`, `spaceX`, `spaceY`, `direction`, `source`, `clip`, `loop`, `autoPlay`, ...). A value must have
 *   the property's type; an unknown property is an error. Props are applied in the order written, before
 *   the children are built, so children's margins see their parent's size.
 * - One prop is not a property: `"renderType"`. `"mask"` makes the node its parent's `mask` (the only
 *   visible part of the parent is the mask's rectangle) instead of a child; it is still reached by name.
 *   `"render"` marks a List's cell template.
 * - `children` (optional): child nodes, drawn in order (later over earlier) unless `zOrder` says otherwise.
 *   A List's cell template is its child marked `"renderType": "render"`, or else its first child; the list
 *   builds every cell from it, and a cell's children are looked up by name (`cell.getChildByName("txtNo")`).
 * - FrameAnimation and SkeletonAnimation take `source` (an ".ani" or ".sk" path), `autoPlay` (skeletons true,
 *   frame animations false), `clip` (name, or index for skeletons; default: every frame, or the first clip)
 *   and `loop` (true); they load their file and, with `autoPlay`, play it.
 *
 * A broken layout (not an object, unknown type or property, wrong value type) raises a `LayoutError` naming
 * the file and the node, so a screen never comes up half-built without saying why.
 */
import { Engine } from "../Engine";
import { Box } from "./Box";
import { Button } from "./Button";
import { CheckBox } from "./CheckBox";
import { FrameAnimation } from "./FrameAnimation";
import { Image } from "./Image";
import { Label } from "./Label";
import { List } from "./List";
import { SkeletonAnimation } from "./SkeletonAnimation";
import type { UINode } from "./UINode";
import { View } from "./View";

export interface LayoutNode {
  type: string;
  name?: string;
  props?: Record<string, unknown>;
  children?: LayoutNode[];
}

export class LayoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "LayoutError";
  }
}

/** Hook a control may have: called once its props and children are in place. */
interface LayoutAware {
  onLayoutBuilt?(): void;
}

let factories: Record<string, () => UINode> | null = null;

// Built on first use: the control classes import this module too (List builds its cells from templates).
function controlFactories(): Record<string, () => UINode> {
  factories ??= {
    View: () => new View(),
    Box: () => new Box(),
    Sprite: () => new Box(),
    Image: () => new Image(),
    Label: () => new Label(),
    Button: () => new Button(),
    CheckBox: () => new CheckBox(),
    List: () => new List(),
    FrameAnimation: () => new FrameAnimation(),
    SkeletonAnimation: () => new SkeletonAnimation(),
  };
  return factories;
}

/** The file a layout path names: "test/Tip" -> "test/Tip.json"; a path with ".json" stays as it is. */
export function layoutFile(path: string): string {
  return path.endsWith(".json") ? path : `${path}.json`;
}

/** The parsed layout of a path from the loader's cache; a layout must be loaded before a screen is built. */
export function layoutData(path: string): LayoutNode {
  const file = layoutFile(path);
  const data = Engine.loader?.getRes<unknown>(file);
  if (data === undefined)
    throw new LayoutError(`layout "${file}" is not loaded; load it before building its view`);
  if (typeof data === "string") {
    try {
      return JSON.parse(data) as LayoutNode;
    } catch (err) {
      throw new LayoutError(`layout "${file}" is not valid JSON (${(err as Error).message})`);
    }
  }
  return data as LayoutNode;
}

/** Builds a new view from a layout tree (its root must be a "View"). */
export function buildView(json: LayoutNode): View {
  return new View().loadLayout(json);
}

/** Builds the control tree of one layout node (cells of lists are made this way). */
export function buildNode(json: LayoutNode, source = "layout"): UINode {
  return buildTree(json, source, nodeLabel(json, 0), () => {}, 0);
}

/**
 * Applies a layout to an existing view: the root's props to the view, its children under it. Returns the
 * named controls in breadth-first order.
 */
export function applyLayout(view: View, json: LayoutNode, source = "layout"): Map<string, UINode> {
  checkNode(json, source, "root");
  if (json.type !== "View")
    throw new LayoutError(`${source}: root: the root must be a "View", not "${json.type}"`);
  if (json.name) view.name = json.name;
  applyProps(view, json.props ?? {}, source, "root");
  const found: { depth: number; order: number; name: string; node: UINode }[] = [];
  let order = 0;
  const collect = (name: string | undefined, node: UINode, depth: number): void => {
    if (name) found.push({ depth, order: order++, name, node });
  };
  buildChildren(view, json, source, "root", collect, 1);
  (view as unknown as LayoutAware).onLayoutBuilt?.();
  found.sort((a, b) => a.depth - b.depth || a.order - b.order);
  const named = new Map<string, UINode>();
  for (const f of found) if (!named.has(f.name)) named.set(f.name, f.node);
  return named;
}

type Collect = (name: string | undefined, node: UINode, depth: number) => void;

function buildTree(json: LayoutNode, source: string, where: string, collect: Collect, depth: number): UINode {
  checkNode(json, source, where);
  const make = controlFactories()[json.type];
  if (!make) {
    const known = Object.keys(controlFactories()).join(", ");
    throw new LayoutError(`${source}: ${where}: unknown control type "${json.type}" (known: ${known})`);
  }
  const node = make();
  if (json.name) node.name = json.name;
  applyProps(node, json.props ?? {}, source, where);
  collect(json.name, node, depth);
  buildChildren(node, json, source, where, collect, depth + 1);
  (node as unknown as LayoutAware).onLayoutBuilt?.();
  return node;
}

function buildChildren(
  parent: UINode,
  json: LayoutNode,
  source: string,
  where: string,
  collect: Collect,
  depth: number,
): void {
  const children = json.children ?? [];
  let template: LayoutNode | null = null;
  if (parent instanceof List) {
    template = children.find((c) => c?.props?.renderType === "render") ?? children[0] ?? null;
    if (template) {
      checkNode(template, source, `${where} > ${nodeLabel(template, 0)}`);
      parent.itemRender = template;
    }
  }
  children.forEach((childJson, i) => {
    if (childJson === template) return;
    const childWhere = `${where} > ${nodeLabel(childJson, i)}`;
    const child = buildTree(childJson, source, childWhere, collect, depth);
    if (childJson.props?.renderType === "mask") parent.mask = child;
    else parent.addChild(child);
  });
}

function nodeLabel(json: LayoutNode, index: number): string {
  if (json && typeof json === "object") {
    return json.name ? `${json.type}(${json.name})` : `${json.type}#${index}`;
  }
  return `#${index}`;
}

function checkNode(json: unknown, source: string, where: string): asserts json is LayoutNode {
  if (!json || typeof json !== "object" || Array.isArray(json)) {
    throw new LayoutError(`${source}: ${where}: a layout node must be an object`);
  }
  const n = json as Record<string, unknown>;
  if (typeof n.type !== "string") throw new LayoutError(`${source}: ${where}: "type" must be a text`);
  if (n.name !== undefined && typeof n.name !== "string") {
    throw new LayoutError(`${source}: ${where}: "name" must be a text`);
  }
  if (n.props !== undefined && (!n.props || typeof n.props !== "object" || Array.isArray(n.props))) {
    throw new LayoutError(`${source}: ${where}: "props" must be an object`);
  }
  if (n.children !== undefined && !Array.isArray(n.children)) {
    throw new LayoutError(`${source}: ${where}: "children" must be a list`);
  }
}

/** Members that hold structure or code, never a layout value. */
const NOT_PROPS = new Set([
  "parent",
  "children",
  "mask",
  "destroyed",
  "dataSource",
  "itemRender",
  "renderHandler",
  "selectHandler",
  "mouseHandler",
]);

function applyProps(node: UINode, props: Record<string, unknown>, source: string, where: string): void {
  const target = node as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(props)) {
    if (key === "renderType") {
      if (value !== "mask" && value !== "render") {
        throw new LayoutError(`${source}: ${where}: renderType must be "mask" or "render"`);
      }
      continue;
    }
    if (!(key in node) || NOT_PROPS.has(key) || typeof target[key] === "function") {
      throw new LayoutError(`${source}: ${where}: unknown property "${key}"`);
    }
    const current = target[key];
    if (key === "scrollRect") {
      if (value !== null && !isRect(value)) {
        throw new LayoutError(`${source}: ${where}: scrollRect must be {x, y, width, height} or null`);
      }
    } else if (current !== null && current !== undefined && typeof current !== typeof value) {
      throw new LayoutError(
        `${source}: ${where}: property "${key}" must be a ${typeof current}, not ${JSON.stringify(value)}`,
      );
    } else if (typeof value === "number" && !Number.isFinite(value)) {
      throw new LayoutError(`${source}: ${where}: property "${key}" must be a finite number`);
    }
    target[key] = value;
  }
}

function isRect(v: unknown): boolean {
  if (!v || typeof v !== "object") return false;
  const r = v as Record<string, unknown>;
  return ["x", "y", "width", "height"].every((k) => typeof r[k] === "number" && Number.isFinite(r[k]));
}
