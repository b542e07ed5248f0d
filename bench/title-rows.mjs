// The title screen with many saved warriors: what DEL near the top of the list costs until the
// list is drawn and laid out again, at 1,000 and at 10,000 names. A frame at 60 Hz lasts 16.7 ms.
import { savedRecord } from "../e2e/records.mjs";
import { median } from "./stats.mjs";

const frameMs = 1000 / 60;

/** Saves as an earlier version left them in localStorage, carried over at start. Runs in the page. */
export function seed({ names, record }) {
  if (localStorage.getItem("varn_warriors") !== null) return;
  localStorage.setItem("varn_warriors", JSON.stringify(names));
  for (const name of names) localStorage.setItem(`varn_save_${name}`, JSON.stringify({ ...record, name }));
}

export const namesOf = (count) =>
  Array.from({ length: count }, (_, i) => `Warrior ${String(i + 1).padStart(5, "0")}`);

async function measure(browser, url, count, reps) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  await page.addInitScript(seed, { names: namesOf(count), record: savedRecord({ date: "2025-01-01" }) });
  await page.goto(url);
  // The list draws the rows in view and gives the count of all.
  await page.waitForFunction(
    (n) => window.__varn && !window.__varn._loading && document.querySelector(`li[aria-setsize="${n}"]`),
    count,
    { timeout: 120_000 },
  );
  return page
    .evaluate(
      async ({ reps }) => {
        const s = window.__varn;
        const settle = (ms) => new Promise((r) => setTimeout(r, ms));
        const layout = () => document.querySelector(".varn-bottom").getBoundingClientRect().height;
        const delButton = (name) =>
          /** @type {HTMLButtonElement} */ (document.querySelector(`button[aria-label="DEL ${name}"]`));

        // The whole tap: the store's removal, then the redraw in the next frame and its layout.
        // The rows' container changes in that redraw; the observer hears of it right after.
        const list = document.querySelector(".varn-bottom");
        const drawnWithout = (name) =>
          new Promise((done) => {
            const observer = new MutationObserver(() => {
              if (delButton(name) !== null) return;
              observer.disconnect();
              layout();
              done(performance.now());
            });
            observer.observe(list, { childList: true, subtree: true });
          });
        const tap = [];
        for (let i = 0; i < reps; i++) {
          const name = s._names[2];
          const drawn = drawnWithout(name);
          const t0 = performance.now();
          delButton(name).click();
          tap.push((await drawn) - t0);
          await settle(50);
        }

        // The redraw alone, with a name gone from the list.
        const redraw = [];
        for (let i = 0; i < reps; i++) {
          const name = s._names[2];
          // The screen redraws in the next frame: the change itself plus that frame's work up
          // to the layout, without the wait for the frame.
          let frameStart = 0;
          requestAnimationFrame(() => {
            frameStart = performance.now();
          });
          const t0 = performance.now();
          s._names = s._names.filter((n) => n !== name);
          s.changed();
          const own = performance.now() - t0;
          await new Promise((/** @type {(value?: unknown) => void} */ r) =>
            requestAnimationFrame(() => {
              layout();
              r();
            }),
          );
          redraw.push(own + (performance.now() - frameStart));
          if (delButton(name) !== null) throw new Error(`${name} still drawn after the redraw`);
          await settle(50);
        }
        return { tap, redraw };
      },
      { reps },
    )
    .finally(() => context.close());
}

/**
 * Start-up with `count` saved: navigation to the title screen with its rows drawn, over
 * `runs` reloads once the saves are in IndexedDB; then, in the same page, a bare read of the
 * store (every key and value, as the game's store reads them) and one screenful of rows made
 * by hand, which is what a start-up with that many saved cannot do without.
 */
export async function startup(browser, url, count, runs, { everyRow = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  // `everyRow`: a build that draws every row, read as ready once the last is drawn.
  await page.addInitScript(
    ({ n, everyRow }) => {
      const ready = () =>
        document.querySelector('input[aria-label="Warrior name"]') &&
        !document.querySelector(".varn-loading") &&
        (n === 0 ||
          (everyRow
            ? document.querySelectorAll('button[aria-label^="DEL "]').length >= n
            : document.querySelector(`li[aria-setsize="${n}"]`)));
      new MutationObserver((_, observer) => {
        if (!ready()) return;
        window.__titleAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    },
    { n: count, everyRow },
  );
  await page.goto(url);
  await page.evaluate(seed, { names: namesOf(count), record: savedRecord({ date: "2025-01-01" }) });
  try {
    const times = [];
    for (let run = 0; run <= runs; run++) {
      await page.reload();
      await page.waitForFunction(() => window.__titleAt !== undefined, null, { timeout: 120_000 });
      // The first load carries the saves over from localStorage: not a start-up like the others.
      if (run > 0) times.push(await page.evaluate(() => window.__titleAt));
    }
    const bare = [];
    for (let run = 0; run < runs; run++) {
      bare.push(
        await page.evaluate(async () => {
          const t0 = performance.now();
          const db = await new Promise((resolve, reject) => {
            const open = indexedDB.open("varn");
            open.onsuccess = () => resolve(open.result);
            open.onerror = () => reject(open.error);
          });
          const store = db.transaction("entries").objectStore("entries");
          const read = (request) =>
            new Promise((resolve, reject) => {
              request.onsuccess = () => resolve(request.result);
              request.onerror = () => reject(request.error);
            });
          await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
          db.close();
          const rows = document.createElement("div");
          for (let i = 0; i < 25; i++) {
            const row = document.createElement("div");
            const name = document.createElement("p");
            name.textContent = `Warrior ${i}`;
            row.append(name);
            for (const label of ["LOAD", "DEL"]) {
              const button = document.createElement("button");
              button.textContent = label;
              row.append(button);
            }
            rows.append(row);
          }
          document.body.append(rows);
          rows.getBoundingClientRect();
          const took = performance.now() - t0;
          rows.remove();
          return took;
        }),
      );
    }
    return { times, bare };
  } finally {
    await context.close();
  }
}

/** Measures, then returns the lines to print. */
export async function titleRows(browser, url, goal) {
  const counts = [0, 100, 1_000, 10_000];
  const starts = [];
  for (const count of counts) starts.push(await startup(browser, url, count, 5));
  const small = await measure(browser, url, 1_000, 15);
  const large = await measure(browser, url, 10_000, 15);
  const ms = (v) => `${v.toFixed(1)} ms`.padStart(10);
  const line = (name, a, b) =>
    `  ${name.padEnd(44)} ${ms(median(a))} ${ms(median(b))} ${`x${(median(b) / median(a)).toFixed(2)}`.padStart(8)}`;
  const none = median(starts[0].times);
  const most = starts[starts.length - 1];
  const added = median(most.times) - none;
  const allowed = median(most.bare);
  goal?.(
    "start-up with 10,000 saved: what the roster adds within 1.3x a bare read and a screenful of rows",
    added <= 1.3 * allowed,
    `${added.toFixed(0)} ms against ${allowed.toFixed(0)} ms, x${(added / allowed).toFixed(2)}`,
  );
  goal?.(
    "DEL at 10,000 drawn within one frame",
    median(large.redraw) <= frameMs,
    `${median(large.redraw).toFixed(1)} ms`,
  );
  return [
    "\nStart-up to the title with its rows drawn (median of 5 reloads), and a bare read of the store plus one screenful of rows made by hand:",
    `  ${"saved".padEnd(10)} ${"start-up".padStart(10)} ${"bare read".padStart(10)}`,
    ...counts.map(
      (count, i) =>
        `  ${count.toLocaleString("en-US").padEnd(10)} ${ms(median(starts[i].times))} ${ms(median(starts[i].bare))}`,
    ),
    "\nTitle screen, DEL of the third saved warrior (median of 15):",
    `  ${"".padEnd(44)} ${"1,000".padStart(10)} ${"10,000".padStart(10)} ${"ratio".padStart(8)}`,
    line("tap to drawn and laid out (store included)", small.tap, large.tap),
    line("the redraw's frame: redraw and layout", small.redraw, large.redraw),
    `  the redraw fits in one frame (${frameMs.toFixed(1)} ms) at 1,000: ${median(small.redraw) <= frameMs ? "met" : "MISSED"}`,
  ].join("\n");
}
