import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { MapType } from "../../../src/level/objects/MapType";
import {
  checkScript,
  formatResult,
  LevelSession,
  playLevel,
  readScript,
  type ScriptStep,
} from "../../../tools/levelPlayer";

const LEVEL = fileURLToPath(new URL("../fixtures/pulledBar.level.json", import.meta.url));
const shipped = (path: string) => fileURLToPath(new URL(`../../../${path}`, import.meta.url));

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

  it("plays a level file with the same random draws as the table's level it is a copy of", async () => {
    // Its throwers are drawn fire or ice at each build, and the enemy's speed with them: a file that drew
    // other values than its table level would burn the hero where the table's level freezes him, or end
    // on another frame.
    const file = shipped("assets/VexaScene_SampleScene/map/map1/18.json");
    const script = readScript(shipped("test/levels/map1/18.lose-3.json"));
    for (const seed of [1, 2, 3, 4, 5]) {
      const table = await playLevel({ pack: 1, level: 18, script, frames: 900, seed });
      // Level 1's row stands for the file: the table's own level there plays no part.
      const fromFile = await playLevel({ pack: 1, level: 1, file, script, frames: 900, seed });
      expect(fromFile, `seed ${seed}`).toEqual(table);
    }
  });

  it("builds a level file as the file's own kind, whatever kind the row it stands in for has", async () => {
    const file = shipped("assets/VexaScene_SampleScene/map/map1/11.json");
    const session = await LevelSession.open({ pack: 1, level: 1, file });
    try {
      expect(session.gs.mapData?.type).toBe(MapType.MAP_TYPE_PIPE_GAS);
      expect(session.gs.pipesList.length).toBeGreaterThan(0);
    } finally {
      await session.close();
    }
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
