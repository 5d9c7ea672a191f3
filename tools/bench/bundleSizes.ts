/**
 * Sizes of what the game ships, from a fresh production build: the JavaScript of the game page (every chunk
 * its entry reaches, dynamic ones included; not the engine's test pages), the WebAssembly it carries (the
 * physics library inlines its module as Base64 text, counted here decoded and left out of the JavaScript
 * figure), and the resource tree served beside it.
 */
import { readFileSync } from "node:fs";
import { extname, join } from "node:path";
import { buildGame, filesUnder, inlinedWasm, REPO_ROOT, reachableChunks } from "./lib/builds";
import type { Figure } from "./lib/figure";

export async function figures(): Promise<Figure[]> {
  const dist = await buildGame(false);
  let jsBytes = 0;
  let wasmBytes = 0;
  for (const chunk of reachableChunks(dist, true)) {
    const text = readFileSync(join(dist, chunk), "utf8");
    const inlined = inlinedWasm(text);
    jsBytes += Buffer.byteLength(text) - inlined.reduce((n, w) => n + w.base64Chars, 0);
    wasmBytes += inlined.reduce((n, w) => n + w.bytes, 0);
  }
  // Separate .wasm files, should a library ship one.
  for (const f of filesUnder(join(dist, "assets"))) if (extname(f.path) === ".wasm") wasmBytes += f.bytes;
  const assetsBytes = filesUnder(join(REPO_ROOT, "assets")).reduce((n, f) => n + f.bytes, 0);
  return [
    { figure: "bundle_js_bytes", value: jsBytes, unit: "bytes" },
    { figure: "bundle_wasm_bytes", value: wasmBytes, unit: "bytes" },
    { figure: "assets_bytes", value: assetsBytes, unit: "bytes" },
  ];
}
