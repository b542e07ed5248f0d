// The first tap that works: from navigation start until HOW TO PLAY, tapped as soon as it is on
// screen and again at every frame until it answers, has drawn its text. The game against a
// hand-written title page whose button works as soon as it is read, on a fresh visit, at 4x CPU
// and over two emulated networks, the pages taking turns.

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

/** Taps HOW TO PLAY at every frame from the moment it exists; notes when its text is drawn. Runs in the page. */
function tapUntilItWorks() {
  const step = () => {
    if (document.querySelector(".varn-help") !== null) {
      window.__firstTapAt = performance.now();
      return;
    }
    const help = [...document.querySelectorAll("button")].find((b) => b.textContent === "HOW TO PLAY");
    help?.click();
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

async function once(browser, url, network) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: "block",
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", { offline: false, ...networks[network] });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.addInitScript(tapUntilItWorks);
    await page.goto(url);
    await page.waitForFunction(() => window.__firstTapAt !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => window.__firstTapAt);
  } finally {
    await context.close();
  }
}

/** Medians over `runs` fresh visits of each page on each network. */
export async function firstTapCosts(browser, { appUrl, refUrl, runs = 5 }) {
  const results = {};
  for (const network of Object.keys(networks)) {
    const app = [];
    const ref = [];
    for (let run = 0; run < runs; run++) {
      app.push(await once(browser, appUrl, network));
      ref.push(await once(browser, refUrl, network));
    }
    results[network] = { app: median(app), ref: median(ref) };
  }
  return results;
}

export function printFirstTap(results, goal) {
  const ms = (v) => `${v.toFixed(0)} ms`.padStart(9);
  console.log("\nThe first tap that works (HOW TO PLAY drawn), fresh visit at 4x CPU, median of 5:");
  console.log(`  ${"".padEnd(10)} ${"game".padStart(9)} ${"static".padStart(9)} ${"ratio".padStart(7)}`);
  for (const [network, { app, ref }] of Object.entries(results)) {
    console.log(`  ${network.padEnd(10)} ${ms(app)} ${ms(ref)} ${`x${(app / ref).toFixed(2)}`.padStart(7)}`);
    goal(
      `first working tap on ${network} within 1.3x the static page`,
      app / ref <= 1.3,
      `x${(app / ref).toFixed(2)}`,
    );
  }
}
