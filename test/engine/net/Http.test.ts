/*
 * Drives the HTTP client against a real server on the loopback interface, so that encoding, status
 * handling and connection failures are checked over actual sockets. One server runs for the whole
 * file and answers by path: a 500, a body that is not JSON, or a JSON echo of what arrived. Most
 * tests send through a helper that turns the client's two callbacks into one promise, then compare
 * the echoed request or the error. Tests share the server, with its growing list of seen requests,
 * and the error sink, which is set back after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { appendQuery, Http, type HttpError } from "../../../src/engine/net/Http";
import { setErrorSink } from "../../../src/engine/time/FrameLoop";
import { closedPort, type SeenRequest, startLocalServer } from "./localServer";

/**
 * Assigned in beforeAll, so `server.base` can be read inside a test but not in a table row, which
 * is evaluated while the tests are still being collected.
 */
let server: Awaited<ReturnType<typeof startLocalServer>>;

beforeAll(async () => {
  server = await startLocalServer((req: SeenRequest, res) => {
    // Matching is on the path alone, so `/fail?code=...` still reaches the failing branch.
    const path = req.url.split("?")[0];
    if (path === "/fail") {
      res.writeHead(500, "Internal Server Error", { "Content-Type": "text/plain" });
      res.end("boom");
    } else if (path === "/notjson") {
      res.writeHead(200, { "Content-Type": "text/html" });
      res.end("<html>gateway</html>");
    } else {
      res.writeHead(200, { "Content-Type": "application/json" });
      // The url is echoed as it came over the wire, still percent-encoded, so a test can compare
      // the encoding character by character.
      res.end(JSON.stringify({ method: req.method, url: req.url, body: req.body }));
    }
  });
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  // One test swaps the sink for a mock; left in place, it would swallow the script errors of later
  // tests.
  setErrorSink((err) => console.error(err));
});

type Outcome = { data?: any; err?: HttpError };

/**
 * A failure resolves too, so a test inspects it as a value without try/catch. A promise settles
 * once, so a second callback would go unnoticed here, and if neither callback runs the test ends
 * by its timeout.
 */
function request(
  send: (complete: (d: any) => void, error: (e: HttpError) => void) => void,
): Promise<Outcome> {
  return new Promise((resolve) =>
    send(
      (data) => resolve({ data }),
      (err) => resolve({ err }),
    ),
  );
}

describe("GET", () => {
  it("appends the query after the address's own, each key and value percent-encoded, in insertion order", async () => {
    const http = new Http();
    const out = await request((ok, fail) =>
      http.get(
        `${server.base}/getConfiginfo?port=9002`,
        { version: "1.0.0", gameId: 12, extData: '{"a":"b c&d=é/"}' },
        ok,
        fail,
      ),
    );
    expect(out.err).toBeUndefined();
    expect(out.data.method).toBe("GET");
    // The space becomes %20 rather than +, and é its two UTF-8 bytes %C3%A9. The & and = inside
    // the value are escaped, or they would split it into further pairs.
    expect(out.data.url).toBe(
      "/getConfiginfo?port=9002&version=1.0.0&gameId=12&extData=%7B%22a%22%3A%22b%20c%26d%3D%C3%A9%2F%22%7D",
    );
    const decoded = new URL(out.data.url, server.base).searchParams;
    expect(decoded.get("extData")).toBe('{"a":"b c&d=é/"}');
  });

  // The rows cover the joining character (? when there is none, nothing after a bare ?, & after an
  // existing pair), ready-made strings that must not be encoded again, and a fragment, which has
  // to stay behind the query. An undefined value keeps its key with nothing after the =.
  it.each([
    ["/x", { a: 1 }, "/x?a=1"],
    ["/x?", { a: 1 }, "/x?a=1"],
    ["/x?p=1", "a=1&b=2", "/x?p=1&a=1&b=2"],
    ["/x", "?a=%20", "/x?a=%20"],
    ["/x", null, "/x"],
    ["/x", {}, "/x"],
    ["/x#top", { a: "b" }, "/x?a=b#top"],
    ["/x", { a: undefined }, "/x?a="],
  ])("appendQuery(%s, %j) = %s", (url, query, expected) => {
    expect(appendQuery(url, query)).toBe(expected);
  });

  it("gives the body as text when asked", async () => {
    const out = await request((ok, fail) => new Http().get(`${server.base}/notjson`, null, ok, fail, "text"));
    expect(out.data).toBe("<html>gateway</html>");
  });
});

describe("POST", () => {
  it("sends a form body of fields, url-encoded, as application/x-www-form-urlencoded", async () => {
    const out = await request((ok, fail) =>
      new Http().post(`${server.base}/form`, { name: "a b", sign: "x&y=z" }, ok, fail),
    );
    expect(out.data.body).toBe("name=a%20b&sign=x%26y%3Dz");
    expect(server.seen.at(-1)!.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    expect(new URLSearchParams(out.data.body).get("sign")).toBe("x&y=z");
  });

  it("sends a body text exactly as given", async () => {
    // Form encoding would turn + into %2B, / into %2F and = into %3D; a ready-made body must
    // arrive with none of that done to it.
    const body = "param=q+/Zm9v==";
    const out = await request((ok, fail) =>
      new Http().post(`${server.base}/api.php?ac=sdklogin`, body, ok, fail),
    );
    expect(out.data).toEqual({ method: "POST", url: "/api.php?ac=sdklogin", body });
  });
});

describe("failures go to the error callback", () => {
  it("a 500 status, with the status and the address (without its query) in the message", async () => {
    const http = new Http();
    // Stands in for the helper's own completion, so that a wrongly reported success is seen as a
    // call instead of settling the promise.
    const complete = vi.fn();
    const out = await request((_ok, fail) =>
      http.get(`${server.base}/fail`, { code: "secret-code" }, complete, fail),
    );
    expect(complete).not.toHaveBeenCalled();
    expect(out.err!.status).toBe(500);
    expect(out.err!.message).toBe(`HTTP 500 Internal Server Error from GET ${server.base}/fail`);
    expect(out.err!.message).not.toContain("secret-code");
  });

  it("a body that is not JSON when JSON was expected", async () => {
    const out = await request((ok, fail) => new Http().post(`${server.base}/notjson`, "a=1", ok, fail));
    expect(out.err!.message).toMatch(/not valid JSON/);
    // The status stays 200: the server did answer, and it was the parsing that failed.
    expect(out.err!.status).toBe(200);
  });

  it("a refused connection", async () => {
    const port = await closedPort();
    const out = await request((ok, fail) =>
      new Http().get(`http://127.0.0.1:${port}/getConfiginfo`, null, ok, fail),
    );
    expect(out.data).toBeUndefined();
    // No answer means no status, which lets a caller tell this case from an HTTP failure.
    expect(out.err!.status).toBeUndefined();
    expect(out.err!.message).toMatch(
      /^no answer from GET http:\/\/127\.0\.0\.1:\d+\/getConfiginfo: TypeError ECONNREFUSED$/,
    );
  });

  // The second address has an IPv6 bracket that is never closed, so it cannot be parsed as a URL
  // and cut into parts. Both rows use the same text as password and token, so one pattern finds
  // either. The address is a function because `server` is not set yet when the rows are read.
  it.each([
    [
      "an address with credentials and a query",
      (base: string) => `${base.replace("//", "//ann:pw-5e1@")}/login?token=pw-5e1`,
    ],
    ["credentials in an unparsable address", () => "http://ann:pw-5e1@[::1/login?token=pw-5e1"],
  ])("%s: the message keeps neither, nor the browser's own text", async (_what, address) => {
    const url = address(server.base);
    const out = await request((ok, fail) => new Http().get(url, { code: "pw-5e1" }, ok, fail));
    expect(out.err!.status).toBeUndefined();
    expect(out.err!.message).toMatch(/^no answer from GET http:/);
    expect(out.err!.message).not.toMatch(/pw-5e1|ann:|token|code=/);
  });
});

describe("callbacks", () => {
  it("run later, when the answer comes, never inside the call", async () => {
    const http = new Http();
    let done = false;
    http.get(
      `${server.base}/ok`,
      null,
      () => (done = true),
      () => (done = true),
    );
    // Read in the same tick as the call: a callback run synchronously would already have set the
    // flag.
    expect(done).toBe(false);
    await http.idle();
    expect(done).toBe(true);
  });

  it("a throwing completion is a script error, not a failed request", async () => {
    const sink = vi.fn();
    setErrorSink(sink);
    const http = new Http();
    const error = vi.fn();
    http.get(
      `${server.base}/ok`,
      null,
      () => {
        throw new Error("handler broke");
      },
      error,
    );
    await http.idle();
    // Running the error callback as well would report two outcomes for one request that succeeded.
    expect(error).not.toHaveBeenCalled();
    expect(sink).toHaveBeenCalledWith(expect.objectContaining({ message: "handler broke" }));
  });
});
