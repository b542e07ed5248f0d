// What the browser runs share: the Chromium to drive (CHROMIUM_PATH, else the first of the
// usual names on PATH), its flags, a free local port, and a preview server over a built folder.

import { spawn } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { createServer } from "node:net";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const names = ["chromium", "chromium-browser", "google-chrome"];

export function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first executable `name` in the PATH's folders, or null. */
export function onPath(name, env = process.env) {
  for (const dir of (env.PATH ?? "").split(delimiter).filter(Boolean)) {
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

/** The browser's path, or null when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const name of names) {
    const found = onPath(name, env);
    if (found !== null) return found;
  }
  return null;
}

/** The machine has no network: keep the browser from trying to reach one. */
export const chromiumArgs = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
];

/** A local port nobody listens on right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** `vite preview` of a built folder on `port`, as the arguments to node, run from the project root. */
export function previewArgs(outDir, port) {
  const vite = join("node_modules", "vite", "bin", "vite.js");
  // --bypass-lock: Vite 8 refuses a second preview of the same project without it.
  return [
    vite,
    "preview",
    "--outDir",
    outDir,
    "--host",
    "127.0.0.1",
    "--port",
    String(port),
    "--strictPort",
    "--bypass-lock",
  ];
}

/** Serves a built folder with vite preview (on a free port unless given one); resolves once it answers. */
export async function startPreview(outDir, port) {
  port ??= await freePort();
  const child = spawn(process.execPath, previewArgs(outDir, port), { cwd: root, stdio: "ignore" });
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return { url, stop: () => child.kill() };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error("vite preview did not start");
}
