/*
 * Plays the built game under its own Content-Security-Policy, through a reload and the enlarged
 * picture, and then appends an inline script that must not run. One violations list, begun before
 * the first navigation, serves both halves: it must still be empty when play ends, and must gain
 * an entry once the script is appended. The order matters, since the injection would spoil the
 * empty check if it came first.
 */
import { expect, test } from "./fixtures";
import { policyViolations, titleScreen } from "./helpers";

// The built page carries a strict policy; the game, its full view and its service worker run
// under it, and anything injected into the page is refused.
test.use({ serviceWorkers: "allow" });

test("the page's policy lets the game, the full view and the worker run, and blocks injected script", async ({
  page,
  pageErrors,
}) => {
  // The browser reports the refused injection below.
  pageErrors.allow(
    /^console error: Executing inline script violates the following Content Security Policy directive/,
  );
  // Listening starts before the page is opened, so violations raised while it loads are in the
  // list too.
  const violations = await policyViolations(page);
  await page.goto("./");
  await titleScreen(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  for (const directive of [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
  ]) {
    expect(policy).toContain(directive);
  }
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The page that first registers a worker may load without being controlled by it; once the
  // worker is ready, a reload comes under its control.
  await page.reload();
  await titleScreen(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await page.locator(".varn-banner-picture").tap();
  await expect(page.locator("dialog.varn-full img")).toHaveAttribute("style", /transform/);
  await page.keyboard.press("Escape");
  await expect(page.locator("dialog.varn-full")).not.toHaveAttribute("open", "");
  expect(violations, "violations while playing").toEqual([]);

  const ran = await page.evaluate(async () => {
    const script = document.createElement("script");
    script.textContent = "window.__injected = true";
    document.head.append(script);
    await new Promise((resolve) => setTimeout(resolve, 100));
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(ran, "an injected inline script ran").toBe(false);
  // The violation is reported apart from the refused append, so the list is polled rather than
  // read once.
  await expect.poll(() => violations.join("\n")).toContain("script-src-elem blocked inline");
});
