import { createHash } from "node:crypto";
import { copyFileSync, cpSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { build } from "vite";
import { shortCommit } from "../tools/build/version";
import { startPreview } from "./chromium.mjs";
import { expect, test } from "./fixtures";
import { colours, screenshot, tap, titleScreen } from "./helpers";

// A release that only redraws a picture: the installed copy must notice it, say on the title
// screen that it waits, and show the new picture from its next start on. The served folder is
// a private copy of the build, and the new release is built apart from the project's own.
test.use({ serviceWorkers: "allow" });

const root = join(import.meta.dirname, "..");
const picture = "assets/art/win.webp";
const readyText = "A new version is ready: it starts the next time VARN is opened.";
const scratch: string[] = [];
let served: string;
let release: string;
let preview: { url: string; stop: () => void };

const temp = (name: string) => {
  const dir = mkdtempSync(join(tmpdir(), `varn-${name}-`));
  scratch.push(dir);
  return dir;
};
const sha = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

test.beforeAll(async () => {
  test.setTimeout(120_000);
  served = temp("served");
  cpSync(join(root, "dist"), served, { recursive: true });
  preview = await startPreview(served);

  // The next release: the same code with one picture redrawn (here, another picture's bytes).
  const pictures = temp("public");
  cpSync(join(root, "public"), pictures, { recursive: true });
  copyFileSync(join(pictures, "assets/art/title.webp"), join(pictures, picture));
  release = temp("release");
  await build({ root, publicDir: pictures, logLevel: "warn", build: { outDir: release, emptyOutDir: true } });
});

test.afterAll(() => {
  preview?.stop();
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

/** The picture as the page gets it, which for an installed copy is from the worker's cache. */
function pictureSeen(page: Page): Promise<string> {
  return page.evaluate(async (path) => {
    const bytes = await (await fetch(path)).arrayBuffer();
    const digest = await crypto.subtle.digest("SHA-256", bytes);
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, "0")).join("");
  }, picture);
}

test("a redrawn picture reaches an installed copy at its next start, which the title screen announces", async ({
  context,
}, info) => {
  test.skip(info.project.name !== "390x844", "one run covers it; it serves and builds its own copies");
  const oldPicture = sha(readFileSync(join(served, picture)));
  const newPicture = sha(readFileSync(join(release, picture)));
  expect(newPicture).not.toBe(oldPicture);
  expect(readFileSync(join(release, "sw.js"), "utf8")).not.toBe(readFileSync(join(served, "sw.js"), "utf8"));

  const page = await context.newPage();
  await page.goto(preview.url);
  await titleScreen(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await titleScreen(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(await pictureSeen(page)).toBe(oldPicture);

  // Which copy runs, in small grey text.
  const { version } = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { version: string };
  const versionLine = page.getByText(`VARN ${version} (${shortCommit(root)})`, { exact: true });
  await expect(versionLine).toBeVisible();
  await expect(versionLine).toHaveCSS("color", colours.grey);
  await expect(versionLine).toHaveCSS("font-size", "10px");
  await expect(page.getByText(readyText)).toHaveCount(0);

  // Deploy the new release over the old one, and let the copy look for it.
  rmSync(served, { recursive: true, force: true });
  cpSync(release, served, { recursive: true });
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  const ready = page.getByText(readyText, { exact: true });
  await expect(ready).toBeVisible({ timeout: 10_000 });
  await expect(ready).toHaveCSS("color", colours.grey);
  await screenshot(page, info, "release-new-version-ready");
  // Still the old picture: nothing is swapped under the open game.
  expect(await pictureSeen(page)).toBe(oldPicture);

  // Never said during a game; said again back on the title screen.
  await page.getByRole("textbox", { name: "Warrior name" }).tap();
  await page.keyboard.type("Wren");
  await tap(page, "START");
  await expect(page.getByRole("button", { name: "(Q)UIT" })).toBeVisible();
  await expect(page.getByText(readyText)).toHaveCount(0);
  await page.waitForTimeout(400); // a player's pause after a panel change
  await tap(page, "(Q)UIT");
  await page.waitForTimeout(400);
  await tap(page, "TITLE");
  await titleScreen(page);
  await expect(ready).toBeVisible();
  await page.close();
  // The app is closed once its last window's client is gone; only then does the new worker
  // take over. Opening the next window sooner would find the old one still in charge.
  await expect
    .poll(async () => {
      for (const worker of context.serviceWorkers()) {
        const done = await worker
          .evaluate(
            () =>
              (self as unknown as { registration: ServiceWorkerRegistration }).registration.waiting === null,
          )
          .catch(() => false);
        if (done) return true;
      }
      return false;
    })
    .toBe(true);

  // The next start runs the new release: the new picture, and nothing left waiting.
  const next = await context.newPage();
  await next.goto(preview.url);
  await titleScreen(next);
  await expect.poll(() => pictureSeen(next), { timeout: 10_000 }).toBe(newPicture);
  await expect(next.getByRole("button", { name: "LOAD" })).toBeVisible();
  await expect(next.getByText(readyText)).toHaveCount(0);
});
