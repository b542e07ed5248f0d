// The build fails when what a first visit loads before the title screen works grows past its
// budget: the page (its inline styles and scripts with it) and the entry module with every
// module it imports statically, gzipped. The title picture written into the page as a data
// address is left out: it is a picture, held to the pictures' own limits (tools/art).
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";

/**
 * What the first load may weigh, gzipped: what it weighs now and a little more, so that it never
 * grows. The aim is 20 KB; the framework, the saves' store (which the title needs to list the
 * names), the title screen's state and views and the page's own first frame hold what is left.
 */
export const firstLoadBudgetBytes = 28.8 * 1024;

const dataPicture = /data:image\/[a-z]+;base64,[A-Za-z0-9+/=]+/g;

export interface FirstLoad {
  page: number;
  scripts: number;
  total: number;
}

/** The gzipped weight of the page, its pictures left out, and of the scripts it starts with. */
export function firstLoadOf(page: string, scripts: readonly Uint8Array[]): FirstLoad {
  const pageBytes = gzipSync(page.replace(dataPicture, "")).length;
  const scriptBytes = scripts.reduce((sum, code) => sum + gzipSync(code).length, 0);
  return { page: pageBytes, scripts: scriptBytes, total: pageBytes + scriptBytes };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Throws when the load is over the budget, naming what it weighs. */
export function checkFirstLoad(load: FirstLoad, budget: number): string {
  const line = `first load ${kb(load.total)} gzipped (page ${kb(load.page)}, code ${kb(load.scripts)}), budget ${kb(budget)}`;
  if (load.total > budget)
    throw new Error(`${line}: over budget. Fetch later what the title does not need before its first tap.`);
  return line;
}

export function firstLoadBudget(budget = firstLoadBudgetBytes): Plugin {
  let outDir = "";
  let log: (line: string) => void = () => {};
  let firstScripts: string[] = [];
  return {
    name: "varn:first-load-budget",
    // The bench's build carries its own hooks into the state: the budget is the shipped build's.
    apply: (_config, env) => env.command === "build" && env.mode !== "bench",
    enforce: "post",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      log = (line) => config.logger.info(line);
    },
    generateBundle(_options, bundle) {
      const chunks = new Map(
        Object.values(bundle).flatMap((file) => (file.type === "chunk" ? [[file.fileName, file]] : [])),
      );
      const seen = new Set<string>();
      const visit = (name: string) => {
        const chunk = chunks.get(name);
        if (chunk === undefined || seen.has(name)) return;
        seen.add(name);
        for (const imported of chunk.imports) visit(imported);
      };
      for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
      firstScripts = [...seen];
    },
    closeBundle: {
      sequential: true,
      order: "post",
      handler() {
        // Only the app's own build has a page; another (the balance tool's) has nothing to weigh.
        let page: string;
        try {
          page = readFileSync(join(outDir, "index.html"), "utf8");
        } catch {
          return;
        }
        const scripts = firstScripts.map((file) => readFileSync(join(outDir, file)));
        log(checkFirstLoad(firstLoadOf(page, scripts), budget));
      },
    },
  };
}
