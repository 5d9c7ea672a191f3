import { Engine } from "../engine/Engine";
import { MainCtrl } from "../state/MainCtrl";

/** What a reward-layer request hands back: the parsed reply, or the transport's error text. */
export type RewardHttpResult = { state: 200; data: unknown } | { state: 500; msg: string };

/**
 * The reward layer's own request class. Each call is its own request with its own callback, so replies that
 * arrive in any order reach the right caller. A transport failure (no answer, a bad status, a reply that is
 * not JSON) is shown once as a floating tip before the callback hears of it. No time-out, retry or cancel.
 */
export class Http {
  private static instance: Http | null = null;

  static getInstance(): Http {
    Http.instance ??= new Http();
    return Http.instance;
  }

  /** POSTs `data` exactly as given (the engine sends a text body as a form body) and reads the reply as JSON. */
  post(
    url: string,
    data: string,
    caller: unknown,
    callback: (this: unknown, result: RewardHttpResult) => void,
  ): void {
    Engine.http.post(
      url,
      data,
      (reply) => callback.call(caller, { state: 200, data: reply }),
      (err) => this.fail(err.message, caller, callback),
    );
  }

  /** GETs `url` and reads the reply as text. */
  get(url: string, caller: unknown, callback: (this: unknown, result: RewardHttpResult) => void): void {
    Engine.http.get(
      url,
      null,
      (reply) => callback.call(caller, { state: 200, data: reply }),
      (err) => this.fail(err.message, caller, callback),
      "text",
    );
  }

  onHttpRequestError(): void {}

  onHttpRequestComplete(): void {}

  private fail(
    msg: string,
    caller: unknown,
    callback: (this: unknown, result: RewardHttpResult) => void,
  ): void {
    MainCtrl.getInstance().showTip(msg);
    callback.call(caller, { state: 500, msg });
  }
}
