import { GameConfig } from "../boot/GameConfig";
import { Engine } from "../engine/Engine";
import type { Box } from "../engine/ui/Box";
import type { Button } from "../engine/ui/Button";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { List } from "../engine/ui/List";
import { View } from "../engine/ui/View";
import { LevelStartFee } from "../level/controller/LevelStartFee";
import { StageEvent, StageEventBus } from "../level/controller/StageEventBus";
import { SdkCenter } from "../platform/SdkCenter";
import { Utils } from "../platform/Utils";
import { clickAni, clickEvent } from "../promotion/ButtonBinding";
import { getDataByDay, saveDataByDay } from "../promotion/DayStampedValue";
import { showAddEnrygyView } from "../promotion/EnergyOpener";
import { moveLRNode, scaleNode } from "../promotion/NodeAnimations";
import { RecEnergy } from "../promotion/RecEnergy";
import { GameData } from "../state/GameData";
import { GameType } from "../state/GameType";
import { LoadingUI } from "../state/LoadingUI";
import { MainCtrl } from "../state/MainCtrl";
import { MusicCtrl } from "../state/MusicCtrl";
import { UserGD } from "../state/UserGD";
import { DiffOpenTipUI } from "./DiffOpenTipUI";
import { countdownText } from "./EnergyCountdown";
import { openLevelScene } from "./LevelSceneDoor";
import { LevelSelectBoxes } from "./LevelSelectBoxes";
import type { LevelTileRecord } from "./LevelTiles";
import { OfflineReward } from "./OfflineReward";
import { PrizeDrawDialog } from "./PrizeDrawDialog";
import { RoleSkin } from "./RoleSkin";
import { openWhenLoaded } from "./ScreenOpener";
import { SignInDialog } from "./SignInDialog";
import { dueUnlockNotice } from "./UnlockNotice";

/** The day-stamped value that lets the outfit hint show once a calendar day. */
export const SKIN_TIP_KEY = "showSkinTipByDay";
/** How long a level start waits behind the overlay for the preload before it gives up. */
export const LEVEL_LOAD_WAIT_MS = 20_000;
export const LEVEL_LOAD_FAILED_TIP = "Loading failed, please try again";

/**
 * The home and level-select screen: overall progress, the energy counter with its recovery countdown, the
 * three pack buttons, the outfit, sign-in, prize-wheel and sound buttons, and the level-selection boxes.
 * At most one lives at a time: it closes itself 100 ms after the level scene opens.
 */
export class LoadGameUI extends View {
  static readonly LAYOUT = "test/LoadGame";
  /** On the web-SDK host: how often, and how long, the screen waits for the preload before 100. */
  static readonly CP_POLL_MS = 500;
  static readonly CP_WAIT_MS = 10_000;

  readonly startShow: boolean;
  readonly isUpdataN: boolean;
  /** A dress offer opened from this screen is open. */
  addRoleSkin = false;

  bg!: Image;
  viewTop!: Box;
  viewBottom!: Box;
  logott!: Image;
  tipCount!: Image;
  txtPass!: Label;
  btnStartGame!: Button;
  btnChallenge!: Button;
  btnLevelDifficulty!: Button;
  btnSkin!: Button;
  imgSkin!: Image;
  imgLimit!: Image;
  imgTipSkin!: Image;
  btnSignIn!: Button;
  btnDrawPrize!: Button;
  btnCloseSound!: Button;
  btnOpenSound!: Button;
  btnAddStar!: Button;
  txtStar!: Label;
  txtStarT!: Label;
  boxPassList!: Box;
  passList!: List;
  btnPassListClose!: Button;
  boxChallenge!: Box;
  listAd!: List;
  btnCloseInList!: Button;
  boxPass!: Box;
  passCountList!: List;
  txtChallenge!: Label;
  btnPassCountClose!: Button;
  btnNext!: Button;
  boxMoney!: Box;
  txtMoney!: Label;
  btnAddMoney!: Button;

  private readonly boxes: LevelSelectBoxes;
  /** A level start is under way: further tile taps wait for it (they must not spend twice). */
  private levelStarting = false;
  private loadWaitedMs = 0;
  private cpWaitedMs = 0;

  constructor(startShow = false, isUpdataN = true) {
    super();
    this.loadLayout(LoadGameUI.LAYOUT);
    this.name = "LoadGameUI";
    this.startShow = startShow;
    this.isUpdataN = isUpdataN;
    const data = GameData.getInstance();
    const sdk = SdkCenter.getInstannce();

    this.boxes = new LevelSelectBoxes(this, {
      home: true,
      nextLockedTip: "Not open",
      start: (record) => this.startChallenge(record),
      onChapterListShown: () => {
        if (SdkCenter.getInstannce().isOppo()) SdkCenter.getInstannce().hideNativeAd();
      },
    });
    this.bindButtons();

    if (sdk.isTT()) {
      scaleNode(this.btnSkin);
      if (startShow && !data.hasSkinBride) this.openRoleSkin();
    } else {
      scaleNode(this.btnStartGame);
    }
    moveLRNode(this.imgTipSkin, { left: 80, right: 90 }, { start: 250, end: 250, inter: 500 });

    const total = (data.gameMaps ?? []).reduce((sum, row) => sum + row.count, 0);
    this.txtPass.text = `progress:(${data.passMapId + data.diffId + data.challengeId}/${total}) lv`;

    this.updataStar();
    this.showSoundToggle();

    if (Utils.isIphoneX()) {
      this.btnAddStar.top = 160;
      this.boxMoney.top = 170;
      this.btnCloseInList.top = 170;
      this.btnPassListClose.top = 170;
      this.viewTop.top = 145;
      this.logott.y += 80;
    }

    if (data.starEndTime > 0) this.startRecovery();
    else this.txtStarT.visible = false;

    StageEventBus.on(StageEvent.UPDATA_STAR, this, this.updataStar);
    StageEventBus.on(StageEvent.STOP_ADD_STAR, this, this.onStopAddStar);
    StageEventBus.on(StageEvent.INIT_SKIN_STATUS, this, this.initSkinStatus);
    StageEventBus.on(StageEvent.SHOW_NORMAL_LIST, this, this.showNormalList);
    StageEventBus.on(StageEvent.TRYON_FINISH, this, this.tryonFinish);
    Engine.timer.loop(500, this, this.watchExtension);

    this.btnChallenge.gray = data.passMapId < GameData.CHALLENGE_OPEN;
    this.btnLevelDifficulty.gray = data.passMapId < GameData.DIFF_OPEN;

    scaleNode(this.imgLimit);
    this.initSkinStatus();
    this.boxMoney.visible = false;

    if (Utils.isCpSdk()) {
      UserGD.maxpronum = 95;
      Engine.timer.loop(LoadGameUI.CP_POLL_MS, this, this.waitForPreload);
    }
  }

  /** The chapter shown in the level grid. */
  get currIndex(): number {
    return this.boxes.currIndex;
  }
  set currIndex(value: number) {
    this.boxes.currIndex = value;
  }

  private bindButtons(): void {
    this.btnStartGame.on("click", this, this.onStartGame);
    this.btnChallenge.on("click", this, this.onChallenge);
    this.btnLevelDifficulty.on("click", this, this.onLevelDifficulty);
    this.btnCloseSound.on("click", this, this.onSetSound);
    this.btnOpenSound.on("click", this, this.onSetSound);
    this.btnPassListClose.on("click", this, this.onBoxPassListClose);
    this.btnCloseInList.on("click", this, this.onClossChallengeList);
    this.btnPassCountClose.on("click", this, this.onClossPass);
    this.btnNext.on("click", this, this.onNext);
    clickEvent(this.btnSkin, this, this.eventSkin, [], true);
    clickEvent(this.btnAddStar, this, this.eventAddStar, [], true);
    clickEvent(this.btnSignIn, this, this.eventSignIn, [], true);
    clickEvent(this.btnDrawPrize, this, this.eventDrawPrize, [], true);
    clickAni(this.btnSignIn);
    clickAni(this.btnDrawPrize);
    clickEvent(this.btnAddMoney, this, this.onAddMoney, []);
  }

  protected override onAwake(): void {
    this.size(Engine.stage.width, Engine.stage.height);
    if (SdkCenter.getInstannce().isWx()) {
      if (Engine.stage.getChildByName("OfflineReward")) return;
      const list = new OfflineReward();
      list.setClose(() => this.checkUnlockOpen());
      Engine.stage.addChild(list);
    } else {
      this.checkUnlockOpen();
    }
    UserGD.maxpronum = 100;
  }

  // ---- Energy ----

  /** Writes the energy count, in the smaller font from 100 on. */
  updataStar(): void {
    if (this.destroyed) return;
    const star = GameData.getInstance().star;
    this.txtStar.text = String(star);
    this.txtStar.fontSize = star > 99 ? 30 : 38;
  }

  private startRecovery(): void {
    this.txtStarT.visible = true;
    this.txtStarT.text = countdownText(GameData.getInstance().starEndTime, Engine.clock.now());
    Engine.timer.frameLoop(1, this, this.onUpdateStar);
  }

  private stopRecovery(): void {
    Engine.timer.clear(this, this.onUpdateStar);
  }

  /** Every frame: the countdown, and one point back once the deadline has passed. */
  onUpdateStar(): void {
    const data = GameData.getInstance();
    if (data.starEndTime <= 0) {
      // The deadline was cleared without a word: nothing is due any more.
      this.onStopAddStar();
      return;
    }
    const now = Engine.clock.now();
    this.txtStarT.text = countdownText(data.starEndTime, now);
    if (data.grantDueStar(now)) this.updataStar();
  }

  private onStopAddStar(): void {
    if (this.destroyed) return;
    this.txtStarT.visible = false;
    this.stopRecovery();
  }

  private waitForPreload(): void {
    this.cpWaitedMs += LoadGameUI.CP_POLL_MS;
    if (GameData.getInstance().loadGameFinish) {
      Engine.timer.clear(this, this.waitForPreload);
      UserGD.maxpronum = 100;
    } else if (this.cpWaitedMs >= LoadGameUI.CP_WAIT_MS) {
      Engine.timer.clear(this, this.waitForPreload);
    }
  }

  /** Promotion is never offered from this screen; the watch only ends once promotion is allowed. */
  private watchExtension(): void {
    if (UserGD.isOfficial && UserGD.showExtension) Engine.timer.clear(this, this.watchExtension);
  }

  // ---- Buttons ----

  private onStartGame(): void {
    MusicCtrl.getInstance().playBtnClick();
    this.startNormalPack();
  }

  /** Normal level 1 for a new player, else the normal grid. */
  private startNormalPack(): void {
    if (GameData.getInstance().passMapId === 0) {
      this.startChallenge({ type: GameType.GAME_TYPE_NORMAL, pass: 1, red: 0 });
    } else {
      this.onSelectPssList(GameType.GAME_TYPE_NORMAL);
    }
  }

  /** After a try-on: the normal pack opens as the start button would, without its click sound. */
  tryonFinish(): void {
    if (this.destroyed) return;
    this.startNormalPack();
  }

  private onChallenge(): void {
    MusicCtrl.getInstance().playBtnClick();
    if (GameData.getInstance().passMapId < GameData.CHALLENGE_OPEN) {
      MainCtrl.getInstance().showTip(`Common Levels${GameData.CHALLENGE_OPEN}Lv Open`);
      return;
    }
    this.openBoxChallenge();
  }

  private onLevelDifficulty(): void {
    MusicCtrl.getInstance().playBtnClick();
    const data = GameData.getInstance();
    if (data.passMapId < GameData.DIFF_OPEN) {
      MainCtrl.getInstance().showTip(`Common Levels${GameData.DIFF_OPEN}Open Hard Model`);
      return;
    }
    if (data.diffId === 0) this.startChallenge({ type: GameType.GAME_TYPE_DIFF, pass: 1, red: 0 });
    else this.onSelectPssList(GameType.GAME_TYPE_DIFF);
  }

  private onSetSound(): void {
    MusicCtrl.getInstance().setMusic();
    MusicCtrl.getInstance().playBtnClick();
    this.showSoundToggle();
  }

  private showSoundToggle(): void {
    const on = GameData.getInstance().isSound;
    this.btnCloseSound.visible = on;
    this.btnOpenSound.visible = !on;
  }

  private eventAddStar(): void {
    MusicCtrl.getInstance().playBtnClick();
    showAddEnrygyView((amount: number) => {
      Engine.stage.addChild(new RecEnergy(amount));
    }, true);
    if (SdkCenter.getInstannce().isOppo()) SdkCenter.getInstannce().hideNativeAd();
  }

  private eventSignIn(): void {
    if (Engine.stage.getChildByName(SignInDialog.NAME)) return;
    Engine.stage.addChild(new SignInDialog());
  }

  private eventDrawPrize(): void {
    if (Engine.stage.getChildByName(PrizeDrawDialog.NAME)) return;
    Engine.stage.addChild(new PrizeDrawDialog());
  }

  /** The wallet is never shown, so no player reaches this. */
  private onAddMoney(): void {
    MusicCtrl.getInstance().playBtnClick();
  }

  // ---- Outfit ----

  /** The outfit button: the bride dress and its badge unless the owned normal outfit is worn. */
  initSkinStatus(): void {
    if (this.destroyed) return;
    const data = GameData.getInstance();
    if (data.type === GameData.LADY_BRILDE || !data.hasSkinBride) {
      this.imgSkin.skin = "sdk/img_bride.png";
      this.imgLimit.visible = true;
      if (data.hasSkinBride && !UserGD.isGameing && getDataByDay(SKIN_TIP_KEY, "true") === "true") {
        saveDataByDay(SKIN_TIP_KEY, "false");
        this.imgTipSkin.visible = true;
        Engine.timer.once(4000, this, this.hideSkinTip);
      }
    } else {
      this.imgSkin.skin = "sdk/img_goddess.png";
      this.imgLimit.visible = false;
    }
  }

  private hideSkinTip(): void {
    this.imgTipSkin.visible = false;
    Engine.tween.clearAll(this.imgTipSkin);
  }

  private eventSkin(): void {
    MusicCtrl.getInstance().playBtnClick();
    const data = GameData.getInstance();
    if (!data.hasSkinBride) {
      if (!this.addRoleSkin) this.openRoleSkin();
      return;
    }
    data.type = data.type === GameData.LADY_BRILDE ? GameData.LADY_NORMAL : GameData.LADY_BRILDE;
    this.initSkinStatus();
    data.setData();
    MainCtrl.getInstance().showTip("Success");
  }

  private openRoleSkin(): void {
    this.addRoleSkin = true;
    openWhenLoaded(
      RoleSkin.LAYOUT,
      () =>
        new RoleSkin((open: boolean) => {
          this.addRoleSkin = open;
        }),
    );
  }

  // ---- Unlock notices ----

  /** Shows the unlock notice of one newly opened pack, once for good. */
  checkUnlockOpen(): void {
    if (this.destroyed) return;
    const data = GameData.getInstance();
    const type = dueUnlockNotice(data);
    if (type === null) return;
    const notice = new DiffOpenTipUI(type);
    notice.loadGame = this;
    notice.zOrder = 15;
    Engine.stage.addChild(notice);
    if (type === GameType.GAME_TYPE_CHALLENGE) data.isChallengeOpen = false;
    else data.isDiffOpen = false;
    data.setData();
  }

  // ---- Level selection ----

  onSelectPssList(type: number): void {
    this.boxes.onSelectPssList(type);
  }

  openBoxChallenge(): void {
    this.boxes.openBoxChallenge();
  }

  onSelect(id: number): void {
    this.boxes.onSelect(id);
  }

  onNext(): void {
    this.boxes.onNext();
  }

  openBoxPass(type: number, index = 0): void {
    this.boxes.openBoxPass(type, index);
  }

  showNormalList(): void {
    if (this.destroyed) return;
    this.boxes.showNormalList();
  }

  onClossPass(): void {
    MusicCtrl.getInstance().playBtnClick();
    this.boxPass.visible = false;
  }

  onClossChallengeList(): void {
    MusicCtrl.getInstance().playBtnClick();
    this.boxChallenge.visible = false;
  }

  onBoxPassListClose(): void {
    MusicCtrl.getInstance().playBtnClick();
    this.boxPassList.visible = false;
  }

  // ---- Level start ----

  /**
   * Starts the level of a tile: the energy test, the level fields and the road into the level scene. While
   * a start is under way further starts do nothing. The 1 energy is spent once the level has opened, so a
   * start whose level fails to load costs nothing.
   */
  startChallenge(record: LevelTileRecord): void {
    MusicCtrl.getInstance().playBtnClick();
    if (this.levelStarting || this.destroyed) return;
    const data = GameData.getInstance();
    if (!data.checkStar()) return;
    this.levelStarting = true;
    data.gameType = record.type;
    data.currId = record.pass;
    data.passId = record.pass;
    this.boxes.hideAll();
    this.onLoadingUIOK();
  }

  /** The loading overlay goes up; the level scene opens once the preload is done. */
  onLoadingUIOK(): void {
    this.stopRecovery();
    MainCtrl.getInstance().showLoading(true);
    if (GameData.getInstance().loadGameFinish) {
      this.openLevel();
      return;
    }
    this.loadWaitedMs = 0;
    Engine.timer.loop(100, this, this.checkLoadFinish);
  }

  private checkLoadFinish(): void {
    if (GameData.getInstance().loadGameFinish) {
      Engine.timer.clear(this, this.checkLoadFinish);
      this.openLevel();
      return;
    }
    this.loadWaitedMs += 100;
    if (this.loadWaitedMs >= LEVEL_LOAD_WAIT_MS) {
      Engine.timer.clear(this, this.checkLoadFinish);
      this.abandonLevelStart();
    }
  }

  private openLevel(): void {
    LevelStartFee.owe();
    if (!openLevelScene(GameConfig.startScene)) LevelStartFee.waive();
    Engine.timer.once(100, this, this.closethis);
  }

  /** The preload never finished: the player is told, nothing is spent and the screen is usable again. */
  private abandonLevelStart(): void {
    for (const child of Engine.stage.children.slice()) {
      if (child instanceof LoadingUI && child.isCheckLoadFinish) child.destroy();
    }
    console.error(
      `[levels] the level files did not finish loading within ${LEVEL_LOAD_WAIT_MS} ms; level start abandoned`,
    );
    MainCtrl.getInstance().showTip(LEVEL_LOAD_FAILED_TIP);
    this.levelStarting = false;
    if (GameData.getInstance().starEndTime > 0) this.startRecovery();
  }

  /** Closes the screen: its stage subscriptions and button handlers go, then the screen itself. */
  closethis(): void {
    if (this.destroyed) return;
    StageEventBus.off(StageEvent.UPDATA_STAR, this, this.updataStar);
    StageEventBus.off(StageEvent.STOP_ADD_STAR, this, this.onStopAddStar);
    StageEventBus.off(StageEvent.INIT_SKIN_STATUS, this, this.initSkinStatus);
    StageEventBus.off(StageEvent.SHOW_NORMAL_LIST, this, this.showNormalList);
    StageEventBus.off(StageEvent.TRYON_FINISH, this, this.tryonFinish);
    this.btnCloseSound.off("click", this, this.onSetSound);
    this.btnOpenSound.off("click", this, this.onSetSound);
    this.btnStartGame.off("click", this, this.onStartGame);
    this.btnChallenge.off("click", this, this.onChallenge);
    this.btnLevelDifficulty.off("click", this, this.onLevelDifficulty);
    this.btnNext.off("click", this, this.onNext);
    this.btnCloseInList.off("click", this, this.onClossChallengeList);
    this.removeSelf();
    this.destroy();
  }
}
