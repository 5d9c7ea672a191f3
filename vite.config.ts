import { rmSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";

const root = fileURLToPath(new URL(".", import.meta.url));

/** The test build (`GAME_TEST_HOOKS=1`): the read-only hook and the browser tests' own pages. */
const testBuild = process.env.GAME_TEST_HOOKS === "1";

/** Pages the browser tests open; they draw through the same engine build and belong to the test build only. */
const TEST_PAGES = {
  "cover-draw": resolve(root, "test-pages/cover-draw.html"),
  "engine-draw": resolve(root, "test-pages/engine-draw.html"),
  "prefab-draw": resolve(root, "test-pages/prefab-draw.html"),
  "ui-draw": resolve(root, "test-pages/ui-draw.html"),
};

/** Pictures in the resource tree that only those pages draw. */
const TEST_PAGE_PICTURES = "test/engine";

/** The production build copies the whole resource tree; this takes the test pages' pictures out again. */
function dropTestPagePictures(): Plugin {
  let outDir = "";
  return {
    name: "drop-test-page-pictures",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      rmSync(resolve(outDir, TEST_PAGE_PICTURES), { recursive: true, force: true });
    },
  };
}

// The resource tree `assets/` is the site root: every path the game loads ("sp/map/...", "test/...") is
// served from there as it stands.
export default defineConfig({
  publicDir: "assets",
  build: {
    outDir: "dist",
    target: "es2022",
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      input: {
        main: resolve(root, "index.html"),
        // The CMPlay web build: the same game behind the head script that asks for that SDK's loader.
        cmplay: resolve(root, "cmplay.html"),
        ...(testBuild ? TEST_PAGES : {}),
      },
    },
  },
  define: {
    // Test builds expose a read-only hook for browser tests; production builds leave it out.
    __TEST_HOOKS__: JSON.stringify(testBuild),
  },
  plugins: testBuild ? [] : [dropTestPagePictures()],
  server: { host: "127.0.0.1" },
});
