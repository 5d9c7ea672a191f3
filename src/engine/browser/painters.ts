import { CanvasTextMetrics, Color, Container, Graphics, Text, type TextStyleOptions } from "pixi.js";
import { Button } from "../ui/Button";
import { CheckBox } from "../ui/CheckBox";
import { FrameAnimation } from "../ui/FrameAnimation";
import { Image } from "../ui/Image";
import { Label } from "../ui/Label";
import { SkeletonAnimation } from "../ui/SkeletonAnimation";
import type { UINode } from "../ui/UINode";
import { SkinSprite } from "./SkinSprite";
import type { TextureStore } from "./TextureStore";

/** What a painter needs besides its node. */
export interface PaintContext {
  textures: TextureStore;
  /** Device pixels per design pixel: text is rasterised at this density so it stays sharp. */
  textResolution: number;
  /** Drawn without colour: the node or one above it is grey (or disabled). */
  grey: boolean;
}

/** A colour without its hue: red, green and blue become their mean, as in the grey copies of pictures. */
export function greyColour(colour: string): string {
  let grey = greyColours.get(colour);
  if (grey === undefined) {
    try {
      const rgb = new Color(colour).toRgb();
      const mean = (rgb.r + rgb.g + rgb.b) / 3;
      grey = new Color([mean, mean, mean]).toHex();
    } catch {
      grey = colour;
    }
    greyColours.set(colour, grey);
  }
  return grey;
}

/** Grey colours by colour text, worked out once: a grey label is painted every frame. */
const greyColours = new Map<string, string>();

/** Draws what a kind of control shows of itself (its children are drawn by the node's view, over it). */
export interface Painter {
  readonly display: Container;
  paint(node: UINode, ctx: PaintContext): void;
  /** The size its text takes as drawn, in the node's own units; null when it draws no text. */
  textSize?(): { width: number; height: number } | null;
  destroy(): void;
}

/** The painter for a node's kind, or null for a plain container (box, view, list, stage). */
export function painterFor(node: UINode): Painter | null {
  if (node instanceof CheckBox) return new ButtonPainter(true);
  if (node instanceof Button) return new ButtonPainter(false);
  if (node instanceof Label) return new LabelPainter();
  if (node instanceof Image) return new PicturePainter();
  if (node instanceof FrameAnimation) return new PicturePainter();
  if (node instanceof SkeletonAnimation) return new SkeletonPainter();
  return null;
}

/** An image, or the current frame of a frame animation: the skin at the node's size. */
class PicturePainter implements Painter {
  private readonly skin = new SkinSprite();
  readonly display = this.skin.display;

  paint(node: UINode, ctx: PaintContext): void {
    const n = node as Image | FrameAnimation;
    const grid = n instanceof Image ? n.sizeGrid : "";
    this.skin.update(ctx.textures.get(n.skin, ctx.grey), grid, n.width, n.height);
  }

  destroy(): void {
    this.skin.destroy();
  }
}

interface TextLook {
  text: string;
  font: string;
  fontSize: number;
  color: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  leading: number;
  align: "left" | "center" | "right";
  valign: "top" | "middle" | "bottom";
  stroke: number;
  strokeColor: string;
  wordWrap: boolean;
}

/**
 * A block of text placed in a box by its alignment, with an optional underline (Pixi's text has none, so it
 * is drawn as a bar under each line in the text's colour).
 */
class TextBlock {
  readonly display = new Container();
  private readonly text = new Text({ text: "" });
  private readonly underline = new Graphics();
  /** What the text was last styled with; a frame that changes none of it restyles nothing. */
  private look: TextLook | null = null;
  private wrapWidth = 0;
  private resolution = 0;
  private lineX = Number.NaN;
  private lineY = Number.NaN;

  constructor() {
    this.display.addChild(this.text, this.underline);
  }

  update(look: TextLook, boxWidth: number, boxHeight: number, resolution: number): void {
    const wrapWidth = look.wordWrap && boxWidth > 0 ? boxWidth : 0;
    const changed =
      this.look === null ||
      !sameLook(this.look, look) ||
      wrapWidth !== this.wrapWidth ||
      resolution !== this.resolution;
    if (changed) {
      this.look = { ...look };
      this.wrapWidth = wrapWidth;
      this.resolution = resolution;
      const style: TextStyleOptions = {
        fontFamily: look.font || "Arial",
        fontSize: look.fontSize,
        fill: look.color,
        fontWeight: look.bold ? "bold" : "normal",
        fontStyle: look.italic ? "italic" : "normal",
        align: look.align,
        leading: look.leading,
        wordWrap: wrapWidth > 0,
        wordWrapWidth: wrapWidth || 100,
        breakWords: wrapWidth > 0,
        stroke: look.stroke > 0 ? { color: look.strokeColor, width: look.stroke } : undefined,
        padding: Math.ceil(look.stroke / 2) + 2,
      };
      this.text.style = style;
      this.text.text = look.text;
      this.text.resolution = resolution;
    }
    this.display.visible = look.text.length > 0;
    const tw = this.text.width;
    const th = this.text.height;
    const x = look.align === "center" ? (boxWidth - tw) / 2 : look.align === "right" ? boxWidth - tw : 0;
    const y = look.valign === "middle" ? (boxHeight - th) / 2 : look.valign === "bottom" ? boxHeight - th : 0;
    this.text.position.set(x, y);
    if (changed || x !== this.lineX || y !== this.lineY) this.drawUnderline(look, x, y);
  }

  /** What the glyphs take as laid out (lines, wrapping, outline), without the texture's padding. */
  size(): { width: number; height: number } | null {
    if (!this.look?.text) return null;
    const m = CanvasTextMetrics.measureText(
      this.look.text,
      this.text.style,
      undefined,
      this.text.style.wordWrap,
    );
    return { width: m.width, height: m.height };
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }

  private drawUnderline(look: TextLook, x: number, y: number): void {
    this.lineX = x;
    this.lineY = y;
    this.underline.clear();
    if (!look.underline || !look.text) return;
    const m = CanvasTextMetrics.measureText(look.text, this.text.style, undefined, this.text.style.wordWrap);
    const thickness = Math.max(1, look.fontSize / 14);
    const step = m.lineHeight + look.leading;
    for (let i = 0; i < m.lines.length; i++) {
      const lw = m.lineWidths[i] ?? 0;
      if (lw <= 0) continue;
      const blockW = m.maxLineWidth;
      const lx = look.align === "center" ? (blockW - lw) / 2 : look.align === "right" ? blockW - lw : 0;
      const baseline = y + i * step + m.fontProperties.ascent + thickness;
      this.underline.rect(x + lx, baseline, lw, thickness);
    }
    this.underline.fill(look.color);
  }
}

function sameLook(a: TextLook, b: TextLook): boolean {
  return (
    a.text === b.text &&
    a.font === b.font &&
    a.fontSize === b.fontSize &&
    a.color === b.color &&
    a.bold === b.bold &&
    a.italic === b.italic &&
    a.underline === b.underline &&
    a.leading === b.leading &&
    a.align === b.align &&
    a.valign === b.valign &&
    a.stroke === b.stroke &&
    a.strokeColor === b.strokeColor &&
    a.wordWrap === b.wordWrap
  );
}

class LabelPainter implements Painter {
  private readonly block = new TextBlock();
  readonly display = this.block.display;

  paint(node: UINode, ctx: PaintContext): void {
    const n = node as Label;
    this.block.update(
      {
        text: String(n.text ?? ""),
        font: n.font,
        fontSize: n.fontSize,
        color: ctx.grey ? greyColour(n.color) : n.color,
        bold: n.bold,
        italic: n.italic,
        underline: n.underline,
        leading: n.leading,
        align: n.align,
        valign: n.valign,
        stroke: n.stroke,
        strokeColor: ctx.grey ? greyColour(n.strokeColor) : n.strokeColor,
        wordWrap: n.wordWrap,
      },
      n.width,
      n.height,
      ctx.textResolution,
    );
  }

  textSize(): { width: number; height: number } | null {
    return this.block.size();
  }

  destroy(): void {
    this.block.destroy();
  }
}

/**
 * A button: its skin at the node's size with its caption centred over it. A check box's skin holds two looks
 * stacked top to bottom, unticked then ticked, and shows the one its `selected` asks for.
 */
class ButtonPainter implements Painter {
  readonly display = new Container();
  private readonly skin = new SkinSprite();
  private readonly caption = new TextBlock();

  constructor(private readonly tickBox: boolean) {
    this.display.addChild(this.skin.display, this.caption.display);
  }

  paint(node: UINode, ctx: PaintContext): void {
    const n = node as Button;
    const state = this.tickBox && (n as CheckBox).selected ? 1 : 0;
    const size = this.skin.update(
      ctx.textures.get(n.skin, ctx.grey),
      n.sizeGrid,
      n.width,
      n.height,
      this.tickBox ? 2 : 1,
      state,
    );
    this.caption.update(
      {
        text: String(n.label ?? ""),
        font: n.labelFont,
        fontSize: n.labelSize,
        color: ctx.grey ? greyColour(n.labelColor) : n.labelColor,
        bold: n.labelBold,
        italic: false,
        underline: false,
        leading: 0,
        align: "center",
        valign: "middle",
        stroke: 0,
        strokeColor: "#000000",
        wordWrap: false,
      },
      size.width,
      size.height,
      ctx.textResolution,
    );
  }

  textSize(): { width: number; height: number } | null {
    return this.caption.size();
  }

  destroy(): void {
    this.skin.destroy();
    this.caption.destroy();
    this.display.destroy();
  }
}

/** A 2D skeleton: each part's picture at its current pose, in the parts' order. */
class SkeletonPainter implements Painter {
  readonly display = new Container();
  private parts: { name: string; skin: SkinSprite; holder: Container }[] = [];

  paint(node: UINode, ctx: PaintContext): void {
    const pose = (node as SkeletonAnimation).pose();
    if (pose.length !== this.parts.length || pose.some((p, i) => p.name !== this.parts[i].name))
      this.rebuild(pose.map((p) => p.name));
    for (let i = 0; i < pose.length; i++) {
      const p = pose[i];
      const { skin, holder } = this.parts[i];
      holder.position.set(p.x, p.y);
      holder.pivot.set(p.pivotX, p.pivotY);
      holder.scale.set(p.scaleX, p.scaleY);
      holder.rotation = (p.rotation * Math.PI) / 180;
      holder.alpha = p.alpha;
      skin.update(p.skin ? ctx.textures.get(p.skin, ctx.grey) : null, "", p.width, p.height);
    }
  }

  destroy(): void {
    this.dropParts();
    this.display.destroy();
  }

  private dropParts(): void {
    for (const p of this.parts) {
      p.skin.destroy();
      p.holder.destroy();
    }
    this.parts = [];
  }

  private rebuild(names: string[]): void {
    this.dropParts();
    this.parts = names.map((name) => {
      const holder = new Container();
      const skin = new SkinSprite();
      holder.addChild(skin.display);
      this.display.addChild(holder);
      return { name, skin, holder };
    });
  }
}
