/**
 * A level of 300 water particles pouring into a basin, two ducks and two mirrors bending their beams down into
 * it, through the real level controller, headlessly: each round rebuilds the level, presses start and times
 * every frame (input, timers, physics, contact rules, figures, the beams cast 1000 ms after the build). The
 * baseline is a bare Rapier world restored from a snapshot of the engine's own world taken in the first frame
 * after that build, once every body stands where its record puts it, so it steps exactly the same bodies; rounds alternate between the two and the first only warms up.
 */
import { join } from "node:path";
import RAPIER from "@dimforge/rapier3d-compat";
import { LevelRandom } from "../../src/level/LevelRandom";
import { LevelSession } from "../levelPlayer";
import { REPO_ROOT } from "./lib/builds";
import { type Figure, median, percentile, round3 } from "./lib/figure";
import { readPoses } from "./spheres300";

const LEVEL = join(REPO_ROOT, "tools", "bench", "fixtures", "particles300.level.json");
const FRAMES = 240;
const ROUNDS = 6;
const PARTICLES = 300;

/** The Rapier world behind the level's physics (the engine keeps it to itself). */
function rapierWorldOf(session: LevelSession): RAPIER.World {
  const physics = session.gs.physics as unknown as { rapierWorld?: RAPIER.World } | null;
  if (!physics?.rapierWorld) throw new Error("the level has no physics world");
  return physics.rapierWorld;
}

function engineRound(session: LevelSession, round: number): { times: number[]; snapshot: Uint8Array } {
  LevelRandom.seed(round + 1);
  session.gs.onReturnGame();
  const gs = session.gs;
  if (gs.waterList.length !== PARTICLES) {
    throw new Error(`the level built ${gs.waterList.length} water particles, not ${PARTICLES}`);
  }
  if (gs.duckList.length !== 2) throw new Error(`the level built ${gs.duckList.length} ducks, not 2`);
  // The bodies take their records' places in the first step after the build; the bare world starts there.
  session.engine.advance(1);
  const snapshot = rapierWorldOf(session).takeSnapshot();
  session.pressStart();
  const times: number[] = [];
  for (let f = 0; f < FRAMES; f++) {
    const t0 = performance.now();
    session.engine.advance(1);
    times.push(performance.now() - t0);
  }
  if (gs.ending) throw new Error(`the level was decided (${gs.ending.end}); the scene did not run as meant`);
  if (gs.duckRays.length !== 2) throw new Error("the ducks cast no beams");
  return { times, snapshot };
}

/** The bare world from the snapshot, stepped and drained; with `readBack` also reading every moving pose. */
function bareRound(snapshot: Uint8Array, readBack = false): number[] {
  const world = RAPIER.World.restoreSnapshot(snapshot);
  const bodies: RAPIER.RigidBody[] = [];
  world.forEachRigidBody((b) => {
    bodies.push(b);
  });
  const queue = new RAPIER.EventQueue(false);
  const ignore = () => {};
  const times: number[] = [];
  try {
    for (let f = 0; f < FRAMES; f++) {
      const t0 = performance.now();
      world.step(queue);
      queue.drainCollisionEvents(ignore);
      if (readBack) readPoses(bodies);
      times.push(performance.now() - t0);
    }
  } finally {
    queue.free();
    world.free();
  }
  return times;
}

export async function figures(): Promise<Figure[]> {
  const session = await LevelSession.open({ pack: 1, level: 1, file: LEVEL });
  const engineTimes: number[] = [];
  const bareTimes: number[] = [];
  const readBackTimes: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const e = engineRound(session, round);
      const b = bareRound(e.snapshot);
      const r = bareRound(e.snapshot, true);
      if (process.env.DBG) {
        const w = (a: number[]) =>
          [0, 60, 120, 180].map((i) => median(a.slice(i, i + 60)).toFixed(2)).join(" ");
        console.error(`round ${round}: engine ${w(e.times)} | bare ${w(b)}`);
      }
      if (round === 0) continue;
      engineTimes.push(...e.times);
      bareTimes.push(...b);
      readBackTimes.push(...r);
    }
    const gs = session.gs;
    console.error(
      `particles300: ${gs.physics?.bodyCount} bodies, beams of ${gs.duckRays.map((r) => r.line?.lineCount).join(" and ")} segments`,
    );
  } finally {
    await session.close();
  }
  const engineMedian = median(engineTimes);
  const bareMedian = median(bareTimes);
  console.error(
    `particles300: bare step ${round3(bareMedian)} ms; with every pose read back ${round3(median(readBackTimes))} ms (ratio ${round3(median(readBackTimes) / bareMedian)})`,
  );
  return [
    { figure: "frame_ms_median_particles300", value: round3(engineMedian), unit: "ms" },
    { figure: "frame_ms_p95_particles300", value: round3(percentile(engineTimes, 95)), unit: "ms" },
    {
      figure: "engine_overhead_ratio_particles300",
      value: round3(engineMedian / bareMedian),
      unit: "ratio",
    },
  ];
}
