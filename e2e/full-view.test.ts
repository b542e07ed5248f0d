/*
 * Exercises the art banner and the dialog that shows its picture large: opening and closing,
 * zooming and panning by touch, keys and buttons, failed pictures, the cross-fade and the focus
 * ring. Most tests go through openFullView, which returns only when the zoom library has hold of
 * the picture, so that gestures and keys sent next have an effect. Zoom and pan are read back from
 * the picture's computed transform. Closing is tested together with the browser history, since the
 * back action closes the dialog too.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { screenshot, tap, titleScreen } from "./helpers";

const dialog = (page: Page) => page.locator("dialog.varn-full");

/**
 * Waits for the dialog and then for a transform in the picture's inline style. The zoom code is
 * fetched on opening, so a dialog that is merely open may not react to a pinch or a zoom key yet.
 */
async function openFullView(page: Page) {
  await page.locator(".varn-banner-picture").tap();
  await expect(dialog(page)).toHaveAttribute("open", "");
  // Panzoom has taken the picture once it sets its transform.
  await expect(dialog(page).locator("img")).toHaveAttribute("style", /transform/);
}

test.describe("the art banner and its full view", () => {
  test("opens on a tap, loads the zoom code only then, zooms with two fingers, and closes by Escape, back or a tap outside", async ({
    page,
  }, info) => {
    const zoomRequests: string[] = [];
    // Listening starts before goto, so a request made during the page load would be caught and
    // fail the empty check below.
    page.on("request", (request) => {
      if (/panzoom/.test(request.url())) zoomRequests.push(request.url());
    });
    await page.goto("./");
    await titleScreen(page);
    expect(zoomRequests).toEqual([]);
    const historyLength = await page.evaluate(() => history.length);

    await openFullView(page);
    expect(zoomRequests).toHaveLength(1);
    await expect(dialog(page).locator("img")).toHaveAttribute("src", "assets/art/title.webp");
    await expect(dialog(page)).toHaveCSS("background-color", "rgb(0, 0, 0)");
    await expect(dialog(page)).toHaveCSS("padding-top", "8px");
    await expect(dialog(page).locator("img")).toHaveCSS("object-fit", "contain");
    await screenshot(page, info, "17-full-view");

    // A pinch: two fingers moving apart over the picture.
    const box = await dialog(page).boundingBox();
    if (box === null) throw new Error("no dialog");
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Playwright's touchscreen can only tap, so the pinch is sent as raw touch events over the
    // DevTools protocol, which ties this test to Chromium.
    const client = await page.context().newCDPSession(page);
    // The spread is the distance of each finger from the centre, half the gap between them. The
    // ids stay the same from event to event, which makes the points two moving fingers rather than
    // new touches.
    const fingers = (spread: number) => [
      { x: cx - spread, y: cy, id: 1 },
      { x: cx + spread, y: cy, id: 2 },
    ];
    await client.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(20) });
    // Ten moves take the gap from 40 to 240 pixels, six times as wide, in small steps as a hand
    // would. The scale wanted below, above 1.5, leaves plenty of room under that.
    for (let spread = 30; spread <= 120; spread += 10) {
      await client.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: fingers(spread) });
    }
    // An empty list means that no finger is left on the screen.
    await client.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // In a 2D matrix without rotation, a is the horizontal scale: 1 is the picture's resting size.
    const scale = await dialog(page)
      .locator("img")
      .evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a);
    expect(scale).toBeGreaterThan(1.5);
    // Lifting the fingers must not count as a tap that closes the view.
    await expect(dialog(page)).toHaveAttribute("open", "");

    await page.keyboard.press("Escape");
    await expect(dialog(page)).not.toHaveAttribute("open", "");
    // Going back in the history happens asynchronously, hence the poll. The length still counts
    // the entry that was left, now a forward one, so it can be larger than at the start and only a
    // lower bound is checked.
    await expect.poll(() => page.evaluate(() => history.length)).toBeGreaterThanOrEqual(historyLength);

    await openFullView(page);
    // The picture itself keeps it open; the back action closes it and stays in the game.
    await page.mouse.click(cx, cy);
    await expect(dialog(page)).toHaveAttribute("open", "");
    await page.goBack();
    await expect(dialog(page)).not.toHaveAttribute("open", "");
    // Still on the title screen: the back action was spent on the dialog and did not leave the
    // page.
    await titleScreen(page);

    await openFullView(page);
    // Three pixels in from the corner lies within the dialog's 8px padding, so the tap hits the
    // dialog and not the picture.
    await page.touchscreen.tap(box.x + 3, box.y + 3); // in the margin, outside the picture
    await expect(dialog(page)).not.toHaveAttribute("open", "");
    // Each close took back its history entry: the back action leaves nothing extra behind.
    await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
    await titleScreen(page);
  });

  test("a picture that cannot be loaded gives the dark red box; label, hint and tap still work", async ({
    page,
    pageErrors,
  }) => {
    // An aborted request logs a console error, and the pageErrors fixture fails a test for any it
    // was not told of. The pattern names just these two pictures, so another failing file still
    // fails the test.
    pageErrors.allow(
      /^console error: Failed to load resource: net::ERR_FAILED \(at \S+\/assets\/art\/(title|dawn)\.webp\)$/,
    );
    // The title picture is written into the page itself, so only later pictures can fail.
    await page.route(/assets\/art\/(title|dawn)\.webp$/, (route) => route.abort());
    await page.goto("./");
    await titleScreen(page);
    const title = page.locator(".varn-art-layer").first();
    await expect(title).toHaveAttribute("data-path", "assets/art/title.webp");
    // A natural width above 0 means that the picture was really decoded, though its file is
    // blocked.
    expect(await title.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
      0,
    );
    await expect(title).not.toHaveAttribute("data-failed");
    await page.getByRole("textbox", { name: "Warrior name" }).fill("Ayla");
    await tap(page, "START");
    const layer = page.locator('.varn-art-layer[data-path="assets/art/dawn.webp"]');
    // The failed layer stays in place with its mark and background colour, while its img is taken
    // out, so no broken-picture icon shows.
    await expect(layer).toHaveAttribute("data-failed", "");
    await expect(layer).toHaveCSS("background-color", "rgb(34, 0, 0)");
    await expect(layer.locator("img")).toHaveCount(0);
    await expect(page.locator(".varn-art-label")).toHaveText("A NEW WARRIOR");
    await expect(page.locator(".varn-art-hint")).toBeVisible();
    // Tapped directly instead of through openFullView, which would go on to wait for a transform
    // on a picture whose file is blocked here.
    await page.locator(".varn-banner-picture").tap();
    await expect(dialog(page)).toHaveAttribute("open", "");
    await page.keyboard.press("Escape");
    await expect(dialog(page)).not.toHaveAttribute("open", "");
  });

  test("opened after the banner moved on, it shows the picture and the name of now", async ({ page }) => {
    await page.goto("./");
    await titleScreen(page);
    await openFullView(page);
    await page.keyboard.press("Escape");
    await page.getByRole("textbox", { name: "Warrior name" }).fill("Ayla");
    await tap(page, "START");
    // The first opening, on the title screen, gives the dialog a picture and a name that could go
    // stale. Each step then changes the banner and opens it again. One word serves three checks:
    // inn is the banner's data-art, part of assets/art/inn.webp and, in capitals, the label INN.
    for (const [door, art] of [
      ["(I)NN", "inn"],
      ["BACK", "village"],
    ] as const) {
      await tap(page, door);
      // The banner has to have moved on before the view is opened, or the old picture could be the
      // right one to show.
      await expect(page.locator(".varn-banner")).toHaveAttribute("data-art", art);
      await openFullView(page);
      await expect(dialog(page).locator("img")).toHaveAttribute("src", `assets/art/${art}.webp`);
      await expect(dialog(page)).toHaveAttribute("aria-label", art.toUpperCase());
      await page.keyboard.press("Escape");
      await expect(dialog(page)).not.toHaveAttribute("open", "");
    }
  });

  test("the picture cross-fades over 350 ms only when its path changes", async ({ page }) => {
    await page.goto("./");
    await titleScreen(page);
    await expect(page.locator(".varn-art-layer")).toHaveCount(1);
    // A redraw with the same picture: a refused blank name.
    await tap(page, "START");
    await expect(page.locator(".varn-line").last()).toHaveText("Name can't be blank.");
    await expect(page.locator(".varn-art-layer")).toHaveCount(1);
    // One layer and no fade class: the redraw kept the layer it had.
    await expect(page.locator(".varn-fade-in")).toHaveCount(0);

    await page.getByRole("textbox", { name: "Warrior name" }).tap();
    await page.keyboard.type("Dara");
    await tap(page, "START");
    await expect(page.locator(".varn-banner")).toHaveAttribute("data-art", "dawn");
    // Read in one go: the fade lasts 350 ms, too short for one check after another on a busy machine.
    const fade = () =>
      page.evaluate(() => {
        // During a fade two layers exist, the old one marked out and the new one marked in. With
        // no fade running both lookups find nothing and the duration is null, so the expected
        // object below matches only in mid-fade.
        const layer = (phase: string) => document.querySelector(`.varn-art-layer.varn-fade-${phase}`);
        const entering = layer("in");
        return {
          out: layer("out")?.getAttribute("data-path"),
          in: entering?.getAttribute("data-path"),
          duration: entering ? getComputedStyle(entering).animationDuration : null,
        };
      });
    // The default poll intervals soon grow to several hundred milliseconds and could step over a
    // 350 ms fade; a try every 10 ms will hardly miss it.
    await expect
      .poll(fade, { intervals: [10] })
      .toEqual({ out: "assets/art/title.webp", in: "assets/art/dawn.webp", duration: "0.35s" });
    // Once the fade is over the old layer is removed, which leaves a single one again.
    await expect(page.locator(".varn-art-layer")).toHaveCount(1);
    await expect(page.locator(".varn-art-layer img")).toHaveCSS("object-fit", "cover");
    await expect(page.locator(".varn-art-layer img")).toHaveCSS("image-rendering", "pixelated");
  });
});

test("the full view zooms and pans by keys and by its buttons, and puts the picture back by 0", async ({
  page,
}, info) => {
  await page.goto("./");
  await titleScreen(page);
  await openFullView(page);
  const img = dialog(page).locator("img");
  // Read afresh on each call: a is the scale and e the horizontal shift in pixels.
  const matrix = () => img.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform));
  await page.keyboard.press("+");
  await expect.poll(async () => (await matrix()).a).toBeGreaterThan(1.2);
  const zoomed = (await matrix()).a;
  await page.keyboard.press("ArrowRight");
  // Moving right over the picture slides the picture itself to the left, so the shift goes below
  // 0.
  await expect.poll(async () => (await matrix()).e).toBeLessThan(0);
  await page.keyboard.press("-");
  await expect.poll(async () => (await matrix()).a).toBeLessThan(zoomed);
  await page.keyboard.press("0");
  // Scale and shift are compared together, as a reset that restored only the size would leave the
  // picture off centre.
  await expect.poll(async () => [(await matrix()).a, (await matrix()).e]).toEqual([1, 0]);

  // One tap each on the buttons, for a finger or a mouse without a wheel.
  await tap(page, "Zoom in");
  await expect.poll(async () => (await matrix()).a).toBeGreaterThan(1.2);
  await screenshot(page, info, "full-view-zoomed");
  await tap(page, "Zoom out");
  await tap(page, "Reset zoom");
  await expect.poll(async () => (await matrix()).a).toBe(1);
  // The button taps lie inside the dialog but must not close it as a tap in the margin does.
  await expect(dialog(page)).toHaveAttribute("open", "");
});

test("in forced colours the banner's focus ring shows on dark and light pictures alike", async ({
  page,
}, info) => {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ forcedColors: "active", colorScheme: scheme });
    await page.goto("./");
    await titleScreen(page);
    await page.locator(".varn-banner-picture").focus();
    // Focus set by a script need not show a keyboard focus ring. Stepping away and back with the
    // Tab key makes the focus a keyboard one, on the same element.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Tab");
    // The ring is drawn by a pseudo-element, which no locator can reach, so its style is read in
    // the page.
    const ring = await page.locator(".varn-banner-picture").evaluate((el) => {
      const after = getComputedStyle(el, "::after");
      return {
        border: after.borderTopWidth,
        outline: after.outlineWidth,
        adjust: after.getPropertyValue("forced-color-adjust"),
      };
    });
    // Border and outline make two lines of 3px each, and an adjust value of none keeps the page's
    // own colours in place of the forced ones. The scheme is passed as the message, to tell which
    // round failed.
    expect(ring, scheme).toEqual({ border: "3px", outline: "3px", adjust: "none" });
    await screenshot(page, info, `a11y-forced-colours-${scheme}`);
  }
});
