import { defineConfig } from "vitest/config";
import { buildDefines } from "./tools/build/version.ts";

export default defineConfig({
  define: buildDefines(import.meta.dirname),
  test: {
    include: ["src/**/*.test.ts", "test/**/*.test.ts", "tools/**/*.test.ts"],
    environment: "node",
    setupFiles: ["test/setup.ts"],
  },
});
