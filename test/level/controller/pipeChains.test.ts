/*
 * Checks the rules by which the flow runs through a level's pipes: which pieces fill, where the
 * flow ends, where it pours out and when a chain wins or loses. A helper class plays the
 * controller's part and feeds each result's remembered fronts and T flags into the next check,
 * because the answer depends on what changed since the last one. A test turns pieces with show and
 * then calls check, so several turns can fall into one check. Two of the later groups call the
 * side test and the spout function directly, without a network.
 */
import { describe, expect, it } from "vitest";
import type { MapData, MapState } from "../../../src/level/controller/MapData";
import {
  checkPipeChains,
  type PipeCheckResult,
  type RememberedFronts,
} from "../../../src/level/controller/PipeChains";
import { type SideFlags, showTIsShowVELK, showVELK } from "../../../src/level/controller/PipeSpouts";
import { MapStateType } from "../../../src/level/objects/MapStateType";
import { PipeTType } from "../../../src/level/objects/PipeTType";
import { PipeType } from "../../../src/level/objects/PipeType";
import { record } from "../fixtures/levelRecords";
import { crossNetwork, e } from "../fixtures/pipeNetwork";

/**
 * Short names for the orientations; an L piece is named by its two openings, so RU opens to the
 * right and up.
 */
const { PIPE_RIGHT_UP: RU, PIPE_RIGHT_DOWN: RD, PIPE_LEFT_DOWN: LD, PIPE_LEFT_UP: LU } = PipeType;
const { PIPE_HORIZONTAL: H, PIPE_VERTICAL: V } = PipeType;
const { VELK_UP, VELK_DOWN, VELK_LEFT, VELK_RIGHT } = PipeType;

/**
 * A level's pipes between checks, as the controller keeps them: the pieces with their current orientation,
 * the remembered fronts and the T-spout flags, carried from one check to the next.
 */
class Network {
  readonly pieces: { state: MapState; pipeType: number }[];
  readonly barrel: MapState | null;
  remembered: RememberedFronts = { win: null, lose: null, othersU: null, othersD: null };
  tFlags: SideFlags = { u: true, d: true, r: true, l: true };

  constructor(
    states: MapState[],
    readonly chains: Partial<MapData>,
  ) {
    // Record order is kept, because the check's results refer to pieces by their index in this
    // list. The orientation is copied so that turning a piece leaves the record as it was.
    this.pieces = states
      .filter((s) => MapStateType.PIPES.includes(s.type))
      .map((s) => ({ state: s, pipeType: s.pipeType }));
    this.barrel = states.find((s) => s.type === MapStateType.MAP_STATE_TYPE_BARREL) ?? null;
  }

  /**
   * Sets the orientation outright instead of turning step by step, and runs no check, so turns can
   * be chained and judged together.
   */
  show(id: number, pipeType: number): this {
    const p = this.pieces.find((q) => q.state.id === id);
    if (!p) throw new Error(`no piece ${id}`);
    p.pipeType = pipeType;
    return this;
  }

  /**
   * Missing winning or losing chains default to empty lists, which the spread then replaces if the
   * level has them. The result's fronts and flags become the input of the next check; without that
   * each check would look like the first.
   */
  check(): PipeCheckResult {
    const result = checkPipeChains({
      chains: { pipeWins: [], pipeLoses: [], ...this.chains },
      pieces: this.pieces,
      barrel: this.barrel,
      remembered: this.remembered,
      tFlags: this.tFlags,
    });
    if (!result) throw new Error("the check is off");
    this.remembered = result.remembered;
    this.tFlags = result.tFlags;
    return result;
  }

  /** The ids of the filled pieces, in record order. */
  filledIds(r: PipeCheckResult): number[] {
    return this.pieces.filter((_, i) => r.filled[i]).map((p) => p.state.id);
  }

  /** Each family's front as [front id, previous id or null]. */
  fronts(r: PipeCheckResult): Record<string, [number | null, number | null] | null> {
    const id = (i: number | null) => (i === null ? null : this.pieces[i].state.id);
    return Object.fromEntries(
      Object.entries(r.fronts).map(([k, f]) => [k, f ? [id(f.piece), id(f.prev)] : null]),
    );
  }
}

/** A spout as [piece x, piece y, direction]. */
const spouts = (list: { x: number; y: number; dir: number }[] | null) =>
  list === null ? null : list.map((s) => [s.x, s.y, s.dir]);

describe("the chain walk over the cross network", () => {
  const fresh = () => {
    const { states, chains } = crossNetwork();
    return new Network(states, chains);
  };

  it("fills the shared first piece as the losing front at the start, with its spout to the left", () => {
    const net = fresh();
    const r = net.check();
    expect(net.filledIds(r)).toEqual([20]);
    expect(net.fronts(r)).toEqual({ win: null, lose: [20, null], othersU: null, othersD: null });
    expect(spouts(r.frontSpouts)).toEqual([[-0.051, 5.198, VELK_LEFT]]);
    expect([r.win, r.lose]).toEqual([false, false]);
    // The front is remembered by piece id and the orientation it had, so a later turn of the same
    // piece counts as a change.
    expect(net.remembered.lose).toEqual({ id: 20, pipeType: LU });
  });

  it("runs the flow on along the winning chain as pieces turn, and wins when the chain is whole", () => {
    const net = fresh();
    net.check();
    const one = net.show(20, RU).check();
    expect(net.filledIds(one)).toEqual([20, 21]);
    expect(net.fronts(one)).toEqual({ win: [21, 20], lose: null, othersU: null, othersD: null });
    expect(spouts(one.frontSpouts)).toEqual([[0.949, 5.198, VELK_DOWN]]);
    expect(one.win).toBe(false);

    // One turn completes the chain, because 23, 24 and 25 already show what the chain asks for and
    // fill in the same check. The last piece stays the front and still pours.
    const two = net.show(22, V).check();
    expect(net.filledIds(two)).toEqual([20, 21, 22, 23, 24, 25]);
    expect(net.fronts(two).win).toEqual([25, 24]);
    expect(spouts(two.frontSpouts)).toEqual([[1.949, 2.198, VELK_DOWN]]);
    expect([two.win, two.lose]).toEqual([true, false]);
  });

  it("takes a side branch off the losing chain, and loses once the losing chain is whole", () => {
    const net = fresh();
    net.check();
    // 19 turned twice: left-down, left-up, right-up, which opens towards 20 on its right.
    const branch = net.show(19, RU).check();
    // The flow enters 19 from 20 on its right, so the other opening pours: up while it shows
    // right-up, down once it shows right-down, which is the chain's own orientation.
    expect(net.filledIds(branch)).toEqual([20, 19]);
    expect(net.fronts(branch).lose).toEqual([19, 20]);
    expect(spouts(branch.frontSpouts)).toEqual([[-1.051, 5.198, VELK_UP]]);

    const back = net.show(19, RD).check();
    expect(net.fronts(back).lose).toEqual([19, 20]);
    expect(spouts(back.frontSpouts)).toEqual([[-1.051, 5.198, VELK_DOWN]]);
    expect(back.lose).toBe(false);

    const lost = net.show(18, V).show(17, LU).check();
    expect(net.filledIds(lost)).toEqual([20, 19, 18, 17, 16, 15]);
    expect([lost.win, lost.lose]).toEqual([false, true]);
  });

  it("leaves the front spouts alone when a turn moves no front, and redraws them when the front piece turns", () => {
    const net = fresh();
    net.check();
    // The T piece stands in no chain: turning it changes nothing.
    const idle = net.show(27, RD).check();
    // A null means that the spouts on screen stay as they are, while an empty list means that they
    // are cleared. The two must not be confused.
    expect(idle.frontSpouts).toBeNull();
    expect(net.filledIds(idle)).toEqual([20]);
    // 19 turned to a value that neither matches nor branches: still the same front.
    expect(net.show(19, LU).check().frontSpouts).toBeNull();
    // 20 is the first piece and no longer matches, so the chain dries up: no front is left to
    // remember and the list is empty, not null.
    expect(net.show(20, RD).check().frontSpouts).toEqual([]);
    expect(net.remembered).toEqual({ win: null, lose: null, othersU: null, othersD: null });
  });

  it("fills nothing of a chain whose first piece does not match, whatever the side-branch list says", () => {
    const net = fresh().show(20, RD);
    const r = net.check();
    expect(net.filledIds(r)).toEqual([]);
    expect(r.frontSpouts).toEqual([]);
  });

  it("fills no side branch whose previous piece does not open towards it", () => {
    // 19 would branch off 20 showing left-up; 20 shows right-down, which does not open left.
    const { states, chains } = crossNetwork();
    // The chains are replaced so that 20 showing right-down matches a losing chain and fills; with
    // the network's own chains it would stay dry and the step to 19 would not be tried.
    const net = new Network(states, {
      ...chains,
      pipeLoses: [[e(20, RD), e(19, RD)]],
      pipeWins: [[e(20, LU)]],
    });
    net.show(20, RD).show(19, RU);
    const r = net.check();
    expect(net.filledIds(r)).toEqual([20]);
    expect(net.fronts(r).lose).toEqual([20, null]);
  });
});

describe("fronts shared between families", () => {
  // Chains that share their first piece 11 under the barrel; 14, left of it, turns the flow towards the win.
  const states = [
    record({ id: 1, type: "barrel", x: 0, y: 4, rz: 180 }),
    record({ id: 11, type: "pipeStraight", x: 0, y: 3, pipeType: V }),
    record({ id: 12, type: "pipeL", x: 0, y: 2, pipeType: RU }),
    record({ id: 14, type: "pipeL", x: -1, y: 3, pipeType: RU }),
  ];

  it("drops the losing front where the winning chain runs on through it", () => {
    const net = new Network(states, {
      pipeLoses: [[e(11, V), e(12, LD)]],
      pipeWins: [[e(11, V), e(14, RD)]],
    });
    // At the start both chains stop at 11: 12 shows right-up instead of left-down and 14 right-up
    // instead of right-down. The shared front is counted as the losing one.
    const start = net.check();
    expect(net.fronts(start)).toEqual({ win: null, lose: [11, null], othersU: null, othersD: null });
    expect(spouts(start.frontSpouts)).toEqual([[0, 3, VELK_DOWN]]);
    const turned = net.show(14, RD).check();
    // The flow now passes through 11 to 14, so 11 is no longer an end and must not keep pouring
    // for the losing chain, even though that chain still stops there.
    expect(net.fronts(turned)).toEqual({ win: [14, 11], lose: null, othersU: null, othersD: null });
    expect(spouts(turned.frontSpouts)).toEqual([[-1, 3, VELK_DOWN]]);
  });

  it("gives a side family no front where it runs into pieces already filled, and fills each piece once", () => {
    const net = new Network(states, {
      pipeWins: [[e(11, V), e(12, RU)]],
      // The side run starts dry at 14 and joins the filled 12: its front there is dropped, none is taken.
      pipeOthersU: [[e(14, RU), e(12, RU)]],
    });
    const r = net.check();
    expect(net.filledIds(r)).toEqual([11, 12, 14]);
    expect(net.fronts(r)).toEqual({ win: [12, 11], lose: null, othersU: null, othersD: null });
    expect(r.win).toBe(true);
  });

  it("completes a chain past an entry that names no piece, and a side chain ends nothing", () => {
    const net = new Network(states, {
      pipeWins: [[e(11, V), e(99, RU)]],
      pipeOthersD: [[e(11, V)]],
    });
    // No piece has id 99, and the walk must not wait for it: the chain is whole once 11 matches.
    expect(net.check().win).toBe(true);
    // Here the winning chain wants 11 horizontal and stays incomplete, while the side chain is
    // whole, and neither outcome is set.
    const off = new Network(states, { pipeWins: [[e(11, H)]], pipeOthersU: [[e(11, V)]] }).check();
    expect([off.win, off.lose]).toEqual([false, false]);
  });

  it("is off for a level without winning chains", () => {
    // Called directly, because the helper's check throws on null. The losing chain is whole here,
    // so it is the empty list of winning chains that switches the check off.
    const r = checkPipeChains({
      chains: { pipeWins: [], pipeLoses: [[e(11, V)]] },
      pieces: states.map((s) => ({ state: s, pipeType: s.pipeType })),
      barrel: null,
      remembered: { win: null, lose: null, othersU: null, othersD: null },
      tFlags: { u: true, d: true, r: true, l: true },
    });
    expect(r).toBeNull();
  });
});

describe("the side test", () => {
  const x = 0.7;
  const y = 2;
  // Horizontal distance decides first: within less than 0.1 of x the side is up or down, with
  // equal height counting as up; from 0.1 on it is left or right, whatever the height. So a point
  // one to the left and one above is left.
  it.each<[string, number, number, number]>([
    ["straight below", x, y - 1, PipeTType.PIPE_T_DOWN],
    ["straight above", x, y + 1, PipeTType.PIPE_T_UP],
    ["level, in the column", x, y, PipeTType.PIPE_T_UP],
    ["just inside the column", x + 0.0999, y - 1, PipeTType.PIPE_T_DOWN],
    // The same sum the test takes, so rounding cannot pull the point back into the column.
    ["exactly 0.1 to the right", x + 0.1, y - 1, PipeTType.PIPE_T_RIGHT],
    ["exactly 0.1 to the left", x - 0.1, y + 1, PipeTType.PIPE_T_LEFT],
    ["diagonal, up-left", x - 1, y + 1, PipeTType.PIPE_T_LEFT],
  ])("%s", (_label, lastX, lastY, side) => {
    expect(showTIsShowVELK(lastX, lastY, x, y)).toBe(side);
  });
});

describe("front spouts", () => {
  const at = (type: string, pipeType: number, x = 0.7, y = 2) => ({
    state: record({ id: 5, type, x, y }),
    pipeType,
  });
  const from = (x: number, y: number) => ({ state: record({ id: 4, type: "pipeL", x, y }), pipeType: RU });

  // The entry 0.1 to the right is also one below, yet it counts as from the right by the column
  // rule, so the spout points left.
  it.each<[string, ReturnType<typeof from>, number, number | null]>([
    // A straight front always pours away from where its flow comes in.
    ["straight, entered from below", from(0.7, 1), H, VELK_UP],
    ["straight, entered from above", from(0.7, 3), H, VELK_DOWN],
    ["straight, entered from the left", from(-0.3, 2), V, VELK_RIGHT],
    ["straight, entered from 0.1 to the right", from(0.7 + 0.1, 1), V, VELK_LEFT],
  ])("%s", (_label, last, pipeType, dir) => {
    expect(showVELK(at("pipeStraight", pipeType), last, null)?.dir ?? null).toBe(dir);
  });

  // A null marks an entry that meets no opening: right-up has nothing below or to the left, so it
  // pours right when entered from above and up when entered from the right.
  it.each<[number, [number | null, number | null, number | null, number | null]]>([
    // Entered from below, from above, from the left, from the right.
    [RU, [null, VELK_RIGHT, null, VELK_UP]],
    [RD, [VELK_RIGHT, null, null, VELK_DOWN]],
    [LD, [VELK_LEFT, null, VELK_DOWN, null]],
    [LU, [null, VELK_LEFT, VELK_UP, null]],
  ])("an L front showing %i pours from its far opening", (pipeType, dirs) => {
    const entries = [from(0.7, 1), from(0.7, 3), from(-0.3, 2), from(1.7, 2)];
    expect(entries.map((last) => showVELK(at("pipeL", pipeType), last, null)?.dir ?? null)).toEqual(dirs);
  });

  it("takes the barrel as the entry of a chain's first piece, and draws none without an entry or for a T", () => {
    const barrel = { x: 0.7, y: 4, z: 0 };
    expect(showVELK(at("pipeL", LU), null, barrel)?.dir).toBe(VELK_LEFT);
    expect(showVELK(at("pipeL", LU), null, null)).toBeNull();
    expect(showVELK(at("pipeT", LU), null, barrel)).toBeNull();
  });
});

describe("T spouts", () => {
  const tNet = (tType: number, chains: Partial<MapData>, neighbours: MapState[] = []) =>
    new Network(
      [
        record({ id: 1, type: "barrel", x: 0, y: 3, rz: 180 }),
        record({ id: 5, type: "pipeT", x: 0, y: 2, pipeType: tType }),
        ...neighbours,
      ],
      chains,
    );

  it("pours from the open sides of a T under the barrel whose neighbours are dry", () => {
    const net = tNet(
      LU,
      {
        pipeWins: [[e(5, LU), e(6, H)]],
        pipeLoses: [[e(5, RU)]],
      },
      [record({ id: 6, type: "pipeStraight", x: -1, y: 2, pipeType: V })],
    );
    // 6 is vertical where the chain wants it horizontal, so it stays dry and the T pours towards
    // it; below there is no piece, and that side pours too.
    const r = net.check();
    expect(spouts(r.tSpouts)).toEqual([
      [0, 2, VELK_LEFT],
      [0, 2, VELK_DOWN],
    ]);
    // The T is the winning front, but T pieces pour only through their own spouts.
    expect(net.fronts(r).win).toEqual([5, null]);
    expect(r.frontSpouts).toEqual([]);
    // Nothing changed: the set on screen stays.
    expect(net.check().tSpouts).toBeNull();
  });

  it("draws nothing at a T fed from above with filled neighbours left and right", () => {
    const sides = [
      record({ id: 6, type: "pipeStraight", x: 1, y: 2, pipeType: H }),
      record({ id: 7, type: "pipeStraight", x: -1, y: 2, pipeType: H }),
    ];
    const net = tNet(RU, { pipeWins: [[e(5, RU), e(6, H)]], pipeLoses: [[e(5, RU), e(7, H)]] }, sides);
    const r = net.check();
    expect(r.tSpouts).toEqual([]);
    expect(r.tFlags).toEqual({ u: false, d: false, r: false, l: false });
    expect([r.win, r.lose]).toEqual([true, true]);
  });

  it("keeps the set on screen for a T filled only as a side branch, and clears it once no T is filled", () => {
    const net = tNet(
      RD,
      {
        pipeWins: [[e(6, V), e(5, LU)]],
        pipeLoses: [[e(6, RU)]],
        pipeOtherList: [e(5, RD)],
      },
      [record({ id: 6, type: "pipeStraight", x: 0, y: 3.5, pipeType: V })],
    );
    // A mixed set of flags, so that keeping them can be told from resetting them all to one value.
    net.tFlags = { u: true, d: false, r: true, l: false };
    const r = net.check();
    // 5 shows right-down, which is not what the winning chain wants of it but what the side-branch
    // list allows, so it fills without matching a chain.
    expect(net.filledIds(r)).toEqual([5, 6]);
    expect(r.tSpouts).toBeNull();
    expect(r.tFlags).toEqual({ u: true, d: false, r: true, l: false });
    const dry = net.show(6, H).check();
    expect(dry.tSpouts).toEqual([]);
    expect(dry.tFlags).toEqual({ u: false, d: false, r: false, l: false });
  });
});
