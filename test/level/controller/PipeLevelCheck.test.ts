/*
 * Runs checkMapData over small pipe networks and compares its full list of findings as text. A
 * sound network comes from the crossNetwork fixture, and each case spoils one aspect of it: the
 * barrel count, an id, the side lists or a chain's starting state. The kind is passed separately
 * from the file's own type, as the caller of the check would know it from the level's row.
 */
import { describe, expect, it } from "vitest";
import { checkMapData } from "../../../src/level/controller/LevelCheck";
import type { MapData } from "../../../src/level/controller/MapData";
import { PipeType } from "../../../src/level/objects/PipeType";
import { levelFile, record } from "../fixtures/levelRecords";
import { crossNetwork, e } from "../fixtures/pipeNetwork";

/**
 * One line per finding: the record's id, or "-" when the finding concerns the whole level, then
 * the message, then " !" if it is fatal.
 */
const messages = (value: unknown, kind?: number) =>
  checkMapData(value, { kind }).map((p) => `${p.id ?? "-"} ${p.message}${p.fatal ? " !" : ""}`);

// The figures stand last, so the records' positions that the messages name stay those of the network.
const FIGURES = [record({ id: 98, type: "mainSick" }), record({ id: 99, type: "mainLady", x: 1 })];
/**
 * `over` comes last and so replaces the fixture's chains or type; `states` swaps the pieces while
 * the chains stay as they were.
 */
const network = (over: Partial<MapData> = {}, states = crossNetwork().states) =>
  levelFile([...states, ...FIGURES], { type: 2, ...crossNetwork().chains, ...over });

describe("the pipe rules of the level-file check", () => {
  it("find nothing wrong in a sound network, and ask nothing of a level without winning chains", () => {
    expect(messages(network(), 2)).toEqual([]);
    const wall = [record({ id: 1, type: "wall" }), ...FIGURES];
    // The losing chain names record 1, which is a wall. That is the sole finding: without winning
    // chains, neither a barrel nor the side lists are asked for.
    expect(messages(levelFile(wall, { pipeLoses: [[e(1, 1)]] }), 1)).toEqual([
      '1 "pipeLoses" names no pipe piece !',
    ]);
  });

  it.each<[string, () => unknown, number, string[]]>([
    [
      "no barrel",
      () => network({}, crossNetwork().states.slice(1)),
      2,
      ["- a level with winning chains needs exactly one barrel, not 0"],
    ],
    [
      "two barrels",
      () => network({}, [...crossNetwork().states, record({ id: 2, type: "barrel", x: 2, y: 7 })]),
      2,
      ["- a level with winning chains needs exactly one barrel, not 2"],
    ],
    [
      "two pieces with one id",
      () =>
        network({}, [...crossNetwork().states, record({ id: 15, type: "pipeL", x: 2, y: 0, pipeType: 1 })]),
      2,
      [
        "15 duplicate id (record #12 has it too)",
        "15 two pipe pieces share this id, so its chain entries name both",
      ],
    ],
    [
      "the side lists missing from a level whose row is no pipe level",
      () => {
        // Takes the three side lists out as keys, so they are absent and not merely empty; the
        // winning chains stay in `rest`.
        const { pipeOtherList: _a, pipeOthersU: _b, pipeOthersD: _c, ...rest } = network();
        return { ...rest, type: 1 };
      },
      1,
      [
        "1 a barrel belongs only in a pipe level (kind 2 or 3)",
        '- missing "pipeOtherList" (a level with winning chains needs it) !',
        '- missing "pipeOthersU" (a level with winning chains needs it) !',
        '- missing "pipeOthersD" (a level with winning chains needs it) !',
      ],
    ],
    [
      "a winning chain whole at the start",
      () => network({ pipeWins: [[e(20, PipeType.PIPE_LEFT_UP)]] }),
      2,
      ["- a winning chain is complete at the start: the level is won at its build"],
    ],
    [
      "a losing chain whole at the start, in an ice level",
      () => network({ pipeLoses: [[e(20, PipeType.PIPE_LEFT_UP), e(19, PipeType.PIPE_LEFT_DOWN)]] }),
      3,
      ["- a losing chain is complete at the start: the level is lost at its build"],
    ],
  ])("report %s", (_label, file, kind, expected) => {
    // toEqual compares the whole list, so an extra finding, a changed order or a changed fatal
    // mark fails the case.
    expect(messages(file(), kind)).toEqual(expected);
  });
});
