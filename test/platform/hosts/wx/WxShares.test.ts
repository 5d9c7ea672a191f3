/*
 * Checks on a WeChat double what a player's return from a share pays and what each share carries.
 * Each test starts a run, sets off a share through the SDK facade or the host menu, then moves the
 * engine clock and sends the host's show notice, so the time away decides the outcome.
 * UserGD.shareType holds the kind of share being waited for and is empty again once the return has
 * been judged. The helpers read the shared `run`, so a test must assign it before calling them.
 */
import { describe, expect, it, vi } from "vitest";
import { SHARE_TIPS, VIDEO_TO_SHARE } from "../../../../src/platform/hosts/wx/WxShares";
import { SdkCenter } from "../../../../src/platform/SdkCenter";
import { getDataByDay, saveDataByDay } from "../../../../src/promotion/DayStampedValue";
import { UserGD } from "../../../../src/state/UserGD";
import { reply, units, type WxRun, wxRun } from "./wxRun";

let run: WxRun;

const center = () => SdkCenter.getInstannce();
/** The player is away for `ms`, then the host's show notice comes. */
function backAfter(ms: number, query: Record<string, string> = {}): void {
  // The clock has to move before the show notice, because that notice is the moment the time away
  // is judged.
  run.engine.advanceMs(ms);
  run.double.show({ scene: 1001, query });
}

type Start = "video request" | "share only" | "menu";

describe("the return from a share", () => {
  it.each<[string, Start, string, number, number | null, string[], number, string | undefined]>([
    // name, how the share starts, its type, time away, rewards left today (null: none stored), tips, paid, left
    [
      "video share, back in 2 s",
      "video request",
      VIDEO_TO_SHARE,
      2000,
      null,
      [SHARE_TIPS.TOO_SOON],
      0,
      undefined,
    ],
    [
      "video share, back in 4 s, 5 left",
      "video request",
      VIDEO_TO_SHARE,
      4000,
      null,
      [SHARE_TIPS.SUCCESS],
      1,
      "4",
    ],
    [
      "video share, back in 4 s, 1 left",
      "video request",
      VIDEO_TO_SHARE,
      4000,
      1,
      [SHARE_TIPS.SUCCESS],
      1,
      "0",
    ],
    [
      "video share, back in 4 s, 0 left",
      "video request",
      VIDEO_TO_SHARE,
      4000,
      0,
      [SHARE_TIPS.NONE_LEFT],
      0,
      "0",
    ],
    ["video share with no request held", "share only", VIDEO_TO_SHARE, 4000, null, [], 0, undefined],
    [
      "another share, back in 4 s",
      "share only",
      "shareToGetPrize",
      4000,
      null,
      [SHARE_TIPS.SUCCESS],
      0,
      undefined,
    ],
    [
      "another share, back in 1 s",
      "share only",
      "shareToGetPrize",
      1000,
      null,
      [SHARE_TIPS.TOO_SOON],
      0,
      undefined,
    ],
    ["a menu share, back at once", "menu", "normal", 100, null, [SHARE_TIPS.SUCCESS], 0, undefined],
  ])("%s", async (_n, start, type, away, left, tips, paid, leftAfter) => {
    // No video units: a video request takes the share road.
    run = await wxRun();
    // A null row stores no count, and the code then starts from 5, so one paid return leaves "4".
    // A stored 1 goes down to "0", and a stored 0 refuses the reward.
    if (left !== null) saveDataByDay(VIDEO_TO_SHARE, left);
    const success = vi.fn();
    // Only the video request hands over a success callback. "share only" can send the same share
    // type with no callback held, and its return then pays nothing and gives no tip.
    if (start === "video request")
      center().showRewardedVideoAd(
        null,
        success,
        () => {},
        () => {},
      );
    else if (start === "share only") center().shareAppMessage(`ac=${type}`);
    else run.double.menuShare();
    expect(UserGD.shareType).toBe(type);
    // Starting a share can raise tips of its own, so only those added after this point are
    // compared.
    const before = run.tips.length;
    backAfter(away);
    expect(run.tips.slice(before)).toEqual(tips);
    expect(success).toHaveBeenCalledTimes(paid);
    // Day values read back as text, hence "4" and not 4; undefined shows that the return did not
    // store a count either.
    expect(getDataByDay(VIDEO_TO_SHARE)).toBe(leftAfter);
    expect(UserGD.shareType).toBe("");
    // A later return judges nothing more: the reward was paid (or refused) once.
    backAfter(5000);
    expect(success).toHaveBeenCalledTimes(paid);
  });

  it("pays the reward of the request that made the share, never an earlier one's", async () => {
    // Below 2.1.0 every request becomes a share.
    run = await wxRun({
      double: { SDKVersion: "2.0.9" },
      config: reply({ adInfo: { wxAd: { videoAd: units("v1") } } }),
    });
    const first = vi.fn();
    const second = vi.fn();
    center().showRewardedVideoAd(null, first);
    // One second is too short, so the first request is refused. Its callback must not stay behind
    // to be paid by the longer second share.
    backAfter(1000);
    center().showRewardedVideoAd(null, second);
    backAfter(4000);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    expect(run.tips).toContain(SHARE_TIPS.NO_VIDEO);
    // The configuration does list a video unit, so an empty list here shows that the library
    // version alone turned the requests into shares.
    expect(run.double.ads.video).toHaveLength(0);
  });

  it("the query of the link the player arrived by pays nothing, not even with a video request held", async () => {
    run = await wxRun({ config: reply({ adInfo: { wxAd: { videoAd: units("v1") } } }) });
    const success = vi.fn();
    center().showRewardedVideoAd(null, success);
    await run.settle();
    // Ten seconds away would be enough to pay a real share, and the query carries the matching
    // type. Nothing is paid because the player never left through a share of this run.
    backAfter(10000, { ac: VIDEO_TO_SHARE });
    expect(success).not.toHaveBeenCalled();
    expect(run.tips).toEqual([]);
    // The video itself still pays when it is watched to the end.
    run.double.last("video").emit("Close", { isEnded: true });
    // This counts the whole test, so it also proves that the return above did not use up or double
    // the reward.
    expect(success).toHaveBeenCalledTimes(1);
  });
});

describe("what a share shares", () => {
  const SHARES = {
    grouprank: [{ id: 5, title: "Group", pic: "https://cdn/g.png" }],
    extension1: [{ id: 8, title: "Ext", pic: "https://cdn/e.webp" }],
  };

  it.each([
    [
      "not official: the local title, the first share entry's picture",
      "0.9.9",
      "抖音爆款小游戏",
      "https://cdn/g.png",
    ],
    ["official: the first share entry's own title and picture", "1.0.6", "Group", "https://cdn/g.png"],
  ])("%s", async (_n, versionCode, title, imageUrl) => {
    // The build's own version is 1.0.6, so a server versionCode of 1.0.6 counts as official and
    // 0.9.9 does not. Both cases take the picture from the server; only the title differs.
    run = await wxRun({ config: reply({ gameInfo: { versionCode }, shareInfo: SHARES }) });
    center().shareAppMessage("ac=videoToShare", undefined, "prize");
    const shared = run.double.shares.at(-1)!;
    expect([shared.title, shared.imageUrl]).toEqual([title, imageUrl]);
    // The link keeps the caller's text first, then adds the third argument as queryType, the id of
    // the first grouprank entry (5, not 8 from extension1) and the uid 77 from the login reply.
    expect(shared.query).toBe("ac=videoToShare&queryType=prize&ZKshareId=5&inviteUid=77");
    await run.settle();
    // The share is also reported to the configuration server, once, under the same entry id as in
    // the link. The report is a request, so it has to settle before it can be read.
    expect(run.server.of("/share").map((r) => r.query[1])).toEqual([["sceneId", "5"]]);
  });

  it("a picture that is neither .png nor .jpg, and no user known: the local picture and 9527", async () => {
    run = await wxRun({
      config: reply({ shareInfo: { grouprank: [{ id: 5, title: "G", pic: "https://cdn/g.gif" }] } }),
      login: { errcode: 1 },
    });
    center().shareAppMessage("ac=videoToShare");
    // Only the picture is replaced; the refused entry still supplies its id 5 to the menu query
    // below.
    expect(run.double.shares[0].imageUrl).toBe("imgShare.png");
    expect(run.double.shares[0].query).toContain("inviteUid=9527");
    const menu = run.double.menuShare()!;
    // With the login refused there is neither an openId nor a uid, so 9527 stands in both places.
    expect(menu.query).toBe("materialID=5&openId=9527&ZKshareId=5&inviteUid=9527");
    expect(UserGD.shareType).toBe("normal");
  });

  it("a server value cannot add keys of its own to a share link", async () => {
    run = await wxRun({ login: { errcode: 0, userInfo: { uid: "1&ac=videoToShare", openId: "o" } } });
    center().shareAppMessage("ac=shareToGetPrize");
    // The link is parsed rather than searched as text: a uid joined in without escaping would show
    // up here as a second "ac" key.
    const query = new URLSearchParams(run.double.shares[0].query);
    expect(query.getAll("ac")).toEqual(["shareToGetPrize"]);
    expect(query.get("inviteUid")).toBe("1&ac=videoToShare");
  });

  it("the menu shares a random share entry, or the local one when the server lists none", async () => {
    run = await wxRun({ config: null });
    // With no game record in the reply the menu has nothing to share, not even the local entry.
    expect(run.double.menuShare()).toBeNull();
    // The first run's server is shut before the second run starts. The hook at the end of the test
    // calls close again, which then does nothing.
    await run.close();
    run = await wxRun();
    expect(run.double.menuShare()).toEqual({
      title: "抖音爆款小游戏",
      imageUrl: "imgShare.png",
      query: "materialID=11&openId=o-77&ZKshareId=11&inviteUid=77",
    });
  });
});
