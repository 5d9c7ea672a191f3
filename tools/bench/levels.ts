/**
 * Every shipped level, headlessly through the real controller and physics:
 * - `level_build_ms_median`: the build of a level from its loaded file (the same build a replay runs), median
 *   over every level and round;
 * - `frame_ms_median_level_P_N`: milliseconds per simulated frame while level N of pack P plays its solution
 *   (test/levels/), from the start press to the win, median over the rounds' frames;
 * - `frame_ms_median_heaviest`, `frame_ms_p95_heaviest`: the same figures of the level whose median is highest;
 * - `engine_overhead_ratio_heaviest`: that level's frame median over the median step of a bare Rapier world
 *   holding the same bodies (a snapshot of the level's world at its start press), rounds of the two taken in
 *   turn in the same run.
 * The first round of each level only warms up.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import RAPIER from "@dimforge/rapier3d-compat";
import { Engine } from "../../src/engine/Engine";
import type { MapPackTable, MapTable } from "../../src/level/controller/MapData";
import { LevelSession, readScript, type ScriptStep } from "../levelPlayer";
import { REPO_ROOT } from "./lib/builds";
import { type Figure, median, percentile, round3 } from "./lib/figure";

const ROUNDS = 4;
const BUILDS_PER_ROUND = 5;
const MAX_FRAMES = 1800;

const readJson = <T>(path: string): T =>
  JSON.parse(readFileSync(join(REPO_ROOT, "assets", path), "utf8")) as T;

export interface ShippedLevel {
  pack: number;
  level: number;
  solution: ScriptStep[];
}

function shippedLevels(): ShippedLevel[] {
  const packs = readJson<MapPackTable>("sp/map/game_map_type.json");
  return packs.games.flatMap((row) => {
    const folder = row.res.split("/").at(-2) as string;
    return readJson<MapTable>(row.res).maps.map((m) => {
      const file = join(REPO_ROOT, "test", "levels", folder, `${m.mapId}.win.json`);
      if (!existsSync(file)) throw new Error(`level ${folder}/${m.mapId} has no solution at ${file}`);
      return { pack: row.type, level: m.mapId, solution: readScript(file) };
    });
  });
}

/**
 * Plays the solution as `npm run level:play` does, timing each frame; throws unless it wins. `atStart` sees
 * the session right after the start press.
 */
function timedPlay(
  session: LevelSession,
  script: readonly ScriptStep[],
  atStart?: (session: LevelSession) => void,
): number[] {
  const times: number[] = [];
  session.pressStart();
  atStart?.(session);
  const pending = [...script].sort((a, b) => a.frame - b.frame);
  const queued = new Map<number, { type: "down" | "move" | "up"; x: number; y: number }[]>();
  for (let f = 1; f <= MAX_FRAMES; f++) {
    while (pending.length > 0 && pending[0].frame === f) {
      for (const [frame, events] of session.plan([pending.shift() as ScriptStep])) {
        queued.set(frame, [...(queued.get(frame) ?? []), ...events]);
      }
    }
    for (const e of queued.get(f) ?? []) Engine.stage.queuePointer(e.type, e.x, e.y);
    queued.delete(f);
    const t0 = performance.now();
    session.engine.advance(1);
    times.push(performance.now() - t0);
    const ending = session.gs.ending;
    if (ending) {
      if (!ending.win) throw new Error(`the solution lost (${ending.event})`);
      return times;
    }
  }
  throw new Error(`the solution did not win in ${MAX_FRAMES} frames`);
}

/** Steps a bare world restored from a snapshot `frames` times, draining its contact events as the engine does. */
function bareSteps(snapshot: Uint8Array, frames: number): number[] {
  const world = RAPIER.World.restoreSnapshot(snapshot);
  const queue = new RAPIER.EventQueue(false);
  const times: number[] = [];
  try {
    for (let f = 0; f < frames; f++) {
      const t0 = performance.now();
      world.step(queue);
      queue.drainCollisionEvents(() => {});
      times.push(performance.now() - t0);
    }
  } finally {
    queue.free();
    world.free();
  }
  return times;
}

export interface LevelMeasures {
  /** Frame times of every level, from the rounds after the first. */
  levels: { level: ShippedLevel; times: number[]; median: number }[];
  builds: number[];
  heaviest: { level: ShippedLevel; times: number[]; median: number };
  /** Steps of the bare world with the heaviest level's bodies. */
  bareTimes: number[];
}

async function measure(): Promise<LevelMeasures> {
  const levels: LevelMeasures["levels"] = [];
  const builds: number[] = [];
  for (const l of shippedLevels()) {
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const session = await LevelSession.open({ pack: l.pack, level: l.level, seed: round + 1 });
      try {
        for (let b = 0; b < BUILDS_PER_ROUND; b++) {
          const t0 = performance.now();
          session.gs.onReturnGame();
          const ms = performance.now() - t0;
          if (round > 0) builds.push(ms);
        }
        const frames = timedPlay(session, l.solution);
        if (round > 0) times.push(...frames);
      } finally {
        await session.close();
      }
    }
    levels.push({ level: l, times, median: median(times) });
  }
  const heaviest = levels.reduce<LevelMeasures["levels"][number] | null>(
    (top, m) => (!top || m.median > top.median ? m : top),
    null,
  );
  if (!heaviest) throw new Error("no shipped level to measure");
  // The heaviest level once more, each round followed by a bare world of its bodies stepped as many frames.
  const engineTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const l = heaviest.level;
    const session = await LevelSession.open({ pack: l.pack, level: l.level, seed: round + 1 });
    let snapshot: Uint8Array | null = null;
    try {
      const frames = timedPlay(session, l.solution, (s) => {
        snapshot = s.gs.physics?.rapierWorld.takeSnapshot() ?? null;
      });
      if (!snapshot) throw new Error("the heaviest level has no physics world to copy");
      const bare = bareSteps(snapshot, frames.length);
      if (round > 0) {
        engineTimes.push(...frames);
        bareTimes.push(...bare);
      }
    } finally {
      await session.close();
    }
  }
  return {
    levels,
    builds,
    heaviest: { ...heaviest, times: engineTimes, median: median(engineTimes) },
    bareTimes,
  };
}

let measured: Promise<LevelMeasures> | null = null;

/** The measurements, made once per bench run (the browser figures need the heaviest level too). */
export function measureLevels(): Promise<LevelMeasures> {
  measured ??= measure();
  return measured;
}

export async function figures(): Promise<Figure[]> {
  const m = await measureLevels();
  const out: Figure[] = m.levels.map((l) => ({
    figure: `frame_ms_median_level_${l.level.pack}_${l.level.level}`,
    value: round3(l.median),
    unit: "ms",
  }));
  const h = m.heaviest;
  console.error(`levels: the heaviest is pack ${h.level.pack} level ${h.level.level}`);
  out.push(
    { figure: "level_build_ms_median", value: round3(median(m.builds)), unit: "ms" },
    { figure: "frame_ms_median_heaviest", value: round3(h.median), unit: "ms" },
    { figure: "frame_ms_p95_heaviest", value: round3(percentile(h.times, 95)), unit: "ms" },
    {
      figure: "engine_overhead_ratio_heaviest",
      value: round3(h.median / median(m.bareTimes)),
      unit: "ratio",
    },
  );
  return out;
}
