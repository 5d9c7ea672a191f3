/*
 * Plays small fixture levels frame by frame and checks the outcome, the event that caused it and
 * what was saved. The session's play call runs the level with an optional list of taps by frame
 * and returns how it ended, or "none" if the frame limit passes first; a test then advances the
 * engine by hand to reach delayed effects. Saved progress is compared with the storage as it was
 * earlier, so a save that comes too early or not at all shows.
 */
import { describe, expect, it } from "vitest";
import type { ArrowHead } from "../../../src/level/objects/ArrowHead";
import { record } from "../fixtures/levelRecords";
import {
  data,
  enemy,
  fixtureSession,
  floor,
  hero,
  heroine,
  savedRecord,
  uprightBar,
  walkToHeroine,
} from "../fixtures/levelSession";

describe("fixture levels played through the real controller and physics", () => {
  it("wins when the hero walks into the heroine, and saves the level as passed", async () => {
    const s = await fixtureSession(walkToHeroine(), { level: 2 });
    // Read before the win and still 0 after it: the record is a snapshot, so later saves do not
    // show in it.
    const before = savedRecord(s)!;
    const result = s.play();
    expect(result).toMatchObject({ outcome: "win", event: "game_win", end: "gameWin" });
    expect(result.frame).toBeGreaterThan(30);
    // Saved at once, with the next level to play.
    expect(before.passMapId).toBe(0);
    expect(savedRecord(s)!.passMapId).toBe(2);
    expect([data().passId, data().currId]).toEqual([2, 3]);
  });

  it("loses when an enemy reaches the heroine, and saves nothing", async () => {
    const s = await fixtureSession([floor(), hero(-3.8, false), enemy(-2, { isMove: true }), heroine(2.5)]);
    // The raw stored text is kept, so a change to any field would show, not just one to the pass
    // counter.
    const before = s.engine.storage.getItem("game_data");
    const result = s.play();
    expect(result).toMatchObject({ outcome: "lose", event: "game_lose_girl", end: "gameLoseFatguy" });
    s.engine.advance(120);
    // The catcher carries her off on its back half a second later.
    expect(s.gs.mainLady!.parent?.name).toBe("basic_rig Spine1");
    expect(s.engine.storage.getItem("game_data")).toBe(before);
    expect([data().passId, data().currId]).toEqual([1, 2]);
  });

  it("keeps the hero behind an upright bar until the bar is pulled out of the way", async () => {
    // A function, so that each session gets records of its own and the blocked run cannot affect
    // the pulled one.
    const level = () => [floor(), hero(-2.5, true), uprightBar(5, 0), heroine(2.5)];
    const blocked = await fixtureSession(level());
    // The run without a tap shows that the bar is what holds the hero back; otherwise the later
    // win would say nothing about pulling.
    expect(blocked.play([], 600)).toMatchObject({ outcome: "none" });

    const pulled = await fixtureSession(level());
    const result = pulled.play([{ frame: 60, tap: 5 }], 600);
    expect(result).toMatchObject({ outcome: "win", event: "game_win" });
    expect(result.frame).toBeGreaterThan(60);
    const bar = pulled.objectOf(5) as ArrowHead;
    expect(bar.isDeath).toBe(true);
    expect(bar.parent).toBeNull();
  });

  it("refuses a locked bar until the bar it waits for is pulled, then lets it go", async () => {
    const level = () => [
      floor(),
      hero(-2.5, true),
      uprightBar(11, 0, { factorId: 10 }),
      record({ id: 10, type: "arrowHeadLeft", x: 0, y: 4.5, scaleX: 60, scaleY: 100, scaleZ: 100 }),
      heroine(2.5),
    ];
    const refused = await fixtureSession(level());
    expect(refused.play([{ frame: 30, tap: 11 }], 400)).toMatchObject({ outcome: "none" });
    const locked = refused.objectOf(11) as ArrowHead;
    expect([locked.isClick, locked.isDeath]).toEqual([false, false]);

    const chained = await fixtureSession(level());
    // The tap on 11 at frame 30 is refused, 10 goes at 60, and only the second tap on 11 at 90
    // frees the way, hence a win after frame 90.
    const result = chained.play(
      [
        { frame: 30, tap: 11 },
        { frame: 60, tap: 10 },
        { frame: 90, tap: 11 },
      ],
      600,
    );
    expect(result).toMatchObject({ outcome: "win", event: "game_win" });
    expect(result.frame).toBeGreaterThan(90);
    expect((chained.objectOf(11) as ArrowHead).isClick).toBe(true);
  });
});

describe("the ring hand-over", () => {
  const ringLevel = () => [floor(), hero(-2.5, true), record({ id: 6, type: "torus", x: 0, y: 0.4 })];

  it("puts the ring into the hero's hand 30 frames after the touch, and saves then", async () => {
    const s = await fixtureSession(ringLevel());
    const result = s.play();
    expect(result).toMatchObject({ outcome: "win", event: "game_win_torus", end: "gameWinTorus" });
    const ring = s.gs.torusList[0];
    expect(savedRecord(s)!.passMapId).toBe(0);
    // 29 frames and then 1 pin the save to exactly the 30th frame after the win.
    s.engine.advance(29);
    expect(savedRecord(s)!.passMapId).toBe(0);
    s.engine.advance(1);
    expect(savedRecord(s)!.passMapId).toBe(2);
    expect(ring.parent?.name).toBe("basic_rig R Hand");
  });

  it("does nothing to a level rebuilt while the hand-over is pending", async () => {
    const s = await fixtureSession(ringLevel());
    expect(s.play().outcome).toBe("win");
    const before = s.engine.storage.getItem("game_data");
    s.gs.onReturnGame();
    // Twice the 30 frames of the hand-over, so a callback left over from the old build would have
    // fired by now.
    s.engine.advance(60);
    expect(s.engine.storage.getItem("game_data")).toBe(before);
    expect([data().passId, data().currId]).toEqual([1, 2]);
    expect(s.gs.isShowFinishing).toBe(false);
    expect(s.gs.ending).toBeNull();
    expect(s.gs.torusList[0].parent?.name).not.toBe("basic_rig R Hand");
  });
});
