/*
 * Checks how first-kind bars travel, leave the scene and refuse a pull while locked. Each test
 * builds a small level around one bar, calls onMove or getIsClick on it and then advances the
 * engine by whole frames, so positions are read at exact moments. CHECK_DUCK_LINE events are
 * collected beside the bar because a slide-out must announce itself exactly once.
 */
import type * as THREE from "three";
import { describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import type { MapState } from "../../../src/level/controller/MapData";
import { StageEvent, StageEventBus } from "../../../src/level/controller/StageEventBus";
import { ArrowHead } from "../../../src/level/objects/ArrowHead";
import { record } from "../fixtures/levelRecords";
import { fixtureSession, floor, hero, heroine } from "../fixtures/levelSession";

/** A level with one bar of the first kind; bars move from the build on, without the start button. */
async function barLevel(bar: Partial<MapState>) {
  // The case's fields are spread last, so they override the defaults of the bar record. The level
  // holds a single bar, which is why index 0 of arrowList is enough to find it.
  const s = await fixtureSession([
    floor(),
    hero(-3.5, false),
    heroine(3.5),
    record({ id: 20, type: "arrowHeadRight", x: 0, y: 3, scaleX: 100, scaleY: 100, scaleZ: 100, ...bar }),
  ]);
  const outs: number[] = [];
  StageEventBus.on(StageEvent.CHECK_DUCK_LINE, null, () => outs.push(Engine.clock.frame));
  return { s, bar: s.gs.arrowList[0], outs };
}

const handleMap = (bar: ArrowHead) => ((bar.fx as THREE.Mesh).material as THREE.MeshStandardMaterial).map;

describe("trips of up bars", () => {
  it("rise from the placement to the end point, then come back to the start point, not the placement", async () => {
    // Placement (-0.37) and startY (0.37) differ on purpose. The first trip ends at 3.7 and the
    // second at 0.37, so a bar that returned to its placement would fail here.
    const { s, bar } = await barLevel({ type: "arrowHeadUp", y: -0.37, startY: 0.37, endY: 3.7, endX: 1 });
    bar.onMove();
    s.engine.advance(60);
    expect(bar.sp!.position.y).toBe(3.7);
    expect([bar.isMove, bar.newType]).toEqual([false, "arrowHeadDown"]);
    bar.onMove();
    s.engine.advance(60);
    expect(bar.sp!.position.y).toBe(0.37);
    expect(bar.newType).toBe("arrowHeadUp");
  });

  it("move nothing when the record has no end point (endX 0)", async () => {
    const { s, bar } = await barLevel({ type: "arrowHeadUp", y: 1, startY: 1, endY: 3, endX: 0 });
    bar.onMove();
    s.engine.advance(30);
    expect([bar.sp!.position.y, bar.isMove]).toEqual([1, false]);
  });
});

describe("slide-outs", () => {
  it.each<[string, number, "x" | "y"]>([
    ["a right bar at rz 0 slides right", 0, "x"],
    ["a right bar at rz 90 rises", 90, "y"],
  ])("%s and leaves the scene in the first frame past 3 units, saying so once", async (_l, rz, axis) => {
    const { s, bar, outs } = await barLevel({ rz });
    const start = bar.sp!.position[axis];
    bar.onMove();
    s.engine.advance(1);
    expect(bar.sp!.position[axis] - start).toBeCloseTo(0.2, 3);
    const seen: number[] = [];
    // The loop stops when the bar loses its parent, and the cap of 40 keeps a bar that stays from
    // hanging the test. Each position is stored before the next advance, so seen holds only frames
    // in which the bar was still in the scene; the leaving position is read afterwards.
    while (bar.parent && seen.length < 40) {
      seen.push(bar.sp!.position[axis]);
      s.engine.advance(1);
    }
    const last = bar.sp!.position[axis];
    expect(bar.parent).toBeNull();
    expect(seen.every((v) => v <= start + 3)).toBe(true);
    expect(last).toBeGreaterThan(start + 3);
    expect(outs).toEqual([Engine.clock.frame]);
    s.engine.advance(30);
    expect(outs).toHaveLength(1);
  });

  it("never ends for a left bar at rz 270, which slides upward", async () => {
    const { s, bar, outs } = await barLevel({ type: "arrowHeadLeft", rz: 270 });
    bar.onMove();
    s.engine.advance(100);
    // At 0.2 per frame 100 frames give about 20 units, so 19 leaves some slack while lying far
    // beyond the 3 units that end other slides.
    expect(bar.sp!.position.y).toBeGreaterThan(3 + 19);
    expect(bar.parent).not.toBeNull();
    expect(outs).toEqual([]);
  });
});

describe("locks", () => {
  it("shows a locked bar red, refuses it with a 16-frame shake, and frees it for good", async () => {
    const { s, bar } = await barLevel({ factorId: 7 });
    expect(handleMap(bar)?.name).toBe(ArrowHead.LOCKED_TEXTURE);
    expect(bar.getIsClick()).toBe(false);
    bar.onMove();
    const ys: number[] = [];
    for (let i = 0; i < 16; i++) {
      s.engine.advance(1);
      ys.push(bar.gan!.position.y);
    }
    expect(ys.slice(0, 3)).toEqual([0.00025, -0.00025, 0.00025]);
    expect(ys[15]).toBe(0);
    expect(bar.isDeath).toBe(false);
    bar.setIsClick(true);
    expect(handleMap(bar)).toBeNull();
    expect(bar.getIsClick()).toBe(true);
  });

  it("restarts the shake from its first frame when tapped again within it", async () => {
    const { s, bar } = await barLevel({ factorId: 7 });
    bar.getIsClick();
    s.engine.advance(10);
    bar.getIsClick();
    // Frame 25 overall is only the 15th since the second tap, so the rod is still displaced. The
    // next frame is the 16th and brings it back to 0; a shake that had not restarted would have
    // ended long before.
    s.engine.advance(15);
    expect(bar.gan!.position.y).not.toBe(0);
    s.engine.advance(1);
    expect(bar.gan!.position.y).toBe(0);
  });
});
