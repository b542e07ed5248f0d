// npm run test:e2e: the browser tests against the production build, in the system Chromium.
// Without a browser they are skipped with a loud warning, except under CI=true, where that fails.
import { spawn } from "node:child_process";
import { createRequire } from "node:module";
import { findChromium } from "./chromium.mjs";

const chromium = findChromium();
if (chromium === null) {
  const banner = "!".repeat(72);
  const message = [
    banner,
    "!! No Chromium found (CHROMIUM_PATH, or chromium / chromium-browser / google-chrome on PATH).",
    process.env.CI === "true"
      ? "!! CI=true: the browser tests cannot run, so this run FAILS."
      : "!! The browser tests were SKIPPED. Install Debian's chromium package to run them.",
    banner,
  ].join("\n");
  console.error(message);
  process.exit(process.env.CI === "true" ? 1 : 0);
}

const cli = createRequire(import.meta.url).resolve("@playwright/test/cli");
const child = spawn(process.execPath, [cli, "test", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
child.on("exit", (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
