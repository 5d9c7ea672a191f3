/*
 * Lets the screens be driven in tests without a real level behind them. Stage events arrive over
 * the bus and lead to build(), which resets the interface and the shared UserGD state, while win()
 * and lose() set the verdict that onShowFinishUI() later hands to the result screen. UserGD and
 * GameData are shared with the test, so a test prepares them before it constructs the controller,
 * whose constructor already builds the first level.
 */
import { Engine } from "../../src/engine/Engine";
import { LevelStartFee } from "../../src/level/controller/LevelStartFee";
import { StageEvent, StageEventBus } from "../../src/level/controller/StageEventBus";
import { FinishGameUI } from "../../src/script/FinishGameUI";
import type { LevelControllerLink } from "../../src/script/LevelControllerLink";
import { MainUI } from "../../src/script/MainUI";
import { GameData } from "../../src/state/GameData";
import { UserGD } from "../../src/state/UserGD";

/**
 * A level controller as small as the screens need: it creates the in-level interface, builds "levels" at
 * once (shows the start button, raises the loading target to 100), decides them when the test says, and
 * records every call and stage event it receives.
 */
export class FakeController implements LevelControllerLink {
  isShowFinishing = false;
  isWin = false;
  readonly calls: string[] = [];
  readonly events: string[] = [];
  mainUI: MainUI;
  finishUI: FinishGameUI | null = null;
  builds = 0;

  constructor() {
    this.mainUI = new MainUI();
    this.mainUI.zOrder = 1;
    this.mainUI.gameScene = this;
    Engine.stage.addChild(this.mainUI);
    for (const name of [
      StageEvent.GAME_START,
      StageEvent.GAME_STOP,
      StageEvent.GAME_REFRESH,
      StageEvent.SKIP_TO_NEXT,
    ]) {
      StageEventBus.on(name, this, (...args: unknown[]) => {
        this.events.push(args.length ? `${name}:${args.join(",")}` : name);
        if (name === StageEvent.GAME_START) {
          UserGD.isGameing = true;
          UserGD.playCount += 1;
        }
        if (name === StageEvent.GAME_REFRESH) this.build();
        if (name === StageEvent.SKIP_TO_NEXT) {
          // The order matters: checkGameLevel moves currId on first, so a skip at level 5 makes
          // the build inside onNextGame write LEVEL 6.
          this.checkGameLevel();
          this.onNextGame();
        }
      });
    }
    this.build();
  }

  /** A level build: not running, start button shown, loading at 100, a started level's energy spent. */
  build(): void {
    this.builds += 1;
    this.isShowFinishing = false;
    UserGD.isGameing = false;
    this.mainUI.txtPass.text = `LEVEL ${GameData.getInstance().currId}`;
    this.mainUI.updataStar();
    this.mainUI.btnStartGameS.visible = true;
    UserGD.maxpronum = 100;
    // The fee comes last, when the level is already set up.
    LevelStartFee.payIfOwed();
  }

  win(): void {
    // Both flags are set before the interface is told, because onShowFinishUI reads isWin when the
    // result screen opens.
    this.isShowFinishing = true;
    this.isWin = true;
    this.mainUI.onShowWinMc();
  }

  lose(): void {
    this.isShowFinishing = true;
    this.isWin = false;
    this.mainUI.onShowLoseMc();
  }

  onShowFinishUI(): void {
    this.calls.push("onShowFinishUI");
    this.mainUI.visible = false;
    // The screen is made at the first level end and kept, so later ends under this controller show
    // the same object again.
    if (!this.finishUI) {
      this.finishUI = new FinishGameUI();
      this.finishUI.gameScene = this;
      Engine.stage.addChild(this.finishUI);
    }
    this.finishUI.onShowUI(this.isWin);
  }

  onExitGame(): void {
    this.calls.push("onExitGame");
    UserGD.isGameing = false;
    LevelStartFee.waive();
    this.mainUI.destroy();
  }

  onReturnGame(): void {
    this.calls.push("onReturnGame");
    this.mainUI.visible = true;
    this.build();
  }

  onNextGame(): void {
    this.calls.push("onNextGame");
    this.mainUI.visible = true;
    this.build();
  }

  checkGameLevel(): void {
    this.calls.push("checkGameLevel");
    const data = GameData.getInstance();
    // Replaying an old level must not lower the record: with passMapId 20 and currId 5 it stays
    // 20, while passId becomes 5 and currId 6.
    data.passMapId = Math.max(data.passMapId, data.currId);
    data.passId = data.currId;
    data.currId += 1;
  }

  getStageId(): string {
    return String(GameData.getInstance().currId);
  }

  getStageName(): string {
    return `Common LevelThe ${GameData.getInstance().currId} LV`;
  }
}
