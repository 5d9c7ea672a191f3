/*
 * Runs the reward command-line tool as a child process against a local reward server, then checks
 * its exit status, its printed lines and the requests that arrived. One settings file in a
 * temporary folder serves the whole run, while each test gets a fresh server whose reply it sets
 * through the shared `answer` variable. The expected statuses are 0 for a printed result, 1 for a
 * refusal or transport error and 2 for bad arguments, which must be caught before anything is
 * sent.
 */
import { execFile } from "node:child_process";
import { createCipheriv, createHash } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RewardAnswer, startRewardServer } from "../reward/rewardServer";

const ROOT = resolve(__dirname, "../..");
/**
 * The AES key and IV are 16 characters each, the length aes-128-cbc demands. The bad-argument
 * cases spread this object and spoil one field at a time, so it has to stay valid as a whole.
 */
const SETTINGS = {
  gameId: 31,
  appKey: "fedcba9876543210fedcba9876543210",
  aesKey: "cliKey0123456789",
  aesIv: "cliIv01234567890",
};
let dir: string;
let settingsFile: string;
let server: Awaited<ReturnType<typeof startRewardServer>>;
let answer: (action: string) => RewardAnswer;

/**
 * Resolves for failing runs too and never rejects, so a test can assert on a non-zero status like
 * on any other value.
 */
function cli(...args: string[]): Promise<{ status: number; lines: string[]; stderr: string }> {
  return new Promise((done) => {
    // Starts tsx with the Node binary that runs the tests and without a shell, so arguments such
    // as URLs with a question mark arrive unchanged. A failed start has a text code, which Number
    // turns into NaN, so it cannot pass for one of the expected statuses.
    execFile(
      process.execPath,
      [join(ROOT, "node_modules/tsx/dist/cli.mjs"), "tools/reward.ts", ...args],
      { cwd: ROOT, encoding: "utf8" },
      (err, stdout, stderr) =>
        done({
          status: err ? Number((err as { code?: number }).code ?? 1) : 0,
          lines: stdout.split("\n").filter(Boolean),
          stderr,
        }),
    );
  });
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "reward-cli-"));
  settingsFile = join(dir, "settings.json");
  writeFileSync(settingsFile, JSON.stringify(SETTINGS));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

beforeEach(async () => {
  // Reset before each test so that a reply set by one cannot leak into the next.
  answer = () => ({ record: {} });
  // The server gets a closure that looks up `answer` at each request; passing `answer` itself
  // would fix the default reply and ignore what a test assigns later.
  server = await startRewardServer(SETTINGS, (a) => answer(a));
});
// The transport-error test has already closed its server when this runs, so close has to cope with
// a second call.
afterEach(() => server.close());

describe("npm run reward:login", () => {
  it("sends the known body for a fixed time and prints the fields it set, the token as its length", async () => {
    answer = () => ({
      record: { userinfo: { uid: "p1", money: "2.50", videonum: "7", video20get: 0 }, auth: "tok-abcdef" },
    });
    // The fixed --now makes the timestamp, and with it the signature and the encrypted body,
    // reproducible.
    const out = await cli(
      "login",
      "--host",
      server.base,
      "--settings",
      settingsFile,
      "--code",
      "c0de",
      "--now",
      "1700000000",
    );
    expect(out.status).toBe(0);
    // The token "tok-abcdef" shows up only as its 10 characters' count. The video number arrives
    // as the text "7" and is printed as a number under qqVideonum, while the money stays text.
    expect(out.lines).toEqual([
      JSON.stringify({
        userInfo: { uid: "p1", money: "2.50", videonum: "7", video20get: 0 },
        auth: 10,
        qqVideo20get: 0,
        qqVideonum: 7,
        qqMoney: "2.50",
      }),
    ]);
    // The same request worked out with Node's own MD5 and AES, apart from the client's libraries.
    const signText = `appkey=${SETTINGS.appKey}&code=c0de&gameid=31&timestamp=1700000000`;
    // The signed text lists its fields alphabetically and the JSON below uses another order. Both
    // orders count, because one moved field changes the digest or the ciphertext.
    const sign = createHash("md5").update(signText).digest("hex");
    const json = `{"gameid":31,"appkey":"${SETTINGS.appKey}","timestamp":1700000000,"code":"c0de","sign":"${sign}"}`;
    const cipher = createCipheriv("aes-128-cbc", Buffer.from(SETTINGS.aesKey), Buffer.from(SETTINGS.aesIv));
    const body = Buffer.concat([cipher.update(json, "utf8"), cipher.final()]).toString("base64");
    // Comparing the whole list also proves that exactly one request was sent.
    expect(server.received.map((r) => r.request.body)).toEqual([`param=${body}`]);
    // Both streams are joined, so a token that slips into a warning on stderr fails as well.
    expect(out.lines.join("") + out.stderr).not.toContain("tok-abcdef");
  });

  it("on a refusal prints the one tip, the server's message, and exits 1", async () => {
    answer = () => ({ refuse: "账号异常" });
    const out = await cli("login", "--host", server.base, "--settings", settingsFile, "--code", "x");
    expect(out).toMatchObject({ status: 1, lines: [JSON.stringify({ tip: "账号异常" })] });
  });

  it("on a transport error prints the transport's tip, without the address's secrets", async () => {
    // The address in server.base stays readable after closing, but nothing listens there any more,
    // so the request fails in the transport.
    await server.close();
    const out = await cli(
      "login",
      "--host",
      server.base,
      "--settings",
      settingsFile,
      "--code",
      "secret-code",
    );
    expect(out.status).toBe(1);
    expect(out.lines).toHaveLength(1);
    const line = JSON.parse(out.lines[0]);
    // The tip's wording is left open; it only has to be the sole field and not be blank.
    expect(Object.keys(line)).toEqual(["tip"]);
    expect(line.tip.length).toBeGreaterThan(0);
    expect(out.lines[0] + out.stderr).not.toContain("secret-code");
  });
});

describe("npm run reward:siteconfig", () => {
  // Each row holds a title, the record the server answers with and the value to be printed. The
  // last two rows differ in a subtle way: a list that holds only another game's entries prints [],
  // while a list that is itself empty prints null.
  it.each<[string, unknown, unknown]>([
    [
      "this game's entries",
      {
        qq: {
          video: [
            { id: 1, code: "a", gameid: 31 },
            { id: 2, code: "b", gameid: 9 },
          ],
        },
      },
      [{ id: 1, code: "a", gameid: 31 }],
    ],
    ["an empty list when none is this game's", { qq: { video: [{ id: 2, code: "b", gameid: 9 }] } }, []],
    ["null when the reply has no list", { qq: { video: [] } }, null],
  ])("prints %s", async (_what, record, printed) => {
    answer = () => ({ record });
    const out = await cli("siteconfig", "--host", server.base, "--settings", settingsFile);
    expect(out).toMatchObject({ status: 0, lines: [JSON.stringify(printed)] });
  });
});

describe("bad arguments", () => {
  // Text is written as it stands, so a case can supply broken JSON such as "{"; other values are
  // serialised first.
  const write = (name: string, value: unknown) => {
    const file = join(dir, name);
    writeFileSync(file, typeof value === "string" ? value : JSON.stringify(value));
    return file;
  };

  // The arguments are functions because this table is built while tests are collected, before the
  // hooks have set server, settingsFile and dir. Calling them inside the test reads the finished
  // values.
  it.each<[string, () => string[], RegExp]>([
    [
      "plain http to another host",
      () => ["--host", "http://example.com", "--settings", settingsFile],
      /https/,
    ],
    [
      "a host with a query",
      () => ["--host", "https://example.com/?k=1", "--settings", settingsFile],
      /query/,
    ],
    ["no settings", () => ["--host", "https://example.com"], /--settings/],
    [
      "settings that are not JSON",
      () => ["--host", server.base, "--settings", write("a.json", "{")],
      /cannot be read/,
    ],
    [
      "a game id that is text",
      () => ["--host", server.base, "--settings", write("b.json", { ...SETTINGS, gameId: "31" })],
      /gameId/,
    ],
    [
      "an upper-case app key",
      () => [
        "--host",
        server.base,
        "--settings",
        write("c.json", { ...SETTINGS, appKey: SETTINGS.appKey.toUpperCase() }),
      ],
      /appKey/,
    ],
    [
      "a 15-byte key",
      () => [
        "--host",
        server.base,
        "--settings",
        write("d.json", { ...SETTINGS, aesKey: "short0123456789" }),
      ],
      /aesKey/,
    ],
    [
      "an unknown field",
      () => ["--host", server.base, "--settings", write("e.json", { ...SETTINGS, extra: 1 })],
      /unknown fields: extra/,
    ],
    [
      "a time that is not whole seconds",
      () => ["--host", server.base, "--settings", settingsFile, "--now", "1.5"],
      /--now/,
    ],
  ])("refuses %s with a clear message and exit 2, sending nothing", async (_what, args, message) => {
    const out = await cli("siteconfig", ...args());
    expect(out.status).toBe(2);
    expect(out.lines).toEqual([]);
    expect(out.stderr).toMatch(message);
    expect(out.stderr).not.toContain(SETTINGS.aesKey);
    // Cases that point at the live server would leave a request here if the arguments were checked
    // only after sending.
    expect(server.received).toEqual([]);
  });
});
