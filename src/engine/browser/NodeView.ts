import { Container, Graphics } from "pixi.js";
import type { UINode } from "../ui/UINode";
import { type PaintContext, type Painter, painterFor } from "./painters";

/**
 * The Pixi side of one 2D model node, made once per node and reused every frame:
 *
 *   root   - the node's transform, alpha, visibility; clipped by `scrollRect`
 *     body - shifted by `scrollRect`, clipped by the node's `mask` rectangle
 *       painter's display (skin, text, ...), then the children's roots in the model's order
 */
export class NodeView {
  readonly root = new Container();
  /** Frame in which the renderer last reached this node (views unseen for long are dropped). */
  lastSeen = 0;
  private readonly body = new Container();
  private readonly painter: Painter | null;
  private scrollClip: Graphics | null = null;
  /** Size the clip rectangles were last drawn at (NaN: not yet), so an unchanged clip is not redrawn. */
  private scrollWidth = Number.NaN;
  private scrollHeight = Number.NaN;
  private maskClip: Graphics | null = null;
  private maskWidth = Number.NaN;
  private maskHeight = Number.NaN;
  private childRoots: Container[] = [];

  constructor(readonly node: UINode) {
    this.painter = painterFor(node);
    this.root.addChild(this.body);
    if (this.painter) this.body.addChild(this.painter.display);
  }

  /**
   * Copies the node's state. Returns null when it does not show (its children need no drawing), else what
   * its children paint with: grey below a grey (or disabled) node. The grey look is painted by every node of
   * the subtree from grey copies of its pictures and colours, never by a filter, which would draw the subtree
   * again off screen every frame.
   */
  sync(ctx: PaintContext): PaintContext | null {
    const n = this.node;
    const root = this.root;
    root.visible = n.visible;
    if (!n.visible) return null;
    root.position.set(n.x, n.y);
    root.pivot.set(n.pivotX, n.pivotY);
    root.scale.set(n.scaleX, n.scaleY);
    root.rotation = (n.rotation * Math.PI) / 180;
    root.alpha = n.alpha;
    root.renderable = n.alpha > 0;
    const look = !ctx.grey && (n.gray || n.disabled) ? { ...ctx, grey: true } : ctx;
    this.syncScrollRect();
    this.syncMask();
    this.painter?.paint(n, look);
    return look;
  }

  /** The size of the text this node draws, in its own units, as last drawn; null when it draws none. */
  textSize(): { width: number; height: number } | null {
    return this.painter?.textSize?.() ?? null;
  }

  /** Puts the children's roots under this node, over its own drawing, in the given order. */
  setChildren(roots: Container[]): void {
    const same = roots.length === this.childRoots.length && roots.every((r, i) => r === this.childRoots[i]);
    if (same) return;
    for (const old of this.childRoots)
      if (old.parent === this.body && !roots.includes(old)) this.body.removeChild(old);
    const base = this.painter ? 1 : 0;
    for (let i = 0; i < roots.length; i++) this.body.addChildAt(roots[i], base + i);
    this.childRoots = roots.slice();
  }

  /** Frees this node's own Pixi objects; its children's views are left to the renderer. */
  destroy(): void {
    for (const r of this.childRoots) if (r.parent === this.body) this.body.removeChild(r);
    this.childRoots = [];
    this.root.removeFromParent();
    this.painter?.destroy();
    this.root.destroy({ children: true });
  }

  /** `scrollRect`: only the window (0, 0)-(width, height) shows, the content shifted by (-x, -y). */
  private syncScrollRect(): void {
    const sr = this.node.scrollRect;
    if (!sr) {
      if (this.root.mask) this.root.mask = null;
      this.body.position.set(0, 0);
      return;
    }
    this.scrollClip ??= this.root.addChild(new Graphics());
    if (sr.width !== this.scrollWidth || sr.height !== this.scrollHeight) {
      this.scrollWidth = sr.width;
      this.scrollHeight = sr.height;
      this.scrollClip.clear().rect(0, 0, Math.max(0, sr.width), Math.max(0, sr.height)).fill(0xffffff);
    }
    if (this.root.mask !== this.scrollClip) this.root.mask = this.scrollClip;
    this.body.position.set(-sr.x, -sr.y);
  }

  /** `mask`: a node in this node's own space whose rectangle is the only part that shows. */
  private syncMask(): void {
    const m = this.node.mask;
    if (!m) {
      if (this.body.mask) this.body.mask = null;
      return;
    }
    this.maskClip ??= this.root.addChild(new Graphics());
    const clip = this.maskClip;
    clip.position.set(m.x, m.y);
    clip.pivot.set(m.pivotX, m.pivotY);
    clip.scale.set(m.scaleX, m.scaleY);
    clip.rotation = (m.rotation * Math.PI) / 180;
    if (m.width !== this.maskWidth || m.height !== this.maskHeight) {
      this.maskWidth = m.width;
      this.maskHeight = m.height;
      clip.clear().rect(0, 0, Math.max(0, m.width), Math.max(0, m.height)).fill(0xffffff);
    }
    if (this.body.mask !== clip) this.body.mask = clip;
  }
}
