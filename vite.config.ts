import { defineConfig } from "vite";

// The resource tree `assets/` is the site root: every path the game loads ("sp/map/...", "test/...") is
// served from there as it stands.
export default defineConfig({
  publicDir: "assets",
  build: { outDir: "dist", target: "es2022", chunkSizeWarningLimit: 4096 },
  define: {
    // Test builds expose a read-only hook for browser tests; production builds leave it out.
    __TEST_HOOKS__: JSON.stringify(process.env.GAME_TEST_HOOKS === "1"),
  },
  server: { host: "127.0.0.1" },
});
