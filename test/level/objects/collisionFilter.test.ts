/*
 * Checks which kinds of body may touch, by placing two real ones almost on top of each other and
 * looking for the contact. `party` builds either side of a pair: figures go through their own
 * set-up, while water and key are bare spheres given a group. A contact log on the first node then
 * tells whether the second was met. The last test reads group, mask and gravity directly from the
 * bodies of pipe level figures.
 */
import type * as THREE from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { addComponent } from "../../../src/engine/scene/components";
import { Fatguy } from "../../../src/level/objects/Fatguy";
import { LevelCollision } from "../../../src/level/objects/LevelCollision";
import { MainLady } from "../../../src/level/objects/MainLady";
import { MapType } from "../../../src/level/objects/MapType";
import { MobileMainSick } from "../../../src/level/objects/MobileMainSick";
import type { PlayModule } from "../../../src/level/objects/PlayModule";
import { ContactLog, type LevelScene, levelScene } from "../fixtures/levelScene";

let s: LevelScene;

beforeEach(async () => {
  s = await levelScene();
});

/**
 * All but "water", "key" and "frozen" are also used as record types. "frozen" is the hero after
 * `changePlayNoFatguy`.
 */
type Party = "mainSick" | "mainLady" | "fatguy" | "bianFu" | "bear" | "tiger" | "water" | "key" | "frozen";

/** Builds one party of a pair at (x, 0, 0): a figure through its real set-up, or a bare body of a group. */
function party(kind: Party, x: number): THREE.Object3D {
  const over = { x, y: 0 };
  switch (kind) {
    case "mainSick":
      return s.figure(() => new MobileMainSick(MapType.MAP_TYPE_NORMAL), { ...over, type: "mainSick" })
        .playSp!;
    case "mainLady":
      return s.figure(() => new MainLady(), { ...over, type: "mainLady" }).playSp!;
    case "frozen": {
      const f = s.figure(() => new MobileMainSick(MapType.MAP_TYPE_NORMAL), { ...over, type: "mainSick" });
      // Called on a finished figure, so the pairs with "frozen" test a filter changed after the
      // body was built.
      f.changePlayNoFatguy();
      return f.playSp!;
    }
    case "water":
      return s.body("water", [x, 0.4, 0], { type: "sphere", radius: 0.3 }, LevelCollision.WATER);
    case "key":
      return s.body("yaoshi", [x, 0.4, 0], { type: "sphere", radius: 0.3 }, LevelCollision.KEY);
    // Left for this branch are "fatguy", "bianFu", "bear" and "tiger", which share one class and
    // differ by the type passed in.
    default: {
      const f: PlayModule = s.figure(() => new Fatguy(MapType.MAP_TYPE_NORMAL, kind), {
        ...over,
        type: kind,
      });
      return f.playSp!;
    }
  }
}

describe("collision groups and masks, as pairs of real bodies", () => {
  // Each pair is listed in one order only. Enemies of the same kind pass through each other, while
  // different ground enemies meet; the bat ignores all enemies but touches the hero.
  it.each<[Party, Party, boolean]>([
    ["fatguy", "fatguy", false],
    ["fatguy", "bear", true],
    ["fatguy", "tiger", true],
    ["bear", "tiger", true],
    ["bear", "bear", false],
    ["tiger", "tiger", false],
    ["bianFu", "fatguy", false],
    ["bianFu", "bear", false],
    ["bianFu", "tiger", false],
    ["bianFu", "bianFu", false],
    ["bianFu", "mainSick", true],
    ["mainSick", "mainLady", true],
    ["mainSick", "fatguy", true],
    ["mainLady", "bear", true],
    ["water", "mainSick", false],
    ["water", "mainLady", false],
    ["water", "fatguy", false],
    ["water", "bianFu", false],
    ["key", "mainSick", true],
    ["key", "fatguy", false],
    ["key", "bear", false],
    ["key", "tiger", false],
    ["frozen", "fatguy", false],
    ["frozen", "mainLady", false],
  ])("%s and %s touch: %s", (a, b, touch) => {
    const nodeA = party(a, 0);
    // 0.1 apart means the bodies overlap from the start, so a missing contact comes from the
    // filter and not from distance.
    const nodeB = party(b, 0.1);
    // Only the first node carries a log, so a contact counts when the second node is reported to
    // it.
    const log = addComponent(nodeA, ContactLog);
    s.engine.advance(3);
    expect(log.others.includes(nodeB)).toBe(touch);
  });

  it("keeps the prefab's physics for the hero and enemies of a pipe level, but not for the heroine", () => {
    const hero = s.figure(() => new MobileMainSick(MapType.MAP_TYPE_PIPE_GAS), { type: "mainSick" });
    const enemy = s.figure(() => new Fatguy(MapType.MAP_TYPE_PIPE_ICE, "fatguy"), { type: "fatguy" });
    const lady = s.figure(() => new MainLady(), { type: "mainLady" });
    // 0x7ff has the lowest eleven bits set. A null gravity means the body has none of its own,
    // where the heroine's is set to -20 below.
    expect([hero.body!.group, hero.body!.mask, hero.body!.gravity]).toEqual([0, 0x7ff, null]);
    expect([enemy.body!.group, enemy.body!.mask, enemy.body!.gravity]).toEqual([0, 0x7ff, null]);
    expect(lady.body!.mask).toBe(LevelCollision.HERO_MASK);
    expect(lady.body!.gravity).toEqual({ x: 0, y: -20, z: 0 });
  });
});
