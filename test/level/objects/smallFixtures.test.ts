/*
 * Builds small levels from records and checks, frame by frame, how level objects move, strike and
 * let go. The tests open their own sessions with `fixtureSession`, take the object from the lists
 * in `s.gs`, then step it with `s.engine.advance` or hand taps and swipes to `s.play`.
 * Expectations are tied to exact frames, so an extra step before a measurement shifts the result.
 */
import * as THREE from "three";
import { describe, expect, it } from "vitest";
import { isActiveSelf } from "../../../src/engine/scene/components";
import type { MapState } from "../../../src/level/controller/MapData";
import type { Ci } from "../../../src/level/objects/Ci";
import type { Hammer } from "../../../src/level/objects/Hammer";
import type { Tanhuang } from "../../../src/level/objects/Tanhuang";
import { record } from "../fixtures/levelRecords";
import { enemy, fixtureSession, floor, hero, heroine } from "../fixtures/levelSession";

const DEG = 180 / Math.PI;
/** An arrow trap aimed along +x at the height of a standing figure, fired by the bar `factorId`. */
const trap = (factorId: number) =>
  record({ id: 60, type: "jian", x: -3, y: 0.6, scaleX: 1, scaleY: 1, scaleZ: 1, factorId });

describe("arrow traps", () => {
  it.each<[string, boolean, MapState, number]>([
    // bar, fires the trap, its record, level kind
    [
      "a left bar of the first kind",
      true,
      record({ id: 12, type: "arrowHeadLeft", x: 1, y: 3, scaleX: 100, scaleY: 100 }),
      1,
    ],
    ["a second-kind bar", true, record({ id: 12, type: "ahl", x: 1, y: 3, scaleX: 100, scaleY: 100 }), 4],
    [
      "a first-kind up bar",
      false,
      record({
        id: 12,
        type: "arrowHeadUp",
        x: 1,
        y: 3,
        startY: 3,
        endY: 4,
        endX: 1,
        scaleX: 100,
        scaleY: 100,
      }),
      1,
    ],
  ])("tapping %s: the trap chained to it fires (%s) and its arrow kills", async (_l, fires, bar, kind) => {
    // Once fired from x -3, the arrow covers the 1.5 to the enemy in about 8 frames at 0.2 each,
    // well inside the 40 played. It is gone just past 2 units, near x -0.8, so it cannot reach the
    // heroine at 3 and the outcome stays "none".
    const s = await fixtureSession(
      [floor(), hero(3.8, false), heroine(3), enemy(-1.5, { isMove: false }), bar, trap(12)],
      { kind },
    );
    const t = s.gs.jians[0];
    const result = s.play([{ frame: 2, tap: 12 }], 40);
    expect(t.isDeath).toBe(fires);
    expect(s.gs.fatguys[0].isDeath).toBe(fires);
    expect(result.outcome).toBe("none");
  });

  it("flies 0.2 a frame along its own x until past 2, then the whole trap leaves; a second pull fires nothing", async () => {
    const s = await fixtureSession([floor(), hero(3.8, false), heroine(3), trap(12)]);
    const t = s.gs.jians[0];
    // Pulls the chain by id, since this level holds no bar 12, only a trap whose `factorId` is 12.
    s.gs.setIsCanClick(12);
    const xs: number[] = [];
    // The cap of 20 ends the loop even if the trap stays. Ten steps of 0.2 reach about 2, which is
    // not yet past it, so the eleventh, at about 2.2, removes the trap.
    while (t.parent && xs.length < 20) {
      s.engine.advance(1);
      xs.push(t.jian!.position.x);
    }
    expect(t.parent).toBeNull();
    expect(xs.length).toBe(11);
    expect(xs[0]).toBeCloseTo(0.2, 6);
    expect(xs.at(-1)).toBeGreaterThan(2);
    // The arrow can still be read after its trap has left the scene; an unchanged x three frames
    // later shows that this pull moved nothing.
    s.gs.setIsCanClick(12);
    s.engine.advance(3);
    expect(t.jian!.position.x).toBe(xs.at(-1));
  });
});

describe("the spring", () => {
  const springLevel = () => [
    floor({ scaleX: 6 }),
    // A ledge to the left whose top is at y 2, and a wall beyond it that ends the flight.
    record({ id: 9, type: "wall", x: -4.5, y: 1.8, scaleX: 3, scaleY: 0.4, scaleZ: 2 }),
    record({ id: 10, type: "wall", x: -6.2, y: 3, scaleX: 0.4, scaleY: 6, scaleZ: 2 }),
    hero(-0.5, true),
    heroine(2.8),
    record({ id: 61, type: "tanhuang", x: 1, y: 0.15, rz: 45, scaleX: 0.8, scaleY: 0.3, scaleZ: 1 }),
  ];

  // An rz of 45 tips the upward launch to the left, so the hero, walking right from -0.5, is
  // thrown back towards the ledge.
  it("launches the hero at its rz onto a ledge, where his flight ends on the wall and he walks on", async () => {
    const s = await fixtureSession(springLevel(), { kind: 5 });
    const man = s.gs.mainSick!;
    let launched = false;
    s.pressStart();
    for (let f = 0; f < 160; f++) {
      s.engine.advance(1);
      // Latched, because the flight is over again by the time the loop ends.
      launched ||= man.flying;
    }
    expect(launched).toBe(true);
    const p = man.playSp!.position;
    expect(man.flying).toBe(false);
    // The ledge's centre 1.8 plus half its height 0.4 gives y 2; its width of 3 around -4.5 gives
    // the x bounds -6 and -3.
    expect(p.y).toBeCloseTo(2, 1);
    expect(p.x).toBeGreaterThan(-6);
    expect(p.x).toBeLessThan(-3);
    expect(s.gs.ending).toBeNull();
  });

  it("dips by 0.2 for one frame at a launch", async () => {
    const s = await fixtureSession(springLevel(), { kind: 5 });
    const spring = s.gs.stataList.find((o) => o.name === "tanhuang") as Tanhuang;
    const heights: number[] = [];
    s.pressStart();
    for (let f = 0; f < 70; f++) {
      s.engine.advance(1);
      heights.push(spring.sp!.position.y);
    }
    // The dipped height is 0.15 - 0.2 = -0.05, matched within 1e-9 to allow for rounding.
    const low = heights.filter((y) => Math.abs(y - (0.15 - 0.2)) < 1e-9);
    expect(low).toHaveLength(1);
    expect(heights.at(-1)).toBe(0.15);
    // Green and tilted by its rz.
    expect(spring.sp!.rotation.z * DEG).toBeCloseTo(45, 6);
  });
});

describe("the hammer", () => {
  it.each<[number, number]>([
    [15, 10.5],
    [29, 0],
    [45, -12],
    [60, 0],
    [61, 0],
  ])("after %i frames of its swing stands at %f degrees", async (frames, angle) => {
    const s = await fixtureSession([
      floor(),
      hero(-3.8, false),
      heroine(3.8),
      record({ id: 62, type: "hammer", x: 0, y: 4 }),
    ]);
    const hammer = s.gs.stataList.find((o) => o.name === "hammer") as Hammer;
    // The swing runs from the build on; the build's own frame has already passed.
    const before = hammer.rChange - 1;
    // `rChange` runs one ahead of the frames swung: if it read 3, two frames would be done and the
    // 15-frame row would advance 13 more.
    s.engine.advance(frames - before);
    expect(hammer.sp!.rotation.z * DEG).toBeCloseTo(angle, 6);
  });

  it("cut, drops from where its swing put it and kills the enemy it lands on", async () => {
    const s = await fixtureSession([
      floor(),
      hero(-3.8, false),
      heroine(3.8),
      enemy(0, { isMove: false }),
      record({ id: 62, type: "hammer", x: 0, y: 4 }),
    ]);
    const hammer = s.gs.stataList.find((o) => o.name === "hammer") as Hammer;
    s.pressStart();
    hammer.onClearString();
    for (let f = 0; f < 90 && !s.gs.fatguys[0].isDeath; f++) s.engine.advance(1);
    expect(s.gs.fatguys[0].isDeath).toBe(true);
  });
});

describe("ropes", () => {
  it("a cut rope drops the heroine it held to the floor", async () => {
    const s = await fixtureSession([
      floor(),
      hero(-3.8, false),
      heroine(1, { y: 1 }),
      record({ id: 50, type: "xian", x: 1, y: 4.5, factorId: 3 }),
    ]);
    const lady = s.gs.mainLady!;
    s.engine.advance(10);
    // Measured in world space because the cut changes her parent, so local heights before and
    // after could not be compared.
    const hung = lady.playSp!.getWorldPosition(new THREE.Vector3()).y;
    expect(hung).toBeGreaterThan(0.5);
    // The swipe runs level at y 3.5 from x -0.5 to 2.5, crossing the rope that hangs at x 1
    // between 4.5 and the heroine.
    s.play(
      [
        {
          frame: 2,
          swipe: [
            [-0.5, 3.5],
            [2.5, 3.5],
          ],
        },
      ],
      60,
    );
    expect(s.gs.shengs[0].isDown).toBe(true);
    expect(lady.parent).toBe(s.gs.myscene!.root);
    expect(lady.playSp!.getWorldPosition(new THREE.Vector3()).y).toBeCloseTo(0, 1);
  });
});

describe("spikes", () => {
  it("rise at their drawn frame, hurt until 5 frames into the retraction, and start over", async () => {
    const s = await fixtureSession([
      floor(),
      hero(-3.8, false),
      heroine(3.8),
      record({ id: 30, type: "dici", x: 0, y: 0.05 }),
    ]);
    const ci = s.gs.stataList.find((o) => o.name === "dici") as Ci;
    const rises: number[] = [];
    const active: boolean[] = [];
    // The counter may already have moved during the build, so sample i of `active` stands for
    // cycle frame i + `start`.
    const start = ci._currTime;
    for (let f = 0; f < 2 * (ci._endTime + 201) - start; f++) {
      s.engine.advance(1);
      active.push(isActiveSelf(ci.ciList!));
      if (active.length > 1 && active.at(-1) && !active.at(-2)) rises.push(active.length - 1 + start);
    }
    const S = ci._startTime;
    const E = ci._endTime;
    expect(S).toBeGreaterThanOrEqual(30);
    expect(E - S).toBeGreaterThanOrEqual(40);
    // Frame k of the cycle is the k-th step (the first step sees 0).
    const firstOn = active.indexOf(true) + start;
    // Searching from the rise skips the inactive samples before it. With S = 30 and E = 70, say,
    // the spikes go off at 75 and rise again at 271 + 29 = 300.
    const firstOff = active.indexOf(false, firstOn - start) + start;
    expect([firstOn, firstOff]).toEqual([S, E + 5]);
    // The first cycle is E + 201 steps long; the next rise is S - 1 steps into the second.
    expect(rises).toEqual([S, E + 201 + S - 1]);
  });
});

describe("saws", () => {
  it("spin 10 degrees a frame and turn as soon as they have passed either end of their track", async () => {
    const s = await fixtureSession([
      floor(),
      hero(-3.8, false, { y: 4 }),
      heroine(3.8, { y: 4 }),
      record({ id: 40, type: "chilun", x: 0.9, y: 1, endX: -1.62, endY: 1 }),
    ]);
    const saw = s.gs.chiluns[0];
    expect(saw._type).toBe("ah_left");
    const turns: [string, number][] = [];
    const spin0 = saw.sp!.rotation.z;
    // The track is 0.9 + 1.62 = 2.52 long, about 63 steps of 0.04 each way, so 160 frames hold two
    // turns.
    for (let f = 0; f < 160; f++) {
      const before = saw._type;
      s.engine.advance(1);
      // At f = 8 nine steps have run, hence 9 * 10 = 90 degrees; subtracting `spin0` removes any
      // angle the saw had at the start.
      if (f === 8) expect((saw.sp!.rotation.z - spin0) * DEG).toBeCloseTo(90, 6);
      if (saw._type !== before) turns.push([saw._type, saw.sp!.position.x]);
    }
    expect(turns.length).toBeGreaterThanOrEqual(2);
    const [[dir1, x1], [dir2, x2]] = turns;
    // Turned in the first frame past the end, by less than one step of 0.04.
    expect(dir1).toBe("ah_right");
    expect(x1).toBeLessThan(-1.62);
    expect(x1).toBeGreaterThan(-1.62 - 0.04);
    expect(dir2).toBe("ah_left");
    expect(x2).toBeGreaterThan(0.9);
    expect(x2).toBeLessThan(0.9 + 0.04);
  });
});
