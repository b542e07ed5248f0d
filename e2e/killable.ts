// A Chromium the test can kill as a phone kills it in the background: SIGKILL to the whole
// process group, then started again on the same profile.
import { type ChildProcess, spawn } from "node:child_process";
import { type Browser, chromium, type Page } from "@playwright/test";
import { chromiumArgs, findChromium } from "./chromium.mjs";
import type { PageErrors } from "./fixtures";
import { button, titleScreen } from "./helpers";

export interface Running {
  browser: Browser;
  page: Page;
  /** SIGKILL to the whole browser; once it is gone, again does nothing. */
  kill(): Promise<void>;
  /** Quits the browser as a player does, so it writes what it holds. */
  close(): Promise<void>;
}

/** Chromium on `profile`, in a process group of its own, driven over its debugging port. */
export async function startChromium(
  profile: string,
  url: string,
  errors: PageErrors,
  { game = true } = {},
): Promise<Running> {
  const executable = process.env.CHROMIUM_PATH ?? findChromium();
  if (executable === null) throw new Error("no Chromium");
  const child: ChildProcess = spawn(
    executable,
    [
      "--headless=new",
      "--no-sandbox",
      `--user-data-dir=${profile}`,
      "--remote-debugging-port=0",
      ...chromiumArgs,
      "about:blank",
    ],
    { detached: true, stdio: ["ignore", "ignore", "pipe"] },
  );
  let running = true;
  const exited = new Promise<void>((done) =>
    child.once("exit", () => {
      running = false;
      done();
    }),
  );
  const killGroup = async () => {
    if (running) process.kill(-(child.pid as number), "SIGKILL");
    await exited;
  };
  try {
    const endpoint = await new Promise<string>((resolve, reject) => {
      let seen = "";
      child.stderr?.on("data", (chunk: Buffer) => {
        seen += chunk.toString();
        const found = seen.match(/DevTools listening on (ws:\/\/\S+)/);
        if (found?.[1]) resolve(found[1]);
      });
      child.once("exit", () => reject(new Error(`Chromium ended before it listened:\n${seen}`)));
    });
    const browser = await chromium.connectOverCDP(endpoint);
    const context = browser.contexts()[0];
    if (context === undefined) throw new Error("no default context");
    const page = await context.newPage();
    // The game's page; a plain file would only add the browser's request for an icon.
    if (game) errors.watch(page);
    await page.goto(url);
    if (game) await titleScreen(page);
    return {
      browser,
      page,
      async kill() {
        await killGroup();
        await browser.close().catch(() => {});
      },
      async close() {
        await browser.close();
        const quit = await Promise.race([
          exited.then(() => true),
          new Promise<boolean>((r) => setTimeout(r, 10_000, false)),
        ]);
        if (!quit) await killGroup();
      },
    };
  } catch (error) {
    // A browser that failed to start is not left behind.
    await killGroup();
    throw error;
  }
}

export async function press(page: Page, label: string): Promise<void> {
  await page.waitForTimeout(400);
  await button(page, label).click();
}
