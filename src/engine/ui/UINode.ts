import { EventDispatcher, type Listener } from "../core/EventDispatcher";
import { Engine } from "../Engine";
import { reportError } from "../time/FrameLoop";
import { isPointerEvent } from "./UIPointerEvent";

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A node of the 2D interface model: a plain object that game code reads and writes and that the browser
 * back end draws. Children draw and take taps in z-order (higher over lower, later over earlier at equal
 * z-order). Destroying a node ends its timers and tweens and those of its children.
 *
 * Margins (`top`, `bottom`, `left`, `right`, `centerX`, `centerY`; NaN when unset) place a node against its
 * parent's size whenever the node is added, a margin changes, or the node's or the parent's size or scale
 * changes: `centerX` wins over `left`/`right`, and `left` with `right` stretch the width (likewise
 * vertically). Pivot and scale are taken into account, so a margin places the node's drawn edge.
 *
 * Clipping: `scrollRect` shows only the window (0, 0)-(width, height) of the node, with its content shifted
 * by (-x, -y); `mask` is a node in this node's space whose rectangle (x, y, width, height) is the only part of
 * this node that shows. Both also limit where the node and its children take taps.
 */
export class UINode extends EventDispatcher {
  name = "";
  x = 0;
  y = 0;
  /** Degrees, clockwise as drawn. */
  rotation = 0;
  alpha = 1;
  visible = true;
  /** Whether this node takes pointer presses itself (a control). Listening for a pointer event sets it. */
  mouseEnabled = false;
  /** Whether presses may reach this node's children. */
  mouseThrough = true;
  /** Grey look only: a grey control still takes taps. */
  gray = false;
  /** Grey and deaf: neither this node nor its children take taps. */
  disabled = false;
  /** Clips the node to (0, 0)-(width, height) and shifts its content by (-x, -y). */
  scrollRect: Rect | null = null;
  /** A node in this node's space whose rectangle is the only visible (and tappable) part of this node. */
  mask: UINode | null = null;
  parent: UINode | null = null;
  readonly children: UINode[] = [];
  destroyed = false;
  private _zOrder = 0;
  private _width = 0;
  private _height = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _pivotX = 0;
  private _pivotY = 0;
  private _top = Number.NaN;
  private _bottom = Number.NaN;
  private _left = Number.NaN;
  private _right = Number.NaN;
  private _centerX = Number.NaN;
  private _centerY = Number.NaN;
  private _awoken = false;
  /** The stage is the root of the drawn tree; it also hears pointer events without becoming a control. */
  protected readonly isStageRoot: boolean = false;

  get width(): number {
    return this._width;
  }
  set width(value: number) {
    if (value === this._width) return;
    this._width = value;
    this.sizeChanged();
  }

  get height(): number {
    return this._height;
  }
  set height(value: number) {
    if (value === this._height) return;
    this._height = value;
    this.sizeChanged();
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(value: number) {
    if (value === this._scaleX) return;
    this._scaleX = value;
    this.applyMargins();
  }

  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(value: number) {
    if (value === this._scaleY) return;
    this._scaleY = value;
    this.applyMargins();
  }

  get pivotX(): number {
    return this._pivotX;
  }
  set pivotX(value: number) {
    if (value === this._pivotX) return;
    this._pivotX = value;
    this.applyMargins();
  }

  get pivotY(): number {
    return this._pivotY;
  }
  set pivotY(value: number) {
    if (value === this._pivotY) return;
    this._pivotY = value;
    this.applyMargins();
  }

  get top(): number {
    return this._top;
  }
  set top(value: number) {
    this._top = value;
    this.applyMargins();
  }

  get bottom(): number {
    return this._bottom;
  }
  set bottom(value: number) {
    this._bottom = value;
    this.applyMargins();
  }

  get left(): number {
    return this._left;
  }
  set left(value: number) {
    this._left = value;
    this.applyMargins();
  }

  get right(): number {
    return this._right;
  }
  set right(value: number) {
    this._right = value;
    this.applyMargins();
  }

  /** Horizontal offset of the node's centre from the parent's centre. */
  get centerX(): number {
    return this._centerX;
  }
  set centerX(value: number) {
    this._centerX = value;
    this.applyMargins();
  }

  /** Vertical offset of the node's centre from the parent's centre. */
  get centerY(): number {
    return this._centerY;
  }
  set centerY(value: number) {
    this._centerY = value;
    this.applyMargins();
  }

  get hasMargins(): boolean {
    return !(
      Number.isNaN(this._top) &&
      Number.isNaN(this._bottom) &&
      Number.isNaN(this._left) &&
      Number.isNaN(this._right) &&
      Number.isNaN(this._centerX) &&
      Number.isNaN(this._centerY)
    );
  }

  /** Places the node against its parent's size by its margins (done by itself whenever one of them changes). */
  applyMargins(): void {
    const p = this.parent;
    if (!p || !this.hasMargins) return;
    const sx = this._scaleX;
    const sy = this._scaleY;
    if (!Number.isNaN(this._centerX)) {
      this.x = (p.width - this.width * sx) / 2 + this._centerX + this._pivotX * sx;
    } else if (!Number.isNaN(this._left)) {
      if (!Number.isNaN(this._right)) this.width = p.width - this._left - this._right;
      this.x = this._left + this._pivotX * sx;
    } else if (!Number.isNaN(this._right)) {
      this.x = p.width - this._right - (this.width - this._pivotX) * sx;
    }
    if (!Number.isNaN(this._centerY)) {
      this.y = (p.height - this.height * sy) / 2 + this._centerY + this._pivotY * sy;
    } else if (!Number.isNaN(this._top)) {
      if (!Number.isNaN(this._bottom)) this.height = p.height - this._top - this._bottom;
      this.y = this._top + this._pivotY * sy;
    } else if (!Number.isNaN(this._bottom)) {
      this.y = p.height - this._bottom - (this.height - this._pivotY) * sy;
    }
  }

  /** Called when width or height changed: the node's own margins and its children's follow. */
  protected sizeChanged(): void {
    this.applyMargins();
    for (const c of this.children) c.applyMargins();
  }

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
    this.childJoined(child);
    return child;
  }

  addChildAt<T extends UINode>(child: T, index: number): T {
    if (this.destroyed) return child;
    child.removeSelf();
    child.parent = this;
    this.children.splice(Math.max(0, Math.min(index, this.children.length)), 0, child);
    this.sortChildren();
    this.childJoined(child);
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

  private childJoined(child: UINode): void {
    child.applyMargins();
    child.onAdded();
    if (this.inStageTree) child.wakeTree();
  }

  /** Whether the node hangs under a stage (visible or not). */
  get inStageTree(): boolean {
    let n: UINode = this;
    while (n.parent) n = n.parent;
    return n.isStageRoot;
  }

  private wakeTree(): void {
    if (this.destroyed) return;
    if (!this._awoken) {
      this._awoken = true;
      try {
        this.onAwake();
      } catch (err) {
        reportError(err);
      }
    }
    for (const c of this.children.slice()) if (c.parent === this) c.wakeTree();
  }

  override on(type: string, caller: unknown, listener: Listener, args?: unknown[]): this {
    if (!this.isStageRoot && isPointerEvent(type)) this.mouseEnabled = true;
    return super.on(type, caller, listener, args);
  }

  override once(type: string, caller: unknown, listener: Listener, args?: unknown[]): this {
    if (!this.isStageRoot && isPointerEvent(type)) this.mouseEnabled = true;
    return super.once(type, caller, listener, args);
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
    for (let n: UINode | null = this; n?.parent; n = n.parent) pt = n.parent.fromContent(n.toParent(pt));
    return pt;
  }

  /** Maps a point in stage space to this node's space. */
  globalToLocal(p: Point): Point {
    const chain: UINode[] = [];
    for (let n: UINode | null = this; n?.parent; n = n.parent) chain.push(n);
    let pt = { x: p.x, y: p.y };
    for (let i = chain.length - 1; i >= 0; i--) pt = chain[i].fromParent(chain[i].parent!.toContent(pt));
    return pt;
  }

  /** Whether a point in this node's own space lies on it. */
  hitTestLocal(p: Point): boolean {
    return p.x >= 0 && p.y >= 0 && p.x < this.width && p.y < this.height;
  }

  /** Whether a stage point lies on this node (its rectangle, clipping not counted). */
  hitTestPoint(stageX: number, stageY: number): boolean {
    return this.hitTestLocal(this.globalToLocal({ x: stageX, y: stageY }));
  }

  /**
   * The topmost node under a point of this node's space that takes taps: visible, not disabled, inside every
   * clip on the way, its children tried first from the top of the z-order. A control without a size of its
   * own counts wherever one of its visible descendants lies.
   */
  hitTarget(p: Point): UINode | null {
    if (!this.visible || this.destroyed || this.disabled) return null;
    if (!this.insideClip(p)) return null;
    if (this.mouseThrough) {
      const content = this.toContent(p);
      for (let i = this.children.length - 1; i >= 0; i--) {
        const child = this.children[i];
        const hit = child.hitTarget(child.fromParent(content));
        if (hit) return hit;
      }
    }
    return this.mouseEnabled && this.coversPoint(p) ? this : null;
  }

  private coversPoint(p: Point): boolean {
    if (this.width > 0 || this.height > 0) return this.hitTestLocal(p);
    const content = this.toContent(p);
    return this.children.some(
      (c) => c.visible && c.insideClip(c.fromParent(content)) && c.coversPoint(c.fromParent(content)),
    );
  }

  private insideClip(p: Point): boolean {
    const sr = this.scrollRect;
    if (sr && !(p.x >= 0 && p.y >= 0 && p.x < sr.width && p.y < sr.height)) return false;
    const m = this.mask;
    if (m) {
      const q = m.fromParent(p);
      if (!(q.x >= 0 && q.y >= 0 && q.x < m.width && q.y < m.height)) return false;
    }
    return true;
  }

  /** From this node's own space to the space its children live in (shifted by `scrollRect`). */
  toContent(p: Point): Point {
    const sr = this.scrollRect;
    return sr ? { x: p.x + sr.x, y: p.y + sr.y } : p;
  }

  /** From the children's space back to this node's own space. */
  fromContent(p: Point): Point {
    const sr = this.scrollRect;
    return sr ? { x: p.x - sr.x, y: p.y - sr.y } : p;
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

  /** Hooks for subclasses. `onAwake` runs once, the first time the node joins the stage's tree. */
  protected onAwake(): void {}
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
