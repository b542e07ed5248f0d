// A device killed in the middle of a sync, as a phone kills a browser in the background:
// SIGKILL to the whole Chromium, then started again on the same profile.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { bottom, button, line, titleScreen } from "./helpers";
import { press, type Running, startChromium } from "./killable";
import { chooseFile, rosterFile, storedRoster } from "./roster";

test("a device killed while 1,000 warriors come in, and before its own save went out, loses nothing", async ({
  browser,
  baseURL,
  pageErrors,
}, info) => {
  // Replication asks for its checkpoints before the first one is written.
  pageErrors.allow(
    /^console error: Failed to load resource: the server responded with a status of 404 \(Not Found\) \(at \S+\/couchdb\/userdb-[0-9a-f]+\/_local\/\S+\)$/,
  );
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
  let device: Running | undefined;
  try {
    const other = await (
      await browser.newContext({ ...info.project.use, serviceWorkers: "block" })
    ).newPage();
    await other.goto(url);
    await titleScreen(other);
    await signIn(other, true);

    device = await startChromium(profile, url, pageErrors);
    await signIn(device.page, false);
    // Its own save, killed before the sync took it out.
    await device.page.getByRole("textbox", { name: "Warrior name" }).fill("Kira");
    await press(device.page, "START");
    await expect(
      line(device.page, "The village: inn, bank, armoury, healer, rivals. The forest: gold, glory, death."),
    ).toHaveCount(1);
    await device.kill();

    // The other device's thousand, with the first device killed part-way through taking them.
    device = await startChromium(profile, url, pageErrors);
    const taking = device.page;
    await again(taking);
    await chooseFile(other, rosterFile(1000));
    await expect(line(other, "From the file: 1000 warriors added.")).toHaveCount(1);
    await expect
      .poll(async () => (await storedRoster(taking)).records, { timeout: 30_000 })
      .toBeGreaterThan(1);
    const partWay = await storedRoster(taking);
    await device.kill();

    device = await startChromium(profile, url, pageErrors);
    const restarted = device.page;
    await again(restarted);
    await expect
      .poll(() => storedRoster(restarted), { timeout: 60_000 })
      .toEqual({ listed: 1001, records: 1001 });
    await expect
      .poll(() => storedRoster(other), { timeout: 30_000 })
      .toEqual({ listed: 1001, records: 1001 });
    await expect(button(other, "LOAD Kira")).toHaveCount(1);
    console.log(`killed with ${partWay.records} of 1,001 warriors taken`);
  } finally {
    // Ended whatever happened, so no browser is left running on the profile.
    await device?.kill();
    rmSync(profile, { recursive: true, force: true });
  }
});
