import { Container, NineSliceSprite, Rectangle, Sprite, Texture } from "pixi.js";

/** Borders of a "top,right,bottom,left[,repeat]" size grid, or null for none (or a malformed one). */
export function parseSizeGrid(
  sizeGrid: string,
): { top: number; right: number; bottom: number; left: number } | null {
  if (!sizeGrid) return null;
  const parts = sizeGrid.split(",").map((s) => Number(s.trim()));
  if (parts.length < 4 || parts.slice(0, 4).some((n) => !Number.isFinite(n) || n < 0)) return null;
  const [top, right, bottom, left] = parts;
  return { top, right, bottom, left };
}

/**
 * One of `states` equal bands of a skin, stacked top to bottom (a check box's skin holds its unticked look
 * above its ticked one).
 */
export function stateTexture(texture: Texture, states: number, index: number): Texture {
  if (states <= 1) return texture;
  const f = texture.frame;
  const h = Math.floor(f.height / states);
  const i = Math.max(0, Math.min(states - 1, index));
  return new Texture({ source: texture.source, frame: new Rectangle(f.x, f.y + i * h, f.width, h) });
}

/**
 * A skin drawn at a size: a plain sprite, or a nine-slice one when a size grid keeps the borders unstretched.
 * With no size of its own (0) the picture shows at its natural size.
 */
export class SkinSprite {
  readonly display = new Container();
  private sprite: Sprite | NineSliceSprite | null = null;
  private grid = "";
  private source: Texture | null = null;
  /** A state band cut from `source`, owned here. */
  private cut: Texture | null = null;
  private cutKey = "";

  /** Sets the picture and size; returns the size drawn (the natural one where the node gives none). */
  update(
    texture: Texture | null,
    sizeGrid: string,
    width: number,
    height: number,
    states = 1,
    state = 0,
  ): { width: number; height: number } {
    if (!texture) {
      this.display.visible = false;
      return { width: Math.max(0, width), height: Math.max(0, height) };
    }
    const tex = this.band(texture, states, state);
    const grid = parseSizeGrid(sizeGrid);
    const gridKey = grid ? sizeGrid : "";
    if (!this.sprite || gridKey !== this.grid) {
      this.sprite?.destroy();
      this.grid = gridKey;
      this.sprite = grid
        ? new NineSliceSprite({
            texture: tex,
            leftWidth: grid.left,
            topHeight: grid.top,
            rightWidth: grid.right,
            bottomHeight: grid.bottom,
          })
        : new Sprite(tex);
      this.display.addChild(this.sprite);
    }
    if (this.sprite.texture !== tex) this.sprite.texture = tex;
    const w = width > 0 ? width : tex.frame.width;
    const h = height > 0 ? height : tex.frame.height;
    if (this.sprite.width !== w) this.sprite.width = w;
    if (this.sprite.height !== h) this.sprite.height = h;
    this.display.visible = true;
    return { width: w, height: h };
  }

  destroy(): void {
    this.cut?.destroy(false);
    this.display.destroy({ children: true });
  }

  private band(texture: Texture, states: number, state: number): Texture {
    if (states <= 1) return texture;
    const key = `${states}:${state}`;
    if (this.source !== texture || this.cutKey !== key || !this.cut) {
      this.cut?.destroy(false);
      this.cut = stateTexture(texture, states, state);
      this.source = texture;
      this.cutKey = key;
    }
    return this.cut;
  }
}
