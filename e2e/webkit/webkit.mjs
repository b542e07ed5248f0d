// What the WebKit runs need: Debian's WebKitWebDriver, the MiniBrowser it drives, and an X
// display from Xvfb, since WebKitGTK draws into a real window.

import { spawn } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { freePort, isExecutable, onPath } from "../chromium.mjs";

/** @param {string} dir */
function subdirs(dir) {
  try {
    return readdirSync(dir, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => join(dir, entry.name));
  } catch {
    return [];
  }
}

/**
 * MiniBrowser is not on PATH: it lives in WebKitGTK's library folder (per architecture on Debian).
 * @param {NodeJS.ProcessEnv} env
 */
function findMiniBrowser(env) {
  if (env.MINIBROWSER_PATH) return isExecutable(env.MINIBROWSER_PATH) ? env.MINIBROWSER_PATH : null;
  const bases = ["/usr/lib", "/usr/lib64", "/usr/libexec"].flatMap((dir) => [dir, ...subdirs(dir)]);
  for (const base of bases) {
    for (const api of ["webkit2gtk-4.1", "webkitgtk-6.0", "webkit2gtk-4.0"]) {
      const candidate = join(base, api, "MiniBrowser");
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * The Python that runs host/host.py: Debian's own (a python3 of a version manager earlier on
 * PATH has no GObject bindings), with PyGObject and WebKitGTK's introspection data beside it.
 * WEBKIT_HOST_PYTHON overrides the search.
 * @param {NodeJS.ProcessEnv} env
 * @returns {{ python: string | null, missing: string[] }}
 */
function findHostPython(env) {
  const python = env.WEBKIT_HOST_PYTHON
    ? isExecutable(env.WEBKIT_HOST_PYTHON)
      ? env.WEBKIT_HOST_PYTHON
      : null
    : (["/usr/bin/python3"].find(isExecutable) ?? onPath("python3", env));
  const bindings = existsSync("/usr/lib/python3/dist-packages/gi/__init__.py");
  const typelib = ["/usr/lib", "/usr/lib64"]
    .flatMap((dir) => [dir, ...subdirs(dir)])
    .some((dir) => existsSync(join(dir, "girepository-1.0", "WebKit2-4.1.typelib")));
  const missing = [
    python === null && "python3 (Debian: python3)",
    !bindings && !env.WEBKIT_HOST_PYTHON && "PyGObject (Debian: python3-gi)",
    !typelib && "WebKit2 4.1 introspection data (Debian: gir1.2-webkit2-4.1)",
  ].filter((name) => typeof name === "string");
  return { python: missing.length === 0 ? python : null, missing };
}

/**
 * The programs, or the names of those missing. WEBKIT_DRIVER_PATH and MINIBROWSER_PATH
 * override the search.
 * @returns {{ driver: string, browser: string, xvfb: string, python: string } | { missing: string[] }}
 */
export function findWebKit(env = process.env) {
  const driver = env.WEBKIT_DRIVER_PATH
    ? isExecutable(env.WEBKIT_DRIVER_PATH)
      ? env.WEBKIT_DRIVER_PATH
      : null
    : onPath("WebKitWebDriver", env);
  const browser = findMiniBrowser(env);
  const xvfb = onPath("Xvfb", env);
  const host = findHostPython(env);
  const missing = [
    driver === null && "WebKitWebDriver (Debian: webkit2gtk-driver)",
    browser === null && "MiniBrowser (Debian: libwebkit2gtk-4.1-0)",
    xvfb === null && "Xvfb (Debian: xvfb)",
    ...host.missing,
  ].filter((name) => typeof name === "string");
  if (driver === null || browser === null || xvfb === null || host.python === null) return { missing };
  return { driver, browser, xvfb, python: host.python };
}

/**
 * A private X display. Xvfb is given a number and claims it with its lock file, so runs side by
 * side never share a display (with -displayfd it takes no lock, and a second server can take
 * over the first one's socket). A number already claimed makes Xvfb exit: try the next.
 * @param {string} xvfb
 * @returns {Promise<{ display: string, stop: () => void }>}
 */
export async function startDisplay(xvfb) {
  const first = 100 + Math.floor(Math.random() * 400);
  for (let n = first; n < first + 50; n++) {
    const child = spawn(xvfb, [`:${n}`, "-screen", "0", "1280x1024x24", "-nolisten", "tcp"], {
      stdio: ["ignore", "ignore", "pipe"],
    });
    let errors = "";
    child.stderr?.on("data", (chunk) => {
      errors += chunk;
    });
    const closed = new Promise((resolve) => child.once("close", resolve));
    for (let i = 0; i < 200 && child.exitCode === null && child.signalCode === null; i++) {
      if (ownsDisplay(n, child.pid)) {
        // From now on what the server says explains a browser that cannot reach it.
        child.stderr?.on("data", (chunk) => process.stderr.write(`Xvfb :${n}: ${chunk}`));
        return { display: `:${n}`, stop: () => child.kill() };
      }
      await new Promise((r) => setTimeout(r, 50));
    }
    if (child.exitCode === null && child.signalCode === null) {
      child.kill();
      throw new Error(`Xvfb :${n} did not start`);
    }
    await closed;
    if (!/already active/.test(errors)) throw new Error(`Xvfb :${n} failed: ${errors.trim()}`);
  }
  throw new Error("no free X display for Xvfb");
}

/**
 * Whether the server with this pid holds display n and listens on it.
 * @param {number} n
 * @param {number | undefined} pid
 */
function ownsDisplay(n, pid) {
  try {
    const locked = Number(readFileSync(`/tmp/.X${n}-lock`, "utf8").trim()) === pid;
    return locked && existsSync(`/tmp/.X11-unix/X${n}`);
  } catch {
    return false;
  }
}

/**
 * WebKitWebDriver on a free port, on the given display; resolves once it answers. The
 * browser saves downloads to `downloads`: GLib reads that folder from user-dirs.dirs.
 * @param {string} driver
 * @param {string} display
 * @param {string} downloads
 * @returns {Promise<{ url: string, stop: () => void }>}
 */
export async function startDriver(driver, display, downloads) {
  const port = await freePort();
  const config = join(downloads, ".config");
  mkdirSync(config, { recursive: true });
  writeFileSync(join(config, "user-dirs.dirs"), `XDG_DOWNLOAD_DIR="${downloads}"\n`);
  const child = spawn(driver, [`--port=${port}`], {
    // Two device pixels to the CSS pixel, as on a phone and as the Chromium tests run.
    env: { ...process.env, DISPLAY: display, XDG_CONFIG_HOME: config, GDK_SCALE: "2" },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${url}/status`)).ok) return { url, stop: () => child.kill() };
    } catch {
      // not listening yet
    }
    if (child.exitCode !== null) break;
    await new Promise((r) => setTimeout(r, 50));
  }
  child.kill();
  throw new Error("WebKitWebDriver did not start");
}
