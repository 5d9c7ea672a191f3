/*
 * Checks second-kind bars: trips between record and end point, slide-outs, locks, and the riders a
 * middle bar carries. Tests with a single bar drive onMove directly and step the engine, while the
 * rider tests go through taps so that the level itself can find who stands on the bar. A trip
 * flips _ahType when it ends, so that tag tells which way the next pull will go. CHECK_DUCK_LINE
 * events are recorded to show that a finished trip or slide-out is announced once.
 */
import type * as THREE from "three";
import { describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { RigidBody3D } from "../../../src/engine/physics/RigidBody3D";
import { getComponent } from "../../../src/engine/scene/components";
import type { MapState } from "../../../src/level/controller/MapData";
import { StageEvent, StageEventBus } from "../../../src/level/controller/StageEventBus";
import { record } from "../fixtures/levelRecords";
import { fixtureSession, floor, hero, heroine } from "../fixtures/levelSession";

/** A level of the second-kind bars with one bar; bars move from the build on, without the start button. */
async function barLevel(bar: Partial<MapState>, more: MapState[] = []) {
  // The level is built with kind 4, and the bar is then taken from arrowNewList rather than
  // arrowList. Extra records come after it, so the bar under test stays at index 0.
  const s = await fixtureSession(
    [
      floor(),
      hero(-3.5, false),
      heroine(3.5),
      record({ id: 20, type: "ahu", x: 0, y: 3, scaleX: 100, scaleY: 100, scaleZ: 100, ...bar }),
      ...more,
    ],
    { kind: 4 },
  );
  const recasts: number[] = [];
  StageEventBus.on(StageEvent.CHECK_DUCK_LINE, null, () => recasts.push(Engine.clock.frame));
  return { s, bar: s.gs.arrowNewList[0], recasts };
}

/**
 * A trigger body reports contacts without blocking, so isTrigger tells whether figures can pass
 * through this part of the bar.
 */
const passes = (part: THREE.Object3D | null) => getComponent(part!, RigidBody3D)!.isTrigger;

describe("trips of second-kind bars", () => {
  it("take their direction from the end point: an up bar whose end lies below goes down, then back up", async () => {
    const { s, bar, recasts } = await barLevel({ type: "ahu", y: 4, endY: 2, endX: 1 });
    expect(bar._ahType).toBe("ah_down");
    bar.onMove();
    s.engine.advance(1);
    expect(bar.sp.position.y).toBeCloseTo(3.9, 6);
    // One step of 0.1 is already done, so about 19 more reach 2. Thirty frames leave room for the
    // strict stop, and the exact 2 afterwards shows the snap.
    s.engine.advance(30);
    expect([bar.sp.position.y, bar.isMove, bar._ahType]).toEqual([2, false, "ah_up"]);
    expect(recasts).toHaveLength(1);
    bar.onMove();
    s.engine.advance(30);
    expect([bar.sp.position.y, bar._ahType]).toEqual([4, "ah_down"]);
    expect(recasts).toHaveLength(2);
  });

  it("stop only once past their target (strictly), then snap to it", async () => {
    const { s, bar } = await barLevel({ type: "ahr", x: 0, endX: 1, endY: 0 });
    bar.onMove();
    const xs: number[] = [];
    while (bar.isMove && xs.length < 20) {
      s.engine.advance(1);
      xs.push(bar.sp.position.x);
    }
    // 10 steps of 0.1 reach 1 within rounding; the bar stops in the frame that takes it past 1.
    expect(xs.length).toBeGreaterThanOrEqual(10);
    expect(xs.length).toBeLessThanOrEqual(11);
    expect(xs.at(-1)).toBe(1);
    expect(bar._ahType).toBe("ah_left");
  });

  it("with the end point at their own height last one frame each, alternating, each announced", async () => {
    // With the end level with the record the direction counts as down first. The first step
    // already goes past the target, so the bar snaps back to 3 within the same frame, flips its
    // tag and still sends its event.
    const { s, bar, recasts } = await barLevel({ type: "ahu", y: 3, endY: 3, endX: 2 });
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      seen.push(bar._ahType);
      bar.onMove();
      s.engine.advance(1);
      expect([bar.isMove, bar.sp.position.y]).toEqual([false, 3]);
    }
    expect(seen).toEqual(["ah_down", "ah_up", "ah_down"]);
    expect(recasts).toHaveLength(3);
  });

  it.each<[string, Partial<MapState>, boolean, boolean]>([
    // bar, record, rod passes on the way out, rod passes on the way back
    ["a down trip of an up bar", { type: "ahu", y: 4, endY: 2, endX: 1 }, true, false],
    ["an up trip of a down bar", { type: "ahd", y: 2, endY: 4, endX: 1 }, false, true],
    ["a double bar", { type: "ahk", y: 2, endY: 4, endX: 1 }, true, true],
  ])(
    "%s lets things pass only while it moves down (a double bar always)",
    async (_l, over, first, second) => {
      const { s, bar } = await barLevel(over);
      // Not every bar type has side parts, so the missing ones are dropped before the bodies are
      // looked up.
      const parts = [bar.gan, bar.ganR, bar.ganL].filter((p) => p !== null);
      for (const expected of [first, second]) {
        bar.onMove();
        // One frame in, the trip is still running, which is when the passing state matters. The 40
        // frames further down outlast the 2 units at 0.1 per frame, and by then each part must
        // block again.
        s.engine.advance(1);
        expect(passes(bar.gan)).toBe(expected);
        if (over.type === "ahk") for (const p of parts) expect(passes(p)).toBe(true);
        s.engine.advance(40);
        for (const p of parts) expect(passes(p)).toBe(false);
      }
    },
  );

  it("are ignored while a trip runs", async () => {
    const { s, bar } = await barLevel({ type: "ahu", y: 1, endY: 3, endX: 1 });
    bar.onMove();
    s.engine.advance(5);
    // This pull arrives about 0.5 into a 2-unit trip. The final height of 3 together with a single
    // flip to ah_down shows that it neither reversed the bar nor queued a second trip.
    bar.onMove();
    s.engine.advance(30);
    expect([bar.sp.position.y, bar._ahType]).toEqual([3, "ah_down"]);
  });
});

describe("slide-outs of second-kind bars", () => {
  it.each<[string, Partial<MapState>, "x" | "y", number]>([
    ["a left bar at rz 0 slides left", { type: "ahl", x: 0, y: 3 }, "x", -1],
    ["an up bar without end point rises", { type: "ahu", x: 0, y: 3 }, "y", 1],
    ["a down bar sinks", { type: "ahd", x: 0, y: 3 }, "y", -1],
  ])(
    "%s 0.2 a frame and leaves in the first frame more than 5 past its record",
    async (_l, over, axis, sign) => {
      const { s, bar, recasts } = await barLevel(over);
      const start = bar.sp.position[axis];
      bar.onMove();
      const at: number[] = [];
      // About 25 steps of 0.2 cover the 5 units, so the cap of 40 only matters if the bar fails to
      // leave. Here the position is stored after each advance, so the last entry is the one at
      // which the bar left.
      while (bar.parent && at.length < 40) {
        s.engine.advance(1);
        at.push(bar.sp.position[axis]);
      }
      expect(bar.parent).toBeNull();
      // Entry i was taken after i + 1 frames, so entry 0 must be 0.2 away and entry 4 must be 1.0
      // away. Multiplying by sign makes the distance positive for left and down bars too.
      for (const [i, p] of at.entries()) expect((p - start) * sign).toBeCloseTo(0.2 * (i + 1), 6);
      // Out in the first frame more than 5 past the record, not before (the float sum decides which).
      const past = (p: number) => (sign > 0 ? p > start + 5 : p < start - 5);
      expect(at.slice(0, -1).some(past)).toBe(false);
      expect(past(at.at(-1)!)).toBe(true);
      expect(at.length).toBeGreaterThanOrEqual(25);
      expect(recasts).toHaveLength(1);
      // Leaving the scene only detaches the bar; the object itself stays alive, so its position
      // could still be read above.
      expect(bar.destroyed).not.toBe(true);
    },
  );

  it("a record whose end point is only in depth takes its direction from the positions, yet slides out", async () => {
    const { s, bar } = await barLevel({ type: "ahu", y: 3, endX: 0, endY: 0, endZ: 1 });
    // endY 0 lies below y 3.
    expect(bar._ahType).toBe("ah_down");
    bar.onMove();
    s.engine.advance(3);
    expect([bar.isDeath, bar.isMove]).toEqual([true, false]);
    // Three frames at 0.2 give 3 + 0.6 = 3.6. The bar rises although its tag says ah_down, because
    // the slide-out goes by the record's type while the tag came from comparing endY 0 with y 3.
    expect(bar.sp.position.y).toBeCloseTo(3.6, 5);
  });

  it("a middle bar without end point never moves nor leaves", async () => {
    const { s, bar, recasts } = await barLevel({ type: "ahm", y: 3 });
    bar.onMove();
    s.engine.advance(60);
    expect(bar.parent).not.toBeNull();
    expect(bar.sp.position.y).toBe(3);
    expect(recasts).toEqual([]);
  });
});

describe("locked second-kind bars", () => {
  it("shake for 16 frames and move nothing until the bar they wait for is pulled", async () => {
    // factorId 21 names the second bar as the one this bar waits for, so both records are needed
    // for the lock to have something to refer to.
    const { s, bar } = await barLevel({ type: "ahu", y: 1, endY: 3, endX: 1, factorId: 21 }, [
      record({ id: 21, type: "ahl", x: 2, y: 5, scaleX: 100, scaleY: 100 }),
    ]);
    expect(bar.getIsClick()).toBe(false);
    bar.onMove();
    const offsets: number[] = [];
    for (let i = 0; i < 17; i++) {
      s.engine.advance(1);
      offsets.push(bar.gan!.position.y);
    }
    expect(offsets.slice(0, 3)).toEqual([0.00025, -0.00025, 0.00025]);
    // Entries 15 and 16 are frames 16 and 17: the shake is back at 0 on its last frame and does
    // not start over afterwards.
    expect(offsets.slice(15)).toEqual([0, 0]);
    expect(bar.sp.position.y).toBe(1);
    // The unlock is triggered by id, without moving bar 21 itself. The same onMove that only left
    // the bar at 1 before now completes the trip to 3.
    s.gs.setIsCanClick(21);
    expect(bar.getIsClick()).toBe(true);
    bar.onMove();
    s.engine.advance(30);
    expect(bar.sp.position.y).toBe(3);
  });
});

describe("riders of a middle bar", () => {
  const middleBar = (over: Partial<MapState>) =>
    record({ id: 20, type: "ahm", x: 0, scaleX: 100, scaleY: 100, scaleZ: 100, endX: 1, ...over });

  it("a tap that sends it up lifts the hero standing on it to its top", async () => {
    const s = await fixtureSession(
      [floor(), hero(1, false, { y: 1.1 }), heroine(3.5), middleBar({ y: 1, endY: 3 })],
      { kind: 4 },
    );
    // The hero starts slightly above the rod and needs time to settle on it; the height check
    // below confirms that he rests there before the tap.
    s.engine.advance(20);
    const man = s.gs.mainSick!;
    expect(man.playSp!.position.y).toBeCloseTo(1.1, 1);
    s.play([{ frame: 2, tap: 20 }], 60);
    expect(s.gs.arrowNewList[0].sp.position.y).toBe(3);
    // The lift target handed to the hero is the bar's end height, not his own height plus the
    // distance travelled.
    expect(man.endY).toBe(3);
    expect(man.playSp!.position.y).toBeGreaterThan(2.9);
  });

  it("moving down first carries no one; on the way back it lifts riders to its record height", async () => {
    const s = await fixtureSession(
      [floor(), hero(1, false, { y: 3.1 }), heroine(3.5), middleBar({ y: 3, endY: 1 })],
      { kind: 4 },
    );
    const bar = s.gs.arrowNewList[0];
    const man = s.gs.mainSick!;
    s.engine.advance(20);
    s.play([{ frame: 2, tap: 20 }], 40);
    expect(bar.sp.position.y).toBe(1);
    expect(man.isMoveUp).toBe(false);
    // The rod let him through on its way down; he stands wherever he fell, not lifted.
    man.playSp!.position.set(1, 1.1, 0);
    // The hero was put on the lowered rod by hand, 0.1 above its height of 1. These frames let the
    // physics run with him there before the bar is sent back up.
    s.engine.advance(5);
    // The bar has moved since the level was built, so its screen point is looked up only now.
    const at = s.screenPointOf(20);
    s.engine.tap(at.x, at.y);
    // No frame is advanced after the tap: the lift flags and the target of 3 are set while the tap
    // is being handled.
    expect(bar._ahType).toBe("ah_up");
    expect([man.isMoveUp, man.endY]).toEqual([true, 3]);
  });
});
