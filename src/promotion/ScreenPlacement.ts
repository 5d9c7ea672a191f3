import { Engine } from "../engine/Engine";
import type { UINode } from "../engine/ui/UINode";
import { screenAspect, TALL_ASPECT } from "../platform/ScreenShape";
import { UserGD } from "../state/UserGD";

/** A tall display: its long side more than 1.95 times its short side, in either orientation. */
export function isIphoneX(): boolean {
  return screenAspect() > TALL_ASPECT;
}

/** Bottom margin of a bottom-anchored node by the run-wide tall-screen flag (which nothing sets). */
export function resetBottom(node: UINode | null | undefined): void {
  if (!node) return;
  node.bottom = UserGD.isIphoneX ? 370 : 300;
}

/** Top margin of a top-anchored node by the same flag. */
export function resetTop(node: UINode | null | undefined, top = 150): void {
  if (!node) return;
  node.top = UserGD.isIphoneX ? top : 100;
}

/** Whether a stage child of that name is there and visible; false when there is none. */
export function getView(name: string): boolean {
  const child = Engine.stage?.getChildByName(name);
  return child ? child.visible : false;
}
