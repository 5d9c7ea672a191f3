/*
 * Checks the two stores of promoted games, one general and one for the current day, and the random
 * jump that draws on the day's store. Saving a list builds a store keyed by app id, or keeps the
 * existing one while it still fits; removing a game takes it out of what the getter returns. The
 * jump needs today's store to be saved first, and a successful jump removes the opened game from
 * it. Tests look at the outcome through the getters or at the raw JSON in Engine.storage.
 */
import { describe, expect, it, vi } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import type { DrawAdInfo } from "../../../src/platform/DrawAdInfo";
import { PulCenter } from "../../../src/promotion/PulCenter";
import { UserGD } from "../../../src/state/UserGD";
import { freshRun, otherHost, START } from "./doubles";

freshRun();

const games = (...ids: string[]): DrawAdInfo[] => ids.map((id) => ({ wxAppId: id, title: id }));
/**
 * An absent key is read as the text "null" and so parses to null.
 */
const stored = (key: string) => JSON.parse(Engine.storage.getItem(key) ?? "null");

describe("the promoted-game stores", () => {
  // Both stores obey the same rules, so one test body runs for each, with the method names taken
  // from the row.
  it.each([
    ["sdk_draw_ad", "saveNavigatDrawAd", "getNavigateDrawAd", "removeNavigatDrawAdByKey"],
    ["sdk_draw_ad_by_day", "saveNavigatDrawAdByDay", "getNavigateDrawAdByDay", "removeNavigatDrawAdByDay"],
  ] as const)(
    "%s: built from the list's first game per app id, then kept while it still fits",
    (key, save, get, remove) => {
      expect(PulCenter[get]()).toBeUndefined();
      // The list holds a repeated id and an entry without one: the repeat must collapse into one
      // game and the other must be left out.
      const list = [...games("a", "b"), { wxAppId: "a", title: "second a" }, { title: "no id" }];
      PulCenter[save](list);
      // Sorted because the shuffle makes the order of the keys unpredictable.
      expect(Object.keys(stored(key).resData).sort()).toEqual(["a", "b"]);
      // The list is shuffled first, so either "a" may be the first one met.
      expect(["a", "second a"]).toContain(stored(key).resData.a.title);
      expect(stored(key).time).toBe(START);

      // After this the getter gives only "b", yet saving "a" and "b" again does not bring "a"
      // back. An opened game therefore stays gone until the store is rebuilt.
      PulCenter[remove]("a");
      expect(Object.keys(PulCenter[get]() ?? {})).toEqual(["b"]);
      // Same games again: the store (with its opened game) is left alone.
      PulCenter[save](games("b", "a"));
      expect(Object.keys(PulCenter[get]() ?? {})).toEqual(["b"]);
      // A game it lacks: made afresh, nothing opened.
      PulCenter[save](games("a", "c"));
      // "c" forces the rebuild: "a" returns although it was removed, and "b" goes because the new
      // list lacks it.
      expect(Object.keys(PulCenter[get]() ?? {}).sort()).toEqual(["a", "c"]);
    },
  );

  it("rebuilds a store of more than 10 games, and the day's store on a new day only", () => {
    // The string spreads into 11 ids, one over the limit. Saving just "b" later would leave a
    // smaller store alone, since "b" is already known; here it is rebuilt down to that one game.
    PulCenter.saveNavigatDrawAd(games(..."abcdefghijk"));
    PulCenter.saveNavigatDrawAdByDay(games("a", "b"));
    PulCenter.removeNavigatDrawAdByKey("a");
    PulCenter.removeNavigatDrawAdByDay("a");
    PulCenter.saveNavigatDrawAd(games("b"));
    expect(Object.keys(PulCenter.getNavigateDrawAd() ?? {})).toEqual(["b"]);

    // Moves the clock to another day. The same list would keep "a" removed within one day, so its
    // return shows that the day alone caused the rebuild.
    Engine.clock.setNow(new Date(2024, 2, 21, 9).getTime());
    PulCenter.saveNavigatDrawAdByDay(games("a", "b"));
    expect(Object.keys(PulCenter.getNavigateDrawAdByDay() ?? {}).sort()).toEqual(["a", "b"]);
  });

  it("shuffles the list it is given in place", () => {
    const list = games(..."abcdefgh");
    // A fixed random value makes the shuffle repeatable; with real randomness the eight games
    // could by chance end up in their old order.
    vi.spyOn(Math, "random").mockReturnValue(0);
    PulCenter.saveNavigatDrawAd(list);
    expect(list.map((g) => g.wxAppId).join("")).not.toBe("abcdefgh");
  });

  it("an unreadable store is kept aside and made afresh", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Truncated JSON, which makes JSON.parse throw.
    Engine.storage.setItem("sdk_draw_ad", "[1,2");
    PulCenter.saveNavigatDrawAd(games("a"));
    expect(Object.keys(PulCenter.getNavigateDrawAd() ?? {})).toEqual(["a"]);
    expect(Engine.storage.keys().filter((k) => k.startsWith("sdk_draw_ad.corrupt"))).toHaveLength(1);
  });
});

describe("the random jump", () => {
  it("is offered only in official mode with promoted games", () => {
    // Neither condition is enough alone: official mode without games is still false.
    expect(PulCenter.isShowForceNavigate()).toBe(false);
    UserGD.isOfficial = true;
    expect(PulCenter.isShowForceNavigate()).toBe(false);
    UserGD.advArrDraw = games("a");
    expect(PulCenter.isShowForceNavigate()).toBe(true);
  });

  it("opens one of today's games; a game opened leaves today's store, a failed jump runs fail", () => {
    let answer: "ok" | "fail" = "ok";
    // The stub reads answer at the moment of each jump, so the test can switch between success and
    // failure without a new host.
    const tt = otherHost({
      navigateToMiniProgram: (_item: unknown, ok: () => void, fail: () => void) =>
        answer === "ok" ? ok() : fail(),
    });
    UserGD.isOfficial = true;
    UserGD.advArrDraw = games("a", "b");
    PulCenter.saveNavigatDrawAdByDay(games("a", "b"));
    const [success, fail] = [vi.fn(), vi.fn()];
    PulCenter.showRandomNavigate(success, fail);
    const opened = (tt.callsOf("navigateToMiniProgram")[0][0] as DrawAdInfo).wxAppId;
    // The pick is random, so the expected rest is worked out from it: if "a" was opened, "ab"
    // without "a" leaves "b".
    expect(Object.keys(PulCenter.getNavigateDrawAdByDay() ?? {})).toEqual(["ab".replace(opened ?? "", "")]);
    answer = "fail";
    PulCenter.showRandomNavigate(success, fail);
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([1, 1]);
    // The failed jump must not use up the game, so it can still be offered.
    expect(Object.keys(PulCenter.getNavigateDrawAdByDay() ?? {})).toHaveLength(1);

    answer = "ok";
    PulCenter.showRandomNavigate(success, fail);
    PulCenter.showRandomNavigate(success, fail);
    // Three requests are the success, the failure and the second success, which empties today's
    // store. The last call finds no game left and asks the host for nothing.
    expect(tt.callsOf("navigateToMiniProgram")).toHaveLength(3);
  });
});
