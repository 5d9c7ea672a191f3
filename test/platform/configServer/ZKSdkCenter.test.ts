/*
 * Runs the configuration client against a simulated mini-game host and a real local server, from
 * the configuration and login requests through promoted-game clicks to the player's reports.
 * Before each test a server is started, the shared `ZKSdkConfig` is pointed at it and a fresh run
 * on a "wx" host is made. A test then sets `server.answers`, calls the client and awaits `settle`
 * before checking. The server refuses a request whose keys are wrong or out of order and notes it
 * in `faults`, so an empty `faults` vouches for the form of the requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HeadlessEngine } from "../../../src/engine/headless/HeadlessEngine";
import { LOCAL_SHARE_IMAGE } from "../../../src/platform/configServer/shareEntries";
import {
  OPEN_ID_KEY,
  PLACEHOLDER_OPEN_ID,
  ZKSdkCenter,
} from "../../../src/platform/configServer/ZKSdkCenter";
import { ZKSdkConfig } from "../../../src/platform/configServer/ZKSdkConfig";
import { UserGD } from "../../../src/state/UserGD";
import { closedPort } from "../../engine/net/localServer";
import type { ConfigHostDouble, LoginAnswer } from "../../hosts/ConfigHostDouble";
import { leaveHost } from "../../hosts/presentHost";
import { runOnHost, settle as settleRequests } from "./configRun";
import { type ConfigServer, startConfigServer } from "./configServerDouble";

const SYS_INFO = { brand: "Acme", model: "P 1", SDKVersion: "2.10.0", screenWidth: 375 };
/**
 * The click report carries the device record's keys between `port` and `adId`, so the server has
 * to know them in the order `SYS_INFO` lists them.
 */
const SYS_KEYS = Object.keys(SYS_INFO);
/**
 * A copy taken at load, before a test changes the shared object; `afterEach` writes these values
 * back.
 */
const saved = { ...ZKSdkConfig };

/** A reply with every part the game reads; the share lists are sent out of order on purpose. */
function fullReply() {
  // One drawer entry has the number 42 as its picture and one share entry has null, so that the
  // replacement of non-text pictures can be checked. The game id is a text here, while the build's
  // own is the number 31.
  return {
    gameInfo: {
      id: "88",
      versionCode: "1.0.6",
      openBanner: "yes",
      openBtn: "no",
      openShare: "yes",
      IOSPayLevel: 3,
    },
    adInfo: {
      platAd: {
        drawerAd: [
          { id: 7, title: "A", pic: "a.png", wxAppId: "wxa", path: "pages/a" },
          { id: 8, title: "B", pic: 42, wxAppId: "wxb", path: "" },
        ],
      },
      wxAd: { bannerAd: [{ unitId: "b1", status: "yes" }] },
    },
    shareInfo: {
      result: [{ id: 4, title: "r", pic: null }],
      grouprank: [{ id: 1, title: "g", pic: "g.png" }],
      menu: [],
      regular: [{ id: 3, title: "m", pic: "m.jpg" }],
      extension2: [{ id: "e2", title: "x2", pic: "x2.png" }],
      extension1: [{ id: "e1", title: "x1", pic: "x1.png" }],
    },
    tempIds: ["t1", "t2"],
  };
}

let engine: HeadlessEngine;
let server: ConfigServer;
let double: ConfigHostDouble;

/**
 * Replaces `double` and `engine` together, so what a test read from the old host has to be read
 * afresh after a switch. The server stays the same and keeps the requests it has received.
 */
async function onHost(name: "wx" | "tt" | "qq", login?: LoginAnswer, launch?: unknown): Promise<void> {
  ({ double, engine } = await runOnHost(name, { sysInfo: SYS_INFO, login, launch }));
  // The build's version, which the expected queries contain as `version` and `SDKVERSION`.
  UserGD.sdkVersion = "1.0.6";
}

/**
 * Reads `double` when called, so it waits on the current host even after `onHost` has replaced it.
 */
const settle = () => settleRequests(double);

beforeEach(async () => {
  server = await startConfigServer(SYS_KEYS);
  // The server comes first because its address goes into `HOST`. The 31 and 5 set here are the
  // `gameId` and `channelId` of the expected queries.
  Object.assign(ZKSdkConfig, { HOST: server.base, GAME_ID: 31, UNION_CHANNEL_ID: 5 });
  await onHost("wx");
});

afterEach(async () => {
  Object.assign(ZKSdkConfig, saved);
  await server.close();
  vi.restoreAllMocks();
  leaveHost();
});

/** A client that has been given the full configuration reply. */
async function configured(): Promise<ZKSdkCenter> {
  server.answers["/getConfiginfo"] = { body: fullReply() };
  const sdk = new ZKSdkCenter();
  // The empty first argument leaves the client's own game id in use; a given one replaces it, as
  // the test with 55 shows.
  sdk.getSDKConfig("", () => {});
  await settle();
  return sdk;
}

/**
 * A client that has logged in and holds `user`. The login stays in `server.received`, so later
 * checks have to skip or count it, and its answer stays set until a test replaces it.
 */
async function loggedIn(user: Record<string, unknown>): Promise<ZKSdkCenter> {
  server.answers["/login"] = { body: { errcode: 0, userInfo: user } };
  const sdk = new ZKSdkCenter();
  sdk.login();
  await settle();
  return sdk;
}

describe("the configuration request", () => {
  it("sends the build's version, game id and channel in order and keeps a reply with a game record", async () => {
    server.answers["/getConfiginfo"] = { body: fullReply() };
    const sdk = new ZKSdkCenter();
    const callback = vi.fn();
    sdk.getSDKConfig("", callback);
    // Checked before waiting: the device record is there as soon as the call returns, without a
    // reply.
    expect(sdk.sysInfo).toEqual(SYS_INFO);
    await settle();

    expect(server.faults).toEqual([]);
    // Compares the whole list, so a second configuration request would fail here as well.
    expect(server.of("/getConfiginfo").map((r) => r.query)).toEqual([
      [
        ["port", "9002"],
        ["version", "1.0.6"],
        ["gameId", "31"],
        ["SDKVERSION", "1.0.6"],
        ["channelId", "5"],
      ],
    ]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0].tempIds).toEqual(["t1", "t2"]);
    // values as the server sent them: a text id, "yes"/"no" texts
    expect(sdk.gameId).toBe("88");
    // The reply's game record holds nothing for `getOpenBox`, which then gives undefined rather
    // than a "no".
    expect([sdk.getSdkVersion(), sdk.getOpenBanner(), sdk.getOpenBtn(), sdk.getOpenBox()]).toEqual([
      "1.0.6",
      "yes",
      "no",
      undefined,
    ]);
    expect([sdk.getShareKey(), sdk.getIOSPayLevel()]).toEqual(["yes", 3]);
    // The main list joins `result`, `grouprank` and `regular`, and comes out as 1, 3, 4 although
    // the reply sends 4, 1, 3; the empty `menu` adds nothing. The two extension lists form the
    // separate normal list, with e1 first although e2 was sent first.
    expect(sdk.getShareArr().map((e) => e.id)).toEqual([1, 3, 4]);
    expect(sdk.getShareNormalArr().map((e) => e.id)).toEqual(["e1", "e2"]);
    expect(sdk.getWxAdInfo().bannerAd).toEqual([{ unitId: "b1", status: "yes" }]);
    expect(sdk.getPlatAd()?.drawerAd?.map((d) => d.wxAppId)).toEqual(["wxa", "wxb"]);

    // the reply's game id is sent from then on
    sdk.shareAppMessage({ id: 2 });
    await settle();
    expect(server.of("/share")[0].query).toContainEqual(["gameId", "88"]);
  });

  it("gives share and promoted entries whose picture is not a text the local share picture", async () => {
    const sdk = await configured();
    // Share entry 4 was sent with null and the second drawer entry with 42, and both get the local
    // picture; pictures that are texts stay as sent.
    expect(sdk.getShareArr().find((e) => e.id === 4)?.pic).toBe(LOCAL_SHARE_IMAGE);
    expect(sdk.getShareArr().find((e) => e.id === 1)?.pic).toBe("g.png");
    const drawer = sdk.getPlatAd()?.drawerAd ?? [];
    expect(drawer.map((d) => d.pic)).toEqual(["a.png", LOCAL_SHARE_IMAGE]);
  });

  it("lets a given game id replace the client's", async () => {
    server.answers["/getConfiginfo"] = { body: fullReply() };
    const sdk = new ZKSdkCenter();
    // No callback is passed, so this also covers a request made without one.
    sdk.getSDKConfig(55);
    await settle();
    expect(server.of("/getConfiginfo")[0].query).toContainEqual(["gameId", "55"]);
  });

  // The promoted record reads as null whether it was sent as `{}`, as an empty text or not at all.
  // The ad-unit record is kept as sent when there is one and is `{}` otherwise. All three replies
  // have a game record, so the callback still runs.
  it.each([
    [
      "an empty promoted record",
      { gameInfo: { id: 1 }, adInfo: { platAd: {}, wxAd: { videoAd: [] } } },
      null,
      {
        videoAd: [],
      },
    ],
    ["a promoted record that is an empty text", { gameInfo: { id: 1 }, adInfo: { platAd: "" } }, null, {}],
    ["no ad record at all", { gameInfo: { id: 1 } }, null, {}],
  ])(
    "reads %s as an empty promoted record and an empty ad-unit record",
    async (_name, body, platAd, wxAd) => {
      server.answers["/getConfiginfo"] = { body };
      const sdk = new ZKSdkCenter();
      const callback = vi.fn();
      sdk.getSDKConfig("", callback);
      await settle();
      expect(callback).toHaveBeenCalledTimes(1);
      expect(sdk.getPlatAd()).toEqual(platAd);
      expect(sdk.getWxAdInfo()).toEqual(wxAd);
    },
  );

  // The last column is the expected console level. A JSON record whose `gameInfo` is missing or an
  // empty text gives a warning; a refusal, an unreadable or wrongly shaped reply and a failed
  // connection give an error.
  it.each([
    ["a reply without a game record", { body: { adInfo: { platAd: { drawerAd: [] } } } }, "warn"],
    ["a game record that is an empty text", { body: { gameInfo: "" } }, "warn"],
    ["a refusal", { status: 503, body: "busy" }, "error"],
    ["a reply that is not JSON", { body: "<html>oops</html>" }, "error"],
    ["a JSON reply that is not a record", { body: [1, 2] }, "error"],
    ["a game record that is not a record", { body: { gameInfo: "on" } }, "error"],
    ["no server at the address", null, "error"],
  ] as const)(
    "leaves every value at its default after %s, calls nothing back, throws nothing",
    async (_n, answer, level) => {
      // Without an `answer` the client is pointed at a closed port, so the connection itself fails
      // while the test's server keeps running. `afterEach` puts `HOST` back.
      if (answer) server.answers["/getConfiginfo"] = answer;
      else ZKSdkConfig.HOST = `http://127.0.0.1:${await closedPort()}`;
      const logged = vi.spyOn(console, level).mockImplementation(() => {});
      const sdk = new ZKSdkCenter();
      const callback = vi.fn();
      sdk.getSDKConfig("", callback);
      await settle();

      expect(callback).not.toHaveBeenCalled();
      expect([sdk.getSdkVersion(), sdk.getOpenBanner(), sdk.getOpenBtn(), sdk.getPlatAd()]).toEqual([
        "1.0.0",
        false,
        false,
        null,
      ]);
      // The game id stays at the configured 31, so a failed reply does not blank the value that
      // later requests send.
      expect([sdk.gameId, sdk.getShareArr(), sdk.getShareNormalArr()]).toEqual([31, [], []]);
      // The failure stays on the console; the player gets no alert.
      expect(engine.alerts).toEqual([]);
      expect(logged).toHaveBeenCalledTimes(1);
      expect(String(logged.mock.calls[0][0])).not.toContain("127.0.0.1");
    },
  );

  it("sends nothing when the build names no server, and says so once", async () => {
    ZKSdkConfig.HOST = "";
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const sdk = new ZKSdkCenter();
    sdk.getSDKConfig("");
    sdk.shareAppMessage({ id: 1 });
    await settle();
    // Checks both ends, the server and the host's own `request` operation, so a request that left
    // the client but never arrived would show too.
    expect(server.received).toEqual([]);
    expect(double.host.callsOf("request")).toEqual([]);
    // Two calls were made, the configuration request and a share report, yet the missing server is
    // reported once.
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe("the login", () => {
  it("sends the host's code, the game id and the launch options as JSON, and keeps the user", async () => {
    // `a&b=c` holds characters with a meaning in a query and the name is not ASCII, so `extData`
    // matches only if the JSON text is encoded as a whole and comes back unchanged.
    const launch = { scene: 1037, query: { ac: "a&b=c", name: "新娘" } };
    // Replaces the host from `beforeEach`, because the login code and the launch options are given
    // when the host double is built.
    await onHost("wx", { code: "c0de-1" }, launch);
    server.answers["/login"] = {
      body: {
        errcode: 0,
        userInfo: { uid: 9, openId: "o-9", avatar: "av.png", userName: "Ann", sceneId: 3 },
      },
    };
    const sdk = new ZKSdkCenter();
    const callback = vi.fn();
    sdk.login(callback);
    await settle();

    expect(server.faults).toEqual([]);
    expect(server.of("/login")[0].query).toEqual([
      ["port", "9002"],
      ["code", "c0de-1"],
      ["gameId", "31"],
      ["extData", JSON.stringify(launch)],
    ]);
    expect({ ...sdk.getUserInfo() }).toEqual({
      uid: 9,
      openId: "o-9",
      avatar: "av.png",
      userName: "Ann",
      sceneId: 3,
    });
    // The open id is kept in the engine's storage as well as in the client's user record.
    expect(engine.storage.getItem(OPEN_ID_KEY)).toBe("o-9");
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ errcode: 0 }));
  });

  it("stores the placeholder open id for a user without one, and hands over a reply without a user", async () => {
    const sdk = await loggedIn({ uid: 1, userName: "Bo" });
    expect(sdk.getUserInfo()?.openId).toBe(PLACEHOLDER_OPEN_ID);
    expect(engine.storage.getItem(OPEN_ID_KEY)).toBe(PLACEHOLDER_OPEN_ID);

    // A valid JSON record without `userInfo`: the callback gets it whole, but it does not replace
    // the user from the earlier login.
    server.answers["/login"] = { body: { errcode: 40029 } };
    const callback = vi.fn();
    sdk.login(callback);
    await settle();
    expect(callback).toHaveBeenCalledWith({ errcode: 40029 });
    expect(sdk.getUserInfo()?.userName).toBe("Bo");
  });

  it.each([
    ["a refusal", { status: 500, body: "down" }],
    ["a reply that is not JSON", { body: "not json" }],
  ])(
    "after %s keeps the user it had, calls back with no data and logs no address or code",
    async (_n, answer) => {
      // The first login gives the client a user it could lose; the failing answer is set only
      // after that.
      const sdk = await loggedIn({ uid: 1, openId: "o-1" });
      server.answers["/login"] = answer;
      const lines: string[] = [];
      // Captures five console levels, so a line is checked for addresses whichever of them it was
      // written to.
      for (const level of ["log", "info", "warn", "error", "debug"] as const)
        vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
          lines.push(args.map(String).join(" "));
        });
      const callback = vi.fn();
      sdk.login(callback);
      await settle();

      expect(callback).toHaveBeenCalledTimes(1);
      // An empty argument list is how the caller tells a failure from a reply; a passed
      // `undefined` would not match.
      expect(callback.mock.calls[0]).toEqual([]);
      expect(sdk.getUserInfo()?.openId).toBe("o-1");
      // Without this, a run that logged nothing would pass the loop below unchecked.
      expect(lines.length).toBeGreaterThan(0);
      for (const line of lines) {
        expect(line).not.toContain("c0de-1");
        expect(line).not.toContain("127.0.0.1");
        expect(line).not.toContain("/login");
      }
    },
  );

  it.each([
    ["the host's login fails", "wx", "fail"],
    ["the host gives no code", "wx", "no code"],
  ] as const)("ends silently when %s", async (_n, host, login) => {
    await onHost(host, login);
    const callback = vi.fn();
    new ZKSdkCenter().login(callback);
    await settle();
    // Shows that the host was asked once, which tells silence after a failed attempt from never
    // having tried.
    expect(double.host.callsOf("login")).toHaveLength(1);
    expect(server.received).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it("logs in through the QQ host's own operations, and not at all on ByteDance", async () => {
    await onHost("qq");
    new ZKSdkCenter().login();
    await settle();
    expect(double.host.callsOf("login")).toHaveLength(1);
    expect(server.of("/login")).toHaveLength(1);

    await onHost("tt");
    new ZKSdkCenter().login();
    await settle();
    // The host double is new, so its list starts empty. The server is still the same one, so the
    // single login counted next is the one made on QQ.
    expect(double.host.callsOf("login")).toEqual([]);
    expect(server.of("/login")).toHaveLength(1);
  });
});

describe("opening a promoted game", () => {
  // Its app id makes the client open a mini-program; the items without one in the later tests take
  // other routes.
  const ITEM = { id: 7, title: "A", pic: "a.png", wxAppId: "wxa", path: "pages/a" };

  it("opens one mini-program at a time and reports the click after the host's success", async () => {
    const sdk = new ZKSdkCenter();
    const order: string[] = [];
    sdk.ClickAd(
      ITEM,
      () => order.push("success"),
      () => order.push("fail"),
    );
    // The first jump has not been answered yet, so this tap is dropped and neither of its
    // callbacks runs.
    sdk.ClickAd(
      ITEM,
      () => order.push("second"),
      () => order.push("second fail"),
    );
    expect(double.navigations).toHaveLength(1);
    // The extra data repeats the target's app id as `appid` and its path as `channel`.
    expect(double.navigations[0]).toMatchObject({
      appId: "wxa",
      path: "pages/a",
      extraData: { appid: "wxa", channel: "pages/a" },
      envVersion: "",
    });

    // The double leaves the host's answer to the test, so the jump stays open, and blocks other
    // taps, until this call.
    double.navigations[0].success?.();
    await settle();
    expect(order).toEqual(["success"]);
    expect(server.faults).toEqual([]);
    // The device fields follow `port`, and the number 375 arrives as text. Nobody has logged in,
    // so `openId` goes out as "0".
    expect(server.of("/adClick")[0].query).toEqual([
      ["port", "9002"],
      ["brand", "Acme"],
      ["model", "P 1"],
      ["SDKVersion", "2.10.0"],
      ["screenWidth", "375"],
      ["adId", "7"],
      ["gameId", "31"],
      ["openId", "0"],
    ]);

    // the jump is over: the next tap opens again; a host failure reports nothing
    sdk.ClickAd(
      ITEM,
      () => order.push("success 2"),
      () => order.push("fail 2"),
    );
    // A failure ends the jump as a success does, so the tap after it opens again. Of the four taps
    // the first, third and fourth reach the host, which gives the three navigations; the last one
    // is never answered and so reports nothing.
    double.navigations[1].fail?.();
    sdk.ClickAd(ITEM);
    await settle();
    expect(order).toEqual(["success", "fail 2"]);
    expect(double.navigations).toHaveLength(3);
    expect(server.of("/adClick")).toHaveLength(1);
  });

  it("shows the QR picture of an item without an app id and lets the click report decide", async () => {
    const sdk = new ZKSdkCenter();
    const item = { id: 9, miniQR: "https://cdn.example/qr.png" };
    // A plain text instead of JSON: the click report still counts as a success, and the callback
    // gets the text as it is.
    server.answers["/adClick"] = { body: "ok" };
    const outcomes: unknown[] = [];
    sdk.ClickAd(
      item,
      (reply: unknown) => outcomes.push(["success", reply]),
      () => outcomes.push("fail"),
    );
    expect(double.previews[0].urls).toEqual([item.miniQR]);
    // Showing the picture only starts the click report; the success callback waits for the
    // server's reply to it.
    double.previews[0].success?.();
    await settle();
    expect(outcomes).toEqual([["success", "ok"]]);

    // The picture is shown but the report is refused, so the tap as a whole counts as failed.
    server.answers["/adClick"] = { status: 502, body: "bad gateway" };
    sdk.ClickAd(
      item,
      () => outcomes.push("success 2"),
      () => outcomes.push("fail 2"),
    );
    double.previews[1].success?.();
    sdk.ClickAd(
      item,
      () => outcomes.push("success 3"),
      () => outcomes.push("fail 3"),
    );
    // The host could not show the picture, so no report is sent and neither callback runs. That is
    // why three taps leave two reports.
    double.previews[2].fail?.();
    await settle();
    expect(outcomes).toEqual([["success", "ok"], "fail 2"]);
    expect(server.of("/adClick")).toHaveLength(2);
  });

  it("calls the failure back for no item and does nothing for an item with neither id nor picture", async () => {
    const sdk = new ZKSdkCenter();
    const fail = vi.fn();
    const success = vi.fn();
    // A missing item is a failed tap, while an item with nothing to open passes in silence, so the
    // two calls run `fail` once.
    sdk.ClickAd(null, success, fail);
    sdk.ClickAd({ id: 3, title: "nothing to open" }, success, fail);
    await settle();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
    expect([double.navigations.length, double.previews.length, server.received.length]).toEqual([0, 0, 0]);
  });
});

describe("the reports", () => {
  // The first three cases all send "0", so the server cannot tell a missing or empty id from a
  // real id of 0.
  it.each([
    ["an entry without an id", {}, "0"],
    ["an entry with an empty id", { id: "" }, "0"],
    ["an entry with id 0", { id: 0 }, "0"],
    ["an entry with a text id", { id: "s9" }, "s9"],
  ])("report a share of %s with its scene id", async (_n, entry, sceneId) => {
    new ZKSdkCenter().shareAppMessage(entry);
    await settle();
    expect(server.faults).toEqual([]);
    expect(server.of("/share")[0].query).toEqual([
      ["port", "9002"],
      ["sceneId", sceneId],
      ["gameId", "31"],
      ["openId", "0"],
    ]);
  });

  it("reports a subscription with the ids joined, and calls back only when it went through", async () => {
    const sdk = new ZKSdkCenter();
    const done = vi.fn();
    sdk.subscribe(["t1", "t2"], done);
    await settle();
    expect(server.of("/subscribe")[0].query).toEqual([
      ["port", "9002"],
      ["version", "1.0.6"],
      ["gameId", "31"],
      ["openId", "0"],
      ["tempids", "t1,t2"],
      ["SDKVERSION", "1.0.6"],
      ["channelId", "5"],
    ]);
    expect(done).toHaveBeenCalledTimes(1);

    server.answers["/subscribe"] = { status: 500, body: "no" };
    sdk.subscribe(["t1"], done);
    ZKSdkConfig.HOST = `http://127.0.0.1:${await closedPort()}`;
    new ZKSdkCenter().subscribe(["t1"], done);
    await settle();
    // Still the 1 from the first subscription: neither the refusal nor the closed port called
    // back.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("sends the player's reports with their keys in order and hands back the reply as text", async () => {
    // The user has both a name and a picture; without the picture `submitScore` would send
    // nothing.
    const sdk = await loggedIn({ uid: 5, openId: "o-5", avatar: "av.png", userName: "Cy" });
    server.answers["/getHelpInfo"] = { body: { errcode: 0, helpInfo: { id: "h1" } } };
    server.answers["/setHelp"] = { body: { errcode: 0, helpUserList: [{ uid: 2 }] } };
    server.answers["/getScore"] = { body: { score: 12 } };
    const replies: unknown[] = [];
    const keep = (r: unknown) => replies.push(r);
    sdk.updateUserInfo("raw profile", keep);
    sdk.submitScore(120, keep);
    sdk.getRank(10, keep);
    sdk.getScore(keep);
    sdk.updateRole({ extInfo: "x" }, keep);
    sdk.getRole(keep);
    sdk.getHelpInfo("t", 3, keep);
    // The help reply must be in before `setHelpInfo` runs: called with undefined for both values,
    // it falls back on the user's `uid` 5 and on the id "h1" that `getHelpInfo` left in `helpid`.
    await settle();
    sdk.setHelpInfo(undefined, undefined, keep);
    await settle();

    expect(server.faults).toEqual([]);
    // The outer `slice(1)` drops the login and the inner one each query's leading `port`. Keying
    // by path makes the order of arrival irrelevant, but a second request to the same path would
    // overwrite the first.
    const sent = Object.fromEntries(server.received.slice(1).map((r) => [r.path, r.query.slice(1)]));
    // `/updateRole` was given only `extInfo`: the role name comes from the user's name, the server
    // id is the game id 31, and the absent level goes out as an empty value.
    expect(sent).toEqual({
      "/updateUserInfo": [
        ["openId", "o-5"],
        ["rawData", "raw profile"],
        ["gameId", "31"],
      ],
      "/submitScore": [
        ["openId", "o-5"],
        ["score", "120"],
        ["gameId", "31"],
      ],
      "/rank": [
        ["openId", "o-5"],
        ["gameId", "31"],
        ["num", "10"],
      ],
      "/getScore": [
        ["openId", "o-5"],
        ["gameId", "31"],
      ],
      "/updateRole": [
        ["roleName", "Cy"],
        ["serverId", "31"],
        ["gameId", "31"],
        ["openId", "o-5"],
        ["roleLevel", ""],
        ["extInfo", "x"],
      ],
      "/getRole": [
        ["serverId", "31"],
        ["gameId", "31"],
        ["openId", "o-5"],
      ],
      "/getHelpInfo": [
        ["gameId", "31"],
        ["type", "t"],
        ["uid", "5"],
        ["limitNum", "3"],
      ],
      "/setHelp": [
        ["gameId", "31"],
        ["uid", "5"],
        ["hid", "h1"],
      ],
    });
    // The callback gets JSON text here, not an object. `setHelpInfo` differs: it hands over the
    // parsed `helpUserList`, as the last check shows.
    expect(replies).toContain(JSON.stringify({ score: 12 }));
    expect(sdk.helpid).toBe("h1");
    expect(replies.at(-1)).toEqual([{ uid: 2 }]);
  });

  it("holds back the player's reports that need a user, or a user's picture and name", async () => {
    const anonymous = new ZKSdkCenter();
    anonymous.updateUserInfo("raw");
    anonymous.submitScore(1);
    anonymous.getRank(10);
    // Has an open id and a name but no `avatar`, so the score is held back although there is a
    // user.
    const faceless = await loggedIn({ uid: 6, openId: "o-6", userName: "Di" });
    faceless.submitScore(1);
    await settle();
    // The one request is the second client's login; none of the four held-back calls reached the
    // server.
    expect(server.received.map((r) => r.path)).toEqual(["/login"]);
  });
});
