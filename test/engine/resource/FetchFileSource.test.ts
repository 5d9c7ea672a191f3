/*
 * Reads through FetchFileSource from a local HTTP server that knows a single address and answers
 * 404 to the rest. The tests cover how a path becomes an address, how a 404 becomes a typed error,
 * and which paths are refused.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FetchFileSource, FileNotFoundError } from "../../../src/engine/resource/FileSource";
import { startLocalServer } from "../net/localServer";

let server: Awaited<ReturnType<typeof startLocalServer>>;

beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    // Matches the raw request address, so the space must arrive as %20 and the leading "./" must
    // be gone.
    if (req.url === "/site/sp/map/game%20maps.json") {
      res.writeHead(200);
      res.end('{"ok":true}');
    } else {
      res.writeHead(404);
      res.end();
    }
  });
});

afterAll(async () => {
  await server.close();
});

describe("FetchFileSource", () => {
  it("reads a path below its base, each segment encoded", async () => {
    const src = new FetchFileSource(`${server.base}/site/`);
    expect(await src.readText("./sp/map/game maps.json")).toBe('{"ok":true}');
  });

  it("turns a 404 into a missing file", async () => {
    const src = new FetchFileSource(`${server.base}/site`);
    await expect(src.readBinary("sp/none.png")).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it("refuses a path above the tree before asking the server", async () => {
    const src = new FetchFileSource(`${server.base}/site`);
    // The server's list of requests is shared by the tests, so the count is compared with its
    // earlier value and not with zero.
    const before = server.seen.length;
    await expect(src.readText("../admin.json")).rejects.toThrow(/leaves the resource root/);
    expect(server.seen.length).toBe(before);
  });

  it.each([
    ["https://cdn.example/pic/a.png", "https://cdn.example/pic/a.png"],
    ["res/atlas/comp.png", "res/atlas/comp.png"],
  ])("address of %s is %s (page-relative without a base)", (path, url) => {
    expect(new FetchFileSource().urlOf(path)).toBe(url);
  });

  it("refuses addresses of other schemes", () => {
    expect(() => new FetchFileSource().urlOf("file:///etc/passwd")).toThrow(/not http/);
  });
});
