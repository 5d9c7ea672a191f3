/*
 * Checks the static file server over real HTTP against a small folder tree made in the temp
 * directory. One setup builds the tree and starts the server before the first test, and every test
 * shares both, only reading from them. Ordinary requests go through fetch, odd paths through a raw
 * request, and the path mapping is also called directly, without a request.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { resolveUnder, type StaticServer, serveFolder } from "./harness";

/** A raw GET that sends the path exactly as written (fetch would normalise the dots away). */
function get(base: string, path: string): Promise<{ status: number; body: string }> {
  const url = new URL(base);
  return new Promise((ok, fail) => {
    const req = request({ host: url.hostname, port: url.port, path, method: "GET" }, (res) => {
      let body = "";
      res.on("data", (c) => {
        body += c;
      });
      res.on("end", () => ok({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", fail);
    req.end();
  });
}

let top: string;
let root: string;
let server: StaticServer;

beforeAll(async () => {
  top = mkdtempSync(join(tmpdir(), "harness-"));
  root = join(top, "dist");
  mkdirSync(join(root, "test"), { recursive: true });
  writeFileSync(join(root, "index.html"), "<p>home</p>");
  writeFileSync(join(root, "test", "a b.json"), "{}");
  // Sits beside the served folder, one level up, so a path that climbs out would find a real file
  // and its text would show in the body.
  writeFileSync(join(top, "secret.txt"), "outside");
  server = await serveFolder(root);
});

afterAll(async () => {
  // The server is still unset when the setup failed before it started; the temp tree is removed
  // even then.
  await server?.close();
  rmSync(top, { recursive: true, force: true });
});

describe("the test server of the built game", () => {
  it("listens on 127.0.0.1 and serves files with their type, the folder's index at /", async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    const home = await fetch(server.url);
    expect(home.status).toBe(200);
    expect(home.headers.get("content-type")).toMatch(/text\/html/);
    expect(await home.text()).toBe("<p>home</p>");
    const json = await fetch(`${server.url}test/a%20b.json`);
    expect(json.headers.get("content-type")).toMatch(/application\/json/);
  });

  // The third path decodes to /test/../../secret.txt, which resolves beside the root; the last is
  // a cut-off escape sequence, on which decodeURIComponent throws.
  it.each([
    "/../secret.txt",
    "/%2e%2e/secret.txt",
    "/test/..%2f..%2fsecret.txt",
    "/..%5csecret.txt",
    "/index.html%00.png",
    "/%E0%A4%A",
  ])("refuses %s, which would leave the folder or cannot be read", async (path) => {
    const res = await get(server.url, path);
    expect(res.status).toBe(403);
    expect(res.body).not.toContain("outside");
  });

  it("answers 404 for a missing file and 405 for a write", async () => {
    expect((await fetch(`${server.url}nothing.png`)).status).toBe(404);
    expect((await fetch(server.url, { method: "POST", body: "x" })).status).toBe(405);
  });

  it("maps paths inside the folder and nothing outside it", () => {
    expect(resolveUnder(root, "/test/x.png?v=2")).toBe(join(root, "test", "x.png"));
    expect(resolveUnder(root, "/a/../index.html")).toBe(join(root, "index.html"));
    // The sibling dist2 begins with the root's own name, so a prefix comparison without the
    // trailing separator would accept it.
    expect(resolveUnder(root, "/../dist2/x")).toBeNull();
  });
});
