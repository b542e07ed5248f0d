// HOW TO PLAY answers the first tap from the first paint: before the code has come it is the
// page's own disclosure, and the app takes it over as the player left it.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { button, titleScreen } from "./helpers";

/** Holds the app's entry module (or another of its files) back until `release` is called; the page paints meanwhile. */
async function holdBack(page: Page, file = /\/assets\/index-[^/]*\.js$/): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(file, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Notes in the page, at every frame, each time HOW TO PLAY's text comes into sight. */
async function countOpenings(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __helpOpenings: number };
    w.__helpOpenings = 0;
    let shown = false;
    const watch = () => {
      const now = [...document.querySelectorAll(".varn-first-help[open], .varn-help")].some(
        (el) => (el as HTMLElement).offsetParent !== null,
      );
      if (now && !shown) w.__helpOpenings++;
      shown = now;
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
}

const openings = (page: Page) =>
  page.evaluate(() => (window as unknown as { __helpOpenings: number }).__helpOpenings);

/** The texts of HOW TO PLAY as drawn, the heading and BACK left out. */
const shownHelpLines = (page: Page, scope: string) =>
  page
    .locator(`${scope} p.varn-text`)
    .evaluateAll((els) =>
      els.filter((el) => (el as HTMLElement).offsetParent !== null).map((el) => el.textContent ?? ""),
    );

/** Taps the centre of `selector` every `every` ms for `forMs`, as a finger would (touch events). */
async function keepTapping(page: Page, selector: string, every: number, forMs: number): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (box === null) throw new Error(`${selector} is not on screen`);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const end = Date.now() + forMs;
  while (Date.now() < end) {
    const next = Date.now() + every;
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(Math.max(0, next - Date.now()));
  }
}

test.describe("the first tap", () => {
  test("HOW TO PLAY opens before any code has come, and says what the app's says", async ({ page }) => {
    const release = await holdBack(page);
    await page.goto("./", { waitUntil: "commit" });
    const summary = page.locator(".varn-first-help > summary");
    await expect(summary).toHaveText("HOW TO PLAY");
    await summary.tap();
    const early = await shownHelpLines(page, ".varn-first-help");
    expect(early.length).toBeGreaterThan(3);
    await page.screenshot({ path: test.info().outputPath("help-before-code.png") });

    // The app's own HOW TO PLAY, on the title screen once the code is there.
    release();
    await expect(page.locator(".varn-bottom .varn-help h2")).toBeFocused();
    await page.waitForTimeout(400);
    await button(page, "BACK").tap();
    await titleScreen(page);
    await page.waitForTimeout(400);
    await button(page, "HOW TO PLAY").tap();
    await expect(page.locator(".varn-help h2")).toBeVisible();
    expect(await shownHelpLines(page, ".varn-help")).toEqual(early);
  });

  test("opened while the code is on its way, it becomes the app's HOW TO PLAY, its heading focused", async ({
    page,
  }) => {
    const release = await holdBack(page);
    await page.goto("./", { waitUntil: "commit" });
    await page.locator(".varn-first-help > summary").tap();
    release();
    const heading = page.locator(".varn-bottom .varn-help h2");
    await expect(heading).toHaveText("HOW TO PLAY");
    await expect(heading).toBeFocused();
    await expect(page.locator(".varn-first-help")).toHaveCount(0);
    // The banner says where the player is, to the eye and to a screen reader.
    await expect(page.locator(".varn-art-label")).toHaveText("HOW TO PLAY");
    await expect(page.locator(".varn-banner-picture")).toHaveAttribute("aria-label", /^HOW TO PLAY/);
    // BACK leads to the title screen, as from the app's own HOW TO PLAY.
    await page.waitForTimeout(400);
    await button(page, "BACK").tap();
    await titleScreen(page);
  });

  test("shut again before the code came, it stays shut", async ({ page }) => {
    const release = await holdBack(page);
    await page.goto("./", { waitUntil: "commit" });
    const details = page.locator(".varn-first-help");
    await details.locator("summary").tap();
    await details.locator("summary").press("Enter");
    await expect(details).not.toHaveAttribute("open");
    release();
    await titleScreen(page);
    await expect(page.locator(".varn-help")).toHaveCount(0);
  });

  test("the note on where the saves are kept arrives late without moving the buttons under it", async ({
    page,
  }) => {
    const release = await holdBack(page, /\/assets\/backup-[^/]*\.js$/);
    await page.goto("./");
    await titleScreen(page);
    const note = page.getByText("Kept in this browser only. Last export: never.");
    const footer = page.locator(".varn-footer-row");
    const before = await footer.boundingBox();
    await expect(note).toBeHidden();
    release();
    await expect(note).toBeVisible();
    expect(await footer.boundingBox()).toEqual(before);
  });

  for (const every of [50, 200, 300]) {
    test(`a finger tapping every ${every} ms from the first paint opens it once`, async ({ page }) => {
      await countOpenings(page);
      const release = await holdBack(page);
      await page.goto("./", { waitUntil: "commit" });
      await expect(page.locator(".varn-first-help > summary")).toBeVisible();
      // The code comes while the finger goes on tapping.
      setTimeout(release, 700);
      await keepTapping(page, ".varn-first-help > summary", every, 2000);
      await expect(page.locator(".varn-bottom .varn-help h2")).toBeVisible();
      expect(await openings(page)).toBe(1);
    });

    test(`a finger tapping the title's HOW TO PLAY every ${every} ms from when it shows opens it once`, async ({
      page,
    }) => {
      await countOpenings(page);
      await page.goto("./");
      await titleScreen(page);
      await keepTapping(page, '.varn-title-footer button:text-is("HOW TO PLAY")', every, 1500);
      await expect(page.locator(".varn-help h2")).toBeVisible();
      expect(await openings(page)).toBe(1);
    });
  }
});
