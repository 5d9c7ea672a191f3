/*
 * Checks what the hero, heroine and enemies share: facing, walking, lifting and lowering, spring
 * flight, falling out and switching their physics body. Figures are created from records through
 * the scene fixture, usually left to settle on a floor, and then started; the walking, lifting and
 * fall-out loop has no effect before that start. Positions are compared after counted frames, so
 * most expected values are steps per frame times frames. Where gravity or contact would blur those
 * values, the body is first made a kinematic trigger.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getComponent, getComponents, isDestroyed } from "../../../src/engine/scene/components";
import { Fatguy } from "../../../src/level/objects/Fatguy";
import { MainLady } from "../../../src/level/objects/MainLady";
import { MapType } from "../../../src/level/objects/MapType";
import { MobileMainSick } from "../../../src/level/objects/MobileMainSick";
import type { PlayModule } from "../../../src/level/objects/PlayModule";
import { TriggerCollisionScript } from "../../../src/level/objects/TriggerCollisionScript";
import { TriggerCollisionScriptJinling } from "../../../src/level/objects/TriggerCollisionScriptJinling";
import { type LevelScene, levelScene } from "../fixtures/levelScene";

const NORMAL = MapType.MAP_TYPE_NORMAL;
const DEG90 = Math.PI / 2;

let s: LevelScene;

beforeEach(async () => {
  s = await levelScene();
});

/**
 * Without further fields this is a hero in a normal level; a test overrides only the record fields
 * its case depends on.
 */
const hero = (over = {}, kind = NORMAL) =>
  s.figure(() => new MobileMainSick(kind), { type: "mainSick", ...over });

/** A floor under x in [-10, 10] whose top is at y = 0.505 (well inside a 0.01 band, so a resting height is steady). */
function floor(): void {
  s.box("wall", [0, 0.005, 0], [20, 1, 2]);
}

/** Lets a figure come to rest on the floor before the level starts. */
function settle(frames = 60): void {
  s.engine.advance(frames);
}

describe("set-up", () => {
  // Only a ry of exactly -90 starts a walker to the left. 270 is the same angle but starts right,
  // so the value must not be normalised before it is compared. Standing figures face the camera
  // whatever their ry is.
  it.each<[string, number, boolean, boolean, number]>([
    // label, ry, isMove, isLeft, rotation of the model about y
    ["walker with ry -90 starts left", -90, true, true, -DEG90],
    ["walker with ry 270 starts right", 270, true, false, DEG90],
    ["walker with ry 90 starts right", 90, true, false, DEG90],
    ["walker with ry 92 starts right", 92, true, false, DEG90],
    ["walker with ry 180 starts right", 180, true, false, DEG90],
    ["walker with ry 0 starts right", 0, true, false, DEG90],
    ["standing figure with ry 180 faces the camera", 180, false, false, 0],
    ["standing figure with ry -90 faces the camera", -90, false, false, 0],
  ])("%s", (_label, ry, isMove, isLeft, rotY) => {
    const f = hero({ ry, isMove });
    expect(f.isLeft).toBe(isLeft);
    expect(f.playSp!.rotation.y).toBeCloseTo(rotY, 6);
    expect(f.isMoveLeftRight).toBe(isMove);
    expect(f.animator!.currentClip).toBe(isMove ? "walk" : "wait");
  });

  it("starts walkers moving towards their direction once the level runs", () => {
    floor();
    const left = hero({ x: -2, y: 0.6, ry: -90, isMove: true });
    const right = hero({ x: 2, y: 0.6, ry: 270, isMove: true });
    settle();
    // Start positions are read after settling, so any small shift while landing does not count as
    // walking.
    const [l0, r0] = [left.playSp!.position.x, right.playSp!.position.x];
    s.start(left, right);
    s.engine.advance(10);
    expect(left.playSp!.position.x).toBeLessThan(l0 - 0.1);
    expect(right.playSp!.position.x).toBeGreaterThan(r0 + 0.1);
  });

  it("turns the standing hero of a pipe level to the right and gives him no rules there", () => {
    // In a pipe level the hero turns right although he stands, and gets no TriggerCollisionScript.
    // The heroine below keeps both the camera facing and the script, so the exception is his
    // alone.
    const f = hero({ isMove: false }, MapType.MAP_TYPE_PIPE_GAS);
    expect(f.playSp!.rotation.y).toBeCloseTo(DEG90, 6);
    expect(getComponent(f.playSp!, TriggerCollisionScript)).toBeNull();
    const lady = s.figure(() => new MainLady(), { type: "mainLady", ry: 180 });
    expect(lady.playSp!.rotation.y).toBe(0);
    expect(getComponent(lady.playSp!, TriggerCollisionScript)).not.toBeNull();
  });

  it("places a bat 0.35 above its record with its own rules, and plays no clip", () => {
    const bat = s.figure(() => new Fatguy(NORMAL, "bianFu"), { type: "bianFu", x: 1, y: 2, isMove: true });
    expect(bat.playSp!.position.y).toBeCloseTo(2.35, 6);
    expect(getComponent(bat.playSp!, TriggerCollisionScriptJinling)).not.toBeNull();
    expect(bat.animator).toBeNull();
    // A bat has no animator, so playing a clip must be harmless for it; the shared death code can
    // call this for any figure.
    expect(() => bat.onPlayDeath()).not.toThrow();
  });

  it("attaches the rules once when a second record is applied to the same figure", () => {
    const lady = s.figure(() => new MainLady(), { type: "mainLady", x: 1 });
    // The record is applied again to a figure that already has its rules. The position must follow
    // the new record, while a second script would handle each contact twice.
    lady.onUpdataState({ ...lady.state, x: 3 }, null);
    expect(lady.playSp!.position.x).toBe(3);
    const rules = getComponents(lady.playSp!).filter((c) => c instanceof TriggerCollisionScript);
    expect(rules).toHaveLength(1);
  });

  it("holds the first pose of its clip until the level runs", () => {
    const f = hero({ isMove: true });
    // The clip is already chosen but runs at speed 0, so the figure shows its first pose. Starting
    // the level sets the speed to 1 without choosing the clip again.
    expect(f.animator!.speed).toBe(0);
    s.start(f);
    expect(f.animator!.speed).toBe(1);
    f.onStopAnimator();
    expect(f.animator!.speed).toBe(0);
  });
});

describe("walking", () => {
  it("takes its first step on the second walking frame, 0.02 per frame after that", () => {
    floor();
    const f = hero({ y: 0.6, isMove: true });
    settle();
    const x0 = f.playSp!.position.x;
    s.start(f);
    // The first walking frame leaves x unchanged, the second adds 0.02, and five more bring the
    // total to 6 × 0.02 = 0.12. Tests that count steps have to allow for that one idle frame.
    s.engine.advance(1);
    expect(f.playSp!.position.x).toBeCloseTo(x0, 4);
    s.engine.advance(1);
    expect(f.playSp!.position.x).toBeCloseTo(x0 + 0.02, 4);
    s.engine.advance(5);
    expect(f.playSp!.position.x).toBeCloseTo(x0 + 0.12, 4);
  });

  it("does not walk, lift or fall out before the level runs", () => {
    // The figure starts just above the fall-out height of -4 with no floor beneath it, so gravity
    // carries it below. Since the level is not running, neither the walk, the requested lift nor
    // the loss may follow.
    const f = hero({ y: -3.9, isMove: true });
    f.onMoveUp(10);
    const y = f.playSp!.position.y;
    s.engine.advance(30);
    expect(f.playSp!.position.x).toBe(0);
    expect(f.playSp!.position.y).toBeLessThan(y);
    expect(s.events).toEqual([]);
  });

  it("takes no sideways step while its height changes", () => {
    const f = hero({ y: 3, isMove: true });
    s.start(f);
    // Without a floor the figure falls during all 20 frames. Its height changes each time, so the
    // walk stays blocked although it is a walker.
    s.engine.advance(20);
    expect(f.playSp!.position.x).toBeCloseTo(0, 6);
  });

  it("reverses a walker at its next walking frame and ignores a standing figure", () => {
    floor();
    const walker = hero({ x: 0, y: 0.6, isMove: true });
    const stander = hero({ x: 3, y: 0.6, isMove: false });
    settle();
    s.start(walker, stander);
    s.engine.advance(3);
    walker.onChangeLeft();
    stander.onChangeLeft();
    // The direction flips at once, but the model still faces right; it turns with the next walking
    // frame, which also takes the first step back.
    expect(walker.isLeft).toBe(true);
    expect(walker.playSp!.rotation.y).toBeCloseTo(DEG90, 6);
    expect(stander.isLeft).toBe(false);
    const x = walker.playSp!.position.x;
    s.engine.advance(1);
    expect(walker.playSp!.position.x).toBeCloseTo(x - 0.02, 4);
    expect(walker.playSp!.rotation.y).toBeCloseTo(-DEG90, 6);
    expect(stander.playSp!.position.x).toBeCloseTo(3, 4);
  });

  it("is stopped by a wall in its way", () => {
    floor();
    s.box("wall", [1.5, 1.5, 0], [0.2, 2, 2]);
    const f = hero({ y: 0.6, isMove: true });
    settle();
    s.start(f);
    // Unhindered, 240 frames would carry him about 4.8 units, far beyond the wall at 1.5.
    s.engine.advance(240);
    expect(f.playSp!.position.x).toBeLessThan(1.5);
  });
});

describe("lifting and lowering", () => {
  /** A figure held in place (a kinematic trigger), so the loop's own steps show exactly. */
  const held = (over = {}) => {
    // The body is switched before the start, so gravity has no running frame in which to move the
    // figure away from its record height.
    const f = hero({ y: 1, isMove: true, ...over });
    f.clearTrigger();
    s.start(f);
    return f;
  };

  it("rises 0.1 at once and 0.1 per frame facing the camera with wait, then walks on the same way", () => {
    const f = held({ ry: -90 });
    // The call itself moves the figure from 1 to 1.1, before any frame runs.
    f.onMoveUp(1.55);
    expect(f.playSp!.position.y).toBeCloseTo(1.1, 6);
    expect([f.animator!.currentClip, f.isMoveLeftRight, f.playSp!.rotation.y]).toEqual(["wait", false, 0]);
    // A second lift request is ignored while one is running; otherwise the target would be 5 and
    // the lift could not end below. Four frames later the height is 1.5, still under 1.55, and the
    // fifth step ends it at 1.6, without snapping back to the target.
    f.onMoveUp(5);
    s.engine.advance(4);
    expect(f.playSp!.position.y).toBeCloseTo(1.5, 6);
    expect(f.isMoveUp).toBe(true);
    s.engine.advance(1);
    expect(f.playSp!.position.y).toBeCloseTo(1.6, 6);
    expect([f.isMoveUp, f.animator!.currentClip, f.isMoveLeftRight, f.isLeft]).toEqual([
      false,
      "walk",
      true,
      true,
    ]);
  });

  it("raises a bat's target by 0.35", () => {
    const bat = s.figure(() => new Fatguy(NORMAL, "bianFu"), { type: "bianFu", y: 1 });
    // The bat sits 0.35 above its record, so the target gets the same offset: 2 + 0.35 = 2.35.
    bat.onMoveUp(2);
    expect(bat.endY).toBeCloseTo(2.35, 6);
  });

  it("lowers by gravity and ends 0.1 above the target", () => {
    const f = hero({ y: 2, isMove: false });
    s.start(f);
    f.onMoveDown(0.5);
    let frames = 0;
    while (f.isMoveDown && frames < 120) {
      s.engine.advance(1);
      frames += 1;
    }
    expect(f.isMoveDown).toBe(false);
    // The lowering ends once the height is at most 0.5 + 0.1. The lower bound of 0.2 leaves room
    // for the last frame of the fall to overshoot that mark.
    expect(f.playSp!.position.y).toBeLessThanOrEqual(0.6);
    expect(f.playSp!.position.y).toBeGreaterThan(0.2);
  });
});

describe("spring flight", () => {
  it("alternates the angle rule and the fixed step, on its 10 ms timer", () => {
    const f = hero({ y: 1, isMove: true });
    f.clearTrigger();
    s.start(f);
    f.flyPlayer(45);
    // 3.14, not pi: the angle rule's step at 45 degrees.
    expect(f.flyX).toBeCloseTo(-Math.cos((45 * 3.14) / 180) / 3, 12);
    expect(f.flyY).toBeCloseTo(Math.sin((45 * 3.14) / 180) / 3, 12);
    expect(f.flyX).not.toBeCloseTo(-Math.cos(Math.PI / 4) / 3, 6);
    expect(f.flyX).toBeCloseTo(-0.2358, 4);
    expect([f.flying, f.isMoveLeftRight]).toEqual([true, false]);
    const p0 = f.playSp!.position.clone();
    // The timer is set to 10 ms but advances the flight once per frame of about 16.7 ms, so three
    // frames make three steps and not five.
    s.engine.advance(3);
    expect(f.playSp!.position.x).toBeCloseTo(p0.x + 3 * f.flyX, 6);
    expect(f.playSp!.position.y).toBeCloseTo(p0.y + 3 * f.flyY, 6);
    f.stopFlayPlayer();
    expect([f.flying, f.isMoveLeftRight]).toEqual([false, true]);
    // Flights take turns between two rules. The first, at 45, used the angle; this second one gets
    // the fixed step of 0.2 and 0.08 for 70, and the third, at 25, uses the angle again.
    f.flyPlayer(70);
    expect([f.flyX, f.flyY]).toEqual([0.2, 0.08]);
    f.stopFlayPlayer();
    f.flyPlayer(25);
    expect(f.flyX).toBeCloseTo(-0.3021, 4);
    expect(f.flyY).toBeCloseTo(0.1408, 4);
    f.stopFlayPlayer();
    // A second-rule flight at 90 or more keeps the previous step.
    f.flyPlayer(95);
    expect(f.flyX).toBeCloseTo(-0.3021, 4);
  });
});

describe("the heroine's pipe-win walk", () => {
  it("walks 0.02 per frame to 0.9 past her record, then dances", () => {
    const lady = s.figure(() => new MainLady(), { type: "mainLady", x: 1, y: 1 });
    // The heroine has no floor here, so the kinematic body keeps her at her height. The level is
    // not started either: the win walk runs without it.
    lady.clearTrigger();
    lady.pipeWinRigth();
    lady.pipeWinWalk();
    expect(lady.animator!.currentClip).toBe("walk");
    // 44 steps of 0.02 give 0.88, so she is at 1.88 and still short of the 1.9 that ends the walk.
    s.engine.advance(44);
    expect(lady.animator!.currentClip).toBe("walk");
    expect(lady.playSp!.position.x).toBeCloseTo(1.88, 6);
    // 45 steps of 0.02 make exactly 0.9, where rounding decides; the walk ends on that step or the next.
    s.engine.advance(2);
    expect(lady.animator!.currentClip).toBe("dance");
    const end = lady.playSp!.position.x;
    expect(end).toBeGreaterThan(1.9 - 1e-9);
    expect(end).toBeLessThan(1.92 + 1e-9);
    s.engine.advance(5);
    // The position must stay exactly the same, which shows that the walk stopped and not only its
    // clip.
    expect(lady.playSp!.position.x).toBe(end);
  });
});

describe("falling out below -4", () => {
  const build = (tag: string): PlayModule => {
    // Records start at -3.95, just above the limit of -4, so the fall-out happens within the first
    // frames.
    const over = { type: tag, y: -3.95, isMove: false };
    if (tag === "mainSick") return s.figure(() => new MobileMainSick(NORMAL), over);
    if (tag === "mainLady") return s.figure(() => new MainLady(), over);
    return s.figure(() => new Fatguy(NORMAL, tag), over);
  };

  it.each<[string, string[], string[], boolean]>([
    ["mainSick", ["playBoyMad"], ["game_lose"], false],
    ["mainLady", ["playGirlMad"], ["game_lose_girl"], false],
    ["fatguy", ["playThiefHurt"], [], true],
    ["bear", ["playBear"], [], true],
    ["tiger", ["playTiger"], [], true],
    ["bianFu", [], [], false],
  ])("%s: sounds %j, events %j, gone %s, once however long it falls", (tag, sounds, events, gone) => {
    const f = build(tag);
    s.start(f);
    // 120 frames is long after the limit is crossed. A report repeated on each frame below -4
    // would fill the lists, so the exact comparison also proves that it is made once.
    s.engine.advance(120);
    // The bat is put below the limit by hand, so its empty lists come from being exempt and not
    // from staying above -4.
    if (tag === "bianFu") f.playSp!.position.y = -6;
    s.engine.advance(5);
    expect(s.sounds.played).toEqual(sounds);
    expect(s.events).toEqual(events);
    expect(isDestroyed(f)).toBe(gone);
    if (gone) expect(f.isDeath).toBe(true);
    // An enemy that falls out is removed directly, without the death clip and the delay that a
    // killed one gets.
    if (gone) expect(f.animator!.currentClip).not.toBe("death");
  });

  it("reports nothing for a figure whose loop was stopped", () => {
    const f = build("mainSick");
    s.start(f);
    // The figure is started first, so the silence comes from the stopped loop and not from a level
    // that was not running.
    f.onStop();
    s.engine.advance(120);
    expect(s.events).toEqual([]);
  });
});

describe("body switches", () => {
  it("makes the body a kinematic trigger and back, and does nothing once destroyed", () => {
    const f = hero();
    f.clearTrigger();
    expect([f.body!.type, f.body!.isTrigger]).toEqual(["kinematic", true]);
    f.addTrigger();
    expect([f.body!.type, f.body!.isTrigger]).toEqual(["dynamic", false]);
    f.onStop();
    // Destroying the scene takes the body away, and a late call such as one from a pending contact
    // must then pass without an error.
    s.scene.destroy();
    expect(() => f.clearTrigger()).not.toThrow();
  });
});
