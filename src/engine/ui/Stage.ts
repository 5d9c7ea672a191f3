import { reportError } from "../time/FrameLoop";
import { UINode } from "./UINode";
import { type PointerEventType, UIPointerEvent } from "./UIPointerEvent";

export type StagePointerType = "down" | "up" | "move" | "out";

const EVENT_OF: Record<StagePointerType, PointerEventType> = {
  down: "mousedown",
  up: "mouseup",
  move: "mousemove",
  out: "mouseout",
};

interface QueuedPointer {
  type: StagePointerType;
  x: number;
  y: number;
}

/**
 * The top-level stage: 750 design pixels wide, as tall as the screen's aspect ratio makes it ("fixedwidth"),
 * aligned top-left. Its children are the screens, dialogs and 3D scenes in z-order.
 *
 * Pointer input is queued by the back end (`queuePointer`, stage coordinates) and dispatched in the input
 * phase (`processInput`) to the topmost visible node under the point that takes taps, bubbling to its
 * ancestors; "click" follows a release on the node that took the press. Every event, whatever it hit, is also
 * emitted on the stage itself (the program-wide channel) as `{ stageX, stageY, target }`. A node under the
 * pointer that it leaves hears "mouseout" (not bubbled).
 */
export class Stage extends UINode {
  static readonly DESIGN_WIDTH = 750;
  protected override readonly isStageRoot = true;
  /** Screen pixels per design pixel. */
  scaleFactor = 1;
  screenWidth = Stage.DESIGN_WIDTH;
  screenHeight = 1334;
  /** Last pointer position, in stage coordinates. */
  mouseX = 0;
  mouseY = 0;
  private queue: QueuedPointer[] = [];
  private pressTarget: UINode | null = null;
  /** The hit target of the last pointer event and its ancestors, for "mouseout". */
  private hoverChain: UINode[] = [];

  constructor() {
    super();
    this.name = "stage";
    this.setScreenSize(Stage.DESIGN_WIDTH, 1334);
  }

  get designWidth(): number {
    return this.width;
  }

  get designHeight(): number {
    return this.height;
  }

  /** Fits the stage to a screen of this many pixels: width stays 750, height follows the aspect ratio. */
  setScreenSize(screenWidth: number, screenHeight: number): void {
    const w = Math.max(1, screenWidth);
    const h = Math.max(1, screenHeight);
    this.screenWidth = w;
    this.screenHeight = h;
    this.scaleFactor = w / Stage.DESIGN_WIDTH;
    this.width = Stage.DESIGN_WIDTH;
    this.height = Math.round((Stage.DESIGN_WIDTH * h) / w);
  }

  /** Maps screen pixels (from the game's top-left corner) to stage coordinates. */
  screenToStage(screenX: number, screenY: number): { x: number; y: number } {
    return { x: screenX / this.scaleFactor, y: screenY / this.scaleFactor };
  }

  queuePointer(type: StagePointerType, stageX: number, stageY: number): void {
    this.queue.push({ type, x: stageX, y: stageY });
  }

  /** Input phase: dispatches every queued pointer event in order. */
  processInput(): void {
    if (this.queue.length === 0) return;
    const batch = this.queue;
    this.queue = [];
    for (const p of batch) {
      try {
        this.dispatchPointer(p.type, p.x, p.y);
      } catch (err) {
        reportError(err);
      }
    }
  }

  /** The topmost node under a stage point that takes taps, or null. */
  hitTest(stageX: number, stageY: number): UINode | null {
    const hit = this.hitTarget({ x: stageX, y: stageY });
    return hit === this ? null : hit;
  }

  /** Whether a press at this point lands on a 2D control that takes taps (a plain full-stage view does not). */
  pressOnControl(stageX: number, stageY: number): boolean {
    return this.hitTest(stageX, stageY) !== null;
  }

  private dispatchPointer(type: StagePointerType, x: number, y: number): void {
    this.mouseX = x;
    this.mouseY = y;
    const target = type === "out" ? null : this.hitTest(x, y);
    this.updateHover(target, x, y);
    if (type === "out") {
      // The press was cancelled or left the game: its release, if any comes, is no click.
      this.pressTarget = null;
      this.emit("mouseout", new UIPointerEvent("mouseout", x, y, null));
      return;
    }
    const eventType = EVENT_OF[type];
    this.deliver(eventType, target, x, y);
    if (type === "down") this.pressTarget = target;
    if (type === "up") {
      const pressed = this.pressTarget;
      this.pressTarget = null;
      if (pressed === target && (target === null || !target.destroyed)) this.deliver("click", target, x, y);
    }
  }

  /** Bubbles an event from the target to the stage's children, then emits it on the stage's channel. */
  private deliver(type: PointerEventType, target: UINode | null, x: number, y: number): void {
    const event = new UIPointerEvent(type, x, y, target);
    for (let n: UINode | null = target; n && n !== this && !event.stopped; n = n.parent) {
      event.currentTarget = n;
      n.emit(type, event);
    }
    event.currentTarget = this;
    this.emit(type, event);
  }

  private updateHover(target: UINode | null, x: number, y: number): void {
    const chain: UINode[] = [];
    for (let n: UINode | null = target; n && n !== this; n = n.parent) chain.push(n);
    for (const old of this.hoverChain) {
      if (!chain.includes(old) && !old.destroyed) {
        const event = new UIPointerEvent("mouseout", x, y, old);
        event.currentTarget = old;
        old.emit("mouseout", event);
      }
    }
    this.hoverChain = chain;
  }
}
