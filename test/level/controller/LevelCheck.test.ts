/*
 * Pins down what the level checker reports for level files, level tables and pack tables, down to
 * wording, order and severity. The cases build a level from fixture records, pass it to
 * checkMapData, and compare the problems found, usually as short strings. Fatal problems concern
 * the shape of the file or the bounds of its values, and one case shows that readMapData then
 * refuses the level. Broken links, unknown kinds and table entries are warnings. Most level cases
 * include a hero and a heroine, because a level without them draws warnings of its own.
 */
import { describe, expect, it } from "vitest";
import {
  checkMapData,
  checkMapPackTable,
  checkMapTable,
  leavesResourceTree,
} from "../../../src/level/controller/LevelCheck";
import { LevelFileError, readMapData } from "../../../src/level/controller/LevelDataReader";
import type { MapData, MapState } from "../../../src/level/controller/MapData";
import { MapStateType } from "../../../src/level/objects/MapStateType";
import { levelFile, record } from "../fixtures/levelRecords";
import { crossNetwork } from "../fixtures/pipeNetwork";

/**
 * Turns a problem into one line: the record id, or "-" when the problem belongs to no usable id,
 * then the message, then " !" if it is fatal. Leaving kind out stands for a level that has no
 * table row to give one.
 */
const messages = (value: unknown, kind?: number) =>
  checkMapData(value, { kind }).map((p) => `${p.id ?? "-"} ${p.message}${p.fatal ? " !" : ""}`);

/** A hero and a heroine, so that a case's file is a level that can be won. */
const couple = () => [record({ id: 100, type: "mainSick" }), record({ id: 101, type: "mainLady" })];

describe("checkMapData", () => {
  it("finds nothing wrong in a sound file, empty and builder-less tags included", () => {
    const file = levelFile([
      record({ id: 0, type: "wall" }),
      record({ id: 1, type: "mainSick", isMove: true }),
      record({ id: 5, type: "mainLady" }),
      record({ id: 2, type: "" }),
      record({ id: 3, type: "arrowHeadDOut" }),
      record({ id: 4, type: "flowerPot" }),
    ]);
    expect(messages(file)).toEqual([]);
  });

  it("accepts every one of the 57 tags", () => {
    expect(MapStateType.ALL).toHaveLength(57);
    // The barrel is left out because the checker reports it outside pipe levels. Ids start at 1,
    // so the rope's factorId of 1 names the first record.
    const states = MapStateType.ALL.filter((t) => t !== "barrel" && t !== "chuan_song").map((type, i) =>
      // The rope holds the heroine, the first record.
      record({ id: i + 1, type, factorId: type === "xian" ? 1 : 0 }),
    );
    // The rope's link is right only while the heroine comes first in ALL. This line makes a change
    // of that order show up here and not as a puzzling rope warning below.
    expect(states[0].type).toBe("mainLady");
    expect(messages(levelFile(states))).toEqual([]);
  });

  it("reports each problem with its record id", () => {
    // Tags are compared with their case, so "Wall" is not the known tag "wall".
    const bad = record({ id: 7, type: "Wall" });
    const missing: Record<string, unknown> = { ...record({ id: 8 }) };
    // The field is removed from a copy, so that it is truly absent and not merely undefined.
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
    // Problems come in record order, and one record can give several, as 9 does. Of two records
    // with the same id the later one is reported, and the earlier one is named by its position
    // counted from 1. The file has no hero either, but no warning about that is expected beside
    // these problems.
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
    // With a text as id there is nothing to name the record by, so the id part becomes "-" and the
    // message carries the position.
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
      { mapId: 1, type: 1, states: couple() },
      ['- missing "pipeWins" !', '- missing "pipeLoses" !'],
    ],
  ])("reports a malformed file: %s", (_label, value, expected) => {
    // A list is told apart from an object in both directions, for the file itself and for its
    // states. The last row shows that an ordinary level of type 1 needs pipeWins and pipeLoses
    // too.
    expect(messages(value)).toEqual(expected);
  });

  describe("pipe levels", () => {
    const pipes = [
      record({ id: 1, type: "pipeL", pipeType: 1 }),
      record({ id: 2, type: "pipeStraight" }),
      ...couple(),
    ];
    const chain = [
      { id: 1, pipeType: 1 },
      { id: 2, pipeType: 5 },
    ];

    it("need the three further lists when the row makes the level a pipe level", () => {
      // The file keeps its default type; the kind 2 passed to messages below plays the part of the
      // table row.
      const file = levelFile([...pipes, record({ id: 5, type: "barrel" })], { pipeWins: [chain] });
      expect(messages(file, 2)).toEqual([
        '- missing "pipeOthersU" !',
        '- missing "pipeOthersD" !',
        '- missing "pipeOtherList" (a pipe level needs it) !',
      ]);
      // Empty lists are enough: the lists must be present, but need not hold any chain.
      const full = { ...file, pipeOtherList: [], pipeOthersU: [], pipeOthersD: [] };
      expect(messages(full, 3)).toEqual([]);
    });

    it("take the file's own kind when no row gives one", () => {
      // The three problems are the missing further lists from the case above. Without a row's kind
      // the file's own type 2 asks for them, and type 1 does not.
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
      // Record 3 exists but is a wall, while 99 and 4 name no record at all. The pipeOthersU entry
      // passes although its pipeType 2 differs from the 1 of record 1, so only the id is matched
      // against the records. pipeOtherList is reported last, whatever the order of the lists in
      // the file.
      expect(messages(file, 2)).toEqual([
        '3 "pipeWins" names no pipe piece !',
        '99 "pipeLoses" names no pipe piece !',
        '- "pipeOthersD" holds an entry that is not {"id", "pipeType"} with whole numbers !',
        '4 "pipeOtherList" names no pipe piece !',
      ]);
    });

    it("accept a barrel", () => {
      const file = {
        ...levelFile([record({ type: "barrel" }), ...couple()]),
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
    // One table breaks both rules: passCount 3 stands against two rows, and the second row holds
    // mapId 3 where 2 belongs. Neither problem hides the other.
    expect(checkMapTable({ passCount: 3, maps: [row(1), row(3)] }).map((p) => p.message)).toEqual([
      '"passCount" is 3 but the table has 2 rows',
      "row #2 has mapId 3; level i is row i",
    ]);
  });
});

describe("bounds of the fields each tag reads", () => {
  /** The problems of one record, in a level that is otherwise sound. */
  const problemsOf = (over: Partial<MapState>) => {
    const r = record({ id: 7, ...over });
    // Filtering by id drops problems of the level as a whole, whose id is null, such as the cap on
    // copies. What remains concerns the record under test.
    return checkMapData(levelFile([...couple(), r])).filter((p) => p.id === 7);
  };

  it.each<[string, Partial<MapState>, string]>([
    ["a hero far out", { type: "mainSick", x: 1e39 }, '"x" is 1e+39; positions lie within -20 to 20'],
    ["a wall of width 0", { type: "wall", scaleX: 0 }, '"scaleX" is 0; a "wall" size lies above 0'],
    ["a wall too high", { type: "wall", scaleY: 20.5 }, '"scaleY" is 20.5; a "wall" size lies above 0'],
    ["a spring of depth 0", { type: "tanhuang", scaleZ: 0 }, '"scaleZ" is 0'],
    ["a lock wall of height 0", { type: "suo", scaleY: 0 }, '"scaleY" is 0'],
    ["a bar's rod of length 0", { type: "arrowHeadLeft", scaleX: 0 }, '"scaleX" is 0'],
    ["a bar's far trip end", { type: "arrowHeadUp", endY: -25 }, '"endY" is -25'],
    ["a second-kind bar too thick", { type: "ahk", scaleY: 1001 }, '"scaleY" is 1001'],
    ["a figure of scale 0", { type: "fatguy", scaleZ: 0 }, '"scaleZ" is 0; a "fatguy" size lies above 0'],
    ["a duck scaled below 0", { type: "duck_left", scaleY: -1 }, '"scaleY" is -1'],
    ["an arrow trap scaled up", { type: "jian", scaleX: 11 }, '"scaleX" is 11'],
    ["a saw's far track end", { type: "chilun", endX: 30 }, '"endX" is 30'],
    ["a mirror's far drag limit", { type: "arrowHeadGlass", startY: -21 }, '"startY" is -21'],
    ["a million drops", { type: "water", count: 1e6 }, '"count" is 1000000; copies of a "water" run from 0'],
    ["negative rings", { type: "torus", count: -1 }, '"count" is -1'],
    ["a bomb's countdown too long", { type: "zhandan", count: 1000 }, '"count" is 1000; a bomb\'s countdown'],
    ["a bomb's countdown below 0", { type: "zhandan", count: -5 }, '"count" is -5'],
  ])("refuses %s", (_label, over, text) => {
    const found = problemsOf(over);
    // Exactly one problem is wanted, so a row of the table above may break only a single bound.
    // The text is a fragment of the message, which lets a row leave out the wording of the range.
    expect(found).toHaveLength(1);
    expect(found[0].message).toContain(text);
    expect(found[0].fatal).toBe(true);
  });

  it.each<[string, Partial<MapState>]>([
    ["positions at the limit", { type: "mainSick", x: -20, y: 20, z: 20 }],
    ["a wall at the size ceiling", { type: "wall", scaleX: 20, scaleY: 0.01, scaleZ: 20 }],
    ["a bar's depth, which no bar reads", { type: "arrowHeadRight", scaleZ: 0 }],
    ["a lock wall's width, which the build writes", { type: "suo", scaleX: 0 }],
    ["a rope's depth, which it never reads", { type: "xian", factorId: 100, z: 1e9 }],
    ["a saw's size, which it never reads", { type: "chilun", scaleX: 0 }],
    ["300 copies in one record", { type: "fire", count: 300 }],
    ["the longest countdown", { type: "zhandan", count: 999 }],
    ["a toilet's count, which only places it", { type: "toilet", count: 1e6 }],
    ["a record that builds nothing", { type: "flowerPot", x: 1e39, scaleX: 0 }],
  ])("accepts %s", (_label, over) => {
    // These rows mark where the bounds end: limits themselves are allowed, and a field the tag
    // does not read may hold any number. The rope names hero 100 so that its link is sound and
    // only its z is in question.
    expect(problemsOf(over)).toEqual([]);
  });

  it("caps the copies of a whole level and the number of records", () => {
    // Two such records make 300 copies, just at the cap, and the single gas record brings the
    // level to 301.
    const water = (id: number) => record({ id, type: "water", count: 150 });
    const crowded = checkMapData(
      levelFile([...couple(), water(1), water(2), record({ id: 3, type: "gas" })]),
    );
    // The id is null because the sum belongs to no single record, yet the problem is fatal.
    expect(crowded.map((p) => [p.id, p.message, p.fatal])).toEqual([
      [null, "the level makes 301 copies of water, fire, gas, rings and gifts; at most 300", true],
    ]);
    // 198 walls and the couple make 200 records, which is still allowed. The wall ids run from 200
    // to 397, clear of the couple's 100 and 101 and of the 500 added next, so no duplicate id
    // disturbs the count.
    const walls = Array.from({ length: 198 }, (_, i) => record({ id: 200 + i, type: "wall" }));
    expect(checkMapData(levelFile([...couple(), ...walls]))).toEqual([]);
    const tooMany = checkMapData(levelFile([...couple(), ...walls, record({ id: 500 })]));
    expect(tooMany.map((p) => p.message)).toEqual(["the level has 201 records; at most 200"]);
  });

  it("makes the game refuse the file", () => {
    const file = levelFile([...couple(), record({ id: 7, type: "wall", scaleX: 0 })]);
    // A wall of width 0 is a fatal problem, and the reader turns it into a LevelFileError instead
    // of handing out the level.
    expect(() => readMapData(file, "far.json")).toThrow(LevelFileError);
  });
});

describe("links and figures that leave a level broken", () => {
  // The length of 50 is within a bar's bounds although a wall may not exceed 20, so these bars
  // raise no size problem.
  const bar = (id: number, factorId: number) => record({ id, type: "arrowHeadRight", factorId, scaleX: 50 });
  const warnings = (states: MapState[], over: Partial<MapData> = {}, kind?: number) =>
    checkMapData(levelFile(states, over), { kind }).map((p) => {
      // Asserted while mapping, so a case also fails when a warning becomes fatal, which would
      // make the game refuse a level that merely has a bad link.
      expect(p.fatal).toBe(false);
      return `${p.id ?? "-"} ${p.message}`;
    });

  it("names bars that can never be unlocked, and lets a sound chain be", () => {
    // A factorId of 0 leaves bar 1 unlocked, so bar 2 can follow it, and record 3 can follow bar
    // 2.
    expect(
      warnings([...couple(), bar(1, 0), bar(2, 1), record({ id: 3, type: "ahu", factorId: 2 })]),
    ).toEqual([]);
    // Bars 3 and 4 lock each other, and the cycle is written out starting from the bar reported.
    // Bar 5 hangs on that cycle without being part of it, and bar 6 waits for bar 1, whose own
    // lock is missing. Bar 7 names the hero's id 100: the record exists but is no bar, so it
    // counts as missing.
    expect(
      warnings([...couple(), bar(1, 9), bar(2, 2), bar(3, 4), bar(4, 3), bar(5, 3), bar(6, 1), bar(7, 100)]),
    ).toEqual([
      "1 the bar is locked by bar 9, which the level does not have",
      "2 the bar is locked by itself and can never open",
      "3 the bar is locked in a cycle (3 -> 4 -> 3) and can never open",
      "4 the bar is locked in a cycle (4 -> 3 -> 4) and can never open",
      "5 the bar waits for bar 3, which can never open",
      "6 the bar waits for bar 1, which can never open",
      "7 the bar is locked by bar 100, which the level does not have",
    ]);
  });

  it("names keys, ropes and saws that name missing records", () => {
    const key = (id: number, factorId: number) => record({ id, type: "yaoshi", factorId });
    const suo = (id: number) => record({ id, type: "suo" });
    expect(warnings([...couple(), key(1, 99), suo(2)])).toEqual([]); // one key: the build links it
    // With two keys the link matters: key 1 names lock wall 2 and passes, while key 3 names a lock
    // wall that is not there.
    expect(warnings([...couple(), key(1, 2), key(3, 99), suo(2), suo(4)])).toEqual([
      "3 the key opens lock wall 99, which the level does not have",
    ]);
    // Rope 1 holds the heroine, 101, and is fine. Ropes 2 and 3 name existing records of the wrong
    // sort, a saw and a wall. Saw 5 cuts wall 4, and saw 6 with factorId 0 names no wall while no
    // record has id 0, so only saw 7 is reported.
    expect(
      warnings([
        ...couple(),
        record({ id: 1, type: "xian", factorId: 101 }),
        record({ id: 2, type: "xian", factorId: 5 }),
        record({ id: 3, type: "xian", factorId: 4 }),
        record({ id: 4, type: "wall" }),
        record({ id: 5, type: "chilun", factorId: 4 }),
        record({ id: 6, type: "chilun", factorId: 0 }),
        record({ id: 7, type: "chilun", factorId: 8 }),
      ]),
    ).toEqual([
      "2 the rope holds record 5, which is neither the level's hero nor its heroine",
      "3 the rope holds record 4, which is neither the level's hero nor its heroine",
      "7 the saw cuts wall 8, which the level does not have",
    ]);
    // Once a record has id 0, a saw naming 0 names that record.
    expect(
      warnings([
        ...couple(),
        record({ id: 0, type: "fatguy" }),
        record({ id: 6, type: "chilun", factorId: 0 }),
      ]),
    ).toEqual(["6 the saw cuts wall 0, which the level does not have"]);
  });

  it("names negative ids and unknown level kinds; 0 is a valid id", () => {
    expect(warnings([...couple(), record({ id: 0 }), record({ id: -3 })])).toEqual([
      "-3 a negative id; ids are 0 or more",
    ]);
    expect(warnings(couple(), { type: 6 })).toEqual(["- level kind 6 is none of 1 to 5"]);
    // The kind given by the row wins, so the file's unknown 6 is not reported when the row says 4.
    expect(warnings(couple(), { type: 6 }, 4)).toEqual([]);
    // A row's kind of 0 counts as given. If it were treated as absent, the file's valid type would
    // take over and the warning would be lost.
    expect(warnings(couple(), {}, 0)).toEqual(["- level kind 0 is none of 1 to 5"]);
  });

  it("names a level without a hero, or with nothing to win by", () => {
    const hero = record({ id: 1, type: "mainSick" });
    expect(warnings([record({ id: 2, type: "mainLady" })])).toEqual(['- the level has no hero ("mainSick")']);
    expect(warnings([hero])).toEqual([
      '- the level has no heroine ("mainLady") and no ring or gift to win by',
    ]);
    // A ring or a gift is enough to win by, so the heroine may be absent.
    expect(warnings([hero, record({ id: 2, type: "torus" })])).toEqual([]);
    expect(warnings([hero, record({ id: 2, type: "gift" })])).toEqual([]);
    // A pipe level is won by its pipes.
    const { states, chains } = crossNetwork();
    // The network has neither heroine, ring nor gift to rely on here: kind 2 makes its pipes the
    // goal. The hero is still added, since a pipe level without one would be reported.
    expect(warnings([...states, record({ id: 99, type: "mainSick" })], chains, 2)).toEqual([]);
  });
});

describe("tables", () => {
  const row = (mapId: number, res = `VexaScene_SampleScene/map/map1/${mapId}.json`, type = 1) => ({
    mapId,
    res,
    type,
    red: 0,
  });

  it.each([
    ["a/b.json", false],
    ["./a/../b.json", false],
    ["../a.json", true],
    ["a/../../b.json", true],
    ["a\\..\\..\\b.json", true],
    // A leading slash is the tree's own root, as the game's reader takes it.
    ["/sp/map/x.json", false],
    ["https://example.org/x.json", true],
    ["", true],
    ["./.", true],
  ])("path %j leaves the resource tree: %s", (path, leaves) => {
    // What counts is whether the path climbs above its start at some point: "./a/../b.json" steps
    // in and back out and stays inside, while "a/../../b.json" goes one step too far. Backslashes
    // separate parts as slashes do, and a path that names nothing, such as "./.", is refused.
    expect(leavesResourceTree(path)).toBe(leaves);
  });

  it("name level rows with unknown kinds, paths outside the tree and missing files", () => {
    const table = {
      passCount: 4,
      maps: [
        row(1),
        row(2, "../../secret.json"),
        row(3, undefined, 9),
        row(4, "VexaScene_SampleScene/map/x.json"),
      ],
    };
    // Only the file of row 4 is missing. The answer for row 2's path is true, so its problem comes
    // from the path alone.
    const exists = (res: string) => res !== "VexaScene_SampleScene/map/x.json";
    // The undefined passed for row 3 selects the default path, which leaves the kind as its only
    // problem.
    expect(checkMapTable(table, { exists }).map((p) => [p.message, p.fatal])).toEqual([
      ['row #2: its level file "../../secret.json" lies outside the resource tree', false],
      ["row #3: level kind 9 is none of 1 to 5", false],
      ['row #4: its level file "VexaScene_SampleScene/map/x.json" does not exist', false],
    ]);
  });

  it("name pack counts below 0 or beyond their level table, and missing tables", () => {
    const packs = {
      games: [
        { type: 1, res: "t1.json", count: 3 },
        { type: 2, res: "t1.json", count: 4 },
        { type: 3, res: "t1.json", count: -1 },
        { type: 4, res: "none.json", count: 0 },
        { type: 5, res: "../t1.json", count: 0 },
      ],
    };
    // undefined stands for a table that cannot be found, as opposed to one with 0 rows.
    const tableRows = (res: string) => (res === "t1.json" ? 3 : undefined);
    // Pack 1 passes because its count may equal the 3 rows. Pack 4 is reported even though it uses
    // 0 levels. Pack 5 has no table by the lookup either, but is reported only once, for its path.
    expect(checkMapPackTable(packs, { tableRows }).map((p) => [p.message, p.fatal])).toEqual([
      ['pack row #2: "count" is 4 but its level table has 3 rows', false],
      ['pack row #3: "count" is -1; a pack holds 0 levels or more', false],
      ['pack row #4: its level table "none.json" does not exist', false],
      ['pack row #5: its level table "../t1.json" lies outside the resource tree', false],
    ]);
  });
});
