import { defineConfig } from "@playwright/test";
import { chromiumArgs, findChromium, freePort, previewArgs } from "./e2e/chromium.mjs";

// The runner picks the port; its workers read this file again but inherit the environment,
// so they all agree on it.
process.env.VARN_E2E_PORT ??= String(await freePort());
const port = Number(process.env.VARN_E2E_PORT);
const baseURL = `http://127.0.0.1:${port}/`;
const executablePath = process.env.CHROMIUM_PATH ?? findChromium() ?? undefined;

export default defineConfig({
  testDir: "e2e",
  testMatch: "*.test.ts",
  // The WebKit tests have their own runner (npm run test:webkit).
  testIgnore: /[\\/]e2e[\\/]webkit[\\/]/,
  fullyParallel: true,
  forbidOnly: process.env.CI === "true",
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 5_000 },
  reporter: [["list"]],
  outputDir: "test-results",
  use: {
    baseURL,
    // The tests are about the game, not the offline cache; a worker would also hide requests from page.route.
    serviceWorkers: "block",
    launchOptions: { executablePath, args: chromiumArgs },
  },
  projects: [
    {
      name: "390x844",
      use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 },
    },
    {
      name: "320x568",
      use: { viewport: { width: 320, height: 568 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 },
      // Long tests of what no window size changes (keys, focus, a whole game) run at one size.
      grepInvert: /@one-size/,
    },
  ],
  webServer: {
    command: `npx vite build && node ${previewArgs("dist", port).join(" ")}`,
    url: baseURL,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: "ignore",
    stderr: "pipe",
  },
});
