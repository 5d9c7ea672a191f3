import type * as THREE from "three";
import { describe, expect, it, vi } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { addComponent } from "../../../src/engine/scene/components";
import type { ArrowHead } from "../../../src/level/objects/ArrowHead";
import type { ArrowHeadNew } from "../../../src/level/objects/ArrowHeadNew";
import type { LevelSession } from "../../../tools/levelPlayer";
import { record } from "../fixtures/levelRecords";
import { ContactLog } from "../fixtures/levelScene";
import { fixtureSession, floor, hero, heroine, uprightBar } from "../fixtures/levelSession";

/** The phone the layouts are tried on, in CSS pixels. */
const PHONE = { width: 390, height: 844 };

/** Opens a fixture level on the phone and presses its start button. */
async function onPhone(states: Parameters<typeof fixtureSession>[0]): Promise<LevelSession> {
  const s = await fixtureSession(states, { screen: PHONE });
  s.pressStart();
  s.engine.advance(1);
  return s;
}

/** The stage point `css` CSS pixels to the right of a level point, as the finger sees the screen. */
function besidePoint(s: LevelSession, x: number, y: number, css: number): { x: number; y: number } {
  const p = s.planePoint(x, y);
  return { x: p.x + css / Engine.stage.scaleFactor, y: p.y };
}

function tap(s: LevelSession, p: { x: number; y: number }): void {
  s.engine.tap(p.x, p.y);
}

/** Every pick shape node in the level's scene. */
function pickNodes(s: LevelSession): THREE.Object3D[] {
  const found: THREE.Object3D[] = [];
  s.gs.myscene!.root.traverse((n) => {
    if (s.gs.touch.pickShapes.partOf(n)) found.push(n);
  });
  return found;
}

const bar = (s: LevelSession, id: number) => s.objectOf(id) as unknown as ArrowHead;

describe("a bar's rod on a 390 x 844 phone", () => {
  // The rod is about 15 CSS pixels across there; its pick shape at least 44.
  it.each<[number, boolean]>([
    // CSS pixels beside the rod's axis, pulled (else the walking hero turns)
    [0, true],
    [20, true],
    [-20, true],
    [30, false],
  ])("a tap %i CSS px beside it pulls it: %s", async (css, pulled) => {
    const s = await onPhone([floor(), hero(-2.5, true), uprightBar(8, 0), heroine(2.5)]);
    tap(s, besidePoint(s, 0, 1, css));
    expect(bar(s, 8).isDeath).toBe(pulled);
    expect(s.gs.mainSick!.isLeft).toBe(!pulled);
  });

  it("two pick shapes that overlap at the tap go to the bar whose rod lies closer to the finger", async () => {
    // Rods 0.5 apart, about 36 CSS px on this phone: both pick shapes cover the gap's middle.
    const s = await onPhone([floor(), hero(-2.5, true), uprightBar(8, 0), uprightBar(9, 0.5), heroine(2.5)]);
    tap(s, besidePoint(s, 0, 1, 15));
    expect([bar(s, 8).isDeath, bar(s, 9).isDeath]).toEqual([true, false]);
    const t = await onPhone([floor(), hero(-2.5, true), uprightBar(8, 0), uprightBar(9, 0.5), heroine(2.5)]);
    tap(t, besidePoint(t, 0, 1, 21));
    expect([bar(t, 8).isDeath, bar(t, 9).isDeath]).toEqual([false, true]);
  });
});

describe("the other tappable parts on the phone", () => {
  /** The stage point `dx`, `dy` CSS pixels from where a part of the object `id` is drawn. */
  const besidePart = (s: LevelSession, id: number, part: string, dx: number, dy: number) => {
    const p = s.screenPointOf(id, part);
    return { x: p.x + dx / Engine.stage.scaleFactor, y: p.y + dy / Engine.stage.scaleFactor };
  };

  it.each<[string, number, number]>([
    // part of a flat second-kind up bar, CSS px beside where it is drawn
    ["gan_new", 0, 20],
    ["gan_new", 0, -20],
    ["fx_new", 20, 0],
  ])("a press beside a second-kind bar's %s (%i, %i CSS px) pulls it", async (part, dx, dy) => {
    const s = await onPhone([
      floor(),
      hero(-2.5, true),
      record({ id: 8, type: "ahu", x: 1, y: 2, scaleX: 100, scaleY: 100, scaleZ: 100 }),
      heroine(2.5),
    ]);
    const pulled = vi.spyOn(s.objectOf(8) as unknown as ArrowHeadNew, "onMove");
    tap(s, besidePart(s, 8, part, dx, dy));
    expect(pulled).toHaveBeenCalledTimes(1);
    expect(s.gs.mainSick!.isLeft).toBe(false);
  });

  it("a press 20 CSS px beside a mirror's handle takes the handle for a drag", async () => {
    const s = await onPhone([
      floor(),
      hero(-2.5, true),
      record({ id: 9, type: "arrowHeadGlass", x: 1, y: 2, startY: 1, endY: 3 }),
      heroine(2.5),
    ]);
    const at = besidePart(s, 9, "fx_glass", 20, 0);
    Engine.stage.queuePointer("down", at.x, at.y);
    s.engine.advance(1);
    expect([s.gs.mouseDownFxBol, s.gs.hitInfo?.node.name]).toEqual([true, "fx_glass"]);
    Engine.stage.queuePointer("up", at.x, at.y);
    s.engine.advance(1);
    expect(s.gs.mainSick!.isLeft).toBe(false);
  });
});

describe("a tap inside a pick shape never turns a walking hero", () => {
  it("even where the hero himself stands under the finger", async () => {
    const s = await onPhone([floor(), hero(-0.4, true), uprightBar(8, 0), heroine(2.5)]);
    // 20 CSS px left of the rod, on the hero's body at his waist.
    const at = besidePoint(s, 0, 0.6, -20);
    const ray = s.gs.camera!.screenPointToRay(at.x, at.y);
    expect(s.gs.physics!.raycastRay(ray)?.node).toBe(s.gs.mainSick!.playSp);
    tap(s, at);
    expect(bar(s, 8).isDeath).toBe(true);
    expect(s.gs.mainSick!.isLeft).toBe(false);
  });

  it("nor a tap beside a locked bar, which only shakes", async () => {
    const s = await onPhone([
      floor(),
      hero(-2.5, true),
      uprightBar(8, 0, { factorId: 9 }),
      uprightBar(9, 2),
      heroine(3.5),
    ]);
    tap(s, besidePoint(s, 0, 1, 20));
    s.engine.advance(3);
    expect(bar(s, 8).isDeath).toBe(false);
    expect(bar(s, 8).isClickCount).toBeGreaterThan(0);
    expect(s.gs.mainSick!.isLeft).toBe(false);
  });
});

describe("pick shapes and the physics", () => {
  it("water and a figure fall through them, and no contact is heard on either side", async () => {
    // Beside the upright rod (0.2 thick), inside its pick shape's band but clear of the rod.
    const s = await onPhone([
      floor(),
      hero(0.42, false, { y: 2 }),
      uprightBar(8, 0),
      record({ id: 20, type: "water", x: -0.2, y: 3.5, count: 1 }),
      heroine(3),
    ]);
    const picks = pickNodes(s);
    expect(picks.map((n) => n.name).sort()).toEqual(["fx", "gan"]);
    const pickLogs = picks.map((n) => addComponent(n, ContactLog));
    const water = s.gs.waterList[0] as unknown as { sp: THREE.Object3D };
    const figure = s.gs.mainSick!.playSp!;
    const waterLog = addComponent(water.sp, ContactLog);
    const figureLog = addComponent(figure, ContactLog);
    s.engine.advance(90);
    expect(pickLogs.flatMap((l) => l.others)).toEqual([]);
    for (const log of [waterLog, figureLog])
      for (const other of log.others) expect(picks).not.toContain(other);
    // Both came to rest on the floor (its top is y = 0), not on a pick shape.
    expect(water.sp.getWorldPosition(water.sp.position.clone()).y).toBeLessThan(0.5);
    expect(figure.getWorldPosition(figure.position.clone()).y).toBeLessThan(0.1);
  });

  it("ray casts other than the press's do not see them", async () => {
    const s = await onPhone([floor(), hero(-2.5, true), uprightBar(8, 0), heroine(2.5)]);
    const at = besidePoint(s, 0, 1, 20);
    const ray = s.gs.camera!.screenPointToRay(at.x, at.y);
    expect(s.gs.physics!.raycastRay(ray)).toBeNull();
    expect(s.gs.touch.pickPress(at.x, at.y)?.node.name).toBe("gan");
  });
});
