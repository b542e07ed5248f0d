/*
 * Checks that the layout holds when the window is short or the numbers are long. Each test seeds
 * saved warriors, reloads so that the game reads them, and then measures elements in the page. The
 * on-screen keyboard is imitated by shrinking the viewport, so tests that do this choose their own
 * sizes and run in a single project. Closing the keyboard, or never opening it, must give the
 * banner its full height, a share of the window held between two limits.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { bottom, button, expectLastLine, screenshot, seedWarriors, tap, titleScreen } from "./helpers";
import { layoutFaults } from "./layout-faults";
import { savedRecord } from "./records.mjs";

/**
 * The bounding box keeps fractions of a pixel, which the comparisons of banner and strip heights
 * rely on.
 */
const heightOf = (locator: Locator) => locator.evaluate((el) => el.getBoundingClientRect().height);

const warrior = savedRecord;

/**
 * The first visit gives the page an origin to seed into, and the reload makes the game start again
 * with the seeded record. The strip is awaited last, so callers can measure or tap as soon as this
 * returns.
 */
async function loadSaved(page: Page, record: Record<string, unknown>) {
  await page.goto("./");
  await seedWarriors(page, ["Ayla"], { Ayla: record });
  await page.reload();
  await titleScreen(page);
  await tap(page, "LOAD Ayla");
  await expect(page.locator(".varn-strip")).toBeVisible();
}

/** Wholly inside the visible window, not only partly. */
async function expectWhollyInView(page: Page, locator: Locator) {
  // The ratio of 1 asks for the full area. The box is then measured as well, with half a pixel
  // allowed for fractional layout at the bottom edge.
  await expect(locator).toBeInViewport({ ratio: 1 });
  const box = await locator.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  expect(box, "drawn").not.toBeNull();
  if (box) expect(box.y + box.height).toBeLessThanOrEqual(height + 0.5);
}

/** The transcript shows at least three whole lines of 17.55 px. */
async function expectThreeLines(page: Page) {
  const transcript = page.locator(".varn-transcript");
  // Three lines and 12 px more come to 64.65; clientHeight is a whole number, so 65 is the least
  // that passes.
  expect(await transcript.evaluate((el) => el.clientHeight)).toBeGreaterThanOrEqual(3 * 17.55 + 12);
  await expect(page.locator(".varn-line").last()).toBeInViewport({ ratio: 1 });
}

test.describe("the on-screen keyboard", () => {
  test.skip(({ isMobile }) => !isMobile, "phone sizes only");

  for (const { name, width, height, keyboard } of [
    { name: "portrait 320x568, a 260 px keyboard", width: 320, height: 568, keyboard: 260 },
    { name: "landscape 844x390, a 200 px keyboard", width: 844, height: 390, keyboard: 200 },
  ]) {
    test(`bank, ${name}: the entry, its buttons and three lines stay; the banner and strip give way`, async ({
      page,
    }, info) => {
      // The sizes come from the loop and not from the project, so running it in each project would
      // only repeat the same test.
      test.skip(info.project.name !== "320x568", "sets its own window sizes");
      await page.setViewportSize({ width, height });
      await loadSaved(page, warrior({ gold: 1234567, bankGold: 7654321 }));
      await tap(page, "(B)ANK");
      const amount = page.getByRole("textbox", { name: "Amount of gold" });
      await amount.tap();
      // The keyboard is played by taking its height off the window: 568 - 260 leaves 308, and 390
      // - 200 leaves 190. The entry is tapped first, so it already has the focus when the room
      // shrinks.
      await page.setViewportSize({ width, height: height - keyboard });
      await expect(page.locator(".varn-banner")).toBeHidden();

      for (const control of [
        amount,
        button(page, "DEPOSIT"),
        button(page, "WITHDRAW"),
        button(page, "DEPOSIT ALL"),
        button(page, "WITHDRAW ALL"),
        button(page, "BACK"),
      ]) {
        await expectWhollyInView(page, control);
      }
      await expectThreeLines(page);
      // The typing below goes to whatever has the focus, so the resize must not have taken it from
      // the entry.
      await expect(amount).toBeFocused();
      await page.keyboard.type("25");
      await page.keyboard.press("Enter");
      // The seeded bank of 7654321 plus 25 makes 7654346.
      await expectLastLine(page, "Deposited 25 gold. The bank now holds 7654346.", "green");
      await expectThreeLines(page);
      await screenshot(page, info, `keyboard-bank-${width}x${height - keyboard}`);

      // The keyboard closes: everything is back where it was.
      await amount.blur();
      await page.setViewportSize({ width, height });
      await expect(page.locator(".varn-banner")).toBeVisible();
      // The banner takes 22% of the window height, but at least 105 and at most 175 px. At 568
      // that is 124.96; at 390 it would be 85.8, so 105 holds.
      expect(await heightOf(page.locator(".varn-banner"))).toBeCloseTo(
        Math.min(175, Math.max(105, height * 0.22)),
        1,
      );
      await expect(page.locator(".varn-strip")).toBeInViewport();
      await expect(page.locator(".varn-topbar")).toBeInViewport();
    });
  }

  test("the name entry with saved warriors at 320x308: entry, START and three lines", async ({
    page,
  }, info) => {
    test.skip(info.project.name !== "320x568", "sets its own window sizes");
    await page.goto("./");
    // Twelve saved rows compete with the name entry for the little height that is left.
    await seedWarriors(
      page,
      Array.from({ length: 12 }, (_, i) => `Warrior ${i + 1}`),
    );
    await page.reload();
    await titleScreen(page);
    const entry = page.getByRole("textbox", { name: "Warrior name" });
    await entry.tap();
    // The same 308 px that a 260 px keyboard leaves of a 568 px window.
    await page.setViewportSize({ width: 320, height: 308 });
    await expectWhollyInView(page, entry);
    await expectWhollyInView(page, button(page, "START"));
    await expectThreeLines(page);
    await screenshot(page, info, "keyboard-title-320x308");
  });
});

test.describe("the status strip", () => {
  test("keeps one height at a given width whatever numbers play reaches, and shows an edited save's whole", async ({
    browser,
    page: first,
  }, info) => {
    const small = warrior();
    const large = warrior({
      level: 12,
      xp: 123456,
      gold: 987654321,
      bankGold: 123456789,
      hp: 185,
      maxHp: 185,
      weaponIndex: 7,
      armourIndex: 4,
      forestFights: 60,
    });
    // An edited save: numbers no play reaches are shown whole, on a strip that may grow for them.
    const absurd = warrior({ gold: 9007199254740991, bankGold: 9007199254740991, xp: 9007199254740991 });
    const heights: number[] = [];
    let page = first;
    // The order counts: heights[0] is the small record, heights[1] the large one and heights[2]
    // the edited save.
    for (const record of [small, large, absurd]) {
      // Saves are carried over into a fresh browser store only once: a new context for each.
      if (heights.length > 0) page = await browser.newPage({ ...info.project.use });
      await loadSaved(page, record);
      heights.push(await heightOf(page.locator(".varn-strip")));
    }
    // Exact equality: going from small numbers to large ones may not move the strip by even a
    // fraction of a pixel. Only the third record may make it taller.
    expect(heights[1]).toBe(heights[0]);
    expect(heights[2]).toBeGreaterThanOrEqual(heights[0] as number);
    const gold = page.locator(".varn-strip-item").first();
    await expect(gold).toHaveText("GOLD 9007199254740991");
    await expect(gold).toBeInViewport({ ratio: 1 });
    // The function is sent to the browser as source text, so it can use only its argument and what
    // the page itself offers.
    expect(await page.evaluate(layoutFaults, { where: "strip", touchTargets: false })).toEqual([]);
    await screenshot(page, info, "strip-absurd-numbers");
  });
});

test.describe("no keyboard", () => {
  test("at phone sizes nothing gives way", async ({ page }) => {
    await loadSaved(page, warrior());
    // Goes into the armoury, back out and on to the bank. The amount entry is not tapped, so
    // nothing calls for a keyboard and the banner must stay.
    for (const label of ["(A)RMOURY", "BACK", "(B)ANK"]) await tap(page, label);
    await expect(page.locator(".varn-topbar")).toBeInViewport();
    await expect(page.locator(".varn-strip")).toBeInViewport();
    const windowHeight = page.viewportSize()?.height ?? 0;
    // The same limits as in the keyboard tests, here with the height of the project's own window.
    expect(await heightOf(page.locator(".varn-banner"))).toBeCloseTo(
      Math.min(175, Math.max(105, windowHeight * 0.22)),
      1,
    );
    await expect(bottom(page)).toBeInViewport();
  });
});
