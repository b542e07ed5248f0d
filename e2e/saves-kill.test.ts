// The browser killed as a phone kills it in the background: SIGKILL to the whole Chromium,
// soon after an action, then started again on the same profile. The action must be there.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "./fixtures";
import { button, line } from "./helpers";
import { press, type Running, startChromium } from "./killable";
import { chooseFile, record, rosterFile, storedRoster } from "./roster";

test("a browser killed right after an action still has it on the next start", async ({
  baseURL,
  pageErrors,
}, info) => {
  test.skip(info.project.name !== "390x844", "one phone size is enough for the disk");
  test.setTimeout(240_000);
  const url = baseURL as string;
  const profile = mkdtempSync(join(tmpdir(), "varn-kill-"));
  // Delays from the moment the action's result is on screen to the kill.
  const delays = [0, 0, 0, 0, 50, 50, 50, 200, 500];
  const survived: number[] = [];
  let chrome: Running | undefined;
  try {
    chrome = await startChromium(profile, url, pageErrors);
    await chrome.page.getByRole("textbox", { name: "Warrior name" }).fill("Kira");
    await press(chrome.page, "START");
    // The welcome comes once the new warrior has been saved.
    await expect(
      line(chrome.page, "The village: inn, bank, armoury, healer, rivals. The forest: gold, glory, death."),
    ).toHaveCount(1);
    let fights = 20;

    // The first kill follows the making of the warrior; each later one a spent forest fight.
    for (const [round, delay] of delays.entries()) {
      if (round > 0) {
        await press(chrome.page, "(F)OREST");
        await press(chrome.page, "ENTER THE FOREST (1 fight)");
        // The foe is shown once the spent fight has been saved.
        await expect(button(chrome.page, "FLEE")).toBeVisible();
        fights -= 1;
      }
      await chrome.page.waitForTimeout(delay);
      await chrome.kill();

      chrome = await startChromium(profile, url, pageErrors);
      await expect(button(chrome.page, "LOAD Kira")).toHaveCount(1);
      await press(chrome.page, "LOAD Kira");
      const found = chrome.page.locator(".varn-line").filter({ hasText: /^Same day: \d+ forest fights/ });
      await expect(found).toHaveCount(1);
      const text = (await found.textContent()) ?? "";
      if (text === `Same day: ${fights} forest fights, 3 challenges left.`) survived.push(delay);
      expect(text, `killed ${delay} ms after the action`).toBe(
        `Same day: ${fights} forest fights, 3 challenges left.`,
      );
    }
  } finally {
    await chrome?.kill();
    console.log(
      `kills survived: ${survived.length} of ${delays.length} (delays ${delays.join(", ")} ms after the action's result showed)`,
    );
    rmSync(profile, { recursive: true, force: true });
  }
});

test("a browser killed during an import of 5,000 warriors has all of them or none", async ({
  baseURL,
  pageErrors,
}, info) => {
  test.skip(info.project.name !== "390x844", "one phone size is enough for the disk");
  test.setTimeout(240_000);
  const url = baseURL as string;
  const file = rosterFile(5000);
  const outcomes: string[] = [];
  // From the moment the file is chosen to the kill: early in the reading, mid-way, and about
  // when the one commit is under way.
  for (const delay of [100, 250, 400, 600]) {
    const profile = mkdtempSync(join(tmpdir(), "varn-kill-import-"));
    let chrome: Running | undefined;
    try {
      chrome = await startChromium(profile, url, pageErrors);
      await chrome.page.waitForTimeout(400);
      await chooseFile(chrome.page, file);
      await chrome.page.waitForTimeout(delay);
      await chrome.kill();
      chrome = await startChromium(profile, url, pageErrors);
      const found = await storedRoster(chrome.page);
      outcomes.push(`${delay} ms: ${found.records}`);
      expect([0, 5000], `killed ${delay} ms after the file was chosen`).toContain(found.records);
      expect(found.listed).toBe(found.records);
    } finally {
      await chrome?.kill();
      rmSync(profile, { recursive: true, force: true });
    }
  }
  console.log(`warriors kept after a kill mid-import: ${outcomes.join(", ")}`);
});

test("a browser killed in the first seconds after the saves were carried over keeps the deposit", async ({
  baseURL,
  pageErrors,
}, info) => {
  test.skip(info.project.name !== "390x844", "one phone size is enough for the disk");
  test.setTimeout(240_000);
  const url = baseURL as string;
  // From "Deposited 7 gold" on screen to the kill: within the 2 s in which a carry-over's
  // removals from localStorage may not yet be on disk.
  const delays = [0, 300, 700, 1200, 1900];
  const kept: string[] = [];
  for (const delay of delays) {
    const profile = mkdtempSync(join(tmpdir(), "varn-kill-carry-"));
    let chrome: Running | undefined;
    try {
      // The first version's saves, long on disk when the new version first starts.
      chrome = await startChromium(profile, new URL("robots.txt", url).href, pageErrors, { game: false });
      await chrome.page.evaluate(
        (text) => {
          localStorage.setItem("varn_warriors", '["Ayla"]');
          localStorage.setItem("varn_save_Ayla", text);
        },
        record("Ayla", 100),
      );
      await chrome.close();

      chrome = await startChromium(profile, url, pageErrors);
      await press(chrome.page, "LOAD Ayla");
      await press(chrome.page, "(B)ANK");
      await chrome.page.getByRole("textbox", { name: "Amount of gold" }).fill("7");
      await press(chrome.page, "DEPOSIT");
      await expect(line(chrome.page, "Deposited 7 gold. The bank now holds 7.")).toHaveCount(1);
      await chrome.page.waitForTimeout(delay);
      await chrome.kill();

      chrome = await startChromium(profile, url, pageErrors);
      await press(chrome.page, "LOAD Ayla");
      const strip = chrome.page.locator(".varn-strip");
      await expect(strip).toContainText("GOLD ");
      const shown = (await strip.textContent()) ?? "";
      kept.push(`${delay} ms: ${shown.includes("BANK 7") ? "kept" : "lost"}`);
      // Soft: every round runs, so the count of those lost is known.
      expect.soft(shown, `killed ${delay} ms after the deposit showed`).toContain("BANK 7");
    } finally {
      await chrome?.kill();
      rmSync(profile, { recursive: true, force: true });
    }
  }
  console.log(`deposits after a carry-over, then a kill: ${kept.join(", ")}`);
});
