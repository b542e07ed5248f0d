// What the build says it is: the package's version and the commit it was built from, handed
// to the game as compile-time constants.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";

export interface BuildInfo {
  version: string;
  commit: string;
}

/** The short commit of the tree at root, or "unknown" where there is no git or no repository. */
export function shortCommit(root: string): string {
  try {
    const commit = execFileSync("git", ["rev-parse", "--short", "HEAD"], {
      cwd: root,
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    }).trim();
    return /^[0-9a-f]{4,40}$/.test(commit) ? commit : "unknown";
  } catch {
    return "unknown";
  }
}

export function buildInfo(root: string): BuildInfo {
  const { version } = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { version: string };
  return { version, commit: shortCommit(root) };
}

/** Vite's `define` for the constants src/ui/device/build-info.ts reads. */
export function buildDefines(root: string): Record<string, string> {
  const info = buildInfo(root);
  return {
    __VARN_VERSION__: JSON.stringify(info.version),
    __VARN_COMMIT__: JSON.stringify(info.commit),
  };
}
