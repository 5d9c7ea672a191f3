import { Engine } from "../../engine/Engine";
import type { Box } from "../../engine/ui/Box";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import { LayoutView } from "../../engine/ui/LayoutView";
import type { List } from "../../engine/ui/List";
import type { DrawAdInfo } from "../../platform/DrawAdInfo";
import { UserGD } from "../../state/UserGD";
import { jumpTo } from "./PromotedJump";

const PAGE_MS = 3000;
const FOCUS_MS = 500;
const END_MARGIN = 6;

/**
 * The bottom strip of promoted games that stands in for the banner on WeChat: it pages one item every 3 s
 * while shown, back and forth, and enlarges the cell in focus.
 */
export class HorizontalScrollListUi extends LayoutView {
  static readonly LAYOUT = "sdk/HorizontalScrollList";

  mRepeatY: number;
  mTop?: number;
  mBottom?: number;
  mPage = 0;
  direct = 1;
  tweenToNew = false;
  private focusSkip = false;

  mList!: List;

  constructor(repeatY: number, top?: number, bottom?: number) {
    super(HorizontalScrollListUi.LAYOUT);
    this.mRepeatY = repeatY;
    if (top) this.mTop = top;
    if (bottom) this.mBottom = bottom;
  }

  protected build(): void {
    this.width = Engine.stage.width;
    this.mList.direction = "horizontal";
    this.mList.repeatY = this.mRepeatY;
    if (this.mTop !== undefined) this.top = this.mTop;
    if (this.mBottom !== undefined) this.bottom = this.mBottom;
    this.mList.renderHandler = (cell, i) => this.drawCell(cell, i);
    this.mList.array = UserGD.advArrDraw;
    // One row moves by paging alone.
    if (this.mRepeatY === 1) this.mList.dragEnabled = false;
    this.mPage = this.mList.startIndex;
    this.direct = 1;
    Engine.timer.loop(PAGE_MS, this, this.page);
    this.applyFocus();
    Engine.timer.loop(FOCUS_MS, this, this.focusTick);
  }

  private page(): void {
    if (!this.visible) return;
    this.mPage += this.direct;
    if (this.mPage > UserGD.advArrDraw.length - END_MARGIN) this.direct = -1;
    if (this.mPage === 0) this.direct = 1;
    this.tweenToNew = true;
    this.mList.tweenTo(this.mPage, 1000, () => {
      this.tweenToNew = false;
    });
  }

  /** While a paging scroll runs: re-focus on its first tick, skip the next, and so on; each scroll starts afresh. */
  private focusTick(): void {
    if (!this.tweenToNew) {
      this.focusSkip = false;
      return;
    }
    if (!this.focusSkip) this.applyFocus();
    this.focusSkip = !this.focusSkip;
  }

  /** The cell fourth in view (third while paging back) is enlarged with its tip shown. */
  applyFocus(): void {
    const focus = this.direct === -1 ? 2 : 3;
    this.mList.cells.forEach((cell, i) => {
      const tip = cell.getChildByName<Image>("tip");
      cell.scaleX = cell.scaleY = i === focus ? 1.1 : 1;
      if (tip) tip.visible = i === focus;
    });
  }

  private drawCell(cell: Box, index: number): void {
    const item = (cell.dataSource ?? {}) as DrawAdInfo;
    const bg = cell.getChildByName<Image>("bg");
    const icon = cell.getChildByName<Image>("imgIcon");
    const name = cell.getChildByName<Label>("lbName");
    if (bg) bg.skin = `sdk/bgItem${1 + (index % 6)}.png`;
    if (icon) icon.skin = item.pic ?? "";
    if (name) name.text = item.title ?? "";
    cell.offAll();
    cell.on("click", this, () => jumpTo(item));
  }
}
