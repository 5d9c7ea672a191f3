import { Engine } from "../../engine/Engine";
import type { Box } from "../../engine/ui/Box";
import type { Button } from "../../engine/ui/Button";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import { LayoutView } from "../../engine/ui/LayoutView";
import type { List } from "../../engine/ui/List";
import type { DrawAdInfo } from "../../platform/DrawAdInfo";
import { Utils } from "../../platform/Utils";
import { UserGD } from "../../state/UserGD";
import { namespaceState } from "../NamespaceState";
import { jumpTo, shuffle } from "./PromotedJump";

/**
 * The promoted-games list dialog. It holds the banner back while it is up, and opens a game at the first
 * touch of a row, also a touch that starts a scroll.
 */
export class DrawAdListDialog extends LayoutView {
  static readonly LAYOUT = "sdk/DrawAdListDialog";

  viewtop!: Box;
  mListAd!: List;
  mBtnClose!: Button;

  constructor(
    readonly mData: DrawAdInfo[],
    readonly mCloseCallback?: (() => void) | null,
  ) {
    super(DrawAdListDialog.LAYOUT);
    this.zOrder = 50;
  }

  protected build(): void {
    UserGD.canShowBanner = false;
    this.size(Engine.stage.width, Engine.stage.height);
    this.mouseEnabled = true;
    if (Utils.isAllScreen()) {
      this.viewtop.height = 220;
      this.mListAd.top = 220;
    }
    this.mListAd.renderHandler = (cell, i) => this.drawCell(cell, i);
    this.mListAd.array = this.mData;
    this.mBtnClose.on("click", this, this.close);
  }

  private drawCell(cell: Box, _index: number): void {
    const item = (cell.dataSource ?? {}) as DrawAdInfo;
    const icon = cell.getChildByName<Image>("imgIcon");
    const name = cell.getChildByName<Label>("lbName");
    if (icon) icon.skin = item.pic ?? "";
    if (name) name.text = item.title ?? "";
    cell.offAll();
    cell.on("mousedown", this, () => jumpTo(item));
  }

  close(): void {
    this.mCloseCallback?.();
    this.destroy();
    UserGD.canShowBanner = true;
  }
}

/**
 * On WeChat with promoted games: shuffles the list in place and opens a dialog over it, whose closing calls
 * `callback`. Returns the dialog, or null when none opened.
 */
export function openDrawAdList(callback?: (() => void) | null): DrawAdListDialog | null {
  if (!namespaceState.isOnWxSdk || UserGD.advArrDraw.length === 0) return null;
  shuffle(UserGD.advArrDraw);
  const dialog = new DrawAdListDialog(UserGD.advArrDraw, callback);
  Engine.stage.addChild(dialog);
  return dialog;
}
