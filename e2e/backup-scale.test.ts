// Backups as a roster grows, and the title screen's warning before the browser forgets.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { bottom, colours, expectLine, screenshot, seedWarriors, tap, titleScreen } from "./helpers";
import { chooseFile, record, rosterFile, storedRoster } from "./roster";

/**
 * The pattern is anchored at its start alone, so one locator finds the line whatever follows it;
 * the tests then compare the whole text. It looks the element up anew at each use, so it still
 * works after a reload.
 */
const note = (page: Page) => bottom(page).getByText(/^Kept in this browser only\./);

test("5,000 warriors in one file: the import shows how far it has come, and all are kept", async ({
  page,
}, info) => {
  test.skip(info.project.name !== "390x844", "one phone size is enough for the store");
  test.setTimeout(120_000);
  await page.goto("./");
  await titleScreen(page);
  // Whether the progress line ever showed, seen as the page draws it.
  await page.evaluate(() => {
    const seen = window as unknown as { progressSeen: string[] };
    seen.progressSeen = [];
    // Has to be watching before the file is chosen, as a progress line may be gone before the test
    // could ask for it. childList catches the element appearing, characterData its text changing
    // in place; a text already noted is not added twice.
    new MutationObserver(() => {
      const status = document.querySelector(".varn-bottom-scroll [role=status]")?.textContent;
      if (status && !seen.progressSeen.includes(status)) seen.progressSeen.push(status);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await chooseFile(page, rosterFile(5000));
  await expectLine(page, "From the file: 5000 warriors added.", "grey");
  const progress = await page.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen);
  // An empty array passes every(), so without this check a progress line that never showed would
  // go unnoticed below.
  expect(progress.length, progress.join(" | ")).toBeGreaterThan(0);
  expect(
    progress.every((p) => /^(Reading the file: \d+ of 5000 warriors|Saving 5000 warriors)\.\.\.$/.test(p)),
  ).toBe(true);
  await expect(bottom(page).locator("[role=status]")).toHaveCount(0);
  expect(await storedRoster(page)).toEqual({ listed: 5000, records: 5000 });
});

test("the warning before the browser forgets: where warriors live and the last export", async ({
  page,
}, info) => {
  await page.goto("./");
  await titleScreen(page);
  await expect(note(page)).toHaveText("Kept in this browser only. Last export: never.");
  // The words are the same before and after seeding: with no warrior to lose, "never" stays grey,
  // and Ayla's unexported record turns it yellow.
  await expect(note(page)).toHaveCSS("color", colours.grey);
  await seedWarriors(page, ["Ayla"], { Ayla: record("Ayla", 100) });
  await page.reload();
  await titleScreen(page);
  // A warrior never written to a file: the line turns yellow.
  await expect(note(page)).toHaveText("Kept in this browser only. Last export: never.");
  await expect(note(page)).toHaveCSS("color", colours.yellow);
  await screenshot(page, info, "backup-07-never-exported");

  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // event.
  const download = page.waitForEvent("download");
  await tap(page, "EXPORT WARRIORS");
  await download;
  await expect(note(page)).toHaveText("Kept in this browser only. Last export: today.");
  await expect(note(page)).toHaveCSS("color", colours.grey);

  // Nine days on, the same browser.
  await page.clock.install({ time: Date.now() + 9 * 86_400_000 });
  // The page now reads a clock 9 × 86,400,000 ms ahead, while the export just made is still in the
  // same context's storage, hence "9 days ago".
  await page.reload();
  await titleScreen(page);
  await expect(note(page)).toHaveText("Kept in this browser only. Last export: 9 days ago.");
  await expect(note(page)).toHaveCSS("color", colours.yellow);
  await screenshot(page, info, "backup-08-nine-days");
});

test("in Safari on an iPhone the warning says how the Home Screen keeps the warriors", async ({
  browser,
}, info) => {
  const use = test.info().project.use;
  // The user agent is set when a context is created, so the test makes its own and must close it.
  // baseURL is what lets "./" resolve.
  const context = await browser.newContext({
    baseURL: use.baseURL,
    serviceWorkers: "block",
    viewport: use.viewport,
    hasTouch: true,
    isMobile: true,
    userAgent:
      "Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1",
  });
  const page = await context.newPage();
  await page.goto("./");
  await titleScreen(page);
  await expect(note(page)).toHaveText(
    "Kept in this browser only. Last export: never. Add VARN to the Home Screen to keep Safari from clearing them after 7 days without a visit.",
  );
  await screenshot(page, info, "backup-09-iphone-note");
  await context.close();
});
