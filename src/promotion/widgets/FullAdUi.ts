import { Engine } from "../../engine/Engine";
import type { Box } from "../../engine/ui/Box";
import type { Button } from "../../engine/ui/Button";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import { LayoutView } from "../../engine/ui/LayoutView";
import type { List } from "../../engine/ui/List";
import type { DrawAdInfo } from "../../platform/DrawAdInfo";
import { SdkCenter } from "../../platform/SdkCenter";
import { Utils } from "../../platform/Utils";
import { UserGD } from "../../state/UserGD";
import { clickAni, clickEvent } from "../ButtonBinding";
import { scaleNode } from "../NodeAnimations";
import { openDrawAdList } from "./DrawAdListDialog";
import { jumpTo, shuffle } from "./PromotedJump";

/** How many items the list keeps in view: the automatic scrolling turns this many short of the end. */
const END_MARGIN = 6;
const STEP = 2;
const STEP_MS = 3000;
const PAUSE_MS = 2000;
const noop = (): void => {};

/**
 * The full-screen promoted-games panel. Every third showing of a run turns its continue button into a jump to
 * a random game; in official mode on WeChat with click ads on, a look-alike continue button takes the real
 * one's place while the banner is held back, and the real one returns a second after banners are allowed
 * again. The list scrolls itself two items at a time; a touch pauses it for 2 s.
 */
export class FullAdUi extends LayoutView {
  static readonly LAYOUT = "sdk/FullAd";

  isDataLoad = false;
  isScroll = false;
  /** The automatic scrolling moves toward later items. */
  scrollForward = true;
  isClickBanner = false;
  closeCallback: ((bannerShown: boolean) => void) | null = null;
  isBannerShow = false;

  bgContent!: Image;
  listAd!: List;
  btnContine!: Button;
  lalContinue!: Label;
  btnContineBanner!: Button;
  btnToGame!: Button;

  constructor() {
    super(FullAdUi.LAYOUT);
    this.name = "FullAd";
    this.zOrder = 23;
  }

  protected build(): void {
    this.size(Engine.stage.width, Engine.stage.height);
    clickEvent(this.bgContent, this, noop, null, true, true);
    clickEvent(this.btnContine, this, this.onContinue);
    clickEvent(this.btnContineBanner, this, this.onShowBanner);
    clickEvent(this.btnToGame, this, this.onReturn);
    this.listAd.renderHandler = (cell, index) => this.drawCell(cell, index);
    this.fillList();
    for (const type of ["mousedown", "mouseup", "mouseout"]) {
      this.listAd.on(type, this, () => this.onListTouch(type === "mousedown"));
    }
    this.listAd.selectHandler = () => this.listAd.stopScroll();
    this.listAd.mouseHandler = () => this.listAd.stopScroll();
    this.btnContineBanner.visible = false;
  }

  private fillList(): void {
    if (this.isDataLoad || UserGD.advArrDraw.length === 0) return;
    this.isDataLoad = true;
    shuffle(UserGD.advArrDraw);
    UserGD.advArrDraw3 = UserGD.advArrDraw;
    this.listAd.array = UserGD.advArrDraw;
  }

  private drawCell(cell: Box, index: number): void {
    const item = (cell.dataSource ?? {}) as DrawAdInfo;
    const icon = cell.getChildByName<Image>("icon");
    const name = cell.getChildByName<Label>("name");
    const bg = cell.getChildByName<Image>("bg");
    if (icon) icon.skin = item.pic ?? "";
    if (name) {
      name.text = item.title ?? "";
      name.fontSize = name.text.length > 6 ? 30 : 35;
    }
    if (bg) bg.skin = `sdk/bgFull${1 + (index % 3)}.png`;
    cell.offAll();
    clickAni(cell);
    cell.on("click", this, () => {
      this.listAd.stopScroll();
      jumpTo(item);
    });
  }

  private onListTouch(down: boolean): void {
    this.isScroll = !down;
    Engine.timer.clear(this, this.startScroll);
    Engine.timer.once(PAUSE_MS, this, this.startScroll);
  }

  private startScroll(): void {
    this.isScroll = true;
    this.scrollList();
  }

  /** One step of the automatic scrolling, and the next one from its end while scrolling is allowed. */
  scrollList(): void {
    const i = this.listAd.startIndex;
    const n = this.listAd.length;
    if (i >= n - END_MARGIN) this.scrollForward = false;
    else if (i <= 0) this.scrollForward = true;
    const target = this.scrollForward ? i + STEP : i - STEP;
    this.listAd.tweenTo(target, STEP_MS, () => {
      if (!this.isScroll) return;
      if (target > 0 && target < n - END_MARGIN) {
        this.scrollList();
      } else if (target >= n - END_MARGIN) {
        this.scrollForward = false;
        Engine.timer.once(PAUSE_MS, this, this.scrollList);
      } else {
        this.scrollForward = true;
        Engine.timer.once(PAUSE_MS, this, this.scrollList);
      }
    });
  }

  /** Shows the panel in continue mode, counting the showing. */
  showContinue(): void {
    this.whenBuilt(() => {
      UserGD.fullAdCount += 1;
      this.isScroll = true;
      this.isClickBanner = false;
      if (UserGD.fullAdCount % 3 === 0) {
        this.lalContinue.text = "随机玩一玩";
        this.holdBackReturn();
      } else {
        this.lalContinue.text = UserGD.isOfficial && UserGD.showExtension ? "继续游戏" : "随机玩一玩";
        const lookAlike =
          SdkCenter.getInstannce().isWx() && UserGD.openClickAd && UserGD.isOfficial && UserGD.showExtension;
        if (lookAlike) {
          UserGD.canShowBanner = false;
          this.btnContine.visible = false;
          this.btnContineBanner.visible = true;
          scaleNode(this.btnContineBanner, 100, 50);
          Engine.timer.once(PAUSE_MS, this, this.onShowBanner);
        } else {
          this.btnContine.visible = true;
          this.btnContineBanner.visible = false;
          this.holdBackReturn();
        }
      }
      this.visible = true;
      this.x = 0;
      this.listAd.tweenTo(0, 300);
      Engine.timer.once(300 + PAUSE_MS, this, this.scrollList);
    });
  }

  private holdBackReturn(): void {
    this.btnToGame.visible = false;
    Engine.timer.once(PAUSE_MS, this, this.showReturn);
  }

  private showReturn(): void {
    this.btnToGame.visible = true;
  }

  /**
   * The banner sequence, at most once a showing: banners allowed again after 1 s, the real continue button
   * back 1 s after that.
   */
  onShowBanner(): void {
    if (this.isClickBanner) return;
    this.isClickBanner = true;
    Engine.timer.clear(this, this.onShowBanner);
    Engine.timer.once(1000, this, this.allowBanner);
  }

  private allowBanner(): void {
    UserGD.canShowBanner = true;
    Engine.timer.once(1000, this, this.restoreContinue);
  }

  private restoreContinue(): void {
    this.btnContine.visible = true;
    this.btnContineBanner.visible = false;
  }

  private onContinue(): void {
    if (UserGD.isOfficial && UserGD.showExtension && UserGD.fullAdCount % 3 === 0) {
      const item = Utils.getRandomItem(UserGD.advArrDraw);
      if (item) jumpTo(item);
      return;
    }
    this.hideView();
  }

  private onReturn(): void {
    if (UserGD.fullAdCount % 3 !== 0 && UserGD.isOfficial && UserGD.showExtension) {
      openDrawAdList(noop);
    }
    this.hideView();
  }

  /** Shows the panel without counting, with the real continue button hidden and no scrolling. */
  showView(): void {
    this.whenBuilt(() => {
      this.visible = true;
      this.x = 0;
      this.btnContine.visible = false;
      this.isClickBanner = false;
      this.fillList();
    });
  }

  hideView(): void {
    this.isScroll = false;
    this.visible = false;
    const callback = this.closeCallback;
    if (callback) {
      const shown = this.isBannerShow;
      this.isBannerShow = false;
      this.closeCallback = null;
      callback(shown);
    }
    if (!this.built) return;
    shuffle(UserGD.advArrDraw);
    this.listAd.refresh();
    this.listAd.tweenTo(0, 500);
  }

  setCloseCallback(callback: ((bannerShown: boolean) => void) | null | undefined): void {
    this.closeCallback = callback ?? null;
  }

  setBannerIsShow(show: boolean): void {
    this.isBannerShow = show;
  }
}
