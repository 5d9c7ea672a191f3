import type { Button } from "../engine/ui/Button";
import type { Label } from "../engine/ui/Label";
import { clickEvent } from "../promotion/ButtonBinding";
import { GameData } from "../state/GameData";
import { MainCtrl } from "../state/MainCtrl";
import { MusicCtrl } from "../state/MusicCtrl";
import { RedPacketScreen } from "./RedPacketScreen";
import { SystemHttp } from "./SystemHttp";

const OPTIONS = 6;

/** The wallet: the red-packet balance and up to six withdrawal options. */
export class QQMyMoneyBagUI extends RedPacketScreen {
  static readonly LAYOUT = "sdk/QQMyMoneyBag";

  moneyIndex = 0;
  /** A withdrawal is on its way: "Get" sends nothing more until it has answered. */
  private pending = false;

  txtMoneyRed!: Label;
  btnOpenMoney!: Button;
  txtCloseRed!: Label;

  constructor() {
    super("QQMyMoneyBagUI", QQMyMoneyBagUI.LAYOUT, 10);
  }

  protected fill(): void {
    const options = GameData.getInstance().qqMoneys;
    this.showBalance();
    for (let n = 1; n <= OPTIONS; n++) {
      const button = this.getControl<Button>(`btnMoney${n}`);
      const amount = this.getControl<Label>(`txtMoney${n}`);
      if (amount) amount.text = n <= options.length ? `${options[n - 1].money}元` : "";
      if (!button) continue;
      button.visible = n <= options.length;
      // The binding hands its arguments over as one list.
      clickEvent(button, this, this.onOption, [n - 1], true);
    }
    this.showSelection();
    this.btnOpenMoney.on("click", this, this.onGet);
    this.txtCloseRed.mouseEnabled = true;
    this.txtCloseRed.on("click", this, this.close);
  }

  private onOption([index]: number[]): void {
    if (index === this.moneyIndex) return;
    this.moneyIndex = index;
    this.showSelection();
  }

  private onGet(): void {
    MusicCtrl.getInstance().playBtnClick();
    const data = GameData.getInstance();
    const option = data.qqMoneys[this.moneyIndex];
    // No options came from the server: there is nothing to withdraw.
    if (!option || this.pending) return;
    if (!(Number(data.qqMoney) >= Number(option.money))) {
      MainCtrl.getInstance().showTip("余额不足");
      return;
    }
    this.pending = true;
    SystemHttp.getInstance().getSdkWithDraw(
      option.id,
      () => {
        this.pending = false;
        if (!this.destroyed) this.showBalance();
      },
      () => {
        this.pending = false;
      },
    );
  }

  private showBalance(): void {
    this.txtMoneyRed.text = String(GameData.getInstance().qqMoney ?? 0);
  }

  private showSelection(): void {
    for (let n = 1; n <= OPTIONS; n++) {
      const button = this.getControl<Button>(`btnMoney${n}`);
      if (button) button.skin = n - 1 === this.moneyIndex ? "red/show.png" : "red/show_1.png";
    }
  }
}
