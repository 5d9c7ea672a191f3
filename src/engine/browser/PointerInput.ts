import type { Stage } from "../ui/Stage";

type StagePointer = "down" | "up" | "move" | "out";

/**
 * Turns the canvas' DOM pointer events into stage coordinates and queues them on the stage, which hands them
 * to its nodes in the next frame's input phase. One pointer at a time (the first finger down): the game's
 * taps, drags and swipes are single-touch. A press is captured, so its release is heard even off the canvas.
 */
export class PointerInput {
  private activeId: number | null = null;
  private readonly listeners: [string, (e: PointerEvent) => void][];

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly stage: Stage,
  ) {
    this.listeners = [
      ["pointerdown", (e) => this.onDown(e)],
      ["pointermove", (e) => this.onMove(e)],
      ["pointerup", (e) => this.onUp(e)],
      ["pointercancel", (e) => this.onOut(e)],
      ["pointerleave", (e) => this.onOut(e)],
    ];
    for (const [type, fn] of this.listeners) canvas.addEventListener(type, fn as EventListener);
  }

  detach(): void {
    for (const [type, fn] of this.listeners) this.canvas.removeEventListener(type, fn as EventListener);
  }

  private onDown(e: PointerEvent): void {
    if (this.activeId !== null && this.activeId !== e.pointerId) return;
    this.activeId = e.pointerId;
    try {
      this.canvas.setPointerCapture(e.pointerId);
    } catch {
      // a synthetic pointer cannot be captured; input still works within the canvas
    }
    e.preventDefault();
    this.queue("down", e);
  }

  private onMove(e: PointerEvent): void {
    // Hover moves (no press) still count, as a mouse's do; other fingers than the active one do not.
    if (this.activeId !== null && this.activeId !== e.pointerId) return;
    this.queue("move", e);
  }

  private onUp(e: PointerEvent): void {
    if (this.activeId !== e.pointerId) return;
    this.activeId = null;
    this.queue("up", e);
  }

  private onOut(e: PointerEvent): void {
    if (this.activeId !== null && this.activeId !== e.pointerId) return;
    // A captured press that leaves the canvas goes on until released.
    if (e.type === "pointerleave" && this.activeId !== null) return;
    this.activeId = null;
    this.queue("out", e);
  }

  private queue(type: StagePointer, e: PointerEvent): void {
    const rect = this.canvas.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) return;
    const x = ((e.clientX - rect.left) * this.stage.designWidth) / rect.width;
    const y = ((e.clientY - rect.top) * this.stage.designHeight) / rect.height;
    this.stage.queuePointer(type, x, y);
  }
}
