/*
 * Drives the request class against a real local HTTP server and checks both what arrives there and
 * what the callback receives. A test sets `answer` before sending, and the server started for that
 * test replies with whatever `answer` holds when a request comes in. `send` waits until the
 * engine's HTTP requests are idle, so its result can be checked without a timer.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { createHeadlessEngine } from "../../../src/engine/headless/HeadlessEngine";
import { Http, type HttpReply } from "../../../src/platform/configServer/Http";
import { startLocalServer } from "../../engine/net/localServer";

let server: Awaited<ReturnType<typeof startLocalServer>>;
/**
 * Not reset between tests, so a test that does not set it gets the previous test's reply.
 */
let answer: { status: number; body: string } = { status: 200, body: "{}" };

beforeEach(async () => {
  await createHeadlessEngine();
  server = await startLocalServer((_req, res) => {
    res.statusCode = answer.status;
    res.end(answer.body);
  });
});

afterEach(async () => {
  await server.close();
});

/** Sends one request and answers the reply record and the `this` its callback ran with. */
async function send(method: "get" | "post", url: string, data: Record<string, unknown>, caller: object) {
  let got: { reply: HttpReply; self: unknown } | null = null;
  // A `function` rather than an arrow, because an arrow would not receive the `this` that the
  // request class calls it with.
  Http.getInstance()[method](url, data, caller, function (this: unknown, reply) {
    got = { reply, self: this };
  });
  await Engine.http.idle();
  return got!;
}

describe("the configuration client's request class", () => {
  it("appends each parameter to the query in order, percent-encoded, and reads the reply as JSON", async () => {
    answer = { status: 200, body: '{"ok":1}' };
    const caller = {};
    const { reply, self } = await send(
      "get",
      `${server.base}/getConfiginfo?port=9002`,
      { b: "x y&z=1", a: "新", empty: null },
      caller,
    );
    // The address already has a query, so the parameters join it with `&`; null goes out as an
    // empty value and a space as %20, not `+`.
    expect(server.seen[0].url).toBe("/getConfiginfo?port=9002&b=x%20y%26z%3D1&a=%E6%96%B0&empty=");
    expect(reply).toEqual({ state: 200, data: { ok: 1 } });
    expect(self).toBe(caller);
    expect(Http.getInstance().caller).toBe(caller);
  });

  it("posts the parameters as a form body", async () => {
    answer = { status: 200, body: "[1]" };
    const { reply } = await send("post", `${server.base}/p`, { k: "v 1", n: 2 }, {});
    expect([server.seen[0].method, server.seen[0].body]).toEqual(["POST", "k=v%201&n=2"]);
    expect(reply).toEqual({ state: 200, data: [1] });
  });

  it.each([
    ["a refusal", { status: 503, body: "{}" }, "the server answered HTTP 503"],
    ["a reply that is not JSON", { status: 200, body: "<html>" }, "the reply is not JSON"],
  ])("turns %s into state 500 with a reason that names no address", async (_n, given, msg) => {
    answer = given;
    const { reply } = await send("get", `${server.base}/login?port=9002`, { code: "secret" }, {});
    expect(reply).toEqual({ state: 500, msg });
  });
});
