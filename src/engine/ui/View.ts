import { Box } from "./Box";
import { applyLayout, type LayoutNode, layoutData, layoutFile } from "./Layout";
import type { UINode } from "./UINode";

/**
 * A screen or dialog: a box built from a layout file (format in Layout.ts). A screen class calls
 * `this.loadLayout("test/Tip")` in its constructor; its named controls are then reached with `getControl`,
 * or as fields the class declares (`txtTip!: Label`), which `loadLayout` fills when they are still unset.
 */
export class View extends Box {
  private controls = new Map<string, UINode>();

  /**
   * Builds this view from a layout, by path (the file must already be in the loader's cache) or as parsed
   * JSON. Throws a `LayoutError` for a missing or broken layout.
   */
  loadLayout(pathOrJson: string | LayoutNode): this {
    const json = typeof pathOrJson === "string" ? layoutData(pathOrJson) : pathOrJson;
    const source = typeof pathOrJson === "string" ? layoutFile(pathOrJson) : "layout";
    const named = applyLayout(this, json, source);
    for (const [name, node] of named) {
      if (!this.controls.has(name)) this.controls.set(name, node);
      const self = this as unknown as Record<string, unknown>;
      if (self[name] === undefined) self[name] = node;
    }
    return this;
  }

  /** A named control of this view's layout (or any descendant of that name), or null. */
  getControl<T extends UINode = UINode>(name: string): T | null {
    const known = this.controls.get(name);
    if (known && !known.destroyed) return known as T;
    return this.findByName<T>(name);
  }
}
