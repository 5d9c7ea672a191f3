/**
 * Plays one level headlessly and prints how it ended, as one JSON line:
 *
 *   npm run level:play -- --pack P --level N [--file LEVEL.json] [--script SCRIPT.json] [--frames K] [--seed S]
 *
 * {"outcome": "win"|"lose"|"none", "event": NAME, "end": OP, "frame": F}. The script format is in
 * docs/level-play.md. A bad argument, level file or script is said on stderr with exit status 2, and so is a
 * level that cannot go on (its physics failed, its build broke): the game's one console line names the fault.
 */
import { parseArgs } from "node:util";
import {
  DEFAULT_FRAMES,
  DEFAULT_SEED,
  formatResult,
  LevelFailedError,
  playLevel,
  readScript,
} from "./levelPlayer";

function wholeNumber(name: string, text: string | undefined, fallback?: number): number {
  if (text === undefined) {
    if (fallback === undefined) throw new Error(`--${name} is required`);
    return fallback;
  }
  const n = Number(text);
  if (!Number.isInteger(n)) throw new Error(`--${name} must be a whole number, got "${text}"`);
  return n;
}

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      pack: { type: "string" },
      level: { type: "string" },
      file: { type: "string" },
      script: { type: "string" },
      frames: { type: "string" },
      seed: { type: "string" },
    },
    strict: true,
  });
  const pack = wholeNumber("pack", values.pack);
  const level = wholeNumber("level", values.level);
  const frames = wholeNumber("frames", values.frames, DEFAULT_FRAMES);
  const seed = wholeNumber("seed", values.seed, DEFAULT_SEED);
  const script = values.script ? readScript(values.script) : [];
  // The game's own console output goes to stderr, so stdout carries the one result line.
  const out = process.stdout.write.bind(process.stdout);
  console.log = console.info = console.warn = (...args: unknown[]) => console.error(...args);
  const result = await playLevel({ pack, level, file: values.file, script, frames, seed });
  out(`${formatResult(result)}\n`);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    // A level that could not go on was named by the game itself, on one line.
    if (!(err instanceof LevelFailedError))
      console.error(`level:play: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(2);
  },
);
