// One press, one action; keys that mean what their labels say; speech that a focus move does
// not cut off; a title list that keeps the player's place after DEL and UNDO.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  artLabel,
  bottom,
  button,
  draw,
  expectLastLine,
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
 * Opens the game as Ayla, with `fields` laid over the default save, and returns in the village.
 * scriptRandom comes before the first goto because an init script only runs on navigations after
 * it is added. That goto gives the page an origin whose localStorage can be seeded, and the reload
 * lets the game start with the save already there.
 */
async function play(page: Page, fields: Record<string, unknown> = {}) {
  await scriptRandom(page);
  await page.goto("./");
  await seedWarriors(page, ["Ayla"], { Ayla: savedRecord(fields) });
  await page.reload();
  await titleScreen(page);
  await tapButton(rowButtons(page, "LOAD").first());
  await expect(button(page, "(Q)UIT")).toBeVisible();
  // The pause a player leaves: the LOAD's outcome is drawn and its action over.
  await page.waitForTimeout(400);
}

/** `count` touch taps on the middle of `target`, `gapMs` apart, wherever things have moved since. */
async function taps(target: Locator, count: number, gapMs: number) {
  const page = target.page();
  // Measured before the first tap, which may replace the button. The later taps go to this fixed
  // point, so they hit whatever is there by then, as a finger's would. A target that isn't visible
  // has no box.
  const box = await target.boundingBox();
  if (box === null) throw new Error("nothing to tap");
  // Only this first tap waits until the button is ready. The rest go straight to the touchscreen
  // without tapButton's pause, and tapButton does not learn of them, so callers must leave their
  // own pause after a burst.
  await tapButton(target);
  for (let i = 1; i < count; i++) {
    if (gapMs > 0) await page.waitForTimeout(gapMs);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
}

/**
 * Counts matching lines among those keepLines gathered, not those on screen. Only the pattern's
 * source crosses into the page, so flags such as `i` would be lost. Without keepLines the answer
 * is 0, not an error.
 */
const countLines = (page: Page, pattern: RegExp) =>
  page.evaluate((source) => {
    const state = (window as unknown as { __lines?: string[] }).__lines;
    return state?.filter((text) => new RegExp(source).test(text)).length ?? 0;
  }, pattern.source);

/** Keeps every transcript line ever drawn, for counting what a burst of taps did. */
async function keepLines(page: Page) {
  // Must be added before play() navigates. Each navigation runs it again with an empty list, so
  // the count covers only the page since its last load.
  await page.addInitScript(() => {
    const seen = new Map<string, string>();
    const lines: string[] = [];
    (window as unknown as { __lines: string[] }).__lines = lines;
    // Watches the document itself, since the script runs before the page's elements exist.
    new MutationObserver(() => {
      for (const row of document.querySelectorAll(".varn-line")) {
        const index = row.getAttribute("data-index") ?? "";
        // The transcript takes rows out of the DOM and puts them back as it scrolls, so a line can
        // be seen many times. Its data-index makes it count once, with the text it had when first
        // seen.
        if (seen.has(index)) continue;
        seen.set(index, row.textContent ?? "");
        lines.push(row.textContent ?? "");
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

test.describe("one press, one action", () => {
  for (const gap of [0, 10, 100, 300]) {
    test(`double and triple taps ${gap} ms apart act once: CHALLENGE, DEPOSIT, ENTER THE FOREST`, async ({
      page,
    }, info) => {
      // The 100 ms gap runs on every screen size, the other three gaps on 390x844 only.
      test.skip(info.project.name !== "390x844" && gap !== 100, "one phone size is enough for most gaps");
      await keepLines(page);
      await play(page, { gold: 500, hp: 30 });
      await tap(page, "(R)IVALS");
      for (const count of [2, 3]) {
        await taps(rowButtons(page, "CHALLENGE").first(), count, gap);
        // With three taps 300 ms apart the last lands 600 ms after the first, the only one
        // tapButton timed. This pause keeps the next burst clear of that last tap and lets any
        // wrongly accepted one write its line.
        await page.waitForTimeout(500);
      }
      // A double and a triple tap are five taps but two bursts, so two lines. Five would mean that
      // every tap acted.
      expect(await countLines(page, /^You challenge /)).toBe(2);
      await tap(page, "BACK");

      await tap(page, "(B)ANK");
      await page.getByRole("textbox", { name: "Amount of gold" }).fill("10");
      for (const count of [2, 3]) {
        await taps(button(page, "DEPOSIT"), count, gap);
        await page.waitForTimeout(500);
      }
      expect(await countLines(page, /^Deposited 10 gold/)).toBe(2);
      await tap(page, "BACK");

      for (const count of [2, 3]) {
        // FLEE leads back to the village, so each burst has to open the forest again.
        await tap(page, "(F)OREST");
        await taps(button(page, "ENTER THE FOREST (1 fight)"), count, gap);
        // A stray tap of the burst lands on the encounter that replaced the button. FLEE still
        // being there shows that it did not end the encounter.
        await expect(button(page, "FLEE")).toBeVisible();
        await page.waitForTimeout(500);
        await tap(page, "FLEE");
      }
      expect(await countLines(page, /leaps from the undergrowth!$/)).toBe(2);
      // A fresh save shows 20 fights and each burst may spend one: 20 - 2 = 18.
      await expect(page.locator(".varn-strip")).toContainText("FIGHTS 18/");
    });
  }

  test("a held Enter presses once: key repeats never press a button", async ({ page }) => {
    await play(page);
    await button(page, "(F)OREST").focus();
    await page.keyboard.down("Enter");
    // Playwright marks a further down of a key not yet released as a repeat, so these twelve are
    // what a held key sends after its first press.
    for (let i = 0; i < 12; i++) await page.keyboard.down("Enter");
    await page.keyboard.up("Enter");
    await expect(artLabel(page)).toHaveText("FOREST");
    await page.waitForTimeout(400);
    // Had a repeat pressed ENTER THE FOREST, this button would be gone and the strip would show 19
    // fights, not 20.
    await expect(button(page, "ENTER THE FOREST (1 fight)")).toBeVisible();
    await expect(page.locator(".varn-strip")).toContainText("FIGHTS 20/");
  });
});

test.describe("keys that mean what they say @one-size", () => {
  test("each letter in brackets opens its door, and Escape is each panel's way out", async ({
    page,
  }, info) => {
    await play(page, { hp: 20 });
    const doors: Array<[string, string]> = [
      ["i", "INN"],
      ["b", "BANK"],
      ["a", "ARMOURY"],
      ["h", "HEALER"],
      ["r", "RIVALS"],
      ["f", "FOREST"],
    ];
    // Every round has to end in the village, because the next letter is the label of a village
    // button.
    for (const [letter, place] of doors) {
      await page.keyboard.press(letter);
      await expect(artLabel(page), `the ${letter} key`).toHaveText(place);
      await page.keyboard.press("Escape");
      await expect(artLabel(page), `Escape from ${place}`).toHaveText("VILLAGE");
    }
    // Escape on the village does nothing; a letter no button has does nothing.
    await page.keyboard.press("Escape");
    await page.keyboard.press("z");
    await expect(button(page, "(Q)UIT")).toBeVisible();
    // Typed into the bank's entry a letter is no key: it stays in the bank.
    await page.keyboard.press("b");
    await page.getByRole("textbox", { name: "Amount of gold" }).focus();
    await page.keyboard.press("f");
    await expect(artLabel(page)).toHaveText("BANK");
    // Moves the focus out of the entry, so that Escape is pressed from outside it.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Escape");
    await expect(artLabel(page)).toHaveText("VILLAGE");
    await screenshot(page, info, "keys-01-village");

    // The encounter's way out is FLEE; Q quits.
    await page.keyboard.press("f");
    // Makes the next nextInt(5) give 0. Unscripted, the 0.5 fallback would give Math.floor(0.5 *
    // 5) = 2. It has to be queued before the tap that draws it.
    await script(page, draw(0, 5));
    await tap(page, "ENTER THE FOREST (1 fight)");
    await expect(button(page, "FLEE")).toBeVisible();
    await page.keyboard.press("Escape");
    await expectLastLine(page, "You slip away into the trees. The fight is spent, but you live.", "grey");
    await page.keyboard.press("q");
    await expect(button(page, "RESUME")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(button(page, "(Q)UIT")).toBeVisible();
  });

  test("a disabled button's letter does nothing, and HOW TO PLAY closes by Escape and names the keys", async ({
    page,
  }) => {
    // Dated ahead of the calendar, so loading it brings no new day's fights.
    await play(page, { forestFights: 0, date: "2999-12-31" });
    await expect(button(page, "(F)OREST")).toBeDisabled();
    await page.keyboard.press("f");
    // Nothing is expected to change, so there is nothing to wait for. The pause gives a wrongly
    // opened forest time to show.
    await page.waitForTimeout(300);
    await expect(artLabel(page)).toHaveText("VILLAGE");
    await tap(page, "(Q)UIT");
    await tap(page, "TITLE");
    await titleScreen(page);
    await tap(page, "HOW TO PLAY");
    await expect(bottom(page)).toContainText(
      "Keys: a letter in brackets presses its button, F for (F)OREST. Escape is BACK;",
    );
    await page.keyboard.press("Escape");
    await titleScreen(page);
  });

  test("opened from the keyboard the bank puts the focus in its entry; by a tap it leaves it be", async ({
    page,
  }) => {
    await play(page);
    // The two visits differ only in how the bank is opened: first by its letter, then by a tap on
    // the same button.
    await page.keyboard.press("b");
    await expect(page.locator(".varn-art-label")).toHaveText("BANK");
    await expect(page.getByRole("textbox", { name: "Amount of gold" })).toBeFocused();
    await page.keyboard.press("Tab");
    await page.keyboard.press("Escape");
    await tap(page, "(B)ANK");
    await expect(page.getByRole("textbox", { name: "Amount of gold" })).not.toBeFocused();
  });
});

test.describe("the title list keeps the player's place @one-size", () => {
  test("after DEL focus goes to the row that moved up, after UNDO to the row put back, never under the UNDO row", async ({
    page,
  }, info) => {
    const names = Array.from({ length: 9 }, (_, i) => `Hero${i + 1}`);
    await page.goto("./");
    await seedWarriors(page, names, Object.fromEntries(names.map((n) => [n, savedRecord({ name: n })])));
    await page.reload();
    await titleScreen(page);
    // Tells which element has the focus and whether something else lies over its middle. A point
    // outside the window has no element under it, so a focused button scrolled out of sight counts
    // as covered too.
    const uncovered = () =>
      page.evaluate(() => {
        const focused = document.activeElement as HTMLElement;
        const box = focused.getBoundingClientRect();
        const under = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return {
          label: focused.getAttribute("aria-label") ?? focused.textContent,
          covered: !focused.contains(under),
        };
      });

    await tapButton(button(page, "DEL Hero4"));
    await expectLastLine(page, "Warrior Hero4 deleted.", "grey");
    // Hero5 takes the place of the deleted Hero4. Polled, because the focus may move a little
    // after the line is drawn.
    await expect.poll(uncovered).toEqual({ label: "LOAD Hero5", covered: false });
    // By keyboard, every Tab stop down the list is in sight, none behind the UNDO row.
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press("Tab");
      const now = await uncovered();
      expect(now.covered, `Tab ${i + 1} to ${now.label}`).toBe(false);
    }
    await screenshot(page, info, "keys-02-after-del");
    await page.waitForTimeout(400);
    await tapButton(button(page, "UNDO"));
    await expectLastLine(page, "Warrior Hero4 is back.", "grey");
    await expect.poll(uncovered).toEqual({ label: "LOAD Hero4", covered: false });

    // The last one deleted: focus goes to UNDO.
    for (const name of names) {
      // click() has none of tapButton's waiting, so the pause is made here. Without it the game
      // could drop a press on a button it had only just drawn.
      await page.waitForTimeout(400);
      await button(page, `DEL ${name}`).click();
      await expectLastLine(page, `Warrior ${name} deleted.`, "grey");
    }
    // All nine rows are gone by now, so no LOAD button is left to take the focus.
    await expect.poll(uncovered).toEqual({ label: "UNDO", covered: false });
  });
});

test.describe("speech a focus move cannot cut off @one-size", () => {
  test("after FIGHT focus moves first, then the lines are spoken; the region holds only the latest batch", async ({
    page,
  }) => {
    // Strong enough to win each fight in one blow, and with 60 fights for the 30 rounds below, so
    // (F)OREST never runs out and becomes disabled.
    await play(page, { level: 12, hp: 140, maxHp: 140, weaponIndex: 7, armourIndex: 4, forestFights: 60 });
    // Logs focus moves and speech in one list, so their order can be compared. The times only help
    // to read a failure. It is set up after play() because the live region must exist and a reload
    // would discard the listeners.
    await page.evaluate(() => {
      const events: Array<[string, number]> = [];
      (window as unknown as { __order: Array<[string, number]> }).__order = events;
      document.addEventListener("focusin", () => events.push(["focus", performance.now()]));
      const region = document.querySelector('[aria-live="polite"]') as HTMLElement;
      new MutationObserver((records) => {
        // Only added nodes count as speech. Clearing the region also changes its children, but
        // says nothing.
        if (records.some((r) => r.addedNodes.length > 0)) events.push(["spoken", performance.now()]);
      }).observe(region, { childList: true });
    });
    let largest = 0;
    for (let fight = 0; fight < 30; fight++) {
      await page.keyboard.press("f");
      await script(page, draw(0, 5));
      await expect(button(page, "ENTER THE FOREST (1 fight)")).toBeVisible();
      // Just over the 350 ms in which the game ignores a press on a newly shown button.
      await page.waitForTimeout(380);
      await page.keyboard.press("Enter");
      await expect(button(page, "FIGHT")).toBeFocused();
      // One blow kills the Rat; 5 gold; no Dark Cloak.
      await script(page, draw(4, 5), draw(0, 11), draw(50, 100));
      await page.evaluate(() => {
        // Emptied in place, since the listeners hold this very array and would go on filling the
        // old one if it were replaced. What entering the forest logged is dropped, leaving only
        // the effects of FIGHT.
        (window as unknown as { __order: unknown[] }).__order.length = 0;
      });
      await page.waitForTimeout(380);
      await page.keyboard.press("Enter");
      await expect(button(page, "(F)OREST")).toBeFocused();
      await page.waitForTimeout(200);
      const order = await page.evaluate(
        () => (window as unknown as { __order: Array<[string, number]> }).__order,
      );
      const firstFocus = order.findIndex(([kind]) => kind === "focus");
      const firstSpoken = order.findIndex(([kind]) => kind === "spoken");
      expect(firstFocus, JSON.stringify(order)).toBeGreaterThanOrEqual(0);
      // findIndex gives -1 for a kind that never came. As firstFocus is at least 0, this also
      // fails when nothing was spoken: focus at 0 and speech at 1 passes, speech at -1 does not.
      expect(firstSpoken, JSON.stringify(order)).toBeGreaterThan(firstFocus);
      // The highest count over all the rounds. If old batches stayed in the region it would grow
      // with each fight and pass the limit below.
      largest = Math.max(largest, await page.locator('[aria-live="polite"] > *').count());
    }
    // Only the latest batch is kept (a fight's lines and the heading), and it goes soon after.
    expect(largest).toBeLessThanOrEqual(12);
    await page.waitForTimeout(5200);
    await expect(page.locator('[aria-live="polite"] > *')).toHaveCount(0);
  });
});
