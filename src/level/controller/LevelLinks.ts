import { MapStateType } from "../objects/MapStateType";
import { MapType } from "../objects/MapType";
import type { LevelProblem } from "./LevelCheck";
import type { MapState } from "./MapData";

/**
 * Links and figures that the game builds anyway but that leave a level broken: a bar that can never be
 * unlocked, a key that opens nothing, a rope that holds nothing, a saw that cuts no wall, a level no one can
 * win. None is fatal: the game builds such a file as it stands (and says so on the console); the check tool
 * names each so that the author mends it.
 */

const BARS = new Set([...MapStateType.BARS_FIRST_KIND, ...MapStateType.BARS_SECOND_KIND]);
const WALLS = new Set([MapStateType.MAP_STATE_TYPE_WALL, MapStateType.MAP_STATE_TYPE_SUO]);
const LOCK_WALLS = new Set([MapStateType.MAP_STATE_TYPE_SUO]);
const HELD_FIGURES = new Set([MapStateType.MAP_STATE_TYPE_MAIN_SICK, MapStateType.MAP_STATE_TYPE_MAIN_LADY]);
/** The level kinds there are (a table row's `type`). */
export const LEVEL_KINDS: readonly number[] = [
  MapType.MAP_TYPE_NORMAL,
  MapType.MAP_TYPE_PIPE_GAS,
  MapType.MAP_TYPE_PIPE_ICE,
  MapType.MAP_TYPE_ARROW,
  MapType.MAP_TYPE_TAN_HUANG,
];

export interface LinkContext {
  /** The level's kind, as its table row (or the file) gives it. */
  kind: number | undefined;
  /** The level has a winning pipe chain. */
  pipeWins: boolean;
}

/** The broken links and missing figures of one level file, each on its own problem. */
export function checkLevelLinks(records: readonly MapState[], context: LinkContext): LevelProblem[] {
  const problems: LevelProblem[] = [];
  const add = (id: number | null, message: string) => problems.push({ id, message, fatal: false });
  const byId = new Map<number, MapState>();
  for (const r of records) if (!byId.has(r.id)) byId.set(r.id, r);
  const has = (tags: ReadonlySet<string>, id: number) => tags.has(byId.get(id)?.type ?? "");

  if (context.kind !== undefined && !LEVEL_KINDS.includes(context.kind)) {
    add(null, `level kind ${context.kind} is none of 1 to 5`);
  }
  for (const r of records) if (r.id < 0) add(r.id, "a negative id; ids are 0 or more");

  checkBarLocks(records, byId, add);

  const keys = records.filter((r) => r.type === MapStateType.MAP_STATE_TYPE_YAO_SHI);
  // A single key is paired with the lock wall by the build, whatever it names.
  if (keys.length >= 2) {
    for (const key of keys) {
      if (!has(LOCK_WALLS, key.factorId))
        add(key.id, `the key opens lock wall ${key.factorId}, which the level does not have`);
    }
  }
  for (const r of records) {
    if (r.type === MapStateType.MAP_STATE_TYPE_XIAN && !has(HELD_FIGURES, r.factorId))
      add(r.id, `the rope holds record ${r.factorId}, which is neither the level's hero nor its heroine`);
    // 0 is how a saw says it cuts no wall, unless a wall has id 0.
    if (r.type === MapStateType.MAP_STATE_TYPE_CHI_LUN && (r.factorId !== 0 || byId.has(0))) {
      if (!has(WALLS, r.factorId))
        add(r.id, `the saw cuts wall ${r.factorId}, which the level does not have`);
    }
  }

  const tags = new Set(records.map((r) => r.type));
  if (!tags.has(MapStateType.MAP_STATE_TYPE_MAIN_SICK)) add(null, 'the level has no hero ("mainSick")');
  const winnable =
    tags.has(MapStateType.MAP_STATE_TYPE_MAIN_LADY) ||
    tags.has(MapStateType.MAP_STATE_TYPE_TORUS) ||
    tags.has(MapStateType.MAP_STATE_TYPE_GIFT) ||
    (MapType.isPipe(context.kind) && context.pipeWins);
  if (!winnable) add(null, 'the level has no heroine ("mainLady") and no ring or gift to win by');
  return problems;
}

/** Bars locked by a bar that does not exist, by themselves, or in a ring of bars that wait for each other. */
function checkBarLocks(
  records: readonly MapState[],
  byId: ReadonlyMap<number, MapState>,
  add: (id: number, message: string) => void,
): void {
  const bars = records.filter((r) => BARS.has(r.type));
  // 0 (and below) leaves a bar free; a locked bar opens when the bar it names is pulled.
  const lockOf = (bar: MapState): MapState | null | undefined => {
    if (bar.factorId <= 0) return null;
    const by = byId.get(bar.factorId);
    return by && BARS.has(by.type) ? by : undefined;
  };
  for (const bar of bars) {
    if (bar.factorId <= 0) continue;
    if (bar.factorId === bar.id) {
      add(bar.id, "the bar is locked by itself and can never open");
      continue;
    }
    if (lockOf(bar) === undefined) {
      add(bar.id, `the bar is locked by bar ${bar.factorId}, which the level does not have`);
      continue;
    }
    // Follow the chain of locks: it must end at a free bar.
    const chain = [bar.id];
    let at: MapState = bar;
    while (true) {
      const next = lockOf(at);
      if (next === null) break;
      if (next === undefined || next.factorId === next.id) {
        add(bar.id, `the bar waits for bar ${bar.factorId}, which can never open`);
        break;
      }
      if (chain.includes(next.id)) {
        const ring = [...chain.slice(chain.indexOf(next.id)), next.id].join(" -> ");
        add(
          bar.id,
          chain[0] === next.id
            ? `the bar is locked in a cycle (${ring}) and can never open`
            : `the bar waits for bar ${bar.factorId}, which can never open`,
        );
        break;
      }
      chain.push(next.id);
      at = next;
    }
  }
}
