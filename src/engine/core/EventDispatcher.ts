import { reportError } from "../time/FrameLoop";

export type Listener = (...args: any[]) => void;

interface Handler {
  caller: unknown;
  listener: Listener;
  args: unknown[] | undefined;
  once: boolean;
}

/**
 * Named events with (caller, listener) pairs: a listener is removed by the same pair it was added with.
 * `emit` calls the listeners in registration order with any bound `args` first, then the emitted values.
 */
export class EventDispatcher {
  private handlers = new Map<string, Handler[]>();

  on(type: string, caller: unknown, listener: Listener, args?: unknown[]): this {
    return this.add(type, caller, listener, args, false);
  }

  once(type: string, caller: unknown, listener: Listener, args?: unknown[]): this {
    return this.add(type, caller, listener, args, true);
  }

  off(type: string, caller: unknown, listener: Listener): this {
    const list = this.handlers.get(type);
    if (!list) return this;
    const kept = list.filter((h) => !(h.caller === caller && h.listener === listener));
    if (kept.length) this.handlers.set(type, kept);
    else this.handlers.delete(type);
    return this;
  }

  /** Removes every listener of `type`, or of every type when none is given. */
  offAll(type?: string): this {
    if (type === undefined) this.handlers.clear();
    else this.handlers.delete(type);
    return this;
  }

  /** Removes every listener added with this caller. */
  offAllCaller(caller: unknown): this {
    for (const [type, list] of this.handlers) {
      const kept = list.filter((h) => h.caller !== caller);
      if (kept.length) this.handlers.set(type, kept);
      else this.handlers.delete(type);
    }
    return this;
  }

  hasListener(type: string): boolean {
    return (this.handlers.get(type)?.length ?? 0) > 0;
  }

  /** Calls every listener of `type`; returns whether there was any. */
  emit(type: string, ...values: unknown[]): boolean {
    const list = this.handlers.get(type);
    if (!list || list.length === 0) return false;
    // Lists are replaced, never changed in place: listeners added or removed meanwhile leave this pass alone.
    for (const h of list) {
      if (h.once) this.off(type, h.caller, h.listener);
      try {
        h.listener.apply(h.caller, h.args ? [...h.args, ...values] : values);
      } catch (err) {
        reportError(err);
      }
    }
    return true;
  }

  private add(
    type: string,
    caller: unknown,
    listener: Listener,
    args: unknown[] | undefined,
    once: boolean,
  ): this {
    const list = this.handlers.get(type) ?? [];
    this.handlers.set(type, [...list, { caller, listener, args, once }]);
    return this;
  }
}
