/*
 * Runs the SystemHttp client against a local reward server that shares its keys, checks the
 * requests it receives and records their fields. A test sets `answer` to choose the reply, starts
 * an action through `run`, and compares the callbacks that ran with the recorded requests, the
 * tips and the player's data. RewardSettings, the client and GameData are shared objects, so the
 * hooks prepare them before each test and put the settings back afterwards. The groups go from the
 * signed field sets through login and site configuration to the paying actions and the video
 * report.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { md5Hex } from "../../src/engine/crypto/Crypto";
import { Engine } from "../../src/engine/Engine";
import type { HeadlessEngine } from "../../src/engine/headless/HeadlessEngine";
import { StageEventBus } from "../../src/level/controller/StageEventBus";
import { RewardSettings } from "../../src/reward/RewardSettings";
import { type QQVideoRecord, SystemHttp } from "../../src/reward/SystemHttp";
import { GameData } from "../../src/state/GameData";
import { MainCtrl } from "../../src/state/MainCtrl";
import { fakeScope, USER_AGENTS } from "../hosts/FakeGlobal";
import { leaveHost } from "../hosts/presentHost";
import { freshRun, NOON } from "../state/freshRun";
import { type RewardAnswer, startRewardServer } from "./rewardServer";

/**
 * Given to both the server and RewardSettings, because the two sides must agree on the keys to
 * read and sign each other's messages.
 */
const SETTINGS = {
  gameId: 77,
  appKey: "0123456789abcdef0123456789abcdef",
  aesKey: "k3k5Baqg6kwc5209",
  aesIv: "1v4Test0nly01234",
};
/**
 * Copied while the module loads, before any hook overwrites the settings.
 */
const saved = { ...RewardSettings };
/**
 * Requests carry whole seconds, while NOON is in milliseconds. No test moves the clock forward, so
 * this is the timestamp expected in the requests.
 */
const NOW_S = Math.floor(NOON / 1000);
const VIDEO: QQVideoRecord = { id: "v7", code: "unit-7", gameid: 77 };

let engine: HeadlessEngine;
let server: Awaited<ReturnType<typeof startRewardServer>>;
/**
 * Decides the server's reply to each action; tests assign a new function whenever they need
 * another reply.
 */
let answer: (action: string, fields: Record<string, unknown>) => RewardAnswer;
let tips: string[];

beforeEach(async () => {
  engine = await freshRun();
  answer = () => ({ record: {} });
  // The wrapper looks up `answer` on every request. Passing the variable itself would tie the
  // server to the first function, and later assignments would have no effect.
  server = await startRewardServer(SETTINGS, (a, f) => answer(a, f));
  Object.assign(RewardSettings, {
    host: server.base,
    GAME_ID: SETTINGS.gameId,
    APP_KEY: SETTINGS.appKey,
    AES_KEY: SETTINGS.aesKey,
    AES_IV: SETTINGS.aesIv,
  });
  // The singleton remembers the last video and start time. Left as they were, they could make a
  // packet request of the next test vanish without a callback.
  const client = SystemHttp.getInstance();
  client.lastVideoId = "";
  client.lastBegintime = -1;
  tips = [];
  // Tips are collected in a list instead of being shown, so tests can check their text and number.
  vi.spyOn(MainCtrl.getInstance(), "showTip").mockImplementation((t) => void tips.push(t));
});

afterEach(async () => {
  Object.assign(RewardSettings, saved);
  await server.close();
  vi.restoreAllMocks();
  leaveHost();
});

const client = () => SystemHttp.getInstance();

/** Until no request is in flight and the callbacks they started have run. */
async function settle(): Promise<void> {
  await Engine.http.idle();
  await engine.flush();
}

/** Runs one action to its end; the outcome is which callback ran (with its argument), or none. */
async function run(start: (ok: (arg?: unknown) => void, cancel: () => void) => void) {
  // A list rather than a single value, so that a callback running twice is noticed and an empty
  // list means that neither ran. An `arg` of undefined needs no mention in expectations, since
  // `toEqual` ignores undefined properties.
  const calls: { outcome: "success" | "cancel"; arg?: unknown }[] = [];
  start(
    (arg) => calls.push({ outcome: "success", arg }),
    () => calls.push({ outcome: "cancel" }),
  );
  await settle();
  return calls;
}

/**
 * Gives the player the uid and token that most actions send along; the login group leaves this out
 * because it checks how they get there.
 */
function loggedIn(): void {
  const data = GameData.getInstance();
  data.userInfo = { uid: "u9" };
  data.auth = "tok-123";
}

describe("the field set of every action", () => {
  beforeEach(loggedIn);
  // These three open the field set of every action, and `sign` closes it.
  const base = ["gameid", "appkey", "timestamp"];
  // The block of fields shared by the actions that follow a watched video.
  const videoKeys = ["channelId", "uid", "auth", "madid", "platid", "begintime", "isfinish", "device"];

  // Each row gives a name, the call, the action expected in the address and the fields between the
  // common ones and the sign. An empty key leaves the `key` field out altogether. The egg packet
  // and the twenty-video packet use the same action, but only the egg packet carries the video
  // fields.
  it.each<[string, (ok: (a?: unknown) => void, cancel: () => void) => void, string, string[]]>([
    ["login", (ok, c) => client().login("code-1", ok, c), "sdklogin", ["code"]],
    ["seven days", (ok, c) => client().getCurrRedSevenDay(0, ok, c), "sdkpackconf", ["uid", "auth", "day"]],
    ["profit log", (ok, c) => client().getProfitlog(ok, c), "profitlog", ["uid", "auth"]],
    ["site configuration", (ok, c) => client().getSiteConfigData(ok, c), "siteconfig", []],
    ["video packet", (ok, c) => client().getRedPackage(VIDEO, 100, ok, c), "redpackage", videoKeys],
    [
      "day packet with key",
      (ok, c) => client().getSdkpackget(VIDEO, 101, "3a", ok, c),
      "sdkpackget",
      [...videoKeys, "key"],
    ],
    [
      "day packet, empty key",
      (ok, c) => client().getSdkpackget(VIDEO, 102, "", ok, c),
      "sdkpackget",
      videoKeys,
    ],
    ["withdraw options", (ok, c) => client().getWithdRawConfig(ok, c), "withdrawconfig", ["uid", "auth"]],
    [
      "withdrawal",
      (ok, c) => client().getSdkWithDraw(5, ok, c),
      "sdkwithdraw",
      ["uid", "auth", "paytype", "id"],
    ],
    [
      "egg packet",
      (ok, c) => client().getSdkPackage("egg", VIDEO, 103, ok, c),
      "sdkpackage",
      ["source", ...videoKeys],
    ],
    [
      "twenty videos",
      (ok, c) => client().getSdkPackage20Count(ok, c),
      "sdkpackage",
      ["source", "uid", "auth"],
    ],
  ])(
    "%s posts %s with its fields in order, signed and accepted by the server",
    async (_n, start, action, keys) => {
      await run(start);
      expect(server.problems).toEqual([]);
      expect(server.received.map((r) => r.action)).toEqual([action]);
      const { fields, request } = server.received[0];
      // Object keys keep their insertion order, so this compares the order of the fields as well
      // as their names.
      expect(Object.keys(fields)).toEqual([...base, ...keys, "sign"]);
      expect(fields.gameid).toBe(77);
      expect(fields.timestamp).toBe(NOW_S);
      expect(request.url).toBe(`/api.php?ac=${action}`);
      expect(request.headers["content-type"]).toMatch(/^application\/x-www-form-urlencoded/);
    },
  );

  it("signs the site configuration with exactly its three pairs, as lower-case hex", async () => {
    await run((ok, c) => client().getSiteConfigData(ok, c));
    const { fields } = server.received[0];
    // The pairs stand in the order of their names, joined like a query string.
    const text = `appkey=${SETTINGS.appKey}&gameid=77&timestamp=${NOW_S}`;
    // The sign is taken out first, since it cannot be part of the text it is computed from.
    const { sign: _sign, ...unsigned } = fields as Record<string, string | number>;
    expect(client().objKeySort2(new Map(Object.entries(unsigned)))).toBe(text);
    expect(fields.sign).toBe(md5Hex(text));
    expect(fields.sign).toMatch(/^[0-9a-f]{32}$/);
  });

  it("keeps an empty value's pair in the signed text and in the body", async () => {
    // Overrides the token that `loggedIn` has just set, to get a field without a value.
    GameData.getInstance().auth = "";
    await run((ok, c) => client().getProfitlog(ok, c));
    expect(server.problems).toEqual([]);
    expect(server.received[0].fields).toMatchObject({ uid: "u9", auth: "" });
  });

  it("sorts the sign text by code unit: upper case first, a prefix before its extensions", () => {
    // Inserted out of order on purpose. By code unit B (66) comes before a (97), where a
    // locale-aware sort would usually put it after; "a" comes before "ab" because it is the
    // shorter prefix.
    const set = new Map<string, string | number>([
      ["b", 1],
      ["a", "x"],
      ["B", 2],
      ["ab", ""],
    ]);
    expect(client().objKeySort2(set)).toBe("B=2&a=x&ab=&b=1");
  });

  it("sends the video packet's values as the entry gives them, with the device", async () => {
    // The entry's `id` goes out as `madid` and its `code` as `platid`. The number 12 must arrive
    // as a number, not as text.
    await run((ok, c) => client().getRedPackage({ id: 12, code: "u-12", gameid: "77" }, 555, ok, c));
    expect(server.received[0].fields).toMatchObject({
      channelId: 0,
      uid: "u9",
      auth: "tok-123",
      madid: 12,
      platid: "u-12",
      begintime: 555,
      isfinish: "yes",
      device: "ios",
    });
  });

  // Only the Android agent gives "android"; the desktop agent is reported as "ios" too.
  it.each([
    [USER_AGENTS.android, "android"],
    [USER_AGENTS.ios, "ios"],
    [USER_AGENTS.desktop, "ios"],
  ])("names the device of %s as %s", async (agent, device) => {
    // Modules are loaded once, so this is the same module that `leaveHost` comes from, and the
    // `afterEach` hook undoes the host presented here.
    const { presentHost } = await import("../hosts/presentHost");
    presentHost(fakeScope({}, agent));
    expect(client().getDivice()).toBe(device);
  });
});

describe("the login", () => {
  it("stores the user record with its values as sent", async () => {
    answer = () => ({
      record: { userinfo: { uid: "u9", money: 1.5, videonum: "3", video20get: 1 }, auth: "tok" },
    });
    expect(await run((ok, c) => client().login("host-code-1", ok, c))).toEqual([{ outcome: "success" }]);
    // `videonum` was sent as the text "3" and is stored as a number; `toEqual` would not accept
    // the text here.
    const data = GameData.getInstance();
    expect([data.userInfo.uid, data.auth, data.qqMoney, data.qqVideonum, data.qqVideo20get]).toEqual([
      "u9",
      "tok",
      1.5,
      3,
      1,
    ]);
  });

  // The last column holds the exact tips when the server supplies the text, or just their number
  // when the client words the message itself. Both a numeric 0 and a textual "2" count as
  // refusals.
  it.each([
    ["code 0", { refuse: "login refused", code: 0 }, ["login refused"]],
    ["code 2 as text", { refuse: "try later", code: "2" }, ["try later"]],
    ["a body that is not JSON", { raw: "<html>busy</html>" }, 1],
    ["a param that is not Base64", { param: "%%%" }, 1],
    ["a param that deciphers to nothing readable", { param: "QUJDREVGR0hJSktMTU5PUA==" }, 1],
  ])("on %s shows one tip, cancels once and keeps the player's fields", async (_what, reply, expected) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    answer = () => reply as RewardAnswer;
    expect(await run((ok, c) => client().login("c", ok, c))).toEqual([{ outcome: "cancel" }]);
    if (Array.isArray(expected)) expect(tips).toEqual(expected);
    else expect(tips).toHaveLength(expected);
    // This group does not log in beforehand, so a token here could only come from the failed
    // login.
    expect(GameData.getInstance().auth).toBe("");
  });

  it('counts a reply code given as the text "1" as success', async () => {
    // The counterpart of the textual "2" above: as text, too, 1 is the code that means success.
    answer = () => ({ record: { userinfo: { uid: "u1" }, auth: "a" }, code: "1" });
    expect(await run((ok, c) => client().login("c", ok, c))).toEqual([{ outcome: "success" }]);
  });

  it("on a transport failure shows its text once and cancels once", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Closing the server first makes the connection itself fail. The `afterEach` hook closes it
    // again, so `close` has to bear a second call.
    await server.close();
    expect(await run((ok, c) => client().login("c", ok, c))).toEqual([{ outcome: "cancel" }]);
    expect(tips).toHaveLength(1);
    // `param` is the body field that carries the enciphered request; a tip that quoted the body
    // would contain it.
    expect(tips[0]).not.toContain("param");
  });

  it("without its cipher settings sends nothing and cancels", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Changing the shared object is enough, as the client must notice the setting at the time of
    // the call. The `afterEach` hook restores it.
    RewardSettings.AES_KEY = "";
    expect(await run((ok, c) => client().login("c", ok, c))).toEqual([{ outcome: "cancel" }]);
    expect(server.received).toEqual([]);
  });

  it("logs neither the app key, the token, the cipher settings nor the field set", async () => {
    const lines: string[] = [];
    // All five console methods are caught and their arguments joined into one line per call, to be
    // searched together at the end.
    for (const m of ["log", "info", "warn", "error", "debug"] as const) {
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(" ")));
    }
    // Together with the closed server below this covers three paths that might log something: a
    // successful login, a refused request and a failed connection.
    answer = (action) =>
      action === "sdklogin" ? { record: { userinfo: { uid: "u1" }, auth: "secret-tok" } } : { refuse: "no" };
    await run((ok, c) => client().login("login-code-9", ok, c));
    await run((ok, c) => client().getProfitlog(ok, c));
    await server.close();
    await run((ok, c) => client().getProfitlog(ok, c));
    const all = lines.join("\n");
    // Apart from the values themselves, "param=" stands for the start of a posted form body.
    for (const secret of [
      SETTINGS.appKey,
      SETTINGS.aesKey,
      SETTINGS.aesIv,
      "secret-tok",
      "login-code-9",
      "param=",
    ]) {
      expect(all).not.toContain(secret);
    }
  });
});

describe("the site configuration", () => {
  // The last two columns are the list kept in GameData and whether the callback receives it. A
  // list holding only other games' entries replaces the old one with an empty list, while a
  // missing or empty list leaves the old one alone. The game id matches as number or text, and
  // extra fields of an entry survive.
  it.each<[string, unknown, unknown[], unknown]>([
    [
      "this game's entries, numeric texts included, in reply order",
      {
        qq: {
          video: [
            { id: 1, code: "a", gameid: 77, extra: "kept" },
            { id: 2, code: "b", gameid: 78 },
            { id: 3, code: "c", gameid: "77" },
          ],
        },
      },
      [
        { id: 1, code: "a", gameid: 77, extra: "kept" },
        { id: 3, code: "c", gameid: "77" },
      ],
      "list",
    ],
    ["none of this game's: an empty list", { qq: { video: [{ id: 2, code: "b", gameid: 78 }] } }, [], "list"],
    ["no video list: the old list stays", { qq: {} }, [{ id: 0, code: "old", gameid: 77 }], "none"],
    [
      "an empty list: the old list stays",
      { qq: { video: [] } },
      [{ id: 0, code: "old", gameid: 77 }],
      "none",
    ],
    ["no qq record: the old list stays", {}, [{ id: 0, code: "old", gameid: 77 }], "none"],
  ])("keeps %s", async (_what, record, kept, passed) => {
    // An entry the server never sends, so its presence afterwards proves that the old list was
    // kept.
    GameData.getInstance().qqVideos = [{ id: 0, code: "old", gameid: 77 }];
    answer = () => ({ record });
    const calls = await run((ok, c) => client().getSiteConfigData(ok, c));
    expect(GameData.getInstance().qqVideos).toEqual(kept);
    expect(calls).toEqual([{ outcome: "success", arg: passed === "list" ? kept : undefined }]);
  });
});

describe("the paying actions", () => {
  beforeEach(loggedIn);

  // The last column is what the success callback receives: the money and the action's name for the
  // video and egg packets, the whole record for the day packet, whose `nexttime` the caller needs,
  // and nothing for a withdrawal.
  it.each<[string, (ok: (a?: unknown) => void, c: () => void) => void, string, unknown]>([
    [
      "video packet",
      (ok, c) => client().getRedPackage(VIDEO, 1, ok, c),
      "redpackage",
      { money: 0.3, key: "redpackage" },
    ],
    [
      "egg packet",
      (ok, c) => client().getSdkPackage("egg", VIDEO, 2, ok, c),
      "sdkpackage",
      { money: 0.3, key: "sdkpackage" },
    ],
    [
      "day packet",
      (ok, c) => client().getSdkpackget(VIDEO, 3, "2x", ok, c),
      "sdkpackget",
      { money: 0.3, totalmoney: 9.5, nexttime: 60 },
    ],
    ["withdrawal", (ok, c) => client().getSdkWithDraw(1, ok, c), "sdkwithdraw", undefined],
  ])("%s sets the balance, sends the money notice, then calls back", async (_n, start, action, arg) => {
    answer = () => ({ record: { money: 0.3, totalmoney: 9.5, nexttime: 60 }, msg: "paid out" });
    const heard: unknown[] = [];
    const owner = {};
    // The listener stores the balance along with the notice. Finding 9.5 there shows that the
    // balance was set before the notice went out.
    StageEventBus.on("updata_qq_money", owner, (e: unknown) =>
      heard.push([e, GameData.getInstance().qqMoney]),
    );
    const calls = await run(start);
    StageEventBus.off("updata_qq_money", owner, () => {});
    expect(heard).toEqual([[{ money: 0.3, key: action }, 9.5]]);
    expect(calls).toEqual([{ outcome: "success", arg }]);
  });

  it("shows a withdrawal's message for 3000 ms", async () => {
    // The `beforeEach` hook has already replaced `showTip`; `vi.mocked` only gives it the type of
    // a mock.
    const showTip = vi.mocked(MainCtrl.getInstance().showTip);
    answer = () => ({ record: { money: 1, totalmoney: 0 }, msg: "withdrawn" });
    await run((ok, c) => client().getSdkWithDraw(1, ok, c));
    expect(showTip.mock.calls).toEqual([["withdrawn", 3000]]);
  });

  it("sends a guarded repeat of the same entry and start time never, even after a failure", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    answer = () => ({ refuse: "busy" });
    // The request fails, but its pair of entry and start time stays remembered.
    expect(await run((ok, c) => client().getRedPackage(VIDEO, 42, ok, c))).toEqual([{ outcome: "cancel" }]);
    // From here on the server would pay, so the silence of the repeats comes from the client's
    // guard and not from another refusal.
    answer = () => ({ record: { money: 1, totalmoney: 1 } });
    // The three guarded actions share one pair.
    expect(await run((ok, c) => client().getRedPackage(VIDEO, 42, ok, c))).toEqual([]);
    expect(await run((ok, c) => client().getSdkPackage("egg", VIDEO, 42, ok, c))).toEqual([]);
    expect(await run((ok, c) => client().getSdkpackget(VIDEO, 42, "k", ok, c))).toEqual([]);
    expect(server.received).toHaveLength(1);
    // The same entry with start time 43 instead of 42 is a new pair and is sent again.
    expect(await run((ok, c) => client().getRedPackage(VIDEO, 43, ok, c))).toHaveLength(1);
    expect(server.received).toHaveLength(2);
    // The twenty-video packet has no guard.
    await run((ok, c) => client().getSdkPackage20Count(ok, c));
    await run((ok, c) => client().getSdkPackage20Count(ok, c));
    // Two requests from before plus both twenty-video requests, although these two are identical.
    expect(server.received).toHaveLength(4);
  });
});

describe("the video report", () => {
  beforeEach(loggedIn);

  it("is sent only on QQ, with the game id once and first", async () => {
    // No QQ host has been presented yet, so the report must not reach the server.
    client().getSdkPackageVideoSum(VIDEO, 9, true);
    await settle();
    expect(server.received).toEqual([]);

    const { presentHost } = await import("../hosts/presentHost");
    // A `qq` object in the global scope is what turns the host into QQ for the second half.
    presentHost(fakeScope({ qq: { getSystemInfoSync: () => ({}) } }));
    // A refusal on purpose: the report must fail without a tip, unlike a refused login.
    answer = () => ({ refuse: "ignored" });
    client().getSdkPackageVideoSum(VIDEO, 9, false);
    await settle();
    expect(server.problems).toEqual([]);
    const keys = Object.keys(server.received[0].fields);
    // A repeated or misplaced game id would change the field set, so both its count and its
    // leading place are checked.
    expect(keys.filter((k) => k === "gameid")).toHaveLength(1);
    expect(keys.slice(0, 5)).toEqual(["gameid", "appkey", "timestamp", "channelId", "uid"]);
    // The `false` passed above becomes "fail", where a packet request sends "yes".
    expect(server.received[0].fields.isfinish).toBe("fail");
    expect(tips).toEqual([]);
  });
});
