/*
 * Checks how an enemy picks its skin, prefab and walking speed, and how its deaths and strikes run
 * over time. The first group only constructs enemies and replaces LevelRandom, so it can control
 * and count the draws. The second group builds a real scene, and steps whole frames to the edge of
 * each delay to show that an effect happens on its due frame and not before. Sounds and level
 * events are recorded by the scene fixture and compared in full, so an extra one fails as well.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { isDestroyed } from "../../../src/engine/scene/components";
import { LevelRandom } from "../../../src/level/LevelRandom";
import { Fatguy } from "../../../src/level/objects/Fatguy";
import { MapType } from "../../../src/level/objects/MapType";
import { type LevelScene, levelScene } from "../fixtures/levelScene";

const NORMAL = MapType.MAP_TYPE_NORMAL;
const FOLDER = "VexaScene_PlayScene/Conventional/";

// The random source is shared by the whole module, so a replaced or seeded one would otherwise
// leak into the next test.
afterEach(() => LevelRandom.reset());

describe("skins and speeds", () => {
  it.each<[number, number, string, string, number]>([
    // r, the draw behind k, skin, prefab, speed
    [0, 0, "tophat", "TopHat.lh", 0.015],
    [0.1499, 0.99, "tophat", "TopHat.lh", 0.019],
    [0.15, 0.2, "football", "FootballPlayer.lh", 0.021],
    [0.3, 0.4, "prisoner", "Prisoner.lh", 0.017],
    [0.45, 0.6, "scientist", "Scientist.lh", 0.018],
    [0.6, 0.8, "thief", "Thief.lh", 0.024],
    [0.75, 0, "fatguy", "Fatguy.lh", 0.015],
    [0.9999, 0.5, "fatguy", "Fatguy.lh", 0.017],
  ])("a human enemy drawing r = %s and %s wears %s (%s) at %s", (r, kDraw, skin, prefab, speed) => {
    // The first draw chooses the skin in bands of 0.15 and the second the speed. The rows fit
    // 0.015 plus 0.001 for each full fifth in the second draw, with 0.005 more for football and
    // thief: 0.15 and 0.2 give football at 0.015 + 0.001 + 0.005 = 0.021. The empty queue at the
    // end proves that both draws were used.
    const draws = [r, kDraw];
    LevelRandom.use(() => draws.shift()!);
    const enemy = new Fatguy(NORMAL, "fatguy");
    expect(enemy.fatguyType).toBe(skin);
    expect(enemy.loadRes).toBe(FOLDER + prefab);
    expect(enemy.walkSpeed).toBeCloseTo(speed, 9);
    expect(draws).toEqual([]);
  });

  it.each<[number, string, string, string, number]>([
    [MapType.MAP_TYPE_PIPE_GAS, "fatguy", "fatguy", "Fatguy.lh", 0],
    [MapType.MAP_TYPE_PIPE_ICE, "fatguy", "fatguy", "Fatguy.lh", 0],
    [MapType.MAP_TYPE_PIPE_GAS, "bianFu", "youling", "Youling.lh", 0.025],
    [MapType.MAP_TYPE_ARROW, "tiger", "tiger", "Tiger.lh", 0.025],
    [MapType.MAP_TYPE_PIPE_ICE, "bear", "bear", "Bear.lh", 0.015],
  ])("in a level of kind %s a %s wears %s (%s) at %s, drawing nothing", (kind, tag, skin, prefab, speed) => {
    // A draw in these cases would shift the random sequence for everything built after the enemy,
    // so any call fails the test at once.
    LevelRandom.use(() => {
      throw new Error("no draw expected");
    });
    const enemy = new Fatguy(kind, tag);
    expect([enemy.fatguyType, enemy.loadRes, enemy.walkSpeed]).toEqual([skin, FOLDER + prefab, speed]);
  });

  it("draws anew at every build, the same way for the same seed", () => {
    // Seeding happens inside the helper, so each call starts the sequence afresh and the two runs
    // with seed 7 can be compared entry by entry.
    const skins = (seed: number) => {
      LevelRandom.seed(seed);
      return Array.from({ length: 8 }, () => new Fatguy(NORMAL, "fatguy")).map(
        (e) => `${e.fatguyType}@${e.walkSpeed}`,
      );
    };
    const a = skins(7);
    expect(skins(7)).toEqual(a);
    expect(new Set(a).size).toBeGreaterThan(1);
  });
});

describe("deaths and strikes", () => {
  let s: LevelScene;

  beforeEach(async () => {
    s = await levelScene();
  });

  // The box is a floor with its top at 0.5, just under the figure's 0.6, which keeps the enemy
  // from falling out of the level while the delays run.
  const enemy = (tag = "fatguy") => {
    s.box("wall", [0, 0, 0], [20, 1, 2]);
    const e = s.figure(() => new Fatguy(NORMAL, tag), { type: tag, y: 0.6, isMove: true });
    s.start(e);
    return e;
  };
  /** Frames from now until a one-shot of `ms` is due (the timers count simulated time in whole frames). */
  const framesFor = (ms: number) => Math.ceil(ms / (1000 / 60) - 1e-9);

  it("by a duck beam: death clip at once, gone 1500 ms later, and only then the beams recast", () => {
    const e = enemy();
    e.death(true);
    expect([e.isDeath, e.animator!.currentClip, e.body!.type, e.body!.isTrigger]).toEqual([
      true,
      "death",
      "kinematic",
      true,
    ]);
    expect(s.sounds.played).toEqual(["playThiefHurt"]);
    // 1500 ms are 90 frames of 1000/60 ms, so this stops at frame 89 and the next single frame
    // must remove the enemy. The tiny subtraction in framesFor keeps a rounding error from turning
    // 90 into 91.
    s.engine.advance(framesFor(1500) - 1);
    expect(isDestroyed(e)).toBe(false);
    expect(s.events).toEqual([]);
    s.engine.advance(1);
    expect(isDestroyed(e)).toBe(true);
    expect(s.events).toEqual(["check_duck_line"]);
  });

  it("by fire: gone after 1500 ms with no recast; a second death is ignored", () => {
    const e = enemy("bear");
    e.death(false);
    // This call would ask for a recast if it counted. The empty event list and the single sound
    // show that the first death fixes how the enemy ends.
    e.death(true);
    e.deathPK();
    expect(s.sounds.played).toEqual(["playBear"]);
    s.engine.advance(framesFor(1500));
    expect(isDestroyed(e)).toBe(true);
    expect(s.events).toEqual([]);
  });

  it("a lost fight: a last strike, death after 500 ms, gone 1500 ms after that", () => {
    const e = enemy();
    e.deathPK();
    expect(e.animator!.currentClip).toBe("throw");
    // 500 ms are 30 frames. The 1500 ms removal delay starts only at the death on frame 30, so the
    // enemy is gone at frame 120.
    s.engine.advance(framesFor(500) - 1);
    expect(e.animator!.currentClip).toBe("throw");
    s.engine.advance(1);
    expect(e.animator!.currentClip).toBe("death");
    s.engine.advance(framesFor(1500) - 1);
    expect(isDestroyed(e)).toBe(false);
    s.engine.advance(1);
    expect(isDestroyed(e)).toBe(true);
    expect(s.events).toEqual([]);
  });

  it("a bat dies silently, plays nothing, and is gone after 1500 ms", () => {
    const bat = enemy("bianFu");
    bat.death(true);
    expect(s.sounds.played).toEqual([]);
    s.engine.advance(framesFor(1500));
    expect(isDestroyed(bat)).toBe(true);
  });

  it("a strike stops the walk, throws, and walks on in the same direction 1500 ms later", () => {
    const e = enemy("tiger");
    // The direction is set before the strike so that the last check can tell a resumed walk from
    // one that was reset to the right.
    e.updateLeft(true);
    e.attack();
    e.setWinGirl();
    expect([e.isMoveLeftRight, e.animator!.currentClip, e.isDeath, e.isWinGirl]).toEqual([
      false,
      "throw",
      false,
      true,
    ]);
    expect(s.sounds.played).toEqual(["playTiger"]);
    s.engine.advance(framesFor(1500));
    expect([e.isMoveLeftRight, e.animator!.currentClip, e.isLeft]).toEqual([true, "walk", true]);
  });

  it("clearing the level cancels a pending removal without an event", () => {
    const e = enemy();
    e.death(true);
    s.scene.destroy();
    // 2000 ms go well past the 1500 ms removal, which would have sent check_duck_line if its timer
    // had survived the scene.
    s.engine.advance(framesFor(2000));
    expect(s.events).toEqual([]);
  });
});
