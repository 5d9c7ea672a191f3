import { Engine } from "../../engine/Engine";
import type { HttpError } from "../../engine/net/Http";

/** What a request of the configuration client hands its callback: the parsed reply, or why it failed. */
export type HttpReply = { state: 200; data: unknown } | { state: 500; msg: string };
export type HttpReplyCallback = (this: unknown, reply: HttpReply) => void;
export type HttpParams = Record<string, unknown>;

/**
 * The configuration client's small request class over the engine's HTTP service: GETs whose parameters are
 * appended to an address that already carries a query, replies read as JSON. No time-out, no retry. A
 * failure's `msg` names what went wrong but never the address, which carries login codes and the server.
 */
export class Http {
  private static instance: Http | null = null;

  static getInstance(): Http {
    Http.instance ??= new Http();
    return Http.instance;
  }

  /** The caller object of the last request; its callback runs with it as `this`. */
  caller: unknown = null;

  /** Appends "&key=value" for each entry of `data`, in insertion order, both percent-encoded. */
  get(url: string, data: HttpParams, caller: unknown, callback: HttpReplyCallback): void {
    this.caller = caller;
    const full =
      url +
      Object.entries(data)
        .map(([k, v]) => `&${encode(k)}=${encode(v)}`)
        .join("");
    Engine.http.get(full, null, ...replyTo(caller, callback), "json");
  }

  /** Sends `data` as a form body; same reply record. */
  post(url: string, data: HttpParams, caller: unknown, callback: HttpReplyCallback): void {
    this.caller = caller;
    const form = Object.fromEntries(Object.entries(data).map(([k, v]) => [k, v == null ? "" : String(v)]));
    Engine.http.post(url, form, ...replyTo(caller, callback), "json");
  }
}

/** The engine's completion and error callbacks, each turned into the reply record. */
function replyTo(
  caller: unknown,
  callback: HttpReplyCallback,
): [(reply: unknown) => void, (err: HttpError) => void] {
  return [
    (reply) => callback.call(caller, { state: 200, data: reply }),
    (err) => callback.call(caller, { state: 500, msg: failureReason(err) }),
  ];
}

function encode(value: unknown): string {
  return encodeURIComponent(value === null || value === undefined ? "" : String(value));
}

function failureReason(err: HttpError): string {
  if (err.status === undefined) return "no answer from the server";
  if (err.status >= 200 && err.status <= 299) return "the reply is not JSON";
  return `the server answered HTTP ${err.status}`;
}
