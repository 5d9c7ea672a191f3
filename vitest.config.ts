/*
 * Runs the tests under Node, excluding `test/browser`, which the `include` pattern also matches.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  define: { __TEST_HOOKS__: "false" },
  test: {
    include: ["test/**/*.test.ts"],
    exclude: ["test/browser/**", "node_modules/**"],
    environment: "node",
    testTimeout: 30000,
  },
});
