/*
 * Measures the game's page as WebKit lays it out: heights, scrolling, computed styles, and how
 * names and large text are drawn. Every test gets a game of its own from beforeEach, and afterEach
 * closes it. Tests that need saved warriors seed local storage on the open page and then reload,
 * so the title screen is drawn from what was stored. Measurements run inside the page and come
 * back as plain values to be compared here.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { colours } from "../colours";
import { layoutFaults } from "../layout-faults";
import { savedRecord } from "../records.mjs";
import { type Game, Key, openGame, phone } from "./game";

describe("layout in WebKit", () => {
  let game: Game;
  beforeEach(async () => {
    game = await openGame();
  });
  afterEach(async () => {
    await game?.close();
  });

  test("the banner is 22 % of the window height, held between 105 and 175 px", async () => {
    // 22 % of 400 is 88, raised to 105; of 600 it is 132, within the limits; of 1000 it is 220,
    // lowered to 175.
    for (const [windowHeight, banner] of [
      [400, 105],
      [600, 132],
      [1000, 175],
    ] as const) {
      await game.setWindow(phone.width, windowHeight);
      // The page is opened anew at each height, since a window that shrinks under an open page can
      // leave the banner as it was, which the typing test below relies on.
      await game.goto();
      await game.titleScreen();
      expect(await game.height(".varn-banner"), `window ${windowHeight}`).toBeCloseTo(banner, 1);
    }
  });

  test("thirty saved warriors: the bottom area stays within 34 % of the window and scrolls", async () => {
    await game.titleScreen();
    // Names alone are enough here: a warrior without a record is still listed.
    await game.seedLocalStorage(Array.from({ length: 30 }, (_, i) => `Warrior ${i + 1}`));
    await game.reload();
    await game.titleScreen();
    await game.expectBottom("Warrior 1");
    // The list draws the rows in and near its view, and tells how many there are.
    expect(
      await game.browser.execute(() => document.querySelector("li")?.getAttribute("aria-setsize") ?? null),
    ).toBe("30");
    // The extra half pixel allows for rounding in layout; a window 844 px high would give 286.96 +
    // 0.5 = 287.46.
    const cap = phone.height * 0.34 + 0.5;
    expect(await game.height(".varn-bottom-scroll")).toBeLessThanOrEqual(cap);
    expect(await game.height(".varn-transcript")).toBeGreaterThan(40);

    // Three answers: null when the row is not in the document, false when it lies even partly
    // outside the area, true when it is wholly inside. Hence the check below is "not true" rather
    // than "false".
    const lastInSight = () =>
      game.browser.execute(() => {
        const area = document.querySelector(".varn-bottom-scroll");
        const last = [...(area?.querySelectorAll(".varn-text") ?? [])].find(
          (el) => el.textContent === "Warrior 30",
        );
        if (!area || !last) return null;
        const a = area.getBoundingClientRect();
        const l = last.getBoundingClientRect();
        return l.top >= a.top && l.bottom <= a.bottom;
      });
    // Not in sight: below the view, or not drawn at all.
    expect(await lastInSight()).not.toBe(true);

    // WebKitGTK turns WebDriver's touches into mouse events, so the player's scroll here is
    // the wheel; the finger drag is tried in Chromium.
    const box = await game.browser.execute(() => {
      const r = document.querySelector(".varn-bottom-scroll")?.getBoundingClientRect();
      return r ? { x: Math.round(r.x + r.width / 2), y: Math.round(r.y + r.height / 2) } : null;
    });
    if (box === null) throw new Error("no bottom area");
    // The wheel acts on what lies under the pointer, so it is turned at the centre of the area.
    // The scroll may come a moment later, so its position is polled.
    await game.browser.action("wheel").scroll({ x: box.x, y: box.y, deltaY: 120 }).perform();
    await expect
      .poll(() => game.browser.execute(() => document.querySelector(".varn-bottom-scroll")?.scrollTop))
      .toBeGreaterThan(0);
    await game.browser.execute(() => {
      const area = document.querySelector(".varn-bottom-scroll");
      area?.scrollTo(0, area.scrollHeight);
    });
    // Polled because the last rows may be drawn only after the area has scrolled to them.
    await expect.poll(lastInSight).toBe(true);
    expect(await game.height(".varn-bottom-scroll")).toBeLessThanOrEqual(cap);
  });

  test("a shorter window while typing, as a keyboard makes it, leaves the bottom cap and the banner alone", async () => {
    await game.titleScreen();
    // Reads the limit itself, not the area's height, which is smaller when the content is short.
    const cap = () =>
      game.browser.execute(() =>
        Number.parseFloat(
          getComputedStyle(document.querySelector(".varn-bottom-scroll") as Element).maxHeight,
        ),
      );
    expect(await cap()).toBeCloseTo(phone.height * 0.34, 1);
    await game.tapElement(game.nameEntry());
    await game.setWindow(phone.width, 500);
    // Waits until the page has taken the new height; measured sooner, the old cap and banner would
    // pass without proving anything. Had they followed the window, they would be 170 px (34 % of
    // 500) and 110 px (22 %).
    await expect.poll(() => game.height(".varn-frame")).toBe(500);
    expect(await cap()).toBeCloseTo(phone.height * 0.34, 1);
    expect(await game.height(".varn-banner")).toBeCloseTo(175, 1);
    // A missing element gives undefined and fails the check, so both the name entry and the button
    // must be there and wholly in the window.
    const inWindow = await game.browser.execute(() =>
      [
        document.querySelector('input[aria-label="Warrior name"]'),
        document.querySelector(".varn-title button"),
      ]
        .map((el) => el?.getBoundingClientRect())
        .every((r) => r !== undefined && r.top >= 0 && r.bottom <= window.innerHeight),
    );
    expect(inWindow).toBe(true);
  });

  test("colours, sizes and the theme as WebKit computes them", async () => {
    await game.titleScreen();
    await game.expectText(".varn-topbar", "KESTRAVANE");
    // Black from the first frame: a frame drawn before its stylesheet applied would fade in
    // from transparent over the theme's 200 ms, as WebKit showed before the page carried it.
    expect(await game.style(".varn-frame", "background-color")).toBe("rgb(0, 0, 0)");
    const read = await game.browser.execute(() => {
      // Gives null for a selector that finds nothing, so one missing element shows up in the
      // comparison instead of ending the script with an error.
      const style = (css: string, pseudo?: string) => {
        const el = document.querySelector(css);
        return el ? getComputedStyle(el, pseudo) : null;
      };
      const top = style(".varn-topbar");
      const line = style(".varn-line");
      const label = style(".varn-art-label");
      const hint = style(".varn-art-hint");
      const start = [...document.querySelectorAll("button")].find((b) => b.textContent === "START");
      const startStyle = start ? getComputedStyle(start) : null;
      // The line height is cut to two decimals because a computed 13 px × 1.35 may not come out as
      // exactly 17.55.
      return {
        top: [top?.color, top?.fontSize, top?.letterSpacing],
        line: [line?.color, line?.fontSize, Number.parseFloat(line?.lineHeight ?? "").toFixed(2)],
        label: [label?.color, label?.backgroundColor, label?.fontSize, label?.letterSpacing],
        hint: [document.querySelector(".varn-art-hint")?.textContent, hint?.fontSize],
        start: [startStyle?.color, startStyle?.borderTopColor, startStyle?.borderTopWidth],
        fonts: [top, line, label, hint, startStyle].map((s) => s?.fontFamily),
        scheme: getComputedStyle(document.documentElement).colorScheme,
        frame: style(".varn-frame")?.backgroundColor,
        caret: style("input")?.caretColor,
        selection: style(".varn-line", "::selection")?.backgroundColor,
        lang: document.documentElement.lang,
        title: document.title,
        picture: [style(".varn-art-layer img")?.objectFit, style(".varn-art-layer img")?.imageRendering],
      };
    });
    // One comparison of the whole object, so a failure shows all the differing values together.
    expect(read).toEqual({
      top: [colours.red, "16px", "2px"],
      line: [colours.red, "13px", "17.55"],
      label: [colours.yellow, "rgba(0, 0, 0, 0.72)", "12px", "2px"],
      hint: ["[tap: full]", "10px"],
      start: [colours.green, colours.green, "1px"],
      fonts: Array(5).fill("monospace"),
      scheme: "dark",
      frame: "rgb(0, 0, 0)",
      caret: colours.cyan,
      selection: "rgb(0, 68, 68)",
      lang: "en-US",
      title: "VARN",
      picture: ["cover", "pixelated"],
    });
  });

  test("an empty transcript line keeps the height of one line", async () => {
    await game.titleScreen();
    await game.tapElement(game.nameEntry());
    await game.type("Edda");
    await game.tap("START");
    await game.expectLine(" ", "silver");
    // Keeps the first line as the measure and every blank one; the length of 2 below then means
    // exactly one blank line, which is not the first.
    const heights = await game.browser.execute(() =>
      [...document.querySelectorAll(".varn-line")]
        .filter((el, i) => i === 0 || el.textContent === " ")
        .map((el) => el.getBoundingClientRect().height),
    );
    expect(heights).toHaveLength(2);
    expect(heights[1]).toBeCloseTo(heights[0] ?? 0, 1);
    // WebKit lays a 17.55 px line box out as whole pixels.
    expect(Math.abs((heights[0] ?? 0) - 13 * 1.35)).toBeLessThanOrEqual(1);
  });
});

describe("names and entries in WebKit", () => {
  let game: Game;
  beforeEach(async () => {
    game = await openGame();
  });
  afterEach(async () => {
    await game?.close();
  });

  test("a saved name with markup in it is drawn as text; a listed name without a record stays listed", async () => {
    await game.titleScreen();
    // No records are passed, so both names are listed with nothing behind them, and LOAD on Ayla
    // has to answer that no save was found.
    await game.seedLocalStorage(["Ayla", "<b>Bold</b>"]);
    await game.reload();
    await game.titleScreen();
    await game.expectBottom("<b>Bold</b>");
    const names = await game.texts(".varn-bottom-scroll .varn-line-row .varn-text");
    expect(names).toEqual(["Ayla", "<b>Bold</b>"]);
    // Had the name been parsed as markup, a b element would stand in the list.
    expect(await game.browser.execute(() => document.querySelectorAll(".varn-bottom-scroll b").length)).toBe(
      0,
    );
    // With warriors listed the entry is left without focus; the next test, with none saved,
    // expects it to have it.
    expect(await game.nameEntry().isFocused()).toBe(false);
    await game.screenshot("13-title-markup");
    await game.tap("LOAD");
    await game.expectLastLine("No save found for Ayla.", "red");
    await game.expectBottom("Ayla");
  });

  test("the name entry takes blanks and marks as the game cleans them, and Enter starts", async () => {
    await game.titleScreen();
    expect(await game.nameEntry().isFocused()).toBe(true);
    // The outer blanks go and the "!" becomes "_", so the greeting below is for "Bob_".
    await game.type("  Bob!  ");
    await game.type(Key.Enter);
    await game.expectLastLine(
      "The village: inn, bank, armoury, healer, rivals. The forest: gold, glory, death.",
      "grey",
    );
    await game.expectLine(
      "Welcome, Bob_. You start with 100 gold, a stick, and rags. 20 forest fights a day. The dragon waits at level 8.",
      "cyan",
    );
  });

  // (A WebKitGTK window is never narrower than about 334 px: a phone's 390 it is.)
  test("at 200 % on a phone nothing is cut or runs out of its part", async () => {
    await game.setWindow(phone.width, phone.height);
    await game.titleScreen();
    // Several stats are given long values, such as five digits of gold, because wide numbers are
    // the first to run out of their part at double size.
    await game.seedLocalStorage(["Ayla"], {
      Ayla: savedRecord({
        level: 3,
        xp: 2100,
        gold: 12345,
        bankGold: 500,
        hp: 40,
        maxHp: 50,
        weaponIndex: 2,
      }),
    });
    await game.browser.execute(() => localStorage.setItem("varn_setting_text_size", "200"));
    await game.reload();
    await game.titleScreen();
    // Twice the usual 16 px, which shows that the setting was taken up before anything is
    // measured.
    expect(await game.style("html", "font-size")).toBe("32px");
    const found: string[] = [];
    // Faults from every screen gather in one list, checked at the end, so one bad screen does not
    // hide the ones after it. The page must be at rest first, or a change still under way could be
    // measured.
    const check = async (where: string) => {
      await game.atRest();
      found.push(...(await game.browser.execute(layoutFaults, { where, touchTargets: false })));
    };
    await check("title");
    await game.tap("HOW TO PLAY");
    await game.expectArtLabel("HOW TO PLAY");
    await check("HOW TO PLAY");
    await game.tap("BACK");
    await game.tap("LOAD");
    await game.expectArtLabel("VILLAGE");
    await check("village");
    for (const [door, label] of [
      ["(A)RMOURY", "ARMOURY"],
      ["(R)IVALS", "RIVALS"],
      ["(F)OREST", "FOREST"],
    ] as const) {
      await game.tap(door);
      await game.expectArtLabel(label);
      await check(label);
      await game.screenshot(`text-200-${label.toLowerCase()}`);
      await game.tap("BACK");
      // The next door's button is in the village, so each round ends by waiting for it.
      await game.expectArtLabel("VILLAGE");
    }
    expect(found).toEqual([]);
  });
});
