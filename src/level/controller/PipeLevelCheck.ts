import { MapStateType } from "../objects/MapStateType";
import { MapType } from "../objects/MapType";
import type { LevelProblem } from "./LevelCheck";
import type { PipeChainEntry } from "./MapData";
import { checkPipeChains } from "./PipeChains";
import type { PipePiece } from "./PipeSpouts";

type Json = Record<string, unknown>;

const isRecord = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);
const isChainList = (v: unknown): v is PipeChainEntry[][] =>
  Array.isArray(v) && v.every((c) => Array.isArray(c) && c.every(isEntry));
const isEntry = (v: unknown): v is PipeChainEntry =>
  isRecord(v) && Number.isInteger(v.id) && Number.isInteger(v.pipeType);
const SIDE_LISTS = ["pipeOtherList", "pipeOthersU", "pipeOthersD"] as const;

/**
 * The rules of a level whose pipe check is on (a non-empty `pipeWins`): exactly one barrel, where every chain
 * starts; all five chain lists; one piece per id, so each chain entry names one piece; and no winning or
 * losing chain complete in the pieces' starting orientations, which would end the level at its build.
 * Entries that name no piece and malformed lists are the file check's own findings.
 */
export function checkPipeLevel(value: Json, kind: number | undefined): LevelProblem[] {
  const problems: LevelProblem[] = [];
  const wins = value.pipeWins;
  if (!Array.isArray(wins) || wins.length === 0) return problems;
  const add = (id: number | null, message: string, fatal: boolean) => problems.push({ id, message, fatal });

  // The file check already holds pipe kinds to the side lists.
  if (!MapType.isPipe(kind)) {
    for (const list of SIDE_LISTS) {
      if (value[list] === undefined)
        add(null, `missing "${list}" (a level with winning chains needs it)`, true);
    }
  }

  const states = Array.isArray(value.states) ? value.states.filter(isRecord) : [];
  const barrels = states.filter((s) => s.type === MapStateType.MAP_STATE_TYPE_BARREL);
  if (barrels.length !== 1) {
    add(null, `a level with winning chains needs exactly one barrel, not ${barrels.length}`, false);
  }
  const pieces: PipePiece[] = [];
  const seen = new Set<number>();
  for (const s of states) {
    if (typeof s.type !== "string" || !MapStateType.PIPES.includes(s.type) || !Number.isInteger(s.id))
      continue;
    const id = s.id as number;
    if (seen.has(id)) add(id, "two pipe pieces share this id, so its chain entries name both", false);
    seen.add(id);
    const num = (v: unknown) => (typeof v === "number" ? v : 0);
    pieces.push({
      state: { id, type: s.type, x: num(s.x), y: num(s.y), z: num(s.z) },
      pipeType: num(s.pipeType),
    });
  }

  const lists = ["pipeWins", "pipeLoses", "pipeOthersU", "pipeOthersD"] as const;
  const others = value.pipeOtherList;
  if (!lists.every((l) => value[l] === undefined || isChainList(value[l]))) return problems;
  if (others !== undefined && !(Array.isArray(others) && others.every(isEntry))) return problems;
  const start = checkPipeChains({
    chains: {
      pipeWins: wins as PipeChainEntry[][],
      pipeLoses: (value.pipeLoses as PipeChainEntry[][] | undefined) ?? [],
      pipeOtherList: others as PipeChainEntry[] | undefined,
      pipeOthersU: value.pipeOthersU as PipeChainEntry[][] | undefined,
      pipeOthersD: value.pipeOthersD as PipeChainEntry[][] | undefined,
    },
    pieces,
    barrel: null,
    remembered: { win: null, lose: null, othersU: null, othersD: null },
    tFlags: { u: true, d: true, r: true, l: true },
  });
  if (start?.win) add(null, "a winning chain is complete at the start: the level is won at its build", false);
  if (start?.lose)
    add(null, "a losing chain is complete at the start: the level is lost at its build", false);
  return problems;
}
