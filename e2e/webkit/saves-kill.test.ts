// WebKit killed as a phone kills it in the background: SIGKILL to the browser and its helper
// processes soon after an action's result shows, then started again on the same data
// directory. What was on screen must be there.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { HostWindow } from "./host/window";
import { findWebKit, startDisplay } from "./webkit.mjs";

const found = findWebKit();
if ("missing" in found) throw new Error(`WebKit not found: ${found.missing.join(", ")}`);
const webkit = found;
const url = process.env.VARN_WEBKIT_URL;
if (!url) throw new Error("VARN_WEBKIT_URL is not set: run these tests with npm run test:webkit");

const record = (name: string, gold: number, bankGold = 0) =>
  `{"v":1,"name":"${name}","level":1,"xp":0,"gold":${gold},"bankGold":${bankGold},"hp":30,"maxHp":30,"weaponIndex":0,"armourIndex":0,"forestFights":20,"challengesLeft":3,"date":"2025-03-07","dragonSlayer":false}`;

/** Kills and what came back after each, by action: the figures the run prints at the end. */
const tally = new Map<string, { kills: number; survived: number }>();
/** Warriors kept after each kill part-way through an import. */
const partImports: string[] = [];
function count(action: string, survived: boolean): void {
  const seen = tally.get(action) ?? { kills: 0, survived: 0 };
  seen.kills += 1;
  if (survived) seen.survived += 1;
  tally.set(action, seen);
}

let display: { display: string; stop: () => void };
const work = mkdtempSync(join(tmpdir(), "varn-webkit-kill-"));
let host: HostWindow | undefined;

beforeAll(async () => {
  display = await startDisplay(webkit.xvfb);
});
afterAll(async () => {
  await host?.kill();
  display?.stop();
  rmSync(work, { recursive: true, force: true });
  console.log(`WebKit, warriors kept after a kill part-way through an import: ${partImports.join(", ")}`);
  console.log(
    `WebKit kills survived: ${[...tally].map(([action, { kills, survived }]) => `${action} ${survived}/${kills}`).join(", ")}`,
  );
});

async function start(dataDir: string, path = "./"): Promise<HostWindow> {
  host = await HostWindow.open({
    python: webkit.python,
    display: display.display,
    dataDir,
    url: new URL(path, url).href,
  });
  return host;
}

/** No error in the page, then SIGKILL after `delay` ms, then the game again on the same data. */
async function killAndRestart(window: HostWindow, dataDir: string, delay = 0): Promise<HostWindow> {
  const errors = await window.errors();
  await new Promise((r) => setTimeout(r, delay));
  await window.kill();
  expect(errors, "errors in the page before the kill").toEqual([]);
  const again = await start(dataDir);
  await again.titleScreen();
  return again;
}

/** LOADs a warrior and waits for the line that says the load is done. */
async function load(window: HostWindow, name: string): Promise<void> {
  await window.tapInRow(name, "LOAD");
  await window.line(new RegExp(`^Welcome back, ${name} `));
}

/** A backup file of these warriors, written into the run's folder; its path. */
function backupFile(name: string, names: readonly string[]): string {
  const path = join(work, name);
  const warriors = names.map((warrior, i) => ({ name: warrior, record: record(warrior, 10 + i) }));
  writeFileSync(
    path,
    JSON.stringify({ kind: "varn-warriors", format: 1, exported: "2025-03-07T10:00:00.000Z", warriors }),
  );
  return path;
}

/** What the game's IndexedDB holds: the list's length and how many records are stored. */
const storedRoster = (window: HostWindow) =>
  window.js<{ listed: number; records: number }>(`
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open("varn");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const tx = db.transaction("entries");
    const keys = tx.objectStore("entries").getAllKeys();
    const list = tx.objectStore("entries").get("varn_warriors");
    await new Promise((resolve) => { tx.oncomplete = resolve; });
    db.close();
    return {
      listed: Array.isArray(list.result) ? list.result.length : 0,
      records: keys.result.filter((k) => k.startsWith("varn_save_")).length,
    };`);

const strip = (window: HostWindow) =>
  window.js<string>(`return document.querySelector(".varn-strip")?.textContent ?? ""`);

describe("a WebKit killed right after an action has it on the next start", () => {
  const dataDir = join(work, "play");

  test("making a warrior, forest fights, deposits, an import and DELs", { timeout: 120_000 }, async () => {
    let game = await start(dataDir);
    await game.titleScreen();
    await game.type('input[aria-label="Warrior name"]', "Kira");
    await game.tap("START");
    await game.line(/^The village: inn, bank, armoury, healer, rivals\./);
    game = await killAndRestart(game, dataDir);
    const made = await game.listedOnceDrawn().then(
      (names) => names.includes("Kira"),
      () => false,
    );
    count("create", made);
    expect(made, "Kira listed after the kill").toBe(true);

    // Each spent forest fight is saved before its foe is shown.
    let fights = 20;
    await load(game, "Kira");
    for (const delay of [0, 50, 200]) {
      await game.tap("(F)OREST");
      await game.tap("ENTER THE FOREST (1 fight)");
      await game.until(
        `return [...document.querySelectorAll("button")].some((b) => b.textContent === "FLEE")`,
        "a foe",
      );
      fights -= 1;
      game = await killAndRestart(game, dataDir, delay);
      await load(game, "Kira");
      const found = await game.line(/^Same day: \d+ forest fights/);
      count("fight", found.startsWith(`Same day: ${fights} forest fights`));
      expect(found, `killed ${delay} ms after the foe showed`).toMatch(
        new RegExp(`^Same day: ${fights} forest fights`),
      );
    }

    let bank = 0;
    for (const delay of [0, 50, 200]) {
      await game.tap("(B)ANK");
      await game.type('input[aria-label="Amount of gold"]', "7");
      await game.tap("DEPOSIT");
      bank += 7;
      await game.line(new RegExp(`^Deposited 7 gold\\. The bank now holds ${bank}\\.$`));
      game = await killAndRestart(game, dataDir, delay);
      await load(game, "Kira");
      const shown = await strip(game);
      count("deposit", shown.includes(`BANK ${bank}`));
      expect(shown, `killed ${delay} ms after "Deposited 7 gold"`).toContain(`BANK ${bank}`);
    }
    // Back to the title screen the quick way.
    game = await killAndRestart(game, dataDir);

    const names = ["Ash", "Bree", "Cole"];
    const file = backupFile("varn-warriors.json", names);
    await game.nextFile(file);
    await game.tap("IMPORT WARRIORS");
    await game.line(/^From the file: /);
    game = await killAndRestart(game, dataDir);
    const imported = await game.listedOnceDrawn().catch((): string[] => []);
    count(
      "import",
      names.every((name) => imported.includes(name)),
    );
    expect(imported).toEqual(expect.arrayContaining([...names, "Kira"]));

    for (const name of ["Bree", "Ash"]) {
      await game.tapInRow(name, "DEL");
      await game.line(new RegExp(`^Warrior ${name} deleted\\.$`));
      game = await killAndRestart(game, dataDir);
      const left = await game.listedOnceDrawn();
      count("DEL", !left.includes(name));
      expect(left, `${name} after the kill`).not.toContain(name);
    }
    expect(await game.listedOnceDrawn()).toEqual(expect.arrayContaining(["Cole", "Kira"]));
  });

  // From the moment the file is chosen to the kill: early in the reading, and about when its one
  // commit is under way. A warrior half-imported is lost or a ghost: all of them or none.
  test("an import of 5,000 warriors killed part-way has all of them or none", {
    timeout: 120_000,
  }, async () => {
    const file = backupFile(
      "varn-warriors-5000.json",
      Array.from({ length: 5000 }, (_, i) => `W${String(i).padStart(5, "0")}`),
    );
    for (const delay of [150, 400, 700]) {
      const round = join(work, `import-${delay}`);
      let game = await start(round);
      await game.titleScreen();
      await game.nextFile(file);
      await game.tap("IMPORT WARRIORS");
      await new Promise((r) => setTimeout(r, delay));
      await game.kill();
      game = await start(round);
      await game.titleScreen();
      const found = await storedRoster(game);
      count("import killed part-way", [0, 5000].includes(found.records));
      partImports.push(`${delay} ms: ${found.records}`);
      expect([0, 5000], `records kept after a kill ${delay} ms in`).toContain(found.records);
      expect(found.listed, "listed as stored").toBe(found.records);
      await game.kill();
    }
  });

  // Saves of the first version in localStorage; the game takes them over at its start, the
  // player deposits at once, and the browser is killed within 2 s of the deposit's line.
  test("a deposit in the first seconds after the saves were carried over", { timeout: 120_000 }, async () => {
    for (const delay of [0, 700, 1900]) {
      const round = join(work, `carry-${delay}`);
      let page = await start(round, "robots.txt");
      await page.js(`localStorage.setItem("varn_warriors", '["Ayla"]');
        localStorage.setItem("varn_save_Ayla", ${JSON.stringify(record("Ayla", 100))});`);
      // Quit, not killed: the earlier version's saves were on disk long before the upgrade.
      await page.close();
      page = await start(round, "robots.txt");
      expect(await page.js("return localStorage.getItem('varn_warriors')"), "the earlier saves on disk").toBe(
        '["Ayla"]',
      );
      await page.close();

      let game = await start(round);
      await game.titleScreen();
      await load(game, "Ayla");
      await game.tap("(B)ANK");
      await game.type('input[aria-label="Amount of gold"]', "7");
      await game.tap("DEPOSIT");
      await game.line(/^Deposited 7 gold\. The bank now holds 7\.$/);
      game = await killAndRestart(game, round, delay);
      await load(game, "Ayla");
      const shown = await strip(game);
      count("deposit after the carry-over", shown.includes("BANK 7"));
      // Soft: every round runs, so the count of those lost is known.
      expect.soft(shown, `killed ${delay} ms after "Deposited 7 gold"`).toContain("BANK 7");
      await game.kill();
    }
  });
});
