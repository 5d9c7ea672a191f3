import { Engine } from "../engine/Engine";
import { Ease } from "../engine/time/Ease";
import type { UINode } from "../engine/ui/UINode";

/** Sideways sway targets: horizontal centre offsets in stage pixels. */
export interface SwayOffsets {
  left: number;
  right: number;
}

/** Sideways sway timing in ms: the move left, the move right, and the pause before the move right. */
export interface SwayTiming {
  start: number;
  end: number;
  inter: number;
}

/** The only part of a 2D skeleton the light burst needs. */
export interface PlayableSkeleton {
  play(nameOrIndex: string | number, loop: boolean): void;
}

const linear = Ease.linearNone;

/** Each tween of an animation replaces the one running on its node. */
const REPLACE = true;

/** Every frame, a further 2 degrees: one turn in 180 frames; 360 itself is never set. */
export function rotateCenterNode(node: UINode | null | undefined, clearAll?: boolean): void {
  if (!node) return;
  if (clearAll === true) {
    Engine.timer.clearAll(node);
    return;
  }
  let angle = 0;
  // A handler of its own per call, so each call runs a spin of its own.
  const spin = (): void => {
    angle += 2;
    if (angle >= 360) angle = 0;
    node.rotation = angle;
  };
  Engine.timer.frameLoop(1, node, spin);
}

/** Sways the node's horizontal centre offset between two positions, without end. */
export function moveLRNode(
  node: UINode | null | undefined,
  data?: SwayOffsets | null,
  dataTime?: SwayTiming | null,
): void {
  if (!node) return;
  const left = data ? data.left : -10;
  const right = data ? data.right : 10;
  const start = dataTime ? dataTime.start : 500;
  const end = dataTime ? dataTime.end : 500;
  const inter = dataTime ? dataTime.inter : 1000;
  Engine.tween.clearAll(node);
  Engine.tween.to(
    node,
    { centerX: left },
    start,
    linear,
    () => {
      Engine.tween.to(
        node,
        { centerX: right },
        end,
        linear,
        () => moveLRNode(node, data, dataTime),
        inter,
        REPLACE,
      );
    },
    0,
    REPLACE,
  );
}

/** Rocks the node between 10 and -10 degrees, without end. */
export function rotateNode(node: UINode | null | undefined, clearAll?: boolean): void {
  if (!node) return;
  if (clearAll === true) Engine.tween.clearAll(node);
  Engine.tween.to(
    node,
    { rotation: 10 },
    400,
    linear,
    () => {
      Engine.tween.to(node, { rotation: -10 }, 400, linear, () => rotateNode(node, false), 1000, REPLACE);
    },
    0,
    REPLACE,
  );
}

/** Sways the node's horizontal skew between x and -x degrees (3 when not given), without end. */
export function skewxNode(node: UINode | null | undefined, data?: { x: number } | null): void {
  if (!node) return;
  const x = data ? data.x : 3;
  Engine.tween.clearAll(node);
  Engine.tween.to(
    node,
    { skewX: x },
    300,
    linear,
    () => {
      Engine.tween.to(node, { skewX: -x }, 300, linear, () => skewxNode(node, data), 1000, REPLACE);
    },
    0,
    REPLACE,
  );
}

/** The scale each pulsing node had when it first started pulsing. */
const restingScale = new WeakMap<UINode, { x: number; y: number }>();

/**
 * A pulsing of the node's scale that keeps drawing the eye: it grows by a tenth and comes back, over
 * `pulseMs` each way, then rests `restMs` before the next pulse. Calling it again on the same node (list
 * cells do on every redraw) restarts the pulse from the node's resting scale instead of piling up.
 */
export function scaleNode(node: UINode | null | undefined, pulseMs = 500, restMs = 300): void {
  if (!node) return;
  let rest = restingScale.get(node);
  if (!rest) {
    rest = { x: node.scaleX, y: node.scaleY };
    restingScale.set(node, rest);
  }
  const base = rest;
  node.scaleX = base.x;
  node.scaleY = base.y;
  const pulse = (delay: number): void => {
    Engine.tween.to(
      node,
      { scaleX: base.x * 1.1, scaleY: base.y * 1.1 },
      pulseMs,
      Ease.sineInOut,
      () => {
        Engine.tween.to(
          node,
          { scaleX: base.x, scaleY: base.y },
          pulseMs,
          Ease.sineInOut,
          () => pulse(restMs),
          0,
          REPLACE,
        );
      },
      delay,
      REPLACE,
    );
  };
  pulse(0);
}

/** Sways the node's vertical skew between `degrees` and -`degrees`, without end. */
export function skewNode(node: UINode | null | undefined, degrees = 5): void {
  if (!node) return;
  Engine.tween.to(
    node,
    { skewY: degrees },
    300,
    linear,
    () => {
      Engine.tween.to(node, { skewY: -degrees }, 300, linear, () => skewNode(node, degrees), 0, REPLACE);
    },
    0,
    REPLACE,
  );
}

/** Moves the node `distance` pixels right of where it stood and back, without end. */
export function moveNodeX(node: UINode | null | undefined, distance = 10, durationMs = 500): void {
  if (!node) return;
  const home = node.x;
  const out = (): void => {
    Engine.tween.to(
      node,
      { x: home + distance },
      durationMs,
      linear,
      () => Engine.tween.to(node, { x: home }, durationMs, linear, out, 0, REPLACE),
      0,
      REPLACE,
    );
  };
  out();
}

/**
 * The light burst: clip 0 once, then 1000 ms later clip 1 looped. The later clip runs on a timer of its
 * own, not the skeleton's, so it starts even if the skeleton left the stage meanwhile.
 */
export function showFoLightAni(skeleton: PlayableSkeleton | null | undefined): void {
  if (!skeleton || !isReady(skeleton)) return;
  skeleton.play(0, false);
  Engine.timer.once(1000, {}, () => skeleton.play(1, true));
}

/** A skeleton counts as ready once its template has loaded (when it tells us at all). */
function isReady(skeleton: PlayableSkeleton): boolean {
  const s = skeleton as PlayableSkeleton & { loaded?: boolean; templet?: unknown };
  if (s.loaded !== undefined) return s.loaded;
  if ("templet" in s) return !!s.templet;
  return true;
}
