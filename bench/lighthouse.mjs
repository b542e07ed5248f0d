// Lighthouse's mobile start-up figures (simulated throttling) for the game and for a page with
// one line of text, in turns, so the ratio of the two is read from one run on one machine.
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { chromiumArgs } from "../e2e/chromium.mjs";

export async function startupFigures(chromePath, { appUrl, emptyUrl, runs }) {
  const flags = ["--headless=new", "--disable-gpu", ...chromiumArgs];
  // Chromium refuses to start as root without it; nobody plays as root.
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
  const figures = { app: { lcp: [], fcp: [] }, empty: { lcp: [], fcp: [] } };
  try {
    for (let run = 0; run < runs; run++) {
      for (const [name, url] of [
        ["app", appUrl],
        ["empty", emptyUrl],
      ]) {
        const result = await lighthouse(url, {
          port: chrome.port,
          onlyCategories: ["performance"],
          logLevel: "error",
        });
        const { lhr } = result;
        if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
        figures[name].lcp.push(lhr.audits["largest-contentful-paint"].numericValue);
        figures[name].fcp.push(lhr.audits["first-contentful-paint"].numericValue);
        if (name === "app" && run === 0) {
          figures.lcpElement =
            /** @type {any} */ (lhr.audits["largest-contentful-paint-element"])?.details?.items?.[0]
              ?.items?.[0]?.node?.snippet ?? null;
        }
      }
    }
  } finally {
    await chrome.kill();
  }
  return figures;
}
