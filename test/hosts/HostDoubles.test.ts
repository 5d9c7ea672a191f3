/*
 * Exercises the fake ad, the fake host global and the WeChat double directly, checking what they
 * record, how they refuse and when they answer.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeAd } from "./FakeAd";
import { fakeHostGlobal } from "./FakeGlobal";
import { WxDouble } from "./WxDouble";

describe("host doubles", () => {
  it("an ad registers and removes listeners, loads, shows (or refuses), hides and is destroyed", async () => {
    const ad = new FakeAd("createRewardedVideoAd");
    const onClose = vi.fn();
    // The cast is needed because the FakeAd constructor attaches onClose and offClose by event
    // name, so the class type does not declare them.
    (ad as any).onClose(onClose);
    ad.emit("Close", { isEnded: true });
    (ad as any).offClose(onClose);
    ad.emit("Close", { isEnded: false });
    expect(onClose.mock.calls).toEqual([[{ isEnded: true }]]);

    await expect(ad.load()).resolves.toBeUndefined();
    // The refusal is queued for one show only: the first show takes it and rejects with shown
    // still false, the second finds the queue empty and succeeds.
    ad.refuseNextShow();
    await expect(ad.show()).rejects.toEqual({ errCode: 1004, errMsg: "no advertisement" });
    expect(ad.shown).toBe(false);
    await ad.show();
    expect(ad.shown).toBe(true);
    ad.hide();
    ad.destroy();
    // The count is 2 because a show is recorded before its answer is looked up, so the refused one
    // counts too.
    expect([ad.shown, ad.destroyed, ad.called("show")]).toEqual([false, true, 2]);
  });

  it("a host global records every call, answers with the given members and hands out ads", () => {
    const host = fakeHostGlobal({
      getSystemInfoSync: () => ({ SDKVersion: "2.10.0" }),
      env: { VERSION: "release" },
    });
    expect(host.getSystemInfoSync().SDKVersion).toBe("2.10.0");
    expect(host.env.VERSION).toBe("release");
    expect(host.vibrateShort({ success: 1 })).toBeUndefined();
    const ad = host.createBannerAd({ adUnitId: "unit" });
    expect(ad).toBeInstanceOf(FakeAd);
    expect(host.ads).toEqual([ad]);
    // Reading env leaves no entry, since members that are not functions are returned as they are.
    expect(host.calls.map((c) => c.method)).toEqual(["getSystemInfoSync", "vibrateShort", "createBannerAd"]);
    expect(host.callsOf("vibrateShort")[0].args).toEqual([{ success: 1 }]);
  });

  it("a strict host has nothing but its given members: a call of any other throws where it is made", () => {
    const host = fakeHostGlobal({ login: () => "ok" }, { strict: true });
    expect(host.login()).toBe("ok");
    expect(host.aldStage).toBeUndefined();
    expect("aldStage" in host).toBe(false);
    expect(() => host.exitMiniProgram({})).toThrow(TypeError);
    // The failed call is missing here because the absent member reads as undefined, so nothing
    // runs that could record it.
    expect(host.calls.map((c) => c.method)).toEqual(["login"]);
  });

  it("the WeChat double answers packages later, not inside the call, and a failing one through its fail", async () => {
    const double = new WxDouble({ packages: { Spine: "fail" } });
    const answers: string[] = [];
    for (const name of ["sp", "Spine"])
      double.wx.loadSubpackage({
        name,
        success: () => answers.push(`${name} ok`),
        fail: () => answers.push(`${name} fail`),
        complete: () => {},
      });
    expect(answers).toEqual([]);
    // Yields one microtask turn, within which both answers must arrive in request order.
    await Promise.resolve();
    expect(answers).toEqual(["sp ok", "Spine fail"]);
  });
});
