// The first tap that works: from navigation start until HOW TO PLAY has drawn its text, tapped
// as a player does (a finger every 100 ms from the first paint) and by click() at every frame.
// The game against a hand-written title page whose button works as soon as it is read, on a
// fresh visit, at 4x CPU and over two emulated networks, the pages taking turns; and the game's
// first paint against an empty page's.

import { median } from "./stats.mjs";

/** Round-trip latency and bandwidth of each network, as DevTools's throttling takes them. */
export const networks = {
  "4G": {
    latency: 150,
    downloadThroughput: (9 * 1024 * 1024) / 8,
    uploadThroughput: (1.5 * 1024 * 1024) / 8,
  },
  "slow 3G": { latency: 400, downloadThroughput: (400 * 1024) / 8, uploadThroughput: (400 * 1024) / 8 },
};

/** Notes when HOW TO PLAY's text is first in sight, and clicks HOW TO PLAY at every frame when asked to. Runs in the page. */
function watchForHelp(clickEveryFrame) {
  const shown = () =>
    [...document.querySelectorAll(".varn-help, .varn-first-help[open]")].some(
      (el) => /** @type {HTMLElement} */ (el).offsetParent !== null,
    );
  const step = () => {
    if (shown()) {
      window.__firstTapAt = performance.now();
      return;
    }
    if (clickEveryFrame) {
      const help = [...document.querySelectorAll("button")].find((b) => b.textContent === "HOW TO PLAY");
      help?.click();
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Where HOW TO PLAY is on screen once the page has painted, if it is; null before. Runs in the page. */
function helpTarget() {
  if (window.__firstTapAt !== undefined) return "done";
  if (performance.getEntriesByType("paint").length === 0) return null;
  const help = [...document.querySelectorAll("button, summary")].find(
    (el) => el.textContent === "HOW TO PLAY" && /** @type {HTMLElement} */ (el).offsetParent !== null,
  );
  if (help === undefined) return null;
  const box = help.getBoundingClientRect();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A player who has tapped this long with no answer has given up. */
const giveUpMs = 10_000;

/**
 * A finger on HOW TO PLAY every `every` ms from the first paint, by real touch events, until
 * its text shows; false if it never did within `giveUpMs`.
 */
async function tapAsAPlayer(page, cdp, every) {
  const end = Date.now() + giveUpMs;
  while (Date.now() < end) {
    const next = Date.now() + every;
    const target = await page.evaluate(helpTarget);
    if (target === "done") return true;
    if (target !== null) {
      const point = { x: target.x, y: target.y, radiusX: 4, radiusY: 4, force: 1, id: 1 };
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    }
    await sleep(Math.max(0, next - Date.now()));
  }
  return false;
}

/** How a load is tapped: `click()` at every frame, or a finger every 100 ms. */
export const tapKinds = ["click", "touch"];

async function once(browser, url, network, kind) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: "block",
  });
  try {
    const { page, cdp } = await throttledPage(context, network);
    await page.addInitScript(watchForHelp, kind === "click");
    await page.goto(url, { waitUntil: "commit" });
    if (kind === "touch" && !(await tapAsAPlayer(page, cdp, 100))) {
      const paint = await page.evaluate(
        () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
      );
      return { tap: Number.POSITIVE_INFINITY, paint };
    }
    await page.waitForFunction(() => window.__firstTapAt !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => ({
      tap: window.__firstTapAt,
      paint: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
    }));
  } finally {
    await context.close();
  }
}

/** A new page of `context` on `network`, at 4x CPU, and its DevTools session. */
async function throttledPage(context, network) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", { offline: false, ...networks[network] });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { page, cdp };
}

/** The first paint of a page, on a fresh visit. */
async function firstPaint(browser, url, network) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: "block",
  });
  try {
    const { page } = await throttledPage(context, network);
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0);
    return await page.evaluate(() => performance.getEntriesByName("first-contentful-paint")[0].startTime);
  } finally {
    await context.close();
  }
}

/** Medians over `runs` fresh visits of each page on each network, for each way of tapping. */
export async function firstTapCosts(browser, { appUrl, refUrl, emptyUrl, runs = 5 }) {
  const results = {};
  for (const network of Object.keys(networks)) {
    const row = { paint: { app: [], empty: [] } };
    for (const kind of tapKinds) row[kind] = { app: [], ref: [] };
    for (let run = 0; run < runs; run++) {
      for (const kind of tapKinds) {
        const app = await once(browser, appUrl, network, kind);
        row[kind].app.push(app.tap);
        row[kind].ref.push((await once(browser, refUrl, network, kind)).tap);
        if (kind === "touch") row.paint.app.push(app.paint);
      }
      if (emptyUrl !== undefined) row.paint.empty.push(await firstPaint(browser, emptyUrl, network));
    }
    results[network] = {
      paint: { app: median(row.paint.app), empty: median(row.paint.empty) },
      ...Object.fromEntries(
        tapKinds.map((kind) => [kind, { app: median(row[kind].app), ref: median(row[kind].ref) }]),
      ),
    };
  }
  return results;
}

export function printFirstTap(results, goal) {
  const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : "never").padStart(9);
  const ratio = (a, b) => `x${(a / b).toFixed(2)}`.padStart(7);
  console.log("\nThe first tap that works (HOW TO PLAY's text shown), fresh visit at 4x CPU, median of 5:");
  console.log(
    `  click: click() at every frame; touch: a finger every 100 ms from the first paint ("never": no answer in ${giveUpMs / 1000} s)`,
  );
  console.log(`  ${"".padEnd(16)} ${"game".padStart(9)} ${"static".padStart(9)} ${"ratio".padStart(7)}`);
  for (const [network, row] of Object.entries(results)) {
    for (const kind of tapKinds) {
      const { app, ref } = row[kind];
      console.log(`  ${`${network}, ${kind}`.padEnd(16)} ${ms(app)} ${ms(ref)} ${ratio(app, ref)}`);
    }
    const { app, ref } = row.touch;
    goal(
      `first working tap on ${network}, by touch, within 1.2x the static page`,
      app / ref <= 1.2,
      ratio(app, ref).trim(),
    );
    if (!Number.isNaN(row.paint.empty)) {
      const { app: paint, empty } = row.paint;
      console.log(
        `  ${`${network}, first paint`.padEnd(16)} ${ms(paint)} ${ms(empty)} ${ratio(paint, empty)}   (against an empty page)`,
      );
      goal(
        `first paint on ${network} within 1.1x an empty page`,
        paint / empty <= 1.1,
        ratio(paint, empty).trim(),
      );
    }
  }
}
