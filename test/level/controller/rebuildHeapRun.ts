/**
 * Child process of the rebuild heap test (run with --expose-gc): one level scene rebuilt again and again in
 * one synchronous stretch, with no task boundary in between, as the level player and the tests run levels.
 * Prints the heap in use, after full collections, once warmed up and again after the rebuilds.
 */
import { LevelSession } from "../../../tools/levelPlayer";

const rebuilds = Number(process.argv[2] ?? 400);
const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error("run with --expose-gc");

function heapAfterCollection(): number {
  let least = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 3; i++) {
    gc!();
    least = Math.min(least, process.memoryUsage().heapUsed);
  }
  return least;
}

const session = await LevelSession.open({ pack: 1, level: 1 });
const rebuild = () => {
  session.gs.onReturnGame();
  session.engine.advance(2);
};
for (let i = 0; i < 20; i++) rebuild();
const before = heapAfterCollection();
for (let i = 0; i < rebuilds; i++) rebuild();
const after = heapAfterCollection();
process.stdout.write(`${JSON.stringify({ rebuilds, before, after })}\n`);
process.exit(0);
