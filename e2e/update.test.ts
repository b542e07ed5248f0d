import { appendFileSync, cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { startPreview } from "./chromium.mjs";
import { expect, test } from "./fixtures";
import { draw, expectScriptUsed, script, scriptRandom, tap, tapButton, titleScreen } from "./helpers";

// A new version deployed while the game is open: it must wait for the next start of the
// app, never swap the code under a fight, and find the warrior where the old one left it.
// The served folder is a copy of the build, so changing its worker touches no other test.
test.use({ serviceWorkers: "allow" });

let served: string;
let preview: { url: string; stop: () => void };
let base: string;

test.beforeAll(async () => {
  served = mkdtempSync(join(tmpdir(), "varn-update-"));
  cpSync("dist", served, { recursive: true });
  preview = await startPreview(served);
  base = preview.url;
});

test.afterAll(() => {
  preview?.stop();
  rmSync(served, { recursive: true, force: true });
});

/** What the controlling worker says its version is; the first build does not answer at all. */
function askVersion(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        const worker = navigator.serviceWorker.controller;
        if (worker === null) return resolve(null);
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => resolve(String(event.data));
        worker.postMessage("version?", [channel.port2]);
        setTimeout(() => resolve(null), 500);
      }),
  );
}

test("a new version waits for the next start, and the fight in progress is played and saved", async ({
  context,
}, info) => {
  test.skip(info.project.name !== "390x844", "one run covers it; it serves its own copy of the build");
  const page = await context.newPage();
  await scriptRandom(page);
  await page.goto(base);
  await titleScreen(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await titleScreen(page);
  expect(await askVersion(page)).toBeNull();

  await page.getByRole("textbox", { name: "Warrior name" }).tap();
  await page.keyboard.type("Odo");
  await tap(page, "START");
  await tap(page, "(F)OREST");
  await script(page, draw(0, 5)); // the Rat
  await tap(page, "ENTER THE FOREST (1 fight)");
  await expect(page.getByRole("button", { name: "FIGHT", exact: true })).toBeVisible();

  // Deploy: the worker script changes, as any new build's does.
  appendFileSync(
    join(served, "sw.js"),
    '\nself.addEventListener("message", (e) => { if (e.data === "version?") e.ports[0]?.postMessage("2"); });\n',
  );
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
  await expect
    .poll(() =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null),
    )
    .toBe("installed");

  // The open game keeps its code and its encounter: the fight is still there to be fought.
  expect(await askVersion(page)).toBeNull();
  await expect(page.getByRole("button", { name: "FIGHT", exact: true })).toBeVisible();
  await script(page, draw(4, 5), draw(0, 5), draw(1, 5), draw(2, 11), draw(50, 100));
  await tap(page, "FIGHT");
  await expect(page.locator(".varn-art-label")).toHaveText("VICTORY");
  await expectScriptUsed(page);
  await page.close();

  // The next start of the app runs the new version, with the warrior as the old one saved it.
  const next = await context.newPage();
  await next.goto(base);
  await titleScreen(next);
  await expect.poll(() => askVersion(next), { timeout: 10_000 }).toBe("2");
  await tapButton(next.getByRole("button", { name: "LOAD" }));
  await expect(next.locator(".varn-strip")).toContainText("GOLD 107");
  await expect(next.locator(".varn-strip")).toContainText("FIGHTS 19/20");
});
