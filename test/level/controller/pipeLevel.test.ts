/*
 * Builds small pipe levels from fixture records and checks how turning pieces drives the flow, the
 * spouts and the result of the level. Sessions come from open or openCross, input goes in as
 * pointer events on the stage or as direct calls on a piece, and the outcome is read back from
 * s.gs. The tests that tap call pressStart first. Later groups look at single objects: the turn
 * cycle and drawing of a piece, the barrel with its icon, and the placing of a spout.
 */
import * as THREE from "three";
import { describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { getColor, materialOf } from "../../../src/engine/scene/Materials";
import type { MapData, MapState } from "../../../src/level/controller/MapData";
import { MapType } from "../../../src/level/objects/MapType";
import { PIPE_UNFILLED, type Pipe } from "../../../src/level/objects/Pipe";
import { PipeType } from "../../../src/level/objects/PipeType";
import { VELK } from "../../../src/level/objects/VELK";
import type { LevelSession } from "../../../tools/levelPlayer";
import { record } from "../fixtures/levelRecords";
import { fixtureSession } from "../fixtures/levelSession";
import { crossNetwork, e } from "../fixtures/pipeNetwork";

const { PIPE_RIGHT_UP: RU, PIPE_RIGHT_DOWN: RD, PIPE_LEFT_DOWN: LD, PIPE_LEFT_UP: LU } = PipeType;
const { PIPE_HORIZONTAL: H, PIPE_VERTICAL: V } = PipeType;

/**
 * Spread before the test's own file data in open, so a test that gives one of these lists replaces
 * the empty default.
 */
const SIDE_LISTS = { pipeOtherList: [], pipeOthersU: [], pipeOthersD: [] };
const open = (states: MapState[], file: Partial<MapData>, kind: number) =>
  fixtureSession(states, { kind, file: { ...SIDE_LISTS, ...file } });
const openCross = (kind = MapType.MAP_TYPE_PIPE_GAS) => {
  const { states, chains } = crossNetwork();
  return open(states, chains, kind);
};

/**
 * The cast hides the undefined of a failed search: an unknown id fails at the first property read,
 * not here. The list is searched on each call, so the result is right after a rebuild too.
 */
const pieceOf = (s: LevelSession, id: number) => s.gs.pipesList.find((p) => p.state.id === id) as Pipe;

/** Taps a piece where it is drawn, as a finger would, and lets the frame run. */
function tap(s: LevelSession, id: number, times = 1): void {
  for (let i = 0; i < times; i++) {
    // The point is asked for again on every pass, and one frame runs after each down and up pair,
    // so a tap is handled before the next one is queued.
    const p = s.screenPointOf(id);
    Engine.stage.queuePointer("down", p.x, p.y);
    Engine.stage.queuePointer("up", p.x, p.y);
    s.engine.advance(1);
  }
}

const colourOf = (p: Pipe) => getColor(materialOf(p.pipeSp as THREE.Object3D) as THREE.Material);
/**
 * Colour channels carry floating-point noise that toEqual would reject, so both sides of a
 * comparison go through this: 0.12345 becomes 0.123.
 */
const near = (rgba: readonly number[]) => rgba.map((c) => Math.round(c * 1000) / 1000);
/**
 * The ids come in the order of pipesList, not in the order the flow reaches the pieces; the
 * expected arrays depend on that.
 */
const filledIds = (s: LevelSession) => s.gs.pipesList.filter((p) => p.getWinShow()).map((p) => p.state.id);
/** The spouts on screen as [prefab, x, y] of their instance (world position), to the thousandth. */
const spoutsOf = (list: THREE.Object3D[]) =>
  list.map((v) => {
    const sp = (v as VELK).sp;
    const w = sp.getWorldPosition(new THREE.Vector3());
    return [sp.name, Math.round(w.x * 1000) / 1000, Math.round(w.y * 1000) / 1000];
  });

describe("a pipe level through the controller", () => {
  it("shows the flow of the start: the filled piece in the level's colour, the others plain, one spout", async () => {
    const s = await openCross();
    expect(filledIds(s)).toEqual([20]);
    expect(near(colourOf(pieceOf(s, 20)))).toEqual(near(MapType.MAP_GAS_COLOR));
    expect(near(colourOf(pieceOf(s, 21)))).toEqual(near(PIPE_UNFILLED));
    // Half a step left of the front's centre, where its flow leaves it.
    expect(spoutsOf(s.gs.velkList)).toEqual([["VELK_lvguan_01", -0.551, 5.198]]);
    expect(s.gs.velkTList).toEqual([]);
    expect(s.gs.ending).toBeNull();
  });

  it("is won by tapping the pieces of the winning chain into place, with the spout at the enemy's end", async () => {
    const s = await openCross(MapType.MAP_TYPE_PIPE_ICE);
    s.pressStart();
    tap(s, 20);
    // One turn of 20 carries the flow on into 21, and the spout moves with the front: from
    // (-0.551, 5.198) at the start to (0.949, 4.698).
    expect(filledIds(s)).toEqual([20, 21]);
    expect(spoutsOf(s.gs.velkList)).toEqual([["VELK_shuiguan_01", 0.949, 4.698]]);
    tap(s, 22);
    // The result is already set after the single frame that the tap runs, so no further advance is
    // needed before reading it.
    expect(s.gs.ending?.end).toBe("gamePipeWin");
    expect(filledIds(s)).toEqual([20, 21, 22, 23, 24, 25]);
    expect(near(colourOf(pieceOf(s, 25)))).toEqual(near(MapType.MAP_ICE_COLOR));
    expect(spoutsOf(s.gs.velkList)).toEqual([["VELK_shuiguan_01", 1.949, 1.698]]);
    // Decided: a further tap turns nothing.
    tap(s, 19);
    expect(pieceOf(s, 19).pipeType).toBe(LD);
  });

  it("is lost by completing the losing chain", async () => {
    const s = await openCross();
    s.pressStart();
    // Piece 19 starts at LD, as the test above shows, so three quarter turns take it through LU
    // and RU to RD.
    tap(s, 19, 3);
    tap(s, 18);
    tap(s, 17);
    expect(s.gs.ending?.end).toBe("gamePipeLose");
  });

  it("is won by a turn that completes a winning and a losing chain together", async () => {
    const states = [
      record({ id: 1, type: "barrel", x: 0, y: 4, rz: 180 }),
      record({ id: 30, type: "pipeL", x: 0, y: 3, pipeType: RD }),
    ];
    // Both chains ask for the same piece at the same orientation, so no turn can complete one
    // without the other. This pins the precedence: the win is reported.
    const chains = { pipeWins: [[e(30, RU)]], pipeLoses: [[e(30, RU)]] };
    const s = await open(states, chains, MapType.MAP_TYPE_PIPE_GAS);
    s.pressStart();
    // From RD two turns give LD and then LU, which match neither chain. The third gives RU and
    // completes both.
    tap(s, 30, 2);
    expect(s.gs.ending).toBeNull();
    tap(s, 30);
    expect(s.gs.ending?.end).toBe("gamePipeWin");
  });

  it("fills nothing and draws no spout in a level without winning chains, also after a turn", async () => {
    const { states, chains } = crossNetwork();
    // The empty list must come after the spread to replace the fixture's winning chains; the
    // losing chains stay in place.
    const s = await open(states, { ...chains, pipeWins: [] }, MapType.MAP_TYPE_PIPE_GAS);
    s.pressStart();
    tap(s, 20);
    // The piece still turns, which shows that the tap arrived and that the empty fill below is not
    // the result of a missed touch.
    expect(pieceOf(s, 20).pipeType).toBe(RU);
    expect(filledIds(s)).toEqual([]);
    expect([s.gs.velkList, s.gs.velkTList]).toEqual([[], []]);
  });

  it("restores every orientation and the same spouts when the level is built again", async () => {
    const s = await openCross();
    const first = spoutsOf(s.gs.velkList);
    // Copies plain values out of the pieces before anything turns, so later changes to the pieces
    // cannot alter what the rebuilt level is compared with.
    const orientations = s.gs.pipesList.map((p) => [p.state.id, p.pipeType, p.sp?.rotation.z]);
    s.pressStart();
    tap(s, 20);
    tap(s, 19);
    tap(s, 27);
    // Makes sure the taps really moved the spout; without it the comparison after the rebuild
    // could pass with nothing to restore.
    expect(spoutsOf(s.gs.velkList)).not.toEqual(first);
    s.gs.onReturnGame();
    expect(s.gs.pipesList.map((p) => [p.state.id, p.pipeType, p.sp?.rotation.z])).toEqual(orientations);
    expect(spoutsOf(s.gs.velkList)).toEqual(first);
    expect(filledIds(s)).toEqual([20]);
  });
});

describe("pipe pieces", () => {
  // Tag, start orientation and the orientation after each turn. Each row ends on its start value,
  // so its length is the period: four turns for an L or a T, two for a straight piece.
  const cycles: [string, number, number[]][] = [
    ["pipeL", RU, [RD, LD, LU, RU]],
    ["pipeT", LD, [LU, RU, RD, LD]],
    ["pipeStraight", H, [V, H]],
  ];
  it.each(cycles)(
    "a %s piece turns a quarter at a time, back to its start after a full cycle",
    async (tag, start, seen) => {
      const s = await open(
        [record({ id: 7, type: tag, x: 0.5, y: 2, pipeType: start })],
        {},
        MapType.MAP_TYPE_PIPE_GAS,
      );
      const p = pieceOf(s, 7);
      const rotation = p.sp?.rotation.z;
      const got: number[] = [];
      for (const _ of seen) {
        // Called on the piece itself, so neither the start button nor a touch plays a part in this
        // cycle.
        p.onTurnPipe();
        got.push(p.pipeType);
      }
      expect(got).toEqual(seen);
      // The raw angle has to return, not just an equivalent one: simply adding quarter turns would
      // end a full turn off for an L and half a turn off for a straight piece.
      expect(p.sp?.rotation.z).toBeCloseTo(rotation as number, 9);
      expect(p.state.pipeType).toBe(start);
    },
  );

  it("draws a T at its orientation, takes its scale from scaleY alone and ignores the record's rotation", async () => {
    const s = await open(
      [
        record({ id: 7, type: "pipeT", x: 0.5, y: 2, pipeType: LD, scaleX: 1, scaleY: 1.2, rz: 45 }),
        record({ id: 8, type: "pipeL", x: 1.5, y: 2, pipeType: 9 }),
      ],
      {},
      MapType.MAP_TYPE_PIPE_GAS,
    );
    const t = pieceOf(s, 7);
    // LD is drawn at half a turn. The record's rz of 45 would show up here as an angle other than
    // pi.
    expect(t.sp?.rotation.z).toBeCloseTo(Math.PI, 9);
    // The record has scaleX 1 and scaleY 1.2, and 1.2 lands on all three axes.
    expect(t.sp?.scale.toArray()).toEqual([1.2, 1.2, 1.2]);
    // A value outside the piece's set keeps the prefab's rotation, and turning leaves it.
    const odd = pieceOf(s, 8);
    odd.onTurnPipe();
    // Adding 0 turns a negative zero into 0, which toEqual tells apart. The NaN fallback makes a
    // piece without a model fail instead of passing as unrotated.
    expect([odd.pipeType, (odd.sp?.rotation.z ?? Number.NaN) + 0]).toEqual([9, 0]);
  });

  it("opens, unrotated, to the sides its orientation table gives", async () => {
    const tags = ["pipeL", "pipeT", "pipeStraight", "pipeEnd"];
    // The pieces stand two units apart, at y -2, 0, 2 and 4. The straight piece, at index 2, gets
    // H and the others RU.
    const states = tags.map((type, i) =>
      record({ id: i + 1, type, x: 0, y: 2 * i - 2, pipeType: i === 2 ? H : RU }),
    );
    const s = await open(states, {}, MapType.MAP_TYPE_PIPE_GAS);
    const sides = s.gs.pipesList.map((p) => {
      // Where the flow mesh reaches the edges of the piece's cell, in the piece's own frame.
      p.updateWorldMatrix(true, true);
      // The box covers the flow mesh alone, measured after the world matrices of parents and
      // children have been brought up to date.
      const box = new THREE.Box3().setFromObject(p.pipeSp as THREE.Object3D);
      const c = (p.sp as THREE.Object3D).position;
      const reach = {
        left: c.x - box.min.x,
        right: box.max.x - c.x,
        down: c.y - box.min.y,
        up: box.max.y - c.y,
      };
      // An arm that runs to the cell edge reaches about 0.5 from the centre, and a side without
      // one stays below 0.45. Sorting makes the result independent of the key order in reach.
      return Object.entries(reach)
        .filter(([, d]) => d > 0.45)
        .map(([side]) => side)
        .sort();
    });
    expect(sides).toEqual([["right", "up"], ["left", "right", "up"], ["left", "right"], ["right"]]);
  });

  it("reports whether it was filled before, and only a fill changes its colour", async () => {
    const s = await open(
      [record({ id: 7, type: "pipeL", x: 0.5, y: 2, pipeType: RU })],
      {},
      MapType.MAP_TYPE_PIPE_ICE,
    );
    const p = pieceOf(s, 7);
    p.clearShow();
    expect(p.onChangeColor(false)).toBe(false);
    expect(near(colourOf(p))).toEqual(near(PIPE_UNFILLED));
    // The elements are evaluated from left to right, so the first fill reports the empty state
    // before it and the second reports the fill just made.
    expect([p.onChangeColor(true), p.onChangeColor(true)]).toEqual([false, true]);
    expect(near(colourOf(p))).toEqual(near(MapType.MAP_ICE_COLOR));
    p.clearShow();
    // clearShow resets the filled flag as well, so the next fill again reports that the piece was
    // empty.
    expect([p.getWinShow(), p.onChangeColor(true)]).toEqual([false, false]);
  });
});

describe("the barrel and the outlet", () => {
  const parts = (rz: number) => [
    record({ id: 1, type: "barrel", x: 0, y: 2, rz }),
    record({ id: 2, type: "connectorEnd", x: 1, y: 0, scaleY: 1 }),
  ];

  // Tank rotation in degrees, then the icon's offset in stage pixels. Stage y grows downwards: at
  // 180 the icon sits 50 to the left and 40 below the tank's screen point, at 270 straight above
  // it.
  it.each<[number, number, number]>([
    [180, -50, 40],
    [0, -50, -150],
    [270, 0, -50],
  ])("a tank turned %i puts its icon at its screen point moved by (%i, %i)", async (rz, dx, dy) => {
    const s = await open(parts(rz), {}, MapType.MAP_TYPE_PIPE_GAS);
    const barrel = s.gs.barrel!;
    // Must name the same point as the barrel record in parts, since the offsets are measured from
    // its projection.
    const screen = s.gs.camera!.worldToScreen(new THREE.Vector3(0, 2, 0));
    const icon = barrel.barrelImage!;
    expect([icon.skin, icon.zOrder, icon.scaleX, icon.scaleY]).toEqual([
      "img/icon_gas_01.png",
      0,
      0.45,
      0.45,
    ]);
    expect(icon.x).toBeCloseTo(screen.x + dx, 6);
    expect(icon.y).toBeCloseTo(screen.y + dy, 6);
  });

  it("colours tank and outlet by kind, hides the icon for the result and takes it away with the level", async () => {
    const s = await open(parts(270), {}, MapType.MAP_TYPE_PIPE_ICE);
    const barrel = s.gs.barrel!;
    const icon = barrel.barrelImage!;
    expect(icon.skin).toBe("img/icon_ice_01.png");
    // The icon hangs on the stage and not in the level's scene, so leaving the level has to remove
    // it separately, as checked further down.
    expect(Engine.stage.children).toContain(icon);
    const outlet = s.gs.stataList.find((o) => o.name === "connectorEnd") as THREE.Object3D & {
      sp: THREE.Object3D;
    };
    expect(near(getColor(materialOf(barrel.sp!)!))).toEqual(near(MapType.MAP_ICE_COLOR));
    expect(near(getColor(materialOf(outlet.sp)!))).toEqual(near(MapType.MAP_ICE_COLOR));
    barrel.onVisImage();
    expect(icon.visible).toBe(false);
    s.gs.onReturnGame();
    expect(Engine.stage.children).not.toContain(icon);
    // The barrel is read from s.gs again after the rebuild: its icon is visible, so hiding one for
    // a result does not carry over into the next run.
    expect(s.gs.barrel?.barrelImage?.visible).toBe(true);
  });

  it("gives a tank outside a pipe level no icon", async () => {
    const s = await open(parts(0), {}, MapType.MAP_TYPE_NORMAL);
    expect(s.gs.barrel?.barrelImage).toBeNull();
  });
});

describe("flow spouts", () => {
  // Direction, offset from the piece's centre and Euler angles in degrees. VELK_UP, for example,
  // puts a spout for a piece at (1, 2) at (1, 2.5), turned -90 about x.
  it.each<[number, [number, number], [number, number, number]]>([
    [PipeType.VELK_UP, [0, 0.5], [-90, 0, 0]],
    [PipeType.VELK_DOWN, [0, -0.5], [90, 0, 0]],
    [PipeType.VELK_LEFT, [-0.5, 0], [0, -90, 0]],
    [PipeType.VELK_RIGHT, [0.5, 0], [0, 90, 0]],
  ])("direction %i stands half a step out of the piece and pours outwards", (dir, [dx, dy], rot) => {
    const v = new VELK(MapType.MAP_TYPE_PIPE_GAS, { x: 1, y: 2, z: 0 }, dir);
    expect(v.sp.position.toArray()).toEqual([1 + dx, 2 + dy, 0]);
    // Euler.toArray also returns the rotation order as a fourth entry, so the slice keeps just the
    // three angles.
    expect(
      v.sp.rotation
        .toArray()
        .slice(0, 3)
        .map((r) => Math.round(THREE.MathUtils.radToDeg(r as number))),
    ).toEqual(rot);
    // The prefab pours along its own +z: that axis points the way of the direction.
    const out = new THREE.Vector3(0, 0, 1).applyEuler(v.sp.rotation);
    expect([Math.round(out.x), Math.round(out.y)]).toEqual([Math.sign(dx), Math.sign(dy)]);
  });
});
