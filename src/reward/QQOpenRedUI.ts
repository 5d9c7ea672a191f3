import { Engine } from "../engine/Engine";
import type { Button } from "../engine/ui/Button";
import { GameData } from "../state/GameData";
import { MainCtrl } from "../state/MainCtrl";
import { MusicCtrl } from "../state/MusicCtrl";
import { QQGetRedUI } from "./QQGetRedUI";
import { playPacketVideo, RedPacketScreen } from "./RedPacketScreen";
import { type PacketResult, SystemHttp } from "./SystemHttp";

/**
 * The packet opener: a rewarded video, then the reward server's packet (the golden egg's, or the video
 * packet). An empty packet gives 1 or 2 energy; cash shows the cash-received screen once the records came.
 */
export class QQOpenRedUI extends RedPacketScreen {
  static readonly LAYOUT = "sdk/QQOpenRed";

  btnOpenMoney!: Button;
  btnCloseRedMoney!: Button;

  constructor(
    readonly isEgg: boolean,
    readonly closeCallback?: () => void,
  ) {
    super("QQOpenRedUI", QQOpenRedUI.LAYOUT, 10);
  }

  protected fill(): void {
    this.btnOpenMoney.on("click", this, this.onOpen);
    this.btnCloseRedMoney.on("click", this, this.close);
  }

  private onOpen(): void {
    MusicCtrl.getInstance().playBtnClick();
    playPacketVideo((video, begintime) => {
      const client = SystemHttp.getInstance();
      const paid = (result: PacketResult) => this.onResult(result);
      if (this.isEgg) client.getSdkPackage("egg", video, begintime, paid);
      else client.getRedPackage(video, begintime, paid);
    });
  }

  private onResult(result: PacketResult): void {
    const data = GameData.getInstance();
    if (Number(result.money) === 0) {
      const energy = Math.random() < 0.5 ? 1 : 2;
      data.addStar(energy, result.key);
      MainCtrl.getInstance().showTip(`PHY+${energy}`);
    } else if (Number(result.money) > 0) {
      // The cash screen follows the records' answer, which may come after this opener has gone.
      SystemHttp.getInstance().getProfitlog(() => Engine.stage.addChild(new QQGetRedUI(result.money)));
    }
    data.qqVideonum += 1;
    this.close();
  }

  override close(): void {
    if (this.destroyed) return;
    super.close();
    this.closeCallback?.();
  }
}
