import { Engine } from "../../engine/Engine";
import type { Box } from "../../engine/ui/Box";
import type { Button } from "../../engine/ui/Button";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import { LayoutView } from "../../engine/ui/LayoutView";
import type { List } from "../../engine/ui/List";
import type { DrawAdInfo } from "../../platform/DrawAdInfo";
import { SdkCenter } from "../../platform/SdkCenter";
import { clickAni } from "../ButtonBinding";

const STEP_PX = 40;
const EVENT = "【测栏入口】点击次数";

/**
 * The side drawer of promoted games that the vivo and Baidu adapters create with their fixed lists. Its
 * handle slides it open or shut, 40 px a frame; a tap while it moves does nothing.
 */
export class DrawAdUi extends LayoutView {
  static readonly LAYOUT = "sdk/DrawAd";

  mData: DrawAdInfo[] = [];
  mDataLoaded = false;
  mMoveDis = -640;
  private moving = 0;

  content!: Box;
  btnArrow!: Button;
  mListAd!: List;

  constructor() {
    super(DrawAdUi.LAYOUT);
    this.name = "DrawAd";
    this.zOrder = 12;
  }

  protected build(): void {
    const sdk = SdkCenter.getInstannce();
    this.height = Engine.stage.height;
    this.content.top = sdk.isIphoneX() ? 200 : 150;
    if (sdk.isOppo()) this.content.bottom = sdk.isIphoneX() ? 750 : 800;
    this.x = this.mMoveDis;
    this.mListAd.renderHandler = (cell, i) => this.drawCell(cell, i);
    this.btnArrow.on("click", this, this.onArrow);
    this.fillOnce();
  }

  /** Keeps the items; the list takes them only if it has not been filled yet. */
  setData(data: DrawAdInfo[]): void {
    this.mData = data;
    if (this.built) this.fillOnce();
  }

  private fillOnce(): void {
    if (this.mDataLoaded) return;
    this.mDataLoaded = true;
    this.mListAd.array = this.mData;
  }

  private onArrow(): void {
    if (this.moving !== 0) return;
    if (this.x >= 0) {
      this.slide(-1);
    } else if (this.x <= this.mMoveDis) {
      SdkCenter.getInstannce().aldSendEvent(EVENT, { [EVENT]: "1" });
      this.slide(1);
    }
  }

  private slide(direction: 1 | -1): void {
    this.moving = direction;
    Engine.timer.frameLoop(1, this, this.step);
  }

  private step(): void {
    this.x = this.moving > 0 ? Math.min(0, this.x + STEP_PX) : Math.max(this.mMoveDis, this.x - STEP_PX);
    if (this.x === 0 || this.x === this.mMoveDis) {
      this.moving = 0;
      Engine.timer.clear(this, this.step);
    }
  }

  private drawCell(cell: Box, _index: number): void {
    const item = (cell.dataSource ?? {}) as DrawAdInfo;
    const icon = cell.getChildByName<Image>("icon");
    const name = cell.getChildByName<Label>("name");
    if (icon) icon.skin = item.pic ?? "";
    if (name) {
      name.text = item.title ?? "";
      name.fontSize = name.text.length > 6 ? 25 : 30;
    }
    cell.offAll();
    clickAni(cell);
    // The drawer hands over the game's own id alone.
    cell.on("click", this, () => SdkCenter.getInstannce().navigateToMiniProgram(item.appId));
  }
}
