// The bundler's licence notices read a package's text only from a file named LICENSE (or
// LICENCE, COPYING). A package that ships it under another name (@panzoom/panzoom has
// MIT-License.txt) gets its heading and no text; this step fills such headings in.
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";

const heading = /^## (\S+) - \S+ \([^)]*\)$/;

/**
 * The notices with a text under every package heading that has none, taken from the first
 * file in the package's folder whose name mentions its licence. `packageDir` finds a folder
 * by package name; a package without such a file keeps its heading alone.
 */
export function withLicenceTexts(notices: string, packageDir: (name: string) => string | null): string {
  const lines = notices.split("\n");
  const out: string[] = [];
  for (const [i, line] of lines.entries()) {
    out.push(line);
    const name = heading.exec(line)?.[1];
    if (name === undefined) continue;
    const next = lines.slice(i + 1).find((l) => l.trim() !== "");
    if (next !== undefined && !next.startsWith("## ")) continue;
    const dir = packageDir(name);
    const file = dir === null ? undefined : readdirSync(dir).find((f) => /licen[cs]e/i.test(f));
    if (dir === null || file === undefined) continue;
    out.push("", readFileSync(join(dir, file), "utf8").trim());
  }
  return out.join("\n");
}

/** Fills in the texts of the notices the build writes to `fileName` in its output folder. */
export function licenceTexts(fileName: string): Plugin {
  let root = ".";
  let outDir = "dist";
  return {
    name: "varn:licence-texts",
    apply: "build",
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const path = join(outDir, fileName);
      if (!existsSync(path)) return;
      const packageDir = (name: string) => {
        const dir = join(root, "node_modules", name);
        return existsSync(dir) ? dir : null;
      };
      writeFileSync(path, withLicenceTexts(readFileSync(path, "utf8"), packageDir));
    },
  };
}
