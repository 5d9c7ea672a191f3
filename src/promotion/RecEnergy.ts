import { Engine } from "../engine/Engine";
import type { Box } from "../engine/ui/Box";
import type { Button } from "../engine/ui/Button";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { List } from "../engine/ui/List";
import { View } from "../engine/ui/View";
import { SdkCenter } from "../platform/SdkCenter";
import { Utils } from "../platform/Utils";
import { GameData } from "../state/GameData";
import { MainCtrl } from "../state/MainCtrl";
import { UserGD } from "../state/UserGD";
import { clickEvent } from "./ButtonBinding";
import { REC_ENERGY_LAYOUT } from "./EnergyLayouts";
import { PromotedGameList } from "./PromotedGameList";

/** How long the dialog stays up after its second reward. */
export const CLOSE_AFTER_REWARD_MS = 800;

const noop = (): void => {};

/**
 * The energy reward: adds the amount the energy dialog earned as soon as it joins the stage, and offers the
 * same amount once more for one more rewarded video, after which it closes by itself.
 */
export class RecEnergy extends View {
  static readonly LAYOUT = REC_ENERGY_LAYOUT;
  static readonly NAME = "RecEnergy";

  readonly addEnergy: number;
  promotedList: PromotedGameList | null = null;
  private videoPaid = false;
  private closed = false;

  declare bg: Image;
  declare content: Box;
  declare txtStar: Label;
  declare lalAdd: Label;
  declare viewNav: Box;
  declare mList: List;
  declare viewBottom: Box;
  declare btnVideo: Button;
  declare btnClose: Label;

  constructor(mAdd: number) {
    super();
    this.loadLayout(RecEnergy.LAYOUT);
    this.name = RecEnergy.NAME;
    this.zOrder = 25;
    this.addEnergy = Number(mAdd) || 0;
  }

  protected override onAwake(): void {
    const sdk = SdkCenter.getInstannce();
    this.zOrder = 25;
    this.size(Engine.stage.width, Engine.stage.height);
    this.bg.height = Engine.stage.height;
    this.content.bottom = UserGD.bottomNeed + (Utils.isIphoneX() ? 10 : 0);

    this.lalAdd.text = `+${this.addEnergy}`;
    if (this.addEnergy > 0) this.grant("RecEnergy---AddEnergy");

    this.txtStar.text = String(GameData.getInstance().star);
    clickEvent(this.btnVideo, this, this.onVideo);
    clickEvent(this.btnClose, this, this.close);

    if (sdk.isWx()) {
      this.promotedList = new PromotedGameList(this, this.mList);
      this.promotedList.start();
    } else {
      this.viewNav.visible = false;
      if (sdk.is4399()) this.test4399Video();
    }
  }

  private grant(tag: string): void {
    GameData.getInstance().addStar(this.addEnergy, tag);
    MainCtrl.getInstance().showTip(`PHY+${this.addEnergy}`);
  }

  private onVideo(): void {
    const sdk = SdkCenter.getInstannce();
    sdk.showRewardedVideoAd(
      null,
      () => {
        // One more reward per dialog, however often the host reports success.
        if (this.videoPaid) return;
        this.videoPaid = true;
        this.btnVideo.disabled = true;
        this.grant("RecEnergy---RecAgain");
        this.txtStar.text = String(GameData.getInstance().star);
        if (sdk.is4399()) this.test4399Video();
        Engine.timer.once(CLOSE_AFTER_REWARD_MS, this, this.close);
      },
      noop,
      noop,
    );
  }

  private test4399Video(): void {
    if (!Utils.is4399VideoAdCanPlay()) this.btnVideo.disabled = true;
  }

  /** Takes the dialog off the stage; its timers end with it, and a second close (by hand, then by its timer) does nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.destroy();
  }
}
