/*
 * Checks how an adapter built on the base start-up asks a configuration server for its settings
 * and applies the reply to the shared UserGD flags and its own template ids. Each test gets a
 * fresh local server and a host double. It scripts the server's answer, calls init and lets the
 * requests settle before looking at results, because the callback runs only after a usable reply.
 * Most cases go through startOn; the start-up cases call init themselves so they can also look at
 * the moment before the reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
// The facade first: it loads the adapters, whose classes extend the base (see the base's note).
import "../../src/platform/SdkCenter";
import { BaseSdkUtils } from "../../src/platform/BaseSdkUtils";
import { ZKSdkCenter } from "../../src/platform/configServer/ZKSdkCenter";
import { ZKSdkConfig } from "../../src/platform/configServer/ZKSdkConfig";
import { UserGD } from "../../src/state/UserGD";
import { closedPort } from "../engine/net/localServer";
import type { ConfigHostDouble } from "../hosts/ConfigHostDouble";
import { leaveHost } from "../hosts/presentHost";
import { runOnHost, settle as settleRequests } from "./configServer/configRun";
import { type ConfigServer, startConfigServer } from "./configServer/configServerDouble";

/** An adapter of a server-configured host, as the ByteDance and QQ adapters will be. */
class ServerConfiguredAdapter extends BaseSdkUtils {
  constructor(start: string[] = ["configured-id"]) {
    super();
    // Set after super(), so this list replaces whatever the base put in the field. It is what a
    // reply without usable ids must leave in place.
    this.SUBSCRIBE_ID_ARR = start;
  }
}

/**
 * The order matters: expected results below are arrays of booleans matched by position, so
 * openBanner, for example, is index 4.
 */
const SWITCHES = [
  "openBtn",
  "openBox",
  "openPrimordialClick",
  "openClickAd",
  "openBanner",
  "openUnionAd",
] as const;
/**
 * A copy taken before any test changes the shared object; afterEach writes these values back,
 * including a HOST that a single test redirected.
 */
const saved = { ...ZKSdkConfig };
let server: ConfigServer;
let double: ConfigHostDouble;

async function onHost(name: "tt" | "qq"): Promise<void> {
  // The parentheses are required, since a statement that starts with a brace would be read as a
  // block rather than a destructuring assignment.
  ({ double } = await runOnHost(name));
}

/**
 * Reads the variable when called, so after a test switches to another host it settles the requests
 * of the new double.
 */
const settle = () => settleRequests(double);

/** Starts an adapter on a reply with the given game record and template ids; answers what the callback got. */
async function startOn(
  gameInfo: Record<string, unknown>,
  tempIds?: unknown,
  adapter = new ServerConfiguredAdapter(),
): Promise<{ adapter: ServerConfiguredAdapter; callback: ReturnType<typeof vi.fn> }> {
  // The default id comes first in the spread, so a case may override it. With no tempIds argument
  // the value is undefined and JSON leaves the key out of the reply.
  server.answers["/getConfiginfo"] = { body: { gameInfo: { id: 1, ...gameInfo }, tempIds } };
  const callback = vi.fn();
  vi.spyOn(console, "log").mockImplementation(() => {});
  adapter.init({}, callback);
  await settle();
  return { adapter, callback };
}

beforeEach(async () => {
  server = await startConfigServer([]);
  Object.assign(ZKSdkConfig, { HOST: server.base, GAME_ID: 31 });
  await onHost("tt");
});

afterEach(async () => {
  Object.assign(ZKSdkConfig, saved);
  await server.close();
  vi.restoreAllMocks();
  leaveHost();
});

describe("applying the configuration", () => {
  // Official means the server's version code and the build's version are the same text: the number
  // 2 matches "2", while a missing code or a different build, even a later one, does not.
  it.each([
    ["the same version", "1.0.6", "1.0.6", true],
    ["a later build", "1.0.6", "1.0.7", false],
    ["no version code", undefined, "1.0.6", false],
    ["a number equal as text", 2, "2", true],
  ])("is official for %s", async (_n, versionCode, build, official) => {
    // Set before the start, because the comparison is made while the reply is applied.
    UserGD.sdkVersion = build;
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await startOn({ versionCode });
    expect(UserGD.isOfficial).toBe(official);
    expect(log).toHaveBeenCalledWith("--------UserGD.isOfficial", official);
  });

  it('turns on only the switches the server sent as the exact text "yes"', async () => {
    // Near misses stay off: "Yes" differs in case, and true and 1 are not text. Only openBanner
    // passes, giving true at index 4 alone.
    const { adapter } = await startOn({
      openBanner: "yes",
      openBtn: "Yes",
      openBox: true,
      openPrimordialClick: 1,
      openClickAd: "no",
    });
    expect(SWITCHES.map((s) => UserGD[s])).toEqual([false, false, false, false, true, false]);
    expect(adapter.getOpenBanner()).toBe(true);

    // The flags are shared between adapters, so this second start also proves that a switch absent
    // from the new reply goes back to off: openBanner was on and is now false.
    await startOn({ openBox: "yes", openUnionAd: "yes" });
    expect(SWITCHES.map((s) => UserGD[s])).toEqual([false, true, false, false, false, true]);
  });

  // Only a list with at least one entry replaces the ids given to the constructor.
  it.each([
    ["missing", undefined, ["configured-id"]],
    ["empty", [], ["configured-id"]],
    ["not a list", "t1", ["configured-id"]],
    ["two ids", ["t1", "t2"], ["t1", "t2"]],
  ])("takes the template ids when the list is %s", async (_n, tempIds, expected) => {
    // The spy must be in place before the start, as it records the applied reply whose list is
    // compared below by identity: the adapter keeps that very array, not a copy.
    const applied = vi.spyOn(ServerConfiguredAdapter.prototype, "initExtraSdk");
    const { adapter } = await startOn({}, tempIds);
    expect(adapter.SUBSCRIBE_ID_ARR).toEqual(expected);
    if (Array.isArray(tempIds) && tempIds.length > 0)
      expect(adapter.SUBSCRIBE_ID_ARR).toBe((applied.mock.calls[0][0] as { tempIds: unknown }).tempIds);
  });
});

describe("the start-up", () => {
  it("on ByteDance asks for the configuration only, and calls back with the client after the reply", async () => {
    server.answers["/getConfiginfo"] = { body: { gameInfo: { id: 1, openBanner: "yes" } } };
    const adapter = new ServerConfiguredAdapter();
    const callback = vi.fn();
    adapter.init({}, callback);
    expect(adapter.mZkSdk).toBeInstanceOf(ZKSdkCenter);
    // Even with a fast local server the callback must not run inside init; callers can count on
    // init returning first.
    expect(callback).not.toHaveBeenCalled();
    vi.spyOn(console, "log").mockImplementation(() => {});
    await settle();

    expect(callback.mock.calls).toEqual([[adapter.mZkSdk]]);
    expect(UserGD.openBanner).toBe(true);
    expect(server.received.map((r) => r.path)).toEqual(["/getConfiginfo"]);
    expect(double.host.callsOf("login")).toEqual([]);
  });

  it("on QQ also starts the login beside the configuration request, before any reply", async () => {
    // Replaces the ByteDance host that beforeEach set up; the server and its address stay the
    // same.
    await onHost("qq");
    server.answers["/getConfiginfo"] = { body: { gameInfo: { id: 1 } } };
    const adapter = new ServerConfiguredAdapter();
    const callback = vi.fn();
    adapter.init({}, callback);
    // the configuration request takes the device's information first; the login follows at once
    expect(double.host.calls.map((c) => c.method)).toEqual([
      "getLaunchOptionsSync",
      "getSystemInfoSync",
      "getLaunchOptionsSync",
      "login",
    ]);
    vi.spyOn(console, "log").mockImplementation(() => {});
    await settle();
    expect(server.faults).toEqual([]);
    // Sorted because the two requests run side by side and may arrive in either order.
    expect(server.received.map((r) => r.path).sort()).toEqual(["/getConfiginfo", "/login"]);
    expect(callback.mock.calls).toEqual([[adapter.mZkSdk]]);
  });

  // A failed start is silent towards the caller, so code that waits for the callback must not
  // expect one. The last case also shows that template ids are ignored when the game record is
  // missing: "t9" is not taken.
  it.each([
    ["the server unreachable", null],
    ["a refusal", { status: 500, body: "down" }],
    ["a reply that is not JSON", { body: "{gameInfo:" }],
    ["a reply without a game record", { body: { tempIds: ["t9"] } }],
  ])("with %s never calls back and leaves every switch off", async (_n, answer) => {
    if (answer) server.answers["/getConfiginfo"] = answer;
    else ZKSdkConfig.HOST = `http://127.0.0.1:${await closedPort()}`;
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const adapter = new ServerConfiguredAdapter();
    const callback = vi.fn();
    adapter.init({}, callback);
    await settle();
    expect(callback).not.toHaveBeenCalled();
    // Seven values: isOfficial plus the six switches.
    expect([UserGD.isOfficial, ...SWITCHES.map((s) => UserGD[s])]).toEqual(Array(7).fill(false));
    expect(adapter.SUBSCRIBE_ID_ARR).toEqual(["configured-id"]);
  });
});
