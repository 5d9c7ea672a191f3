/*
 * Runs the Baidu adapter on a simulated host inside a headless engine, covering its banners,
 * rewarded video, anti-addiction notice and smaller operations. `onBaidu` builds the host and a
 * fresh run, gets the adapter through `SdkCenter` and, unless told not to, starts it up. A test
 * then plays the host's part by emitting events on its banners and videos, moves time with
 * `engine.advanceMs` and reads the calls the host recorded. Each `onBaidu` call replaces `engine`,
 * `host` and `tips`, so they must be read after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HeadlessEngine } from "../../../../src/engine/headless/HeadlessEngine";
import type { UINode } from "../../../../src/engine/ui/UINode";
import {
  BdSdkUtils,
  MENU_SHARE_TITLE,
  NO_VIDEO_TIP,
  SHARE_TITLE,
} from "../../../../src/platform/hosts/bd/BdSdkUtils";
import { compareBdVersion } from "../../../../src/platform/hosts/bd/bdVersion";
import { OfflineNotificationUi } from "../../../../src/platform/hosts/bd/OfflineNotificationUi";
import { SdkCenter } from "../../../../src/platform/SdkCenter";
import type { DrawAdUi } from "../../../../src/promotion/widgets/DrawAdUi";
import { MainCtrl } from "../../../../src/state/MainCtrl";
import { UserGD } from "../../../../src/state/UserGD";
import { fakeScope } from "../../../hosts/FakeGlobal";
import { leaveHost } from "../../../hosts/presentHost";
import { type SwanDouble, swanDouble } from "../../../hosts/SwanDouble";
import { freshRun } from "../../../state/freshRun";

let engine: HeadlessEngine;
let host: SwanDouble;
let tips: string[];

beforeEach(() => {
  // Set again for each test, because `afterEach` restores all mocks.
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  leaveHost();
  vi.restoreAllMocks();
});

/** A fresh run on a Baidu host; `started` runs the adapter's start-up with the "bd" configuration. */
async function onBaidu(info: Record<string, unknown> = {}, started = true): Promise<BdSdkUtils> {
  host = swanDouble(info);
  // The host has to be in the global scope before `SdkCenter` is asked below, since the host
  // present decides which adapter it gives.
  engine = await freshRun({ host: fakeScope({ swan: host.swan }) });
  tips = [];
  // Records the tip's text instead of showing it. This is in place before `init`, so tips given
  // during start-up are caught too.
  vi.spyOn(MainCtrl.getInstance(), "showTip").mockImplementation((t) => void tips.push(t));
  const adapter = SdkCenter.getInstannce().sdk;
  expect(adapter).toBeInstanceOf(BdSdkUtils);
  if (started) adapter.init({ gameConfig: { bd: { id: 12, ver: "1.0.3" } } });
  return adapter as BdSdkUtils;
}

/**
 * The unit ids of the banners on screen now. It gives a list, so a match with one id also proves
 * that no second banner shows.
 */
const shown = () => host.banners.filter((b) => b.shown).map((b) => b.options.adUnitId);

describe("the Baidu banners", () => {
  it("are created one every 3 s, each id once, and the first to load shows itself", async () => {
    await onBaidu();
    const created = () => host.banners.map((b) => b.options.adUnitId);
    expect(created()).toEqual(["7000101"]);
    expect(host.banners[0].options).toMatchObject({
      appSid: "bd000000",
      style: { left: 0, top: 0, width: 300 },
    });
    // The times are readings of the engine's clock, so each round advances by the difference, for
    // example 3000 ms to get from 3000 to 6000. The count stays at 5 up to 30 s: no banner is
    // created after the fifth.
    for (const [ms, count] of [
      [3000, 2],
      [6000, 3],
      [9000, 4],
      [12000, 5],
      [30000, 5],
    ] as const) {
      engine.advanceMs(ms - engine.clock.elapsed);
      expect(created()).toHaveLength(count);
    }
    expect(UserGD.sdkVersion).toBe("1.0.3");
  });

  it("a banner that loads while another shows waits for the rotation; rotations go through them by rising id", async () => {
    await onBaidu();
    engine.advanceMs(12_000);
    const [b1, b2, b3] = host.banners;
    // The third banner loads first, to show that the first to load appears, not the one with the
    // lowest id.
    b3.emit("Load");
    expect(shown()).toEqual(["7000103"]);
    b1.emit("Load");
    b2.emit("Load");
    expect(shown()).toEqual(["7000103"]);
    const seen: unknown[][] = [];
    for (let i = 0; i < 4; i++) {
      // Each 4 s step is one rotation. The third banner is showing, so the first step wraps round
      // to 7000101. The fourth and fifth banners exist by now but have not loaded, so they are
      // passed over.
      engine.advanceMs(4000);
      seen.push(shown());
    }
    // Every rotation shows exactly one, in the ids' rising order, and again after the last.
    expect(seen).toEqual([["7000101"], ["7000102"], ["7000103"], ["7000101"]]);
  });

  it("go within 500 ms of canShowBanner clearing, and come back at the first tick 4 s after the last", async () => {
    await onBaidu();
    host.banners[0].emit("Load");
    engine.advanceMs(4000);
    expect(shown()).toEqual(["7000101"]);
    UserGD.canShowBanner = false;
    engine.advanceMs(500);
    expect(shown()).toEqual([]);
    UserGD.canShowBanner = true;
    // Counted from start-up, the last rotation was at 4000 ms and banners are allowed again at
    // 4500. At 7500 only 3.5 s have passed since that rotation, so nothing shows; at 8000 the 4 s
    // are full and the banner returns.
    engine.advanceMs(3000);
    expect(shown()).toEqual([]);
    engine.advanceMs(500);
    expect(shown()).toEqual(["7000101"]);
  });

  it("are stretched to the screen's width, or band-high and centred when stretching makes them too tall", async () => {
    await onBaidu();
    // The height left for a banner: 250/1334 of the 812 screen height, less 2, which is about
    // 150.2.
    const band = (250 * 812) / 1334 - 2;
    const [wide] = host.banners;
    wide.emit("Load");
    expect(wide.style).toMatchObject({ width: 375, top: 812 - band });
    engine.advanceMs(3000);
    const tall = host.banners[1];
    // Created 300 wide, a banner 150 high has a ratio of 2 and would be 187.5 high at the full
    // width of 375, more than the band's 150.2. It therefore gets the band's height and twice that
    // as its width, about 300.3, which leaves about 37.3 on each side.
    tall.style.realHeight = 150;
    tall.emit("Load");
    expect(tall.style.top).toBeCloseTo(812 - band);
    expect(tall.style.width).toBeCloseTo(2 * band);
    expect(tall.style.left).toBeCloseTo((375 - 2 * band) / 2);
  });

  it("a banner that fails to load never joins the rotation", async () => {
    await onBaidu();
    engine.advanceMs(3000);
    // The failed banner has the lowest id, so a rotation that still held it would reach it within
    // the 8 s. The check counts `show` calls over the whole run, so even a brief appearance would
    // be noticed.
    host.banners[0].emit("Error", { errCode: 1 });
    host.banners[1].emit("Load");
    engine.advanceMs(8000);
    expect(host.banners[0].called("show")).toBe(0);
  });
});

describe("the Baidu rewarded video", () => {
  it.each([
    ["watched to the end", "success", { isEnded: true }],
    ["closed early", "cancel", { isEnded: false }],
  ])("%s calls %s once, with no argument", async (_what, expected, result) => {
    const adapter = await onBaidu();
    const calls: string[] = [];
    // Records the name with the number of arguments: `success0` means success ran with none, so
    // the host's result is not passed on.
    const cb =
      (name: string) =>
      (...a: unknown[]) =>
        calls.push(`${name}${a.length}`);
    adapter.showRewardedVideoAd(null, cb("success"), cb("error"), cb("cancel"));
    const [video] = host.videos;
    expect(video.options).toEqual({ adUnitId: "7000001", appSid: "bd000000" });
    expect(video.called("show")).toBe(1);
    expect(adapter.isShowingRewardedVideoAd()).toBe(true);
    video.emit("Close", result);
    expect(calls).toEqual([`${expected}0`]);
    expect(adapter.isShowingRewardedVideoAd()).toBe(false);
  });

  it("one request at a time: a second one while the first is pending is ignored", async () => {
    const adapter = await onBaidu();
    // Keeps the first request waiting for its load, so the second arrives while it is pending; the
    // test emits `Load` itself.
    host.holdVideoLoad = true;
    const [first, second] = [vi.fn(), vi.fn()];
    adapter.showRewardedVideoAd(null, first);
    adapter.showRewardedVideoAd(null, second);
    expect(host.videos[0].called("load")).toBe(1);
    host.videos[0].emit("Load");
    host.videos[0].emit("Close", { isEnded: true });
    // The second request was dropped, not queued: its callback does not run when the first video
    // ends.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    // Idle again: the next request goes through.
    adapter.showRewardedVideoAd(null, second);
    // Closing the first video object answers this request too, so the adapter reuses that object
    // instead of creating another.
    host.videos[0].emit("Close", { isEnded: true });
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("a host error gives the tip and the error callback, and frees the next request", async () => {
    const adapter = await onBaidu();
    host.holdVideoLoad = true;
    const [ok, err] = [vi.fn(), vi.fn()];
    adapter.showRewardedVideoAd(null, ok, err);
    host.videos[0].emit("Error", { errCode: 1004 });
    expect([ok.mock.calls.length, err.mock.calls.length, tips]).toEqual([0, 1, [NO_VIDEO_TIP]]);
    // An error must clear the flag just as a close does, since no `Close` event follows here.
    expect(adapter.mVideoAdShowing).toBe(false);
  });

  it("an empty unit id gives the tip and no callback", async () => {
    const adapter = await onBaidu();
    const ok = vi.fn();
    // One mock serves as all three callbacks, so a count of zero covers success, error and cancel
    // together.
    expect(adapter.createRewardedVideoAd("", ok, ok, ok)).toBeUndefined();
    expect([tips, ok.mock.calls.length]).toEqual([[NO_VIDEO_TIP], 0]);
  });
});

describe("the Baidu anti-addiction notice", () => {
  // Reads the stage afresh at each call, so a closed notice drops out of the list.
  const notices = () =>
    engine.stage.children.filter((c): c is OfflineNotificationUi => c instanceof OfflineNotificationUi);
  // Converts the node's centre to stage coordinates, so the tap lands on it wherever the notice is
  // placed.
  const tap = (node: UINode) => {
    const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
    engine.tap(p.x, p.y);
  };

  it("the first OK closes the notice; a later notice's OK ends the game", async () => {
    const adapter = await onBaidu();
    const after = vi.fn();
    adapter.onAntiAddiction(after);
    host.raiseAntiAddiction();
    await engine.flush();
    const [first] = notices();
    expect([first.zOrder, first.mImg1.visible, first.mImg2.visible]).toEqual([1000, true, false]);
    tap(first.mBtnOk);
    expect(notices()).toEqual([]);
    expect(host.swan.callsOf("exit")).toHaveLength(0);
    host.raiseAntiAddiction();
    await engine.flush();
    const [second] = notices();
    // The count has gone on from the closed notice to 2, so it is not kept per notice. The second
    // picture replaces the first at the same time.
    expect([second.mShowCount, second.mImg1.visible, second.mImg2.visible]).toEqual([2, false, true]);
    tap(second.mBtnOk);
    expect(host.swan.callsOf("exit")).toHaveLength(1);
    // Unlike the first notice, the second stays on the stage after its OK.
    expect(notices()).toEqual([second]);
    expect(after).toHaveBeenCalledTimes(2);
  });

  // iOS is recognised by the system or by the model, and the model's letter case does not matter:
  // "IPHONE 14" counts although its system is "Other". The version limit includes 1.17.0 itself.
  it.each([
    ["an iOS system", false, { system: "iOS 16.1" }],
    ["an iPhone model", false, { model: "IPHONE 14", system: "Other" }],
    ["a host older than 1.17.0", false, { SDKVersion: "1.16.9" }],
    ["an Android host of 1.17.0", true, { SDKVersion: "1.17.0" }],
  ])("on %s the host's notices are listened to: %s", async (_what, listened, info) => {
    await onBaidu(info);
    expect(host.swan.callsOf("getAntiAddiction")).toHaveLength(listened ? 1 : 0);
  });
});

describe("the Baidu adapter's other operations", () => {
  it("loads packages one after the other; a failure calls fail once and asks for no more", async () => {
    const adapter = await onBaidu({}, false);
    host.failingPackages.add("a");
    const [ok, fail] = [vi.fn(), vi.fn()];
    adapter.loadSubpackage(["a", "b"], ok, fail);
    // Package "b" is missing from the list because the failure of "a" ended the sequence.
    expect(host.swan.callsOf("loadSubpackage").map((c) => (c.args[0] as { name: string }).name)).toEqual([
      "a",
    ]);
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([0, 1]);
    adapter.loadSubpackage(["b", "c"], ok, fail);
    // An empty list counts as a success, the second one after the run of "b" and "c".
    adapter.loadSubpackage([], ok, fail);
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([2, 1]);
  });

  it("shares with its own titles, opens games by app key and vibrates one at a time", async () => {
    const adapter = await onBaidu({}, false);
    adapter.shareAppMessage("ignored", "img.png", "a=1");
    expect(host.swan.callsOf("shareAppMessage")[0].args[0]).toEqual({
      title: SHARE_TITLE,
      imageUrl: "img.png",
      query: "a=1",
    });
    adapter.onShareAppMessage("ignored", "img.png", "a=1", "id7");
    // The menu share gives the host a function that returns the content when called. Unlike the
    // direct share, it carries the picture's id.
    expect(host.menuShare?.()).toEqual({
      title: MENU_SHARE_TITLE,
      imageUrl: "img.png",
      query: "a=1",
      imageUrlId: "id7",
    });
    // Takes an item record, of which only the app id is sent, or the bare id; both reach the host
    // as `appKey`.
    adapter.navigateToMiniProgram({ title: "g", appId: 17000003, pic: "" });
    adapter.navigateToMiniProgram(17000004);
    expect(host.swan.callsOf("navigateToMiniProgram").map((c) => c.args)).toEqual([
      [{ appKey: 17000003 }],
      [{ appKey: 17000004 }],
    ]);
    // With its completion held back, the first vibration stays in progress and the long one after
    // it is dropped, callback included. Once the first completes, a new one is accepted, which
    // gives 2 started and 1 completed.
    host.holdVibration = true;
    const done = vi.fn();
    adapter.vibrateShort(null, null, done);
    adapter.vibrateLong(null, null, done);
    expect(host.vibrations).toHaveLength(1);
    host.vibrations[0]();
    adapter.vibrateLong(null, null, done);
    expect([host.vibrations.length, done.mock.calls.length]).toEqual([2, 1]);
    expect(host.swan.calls.filter((c) => c.method.startsWith("vibrate")).map((c) => c.method)).toEqual([
      "vibrateShort",
      "vibrateLong",
    ]);
  });

  it("a modal sends only its non-empty texts and answers confirm or cancel by the button pressed", async () => {
    const adapter = await onBaidu({}, false);
    const [confirm, cancel] = [vi.fn(), vi.fn()];
    adapter.showModal({ title: "T", content: "", showCancel: false, confirmText: "OK", confirm, cancel });
    const [request] = host.swan.callsOf("showModal")[0].args as [Record<string, any>];
    // `showCancel` is sent although it is false, while the empty `content` is left out: the filter
    // applies to the texts alone. The callbacks are skipped in this comparison.
    expect(Object.keys(request).filter((k) => typeof request[k] !== "function")).toEqual([
      "showCancel",
      "title",
      "confirmText",
    ]);
    // The same request is answered twice, once for each button, to reach both callbacks.
    request.success({ confirm: true });
    request.success({ cancel: true });
    expect([confirm.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 1]);
  });

  it("the WeChat-only operations do nothing and throw nothing", async () => {
    const adapter = await onBaidu({}, false);
    expect(() => {
      adapter.aldStageStart("1", "LEVEL 1");
      adapter.aldStageEnd("1", "LEVEL 1", "complete", {});
      adapter.aldStageRunning("1", "LEVEL 1", "tools", {});
      adapter.showLatticeAd();
      adapter.hideLatticeAd();
    }).not.toThrow();
  });

  it("creates the promoted-games drawer hidden, with its six games, and keeps it hidden", async () => {
    const adapter = await onBaidu();
    await engine.flush();
    const drawer = engine.stage.getChildByName("DrawAd") as DrawAdUi;
    expect([drawer.visible, drawer.mData.length]).toEqual([false, 6]);
    adapter.showDrawAd(true);
    expect(drawer.visible).toBe(false);
  });

  it("records from host version 1.4.1 on and hands the path to the waiting stop callback", async () => {
    // Each `onBaidu` call makes a new host, so the zero below belongs to the 1.4.0 host alone.
    const old = await onBaidu({ SDKVersion: "1.4.0" }, false);
    old.startVideoRecorder();
    expect(host.swan.callsOf("getVideoRecorderManager")).toHaveLength(0);
    const adapter = await onBaidu({ SDKVersion: "1.4.1" }, false);
    adapter.startVideoRecorder();
    const stopped = vi.fn();
    // The double delivers the path before this call returns, so the check needs no wait.
    adapter.stopVideoRecorder(stopped);
    expect(stopped.mock.calls).toEqual([["bdfile://recording.mp4"]]);
  });

  // Parts compare as numbers, so 17 beats 4, and a missing part counts as 0. A part that is not a
  // number does not decide: in `1.x.3` against `1.9.2` the 3 against 2 does. `0-beta` counts as
  // equal to 0.
  it.each([
    ["1.17.0", "1.4.1", 1],
    ["1.4.1", "1.17.0", -1],
    ["1.17", "1.17.0", 0],
    ["2.0.1", "2.0.0", 1],
    ["1.x.3", "1.9.2", 1],
    ["10.0.0", "9.9.9", 1],
    ["1.0.0-beta", "1.0.0", 0],
  ])("compareVersion(%s, %s) is %s", (a, b, expected) => {
    expect(compareBdVersion(a, b)).toBe(expected);
  });
});
