/*
 * Checks how one SDK adapter behaves on four kinds of page: Android, iOS or desktop, with or
 * without the app shell's bridge. Each test builds its page from a fake scope and a bridge double,
 * calls the adapter mostly through SdkCenter, and then reads what the double received. Answers
 * travel back by two paths, global hooks that the shell calls and, on iOS, a direct reply to the
 * message. Time is moved by hand through the headless engine, which must exist before a page is
 * made. Most video tests guard a single rule: one request pays at most once, whichever path
 * answers first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHeadlessEngine, type HeadlessEngine } from "../../../../src/engine/headless/HeadlessEngine";
import {
  installAppShellHooks,
  NO_VIDEO_ALERT,
} from "../../../../src/platform/hosts/common/AppShellVideoHooks";
import { CommonSdkUtils } from "../../../../src/platform/hosts/common/CommonSdkUtils";
import { SdkCenter } from "../../../../src/platform/SdkCenter";
import { AppShellBridgeDouble } from "../../../hosts/AppShellBridgeDouble";
import { fakeScope, USER_AGENTS } from "../../../hosts/FakeGlobal";
import { leaveHost, presentHost } from "../../../hosts/presentHost";

/**
 * Taken from the keys of USER_AGENTS, so a table row that names a device without a user agent
 * fails type checking.
 */
type Device = keyof typeof USER_AGENTS;

let engine: HeadlessEngine;

/** A page on a device, inside the shell (with its bridge) or not; start-up's hooks installed. */
function page(device: Device, bridge: boolean) {
  const scope = fakeScope({}, USER_AGENTS[device]);
  // The double is built even when the page has no bridge, so a test can still assert that nothing
  // reached it.
  const shell = new AppShellBridgeDouble(scope);
  if (bridge) scope.appShellBridge = shell;
  presentHost(scope);
  installAppShellHooks(scope);
  return { scope, shell, center: SdkCenter.getInstannce() };
}

/**
 * Expected text is the entry point followed by its arguments in brackets. Android has one entry
 * for all four operations and tells them apart by the first argument, while iOS sends vibrations
 * and ads to separate entries. The words differ too: a long vibration is "shake" on Android and
 * "long" on iOS.
 */
const ANDROID = "demo.MainActivity.onCallFromQorvel";
const IOS_CALL = "ZQBridge.onCallFromQorvel:";
const IOS_SHOCK = "ZQBridge.shortShock:";

// Device x bridge x operation -> the messages the shell receives.
const MESSAGES: [Device, boolean, string, string[]][] = [
  ["android", true, "vibrateShort", [`${ANDROID}(short,ss)`]],
  ["android", true, "vibrateLong", [`${ANDROID}(shake,ss)`]],
  ["android", true, "showRewardedVideoAd", [`${ANDROID}(reward,1)`]],
  ["android", true, "showInterstitialAd", [`${ANDROID}(interst,adUnitId)`]],
  ["ios", true, "vibrateShort", [`${IOS_SHOCK}(short)`]],
  ["ios", true, "vibrateLong", [`${IOS_SHOCK}(long)`]],
  ["ios", true, "showRewardedVideoAd", [`${IOS_CALL}(reward,1)`]],
  ["ios", true, "showInterstitialAd", [`${IOS_CALL}(interst,adUnitId)`]],
  ...(["vibrateShort", "vibrateLong", "showRewardedVideoAd", "showInterstitialAd"] as const).flatMap((op) => [
    ["android", false, op, []] as [Device, boolean, string, string[]],
    ["ios", false, op, []] as [Device, boolean, string, string[]],
    ["desktop", true, op, []] as [Device, boolean, string, string[]],
    ["desktop", false, op, []] as [Device, boolean, string, string[]],
  ]),
];

describe("CommonSdkUtils (native app shell and plain browser)", () => {
  beforeEach(async () => {
    engine = await createHeadlessEngine();
    // Silenced but still recorded: the iOS banner test counts these calls to see the loop running.
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    leaveHost();
    vi.restoreAllMocks();
  });

  // Eight rows expect a message and sixteen expect none. The desktop rows with a bridge matter
  // most: the bridge object alone does not make a page count as the shell, the device must match
  // as well.
  it.each(MESSAGES)("%s, bridge %s: %s sends %j", (device, bridge, op, expected) => {
    const { shell, center } = page(device, bridge);
    expect(center.sdk).toBeInstanceOf(CommonSdkUtils);
    // The method is looked up by name and so loses its object; call() gives the center back as
    // "this". All four operations get the same arguments, and "unit-7" shows up in no expected
    // message, because the ad messages carry fixed words instead of the caller's unit.
    const call = (center as any)[op] as (...a: unknown[]) => void;
    call.call(
      center,
      "unit-7",
      () => {},
      () => {},
      () => {},
    );
    expect(shell.sent).toEqual(expected);
  });

  it("in a plain browser a rewarded video pays at once, with an empty result, and nothing else happens", () => {
    const { center } = page("desktop", false);
    const [ok, err, cancel] = [vi.fn(), vi.fn(), vi.fn()];
    center.showRewardedVideoAd(null, ok, err, cancel);
    expect(ok).toHaveBeenCalledTimes(1);
    // The result is an object with null fields, not null itself, so a reward callback may read its
    // fields without a check.
    expect(ok).toHaveBeenCalledWith({ videoInfo: null, showTime: null });
    expect(err).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });

  it("on an Android device without the bridge a video pays at once and nothing is attempted", () => {
    const { shell, center } = page("android", false);
    const ok = vi.fn();
    // Passing null for the error and cancel callbacks is allowed.
    center.showRewardedVideoAd(null, ok, null, null);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(shell.messages).toEqual([]);
  });

  it("the shell's own answers: loading, profile button, jumps, close delay, queries", () => {
    const { center } = page("android", true);
    const sdk = center.sdk;
    const [loaded, tapped, jumped] = [vi.fn(), vi.fn(), vi.fn()];
    center.loadSubpackage(["sp", "Spine"], loaded, () => {});
    center.createUserInfoButton(tapped);
    center.navigateToMiniProgram(
      "any.game",
      jumped,
      () => {},
      () => {},
    );
    // The clock has not moved and the shell has not answered, so all three callbacks ran inside
    // their own calls.
    expect([loaded, tapped, jumped].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    expect(sdk.getCloseDelayTime()).toBe(0);
    expect(center.isShowingRewardedVideoAd()).toBe(false);
    expect(center.getSystemInfoSync()).toBeUndefined();
    expect(sdk.createInterstitialAd("x")).toBeUndefined();
    expect(center.showNativeAd(0, 10, false)).toBeUndefined();
  });

  describe("banner messages", () => {
    it("on Android: 3 s after init, then every 20 s, never stopping", () => {
      const { shell, center } = page("android", true);
      center.init({ gameConfig: {} }, () => {});
      // 2.9 s and then 3.1 s bracket the first message. The repeats count from init, not from that
      // message: sends at 3, 20, 40 and 60 s give two by 20.1 s and four by 60.1 s. Counting from
      // the first message would put the second one at 23 s.
      engine.advanceMs(2900);
      expect(shell.sent).toEqual([]);
      engine.advanceMs(200);
      expect(shell.sent).toEqual([`${ANDROID}(banner,banner)`]);
      engine.advanceMs(17000); // 20.1 s
      expect(shell.sent).toHaveLength(2);
      engine.advanceMs(40000); // 60.1 s
      expect(shell.sent).toHaveLength(4);
      expect(CommonSdkUtils.isLoopBanner).toBe(true);
    });

    it("on iOS none goes out, though the loop logs on every device; the init callback never comes", () => {
      const { shell, center } = page("ios", true);
      const ready = vi.fn();
      center.init({ gameConfig: {} }, ready);
      // This covers the loop's ticks at 20 s and 40 s, hence two log entries; an entry with this
      // text at 3 s would make three.
      engine.advanceMs(40100);
      expect(shell.messages).toEqual([]);
      expect(vi.mocked(console.log).mock.calls.filter((c) => c[0] === "========showbanner2=")).toHaveLength(
        2,
      );
      // Code that continues only from init's callback would wait forever on this host.
      expect(ready).not.toHaveBeenCalled();
    });
  });

  describe("rewarded video inside the shell: one request pays at most once", () => {
    it("before any request, and after one is answered, the hooks are callable and do nothing", () => {
      const { scope, shell, center } = page("android", true);
      for (const hook of ["videoCallBack", "videoCallBackFail"]) {
        expect(typeof scope[hook]).toBe("function");
        expect(() => shell.callHook(hook)).not.toThrow();
      }
      const ok = vi.fn();
      center.showRewardedVideoAd(null, ok, null, null);
      // The first call settles the request. The repeat and the late failure then find nothing
      // pending, so neither can pay or cancel again.
      shell.callHook("videoCallBack");
      shell.callHook("videoCallBack");
      shell.callHook("videoCallBackFail");
      expect(ok).toHaveBeenCalledTimes(1);
      expect(typeof scope.videoCallBack).toBe("function");
    });

    it("Android: the outcome comes through a hook; a cancel pays nothing", () => {
      const { shell, center } = page("android", true);
      const [ok, cancel] = [vi.fn(), vi.fn()];
      center.showRewardedVideoAd(null, ok, null, cancel);
      shell.answer("true"); // Android's direct answer is not used
      expect(ok).not.toHaveBeenCalled();
      shell.callHook("videoCallBackFail");
      // A success after the failure checks that a cancel also uses up the request, not only a
      // payment.
      shell.callHook("videoCallBack");
      expect(ok).not.toHaveBeenCalled();
      expect(cancel).toHaveBeenCalledTimes(1);
    });

    // Only the exact text "true" pays; an empty reply counts as a cancel, just like "false".
    it.each([
      ["true", 1, 0],
      ["false", 0, 1],
      ["", 0, 1],
    ])("iOS: the direct answer %j pays %i, cancels %i", (reply, paid, cancelled) => {
      const { shell, center } = page("ios", true);
      const [ok, cancel] = [vi.fn(), vi.fn()];
      center.showRewardedVideoAd(null, ok, null, cancel);
      shell.answer(reply);
      expect([ok.mock.calls.length, cancel.mock.calls.length]).toEqual([paid, cancelled]);
      if (paid) expect(ok).toHaveBeenCalledWith({ videoInfo: null, showTime: null });
    });

    it("iOS: the direct answer and the hook together pay once, in either order", () => {
      const { shell, center } = page("ios", true);
      const ok = vi.fn();
      center.showRewardedVideoAd(null, ok, null, null);
      shell.answer("true");
      shell.callHook("videoCallBack");
      expect(ok).toHaveBeenCalledTimes(1);

      // The same pair in reverse order. It also shows that a settled request does not block the
      // next one, and that the old callback stays at one call.
      const ok2 = vi.fn();
      center.showRewardedVideoAd(null, ok2, null, null);
      shell.callHook("videoCallBack");
      shell.answer("true");
      expect(ok2).toHaveBeenCalledTimes(1);
      expect(ok).toHaveBeenCalledTimes(1);
    });

    it("iOS: a shell that answers inside the call still pays once", () => {
      const { shell, center } = page("ios", true);
      // Set before the request, because the reply now arrives while showRewardedVideoAd is still
      // running. If the request were armed again after the send, the hook below could pay a second
      // time.
      shell.autoAnswer = "true";
      const ok = vi.fn();
      center.showRewardedVideoAd(null, ok, null, null);
      shell.callHook("videoCallBack");
      expect(ok).toHaveBeenCalledTimes(1);
    });

    it("a second request replaces the first: the shell's later answer reaches only the second", () => {
      const { shell, center } = page("android", true);
      const [first, second] = [vi.fn(), vi.fn()];
      center.showRewardedVideoAd(null, first, null, null);
      center.showRewardedVideoAd(null, second, null, null);
      // The hook call names no request, so the adapter cannot tell which video ended. The newest
      // request takes the first answer and the second answer finds nothing left.
      shell.callHook("videoCallBack");
      shell.callHook("videoCallBack");
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledTimes(1);
    });

    it("a reward callback that throws does not travel back into the shell", () => {
      const { shell, center } = page("android", true);
      center.showRewardedVideoAd(
        null,
        () => {
          throw new Error("reward failed");
        },
        null,
        null,
      );
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      expect(() => shell.callHook("videoCallBack")).not.toThrow();
      error.mockRestore();
    });

    it("no video: the shell's third hook shows the alert; the pending request stays armed", () => {
      const { shell, center } = page("android", true);
      const ok = vi.fn();
      center.showRewardedVideoAd(null, ok, null, null);
      // This hook neither pays nor cancels. The request survives it, which is why the success that
      // follows still pays.
      shell.callHook("noVideoCallBack");
      expect(engine.alerts).toEqual([NO_VIDEO_ALERT]);
      shell.callHook("videoCallBack");
      expect(ok).toHaveBeenCalledTimes(1);
    });

    it("a broken bridge is reported and pays nothing by itself", () => {
      const { shell, center } = page("android", true);
      shell.failWith = new Error("bridge down");
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      const ok = vi.fn();
      expect(() => center.showRewardedVideoAd(null, ok, null, null)).not.toThrow();
      expect(() => center.vibrateShort(null, null, null)).not.toThrow();
      // A page without a bridge pays at once, but a bridge that is present and fails does not: the
      // error is logged and the reward is withheld.
      expect(ok).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalled();
    });
  });
});
