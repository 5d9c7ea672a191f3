/*
 * Plays small levels with one bomb in them and checks its countdown, its tip on the stage, the
 * grab by the hero and the rebuild on a replay. `chapterBomb` sets up the chapter pack level,
 * where the bomb counts down, and collects the clock frame of each blast. Tests then press start
 * and advance frame by frame, or let the level player run. The timing used throughout is 50 frames
 * for each unit of the count.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import type { MapState } from "../../../src/level/controller/MapData";
import { StageEvent, StageEventBus } from "../../../src/level/controller/StageEventBus";
import { TIP_PICTURE } from "../../../src/level/objects/Zhadan";
import { record } from "../fixtures/levelRecords";
import { builtFile, fixtureSession, floor, hero, heroine } from "../fixtures/levelSession";

/** A chapter-pack level with one countdown bomb resting on the floor between the hero and the heroine. */
async function chapterBomb(count: number, states: MapState[] = [floor(), hero(-3, false), heroine(3.5)]) {
  // The bomb's record is appended to the given states, so callers pass their own floor and figures
  // and leave the bomb out.
  const s = await fixtureSession([...states, record({ id: 50, type: "zhandan", x: 0, y: 0.2, count })], {
    pack: 3,
    kind: 4,
  });
  const blasts: number[] = [];
  // Registered once the session is built but before play starts, so no blast of this level is
  // missed.
  StageEventBus.on(StageEvent.ZHADAN_BAOZHA, null, () => blasts.push(Engine.clock.frame));
  return { s, bomb: s.gs.zdList[0], blasts };
}

describe("the chapter pack's countdown bomb", () => {
  // The start press's own frame is the first frame of play (the level runs from that frame's input on),
  // so the level player's frame numbers are one less than the frames of play.
  it("explodes in frame count x 50 + 2 of play, with its blast before the loss", async () => {
    const { s, bomb } = await chapterBomb(2);
    const order: string[] = [];
    StageEventBus.on(StageEvent.ZHADAN_BAOZHA, null, () => order.push("blast"));
    StageEventBus.on(StageEvent.GAME_LOSE, null, () => order.push("lose"));
    const result = s.play([], 200);
    // A count of 2 gives 2 x 50 + 2 = 102 frames of play, which the level player numbers 101.
    expect(result).toMatchObject({ outcome: "lose", event: StageEvent.GAME_LOSE, frame: 101 });
    expect(order).toEqual(["blast", "lose"]);
    expect(bomb.destroyed).toBe(true);
    // The bomb took its tip with it.
    expect(bomb.tipBg).toBeNull();
  });

  it("counts only while the level runs: not before the start button, not while paused", async () => {
    const { s, bomb, blasts } = await chapterBomb(1);
    // 120 frames would be more than enough for a count of 1, due in frame 52, so a clock that ran
    // before the start would show here.
    s.engine.advance(120);
    expect(bomb._currTime).toBe(0);
    s.pressStart();
    s.engine.advance(30);
    s.gs.stopGame();
    s.engine.advance(200);
    expect(blasts).toEqual([]);
    // A count of 1 already reads 0 from the second frame of play, and the pause leaves that text
    // alone.
    expect(bomb.tipTxt!.text).toBe("0");
    s.gs.startGame();
    // 31 frames of play before the pause (the press frame and 30 more); the blast comes in frame 52.
    let after = 0;
    // The limit of 60 ends the loop if no blast comes, and the check on `after` then fails.
    while (blasts.length === 0 && after < 60) {
      s.engine.advance(1);
      after += 1;
    }
    // 31 frames before the pause and 21 after it make 52, the same as 1 x 50 + 2 without a pause.
    expect(after).toBe(21);
  });

  it("shows the count in the first frame of play, one less from the second, 0 in the last 50", async () => {
    const { s, bomb } = await chapterBomb(3);
    const tip = bomb.tipBg!;
    expect([tip.skin, tip.parent === Engine.stage, bomb.tipTxt!.text]).toEqual([TIP_PICTURE, true, "3"]);
    s.pressStart();
    const shown = [bomb.tipTxt!.text];
    // Stops at frame 151, one before the blast due in 3 x 50 + 2 = 152, so the tip can still be
    // read on every pass.
    for (let f = 2; f <= 151; f++) {
      s.engine.advance(1);
      shown.push(bomb.tipTxt!.text);
    }
    // shown[n] is frame n + 1 of play.
    expect(shown.slice(0, 2)).toEqual(["3", "2"]);
    // These are frames 51 and 52 of play: the text changes 50 frames after its first drop in frame
    // 2.
    expect([shown[50], shown[51]]).toEqual(["2", "1"]);
    expect([shown[100], shown[101], shown[150]]).toEqual(["1", "0", "0"]);
  });

  it("keeps its tip over it as it falls", async () => {
    const s = await fixtureSession(
      [floor(), hero(-3, false), heroine(3.5), record({ id: 50, type: "zhandan", x: 0, y: 3 })],
      { pack: 3, kind: 4 },
    );
    const bomb = s.gs.zdList[0];
    const before = bomb.tipBg!.y;
    s.pressStart();
    s.engine.advance(90);
    // At rest on the floor: the tip was last placed at the bomb's resting height.
    const screen = s.gs.camera!.worldToScreen(bomb.sp!.getWorldPosition(bomb.sp!.position.clone()));
    expect(bomb.sp!.position.y).toBeLessThan(0.5);
    // Screen y grows downwards, so a falling bomb must raise the tip's y.
    expect(bomb.tipBg!.y).toBeGreaterThan(before + 50);
    // The tip is placed 20 left of the bomb's screen point and 120 above it.
    expect(bomb.tipBg!.x).toBeCloseTo(screen.x - 20, 0);
    expect(Math.abs(bomb.tipBg!.y - (screen.y - 120))).toBeLessThan(2);
  });

  it("grabbed, never explodes: it rises for 9 frames, falls away from the hero and stops below -3", async () => {
    const { s, bomb, blasts } = await chapterBomb(3, [floor(), hero(-1.5, true), heroine(3.8)]);
    let grabbedAt: number | null = null;
    StageEventBus.on(StageEvent.OPEN_ZHA_DAN, null, () => {
      grabbedAt = bomb.sp!.position.y;
    });
    s.pressStart();
    let top = Number.NEGATIVE_INFINITY;
    // Ends at the level's end or after 400 frames, whichever comes first.
    for (let f = 0; f < 400 && !s.gs.ending; f++) {
      s.engine.advance(1);
      // Heights before the grab are left out, so `top` is the peak of the flight alone.
      if (grabbedAt !== null) top = Math.max(top, bomb.sp!.position.y);
    }
    expect(grabbedAt).not.toBeNull();
    expect(blasts).toEqual([]);
    // A level that is still undecided passes as well; only a loss fails here.
    expect(s.gs.ending?.win ?? true).toBe(true);
    expect([bomb.isPick, bomb.flyX]).toEqual([true, 0.2]);
    expect(bomb.tipBg?.parent ?? null).toBeNull();
    // Nine frames up by 0.1 each.
    expect(top - grabbedAt!).toBeCloseTo(0.9, 5);
    const y = bomb.sp!.position.y;
    // The fall goes in steps, so the bomb may overshoot -3 a little before it stops. The further
    // 30 frames must then leave its height exactly unchanged.
    expect(y).toBeLessThan(-3);
    expect(y).toBeGreaterThan(-3.2);
    s.engine.advance(30);
    expect(bomb.sp!.position.y).toBe(y);
  });

  it("a count of 0 is written as 30 into the record, so a replay counts from 30 again", async () => {
    const { s, bomb } = await chapterBomb(0);
    // 30 x 50 = 1500, so the replaced count is already in use on the first build.
    expect(bomb._endTime).toBe(1500);
    const rec = builtFile(s).states.find((r) => r.type === "zhandan")!;
    expect(rec.count).toBe(30);
    s.gs.onReturnGame();
    // The bomb is looked up in `zdList` again after the return, as the `bomb` held from before
    // belongs to the earlier build.
    expect(s.gs.zdList[0]._endTime).toBe(1500);
    expect(s.gs.zdList[0].tipTxt!.text).toBe("30");
  });

  it("a plain bomb (other packs) counts nothing and shows no tip", async () => {
    const s = await fixtureSession(
      [floor(), hero(-3, false), heroine(3.5), record({ id: 50, type: "zhandan", x: 0, y: 0.2 })],
      { pack: 1 },
    );
    const bomb = s.gs.zdList[0];
    const result = s.play([], 200);
    expect([bomb.isTime, bomb.tipBg, result.outcome]).toEqual([false, null, "none"]);
  });
});
