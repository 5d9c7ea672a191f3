import { reportError } from "../time/FrameLoop";
import { addressForLog } from "./addressForLog";

export type HttpResponseType = "json" | "text";
/** Query parameters in insertion order, or a query text that is already encoded. */
export type HttpQuery =
  Record<string, string | number | boolean | null | undefined> | string | null | undefined;
/** A form body: fields to encode, or a body text sent exactly as given. */
export type HttpForm = Record<string, string | number | boolean> | string;

/** Why a request failed: no answer (`status` undefined), a non-2xx status, or a body that is not JSON. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = "HttpError";
  }
}

/**
 * HTTP requests with completion and error callbacks, over the global fetch. Exactly one of the two runs, later,
 * when the answer has come; there is no time-out and no cancel, so a late answer still runs its callback.
 * A status outside 200-299, a failed connection and (for "json") an unparsable body go to `error`.
 * Messages name the method and the address without its query or credentials, which may carry codes or
 * tokens; the browser's own error text is never quoted, since it can repeat the whole address.
 */
export class Http {
  private readonly pending = new Set<Promise<void>>();

  constructor(private readonly fetchFn?: typeof fetch) {}

  /** GET `url` with the query appended ("?" or "&" as the address needs), keys in insertion order. */
  get(
    url: string,
    query: HttpQuery,
    complete: (data: any) => void,
    error: (err: HttpError) => void,
    responseType: HttpResponseType = "json",
  ): void {
    this.send("GET", appendQuery(url, query), undefined, complete, error, responseType);
  }

  /** POST a form body (application/x-www-form-urlencoded). */
  post(
    url: string,
    form: HttpForm,
    complete: (data: any) => void,
    error: (err: HttpError) => void,
    responseType: HttpResponseType = "json",
  ): void {
    const body = typeof form === "string" ? form : encodeForm(form);
    this.send("POST", url, body, complete, error, responseType);
  }

  /** Resolves once no request is in flight (headless flush). */
  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  private send(
    method: "GET" | "POST",
    url: string,
    body: string | undefined,
    complete: (data: any) => void,
    error: (err: HttpError) => void,
    responseType: HttpResponseType,
  ): void {
    const where = `${method} ${addressForLog(url)}`;
    const run = async (): Promise<{ ok: true; data: unknown } | { ok: false; err: HttpError }> => {
      let res: Response;
      try {
        const fetchFn = this.fetchFn ?? globalThis.fetch;
        res = await fetchFn(url, {
          method,
          body,
          headers: body === undefined ? undefined : { "Content-Type": "application/x-www-form-urlencoded" },
        });
      } catch (err) {
        return { ok: false, err: new HttpError(`no answer from ${where}: ${networkReason(err)}`) };
      }
      let text: string;
      try {
        text = await res.text();
      } catch (err) {
        return {
          ok: false,
          err: new HttpError(`answer from ${where} broke off: ${networkReason(err)}`, res.status),
        };
      }
      if (res.status < 200 || res.status > 299) {
        const statusText = res.statusText ? ` ${res.statusText}` : "";
        return { ok: false, err: new HttpError(`HTTP ${res.status}${statusText} from ${where}`, res.status) };
      }
      if (responseType === "text") return { ok: true, data: text };
      try {
        return { ok: true, data: JSON.parse(text) };
      } catch {
        return { ok: false, err: new HttpError(`answer from ${where} is not valid JSON`, res.status) };
      }
    };
    // The callbacks run outside the request's own error handling, so a throwing callback is reported as a
    // script error instead of being taken for a failed request.
    const job = run().then((result) => {
      try {
        if (result.ok) complete(result.data);
        else error(result.err);
      } catch (err) {
        reportError(err);
      }
    });
    const tracked = job.finally(() => this.pending.delete(tracked));
    this.pending.add(tracked);
  }
}

/** Appends query parameters, each key and value percent-encoded; a text query is appended as it is. */
export function appendQuery(url: string, query: HttpQuery): string {
  let q: string;
  if (query === null || query === undefined) return url;
  if (typeof query === "string") {
    q = query.replace(/^[?&]/, "");
  } else {
    q = Object.entries(query)
      .map(
        ([k, v]) =>
          `${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? "" : String(v))}`,
      )
      .join("&");
  }
  if (q === "") return url;
  const [base, hash] = splitHash(url);
  const sep = !base.includes("?") ? "?" : base.endsWith("?") || base.endsWith("&") ? "" : "&";
  return `${base}${sep}${q}${hash}`;
}

export function encodeForm(form: Record<string, string | number | boolean>): string {
  return Object.entries(form)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join("&");
}

function splitHash(url: string): [string, string] {
  const i = url.indexOf("#");
  return i < 0 ? [url, ""] : [url.slice(0, i), url.slice(i)];
}

/** The kind of a failed fetch: the error's name and the system's error code, never its message. */
function networkReason(err: unknown): string {
  const e = err as { name?: unknown; cause?: { code?: unknown } };
  const name = typeof e?.name === "string" && e.name !== "" ? e.name : "Error";
  const code = e?.cause?.code;
  return typeof code === "string" && /^[A-Z0-9_]+$/.test(code) ? `${name} ${code}` : name;
}
