// The bench's own packages (bench/package.json): Lighthouse and its launcher, which only the
// bench needs, so the tests and CI install without them. Installed here on first use, and
// again whenever their lock has changed since.
import { execFileSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));

export function installOwnPackages() {
  const lock = join(here, "package-lock.json");
  // What npm wrote of the last install.
  const installed = join(here, "node_modules", ".package-lock.json");
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log("Installing the bench's own packages (bench/package.json)...");
  const args = ["ci", "--prefix", here, "--no-audit", "--no-fund"];
  // Under `npm run` the npm that runs us is known; else the one on PATH.
  const npm = process.env.npm_execpath;
  if (npm) execFileSync(process.execPath, [npm, ...args], { stdio: "inherit" });
  else execFileSync("npm", args, { stdio: "inherit", shell: process.platform === "win32" });
}
