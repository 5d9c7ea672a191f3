/*
 * Builds small fixture levels and checks that objects which are finished with have no further
 * effect. The first test sets five kinds of hazard going, rebuilds the level with onReturnGame and
 * then looks for leftovers of the old objects: timers, movement, events and sounds. The second
 * plays a level in which two keys name the same wall, and checks that the second opening event
 * adds no sound and no effect.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { StageEvent, StageEventBus } from "../../../src/level/controller/StageEventBus";
import type { Ci } from "../../../src/level/objects/Ci";
import { VELKType } from "../../../src/level/objects/VELKType";
import { AudioUtils } from "../../../src/state/AudioUtils";
import { watchLevelEvents } from "../fixtures/levelEvents";
import { record } from "../fixtures/levelRecords";
import { enemy, fixtureSession, floor, hero, heroine } from "../fixtures/levelSession";

describe("the hazards' own timers after a rebuild", () => {
  it("end with the build: the old spikes, bomb, saw, jet and arrow do nothing in the new one", async () => {
    const s = await fixtureSession(
      [
        floor(),
        hero(-3.8, false),
        heroine(3.8),
        enemy(2, { isMove: false }),
        record({ id: 30, type: "dici", x: -2, y: 0.05 }),
        record({ id: 50, type: "zhandan", x: 0, y: 0.2, count: 1 }),
        record({ id: 40, type: "chilun", x: 0, y: 2, endX: 2, endY: 2 }),
        record({ id: 70, type: "pen_hu", x: -3, y: 2.5, ry: 90, rz: 90 }),
        record({ id: 60, type: "jian", x: -3, y: 3.5, scaleX: 1, scaleY: 1, scaleZ: 1, factorId: 9 }),
      ],
      { pack: 3, kind: 4 },
    );
    const gs = s.gs;
    s.pressStart();
    s.engine.advance(20);
    // Taken before the rebuild, because afterwards the controller's lists hold the new build's
    // objects in the same places.
    const old = {
      ci: gs.stataList.find((o) => o.name === "dici") as Ci,
      bomb: gs.zdList[0],
      saw: gs.chiluns[0],
      thrower: gs.penhus[0],
      trap: gs.jians[0],
    };
    old.thrower.chengeOpen();
    // 9 is the factorId of the jian record above.
    gs.setIsCanClick(9);
    old.ci.death();
    s.engine.advance(2);
    const events = watchLevelEvents();
    // Marks how many sounds the old build had played, so that the slice below holds only what came
    // after the rebuild.
    const heard = s.engine.sound.played.length;

    gs.onReturnGame();
    for (const o of Object.values(old)) expect(o.destroyed).toBe(true);
    expect(Engine.timer.has(old.ci, old.ci.onCycle)).toBe(false);
    expect(Engine.timer.has(old.bomb, old.bomb.onStep)).toBe(false);
    expect(Engine.timer.has(old.saw, old.saw.onStep)).toBe(false);
    expect(Engine.timer.has(old.thrower, old.thrower.onMoveVELK)).toBe(false);
    expect(Engine.timer.has(old.trap, old.trap.onFly)).toBe(false);

    // Long past the old bomb's count (52 frames of play) and the old thrower's end: nothing of them runs,
    // and the new level waits for its start button.
    const sawAt = old.saw.sp!.position.x;
    // 22 frames have run before the rebuild, so 200 more reach frame 222, far beyond the bomb's
    // 52.
    s.engine.advance(200);
    expect(old.saw.sp!.position.x).toBe(sawAt);
    expect(events).not.toContain(StageEvent.ZHADAN_BAOZHA);
    expect(events).not.toContain(StageEvent.GAME_LOSE);
    expect(gs.ending).toBeNull();
    // The flag is undefined, not false, on an object that has not been destroyed; the old ones
    // above read true.
    expect([gs.penhus[0].destroyed, gs.stataList.find((o) => o.name === "dici")!.destroyed]).toEqual([
      undefined,
      undefined,
    ]);
    // The only sounds since are the new spikes' own rises.
    const since = s.engine.sound.played.slice(heard).map((p) => p.path);
    // An empty list passes too, so silence after the rebuild is also accepted.
    expect(since.every((p) => p === `${AudioUtils.LEVEL_FOLDER}ci_n.ogg`)).toBe(true);
  });
});

describe("lock walls", () => {
  it("an opened lock wall that stays in the controller's list opens nothing a second time", async () => {
    const s = await fixtureSession([
      floor(),
      hero(-2.5, true),
      record({ id: 20, type: "yaoshi", x: -1.6, y: 0.3, factorId: 7 }),
      record({ id: 21, type: "yaoshi", x: -0.8, y: 0.3, factorId: 7 }),
      record({ id: 7, type: "suo", x: 1.5, y: 1, scaleX: 0.3, scaleY: 2, scaleZ: 1 }),
      heroine(3),
    ]);
    const opened: unknown[] = [];
    StageEventBus.on(StageEvent.OPEN_WALL, null, (key: unknown) => opened.push(key));
    s.play([], 150);
    // Both keys carry factorId 7 and each sends its own event, so the wall is asked to open twice.
    expect(opened).toHaveLength(2);
    // The destroyed wall is still found in wallList, which is why the second event can reach it
    // again.
    const [door] = s.gs.wallList.filter((w) => w.state.type === "suo");
    expect(door.destroyed).toBe(true);
    const doorSounds = s.engine.sound.soundPaths().filter((p) => p.endsWith("opendoor.ogg"));
    expect(doorSounds).toHaveLength(1);
    const keyEffects = s.gs.stataList.filter(
      (o) => (o as { velkType?: number }).velkType === VELKType.VELK_ICE_EAT,
    );
    expect(keyEffects).toHaveLength(1);
    // Collected keys leave the scene but stay in their list.
    expect(s.gs.yaoshiList.map((k) => k.parent)).toEqual([null, null]);
  });
});
