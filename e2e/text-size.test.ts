/*
 * Checks that the game stays readable and usable as its text grows, whether through its own TEXT
 * SIZE setting, the browser's font size or a reader's wider spacing. `faults` measures the layout
 * inside the page and returns a list, so a test can gather problems from several screens and
 * compare them with an empty array at the end. Other tests follow the setting through storage,
 * reloads and damaged values, and the hints that a panel scrolls. A size or style must be in place
 * before the screens are measured.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  bottom,
  button,
  screenshot,
  scriptRandom,
  seedWarriors,
  storedValue,
  tap,
  titleScreen,
} from "./helpers";
import { layoutFaults } from "./layout-faults";
import { savedRecord } from "./records.mjs";
import { settle, visitEverything } from "./visit";

const sizeKey = "varn_setting_text_size";

/** Everything on screen that could be cut or run out of its place, and buttons too small to hit. */
const faults = (page: Page, where: string, touchTargets: boolean) =>
  page.evaluate(layoutFaults, { where, touchTargets });

const windows = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
];

test.describe("every screen at every text size", () => {
  for (const size of [100, 150, 200]) {
    for (const window of windows) {
      test(`${window.width}x${window.height} at ${size} %: nothing cut, thumb-sized buttons from 150 %, axe finds nothing`, async ({
        page,
      }, info) => {
        // The viewport is set below, so running this under the other projects would only repeat
        // the same nine combinations.
        test.skip(info.project.name !== "390x844", "sets its own window sizes");
        test.slow();
        await page.setViewportSize(window);
        await scriptRandom(page);
        // Runs before the page's own scripts on each load, so the game finds the size already
        // stored at its first start and after any reload during the visit.
        await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
          sizeKey,
          String(size),
        ] as const);
        const found: string[] = [];
        await visitEverything(page, async (where) => {
          // Button size is judged at 150 and 200 but not at 100. Findings are collected instead of
          // asserted here, so one run reports the faults of all the screens visited.
          found.push(...(await faults(page, where, size >= 150)));
          const results = await new AxeBuilder({ page }).analyze();
          for (const v of results.violations)
            found.push(`${where}: ${v.id} (${v.nodes.map((n) => n.target.join(" ")).join(", ")})`);
        });
        expect(found).toEqual([]);
      });
    }
  }
});

const ayla = savedRecord({
  level: 3,
  xp: 2100,
  gold: 12345,
  bankGold: 500,
  hp: 40,
  maxHp: 50,
  weaponIndex: 2,
});

/**
 * Stops at the title and leaves the text size alone, so a caller can set a stored size or browser
 * font beforehand and load Ayla when it needs her.
 */
async function titleWithAyla(page: Page) {
  await page.goto("./");
  await seedWarriors(page, ["Ayla"], { Ayla: ayla });
  await page.reload();
  await titleScreen(page);
}

const rootPx = (page: Page) =>
  page.evaluate(() => Number.parseFloat(getComputedStyle(document.documentElement).fontSize));

test("TEXT SIZE steps the size at once, keeps it across a reload, and a damaged setting means 100 %", async ({
  page,
}) => {
  await titleWithAyla(page);
  await tap(page, "TEXT SIZE");
  const shown = bottom(page).getByRole("status");
  await expect(shown).toHaveText("100 %");
  await expect(button(page, "SMALLER")).toBeDisabled();
  await tap(page, "LARGER");
  await tap(page, "LARGER");
  await expect(shown).toHaveText("130 %");
  // 130 % of the 16 px root is 20.8. The transcript's 13 px grows by the same factor to 16.9.
  expect(await rootPx(page)).toBeCloseTo(20.8, 1);
  // Every text grows with it, the transcript's too.
  await expect(page.locator(".varn-line").last()).toHaveCSS("font-size", "16.9px");
  await tap(page, "BACK");
  await expect(page.getByRole("textbox", { name: "Warrior name" })).toBeVisible();

  // Before the game's code has run, the page is drawn at the kept size.
  await page.route("**/assets/*.js", () => {});
  // The route above leaves the script requests unanswered, so waiting for the full load event
  // could stall. The parsed document is enough to read the size from.
  await page.reload({ waitUntil: "domcontentloaded" });
  expect(await rootPx(page)).toBeCloseTo(20.8, 1);
  // With what the game's code then reads instead of working it out again.
  expect(
    await page.evaluate(() =>
      ["--varn-text-unit", "--varn-name-lines"].map((name) =>
        document.documentElement.style.getPropertyValue(name),
      ),
    ),
  ).toEqual(["1.3", "3"]);
  // With the scripts let through again, the game's own start must arrive at the same 20.8 px and
  // not reset or scale it a second time.
  await page.unroute("**/assets/*.js");
  await page.reload();
  await titleScreen(page);
  expect(await rootPx(page)).toBeCloseTo(20.8, 1);
  expect(await page.evaluate((key) => localStorage.getItem(key), sizeKey)).toBe("130");

  // Never in a record: the save of a warrior played at this size holds no trace of it.
  await tap(page, "LOAD Ayla");
  await tap(page, "TEXT SIZE");
  await tap(page, "LARGER");
  await tap(page, "BACK");
  await expect(button(page, "(F)OREST")).toBeVisible();
  await expect.poll(() => storedValue(page, "varn_save_Ayla")).toContain('"date"');
  const record = String(await storedValue(page, "varn_save_Ayla"));
  // Compares field names with those of a fresh record, sorted because their order does not matter.
  // An extra field for the size would show up here.
  expect(Object.keys(JSON.parse(record)).sort()).toEqual(Object.keys(savedRecord()).sort());
  expect(record).not.toMatch(/size|150/i);

  // "135" is a number but not one of the sizes on offer. It must give 16 px, neither 21.6 as taken
  // literally nor 20.8 as rounded to 130.
  for (const damaged of ["abc", "135", "{}", ""]) {
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [sizeKey, damaged] as const);
    await page.reload();
    await titleScreen(page);
    expect(await rootPx(page), damaged).toBe(16);
  }
  await tap(page, "TEXT SIZE");
  await expect(bottom(page).getByRole("status")).toHaveText("100 %");
});

test("a browser set to larger text makes the game larger without asking", async ({ page }, info) => {
  test.skip(info.project.name !== "390x844", "one size is enough");
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.enable");
  // Set before the game opens, with no size stored. 24 px is 1.5 times the usual 16, so the
  // transcript's 13 px becomes 19.5.
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: 24 } });
  await titleWithAyla(page);
  expect(await rootPx(page)).toBe(24);
  await expect(page.locator(".varn-line").last()).toHaveCSS("font-size", "19.5px");
  // That is 150 %: a touch screen's buttons are thumb-sized.
  expect(await faults(page, "title", true)).toEqual([]);
});

test("with the standard text-spacing values the strip, buttons and rows cut nothing", async ({
  browser,
}, info) => {
  // The spacing comes as a reader's own style sheet would, past the page's policy.
  const page = await browser.newPage({ ...info.project.use, bypassCSP: true });
  await titleWithAyla(page);
  // Added only after the reload in `titleWithAyla`, which would drop it. Loading a warrior and
  // opening panels stay within the same document, so the spacing lasts through the checks.
  await page.addStyleTag({
    content: `* { letter-spacing: 0.12em !important; word-spacing: 0.16em !important; line-height: 1.5 !important; }
      p { margin-bottom: 2em !important; }`,
  });
  await tap(page, "LOAD Ayla");
  const found = await faults(page, "village", false);
  for (const [door, where] of [
    ["(A)RMOURY", "armoury"],
    ["(R)IVALS", "rivals"],
    ["(F)OREST", "forest"],
  ] as const) {
    await tap(page, door);
    await settle(page);
    found.push(...(await faults(page, where, false)));
    await tap(page, "BACK");
  }
  expect(found).toEqual([]);
});

test("a panel taller than the bottom area says there is more, and stops saying so at the end", async ({
  page,
}) => {
  await titleWithAyla(page);
  await tap(page, "LOAD Ayla");
  await tap(page, "(A)RMOURY");
  const [above, below] = [page.locator(".varn-more-above"), page.locator(".varn-more-below")];
  const area = bottom(page);
  await area.evaluate((el) => el.scrollTo(0, 0));
  await expect(below).toBeVisible();
  await expect(below).toHaveText("▼ more");
  await expect(above).toBeHidden();
  // The browser clamps this to the furthest scroll position, so the full height reliably reaches
  // the end.
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(below).toBeHidden();
  await expect(above).toBeVisible();
  // A panel that fits shows neither.
  await tap(page, "BACK");
  await expect(button(page, "(F)OREST")).toBeVisible();
  await expect(above).toBeHidden();
  await expect(below).toBeHidden();
});

test.describe("at 200 % on the smallest phone", () => {
  test("the village, armoury, rivals and HOW TO PLAY, as a player sees them", async ({ page }, info) => {
    test.skip(info.project.name !== "320x568", "the smallest phone");
    // Has to come before `titleWithAyla`, since the script takes effect from the next page load
    // on.
    await page.addInitScript((key) => localStorage.setItem(key, "200"), sizeKey);
    await titleWithAyla(page);
    await tap(page, "HOW TO PLAY");
    await screenshot(page, info, "text-200-help");
    await tap(page, "BACK");
    await tap(page, "LOAD Ayla");
    await screenshot(page, info, "text-200-village");
    for (const [door, name] of [
      ["(A)RMOURY", "armoury"],
      ["(R)IVALS", "rivals"],
    ] as const) {
      await tap(page, door);
      await screenshot(page, info, `text-200-${name}`);
      expect(await faults(page, name, true)).toEqual([]);
      await tap(page, "BACK");
    }
  });
});
