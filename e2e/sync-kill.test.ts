// A device killed in the middle of a sync, as a phone kills a browser in the background:
// SIGKILL to the whole Chromium, then started again on the same profile.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, expect, type Page, test } from "@playwright/test";
import { chromiumArgs, findChromium } from "./chromium.mjs";
import { bottom, button, line, titleScreen } from "./helpers";
import { chooseFile, rosterFile, storedRoster } from "./roster";

/** Chromium on `profile` in a process group of its own, with the game open; `kill` ends it all. */
async function killable(profile: string, url: string): Promise<{ page: Page; kill(): Promise<void> }> {
  const child: ChildProcess = spawn(
    process.env.CHROMIUM_PATH ?? findChromium() ?? "chromium",
    [
      "--headless=new",
      "--no-sandbox",
      `--user-data-dir=${profile}`,
      "--remote-debugging-port=0",
      ...chromiumArgs,
    ],
    { detached: true, stdio: ["ignore", "ignore", "pipe"] },
  );
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = "";
    child.stderr?.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const found = seen.match(/DevTools listening on (ws:\/\/\S+)/);
      if (found?.[1]) resolve(found[1]);
    });
    child.once("exit", () => reject(new Error(`Chromium ended before it listened:\n${seen}`)));
  });
  const browser: Browser = await chromium.connectOverCDP(endpoint);
  const page = await (browser.contexts()[0] ?? (await browser.newContext())).newPage();
  await page.goto(url);
  await titleScreen(page);
  return {
    page,
    async kill() {
      process.kill(-(child.pid as number), "SIGKILL");
      await exited;
      await browser.close().catch(() => {});
    },
  };
}

/** A click, not a tap: the killed browser has no touch screen. After the guard's 350 ms. */
async function press(page: Page, label: string): Promise<void> {
  await page.waitForTimeout(400);
  await button(page, label).click();
}

test("a device killed while 1,000 warriors come in, and before its own save went out, loses nothing", async ({
  browser,
  baseURL,
}, info) => {
  test.skip(info.project.name !== "390x844", "one phone size is enough for sync");
  test.setTimeout(180_000);
  const url = baseURL as string;
  const player = `kill${process.pid}x${Date.now().toString(36)}`;
  const profile = mkdtempSync(join(tmpdir(), "varn-sync-kill-"));
  const signIn = async (page: Page, create: boolean) => {
    await press(page, "SYNC");
    // The panel is the player's once it has read how this device left sync.
    await expect(button(page, create ? "CREATE ACCOUNT" : "SIGN IN")).toBeEnabled();
    await page.getByRole("textbox", { name: "Name", exact: true }).fill(player);
    await page.getByLabel("Password").fill("correct horse");
    await press(page, create ? "CREATE ACCOUNT" : "SIGN IN");
    await expect(bottom(page).getByText(/^Last synced: (?!not yet)/)).toBeVisible({ timeout: 10_000 });
    await press(page, "BACK");
  };
  /**
   * After a restart: a cookie set just before a kill may not have reached the disk, and then
   * the player signs in again, as the panel asks.
   */
  const again = async (page: Page) => {
    await press(page, "SYNC");
    const signedIn = bottom(page).getByText(`Signed in as ${player}`);
    const signedOut = bottom(page).getByText("The server has signed you out: sign in again to sync.");
    await expect(signedIn.or(signedOut)).toBeVisible();
    if (await signedIn.isVisible()) await press(page, "BACK");
    else {
      await press(page, "BACK");
      await signIn(page, false);
    }
  };
  try {
    const other = await (
      await browser.newContext({ ...info.project.use, serviceWorkers: "block" })
    ).newPage();
    await other.goto(url);
    await titleScreen(other);
    await signIn(other, true);

    let device = await killable(profile, url);
    await signIn(device.page, false);
    // Its own save, killed before the sync took it out.
    await device.page.getByRole("textbox", { name: "Warrior name" }).fill("Kira");
    await press(device.page, "START");
    await expect(
      line(device.page, "The village: inn, bank, armoury, healer, rivals. The forest: gold, glory, death."),
    ).toHaveCount(1);
    await device.kill();

    // The other device's thousand, with the first device killed part-way through taking them.
    device = await killable(profile, url);
    await again(device.page);
    await chooseFile(other, rosterFile(1000));
    await expect(line(other, "From the file: 1000 warriors added.")).toHaveCount(1);
    await expect
      .poll(async () => (await storedRoster(device.page)).records, { timeout: 30_000 })
      .toBeGreaterThan(1);
    const partWay = await storedRoster(device.page);
    await device.kill();

    device = await killable(profile, url);
    await again(device.page);
    await expect
      .poll(() => storedRoster(device.page), { timeout: 60_000 })
      .toEqual({ listed: 1001, records: 1001 });
    await expect
      .poll(() => storedRoster(other), { timeout: 30_000 })
      .toEqual({ listed: 1001, records: 1001 });
    await expect(button(other, "LOAD Kira")).toHaveCount(1);
    console.log(`killed with ${partWay.records} of 1,001 warriors taken`);
    await device.kill();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
