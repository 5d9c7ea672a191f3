import { Engine } from "../Engine";
import type { EaseFn } from "../time/Ease";
import type { Tween } from "../time/Tweens";
import { Box } from "./Box";
import { buildNode, type LayoutNode } from "./Layout";
import type { UINode } from "./UINode";
import { UIPointerEvent } from "./UIPointerEvent";

/** How a list makes its cells: a Box class, or a layout node (the cell template of a layout file). */
export type ItemRender = (new () => Box) | LayoutNode;

/**
 * A scrolling list of cells over a data `array`. Cells are made from `itemRender` and reused as the list
 * scrolls: there are only as many as fill the visible area plus one line, and `renderHandler(cell, index)`
 * runs whenever a cell is given an item (a reused cell is given another), after `cell.dataSource` is set.
 *
 * A vertical list lays items in rows of `repeatX` and scrolls down; a horizontal one in columns of
 * `repeatY` and scrolls right. The list clips its cells to its own size and draws no scroll bar; it scrolls
 * by dragging, by `scrollTo(index)` and by `tweenTo(index, ms)`. A tap on a cell selects it
 * (`selectedIndex`, `selectHandler(index)` on a change) when `selectEnable`; `mouseHandler(event, index)`
 * hears every pointer event over a cell.
 */
export class List extends Box {
  repeatX = 1;
  repeatY = 0;
  spaceX = 0;
  spaceY = 0;
  direction: "vertical" | "horizontal" = "vertical";
  selectEnable = true;
  /** Whether a drag scrolls the list; off, only `scrollTo` and `tweenTo` move it. */
  dragEnabled = true;
  selectHandler: ((index: number) => void) | null = null;
  mouseHandler: ((event: UIPointerEvent, index: number) => void) | null = null;
  private _renderHandler: ((cell: Box, index: number) => void) | null = null;
  private _itemRender: ItemRender | null = null;
  private _array: unknown[] = [];
  private pool: Box[] = [];
  /** Item index each pooled cell shows (-1: none). */
  private shown: number[] = [];
  private _scroll = 0;
  private _selectedIndex = -1;
  private cellWidth = 0;
  private cellHeight = 0;
  private scrollTween: Tween | null = null;
  private drag: { start: number; scroll: number } | null = null;

  constructor() {
    super();
    this.mouseEnabled = true;
  }

  get renderHandler(): ((cell: Box, index: number) => void) | null {
    return this._renderHandler;
  }
  /** Setting the renderer redraws the cells that already show items. */
  set renderHandler(value: ((cell: Box, index: number) => void) | null) {
    this._renderHandler = value;
    if (value && this.pool.length > 0) this.placeCells(true);
  }

  get itemRender(): ItemRender | null {
    return this._itemRender;
  }
  set itemRender(value: ItemRender | null) {
    this._itemRender = value;
    this.clearPool();
    this.refresh();
  }

  get array(): unknown[] {
    return this._array;
  }
  set array(value: unknown[] | null | undefined) {
    this._array = value ? value : [];
    this._scroll = Math.min(this._scroll, this.maxScrollValue);
    this.refresh();
  }

  get length(): number {
    return this._array.length;
  }

  getItem(index: number): unknown {
    return this._array[index];
  }

  /** The cells the list made (visible or parked), in their order on screen. */
  get cells(): readonly Box[] {
    return this.pool;
  }

  /** The cell that shows item `index` now, or null when that item is not on a cell. */
  getCell(index: number): Box | null {
    const k = this.shown.indexOf(index);
    return k >= 0 && index < this.length ? this.pool[k] : null;
  }

  /** Scroll distance in pixels along the list's direction. */
  get scrollValue(): number {
    return this._scroll;
  }
  set scrollValue(value: number) {
    const v = Math.max(0, Math.min(Number.isFinite(value) ? value : 0, this.maxScrollValue));
    if (v === this._scroll) return;
    this._scroll = v;
    this.placeCells(false);
  }

  get maxScrollValue(): number {
    const lines = Math.ceil(this.length / this.perLine);
    const content = lines * this.lineSize - this.lineGap;
    return Math.max(0, content - this.viewport);
  }

  /** Index of the first item on the first visible line. */
  get startIndex(): number {
    return this.lineSize > 0 ? Math.floor(this._scroll / this.lineSize + 1e-6) * this.perLine : 0;
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(value: number) {
    if (value === this._selectedIndex) return;
    this._selectedIndex = value;
    this.selectHandler?.(value);
  }

  /** Scrolls at once so that item `index` is on the first line (or as far as the list goes). */
  scrollTo(index: number): void {
    this.stopScroll();
    this.scrollValue = this.offsetOf(index);
  }

  /** Scrolls to item `index` over `ms`, then calls `complete`; a new scroll or `stopScroll` ends it. */
  tweenTo(index: number, ms = 100, complete?: (() => void) | null, ease?: EaseFn | null): void {
    this.stopScroll();
    const target = Math.max(0, Math.min(this.offsetOf(index), this.maxScrollValue));
    this.scrollTween = Engine.tween.to(this, { scrollValue: target }, ms, ease, () => {
      this.scrollTween = null;
      complete?.();
    });
  }

  /** Ends a running `tweenTo` where it stands. */
  stopScroll(): void {
    if (this.scrollTween) Engine.tween.kill(this.scrollTween);
    this.scrollTween = null;
  }

  /** Redraws every cell (the renderer runs again for each visible one). */
  refresh(): void {
    this.ensurePool();
    this.placeCells(true);
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    this.scrollRect =
      this.width > 0 && this.height > 0 ? { x: 0, y: 0, width: this.width, height: this.height } : null;
    if (this._itemRender) this.refresh();
  }

  override emit(type: string, ...values: unknown[]): boolean {
    const ev = values[0];
    if (ev instanceof UIPointerEvent && ev.currentTarget === this) this.onPointer(ev);
    return super.emit(type, ...values);
  }

  private onPointer(ev: UIPointerEvent): void {
    const cell = this.cellOf(ev.target);
    const index = cell ? this.shown[this.pool.indexOf(cell)] : -1;
    if (cell && index >= 0) this.mouseHandler?.(ev, index);
    const pos = this.direction === "vertical" ? ev.stageY : ev.stageX;
    switch (ev.type) {
      case "mousedown":
        if (this.dragEnabled) this.drag = { start: pos, scroll: this._scroll };
        break;
      case "mousemove":
        if (this.drag) {
          const moved = this.drag.start - pos;
          if (moved !== 0) this.stopScroll();
          this.scrollValue = this.drag.scroll + moved;
        }
        break;
      case "mouseup":
      case "mouseout":
        this.drag = null;
        break;
      case "click":
        if (cell && index >= 0 && this.selectEnable) this.selectedIndex = index;
        break;
    }
  }

  private cellOf(node: UINode | null): Box | null {
    for (let n = node; n && n !== this; n = n.parent) {
      if (n.parent === this && this.pool.includes(n as Box)) return n as Box;
    }
    return null;
  }

  private get perLine(): number {
    return Math.max(1, Math.floor(this.direction === "vertical" ? this.repeatX : this.repeatY) || 1);
  }

  private get lineGap(): number {
    return this.direction === "vertical" ? this.spaceY : this.spaceX;
  }

  private get lineSize(): number {
    return (this.direction === "vertical" ? this.cellHeight : this.cellWidth) + this.lineGap;
  }

  private get viewport(): number {
    const own = this.direction === "vertical" ? this.height : this.width;
    if (own > 0) return own;
    // Without a size of its own the list shows its configured number of lines, or everything.
    const lines = this.direction === "vertical" ? this.repeatY : this.repeatX;
    const all = Math.ceil(this.length / this.perLine);
    return (lines > 0 ? lines : all) * this.lineSize - this.lineGap;
  }

  private offsetOf(index: number): number {
    return Math.floor(Math.max(0, index) / this.perLine) * this.lineSize;
  }

  private makeCell(): Box | null {
    const r = this._itemRender;
    if (!r) return null;
    const cell = typeof r === "function" ? new r() : (buildNode(r, "list cell") as Box);
    cell.mouseEnabled = true;
    return cell;
  }

  private ensurePool(): void {
    if (!this._itemRender) return;
    if (this.pool.length === 0 && this.cellWidth === 0 && this.cellHeight === 0) {
      // Measure once from a first cell, kept as the first of the pool.
      const first = this.makeCell();
      if (!first) return;
      this.cellWidth = first.width;
      this.cellHeight = first.height;
      this.addPooled(first);
    }
    const lineSize = this.lineSize;
    const totalLines = Math.ceil(this.length / this.perLine);
    const visibleLines = lineSize > 0 ? Math.ceil(this.viewport / lineSize) : totalLines;
    const wanted = Math.min(totalLines, visibleLines + 1) * this.perLine;
    while (this.pool.length < wanted) {
      const cell = this.makeCell();
      if (!cell) return;
      this.addPooled(cell);
    }
  }

  private addPooled(cell: Box): void {
    this.pool.push(cell);
    this.shown.push(-1);
    cell.visible = false;
    this.addChild(cell);
  }

  private clearPool(): void {
    for (const c of this.pool) c.destroy();
    this.pool = [];
    this.shown = [];
    this.cellWidth = 0;
    this.cellHeight = 0;
  }

  private placeCells(force: boolean): void {
    if (this.pool.length === 0) return;
    const per = this.perLine;
    const lineSize = this.lineSize;
    const startLine = lineSize > 0 ? Math.floor(this._scroll / lineSize + 1e-6) : 0;
    const vertical = this.direction === "vertical";
    for (let k = 0; k < this.pool.length; k++) {
      const cell = this.pool[k];
      const line = startLine + Math.floor(k / per);
      const across = k % per;
      const index = line * per + across;
      if (index >= this.length) {
        cell.visible = false;
        this.shown[k] = -1;
        continue;
      }
      const along = line * lineSize - this._scroll;
      const side = across * (vertical ? this.cellWidth + this.spaceX : this.cellHeight + this.spaceY);
      cell.x = vertical ? side : along;
      cell.y = vertical ? along : side;
      cell.visible = true;
      if (force || this.shown[k] !== index) {
        this.shown[k] = index;
        cell.dataSource = this._array[index];
        this.renderHandler?.(cell, index);
      }
    }
  }
}
