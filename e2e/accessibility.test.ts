import { expect, type Page, test } from "@playwright/test";
import {
  artLabel,
  button,
  draw,
  expectLastLine,
  expectScriptUsed,
  screenshot,
  script,
  scriptRandom,
  seedWarriors,
  tap,
  titleScreen,
} from "./helpers";

// Level 8 in the best gear, saved on an old date: 55 fights, 3 challenges, the dragon within reach.
const brakka = {
  v: 1,
  name: "Brakka",
  level: 8,
  xp: 0,
  gold: 1000,
  bankGold: 0,
  hp: 100,
  maxHp: 100,
  weaponIndex: 7,
  armourIndex: 4,
  forestFights: 3,
  challengesLeft: 3,
  date: "2000-01-01",
  dragonSlayer: false,
};

/** The pause a player leaves after a panel change (a tap on a button that just appeared is ignored). */
const settle = (page: Page) => page.waitForTimeout(400);

/**
 * Records every text added anywhere a screen reader would read out additions: any live region,
 * or an element whose role makes it one. Installed before the app loads.
 */
async function listen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const heard: string[] = [];
    (window as unknown as { __heard: string[] }).__heard = heard;
    const live = '[aria-live]:not([aria-live="off"]), [role="log"], [role="status"], [role="alert"]';
    new MutationObserver((mutations) => {
      for (const m of mutations) {
        if (!(m.target instanceof Element) || m.target.closest(live) === null) continue;
        for (const node of m.addedNodes) {
          const text = node.textContent ?? "";
          if (text.trim() !== "") heard.push(text);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const heardCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { __heard: string[] }).__heard.length);

/** Runs an action and checks that exactly these texts were heard, in this order, and nothing else. */
async function expectHeard(page: Page, action: () => Promise<void>, expected: string[]): Promise<void> {
  const before = await heardCount(page);
  await action();
  const since = () =>
    page.evaluate((n) => (window as unknown as { __heard: string[] }).__heard.slice(n), before);
  await expect.poll(since).toEqual(expected);
  await settle(page);
  expect(await since(), "nothing more once it settled").toEqual(expected);
}

/** The transcript's lines from this index on, as drawn (the list is at its end, so they are all there). */
async function linesFrom(page: Page, index: number): Promise<string[]> {
  return page.locator(".varn-line").evaluateAll(
    (rows, from) =>
      rows
        .map((row) => ({ i: Number(row.getAttribute("data-index")), text: row.textContent ?? "" }))
        .filter((row) => row.i >= from && row.text.trim() !== "")
        .sort((a, b) => a.i - b.i)
        .map((row) => row.text),
    index,
  );
}

const logLength = (page: Page) =>
  page
    .locator(".varn-line")
    .evaluateAll((rows) => Math.max(...rows.map((row) => Number(row.getAttribute("data-index")))) + 1);

const focused = (page: Page) => page.locator(":focus");

async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/** Tabs forward until the focus is on this button; returns the presses it took. */
async function tabTo(page: Page, name: string): Promise<number> {
  for (let presses = 1; presses <= 20; presses++) {
    await page.keyboard.press("Tab");
    if ((await button(page, name).evaluate((el) => el === document.activeElement)) === true) return presses;
  }
  throw new Error(`Tab never reached ${name}`);
}

test.describe("by ear and by keyboard", () => {
  test("a whole loop with the keyboard alone: focus lands in each new panel, and each new line is heard once", async ({
    page,
  }, info) => {
    await listen(page);
    await scriptRandom(page);
    await page.goto("./");
    await titleScreen(page);
    let keys = 0;
    const key = async (name: string, times = 1) => {
      keys += times;
      await press(page, name, times);
    };

    // The start: the intro as drawn, then the title screen's heading; no warriors, so the entry has the focus.
    await expect.poll(() => heardCount(page)).toBeGreaterThanOrEqual(5);
    const intro = await linesFrom(page, 0);
    expect(intro.at(-1)).toBe("No warriors yet. Make one below to start.");
    expect(await page.evaluate(() => (window as unknown as { __heard: string[] }).__heard)).toEqual([
      ...intro,
      "Warrior name?",
    ]);
    await expect(page.getByRole("textbox", { name: "Warrior name" })).toBeFocused();

    await expectHeard(page, async () => {
      await page.keyboard.type("Ayla");
      await key("Enter");
    }, [
      "VILLAGE",
      "Welcome, Ayla. You start with 100 gold, a stick, and rags. 20 forest fights a day. The dragon waits at level 8.",
      "The village: inn, bank, armoury, healer, rivals. The forest: gold, glory, death.",
    ]);
    await expect(button(page, "(F)OREST")).toBeFocused();

    await expectHeard(page, () => key("Enter"), [
      "The forest: 20 fights left today. Monsters, gold, and — deep in — the Cinderwyrm.",
    ]);
    await expect(button(page, "ENTER THE FOREST (1 fight)")).toBeFocused();

    await script(page, draw(0, 5)); // the Rat
    await expectHeard(page, () => key("Enter"), [
      "A Rat leaps from the undergrowth!",
      "Rat — HP 6  ATK 2  DEF 0",
    ]);
    await expect(button(page, "FIGHT")).toBeFocused();

    // Hit 5, struck 2, hit 5; 5 gold; no Dark Cloak. Space presses a button as well as Enter.
    await script(page, draw(4, 5), draw(0, 5), draw(4, 5), draw(0, 11), draw(50, 100));
    const beforeFight = await logLength(page);
    const heardBefore = await heardCount(page);
    await key(" ");
    await expect(artLabel(page)).toHaveText("VICTORY");
    await expectLastLine(page, "You gain 10 experience.", "silver");
    const fightLines = await linesFrom(page, beforeFight);
    expect(fightLines.length).toBeGreaterThan(2);
    await settle(page);
    expect(
      await page.evaluate((n) => (window as unknown as { __heard: string[] }).__heard.slice(n), heardBefore),
    ).toEqual([...fightLines, "VILLAGE"]);
    await expect(button(page, "(F)OREST")).toBeFocused();
    await expectScriptUsed(page);

    keys += await tabTo(page, "(I)NN");
    await expectHeard(page, () => key("Enter"), ["Liraen's Inn — a night's rest: 10 gold. (HP 28/30)"]);
    await expect(button(page, "REST (10 gold)")).toBeFocused();
    await expectHeard(page, () => key("Enter"), [
      "You rest at the inn (10 gold). Liraen winks as you head upstairs. You wake fully healed.",
    ]);
    await screenshot(page, info, "a11y-01-inn-focused");
    keys += await tabTo(page, "BACK");
    await expectHeard(page, () => key("Enter"), ["VILLAGE"]);

    // The bank's entry keeps its own rule: it does not take the focus (and the keyboard) by itself.
    keys += await tabTo(page, "(B)ANK");
    await key("Enter");
    await expect(button(page, "DEPOSIT")).toBeFocused();
    await settle(page);
    keys += await tabTo(page, "BACK");
    await key("Enter");
    await expect(button(page, "(F)OREST")).toBeFocused();
    await settle(page);

    keys += await tabTo(page, "(Q)UIT");
    await expectHeard(page, () => key("Enter"), [
      "Game saved. The village settles for the night... for now.",
      "GOODBYE",
    ]);
    await expect(button(page, "RESUME")).toBeFocused();
    keys += await tabTo(page, "TITLE");
    await expectHeard(page, () => key("Enter"), [
      "A new day dawns for Ayla: 20 forest fights and 3 challenges restored.",
      "Warrior name?",
    ]);
    // With a warrior listed, the title screen starts at its heading; the entry waits.
    await expect(focused(page)).toHaveText("Warrior name?");
    keys += await tabTo(page, "LOAD Ayla");
    await key("Enter");
    await expect(button(page, "(F)OREST")).toBeFocused();
    await expectLastLine(page, "Same day: 20 forest fights, 3 challenges left.", "grey");
    info.annotations.push({ type: "keys for the loop", description: String(keys) });
    console.log(`[${info.project.name}] one loop by keyboard: ${keys} key presses`);

    // Scrolling the transcript back and forth says nothing again.
    const heardNow = await heardCount(page);
    const transcript = page.getByRole("region", { name: "Transcript" });
    await transcript.evaluate((el) => el.scrollTo(0, 0));
    await settle(page);
    await transcript.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settle(page);
    expect(await heardCount(page)).toBe(heardNow);
  });

  test("focus after the other panel changes: dragon, win, the Dark Cloak, the town, the full view", async ({
    page,
  }) => {
    await listen(page);
    await scriptRandom(page);
    await page.goto("./");
    await seedWarriors(page, ["Brakka"], { Brakka: brakka });
    await page.reload();
    await titleScreen(page);
    await expect(focused(page)).toHaveText("Warrior name?");
    await tap(page, "LOAD Brakka");
    await expect(button(page, "(F)OREST")).toBeFocused();
    await settle(page);

    await tap(page, "(F)OREST");
    await settle(page);
    await expectHeard(page, () => tap(page, "HUNT THE DRAGON (5 fights)"), [
      "You follow the scorched trail, past bones and blackened trees...",
      "THE CINDERWYRM rises from its hoard. It has been waiting for you.",
      "*** THE CINDERWYRM ***  HP 150  ATK 26  DEF 12",
    ]);
    await expect(button(page, "FIGHT")).toBeFocused();
    await script(
      page,
      ...Array.from({ length: 5 }, () => [draw(4, 5), draw(4, 5)]).flat(),
      draw(4, 5),
      draw(0, 1),
    );
    await tap(page, "FIGHT");
    await expect(button(page, "KEEP FIGHTING")).toBeFocused();
    await settle(page);
    await tap(page, "KEEP FIGHTING");
    await expect(button(page, "(F)OREST")).toBeFocused();
    await settle(page);

    await tap(page, "(F)OREST");
    await settle(page);
    await script(page, draw(50, 100), draw(0, 12));
    await tap(page, "ENTER THE FOREST (1 fight)");
    await expect(button(page, "FIGHT")).toBeFocused();
    await settle(page);
    await script(page, draw(0, 5), draw(0, 11), draw(0, 100));
    await tap(page, "FIGHT");
    await expect(button(page, "ACCEPT (300 gold)")).toBeFocused();
    await settle(page);
    await tap(page, "DECLINE");
    await expect(button(page, "(F)OREST")).toBeFocused();
    await settle(page);
    await expectScriptUsed(page);

    // Each service panel: the focus on its first enabled button.
    for (const [open, first] of [
      ["(H)EALER", /^HEAL \(\d+ gold\)$/],
      ["(A)RMOURY", /^BUY Stick$/],
      ["(R)IVALS", /^CHALLENGE Grimjaw the Bold$/],
    ] as const) {
      await tap(page, open);
      await expect(page.getByRole("button", { name: first })).toBeFocused();
      await settle(page);
      await tap(page, "BACK");
      await settle(page);
    }

    // The last challenge spent: CHALLENGE turns disabled under the focus, which goes to BACK, never to the page.
    await tap(page, "(R)IVALS");
    await settle(page);
    for (let duel = 0; duel < 3; duel++) {
      // Hits of 32 against a rival's 100 hp: four of them, and three strikes of 1 between.
      await script(page, ...Array.from({ length: 3 }, () => [draw(4, 5), draw(0, 5)]).flat(), draw(4, 5));
      await page.keyboard.press("Enter");
      await expect(page.getByRole("region", { name: /challenges left today/ })).toContainText(
        `${2 - duel} challenges left today`,
      );
    }
    await expect(button(page, "BACK")).toBeFocused();
    await expectScriptUsed(page);

    // The full view: its close button takes the focus; closing gives it back to the banner.
    const banner = page.locator(".varn-banner-picture");
    await banner.focus();
    await page.keyboard.press("Enter");
    const close = page.getByRole("dialog").getByRole("button", { name: "CLOSE" });
    await expect(close).toBeVisible();
    await expect(close).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(banner).toBeFocused();
  });
});
