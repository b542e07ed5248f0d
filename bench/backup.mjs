// What a backup costs as the roster grows: IMPORT of a file of 1,000 and 5,000 warriors at full
// CPU, against a bare strict IndexedDB transaction putting the same records, and EXPORT at 4x
// CPU against a bare read of every entry and a JSON.stringify, both in the bench build's page.

import { median } from "./stats.mjs";

/** Runs in the page: an import of `count` warriors, then the same records put bare, then exports. */
async function inPage({ count, exportReps }) {
  const s = window.__varn;
  // The name goes into the JSON text unescaped, which holds for the plain W-and-digits names built
  // below. Gold is the warrior's index, so no two records are the same.
  const record = (name, gold) =>
    `{"v":1,"name":"${name}","level":1,"xp":0,"gold":${gold},"bankGold":0,"hp":30,"maxHp":30,"weaponIndex":0,"armourIndex":0,"forestFights":20,"challengesLeft":3,"date":"2025-03-07","dragonSlayer":false}`;
  const warriors = Array.from({ length: count }, (_, i) => {
    // Index 7 gives W00007. Padding to five digits keeps names unique and of equal length up to
    // 100,000 warriors.
    const name = `W${String(i).padStart(5, "0")}`;
    return { name, record: record(name, i) };
  });
  const text = JSON.stringify({
    kind: "varn-warriors",
    format: 1,
    exported: "2025-03-07T10:00:00.000Z",
    warriors,
  });
  const file = new File([text], "varn-warriors.json", { type: "application/json" });
  // An animation frame callback runs before its frame is painted, so the timeout set inside it
  // lets that frame go out before the promise resolves.
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

  await frame();
  const t0 = performance.now();
  await s.importFile(file);
  const imported = performance.now() - t0;
  await frame();
  // Counted from the same t0, so this figure includes the import itself as well as the frame after
  // it.
  const onScreen = performance.now() - t0;
  const line = s._log.at(-1)?.text;

  // The bare reference: the same records and a list, one strict transaction, another database.
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open(`varn_bench_import_${count}`, 1);
    open.onupgradeneeded = () => open.result.createObjectStore("entries");
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  // The clock starts once the database is open, so creating it is not charged to the bare figure.
  const r0 = performance.now();
  await new Promise((resolve, reject) => {
    const tx = db.transaction("entries", "readwrite", { durability: "strict" });
    const store = tx.objectStore("entries");
    // Parsing is inside the timed span, so the bare figure also starts from the file's text.
    // Nothing is awaited between opening the transaction and the last put, since an idle
    // transaction commits itself.
    const parsed = JSON.parse(text);
    for (const w of parsed.warriors) store.put(w.record, `varn_save_${w.name}`);
    store.put(
      parsed.warriors.map((w) => w.name),
      "varn_warriors",
    );
    // Waiting for the transaction rather than the last put takes in the commit, which under strict
    // durability means the flush to disk. A commit that fails fires abort without a request error,
    // hence both handlers.
    tx.oncomplete = resolve;
    tx.onerror = tx.onabort = () => reject(tx.error);
  });
  const bare = performance.now() - r0;
  return { imported, onScreen, bare, line, exportReps };
}

/** Runs in the page, throttled: the game's EXPORT without its delivery, and a bare read and stringify. */
async function exports({ reps }) {
  const s = window.__varn;
  s.deliverFile = async () => "downloaded";
  const db = await new Promise((resolve, reject) => {
    // With no version given, this opens the database at whatever version the page has already
    // created.
    const open = indexedDB.open("varn");
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const game = [];
  const bare = [];
  // Game and bare read alternate within each round, so a slow spell on the machine falls on both.
  for (let i = 0; i < reps; i++) {
    let t0 = performance.now();
    await s.exportWarriors();
    game.push(performance.now() - t0);
    t0 = performance.now();
    const values = await new Promise((resolve, reject) => {
      const request = db.transaction("entries").objectStore("entries").getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    JSON.stringify(values);
    bare.push(performance.now() - t0);
  }
  return { game, bare };
}

/**
 * Each repetition gets a new context with empty storage, so every import adds all its warriors
 * instead of meeting those of the last one. At least one repetition is needed, or exportRun stays
 * null and printing fails.
 */
export async function backupCosts(browser, url, sizes = [1000, 5000], reps = 5) {
  const results = [];
  for (const count of sizes) {
    const imports = [];
    let exportRun = null;
    for (let rep = 0; rep < reps; rep++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        serviceWorkers: "block",
      });
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForFunction(() => window.__varn && !window.__varn._loading);
      // Playwright sends the function as source text, so it can use only its argument and the
      // page's globals, not this module's imports.
      imports.push(await page.evaluate(inPage, { count, exportReps: reps }));
      // Exports run once per size, on the last page, which still holds the warriors just imported.
      // Throttling starts only here, so it touches no import figure.
      if (rep === reps - 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
        exportRun = await page.evaluate(exports, { reps });
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      }
      await context.close();
    }
    results.push({ count, imports, exportRun });
  }
  return results;
}

export function printBackupCosts(results, goal) {
  const ms = (v) => `${v.toFixed(0)} ms`;
  console.log(`\nBackups (median of ${results[0]?.imports.length ?? 0} fresh pages each):`);
  console.log(
    `  ${"warriors".padEnd(9)} ${"import".padStart(8)} ${"on screen".padStart(10)} ${"bare tx".padStart(8)} ${"ratio".padStart(6)}   ${"export 4x".padStart(9)} ${"bare 4x".padStart(8)} ${"ratio".padStart(6)}`,
  );
  for (const { count, imports, exportRun } of results) {
    const imported = median(imports.map((i) => i.imported));
    const onScreen = median(imports.map((i) => i.onScreen));
    const bare = median(imports.map((i) => i.bare));
    const exported = median(exportRun.game);
    const bareExport = median(exportRun.bare);
    console.log(
      `  ${String(count).padEnd(9)} ${ms(imported).padStart(8)} ${ms(onScreen).padStart(10)} ${ms(bare).padStart(8)} ${`x${(imported / bare).toFixed(2)}`.padStart(6)}   ${ms(exported).padStart(9)} ${ms(bareExport).padStart(8)} ${`x${(exported / bareExport).toFixed(2)}`.padStart(6)}`,
    );
    // A run that ended on another line did not do the full work, so its timing means little. Only
    // the first such run is shown, and the medians still include it.
    const wrong = imports.find((i) => i.line !== `From the file: ${count} warriors added.`);
    if (wrong !== undefined) console.log(`  !! the import of ${count} ended with: ${wrong.line}`);
    // With the default sizes, 1,000 warriors get 300 ms and 5,000 get 1,000 ms. A size between
    // them, such as 3,000, is held to 300 ms.
    const limit = count >= 5000 ? 1000 : 300;
    goal(`IMPORT of ${count} warriors within ${limit} ms at full CPU`, imported <= limit, ms(imported));
  }
  console.log("  (import: until its last line; on screen: until the frame after it has drawn)");
}
