import { Engine } from "../engine/Engine";
import type { Box } from "../engine/ui/Box";
import type { Image } from "../engine/ui/Image";
import type { UINode } from "../engine/ui/UINode";
import { View } from "../engine/ui/View";
import { SdkCenter } from "../platform/SdkCenter";
import { Utils } from "../platform/Utils";
import { GameData } from "./GameData";
import { UserGD } from "./UserGD";

/**
 * The loading overlay: a bar that chases the shared target `UserGD.maxpronum`. The target is raised step by
 * step by the start-up and level-start roads, and by the overlay's own creep up to 96; the bar closes only on
 * a target of exactly 100 (and, with the check flag, only once `loadGameFinish` is set too).
 */
export class LoadingUI extends View {
  static readonly LAYOUT = "test/Loading";
  /** The creep stops here, so only a writer of 100 closes the overlay. */
  static readonly CREEP_LIMIT = 96;
  static readonly BAR_HEIGHT = 49;

  /** The percentage the bar shows; always even until it jumps to 100. */
  pronum = 0;
  readonly isCheckLoadFinish: boolean;

  logo1!: Image;
  logott!: Image;
  viewBottom!: Box;
  mProgress!: UINode;
  boyPao!: UINode;
  private readonly maskWidth: number;

  constructor(check: boolean) {
    super();
    this.loadLayout(LoadingUI.LAYOUT);
    this.zOrder = 10;
    this.pronum = 0;
    this.isCheckLoadFinish = check;
    this.viewBottom.bottom = UserGD.bottomNeed + (Utils.isIphoneX() ? 10 : 0);
    this.maskWidth = this.mProgress.width;
    this.redraw();
    Engine.timer.frameLoop(1, this, this.barStep);
    Engine.timer.frameLoop(3, this, this.creep);
    const wx = SdkCenter.getInstannce().isWx();
    this.logo1.visible = wx;
    this.logott.visible = !wx;
  }

  protected override onAdded(): void {
    this.size(Engine.stage.width, Engine.stage.height);
  }

  /** Every third frame: the target climbs by one up to 96; after that the creep is over for good. */
  private creep(): void {
    if (UserGD.maxpronum < LoadingUI.CREEP_LIMIT) UserGD.maxpronum += 1;
    else Engine.timer.clear(this, this.creep);
  }

  private barStep(): void {
    const target = UserGD.maxpronum;
    if (target === 100) this.pronum = 100;
    if (this.pronum < target && this.pronum < 99) this.pronum += 2;
    this.redraw();
    if (this.pronum === 100 && (!this.isCheckLoadFinish || GameData.getInstance().loadGameFinish)) {
      this.destroy();
    }
  }

  private redraw(): void {
    this.mProgress.width = (this.pronum / 100) * this.maskWidth;
    this.mProgress.height = LoadingUI.BAR_HEIGHT;
    this.boyPao.x = 30 + 2.7 * this.pronum;
  }
}
