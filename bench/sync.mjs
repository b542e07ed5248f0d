// What sync costs: how long 1,000 warriors on the server take to be listed on an empty device,
// what a save costs with sync on against off (both timed in turns, in one run), and how much of
// the sync's code the first load carries. Run against the bench build, whose preview serves
// the sync server beside the game.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { savedRecord } from "../e2e/records.mjs";
import { firstLoad } from "./first-load.mjs";
import { median } from "./stats.mjs";

const phone = { viewport: { width: 390, height: 844 }, serviceWorkers: "block" };
const password = "bench password";

async function title(browser, url) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__varn && !window.__varn._loading);
  // The sync's code comes when SYNC is opened, as a player opens it.
  await page.evaluate(() => window.__varn.openSync());
  await page.waitForFunction(() => window.__varn.sync);
  await page.evaluate(() => window.__varn.closeSync());
  return { context, page };
}

/** Signs `name` in (up, with `create`) through the panel's own handler; resolves once syncing. */
function signIn(page, name, create) {
  return page.evaluate(
    async ({ name, password, create }) => {
      const link = window.__varn.sync;
      link.nameCtrl.text = name;
      link.passwordCtrl.text = password;
      await link.signIn(create);
      if (link.phase !== "on") throw new Error(`sign-in failed: ${link.line?.text}`);
    },
    { name, password, create },
  );
}

/** `count` warriors put straight into the player's database on the server. */
function fillServer(page, name, count) {
  const records = Array.from({ length: count }, (_, i) => {
    const warrior = `S${String(i).padStart(4, "0")}`;
    return { warrior, record: JSON.stringify(savedRecord({ name: warrior })) };
  });
  return page.evaluate(
    async ({ name, records }) => {
      const hex = [...new TextEncoder().encode(name)].map((b) => b.toString(16).padStart(2, "0")).join("");
      const docs = records.map(({ warrior, record }) => ({ _id: `warrior:${warrior}`, record }));
      const answer = await fetch(`couchdb/userdb-${hex}/_bulk_docs`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ docs }),
      });
      if (!answer.ok) throw new Error(`the server took no warriors: ${answer.status}`);
    },
    { name, records },
  );
}

/** From SIGN IN on an empty device until all `count` warriors are on its title list. */
async function arrival(browser, url, count) {
  const player = `bench${Date.now().toString(36)}`;
  const seeder = await title(browser, url);
  await signIn(seeder.page, player, true);
  await fillServer(seeder.page, player, count);
  await seeder.context.close();
  const empty = await title(browser, url);
  try {
    return await empty.page.evaluate(
      async ({ name, password, count }) => {
        const s = window.__varn;
        const t0 = performance.now();
        s.sync.nameCtrl.text = name;
        s.sync.passwordCtrl.text = password;
        await s.sync.signIn(false);
        while (s._names.length < count) await new Promise((r) => setTimeout(r, 20));
        return performance.now() - t0;
      },
      { name: player, password, count },
    );
  } finally {
    await empty.context.close();
  }
}

/** Batches of saves of the warrior in play, timed in turns on a page with sync on and one without. */
async function saveCosts(browser, url, rounds = 15, batch = 20) {
  const off = await title(browser, url);
  const on = await title(browser, url);
  try {
    await signIn(on.page, `benchsave${Date.now().toString(36)}`, true);
    for (const { page } of [off, on])
      await page.evaluate(async () => {
        window.__varn._nameCtrl.text = "Bench";
        await window.__varn._startNewWarrior();
      });
    const timeBatch = (page) =>
      page.evaluate(async (batch) => {
        const s = window.__varn;
        const t0 = performance.now();
        for (let i = 0; i < batch; i++) {
          s._game.warrior.gold = (s._game.warrior.gold + 1) % 1000;
          await s._save();
        }
        return (performance.now() - t0) / batch;
      }, batch);
    const times = { off: [], on: [] };
    await timeBatch(off.page);
    await timeBatch(on.page);
    for (let round = 0; round < rounds; round++) {
      times.off.push(await timeBatch(off.page));
      times.on.push(await timeBatch(on.page));
    }
    return times;
  } finally {
    await off.context.close();
    await on.context.close();
  }
}

/** Whether any file of the first load holds the sync's code. */
function firstLoadSync(distDir) {
  const load = firstLoad(distDir);
  // What only the sync's code holds: the database's name and the replication protocol.
  const marks = ["userdb-", "_revs_diff", "_bulk_docs"];
  const carrying = load.files.filter(
    (f) =>
      f.file.endsWith(".js") && marks.some((m) => readFileSync(join(distDir, f.file), "utf8").includes(m)),
  );
  const lazy = load.lazy.filter((f) =>
    marks.some((m) => readFileSync(join(distDir, f.file), "utf8").includes(m)),
  );
  return { carrying, lazy };
}

export async function syncFigures(browser, url, distDir) {
  return {
    arrivalMs: await arrival(browser, url, 1000),
    saves: await saveCosts(browser, url),
    firstLoad: firstLoadSync(distDir),
  };
}

export function printSyncFigures(figures, goal) {
  const { arrivalMs, saves, firstLoad } = figures;
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log("\nSync (the server served beside the bench build):");
  console.log(`  1,000 warriors on the server listed on an empty device: ${(arrivalMs / 1000).toFixed(2)} s`);
  const [off, on] = [median(saves.off), median(saves.on)];
  console.log(
    `  one save, median of ${saves.off.length} batches: ${off.toFixed(3)} ms with sync off, ${on.toFixed(3)} ms with sync on (x${(on / off).toFixed(2)})`,
  );
  const bytes = firstLoad.carrying.reduce((sum, f) => sum + f.gzip, 0);
  console.log(
    `  sync code in the first load: ${bytes === 0 ? "none" : `${kb(bytes)} in ${firstLoad.carrying.map((f) => f.file).join(", ")}`}; fetched when sync is used: ${firstLoad.lazy.map((f) => `${f.file} ${kb(f.gzip)}`).join(", ")}`,
  );
  goal("a save with sync on within 1.1x of sync off", on / off <= 1.1, `x${(on / off).toFixed(2)}`);
  goal("no sync code in the first load", bytes === 0, kb(bytes));
}
