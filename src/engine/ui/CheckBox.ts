import { Button } from "./Button";
import { UIPointerEvent } from "./UIPointerEvent";

/**
 * A tick box: a tap flips `selected` before the tap's listeners run (so they read the new value); "change"
 * is emitted whenever `selected` changes.
 */
export class CheckBox extends Button {
  private _selected = false;

  get selected(): boolean {
    return this._selected;
  }
  set selected(value: boolean) {
    if (value === this._selected) return;
    this._selected = value;
    this.emit("change", value);
  }

  // The flip lives here, not in a listener, so removing the box's listeners cannot break it.
  override emit(type: string, ...values: unknown[]): boolean {
    const ev = values[0];
    if (type === "click" && ev instanceof UIPointerEvent && ev.currentTarget === this) {
      this.selected = !this._selected;
    }
    return super.emit(type, ...values);
  }
}
