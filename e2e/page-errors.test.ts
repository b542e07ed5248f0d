/*
 * Runs three kinds of page error, each in the test's own page and in a page of a context the test
 * opens, and expects the test around it to fail. A last test allows one error by pattern and must
 * pass.
 */
import { test } from "./fixtures";

// The check every browser test carries: these fail, as a test would that met them.
test.skip(({ viewport }) => viewport?.width !== 390, "one size is enough");

const faults = {
  "an uncaught error": "setTimeout(() => { throw new Error('thrown in the page'); });",
  "an unhandled rejection": "Promise.reject(new Error('rejected in the page'));",
  "a console error": "console.error('logged in the page');",
};

for (const [name, script] of Object.entries(faults)) {
  test(`${name} fails the test`, async ({ page }) => {
    // Turns the result round: the run counts as good only if the test fails, so an error that went
    // unnoticed would show.
    test.fail();
    await page.setContent(`<script>${script}</script>`);
    await page.waitForTimeout(100);
  });

  test(`${name} in a context the test opens fails the test`, async ({ browser }) => {
    test.fail();
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.setContent(`<script>${script}</script>`);
    await page.waitForTimeout(100);
    await context.close();
  });
}

test("an error the test allows passes", async ({ page, pageErrors }) => {
  pageErrors.allow(/thrown in the page/);
  await page.setContent(`<script>${faults["an uncaught error"]}</script>`);
  await page.waitForTimeout(100);
});
