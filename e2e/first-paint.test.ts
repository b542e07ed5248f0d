import { expect, test } from "./fixtures";
import { colours, titleScreen } from "./helpers";

test.describe("the first frame comes with the page", () => {
  test("without any script or stylesheet request: intro lines, title picture, loading...", async ({
    browser,
    pageErrors,
  }) => {
    // Without scripts the browser fetches lazy pictures at once: the small picture button's,
    // hidden while the banner is whole, is refused here like any other request.
    pageErrors.allow(
      /^console error: Failed to load resource: net::ERR_FAILED \(at \S+\/assets\/art\/title\.webp#small\)$/,
    );
    const context = await browser.newContext({
      javaScriptEnabled: false,
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    // Only the page itself may be fetched: what it shows must be in it.
    await page.route("**/*", (route) => {
      const url = new URL(route.request().url());
      if (url.pathname.endsWith("/") || url.pathname.endsWith("/index.html")) return route.continue();
      return route.abort();
    });
    await page.goto("./");
    const lines = page.locator(".varn-line");
    await expect(lines).toHaveText([
      "*** KESTRAVANE ***",
      "A tale told in a terminal. Original code; your legend is your own.",
      "Fight in the forest, grow strong, and slay the Cinderwyrm.",
    ]);
    await expect(lines.first()).toHaveCSS("color", colours.red);
    await expect(page.locator(".varn-loading")).toHaveText("loading...");
    await expect(page.locator(".varn-art-label")).toHaveText("KESTRAVANE");
    const picture = page.locator(".varn-art-layer img");
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Laid out by the page's own styles: the banner has its height.
    expect((await page.locator(".varn-banner").boundingBox())?.height).toBe(175);
    await context.close();
  });

  test("nothing but the page is fetched before the title picture is on screen", async ({ page }) => {
    await page.goto("./");
    await titleScreen(page);
    const { painted, requests } = await page.evaluate(async () => {
      const entries = await new Promise<PerformanceEntryList>((resolve) =>
        new PerformanceObserver((list) => resolve(list.getEntries())).observe({
          type: "element",
          buffered: true,
        }),
      );
      const title = entries[0] as PerformanceEntry & { renderTime: number };
      return {
        painted: title.renderTime,
        requests: performance
          .getEntriesByType("resource")
          .map((r) => ({ name: new URL(r.name).pathname, startTime: r.startTime })),
      };
    });
    expect(painted).toBeGreaterThan(0);
    // The app's code, and all it fetches, wait for the paint; so does the manifest's link.
    expect(requests.map((r) => r.name)).toContainEqual(expect.stringMatching(/\/assets\/index-.*\.js$/));
    for (const request of requests) expect(request.startTime, request.name).toBeGreaterThanOrEqual(painted);
    await expect(page.locator('link[rel="manifest"]')).toHaveCount(1);
  });

  test("the app takes over the drawn elements instead of drawing them again", async ({ page }) => {
    await page.goto("./");
    await titleScreen(page);
    // The title picture is still the one written into the page.
    expect(await page.locator(".varn-art-layer img").getAttribute("src")).toMatch(
      /^data:image\/webp;base64,/,
    );
    await expect(page.locator(".varn-transcript")).toHaveCount(1);
    await expect(page.locator(".varn-line").first()).toHaveText("*** KESTRAVANE ***");
  });
});
