import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  aesCbcDecrypt,
  aesCbcEncrypt,
  base64Decode,
  base64Encode,
  md5Hex,
  utf8Decode,
  utf8Encode,
} from "../../src/engine/crypto/Crypto";
import type { HeadlessEngine } from "../../src/engine/headless/HeadlessEngine";
import { RewardSettings } from "../../src/reward/RewardSettings";
import { SystemHttp } from "../../src/reward/SystemHttp";
import { GameData } from "../../src/state/GameData";
import { MainCtrl } from "../../src/state/MainCtrl";
import { startLocalServer } from "../engine/net/localServer";
import { leaveHost } from "../hosts/presentHost";
import { freshRun, NOON } from "../state/freshRun";

const KEY = "k3y4Test0nly0123";
const IV = "1v4Test0nly01234";
const saved = { ...RewardSettings };
const cipher = (text: string) =>
  base64Encode(aesCbcEncrypt(utf8Encode(text), utf8Encode(KEY), utf8Encode(IV)));
const decipher = (b64: string) =>
  utf8Decode(aesCbcDecrypt(base64Decode(b64), utf8Encode(KEY), utf8Encode(IV)));

let engine: HeadlessEngine;
let server: Awaited<ReturnType<typeof startLocalServer>>;
let answer: (fields: Record<string, unknown>) => unknown;

beforeEach(async () => {
  engine = await freshRun();
  server = await startLocalServer((req, res) => {
    const fields = JSON.parse(decipher(req.body.replace(/^param=/, "")));
    res.setHeader("Content-Type", "application/json");
    res.end(JSON.stringify(answer(fields)));
  });
  Object.assign(RewardSettings, {
    host: server.base,
    GAME_ID: 77,
    APP_KEY: "0123456789abcdef0123456789abcdef",
    AES_KEY: KEY,
    AES_IV: IV,
  });
});

afterEach(async () => {
  Object.assign(RewardSettings, saved);
  await server.close();
  vi.restoreAllMocks();
  leaveHost();
});

async function login(): Promise<"success" | "cancel"> {
  const outcome = new Promise<"success" | "cancel">((done) =>
    SystemHttp.getInstance().login(
      "host-code-1",
      () => done("success"),
      () => done("cancel"),
    ),
  );
  await engine.flush();
  return outcome;
}

describe("the reward server's login", () => {
  it("sends one signed, enciphered field set and stores the user record on code 1", async () => {
    answer = () => ({
      code: 1,
      data: {
        param: cipher(
          JSON.stringify({ userinfo: { uid: "u9", money: 1.5, videonum: "3", video20get: 1 }, auth: "tok" }),
        ),
      },
    });
    expect(await login()).toBe("success");
    const [req] = server.seen;
    expect(req.url).toBe("/api.php?ac=sdklogin");
    expect(req.body.startsWith("param=")).toBe(true);
    const fields = JSON.parse(decipher(req.body.slice("param=".length)));
    expect(Object.keys(fields)).toEqual(["gameid", "appkey", "timestamp", "code", "sign"]);
    expect(fields).toMatchObject({
      gameid: 77,
      appkey: RewardSettings.APP_KEY,
      timestamp: Math.floor(NOON / 1000),
      code: "host-code-1",
    });
    const signText = `appkey=${RewardSettings.APP_KEY}&code=host-code-1&gameid=77&timestamp=${Math.floor(NOON / 1000)}`;
    expect(fields.sign).toBe(md5Hex(signText));
    const data = GameData.getInstance();
    expect([data.userInfo.uid, data.auth, data.qqMoney, data.qqVideonum, data.qqVideo20get]).toEqual([
      "u9",
      "tok",
      1.5,
      3,
      true,
    ]);
  });

  it.each([
    ["code 0", { code: 0, msg: "login refused" }, "login refused"],
    ["code 2 as text", { code: "2", msg: "try later" }, "try later"],
  ])("a refusal (%s) floats the server's message and cancels", async (_what, reply, tip) => {
    answer = () => reply;
    const tips = vi.spyOn(MainCtrl.getInstance(), "showTip").mockImplementation(() => {});
    expect(await login()).toBe("cancel");
    expect(tips.mock.calls.map((c) => c[0])).toEqual([tip]);
    expect(GameData.getInstance().auth).toBe("");
  });

  it('a reply code given as the text "1" counts as success', async () => {
    answer = () => ({
      code: "1",
      data: { param: cipher(JSON.stringify({ userinfo: { uid: "u1" }, auth: "a" })) },
    });
    expect(await login()).toBe("success");
  });

  it("a transport failure shows its text once and cancels once", async () => {
    await server.close();
    const tips = vi.spyOn(MainCtrl.getInstance(), "showTip").mockImplementation(() => {});
    expect(await login()).toBe("cancel");
    expect(tips).toHaveBeenCalledTimes(1);
    expect(String(tips.mock.calls[0][0])).not.toContain("param");
  });

  it("without its cipher settings nothing is sent and the login cancels", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    RewardSettings.AES_KEY = "";
    expect(await login()).toBe("cancel");
    expect(server.seen).toEqual([]);
  });
});
