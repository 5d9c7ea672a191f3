/*
 * Checks which outfit the heroine is built with, and her walking speed. The outfit store of the
 * scene fixture is set before a build; a try-on takes precedence, is used up by that build and
 * saved once, after which the stored type applies again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MainLady } from "../../../src/level/objects/MainLady";
import { type LevelScene, levelScene } from "../fixtures/levelScene";

let s: LevelScene;

beforeEach(async () => {
  s = await levelScene();
});

const build = () => s.figure(() => new MainLady(), { type: "mainLady" });

describe("the heroine's outfit", () => {
  it("wears a try-on in exactly one build, saving the record once when it is consumed", () => {
    s.outfit.isTryOn = true;
    s.outfit.tryOnType = MainLady.LADY_BRILDE;
    const first = build();
    expect(first.loadRes).toBe(MainLady.PREFAB_BRIDE);
    expect(first.playSp!.name).toBe("MainLady_TYPE_1");
    expect([s.outfit.isTryOn, s.outfit.saves]).toEqual([false, 1]);
    const next = build();
    expect(next.playSp!.name).toBe("MainLady_TYPE_0");
    expect(s.outfit.saves).toBe(1);
  });

  // Type 7 stands for an unlisted outfit and falls back to the normal one. Building twice shows
  // that a plain outfit is not used up.
  it.each([
    [MainLady.LADY_NORMAL, "MainLady_TYPE_0"],
    [MainLady.LADY_BRILDE, "MainLady_TYPE_1"],
    [7, "MainLady_TYPE_0"],
  ])("wears outfit %s as %s in every build, saving nothing", (type, prefabRoot) => {
    s.outfit.type = type;
    expect([build().playSp!.name, build().playSp!.name]).toEqual([prefabRoot, prefabRoot]);
    expect(s.outfit.saves).toBe(0);
  });

  it("walks at 0.02 per frame", () => {
    expect(build().walkSpeed).toBe(0.02);
  });
});
