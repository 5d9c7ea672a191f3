import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { validateBytes } from "gltf-validator";
import { describe, expect, it } from "vitest";
import { buildGlb, glbPathOf } from "../../../tools/assets/glb";
import { PREFABS } from "../../../tools/assets/prefabs";
import { REPO_ROOT } from "../../browser/harness";

/** Severity 0 is an error in the validator's report; warnings and notes do not fail a file. */
async function errorsOf(bytes: Uint8Array, uri: string): Promise<string[]> {
  const report = await validateBytes(bytes, { uri, maxIssues: 20 });
  return report.issues.messages
    .filter((m) => m.severity === 0)
    .map((m) => `${uri}: ${m.code} ${m.pointer ?? ""} ${m.message}`);
}

function glbFilesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith(".glb"))
    .map((e) => join(e.parentPath, e.name));
}

describe("prefabs against the glTF validator", () => {
  it("every prefab the generator builds, a node-only one among them, has no error", async () => {
    // A camera holder has nodes and no geometry at all: the case that once wrote a buffer with no data.
    const nodeOnly = { path: "x/Holder.lh", root: { name: "Holder", children: [{ name: "camera" }] } };
    const errors: string[] = [];
    for (const desc of [nodeOnly, ...PREFABS]) {
      errors.push(...(await errorsOf(await buildGlb(desc), glbPathOf(desc.path))));
    }
    expect(errors).toEqual([]);
  });

  it("every committed prefab has no error", async () => {
    const assets = join(REPO_ROOT, "assets");
    const files = glbFilesUnder(assets);
    expect(files.length).toBeGreaterThan(0);
    const errors: string[] = [];
    for (const file of files) {
      errors.push(...(await errorsOf(new Uint8Array(readFileSync(file)), relative(assets, file))));
    }
    expect(errors).toEqual([]);
  });
});
