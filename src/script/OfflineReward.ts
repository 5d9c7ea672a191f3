import { Engine } from "../engine/Engine";
import type { Box } from "../engine/ui/Box";
import type { Button } from "../engine/ui/Button";
import type { CheckBox } from "../engine/ui/CheckBox";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { List } from "../engine/ui/List";
import { View } from "../engine/ui/View";
import type { DrawAdInfo } from "../platform/DrawAdInfo";
import { SdkCenter } from "../platform/SdkCenter";
import { Utils } from "../platform/Utils";
import { clickEvent } from "../promotion/ButtonBinding";
import { playClick } from "../promotion/EmptyMembers";
import { GameData } from "../state/GameData";
import { MainCtrl } from "../state/MainCtrl";
import { UserGD } from "../state/UserGD";

/** Energy of the bonus; the video doubles it. */
export const OFFLINE_REWARD = 2;
/** Cells of the promoted list in view at once (three rows of three). */
const IN_VIEW = 9;
const STEP_CELLS = 3;
const STEP_MS = 3000;
const PAUSE_MS = 2000;

/**
 * The bonus dialog. In reward mode (the golden egg) every way out pays 2 energy once, or 4 after a rewarded
 * video with the double tick on. In list mode (the WeChat home screen) it shows only the promoted games and
 * a close button, whose tap hands control back to its opener and pays nothing.
 */
export class OfflineReward extends View {
  static readonly LAYOUT = "sdk/OfflineReward";
  static readonly NAME = "OfflineReward";

  isRec = false;
  isUseVideo = true;
  isCbSelect = true;
  /** The list mode's close callback; its presence is list mode. */
  closeFuction: (() => void) | null = null;
  isScroll = false;
  /** Direction of the auto-scroll's steps. */
  private scrollForward = true;
  private listMode = false;

  bg!: Image;
  content!: Box;
  imgCon!: Image;
  lalTitle!: Label;
  listAd!: List;
  btnClose!: Button;
  imgStar!: Image;
  mlalStar!: Label;
  viewBottom!: Box;
  mVideo!: Button;
  lalStar!: Label;
  mCb!: CheckBox;
  lalTip!: Label;

  constructor() {
    super();
    this.loadLayout(OfflineReward.LAYOUT);
    this.name = OfflineReward.NAME;
    this.zOrder = 12;
  }

  /** List mode: the claim panel goes, the close button stays; called once, before the dialog is added. */
  setClose(closeBack: () => void): void {
    this.closeFuction = closeBack;
    this.listMode = true;
    this.viewBottom.visible = false;
    this.btnClose.visible = true;
  }

  protected override onAwake(): void {
    this.size(Engine.stage.width, Engine.stage.height);
    this.setupButtons();
    this.setupContent();
  }

  private setupButtons(): void {
    const sdk = SdkCenter.getInstannce();
    const reward = !this.listMode;
    if (reward) this.viewBottom.visible = true;
    this.mCb.on("change", this, this.applyTick);
    clickEvent(this.mVideo, this, this.onClaim, []);
    clickEvent(this.btnClose, this, this.onClose, [1]);
    if (sdk.is4399() && !Utils.is4399VideoAdCanPlay()) this.mVideo.disabled = true;

    if (sdk.isTT()) {
      this.btnClose.left = 520;
      this.btnClose.skin = "sdk/imgClose.png";
      this.lalTitle.text = "离线奖励";
      if (reward) this.showCloseLater();
    } else if (sdk.isOppo()) {
      this.lalTitle.text = "离线奖励";
      if (reward) this.showCloseOfficial();
      this.mCb.selected = false;
      this.applyTick();
    } else if (sdk.isQQ()) {
      this.lalTitle.text = "离线奖励";
    } else if (reward) {
      this.showCloseOfficial();
    }
  }

  /** In official mode the close button waits 3 s; otherwise it is there at once. */
  private showCloseOfficial(): void {
    if (UserGD.isOfficial) this.showCloseLater();
    else this.btnClose.visible = true;
  }

  private showCloseLater(): void {
    this.btnClose.visible = false;
    Engine.timer.once(3000, this, this.showClose);
  }

  private showClose(): void {
    this.btnClose.visible = true;
  }

  /** The tick decides whether the claim shows a video and pays double. */
  private applyTick(): void {
    const on = this.mCb.selected;
    this.isCbSelect = on;
    this.isUseVideo = on;
    this.lalStar.text = on ? "+4" : "+2";
    this.mlalStar.text = on ? "+4" : "+2";
    this.mVideo.skin = on ? "sdk/btnDouble.png" : "sdk/btnDoubleCancel.png";
  }

  private setupContent(): void {
    if (SdkCenter.getInstannce().isWx()) {
      if (Utils.isAllScreen()) {
        this.content.bottom = 520;
        this.viewBottom.bottom = 330;
      }
      this.listAd.renderHandler = (cell, index) => this.updateItem(cell, index);
      this.listAd.on("mousedown", this, this.onListPress);
      this.listAd.on("mouseup", this, this.onListRelease);
      this.listAd.on("mouseout", this, this.onListRelease);
      Engine.timer.frameLoop(1, this, this.waitForGames);
    } else {
      this.imgStar.visible = true;
      this.listAd.visible = false;
      this.imgCon.top = 200;
      this.imgCon.height = 300;
      this.viewBottom.bottom = 500;
    }
  }

  /** Every frame until the configuration server has sent promoted games. */
  private waitForGames(): void {
    if (UserGD.advArrDraw.length === 0) return;
    Engine.timer.clear(this, this.waitForGames);
    this.listAd.array = Utils.shuffeArr(UserGD.advArrDraw);
    this.listAd.refresh();
    this.listAd.tweenTo(0, 300, () => Engine.timer.once(PAUSE_MS, this, this.startAutoScroll));
  }

  private updateItem(cell: Box, index: number): void {
    const item = (cell.dataSource ?? {}) as DrawAdInfo;
    const bg = cell.getChildByName<Image>("bg");
    const icon = cell.getChildByName<Image>("imgIcon");
    const name = cell.getChildByName<Label>("lbName");
    if (bg) bg.skin = `sdk/bgItem${1 + (index % 6)}.png`;
    if (name && item.title) {
      name.text = item.title;
      name.fontSize = item.title.length > 7 ? 20 : 25;
    }
    if (icon) {
      icon.skin = item.pic ?? "";
      icon.visible = true;
    }
    cell.offAll("click");
    cell.on("click", this, () => {
      playClick();
      SdkCenter.getInstannce().navigateToMiniProgram(
        item,
        () => {},
        () => {},
        () => {},
      );
    });
  }

  private startAutoScroll(): void {
    this.isScroll = true;
    this.scrollStep();
  }

  /** Three cells on in the current direction over 3 s; at either end the list turns after a 2 s rest. */
  private scrollStep(): void {
    if (this.destroyed) return;
    const n = this.listAd.length;
    let index = this.listAd.startIndex;
    if (index >= n - IN_VIEW) this.scrollForward = false;
    else if (index <= 0) this.scrollForward = true;
    index += this.scrollForward ? STEP_CELLS : -STEP_CELLS;
    this.listAd.tweenTo(index, STEP_MS, () => {
      if (!this.isScroll || this.destroyed) return;
      const at = this.listAd.startIndex;
      if (at > 0 && at < n - IN_VIEW) {
        this.scrollStep();
      } else {
        this.scrollForward = !(at >= n - IN_VIEW);
        Engine.timer.once(PAUSE_MS, this, this.scrollStep);
      }
    });
  }

  /** A press stops the auto-scroll; one step still runs 2 s later. */
  private onListPress(): void {
    Engine.timer.clear(this, this.scrollStep);
    this.isScroll = false;
    this.listAd.stopScroll();
    Engine.timer.once(PAUSE_MS, this, this.scrollStep);
  }

  /** A release, or the finger leaving the list, starts the auto-scroll again 2 s later. */
  private onListRelease(): void {
    Engine.timer.clear(this, this.scrollStep);
    this.isScroll = true;
    Engine.timer.once(PAUSE_MS, this, this.scrollStep);
  }

  private onClaim(): void {
    if (!this.isUseVideo) {
      this.grant(1);
      return;
    }
    const sdk = SdkCenter.getInstannce();
    sdk.showRewardedVideoAd(
      null,
      () => {
        this.grant(2);
        if (sdk.is4399() && !Utils.is4399VideoAdCanPlay()) this.mVideo.disabled = true;
      },
      () => {},
      () => {},
    );
  }

  private onClose(args?: unknown[]): void {
    const m = Array.isArray(args) && typeof args[0] === "number" ? args[0] : 1;
    this.grant(m);
  }

  /**
   * List mode hands back to its opener (the callback runs while the dialog still stands, then it is forgotten
   * and the dialog goes); reward mode pays 2 x m once. Either way the dialog goes.
   */
  private grant(multiple: number): void {
    if (this.listMode) {
      this.closeFuction?.();
      this.closeFuction = null;
      this.destroy();
      return;
    }
    if (!this.isRec) {
      this.isRec = true;
      const amount = multiple * OFFLINE_REWARD;
      GameData.getInstance().addStar(amount, "OfflineReward-eventRec");
      MainCtrl.getInstance().showTip(`PHY+${amount}`);
    }
    this.destroy();
  }
}
