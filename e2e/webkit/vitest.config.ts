import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

// One WebKitWebDriver drives one browser at a time, so the files run one after another.
export default defineConfig({
  root: fileURLToPath(new URL("../..", import.meta.url)),
  test: {
    include: ["e2e/webkit/**/*.test.ts"],
    environment: "node",
    fileParallelism: false,
    testTimeout: 90_000,
    hookTimeout: 30_000,
    retry: 0,
  },
});
