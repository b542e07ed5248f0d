// The report's folder, made before any warrior is played.
import { accessSync, constants, mkdirSync, statSync } from "node:fs";
import { dirname } from "node:path";

/**
 * Makes the report's folder, one level at a time from the nearest that exists, and checks it
 * takes files. Node's own recursive mkdir never returns for some paths (under /proc), and a
 * folder found unusable only after the run would waste the run.
 */
export function makeFolder(folder: string): void {
  const missing: string[] = [];
  let at = folder;
  for (;;) {
    let found: ReturnType<typeof statSync> | undefined;
    try {
      found = statSync(at);
    } catch {
      found = undefined;
    }
    if (found !== undefined) {
      if (!found.isDirectory()) throw new Error(`--out: ${at} is not a folder`);
      break;
    }
    missing.unshift(at);
    const up = dirname(at);
    if (up === at) break;
    at = up;
  }
  try {
    for (const path of missing) mkdirSync(path);
    accessSync(folder, constants.W_OK);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? (error as Error).message;
    throw new Error(`--out: cannot make or write the folder ${folder} (${code})`);
  }
}
