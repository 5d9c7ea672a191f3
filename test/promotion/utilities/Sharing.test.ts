/*
 * Checks which card a share shows, how the share menu and clipboard reach WeChat, and how shares
 * are counted per type and day. The card depends on the kind in the query, the mode flags and the
 * share lists in UserGD, so tests fill those before calling PulCenter and then read the card from
 * the double. Sharing also records its kind and time for later use. Daily records depend on the
 * engine's clock, which tests move forward by hand.
 */
import { describe, expect, it, vi } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { PulCenter } from "../../../src/promotion/PulCenter";
import { UserGD } from "../../../src/state/UserGD";
import { freshRun, onWeChat, otherHost, START, wxDouble } from "./doubles";

/**
 * One test moves the clock and a later one expects START again, so these tests rely on a clean
 * state each time.
 */
const run = freshRun();

/**
 * Position decides, not id or title: friend help uses the first entry, a prize the third and an
 * offline reward the fourth. Reordering the list changes the expected cards.
 */
const SHARES = [
  { id: 1, title: "first", pic: "a.png" },
  { id: 2, title: "second", pic: "b.jpg" },
  { id: 3, title: "prize", pic: "c.png" },
  { id: 4, title: "offline", pic: "https://cdn/d.gif" },
];
/**
 * Ordinary shares leave out the last entry, so with two entries only "normal" can be picked and
 * the result is certain despite a free choice.
 */
const NORMAL = [
  { id: 7, title: "normal", pic: "n.png" },
  { id: 8, title: "last", pic: "last.png" },
];

/**
 * Full mode means all three flags together; switching them as one keeps half-set mixtures out of
 * the card tests.
 */
function fullMode(on: boolean): void {
  UserGD.isOfficial = on;
  UserGD.showExtension = on;
  UserGD.openBtn = on;
}

function sharedCard(wx: ReturnType<typeof onWeChat>) {
  return wx.callsOf("shareAppMessage").at(-1)?.args[0];
}

describe("a share by kind on WeChat", () => {
  // Outside full mode the kind does not matter: the title is the default and the picture is the
  // first entry's, or the default picture when there is none. Queries come with and without the
  // "ac=" prefix, and both forms must be understood.
  it.each([
    [
      "a prize share in full mode takes the third entry",
      "ac=shareToGetPrize",
      true,
      SHARES,
      "prize",
      "c.png",
    ],
    ["a friend-help share in full mode takes the first", "friendHelp", true, SHARES, "first", "a.png"],
    // The fourth entry's picture is neither .png nor .jpg, so the default picture stands in.
    [
      "an offline share whose picture is no png or jpg",
      "shareToOfflineReward",
      true,
      SHARES,
      "offline",
      "imgShare.png",
    ],
    [
      "any other kind in full mode takes a normal entry other than the last",
      "ac=daily",
      true,
      SHARES,
      "normal",
      "n.png",
    ],
    [
      "outside full mode the first entry's picture and the default title",
      "ac=shareToGetPrize",
      false,
      SHARES,
      "T",
      "a.png",
    ],
    [
      "a missing prize entry in full mode falls back to the first normal entry",
      "shareToGetPrize",
      true,
      [SHARES[0]],
      "normal",
      "n.png",
    ],
    ["without any entry the defaults", "friendHelp", false, [], "T", "imgShare.png"],
  ])("%s", (_case, query, full, shares, title, pic) => {
    const wx = onWeChat();
    fullMode(full);
    UserGD.keyShareDefault = "T";
    UserGD.shareArr = shares;
    UserGD.shareNormalArr = NORMAL;
    PulCenter.shareEvent(query);
    expect(sharedCard(wx)).toEqual({ title, query: "", imageUrl: pic });
    // The kind is kept without its prefix, so "ac=daily" is remembered as "daily".
    expect(UserGD.shareType).toBe(query.replace("ac=", ""));
  });

  it("shows the loading text for two seconds and stamps the share's time for the return test", () => {
    const wx = onWeChat();
    // Moving the clock first makes the share's time differ from the start time, so a stamp taken
    // from the wrong moment would show.
    run.engine().advanceMs(1000);
    const sharedAt = Engine.clock.now();
    PulCenter.shareEvent("ac=normal");
    expect(wx.callsOf("showLoading")[0].args[0]).toEqual({ title: "加载中..." });
    // The stamp is stored as text, so a caller has to convert it before calculating with it.
    expect(PulCenter.getDataByDay(UserGD.saveShareKey)).toBe(String(sharedAt));
    run.engine().advanceMs(1900);
    expect(wx.callsOf("hideLoading")).toHaveLength(0);
    run.engine().advanceMs(200);
    expect(wx.callsOf("hideLoading")).toHaveLength(1);
  });

  it("chooses the kind but calls nothing without the host object, and does nothing off WeChat", () => {
    onWeChat();
    PulCenter.wx = null;
    PulCenter.shareEvent("ac=friendHelp");
    expect(UserGD.shareType).toBe("friendHelp");
    // Without a host object no share took place, so no time may be stamped, although the kind is
    // already set.
    expect(PulCenter.getDataByDay(UserGD.saveShareKey)).toBeUndefined();

    // Cleared so that the kind left by the first half cannot hide a write by the second.
    UserGD.shareType = "";
    const tt = otherHost();
    PulCenter.shareEvent("ac=friendHelp");
    expect(UserGD.shareType).toBe("");
    expect(tt.calls).toEqual([]);
  });
});

describe("the share menu and the clipboard", () => {
  it.each([
    ["official mode", true, [SHARES[1]], "second", "b.jpg"],
    ["outside it", false, [SHARES[1]], "T", "b.jpg"],
    ["no entries", true, [], "T", "imgShare.png"],
  ])("the menu's card in %s", (_case, official, shares, title, pic) => {
    // The host only receives a function here and calls it when the player shares; the test keeps
    // it and plays that moment itself. The card's title needs official mode, but an entry's
    // picture is used in either mode.
    let handler: (() => unknown) | undefined;
    const wx = onWeChat(wxDouble({ onShareAppMessage: (fn: () => unknown) => (handler = fn) }));
    UserGD.isOfficial = official;
    UserGD.keyShareDefault = "T";
    UserGD.shareArr = shares;
    PulCenter.showShareMenu();
    expect(wx.callsOf("showShareMenu")).toHaveLength(1);
    expect(handler?.()).toEqual({ title, query: "", imageUrl: pic });
  });

  it("copies the content and reports as the host answers", () => {
    const success = vi.fn();
    const fail = vi.fn();
    const wx = onWeChat(
      wxDouble({
        // The double answers success and complete at once and never fail, so the host's values
        // must come through unchanged and the fail callback must stay silent.
        setClipboardData: (o: any) => {
          o.success("ok");
          o.complete("done");
        },
      }),
    );
    const complete = vi.fn();
    PulCenter.clipboardEvent({ content: "code-7" }, success, fail, complete);
    expect((wx.callsOf("setClipboardData")[0].args[0] as { data: string }).data).toBe("code-7");
    expect([success.mock.calls, fail.mock.calls, complete.mock.calls]).toEqual([[["ok"]], [], [["done"]]]);
  });
});

describe("per-type share counts", () => {
  it("answer true three times a day per type, then false, and start again the next day", () => {
    // The fourth try is refused and not counted: the record read below still says 3.
    expect([1, 2, 3, 4].map(() => PulCenter.addShareFriendByType("group"))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(PulCenter.addShareFriendByType("friend")).toBe(true);
    expect(PulCenter.getShareFriendByType("group")).toEqual({ count: 3, time: START });

    // One second past midnight on the next day is enough to start again.
    Engine.clock.setNow(new Date(2024, 2, 21, 0, 0, 1).getTime());
    // Reading alone already shows 0 for the new day; the next share then writes a record with
    // count 1 instead of adding to the old 3.
    expect(PulCenter.getShareFriendByType("group").count).toBe(0);
    expect(PulCenter.addShareFriendByType("group")).toBe(true);
    expect(JSON.parse(Engine.storage.getItem("share_friend_by_group") ?? "").count).toBe(1);
  });

  it("an unreadable record is kept aside and counts as a fresh day", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    Engine.storage.setItem("share_friend_by_group", "{broken");
    expect(PulCenter.addShareFriendByType("group")).toBe(true);
    const aside = Engine.storage.keys().filter((k) => k.startsWith("share_friend_by_group.corrupt"));
    // The broken text is preserved unchanged under the other key while counting starts over.
    expect(aside.map((k) => Engine.storage.getItem(k))).toEqual(["{broken"]);
  });
});
