import type { NativeBridge, NativeClassProxy } from "../../src/platform/hosts/common/AppShellBridge";

export interface ShellMessage {
  className: string;
  method: string;
  args: string[];
}

/**
 * The native app shell as the page sees it: a reflection bridge that records every message, and the shell's
 * side of the conversation: answering a message (`answer`, or `autoAnswer` for every message) and calling
 * the page's process-wide hooks by name (`callHook`), as the shell does when a video ends.
 */
export class AppShellBridgeDouble implements NativeBridge {
  readonly messages: ShellMessage[] = [];
  /** Answer callbacks of the messages, in the order sent, until answered. */
  private readonly pending: { message: ShellMessage; answer?: (reply: unknown) => void }[] = [];
  /** When set, every message is answered at once (inside the call) with this reply. */
  autoAnswer: string | null = null;
  /** When set, a call throws as a broken bridge would. */
  failWith: Error | null = null;

  constructor(private readonly scope: Record<string, any>) {}

  createProxy(className: string): NativeClassProxy {
    return {
      call: (method, args, answer) => {
        if (this.failWith) throw this.failWith;
        const message = { className, method, args: [...args] };
        this.messages.push(message);
        if (this.autoAnswer !== null) answer?.(this.autoAnswer);
        else this.pending.push({ message, answer });
      },
    };
  }

  /** Answers the oldest unanswered message (the shell's direct reply). */
  answer(reply: string): void {
    const next = this.pending.shift();
    if (!next) throw new Error("no message waits for an answer");
    next.answer?.(reply);
  }

  /** The shell calls one of the page's named hooks ("videoCallBack", "videoCallBackFail", "noVideoCallBack"). */
  callHook(name: string, ...args: unknown[]): void {
    const hook = this.scope[name];
    if (typeof hook !== "function") throw new Error(`the page has no callable hook "${name}"`);
    hook(...args);
  }

  /** Messages as "Class.method(arg, arg)" texts, easy to compare in a table. */
  get sent(): string[] {
    return this.messages.map((m) => `${m.className}.${m.method}(${m.args.join(",")})`);
  }
}
