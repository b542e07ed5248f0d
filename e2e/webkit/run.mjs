// npm run test:webkit: the WebKit browser tests against the production build, driven over
// WebDriver. Without WebKitGTK's driver, MiniBrowser or Xvfb they are skipped with a loud
// warning, except under CI=true, where that fails.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { startPreview } from "../chromium.mjs";
import { findWebKit, startDisplay, startDriver } from "./webkit.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const webkit = findWebKit();
if ("missing" in webkit) {
  const banner = "!".repeat(72);
  const message = [
    banner,
    `!! WebKit not found: ${webkit.missing.join(", ")}.`,
    process.env.CI === "true"
      ? "!! CI=true: the WebKit browser tests cannot run, so this run FAILS."
      : "!! The WebKit browser tests were SKIPPED. Install those Debian packages to run them.",
    banner,
  ].join("\n");
  console.error(message);
  process.exit(process.env.CI === "true" ? 1 : 0);
}

/** @param {string[]} args */
const run = (args, env = process.env) =>
  new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: root, stdio: "inherit", env });
    child.on("exit", (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });

/** @type {(() => void)[]} */
const cleanups = [];
const cleanUp = () => {
  for (const stop of cleanups.splice(0).reverse()) stop();
};
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    cleanUp();
    process.exit(1);
  });
}

// Two browsers at once halve the time; more gain little on a shared machine.
const workers = Math.max(1, Number(process.env.VARN_WEBKIT_WORKERS ?? 2) || 1);

let code = 1;
try {
  const work = mkdtempSync(join(tmpdir(), "varn-webkit-"));
  cleanups.push(() => rmSync(work, { recursive: true, force: true }));
  const outDir = join(work, "dist");
  const vite = join(root, "node_modules", "vite", "bin", "vite.js");
  // --bypass-lock: the folder is this run's own, so a build of the same project running beside
  // it (the Chromium suite's, another run's) is no conflict.
  const built = await run([
    vite,
    "build",
    "--outDir",
    outDir,
    "--emptyOutDir",
    "--bypass-lock",
    "--logLevel",
    "warn",
  ]);
  if (built !== 0) throw new Error("the production build failed");

  const preview = await startPreview(outDir);
  cleanups.push(preview.stop);
  // One driver drives one browser at a time: a display, a driver and a downloads folder for
  // each test worker.
  const downloads = join(work, "downloads");
  const drivers = await Promise.all(
    Array.from({ length: workers }, async (_, i) => {
      const display = await startDisplay(webkit.xvfb);
      cleanups.push(display.stop);
      const driver = await startDriver(webkit.driver, display.display, join(downloads, String(i + 1)));
      cleanups.push(driver.stop);
      return driver.url;
    }),
  );

  const vitest = join(root, "node_modules", "vitest", "vitest.mjs");
  code = await run([vitest, "run", "--config", "e2e/webkit/vitest.config.ts", ...process.argv.slice(2)], {
    ...process.env,
    VARN_WEBKIT_URL: preview.url,
    VARN_WEBKIT_DIST: outDir,
    VARN_WEBKIT_DRIVERS: drivers.join(" "),
    VARN_WEBKIT_BROWSER: webkit.browser,
    VARN_WEBKIT_DOWNLOADS: downloads,
  });
} catch (error) {
  console.error(error);
} finally {
  cleanUp();
}
process.exit(code);
