import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import {
  checkScript,
  formatResult,
  LevelSession,
  playLevel,
  type ScriptStep,
} from "../../../tools/levelPlayer";

const LEVEL = fileURLToPath(new URL("../fixtures/pulledBar.level.json", import.meta.url));

describe("the headless level player", () => {
  it("plays a level file from disk with a script, the same way for the same seed", async () => {
    const script = checkScript([{ frame: 100, tap: 5 }]);
    const blocked = await playLevel({ pack: 1, level: 1, file: LEVEL, frames: 400 });
    const first = await playLevel({ pack: 1, level: 1, file: LEVEL, script, seed: 3 });
    const again = await playLevel({ pack: 1, level: 1, file: LEVEL, script, seed: 3 });
    expect(formatResult(blocked)).toBe('{"outcome": "none", "event": null, "end": null, "frame": 400}');
    expect(first).toMatchObject({ outcome: "win", event: "game_win", end: "gameWin" });
    expect(first.frame).toBeGreaterThan(100);
    expect(again).toEqual(first);
  });

  it.each<[string, unknown, string]>([
    ["not a list", { frame: 1, tap: 2 }, "a script is a JSON list of steps"],
    ["a step at frame 0", [{ frame: 0, tap: 2 }], 'step 1: "frame" must be a whole number from 1'],
    [
      "two actions in one step",
      [
        {
          frame: 3,
          tap: 2,
          swipe: [
            [0, 0],
            [1, 1],
          ],
        },
      ],
      "needs exactly one of",
    ],
    ["a drag without its offset", [{ frame: 3, drag: 2 }], '"drag" needs a record id and "by": [DX, DY]'],
    ["a swipe with one point", [{ frame: 3, swipe: [[0, 0]] }], '"swipe" must be [[X1, Y1], [X2, Y2]]'],
  ])("refuses a script with %s, saying which step", (_label, script, message) => {
    expect(() => checkScript(script, "s.json")).toThrow(message);
  });

  it.each([
    ["frame 0, the start press itself", 0],
    ["a frame between frames", 2.5],
  ])("play() refuses a step at %s before pressing start, as the script check does", async (_label, frame) => {
    const session = await LevelSession.open({ pack: 1, level: 1, file: LEVEL });
    try {
      // The later step would wait behind the unreachable one for ever.
      const script = [
        { frame, tap: 5 },
        { frame: 100, tap: 5 },
      ] as ScriptStep[];
      expect(() => session.play(script, 400)).toThrow('step 1: "frame" must be a whole number from 1');
      expect(session.gs.mainUI?.btnStartGameS.visible).toBe(true);
      // The refused call touched nothing: the same session still plays the good step to the win.
      expect(session.play([{ frame: 100, tap: 5 }], 400)).toMatchObject({ outcome: "win" });
    } finally {
      await session.close();
    }
  });
});
