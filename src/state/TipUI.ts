import { Engine } from "../engine/Engine";
import { Ease } from "../engine/time/Ease";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import { View } from "../engine/ui/View";

/** A short text that floats up the screen and is gone: a dark panel `bg` carrying the white text `txtTip`. */
export class TipUI extends View {
  static readonly LAYOUT = "test/Tip";
  /** Rise used when no duration (or 0) is given. */
  static readonly DEFAULT_MS = 1000;
  static readonly DELAY_MS = 100;
  static readonly RISE_PX = 300;

  bg!: Image;
  txtTip!: Label;

  constructor() {
    super();
    this.loadLayout(TipUI.LAYOUT);
    this.name = "TipUI";
    this.zOrder = 50;
  }

  protected override onAdded(): void {
    this.size(Engine.stage.width, Engine.stage.height);
  }

  /** Shows the text and starts the rise: 300 px up over `time` ms, quintic ease-in, after 100 ms; then gone. */
  showTip(tip: string, time?: number): void {
    this.txtTip.text = tip;
    Engine.tween.to(
      this.bg,
      { y: this.bg.y - TipUI.RISE_PX },
      time || TipUI.DEFAULT_MS,
      Ease.quintIn,
      () => this.destroy(),
      TipUI.DELAY_MS,
    );
  }
}
