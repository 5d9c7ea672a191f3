import { Engine } from "../engine/Engine";
import type { Box } from "../engine/ui/Box";
import type { Button } from "../engine/ui/Button";
import { FrameAnimation } from "../engine/ui/FrameAnimation";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { List } from "../engine/ui/List";
import type { SkeletonAnimation } from "../engine/ui/SkeletonAnimation";
import { View } from "../engine/ui/View";
import { LevelStartFee } from "../level/controller/LevelStartFee";
import { StageEvent, StageEventBus } from "../level/controller/StageEventBus";
import * as CPSDK from "../platform/CPSDK";
import { SdkCenter } from "../platform/SdkCenter";
import { Utils } from "../platform/Utils";
import { clickEvent } from "../promotion/ButtonBinding";
import { showAddEnrygyView } from "../promotion/EnergyOpener";
import { scaleNode } from "../promotion/NodeAnimations";
import { RecEnergy } from "../promotion/RecEnergy";
import { createCustomAd, hideCustomAd } from "../promotion/TemplateAds";
import { GameData } from "../state/GameData";
import { GameType } from "../state/GameType";
import { MainCtrl } from "../state/MainCtrl";
import { MusicCtrl } from "../state/MusicCtrl";
import { UserGD } from "../state/UserGD";
import { FACE_ANI, loseFaceClip, winFaceClip } from "./FaceClip";
import type { LevelControllerLink } from "./LevelControllerLink";
import { LevelSelectBoxes } from "./LevelSelectBoxes";
import type { LevelTileRecord } from "./LevelTiles";
import { LoadGameUI } from "./LoadGameUI";

/** The wait between a level's outcome and its face animation. */
export const END_WAIT_MS = 1000;

/**
 * The interface over a level while it is played: caption, energy, start, restart, skip and pause, the pause
 * box with its own level grid, the face animations that lead to the result screen, the QQ red-packet mark and
 * the WeChat gift icon. One per level scene; it drives the controller through stage events and `gameScene`.
 *
 * From a level's outcome until its result screen shows, restart, skip and the pause grid do nothing, and a
 * rebuild of the level cancels the pending end (the wait and the face animation), so no result screen ever
 * comes up over a freshly built level.
 */
export class MainUI extends View {
  static readonly LAYOUT = "test/MainUI";

  /** The level controller, set by it right after construction. */
  gameScene: LevelControllerLink | null = null;
  /** Losses in a row; a win starts the count again. */
  loseCount = 0;
  /** The gift icon stands on the left. */
  isLeft = false;
  /** A tap on the gift icon is being served. */
  isClick = false;

  btnStartGameS!: Button;
  startGameTip!: SkeletonAnimation;
  face!: Image;
  imgLevelBg!: Image;
  txtPass!: Label;
  btnRefresh!: Button;
  btnPass!: Button;
  lalSkip!: Image;
  imgFinger!: Image;
  btnExit!: Button;
  btnAddStar!: Button;
  txtStar!: Label;
  redTip!: Image;
  boxSuspend!: Box;
  btnSuspendClose!: Button;
  btnChallenge!: Button;
  btnHome!: Button;
  btnSound!: Button;
  btnCloseSound!: Button;
  boxChallenge!: Box;
  listAd!: List;
  btnCloseInList!: Button;
  boxPass!: Box;
  passCountList!: List;
  txtChallenge!: Label;
  btnPassCountClose!: Button;
  btnNext!: Button;
  spGe!: Box;
  spHua!: SkeletonAnimation;
  spHone!: SkeletonAnimation;
  spDan!: SkeletonAnimation;

  private readonly boxes: LevelSelectBoxes;
  /** The level's end sequence (the wait, then the face animation) is under way. */
  private ending = false;
  private faceAni: FrameAnimation | null = null;

  constructor() {
    super();
    this.loadLayout(MainUI.LAYOUT);
    this.name = "MainUI";
    const sdk = SdkCenter.getInstannce();

    this.btnStartGameS.on("click", this, this.onStartGame);
    this.btnRefresh.on("click", this, this.onRefreshGame);
    this.btnPass.on("click", this, this.onNextGame);
    this.btnExit.on("click", this, this.onSuspend);
    this.btnSuspendClose.on("click", this, this.onSuspendClose);
    this.btnHome.on("click", this, this.onExitGame);
    this.btnChallenge.on("click", this, this.onOpenChallenge);
    this.btnCloseInList.on("click", this, this.onCloseChallenge);
    this.btnPassCountClose.on("click", this, this.onClosePass);
    this.btnNext.on("click", this, this.onNext);
    this.btnSound.on("click", this, this.onSetSound);
    this.btnCloseSound.on("click", this, this.onSetSound);
    clickEvent(this.btnAddStar, this, this.eventAddStar, [], true);

    // The face sits on the start button, and goes and comes back with it.
    this.btnStartGameS.addChild(this.face);
    this.face.pos(24, 25);
    this.boxSuspend.visible = false;
    this.boxes = new LevelSelectBoxes(this, {
      home: false,
      nextLockedTip: "Not Open",
      start: (record) => this.startChallenge(record),
    });
    this.showSound();
    this.updataStar();

    if (GameData.getInstance().starEndTime > 0) this.startRecovery();

    this.startGameTip.pos(this.width / 2, this.height - 500);

    if (Utils.isIphoneX()) {
      this.btnPass.y += 75;
      this.btnAddStar.left = 15;
    }
    if (sdk.isOppo()) {
      this.btnPass.y += 50;
      this.btnRefresh.y += 50;
      this.btnExit.y += 50;
      this.btnAddStar.y += 60;
    }
    if (sdk.isTT()) this.imgLevelBg.width = 170;

    StageEventBus.on(StageEvent.START_ADD_STAR, this, this.onStartAddStar);
    StageEventBus.on(StageEvent.STOP_ADD_STAR, this, this.onStopAddStar);
    StageEventBus.on(StageEvent.UPDATA_STAR, this, this.updataStar);
    StageEventBus.on(StageEvent.ON_RETURN_GAME, this, this.onReturnGame);

    this.redTip.visible = false;
    this.spGe.visible = false;
    if (sdk.isWx() && UserGD.openPrimordialClick) this.spGe.on("click", this, this.clickDift);
  }

  /** The chapter shown in the pause grid. */
  get currIndex(): number {
    return this.boxes.currIndex;
  }
  set currIndex(value: number) {
    this.boxes.currIndex = value;
  }

  protected override onAwake(): void {
    this.size(Engine.stage.width, Engine.stage.height);
  }

  /** The level has been decided and its result screen is not up yet. */
  private get levelEnding(): boolean {
    return this.ending || this.gameScene?.isShowFinishing === true;
  }

  // ---- Energy ----

  updataStar(): void {
    if (this.destroyed) return;
    this.txtStar.text = String(GameData.getInstance().star);
  }

  private startRecovery(): void {
    Engine.timer.frameLoop(1, this, this.onUpdateStar);
  }

  /** Every frame: one point back once the deadline has passed. */
  onUpdateStar(): void {
    const data = GameData.getInstance();
    if (data.starEndTime <= 0) {
      // The deadline was cleared without a word: nothing is due any more.
      this.onStopAddStar();
      return;
    }
    if (data.grantDueStar(Engine.clock.now())) this.updataStar();
  }

  onStartAddStar(): void {
    if (GameData.getInstance().starEndTime > 0) this.startRecovery();
  }

  onStopAddStar(): void {
    Engine.timer.clear(this, this.onUpdateStar);
  }

  private eventAddStar(): void {
    showAddEnrygyView((amount: number) => {
      Engine.stage.addChild(new RecEnergy(amount));
    }, false);
  }

  // ---- Start, restart, skip, pause ----

  onStartGame(): void {
    MusicCtrl.getInstance().playBtnClick();
    const sdk = SdkCenter.getInstannce();
    const data = GameData.getInstance();
    if (sdk.isWx()) {
      UserGD.canShowBanner = true;
      MainCtrl.getInstance().showTip("Phy-1");
      sdk.hideLatticeAd();
      if (data.isNew && data.currId === 2) {
        sdk.requestSubscribeMessage(
          () => {
            GameData.getInstance().haveSubscribeDay();
            MainCtrl.getInstance().showTip("Success");
            GameData.getInstance().addStar(20);
          },
          () => {},
        );
      }
      if (UserGD.openPrimordialClick) {
        data.isAdShow = true;
        data.primordialAdTime = Engine.clock.now() + 2000;
        Engine.timer.loop(1000, this, this.showCustomAd);
      }
    }
    this.btnStartGameS.visible = false;
    StageEventBus.send(StageEvent.GAME_START);
    scaleNode(this.imgFinger);
    this.showSkipTip();
    if (Utils.isCpSdk()) CPSDK.gamePlayStart();
  }

  /** The skip hint shows 3 s in every 7 s; a start press begins the cycle again with a showing. */
  private showSkipTip(): void {
    this.showSkipHint();
    Engine.timer.loop(7000, this, this.showSkipHint);
  }

  private showSkipHint(): void {
    this.lalSkip.visible = true;
    this.imgFinger.visible = true;
    Engine.timer.once(3000, this, this.hideSkipHint);
  }

  private hideSkipHint(): void {
    this.lalSkip.visible = false;
    this.imgFinger.visible = false;
  }

  /** Restart: the energy test, and the controller builds the level again; the 1 energy goes once it has. */
  onRefreshGame(): void {
    MusicCtrl.getInstance().playBtnClick();
    if (this.levelEnding) return;
    const data = GameData.getInstance();
    if (!data.checkStar()) return;
    const sdk = SdkCenter.getInstannce();
    if (sdk.isWx()) this.reportTool("Reset");
    LevelStartFee.owe();
    this.gameScene?.onReturnGame();
    this.updataStar();
  }

  /** Skip: a rewarded video, then the level counts as passed and the next one loads. Costs no energy. */
  onNextGame(): void {
    MusicCtrl.getInstance().playBtnClick();
    if (this.levelEnding) return;
    if (!GameData.getInstance().checkCurrIsFinish(true)) return;
    SdkCenter.getInstannce().showRewardedVideoAd(
      null,
      () => {
        // A level decided while the video played keeps its own result.
        if (this.destroyed || this.levelEnding) return;
        MainCtrl.getInstance().showLoading(false);
        StageEventBus.send(StageEvent.SKIP_TO_NEXT, "true");
      },
      () => {},
      () => {},
    );
  }

  onSuspend(): void {
    MusicCtrl.getInstance().playBtnClick();
    this.boxSuspend.visible = true;
    if (SdkCenter.getInstannce().isWx() && UserGD.openPrimordialClick) {
      this.spGe.visible = false;
      this.isClick = false;
      hideCustomAd();
      Engine.timer.clear(this, this.showCustomAd);
    }
    StageEventBus.send(StageEvent.GAME_STOP);
  }

  onSuspendClose(): void {
    MusicCtrl.getInstance().playBtnClick();
    this.boxSuspend.visible = false;
    StageEventBus.send(StageEvent.GAME_START);
  }

  /** Home: the controller leaves the level (and destroys this interface); a new home screen comes up. */
  onExitGame(): void {
    MusicCtrl.getInstance().playBtnClick();
    this.gameScene?.onExitGame();
    const home = new LoadGameUI();
    home.zOrder = 10;
    Engine.stage.addChild(home);
  }

  private onSetSound(): void {
    MusicCtrl.getInstance().setMusic();
    MusicCtrl.getInstance().playBtnClick();
    this.showSound();
  }

  private showSound(): void {
    const on = GameData.getInstance().isSound;
    this.btnSound.visible = on;
    this.btnCloseSound.visible = !on;
  }

  private reportTool(itemName: string): void {
    const scene = this.gameScene;
    if (!scene) return;
    SdkCenter.getInstannce().aldStageRunning(scene.getStageId(), scene.getStageName(), "tools", { itemName });
  }

  // ---- Pause grid ----

  onOpenChallenge(): void {
    MusicCtrl.getInstance().playBtnClick();
    if (this.levelEnding) return;
    const type = GameData.getInstance().gameType;
    if (type !== undefined) this.boxes.onSelectPssList(type);
  }

  onCloseChallenge(): void {
    MusicCtrl.getInstance().playBtnClick();
    this.boxChallenge.visible = false;
    StageEventBus.send(StageEvent.GAME_START);
  }

  onClosePass(): void {
    MusicCtrl.getInstance().playBtnClick();
    this.boxPass.visible = false;
  }

  onNext(): void {
    this.boxes.onNext();
  }

  onSelectPssList(type: number): void {
    this.boxes.onSelectPssList(type);
  }

  onSelect(id: number): void {
    this.boxes.onSelect(id);
  }

  openBoxPass(type: number, index = 0): void {
    this.boxes.openBoxPass(type, index);
  }

  /**
   * A level chosen in the pause grid: the energy test, the level fields, and the controller builds it in this
   * scene, spending the 1 energy once it has. The overlay goes up before the rebuild is asked for, so the
   * build's 100 closes it.
   */
  startChallenge(record: LevelTileRecord): void {
    MusicCtrl.getInstance().playBtnClick();
    if (this.levelEnding) return;
    const data = GameData.getInstance();
    if (!data.checkStar()) return;
    if (SdkCenter.getInstannce().isWx()) this.reportTool(`Choose ${record.pass} LV`);
    if (record.type === GameType.GAME_TYPE_DIFF && data.isDiffOpen) {
      data.isDiffOpen = false;
      data.setData();
    } else if (record.type === GameType.GAME_TYPE_CHALLENGE && data.isChallengeOpen) {
      data.isChallengeOpen = false;
      data.setData();
    }
    LevelStartFee.owe();
    data.gameType = record.type;
    data.currId = record.pass;
    data.passId = record.pass;
    this.boxSuspend.visible = false;
    this.boxChallenge.visible = false;
    this.boxPass.visible = false;
    MainCtrl.getInstance().showLoading(false);
    StageEventBus.send(StageEvent.GAME_REFRESH);
  }

  // ---- Controller calls ----

  /** On QQ shows or hides the red-packet mark of a marked level. */
  showRedTip(isShow: boolean): void {
    if (SdkCenter.getInstannce().isQQ()) this.redTip.visible = isShow;
  }

  /** After a dress change: the level is built again (a pending end of the level is dropped first). */
  onReturnGame(): void {
    if (this.destroyed) return;
    this.cancelEnd();
    this.gameScene?.onReturnGame();
  }

  onShowWinMc(): void {
    this.beginEnd(this.onWinGame);
  }

  onShowLoseMc(): void {
    this.beginEnd(this.onLoseGame);
  }

  private beginEnd(step: () => void): void {
    this.cancelEnd();
    this.ending = true;
    Engine.timer.once(END_WAIT_MS, this, step);
  }

  /** Drops a pending end sequence: its wait, and its face animation without the result screen. */
  private cancelEnd(): void {
    Engine.timer.clear(this, this.onWinGame);
    Engine.timer.clear(this, this.onLoseGame);
    this.ending = false;
    this.faceAni?.destroy();
    this.faceAni = null;
  }

  /** A rebuild reached the controller some other way while the end waited: the end is void. */
  private endOverturned(): boolean {
    if (this.gameScene?.isShowFinishing === false) {
      this.cancelEnd();
      return true;
    }
    return false;
  }

  private onWinGame(): void {
    if (this.endOverturned()) return;
    if (SdkCenter.getInstannce().isWx() && UserGD.openPrimordialClick) {
      hideCustomAd();
      this.hideDift();
      Engine.timer.clear(this, this.showCustomAd);
    }
    MusicCtrl.getInstance().playWin();
    UserGD.isGameing = false;
    this.loseCount = 0;
    this.playFace(winFaceClip(Math.random()), 100);
  }

  private onLoseGame(): void {
    if (this.endOverturned()) return;
    MusicCtrl.getInstance().playLose();
    UserGD.isGameing = false;
    this.loseCount += 1;
    this.playFace(loseFaceClip(this.loseCount), 80);
  }

  /** The face animation at the stage centre, `below` px lower; its end shows the result screen. */
  private playFace(clip: string, below: number): void {
    const ani = new FrameAnimation();
    ani.zOrder = 1;
    ani.pos(Engine.stage.width / 2, Engine.stage.height / 2 + below);
    this.faceAni = ani;
    ani.once("complete", this, () => this.faceDone(ani));
    Engine.stage.addChild(ani);
    // Asked for first, so the clip starts the moment the file is in (at once when it is cached).
    ani.play(0, false, clip);
    ani.loadAnimation(FACE_ANI, (ok) => {
      if (ok && ani.isPlaying) {
        ani.pivotX = ani.width / 2;
        ani.pivotY = ani.height / 2;
        return;
      }
      // Without its face the level still ends on its result screen.
      console.error(
        `[level end] "${FACE_ANI}" clip "${clip}" could not be played; the result screen comes at once`,
      );
      this.faceDone(ani);
    });
  }

  private faceDone(ani: FrameAnimation): void {
    ani.destroy();
    if (this.faceAni !== ani || this.destroyed) return;
    this.faceAni = null;
    this.ending = false;
    if (this.gameScene?.isShowFinishing === false) return;
    this.gameScene?.onShowFinishUI();
  }

  // ---- Gift icon (WeChat) ----

  /** Every second from a start press: the icon and the native template ad take turns while a level runs. */
  private showCustomAd(): void {
    const data = GameData.getInstance();
    const now = Engine.clock.now();
    if (!UserGD.isGameing || now <= data.primordialAdTime) return;
    if (data.primordialAdShow) {
      data.primordialAdShow = false;
      hideCustomAd();
      data.isAdShow = true;
      data.primordialAdTime = now + 5000;
    } else if (data.isAdShow) {
      this.createDift();
    } else {
      this.hideDift();
    }
  }

  private createDift(): void {
    const data = GameData.getInstance();
    const box = Math.random() < 0.33;
    this.spHua.visible = box;
    this.spDan.visible = !box;
    this.spHone.visible = false;
    this.spGe.visible = true;
    this.isClick = false;
    this.isLeft = Math.random() < 0.5;
    this.spGe.pos(this.isLeft ? 100 : this.width - 100, this.height - 400);
    data.isAdShow = false;
    data.primordialAdTime = Engine.clock.now() + 5000;
  }

  private hideDift(): void {
    const data = GameData.getInstance();
    this.spGe.visible = false;
    this.isClick = false;
    data.isAdShow = true;
    data.primordialAdTime = Engine.clock.now() + 5000;
  }

  private clickDift(): void {
    if (this.isClick) return;
    this.isClick = true;
    const info = SdkCenter.getInstannce().getSystemInfoSync() as {
      screenWidth?: number;
      screenHeight?: number;
    } | null;
    const screenWidth = Number(info?.screenWidth ?? 0);
    const screenHeight = Number(info?.screenHeight ?? 0);
    const top = screenHeight - (250 * Engine.stage.screenHeight) / 1334 - 120;
    createCustomAd(this.isLeft ? 10 : screenWidth - 90, top, () => {
      this.spGe.visible = false;
      this.isClick = false;
    });
    const data = GameData.getInstance();
    data.primordialAdShow = true;
    data.primordialAdTime = Engine.clock.now() + 4000;
  }

  /** Torn down with the level: its timers end and every subscription on the stage goes with it. */
  protected override onDestroy(): void {
    StageEventBus.clear();
  }
}
