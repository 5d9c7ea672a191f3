/*
 * Checks that a host's entry in the game configuration sets the version in `UserGD` and the game
 * id in `ZKSdkConfig`, and that an unusable entry changes neither. Both objects are shared, so
 * they get known values before each test, and `ZKSdkConfig` is restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ZKSdkConfig } from "../../src/platform/configServer/ZKSdkConfig";
import { applyHostGameConfig } from "../../src/platform/hostGameConfig";
import type { SdkInitParams } from "../../src/platform/SdkUtils";
import { UserGD } from "../../src/state/UserGD";

const saved = { ...ZKSdkConfig };

beforeEach(() => {
  UserGD.reset();
  ZKSdkConfig.GAME_ID = 31;
});

afterEach(() => {
  Object.assign(ZKSdkConfig, saved);
  vi.restoreAllMocks();
});

describe("a host's entry of the game configuration", () => {
  it("gives this build's version and the game id from the host's own key", () => {
    // Two hosts are listed, so taking the wrong entry would show as 2.0.0 and 99.
    const params = { gameConfig: { tt: { id: 12, ver: "1.0.6" }, qq: { id: 99, ver: "2.0.0" } } };
    applyHostGameConfig(params, "tt");
    expect([UserGD.sdkVersion, ZKSdkConfig.GAME_ID]).toEqual(["1.0.6", 12]);
  });

  it.each([
    ["no parameters", null],
    ["no entry for the host", { gameConfig: { wx: { id: 1, ver: "1" } } }],
    ["an entry that is not a record", { gameConfig: { tt: "1.0.6" } }],
    [
      "a version that is not a text and an id that is not a number",
      { gameConfig: { tt: { id: "12", ver: 6 } } },
    ],
  ])("with %s names the fault on the console and changes nothing", (_n, params) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    applyHostGameConfig(params as unknown as SdkInitParams, "tt");
    // These are the values `beforeEach` left, so neither field was touched.
    expect([UserGD.sdkVersion, ZKSdkConfig.GAME_ID]).toEqual(["", 31]);
    expect(error).toHaveBeenCalled();
  });
});
