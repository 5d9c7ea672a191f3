import { Engine } from "../../engine/Engine";
import type { Box } from "../../engine/ui/Box";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import { LayoutView } from "../../engine/ui/LayoutView";
import type { List } from "../../engine/ui/List";
import type { DrawAdInfo } from "../../platform/DrawAdInfo";
import { Utils } from "../../platform/Utils";
import { GameData } from "../../state/GameData";
import { scaleNode } from "../NodeAnimations";
import { jumpTo, shuffle } from "./PromotedJump";

const REFILL_MS = 3000;

/**
 * The promoted-game columns at the left and right edge, from the games not opened today. Refilled every 3 s
 * while shown; a failed jump brings up the full-screen panel (`onJumpFailed`).
 */
export class LeftRightDrawAdUi extends LayoutView {
  static readonly LAYOUT = "sdk/LeftRightDrawAdDialog";

  mListLeft!: List;
  mListRight!: List;
  /** The not-opened list came back empty once: the columns stay away for the run. */
  private emptied = false;
  private scrollAt = 0;

  constructor(private readonly onJumpFailed: () => void) {
    super(LeftRightDrawAdUi.LAYOUT);
    this.zOrder = 10;
  }

  protected build(): void {
    this.size(Engine.stage.width, Engine.stage.height);
    this.mouseThrough = true;
    this.setTop(Utils.isAllScreen() ? 400 : 300);
    for (const list of [this.mListLeft, this.mListRight]) {
      list.renderHandler = (cell, i) => this.drawCell(cell, i);
    }
  }

  show(): void {
    this.whenBuilt(() => {
      this.fill();
      Engine.timer.loop(REFILL_MS, this, this.fill);
      this.visible = true;
    });
  }

  hide(): void {
    Engine.timer.clear(this, this.fill);
    this.visible = false;
  }

  setTop(top: number): void {
    this.whenBuilt(() => {
      this.mListLeft.top = top;
      this.mListRight.top = top;
    });
  }

  private fill(): void {
    const games = GameData.getInstance().getShowNavigatDrawAdByDay();
    if (games.length === 0 || this.emptied) {
      this.emptied = true;
      this.mListLeft.visible = false;
      this.mListRight.visible = false;
      return;
    }
    shuffle(games);
    const half = games.length / 2;
    this.mListLeft.array = games.filter((g, i) => i < half && g);
    this.mListRight.array = games.filter((g, i) => i >= half && g);
  }

  private drawCell(cell: Box, index: number): void {
    const item = (cell.dataSource ?? {}) as DrawAdInfo;
    const bg = cell.getChildByName<Image>("bg");
    const icon = cell.getChildByName<Image>("imgIcon");
    const name = cell.getChildByName<Label>("lbName");
    if (bg) bg.skin = `sdk/bgItem${1 + (index % 6)}.png`;
    if (icon) icon.skin = item.pic ?? "";
    if (name) {
      name.text = item.title ?? "";
      name.fontSize = name.text.length > 6 ? 15 : 20;
    }
    cell.offAll();
    scaleNode(cell);
    cell.on("click", this, () => jumpTo(item, () => this.jumpFailed()));
  }

  private jumpFailed(): void {
    const wrongClick = Engine.stage.getChildByName("WrongClickAdUi");
    if (wrongClick && !wrongClick.destroyed) return;
    this.onJumpFailed();
  }

  /** Moves both columns 2 items every 2 s, back to the top past the left column's end. */
  scrollList(): void {
    Engine.timer.loop(2000, this, () => {
      this.scrollAt += 2;
      if (this.scrollAt > this.mListLeft.length - 2) this.scrollAt = 0;
      this.mListLeft.tweenTo(this.scrollAt, 500);
      this.mListRight.tweenTo(this.scrollAt, 500);
    });
  }
}
