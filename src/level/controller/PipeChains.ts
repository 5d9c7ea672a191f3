import { MapStateType } from "../objects/MapStateType";
import { PipeTType } from "../objects/PipeTType";
import { PipeType } from "../objects/PipeType";
import type { PipeChainEntry } from "./MapData";
import {
  checkTShowVELK,
  type PipePiece,
  type PipePoint,
  type SideFlags,
  type Spout,
  showTIsShowVELK,
  showVELK,
} from "./PipeSpouts";

/** The chain lists of a level file; the side lists may be absent outside pipe levels. */
export interface PipeChainLists {
  pipeWins: readonly (readonly PipeChainEntry[])[];
  pipeLoses: readonly (readonly PipeChainEntry[])[];
  pipeOtherList?: readonly PipeChainEntry[];
  pipeOthersU?: readonly (readonly PipeChainEntry[])[];
  pipeOthersD?: readonly (readonly PipeChainEntry[])[];
}

/** A family's front as remembered between checks: the piece's id and the orientation it showed. */
export interface RememberedFront {
  id: number;
  pipeType: number;
}

/** The remembered fronts of the four families; null is none. */
export interface RememberedFronts {
  win: RememberedFront | null;
  lose: RememberedFront | null;
  othersU: RememberedFront | null;
  othersD: RememberedFront | null;
}

export type Family = keyof RememberedFronts;

/** Where a family's flow ends in this check: the front and the piece it came from (null: the barrel). */
export interface Front {
  piece: number;
  prev: number | null;
}

export interface PipeCheckInput {
  chains: PipeChainLists;
  /** The level's pieces in record order. */
  pieces: readonly PipePiece[];
  /** The barrel's record position, where every chain starts. */
  barrel: PipePoint | null;
  remembered: RememberedFronts;
  /** The side flags of the T spouts on screen. */
  tFlags: SideFlags;
}

export interface PipeCheckResult {
  /** Per piece (by index): whether it carries the flow. */
  filled: boolean[];
  fronts: Record<Family, Front | null>;
  /** The fronts to remember for the next check. */
  remembered: RememberedFronts;
  /** The front spouts to show instead of those on screen; null leaves them. */
  frontSpouts: Spout[] | null;
  /** The T spouts to show instead of those on screen; null leaves them. */
  tSpouts: Spout[] | null;
  tFlags: SideFlags;
  win: boolean;
  lose: boolean;
}

const { PIPE_RIGHT_UP: RU, PIPE_RIGHT_DOWN: RD, PIPE_LEFT_DOWN: LD, PIPE_LEFT_UP: LU } = PipeType;
const { PIPE_HORIZONTAL: H, PIPE_VERTICAL: V } = PipeType;

/**
 * A side branch, by the side on which the previous piece P lies: the orientations in which an L or a T
 * piece opens towards P, and those in which P opens towards the piece.
 */
const SIDE_BRANCH: Readonly<
  Record<number, { L: readonly number[]; T: readonly number[]; P: readonly number[] }>
> = {
  [PipeTType.PIPE_T_UP]: { L: [RU, LU], T: [RU, LU, RD], P: [RD, LD, V] },
  [PipeTType.PIPE_T_DOWN]: { L: [RD, LD], T: [RD, LD, LU], P: [RU, LU, V] },
  [PipeTType.PIPE_T_RIGHT]: { L: [RU, RD], T: [RU, RD, LD], P: [LU, LD, H] },
  [PipeTType.PIPE_T_LEFT]: { L: [LU, LD], T: [LU, LD, RU], P: [RU, RD, H] },
};

/** The order in which the families are walked (losing first, so a winning chain can drop the losing front). */
const WALK_ORDER: readonly Family[] = ["lose", "win", "othersU", "othersD"];
/** The order in which fronts are drawn and spouts evaluated. */
const DRAW_ORDER: readonly Family[] = ["win", "lose", "othersU", "othersD"];

const isL = (p: PipePiece) => p.state.type === MapStateType.MAP_STATE_TYPE_PIPE_L;
const isT = (p: PipePiece) => p.state.type === MapStateType.MAP_STATE_TYPE_PIPE_T;

/**
 * The pipe chain check as a function of the level: which pieces carry the flow, each family's front, the
 * spouts to redraw and whether a winning or a losing chain is complete. A level without winning chains has
 * no check (null).
 */
export function checkPipeChains(input: PipeCheckInput): PipeCheckResult | null {
  const { chains, pieces, barrel, remembered } = input;
  if (chains.pipeWins.length === 0) return null;
  const families: Record<Family, readonly (readonly PipeChainEntry[])[]> = {
    win: chains.pipeWins,
    lose: chains.pipeLoses,
    othersU: chains.pipeOthersU ?? [],
    othersD: chains.pipeOthersD ?? [],
  };
  const sideList = chains.pipeOtherList ?? [];
  const filled = pieces.map(() => false);
  const fronts: Record<Family, Front | null> = { win: null, lose: null, othersU: null, othersD: null };
  const firstWithId = (id: number | undefined): number | null => {
    if (id === undefined) return null;
    const i = pieces.findIndex((p) => p.state.id === id);
    return i < 0 ? null : i;
  };
  let win = false;
  let lose = false;

  for (const family of WALK_ORDER) {
    for (const chain of families[family]) {
      let intact = true;
      chain.forEach((entry, k) => {
        const prevEntry = k > 0 ? chain[k - 1] : undefined;
        pieces.forEach((piece, pi) => {
          if (!intact || piece.state.id !== entry.id) return;
          const prev = firstWithId(prevEntry?.id);
          if (piece.pipeType === entry.pipeType) {
            // The flow runs on past the previous piece, so a front left there by this walk is not one.
            if (prevEntry && family !== "lose") {
              const dropped = family === "win" ? "lose" : family;
              const at = fronts[dropped];
              const shown = at ? pieces[at.piece] : null;
              if (shown && shown.state.id === prevEntry.id && shown.pipeType === prevEntry.pipeType)
                fronts[dropped] = null;
            }
            const was = filled[pi];
            filled[pi] = true;
            const mem = remembered[family];
            if (!was || (mem && mem.id === piece.state.id && mem.pipeType !== piece.pipeType))
              fronts[family] = { piece: pi, prev };
            return;
          }
          intact = false;
          const branches = isL(piece) || (isT(piece) && (family === "win" || family === "lose"));
          if (!branches || !prevEntry || filled[pi] || prev === null) return;
          if (!sideList.some((e) => e.id === piece.state.id && e.pipeType === piece.pipeType)) return;
          const p = pieces[prev];
          const row = SIDE_BRANCH[showTIsShowVELK(p.state.x, p.state.y, piece.state.x, piece.state.y)];
          if ((isL(piece) ? row.L : row.T).includes(piece.pipeType) && row.P.includes(p.pipeType)) {
            filled[pi] = true;
            fronts[family] = { piece: pi, prev };
          }
        });
      });
      if (intact && family === "win") win = true;
      if (intact && family === "lose") lose = true;
    }
  }

  const now = (family: Family): RememberedFront | null => {
    const f = fronts[family];
    return f ? { id: pieces[f.piece].state.id, pipeType: pieces[f.piece].pipeType } : null;
  };
  const none: RememberedFronts = { win: null, lose: null, othersU: null, othersD: null };
  let nextRemembered = remembered;
  let frontSpouts: Spout[] | null = null;
  if (DRAW_ORDER.every((f) => fronts[f] === null)) {
    frontSpouts = [];
    nextRemembered = none;
  } else if (DRAW_ORDER.some((f) => !sameFront(now(f), remembered[f]))) {
    frontSpouts = [];
    nextRemembered = { ...none };
    for (const family of DRAW_ORDER) {
      const f = fronts[family];
      nextRemembered[family] = now(family);
      if (!f || isT(pieces[f.piece])) continue;
      const spout = showVELK(pieces[f.piece], f.prev === null ? null : pieces[f.prev], barrel);
      if (spout) frontSpouts.push(spout);
    }
  }

  const t = checkTShowVELK(
    pieces,
    filled,
    DRAW_ORDER.map((f) => families[f]),
    barrel,
    input.tFlags,
  );
  return {
    filled,
    fronts,
    remembered: nextRemembered,
    frontSpouts,
    tSpouts: t.spouts,
    tFlags: t.flags,
    win,
    lose,
  };
}

function sameFront(a: RememberedFront | null, b: RememberedFront | null): boolean {
  return a === null || b === null ? a === b : a.id === b.id && a.pipeType === b.pipeType;
}
