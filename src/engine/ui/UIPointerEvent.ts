import type { UINode } from "./UINode";

/** The pointer events a 2D node can hear; listening for one makes the node take taps. */
export const POINTER_EVENTS = ["mousedown", "mouseup", "mousemove", "mouseout", "click"] as const;
export type PointerEventType = (typeof POINTER_EVENTS)[number];

export function isPointerEvent(type: string): type is PointerEventType {
  return (POINTER_EVENTS as readonly string[]).includes(type);
}

/**
 * What a pointer listener receives. The same object travels from the target up through its ancestors and is
 * then re-emitted on the stage's channel; `stopPropagation` ends the bubbling, never the stage's copy.
 */
export class UIPointerEvent {
  /** The node the listener is attached to, set while it bubbles. */
  currentTarget: UINode | null = null;
  stopped = false;

  constructor(
    readonly type: PointerEventType,
    readonly stageX: number,
    readonly stageY: number,
    /** The topmost node that takes taps under the pointer, or null over nothing. */
    readonly target: UINode | null,
  ) {}

  stopPropagation(): void {
    this.stopped = true;
  }
}
