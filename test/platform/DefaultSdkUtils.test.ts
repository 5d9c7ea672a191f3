/*
 * Pins down the adapter interface and what its default implementation answers. One table lists the
 * members whose default returns a value or runs a callback, and the remaining names are derived
 * from the member list, so the two groups together cover the whole interface. Both groups go
 * through the same helper, which fills the arguments with spies and returns them with the result.
 */
import { describe, expect, it, vi } from "vitest";
import { DefaultSdkUtils } from "../../src/platform/DefaultSdkUtils";
import { SDK_UTILS_MEMBERS, type SdkUtils } from "../../src/platform/SdkUtils";

/** Calls a member with a spy in every argument place, so any callback it runs is seen. */
function callWithSpies(sdk: SdkUtils, member: keyof SdkUtils) {
  // Seven places, so that a callback called from a later argument is noticed too.
  const spies = Array.from({ length: 7 }, () => vi.fn());
  const fn = sdk[member] as (...args: unknown[]) => unknown;
  // The package list takes the first argument here, which shifts the spies by one: spies[0] is the
  // second argument, success, and spies[1] is fail. The places in the table below count spies, not
  // raw arguments. Using call keeps the adapter as this, which a detached method would lose.
  const result = member === "loadSubpackage" ? fn.call(sdk, ["sp"], ...spies) : fn.call(sdk, ...spies);
  return { result, spies };
}

// The members whose default is not "nothing", with what they answer and which argument place they call.
const NOT_NOTHING: [keyof SdkUtils, unknown, number | null][] = [
  ["loadSubpackage", undefined, 0],
  ["createUserInfoButton", undefined, 0],
  ["isShowingRewardedVideoAd", false, null],
  ["getSystemInfoSync", null, null],
  ["createInterstitialAd", null, null],
  ["showNativeAd", null, null],
  ["getCloseDelayTime", 0, null],
  ["getSdk", null, null],
];

describe("the adapter interface and its defaults", () => {
  it("has 62 distinct members, every one offered by the defaults", () => {
    // Adding or removing a member means changing this count, and the first and last names below
    // fix both ends of the order.
    expect(SDK_UTILS_MEMBERS).toHaveLength(62);
    expect(new Set(SDK_UTILS_MEMBERS).size).toBe(62);
    const sdk = new DefaultSdkUtils();
    for (const m of SDK_UTILS_MEMBERS) expect(typeof sdk[m], m).toBe("function");
    expect(SDK_UTILS_MEMBERS.slice(0, 3)).toEqual(["init", "setLoadingProgress", "loadSubpackage"]);
    expect(SDK_UTILS_MEMBERS.slice(-3)).toEqual(["showLatticeAd", "hideLatticeAd", "addColorSign"]);
  });

  it.each(NOT_NOTHING)("%s answers %s", (member, answer, calledPlace) => {
    const { result, spies } = callWithSpies(new DefaultSdkUtils(), member);
    expect(result).toBe(answer);
    spies.forEach((spy, i) => {
      if (i === calledPlace) expect(spy, `argument ${i}`).toHaveBeenCalledTimes(1);
      else expect(spy, `argument ${i}`).not.toHaveBeenCalled();
    });
  });

  it("the profile button answers with an empty result; a package load succeeds without failing", () => {
    const { spies } = callWithSpies(new DefaultSdkUtils(), "createUserInfoButton");
    expect(spies[0]).toHaveBeenCalledWith(null);
    const load = callWithSpies(new DefaultSdkUtils(), "loadSubpackage");
    expect(load.spies[0]).toHaveBeenCalledTimes(1); // success
    expect(load.spies[1]).not.toHaveBeenCalled(); // fail
  });

  // Worked out while the tests are collected, since it.each needs its rows by then. With 62
  // members and 8 exceptions this yields 54 cases, and a new member lands here unless it is added
  // to the table.
  const nothing = SDK_UTILS_MEMBERS.filter((m) => !NOT_NOTHING.some(([n]) => n === m));

  it.each(nothing)("%s does nothing and gives back nothing", (member) => {
    const { result, spies } = callWithSpies(new DefaultSdkUtils(), member);
    expect(result).toBeUndefined();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
