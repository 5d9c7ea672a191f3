import { Engine } from "../engine/Engine";
import { layoutFile } from "../engine/ui/Layout";
import { LoadingUI } from "./LoadingUI";
import { TipUI } from "./TipUI";
import { UserGD } from "./UserGD";

/** The screen facade: every message to the player goes through its tips, and it puts up the loading overlay. */
export class MainCtrl {
  private static instance: MainCtrl | null = null;

  static getInstance(): MainCtrl {
    MainCtrl.instance ??= new MainCtrl();
    return MainCtrl.instance;
  }

  private constructor() {}

  /** Floats a new tip (each call its own) rising over `time` ms, 1000 when absent or 0. */
  showTip(tipStr: string, time?: number): void {
    const show = (): void => {
      const tip = new TipUI();
      Engine.stage.addChild(tip);
      tip.showTip(tipStr, time);
    };
    // A tip asked for before the first views have loaded waits for its layout instead of failing.
    if (Engine.loader.hasRes(layoutFile(TipUI.LAYOUT))) {
      show();
      return;
    }
    Engine.loader.load(layoutFile(TipUI.LAYOUT), (ok) => {
      if (ok) show();
      else console.error(`[tip] "${tipStr}" not shown: its layout could not be loaded`);
    });
  }

  /** Sets the loading target to 46 and puts up a new overlay at z-order 10. */
  showLoading(check: boolean): void {
    UserGD.maxpronum = 46;
    const loading = new LoadingUI(check);
    loading.zOrder = 10;
    Engine.stage.addChild(loading);
  }
}
