/*
 * Runs short levels on real physics and checks what follows when particles, figures, walls and
 * falling blocks meet. `run` builds the level, starts recording events, presses start and advances
 * a fixed number of frames, then hands back the session and the events. Tests read the events for
 * what was announced and the game scene for the state left behind, such as a removed node or a
 * dead enemy. Where a test must change a figure before play, it goes through the same steps by
 * hand.
 */
import { describe, expect, it } from "vitest";
import type { MapState } from "../../../src/level/controller/MapData";
import { StageEvent } from "../../../src/level/controller/StageEventBus";
import type { LevelSession } from "../../../tools/levelPlayer";
import { watchLevelEvents as watch } from "../fixtures/levelEvents";
import { record } from "../fixtures/levelRecords";
import { enemy, fixtureSession, floor, hero, heroine } from "../fixtures/levelSession";

async function run(
  states: MapState[],
  frames: number,
  kind = 1,
): Promise<{ s: LevelSession; events: string[] }> {
  const s = await fixtureSession(states, { kind });
  // Recording begins before the start press, so GAME_START is part of the list; the water test
  // below relies on that.
  const events = watch();
  s.pressStart();
  s.engine.advance(frames);
  return { s, events };
}

describe("falling and rising particles on real contacts", () => {
  it("fire that lands on the heroine kills her and stays where it is", async () => {
    const { s, events } = await run(
      [floor(), hero(-3, false), heroine(2), record({ id: 7, type: "fire", x: 2, y: 2.5 })],
      90,
    );
    expect(events).toContain(StageEvent.GAME_LOSE_GIRL_DEATH);
    // A parent means the fire is still in the scene, unlike the gas in the next test, whose parent
    // is null after its hit.
    expect(s.gs.fireList[0].parent).not.toBeNull();
    expect(s.gs.ending).toMatchObject({
      end: "gameLose",
      event: StageEvent.GAME_LOSE_GIRL_DEATH,
      win: false,
    });
  });

  it("gas that rises into the hero is used up and loses the level", async () => {
    const { s, events } = await run(
      [floor(), hero(0, false), heroine(3), record({ id: 7, type: "gas", x: 0, y: 0.3 })],
      60,
    );
    expect(events).toContain(StageEvent.GAME_LOSE);
    expect(s.gs.stataList.find((o) => o.name === "gas")!.parent).toBeNull();
  });

  it("water falls through the hero without harm", async () => {
    const { s, events } = await run(
      [floor(), hero(0, false), heroine(3.5), record({ id: 7, type: "water", x: 0, y: 3 })],
      120,
    );
    // The whole list is compared, so any hit, loss or win during the 120 frames would fail the
    // test.
    expect(events).toEqual([StageEvent.GAME_START]);
    expect(s.gs.waterList[0].sp!.position.y).toBeLessThan(0.5);
  });

  it("water that lands on the last ring destroys it and loses the level", async () => {
    // The level has no heroine and a single ring, so losing that ring is enough to decide it.
    const { s, events } = await run(
      [
        floor(),
        hero(-3, false),
        record({ id: 6, type: "torus", x: 1, y: 0.3 }),
        record({ id: 7, type: "water", x: 1, y: 3 }),
      ],
      120,
    );
    expect(events).toContain(StageEvent.GAME_LOSE_TORUS);
    const [ring] = s.gs.torusList;
    expect([ring.isRemoved, ring.parent]).toEqual([true, null]);
    // The water is used up by the hit as well.
    expect(s.gs.waterList[0].parent).toBeNull();
    expect(s.gs.ending).toMatchObject({ end: "gameLoseTorus", win: false });
  });
});

describe("figures meeting", () => {
  it("a live human enemy catches the heroine; a dead one does not", async () => {
    // The enemy starts at 0 and has 240 frames to walk the 1.2 to the heroine.
    const live = await run([floor(), hero(-3.8, false), enemy(0, { isMove: true }), heroine(1.2)], 240);
    expect(live.events).toContain(StageEvent.GAME_LOSE_GIRL);
    expect(live.s.gs.fatguys[0].isWinGirl).toBe(true);

    const s = await fixtureSession([floor(), hero(-3.8, false), enemy(0, { isMove: true }), heroine(1.2)]);
    const events = watch();
    // Killed before the start, so it cannot walk to her and is put right on her position by hand.
    // Five frames are then enough for a contact to be reported.
    s.gs.fatguys[0].death(false);
    s.pressStart();
    s.gs.fatguys[0].playSp!.position.set(1.2, 0.2, 0);
    s.engine.advance(5);
    expect(events).not.toContain(StageEvent.GAME_LOSE_GIRL);
  });

  it("a bat that reaches the heroine kills her: the heroine's death, not a catch", async () => {
    const { s, events } = await run(
      [floor(), hero(-3.8, false), enemy(0, { type: "bianFu", y: 0.2 }), heroine(1.5)],
      300,
    );
    expect(events).toContain(StageEvent.GAME_LOSE_GIRL_DEATH);
    expect(events).not.toContain(StageEvent.GAME_LOSE_GIRL);
    // The flag is set for a bat too, so it does not tell a catch from a kill; the event does.
    expect(s.gs.fatguys[0].isWinGirl).toBe(true);
  });

  it("a bear beats a human enemy it meets; the enemy loses its fight and the faces come later", async () => {
    const { s, events } = await run(
      [
        floor(),
        hero(-3.8, false),
        enemy(-1, { type: "bear", id: 5 }),
        enemy(1, { ry: -90, id: 6 }),
        heroine(3.8),
      ],
      200,
    );
    // The enemies stand in `fatguys` in the order of their records, so the bear comes first.
    const [bear, man] = s.gs.fatguys;
    expect(events).toContain(StageEvent.SHOW_FACE_TIME);
    expect(events).toContain(StageEvent.SHOW_SHOU_JI_TIME);
    expect([bear.isDeath, man.isDeath]).toEqual([false, true]);
  });
});

describe("walker rules", () => {
  it.each<[string, boolean, boolean]>([
    ["a wall whose record moves turns the hero back", true, true],
    ["a wall whose record does not move keeps him pressing against it", false, false],
  ])("%s", async (_label, isMove, turned) => {
    // Centred at 0.6 with a height of 1.2, the wall reaches from 0 to 1.2 and stands in the hero's
    // way as he walks right from -1. Only `isMove` differs between the two rows.
    const wall = record({ id: 9, type: "wall", x: 0.5, y: 0.6, scaleX: 0.3, scaleY: 1.2, scaleZ: 1, isMove });
    const { s } = await run([floor(), hero(-1, true), wall, heroine(3.5)], 120);
    expect(s.gs.mainSick!.isLeft).toBe(turned);
  });
});

describe("heavy things", () => {
  it("a falling block kills the hero it lands on", async () => {
    const { s, events } = await run(
      [floor(), hero(0, false), heroine(3.5), record({ id: 7, type: "solid", x: 0, y: 3, scaleY: 0.5 })],
      90,
    );
    // `arrayContaining` accepts the two events in any order and others beside them.
    expect(events).toEqual(expect.arrayContaining([StageEvent.SHOW_SHOU_JI, StageEvent.GAME_LOSE]));
    // The block still counts as falling after hitting the hero; only landing on its own wall, as
    // in the next test, clears `isDown`.
    expect(s.gs.solids[0].isDown).toBe(true);
  });

  it("a falling block that lands on its own wall becomes harmless", async () => {
    // The block names its wall through `factorId`, here 0 to match the floor's id. Zero is a real
    // id, so a plain truthiness test on it would take it for unset.
    const { s, events } = await run(
      [
        floor({ id: 0 }),
        hero(-3, false),
        heroine(3.5),
        record({ id: 7, type: "solid", x: 0, y: 2, scaleY: 0.5, factorId: 0 }),
      ],
      90,
    );
    expect(s.gs.solids[0].isDown).toBe(false);
    expect(events).not.toContain(StageEvent.GAME_LOSE);
  });
});
