/*
 * Sets up the test run in Node.
 */
import { defineConfig } from "vitest/config";
import { buildDefines } from "./tools/build/version.ts";

/**
 * Vitest reads this instead of vite.config.ts, so `define` is repeated.
 */
export default defineConfig({
  define: buildDefines(import.meta.dirname),
  test: {
    include: ["test/**/*.test.ts"],
    environment: "node",
    setupFiles: ["test/setup.ts"],
  },
});
