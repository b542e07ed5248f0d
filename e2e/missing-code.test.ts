// A first visit whose later code fails to arrive: the game says what to do, never leaves an
// empty panel, and takes the code when it comes.
import { expect, test } from "./fixtures";
import { bottom, button, expectLastLine, line, screenshot, tap, titleScreen } from "./helpers";

test("code that fails to arrive is asked for again at the next tap, and one red line says to reload", async ({
  page,
  pageErrors,
}, info) => {
  pageErrors.allow(
    /^console error: Failed to load resource: net::ERR_FAILED \(at \S+\/assets\/(?!index-|open-store-)[^/]+\.js\)$/,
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

test("give-way's code that fails to arrive leaves the title usable and is asked for again at the next change of size", async ({
  page,
  pageErrors,
}, info) => {
  test.skip(info.project.name !== "390x844", "sets its own window size");
  pageErrors.allow(
    /^console error: Failed to load resource: net::ERR_FAILED \(at \S+\/assets\/give-way-[\w-]+\.js\)$/,
  );
  let offline = true;
  let refused = 0;
  await page.route(/\/assets\/give-way-[\w-]+\.js$/, (route) => {
    if (!offline) return route.continue();
    refused++;
    return route.abort();
  });
  await page.setViewportSize({ width: 320, height: 568 });
  await page.addInitScript(() => localStorage.setItem("varn_setting_text_size", "200"));
  await page.goto("./");
  await titleScreen(page);
  await expect.poll(() => refused).toBeGreaterThan(0);
  // Asked for again at a change of size, not over and over while nothing changes.
  await page.waitForTimeout(500);
  const asked = refused;
  await page.waitForTimeout(1000);
  expect(refused).toBe(asked);
  const planned = () =>
    page.locator(".varn-frame").evaluate((frame) => frame.style.getPropertyValue("--varn-bottom-max"));
  expect(await planned()).toBe("");
  // The stylesheet's stand-ins keep START in sight, as the plan would.
  await expect(button(page, "START")).toBeInViewport({ ratio: 1 });

  offline = false;
  await page.setViewportSize({ width: 320, height: 600 });
  await expect.poll(planned).not.toBe("");
  await expect(button(page, "START")).toBeInViewport({ ratio: 1 });
});
