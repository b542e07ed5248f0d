import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

// The runner starts one WebKitWebDriver per worker; each worker takes its own.
const workers = (process.env.VARN_WEBKIT_DRIVERS ?? "").split(" ").filter(Boolean).length || 1;

export default defineConfig({
  root: fileURLToPath(new URL("../..", import.meta.url)),
  test: {
    include: ["e2e/webkit/**/*.test.ts"],
    environment: "node",
    maxWorkers: workers,
    testTimeout: 90_000,
    // Room for a second try at starting a browser (game.ts).
    hookTimeout: 60_000,
    retry: 0,
  },
});
