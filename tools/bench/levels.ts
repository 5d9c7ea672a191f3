/**
 * Every shipped level, headlessly through the real controller and physics:
 * - `level_build_ms_median`: the build of a level from its loaded file (the same build a replay runs), median
 *   over every level and round;
 * - `frame_ms_median_level_P_N`: milliseconds per simulated frame while level N of pack P plays its solution
 *   (test/levels/), from the start press to the win, median over the rounds' frames;
 * - `frame_ms_median_heaviest`, `frame_ms_p95_heaviest`: the same figures of the level whose median is highest.
 * The first round of each level only warms up.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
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

interface Level {
  pack: number;
  level: number;
  solution: ScriptStep[];
}

function shippedLevels(): Level[] {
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

/** Plays the solution as `npm run level:play` does, timing each frame; throws unless it wins. */
function timedPlay(session: LevelSession, script: readonly ScriptStep[]): number[] {
  const times: number[] = [];
  session.pressStart();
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

export async function figures(): Promise<Figure[]> {
  const out: Figure[] = [];
  const builds: number[] = [];
  let heaviest: { median: number; times: number[] } | null = null;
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
    const m = median(times);
    out.push({ figure: `frame_ms_median_level_${l.pack}_${l.level}`, value: round3(m), unit: "ms" });
    if (!heaviest || m > heaviest.median) heaviest = { median: m, times };
  }
  if (!heaviest) throw new Error("no shipped level to measure");
  out.push(
    { figure: "level_build_ms_median", value: round3(median(builds)), unit: "ms" },
    { figure: "frame_ms_median_heaviest", value: round3(heaviest.median), unit: "ms" },
    { figure: "frame_ms_p95_heaviest", value: round3(percentile(heaviest.times, 95)), unit: "ms" },
  );
  return out;
}
