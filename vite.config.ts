import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

const root = fileURLToPath(new URL(".", import.meta.url));

// The resource tree `assets/` is the site root: every path the game loads ("sp/map/...", "test/...") is
// served from there as it stands.
export default defineConfig({
  publicDir: "assets",
  build: {
    outDir: "dist",
    target: "es2022",
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      // The game, and the pages the browser tests open (they draw through the same engine build).
      input: {
        main: resolve(root, "index.html"),
        "engine-draw": resolve(root, "test-pages/engine-draw.html"),
        "prefab-draw": resolve(root, "test-pages/prefab-draw.html"),
        "ui-draw": resolve(root, "test-pages/ui-draw.html"),
      },
    },
  },
  define: {
    // Test builds expose a read-only hook for browser tests; production builds leave it out.
    __TEST_HOOKS__: JSON.stringify(process.env.GAME_TEST_HOOKS === "1"),
  },
  server: { host: "127.0.0.1" },
});
