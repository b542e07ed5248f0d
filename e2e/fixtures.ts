// Every browser test fails on an uncaught error or a console error in any of its pages: the
// test's own context, contexts it opens on the browser, and pages of browsers it starts itself
// (given to `watch`). A test that causes errors on purpose names them with `allow`, narrowly.
import {
  type BrowserContext,
  test as base,
  type ConsoleMessage,
  type Page,
  type WebError,
} from "@playwright/test";

export { expect } from "@playwright/test";

export interface PageErrors {
  /** Lets errors that match one of these through, in this test only: the ones it causes on purpose. */
  allow(...patterns: RegExp[]): void;
  /** Watches a page the test's context does not hold (a browser the test started itself). */
  watch(page: Page): void;
}

export const test = base.extend<{ pageErrors: PageErrors }>({
  pageErrors: [
    async ({ browser, context }, use) => {
      const allowed: RegExp[] = [];
      const seen: string[] = [];
      const onConsole = (message: ConsoleMessage) => {
        if (message.type() !== "error") return;
        const { url } = message.location();
        seen.push(`console error: ${message.text()}${url ? ` (at ${url})` : ""}`);
      };
      const onError = (error: Error) =>
        seen.push(`uncaught: ${error.stack || `${error.name}: ${error.message}` || String(error)}`);
      const onWebError = (error: WebError) => onError(error.error());
      const watchContext = (watched: BrowserContext) => {
        watched.on("console", onConsole);
        watched.on("weberror", onWebError);
      };
      watchContext(context);

      // Contexts the test opens on the shared browser are watched from their start.
      const newContext = browser.newContext;
      browser.newContext = async (...args) => {
        const opened = await newContext.apply(browser, args);
        watchContext(opened);
        return opened;
      };
      const newPage = browser.newPage;
      browser.newPage = async (...args) => {
        const opened = await newPage.apply(browser, args);
        watchContext(opened.context());
        return opened;
      };
      try {
        await use({
          allow: (...patterns) => allowed.push(...patterns),
          watch(page) {
            page.on("console", onConsole);
            page.on("pageerror", onError);
          },
        });
      } finally {
        browser.newContext = newContext;
        browser.newPage = newPage;
      }
      const unexpected = seen.filter((text) => !allowed.some((pattern) => pattern.test(text)));
      if (unexpected.length > 0) {
        throw new Error(`errors in the page:\n${unexpected.join("\n")}`);
      }
    },
    { auto: true },
  ],
});
