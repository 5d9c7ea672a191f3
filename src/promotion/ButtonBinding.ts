import type { UINode } from "../engine/ui/UINode";
import { MusicCtrl } from "../state/MusicCtrl";

type Handler = (...args: any[]) => void;

/** How much a control shrinks while pressed. */
const PRESSED_SCALE = 0.9;

/** Receiver of the press-response listeners, so a second `clickAni` can find and replace the first. */
const PRESS_RESPONSE = {};

/** Scale of each control at the moment it was pressed, kept until release. */
const scaleBeforePress = new WeakMap<UINode, { x: number; y: number }>();

function press(node: UINode): void {
  if (scaleBeforePress.has(node)) return;
  scaleBeforePress.set(node, { x: node.scaleX, y: node.scaleY });
  node.scaleX *= PRESSED_SCALE;
  node.scaleY *= PRESSED_SCALE;
}

function release(node: UINode): void {
  const before = scaleBeforePress.get(node);
  if (!before) return;
  scaleBeforePress.delete(node);
  node.scaleX = before.x;
  node.scaleY = before.y;
}

/**
 * Gives a control a press response: it shrinks a little while the finger is on it. Applying it again (list
 * cells do on every redraw) replaces the earlier response instead of adding a second one.
 */
export function clickAni(node: UINode | null | undefined): void {
  if (!node) return;
  node.off("mousedown", PRESS_RESPONSE, press);
  node.off("mouseup", PRESS_RESPONSE, release);
  node.off("mouseout", PRESS_RESPONSE, release);
  node.on("mousedown", PRESS_RESPONSE, press, [node]);
  node.on("mouseup", PRESS_RESPONSE, release, [node]);
  node.on("mouseout", PRESS_RESPONSE, release, [node]);
}

/**
 * A handler that runs `functionB` as a method of `caller` with `args` as its one argument (the list
 * itself; no argument at all when `args` is none), then `functionA`. Nothing when either is missing.
 */
export function mergeFunction(
  functionA: Handler | null | undefined,
  functionB: Handler | null | undefined,
  caller: unknown,
  args?: unknown[] | null,
): Handler | undefined {
  if (!functionA || !functionB) return undefined;
  return () => {
    if (args === undefined || args === null) functionB.call(caller);
    else functionB.call(caller, args);
    functionA();
  };
}

const playClickSound: Handler = () => MusicCtrl.getInstance().playBtnClick();
const noSound: Handler = () => {};

/**
 * Binds a control's tap: a press response unless `noAni`, every earlier tap handler removed (whoever bound
 * it), then one handler that calls `listener` on `caller` with `args` as its single argument and plays the
 * click sound after it unless `noClickSound`. Without a listener the control ends up deaf and silent. Only
 * `true` switches the response or the sound off.
 */
export function clickEvent(
  img: UINode | null | undefined,
  caller: unknown,
  listener: Handler | null | undefined,
  args?: unknown[] | null,
  noAni?: boolean,
  noClickSound?: boolean,
): void {
  if (!img) return;
  if (noAni !== true) clickAni(img);
  img.offAll("click");
  const handler = mergeFunction(noClickSound === true ? noSound : playClickSound, listener, caller, args);
  if (handler) img.on("click", caller, handler);
}
