import { Container, WebGLRenderer as PixiRenderer } from "pixi.js";
import * as THREE from "three";
import type { Loader } from "../resource/Loader";
import { Scene3D } from "../scene/Scene3D";
import { Image } from "../ui/Image";
import type { Stage } from "../ui/Stage";
import type { UINode } from "../ui/UINode";
import { NodeView } from "./NodeView";
import type { PaintContext } from "./painters";
import { TextureStore } from "./TextureStore";

/** A view not reached for this many frames (its node left the stage and was never destroyed) is dropped. */
const UNSEEN_FRAMES_BEFORE_DROP = 600;
const SWEEP_EVERY_FRAMES = 60;
const ONE_TEXTURE_PER_BATCH = 1;

/**
 * Draws the stage on one WebGL canvas: three owns the context (created with a stencil buffer, which Pixi's
 * masks need) and Pixi draws on that same context without clearing it. The stage's children are drawn in
 * z-order: runs of 2D children with Pixi, a `Scene3D` child through `scene.render(three)` at its place, so
 * 2D layers lie under and over 3D scenes as the z-order says. Each library's GL state cache is reset before
 * it draws, since the other one changed the context under it.
 *
 * Every model node has one Pixi view, made on first draw and reused; views of destroyed nodes are freed.
 */
export class UIRenderer {
  private readonly views = new Map<UINode, NodeView>();
  /** Root containers of the 2D runs between 3D scenes, reused frame to frame. */
  private readonly runs: Container[] = [];
  private frame = 0;
  private pixelWidth = 1;
  private pixelHeight = 1;
  private warnedNested = false;
  /** Screens drawn once with all their pictures; from then on they are drawn as they are. */
  private readonly firstShown = new WeakSet<UINode>();
  readonly textures: TextureStore;

  private constructor(
    readonly three: THREE.WebGLRenderer,
    readonly pixi: PixiRenderer,
    loader: Loader,
  ) {
    this.textures = new TextureStore(loader);
  }

  static async create(canvas: HTMLCanvasElement, loader: Loader): Promise<UIRenderer> {
    const three = new THREE.WebGLRenderer({ canvas, stencil: true, antialias: true, alpha: false });
    three.autoClear = false;
    three.setPixelRatio(1);
    const pixi = new PixiRenderer();
    await pixi.init({
      context: three.getContext() as WebGL2RenderingContext,
      canvas,
      width: canvas.width,
      height: canvas.height,
      resolution: 1,
      autoDensity: false,
      clearBeforeRender: false,
      backgroundAlpha: 0,
      // Input is the engine's (PointerInput); Pixi's own pointer handling stays off.
      eventFeatures: { move: false, globalMove: false, click: false, wheel: false },
      accessibilityOptions: { enabledByDefault: false, activateOnTab: false },
    });
    // One texture per batch: the batch shader picks a batch's texture by a chain of branches for every
    // pixel, which software WebGL (and weak phone GPUs) run in full, so a full-screen picture batched with
    // 16 textures costs 16 samples a pixel. A draw call per texture is cheap beside that: measured on the
    // sign-in dialog at device scale 2 in software WebGL, its frames took less than half the time.
    pixi.limits.maxBatchableTextures = ONE_TEXTURE_PER_BATCH;
    return new UIRenderer(three, pixi, loader);
  }

  /** Sets the drawing buffer's size in device pixels. */
  resize(pixelWidth: number, pixelHeight: number): void {
    this.pixelWidth = Math.max(1, pixelWidth);
    this.pixelHeight = Math.max(1, pixelHeight);
    this.three.setSize(this.pixelWidth, this.pixelHeight, false);
    this.pixi.resize(this.pixelWidth, this.pixelHeight, 1);
  }

  /** Draws one frame of the stage. */
  render(stage: Stage): void {
    this.frame++;
    const scale = this.pixelWidth / stage.designWidth;
    const ctx: PaintContext = { textures: this.textures, textResolution: Math.max(1, scale), grey: false };

    this.three.resetState();
    this.three.setRenderTarget(null);
    this.three.setClearColor(0x000000, 1);
    this.three.clear(true, true, true);

    const stageView = this.viewOf(stage);
    const stageLook = stageView.sync(ctx);
    if (stageLook) {
      let run: Container[] = [];
      let runIndex = 0;
      const flush = (): void => {
        if (run.length === 0) return;
        this.drawRun(runIndex++, run, stage, scale);
        run = [];
      };
      const children = stage.children;
      for (let i = this.lowestUncovered(stage); i < children.length; i++) {
        const child = children[i];
        if (child instanceof Scene3D) {
          flush();
          if (child.visible && !child.destroyed) {
            this.three.resetState();
            this.three.setViewport(0, 0, this.pixelWidth, this.pixelHeight);
            child.render(this.three);
          }
        } else if (this.readyToShow(child)) {
          run.push(this.syncTree(child, stageLook));
        }
      }
      flush();
      for (let i = runIndex; i < this.runs.length; i++) this.runs[i].removeChildren();
    }
    if (this.frame % SWEEP_EVERY_FRAMES === 0) this.sweep();
  }

  /** Frees every view and both renderers' resources (the canvas stays). */
  destroy(): void {
    for (const v of this.views.values()) v.destroy();
    this.views.clear();
    for (const r of this.runs) r.destroy();
    this.textures.destroy();
    this.pixi.destroy({ removeView: false });
    this.three.dispose();
  }

  /**
   * The size of a node's text as it was last drawn (its own units), or null when it has not been drawn or
   * draws no text: what a layout check compares with the node's box.
   */
  drawnTextSize(node: UINode): { width: number; height: number } | null {
    return this.views.get(node)?.textSize() ?? null;
  }

  /** How many node views are alive (for tests of the view life cycle). */
  get viewCount(): number {
    return this.views.size;
  }

  private drawRun(index: number, roots: Container[], stage: Stage, scale: number): void {
    let runRoot = this.runs[index];
    if (!runRoot) {
      runRoot = new Container();
      this.runs[index] = runRoot;
    }
    // The stage's own transform is the identity; only design-to-device scaling applies.
    runRoot.scale.set(scale, scale);
    runRoot.alpha = stage.alpha;
    const current = runRoot.children;
    if (current.length !== roots.length || roots.some((r, i) => current[i] !== r)) {
      runRoot.removeChildren();
      runRoot.addChild(...roots);
    }
    this.pixi.resetState();
    // Pixi's reset assumes the context's clear colour is transparent black and skips setting it, but three
    // left its own (opaque black) there: each filter's scratch texture (the grey look) would then be cleared
    // opaque, and a filtered node would draw its transparent parts as a black box.
    this.three.getContext().clearColor(0, 0, 0, 0);
    this.pixi.render({ container: runRoot, clear: false });
  }

  /**
   * A screen first shows when every picture it shows has come (or failed): texts drawn at once over a
   * black canvas, before the pictures they belong on, would flash as bare words.
   */
  private readyToShow(screen: UINode): boolean {
    if (this.firstShown.has(screen)) return true;
    if (this.waitsForPictures(screen)) return false;
    this.firstShown.add(screen);
    return true;
  }

  /** Whether a picture of the shown subtree is on its way; every one missing is asked for in the same pass. */
  private waitsForPictures(node: UINode): boolean {
    if (!node.visible || node instanceof Scene3D) return false;
    const skin = (node as { skin?: unknown }).skin;
    let waits = typeof skin === "string" && this.textures.isLoading(skin);
    for (const child of node.children) if (this.waitsForPictures(child)) waits = true;
    return waits;
  }

  /**
   * The index of the lowest stage child that can show: the topmost screen that lays an opaque picture over
   * the whole stage (a result screen's backdrop) hides every child under it, 3D scenes included, and drawing
   * those anyway would fill the screen over again for nothing.
   */
  private lowestUncovered(stage: Stage): number {
    const children = stage.children;
    if (stage.alpha < 1) return 0;
    for (let i = children.length - 1; i > 0; i--) {
      const screen = children[i];
      if (screen instanceof Scene3D || !shownWhole(screen)) continue;
      if (this.coversStage(screen, stage) || screen.children.some((c) => this.coversStage(c, stage)))
        return i;
    }
    return 0;
  }

  /** A shown, unturned, fully opaque picture whose box holds the whole stage. */
  private coversStage(node: UINode, stage: Stage): boolean {
    if (!(node instanceof Image) || !shownWhole(node) || !node.displayedInStage) return false;
    for (let n: UINode | null = node; n && n !== stage; n = n.parent)
      if (n.alpha < 1 || n.rotation !== 0 || n.scrollRect || n.mask) return false;
    const a = node.localToGlobal({ x: 0, y: 0 });
    const b = node.localToGlobal({ x: node.width, y: node.height });
    const covers =
      Math.min(a.x, b.x) <= 0 &&
      Math.min(a.y, b.y) <= 0 &&
      Math.max(a.x, b.x) >= stage.designWidth &&
      Math.max(a.y, b.y) >= stage.designHeight;
    return covers && this.textures.isOpaque(node.skin);
  }

  /** Syncs a node and its subtree; returns the node's Pixi root. */
  private syncTree(node: UINode, ctx: PaintContext): Container {
    const view = this.viewOf(node);
    const look = view.sync(ctx);
    if (look) {
      const roots: Container[] = [];
      for (const child of node.children) {
        if (child instanceof Scene3D) {
          this.warnNestedScene();
          continue;
        }
        roots.push(this.syncTree(child, look));
      }
      view.setChildren(roots);
    }
    return view.root;
  }

  private viewOf(node: UINode): NodeView {
    let view = this.views.get(node);
    if (!view) {
      view = new NodeView(node);
      this.views.set(node, view);
    }
    view.lastSeen = this.frame;
    return view;
  }

  /** Frees views of destroyed nodes, and of nodes not drawn for a long while (made again if they return). */
  private sweep(): void {
    for (const [node, view] of this.views) {
      if (node.destroyed || this.frame - view.lastSeen > UNSEEN_FRAMES_BEFORE_DROP) {
        view.destroy();
        this.views.delete(node);
      }
    }
  }

  private warnNestedScene(): void {
    if (this.warnedNested) return;
    this.warnedNested = true;
    console.error("[draw] a 3D scene is drawn only as a child of the stage; one inside a 2D view is skipped");
  }
}

/** Shown at full strength: visible and not faded. */
function shownWhole(node: UINode): boolean {
  return node.visible && node.alpha >= 1;
}
