/**
 * Prints measured figures, one JSON line each: {"figure": NAME, "value": NUMBER, "unit": UNIT}. Nothing else
 * goes to standard output; progress and problems go to standard error.
 *
 *   npm run bench              every module under tools/bench/
 *   npm run bench -- NAME...   only the modules of those file names (without ".ts")
 *
 * Each module under tools/bench/ (not its lib/ folder) exports `figures(): Promise<Figure[]>`; adding a file
 * adds its figures. Exit status 1 when a module fails or gives a malformed figure; the others still print.
 */
import { readdirSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { Figure, FigureSource } from "./bench/lib/figure";

const BENCH_DIR = join(dirname(fileURLToPath(import.meta.url)), "bench");

function moduleNames(): string[] {
  return readdirSync(BENCH_DIR)
    .filter((f) => f.endsWith(".ts") && !f.endsWith(".d.ts"))
    .map((f) => basename(f, ".ts"))
    .sort();
}

function isFigure(value: unknown): value is Figure {
  const f = value as Figure;
  return (
    typeof f === "object" &&
    f !== null &&
    typeof f.figure === "string" &&
    f.figure.length > 0 &&
    typeof f.value === "number" &&
    Number.isFinite(f.value) &&
    typeof f.unit === "string"
  );
}

/** Whatever a module or a library logs goes to standard error, so standard output stays figures only. */
function keepStdoutForFigures(): void {
  const toStderr = (...args: unknown[]) => console.error(...args);
  console.log = toStderr;
  console.info = toStderr;
  console.debug = toStderr;
}

async function main(): Promise<number> {
  keepStdoutForFigures();
  const known = moduleNames();
  const asked = process.argv.slice(2);
  const unknown = asked.filter((n) => !known.includes(n));
  if (unknown.length > 0) {
    console.error(`bench: no module named ${unknown.join(", ")} (known: ${known.join(", ")})`);
    return 1;
  }
  let status = 0;
  for (const name of asked.length > 0 ? asked : known) {
    console.error(`bench: ${name}`);
    try {
      const mod = (await import(pathToFileURL(join(BENCH_DIR, `${name}.ts`)).href)) as {
        figures?: FigureSource;
      };
      if (typeof mod.figures !== "function") throw new Error("exports no figures() function");
      for (const f of await mod.figures()) {
        if (!isFigure(f)) {
          console.error(`bench: ${name} gave a malformed figure: ${JSON.stringify(f)}`);
          status = 1;
          continue;
        }
        process.stdout.write(`${JSON.stringify({ figure: f.figure, value: f.value, unit: f.unit })}\n`);
      }
    } catch (err) {
      console.error(`bench: ${name} failed:`, err);
      status = 1;
    }
  }
  return status;
}

main().then(
  (status) => {
    process.exitCode = status;
  },
  (err) => {
    console.error(err);
    process.exitCode = 1;
  },
);
