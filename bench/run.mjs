// npm run bench: builds the app and prints, from one run, what the first load costs, how soon
// the first paint comes against an empty page, what one transcript line costs at 100 and
// 100,000 lines, and what each tap costs against a hand-written page doing the same, with a
// line for each goal saying whether it is met.
import { execFileSync } from "node:child_process";
import { copyFileSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { chromiumArgs, findChromium, startPreview } from "../e2e/chromium.mjs";
import { pictureLimits } from "../tools/art/limits.mjs";
import { actionCosts, actions, printSwitchBreakdown, switchBreakdown } from "./actions.mjs";
import { backupCosts, printBackupCosts } from "./backup.mjs";
import { firstLoad } from "./first-load.mjs";
import { firstTapCosts, printFirstTap } from "./first-tap.mjs";
import { startupFigures } from "./lighthouse.mjs";
import { printSaveCosts, saveCosts } from "./saves.mjs";
import { median } from "./stats.mjs";
import { printSyncFigures, syncFigures } from "./sync.mjs";
import { titleRows } from "./title-rows.mjs";

/**
 * The parent of bench/, taken from this module's own URL, so every path built on it holds whatever
 * directory the command is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const vite = join(root, "node_modules", "vite", "bin", "vite.js");
const targets = {
  firstLoadBytes: 20 * 1024,
  appendRatio: 1.5,
  lcpRatio: 1.1,
  fightRatio: 1.5,
};
/**
 * An odd count, so the median is one real run: of 7 sorted values it is the fourth, not a mean of
 * two.
 */
const lighthouseRuns = 7;
const actionReps = 15;

/**
 * Runs Vite's script with the Node that runs this one, so no shell or PATH lookup is involved. A
 * failed build makes execFileSync throw, which ends the bench before anything is measured on stale
 * output. The working directory is the root, so a relative --outDir lands there.
 */
function build(args) {
  execFileSync(process.execPath, [vite, "build", "--logLevel", "warn", ...args], {
    cwd: root,
    stdio: "inherit",
  });
}

/**
 * KB here is 1024 bytes, in step with the 20 * 1024 target: 20480 bytes print as "20.0 KB".
 */
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(3)} ms`;

// ---- the browser part ----

const phone = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  serviceWorkers: "block",
};

/** Records in window.__titleAt when, after navigation start, the title screen is usable. */
function markTitleReady(page) {
  // An init script runs in each new document before the page's own scripts. One call therefore
  // covers later reloads too, and each load starts with __titleAt undefined on a fresh window.
  return page.addInitScript(() => {
    const ready = () =>
      document.querySelector('input[aria-label="Warrior name"]') && !document.querySelector(".varn-loading");
    // The document itself is observed because hardly anything else exists yet this early. Only
    // added and removed nodes wake the observer, so the title counts as ready at the first such
    // change after which both conditions hold.
    new MutationObserver((_, observer) => {
      if (!ready()) return;
      // performance.now() counts from the start of this navigation, so the reading is already the
      // duration wanted and needs no start time subtracted.
      window.__titleAt = performance.now();
      // Stops at the first ready moment; otherwise later changes to the page would overwrite the
      // time.
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Navigation start to the moment the name entry exists with "loading..." gone. */
async function timeToTitle(browser, url, runs) {
  const times = [];
  for (let run = 0; run < runs; run++) {
    // A new context for each run starts with empty storage and cache, so each figure is a first
    // visit rather than one warmed by the run before.
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    await markTitleReady(page);
    await page.goto(url);
    // This wait polls, but the time was taken inside the page, so a late poll adds nothing to the
    // figure.
    await page.waitForFunction(() => window.__titleAt !== undefined);
    times.push(await page.evaluate(() => window.__titleAt));
    await context.close();
  }
  return times;
}

/**
 * A repeat visit: once the service worker controls the page, every load is served from its
 * cache. The network is switched off for the timed loads, so nothing else can answer them.
 */
async function timeToTitleFromCache(browser, url, runs) {
  // The override must follow the spread: phone blocks service workers, and this measurement
  // depends on one.
  const context = await browser.newContext({ ...phone, serviceWorkers: "allow" });
  const page = await context.newPage();
  await markTitleReady(page);
  await page.goto(url);
  // Waits for an active worker. Being active doesn't mean it controls this page, which was loaded
  // without it, hence the reload that follows and the check after that.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  // Stops here with a clear message: without a controlling worker the reloads below, with the
  // network off, would have nothing to answer them.
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    throw new Error("the service worker does not control the page after a reload");
  }
  // Goes offline only now, since the first load and the reload above may still need the network to
  // fill the worker's cache.
  await context.setOffline(true);
  const times = [];
  for (let run = 0; run < runs; run++) {
    await page.reload();
    await page.waitForFunction(() => window.__titleAt !== undefined);
    times.push(await page.evaluate(() => window.__titleAt));
  }
  await context.close();
  return times;
}

function pictureBytes(dir) {
  const files = readdirSync(dir).filter((f) => f.endsWith(".webp"));
  const sizes = files.map((f) => ({ file: f, bytes: statSync(join(dir, f)).size }));
  // The starting value lets an empty folder give a largest of 0 bytes with no name instead of
  // making reduce throw. On equal sizes the earlier file stays.
  const largest = sizes.reduce((a, b) => (b.bytes > a.bytes ? b : a), { file: "", bytes: 0 });
  return { count: files.length, total: sizes.reduce((sum, f) => sum + f.bytes, 0), largest };
}

/** Appends and taps with a transcript of `lines` lines; every figure is a median. */
async function transcriptCosts(browser, url, lines, reps) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(url);
  // window.__varn exists only in the bench build, so with the production build's address this wait
  // would time out.
  await page.waitForFunction(() => window.__varn && !window.__varn._loading);
  await page.waitForFunction(() => document.querySelector(".varn-transcript-plain") === null);
  // The whole measurement runs inside one evaluate call, so no round trip between Node and the
  // page falls within a timing. The context is closed whether it succeeds or throws.
  return page
    .evaluate(
      async ({ lines, reps }) => {
        const s = window.__varn;
        const settle = (ms) => new Promise((r) => setTimeout(r, ms));
        const scroller = document.querySelector(".varn-transcript");
        // Style and layout of the redraw, forced here so they are counted.
        const layout = () =>
          scroller.scrollHeight + document.querySelector(".varn-bottom").getBoundingClientRect().height;

        s._nameCtrl.text = "Bench";
        await s._startNewWarrior();
        const texts = [
          "A Goblin leaps from the undergrowth!",
          "  You hit the Goblin for 5. (9 hp left)",
          "  The Goblin hits you for 3. (27 hp left)",
          "The village: inn, bank, armoury, healer, rivals. The forest: gold, glory, death.",
        ];
        // Filling starts from the lines the new game has already logged, so the log is topped up
        // to `lines` rather than given that many more. With 6 lines there and 100 wanted, i runs
        // from 6 to 99 and 94 are added.
        const fill = [];
        // Each line its own string, as in play: repeated strings would be stored once.
        for (let i = s._log.length; i < lines; i++) fill.push(`${texts[i % texts.length]} #${i}`);
        s._logLines(fill, "silver");
        // Lets the redraw after the bulk fill finish, so its cost doesn't run into the first timed
        // append.
        await settle(600);

        // The screen redraws in the next frame: the cost is the change itself plus that
        // frame's work up to the layout, without the wait for the frame.
        const timed = async (change) => {
          let frameStart = 0;
          // Requested before the change, so it runs ahead of any frame callback the change
          // requests, and marks where the frame's work begins. The callback requested further
          // down, after the change, comes behind those made while the change ran. All this happens
          // in one task, so both callbacks fall in the same frame.
          requestAnimationFrame(() => {
            frameStart = performance.now();
          });
          const t0 = performance.now();
          // Called without await: `own` holds just the part that runs synchronously. Work left for
          // later counts only if it falls between the two frame callbacks.
          change();
          const own = performance.now() - t0;
          const end = await new Promise((resolve) =>
            requestAnimationFrame(() => {
              layout();
              resolve(performance.now());
            }),
          );
          // Leaves out the idle gap between the change and the frame. If the change takes 0.4 ms,
          // the frame starts at 12.0 and layout is done at 13.1, the cost is 0.4 + 1.1 = 1.5 ms,
          // however long the frame was in coming.
          return own + (end - frameStart);
        };

        const append = [];
        for (let i = 0; i < reps; i++) {
          append.push(await timed(() => s._logLine(texts[i % texts.length], "silver")));
          await settle(220); // the 150 ms scroll to the end, and its frames, before the next line
        }

        // The button is looked up afresh for each tap, since the redraw may have replaced it, and
        // before the clock starts, so the search isn't counted. The label must match the whole
        // text exactly; with no such button the click throws and the measurement fails.
        const tap = (label) => {
          const button = [...document.querySelectorAll("button")].find((b) => b.textContent === label);
          return timed(() => button.click());
        };
        const action = [];
        for (let i = 0; i < reps; i++) {
          // Each round ends with BACK, so the next one finds the (I)NN button again. The two taps
          // are added into one sample: the "one action" row is the cost of both together.
          const open = await tap("(I)NN");
          await settle(30);
          const back = await tap("BACK");
          await settle(30);
          action.push(open + back);
        }
        await settle(300);
        // lastRowDrawn is NaN when no row is in the DOM. NaN equals nothing, so the report's
        // comparison with the last index then prints its warning too.
        return {
          log: s._log.length,
          rowsInDom: document.querySelectorAll(".varn-line").length,
          lastRowDrawn: Number(
            [...document.querySelectorAll(".varn-line")].at(-1)?.getAttribute("data-index"),
          ),
          append,
          action,
        };
      },
      { lines, reps },
    )
    .finally(() => context.close());
}

/** The table of taps, game against reference, with a goal line for each. */
function printTaps(taps, goal) {
  console.log(
    `\nTaps at 4x CPU throttling, median of ${actionReps} after one untimed round, game and reference taking turns:`,
  );
  console.log(
    "  INP: the browser's own timing of the interaction; to frame: from pointerdown to the frame that first shows the tap's change; on screen: from the tap to the frame after the last change it made; work: main-thread work until all it started is over",
  );
  // Takes [text, width] pairs, so the heading and the rows below must list the same widths in the
  // same order to line up. padStart doesn't cut, so a longer text pushes the rest of its row to
  // the right.
  const head = (...cells) => cells.map(([text, width]) => text.padStart(width)).join(" ");
  console.log(
    `  ${"".padEnd(10)} ${head(["lines", 8], ["INP", 7], ["ref", 7], ["ratio", 6], ["to frame", 9], ["ref", 7], ["ratio", 6], ["on screen", 10], ["ref", 8], ["ratio", 6], ["work", 9], ["ref", 9], ["ratio", 6], ["layouts", 8], ["renders", 8], ["in frame", 9])}`,
  );
  const msShort = (v) => `${v.toFixed(0)} ms`;
  for (const run of taps) {
    for (const action of actions) {
      const a = run.results.app[action];
      const r = run.results.ref[action];
      // Each figure gets its own median, so one row may mix values from different taps, and the
      // ratios are ratios of medians, not medians of ratios.
      const m = (list, key) => median(list.map((x) => x[key]));
      const [inp, refInp] = [m(a, "inp"), m(r, "inp")];
      const [shown, refShown] = [m(a, "shown"), m(r, "shown")];
      const [toFrame, refToFrame] = [m(a, "toFrame"), m(r, "toFrame")];
      const [work, refWork] = [m(a, "taskMs"), m(r, "taskMs")];
      // The worst tap rather than the median, since one double render must not be hidden: counts
      // of 1, 1 and 2 give 2. A tap without the counter yields NaN, which Math.max passes on, and
      // the goal below, asking for exactly 1, then counts as missed.
      const renders = (key) => Math.max(...a.map((x) => x.renders?.[key] ?? Number.NaN));
      console.log(
        `  ${action.padEnd(10)} ${head(
          [run.lines.toLocaleString("en-US"), 8],
          [msShort(inp), 7],
          [msShort(refInp), 7],
          [`x${(inp / refInp).toFixed(2)}`, 6],
          [msShort(toFrame), 9],
          [msShort(refToFrame), 7],
          [`x${(toFrame / refToFrame).toFixed(2)}`, 6],
          [msShort(shown), 10],
          [msShort(refShown), 8],
          [`x${(shown / refShown).toFixed(2)}`, 6],
          [msShort(work), 9],
          [msShort(refWork), 9],
          [`x${(work / refWork).toFixed(2)}`, 6],
          [String(m(a, "layouts")), 8],
          [String(renders("home")), 8],
          [String(renders("homeInOneFrame")), 9],
        )}`,
      );
      // FIGHT is held to its main-thread work, while INN and BACK below are held to how soon the
      // tap shows. The limit itself passes: 30 ms against 20 ms is x1.50 and met.
      if (action === "FIGHT") {
        goal(
          `FIGHT within ${targets.fightRatio}x of the reference page at ${run.lines.toLocaleString("en-US")} lines`,
          work / refWork <= targets.fightRatio,
          `x${(work / refWork).toFixed(2)}`,
        );
      }
      if (action === "INN" || action === "BACK") {
        goal(
          `${action}'s INP within 1.3x of the reference page at ${run.lines.toLocaleString("en-US")} lines`,
          inp / refInp <= 1.3,
          `x${(inp / refInp).toFixed(2)}`,
        );
        goal(
          `${action}'s pointerdown to frame within 1.3x of the reference page at ${run.lines.toLocaleString("en-US")} lines`,
          toFrame / refToFrame <= 1.3,
          `x${(toFrame / refToFrame).toFixed(2)}`,
        );
      }
      // FIGHT draws its empty encounter panel before its save and the next panel after it,
      // and DEPOSIT redraws after its save: two renders whenever the save outlasts a frame.
      goal(
        `${action} renders the home screen once a frame at ${run.lines.toLocaleString("en-US")} lines`,
        renders("homeInOneFrame") === 1,
        `at most ${renders("homeInOneFrame")} in a frame, ${renders("home")} in all`,
      );
    }
  }
  console.log(
    "  (renders and in frame: the most renders of the home screen seen for one tap, in all and in one frame)",
  );
}

// ---- run ----

console.log("Building the production bundle...");
build([]);
/**
 * Read from the production build, not the bench one, and printed near the end with the other
 * bundle figures, whether or not a browser was found.
 */
const load = firstLoad(join(root, "dist"));
// The state is exposed only by the bench build: no built file of the production one may name it.
const leaks = readdirSync(join(root, "dist"), { recursive: true })
  .map(String)
  .filter(
    (file) => /\.(js|html)$/.test(file) && readFileSync(join(root, "dist", file), "utf8").includes("__varn"),
  );

console.log("Building the bench bundle (exposes the state as window.__varn)...");
// Goes to a folder of its own, so the production build measured above stays in place for its
// preview.
build(["--mode", "bench", "--outDir", "dist-bench"]);
// The reference pages are served beside the bench build, so they find the same pictures.
for (const page of ["empty.html", "home.html", "title.html"]) {
  // Copied after the build, because Vite by default empties its output folder and would remove
  // them.
  copyFileSync(join(root, "bench", "reference", page), join(root, "dist-bench", `reference-${page}`));
}

/**
 * Null when none is found. The flags are then passed over and only the bundle figures are
 * reported.
 */
const executablePath = findChromium();
let browserFigures = null;
/**
 * Filled by goal() from here and from the printing functions it is handed to, in the order they
 * run, and printed together at the end.
 */
const goals = [];
const goal = (text, met, detail) => goals.push({ text, met, detail });
const printGoals = () => {
  console.log("\nGoals:");
  for (const g of goals) console.log(`  ${g.met ? "met   " : "MISSED"}  ${g.text} (${g.detail})`);
};
// `npm run bench -- --first-tap` measures the first working tap alone.
if (process.argv.includes("--first-tap") && executablePath !== null) {
  // Two previews are needed: the game is timed as its production build, while the reference pages
  // exist only beside the bench build.
  const app = await startPreview(join(root, "dist"));
  const bench = await startPreview(join(root, "dist-bench"));
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    printFirstTap(
      await firstTapCosts(browser, {
        appUrl: app.url,
        refUrl: `${bench.url}reference-title.html`,
        emptyUrl: `${bench.url}reference-empty.html`,
      }),
      goal,
    );
  } finally {
    await browser.close();
    app.stop();
    bench.stop();
  }
  // Reached only when the measurement succeeded; a failure passes through the finally and ends the
  // script with its error. The exit keeps the full run below from following.
  printGoals();
  process.exit(0);
}
/** `npm run bench -- <flag>` measures one part alone against the bench build, for a quick look at it. */
async function alone(flag, measure) {
  // Without its flag this returns and the script goes on to the next call. With several flags only
  // the first in the order of the calls below is measured, because the process exits after it.
  if (!process.argv.includes(flag) || executablePath === null) return;
  const bench = await startPreview(join(root, "dist-bench"));
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    await measure(browser, bench.url);
  } finally {
    await browser.close();
    bench.stop();
  }
  printGoals();
  process.exit(0);
}
/**
 * The reference page's name is appended directly, so `url` has to end in a slash.
 */
const switchOf = (browser, url) =>
  switchBreakdown(browser, { appUrl: url, refUrl: `${url}reference-home.html`, lines: 100 });
// The panel switches (100 lines) against the reference, and where one switch's time goes.
await alone("--taps", async (browser, url) => {
  const refUrl = `${url}reference-home.html`;
  // Wrapped in an array because printTaps expects one entry for each transcript length.
  printTaps([await actionCosts(browser, { appUrl: url, refUrl, lines: 100, reps: actionReps })], goal);
  printSwitchBreakdown(await switchOf(browser, url));
});
await alone("--backups", async (browser, url) => printBackupCosts(await backupCosts(browser, url), goal));
// The title with many saved warriors.
await alone("--rosters", async (browser, url) => console.log(await titleRows(browser, url, goal)));
if (executablePath === null) {
  console.warn("!! No Chromium found: only the bundle sizes are measured.");
} else {
  const app = await startPreview(join(root, "dist"));
  const bench = await startPreview(join(root, "dist-bench"));
  try {
    console.log(`Lighthouse, ${lighthouseRuns} runs each of the game and an empty page...`);
    // Awaited before the shared browser is launched, so the Lighthouse runs don't compete with it
    // for the processor.
    const startup = await startupFigures(executablePath, {
      appUrl: app.url,
      emptyUrl: `${bench.url}reference-empty.html`,
      titleUrl: `${bench.url}reference-title.html`,
      runs: lighthouseRuns,
    });
    const browser = await chromium.launch({ executablePath, args: chromiumArgs });
    try {
      printFirstTap(
        await firstTapCosts(browser, {
          appUrl: app.url,
          refUrl: `${bench.url}reference-title.html`,
          emptyUrl: `${bench.url}reference-empty.html`,
        }),
        goal,
      );
      // Printed at once: it is quick, and stands even if a later, longer figure fails.
      printSaveCosts(
        await saveCosts(browser, bench.url),
        await saveCosts(browser, bench.url, 25, 10_000),
        goal,
      );
      // The timings use the bench build, but the check for sync code in the first load reads the
      // production files, which are the ones players get.
      printSyncFigures(await syncFigures(browser, bench.url, join(root, "dist")), goal);
      console.log("Browser figures: start-up, transcript, taps...");
      const step = (text) => console.log(`  ${text}...`);
      step("time to the title screen");
      const title = await timeToTitle(browser, bench.url, 9);
      const cached = await timeToTitleFromCache(browser, bench.url, 9);
      step("appends at 100 and 100,000 lines");
      const small = await transcriptCosts(browser, bench.url, 100, 60);
      const large = await transcriptCosts(browser, bench.url, 100_000, 60);
      const refUrl = `${bench.url}reference-home.html`;
      const taps = [];
      for (const lines of [100, 100_000]) {
        step(`taps at ${lines.toLocaleString("en-US")} lines, game and reference`);
        taps.push(await actionCosts(browser, { appUrl: bench.url, refUrl, lines, reps: actionReps }));
      }
      step("where one panel switch's time goes");
      const switchPhases = await switchOf(browser, bench.url);
      // Set only once everything above and in this object has been measured. A failure on the way
      // ends the script after the cleanup, so the report below works with a complete set or,
      // without a browser, with null.
      browserFigures = {
        startup,
        title,
        cached,
        small,
        large,
        taps,
        switchPhases,
        titleRows: await titleRows(browser, bench.url, goal),
        backups: await backupCosts(browser, bench.url),
      };
    } finally {
      await browser.close();
    }
  } finally {
    app.stop();
    bench.stop();
  }
}

console.log("\nFirst load (from the build's manifest):");
console.log(`  ${"file".padEnd(44)} ${"gzip".padStart(9)} ${"brotli".padStart(9)}`);
for (const f of load.files) {
  console.log(`  ${f.file.padEnd(44)} ${kb(f.gzip).padStart(9)} ${kb(f.brotli).padStart(9)}`);
}
console.log(`  ${"total JS + CSS".padEnd(44)} ${kb(load.gzip).padStart(9)} ${kb(load.brotli).padStart(9)}`);
console.log(`  (index.html itself: ${kb(load.html.gzip)} gzipped, ${kb(load.html.raw)} raw)`);
console.log("  loaded later, by import():");
for (const f of load.lazy)
  console.log(`    ${f.file.padEnd(42)} ${kb(f.gzip).padStart(9)} ${kb(f.brotli).padStart(9)}`);
/**
 * Adds up separately compressed files, so this is the sum of the downloads, not the size of one
 * archive.
 */
const lazyBytes = load.lazy.reduce((sum, f) => sum + f.gzip, 0);
// Code inlined in the page is counted in both the page's size and load.gzip, so it is taken off
// once. With a 6 KB page and 18 KB of JS and CSS, 4 KB of it inline, the sum is 6 + 18 - 4 = 20
// KB.
console.log(
  `  before the first tap can work, the page and the entry: ${kb(load.html.gzip + load.gzip - load.inlineGzip)} gzipped`,
);
console.log(
  `  and with all the code the title fetches once it shows (until the network goes quiet): ${kb(load.html.gzip + load.gzip - load.inlineGzip + lazyBytes)}`,
);
// Compares exact bytes, while the detail is rounded: 20,500 bytes print as "20.0 KB" and still
// miss the goal of 20,480.
goal(
  `first-load JS + CSS <= ${kb(targets.firstLoadBytes)} gzipped`,
  load.gzip <= targets.firstLoadBytes,
  kb(load.gzip),
);
const pictures = pictureBytes(join(root, "public", "assets", "art"));
console.log(
  `\nPictures: ${pictures.count} files, ${kb(pictures.total)} in all (target <= ${pictureLimits.totalBytes / 1024} KB), largest ${pictures.largest.file} ${kb(pictures.largest.bytes)} (target <= ${pictureLimits.eachBytes / 1024} KB)`,
);
console.log(
  `  "__varn" in the production build: ${leaks.length > 0 ? `YES (wrong): ${leaks.join(", ")}` : "no"}`,
);

if (browserFigures) {
  const { startup, title, cached, small, large, taps } = browserFigures;
  const msr = (v) => `${v.toFixed(0)} ms`;

  console.log(`\nLighthouse mobile (simulated throttling), median of ${lighthouseRuns} runs each:`);
  const lcpRatio = median(startup.app.lcp) / median(startup.empty.lcp);
  const fcpRatio = median(startup.app.fcp) / median(startup.empty.fcp);
  console.log(`  ${"".padEnd(12)} ${"game".padStart(9)} ${"empty page".padStart(11)} ${"ratio".padStart(7)}`);
  console.log(
    `  ${"LCP".padEnd(12)} ${msr(median(startup.app.lcp)).padStart(9)} ${msr(median(startup.empty.lcp)).padStart(11)} ${`x${lcpRatio.toFixed(2)}`.padStart(7)}`,
  );
  console.log(
    `  ${"FCP".padEnd(12)} ${msr(median(startup.app.fcp)).padStart(9)} ${msr(median(startup.empty.fcp)).padStart(11)} ${`x${fcpRatio.toFixed(2)}`.padStart(7)}`,
  );
  // Measured against the title page, not the empty one. The value printed under "empty page" in
  // this row is therefore the title page's, as the note at its end says.
  const ttiRatio = median(startup.app.tti) / median(startup.title.tti);
  console.log(
    `  ${"TTI".padEnd(12)} ${msr(median(startup.app.tti)).padStart(9)} ${msr(median(startup.title.tti)).padStart(11)} ${`x${ttiRatio.toFixed(2)}`.padStart(7)}   (against the hand-written title page)`,
  );
  console.log(`  the game's largest paint: ${startup.lcpElement ?? "(not reported)"}`);
  goal("Lighthouse TTI <= 1.5x the hand-written title page", ttiRatio <= 1.5, `x${ttiRatio.toFixed(2)}`);
  goal(
    `Lighthouse LCP <= ${targets.lcpRatio}x an empty page`,
    lcpRatio <= targets.lcpRatio,
    `x${lcpRatio.toFixed(2)}`,
  );

  console.log("\nHeadless Chromium, 390x844:");
  console.log(`  navigation to title screen usable: median ${ms(median(title))} over ${title.length} loads`);
  console.log(
    `  the same, repeat visit served by the service worker (network off): median ${ms(median(cached))} over ${cached.length} loads`,
  );
  // `a` is the short transcript and `b` the long one, so a ratio above 1 means the action gets
  // dearer with length: 0.800 ms and 1.000 ms give x1.25.
  const row = (name, a, b) =>
    console.log(
      `  ${name.padEnd(34)} ${ms(median(a)).padStart(10)} ${ms(median(b)).padStart(12)} ${`x${(median(b) / median(a)).toFixed(2)}`.padStart(8)}`,
    );
  console.log(
    `  ${"".padEnd(34)} ${"100 lines".padStart(10)} ${"100,000".padStart(12)} ${"ratio".padStart(8)}`,
  );
  row("append one line (median)", small.append, large.append);
  // The maximum instead of the median, to show a single slow append that the row above would hide.
  // It is printed for information and has no goal.
  console.log(
    `  ${"  slowest of the appends".padEnd(34)} ${ms(Math.max(...small.append)).padStart(10)} ${ms(Math.max(...large.append)).padStart(12)}`,
  );
  row("one action: open INN, BACK", small.action, large.action);
  console.log(
    `  ${"transcript rows in the DOM".padEnd(34)} ${String(small.rowsInDom).padStart(10)} ${String(large.rowsInDom).padStart(12)}`,
  );
  console.log(`  (lines in the transcript at the end: ${small.log} and ${large.log})`);
  for (const [name, run] of [
    ["100", small],
    ["100,000", large],
  ]) {
    // data-index is compared as counting from 0, so with 160 lines the last row must carry 159.
    if (run.lastRowDrawn !== run.log - 1)
      console.log(`  !! at ${name} lines the last line is not drawn (row ${run.lastRowDrawn})`);
  }
  const ratio = median(large.append) / median(small.append);
  goal("append at 100,000 lines within 1.5x of 100", ratio <= targets.appendRatio, `x${ratio.toFixed(2)}`);
  // Rows differ by a line or two with where the last lines wrap; what matters is no growth.
  const flat = (a, b) => b <= a * 1.1;
  // Growth of up to a tenth passes: 40 rows at 100 lines allow 44 at 100,000.
  goal(
    "transcript rows in the DOM flat (100,000 lines within 1.1x of 100)",
    flat(small.rowsInDom, large.rowsInDom),
    `${small.rowsInDom} and ${large.rowsInDom}`,
  );

  printTaps(taps, goal);
  printSwitchBreakdown(browserFigures.switchPhases);
  // Relies on the order of the measuring loop, 100 lines first and then 100,000.
  const [few, many] = taps;
  // Subtracting the small run cancels the heap the game uses whatever the length. If the large run
  // holds 9,990,000 bytes more, over 99,900 more lines, that is 100 bytes a line.
  const perLine = (many.memory.heapBytes - few.memory.heapBytes) / (many.lines - few.lines);
  console.log(
    `  heap ${kb(few.memory.heapBytes)} at ${few.lines} lines, ${kb(many.memory.heapBytes)} at ${many.lines.toLocaleString("en-US")} (${perLine.toFixed(1)} bytes a line); DOM elements ${few.memory.nodes} and ${many.memory.nodes}`,
  );
  goal(
    "DOM elements flat (100,000 lines within 1.1x of 100)",
    flat(few.memory.nodes, many.memory.nodes),
    `${few.memory.nodes} and ${many.memory.nodes}`,
  );
  console.log(`  a FIGHT writes ${many.fightLines?.length ?? "?"} lines; the reference writes the same`);
  console.log(browserFigures.titleRows);
  printBackupCosts(browserFigures.backups, goal);
}

// Comes last because the report above is still adding goals. Without a browser it lists just the
// bundle's.
printGoals();
