import { describe, expect, it } from "vitest";
import { checkMapData, checkMapTable } from "../../../src/level/controller/LevelCheck";
import { MapStateType } from "../../../src/level/objects/MapStateType";
import { levelFile, record } from "../fixtures/levelRecords";

const messages = (value: unknown, kind?: number) =>
  checkMapData(value, { kind }).map((p) => `${p.id ?? "-"} ${p.message}${p.fatal ? " !" : ""}`);

describe("checkMapData", () => {
  it("finds nothing wrong in a sound file, empty and builder-less tags included", () => {
    const file = levelFile([
      record({ id: 0, type: "wall" }),
      record({ id: 1, type: "mainSick", isMove: true }),
      record({ id: 2, type: "" }),
      record({ id: 3, type: "arrowHeadDOut" }),
      record({ id: 4, type: "flowerPot" }),
    ]);
    expect(messages(file)).toEqual([]);
  });

  it("accepts every one of the 57 tags", () => {
    expect(MapStateType.ALL).toHaveLength(57);
    const states = MapStateType.ALL.filter((t) => t !== "barrel" && t !== "chuan_song").map((type, i) =>
      record({ id: i + 1, type }),
    );
    expect(messages(levelFile(states))).toEqual([]);
  });

  it("reports each problem with its record id", () => {
    const bad = record({ id: 7, type: "Wall" });
    const missing: Record<string, unknown> = { ...record({ id: 8 }) };
    delete missing.scaleY;
    const wrong = { ...record({ id: 9 }), isMove: 1, x: "2" };
    const file = levelFile([
      record({ id: 1 }),
      bad,
      missing as never,
      wrong as never,
      record({ id: 1, type: "fatguy" }),
      record({ id: 0, type: "chuan_song" }),
      record({ id: 12, type: "barrel" }),
    ]);
    expect(messages(file)).toEqual([
      '7 unknown tag "Wall"',
      '8 missing "scaleY" !',
      '9 "x" must be a number, not a text !',
      '9 "isMove" must be true or false, not a number !',
      "1 duplicate id (record #1 has it too)",
      "0 a teleport pad must not have id 0",
      "12 a barrel belongs only in a pipe level (kind 2 or 3)",
    ]);
  });

  it("names a record without a usable id by its position", () => {
    const noId = { ...record(), id: "x" };
    expect(messages(levelFile([noId as never]))).toEqual([
      '- record #1: "id" must be a whole number, not a text !',
    ]);
  });

  it.each([
    ["not an object", [1, 2], ["- the file is a list, not a level object !"]],
    ["no states", { mapId: 1, type: 1, pipeWins: [], pipeLoses: [] }, ['- missing "states" !']],
    [
      "states of the wrong kind",
      { ...levelFile([]), states: {} },
      ['- "states" must be a list, not an object !'],
    ],
    ["a record that is no object", levelFile([5 as never]), ["- record #1 is a number, not an object !"]],
    [
      "no chain lists",
      { mapId: 1, type: 1, states: [] },
      ['- missing "pipeWins" !', '- missing "pipeLoses" !'],
    ],
  ])("reports a malformed file: %s", (_label, value, expected) => {
    expect(messages(value)).toEqual(expected);
  });

  describe("pipe levels", () => {
    const pipes = [record({ id: 1, type: "pipeL", pipeType: 1 }), record({ id: 2, type: "pipeStraight" })];
    const chain = [
      { id: 1, pipeType: 1 },
      { id: 2, pipeType: 5 },
    ];

    it("need the three further lists when the row makes the level a pipe level", () => {
      const file = levelFile([...pipes, record({ id: 5, type: "barrel" })], { pipeWins: [chain] });
      expect(messages(file, 2)).toEqual([
        '- missing "pipeOthersU" !',
        '- missing "pipeOthersD" !',
        '- missing "pipeOtherList" (a pipe level needs it) !',
      ]);
      const full = { ...file, pipeOtherList: [], pipeOthersU: [], pipeOthersD: [] };
      expect(messages(full, 3)).toEqual([]);
    });

    it("take the file's own kind when no row gives one", () => {
      expect(messages(levelFile(pipes, { type: 2 }))).toHaveLength(3);
      expect(messages(levelFile(pipes, { type: 1 }))).toEqual([]);
    });

    it("report chain entries that name no pipe piece, in every list", () => {
      const file = levelFile([...pipes, record({ id: 3, type: "wall" }), record({ id: 5, type: "barrel" })], {
        pipeWins: [[...chain, { id: 3, pipeType: 6 }]],
        pipeLoses: [[{ id: 99, pipeType: 1 }]],
        pipeOtherList: [{ id: 4, pipeType: 2 }],
        pipeOthersU: [[{ id: 1, pipeType: 2 }]],
        pipeOthersD: [["x" as never]],
      });
      expect(messages(file, 2)).toEqual([
        '3 "pipeWins" names no pipe piece !',
        '99 "pipeLoses" names no pipe piece !',
        '- "pipeOthersD" holds an entry that is not {"id", "pipeType"} with whole numbers !',
        '4 "pipeOtherList" names no pipe piece !',
      ]);
    });

    it("accept a barrel", () => {
      const file = {
        ...levelFile([record({ type: "barrel" })]),
        pipeOtherList: [],
        pipeOthersU: [],
        pipeOthersD: [],
      };
      expect(messages(file, 3)).toEqual([]);
    });
  });
});

describe("checkMapTable", () => {
  it("wants passCount equal to the rows and level i in row i", () => {
    const row = (mapId: number) => ({
      mapId,
      res: `VexaScene_SampleScene/map/map1/${mapId}.json`,
      type: 1,
      red: 0,
    });
    expect(checkMapTable({ passCount: 2, maps: [row(1), row(2)] })).toEqual([]);
    expect(checkMapTable({ passCount: 3, maps: [row(1), row(3)] }).map((p) => p.message)).toEqual([
      '"passCount" is 3 but the table has 2 rows',
      "row #2 has mapId 3; level i is row i",
    ]);
  });
});
