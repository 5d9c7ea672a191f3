/*
 * Checks how the 4399 adapter translates between the game's facade calls and the portal's `h5api`
 * object. `onPortal` puts a new portal double into the global scope, starts a fresh run and takes
 * the adapter that the centre has chosen for that host. A test then sets the double's answers
 * through `host`, calls the adapter and compares the calls recorded on the portal with what the
 * caller received. `host` is shared by the whole module and assigned in `onPortal`, so that call
 * has to come first in a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { H4399Config } from "../../../../src/platform/hosts/h4399/H4399Config";
import { AD_ENDED, AD_STARTED, Sdk4399Utils } from "../../../../src/platform/hosts/h4399/Sdk4399Utils";
import { WxConfig } from "../../../../src/platform/hosts/wx/WxConfig";
import { SdkCenter } from "../../../../src/platform/SdkCenter";
import { fakeScope } from "../../../hosts/FakeGlobal";
import { type Portal4399Double, portal4399Double } from "../../../hosts/Portal4399Double";
import { leaveHost } from "../../../hosts/presentHost";
import { freshRun } from "../../../state/freshRun";

let host: Portal4399Double;

async function onPortal(): Promise<Sdk4399Utils> {
  host = portal4399Double();
  await freshRun({ host: fakeScope({ h5api: host.portal }) });
  const adapter = SdkCenter.getInstannce().sdk;
  expect(adapter).toBeInstanceOf(Sdk4399Utils);
  return adapter as Sdk4399Utils;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  leaveHost();
  vi.restoreAllMocks();
});

describe("the 4399 portal adapter", () => {
  // The portal's answers to one request, in order, and what the caller then received.
  it.each([
    ["started, then ended", [AD_STARTED, AD_ENDED], ["success0"]],
    ["ended twice", [AD_ENDED, AD_ENDED], ["success0"]],
    ["started, ended, ended", [AD_STARTED, AD_ENDED, AD_ENDED], ["success0"]],
    ["started only", [AD_STARTED], []],
    ["a failure code", [10002], ["error"]],
  ])(
    "a video answered %s pays as the codes say, at most once, never cancels",
    async (_what, codes, expected) => {
      const adapter = await onPortal();
      // The success entry carries its argument count, so "success0" shows that the callback came
      // without arguments. One ordered list for all three callbacks also catches an extra or
      // misplaced one.
      const calls: string[] = [];
      adapter.showRewardedVideoAd(
        null,
        (...a: unknown[]) => calls.push(`success${a.length}`),
        () => calls.push("error"),
        () => calls.push("cancel"),
      );
      // All codes answer the same request. With ended, ended the first code pays and the second
      // adds nothing, so the list stays at one entry.
      for (const code of codes) host.answerAd(code);
      expect(calls).toEqual(expected);
    },
  );

  // Both conditions must hold: the flag with 0 plays left is not enough, and neither are 3 plays
  // without the flag.
  it.each([
    [true, 3, true],
    [true, 0, false],
    [false, 3, false],
  ])(
    "with the portal's flag %s and %s plays remaining, a video counts as playable: %s",
    async (can, remain, playable) => {
      const adapter = await onPortal();
      host.canPlay = can;
      host.remain = remain;
      expect(adapter.isShowingRewardedVideoAd()).toBe(playable);
    },
  );

  it("submits the score with the rank-list id, and opens the rank list whether or not the login succeeds", async () => {
    const adapter = await onPortal();
    const done = vi.fn();
    adapter.updateRole({ rankId: H4399Config.RANK_LIST_ID, score: 15 }, done);
    expect(host.portal.callsOf("submitRankScore")[0].args).toEqual([H4399Config.RANK_LIST_ID, 15, done]);
    // A null answer makes the login fail: `uid` stays undefined, yet `getRank` still reaches the
    // portal once.
    host.loginAnswer = null;
    adapter.login();
    adapter.getRank(10, done);
    expect([adapter.uid, host.portal.callsOf("showRankList").length]).toEqual([undefined, 1]);
    host.loginAnswer = { uId: "4399-77", userName: "player" };
    adapter.login();
    expect([adapter.uid, adapter.userName]).toEqual(["4399-77", "player"]);
    // Logged in now: no second portal login.
    adapter.login();
    // Three `login` calls ran, but two reached the portal: the failed one and the successful one.
    // The third found the user already known.
    expect(host.portal.callsOf("login")).toHaveLength(2);
    expect(done).not.toHaveBeenCalled();
  });

  it("starts by copying its promoted games, never calls the facade back, and shares through the portal", async () => {
    const adapter = await onPortal();
    const ready = vi.fn();
    adapter.init({}, ready);
    expect([WxConfig.advArrDraw, ready.mock.calls.length]).toEqual([H4399Config.DRAW_AD_ARR, 0]);
    adapter.shareAppMessage();
    adapter.showMoreGamesButton();
    // The list is compared whole, so it also shows that `init` made no portal call of its own.
    expect(host.portal.calls.map((c) => c.method)).toEqual(["share", "showRecommend"]);
    expect([adapter.getCloseDelayTime(), adapter.getSystemInfoSync()]).toEqual([0, null]);
  });
});
