/*
 * Checks in a real browser that the game stays readable and tappable with its text at 200 %, and
 * that a key held down acts once. The size tests go through atSize, which has to run before the
 * first page.goto because it plants the size with an init script. Saved warriors are seeded into a
 * page that is already loaded, and a reload follows before the title screen is used. Positions are
 * compared out here with box and apart, while layoutFaults runs inside the page and hands back a
 * list that must be empty.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { button, expectLastLine, seedWarriors, tap, titleScreen } from "./helpers";
import { layoutFaults } from "./layout-faults";
import { savedRecord } from "./records.mjs";
import { settle } from "./visit";

/**
 * The localStorage key under which the percentage is kept as a string, such as "200".
 */
const sizeKey = "varn_setting_text_size";

/**
 * The init script runs again at each navigation, so the size survives page.reload() and also
 * replaces whatever the page stored under that key meanwhile. browserPx changes the browser's own
 * default font size over a debugging session, which needs Chromium; left out, that default stays
 * as it is.
 */
async function atSize(page: Page, width: number, height: number, size: number, browserPx?: number) {
  await page.setViewportSize({ width, height });
  if (browserPx !== undefined) {
    const client = await page.context().newCDPSession(page);
    await client.send("Page.enable");
    await client.send("Page.setFontSizes", { fontSizes: { standard: browserPx } });
  }
  // The callback runs in the page and cannot see this function's variables, so key and value
  // travel as its argument.
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    sizeKey,
    String(size),
  ] as const);
}

/**
 * boundingBox gives null for an element that is not rendered; throwing here spares each caller the
 * check. Boxes are measured from the viewport's corner, so two of them compare only if nothing
 * scrolled in between.
 */
const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (found === null) throw new Error("not drawn");
  return found;
};

/**
 * True when one box ends before the other begins, on either axis, with half a pixel of grace for
 * rounding. If a ends at y 140 and b starts at 139.6, then 140 <= 140.1 and they count as apart;
 * with b at 139 the vertical test fails and only the horizontal ones can still pass.
 */
const apart = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.y + a.height <= b.y + 0.5 ||
  b.y + b.height <= a.y + 0.5 ||
  a.x + a.width <= b.x + 0.5 ||
  b.x + b.width <= a.x + 0.5;

test.describe("large text", () => {
  // Playwright insists on a destructured first argument in a hook, hence the unused page. The skip
  // holds for the whole group.
  test.beforeEach(({ page: _page }, info) => {
    test.skip(info.project.name !== "320x568", "sets its own sizes");
  });

  test("after DEL at 200 % the UNDO row is one line and leaves the entry, START and every LOAD free", async ({
    page,
  }) => {
    await atSize(page, 320, 568, 200);
    await page.goto("./");
    const long = "Aurelianna Stormwhisper";
    const names = [long, "Brakka", "Cato", "Dunmore"];
    // Each record carries the same name it is filed under.
    await seedWarriors(page, names, Object.fromEntries(names.map((name) => [name, savedRecord({ name })])));
    await page.reload();
    await titleScreen(page);
    await tap(page, `DEL ${long}`);
    const row = page.locator(".varn-undo-row");
    await expect(row).toBeVisible();
    const area = page.locator(".varn-bottom-scroll");
    // The entry and START are measured with the area scrolled back to its top.
    await area.evaluate((el) => el.scrollTo(0, 0));
    const undo = button(page, "UNDO");
    // One line: the row is no taller than its button and padding, UNDO one word.
    const rowBox = await box(row);
    // 32 px is the base at 200 %, so the padding allowed is 2 * 0.375 * 32 = 24 px, plus 1 px for
    // rounding.
    expect(rowBox.height).toBeLessThanOrEqual((await box(undo)).height + 2 * 0.375 * 32 + 1);
    expect(await page.evaluate(layoutFaults, { where: "after DEL", touchTargets: true })).toEqual([]);
    for (const control of [page.getByRole("textbox", { name: "Warrior name" }), button(page, "START")]) {
      expect(apart(await box(control), await box(row))).toBe(true);
    }
    // Every LOAD can be scrolled clear of the row and tapped.
    for (const name of ["Brakka", "Cato", "Dunmore"]) {
      const load = button(page, `LOAD ${name}`);
      await load.scrollIntoViewIfNeeded();
      await load.focus();
      // The row and the button are both measured anew on each turn, since scrolling to a LOAD
      // moves it.
      expect(apart(await box(load), await box(row)), `LOAD ${name}`).toBe(true);
    }
    await tap(page, "UNDO");
    await expect(row).toHaveCount(0);
  });

  test("where the banner has given way, a small picture button opens the full view and the label stays", async ({
    page,
  }) => {
    await atSize(page, 320, 568, 200);
    await page.goto("./");
    await seedWarriors(page, ["Ayla"], { Ayla: savedRecord() });
    await page.reload();
    await titleScreen(page);
    await tap(page, "LOAD Ayla");
    await settle(page);
    await expect(page.locator(".varn-banner-picture")).toBeHidden();
    await expect(page.locator(".varn-art-label")).toHaveText("VILLAGE");
    await expect(page.locator(".varn-art-label")).toBeInViewport({ ratio: 1 });
    const small = page.getByRole("button", { name: /^VILLAGE: .*Show full picture$/ });
    const { width, height } = await box(small);
    // The smaller side is tested, so both width and height must reach 44 px.
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);
    await small.tap();
    await expect(page.getByRole("dialog")).toBeVisible();
    for (const label of ["CLOSE", "Zoom in", "Zoom out", "Reset zoom"]) {
      const b = await box(page.getByRole("dialog").getByRole("button", { name: label, exact: true }));
      expect(Math.min(b.width, b.height), label).toBeGreaterThanOrEqual(44);
    }
    await page.keyboard.press("Escape");
    // Waits until the dialog is gone, so that the next tap lands on the page below it.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // The strip folded: HP, GOLD and FIGHTS in sight, the rest one tap away.
    const all = page.getByRole("button", { name: "All numbers" });
    // Checked first because the button toggles: had the strip been open already, the tap would
    // fold it.
    await expect(all).toHaveAttribute("aria-expanded", "false");
    await tap(page, "All numbers");
    await expect(all).toHaveAttribute("aria-expanded", "true");
    await expect(page.locator(".varn-strip-full").getByText("ARM Rags")).toBeInViewport({ ratio: 1 });
  });

  test("a 24 px browser default at 200 % is held at a 32 px base, and TEXT SIZE says so", async ({
    page,
  }) => {
    // 24 px at 200 % would be 48 px, well over the 32 px limit.
    await atSize(page, 320, 568, 200, 24);
    await page.goto("./");
    await titleScreen(page);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe("32px");
    expect(await page.evaluate(layoutFaults, { where: "title", touchTargets: true })).toEqual([]);
    await tap(page, "TEXT SIZE");
    await expect(page.getByText(/^Held at 32 px/)).toBeVisible();
    // Two taps lead from 200 % to 150 %, a third to 130 %.
    await tap(page, "SMALLER");
    await tap(page, "SMALLER");
    // 150 % of 24 px is 36: still held. 130 % is 31.2: not.
    await expect(page.getByText(/^Held at 32 px/)).toBeVisible();
    await tap(page, "SMALLER");
    await expect(page.getByText(/^Held at 32 px/)).toHaveCount(0);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe("31.2px");
  });
});

// Stands outside the group above, whose hook would skip it in this project.
test("at 200 % on 390x844 a label stays with its number: DEF 0, (HP 30/30)", async ({ page }, info) => {
  test.skip(info.project.name !== "390x844", "sets its own size");
  await atSize(page, 390, 844, 200);
  await page.goto("./");
  await seedWarriors(page, ["Ayla"], { Ayla: savedRecord() });
  await page.reload();
  await titleScreen(page);
  await tap(page, "LOAD Ayla");
  // Every label-and-number of the panel's text lies on one line.
  const split = () =>
    page.evaluate(() =>
      [...document.querySelectorAll(".varn-bottom-scroll .varn-text .varn-together")]
        .filter((el) => el.getClientRects().length !== 1)
        .map((el) => el.textContent),
    );
  // Guards the split check: with no matching elements split() would return an empty list too and
  // prove nothing.
  const count = () => page.locator(".varn-bottom-scroll .varn-text .varn-together").count();
  await tap(page, "(I)NN");
  await expect(page.locator(".varn-together").filter({ hasText: /^\(HP 30\/30\)$/ })).toHaveCount(1);
  expect(await split()).toEqual([]);
  await tap(page, "BACK");
  await tap(page, "(F)OREST");
  await tap(page, "ENTER THE FOREST (1 fight)");
  await expect(button(page, "FIGHT")).toBeVisible();
  expect(await count()).toBeGreaterThanOrEqual(6);
  expect(await split()).toEqual([]);
});

test.describe("one press, one action", () => {
  test("a held Enter in the name entry or the amount entry acts once", async ({ page }) => {
    await page.goto("./");
    await seedWarriors(page, ["Ayla"], { Ayla: savedRecord({ gold: 100 }) });
    await page.reload();
    await titleScreen(page);
    const lines = page.locator(".varn-line").filter({ hasText: /^Name can't be blank\.$/ });
    await page.getByRole("textbox", { name: "Warrior name" }).focus();
    // Each further keydown of a key held down comes with repeat set.
    for (let i = 0; i < 11; i++) await page.keyboard.down("Enter");
    await page.keyboard.up("Enter");
    // The count below passes as soon as one line is there, so a second one first gets time to
    // appear.
    await page.waitForTimeout(300);
    await expect(lines).toHaveCount(1);

    await tap(page, "LOAD Ayla");
    await tap(page, "(B)ANK");
    const amount = page.getByRole("textbox", { name: "Amount of gold" });
    await amount.focus();
    await page.keyboard.type("5");
    // With 100 gold, six deposits of 5 could all be paid, so lack of money cannot hide a repeat.
    for (let i = 0; i < 6; i++) await page.keyboard.down("Enter");
    await page.keyboard.up("Enter");
    await page.waitForTimeout(300);
    await expectLastLine(page, "Deposited 5 gold. The bank now holds 5.", "green");
    await expect(page.locator(".varn-line").filter({ hasText: /^Deposited / })).toHaveCount(1);
  });
});
