/*
 * Checks what touches do in a level: when they count, what they pick, and how they act on bars,
 * ropes, mirrors and pipe pieces. Sessions are built from fixture records and mostly driven
 * through stage taps or s.play, which runs timed gestures over a number of frames. The bar and
 * chain release tests call the handlers directly, so that one rule is tested without a gesture.
 * Effects are read from s.gs, or counted by spies that still run the real method.
 */
import * as THREE from "three";
import { describe, expect, it, vi } from "vitest";
import type { UINode } from "../../../src/engine/ui/UINode";
import { onLevelPlane } from "../../../src/level/controller/TouchInput";
import type { ArrowHead } from "../../../src/level/objects/ArrowHead";
import { record } from "../fixtures/levelRecords";
import { fixtureSession, floor, hero, heroine, walkToHeroine } from "../fixtures/levelSession";

/** A tap on the stage, handled in the next frame. */
function tapAt(s: Awaited<ReturnType<typeof fixtureSession>>, p: { x: number; y: number }): void {
  s.engine.tap(p.x, p.y);
}

/** A stage point where the camera's ray meets nothing of the level. */
const EMPTY = (s: Awaited<ReturnType<typeof fixtureSession>>) => s.planePoint(0, 5);

describe("touches before the start button", () => {
  it("do nothing on the first level of a scene and on every rebuilt one", async () => {
    const s = await fixtureSession(walkToHeroine());
    // The hero's facing serves as the probe, since a tap on empty space turns him once play has
    // begun. He is looked up on each call because the level is rebuilt midway.
    const turned = () => s.gs.mainSick!.isLeft;
    tapAt(s, EMPTY(s));
    expect(turned()).toBe(false);
    s.pressStart();
    tapAt(s, EMPTY(s));
    // The same tap at the same point now works, which proves that the earlier one was held back by
    // the missing start and not by a bad position.
    expect(turned()).toBe(true);
    s.gs.onReturnGame();
    // The rebuild asks for the start button again, so pressing it once does not open the following
    // runs to touches.
    tapAt(s, EMPTY(s));
    expect(turned()).toBe(false);
  });

  it("a press on a button of the in-level interface is not also picked in the level", async () => {
    const s = await fixtureSession(walkToHeroine());
    s.pressStart();
    const pause = s.gs.mainUI!.findByName<UINode>("btnExit")!;
    // The button's centre in stage coordinates, so the tap hits it wherever the interface has
    // placed it.
    const at = pause.localToGlobal({ x: pause.width / 2, y: pause.height / 2 });
    tapAt(s, at);
    expect(s.gs.mainSick!.isLeft).toBe(false);
    // The pause button did its own work.
    expect(s.gs.isGameing).toBe(false);
  });
});

describe("riders of a first-kind up bar", () => {
  // The bar's reach grows with its scale: 2.3 from the centre is too far at 100 but within reach
  // at 110, while 1.0 is within reach at 100.
  it.each<[number, number, boolean]>([
    // rod scale, hero's distance from the bar's centre, lifted
    [100, 2.3, false],
    [110, 2.3, true],
    [100, 1.0, true],
  ])("a bar of scale %i lifts a hero %f beside its centre: %s", async (scaleX, dx, lifted) => {
    const bar = record({
      id: 8,
      type: "arrowHeadUp",
      x: 0,
      y: 1,
      startY: 1,
      endY: 3,
      endX: 1,
      scaleX,
      scaleY: 100,
    });
    const s = await fixtureSession([floor(), hero(dx, false, { y: 1.1 }), bar, heroine(-3)]);
    const b = s.gs.arrowList[0] as ArrowHead;
    // Places the hero's model by hand at 1.05, just above the bar's 1, so the check depends on the
    // sideways distance and not on how far he has fallen.
    s.gs.mainSick!.playSp!.position.set(dx, 1.05, 0);
    b.onMove();
    s.gs.touch.onCheckPlayMoveArrowHead(b);
    expect(s.gs.mainSick!.isMoveUp).toBe(lifted);
    // A lifted hero takes over the bar's endY as his own limit, here 3.
    if (lifted) expect(s.gs.mainSick!.endY).toBe(3);
  });
});

describe("chain release", () => {
  it("fires an arrow trap once, and stops the spring level's hero", async () => {
    const s = await fixtureSession(
      [
        floor(),
        hero(-2.5, true, { factorId: 12 }),
        record({ id: 13, type: "jian", x: 2, y: 1, factorId: 12 }),
        heroine(2.5),
      ],
      { kind: 5 },
    );
    const trap = s.gs.jians[0];
    // The spy is in place before the start, so a shot during the first five frames would be
    // counted too.
    const fire = vi.spyOn(trap, "play");
    s.pressStart();
    s.engine.advance(5);
    // The trap and the hero share factor 12. The second release of the same factor must not fire
    // the trap again.
    s.gs.setIsCanClick(12);
    s.gs.setIsCanClick(12);
    expect(fire).toHaveBeenCalledTimes(1);
    expect(s.gs.mainSick!.isMoveLeftRight).toBe(false);
  });
});

describe("swipes", () => {
  const ropeLevel = () => [
    floor(),
    hero(-1.5, true, { y: 1 }),
    record({ id: 50, type: "xian", x: -1.5, y: 4.5, factorId: 2 }),
    heroine(2.5),
  ];

  it("cut a rope across empty space and let its figure walk; swipes stop once no string is left", async () => {
    const s = await fixtureSession(ropeLevel());
    const rope = s.gs.shengs[0];
    const figure = s.gs.mainSick!;
    const cut = vi.spyOn(rope, "onClearString");
    // The swipe runs level at y 3.5 from x -2.8 to -0.2, so it crosses the rope's x of -1.5 one
    // unit below the rope's own position.
    const result = s.play(
      [
        {
          frame: 5,
          swipe: [
            [-2.8, 3.5],
            [-0.2, 3.5],
          ],
        },
      ],
      20,
    );
    expect(result.outcome).toBe("none");
    expect(cut).toHaveBeenCalledTimes(1);
    // After the cut the figure belongs to the scene root, and its body is dynamic and no trigger,
    // so it falls and collides by itself.
    expect(figure.parent).toBe(s.gs.myscene!.root);
    expect([figure.body!.type, figure.body!.isTrigger, figure.isMoveLeftRight]).toEqual([
      "dynamic",
      false,
      true,
    ]);
    expect(s.gs.isMoveRay).toBe(false);
  });

  it("land on the level plane where the camera's ray meets nothing", () => {
    // The ray starts at z 10 and loses 1 in z per unit, so it meets the plane z = 0 after 10
    // units, at x 10 * 0.1 = 1 and y 10 * 0.2 = 2.
    const ray = new THREE.Ray(new THREE.Vector3(0, 0, 10), new THREE.Vector3(0.1, 0.2, -1));
    expect(onLevelPlane(ray).toArray()).toEqual([1, 2, 0]);
  });
});

describe("the mirror drag", () => {
  it.each<[number, number]>([
    // endY, height after a drag 50 stage pixels up from 1
    [3, 2],
    [1.5, 1.5],
  ])("moves 0.02 per pixel against the finger, never above endY %f", async (endY, after) => {
    const mirror = record({ id: 9, type: "arrowHeadGlass", x: 1, y: 1, startY: 1, endY });
    const s = await fixtureSession([floor(), hero(-3, false), mirror, heroine(3)]);
    // A drag of -50 in stage y goes up the screen: 50 * 0.02 = 1 raises the mirror from 1 to 2.
    // With endY 1.5 it stops at 1.5.
    s.play([{ frame: 2, drag: 9, part: "fx_glass", by: [0, -50] }], 10);
    const model = s.objectOf(9) as unknown as { sp: THREE.Object3D };
    expect(model.sp.position.y).toBeCloseTo(after, 6);
  });
});

describe("pipe taps", () => {
  it("turn the piece a quarter and run the chain check", async () => {
    const s = await fixtureSession([
      ...walkToHeroine(),
      record({ id: 14, type: "pipeL", x: 0, y: 3, pipeType: 1, scaleY: 1 }),
    ]);
    const check = vi.spyOn(s.gs.pipes, "onCheckPipeIsLine");
    // The tap falls in frame 2 of 3, so the turn from 1 to 2 and the single chain check both
    // happen before the session stops.
    s.play([{ frame: 2, tap: 14 }], 3);
    expect(s.gs.pipesList[0].pipeType).toBe(2);
    expect(check).toHaveBeenCalledTimes(1);
  });
});
