/*
 * Plays the game by touch and checks that one gesture has one effect: a quick second tap is
 * ignored, Back leads where a panel's own exit leads, and a refused purchase shows no sign of
 * success. A last test covers how an oversized name is drawn. `play` seeds one warrior and stops
 * in the village; fights are made predictable by queuing random draws just before the tap that
 * spends them. Results are read from the transcript's last line, the status strip, the banner
 * label and the buttons on show.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  artLabel,
  bottom,
  button,
  draw,
  expectLastLine,
  expectScriptUsed,
  line,
  rowButtons,
  screenshot,
  script,
  scriptRandom,
  seedWarriors,
  tap,
  tapButton,
  titleScreen,
} from "./helpers";
import { savedRecord } from "./records.mjs";

/**
 * Fields left out keep the record's defaults, and the tests below count on them: 100 gold, 30 of
 * 30 HP, 20 fights and an empty bank.
 */
const warrior = savedRecord;

/**
 * Leaves the page in the village with Ayla loaded. The records are seeded from an open game page,
 * and the reload then starts the game afresh with them in place. `fields` overrides parts of her
 * record, so `{ hp: 10 }` gives a warrior at 10 of 30 HP.
 */
async function play(page: Page, fields: Record<string, unknown> = {}) {
  await scriptRandom(page);
  await page.goto("./");
  await seedWarriors(page, ["Ayla"], { Ayla: warrior(fields) });
  await page.reload();
  await titleScreen(page);
  await tapButton(rowButtons(page, "LOAD").first());
  await expect(button(page, "(Q)UIT")).toBeVisible();
}

/**
 * A finger that lands twice on the middle of `target`: two real touch taps, the second
 * `gapMs` after the first, wherever the first one's result has moved things meanwhile.
 */
async function doubleTap(target: Locator, gapMs: number) {
  const page = target.page();
  await target.scrollIntoViewIfNeeded();
  // Measured before the first tap, because afterwards the button may have moved or gone. Scrolling
  // comes first, since the box is relative to the viewport and a touch has to land inside it.
  const box = await target.boundingBox();
  if (box === null) throw new Error("nothing to tap");
  await tapButton(target);
  await page.waitForTimeout(gapMs);
  // A bare touch at the remembered point. A tap through the locator would look the button up again
  // and follow it to its new place. For a box at x 20 and 100 wide, this lands at x 70.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const strip = (page: Page) => page.locator(".varn-strip");
/**
 * One tap on FIGHT spends these four in order: two blows of 5 fell the Rat, with its own blow
 * between them. Draws for what follows the victory, such as the Cloak's arrival, go after them.
 */
const winRatFight = [draw(4, 5), draw(0, 5), draw(4, 5), draw(0, 11)]; // hit 5, struck 2, hit 5; 5 gold

test.describe("a stray second tap does nothing", () => {
  test("ENTER THE FOREST twice: the foe is met, not fled", async ({ page }, info) => {
    await play(page);
    let fights = 20;
    for (const gap of [40, 120, 250]) {
      await tap(page, "(F)OREST");
      await script(page, draw(0, 5)); // the Rat
      await doubleTap(button(page, "ENTER THE FOREST (1 fight)"), gap);
      fights -= 1;
      await expectLastLine(page, "A Rat leaps from the undergrowth!", "silver");
      // The check above passes as soon as the first tap has worked. The pause gives a late effect
      // of the second one time to show, or a flight just after the check would go unseen.
      await page.waitForTimeout(400);
      await expect(button(page, "FIGHT"), `gap ${gap} ms`).toBeVisible();
      await expect(strip(page)).toContainText(`FIGHTS ${fights}/20`);
      await expectScriptUsed(page);
      if (gap === 40) await screenshot(page, info, "taps-01-forest-double-tap");
      await tap(page, "FLEE");
    }
  });

  test("FIGHT twice: the Dark Cloak's offer is shown, not taken; DECLINE twice stays in the village", async ({
    page,
  }, info) => {
    await play(page, { gold: 5005 });
    for (const gap of [40, 250]) {
      await tap(page, "(F)OREST");
      await script(page, draw(0, 5));
      await tap(page, "ENTER THE FOREST (1 fight)");
      await script(page, ...winRatFight, draw(0, 100)); // won, and the Cloak turns up
      await doubleTap(button(page, "FIGHT"), gap);
      await expectLastLine(
        page,
        "A figure in a dark cloak steps from the shadows, smiling without warmth...",
        "purple",
      );
      await page.waitForTimeout(400);
      await expect(button(page, "ACCEPT (300 gold)"), `gap ${gap} ms`).toBeVisible();
      await expectScriptUsed(page);
      if (gap === 40) await screenshot(page, info, "taps-02-fight-double-tap");

      await doubleTap(button(page, "DECLINE"), gap);
      await expectLastLine(page, "You wave the Dark Cloak away. It shrugs and is gone.", "grey");
      await page.waitForTimeout(400);
      await expect(button(page, "(Q)UIT")).toBeVisible();
      await expect(line(page, "Game saved. The village settles for the night... for now.")).toHaveCount(0);
    }
    // Two won fights pay 5 gold each: 5005 + 5 + 5 = 5015. A bargain accepted by a stray tap would
    // have taken 300 off.
    await expect(strip(page)).toContainText("GOLD 5015");
    await screenshot(page, info, "taps-03-decline-double-tap");
  });

  test("(H)EALER twice opens the healer and pays for nothing", async ({ page }, info) => {
    // 20 HP are missing at 2 gold each, hence HEAL (40 gold). With 100 gold she could pay, so
    // unchanged gold and HP show that nothing was bought, not that a purchase was refused.
    await play(page, { hp: 10 });
    for (const gap of [40, 250]) {
      await doubleTap(button(page, "(H)EALER"), gap);
      await page.waitForTimeout(400);
      await expect(button(page, "HEAL (40 gold)"), `gap ${gap} ms`).toBeVisible();
      await expect(strip(page)).toContainText("GOLD 100");
      await expect(strip(page)).toContainText("HP 10/30");
      if (gap === 40) await screenshot(page, info, "taps-04-healer-double-tap");
      await tap(page, "BACK");
    }
  });

  test("DEL twice on the first of six names deletes only the first", async ({ page }, info) => {
    const six = ["Ayla", "Bob", "Cass", "Dag", "Eve", "Fen"];
    await page.goto("./");
    await seedWarriors(page, six, Object.fromEntries(six.map((name) => [name, warrior({ name })])));
    await page.reload();
    await titleScreen(page);
    const listed = bottom(page)
      .locator(".varn-line-row")
      .filter({ has: rowButtons(page, "LOAD") });
    for (const [gap, gone] of [
      [40, "Ayla"],
      [250, "Bob"],
    ] as const) {
      await doubleTap(rowButtons(page, "DEL").first(), gap);
      await expectLastLine(page, `Warrior ${gone} deleted.`, "grey");
      await page.waitForTimeout(400);
      // The array has to match in number and order. After Ayla goes, `slice(1)` expects the five
      // names from Bob to Fen; after Bob, `slice(2)` expects the four from Cass on. A stray
      // deletion would leave one fewer.
      await expect(listed.locator(".varn-fill")).toHaveText(six.slice(six.indexOf(gone) + 1));
      if (gap === 40) await screenshot(page, info, "taps-05-del-double-tap");
    }
  });

  test("a double tap on a button that stays acts once; a tap after the guard's window acts again, and so does the keyboard", async ({
    page,
  }) => {
    await play(page, { hp: 20 });
    await tap(page, "(B)ANK");
    await page.getByRole("textbox", { name: "Amount of gold" }).fill("10");
    await doubleTap(button(page, "DEPOSIT"), 250);
    await expectLastLine(page, "Deposited 10 gold. The bank now holds 10.", "green");
    await page.waitForTimeout(400);
    await expect(page.locator(".varn-line").filter({ hasText: /^Deposited/ })).toHaveCount(1);
    // At least 400 ms have passed since the second touch, so this tap is a deliberate one and must
    // count: the bank goes from 10 to 20.
    await button(page, "DEPOSIT").tap();
    await expectLastLine(page, "Deposited 10 gold. The bank now holds 20.", "green");
    await tap(page, "BACK");
    // Enter on a button of a panel shown a moment ago is no stray tap.
    await button(page, "(I)NN").focus();
    await page.keyboard.press("Enter");
    // There is no pause before the second Enter. Focus succeeds as soon as the inn's button is
    // there, so the key follows the panel change as closely as a stray tap would.
    const rest = button(page, "REST (10 gold)");
    await rest.focus();
    await page.keyboard.press("Enter");
    await expectLastLine(
      page,
      "You rest at the inn (10 gold). Liraen winks as you head upstairs. You wake fully healed.",
      "green",
    );
  });
});

test.describe("the phone's Back", () => {
  test("goes where each panel's way out goes, and leaves from the village", async ({ page }, info) => {
    // Puts an entry before the game in the tab's history, so that the last Back has somewhere to
    // go. The reload in `play` adds none.
    await page.goto("about:blank");
    await play(page, { hp: 20 });
    const game = page.url();

    for (const door of ["(I)NN", "(B)ANK", "(A)RMOURY", "(H)EALER", "(R)IVALS", "(F)OREST"]) {
      await tap(page, door);
      await expect(button(page, "BACK")).toBeVisible();
      await page.goBack();
      await expect(button(page, "(Q)UIT"), `Back from ${door}`).toBeVisible();
      await expect(artLabel(page)).toHaveText("VILLAGE");
      expect(page.url()).toBe(game);
    }

    await tap(page, "(F)OREST");
    await script(page, draw(0, 5));
    await tap(page, "ENTER THE FOREST (1 fight)");
    await expect(button(page, "FLEE")).toBeVisible();
    await page.goBack();
    await expectLastLine(page, "You slip away into the trees. The fight is spent, but you live.", "grey");
    await expect(artLabel(page)).toHaveText("YOU FLEE");
    await screenshot(page, info, "taps-06-back-from-encounter");

    await tap(page, "(Q)UIT");
    await expect(button(page, "RESUME")).toBeVisible();
    await page.goBack();
    await expect(button(page, "(Q)UIT")).toBeVisible();

    // The full view keeps its own Back: it closes, and the panel under it stays.
    await tap(page, "(H)EALER");
    // Two layers are open now, the healer and the picture over it, and each takes one Back. At 20
    // of 30 HP the healer asks 20 gold, which identifies the panel left beneath.
    await page.locator(".varn-banner-picture").tap();
    await expect(page.locator("dialog.varn-full")).toBeVisible();
    await page.goBack();
    await expect(page.locator("dialog.varn-full")).toBeHidden();
    await expect(button(page, "HEAL (20 gold)")).toBeVisible();
    await page.goBack();
    await expect(button(page, "(Q)UIT")).toBeVisible();
    await screenshot(page, info, "taps-07-back-to-village");

    // From the village, Back is the browser's own: it leaves the game.
    await page.goBack();
    // One press has to be enough. An entry left over from the doors, the flight or the resumed
    // game would stop this Back short of the blank page.
    await expect(page).toHaveURL("about:blank");
  });

  test("closes HOW TO PLAY, and leaves from the title screen, even after a game", async ({ page }) => {
    await page.goto("about:blank");
    await play(page);
    await tap(page, "(Q)UIT");
    await tap(page, "TITLE");
    await titleScreen(page);
    // HOW TO PLAY is left by Back like by its BACK.
    await tap(page, "HOW TO PLAY");
    await expect(button(page, "BACK")).toBeVisible();
    await page.goBack();
    await titleScreen(page);
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });
});

test.describe("a refusal is no success", () => {
  test("each service's refusal keeps the place's own picture", async ({ page }, info) => {
    await play(page);
    for (const { door, action, refusal, label } of [
      {
        door: "(I)NN",
        action: "REST (10 gold)",
        refusal: "You are already hale and hearty. No rest needed.",
        label: "INN",
      },
      {
        door: "(H)EALER",
        action: "HEAL (0 gold)",
        refusal: "The healer finds nothing wrong with you.",
        label: "HEALER",
      },
      { door: "(B)ANK", action: "WITHDRAW ALL", refusal: "The bank holds no gold for you.", label: "BANK" },
    ]) {
      await tap(page, door);
      await tap(page, action);
      await expectLastLine(page, refusal, "grey");
      await expect(artLabel(page)).toHaveText(label);
      await tap(page, "BACK");
    }

    await tap(page, "(A)RMOURY");
    // She can afford this one, so a success label goes up on the banner. The refusal that follows
    // must take it down again.
    await tapButton(rowButtons(page, "BUY").first()); // the Dagger
    await expect(artLabel(page)).toHaveText("NEW WEAPON");
    await tapButton(rowButtons(page, "BUY").nth(6)); // the Dragon Sword
    await expectLastLine(page, "You cannot afford the Dragon Sword (15000 gold).", "grey");
    await expect(artLabel(page)).toHaveText("ARMOURY");
    await expect(page.locator(".varn-banner")).toHaveAttribute("data-art", "armoury");
    await screenshot(page, info, "taps-08-armoury-refusal");
  });

  test("the Dark Cloak turning a poor warrior away strikes no bargain on the banner", async ({
    page,
  }, info) => {
    await play(page, { gold: 10 });
    // Records label changes as they happen, since one shown for a moment would be gone by the time
    // the test looked. It is installed after `play`, whose reload would wipe both observer and
    // array. `childList` catches replaced text, `characterData` with `subtree` edited text.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __labels: string[] }).__labels = seen;
      const label = document.querySelector(".varn-art-label");
      if (label)
        new MutationObserver(() => seen.push(label.textContent ?? "")).observe(label, {
          childList: true,
          characterData: true,
          subtree: true,
        });
    });
    await tap(page, "(F)OREST");
    await script(page, draw(0, 5));
    await tap(page, "ENTER THE FOREST (1 fight)");
    await script(page, ...winRatFight, draw(0, 100));
    await tap(page, "FIGHT");
    await expect(button(page, "ACCEPT (300 gold)")).toBeVisible();
    await tap(page, "ACCEPT (300 gold)");
    await expectLastLine(
      page,
      "The Dark Cloak wants 300 gold for its bargain. You have 15. It melts away, disappointed.",
      "grey",
    );
    await expect(button(page, "(Q)UIT")).toBeVisible();
    const labels = await page.evaluate(() => (window as unknown as { __labels: string[] }).__labels);
    // This also proves that the recording worked: with no label element found the list would stay
    // empty, and the next check would pass for nothing.
    expect(labels).toContain("CLOAK");
    expect(labels).not.toContain("BARGAIN STRUCK");
    await screenshot(page, info, "taps-09-cloak-refusal");
  });
});

test.describe("looks", () => {
  test("a very long saved name keeps its row two lines tall and is read out whole", async ({
    page,
  }, info) => {
    const long = `Ayla${"x".repeat(9996)}`;
    await page.goto("./");
    await seedWarriors(page, [long, "Bob"], {
      [long]: warrior({ name: long }),
      Bob: warrior({ name: "Bob" }),
    });
    await page.reload();
    await titleScreen(page);
    const row = bottom(page)
      .locator(".varn-line-row")
      .filter({ has: rowButtons(page, "LOAD") })
      .first();
    const name = row.locator(".varn-fill");
    // 14 * 1.35 is 18.9, so two lines come to 37.8 and the limit is 38.3 with half a pixel to
    // spare. A row that is not drawn gives undefined, which fails the comparison.
    const lineHeight = 14 * 1.35;
    expect((await name.boundingBox())?.height).toBeLessThanOrEqual(2 * lineHeight + 0.5);
    expect((await row.boundingBox())?.height).toBeLessThanOrEqual(2 * lineHeight + 0.5);
    await expect(page.getByRole("button", { name: `LOAD ${long}`, exact: true })).toBeVisible();
    expect(await name.evaluate((el) => el.textContent)).toBe(long);
    await screenshot(page, info, "taps-10-long-name");
  });
});
