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
import { GameData } from "../state/GameData";
import { UserGD } from "../state/UserGD";
import { clickEvent } from "./ButtonBinding";
import { ENERGY_DIALOG_LAYOUT, ENERGY_DIALOG_NAME } from "./EnergyLayouts";
import { PromotedGameList } from "./PromotedGameList";

/** Energy paid for a watched video, and for opening the promoted game. */
export const VIDEO_ENERGY = 4;
export const GAME_ENERGY = 6;

type Offer = "video" | "game";
const noop = (): void => {};

/**
 * The energy dialog: energy for a rewarded video (4) or, on WeChat, for opening one of the makers' promoted
 * games (6). It grants nothing itself: the amount earned goes to the caller's callback, at most once per
 * dialog, and never when the dialog is closed or a video fails.
 */
export class EnergyDialog extends View {
  static readonly LAYOUT = ENERGY_DIALOG_LAYOUT;
  /** Stage name of the one copy allowed on the stage. */
  static readonly NAME = ENERGY_DIALOG_NAME;

  mPrizeValue: number;
  mPrizeCallback: ((amount: number) => void) | null;
  isClearing: boolean;
  navItem: DrawAdInfo | null = null;
  isUseVideo = true;
  isCbSelect = true;
  promotedList: PromotedGameList | null = null;
  private paid = false;
  private closed = false;

  declare bg: Image;
  declare viewStar: Box;
  declare txtStar: Label;
  declare viewNav: Box;
  declare mList: List;
  declare mNodeContent: Box;
  declare mImgIcon: Image;
  declare mLbValue: Label;
  declare mBtnClose: Button;
  declare viewBottom: Box;
  declare mVideo: Button;
  declare navIcon: Image;
  declare mLalVideo: Label;
  declare mCb: CheckBox;
  declare lalTip: Label;

  constructor(
    _type: string,
    prizeValue: number,
    prizeCallback?: ((amount: number) => void) | null,
    isClearing = false,
  ) {
    super();
    this.loadLayout(EnergyDialog.LAYOUT);
    this.name = EnergyDialog.NAME;
    this.zOrder = 15;
    this.mPrizeValue = prizeValue;
    this.mPrizeCallback = prizeCallback ?? null;
    this.isClearing = isClearing;
  }

  protected override onAwake(): void {
    const sdk = SdkCenter.getInstannce();
    UserGD.energyCount += 1;
    this.size(Engine.stage.width, Engine.stage.height);
    this.bg.top = -10;
    this.bg.bottom = -10;
    this.mLbValue.text = sdk.isBd() ? "+4" : `+${this.mPrizeValue}`;

    if (Utils.isIphoneX()) {
      this.viewStar.top = 100;
      this.viewBottom.bottom = 340;
    } else {
      this.viewBottom.bottom = UserGD.bottomNeed + 50;
    }

    if (sdk.isWx()) {
      this.startPromotedList();
      const games = GameData.getInstance().getShowNavigatDrawAdByDay();
      this.navItem = games.length > 0 ? Utils.getRandomItem(games) : null;
      this.mCb.visible = this.navIcon.visible = this.navItem !== null;
      if (this.navItem) this.navIcon.skin = this.navItem.pic ?? "";
      this.mCb.selected = true;
      this.isCbSelect = true;
      this.applyOffer(this.offerFor(this.isCbSelect));
    } else {
      this.mCb.visible = false;
      this.navIcon.visible = false;
      this.navItem = null;
      if (sdk.is4399()) this.test4399Video();
      this.applyOffer("video");
    }

    this.txtStar.text = String(GameData.getInstance().star);
    this.mCb.on("change", this, this.onTickChange);
    clickEvent(this.mVideo, this, this.onMainButton);
    clickEvent(this.mBtnClose, this, this.close);
  }

  private startPromotedList(): void {
    this.viewNav.visible = false;
    this.promotedList = new PromotedGameList(this, this.mList, () => {
      this.viewNav.visible = true;
    });
    this.promotedList.start();
  }

  /**
   * Ticked means this opening's default offer: the promoted game on every third opening of the run when
   * there is one to offer, else the video; unticked means the other one.
   */
  private offerFor(ticked: boolean): Offer {
    if (!this.navItem) return "video";
    const preferred: Offer = UserGD.energyCount % 3 === 0 ? "game" : "video";
    if (ticked) return preferred;
    return preferred === "game" ? "video" : "game";
  }

  private applyOffer(offer: Offer): void {
    this.isUseVideo = offer === "video";
    if (this.isUseVideo) {
      this.lalTip.text = "Watch Video,Double";
      this.navIcon.visible = false;
      this.mLalVideo.text = `+${VIDEO_ENERGY}`;
      this.mVideo.skin = "sdk/btnRecVideo.png";
    } else {
      this.lalTip.text = "Click,Three";
      this.navIcon.visible = true;
      this.mLalVideo.text = `+${GAME_ENERGY}`;
      this.mVideo.skin = "sdk/btnRec.png";
    }
  }

  private onTickChange(selected: boolean): void {
    this.isCbSelect = selected;
    this.applyOffer(this.offerFor(selected));
  }

  private onMainButton(): void {
    const sdk = SdkCenter.getInstannce();
    if (this.isUseVideo) {
      sdk.showRewardedVideoAd(
        null,
        () => {
          this.pay(VIDEO_ENERGY);
          this.close();
          if (sdk.is4399()) this.test4399Video();
        },
        noop,
        noop,
      );
      return;
    }
    if (!this.navItem) {
      this.close();
      return;
    }
    sdk.navigateToMiniProgram(
      this.navItem,
      () => {
        this.pay(GAME_ENERGY);
        this.close();
      },
      () => this.close(),
    );
  }

  private test4399Video(): void {
    if (!Utils.is4399VideoAdCanPlay()) this.mVideo.disabled = true;
  }

  private pay(amount: number): void {
    if (this.paid) return;
    this.paid = true;
    this.mPrizeCallback?.(amount);
  }

  /** Takes the dialog off the stage for good; its timers end with it. Closing twice closes once. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.destroy();
  }
}
