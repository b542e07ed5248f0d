// One game that visits every screen and panel, for the checks that must hold on each.

import { expect, type Page } from "@playwright/test";
import { dragonSlain } from "./colours";
import { button, draw, expectScriptUsed, script, seedWarriors, tap, titleScreen } from "./helpers";
import { brakka } from "./records.mjs";

/** The pause a player leaves after a panel change (a tap on a button that just appeared is ignored). */
export const settle = (page: Page) => page.waitForTimeout(400);

/** Every screen and panel, visited in one game; `check` runs on each once it has settled. */
export async function visitEverything(page: Page, check: (where: string) => Promise<void>): Promise<void> {
  await page.goto("./");
  await titleScreen(page);
  await check("title, nobody saved");
  await seedWarriors(page, ["Brakka"], { Brakka: brakka });
  await page.reload();
  await titleScreen(page);
  await check("title, a warrior listed");
  for (const [open, where] of [
    ["HOW TO PLAY", "HOW TO PLAY"],
    ["TEXT SIZE", "text size, over the title"],
  ] as const) {
    await tap(page, open);
    await settle(page);
    await check(where);
    await tap(page, "BACK");
    await settle(page);
  }
  await tap(page, "LOAD Brakka");
  await expect(button(page, "(F)OREST")).toBeFocused();
  await settle(page);
  await check("village");
  await tap(page, "TEXT SIZE");
  await settle(page);
  await check("text size, over the village");
  await tap(page, "BACK");
  await settle(page);
  await tap(page, "(F)OREST");
  await settle(page);
  await check("forest");
  await tap(page, "HUNT THE DRAGON (5 fights)");
  await expect(button(page, "FIGHT")).toBeFocused();
  await settle(page);
  await check("encounter, the dragon");
  await script(page, ...dragonSlain);
  await tap(page, "FIGHT");
  await expect(button(page, "KEEP FIGHTING")).toBeFocused();
  await settle(page);
  await check("win");
  await tap(page, "KEEP FIGHTING");
  await settle(page);
  await tap(page, "(F)OREST");
  await settle(page);
  await script(page, draw(50, 100), draw(0, 12));
  await tap(page, "ENTER THE FOREST (1 fight)");
  await expect(button(page, "FLEE")).toBeVisible();
  await settle(page);
  await check("encounter, a monster");
  await script(page, draw(0, 5), draw(0, 11), draw(0, 100));
  await tap(page, "FIGHT");
  await expect(button(page, "DECLINE")).toBeVisible();
  await settle(page);
  await check("cloak");
  await tap(page, "DECLINE");
  await settle(page);
  for (const [open, panel] of [
    ["(I)NN", "inn"],
    ["(B)ANK", "bank"],
    ["(A)RMOURY", "armoury"],
    ["(H)EALER", "healer"],
    ["(R)IVALS", "rivals"],
  ] as const) {
    await tap(page, open);
    await settle(page);
    await check(panel);
    await tap(page, "BACK");
    await settle(page);
  }
  await tap(page, "(Q)UIT");
  await settle(page);
  await check("goodbye");
  // The full view opens from the banner, which a screen too short for it gives way.
  const banner = page.locator(".varn-banner-picture");
  if (await banner.isVisible()) {
    await banner.tap();
    await expect(page.getByRole("dialog")).toBeVisible();
    await settle(page);
    await check("full view");
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
  }
  await expectScriptUsed(page);
}
