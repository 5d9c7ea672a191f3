import { afterEach, beforeEach, vi } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { createHeadlessEngine, type HeadlessEngine } from "../../../src/engine/headless/HeadlessEngine";
import { SdkCenter } from "../../../src/platform/SdkCenter";
import { resetBannerCache } from "../../../src/promotion/BannerCache";
import { namespaceState } from "../../../src/promotion/NamespaceState";
import { resetNoticeChannel } from "../../../src/promotion/NoticeChannel";
import { resetWidgetSlots } from "../../../src/promotion/PromotedWidgets";
import { resetRewardedVideo } from "../../../src/promotion/RewardedVideo";
import { resetSkeletonEffects } from "../../../src/promotion/SkeletonEffects";
import { resetUserAccount } from "../../../src/promotion/UserAccount";
import { UserGD } from "../../../src/state/UserGD";
import { type FakeHost, fakeHostGlobal, fakeScope } from "../../hosts/FakeGlobal";
import { leaveHost, presentHost } from "../../hosts/presentHost";

/** 20 March 2024, noon, local time: the tests' clock starts here. */
export const START = new Date(2024, 2, 20, 12).getTime();

/**
 * A WeChat host object as the namespace's members meet it: system information of an Android phone of
 * 375 x 667 points on base library 2.10.0 unless the test says otherwise; every call is recorded.
 */
export function wxDouble(
  members: Record<string, unknown> = {},
  system: Record<string, unknown> = {},
): FakeHost {
  const info = { system: "Android 12", SDKVersion: "2.10.0", windowWidth: 375, windowHeight: 667, ...system };
  return fakeHostGlobal({ getSystemInfoSync: () => info, ...members });
}

/** Puts the game on WeChat, with the namespace's switch set as start-up sets it. */
export function onWeChat(wx: FakeHost = wxDouble()): FakeHost {
  presentHost(fakeScope({ wx }));
  namespaceState.isOnWxSdk = true;
  return wx;
}

export interface FacadeCall {
  method: string;
  args: any[];
}

/**
 * The platform facade of another host (ByteDance unless told): every call is recorded; `answers` gives
 * what a member returns (a function is called with the arguments).
 */
export function otherHost(answers: Record<string, unknown> = {}, host: "tt" | "4399" = "tt"): FacadeDouble {
  presentHost(fakeScope({}));
  return facadeDouble(answers, host);
}

export interface FacadeDouble {
  calls: FacadeCall[];
  callsOf: (m: string) => any[][];
}

/** Installs a recording facade for the host given, leaving the global scope as it is. */
export function facadeDouble(
  answers: Record<string, unknown> = {},
  host: "wx" | "tt" | "4399" = "tt",
): FacadeDouble {
  const calls: FacadeCall[] = [];
  const tests: Record<string, boolean> = {
    isWx: host === "wx",
    isTT: host === "tt",
    is4399: host === "4399",
  };
  SdkCenter.mInstance = new Proxy(
    {},
    {
      get(_t, prop) {
        if (typeof prop !== "string" || prop === "then") return undefined;
        return (...args: any[]) => {
          if (prop in tests) return tests[prop];
          calls.push({ method: prop, args });
          const a = answers[prop];
          return typeof a === "function" ? a(...args) : a;
        };
      },
    },
  ) as unknown as SdkCenter;
  return { calls, callsOf: (m) => calls.filter((c) => c.method === m).map((c) => c.args) };
}

/** A fresh headless engine and namespace for every test of the file, on the exact clock from `START`. */
export function freshRun(): { engine: () => HeadlessEngine } {
  let engine: HeadlessEngine;
  beforeEach(async () => {
    engine = await createHeadlessEngine({ now: START });
    UserGD.reset();
    resetNoticeChannel();
    resetWidgetSlots();
    resetBannerCache();
    resetRewardedVideo();
    resetSkeletonEffects();
    resetUserAccount();
    Engine.timer.scale = 1;
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => {
    leaveHost();
    vi.restoreAllMocks();
  });
  return { engine: () => engine };
}
