/*
 * Runs the level check as a separate process on files written to a temporary directory, and
 * compares its printed lines and exit status with the expected ones. The files are written once
 * before the tests, which only read them, and are removed at the end. Because `dir` is set in that
 * setup, paths are joined inside the tests.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { levelFile, record } from "../fixtures/levelRecords";

const ROOT = resolve(__dirname, "../../..");
let dir: string;

/**
 * Starts tsx's command file with the running Node binary, so no shell or global install is needed.
 * A non-zero exit does not throw but comes back as `status`. Dropping empty strings removes the
 * one after the last newline, so silent output gives an empty list.
 */
function run(...files: string[]) {
  const out = spawnSync(
    process.execPath,
    [join(ROOT, "node_modules/tsx/dist/cli.mjs"), "tools/levelCheck.ts", ...files],
    {
      cwd: ROOT,
      encoding: "utf8",
    },
  );
  return { status: out.status, lines: out.stdout.split("\n").filter(Boolean), stderr: out.stderr };
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "level-check-"));
  const heroine = record({ id: 9, type: "mainLady" });
  writeFileSync(
    join(dir, "good.json"),
    JSON.stringify(levelFile([record({ id: 1, type: "mainSick" }), heroine])),
  );
  // Two faults sit on id 4, a tag in the wrong case and a repeated id. The later hero and heroine
  // keep the level otherwise complete, so exactly two lines come out.
  writeFileSync(
    join(dir, "bad.json"),
    JSON.stringify(
      levelFile([
        record({ id: 4, type: "mainsick" }),
        record({ id: 4, type: "wall" }),
        record({ id: 5, type: "mainSick" }),
        heroine,
      ]),
    ),
  );
  writeFileSync(join(dir, "broken.json"), '{"states": [');
  // Records 2, 3, -4 and 6 carry one fault apiece, and leaving out the heroine adds a fifth line
  // for the level itself.
  writeFileSync(
    join(dir, "links.json"),
    JSON.stringify(
      levelFile([
        record({ id: 1, type: "mainSick" }),
        record({ id: 2, type: "arrowHeadLeft", factorId: 2, scaleX: 50 }),
        record({ id: 3, type: "xian", factorId: 8 }),
        record({ id: -4, type: "wall" }),
        record({ id: 6, type: "water", count: 1e6 }),
      ]),
    ),
  );
  // The first row points to an existing level and the second to an absent one, so only row #2 is
  // reported.
  writeFileSync(
    join(dir, "table.json"),
    JSON.stringify({
      passCount: 2,
      maps: [
        { mapId: 1, res: "VexaScene_SampleScene/map/map1/1.json", type: 1, red: 0 },
        { mapId: 2, res: "VexaScene_SampleScene/map/map1/none.json", type: 1, red: 0 },
      ],
    }),
  );
  writeFileSync(
    join(dir, "packs.json"),
    JSON.stringify({ games: [{ type: 1, res: "sp/map/map1/game_maps.json", count: 1000 }] }),
  );
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("npm run level:check", () => {
  it("prints nothing and exits 0 when every file is sound", () => {
    const r = run(join(dir, "good.json"));
    expect(r.lines).toEqual([]);
    expect(r.status).toBe(0);
  });

  it("prints one line per problem with file and record id, and exits 1", () => {
    const bad = join(dir, "bad.json");
    const r = run(join(dir, "good.json"), bad);
    expect(r.lines).toEqual([
      `${bad}: record 4: unknown tag "mainsick"`,
      `${bad}: record 4: duplicate id (record #1 has it too)`,
    ]);
    expect(r.status).toBe(1);
  });

  it("names a malformed or missing file plainly, and goes on with the rest", () => {
    const broken = join(dir, "broken.json");
    const missing = join(dir, "none.json");
    const r = run(broken, missing, join(dir, "bad.json"));
    // The path is escaped to match literally, and the pattern stops before the parser's own
    // message, whose wording depends on the Node version.
    expect(r.lines[0]).toMatch(new RegExp(`^${broken.replace(/[.\\/]/g, "\\$&")}: malformed JSON: `));
    expect(r.lines[1]).toBe(`${missing}: cannot be read (ENOENT)`);
    // One line for the broken file, one for the missing file and two for bad.json.
    expect(r.lines).toHaveLength(4);
    expect(r.status).toBe(1);
  });

  it("names fields out of bounds, broken links, missing level files and pack counts beyond their table, and exits 1", () => {
    const links = join(dir, "links.json");
    const table = join(dir, "table.json");
    const packs = join(dir, "packs.json");
    const r = run(links, table, packs);
    expect(r.lines).toEqual([
      `${links}: record 6: "count" is 1000000; copies of a "water" run from 0 to 300`,
      `${links}: record -4: a negative id; ids are 0 or more`,
      `${links}: record 2: the bar is locked by itself and can never open`,
      `${links}: record 3: the rope holds record 8, which is neither the level's hero nor its heroine`,
      `${links}: the level has no heroine ("mainLady") and no ring or gift to win by`,
      `${table}: row #2: its level file "VexaScene_SampleScene/map/map1/none.json" does not exist`,
      expect.stringMatching(
        new RegExp(
          `^${packs.replace(/[.\\/]/g, "\\$&")}: pack row #1: "count" is 1000 but its level table has \\d+ rows$`,
        ),
      ),
    ]);
    expect(r.status).toBe(1);
  });
});
