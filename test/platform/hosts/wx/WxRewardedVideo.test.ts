/*
 * Checks that a rewarded video request ends in the right callback, and only once, whether the
 * video is watched, closed early, refused or fails. withVideoUnit configures one unit, request
 * asks for a video with three fresh mocks, and counts reads them as success, error and cancel.
 * Between those steps the tests raise Close and Error events on the fake video. A failed video
 * turns into a share, whose reward arrives when the player returns, so some tests also advance
 * time and bring the game back with the double's show.
 */
import { describe, expect, it, vi } from "vitest";
import { SHARE_TIPS } from "../../../../src/platform/hosts/wx/WxShares";
import { SdkCenter } from "../../../../src/platform/SdkCenter";
import { UserGD } from "../../../../src/state/UserGD";
import { reply, units, type WxRun, wxRun } from "./wxRun";

let run: WxRun;

async function withVideoUnit(): Promise<void> {
  run = await wxRun({ config: reply({ adInfo: { wxAd: { videoAd: units("v1") } } }) });
}

/**
 * Each call makes its own mocks, so the payments of two requests can be told apart.
 */
function request() {
  const cb = { success: vi.fn(), error: vi.fn(), cancel: vi.fn() };
  SdkCenter.getInstannce().showRewardedVideoAd(null, cb.success, cb.error, cb.cancel);
  return cb;
}

const counts = (cb: ReturnType<typeof request>) => [
  cb.success.mock.calls.length,
  cb.error.mock.calls.length,
  cb.cancel.mock.calls.length,
];

describe("a rewarded video", () => {
  it.each([
    ["watched to the end pays once", { isEnded: true }, [1, 0, 0]],
    ["closed early pays nothing", { isEnded: false }, [0, 0, 1]],
  ])("%s", async (_n, close, expected) => {
    await withVideoUnit();
    const cb = request();
    await run.settle();
    const video = run.double.last("video");
    expect(video.options).toEqual({ adUnitId: "v1", multiton: true });
    expect(SdkCenter.getInstannce().isShowingRewardedVideoAd()).toBe(true);
    video.emit("Close", close);
    // The close is raised twice on purpose: the request must be settled by the first and ignore
    // the second.
    video.emit("Close", close);
    expect(counts(cb)).toEqual(expected);
    expect(SdkCenter.getInstannce().isShowingRewardedVideoAd()).toBe(false);
    // Nothing held is left for a later share return to pay.
    run.engine.advanceMs(5000);
    run.double.show();
    expect(counts(cb)).toEqual(expected);
  });

  it("a second request of the same unit uses its video, and each close pays only its own request", async () => {
    await withVideoUnit();
    const first = request();
    await run.settle();
    run.double.last("video").emit("Close", { isEnded: true });
    const second = request();
    await run.settle();
    expect(run.double.ads.video).toHaveLength(1);
    // Both requests listen to the same video, so if the first were still attached it would be paid
    // a second time here.
    run.double.last("video").emit("Close", { isEnded: true });
    expect([first.success.mock.calls.length, second.success.mock.calls.length]).toEqual([1, 1]);
  });

  it("a refused show is loaded and shown again", async () => {
    await withVideoUnit();
    // The video is put into the adapter's map beforehand so that its refusal can be armed before
    // the request reaches it.
    run.adapter.video.mVideoMap.set("v1", run.double.wx.createRewardedVideoAd({ adUnitId: "v1" }));
    const video = run.double.last("video");
    video.refuseNextShow();
    request();
    await run.settle();
    expect(video.calls.map((c) => c.method).filter((m) => m === "show" || m === "load")).toEqual([
      "show",
      "load",
      "show",
    ]);
  });

  it("that fails becomes a share: the error callback once, and the reward when the player comes back", async () => {
    await withVideoUnit();
    // Starts as true so that the false expected below shows the failure cleared it.
    UserGD.isClickNavigate = true;
    const cb = request();
    await run.settle();
    const video = run.double.last("video");
    video.emit("Error", { errCode: 1004, errMsg: "no advertisement" });
    video.emit("Error", { errCode: 1004, errMsg: "no advertisement" });
    expect(counts(cb)).toEqual([0, 1, 0]);
    expect(UserGD.isClickNavigate).toBe(false);
    expect(run.double.shares).toHaveLength(1);
    expect(run.double.shares[0].query).toMatch(/^ac=videoToShare&/);
    // The error has already been reported; returning after 4 s adds the reward, taking the counts
    // from [0, 1, 0] to [1, 1, 0].
    run.engine.advanceMs(4000);
    run.double.show();
    expect(counts(cb)).toEqual([1, 1, 0]);
    expect(run.tips).toEqual([SHARE_TIPS.SUCCESS]);
  });

  it("whose load also fails is handled once, as a failure", async () => {
    await withVideoUnit();
    run.adapter.video.mVideoMap.set("v1", run.double.wx.createRewardedVideoAd({ adUnitId: "v1" }));
    const video = run.double.last("video");
    video.refuseNextShow();
    video.loadAnswers.push({ ok: false, error: { errCode: 1004, errMsg: "no advertisement" } });
    const cb = request();
    await run.settle();
    // The refused show and failed load have already ended the request, so this late error must add
    // neither a second callback nor a second share.
    video.emit("Error", { errCode: 1004, errMsg: "no advertisement" });
    expect(counts(cb)).toEqual([0, 1, 0]);
    expect(run.double.shares).toHaveLength(1);
  });
});
