import { Box } from "./Box";

/**
 * A tappable picture with an optional caption. `gray` is a look only: a grey button still takes taps (its
 * handler decides what a locked button says); `disabled` makes it grey and deaf.
 */
export class Button extends Box {
  skin = "";
  sizeGrid = "";
  label = "";
  labelSize = 20;
  labelColor = "#ffffff";
  labelFont = "Arial";
  labelBold = false;

  constructor(skin = "", label = "") {
    super();
    this.skin = skin;
    this.label = label;
    this.mouseEnabled = true;
  }
}
