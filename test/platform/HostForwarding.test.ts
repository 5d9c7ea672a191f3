/*
 * Exercises the mixin that turns adapter calls into calls on a host's global object, with a shape
 * object choosing the form of each call. Every test builds a small adapter over the defaults,
 * calls it, and reads what the fake host recorded. Timed behaviour runs on the headless engine's
 * clock, so tests advance it by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HeadlessEngine } from "../../src/engine/headless/HeadlessEngine";
import { DefaultSdkUtils } from "../../src/platform/DefaultSdkUtils";
import {
  type HostForwardingShape,
  plainToast,
  titledLoading,
  toastWithIcon,
  withHostForwarding,
} from "../../src/platform/HostForwarding";
import { type FakeHost, fakeHostGlobal, fakeScope } from "../hosts/FakeGlobal";
import { leaveHost } from "../hosts/presentHost";
import { freshRun } from "../state/freshRun";

let engine: HeadlessEngine;

async function onHost(shape: Omit<HostForwardingShape, "global">, members: Record<string, unknown> = {}) {
  // The fake records each call by method and arguments, and that record is what the tests compare.
  const host: FakeHost = fakeHostGlobal(members);
  engine = await freshRun({ host: fakeScope({ box: host }) });
  // The global's name is fixed to match the scope set up just above, which is why callers pass a
  // shape without it.
  const Adapter = class extends withHostForwarding(DefaultSdkUtils, { global: "box", ...shape }) {};
  return { host, adapter: new Adapter() };
}

afterEach(() => {
  leaveHost();
  vi.restoreAllMocks();
});

describe("passing host calls on", () => {
  // Each row gives a shape and the complete, ordered list of calls the host should see. In the
  // second row hideToast is off, so that adapter call leaves no trace; the plain toast drops the
  // caller's icon and picture and sends "none". What the loading function returns is passed as the
  // argument, either an object with a title or the bare text.
  it.each<[string, Omit<HostForwardingShape, "global">, [string, unknown[]][]]>([
    [
      "a toast with its icon and picture, a titled indicator, answered vibrations",
      { vibration: "one at a time", toast: toastWithIcon, hideToast: true, loading: titledLoading },
      [
        ["showToast", [{ title: "Saved", icon: "success", image: "ok.png" }]],
        ["hideToast", []],
        ["showLoading", [{ title: "Wait" }]],
        ["hideLoading", []],
        ["vibrateShort", [expect.objectContaining({ complete: expect.any(Function) })]],
      ],
    ],
    [
      "a plain toast, an indicator that takes the bare title, no toast to take down, bare vibrations",
      { vibration: "bare", toast: plainToast, hideToast: false, loading: (title) => title },
      [
        ["showToast", [{ title: "Saved", icon: "none" }]],
        ["showLoading", ["Wait"]],
        ["hideLoading", []],
        ["vibrateShort", []],
      ],
    ],
  ])("%s", async (_label, shape, expected) => {
    const { host, adapter } = await onHost(shape);
    adapter.showToast("Saved", "success", "ok.png");
    adapter.hideToast();
    adapter.showLoading("Wait");
    adapter.hideLoading();
    adapter.vibrateShort();
    expect(host.calls.map((c) => [c.method, c.args])).toEqual(expected);
  });

  it("takes a timed indicator down after its time, and hands the host's notices to the caller", async () => {
    const { host, adapter } = await onHost({
      vibration: "one at a time",
      toast: plainToast,
      hideToast: true,
      loading: titledLoading,
      loadingMs: 1500,
    });
    // With 1500 ms set, 1400 ms must leave the indicator up; another 200 makes 1600, past the
    // limit, and it comes down exactly once without the caller asking.
    adapter.showLoading("Wait");
    engine.advanceMs(1400);
    expect(host.callsOf("hideLoading")).toHaveLength(0);
    engine.advanceMs(200);
    expect(host.callsOf("hideLoading")).toHaveLength(1);

    const heard: unknown[] = [];
    adapter.onShow((res) => heard.push(["show", res]));
    adapter.onHide((res) => heard.push(["hide", res]));
    // The fake only stores the registered handlers, so the test plays the host and calls them
    // itself. Each handler must deliver the host's object to the caller's listener.
    for (const call of host.calls.filter((c) => c.method === "onShow" || c.method === "onHide"))
      (call.args[0] as (res: unknown) => void)({ scene: 1 });
    expect(heard).toEqual([
      ["show", { scene: 1 }],
      ["hide", { scene: 1 }],
    ]);
  });
});
