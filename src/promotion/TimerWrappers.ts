import { Engine } from "../engine/Engine";
import type { TimerHandler, TimerOwner } from "../engine/time/Timer";

/*
 * The namespace's timers, forwarded to the engine's shared timer. A timer belongs to its owner and handler;
 * setting one again for the same pair always replaces the earlier one (the engine's timers never keep two),
 * so the replace flag callers may pass changes nothing. The frame-skip flag has no meaning on a fixed step.
 */

function argList(args: unknown): unknown[] {
  if (args === undefined || args === null) return [];
  return Array.isArray(args) ? args : [args];
}

/** Repeats the handler every `delay` frames. */
export function frameLoop(
  delay: number,
  owner: TimerOwner,
  handler: TimerHandler,
  args?: unknown,
  _replace?: boolean,
): void {
  Engine.timer.frameLoop(delay, owner, handler, argList(args));
}

/** Runs the handler once after `delay` ms. */
export function once(
  delay: number,
  owner: TimerOwner,
  handler: TimerHandler,
  args?: unknown,
  _replace?: boolean,
): void {
  Engine.timer.once(delay, owner, handler, argList(args));
}

/** Repeats the handler every `delay` ms. */
export function loop(
  delay: number,
  owner: TimerOwner,
  handler: TimerHandler,
  args?: unknown,
  _replace?: boolean,
  _jumpFrame?: boolean,
): void {
  Engine.timer.loop(delay, owner, handler, argList(args));
}

export function clear(owner: TimerOwner, handler: TimerHandler): void {
  Engine.timer.clear(owner, handler);
}

export function clearAll(owner: TimerOwner): void {
  Engine.timer.clearAll(owner);
}

/** Freezes the game's timers (time scale 0). */
export function pauseGame(): void {
  Engine.timer.scale = 0;
}

export function resumeGame(): void {
  Engine.timer.scale = 1;
}
