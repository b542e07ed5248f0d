// What one save costs: the game's own save (the record into IndexedDB, waited for until its
// transaction has committed) against a bare localStorage write of the same record, both timed
// in one page of the bench build, one after the other, so that the ratio holds on a busy machine.

import { savedRecord } from "../e2e/records.mjs";
import { median } from "./stats.mjs";
import { namesOf, seed } from "./title-rows.mjs";

/**
 * Times `reps` saves of each kind in a fresh context of `browser` on the bench build at `url`,
 * with `saved` other warriors saved beside the one played.
 */
export async function saveCosts(browser, url, reps = 25, saved = 0) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    if (saved > 0) {
      await page.evaluate(seed, { names: namesOf(saved), record: savedRecord({ date: "2025-01-01" }) });
      await page.reload();
    }
    await page.waitForFunction(() => window.__varn && !window.__varn._loading);
    return await page.evaluate(async (reps) => {
      const s = window.__varn;
      s._nameCtrl.text = "Bench";
      await s._startNewWarrior();
      const warrior = s._game.warrior;
      const key = "varn_bench_record";

      // One raw IndexedDB put of the same text, at each durability, outside the game's store.
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open("varn_bench", 1);
        open.onupgradeneeded = () => open.result.createObjectStore("entries");
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const put = (text, durability) =>
        new Promise((resolve, reject) => {
          const tx = db.transaction("entries", "readwrite", { durability });
          tx.objectStore("entries").put(text, key);
          tx.oncomplete = resolve;
          tx.onerror = tx.onabort = () => reject(tx.error);
        });

      const kinds = {
        game: async () => {
          await s._save();
        },
        localStorage: async () => {
          localStorage.setItem(key, JSON.stringify(warrior.toJson()));
        },
        strict: () => put(JSON.stringify(warrior.toJson()), "strict"),
        relaxed: () => put(JSON.stringify(warrior.toJson()), "relaxed"),
      };
      const times = Object.fromEntries(Object.keys(kinds).map((k) => [k, []]));
      // The page's clock is coarse (0.1 ms), so each figure is a batch of saves, one after the
      // other, divided by its size. Kinds take turns, so a slow moment falls on each alike.
      const batch = 20;
      for (let i = 0; i < reps; i++) {
        for (const [kind, run] of Object.entries(kinds)) {
          const t0 = performance.now();
          for (let j = 0; j < batch; j++) {
            warrior.gold += 1;
            await run();
          }
          times[kind].push((performance.now() - t0) / batch);
        }
      }
      db.close();
      localStorage.removeItem(key);
      return times;
    }, reps);
  } finally {
    await context.close();
  }
}

export function printSaveCosts(times, crowded, goal) {
  const ms = (value) => `${value.toFixed(3)} ms`;
  const base = median(times.localStorage);
  console.log(`\nOne save, median of ${times.game.length} batches of 20 (headless Chromium):`);
  const rows = [
    ["bare localStorage write of the record", times.localStorage],
    ["the game's save (IndexedDB, committed)", times.game],
    ["  raw IndexedDB put, durability strict", times.strict],
    ["  raw IndexedDB put, durability relaxed", times.relaxed],
  ];
  for (const [name, values] of rows) {
    console.log(
      `  ${name.padEnd(42)} ${ms(median(values)).padStart(10)}   x${(median(values) / base).toFixed(1)} of localStorage`,
    );
  }
  const ratio = median(crowded.game) / median(times.game);
  console.log(
    `  ${"the game's save with 10,000 others saved".padEnd(42)} ${ms(median(crowded.game)).padStart(10)}   x${ratio.toFixed(2)} of the save with none`,
  );
  goal("a save with 10,000 saved within 10 % of one with none", ratio <= 1.1, `x${ratio.toFixed(2)}`);
}
