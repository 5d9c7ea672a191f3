import { MapStateType } from "../objects/MapStateType";
import { PipeTType } from "../objects/PipeTType";
import { PipeType } from "../objects/PipeType";
import type { PipeChainEntry } from "./MapData";

/** A point of the level plane as a record gives it. */
export interface PipePoint {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** What the chain check reads of a pipe piece: its record and its current orientation. */
export interface PipePiece {
  readonly state: PipePoint & { readonly id: number; readonly type: string };
  readonly pipeType: number;
}

/** One spout to draw: the piece's record position (its centre) and the direction it pours (`VELK_*`). */
export interface Spout {
  x: number;
  y: number;
  z: number;
  dir: number;
}

/** The four side flags of a T piece's spouts: up, down, right, left. */
export interface SideFlags {
  u: boolean;
  d: boolean;
  r: boolean;
  l: boolean;
}

/** Points whose x lies strictly within this of a piece's x stand in its column. */
const COLUMN = 0.1;

/**
 * The side of the piece at (x, y) on which the point (lastX, lastY) lies. Within one column an equal y
 * counts as up; out of it a diagonal neighbour counts as left or right.
 */
export function showTIsShowVELK(lastX: number, lastY: number, x: number, y: number): number {
  if (x - COLUMN < lastX && lastX < x + COLUMN)
    return lastY < y ? PipeTType.PIPE_T_DOWN : PipeTType.PIPE_T_UP;
  return lastX < x ? PipeTType.PIPE_T_LEFT : PipeTType.PIPE_T_RIGHT;
}

const { PIPE_RIGHT_UP: RU, PIPE_RIGHT_DOWN: RD, PIPE_LEFT_DOWN: LD, PIPE_LEFT_UP: LU } = PipeType;
const { VELK_UP: UP, VELK_DOWN: DOWN, VELK_LEFT: LEFT, VELK_RIGHT: RIGHT } = PipeType;

/**
 * The far opening of a front, by the side its flow comes from: for a straight piece, and for an L piece by
 * its orientation; a missing entry draws nothing.
 */
const FRONT_SPOUT: Readonly<Record<number, { straight: number; L: Readonly<Record<number, number>> }>> = {
  [PipeTType.PIPE_T_DOWN]: { straight: UP, L: { [RD]: RIGHT, [LD]: LEFT } },
  [PipeTType.PIPE_T_UP]: { straight: DOWN, L: { [RU]: RIGHT, [LU]: LEFT } },
  [PipeTType.PIPE_T_LEFT]: { straight: RIGHT, L: { [LD]: DOWN, [LU]: UP } },
  [PipeTType.PIPE_T_RIGHT]: { straight: LEFT, L: { [RU]: UP, [RD]: DOWN } },
};

/**
 * The spout of one front entered from `lastPipe`, or from the barrel when there is none: at most one, for
 * an L or straight piece only.
 */
export function showVELK(
  currPipe: PipePiece,
  lastPipe: PipePiece | null,
  barrel: PipePoint | null,
): Spout | null {
  const from = lastPipe ? lastPipe.state : barrel;
  if (!from) return null;
  const at = currPipe.state;
  const row = FRONT_SPOUT[showTIsShowVELK(from.x, from.y, at.x, at.y)];
  let dir: number | undefined;
  if (at.type === MapStateType.MAP_STATE_TYPE_PIPE_STRAIGHT) dir = row.straight;
  else if (at.type === MapStateType.MAP_STATE_TYPE_PIPE_L) dir = row.L[currPipe.pipeType];
  return dir === undefined ? null : { x: at.x, y: at.y, z: at.z, dir };
}

/** A T piece's closed side, by orientation. */
const T_CLOSED: Readonly<Record<number, keyof SideFlags>> = { [LU]: "r", [RU]: "d", [RD]: "l", [LD]: "u" };
/** The open sides of a T piece in the order their spouts are drawn. */
const T_OPEN: Readonly<Record<number, readonly (keyof SideFlags)[]>> = {
  [LU]: ["l", "u", "d"],
  [RU]: ["u", "r", "l"],
  [RD]: ["u", "r", "d"],
  [LD]: ["l", "r", "d"],
};
const SPOUT_OF: Readonly<Record<keyof SideFlags, number>> = { u: UP, d: DOWN, r: RIGHT, l: LEFT };
const FLAG_OF: Readonly<Record<number, keyof SideFlags>> = {
  [PipeTType.PIPE_T_UP]: "u",
  [PipeTType.PIPE_T_DOWN]: "d",
  [PipeTType.PIPE_T_RIGHT]: "r",
  [PipeTType.PIPE_T_LEFT]: "l",
};

const sameFlags = (a: SideFlags, b: SideFlags) => a.u === b.u && a.d === b.d && a.r === b.r && a.l === b.l;

/** The T spouts on screen and the flags they were drawn from. */
export interface TSpoutState {
  /** The set drawn by the last evaluation that changed it; null while no evaluation changed it. */
  spouts: Spout[] | null;
  flags: SideFlags;
}

/**
 * One T evaluation: with its closed side cleared, flags equal to the remembered ones leave the spouts on
 * screen; others replace the whole set with one spout per open side still flagged.
 */
export function showTVELK(pipeType: number, pos: PipePoint, flags: SideFlags, shown: TSpoutState): void {
  const f = { ...flags };
  const closed = T_CLOSED[pipeType];
  if (closed) f[closed] = false;
  if (sameFlags(f, shown.flags)) return;
  shown.spouts = (T_OPEN[pipeType] ?? [])
    .filter((side) => f[side])
    .map((side) => ({ x: pos.x, y: pos.y, z: pos.z, dir: SPOUT_OF[side] }));
  shown.flags = f;
}

/**
 * The spouts of the filled T pieces: each matching chain entry of a filled T piece clears the sides on which
 * its filled chain neighbours (and, for a chain's first entry, the barrel) lie, then evaluates. With no
 * filled T piece the set is removed and the flags all cleared.
 */
export function checkTShowVELK(
  pieces: readonly PipePiece[],
  filled: readonly boolean[],
  families: readonly (readonly (readonly PipeChainEntry[])[])[],
  barrel: PipePoint | null,
  remembered: SideFlags,
): TSpoutState {
  const shown: TSpoutState = { spouts: null, flags: { ...remembered } };
  let anyT = false;
  pieces.forEach((t, ti) => {
    if (t.state.type !== MapStateType.MAP_STATE_TYPE_PIPE_T || !filled[ti]) return;
    anyT = true;
    const flags: SideFlags = { u: true, d: true, r: true, l: true };
    const clearTowards = (p: PipePoint) => {
      flags[FLAG_OF[showTIsShowVELK(p.x, p.y, t.state.x, t.state.y)]] = false;
    };
    for (const chains of families) {
      for (const chain of chains) {
        chain.forEach((entry, k) => {
          if (entry.id !== t.state.id || entry.pipeType !== t.pipeType) return;
          const next = chain[k + 1];
          const prev = k > 0 ? chain[k - 1] : undefined;
          pieces.forEach((n, ni) => {
            if (!filled[ni]) return;
            if (next && n.state.id === next.id) clearTowards(n.state);
            if (prev && n.state.id === prev.id) clearTowards(n.state);
          });
          if (k === 0 && barrel) clearTowards(barrel);
          showTVELK(t.pipeType, t.state, flags, shown);
        });
      }
    }
  });
  if (!anyT) return { spouts: [], flags: { u: false, d: false, r: false, l: false } };
  return shown;
}
