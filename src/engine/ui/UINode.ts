import { EventDispatcher } from "../core/EventDispatcher";
import { Engine } from "../Engine";

export interface Point {
  x: number;
  y: number;
}

/**
 * A node of the 2D interface model: a plain object that game code reads and writes and that the browser
 * back end draws. Children draw and take taps in z-order (higher over lower, later over earlier at equal
 * z-order). Destroying a node ends its timers and tweens and those of its children.
 */
export class UINode extends EventDispatcher {
  name = "";
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  scaleX = 1;
  scaleY = 1;
  /** Degrees, clockwise as drawn. */
  rotation = 0;
  pivotX = 0;
  pivotY = 0;
  alpha = 1;
  visible = true;
  /** Whether this node takes pointer presses itself (a control). Plain containers pass presses through. */
  mouseEnabled = false;
  /** Whether presses may reach this node's children. */
  mouseThrough = true;
  parent: UINode | null = null;
  readonly children: UINode[] = [];
  destroyed = false;
  private _zOrder = 0;

  get zOrder(): number {
    return this._zOrder;
  }

  set zOrder(value: number) {
    this._zOrder = value;
    this.parent?.sortChildren();
  }

  get numChildren(): number {
    return this.children.length;
  }

  addChild<T extends UINode>(child: T): T {
    if (this.destroyed) return child;
    child.removeSelf();
    child.parent = this;
    this.children.push(child);
    this.sortChildren();
    child.onAdded();
    return child;
  }

  addChildAt<T extends UINode>(child: T, index: number): T {
    if (this.destroyed) return child;
    child.removeSelf();
    child.parent = this;
    this.children.splice(Math.max(0, Math.min(index, this.children.length)), 0, child);
    this.sortChildren();
    child.onAdded();
    return child;
  }

  removeChild<T extends UINode>(child: T): T {
    const i = this.children.indexOf(child);
    if (i >= 0) {
      this.children.splice(i, 1);
      child.parent = null;
      child.onRemoved();
    }
    return child;
  }

  removeSelf(): this {
    this.parent?.removeChild(this);
    return this;
  }

  removeChildren(): void {
    for (const c of this.children.slice()) this.removeChild(c);
  }

  getChildByName<T extends UINode = UINode>(name: string): T | null {
    return (this.children.find((c) => c.name === name) as T | undefined) ?? null;
  }

  /** Breadth-first search for a descendant by name. */
  findByName<T extends UINode = UINode>(name: string): T | null {
    const queue: UINode[] = [...this.children];
    while (queue.length) {
      const n = queue.shift()!;
      if (n.name === name) return n as T;
      queue.push(...n.children);
    }
    return null;
  }

  getChildAt(index: number): UINode | null {
    return this.children[index] ?? null;
  }

  contains(node: UINode): boolean {
    for (let n: UINode | null = node; n; n = n.parent) if (n === this) return true;
    return false;
  }

  /** Whether this node and all its ancestors are visible and it hangs under the stage. */
  get displayedInStage(): boolean {
    let n: UINode | null = this;
    while (n) {
      if (!n.visible || n.destroyed) return false;
      if (n === (Engine.stage as unknown as UINode)) return true;
      n = n.parent;
    }
    return false;
  }

  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  size(width: number, height: number): this {
    this.width = width;
    this.height = height;
    return this;
  }

  /** Maps a point in this node's space to stage space. */
  localToGlobal(p: Point): Point {
    let pt = { x: p.x, y: p.y };
    for (let n: UINode | null = this; n && n.parent; n = n.parent) pt = n.toParent(pt);
    return pt;
  }

  /** Maps a point in stage space to this node's space. */
  globalToLocal(p: Point): Point {
    const chain: UINode[] = [];
    for (let n: UINode | null = this; n && n.parent; n = n.parent) chain.push(n);
    let pt = { x: p.x, y: p.y };
    for (let i = chain.length - 1; i >= 0; i--) pt = chain[i].fromParent(pt);
    return pt;
  }

  /** Whether a point in this node's own space lies on it. */
  hitTestLocal(p: Point): boolean {
    return p.x >= 0 && p.y >= 0 && p.x < this.width && p.y < this.height;
  }

  destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    this.removeSelf();
    this.destroyed = true;
    Engine.timer?.clearAll(this);
    Engine.tween?.clearAll(this);
    this.onDestroy();
    if (destroyChildren) for (const c of this.children.slice()) c.destroy(true);
    this.offAll();
  }

  /** Hooks for subclasses. */
  protected onAdded(): void {}
  protected onRemoved(): void {}
  protected onDestroy(): void {}

  toParent(p: Point): Point {
    const lx = (p.x - this.pivotX) * this.scaleX;
    const ly = (p.y - this.pivotY) * this.scaleY;
    const r = (this.rotation * Math.PI) / 180;
    const c = Math.cos(r);
    const s = Math.sin(r);
    return { x: this.x + lx * c - ly * s, y: this.y + lx * s + ly * c };
  }

  fromParent(p: Point): Point {
    const dx = p.x - this.x;
    const dy = p.y - this.y;
    const r = (-this.rotation * Math.PI) / 180;
    const c = Math.cos(r);
    const s = Math.sin(r);
    const rx = dx * c - dy * s;
    const ry = dx * s + dy * c;
    return { x: rx / (this.scaleX || 1e-9) + this.pivotX, y: ry / (this.scaleY || 1e-9) + this.pivotY };
  }

  sortChildren(): void {
    // Stable sort keeps insertion order among equal z-orders.
    const sorted = this.children
      .map((c, i) => ({ c, i }))
      .sort((a, b) => a.c._zOrder - b.c._zOrder || a.i - b.i)
      .map((e) => e.c);
    this.children.splice(0, this.children.length, ...sorted);
  }
}
