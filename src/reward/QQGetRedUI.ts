import type { Box } from "../engine/ui/Box";
import type { Button } from "../engine/ui/Button";
import type { Label } from "../engine/ui/Label";
import type { List } from "../engine/ui/List";
import { GameData } from "../state/GameData";
import { RedPacketScreen } from "./RedPacketScreen";

const SHOWN_RECORDS = 20;

/** The cash just received, with the latest records of cash the player has had. */
export class QQGetRedUI extends RedPacketScreen {
  static readonly LAYOUT = "sdk/QQGetRed";

  txtMoney!: Label;
  txtCountMoney!: Label;
  lstMoney!: List;
  btnClose!: Button;

  constructor(readonly money: unknown) {
    super("QQGetRedUI", QQGetRedUI.LAYOUT, 25);
  }

  protected fill(): void {
    const records = GameData.getInstance().qqMoneyRecords;
    this.txtMoney.text = String(this.money);
    this.txtCountMoney.text = `已领取${records.length}个`;
    this.lstMoney.selectEnable = true;
    this.lstMoney.renderHandler = (cell: Box, i: number) => {
      const record = this.lstMoney.array[i] as { dateline: unknown; money: unknown };
      const time = cell.getChildByName<Label>("usertime");
      const money = cell.getChildByName<Label>("usermoney");
      if (time) time.text = String(record.dateline);
      if (money) money.text = `领取红包${record.money}`;
    };
    this.lstMoney.array = records.slice(0, SHOWN_RECORDS);
    this.btnClose.on("click", this, this.close);
  }
}
