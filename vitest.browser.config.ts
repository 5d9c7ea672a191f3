import { defineConfig } from "vitest/config";

// Browser tests drive the production build in Chromium through Playwright; one file at a time, since each
// starts its own browser and static server.
export default defineConfig({
  test: {
    include: ["test/browser/**/*.test.ts"],
    environment: "node",
    fileParallelism: false,
    testTimeout: 120000,
    hookTimeout: 180000,
  },
});
