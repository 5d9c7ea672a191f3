import { Engine } from "../engine/Engine";
import { Ease } from "../engine/time/Ease";
import type { Box } from "../engine/ui/Box";
import type { Button } from "../engine/ui/Button";
import type { CheckBox } from "../engine/ui/CheckBox";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { SkeletonAnimation } from "../engine/ui/SkeletonAnimation";
import { View } from "../engine/ui/View";
import { LevelStartFee } from "../level/controller/LevelStartFee";
import { StageEvent, StageEventBus } from "../level/controller/StageEventBus";
import * as CPSDK from "../platform/CPSDK";
import { H4399Config } from "../platform/hosts/h4399/H4399Config";
import { SdkCenter } from "../platform/SdkCenter";
import { Utils } from "../platform/Utils";
import { clickEvent } from "../promotion/ButtonBinding";
import { saveDataByDay } from "../promotion/DayStampedValue";
import { showDrawAdList, showFullAdAd, showLeftRightDrawAd } from "../promotion/PromotedWidgets";
import { isIphoneX } from "../promotion/ScreenPlacement";
import { GameData } from "../state/GameData";
import { MainCtrl } from "../state/MainCtrl";
import { UserGD } from "../state/UserGD";
import { ConfettiScene } from "./ConfettiScene";
import { dressOfferDue } from "./DressCadence";
import type { LevelControllerLink } from "./LevelControllerLink";
import { LoadGameUI } from "./LoadGameUI";
import { RoleSkin } from "./RoleSkin";
import { openWhenLoaded } from "./ScreenOpener";
import { ShareVideo } from "./ShareVideo";

/** Energy of the video bonus. */
export const VIDEO_BONUS = 4;
/** The portal's rank list that the submit button sends the score to (a setting of the portal build). */
export const RANK_LIST_ID = H4399Config.RANK_LIST_ID;

/**
 * The result screen of every level: the win or the lose view, the player's energy and a confetti scene over
 * it, with the ways on (next level, video bonus, video skip, replay, home). One per level controller: it
 * hides between the levels of one level scene, and goes with its confetti scene when the player goes home.
 */
export class FinishGameUI extends View {
  static readonly LAYOUT = "test/FinishUI";

  gameScene: LevelControllerLink | null = null;
  isWin = false;
  /** The video bonus was granted in this showing. */
  hasRec = false;
  /** A Next request is being handled. */
  isBtnClick = false;
  /** The WeChat promoted jump of the Next button was tried. */
  isWxOpenMini = false;
  /** On QQ, levels up to this one get the lower button placement. */
  readonly level = 15;
  confetti: ConfettiScene | null = null;

  bg!: Image;
  winUI!: Box;
  winPlayer!: SkeletonAnimation;
  imgWinRole!: Image;
  titleLose!: Image;
  viewBottom!: Box;
  mVideo!: Button;
  lalStar!: Label;
  lalRec!: Label;
  mNext!: Button;
  loseUI!: Box;
  titleWin!: Image;
  viewLoseAni!: Box;
  mVideo1!: Button;
  mCb1!: CheckBox;
  lalTip1!: Label;
  lalTip!: Label;
  mAgain!: Button;
  viewBottom1!: Box;
  btnClose!: Button;
  btnNav!: Button;
  view_share!: Box;
  mBtnClose!: Button;
  mBtnShare!: Button;
  mBtnSubmit!: Button;
  mBtnShowRank!: Button;
  btnV1!: Button;
  btnV2!: Button;
  btnH!: Button;
  btnAddStar!: Image;
  txtStar!: Label;

  /** The level has been left: the screen goes once its close step has run. */
  private exited = false;
  /** A dress offer due on the way home waits for the new home screen, so it lies above it. */
  private dressPending = false;

  constructor() {
    super();
    this.loadLayout(FinishGameUI.LAYOUT);
    this.name = "FinishGameUI";
    this.visible = false;
    clickEvent(this.mVideo, this, this.eventShowVideo, []);
    clickEvent(this.mNext, this, this.eventToNextLevel, [1]);
    clickEvent(this.mVideo1, this, this.onNext, []);
    clickEvent(this.btnClose, this, this.eventToHome, []);
    clickEvent(this.btnNav, this, this.eventNav, []);
    clickEvent(this.mBtnClose, this, this.hideSharePanel, []);
    clickEvent(this.mBtnShare, this, this.eventShareApp, []);
    clickEvent(this.mBtnSubmit, this, this.eventSubmit, []);
    clickEvent(this.mBtnShowRank, this, this.eventShowRank, []);
    if (SdkCenter.getInstannce().isTT()) {
      this.btnH.visible = true;
      this.btnV1.visible = true;
      this.btnV2.visible = true;
      clickEvent(this.btnV1, this, this.eventShareVideo, []);
      clickEvent(this.btnV2, this, this.eventShareVideo, []);
      if (GameData.getInstance().isTTLight) this.btnH.skin = "sdk/3.png";
      else this.btnH.on("click", this, this.onLight);
    } else {
      this.btnH.visible = false;
      this.btnV1.visible = false;
      this.btnV2.visible = false;
    }
  }

  protected override onAwake(): void {
    this.size(Engine.stage.width, Engine.stage.height);
    const confetti = new ConfettiScene();
    this.confetti = confetti;
    this.parent?.addChild(confetti);
    this.updataStar();
    StageEventBus.on(StageEvent.UPDATA_STAR, this, this.updataStar);
  }

  updataStar(): void {
    if (this.destroyed) return;
    this.txtStar.text = String(GameData.getInstance().star);
  }

  /** Lays the screen out for a win or a loss and shows it. */
  onShowUI(win: boolean): void {
    const sdk = SdkCenter.getInstannce();
    const tall = isIphoneX();
    this.isWin = win;
    this.showDialog(win);
    this.updataStar();
    this.hasRec = false;

    this.winUI.visible = win;
    this.winPlayer.visible = win;
    this.loseUI.visible = !win;

    clickEvent(this.lalRec, this, this.eventToNextLevel, []);
    this.lalRec.bottom = tall ? -190 : -80;
    clickEvent(this.mAgain, this, this.onReturn, []);
    this.mAgain.bottom = tall ? -180 : -110;
    this.mNext.visible = false;
    this.mVideo.centerX = 0;
    this.lalStar.text = `+${VIDEO_BONUS}`;
    this.lalRec.text = "No,Thanks";
    this.mVideo.skin = "sdk/btnRecVideoBig.png";

    if (win) {
      this.confetti?.play();
      if (Utils.isCpSdk()) CPSDK.reportGameData({ id: GameData.getInstance().currId });
    } else {
      this.confetti?.stop();
    }

    const bottomNeed = UserGD.bottomNeed;
    const tallBottom = Utils.isIphoneX();
    let bottom: number;
    if (sdk.isOppo()) {
      sdk.showNativeAd(0, 10, false);
      bottom = bottomNeed + 60 + (tallBottom ? 10 : 0);
    } else if (sdk.isQQ()) {
      const later = GameData.getInstance().currId > this.level;
      bottom = later ? bottomNeed - (tallBottom ? 90 : 40) : bottomNeed - (tallBottom ? 170 : 120);
    } else {
      bottom = bottomNeed + (tallBottom ? 10 : 0);
    }
    this.viewBottom.bottom = bottom;
    this.viewBottom1.bottom = bottom;

    if (sdk.isTT()) {
      UserGD.canShowBanner = false;
      this.lalRec.y = 470;
      Engine.timer.once(3000, this, this.releaseBanner);
    }
    this.visible = true;
  }

  private releaseBanner(): void {
    UserGD.canShowBanner = true;
    Engine.tween.to(this.lalRec, { y: 230 }, 500, Ease.linearOut);
  }

  private showDialog(win: boolean): void {
    const sdk = SdkCenter.getInstannce();
    const data = GameData.getInstance();
    if (sdk.is4399() && win) this.view_share.visible = true;
    const bride =
      data.type === GameData.LADY_BRILDE || (data.isTryOn && data.tryOnType === GameData.LADY_BRILDE);
    this.imgWinRole.skin = bride ? "img/img_win.png" : "img/img_win_goddess.png";
    if (Utils.isCpSdk()) CPSDK.gamePlayStop();
    showLeftRightDrawAd(true);
    if (!sdk.isWx()) {
      if (Utils.isAllScreen()) {
        this.btnClose.top = 240;
        this.titleWin.top = 200;
        this.titleLose.top = 200;
        this.viewLoseAni.scaleX = 1.1;
        this.viewLoseAni.scaleY = 1.1;
      }
      this.btnNav.visible = false;
    } else {
      sdk.hideLatticeAd();
    }
  }

  // ---- Buttons ----

  /** The +4 video bonus, once per showing, then on to the next level. */
  private eventShowVideo(): void {
    const sdk = SdkCenter.getInstannce();
    sdk.showRewardedVideoAd(
      null,
      () => {
        if (this.destroyed || !this.visible) return;
        if (!this.hasRec) {
          this.hasRec = true;
          GameData.getInstance().addStar(VIDEO_BONUS, "finishUIAddStar");
          MainCtrl.getInstance().showTip(`phy+${VIDEO_BONUS}`);
        }
        this.eventToNextLevel([]);
        this.check4399Video();
      },
      () => {},
      () => {},
    );
  }

  /** On the 4399 portal, once no video can play both video buttons stay off. */
  private check4399Video(): void {
    if (!SdkCenter.getInstannce().is4399() || Utils.is4399VideoAdCanPlay()) return;
    this.mVideo.disabled = true;
    this.mVideo1.disabled = true;
  }

  /**
   * The Next road: one request at a time. Only the Next button (args [1]) may first jump to a promoted game
   * on WeChat; an interstitial is asked for every time.
   */
  eventToNextLevel(args?: unknown[]): void {
    if (this.isBtnClick) return;
    this.isBtnClick = true;
    const sdk = SdkCenter.getInstannce();
    let jumped = false;
    if (
      Array.isArray(args) &&
      args[0] === 1 &&
      sdk.isWx() &&
      UserGD.playCount % 2 === 1 &&
      !this.isWxOpenMini
    ) {
      const games = GameData.getInstance().getShowNavigatDrawAdByDay();
      const index = Utils.getRandomIndex(games);
      if (index >= 0) {
        const item = games[index];
        jumped = true;
        this.isWxOpenMini = true;
        sdk.navigateToMiniProgram(
          item,
          () => {
            const at = games.indexOf(item);
            if (at >= 0) games.splice(at, 1);
            saveDataByDay(UserGD.keyWhiteNav, JSON.stringify(games));
            this.isBtnClick = false;
          },
          () => {
            showFullAdAd(true, () => this.openNewGame());
            this.isBtnClick = false;
          },
        );
      }
    }
    if (!jumped) {
      this.openNewGame();
      this.isBtnClick = false;
    }
    sdk.showInterstitialAd();
  }

  /** The next level for 1 energy, or home with the pack list when the pack is finished. */
  openNewGame(): void {
    if (this.destroyed) return;
    const data = GameData.getInstance();
    if (!data.checkCurrIsFinish(false, 1)) {
      this.goHome(true);
    } else if (!data.checkStar()) {
      MainCtrl.getInstance().showTip("phy not enough");
    } else {
      // Spent by the controller once the next level has opened.
      LevelStartFee.owe();
      this.eventNext(false);
    }
    this.isWxOpenMini = false;
  }

  /** On within this level scene; a skip first counts the current level as passed. */
  eventNext(skip: boolean): void {
    this.eventClose();
    if (skip) this.gameScene?.checkGameLevel();
    MainCtrl.getInstance().showLoading(false);
    this.gameScene?.onNextGame();
  }

  /** The video skip of a lost level: the level counts as passed and the next one costs no energy. */
  private onNext(): void {
    const data = GameData.getInstance();
    const sdk = SdkCenter.getInstannce();
    const more = data.checkCurrIsFinish(true, 2);
    sdk.showRewardedVideoAd(
      null,
      () => {
        if (this.destroyed || !this.visible) return;
        if (more) {
          this.eventNext(true);
        } else {
          this.gameScene?.checkGameLevel();
          this.goHome(true);
        }
        this.check4399Video();
        MainCtrl.getInstance().showTip("Jump Success");
      },
      () => {},
      () => {},
    );
  }

  /** Replay for 1 energy, spent once the level has been built again. */
  private onReturn(): void {
    const data = GameData.getInstance();
    if (!data.checkStar()) {
      MainCtrl.getInstance().showTip("phy not enough");
      return;
    }
    LevelStartFee.owe();
    this.eventClose();
    this.gameScene?.onReturnGame();
  }

  private eventToHome(): void {
    this.goHome(false);
  }

  /** Leaves the level for a new home screen (on its pack list when asked); this screen then goes. */
  private goHome(showList: boolean): void {
    this.eventExitGame();
    this.eventClose();
    const home = new LoadGameUI(false, false);
    home.zOrder = 10;
    Engine.stage.addChild(home);
    if (showList) StageEventBus.send(StageEvent.SHOW_NORMAL_LIST, "true");
    if (this.dressPending) {
      this.dressPending = false;
      openWhenLoaded(RoleSkin.LAYOUT, () => new RoleSkin(() => {}));
    }
    this.confetti?.destroy();
    this.confetti = null;
    this.destroy();
  }

  /** The controller leaves the level (the in-level interface and its subscriptions go), then an interstitial. */
  private eventExitGame(): void {
    this.exited = true;
    this.gameScene?.onExitGame();
    SdkCenter.getInstannce().showInterstitialAd();
  }

  /**
   * Every way out: the screen hides with its confetti (which would otherwise go on falling over the next
   * level), and the dress offer comes at its cadence.
   */
  private eventClose(): void {
    Engine.timer.clear(this, this.releaseBanner);
    this.isBtnClick = false;
    this.updataStar();
    this.visible = false;
    this.confetti?.stop();
    showLeftRightDrawAd(false);
    const data = GameData.getInstance();
    if (!data.hasSkinBride && dressOfferDue(UserGD.playCount, data.hasSkinBride)) {
      if (this.exited) this.dressPending = true;
      else openWhenLoaded(RoleSkin.LAYOUT, () => new RoleSkin(() => {}));
    }
  }

  private eventNav(): void {
    showDrawAdList(() => {});
  }

  private eventShareVideo(): void {
    const path = GameData.getInstance().mVideoRecorderPath;
    openWhenLoaded(ShareVideo.LAYOUT, () => new ShareVideo(path, this.isWin, () => {}));
  }

  /** The ByteDance light: its first tap is kept for good. */
  private onLight(): void {
    const data = GameData.getInstance();
    data.isTTLight = true;
    data.setData();
    this.btnH.skin = "sdk/3.png";
    this.btnH.offAll("click");
  }

  private hideSharePanel(): void {
    this.view_share.visible = false;
  }

  private eventShareApp(): void {
    SdkCenter.getInstannce().shareAppMessage();
    this.hideSharePanel();
  }

  private eventSubmit(): void {
    const sdk = SdkCenter.getInstannce();
    if (sdk.is4399()) {
      const data = GameData.getInstance();
      sdk.updateRole(
        { rankId: RANK_LIST_ID, score: data.passMapId + data.diffId + data.challengeId },
        () => {},
      );
    }
    this.hideSharePanel();
  }

  private eventShowRank(): void {
    const sdk = SdkCenter.getInstannce();
    sdk.login();
    sdk.getRank(10, () => {});
  }

  protected override onDestroy(): void {
    StageEventBus.off(StageEvent.UPDATA_STAR, this, this.updataStar);
    this.confetti?.destroy();
    this.confetti = null;
  }
}
