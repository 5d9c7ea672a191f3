import { Engine } from "../engine/Engine";
import { Ease } from "../engine/time/Ease";
import type { Tween } from "../engine/time/Tweens";
import { Box } from "../engine/ui/Box";
import { SkeletonAnimation } from "../engine/ui/SkeletonAnimation";
import { View } from "../engine/ui/View";
import { LevelFiles } from "../level/controller/LevelFiles";
import * as CPSDK from "../platform/CPSDK";
import { cpSdkLoginState } from "../platform/hosts/cpsdk/CpSdkLoginState";
import { SdkCenter } from "../platform/SdkCenter";
import { Utils } from "../platform/Utils";
import { LoadGameUI } from "../script/LoadGameUI";
import { OfflineReward } from "../script/OfflineReward";
import { SignInDialog } from "../script/SignInDialog";
import { GameData } from "../state/GameData";
import { MainCtrl } from "../state/MainCtrl";
import { MusicCtrl } from "../state/MusicCtrl";
import { UserGD } from "../state/UserGD";
import { isPackageHost } from "./PackageHosts";
import { PRELOAD_LIST, SCENE_PACKAGES, START_FILES } from "./PreloadLists";
import { START_RETRY_MS, tellAndRetry } from "./StartRetry";

export const QQ_LOGIN_FAILED_TIP = "登录失败";

/** The golden egg's cycle: shown at a side 1 s, 3 s to the middle, rests 10 s, 3 s on, gone 20 s. */
export const EGG = {
  FIRST_MS: 10_000,
  WAIT_MS: 1000,
  MOVE_MS: 3000,
  REST_MS: 10_000,
  GONE_MS: 20_000,
  Y: 250,
  SIDE: 100,
  WIDTH: 100,
  HEIGHT: 120,
  SKELETON: "Spine/jindan.sk",
};

/**
 * The start screen: the second half of start-up. It loads the pack table and the level tables into the
 * cache, starts the music, opens the home screen and preloads what levels take from the cache, then sets
 * `loadGameFinish`. It never leaves the stage (z-order 0): it owns the one-time sign-in check, the golden
 * egg that flies over every later screen until it is tapped, and on the web-SDK host the wait for its login.
 */
export class MainLoadUI extends View {
  static readonly LAYOUT = "test/MainLoad";
  /** Where the egg's side is drawn from; a test may fix it. */
  static random: () => number = Math.random;

  readonly isCpSdk: boolean;
  readonly loadUrl: readonly string[] = PRELOAD_LIST;
  isClickEgg = false;
  eggSp: Box | null = null;
  eggTween: Tween | null = null;
  private homeOpened = false;

  constructor() {
    super();
    this.loadLayout(MainLoadUI.LAYOUT);
    this.name = "MainLoadUI";
    this.zOrder = 0;
    this.isCpSdk = Utils.isCpSdk();
    if (this.isCpSdk) CPSDK.gameLoadingStart();
    this.requestTables();
  }

  private requestTables(): void {
    Engine.loader.load(START_FILES, () => this.onPreLoadFinish(), "json");
  }

  onPreLoadFinish(): void {
    const packs = LevelFiles.getPackTable();
    if (!packs) {
      // Every later step and the home screen need the pack table: say so and ask again. An unusable table
      // stays cached otherwise, and the retry would only read it again.
      Engine.loader.clearRes(LevelFiles.PACK_TABLE);
      tellAndRetry(
        this,
        `[start] the pack table "${LevelFiles.PACK_TABLE}" could not be read`,
        this.requestTables,
      );
      return;
    }
    GameData.getInstance().gameMaps = packs.games;
    MusicCtrl.getInstance().playBg();
    UserGD.maxpronum = 70;

    const sdk = SdkCenter.getInstannce();
    if (sdk.isQQ()) this.loginQQ();
    else this.showLoadGameUI();

    Engine.timer.loop(500, this, this.checkOffline);
    if (isPackageHost(sdk)) this.requestScenePackages();
    else this.loadGameMap();
  }

  /** The QQ home screen waits for the reward server's login; a refusal is told and the login asked again. */
  private loginQQ(): void {
    SdkCenter.getInstannce().login(
      () => this.showProfit(),
      () => {
        MainCtrl.getInstance().showTip(QQ_LOGIN_FAILED_TIP);
        Engine.timer.once(START_RETRY_MS, this, this.loginQQ);
      },
    );
  }

  /** The QQ login's success step. */
  showProfit(): void {
    this.showLoadGameUI();
  }

  showLoadGameUI(): void {
    if (this.homeOpened) return;
    this.homeOpened = true;
    Engine.stage.addChild(new LoadGameUI(true, false));
    Engine.timer.once(EGG.FIRST_MS, this, this.createQQEgg);
  }

  private requestScenePackages(): void {
    SdkCenter.getInstannce().loadSubpackage(
      [...SCENE_PACKAGES],
      () => this.onLoadedSubPackage(),
      () => {
        // Without them no level could ever start: say so and ask again.
        tellAndRetry(
          this,
          `[start] host packages ${SCENE_PACKAGES.join(", ")} failed to load`,
          this.requestScenePackages,
        );
      },
    );
  }

  onLoadedSubPackage(): void {
    this.loadGameMap();
  }

  /** The preload list is complete when the loader has finished every entry (a failed one is on the console). */
  loadGameMap(): void {
    Engine.loader.load(this.loadUrl, () => {
      if (this.isCpSdk) {
        Engine.timer.loop(500, this, this.checkCpSdkLogin);
      } else {
        GameData.getInstance().loadGameFinish = true;
        if (SdkCenter.getInstannce().isOppo()) SdkCenter.getInstannce().setLoadingProgress(1);
      }
      Utils.curIndex = -1;
    });
  }

  private checkCpSdkLogin(): void {
    const data = GameData.getInstance();
    if (!data.isCpSdkLoginSuc) {
      // The adapter tries twice; after that the start's own rule holds: tell the player, ask again.
      if (cpSdkLoginState.gaveUp) {
        cpSdkLoginState.gaveUp = false;
        tellAndRetry(this, "[start] the CMPlay login was refused twice", this.retryCpSdkLogin);
      }
      return;
    }
    Engine.timer.clear(this, this.checkCpSdkLogin);
    data.loadGameFinish = true;
    CPSDK.gameLoadingFinished();
    CPSDK.gameMainStart();
  }

  private retryCpSdkLogin(): void {
    SdkCenter.getInstannce().login();
  }

  /** Once loading has first reached 100: the daily sign-in, when today's is not done. Runs once a run. */
  checkOffline(): void {
    if (UserGD.maxpronum < 100) return;
    Engine.timer.clear(this, this.checkOffline);
    const dialog = new SignInDialog();
    if (!dialog.isSignIn()) Engine.stage.addChild(dialog);
    else dialog.destroy();
  }

  /** One golden egg: from a random side to the middle, a rest, on to the other side, gone, and again. */
  createQQEgg(): void {
    this.isClickEgg = false;
    const w = this.width;
    const fromLeft = MainLoadUI.random() < 0.5;
    const startX = fromLeft ? EGG.SIDE : w - EGG.SIDE;
    const endX = fromLeft ? w - EGG.SIDE : EGG.SIDE;

    const egg = new Box();
    egg.name = "goldenEgg";
    egg.size(EGG.WIDTH, EGG.HEIGHT);
    egg.pivotX = EGG.WIDTH / 2;
    egg.pivotY = EGG.HEIGHT / 2;
    const skeleton = new SkeletonAnimation();
    skeleton.pos(50, 100);
    egg.addChild(skeleton);
    skeleton.load(EGG.SKELETON);
    skeleton.play(0, true);
    egg.on("click", this, this.onOpenFlyEgg);
    egg.zOrder = 100;
    egg.pos(startX, EGG.Y);
    Engine.stage.addChild(egg);
    this.eggSp = egg;

    this.eggTween = Engine.tween.to(
      egg,
      { x: w / 2 },
      EGG.MOVE_MS,
      Ease.linearNone,
      () => {
        this.eggTween = Engine.tween.to(
          egg,
          { x: endX },
          EGG.MOVE_MS,
          Ease.linearNone,
          () => {
            this.eggTween = null;
            this.eggSp = null;
            egg.destroy();
            Engine.timer.once(EGG.GONE_MS, this, this.createQQEgg);
          },
          EGG.REST_MS,
        );
      },
      EGG.WAIT_MS,
    );
  }

  /** A tap on the egg: one bonus dialog, and no egg again in this run. */
  onOpenFlyEgg(): void {
    if (this.isClickEgg) return;
    this.isClickEgg = true;
    if (this.eggTween) Engine.tween.kill(this.eggTween);
    this.eggTween = null;
    const egg = this.eggSp;
    this.eggSp = null;
    egg?.off("click", this, this.onOpenFlyEgg);
    Engine.stage.addChild(new OfflineReward());
    egg?.destroy();
  }
}
