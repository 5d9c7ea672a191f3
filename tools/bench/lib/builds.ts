import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..", "..");
/** Where the bench puts the builds it measures (ignored by git, never the folders the tests serve). */
const BENCH_CACHE = join(REPO_ROOT, ".cache", "bench");

/**
 * Builds the game with Vite into a folder of the bench's own and returns it. `testHooks` makes the build the
 * browser tests use (the same code with the read-only test hook); otherwise it is the production build.
 */
export async function buildGame(testHooks: boolean): Promise<string> {
  const outDir = join(BENCH_CACHE, testHooks ? "dist-test" : "dist");
  const { build } = await import("vite");
  const before = process.env.GAME_TEST_HOOKS;
  process.env.GAME_TEST_HOOKS = testHooks ? "1" : "0";
  try {
    await build({
      root: REPO_ROOT,
      configFile: join(REPO_ROOT, "vite.config.ts"),
      logLevel: "error",
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (before === undefined) delete process.env.GAME_TEST_HOOKS;
    else process.env.GAME_TEST_HOOKS = before;
  }
  if (!existsSync(join(outDir, "index.html"))) throw new Error(`the build in ${outDir} has no index.html`);
  return outDir;
}

/** Every file under a folder, with its size in bytes. */
export function filesUnder(root: string): { path: string; bytes: number }[] {
  const out: { path: string; bytes: number }[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      const st = statSync(full);
      if (st.isDirectory()) walk(full);
      else out.push({ path: full, bytes: st.size });
    }
  };
  walk(root);
  return out;
}

/** The game page's entry script, as `index.html` of a build names it (a path relative to the build). */
export function entryScript(distDir: string): string {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const m = /<script[^>]*type="module"[^>]*src="\/?([^"]+)"/.exec(html);
  if (!m) throw new Error(`${distDir}/index.html names no module script`);
  return m[1];
}

/** The chunks a chunk imports: `static` (needed before it runs) and `dynamic` (loaded when asked for). */
export function chunkImports(distDir: string, chunk: string): { static: string[]; dynamic: string[] } {
  const text = readFileSync(join(distDir, chunk), "utf8");
  const dir = dirname(chunk);
  const norm = (ref: string) => join(dir, ref).split("\\").join("/");
  const stat = new Set<string>();
  const dyn = new Set<string>();
  // Rollup writes static imports as `from"./x.js"` or `import"./x.js"`, dynamic ones as `import("./x.js")`.
  for (const m of text.matchAll(/(?:from\s*|import\s*)["'](\.\.?\/[^"']+\.js)["']/g)) stat.add(norm(m[1]));
  for (const m of text.matchAll(/import\(\s*["'](\.\.?\/[^"']+\.js)["']\s*\)/g)) dyn.add(norm(m[1]));
  // Vite's preload helper lists dynamic chunks as plain strings relative to the build root.
  for (const m of text.matchAll(/["'](assets\/[^"']+\.js)["']/g)) if (!stat.has(m[1])) dyn.add(m[1]);
  for (const s of stat) dyn.delete(s);
  return { static: [...stat], dynamic: [...dyn] };
}

/** Every chunk reachable from the entry: through static imports only, or through dynamic ones as well. */
export function reachableChunks(distDir: string, withDynamic: boolean): string[] {
  const seen = new Set<string>();
  const queue = [entryScript(distDir)];
  while (queue.length > 0) {
    const chunk = queue.shift() as string;
    if (seen.has(chunk) || !existsSync(join(distDir, chunk))) continue;
    seen.add(chunk);
    const refs = chunkImports(distDir, chunk);
    queue.push(...refs.static);
    if (withDynamic) queue.push(...refs.dynamic);
  }
  return [...seen];
}

/** WebAssembly carried inside JavaScript as Base64 text (the physics library inlines its module). */
export function inlinedWasm(text: string): { base64Chars: number; bytes: number }[] {
  const out: { base64Chars: number; bytes: number }[] = [];
  // "AGFzbQ" is the Base64 of the WebAssembly magic "\0asm".
  for (const m of text.matchAll(/["'`](AGFzbQ[A-Za-z0-9+/=]{64,})["'`]/g)) {
    const b64 = m[1];
    const pad = b64.endsWith("==") ? 2 : b64.endsWith("=") ? 1 : 0;
    out.push({ base64Chars: b64.length, bytes: (b64.length / 4) * 3 - pad });
  }
  return out;
}
