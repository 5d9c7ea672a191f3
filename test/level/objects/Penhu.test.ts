/*
 * Checks throwers and the fire or ice jet they send out. A level is built with one thrower,
 * chengeOpen starts the jet, and the tests step frames until the jet ends, someone is hit or the
 * level gets an ending. The jet moves 0.06 per frame; when it ends the thrower shows an explosion
 * and is removed 500 ms later, which clearVELK can also start directly. Level events are recorded
 * in order, because some cases depend on what came first.
 */
import * as THREE from "three";
import { describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import type { MapState } from "../../../src/level/controller/MapData";
import { StageEvent } from "../../../src/level/controller/StageEventBus";
import type { Penhu } from "../../../src/level/objects/Penhu";
import { VELKhh } from "../../../src/level/objects/VELKhh";
import { VELKType } from "../../../src/level/objects/VELKType";
import { watchLevelEvents } from "../fixtures/levelEvents";
import { record } from "../fixtures/levelRecords";
import { enemy, fixtureSession, floor, hero, heroine } from "../fixtures/levelSession";

/** A thrower at (-3, 0.5) pointing right along the floor, made fire or ice for the case. */
const thrower = (over: Partial<MapState> = {}) =>
  record({ id: 70, type: "pen_hu", x: -3, y: 0.5, ry: 90, rz: 90, ...over });
/** A second-kind bar standing upright at x 1: its rod spans y 0 to 2. */
const uprightBar = record({ id: 80, type: "ahu", x: 1, y: 0, rz: 90, scaleX: 100, scaleY: 100, scaleZ: 100 });

async function throwerLevel(fire: boolean, states: MapState[]) {
  const s = await fixtureSession([floor(), ...states], { kind: 4 });
  const t = s.gs.penhus[0];
  // The record does not say fire or ice, so the kind is set on the built thrower, before any test
  // opens it. Event watching starts after the build, so what the build itself sends is not in the
  // list.
  t.isFire = fire;
  const events = watchLevelEvents();
  return { s, t, events };
}

/**
 * The filter on velkType keeps other effects under the same body, such as the jet, out of the
 * count.
 */
const explosionsUnder = (t: Penhu) =>
  t.sp!.children.filter((c) => c instanceof VELKhh && c.velkType === VELKType.VELK_ZHA_DAN) as VELKhh[];

describe("a thrower's fire jet", () => {
  it("burns every walker on its way, stops at a bar's rod, and the thrower is gone 500 ms later", async () => {
    const { s, t, events } = await throwerLevel(true, [
      thrower(),
      enemy(-1.6, { id: 4, isMove: false }),
      enemy(-0.4, { id: 5, isMove: false }),
      uprightBar,
      heroine(2.4),
      hero(3.8, false),
    ]);
    s.pressStart();
    t.chengeOpen();
    expect(t.velkSp).not.toBeNull();
    let frames = 0;
    // The cap of 120 frames is well above the 84 or so that a full 5-unit reach takes at 0.06, so
    // it only ends the loop if the jet fails to stop.
    while (t.jet && frames < 120) {
      s.engine.advance(1);
      frames += 1;
    }
    expect(t.jet).toBeNull();
    expect(s.gs.fatguys.map((e) => e.isDeath)).toEqual([true, true]);
    // The jet ended at the rod (4 units out), well before its 5-unit reach.
    expect(frames).toBeLessThan(75);
    // The heroine stands at 2.4, behind the rod at 1, so her survival shows that the rod shielded
    // her.
    expect(events).not.toContain(StageEvent.GAME_LOSE_GIRL_DEATH);
    expect(events.filter((e) => e === StageEvent.ZHADAN_BAOZHA)).toHaveLength(2);
    expect(explosionsUnder(t)).toHaveLength(1);
    // 450 ms and then 100 ms more put the checks on both sides of the 500 ms delay without
    // depending on the exact frame.
    s.engine.advanceMs(450);
    expect(t.destroyed).not.toBe(true);
    s.engine.advanceMs(100);
    expect(t.destroyed).toBe(true);
  });

  it("kills an enemy and then reaches the hero: the enemy dies, then the level is lost", async () => {
    const { s, t, events } = await throwerLevel(true, [
      thrower(),
      enemy(-1.5, { isMove: false }),
      hero(0, false),
      heroine(3.5),
    ]);
    s.pressStart();
    t.chengeOpen();
    for (let f = 0; f < 60 && !s.gs.ending; f++) s.engine.advance(1);
    expect(s.gs.ending).toMatchObject({ end: "gameLose", event: StageEvent.GAME_LOSE });
    // The event order shows that the enemy was hit first and the loss came from the hero
    // afterwards. The jet therefore goes on after burning an enemy.
    expect(events.indexOf(StageEvent.SHOW_FACE)).toBeLessThan(events.indexOf(StageEvent.GAME_LOSE));
    expect(s.gs.fatguys[0].isDeath).toBe(true);
  });

  it("passes the handle of a second-kind bar: only its rod stops the jet", async () => {
    const { s, t } = await throwerLevel(true, [
      thrower(),
      // The bar's point (its handle) at jet height, its rod rising from 0.75, above the jet.
      record({ id: 80, type: "ahu", x: -1, y: 0.75, rz: 90, scaleX: 100, scaleY: 100, scaleZ: 100 }),
      enemy(0.5, { isMove: false }),
      heroine(3.8),
      hero(-3.8, false, { y: 3 }),
    ]);
    const handle = s.gs.arrowNewList[0].fx!;
    // Once the jet is gone its position becomes NaN. Comparisons with NaN are false, so a finished
    // jet cannot count as having passed the handle.
    const front = () => t.velkSp?.getWorldPosition(new THREE.Vector3()).x ?? Number.NaN;
    t.chengeOpen();
    let passedHandle = false;
    for (let f = 0; f < 100 && t.jet; f++) {
      s.engine.advance(1);
      // The extra 0.3 puts the front clearly beyond the handle's point, so merely touching it does
      // not count. The enemy at 0.5 then confirms that the jet still burns after passing.
      if (front() > handle.getWorldPosition(new THREE.Vector3()).x + 0.3) passedHandle = true;
    }
    expect(passedHandle).toBe(true);
    expect(s.gs.fatguys[0].isDeath).toBe(true);
  });

  it("with nothing in its way ends by itself once its front is more than 5 out", async () => {
    const { s, t } = await throwerLevel(true, [thrower(), hero(3.8, false, { y: 3 }), heroine(3, { y: 3 })]);
    t.chengeOpen();
    const z0 = t.velkSp!.position.z;
    let frames = 0;
    while (t.jet && frames < 200) {
      s.engine.advance(1);
      frames += 1;
    }
    // The jet must go strictly past 5, hence one more than the full steps that fit. Starting at
    // 0.53, for example, step 74 gives 4.97 and step 75 gives 5.03, and the formula yields 74 + 1
    // = 75.
    expect(frames).toBe(Math.floor((5 - z0) / 0.06) + 1);
    expect(explosionsUnder(t)).toHaveLength(1);
  });
});

describe("a thrower's ice jet", () => {
  it("freezes the hero, who shatters 500 ms later and loses the level; the jet sends no loss", async () => {
    const { s, t, events } = await throwerLevel(false, [thrower(), hero(-1, false), heroine(3.5)]);
    s.pressStart();
    t.chengeOpen();
    for (let f = 0; f < 40 && !events.includes(StageEvent.GET_ICE); f++) s.engine.advance(1);
    expect(events).toContain(StageEvent.GET_ICE);
    expect(s.gs.mainSick!.isDeath).toBe(true);
    // The hero already counts as dead while frozen, but the level has no ending yet. The loss
    // comes with the shattering, so the time is measured from here.
    expect(s.gs.ending).toBeNull();
    const frozenAt = Engine.clock.elapsed;
    while (!s.gs.ending && Engine.clock.elapsed - frozenAt < 1000) s.engine.advance(1);
    expect(s.gs.ending).toMatchObject({ end: "gameLose", win: false });
    expect(Engine.clock.elapsed - frozenAt).toBeGreaterThanOrEqual(500);
    // Time advances in frames of about 16.7 ms, so the ending may come up to one frame after 500
    // ms; 520 allows for that and no more.
    expect(Engine.clock.elapsed - frozenAt).toBeLessThan(520);
  });
});

describe("thrower set-up and its end", () => {
  it.each<[string, [number, number, number], string, THREE.Vector3Like]>([
    ["down", [90, 0, 0], "ah_down", { x: 0, y: -1, z: 0 }],
    ["right", [0, 90, 90], "ah_right", { x: 1, y: 0, z: 0 }],
    ["left", [0, 270, 270], "ah_left", { x: -1, y: 0, z: 0 }],
    ["up, for any unlisted triple", [270, 180, 0], "ah_up", { x: 0, y: 1, z: 0 }],
  ])("%s: the nozzle and the jet's travel", async (_l, [rx, ry, rz], penType, dir) => {
    const { s, t } = await throwerLevel(true, [
      thrower({ x: 0, y: 3, rx, ry, rz }),
      hero(-3.8, false),
      heroine(3.8),
    ]);
    expect(t.penType).toBe(penType);
    t.chengeOpen();
    const start = t.velkSp!.getWorldPosition(new THREE.Vector3());
    // The jet should start about 0.55 from the thrower in its direction. The 0.6 tolerance is wide
    // because only the rough place matters; the travel below is checked exactly.
    expect(start.distanceTo(new THREE.Vector3(0.55 * dir.x, 3 + 0.55 * dir.y, 0))).toBeLessThan(0.6);
    s.engine.advance(10);
    const moved = t.velkSp!.getWorldPosition(new THREE.Vector3()).sub(start);
    // Ten frames at 0.06 make 0.6 along the direction. Measuring in world space shows that the
    // turned body really sends the jet that way.
    expect(moved.x).toBeCloseTo(0.6 * dir.x, 5);
    expect(moved.y).toBeCloseTo(0.6 * dir.y, 5);
  });

  it("ended again, adds one more explosion and restarts its 500 ms", async () => {
    const { s, t } = await throwerLevel(true, [thrower(), hero(-3.8, false, { y: 3 }), heroine(3.8)]);
    t.clearVELK();
    s.engine.advanceMs(300);
    // The second call comes at 300 ms. At 700 ms the first delay would be over, but only 400 ms
    // have passed since this call, so the thrower is still there; 150 ms later it is gone.
    t.clearVELK();
    expect(explosionsUnder(t)).toHaveLength(2);
    s.engine.advanceMs(400);
    expect(t.destroyed).not.toBe(true);
    s.engine.advanceMs(150);
    expect(t.destroyed).toBe(true);
  });

  it("puts its closing explosion 0.5 below and 0.25 in front of its body, in the body's frame", async () => {
    const { t } = await throwerLevel(true, [thrower(), hero(-3.8, false, { y: 3 }), heroine(3.8)]);
    t.clearVELK();
    const [blast] = explosionsUnder(t);
    expect(blast.sp.position.toArray()).toEqual([0, -0.5, 0.25]);
    const world = blast.sp.getWorldPosition(new THREE.Vector3());
    // The offset is turned by the body's rotation before the body's position is added. Doing it
    // the other way round would rotate the position as well and give a wrong point for a turned
    // thrower.
    const expected = new THREE.Vector3(0, -0.5, 0.25).applyEuler(t.sp!.rotation).add(t.sp!.position);
    expect(world.distanceTo(expected)).toBeLessThan(1e-6);
  });
});
