// A first visit whose later code fails to arrive: the game says what to do, never leaves an
// empty panel, and takes the code when it comes.
import { expect, test } from "./fixtures";
import { bottom, expectLastLine, line, screenshot, tap, titleScreen } from "./helpers";

test("code that fails to arrive is asked for again at the next tap, and one red line says to reload", async ({
  page,
  pageErrors,
}, info) => {
  pageErrors.allow(
    /^console error: Failed to load resource: net::ERR_FAILED \(at \S+\/assets\/(?!index-|open-store-)[^/]+\.js\)$/,
    // The give-way's own import has no catch: its failure is thrown unhandled.
    /^uncaught: TypeError: Failed to fetch dynamically imported module: \S+\/assets\/give-way-[\w-]+\.js/,
  );
  let offline = true;
  let refused = 0;
  // Everything but the page, its entry script, the saves' store and its pictures: the code that comes later.
  await page.route(/\/assets\/(?!index-|open-store-)[^/]+\.js$/, (route) => {
    if (!offline) return route.continue();
    refused++;
    return route.abort();
  });
  await page.goto("./");
  await titleScreen(page);
  await page.getByRole("textbox", { name: "Warrior name" }).fill("Ayla");
  await tap(page, "START");
  const missing = "The game's code could not be loaded: reload the page when you are back online.";
  await expectLastLine(page, missing, "red");
  await tap(page, "START");
  await page.waitForTimeout(300);
  await expect(line(page, missing)).toHaveCount(1);
  // Asked for again at a tap, not over and over while nobody taps.
  const asked = refused;
  await page.waitForTimeout(1000);
  expect(refused).toBe(asked);
  await screenshot(page, info, "missing-code-01");

  offline = false;
  await tap(page, "START");
  // Either the browser fetches the code again and the game starts, or (where a failed module
  // is remembered until a reload) the bottom area says so in red, never empty.
  await expect
    .poll(async () => {
      const text = (await bottom(page).textContent()) ?? "";
      return text.includes("(F)OREST") || text.includes(missing);
    })
    .toBe(true);
  const started = ((await bottom(page).textContent()) ?? "").includes("(F)OREST");
  console.log(`after the code came back: ${started ? "the game started" : "the bottom area says to reload"}`);
  await expect(bottom(page)).not.toBeEmpty();
  await screenshot(page, info, "missing-code-02");
});
