/*
 * Builds walls from level records in a physics scene and checks the colour, box, collider and
 * motion they end up with. Every test gets a scene of its own in `s`, and the `wall` helper adds
 * its new node to whichever scene is there at that moment. Tests then advance the engine by whole
 * frames and read positions back. Figures dropped from above show whether a collider holds, has
 * moved along with its box, or lets them through.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { isDestroyed } from "../../../src/engine/scene/components";
import { getColor } from "../../../src/engine/scene/Materials";
import type { MapState } from "../../../src/level/controller/MapData";
import { MapType } from "../../../src/level/objects/MapType";
import { MobileMainSick } from "../../../src/level/objects/MobileMainSick";
import { Wall } from "../../../src/level/objects/Wall";
import { record } from "../fixtures/levelRecords";
import { type LevelScene, levelScene } from "../fixtures/levelScene";

let s: LevelScene;

beforeEach(async () => {
  s = await levelScene();
});

/**
 * Runs `init` before the node joins the scene, so the wall already has its record, map type and
 * background by then. It needs `s` to be set, so call it inside a test and not while the tables
 * are being built.
 */
function wall(state: MapState, mapType: number = MapType.MAP_TYPE_NORMAL, bgIndex = 0): Wall {
  const w = new Wall();
  w.init(state, mapType, bgIndex);
  s.scene.addNode(w);
  return w;
}

/**
 * Rounds to four decimals so that colours can be compared with `toEqual`: a channel of 0.99216
 * becomes 0.9922.
 */
const rounded = (c: number[]) => c.map((v) => Math.round(v * 1e4) / 1e4);

describe("wall build", () => {
  // Columns: label, record fields, map type, background index, RGBA, transparency. The lock wall
  // is given background 2 and still comes out opaque red, unlike the "background 2" row. The two
  // `isMove` rows differ only in map type, which decides between a red door and a pale see-through
  // wall.
  it.each<[string, Partial<MapState>, number, number, number[], boolean]>([
    ["lock wall", { type: "suo" }, MapType.MAP_TYPE_ARROW, 2, [1, 0, 0, 1], false],
    [
      "door of a pipe level",
      { type: "wall", isMove: true },
      MapType.MAP_TYPE_PIPE_GAS,
      1,
      [1, 0, 0, 1],
      false,
    ],
    [
      "turning wall elsewhere",
      { type: "wall", isMove: true },
      MapType.MAP_TYPE_NORMAL,
      1,
      [0.9922, 0.9451, 0.8784, 0.85],
      true,
    ],
    ["background 0", { type: "wall" }, MapType.MAP_TYPE_NORMAL, 0, [0.2442, 0.2442, 0.5566, 0.85], true],
    ["background 2", { type: "wall" }, MapType.MAP_TYPE_PIPE_ICE, 2, [0.4431, 0.3255, 0.3569, 0.85], true],
    ["background 3", { type: "wall" }, MapType.MAP_TYPE_ARROW, 3, [0.3412, 0.3216, 0.549, 0.85], true],
  ])("%s", (_label, over, mapType, bg, colour, transparent) => {
    const w = wall(record({ id: 3, ...over }), mapType, bg);
    expect(w.name).toBe(over.type);
    expect(rounded(getColor(w.material!))).toEqual(colour);
    expect(w.material!.transparent).toBe(transparent);
  });

  it("places, turns and sizes the box from its record, with a shorter collider for a turning wall", () => {
    const state = record({ x: 1, y: 2, z: 0.5, rz: 30, scaleX: 3, scaleY: 0.4, scaleZ: 2, isMove: true });
    const w = wall(state);
    // Identity, not equality: the wall keeps the caller's own record object.
    expect(w.state).toBe(state);
    expect(w.sp!.position.toArray()).toEqual([1, 2, 0.5]);
    // The record holds degrees and the node radians: 30 becomes about 0.5236.
    expect(w.sp!.rotation.z).toBeCloseTo((30 * Math.PI) / 180, 9);
    expect(w.body!.type).toBe("static");
    expect(w.body!.shape).toMatchObject({ type: "box", x: 3, z: 2 });
    // The turning wall's collider is 0.36 high for a box of 0.4, and the plain wall below gets the
    // full 0.4.
    expect((w.body!.shape as { y: number }).y).toBeCloseTo(0.36, 9);
    const plain = wall(record({ scaleY: 0.4 }));
    expect((plain.body!.shape as { y: number }).y).toBe(0.4);
  });

  it("builds a lock wall 0.1 thick and writes that into its record, so a replay builds the same", () => {
    const state = record({ type: "suo", scaleX: 0.3 });
    wall(state);
    // The 0.3 asked for is overwritten in the record itself, so the second wall built from the
    // same object starts from 0.1.
    expect(state.scaleX).toBe(0.1);
    expect(wall(state).body!.shape).toMatchObject({ x: 0.1 });
  });

  it("holds up a figure that lands on it", () => {
    wall(record({ y: 0, scaleX: 4, scaleY: 0.2, scaleZ: 2 }));
    const hero = s.figure(() => new MobileMainSick(MapType.MAP_TYPE_NORMAL), { y: 1 });
    s.engine.advance(90);
    // The top face lies at 0 + 0.2 / 2 = 0.1, and the hero must come to rest there to within 0.05.
    expect(hero.playSp!.position.y).toBeCloseTo(0.1, 1);
  });
});

describe("opening slide", () => {
  // Travel differs by direction: sideways from 1 to 3.5 is 2.5, upwards from 1 to 2.5 is 1.5. At
  // 0.5 a frame that is five and three frames, well inside the eleven that are run.
  it.each<[string, Partial<MapState>, "x" | "y", number, boolean]>([
    ["a lock wall with rz 90 slides right, then vanishes", { type: "suo", rz: 90, x: 1 }, "x", 3.5, true],
    ["a lock wall with rz 0 slides up, then vanishes", { type: "suo", y: 1 }, "y", 2.5, true],
    ["a pipe door stays at its new place", { type: "wall", isMove: true, y: 1 }, "y", 2.5, false],
  ])("%s", (_label, over, axis, end, vanishes) => {
    const w = wall(record(over), MapType.MAP_TYPE_PIPE_GAS);
    const start = w.sp!.position[axis];
    w.playOpen();
    s.engine.advance(1);
    expect(w.sp!.position[axis]).toBeCloseTo(start + 0.5, 9);
    s.engine.advance(10);
    // Read after the lock walls are destroyed too, so `sp` must still be there with its last
    // position.
    expect(w.sp!.position[axis]).toBeCloseTo(end, 9);
    expect(isDestroyed(w)).toBe(vanishes);
  });

  it("moves the collider with the box", () => {
    const w = wall(
      record({ y: 0, scaleX: 4, scaleY: 0.2, scaleZ: 2, isMove: true }),
      MapType.MAP_TYPE_PIPE_GAS,
    );
    const hero = s.figure(() => new MobileMainSick(MapType.MAP_TYPE_NORMAL), { y: 3 });
    w.playOpen();
    s.engine.advance(90);
    expect(w.sp!.position.y).toBeCloseTo(1.5, 9);
    // Had the collider stayed at height 0, the hero would have dropped past the box to about 0.1.
    expect(hero.playSp!.position.y).toBeGreaterThan(1.5);
  });
});

describe("colour changes and saw tracks", () => {
  it("takes a key's colour and keeps its rendering", () => {
    const w = wall(record({ type: "suo" }));
    w.changeSuoColor(MapType.SUO_COLOR_GRESS);
    expect(rounded(getColor(w.material!))).toEqual([0, 1, 0, 1]);
    expect(w.material!.transparent).toBe(false);
  });

  it("becomes a white track that figures fall through", () => {
    const w = wall(record({ y: 0, scaleX: 4, scaleY: 0.2, scaleZ: 2 }));
    w.chilunBg();
    expect(rounded(getColor(w.material!))).toEqual([1, 1, 1, 1]);
    expect(w.material!.transparent).toBe(true);
    // A trigger reports contacts without blocking. The same wall left solid holds the hero at 0.1
    // in the landing test above.
    expect(w.body!.isTrigger).toBe(true);
    const hero = s.figure(() => new MobileMainSick(MapType.MAP_TYPE_NORMAL), { y: 1 });
    s.engine.advance(60);
    expect(hero.playSp!.position.y).toBeLessThan(-1);
  });
});
