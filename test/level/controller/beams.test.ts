import * as THREE from "three";
import { describe, expect, it, vi } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { RigidBody3D } from "../../../src/engine/physics/RigidBody3D";
import { addComponent, isDestroyed } from "../../../src/engine/scene/components";
import type { DuckRay } from "../../../src/level/controller/GameScene";
import type { MapState } from "../../../src/level/controller/MapData";
import { StageEvent, StageEventBus } from "../../../src/level/controller/StageEventBus";
import { ArrowHeadGlass } from "../../../src/level/objects/ArrowHeadGlass";
import type { Fatguy } from "../../../src/level/objects/Fatguy";
import { LevelCollision } from "../../../src/level/objects/LevelCollision";
import type { PlayModule } from "../../../src/level/objects/PlayModule";
import { MusicCtrl } from "../../../src/state/MusicCtrl";
import type { LevelSession } from "../../../tools/levelPlayer";
import { record } from "../fixtures/levelRecords";
import { enemy, fixtureSession, floor, hero, heroine } from "../fixtures/levelSession";

/** Frames of one second: the beams are cast 1000 ms after a build. */
const SECOND = 60;
const RAD = 3.14 / 180;

const duck = (type: "duck_right" | "duck_left", x: number, y: number, over: Partial<MapState> = {}) =>
  record({ id: 20, type, x, y, scaleY: 1, ...over });

/** A mirror with its handle; `rz` 0 or 180 as the level files have it. */
const mirror = (id: number, x: number, y: number, rx: number, rz: number, over: Partial<MapState> = {}) =>
  record({ id, type: "arrowHeadGlass", x, y, rx, rz, startY: y, endY: y + 1, ...over });

function beamOf(s: LevelSession, id = 20): DuckRay {
  const ray = s.gs.duckRays.find((r) => r.id === id);
  if (!ray) throw new Error(`duck ${id} has cast no beam`);
  return ray;
}

/** The drawn segments of a beam, as [x1, y1, x2, y2]. */
function segments(ray: DuckRay): number[][] {
  const out: number[][] = [];
  for (let i = 0; i < (ray.line?.lineCount ?? 0); i++) {
    const [a, b] = ray.line!.getLine(i);
    out.push([a.x, a.y, b.x, b.y]);
  }
  return out;
}

/** Each strip of a container: its length, height, centre and turn in degrees, as laid and as its collider. */
function strips(container: DuckRay["lineS"]) {
  return container.spList.map((box) => {
    const g = (box.geometry as THREE.BoxGeometry).parameters;
    return {
      length: g.width,
      height: g.height,
      x: box.position.x,
      y: box.position.y,
      deg: THREE.MathUtils.radToDeg(box.rotation.z),
    };
  });
}

function sparkAt(ray: DuckRay): THREE.Vector3 {
  return ray.velk!.sp.getWorldPosition(new THREE.Vector3());
}

/** Puts a figure's body model at a point of the level; its body follows in the next step. */
function moveFigure(figure: PlayModule, x: number, y: number): void {
  figure.playSp!.position.set(x, y, 0);
}

describe("a duck's beam", () => {
  it.each([
    // duck, its rx, drawn segment, first strip [length, centre x, centre y], spark
    {
      what: "level, nothing within 5",
      d: duck("duck_right", -3, 0),
      seg: [-2.7, 0.8, 2.3, 0.8],
      strip: [5, -0.2, 0.8],
      spark: [2.3, 0.8],
    },
    {
      what: "facing left",
      d: duck("duck_left", 3, 0),
      seg: [2.8, 0.8, -2.2, 0.8],
      strip: [5, 0.3, 0.8],
      spark: [-2.2, 0.8],
    },
    // 15 degrees down from 0.8 meets the floor's top (y 0) 0.8 / tan(15) further on; the strip stays level.
    {
      what: "tilted 15 degrees onto the floor",
      d: duck("duck_right", -3, 0, { rx: 15 }),
      seg: [-2.7, 0.8, -2.7 + 0.8 / Math.tan(15 * RAD), 0],
      // It stops 0.1 short of the floor, as every strip stops short of what its ray ended on.
      strip: [0.8 / Math.tan(15 * RAD) - 0.1, -2.7 + (0.8 / Math.tan(15 * RAD) - 0.1) / 2, 0.8],
      spark: [-2.7 + 0.8 / Math.tan(15 * RAD), 0],
    },
  ])("$what: one segment, a level first strip at the start's height, the spark at its end", async (c) => {
    const s = await fixtureSession([floor(), c.d, hero(-4.2, false), heroine(4.2)]);
    s.engine.advance(SECOND + 1);
    const ray = beamOf(s);
    const [seg] = segments(ray);
    expect(segments(ray)).toHaveLength(1);
    c.seg.forEach((v, i) => {
      expect(seg[i]).toBeCloseTo(v, 2);
    });
    const [strip] = strips(ray.lineS);
    expect(ray.lineS.spList).toHaveLength(1);
    expect(strip.length).toBeCloseTo(c.strip[0], 2);
    expect(strip.x).toBeCloseTo(c.strip[1], 2);
    expect(strip.y).toBeCloseTo(c.strip[2], 5);
    expect(strip.height).toBe(0.1);
    expect(strip.deg).toBe(0);
    expect(sparkAt(ray).x).toBeCloseTo(c.spark[0], 2);
    expect(sparkAt(ray).y).toBeCloseTo(c.spark[1], 2);
    expect(s.gs.ending).toBeNull();
  });

  it("reaching the hero loses the level 1000 ms after the build, before the start button; a rebuild restarts that wait", async () => {
    const s = await fixtureSession([floor(), duck("duck_right", -3, 0), hero(0, false), heroine(4.2)]);
    s.engine.advance(30);
    // Rebuilt half a second in: the first build's cast must not run in the new build.
    s.gs.onReturnGame();
    s.engine.advance(SECOND - 5);
    expect(s.gs.duckRays).toHaveLength(0);
    expect(s.gs.ending).toBeNull();
    s.engine.advance(6);
    expect(s.gs.isGameing).toBe(false);
    expect(s.gs.ending).toEqual({ end: "gameLose", event: null, win: false });
    expect(s.gs.mainSick!.animator!.currentClip).toBe("death");
    expect(segments(beamOf(s))[0][2]).toBeLessThan(0);
  });

  it.each([
    // what stands in the beam 3 units out, what the beam does to it
    {
      what: "the heroine: lost, her clip 'death'",
      target: heroine(0),
      check: (s: LevelSession) => {
        expect(s.gs.ending).toMatchObject({ end: "gameLose", win: false });
        expect(s.gs.mainLady!.animator!.currentClip).toBe("death");
      },
    },
    {
      what: "an enemy: it dies, and its removal recasts the beam past it",
      target: enemy(0, { isMove: false }),
      check: async (s: LevelSession) => {
        const e = s.gs.fatguys[0];
        expect(e.isDeath).toBe(true);
        expect(s.gs.ending).toBeNull();
        expect(segments(beamOf(s))[0][2]).toBeLessThan(0);
        s.engine.advanceMs(1500);
        expect(e.destroyed).toBe(true);
        expect(segments(beamOf(s))[0][2]).toBeCloseTo(2.3, 2);
      },
    },
    {
      what: "another duck: destroyed with its beam, with the duck's cry",
      target: duck("duck_left", 0, 0.6, { id: 21 }),
      check: (s: LevelSession) => {
        expect(s.gs.duckList[1].destroyed).toBe(true);
        expect(s.gs.duckRays.map((r) => r.id)).toEqual([20]);
        expect(vi.mocked(MusicCtrl.getInstance().playDuckDeath)).toHaveBeenCalledTimes(1);
      },
    },
    {
      what: "a bat: nothing, the beam ends on it",
      target: enemy(0, { type: "bianFu", isMove: false }),
      check: (s: LevelSession) => {
        expect(s.gs.fatguys[0].isDeath).toBe(false);
        expect(segments(beamOf(s))[0][2]).toBeCloseTo(-0.3, 1);
      },
    },
  ])("ending on $what", async ({ target, check }) => {
    const s = await fixtureSession([floor(), duck("duck_right", -3, 0), hero(-4.2, false), target]);
    vi.spyOn(MusicCtrl.getInstance(), "playDuckDeath");
    s.engine.advance(SECOND + 1);
    await check(s);
  });

  it("reflected by two mirrors kills an enemy on a ledge, and is cast again past it at once", async () => {
    // Up off the first mirror (rz 0: rx + 180 = 90), then along the second's rx (rz 180: rx = 0).
    const s = await fixtureSession([
      floor({ x: -2.5, scaleX: 4 }),
      record({ id: 5, type: "wall", x: 1.5, y: 1.75, scaleX: 2, scaleY: 0.5, scaleZ: 2 }),
      duck("duck_right", -3, 0),
      mirror(30, -1, 0.8, -90, 0),
      mirror(31, -1.3, 3, 0, 180),
      enemy(1, { y: 2, isMove: false }),
      hero(-4.2, false),
    ]);
    const e = s.gs.fatguys[0] as Fatguy;
    const face = vi.spyOn(s.gs, "showFace");
    const cast = vi.spyOn(s.gs.beams, "onCreateDuckRay");
    s.engine.advance(SECOND + 1);
    expect(e.isDeath).toBe(true);
    expect(face).toHaveBeenCalledWith(e, false);
    // The first cast killed, and cast the same beam once more; that one ended on the dying enemy.
    expect(cast).toHaveBeenCalledTimes(2);
    const ray = beamOf(s);
    const [first, up, right] = segments(ray);
    expect(first[2]).toBeCloseTo(-1.3, 2);
    expect(up[0]).toBeCloseTo(-1.3, 2);
    expect(up[2]).toBeCloseTo(-1.3, 1);
    expect(up[3]).toBeCloseTo(2.5, 2);
    expect(right[3]).toBeCloseTo(2.5, 1);
    expect(right[2]).toBeLessThan(1);
    expect(right[2]).toBeGreaterThan(0.5);
    expect(strips(ray.lineS).map((st) => Math.round(st.deg))).toEqual([0, 90, 0]);
    expect(sparkAt(ray).x).toBeCloseTo(right[2], 5);
    expect(s.gs.ending).toBeNull();
  });

  it.each([
    // something in the beam's path 3 units out, whether the beam ends on it
    { what: "another duck's strip", group: LevelCollision.LINE, stops: false },
    { what: "a body of a group the beams do not know (say, touch pick shapes)", group: 9, stops: false },
    { what: "a trigger of the default group", group: 0, stops: true },
  ])("passes through $what: $stops", async ({ group, stops }) => {
    const s = await fixtureSession([floor(), duck("duck_right", -3, 0), hero(-4.2, false), heroine(4.2)]);
    const box = new THREE.Object3D();
    box.position.set(0, 0.8, 0);
    const body = addComponent(box, RigidBody3D);
    body.type = "static";
    body.isTrigger = true;
    body.group = group;
    body.setShape({ type: "box", x: 0.2, y: 1, z: 1 });
    s.gs.myscene!.addNode(box);
    s.engine.advance(SECOND + 1);
    expect(segments(beamOf(s))[0][2]).toBeCloseTo(stops ? -0.1 : 2.3, 2);
  });
});

describe("a figure entering a beam's strip", () => {
  it.each([
    { who: "the hero", rec: hero(3.5, false), fig: (s: LevelSession) => s.gs.mainSick!, lost: "death" },
    { who: "the heroine", rec: heroine(3.5), fig: (s: LevelSession) => s.gs.mainLady!, lost: "no-gesture" },
    {
      who: "an enemy",
      rec: enemy(3.5, { isMove: false }),
      fig: (s: LevelSession) => s.gs.fatguys[0],
      lost: null,
    },
    {
      who: "a bear",
      rec: enemy(3.5, { type: "bear", isMove: false }),
      fig: (s: LevelSession) => s.gs.fatguys[0],
      lost: null,
    },
    {
      who: "a tiger",
      rec: enemy(3.5, { type: "tiger", isMove: false }),
      fig: (s: LevelSession) => s.gs.fatguys[0],
      lost: null,
    },
    {
      who: "a bat",
      rec: enemy(3.5, { type: "bianFu", isMove: false }),
      fig: (s: LevelSession) => s.gs.fatguys[0],
      lost: null,
    },
  ])("$who: reported by the contact rules as a touch of the strip", async ({ rec, fig, lost }) => {
    // The hero and the heroine stand apart, out of the beam's reach and of the figure's.
    const others = rec.type === "mainSick" ? [heroine(-4.2)] : [hero(-4.2, false)];
    // A beam 0.5 above the floor, low enough to cross the tiger's back.
    const s = await fixtureSession([floor(), duck("duck_right", -3, -0.3), ...others, rec]);
    s.engine.advance(SECOND + 1);
    expect(s.gs.ending).toBeNull();
    const touch = vi.spyOn(s.gs.beams, "touchLine");
    const figure = fig(s);
    moveFigure(figure, 1, figure.playSp!.position.y);
    s.engine.advance(2);
    expect(touch).toHaveBeenCalledWith(beamOf(s).lineS, figure);
    if (lost) {
      expect(s.gs.ending).toMatchObject({ event: "touch_line", win: false });
      expect(figure.animator!.currentClip).toBe(lost);
    } else {
      expect(s.gs.ending).toBeNull();
      expect(figure.isDeath).toBe(true);
    }
  });

  it("a bat hovering in the beam is not killed by the ray, but dies once it flies into the strip", async () => {
    const s = await fixtureSession([
      floor(),
      duck("duck_right", -3, 0),
      hero(-4.2, false),
      heroine(4.2),
      enemy(0, { type: "bianFu", ry: -90 }),
    ]);
    const bat = s.gs.fatguys[0];
    s.engine.advance(SECOND + 1);
    expect(bat.isDeath).toBe(false);
    s.pressStart();
    for (let f = 0; f < 120 && !bat.isDeath; f++) s.engine.advance(1);
    expect(bat.isDeath).toBe(true);
    expect(s.gs.ending).toBeNull();
  });
});

describe("a thrower's strip", () => {
  // A thrower at (1.5, 3) pointing down; a left bar's rod under it has its top at y 1.
  const throwerOverBar = () => [
    floor({ x: -3, scaleX: 3 }),
    hero(-3.5, false),
    record({ id: 40, type: "pen_hu", x: 1.5, y: 3, rx: 90 }),
    record({ id: 41, type: "arrowHeadLeft", x: 0, y: 0.9, scaleX: 100, scaleY: 100, scaleZ: 100 }),
  ];

  it("reaches 0.1 past the bar below it, and lengthens to 4.5 when the bar has flown off", async () => {
    const s = await fixtureSession(throwerOverBar());
    s.engine.advance(SECOND + 1);
    const container = s.gs.penhuRays[0].lineS;
    expect(strips(container)).toHaveLength(1);
    let [strip] = strips(container);
    expect(strip.length).toBeCloseTo(0.1, 5);
    expect(strip.height).toBeCloseTo(1.6, 2);
    expect(strip.x).toBeCloseTo(1.5, 5);
    expect(strip.y).toBeCloseTo(1.75, 2);
    s.gs.arrowList[0].onMove();
    for (let f = 0; f < 300 && s.gs.arrowList[0].parent; f++) s.engine.advance(1);
    expect(s.gs.arrowList[0].parent).toBeNull();
    [strip] = strips(container);
    expect(container.spList).toHaveLength(1);
    expect(strip.height).toBeCloseTo(4.5, 5);
    expect(strip.y).toBeCloseTo(0.25, 5);
  });

  it("fires its thrower once when walkers enter it, even two in one step, and is gone afterwards", async () => {
    const s = await fixtureSession([
      floor(),
      hero(-4.2, false),
      record({ id: 40, type: "pen_hu", x: -3, y: 0.5, rx: 0, ry: 90, rz: 90 }),
      enemy(3.5, { isMove: false }),
      enemy(4, { id: 5, isMove: false }),
    ]);
    const thrower = s.gs.penhus[0];
    const fire = vi.spyOn(thrower, "chengeOpen");
    s.engine.advance(SECOND + 1);
    const container = s.gs.penhuRays[0].lineS;
    expect(strips(container)[0].length).toBeCloseTo(4.5, 5);
    moveFigure(s.gs.fatguys[0], 0, 0);
    moveFigure(s.gs.fatguys[1], 0.5, 0);
    s.engine.advance(2);
    expect(fire).toHaveBeenCalledTimes(1);
    expect(container.parent).toBeNull();
    // A later recast does not lay the strip again.
    s.gs.onCreateAllPenhuRay();
    s.engine.advance(30);
    expect(container.parent).toBeNull();
    expect(fire).toHaveBeenCalledTimes(1);
  });
});

describe("recasting", () => {
  it("a frozen enemy stops the beam until its removal, which casts the beam again past it", async () => {
    const s = await fixtureSession([
      floor(),
      duck("duck_right", -3, 0),
      hero(-4.2, false),
      enemy(0, { isMove: false }),
    ]);
    const e = s.gs.fatguys[0];
    s.engine.advance(2);
    StageEventBus.send(StageEvent.GET_ICE, e);
    s.engine.advance(SECOND);
    expect(segments(beamOf(s))[0][2]).toBeLessThan(0);
    expect(isDestroyed(e)).toBe(false);
    // Shattered 500 ms after the freeze, removed 1500 ms after that.
    s.engine.advanceMs(1000);
    expect(e.destroyed).toBe(true);
    expect(segments(beamOf(s))[0][2]).toBeCloseTo(2.3, 2);
  });

  it("a mirror drag recasts at every step and leaves no strip or body behind", async () => {
    const s = await fixtureSession([
      floor(),
      duck("duck_right", -3, 0),
      mirror(30, -1, 0.8, -90, 0, { endY: 2 }),
      hero(-4.2, false),
      heroine(4.2),
    ]);
    s.pressStart();
    s.engine.advance(SECOND + 1);
    const ray = beamOf(s);
    expect(segments(ray)).toHaveLength(2);
    const bodies = s.gs.physics!.bodyCount;
    const laid = [...ray.lineS.spList];
    const cast = vi.spyOn(s.gs.beams, "onCreateDuckRay");
    const plan = s.plan([{ frame: 1, drag: 30, by: [0, -50], part: "fx_glass" }]);
    for (let f = 1; f <= 8; f++) {
      for (const e of plan.get(f) ?? []) Engine.stage.queuePointer(e.type, e.x, e.y);
      s.engine.advance(1);
    }
    expect(cast).toHaveBeenCalledTimes(5);
    // Raised off the beam's height, the mirror no longer bends it.
    expect(segments(ray)).toHaveLength(1);
    expect(laid.every((box) => box.destroyed)).toBe(true);
    expect(ray.lineS.children).toEqual(ray.lineS.spList);
    expect(s.gs.physics!.bodyCount).toBe(bodies - 1);
  });
  it("a drag step that ends clamped at the mirror's limit still recasts, so a release there leaves the beam bent", async () => {
    // Held above the beam's height, the mirror lets it pass; one long move brings it down past its limit.
    const s = await fixtureSession([
      floor(),
      duck("duck_right", -3, 0),
      mirror(30, -1, 2.5, -90, 0, { startY: 0.8, endY: 2.5 }),
      hero(-4.2, false),
      heroine(4.2),
    ]);
    s.pressStart();
    s.engine.advance(SECOND + 1);
    const ray = beamOf(s);
    expect(segments(ray)).toHaveLength(1);
    const handle = s.screenPointOf(30, "fx_glass");
    Engine.stage.queuePointer("down", handle.x, handle.y);
    s.engine.advance(1);
    Engine.stage.queuePointer("move", handle.x, handle.y + 200);
    s.engine.advance(1);
    Engine.stage.queuePointer("up", handle.x, handle.y + 200);
    s.engine.advance(1);
    const mirrorObject = s.gs.stataList.find((o) => o instanceof ArrowHeadGlass);
    expect((mirrorObject as ArrowHeadGlass).sp?.position.y).toBe(0.8);
    // Bent up at the glass, as a drag that stopped just short of the limit would leave it.
    const [first, second] = segments(ray);
    expect(first[2]).toBeCloseTo(-1.3, 1);
    expect(second[3]).toBeGreaterThan(first[3] + 1);
  });
});

describe("taps and strips", () => {
  // Taps are not filtered against strips: the touch ray meets a strip like any trigger. A part under a strip
  // is still taken (its pick shape, and its face nearer the camera than the thin strip's); a tap that lands
  // on a strip alone means what a tap on empty space means.
  it("a bar handle that a strip crosses is still pulled; a tap on the strip alone turns the walking hero", async () => {
    const s = await fixtureSession([
      floor(),
      hero(-4, true),
      heroine(4.2),
      record({ id: 41, type: "arrowHeadLeft", x: 0, y: 2.5, scaleX: 100, scaleY: 100, scaleZ: 100 }),
    ]);
    const bar = s.gs.arrowList[0];
    const handle = bar.fx!.getWorldPosition(new THREE.Vector3());
    const strip = s.gs.onUpdataLine("duck_right", 99);
    strip.createLine(8, new THREE.Vector3(0, handle.y, 0));
    strip.createLine(8, new THREE.Vector3(0, 1.2, 0));
    s.pressStart();
    const pull = vi.spyOn(bar, "onMove");
    const onHandle = s.screenPointOf(41, "fx");
    expect(s.gs.touch.pick(onHandle.x, onHandle.y)?.node.name).toBe("fx");
    s.engine.tap(onHandle.x, onHandle.y);
    expect(pull).toHaveBeenCalledTimes(1);
    expect(s.gs.mainSick!.isLeft).toBe(false);
    const onStrip = s.planePoint(3, 1.2);
    expect(s.gs.touch.pick(onStrip.x, onStrip.y)?.node.parent).toBe(strip);
    s.engine.tap(onStrip.x, onStrip.y);
    expect(s.gs.mainSick!.isLeft).toBe(true);
  });
});
