/*
 * Fills a dialog's list with rows that may be set before or after its layout is built, because
 * they are stored first and handed to the list once it exists. The list calls back for each cell
 * it draws, which binds that cell to its row. Closing detaches the dialog without destroying it.
 */
import { Engine } from "../../../../engine/Engine";
import type { Box } from "../../../../engine/ui/Box";
import type { Button } from "../../../../engine/ui/Button";
import type { Image } from "../../../../engine/ui/Image";
import type { Label } from "../../../../engine/ui/Label";
import { LayoutView } from "../../../../engine/ui/LayoutView";
import type { List } from "../../../../engine/ui/List";
import { clickAni, clickEvent } from "../../../../promotion/ButtonBinding";
import type { DrawAdInfo } from "../../../DrawAdInfo";
import { SdkCenter } from "../../../SdkCenter";

/** The dialog listing promoted quick games; a tap opens the game by its package name. */
export class OppoDrawAdUi extends LayoutView {
  static readonly LAYOUT = "sdk/OppoDrawAd";
  mListAd!: List;
  btnClose!: Button;
  private rows: DrawAdInfo[] = [];

  constructor() {
    super(OppoDrawAdUi.LAYOUT);
    this.name = "OppoDrawAd";
    this.zOrder = 12;
  }

  protected build(): void {
    this.width = Engine.stage.width;
    this.height = Engine.stage.height;
    this.mListAd.renderHandler = (cell) => this.drawCell(cell);
    this.mListAd.array = this.rows;
    clickEvent(this.btnClose, this, () => this.removeSelf());
  }

  setData(rows: DrawAdInfo[]): void {
    this.rows = rows;
    // The list field has no value until the layout is built, so it is touched only in here.
    this.whenBuilt(() => {
      this.mListAd.array = rows;
      this.mListAd.refresh();
    });
  }

  private drawCell(cell: Box): void {
    const row = (cell.dataSource ?? {}) as DrawAdInfo;
    const icon = cell.getChildByName<Image>("icon");
    const name = cell.getChildByName<Label>("name");
    if (icon) {
      icon.skin = row.pic ?? "";
      icon.visible = true;
    }
    if (name) {
      name.text = row.title ?? "";
      // Six characters keep size 30; a seventh drops the title to 25.
      name.fontSize = name.text.length > 6 ? 25 : 30;
    }
    // A cell can be drawn again for another row; without this, old tap handlers would pile up and
    // open earlier games too.
    cell.offAll();
    clickAni(cell);
    cell.on("click", this, () => SdkCenter.getInstannce().navigateToMiniProgram(row.appId));
  }
}
