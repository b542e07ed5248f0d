/*
 * Plays the game in a browser page and checks that it can be used by ear, by keyboard, at high
 * zoom and with reduced motion. An observer put into the page before the app loads gathers the
 * texts added to live regions in window.__heard; tests note its length, act, and compare what came
 * after. Random draws are scripted before the key press or tap that uses them, so fights end the
 * same way on every run. Saved warriors are seeded once a first load is done, and a reload then
 * shows them on the title screen. The contrast test also reads the picture files from disk.
 */
import { readdir } from "node:fs/promises";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import sharp from "sharp";
import { dragonSlain } from "./colours";
import { expect, test } from "./fixtures";
import {
  artLabel,
  bottom,
  button,
  draw,
  expectLastLine,
  expectScriptUsed,
  refuseBlankNames,
  screenshot,
  script,
  scriptRandom,
  seedWarriors,
  tap,
  titleScreen,
} from "./helpers";
import { brakka, savedRecord } from "./records.mjs";
import { settle, visitEverything } from "./visit";

// A new warrior with three fights left today.
const ann = savedRecord({ name: "Ann", forestFights: 3 });

/**
 * Records every text added anywhere a screen reader would read out additions: any live region,
 * or an element whose role makes it one. Installed before the app loads.
 */
async function listen(page: Page): Promise<void> {
  // An init script runs again on every navigation, so a reload starts an empty __heard. A count
  // taken before a reload means nothing after it.
  await page.addInitScript(() => {
    const heard: string[] = [];
    (window as unknown as { __heard: string[] }).__heard = heard;
    const live = '[aria-live]:not([aria-live="off"]), [role="log"], [role="status"], [role="alert"]';
    // Additions of nodes are watched, not edits to an existing text node. Text set through
    // textContent still counts, because that puts in a new node.
    new MutationObserver((mutations) => {
      for (const m of mutations) {
        // The target is the parent that received the nodes. A region inserted together with its
        // text is therefore not counted, since its parent lies outside any live region; text has
        // to arrive in a region that is already there.
        if (!(m.target instanceof Element) || m.target.closest(live) === null) continue;
        for (const node of m.addedNodes) {
          // One added node gives one entry, whatever is nested in it, so a transcript line made of
          // several coloured spans is still compared as one string.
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
  // The mark has to be taken before the action: slicing from it leaves out all that was heard
  // earlier. With 7 texts heard so far, the comparison starts at index 7, the eighth.
  const before = await heardCount(page);
  await action();
  const since = () =>
    page.evaluate((n) => (window as unknown as { __heard: string[] }).__heard.slice(n), before);
  // The poll waits for the texts to arrive, and may match a moment before a late repeat. The
  // second comparison, after the page has settled, is what catches a line announced twice.
  await expect.poll(since).toEqual(expected);
  await settle(page);
  expect(await since(), "nothing more once it settled").toEqual(expected);
}

/** The transcript's lines from this index on, as drawn (the list is at its end, so they are all there). */
async function linesFrom(page: Page, index: number): Promise<string[]> {
  // Rows are put in order by data-index, so their order in the DOM does not matter. Blank rows are
  // dropped just as the observer drops blank texts, which lets the two lists be compared directly.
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

/**
 * The highest index drawn plus one, which is the index the next line will get: rows 3 to 7 give 8.
 * At least one row must be drawn, as Math.max of nothing is -Infinity.
 */
const logLength = (page: Page) =>
  page
    .locator(".varn-line")
    .evaluateAll((rows) => Math.max(...rows.map((row) => Number(row.getAttribute("data-index")))) + 1);

/**
 * A locator is looked up afresh at each use, so this follows the focus as it moves and does not
 * stay with the element that had it first.
 */
const focused = (page: Page) => page.locator(":focus");

async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/** Tabs forward until the focus is on this button; returns the presses it took. */
async function tabTo(page: Page, name: string): Promise<number> {
  // Tab is pressed before the first look, so a button that already has the focus is reached only
  // by going all the way round. The limit of 20 turns a focus trap or an unreachable button into a
  // named failure, not an endless loop.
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
    // Both the observer and the scripted draws go in before the first navigation; put in later,
    // the observer would miss the intro.
    await listen(page);
    await scriptRandom(page);
    await page.goto("./");
    await titleScreen(page);
    let keys = 0;
    let tabPresses = 0;
    // Every press made through key or tabs is counted, and Tabs are counted a second time by
    // themselves. The letters of the warrior's name go straight to the keyboard and are left out
    // of the total.
    const key = async (name: string, times = 1) => {
      keys += times;
      await press(page, name, times);
    };
    const tabs = async (name: string) => {
      const n = await tabTo(page, name);
      keys += n;
      tabPresses += n;
    };

    // The start: the intro as drawn, then the title screen's heading, then what was logged
    // once it showed; no warriors, so the entry has the focus.
    await expect.poll(() => heardCount(page)).toBeGreaterThanOrEqual(5);
    // With an intro of a, b, c, d the texts expected are a, b, c, "Warrior name?", d: five in all,
    // the number waited for above.
    const intro = await linesFrom(page, 0);
    expect(intro.at(-1)).toBe("No warriors yet. Make one below to start.");
    expect(await page.evaluate(() => (window as unknown as { __heard: string[] }).__heard)).toEqual([
      ...intro.slice(0, -1),
      "Warrior name?",
      intro.at(-1),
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

    // The draw is queued before Enter, as the encounter uses it as soon as the key is handled.
    await script(page, draw(0, 5)); // the Rat
    await expectHeard(page, () => key("Enter"), [
      "A Rat leaps from the undergrowth!",
      "Rat — HP 6  ATK 2  DEF 0",
    ]);
    await expect(button(page, "FIGHT")).toBeFocused();

    // Hit 5, struck 2, hit 5; 5 gold; no Dark Cloak. Space presses a button as well as Enter.
    await script(page, draw(4, 5), draw(0, 5), draw(4, 5), draw(0, 11), draw(50, 100));
    // Two marks are taken, one in the transcript and one in what was heard. The fight's lines are
    // not spelled out here: what was heard has to equal what was drawn, followed by the village's
    // heading. As the expected texts are known only afterwards, expectHeard cannot be used.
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

    await tabs("(I)NN");
    // HP 28/30 follows from the scripted fight. The first hit of 5 leaves the Rat 1 of its 6 HP,
    // it strikes back once for 2, and the second hit ends it.
    await expectHeard(page, () => key("Enter"), ["Liraen's Inn — a night's rest: 10 gold. (HP 28/30)"]);
    await expect(button(page, "REST (10 gold)")).toBeFocused();
    await expectHeard(page, () => key("Enter"), [
      "You rest at the inn (10 gold). Liraen winks as you head upstairs. You wake fully healed.",
    ]);
    await screenshot(page, info, "a11y-01-inn-focused");
    await tabs("BACK");
    await expectHeard(page, () => key("Enter"), ["VILLAGE"]);

    // Opened from the keyboard, the bank puts the focus in its amount entry, ready for digits.
    await tabs("(B)ANK");
    await key("Enter");
    await expect(page.getByRole("textbox", { name: "Amount of gold" })).toBeFocused();
    await settle(page);
    await tabs("BACK");
    await key("Enter");
    await expect(button(page, "(F)OREST")).toBeFocused();
    await settle(page);

    await tabs("(Q)UIT");
    // The goodbye panel shows at once; its line waits for the save to commit.
    await expectHeard(page, () => key("Enter"), [
      "GOODBYE",
      "Game saved. The village settles for the night... for now.",
    ]);
    await expect(button(page, "RESUME")).toBeFocused();
    await tabs("TITLE");
    // The heading takes the focus, and is heard as it does: not a second time from the region.
    await expectHeard(page, () => key("Enter"), [
      "A new day dawns for Ayla: 20 forest fights and 3 challenges restored.",
    ]);
    // With a warrior listed, the title screen starts at its heading; the entry waits.
    await expect(focused(page)).toHaveText("Warrior name?");
    await tabs("LOAD Ayla");
    await key("Enter");
    await expect(button(page, "(F)OREST")).toBeFocused();
    await expectLastLine(page, "Same day: 20 forest fights, 3 challenges left.", "grey");
    const count = `${keys} key presses, ${tabPresses} of them Tab`;
    info.annotations.push({ type: "keys for the loop", description: count });
    console.log(`[${info.project.name}] one loop by keyboard: ${count}`);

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
    // The page must be open before its storage can be filled, and the reload makes the title
    // screen start with Brakka listed. It also empties __heard.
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
    await script(page, ...dragonSlain);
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
    // Three draws and no strike back, since one hit is enough here. The last one decides the Dark
    // Cloak: 50 of 100 gave none in the keyboard loop, while 0 of 100 brings the offer for 300
    // gold.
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
      // The healer's price is matched as any number, so that check holds whatever the warrior's
      // health comes to. The page settles before and after BACK so that no tap lands while a panel
      // is still changing.
      await tap(page, open);
      await expect(page.getByRole("button", { name: first })).toBeFocused();
      await settle(page);
      await tap(page, "BACK");
      await settle(page);
    }

    // The last challenge spent: CHALLENGE turns disabled under the focus, which goes to BACK, never to the page.
    await tap(page, "(R)IVALS");
    await settle(page);
    // Three hits of 32 make 96, short of 100, so the fourth is needed and each duel uses seven
    // draws. Enter is pressed without moving the focus, which shows that CHALLENGE keeps it
    // between duels. The count left runs 2, 1, 0.
    for (let duel = 0; duel < 3; duel++) {
      // Hits of 32 against a rival's 100 hp: four of them, and three strikes of 1 between.
      await script(page, ...Array.from({ length: 3 }, () => [draw(4, 5), draw(0, 5)]).flat(), draw(4, 5));
      await page.keyboard.press("Enter");
      await expect(page.getByRole("region", { name: /challenges left today/ })).toContainText(
        `${2 - duel} challenges left today`,
      );
      await settle(page); // the duel's save: a key pressed before it ends is dropped, one action at a time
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

test.describe("axe finds nothing", () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`on any screen or panel at ${size.width}x${size.height}`, async ({ page }, info) => {
      // The size is set by the test itself, so running it in the other projects would only repeat
      // the same work. The slow mark that follows triples the time limit, as axe runs at every
      // stop of the tour.
      test.skip(info.project.name !== "390x844", "sets its own window sizes");
      test.slow();
      await page.setViewportSize(size);
      await scriptRandom(page);
      const found: string[] = [];
      await visitEverything(page, async (where) => {
        const results = await new AxeBuilder({ page }).analyze();
        // An empty page has no violations either. More than ten rules passed shows that axe had
        // something to look at.
        expect(results.passes.length, `axe ran its rules on ${where}`).toBeGreaterThan(10);
        for (const v of results.violations) {
          // Violations are gathered over the whole tour and compared at the end, so one run names
          // every place and element instead of stopping at the first.
          found.push(`${where}: ${v.id} (${v.nodes.map((n) => n.target.join(" ")).join(", ")})`);
        }
      });
      expect(found).toEqual([]);
    });
  }
});

test.describe("names", () => {
  test("landmarks, the strip as one phrase, rows' buttons by their subject, pictures described, a full view that closes", async ({
    page,
  }) => {
    await page.goto("./");
    await seedWarriors(page, ["Ann", "Old Thom"], {
      Ann: ann,
    });
    await page.reload();
    await titleScreen(page);
    await expect(page.getByRole("banner")).toHaveText("KESTRAVANE");
    await expect(page.getByRole("main")).toBeVisible();
    await expect(page.getByRole("region", { name: "Transcript" })).toBeVisible();
    await expect(page.getByRole("region", { name: "Warrior name?" })).toBeVisible();
    for (const [label, name] of [
      ["LOAD", "LOAD Ann"],
      ["DEL", "DEL Ann"],
      ["LOAD", "LOAD Old Thom"],
      ["DEL", "DEL Old Thom"],
    ] as const) {
      // The button is found by its accessible name while its visible text stays the short label.
      // The exact search below then makes sure that no button is named by the bare word alone.
      await expect(button(page, name)).toHaveText(label);
    }
    await expect(page.getByRole("button", { name: "LOAD", exact: true })).toHaveCount(0);
    const picture = page.locator(".varn-banner-picture");
    await expect(picture).toHaveAccessibleName(
      "KESTRAVANE: The word VARN in red letters above a sword, at dusk. Show full picture",
    );

    await tap(page, "LOAD Ann");
    await settle(page);
    const status = page.getByRole("region", { name: "Status" });
    // The snapshot shows the strip as a single paragraph; split into separate items it would no
    // longer match. Ann was saved with 3 fights left but shows 20/20, because loading her starts a
    // new day.
    expect(await status.ariaSnapshot()).toBe(
      [
        '- region "Status":',
        "  - paragraph: GOLD 100, BANK 0, LVL 1, XP 0/1000, HP 30/30, FIGHTS 20/20, WPN Stick, ARM Rags",
      ].join("\n"),
    );
    await expect(page.getByRole("region", { name: "VILLAGE" })).toBeVisible();

    await tap(page, "(A)RMOURY");
    await settle(page);
    await expect(button(page, "BUY Dagger")).toHaveText("BUY");
    await expect(page.getByRole("button", { name: "BUY", exact: true })).toHaveCount(0);
    await tap(page, "BACK");
    await settle(page);
    await tap(page, "(R)IVALS");
    await settle(page);
    const challenges = page.getByRole("button", { name: /^CHALLENGE / });
    // The count is awaited first because all() takes the buttons present at that moment without
    // waiting; on a panel not yet drawn, the loop would check nothing.
    await expect(challenges).toHaveCount(3);
    for (const challenge of await challenges.all()) await expect(challenge).toHaveText("CHALLENGE");
    await expect(button(page, "CHALLENGE Grimjaw the Bold")).toBeVisible();

    await picture.tap();
    const full = page.getByRole("dialog", { name: "RIVALS" });
    await expect(full).toBeVisible();
    await expect(full.getByRole("img")).toHaveAccessibleName(
      "Three armed warriors standing before a stone wall",
    );
    const close = full.getByRole("button", { name: "CLOSE" });
    await expect(close).toBeInViewport();
    await close.tap();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});

/** The focus ring's thickness and whether anything clips it; the ring is an outline, a pseudo-element or an entry's border. */
function ringOf(locator: import("@playwright/test").Locator) {
  // Measures the ring as it is styled now, so the element must have the focus when this is called.
  // The width is in CSS pixels; clippedBy is null when the whole ring can show, else "window" or
  // the class of the nearest ancestor that cuts it.
  return locator.evaluate((el) => {
    const px = (v: string) => Number.parseFloat(v) || 0;
    const own = getComputedStyle(el);
    const after = getComputedStyle(el, "::after");
    let width = 0;
    let grow = 0;
    if (own.outlineStyle !== "none" && px(own.outlineWidth) > 0) {
      width = px(own.outlineWidth);
      // How far the ring reaches beyond the element's box: an offset of 2 and a width of 3 give 5.
      // A negative offset draws it inwards, so -2 with a width of 2 gives 0. The other two kinds
      // of ring keep 0, being taken to lie within the box.
      grow = px(own.outlineOffset) + width;
    } else if (after.content !== "none" && after.borderTopStyle !== "none") {
      width = px(after.borderTopWidth);
    } else {
      // In a computed shadow the length just before "inset" is the spread, which thickens the
      // border inwards. A border of 1 px with an inset spread of 2 px counts as a ring of 3.
      const inset = /(\d+(?:\.\d+)?)px inset/.exec(own.boxShadow);
      width = px(own.borderTopWidth) + (inset ? px(inset[1] ?? "") : 0);
    }
    const box = el.getBoundingClientRect();
    const ring = {
      left: box.left - grow,
      top: box.top - grow,
      right: box.right + grow,
      bottom: box.bottom + grow,
    };
    // Half a pixel of slack on each side, so that fractional layout positions are not taken for
    // clipping.
    const inside = (r: { left: number; top: number; right: number; bottom: number }) =>
      ring.left >= r.left - 0.5 &&
      ring.top >= r.top - 0.5 &&
      ring.right <= r.right + 0.5 &&
      ring.bottom <= r.bottom + 0.5;
    let clippedBy: string | null = inside({ left: 0, top: 0, right: innerWidth, bottom: innerHeight })
      ? null
      : "window";
    for (let a = el.parentElement; a !== null && clippedBy === null; a = a.parentElement) {
      const style = getComputedStyle(a);
      // An ancestor with visible overflow both ways and no clip-path is passed over: the ring may
      // stick out of it and still be seen.
      if (style.overflowX === "visible" && style.overflowY === "visible" && style.clipPath === "none")
        continue;
      const r = a.getBoundingClientRect();
      // Overflow is cut at the inside of the border, so the border's width is added and the client
      // size used, which also leaves out a scrollbar. Against the outer box, a ring hidden under
      // the border would pass.
      const left = r.left + a.clientLeft;
      const top = r.top + a.clientTop;
      if (!inside({ left, top, right: left + a.clientWidth, bottom: top + a.clientHeight }))
        clippedBy = a.className;
    }
    return { width, clippedBy };
  });
}

test("focus rings: 2 px or more and never clipped, on buttons at the bottom area's edges, entries, the banner and CLOSE", async ({
  page,
}, info) => {
  await page.goto("./");
  await seedWarriors(page, ["Ann"], {
    Ann: ann,
  });
  await page.reload();
  await titleScreen(page);
  const rings: Array<[string, { width: number; clippedBy: string | null }]> = [];
  // Measures whatever has the focus, so each call follows a step that has put it on the element
  // named. Results are judged together at the end of the test.
  const measure = async (what: string) => rings.push([what, await ringOf(focused(page))]);

  await press(page, "Tab"); // from the heading to the entry
  await expect(page.getByRole("textbox", { name: "Warrior name" })).toBeFocused();
  await measure("name entry");
  await tabTo(page, "LOAD Ann");
  await measure("LOAD");
  await press(page, "Enter");
  await expect(button(page, "(F)OREST")).toBeFocused();
  await settle(page);
  await measure("(F)OREST, the bottom area's top left");
  await tabTo(page, "(Q)UIT");
  await measure("(Q)UIT, the last row");
  await screenshot(page, info, "a11y-02-quit-focused");
  // Back past the panel and the transcript to the banner.
  const banner = page.locator(".varn-banner-picture");
  for (
    let presses = 0;
    presses < 12 && !(await banner.evaluate((el) => el === document.activeElement));
    presses++
  ) {
    await press(page, "Shift+Tab");
  }
  await expect(banner).toBeFocused();
  await measure("banner");
  await press(page, "Tab");
  await expect(page.getByRole("region", { name: "Transcript" })).toBeFocused();
  await measure("transcript");
  await press(page, "Shift+Tab");
  await screenshot(page, info, "a11y-03-banner-focused");
  await press(page, "Enter");
  await expect(page.getByRole("dialog").getByRole("button", { name: "CLOSE" })).toBeFocused();
  // Round the dialog and back, so the ring shows as for the keyboard.
  const close = page.getByRole("dialog").getByRole("button", { name: "CLOSE" });
  // One press outside the loop, because CLOSE already has the focus and the loop would otherwise
  // end before the first Tab.
  await press(page, "Tab");
  for (
    let presses = 0;
    presses < 8 && !(await close.evaluate((el) => el === document.activeElement));
    presses++
  )
    await press(page, "Tab");
  await expect(close).toBeFocused();
  await measure("CLOSE");
  await press(page, "Escape");
  await tabTo(page, "(B)ANK");
  await press(page, "Enter");
  await settle(page);
  // Opened from the keyboard, the bank puts the focus in its entry.
  await expect(page.getByRole("textbox", { name: "Amount of gold" })).toBeFocused();
  await measure("amount entry");
  await tabTo(page, "BACK");
  await measure("BACK, the bank's last row");
  await screenshot(page, info, "a11y-04-bank-back-focused");

  for (const [what, ring] of rings) {
    expect(ring.width, what).toBeGreaterThanOrEqual(2);
    expect(ring.clippedBy, what).toBeNull();
  }
});

test("reduced motion: the picture changes without a fade and the transcript jumps to its end", async ({
  page,
}) => {
  await page.goto("./");
  await seedWarriors(page, ["Ann"], {
    Ann: ann,
  });
  for (const [motion, moves] of [
    ["no-preference", true],
    ["reduce", false],
  ] as const) {
    // Set before the reload, so the app starts up under the preference. The saves stay in the
    // browser, which is why one seeding serves both rounds.
    await page.emulateMedia({ reducedMotion: motion });
    await page.reload();
    await titleScreen(page);
    // Enough refused names for the transcript to scroll.
    const entry = page.getByRole("textbox", { name: "Warrior name" });
    await entry.focus();
    await refuseBlankNames(page, 30);
    await expectLastLine(page, "Name can't be blank.", "grey");
    // Lets the scrolling from the thirty refusals come to rest before recording starts; its last
    // steps would otherwise be counted with those of the next line.
    await page.waitForTimeout(400);
    const seen = await page.evaluate(() => {
      const list = document.querySelector(".varn-transcript") as HTMLElement;
      const tops: number[] = [];
      const fades: string[] = [];
      list.addEventListener("scroll", () => tops.push(list.scrollTop));
      // One fade can be noted several times, as each change in the banner reads the layers again.
      // That does no harm: the test asks only whether there were some or none.
      new MutationObserver(() => {
        for (const layer of document.querySelectorAll(".varn-fade-in, .varn-fade-out"))
          fades.push(layer.className);
      }).observe(document.querySelector(".varn-banner") as Element, {
        subtree: true,
        childList: true,
        attributes: true,
      });
      (window as unknown as { __motion: { tops: number[]; fades: string[] } }).__motion = { tops, fades };
      // A list that does not overflow cannot scroll, and the check on how it moves would have
      // nothing to measure.
      return list.scrollHeight > list.clientHeight;
    });
    expect(seen, "the transcript scrolls").toBe(true);
    await press(page, "Enter"); // one more line
    await page.waitForTimeout(400);
    // Read before LOAD is tapped, so the positions belong to the one added line and not to the
    // scrolling that loading brings.
    const tops = await page.evaluate(
      () => (window as unknown as { __motion: { tops: number[] } }).__motion.tops,
    );
    await tap(page, "LOAD Ann"); // the title picture gives way to the village's
    await expect(page.locator(".varn-banner")).toHaveAttribute("data-art", "village");
    await page.waitForTimeout(500);
    const fades = await page.evaluate(
      () => (window as unknown as { __motion: { fades: string[] } }).__motion.fades,
    );
    // Distinct whole-pixel positions. A glide passes through several, such as 600, 612 and 640,
    // which makes 3; a jump reports its end alone, which makes 1. No scroll at all makes 0 and
    // fails both ways.
    const steps = new Set(tops.map(Math.round));
    if (moves) {
      expect(steps.size, `${motion}: the scroll glides`).toBeGreaterThan(2);
      expect(fades.length, `${motion}: the picture fades`).toBeGreaterThan(0);
    } else {
      expect(steps.size, `${motion}: the scroll jumps`).toBe(1);
      expect(fades, `${motion}: no fade`).toEqual([]);
      await expect(page.locator(".varn-art-layer")).toHaveCount(1);
    }
    await page.goto("./");
  }
});

test("400 % zoom (320x256): the banner gives way; the newest line and every button of each panel can be reached", async ({
  page,
}, info) => {
  test.skip(info.project.name !== "390x844", "sets its own window size");
  // A window of 1280x1024 at 400 % has this much room left: 1280 / 4 = 320 and 1024 / 4 = 256.
  await page.setViewportSize({ width: 320, height: 256 });
  await scriptRandom(page);
  await page.goto("./");
  await seedWarriors(page, ["Ann"], {
    Ann: ann,
  });
  await page.reload();
  await titleScreen(page);
  await tap(page, "LOAD Ann");
  await expectLastLine(page, "A new day: 20 forest fights and 3 challenges restored.", "grey");
  // The banner is down to its label and a small picture button.
  await expect(page.locator(".varn-banner-picture")).toBeHidden();
  await expect(page.locator(".varn-banner-thumb")).toBeVisible();
  // Scrolls each button of the open panel into view in turn. The list is taken once, so the panel
  // must have settled first; an empty list fails, as the loop would otherwise pass without
  // checking. The area is left scrolled to its last button.
  const reachAll = async (where: string) => {
    const buttons = await bottom(page).getByRole("button").all();
    expect(buttons.length, where).toBeGreaterThan(0);
    for (const b of buttons) {
      await b.scrollIntoViewIfNeeded();
      await expect(b, where).toBeInViewport({ ratio: 0.95 });
    }
  };
  await reachAll("village");
  await screenshot(page, info, "a11y-05-zoom-village");
  await bottom(page).evaluate((el) => el.scrollTo(0, 0));
  await tap(page, "(F)OREST");
  await settle(page);
  await reachAll("forest");
  await script(page, draw(0, 5)); // the Rat
  await tap(page, "ENTER THE FOREST (1 fight)");
  await expectLastLine(page, "A Rat leaps from the undergrowth!", "silver");
  await settle(page);
  await reachAll("encounter");
  // The same five draws as in the keyboard loop, so the Rat falls to the second hit here too.
  await script(page, draw(4, 5), draw(0, 5), draw(4, 5), draw(0, 11), draw(50, 100));
  await tap(page, "FIGHT");
  await expectLastLine(page, "You gain 10 experience.", "silver");
  await settle(page);
  await screenshot(page, info, "a11y-06-zoom-after-fight");
  for (const open of ["(A)RMOURY", "(R)IVALS", "(B)ANK"]) {
    await button(page, open).scrollIntoViewIfNeeded();
    await tap(page, open);
    await settle(page);
    await reachAll(open);
    await tap(page, "BACK");
    await settle(page);
  }
  await expectScriptUsed(page);
});

test("the hint's box: 4.5:1 or better against every pixel of every picture", async ({ page }, info) => {
  test.skip(info.project.name !== "390x844", "the pictures are the same at every size");
  await page.goto("./");
  await titleScreen(page);
  // Picks the numbers out of a computed colour: "rgba(0, 0, 0, 0.8)" gives 0, 0, 0, 0.8. An opaque
  // colour comes as "rgb(...)" with three numbers, so the alpha read from it falls back to 1.
  const rgba = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
  const hint = await page.locator(".varn-art-hint").evaluate((el) => {
    const style = getComputedStyle(el);
    return { text: style.color, box: style.backgroundColor };
  });
  const [tr = 0, tg = 0, tb = 0] = rgba(hint.text);
  const [br = 0, bg = 0, bb = 0, alpha = 1] = rgba(hint.box);

  // Turns an sRGB channel of 0 to 255 into linear light from 0 to 1, as WCAG's contrast formula
  // needs; the three are then weighted by how bright each looks.
  const channel = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (r: number, g: number, b: number) =>
    0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  const text = luminance(tr, tg, tb);
  // The lighter of the two goes on top whichever it is, so the ratio is at least 1. White on black
  // gives 1.05 / 0.05 = 21.
  const contrast = (l: number) => (Math.max(text, l) + 0.05) / (Math.min(text, l) + 0.05);

  const folder = "public/assets/art";
  const names = (await readdir(folder)).filter((f) => f.endsWith(".webp")).sort();
  // Fixes the number of pictures, so adding or removing one means changing it here and in the
  // summary. It also keeps the list from being empty, on which the reduce below would throw.
  expect(names).toHaveLength(29);
  const figures: Array<{ name: string; boxed: number }> = [];
  for (const name of names) {
    // Without alpha the raw buffer holds three bytes a pixel, which the loop's step of 3 relies
    // on; a fourth byte would shift every colour after the first pixel.
    const { data } = await sharp(`${folder}/${name}`)
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // The worst pixel is the one closest to the text's luminance; the box is blended over each.
    let boxed = Number.POSITIVE_INFINITY;
    for (let i = 0; i < data.length; i += 3) {
      const r = data[i] ?? 0;
      const g = data[i + 1] ?? 0;
      const b = data[i + 2] ?? 0;
      // What the eye gets through a see-through box. With an alpha of 0.8, a black box over a
      // white pixel gives 0.8 * 0 + 0.2 * 255 = 51.
      const over = (box: number, pic: number) => alpha * box + (1 - alpha) * pic;
      boxed = Math.min(boxed, contrast(luminance(over(br, r), over(bg, g), over(bb, b))));
    }
    figures.push({ name, boxed });
  }
  const worst = figures.reduce((a, b) => (b.boxed < a.boxed ? b : a));
  const summary = `hint contrast, worst over the 29 pictures: ${worst.boxed.toFixed(2)}:1 (${worst.name})`;
  console.log(summary);
  info.annotations.push({ type: "hint contrast", description: summary });
  // Checked after the summary is printed, so the worst figure is on record even when a picture
  // fails.
  for (const f of figures) expect(f.boxed, f.name).toBeGreaterThanOrEqual(4.5);
});
