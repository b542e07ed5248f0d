// What phones and players do to saves: an earlier version's saves, a full storage, a write
// that fails mid-play, two windows at once, and the browser killed right after an action.
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  bottom,
  button,
  colours,
  draw,
  expectLastLine,
  expectLine,
  expectScriptUsed,
  line,
  screenshot,
  script,
  scriptRandom,
  storedValue,
  titleScreen,
} from "./helpers";
import { fillLocalStorage, savedRecord } from "./records.mjs";

/** A record as an earlier version wrote it: the whole compact JSON text. */
function record(name: string, fields: Record<string, unknown> = {}): string {
  return JSON.stringify(savedRecord({ name, date: "2025-03-07", ...fields }));
}

/**
 * Opens a page of the game's origin on which the game has not run yet, and writes `entries`
 * to its localStorage, as an earlier version left them.
 */
async function earlierVersion(page: Page, entries: Record<string, string>): Promise<void> {
  await page.route("**/blank.html", (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>blank</title>" }),
  );
  await page.goto("./blank.html");
  await page.evaluate((all) => {
    for (const [key, text] of Object.entries(all)) localStorage.setItem(key, text);
  }, entries);
}

/** Taps as a player does, with the pause the tap guard asks for after a panel change. */
async function press(page: Page, label: string): Promise<void> {
  await page.waitForTimeout(400);
  await button(page, label).click();
}

/** The names on the title screen, in order. */
function offered(page: Page) {
  return page.locator(".varn-title .varn-line-row > :first-child");
}

async function loadNamed(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await button(page, `LOAD ${name}`).click();
}

async function startNamed(page: Page, name: string): Promise<void> {
  await page.getByRole("textbox", { name: "Warrior name" }).fill(name);
  await press(page, "START");
}

/** The "Saving failed" line: one full stop between the browser's reason and the rest. */
const savingFailed = /^Saving failed: .*[^.]\. Your progress is kept here; the next action will try again\.$/;

/** The transcript's newest line: its place in the transcript, and its text. */
async function newestLine(page: Page): Promise<[number, string]> {
  const last = page.locator(".varn-line").last();
  return [Number(await last.getAttribute("data-index")), (await last.textContent()) ?? ""];
}

/** Runs `act` and expects the line it adds last to be the red "Saving failed" line. */
async function failsToSave(page: Page, act: () => Promise<void>): Promise<void> {
  const [before] = await newestLine(page);
  await act();
  await expect.poll(async () => (await newestLine(page))[0]).toBeGreaterThan(before);
  const last = page.locator(".varn-line").last();
  await expect(last).toHaveText(savingFailed);
  await expect(last).toHaveCSS("color", colours.red);
}

/** From now on every IndexedDB write of the page fails as a full disk makes it fail. */
function fillTheDisk(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { __put?: typeof IDBObjectStore.prototype.put };
    w.__put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
  });
}

function freeTheDisk(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { __put: typeof IDBObjectStore.prototype.put };
    IDBObjectStore.prototype.put = w.__put;
  });
}

test.describe("an earlier version's saves", () => {
  const records = {
    varn_save_Alpha: record("Alpha", { level: 3 }),
    varn_save_Beta: record("Beta", { level: 4 }),
    varn_save_Gamma: record("Gamma", { level: 5 }),
    // Under Alice, a record that names Bob; the real Bob is level 12 with 123456 gold.
    varn_save_Alice: record("Bob", { level: 2, gold: 7 }),
    varn_save_Bob: record("Bob", { level: 12, gold: 123456, maxHp: 140, hp: 140 }),
  };

  for (const [list, names] of [
    ['["Alpha",5,"Beta","Bob"]', ["Alpha", "Beta", "Bob", "Alice", "Gamma"]],
    ["Alpha,Beta", ["Alice", "Alpha", "Beta", "Bob", "Gamma"]],
  ] as const) {
    test(`are all offered and loadable, unchanged, with the list ${list}`, async ({ page }, info) => {
      await earlierVersion(page, { varn_warriors: list, ...records });
      await page.goto("./");
      await titleScreen(page);
      await expect(offered(page)).toHaveText([...names]);
      await expect(line(page, "No warriors yet. Make one below to start.")).toHaveCount(0);
      for (const [key, text] of Object.entries(records)) expect(await storedValue(page, key)).toBe(text);
      expect(
        await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("varn_"))),
      ).toEqual([]);
      await screenshot(page, info, `saves-carried-over-${names[0]}`);

      await loadNamed(page, "Alice");
      await expectLine(page, "Welcome back, Alice — level 2.", "cyan");
      await expect(page.locator(".varn-strip")).toContainText("GOLD 7");
      await expect.poll(() => storedValue(page, "varn_save_Alice")).toContain('"name":"Alice"');
      expect(await storedValue(page, "varn_save_Bob")).toBe(records.varn_save_Bob);

      // A reload finds them again: they were copied, not only read.
      await page.reload();
      await titleScreen(page);
      await expect(offered(page)).toHaveText([...names]);
      await loadNamed(page, "Bob");
      await expectLine(page, "Welcome back, Bob — level 12.", "cyan");
      await expect(page.locator(".varn-strip")).toContainText("GOLD 123456");
    });
  }
});

test.describe("a full storage", () => {
  // Each write of hers after loading is longer than what is stored, so a full storage refuses it.
  const ayla = record("Ayla", { level: 7, maxHp: 90, hp: 90, gold: 700, forestFights: 5 });

  test("at start, without IndexedDB: every warrior listed and loaded, each failed write said", async ({
    page,
  }, info) => {
    await page.addInitScript(() => Object.defineProperty(window, "indexedDB", { value: undefined }));
    await earlierVersion(page, { varn_warriors: '["Ayla"]', varn_save_Ayla: ayla });
    await page.evaluate(fillLocalStorage);
    await page.goto("./");
    await titleScreen(page);
    await expect(offered(page)).toHaveText(["Ayla"]);
    await expect(page.locator(".varn-line").filter({ hasText: "will not keep your warriors" })).toHaveCount(
      0,
    );

    // START with the saved name loads it; nothing is made afresh.
    await failsToSave(page, () => startNamed(page, "Ayla"));
    await expectLine(page, "Welcome back, Ayla — level 7.", "cyan");
    await expect(page.locator(".varn-strip")).toContainText("GOLD 700");
    await press(page, "(F)OREST");
    await failsToSave(page, () => press(page, "ENTER THE FOREST (1 fight)"));
    await expect(button(page, "FIGHT")).toBeVisible();
    await screenshot(page, info, "saves-full-at-start");
    expect(await page.evaluate(() => localStorage.getItem("varn_save_Ayla"))).toBe(ayla);
  });

  test("at start, with IndexedDB: the warriors move over and saving works", async ({ page }) => {
    await earlierVersion(page, { varn_warriors: '["Ayla"]', varn_save_Ayla: ayla });
    await page.evaluate(fillLocalStorage);
    await page.goto("./");
    await titleScreen(page);
    await loadNamed(page, "Ayla");
    await expectLine(page, "Welcome back, Ayla — level 7.", "cyan");
    await press(page, "(F)OREST");
    await press(page, "ENTER THE FOREST (1 fight)");
    await expect(button(page, "FIGHT")).toBeVisible();
    await expect(page.locator(".varn-line").filter({ hasText: /^Saving failed/ })).toHaveCount(0);
    await expect
      .poll(async () => JSON.parse(String(await storedValue(page, "varn_save_Ayla"))).forestFights)
      .toBe(49);
  });

  test("mid-play: the spent fight's foe, one Dark Cloak bargain, TITLE still leaves and offers a file", async ({
    page,
  }, info) => {
    await scriptRandom(page);
    await earlierVersion(page, { varn_warriors: '["Ayla"]', varn_save_Ayla: record("Ayla", { gold: 1005 }) });
    await page.goto("./");
    await titleScreen(page);
    await loadNamed(page, "Ayla");
    await expectLine(page, "Welcome back, Ayla — level 1.", "cyan");
    const strip = page.locator(".varn-strip");
    await fillTheDisk(page);

    await press(page, "(F)OREST");
    await script(page, draw(0, 5)); // the Rat
    await failsToSave(page, () => press(page, "ENTER THE FOREST (1 fight)"));
    await expect(button(page, "FIGHT")).toBeVisible();
    await expect(strip).toContainText("FIGHTS 19/20");

    // Hit 5, struck 2, hit 5; 5 gold; the Dark Cloak turns up, and its purse is the bargain.
    await script(page, draw(4, 5), draw(0, 5), draw(4, 5), draw(0, 11), draw(0, 100), draw(0, 4));
    await press(page, "FIGHT");
    await failsToSave(page, () => press(page, "ACCEPT (300 gold)"));
    await expect(button(page, "(F)OREST")).toBeVisible();
    await expect(button(page, "ACCEPT (300 gold)")).toHaveCount(0);
    await expect(strip).toContainText("GOLD 1510");
    await expectScriptUsed(page);
    await screenshot(page, info, "saves-failed-mid-play");

    await failsToSave(page, () => press(page, "(Q)UIT"));
    // TITLE leaves though its save fails: the title screen keeps Ayla and offers her in a file.
    await press(page, "TITLE");
    await titleScreen(page);
    await expectLastLine(
      page,
      "Could not save Ayla: The quota has been exceeded. This page keeps it until it closes: SAVE TO A FILE keeps it for good.",
      "red",
    );
    const unsaved = bottom(page).getByText("Not saved: Ayla. Keep them in a file before this page closes.");
    await expect(unsaved).toHaveCSS("color", colours.red);
    await screenshot(page, info, "saves-not-saved-title");
    const tomorrow = await page.evaluate(() => {
      const day = new Date();
      day.setDate(day.getDate() + 1);
      return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`;
    });
    // Loaded on a later day than its own, then one day on for TITLE: as this page holds her.
    const held = { date: tomorrow, gold: 1510, forestFights: 20 };
    const download = page.waitForEvent("download");
    await press(page, "SAVE TO A FILE");
    const file = JSON.parse(await readFile(await (await download).path(), "utf8"));
    expect(JSON.parse(file.warriors[0].record)).toMatchObject(held);

    // Once the disk has room, LOAD plays on from what the page held and saves it.
    await freeTheDisk(page);
    await loadNamed(page, "Ayla");
    await expectLine(page, "Same day: 20 forest fights, 3 challenges left.", "grey");
    await expect
      .poll(async () => JSON.parse(String(await storedValue(page, "varn_save_Ayla"))))
      .toMatchObject(held);
  });

  test("a bank past 2^53 − 1 is held there, and reads back as saved", async ({ page }) => {
    await earlierVersion(page, {
      varn_warriors: '["Rich"]',
      varn_save_Rich: record("Rich", { gold: 1090, bankGold: 9007199254740000 }),
    });
    await page.goto("./");
    await titleScreen(page);
    await loadNamed(page, "Rich");
    await press(page, "(B)ANK");
    await press(page, "DEPOSIT ALL");
    await expectLastLine(page, "Deposited 991 gold. The bank now holds 9007199254740991.", "green");
    await page.reload();
    await titleScreen(page);
    await loadNamed(page, "Rich");
    await expect(page.locator(".varn-strip")).toContainText("BANK 9007199254740991");
    await expect(page.locator(".varn-strip")).toContainText("GOLD 99");
  });
});

test.describe("two windows", () => {
  test("making warriors at the same instant, round after round, keep every name", async ({
    context,
  }, info) => {
    test.skip(info.project.name !== "390x844", "the race does not depend on the screen size");
    test.slow();
    const rounds = 8;
    const windows = [await context.newPage(), await context.newPage()];
    for (const page of windows) {
      await page.goto("./");
      await titleScreen(page);
    }
    const made: string[] = [];
    let racedRounds = 0;
    for (let round = 0; round < rounds; round++) {
      const names = windows.map((_, w) => `${"AB"[w]}${round}`);
      made.push(...names);
      await Promise.all(
        windows.map((page, w) => page.getByRole("textbox", { name: "Warrior name" }).fill(names[w] ?? "")),
      );
      await windows[0]?.waitForTimeout(400);
      // Both STARTs at one moment of the shared clock.
      const at = Date.now() + 200;
      await Promise.all(
        windows.map((page) =>
          page.evaluate(
            (when) =>
              new Promise<void>((done) =>
                setTimeout(
                  () => {
                    const start = [...document.querySelectorAll("button")].find(
                      (b) => b.textContent === "START",
                    );
                    start?.click();
                    done();
                  },
                  Math.max(0, when - Date.now()),
                ),
              ),
            at,
          ),
        ),
      );
      await Promise.all(
        windows.map((page, w) =>
          expect(page.locator(".varn-line").filter({ hasText: `Welcome, ${names[w]}.` })).toHaveCount(1),
        ),
      );
      // Both saves are done: what the stored list alone holds shows whether the two raced.
      const list = (await storedValue(windows[0] as Page, "varn_warriors")) as string[];
      if (!names.every((name) => list.includes(name))) racedRounds += 1;
      await Promise.all(
        windows.map(async (page) => {
          await press(page, "(Q)UIT");
          await press(page, "TITLE");
          await titleScreen(page);
        }),
      );
    }

    // Each title screen offers every name, without a reload and after one.
    const everyName = made.slice().sort();
    for (const page of windows) {
      await expect.poll(async () => (await offered(page).allTextContents()).sort()).toEqual(everyName);
    }
    await screenshot(windows[0] as Page, info, "saves-two-windows");
    for (const page of windows) {
      await page.reload();
      await titleScreen(page);
      expect((await offered(page).allTextContents()).sort()).toEqual(everyName);
    }
    console.log(
      `two windows: ${made.length} of ${made.length} names offered after ${rounds} rounds of two STARTs at one instant; in ${racedRounds} rounds the stored list alone had lost a name`,
    );
  });

  test("one plays a warrior at a time; LOAD or DEL elsewhere changes nothing until it is free", async ({
    context,
  }, info) => {
    const [a, b] = [await context.newPage(), await context.newPage()];
    for (const page of [a, b]) {
      await page.goto("./");
      await titleScreen(page);
    }
    await startNamed(a, "Ayla");
    await expectLine(
      a,
      "The village: inn, bank, armoury, healer, rivals. The forest: gold, glory, death.",
      "grey",
    );
    // Made in the other window: offered here without a reload.
    await expect(offered(b)).toHaveText(["Ayla"]);

    await loadNamed(b, "Ayla");
    await expectLastLine(b, "Ayla is being played in another window.", "red");
    await b.waitForTimeout(400);
    await button(b, "DEL Ayla").click();
    await expect(line(b, "Ayla is being played in another window.")).toHaveCount(2);
    await startNamed(b, "Ayla");
    await expect(line(b, "Ayla is being played in another window.")).toHaveCount(3);
    await expect(offered(b)).toHaveText(["Ayla"]);
    await titleScreen(b);
    await screenshot(b, info, "saves-played-elsewhere");

    // Free once the first window goes to the title screen...
    await press(a, "(Q)UIT");
    await press(a, "TITLE");
    await titleScreen(a);
    await loadNamed(b, "Ayla");
    await expectLine(b, "Welcome back, Ayla — level 1.", "cyan");
    await loadNamed(a, "Ayla");
    await expectLastLine(a, "Ayla is being played in another window.", "red");

    // ...or once its page closes.
    await b.close();
    await loadNamed(a, "Ayla");
    await expectLine(a, "Welcome back, Ayla — level 1.", "cyan");
  });
});
