import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { artLabel, bottom, button, colours, screenshot, seedWarriors, tap, titleScreen } from "./helpers";
import { layoutFaults } from "./layout-faults";

/** The pause a player leaves after a panel change. */
const settle = (page: Page) => page.waitForTimeout(400);

// HOW TO PLAY, as a new player finds it: one tap from the title screen, read in the bottom
// area over the title picture, scrolled inside the area's cap, and left by BACK.
test("HOW TO PLAY opens from the title screen, scrolls inside the bottom area, and BACK returns", async ({
  page,
}, info) => {
  await page.goto("./");
  await seedWarriors(page, ["Ayla"]);
  await page.reload();
  await titleScreen(page);

  // After the list and the backup buttons, grey like the other quiet buttons.
  const labels = await bottom(page).getByRole("button").allTextContents();
  expect(labels.indexOf("HOW TO PLAY")).toBeGreaterThan(labels.indexOf("IMPORT WARRIORS"));
  expect(labels.indexOf("IMPORT WARRIORS")).toBeGreaterThan(labels.indexOf("DEL"));
  await expect(button(page, "HOW TO PLAY")).toHaveCSS("color", colours.grey);

  await button(page, "HOW TO PLAY").scrollIntoViewIfNeeded();
  await settle(page);
  await tap(page, "HOW TO PLAY");
  const heading = bottom(page).getByRole("heading", { name: "HOW TO PLAY" });
  await expect(heading).toBeVisible();
  // Heard like any panel: the area is named by its heading, and the focus starts there.
  await expect(page.getByRole("region", { name: "HOW TO PLAY" })).toBeVisible();
  await expect(heading).toBeFocused();
  await expect(page.locator(".varn-banner")).toHaveAttribute("data-art", "title");
  await expect(artLabel(page)).toHaveText("HOW TO PLAY");
  await expect(page.getByRole("textbox", { name: "Warrior name" })).toHaveCount(0);
  const text = bottom(page).locator(".varn-text-13:not(h2)");
  await expect(text.first()).toContainText("Fight in the forest for gold and experience.");
  await expect(text.first()).toHaveCSS("font-size", "13px");
  await expect(text.first()).toHaveCSS("font-family", "monospace");
  await screenshot(page, info, "help-01-top");

  // Longer than the cap: it scrolls inside the bottom area, heading and BACK staying in sight.
  const area = bottom(page);
  const window = page.viewportSize()?.height ?? 0;
  const sizes = await area.evaluate((el) => ({ client: el.clientHeight, scroll: el.scrollHeight }));
  expect(sizes.client).toBeLessThanOrEqual(Math.ceil(window * 0.34));
  expect(sizes.scroll).toBeGreaterThan(sizes.client);
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(text.last()).toContainText("EXPORT WARRIORS keeps a copy in a file.");
  await expect(text.last()).toBeInViewport();
  await expect(heading).toBeInViewport();
  await expect(button(page, "BACK")).toBeInViewport();
  // Nothing runs wider than the screen, or out of its box.
  expect(await page.evaluate(layoutFaults, { where: "HOW TO PLAY", touchTargets: false })).toEqual([]);
  await screenshot(page, info, "help-02-end");

  await settle(page);
  await tap(page, "BACK");
  await titleScreen(page);
  await expect(artLabel(page)).toHaveText("KESTRAVANE");
  await expect(bottom(page).getByText("Ayla", { exact: true })).toBeVisible();
});
