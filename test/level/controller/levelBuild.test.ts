/*
 * Checks what a build makes of a list of level records, and what a rebuild leaves of the build
 * before it. The first half looks at single builds: how many copies a record gives, which records
 * give nothing, and how keys, walls, saws and ropes are linked by factorId once the objects exist.
 * The second half calls onReturnGame while something is still pending or already decided, then
 * advances the clock to see that only the new build acts. Most checks read the controller's lists
 * straight after the build, before a frame can move anything.
 */
import * as THREE from "three";
import { describe, expect, it, vi } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { RigidBody3D } from "../../../src/engine/physics/RigidBody3D";
import { findByName, getComponent, isDestroyed } from "../../../src/engine/scene/components";
import { getColor } from "../../../src/engine/scene/Materials";
import { SkeletonAnimation } from "../../../src/engine/ui/SkeletonAnimation";
import type { MapState } from "../../../src/level/controller/MapData";
import { StageEvent, StageEventBus } from "../../../src/level/controller/StageEventBus";
import { VELKhh } from "../../../src/level/objects/VELKhh";
import { UserGD } from "../../../src/state/UserGD";
import { record } from "../fixtures/levelRecords";
import {
  builtFile,
  data,
  fixtureSession,
  floor,
  hero,
  heroine,
  savedRecord,
  walkToHeroine,
} from "../fixtures/levelSession";

const ofType = (states: MapState[], type: string) => states.filter((s) => s.type === type);

describe("copies of particle and ring records", () => {
  // A count of 0 is treated as 1, and a single copy gets no scatter, so its position can be
  // compared exactly.
  it("builds one water particle at exactly its point for count 0, and writes 1 into the record", async () => {
    const s = await fixtureSession([
      ...walkToHeroine(),
      record({ id: 7, type: "water", x: 1, y: 3, count: 0 }),
    ]);
    const [drop] = s.gs.waterList;
    expect(s.gs.waterList).toHaveLength(1);
    expect(drop.sp!.position.toArray()).toEqual([1, 3, 0]);
    // The build corrects the record itself, so whoever reads the states after it finds 1 and not
    // the 0 of the file.
    expect(ofType(builtFile(s).states, "water")[0].count).toBe(1);
  });

  it("scatters 20 copies within a third of a unit right of and above the point", async () => {
    const s = await fixtureSession([
      ...walkToHeroine(),
      record({ id: 7, type: "fire", x: 1, y: 3, count: 20 }),
    ]);
    expect(s.gs.fireList).toHaveLength(20);
    // No frame has run since the build, so these are the places the build gave them.
    for (const f of s.gs.fireList) {
      const p = f.sp!.position;
      // The offset is only added, so the given point is the lower left corner of the area: x runs
      // from 1 up to, but not including, 1.333, and y from 3 to 3.333.
      expect(p.x).toBeGreaterThanOrEqual(1);
      expect(p.x).toBeLessThan(1 + 1 / 3);
      expect(p.y).toBeGreaterThanOrEqual(3);
      expect(p.y).toBeLessThan(3 + 1 / 3);
    }
    // Twenty different x values show that each copy gets an offset of its own; one offset shared
    // by all would leave a set of size 1.
    expect(new Set(s.gs.fireList.map((f) => f.sp!.position.x)).size).toBe(20);
  });

  // The two rows reach their totals in different ways: eight records of count 0 give one ring
  // each, 8 in all, while one record of count 20 gives 20.
  it.each<[string, MapState[], number]>([
    [
      "eight ring records of count 0",
      Array.from({ length: 8 }, (_, i) => record({ id: 10 + i, type: "torus", x: i * 0.5 - 2, y: 1 })),
      8,
    ],
    ["one ring record of count 20", [record({ id: 10, type: "torus", x: 0, y: 1, count: 20 })], 20],
  ])("%s builds that many rings and no heroine", async (_label, rings, n) => {
    const s = await fixtureSession([floor(), hero(-3, false), ...rings]);
    expect(s.gs.torusList).toHaveLength(n);
    expect(s.gs.mainLady).toBeNull();
  });
});

describe("records without a builder", () => {
  it("builds nothing for an unknown, a builder-less or an empty tag, and the rest as usual", async () => {
    const s = await fixtureSession([
      floor(),
      record({ id: 20, type: "flowerPot" }),
      record({ id: 21, type: "arrowHeadDOut" }),
      record({ id: 22, type: "" }),
      hero(-2.5, true),
      record({ id: 23, type: "arrowHeadDown", x: 0, y: 3, endX: 1, endY: 1, scaleX: 100, scaleY: 100 }),
      heroine(2.5),
    ]);
    // 1, 2 and 3 are the floor, the hero and the heroine. Of the four added records only 23 gives
    // an object; 20, 21 and 22 are passed over without stopping the records after them.
    expect(
      s
        .objects()
        .map((o) => o.state.id)
        .sort((a, b) => a - b),
    ).toEqual([1, 2, 3, 23]);
  });
});

describe("links made after the records are built", () => {
  it("gives a single key the id of the last lock wall, whatever its file says", async () => {
    const s = await fixtureSession([
      ...walkToHeroine(),
      record({ id: 30, type: "suo", x: -1, y: 1, scaleX: 0.3, scaleY: 2, scaleZ: 1 }),
      record({ id: 31, type: "suo", x: 1, y: 1, scaleX: 0.3, scaleY: 2, scaleZ: 1 }),
      record({ id: 32, type: "yaoshi", x: 0, y: 3, factorId: 0 }),
    ]);
    // The file says 0 and the walls are 30 and 31. With only one key in the level, the link goes
    // to the wall that comes last, and the key's record is overwritten with 31.
    expect(s.gs.yaoshiList[0].state.factorId).toBe(31);
  });

  it("colours the first of several keys and its wall red, the others and theirs green", async () => {
    // With two keys the ids from the file are kept, and they are crossed on purpose: the first key
    // names the second wall and the other way round. Pairing by list order instead of factorId
    // would colour the wrong walls.
    const s = await fixtureSession(
      [
        ...walkToHeroine(),
        record({ id: 30, type: "suo", x: -1, y: 1, scaleY: 2 }),
        record({ id: 31, type: "suo", x: 1, y: 1, scaleY: 2 }),
        record({ id: 32, type: "yaoshi", x: 0, y: 3, factorId: 31 }),
        record({ id: 33, type: "yaoshi", x: 0.5, y: 3, factorId: 30 }),
      ],
      { kind: 4 },
    );
    const colourOfKey = (i: number) =>
      getColor((findByName(s.gs.yaoshiList[i].sp!, "VELK_KEY") as THREE.Mesh).material as THREE.Material);
    const colourOfWall = (id: number) => getColor(s.gs.wallList.find((w) => w.state.id === id)!.material!);
    // Compares red, green and blue only; a fourth colour component is left out.
    const near = (c: number[], want: number[]) => {
      for (const [i, v] of c.slice(0, 3).entries()) expect(v).toBeCloseTo(want[i], 5);
    };
    near(colourOfKey(0), [1, 0, 0]);
    near(colourOfWall(31), [1, 0, 0]);
    near(colourOfKey(1), [0, 1, 0]);
    near(colourOfWall(30), [0, 1, 0]);
  });

  it("turns the wall a saw names into a passable white track", async () => {
    const s = await fixtureSession([
      ...walkToHeroine(),
      record({ id: 40, type: "wall", x: 0, y: 2, scaleX: 0.3, scaleY: 2, scaleZ: 1 }),
      record({ id: 41, type: "chilun", x: 0, y: 3, factorId: 40 }),
    ]);
    const track = s.gs.wallList.find((w) => w.state.id === 40)!;
    // As a trigger the wall no longer blocks bodies that touch it, though it stays in wallList and
    // can be seen.
    expect(track.body!.isTrigger).toBe(true);
    for (const c of getColor(track.material!).slice(0, 3)) expect(c).toBeCloseTo(1, 6);
    // The wall with id 1, which the saw does not name, stays solid, so the change is limited to
    // the linked one.
    expect(s.gs.wallList.find((w) => w.state.id === 1)!.body!.isTrigger).toBe(false);
  });
});

describe("ropes", () => {
  // A function, so that each call makes new records; a build can write into the records it is
  // given.
  const ropeLevel = () => [
    floor(),
    hero(-1, false, { y: 1 }),
    record({ id: 50, type: "xian", x: -1, y: 4, factorId: 2 }),
    heroine(2.5),
  ];

  it("hangs the figure it names under its string, and shows the swipe hint once per installation", async () => {
    const s = await fixtureSession(ropeLevel());
    const rope = s.gs.shengs[0];
    const figure = s.gs.mainSick!;
    // The rope's factorId 2 is the hero's id. Once hung, the hero is a child of the string, so the
    // position below is relative to the string and not to the level.
    expect(figure.parent).toBe(rope.string);
    expect(figure.position.toArray()).toEqual([0.5, -2.5, 1]);
    // A kinematic body is not moved by gravity or contacts, so the figure stays where its parent
    // carries it.
    expect([figure.body!.type, figure.body!.isTrigger]).toEqual(["kinematic", true]);
    expect(s.gs.skeleton).toBeInstanceOf(SkeletonAnimation);
    // The first showing is saved in the player record. That saved flag is why the rebuild below
    // shows no hint, and the old hint has to be gone from the stage as well.
    expect(savedRecord(s)!.isGeShengzi).toBe(false);

    s.gs.onReturnGame();
    expect(s.gs.skeleton).toBeNull();
    expect(Engine.stage.children.some((c) => c instanceof SkeletonAnimation)).toBe(false);
  });
});

describe("the delayed beam casts of a build", () => {
  const duckLevel = () => [
    ...walkToHeroine(),
    record({ id: 60, type: "duck_right", x: -3, y: 2, scaleY: 1 }),
  ];

  it("casts every beam 1000 ms after the build, and a rebuild replaces the pending cast", async () => {
    const s = await fixtureSession(duckLevel());
    // The spy is set before the rebuild and still counts the cast after it, so the beams object
    // has to outlive a build.
    const cast = vi.spyOn(s.gs.beams, "onCreateAllDuckRay");
    s.engine.advanceMs(500);
    s.gs.onReturnGame();
    // The first build's cast was due 500 ms after the rebuild. At 980 ms that moment is past and
    // nothing was cast, so the old delay was cancelled; the new one is due at 1000 and has run by
    // 1020.
    s.engine.advanceMs(980);
    expect(cast).not.toHaveBeenCalled();
    s.engine.advanceMs(40);
    expect(cast).toHaveBeenCalledTimes(1);
  });

  it("casts nothing in a level without ducks", async () => {
    const s = await fixtureSession(walkToHeroine());
    const cast = vi.spyOn(s.gs.beams, "onCreateAllDuckRay");
    // Twice the delay, so a cast that was merely pending would have shown up.
    s.engine.advanceMs(2000);
    expect(cast).not.toHaveBeenCalled();
  });
});

describe("every build", () => {
  it.each<[string, (s: Awaited<ReturnType<typeof fixtureSession>>) => void]>([
    [
      "a delayed hit mark",
      () => StageEventBus.send(StageEvent.SHOW_SHOU_JI_TIME, new THREE.Vector3(0, 1, 0.5)),
    ],
    ["the second step of a pipe win", (s) => s.gs.gamePipeWin()],
  ])("makes %s of the build before it do nothing", async (_label, ask) => {
    const s = await fixtureSession(walkToHeroine());
    s.pressStart();
    // Taken before the request, so the comparison below covers both steps of the pipe win: neither
    // may change the saved game.
    const saved = s.engine.storage.getItem("game_data");
    // The request is made in the old build and the rebuild follows at once, so its delayed part is
    // still outstanding when the new level starts.
    ask(s);
    s.gs.onReturnGame();
    s.engine.advanceMs(1000);
    expect(s.gs.stataList.some((o) => o instanceof VELKhh)).toBe(false);
    expect(s.engine.storage.getItem("game_data")).toBe(saved);
    expect(s.gs.ending).toBeNull();
  });

  it("destroys what the previous build made, also objects that left the scene", async () => {
    const s = await fixtureSession([
      ...walkToHeroine(),
      record({ id: 70, type: "arrowHeadLeft", x: 0, y: 3, scaleX: 100, scaleY: 100 }),
    ]);
    const oldHero = s.gs.mainSick!;
    const bar = s.gs.arrowList[0];
    // Out of the scene tree, the bar can't be found by walking the scene's children. It is
    // destroyed only if the controller keeps its own hold on what it built.
    bar.removeFromParent();
    s.gs.onReturnGame();
    expect([isDestroyed(oldHero), isDestroyed(bar)]).toEqual([true, true]);
    expect(s.gs.mainSick).not.toBe(oldHero);
    expect(s.gs.arrowList).toHaveLength(1);
    expect(getComponent(s.gs.arrowList[0].gan!, RigidBody3D)).not.toBeNull();
  });

  it("leaves the level waiting for its start button, also after a decided level", async () => {
    const s = await fixtureSession(walkToHeroine());
    expect(s.play().outcome).toBe("win");
    // Hidden by hand, so the visible button below is the work of the rebuild and not left from
    // before.
    s.gs.mainUI!.btnStartGameS.visible = false;
    s.gs.onReturnGame();
    expect([
      s.gs.isGameing,
      UserGD.isGameing,
      s.gs.isShowFinishing,
      s.gs.mainUI!.btnStartGameS.visible,
    ]).toEqual([false, false, false, true]);
    const x = s.gs.mainSick!.playSp!.position.x;
    // Nobody presses start in these 60 frames, so the hero has to stay where the build put him.
    s.engine.advance(60);
    expect(s.gs.mainSick!.playSp!.position.x).toBeCloseTo(x, 3);
    expect(data().currId).toBe(3);
  });
});
