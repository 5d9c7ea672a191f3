import { existsSync, readdirSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { DIST_DIR, TEST_BUILD_DIR } from "./harness";

/** Every file under a folder, as paths relative to it. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)));
}

/** What belongs to the browser tests' own pages: the pages, their scripts and the pictures they draw. */
const isTestPageFile = (path: string) =>
  /(^|\/)test-pages\/|(cover|engine|prefab|ui)-draw|^test\/engine\//.test(path);

// Both builds are made by `npm run test:browser` before these tests run.
describe("the builds", () => {
  it("the production build ships the game without the test pages or their pictures", () => {
    const files = filesUnder(DIST_DIR);
    expect(files).toContain("index.html");
    expect(files.filter(isTestPageFile)).toEqual([]);
  });

  it("the test build carries the test pages and their pictures", () => {
    for (const page of ["cover-draw", "engine-draw", "prefab-draw", "ui-draw"]) {
      expect(existsSync(join(TEST_BUILD_DIR, "test-pages", `${page}.html`)), page).toBe(true);
    }
    expect(existsSync(join(TEST_BUILD_DIR, "test/engine/quadrants.png"))).toBe(true);
  });
});
