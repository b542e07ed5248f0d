// The title screen with many saved warriors: what start-up costs against a bare read of the
// store, and what DEL near the top of the list costs until the list is drawn and laid out
// again, at 16, 1,000 and 10,000 names. Timed at 4x CPU; a frame at 60 Hz lasts 16.7 ms.
import { savedRecord } from "../e2e/records.mjs";
import { median } from "./stats.mjs";

const frameMs = 1000 / 60;
const cpuRate = 4;

/** Saves as an earlier version left them in localStorage, carried over at start. Runs in the page. */
export function seed({ names, record }) {
  if (localStorage.getItem("varn_warriors") !== null) return;
  localStorage.setItem("varn_warriors", JSON.stringify(names));
  for (const name of names) localStorage.setItem(`varn_save_${name}`, JSON.stringify({ ...record, name }));
}

/**
 * Saves as the game keeps them in IndexedDB, written straight there: localStorage cannot hold
 * 50,000. Runs in the page, once the game has made its database.
 */
export async function seedDatabase({ names, record }) {
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open("varn");
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const tx = db.transaction("entries", "readwrite");
  const store = tx.objectStore("entries");
  store.put(names, "varn_warriors");
  for (const name of names) store.put(JSON.stringify({ ...record, name }), `varn_save_${name}`);
  await new Promise((resolve, reject) => {
    tx.oncomplete = resolve;
    tx.onerror = tx.onabort = () => reject(tx.error);
  });
  db.close();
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
  const cdp = await context.newCDPSession(page);
  // The list draws the rows in view and gives the count of all.
  await page.waitForFunction(
    (n) => window.__varn && !window.__varn._loading && document.querySelector(`li[aria-setsize="${n}"]`),
    count,
    { timeout: 120_000 },
  );
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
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
 * A bare read of the game's database in the page: every key and value (`whole`), or the names
 * list alone; each followed by one screenful of rows made by hand. Runs in the page.
 */
async function bareRead({ whole }) {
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
  if (whole) await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
  else await read(store.get("varn_warriors"));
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
}

/**
 * Start-up with `count` saved, at 4x CPU: navigation to the title screen with its rows drawn,
 * over `runs` reloads once the saves are in IndexedDB; then, in the same page, two bare reads
 * plus one screenful of rows made by hand: of the whole store, and of the names list alone,
 * which is what a start-up with that many saved cannot do without.
 */
export async function startup(browser, url, count, runs) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  await page.addInitScript((n) => {
    const ready = () =>
      document.querySelector('input[aria-label="Warrior name"]') &&
      !document.querySelector(".varn-loading") &&
      (n === 0 || document.querySelector(`li[aria-setsize="${n}"]`));
    new MutationObserver((_, observer) => {
      if (!ready()) return;
      window.__titleAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, count);
  await page.goto(url);
  // The game has made its database; no rows yet to wait for.
  await page.waitForFunction(() => window.__varn && !window.__varn._loading);
  await page.evaluate(seedDatabase, { names: namesOf(count), record: savedRecord({ date: "2025-01-01" }) });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  try {
    const times = [];
    // One reload to warm up, then the timed ones.
    for (let run = 0; run <= runs; run++) {
      await page.reload();
      await page.waitForFunction(() => window.__titleAt !== undefined, null, { timeout: 120_000 });
      if (run > 0) times.push(await page.evaluate(() => window.__titleAt));
    }
    const bare = [];
    const list = [];
    for (let run = 0; run < runs; run++) {
      bare.push(await page.evaluate(bareRead, { whole: true }));
      list.push(await page.evaluate(bareRead, { whole: false }));
    }
    return { times, bare, list };
  } finally {
    await context.close();
  }
}

/** Measures, then returns the lines to print. */
export async function titleRows(browser, url, goal) {
  const counts = [0, 16, 1_000, 10_000, 50_000];
  const starts = [];
  for (const count of counts) starts.push(await startup(browser, url, count, 5));
  const dels = [];
  // Each rep takes two names away: 16 allows six.
  for (const count of [16, 1_000, 10_000]) dels.push(await measure(browser, url, count, count < 40 ? 6 : 15));
  const [few, small, large] = dels;
  const ms = (v) => `${v.toFixed(1)} ms`.padStart(10);
  const line = (name, a, b) =>
    `  ${name.padEnd(44)} ${ms(median(a))} ${ms(median(b))} ${`x${(median(b) / median(a)).toFixed(2)}`.padStart(8)}`;
  const at = (count) => starts[counts.indexOf(count)];
  const none = median(at(0).times);
  const added = median(at(10_000).times) - none;
  const allowed = median(at(10_000).bare);
  goal?.(
    "start-up with 10,000 saved: what the roster adds within 1.3x a bare read and a screenful of rows",
    added <= 1.3 * allowed,
    `${added.toFixed(0)} ms against ${allowed.toFixed(0)} ms, x${(added / allowed).toFixed(2)}`,
  );
  const flat = median(at(50_000).times) / none;
  goal?.(
    "start-up flat from 0 to 50,000 saved (within 1.3x)",
    flat <= 1.3,
    `${median(at(50_000).times).toFixed(0)} ms against ${none.toFixed(0)} ms, x${flat.toFixed(2)}`,
  );
  const delGap = median(large.tap) - median(few.tap);
  goal?.(
    "DEL at 10,000 within one frame of DEL at 16 (tap to drawn)",
    delGap <= frameMs,
    `${median(large.tap).toFixed(1)} ms against ${median(few.tap).toFixed(1)} ms, +${delGap.toFixed(1)} ms`,
  );
  goal?.(
    "DEL at 10,000 drawn within one frame",
    median(large.redraw) <= frameMs,
    `${median(large.redraw).toFixed(1)} ms`,
  );
  return [
    `\nStart-up to the title with its rows drawn at ${cpuRate}x CPU (median of 5 reloads), and bare reads plus one screenful of rows made by hand:`,
    `  ${"saved".padEnd(10)} ${"start-up".padStart(10)} ${"x of 0".padStart(8)} ${"whole read".padStart(10)} ${"list read".padStart(10)}`,
    ...counts.map(
      (count, i) =>
        `  ${count.toLocaleString("en-US").padEnd(10)} ${ms(median(starts[i].times))} ${`x${(median(starts[i].times) / none).toFixed(2)}`.padStart(8)} ${ms(median(starts[i].bare))} ${ms(median(starts[i].list))}`,
    ),
    `\nTitle screen, DEL of the third saved warrior at ${cpuRate}x CPU (median of 15; of 6 at 16):`,
    `  ${"".padEnd(44)} ${"16".padStart(10)} ${"10,000".padStart(10)} ${"ratio".padStart(8)}`,
    line("tap to drawn and laid out (store included)", few.tap, large.tap),
    line("the redraw's frame: redraw and layout", few.redraw, large.redraw),
    `  ${"".padEnd(44)} ${"1,000".padStart(10)} ${"10,000".padStart(10)} ${"ratio".padStart(8)}`,
    line("tap to drawn and laid out (store included)", small.tap, large.tap),
    line("the redraw's frame: redraw and layout", small.redraw, large.redraw),
    `  the redraw fits in one frame (${frameMs.toFixed(1)} ms) at 1,000: ${median(small.redraw) <= frameMs ? "met" : "MISSED"}`,
  ].join("\n");
}
