import { Engine } from "../engine/Engine";
import type { Box } from "../engine/ui/Box";
import type { Button } from "../engine/ui/Button";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { List } from "../engine/ui/List";
import { clickEvent } from "../promotion/ButtonBinding";
import { MusicCtrl } from "../state/MusicCtrl";
import { nowSeconds, playPacketVideo, RedPacketScreen } from "./RedPacketScreen";
import { SystemHttp } from "./SystemHttp";

/** One packet of the day, as the reward server describes it. */
export interface SevenDayPacket {
  status: "got" | "canget" | "lock" | string;
  /** Seconds until a waiting packet opens. */
  remaintime: number;
  money: unknown;
  /** The packet's key on the server; its first character is a day number. */
  key: string;
}

export interface SevenDayRecord {
  /** Today's day of the cycle, 1 to 7. */
  curday: number;
  packages: SevenDayPacket[];
}

const DAY_NAMES = ["第一天", "第二天", "第三天", "第四天", "第五天", "第六天", "第七天"];
const UP_TO = "最高15元";

/** A remaining time as [hh:]mm:ss, hours only when there are any. */
export function formatRemaining(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = Math.floor(seconds % 60);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${h > 0 ? `${two(h)}:` : ""}${two(m)}:${two(s)}`;
}

/**
 * The seven-day packets: a day strip, today's four packets, and a countdown to the next one. Each packet is
 * opened by a rewarded video of a site-configuration entry and paid by the reward server; the screen itself
 * grants nothing.
 */
export class QQRedSevenDayUI extends RedPacketScreen {
  static readonly LAYOUT = "sdk/QQRedSevenDay";

  currData: SevenDayRecord;
  lastData: SevenDayRecord;
  nextClickIndex = -1;
  nextClickTime = 0;
  selectIndex = -1;

  lstDay!: List;
  btnClose!: Button;

  constructor(data: SevenDayRecord) {
    super("QQRedSevenDayUI", QQRedSevenDayUI.LAYOUT, 10);
    this.currData = data;
    this.lastData = data;
    let seen = false;
    data.packages.forEach((p, i) => {
      if (p.status === "canget") {
        this.nextClickIndex = i;
        seen = true;
      } else if (p.status === "lock" && !seen) {
        seen = true;
        this.nextClickIndex = i;
        this.nextClickTime = nowSeconds() + Number(p.remaintime);
        if (Number(p.remaintime) > 0) this.startTick();
      } else if (p.status === "lock") {
        seen = true;
      }
    });
  }

  protected fill(): void {
    clickEvent(this.btnClose, this, this.destroy);
    for (let n = 1; n <= 4; n++) {
      this.packetImage(n)?.on("click", this, () => this.onPacket(n - 1));
    }
    this.lstDay.array = DAY_NAMES.map((_, i) => i + 1);
    this.lstDay.selectEnable = true;
    this.lstDay.renderHandler = (cell, i) => this.drawDay(cell, i);
    this.lstDay.selectHandler = (i) => this.onSelectDay(i);
    this.lstDay.selectedIndex = this.currData.curday - 1;
    if (this.selectIndex !== this.currData.curday - 1) this.onSelectDay(this.currData.curday - 1);
  }

  private drawDay(cell: Box, index: number): void {
    const day = index + 1;
    const firstKeyDay = Number(String(this.currData.packages[0]?.key ?? "").charAt(0));
    const locked = day > this.currData.curday && day !== firstKeyDay;
    const bg = cell.getChildByName<Image>("bg");
    const lock = cell.getChildByName<Image>("suo");
    const text = cell.getChildByName<Label>("txtDay");
    if (bg) bg.skin = locked ? "red/gezi_2.png" : "red/gezi_1.png";
    if (lock) lock.visible = locked;
    if (text) {
      text.text = DAY_NAMES[index];
      text.color = locked ? "#ffe1a1" : "#860b0b";
    }
  }

  private onSelectDay(index: number): void {
    if (index + 1 > this.currData.curday) {
      // A day still to come shows nothing; the strip keeps the day that was shown.
      if (this.selectIndex >= 0) this.lstDay.selectedIndex = this.selectIndex;
      return;
    }
    this.selectIndex = index;
    this.showPackets();
  }

  /** Writes every packet's amount and tip from the record. */
  private showPackets(): void {
    let mark = false;
    this.lastData.packages.forEach((p, i) => {
      const n = i + 1;
      if (p.status === "got") {
        this.setTip(n, "Geted");
        this.setAmount(n, Number(p.money) > 0 ? `${p.money}$` : "1PHY");
      } else if (p.status === "canget") {
        this.setAmount(n, UP_TO);
        this.setTip(n, "Geted");
        mark = true;
      } else if (p.status === "lock" && mark) {
        this.setAmount(n, UP_TO);
        this.setTip(n, "上一个未领取");
      } else if (p.status === "lock") {
        mark = true;
        this.setAmount(n, UP_TO);
        if (Number(p.remaintime) > 0) this.writeCountdown();
        else this.setTip(n, "Geted");
      }
    });
  }

  private startTick(): void {
    Engine.timer.loop(500, this, this.tick);
  }

  private tick(): void {
    if (this.selectIndex !== this.currData.curday - 1) return;
    this.writeCountdown();
  }

  /** The next packet's tip: the time left, or "可开启" once it has passed (which ends the countdown). */
  private writeCountdown(): void {
    const left = this.nextClickTime - nowSeconds();
    if (left <= 0) {
      this.setTip(this.nextClickIndex + 1, "可开启");
      Engine.timer.clear(this, this.tick);
      return;
    }
    this.setTip(this.nextClickIndex + 1, `${formatRemaining(left)}后开启`);
  }

  private onPacket(index: number): void {
    MusicCtrl.getInstance().playBtnClick();
    if (index !== this.nextClickIndex) return;
    const packet = this.currData.packages[index];
    const ready =
      packet.status === "canget" || (packet.status === "lock" && nowSeconds() > this.nextClickTime);
    if (!ready) return;
    const key = packet.key;
    playPacketVideo((video, begintime) =>
      SystemHttp.getInstance().getSdkpackget(video, begintime, key, (answer) => this.onOpened(index, answer)),
    );
  }

  private onOpened(index: number, answer: Record<string, any>): void {
    if (this.destroyed) return;
    const packets = this.currData.packages;
    packets[index] = { ...packets[index], status: "got", money: answer.money, remaintime: 0 };
    if (index < packets.length - 1) {
      this.nextClickIndex = index + 1;
      packets[index + 1] = { ...packets[index + 1], remaintime: Number(answer.nexttime) };
      this.nextClickTime = nowSeconds() + Number(answer.nexttime);
      this.startTick();
    }
    this.showPackets();
  }

  private packetImage(n: number): Image | null {
    return this.getControl<Image>(`red${n}`);
  }

  private setAmount(n: number, text: string): void {
    const label = this.getControl<Label>(`txtMoney${n}`);
    if (label) label.text = text;
  }

  private setTip(n: number, text: string): void {
    const label = this.getControl<Label>(`txtTip${n}`);
    if (label) label.text = text;
  }
}
