import { EventDispatcher, type Listener } from "../engine/core/EventDispatcher";

/** The namespace's own event channel, apart from the stage's; no listener is ever removed from it. */
const channel = new EventDispatcher();

/** Sends `name` with one value to its listener. */
export function Emit(name: string, value?: unknown): void {
  channel.emit(name, value);
}

/**
 * Subscribes a listener to `name` only while the name has none: a second subscription is ignored, whoever
 * asks. A given `argument` reaches the listener before the emitted value.
 */
export function AddNotice(name: string, caller: unknown, listener: Listener, argument?: unknown): void {
  if (channel.hasListener(name)) return;
  channel.on(name, caller, listener, argument === undefined ? undefined : [argument]);
}

/** Drops every subscription (a new run in tests). */
export function resetNoticeChannel(): void {
  channel.offAll();
}
