// Lighthouse's mobile start-up figures (simulated throttling) for the game, for a page with
// one line of text and for a hand-written title page, in turns, so the ratios are read from
// one run on one machine.
import { chromiumArgs } from "../e2e/chromium.mjs";
import { installOwnPackages } from "./own-packages.mjs";

export async function startupFigures(chromePath, { appUrl, emptyUrl, titleUrl, runs }) {
  installOwnPackages();
  const [{ default: lighthouse }, chromeLauncher] = await Promise.all([
    import("lighthouse"),
    import("chrome-launcher"),
  ]);
  const flags = ["--headless=new", "--disable-gpu", ...chromiumArgs];
  // Chromium refuses to start as root without it; nobody plays as root.
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
  const figures = {
    app: { lcp: [], fcp: [], tti: [] },
    empty: { lcp: [], fcp: [], tti: [] },
    title: { lcp: [], fcp: [], tti: [] },
  };
  try {
    for (let run = 0; run < runs; run++) {
      for (const [name, url] of [
        ["app", appUrl],
        ["empty", emptyUrl],
        ["title", titleUrl],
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
        figures[name].tti.push(lhr.audits.interactive.numericValue);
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
