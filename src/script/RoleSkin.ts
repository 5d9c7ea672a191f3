/*
 * Runs the bride-dress offer from its opening tween to its removal. A tap on the video button
 * leads to a rewarded video or, when a promoted game has been picked, to opening that game;
 * success on either path goes through the same counting step, which saves the count and redraws
 * the three marks. The count lives in GameData, not in the view, so a later opening carries on
 * from it. At three, the dress is recorded as owned and a second panel replaces the offer.
 * Wearing, cancelling and closing all finish in one removal step that tells the opener.
 */
import { Engine } from "../engine/Engine";
import { Ease } from "../engine/time/Ease";
import type { Box } from "../engine/ui/Box";
import type { Button } from "../engine/ui/Button";
import type { CheckBox } from "../engine/ui/CheckBox";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import { View } from "../engine/ui/View";
import { StageEvent, StageEventBus } from "../level/controller/StageEventBus";
import type { DrawAdInfo } from "../platform/DrawAdInfo";
import { SdkCenter } from "../platform/SdkCenter";
import { Utils } from "../platform/Utils";
import { clickEvent } from "../promotion/ButtonBinding";
import { rotateCenterNode, scaleNode } from "../promotion/NodeAnimations";
import { showFullAdAd } from "../promotion/PromotedWidgets";
import { GameData } from "../state/GameData";
import { MainCtrl } from "../state/MainCtrl";
import { pipSkins } from "./DressCadence";
import { openWhenLoaded } from "./ScreenOpener";
import { TryonRoleSkinUI } from "./TryonRoleSkinUI";

/** Videos (or, on WeChat, promoted games opened) that unlock the bride dress. */
export const DRESS_VIDEOS = 3;

/**
 * The bride-dress offer: three rewarded videos unlock the dress, then the offer turns into a reward panel
 * that puts it on. On ByteDance and QQ each video short of three also offers a one-level try-on.
 */
export class RoleSkin extends View {
  static readonly LAYOUT = "test/RoleSkin";
  static readonly NAME = "RoleSkin";
  static readonly GROW_MS = 400;

  /** The opener's close callback, called with false when the offer goes. */
  callBack: (open: boolean) => void;
  /** On WeChat, the promoted game that stands in for a video. */
  navItem: DrawAdInfo | null = null;

  bg!: Image;
  content!: Box;
  btnClose!: Button;
  imgLight!: Image;
  pb1!: Image;
  pb2!: Image;
  pb3!: Image;
  viewBottom!: Box;
  mVideo!: Button;
  navIcon!: Image;
  lalRec!: Label;
  mCb!: CheckBox;
  lalTip!: Label;
  mConRec!: Box;
  mLight1!: Image;
  mBtnSure!: Button;
  mCancel!: Label;

  /**
   * Set when the shrink begins and not reset, since the view is destroyed at the end of it.
   */
  private closing = false;

  constructor(callBack?: ((open: boolean) => void) | null) {
    super();
    this.loadLayout(RoleSkin.LAYOUT);
    this.callBack = callBack ?? (() => {});
    const sdk = SdkCenter.getInstannce();
    const h = Engine.stage.height;
    this.name = RoleSkin.NAME;
    this.zOrder = 10;
    this.size(Engine.stage.width, h);
    // Pivot and position share the half height, so the view scales around the middle of the stage
    // yet fills it at scale 1. With h = 1280 the top edge is at 640 - 640 = 0 at full size and at
    // 320 at scale 0.5.
    this.pivotY = h / 2;
    this.pos(0, h / 2);
    const bottom = Utils.isIphoneX() ? 400 : 260;
    this.content.bottom = bottom;
    this.mConRec.bottom = bottom;

    this.showPips();
    scaleNode(this.mVideo);
    rotateCenterNode(this.imgLight);
    rotateCenterNode(this.mLight1);

    clickEvent(this.btnClose, this, this.eventBack, []);
    clickEvent(this.mBtnSure, this, this.eventSure, []);
    clickEvent(this.mCancel, this, this.eventCancel, []);
    clickEvent(this.lalRec, this, this.eventClose, []);
    clickEvent(this.mVideo, this, this.eventVideo, []);
    // The bus outlives this view, so this registration has to be undone in onDestroy with the same
    // three arguments.
    StageEventBus.on(StageEvent.TRYON_FINISH, this, this.eventClose);

    this.lalRec.visible = false;
    Engine.timer.once(2000, this, this.showNoThanks);

    // The tick box is hidden in both branches; only these three platforms also lose the cancel
    // label, and with it the way to eventCancel.
    if (sdk.isTT() || sdk.isOppo() || sdk.isQQ()) {
      this.mCb.visible = false;
      this.mCancel.visible = false;
      this.mVideo.skin = "sdk/btnFreeSkinAD.png";
      this.lalTip.visible = true;
      this.mCb.selected = false;
    } else {
      this.mCb.visible = false;
      this.lalTip.visible = false;
    }

    if (sdk.isWx()) {
      this.chooseNavItem();
    } else {
      this.navItem = null;
      this.navIcon.visible = false;
      if (sdk.is4399() && !Utils.is4399VideoAdCanPlay()) this.mVideo.disabled = true;
    }

    // The scale has to be 0 before the tween starts, because the tween runs from the current
    // values.
    Engine.tween.clearAll(this);
    this.scale(0);
    Engine.tween.to(this, { scaleX: 1, scaleY: 1 }, RoleSkin.GROW_MS, Ease.linearIn);
  }

  private scale(s: number): void {
    this.scaleX = s;
    this.scaleY = s;
  }

  private showNoThanks(): void {
    this.lalRec.visible = true;
  }

  private showPips(): void {
    const skins = pipSkins(GameData.getInstance().skinVideoCount);
    this.pb1.skin = skins[0];
    this.pb2.skin = skins[1];
    this.pb3.skin = skins[2];
  }

  /** WeChat: one of today's promoted games stands in for a video, while there is one. */
  private chooseNavItem(): void {
    const games = GameData.getInstance().getShowNavigatDrawAdByDay();
    if (games.length > 0) {
      this.navItem = Utils.getRandomItem(games);
      this.navIcon.visible = true;
      this.navIcon.skin = this.navItem?.pic ?? "";
    } else {
      // Without an item, eventVideo falls through to the rewarded video, on WeChat as well.
      this.navItem = null;
      this.navIcon.visible = false;
    }
  }

  private eventVideo(): void {
    const sdk = SdkCenter.getInstannce();
    if (this.navItem && this.navIcon.visible) {
      const item = this.navItem;
      sdk.navigateToMiniProgram(
        item,
        () => {
          if (this.destroyed) return;
          this.addView();
          this.chooseNavItem();
        },
        () => {},
      );
      return;
    }
    sdk.showRewardedVideoAd(
      null,
      () => {
        // The answer arrives later, when the offer may already be gone; in that case nothing is
        // counted.
        if (this.destroyed) return;
        this.addView();
        if (sdk.is4399() && !Utils.is4399VideoAdCanPlay()) this.mVideo.disabled = true;
      },
      () => {},
      () => {},
    );
  }

  /** One counted view: the third owns the dress and brings up the reward panel half a second later. */
  private addView(): void {
    const data = GameData.getInstance();
    const sdk = SdkCenter.getInstannce();
    data.skinVideoCount += 1;
    MainCtrl.getInstance().showTip("观看广告次数+1");
    // A stored count of 2 becomes 3 here and earns the dress; 0 becomes 1 and can only lead to the
    // try-on. The comparison also covers counts past three, so a stored 3 becoming 4 shows the
    // reward again.
    if (data.skinVideoCount >= DRESS_VIDEOS) {
      // Ownership is set before the delay, so leaving within that half second does not lose the
      // dress.
      data.hasSkinBride = true;
      Engine.timer.once(500, this, this.showReward);
    } else if (sdk.isTT() || sdk.isQQ()) {
      openWhenLoaded(TryonRoleSkinUI.LAYOUT, () => new TryonRoleSkinUI());
    }
    // One save after the branches stores the new count and, on the third view, the ownership with
    // it.
    data.setData();
    this.showPips();
  }

  private showReward(): void {
    this.content.visible = false;
    this.mConRec.visible = true;
    MainCtrl.getInstance().showTip("恭喜获得 新娘限定皮肤");
  }

  /** Puts the dress on and saves it. */
  eventSure(): void {
    const data = GameData.getInstance();
    // The outfit is set and saved before the events go out, so a listener that reads the record
    // finds the new type.
    data.type = GameData.LADY_BRILDE;
    data.setData();
    MainCtrl.getInstance().showTip("新娘礼服换装成功");
    StageEventBus.send(StageEvent.ON_RETURN_GAME, true);
    StageEventBus.send(StageEvent.INIT_SKIN_STATUS, true);
    this.removeNow();
  }

  /** Keeps the normal outfit, in memory only: the next save of the record stores it. */
  eventCancel(): void {
    GameData.getInstance().type = GameData.LADY_NORMAL;
    StageEventBus.send(StageEvent.ON_RETURN_GAME, true);
    this.removeNow();
  }

  private eventBack(): void {
    // On WeChat this handler does not close the offer itself; lalRec goes straight to eventClose
    // on every platform.
    if (SdkCenter.getInstannce().isWx()) showFullAdAd(true);
    else this.eventClose();
  }

  /** Shrinks away, then goes. */
  eventClose(): void {
    // A second tap or a TRYON_FINISH during the shrink would otherwise start it over from full
    // size.
    if (this.closing || this.destroyed) return;
    this.closing = true;
    Engine.tween.clearAll(this);
    // Closing may interrupt the opening tween: at 200 of 400 ms the scale is 0.5, and it jumps to
    // 1 so that the shrink starts from full size.
    this.scale(1);
    Engine.tween.to(this, { scaleX: 0, scaleY: 0 }, RoleSkin.GROW_MS, Ease.linearIn, () => this.removeNow());
  }

  /**
   * The destroyed check keeps the callback to one call, for instance when eventSure removes the
   * view during a shrink. The opener is called after destroy, so it finds the offer already gone.
   */
  private removeNow(): void {
    if (this.destroyed) return;
    this.destroy();
    this.callBack(false);
  }

  protected override onDestroy(): void {
    StageEventBus.off(StageEvent.TRYON_FINISH, this, this.eventClose);
  }
}
