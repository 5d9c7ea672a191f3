/*
 * Checks the table of map tags: its size, its order, and whether a tag is known or also builds
 * something. The last test compares the table with the level builder, so the two cannot drift
 * apart.
 */
import { describe, expect, it } from "vitest";
import type { GameScene } from "../../../src/level/controller/GameScene";
import { LevelBuilder } from "../../../src/level/controller/LevelBuilder";
import { MapStateType } from "../../../src/level/objects/MapStateType";

describe("MapStateType", () => {
  it("lists the 57 tags once each, in the order of its constants", () => {
    // String keys keep their declaration order in Object.entries, so this list can be compared
    // with ALL position by position.
    const constants = Object.entries(MapStateType)
      .filter(([k]) => k.startsWith("MAP_STATE_TYPE_"))
      .map(([, v]) => v);
    expect(MapStateType.ALL).toHaveLength(57);
    expect(new Set(MapStateType.ALL).size).toBe(57);
    expect(constants).toEqual(MapStateType.ALL);
  });

  it.each([
    ["arrowHeadDown", true, true],
    ["arrowHeadDOut", true, false],
    ["flowerPotDuck", true, false],
    ["gift", true, true],
    ["", false, false],
    ["Wall", false, false],
  ])("%j: known %s, builds %s", (tag, known, builds) => {
    expect(MapStateType.isKnown(tag)).toBe(known);
    expect(MapStateType.hasBuilder(tag)).toBe(builds);
  });

  it("has the level build dispatch exactly the tags it says build something", () => {
    // An empty object is enough as the scene, since the builder is only asked about tags here and
    // builds nothing.
    const builder = new LevelBuilder({} as GameScene);
    const disagree = ["", ...MapStateType.ALL].filter(
      (tag) => builder.hasBuilder(tag) !== MapStateType.hasBuilder(tag),
    );
    expect(disagree).toEqual([]);
  });
});
