/*
 * Pins down how PulCenter counts keyed events, reads integers and passes reports to whichever host
 * is current. A test picks the host first, with onWeChat for the wx object or otherHost for the
 * facade, then calls PulCenter and reads the outcome from the double's recorded calls,
 * Engine.storage or UserGD. Setting up another host replaces the current one, so that order
 * matters, and stored inputs such as the player record must be in place before the call. The
 * doubles record differently: callsOf gives bare argument arrays on the facade and records with an
 * args field on WeChat.
 */
import { describe, expect, it, vi } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { PulCenter } from "../../../src/promotion/PulCenter";
import { UserGD } from "../../../src/state/UserGD";
import { facadeDouble, freshRun, onWeChat, otherHost, wxDouble } from "./doubles";

freshRun();

describe("the keyed event counter", () => {
  // Missing, empty, "null" and "undefined" values start the count, so the stored text becomes "1";
  // "4" goes to "5". Text that is no usable count, such as "abc" or "-3", still answers 1 but is
  // not overwritten, so a repeat on that key would answer 1 again.
  it.each([
    ["absent", null, 1, "1"],
    ["empty", "", 1, "1"],
    ["written as null", "null", 1, "1"],
    ["written as undefined", "undefined", 1, "1"],
    ["4", "4", 5, "5"],
    ["letters (left alone)", "abc", 1, "abc"],
    ["a negative number (left alone)", "-3", 1, "-3"],
  ])("on a key that is %s answers %i and leaves %j", (_case, stored, answer, after) => {
    // null stands for never writing the key, which keeps the absent case apart from the stored
    // text "null".
    if (stored !== null) Engine.storage.setItem("GameResult", stored);
    expect(PulCenter.submitEvent("GameResult")).toBe(answer);
    expect(Engine.storage.getItem("GameResult")).toBe(after);
  });

  it("counts nothing without a key", () => {
    expect(PulCenter.submitEvent("")).toBeUndefined();
    expect(PulCenter.submitEvent(undefined)).toBeUndefined();
    // An empty key must not create a record under the empty name either.
    expect(Engine.storage.getItem("")).toBeNull();
  });

  // Leading digits are enough ("12abc" gives 12) and fractions are cut, not rounded (3.9 gives 3).
  // Whatever has no leading number gives 0 and never NaN, so callers can do arithmetic on the
  // answer.
  it.each([
    [undefined, 0],
    [null, 0],
    ["", 0],
    ["null", 0],
    ["undefined", 0],
    ["12abc", 12],
    ["abc", 0],
    ["7", 7],
    [3.9, 3],
  ])("checkInt(%j) is %i", (value, answer) => {
    expect(PulCenter.checkInt(value)).toBe(answer);
  });
});

describe("the host reports", () => {
  it("on the 4399 host the video check follows the facade's answer, elsewhere it calls nothing", () => {
    // The two spies are shared by the whole test, so the expected counts are running totals, not
    // counts per call.
    const [suc, fail] = [vi.fn(), vi.fn()];
    const portal = otherHost({ isShowingRewardedVideoAd: true }, "4399");
    PulCenter.eventCheckVideoStatus(suc, fail);
    expect([suc.mock.calls.length, fail.mock.calls.length]).toEqual([1, 0]);
    otherHost({ isShowingRewardedVideoAd: false }, "4399");
    PulCenter.eventCheckVideoStatus(suc, fail);
    expect([suc.mock.calls.length, fail.mock.calls.length]).toEqual([1, 1]);
    // The first portal saw only the first check; the second went to the double that replaced it.
    expect(portal.calls.length).toBe(1);

    const tt = otherHost({ isShowingRewardedVideoAd: true });
    PulCenter.eventCheckVideoStatus(suc, fail);
    expect([suc.mock.calls.length, fail.mock.calls.length]).toEqual([1, 1]);
    expect(tt.calls).toEqual([]);
  });

  it("reports the stored player level as the role through the facade, and not at all on WeChat", () => {
    // The level comes from userlv inside the JSON text under "userdata", so the record has to be
    // stored before submitUserInfo runs.
    Engine.storage.setItem("userdata", JSON.stringify({ userlv: 7 }));
    const tt = otherHost();
    PulCenter.submitUserInfo();
    expect(tt.callsOf("updateRole")[0][0]).toEqual({ extInfo: "", roleLevel: 7 });

    const wx = onWeChat();
    PulCenter.submitUserInfo();
    // Reading the system info is allowed here because it is no report; any other recorded call
    // would fail the test.
    expect(wx.calls.filter((c) => c.method !== "getSystemInfoSync")).toEqual([]);
  });

  // uid 42 sits at array position 1, which is the index expected for it. An unknown uid, a
  // non-zero errcode or a reply without a list gives -1, even when the error reply does contain
  // the player.
  const ranked = { errcode: 0, totalRankList: [{ uid: 11 }, { uid: 42 }, { uid: 7 }] };
  it.each([
    ["the player third in the list", ranked, 42, 1],
    ["a list without the player", ranked, 99, -1],
    ["an error reply", { errcode: 3, totalRankList: [{ uid: 42 }] }, 42, -1],
    ["a reply without a list", { errcode: 0 }, 42, -1],
  ])("a rank reply with %s sets the index", (_case, reply, yourId, index) => {
    UserGD.yourId = yourId;
    // The stub answers synchronously, so the index can be checked straight after getRankIndex
    // returns.
    const tt = otherHost({ getRank: (_n: number, cb: (r: unknown) => void) => cb(reply) });
    PulCenter.getRankIndex();
    expect(tt.callsOf("getRank")[0][0]).toBe(500);
    expect(UserGD.yourScoreIndex).toBe(index);
  });

  it("a rank request that gets no reply changes nothing; on WeChat an empty reply changes nothing either", () => {
    // 5 differs from the -1 of a failed lookup, so the test can tell "left alone" from "set to not
    // found".
    UserGD.yourScoreIndex = 5;
    otherHost({ getRank: (_n: number, cb: (r: unknown) => void) => cb(null) });
    PulCenter.getRankIndex();
    expect(UserGD.yourScoreIndex).toBe(5);
    // On WeChat the request goes through the namespace's own rank member, which drops empty answers.
    onWeChat();
    // This reply is an object without fields, not null, and it too must leave the 5 in place.
    facadeDouble({ getRank: (_n: number, cb: (r: unknown) => void) => cb({}) }, "wx");
    PulCenter.getRankIndex();
    expect(UserGD.yourScoreIndex).toBe(5);
  });

  it.each([
    ["an iPhone", "iOS 16.1", "1"],
    ["an Android phone", "Android 12", "0"],
  ])("isIos on %s is %j", (_case, system, answer) => {
    // The answer is text: "0" is truthy in JavaScript, so callers have to compare it with "1"
    // rather than test it as a boolean.
    onWeChat(wxDouble({}, { system }));
    expect(PulCenter.isIos()).toBe(answer);
  });

  it("isIos is 0 on WeChat without the host object and gives no answer elsewhere", () => {
    onWeChat();
    // Cleared after onWeChat, so the platform still counts as WeChat while the host object is
    // gone. That gives "0", whereas another host gives undefined.
    PulCenter.wx = null;
    expect(PulCenter.isIos()).toBe("0");
    otherHost();
    expect(PulCenter.isIos()).toBeUndefined();
  });

  it("posts data and the overtake notice to the host's open-data context on WeChat, to the facade elsewhere", () => {
    const posted: unknown[] = [];
    // The open-data context is a bare object whose postMessage collects into posted, so the exact
    // messages and their order can be compared.
    const wx = onWeChat(
      wxDouble({ getOpenDataContext: () => ({ postMessage: (m: unknown) => posted.push(m) }) }),
    );
    const heard = vi.fn();
    // The local listener is registered before showOverTake, which has to both notify it and post
    // to the context. The notice name starts with a capital S, while the posted type starts with a
    // small one.
    PulCenter.AddNotice("ShowOverTake", null, heard);
    PulCenter.submitData({ score: 3 });
    PulCenter.showOverTake(true);
    expect(posted).toEqual([{ score: 3 }, { type: "showOverTake", value: true }]);
    expect(heard).toHaveBeenCalledWith(true);
    // The context is fetched afresh for each of the two messages rather than kept.
    expect(wx.callsOf("getOpenDataContext")).toHaveLength(2);

    const tt = otherHost();
    PulCenter.submitData({ score: 4 });
    expect(tt.callsOf("postMessage")).toEqual([[{ score: 4 }]]);
  });

  it("hands the stored open id to the analytics client on WeChat only when one is stored", () => {
    const wx = onWeChat();
    PulCenter.aldSendOpenid();
    expect(wx.callsOf("aldSendOpenid")).toEqual([]);
    // The key's spelling is part of the contract: the id is found only under exactly this name.
    Engine.storage.setItem("userOpneId", "o-123");
    PulCenter.aldSendOpenid();
    expect(wx.callsOf("aldSendOpenid")[0].args).toEqual(["o-123"]);
  });

  it("sends analytics events with their value as text on WeChat, and nothing elsewhere", () => {
    const wx = onWeChat();
    PulCenter.aldSendEvent("页面打开Shop", { key: 2 });
    // The value object travels as JSON text, so { key: 2 } arrives as '{"key":2}'.
    expect(wx.callsOf("aldSendEvent")[0].args).toEqual(["页面打开Shop", '{"key":2}']);
    const tt = otherHost();
    PulCenter.aldSendEvent("页面打开Shop", { key: 2 });
    expect(tt.calls).toEqual([]);
  });
});
