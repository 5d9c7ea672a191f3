import { Engine } from "../../engine/Engine";
import type { UINode } from "../../engine/ui/UINode";
import { FinishGameUI } from "../../script/FinishGameUI";
import { LoadGameUI } from "../../script/LoadGameUI";
import { MainUI } from "../../script/MainUI";

/** What the controller uses of the in-level interface. */
export interface LevelInterface extends UINode {
  /** Back-pointer to the controller. */
  gameScene: unknown;
  /** The level caption. */
  txtPass: { text: string };
  /** The start button, shown again by every build. */
  btnStartGameS: { visible: boolean };
  updataStar(): void;
  showRedTip(show: boolean): void;
  onShowWinMc(): void;
  onShowLoseMc(): void;
}

/** What the controller uses of the result screen. */
export interface ResultScreen extends UINode {
  gameScene: unknown;
  onShowUI(win: boolean): void;
}

export interface ScreenFactory {
  mainUI(): LevelInterface;
  finishUI(): ResultScreen;
  /** The home screen a level that cannot go on returns to (the game's own when absent). */
  home?(): UINode;
}

const LEVEL_INTERFACE_MEMBERS = ["updataStar", "showRedTip", "onShowWinMc", "onShowLoseMc"] as const;
const RESULT_MEMBERS = ["onShowUI"] as const;

/** The members of a screen that are missing, so a half-built screen is named instead of failing later. */
export function missingMembers(screen: object, members: readonly string[]): string[] {
  return members.filter((m) => typeof (screen as Record<string, unknown>)[m] !== "function");
}

function checked<T extends object>(screen: T, name: string, members: readonly string[]): T {
  const missing = missingMembers(screen, members);
  if (missing.length) throw new Error(`the ${name} lacks ${missing.join(", ")}; the level cannot use it`);
  return screen;
}

/**
 * Where the controller gets its screens: the game's own in-level interface and result screen, unless a
 * caller (a test, the headless player) hands in others with the same members.
 */
export class LevelScreens {
  private static factory: ScreenFactory | null = null;

  static use(factory: ScreenFactory | null): void {
    LevelScreens.factory = factory;
  }

  static createMainUI(): LevelInterface {
    const made = LevelScreens.factory
      ? LevelScreens.factory.mainUI()
      : (new MainUI() as unknown as LevelInterface);
    return checked(made, "in-level interface", LEVEL_INTERFACE_MEMBERS);
  }

  static createFinishUI(): ResultScreen {
    const made = LevelScreens.factory
      ? LevelScreens.factory.finishUI()
      : (new FinishGameUI() as unknown as ResultScreen);
    return checked(made, "result screen", RESULT_MEMBERS);
  }

  /** Brings the player home: a new home screen over the stage, as the in-level home button does. */
  static openHome(): UINode {
    const home = LevelScreens.factory?.home?.() ?? new LoadGameUI();
    home.zOrder = 10;
    Engine.stage.addChild(home);
    return home;
  }
}
