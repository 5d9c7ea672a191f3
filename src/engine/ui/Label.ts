import { Box } from "./Box";

/**
 * A text. Without a width or height of its own it measures itself roughly (the browser back end draws the
 * real glyphs): half an em per Latin character, a full em per wide (CJK) character, lines of 1.2 em.
 */
export class Label extends Box {
  private _text = "";
  private _fontSize = 20;
  font = "Arial";
  color = "#000000";
  bold = false;
  italic = false;
  underline = false;
  /** Line spacing in pixels, added between lines. */
  leading = 0;
  align: "left" | "center" | "right" = "left";
  valign: "top" | "middle" | "bottom" = "top";
  /** Outline width in pixels (0: none). */
  stroke = 0;
  strokeColor = "#000000";
  wordWrap = false;

  constructor(text = "") {
    super();
    this.text = text;
  }

  get text(): string {
    return this._text;
  }
  /** A label that measures itself is placed again by its margins when its text changes. */
  set text(value: string) {
    this._text = String(value);
    this.applyMargins();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(value: number) {
    this._fontSize = value;
    this.applyMargins();
  }

  override get width(): number {
    const w = super.width;
    return w > 0 ? w : this.measure().width;
  }
  override set width(value: number) {
    super.width = value;
  }

  override get height(): number {
    const h = super.height;
    return h > 0 ? h : this.measure().height;
  }
  override set height(value: number) {
    super.height = value;
  }

  private measure(): { width: number; height: number } {
    const lines = String(this.text).split("\n");
    let widest = 0;
    for (const line of lines) {
      let w = 0;
      for (const ch of line) w += (ch.codePointAt(0) ?? 0) > 0x2e80 ? this.fontSize : this.fontSize * 0.5;
      widest = Math.max(widest, w);
    }
    return { width: widest, height: lines.length * this.fontSize * 1.2 + (lines.length - 1) * this.leading };
  }
}
