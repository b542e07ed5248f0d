// Two WebKit windows on data directories of their own as two devices of one player, syncing
// through the server the preview serves beside the game. WebDriver's windows are private ones,
// whose IndexedDB keeps no Blob, so the device's copy of the player's database needs these.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { draw } from "../colours";
import { HostWindow } from "./host/window";
import { findWebKit, startDisplay } from "./webkit.mjs";

/**
 * Checked while the module loads, so a missing program fails the run before any display or window
 * is started.
 */
const found = findWebKit();
if ("missing" in found) throw new Error(`WebKit not found: ${found.missing.join(", ")}`);
/**
 * A second constant carries the narrowed type: inside the hoisted function device, found would
 * still have the type that includes the missing names.
 */
const webkit = found;
const url = process.env.VARN_WEBKIT_URL ?? "";
if (url === "") throw new Error("VARN_WEBKIT_URL is not set: run these tests with npm run test:webkit");

const screenshots = join(import.meta.dirname, "..", "screenshots", "webkit");
/**
 * Process id and time keep the accounts of separate runs apart on a server that outlives them.
 */
const player = `wkd${process.pid}x${Date.now().toString(36)}`;
/** The sync server's requests, failing on a device that cannot reach it. */
const server = "/couchdb/";
/**
 * Milliseconds; the default for waits that depend on a round trip through the server.
 */
const syncWait = 20_000;

const displays: Array<{ display: string; stop: () => void }> = [];
const work = mkdtempSync(join(tmpdir(), "varn-webkit-sync-"));
const devices: HostWindow[] = [];

beforeAll(() => {
  mkdirSync(screenshots, { recursive: true });
});
// Windows go first, since they draw on the displays and write to the folders under work, which is
// removed last.
afterAll(async () => {
  for (const device of devices) await device.kill();
  for (const display of displays) display.stop();
  rmSync(work, { recursive: true, force: true });
});

/** A device: a display of its own too, since the host's taps go to whatever window is there. */
async function device(name: string): Promise<HostWindow> {
  const display = await startDisplay(webkit.xvfb);
  // Registered before the window opens, so that a failed opening still leaves the display to be
  // stopped in afterAll.
  displays.push(display);
  const window = await HostWindow.open({
    python: webkit.python,
    display: display.display,
    dataDir: join(work, name),
    url,
  });
  devices.push(window);
  // The script below changes the page that is loaded now; a reload would bring the real
  // Math.random back.
  await window.titleScreen();
  // Draws as the test scripts them; the game reads Math.random at each draw.
  await window.js("window.__draws = []; Math.random = () => window.__draws.shift() ?? 0.5;");
  return window;
}

const bottomText = (window: HostWindow) =>
  window.js<string>(`return document.querySelector(".varn-bottom-scroll")?.innerText ?? ""`);

/** Waits until the bottom area's text passes the test (or fails it, with `not`). */
async function bottomShows(
  window: HostWindow,
  text: string,
  what: string,
  not = false,
  timeout = syncWait,
): Promise<void> {
  // JSON.stringify turns the text into a quoted literal, so quotes or backslashes in it cannot
  // break the script.
  await window.until(
    `return document.querySelector(".varn-bottom-scroll")?.innerText.includes(${JSON.stringify(text)}) !== ${not}`,
    what,
    timeout,
  );
}

/**
 * Starts and ends on the title screen. The account must exist before a device signs in with create
 * false, so the creating device goes first.
 */
async function signIn(window: HostWindow, create: boolean): Promise<void> {
  await window.tap("SYNC");
  await window.type('input[aria-label="Name"]', player);
  await window.type('input[aria-label="Password"]', "correct horse");
  await window.tap(create ? "CREATE ACCOUNT" : "SIGN IN");
  await bottomShows(window, `Signed in as ${player}`, "the signed-in panel");
  // The panel shows the label before any sync has finished: "Last synced: not yet" is refused by
  // the lookahead, while any other text after the label passes.
  await window.until(
    `return /Last synced: (?!not yet)/.test(document.querySelector(".varn-bottom-scroll")?.innerText ?? "")`,
    "the first sync",
    syncWait,
  );
  await window.tap("BACK");
  await window.titleScreen();
}

async function toTitle(window: HostWindow): Promise<void> {
  await window.tap("(Q)UIT");
  await window.tap("TITLE");
  await window.titleScreen();
}

/** The warrior's record as the game's store holds it, or null. */
const stored = (window: HostWindow, name: string) =>
  window.js<string | null>(`
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open("varn");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const get = db.transaction("entries").objectStore("entries").get(${JSON.stringify(`varn_save_${name}`)});
    const value = await new Promise((resolve, reject) => {
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error);
    });
    db.close();
    return typeof value === "string" ? value : null;`);

/**
 * Reads a's record once and polls b until its text is identical, so a must not be playing or about
 * to receive a change meanwhile. Returns the shared text.
 */
async function sameOnBoth(a: HostWindow, b: HostWindow, name: string, what: string): Promise<string> {
  const text = await stored(a, name);
  expect(text, `${name} on the first device`).not.toBeNull();
  const deadline = Date.now() + syncWait;
  while ((await stored(b, name)) !== text) {
    // Past the deadline, expect reports the difference between the texts. It reads b afresh, so a
    // copy arriving at that moment still passes and ends the loop on the next check.
    if (Date.now() > deadline) expect(await stored(b, name), what).toBe(text);
    await new Promise((r) => setTimeout(r, 100));
  }
  return text as string;
}

describe("sync between two WebKit devices", () => {
  test("a warrior made and fought on one reaches the other; played on both apart, the clash shows on both and one choice settles it", {
    timeout: 90_000,
  }, async () => {
    const [a, b] = await Promise.all([device("a"), device("b")]);
    await signIn(a, true);
    await signIn(b, false);

    await a.type('input[aria-label="Warrior name"]', "Kit");
    await a.tap("START");
    await a.line(/^The village: inn, bank, armoury, healer, rivals\./);
    // B is neither reloaded nor tapped here: the new warrior has to appear on its open title
    // screen through sync alone.
    await b.until(
      `return [...document.querySelectorAll("button")].some((b) => b.textContent === "LOAD")`,
      "Kit listed on the other device",
      syncWait,
    );
    expect(await b.listed()).toEqual(["Kit"]);

    await a.tap("(F)OREST");
    // Draws are queued before the tap that uses them. Once the queue is empty, Math.random gives
    // 0.5.
    await a.js(`window.__draws.push(${draw(0, 5)})`); // the Rat
    await a.tap("ENTER THE FOREST (1 fight)");
    // Hit 5, struck 2, hit 5: 5 gold, and no Cloak after it.
    await a.js(`window.__draws.push(${[draw(4, 5), draw(0, 5), draw(4, 5), draw(0, 11), draw(99, 100)]})`);
    await a.tap("FIGHT");
    await a.until(
      `return [...document.querySelectorAll("button")].some((b) => b.textContent === "(F)OREST")`,
      "the village",
    );
    // A value left over would mean the fight took fewer draws than scripted, and so another
    // course.
    expect(await a.js("return window.__draws.length"), "the fight went as scripted").toBe(0);
    const fought = await sameOnBoth(a, b, "Kit", "the fight on the other device");
    expect(JSON.parse(fought)).toMatchObject({ forestFights: 19, gold: 105 });
    await b.screenshot(join(screenshots, "sync-devices-01-b-sees-kit.png"));
    // Each round below begins by picking Kit from the title's list.
    await toTitle(a);

    // The rounds build on each other. In the first, A banks its 105 gold and keeps its own copy;
    // that copy then stands on both devices, so in the second A can withdraw the same 105. The
    // choice is made on A first, then on B.
    for (const [chooser, choice, move, gold] of [
      [a, "KEEP THIS DEVICE'S", "DEPOSIT ALL", "GOLD 0"],
      [b, "TAKE OTHER DEVICE'S", "WITHDRAW ALL", "GOLD 105"],
    ] as const) {
      const before = await stored(b, "Kit");
      // A cannot reach the server; each plays on.
      await a.block(server);
      await a.tapInRow("Kit", "LOAD");
      await a.tap("(B)ANK");
      await a.tap(move);
      // The strip shows that the move has taken effect before A leaves the bank.
      await a.until(`return document.querySelector(".varn-strip")?.textContent.includes("${gold}")`, move);
      await a.tap("BACK");
      await toTitle(a);
      await a.tap("SYNC");
      await bottomShows(
        a,
        "Offline: syncing goes on by itself when the server can be reached.",
        "the offline line",
      );
      if (chooser === a) await a.screenshot(join(screenshots, "sync-devices-02-a-offline.png"));
      await a.tap("BACK");
      await a.titleScreen();
      // Shows that the block holds: A has changed its record, yet B's text is the one read at the
      // start of the round.
      expect(await stored(b, "Kit"), "nothing of A's reached B").toBe(before);
      // B takes a turn as well, if only by loading Kit and quitting, so both devices have played
      // while apart.
      await b.tapInRow("Kit", "LOAD");
      await b.line(/^Welcome back, Kit /);
      await toTitle(b);
      // Read while A is still cut off. These two texts are the reference for what the panels show
      // and for which copy wins.
      const [onA, onB] = [await stored(a, "Kit"), await stored(b, "Kit")];
      // With equal texts the last check of the round could not tell which copy was chosen.
      expect(onA).not.toEqual(onB);

      await a.block(null);
      const back = Date.now();
      // A's sync tries again by itself, from a second apart doubling: the wait has room for it.
      for (const window of [a, b]) {
        await bottomShows(window, "Changed on two devices while apart:", "the clash row", false, 45_000);
      }
      console.log(
        `WebKit: the clash on both devices ${((Date.now() - back) / 1000).toFixed(1)} s after A could reach the server`,
      );
      // Each device shows both copies, its own first.
      const copy = (text: string | null) => {
        // A missing record parses to null, and reading its level then throws, which fails the
        // test.
        const w = JSON.parse(text ?? "null");
        return `level ${w.level}, ${w.xp} xp, ${w.gold} gold, bank ${w.bankGold}, ${w.date}`;
      };
      // The pairs are swapped for B, because "this device" means a different copy in each window.
      for (const [window, here, other] of [
        [a, onA, onB],
        [b, onB, onA],
      ] as const) {
        const shown = await bottomText(window);
        expect(shown).toContain(`this device: ${copy(here)}`);
        expect(shown).toContain(`other device: ${copy(other)}`);
      }
      // The file names are fixed, so only the first round takes pictures; the second would
      // overwrite them.
      if (chooser === a) {
        await a.screenshot(join(screenshots, "sync-devices-03-a-clash.png"));
        await b.screenshot(join(screenshots, "sync-devices-04-b-clash.png"));
      }
      expect(await stored(a, "Kit"), "nothing is replaced before the choice").toBe(onA);
      expect(await stored(b, "Kit"), "nothing is replaced before the choice").toBe(onB);

      await chooser.tapNamed(`${choice} Kit`);
      // Only one device made the choice, but the row has to go from both.
      for (const window of [a, b]) {
        await bottomShows(window, "Changed on two devices while apart:", "the clash settled", true);
      }
      // A's copy wins in both rounds: A keeps its own in the first, and B takes the other device's
      // in the second.
      expect(await sameOnBoth(a, b, "Kit", `the copy chosen by ${choice}`)).toBe(onA);
    }
    expect(await a.errors()).toEqual([]);
    expect(await b.errors()).toEqual([]);
  });
});
