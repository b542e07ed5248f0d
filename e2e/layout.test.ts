/*
 * Measures the game's layout in the browser: the heights of the banner and the bottom area, the
 * colours and theme, and the transcript's rows while it grows and scrolls. Expected sizes are
 * worked out from the window or line height and compared with bounding boxes and computed styles.
 * Each test loads the page afresh and waits for the title screen before it measures, so none
 * depends on another. Tests that set their own window size run in one project; the others take the
 * size their project gives.
 */
import { expect, test } from "./fixtures";
import { bottom, colours, expectLine, refuseBlankNames, seedWarriors, tap, titleScreen } from "./helpers";

/**
 * The drawn height with padding and border, fractions kept; an element that is not displayed gives
 * 0 instead of an error.
 */
const heightOf = (locator: import("@playwright/test").Locator) =>
  locator.evaluate((el) => el.getBoundingClientRect().height);

test.describe("layout", () => {
  test("the banner is 22 % of the window height, held between 105 and 175 px", async ({ page }, info) => {
    test.skip(info.project.name !== "390x844", "sets its own window sizes");
    // One window for each case: 22 % of 400 is 88, raised to 105; of 600 it is 132, used as it is;
    // of 1000 it is 220, cut to 175.
    for (const [windowHeight, banner] of [
      [400, 105],
      [600, 132],
      [1000, 175],
    ] as const) {
      await page.setViewportSize({ width: 390, height: windowHeight });
      await page.goto("./");
      await titleScreen(page);
      expect(await heightOf(page.locator(".varn-banner")), `window ${windowHeight}`).toBeCloseTo(banner, 1);
    }
  });

  test("thirty saved warriors: the bottom area stays within 34 % of the window and scrolls", async ({
    page,
  }) => {
    await page.goto("./");
    await seedWarriors(
      page,
      Array.from({ length: 30 }, (_, i) => `Warrior ${i + 1}`),
    );
    await page.reload();
    await titleScreen(page);
    const windowHeight = page.viewportSize()?.height ?? 0;
    const area = bottom(page);
    // On a window 568 px high the cap is 193.12 px; the half pixel allows for rounding.
    expect(await heightOf(area)).toBeLessThanOrEqual(windowHeight * 0.34 + 0.5);
    expect(await heightOf(page.locator(".varn-transcript"))).toBeGreaterThan(40);

    const last = area.getByText("Warrior 30", { exact: true });
    // The last name must start out of sight, or finding it in view after the scroll would show
    // nothing.
    await expect(last).not.toBeInViewport();
    const box = await area.boundingBox();
    if (box === null) throw new Error("no bottom area");
    // A finger drag up the list, as a player scrolls it.
    const x = box.x + box.width / 2;
    // Playwright's own touchscreen can only tap, so the drag is sent as raw touch events over a
    // debugging session.
    const client = await page.context().newCDPSession(page);
    // A touchEnd has to carry an empty list of points, which is why its y is ignored.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
      client.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x, y }],
      });
    await touch("touchStart", box.y + box.height - 10);
    // Ten moves of 20 px take the finger 200 px up from its start near the lower edge. The check
    // after it asks only that the list moved, not how far.
    for (let step = 1; step <= 10; step++) await touch("touchMove", box.y + box.height - 10 - step * 20);
    await touch("touchEnd", 0);
    expect(await area.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(last).toBeInViewport();
    // Measured again at the end of the list: scrolling must not let the area grow.
    expect(await heightOf(area)).toBeLessThanOrEqual(windowHeight * 0.34 + 0.5);
  });

  test("an on-screen keyboard shrinks the body but not the bottom area's cap or the banner", async ({
    page,
  }, info) => {
    test.skip(info.project.name !== "390x844", "sets its own window sizes");
    await page.goto("./");
    await titleScreen(page);
    const area = bottom(page);
    // The computed max-height comes in pixels, and parseFloat drops the unit.
    const cap = () => area.evaluate((el) => Number.parseFloat(getComputedStyle(el).maxHeight));
    expect(await cap()).toBeCloseTo(844 * 0.34, 1);
    await page.getByRole("textbox", { name: "Warrior name" }).tap();
    // The keyboard opening, as Chrome on Android reports it: the window gets shorter.
    await page.setViewportSize({ width: 390, height: 500 });
    // Polled because the page may lay itself out a moment after the window changes.
    await expect
      .poll(() => page.locator(".varn-frame").evaluate((el) => el.getBoundingClientRect().height))
      .toBe(500);
    // Still 286.96 px. A cap that followed the shorter window would be 500 * 0.34 = 170, and the
    // banner would drop from 175 to 110.
    expect(await cap()).toBeCloseTo(844 * 0.34, 1);
    expect(await heightOf(page.locator(".varn-banner"))).toBeCloseTo(175, 1);
    await expect(page.getByRole("textbox", { name: "Warrior name" })).toBeInViewport();
    await expect(page.getByRole("button", { name: "START", exact: true })).toBeInViewport();
  });

  test("colours, sizes and the theme read from the page", async ({ page }) => {
    await page.goto("./");
    await titleScreen(page);
    const topBar = page.locator(".varn-topbar");
    await expect(topBar).toHaveText("KESTRAVANE");
    await expect(topBar).toHaveCSS("color", colours.red);
    await expect(topBar).toHaveCSS("font-size", "16px");
    await expect(topBar).toHaveCSS("letter-spacing", "2px");
    await expectLine(page, "*** KESTRAVANE ***", "red");
    await expectLine(page, "Fight in the forest, grow strong, and slay the Cinderwyrm.", "grey");
    const intro = page.locator(".varn-line").first();
    await expect(intro).toHaveCSS("font-size", "13px");
    // 13 px * 1.35 = 17.55 px, the line height the transcript tests below reckon with.
    await expect(intro).toHaveCSS("line-height", "17.55px");
    await expect(page.locator(".varn-art-label")).toHaveCSS("color", colours.yellow);
    await expect(page.locator(".varn-art-label")).toHaveCSS("background-color", "rgba(0, 0, 0, 0.72)");
    await expect(page.locator(".varn-art-hint")).toHaveText("[tap: full]");
    await expect(page.locator(".varn-art-hint")).toHaveCSS("font-size", "10px");
    await expect(page.getByRole("button", { name: "START", exact: true })).toHaveCSS("color", colours.green);
    await expect(page.getByRole("button", { name: "START", exact: true })).toHaveCSS(
      "border-top-color",
      colours.green,
    );
    // Read in one go inside the page, since the selection colour is reached only through
    // getComputedStyle's second argument.
    const theme = await page.evaluate(() => {
      const input = document.querySelector("input") as HTMLInputElement;
      return {
        scheme: getComputedStyle(document.documentElement).colorScheme,
        frame: getComputedStyle(document.querySelector(".varn-frame") as Element).backgroundColor,
        caret: getComputedStyle(input).caretColor,
        selection: getComputedStyle(document.querySelector(".varn-line") as Element, "::selection")
          .backgroundColor,
        lang: document.documentElement.lang,
        title: document.title,
        viewport: document.querySelector('meta[name="viewport"]')?.getAttribute("content") ?? "",
      };
    });
    expect(theme).toMatchObject({
      scheme: "dark",
      frame: "rgb(0, 0, 0)",
      caret: colours.cyan,
      selection: "rgb(0, 68, 68)",
      lang: "en-US",
      title: "VARN",
    });
    expect(theme.viewport).toContain("viewport-fit=cover");
    expect(theme.viewport).toContain("interactive-widget=resizes-content");
    // Either setting could keep a player from zooming with two fingers.
    expect(theme.viewport).not.toMatch(/maximum-scale|user-scalable/);
  });

  test("a long transcript reads back to its first line with a row under every point of the view @one-size", async ({
    page,
  }) => {
    await page.goto("./");
    await titleScreen(page);
    // A START with no name writes one line each time: 300 of them, by keyboard.
    await page.getByRole("button", { name: "START", exact: true }).focus();
    await refuseBlankNames(page, 300);
    const transcript = page.locator(".varn-transcript");
    await expect(page.locator(".varn-line").last()).toHaveText("Name can't be blank.");
    // Points a few pixels apart down the middle of the view, inside the list's padding.
    const gaps = () =>
      transcript.evaluate((el) => {
        // Returns the offsets, from the top of the view, of points with no transcript line under
        // them, and the scroll position they were seen at. The 7 px step is smaller than a 17.55
        // px line, so a missing row cannot fall between two points.
        const box = el.getBoundingClientRect();
        const missing: number[] = [];
        for (let y = box.top + 10; y < box.bottom - 6; y += 7) {
          if (!document.elementFromPoint(box.left + box.width / 2, y)?.closest(".varn-line"))
            missing.push(Math.round(y - box.top));
        }
        return { missing, top: el.scrollTop };
      });
    const box = await transcript.boundingBox();
    if (box === null) throw new Error("no transcript on screen");
    // Wheel events go to whatever lies under the pointer, so it is parked over the transcript.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Back up the transcript in steps of a few lines, as a reader does, looking at each stop.
    let seen = await gaps();
    // 300 lines of 17.55 px are 5265 px, about 117 steps of 45. The limit of 200 ends the loop if
    // the top is never reached, and the check for 0 after it then fails.
    for (let step = 0; seen.top > 0 && step < 200; step++) {
      await page.mouse.wheel(0, -45);
      // The wheel call does not wait for the scroll, so the old position could otherwise be looked
      // at twice.
      await page.waitForFunction(
        (before) => document.querySelector(".varn-transcript")?.scrollTop !== before,
        seen.top,
      );
      // The second callback runs one frame after the first, which gives the list a full frame to
      // draw its rows.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      seen = await gaps();
      expect(seen.missing, `blank rows at scroll offset ${seen.top}`).toEqual([]);
    }
    expect(seen.top).toBe(0);
    await expect(page.locator(".varn-line").first()).toHaveText("*** KESTRAVANE ***");
    await expect(page.locator(".varn-line").first()).toBeInViewport();
  });

  test("an empty transcript line keeps the height of one line", async ({ page }) => {
    await page.goto("./");
    await titleScreen(page);
    await page.getByRole("textbox", { name: "Warrior name" }).fill("Edda");
    await tap(page, "START");
    const blank = page.locator(".varn-line").filter({ hasText: /^ $/ });
    await expect(blank).toHaveCount(1);
    const oneLine = await heightOf(page.locator(".varn-line").first());
    expect(await heightOf(blank)).toBeCloseTo(oneLine, 1);
    // With 0 digits the difference must stay under half a pixel.
    expect(oneLine).toBeCloseTo(13 * 1.35, 0);
  });

  test("a new line that wraps is drawn at its wrapped height at once, not corrected after it is measured", async ({
    page,
  }) => {
    await page.goto("./");
    await titleScreen(page);
    await page.getByRole("textbox", { name: "Warrior name" }).fill("Edda");
    await tap(page, "START");
    // Waits for the plain transcript to go, because the observer below needs the sizer in place.
    await expect(page.locator(".varn-transcript-plain")).toHaveCount(0);
    await tap(page, "(I)NN");
    // Every height the list is given from here on, in order.
    await page.evaluate(() => {
      // Without a sizer nothing is observed, the list stays empty and the last check fails.
      const sizer = document.querySelector<HTMLElement>(".varn-transcript-sizer");
      const heights: string[] = [];
      // Kept on window so that a later evaluate call can read it.
      (window as unknown as { __heights: string[] }).__heights = heights;
      if (sizer)
        new MutationObserver(() => {
          // Other style changes leave the height as it was and are not recorded.
          if (heights.at(-1) !== sizer.style.height) heights.push(sizer.style.height);
        }).observe(sizer, { attributes: true, attributeFilter: ["style"] });
    });
    const before = await heightOf(page.locator(".varn-transcript-sizer"));
    // The inn turns a warrior at full health away in one line, which wraps on both phone sizes.
    await tap(page, "REST (10 gold)");
    const restLine = page.locator(".varn-line").last();
    await expect(restLine).toHaveText("You are already hale and hearty. No rest needed.");
    // Leaves time for a late correction to show up in the record.
    await page.waitForTimeout(300);
    const wrapped = await heightOf(restLine);
    // Two lines are 35.1 px; anything over 34.1 counts as wrapped.
    expect(wrapped).toBeGreaterThan(2 * 13 * 1.35 - 1);
    const heights = await page.evaluate(() => (window as unknown as { __heights: string[] }).__heights);
    // Exactly one new height may appear. For a line of 35.1 px that is 35 more than before; a
    // first guess of one line, corrected later, would leave two entries.
    expect(heights).toEqual([`${before + Math.round(wrapped)}px`]);
  });
});
