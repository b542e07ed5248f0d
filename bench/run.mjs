// npm run bench: builds the app and prints what the first load costs, how fast the title
// screen is usable, and what one transcript line and one tap cost at 100 and 100,000 lines.
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, posix } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { chromiumArgs, findChromium, startPreview } from "../e2e/chromium.mjs";
import { pictureLimits } from "../tools/art/limits.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const vite = join(root, "node_modules", "vite", "bin", "vite.js");
const targets = { firstLoadBytes: 40 * 1024, appendRatio: 1.5 };

function build(args) {
  execFileSync(process.execPath, [vite, "build", "--logLevel", "warn", ...args], {
    cwd: root,
    stdio: "inherit",
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(3)} ms`;

// ---- first load: what index.html pulls in before the player can do anything ----

/** Files a built module imports statically (dynamic import() is left out on purpose). */
function staticImports(code) {
  const found = new Set();
  const patterns = [
    /\bimport\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+)["']/g,
    /\bexport\s*(?:\*|\{[^}]*\})\s*from\s*["']([^"']+)["']/g,
  ];
  for (const pattern of patterns) for (const match of code.matchAll(pattern)) found.add(match[1]);
  return [...found].filter((spec) => spec.startsWith("."));
}

function firstLoad(distDir) {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const attr = (tag, name) => tag.match(new RegExp(`\\b${name}="([^"]+)"`))?.[1];
  const scripts = [...html.matchAll(/<script\b[^>]*>/g)].map((m) => attr(m[0], "src")).filter(Boolean);
  const links = [...html.matchAll(/<link\b[^>]*>/g)].map((m) => m[0]);
  const css = links.filter((l) => /rel="stylesheet"/.test(l)).map((l) => attr(l, "href"));
  const preloads = links.filter((l) => /rel="modulepreload"/.test(l)).map((l) => attr(l, "href"));

  const js = new Set();
  const visit = (file) => {
    const path = posix.normalize(file.replace(/^\.\//, ""));
    if (js.has(path)) return;
    js.add(path);
    const code = readFileSync(join(distDir, path), "utf8");
    for (const spec of staticImports(code)) visit(posix.join(posix.dirname(path), spec));
  };
  for (const file of [...scripts, ...preloads]) visit(file);

  const gz = (file) => gzipSync(readFileSync(join(distDir, file))).length;
  const files = [
    ...[...js].map((file) => ({ file, bytes: gz(file) })),
    ...css.map((file) => ({ file: posix.normalize(file.replace(/^\.\//, "")), bytes: gz(file) })),
  ];
  return { files, total: files.reduce((sum, f) => sum + f.bytes, 0) };
}

// ---- the browser part ----

const phone = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  serviceWorkers: "block",
};

/** Records in window.__titleAt when, after navigation start, the title screen is usable. */
function markTitleReady(page) {
  return page.addInitScript(() => {
    const ready = () =>
      document.querySelector('input[aria-label="Warrior name"]') && !document.querySelector(".varn-loading");
    new MutationObserver((_, observer) => {
      if (!ready()) return;
      window.__titleAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Navigation start to the moment the name entry exists with "loading..." gone. */
async function timeToTitle(browser, url, runs) {
  const times = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    await markTitleReady(page);
    await page.goto(url);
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
  const context = await browser.newContext({ ...phone, serviceWorkers: "allow" });
  const page = await context.newPage();
  await markTitleReady(page);
  await page.goto(url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    throw new Error("the service worker does not control the page after a reload");
  }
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
  const largest = sizes.reduce((a, b) => (b.bytes > a.bytes ? b : a), { file: "", bytes: 0 });
  return { count: files.length, total: sizes.reduce((sum, f) => sum + f.bytes, 0), largest };
}

/** Appends and taps with a transcript of `lines` lines; every figure is a median. */
async function transcriptCosts(browser, url, lines, reps) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__varn && !window.__varn._loading);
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
        const fill = [];
        for (let i = s._log.length; i < lines; i++) fill.push(texts[i % texts.length]);
        s._logLines(fill, "silver");
        await settle(600);

        const append = [];
        for (let i = 0; i < reps; i++) {
          const t0 = performance.now();
          s._logLine(texts[i % texts.length], "silver");
          await Promise.resolve(); // the redraw runs in the microtask queued before this one
          layout();
          append.push(performance.now() - t0);
          await settle(220); // the 150 ms scroll to the end, and its frames, before the next line
        }

        const tap = async (label) => {
          const button = [...document.querySelectorAll("button")].find((b) => b.textContent === label);
          const t0 = performance.now();
          button.click();
          await Promise.resolve();
          layout();
          return performance.now() - t0;
        };
        const action = [];
        for (let i = 0; i < reps; i++) {
          const open = await tap("(I)NN");
          await settle(30);
          const back = await tap("BACK");
          await settle(30);
          action.push(open + back);
        }
        await settle(300);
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

// ---- run ----

console.log("Building the production bundle...");
build([]);
const load = firstLoad(join(root, "dist"));
// The state is exposed only by the bench build: no built file of the production one may name it.
const leaks = readdirSync(join(root, "dist"), { recursive: true })
  .map(String)
  .filter(
    (file) => /\.(js|html)$/.test(file) && readFileSync(join(root, "dist", file), "utf8").includes("__varn"),
  );

console.log("Building the bench bundle (exposes the state as window.__varn)...");
build(["--mode", "bench", "--outDir", "dist-bench"]);

const executablePath = findChromium();
let browserFigures = null;
if (executablePath === null) {
  console.warn("!! No Chromium found: only the bundle sizes are measured.");
} else {
  const preview = await startPreview(join(root, "dist-bench"));
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const title = await timeToTitle(browser, preview.url, 9);
    const cached = await timeToTitleFromCache(browser, preview.url, 9);
    const small = await transcriptCosts(browser, preview.url, 100, 60);
    const large = await transcriptCosts(browser, preview.url, 100_000, 60);
    browserFigures = { title, cached, small, large };
  } finally {
    await browser.close();
    preview.stop();
  }
}

console.log("\nFirst load (gzipped):");
for (const f of load.files) console.log(`  ${f.file.padEnd(40)} ${kb(f.bytes).padStart(9)}`);
const within = load.total <= targets.firstLoadBytes;
console.log(
  `  total JS + CSS ${kb(load.total).padStart(34)}   target <= 40 KB: ${within ? "met" : "MISSED"}`,
);
console.log(
  `  panzoom in the first load: ${/panzoom/i.test(load.files.map((f) => f.file).join()) ? "YES (wrong)" : "no"}`,
);
const pictures = pictureBytes(join(root, "public", "assets", "art"));
console.log(
  `\nPictures: ${pictures.count} files, ${kb(pictures.total)} in all (target <= ${pictureLimits.totalBytes / 1024} KB), largest ${pictures.largest.file} ${kb(pictures.largest.bytes)} (target <= ${pictureLimits.eachBytes / 1024} KB)`,
);
console.log(
  `  "__varn" in the production build: ${leaks.length > 0 ? `YES (wrong): ${leaks.join(", ")}` : "no"}`,
);

if (browserFigures) {
  const { title, cached, small, large } = browserFigures;
  console.log("\nHeadless Chromium, 390x844:");
  console.log(`  navigation to title screen usable: median ${ms(median(title))} over ${title.length} loads`);
  console.log(
    `  the same, repeat visit served by the service worker (network off): median ${ms(median(cached))} over ${cached.length} loads`,
  );
  const row = (name, a, b) =>
    console.log(
      `  ${name.padEnd(34)} ${ms(median(a)).padStart(10)} ${ms(median(b)).padStart(12)} ${`x${(median(b) / median(a)).toFixed(2)}`.padStart(8)}`,
    );
  console.log(
    `  ${"".padEnd(34)} ${"100 lines".padStart(10)} ${"100,000".padStart(12)} ${"ratio".padStart(8)}`,
  );
  row("append one line (median)", small.append, large.append);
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
    if (run.lastRowDrawn !== run.log - 1)
      console.log(`  !! at ${name} lines the last line is not drawn (row ${run.lastRowDrawn})`);
  }
  const ratio = median(large.append) / median(small.append);
  console.log(
    `\n  append at 100,000 within 1.5x of 100: ${ratio <= targets.appendRatio ? "met" : "MISSED"} (x${ratio.toFixed(2)})`,
  );
  console.log(
    `  rows in the DOM equal at both sizes: ${small.rowsInDom === large.rowsInDom ? "met" : "MISSED"}`,
  );
}
