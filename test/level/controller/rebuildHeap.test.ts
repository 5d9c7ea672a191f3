import { execFile } from "node:child_process";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { expect, it } from "vitest";

const run = promisify(execFile);
const CHILD = fileURLToPath(new URL("./rebuildHeapRun.ts", import.meta.url));

// Each rebuild of a level once kept about 0.24 MB alive for as long as the run went on without a task
// boundary: 400 rebuilds held some 100 MB. A flat heap moves by a megabyte or two either way.
it("400 rebuilds in one headless stretch hold a flat heap", async () => {
  const { stdout } = await run(process.execPath, ["--expose-gc", "--import", "tsx", CHILD, "400"], {
    timeout: 120_000,
  });
  const { rebuilds, before, after } = JSON.parse(stdout.trim().split("\n").at(-1)!);
  const grownMb = (after - before) / 2 ** 20;
  expect(rebuilds).toBe(400);
  expect(grownMb, `heap grew ${grownMb.toFixed(1)} MB over ${rebuilds} rebuilds`).toBeLessThan(12);
}, 150_000);
