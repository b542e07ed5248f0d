// What the store does to a player who did nothing wrong: a slow or newer database, no
// IndexedDB at all, site data cleared mid-play, and two windows changing the roster at once.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  bottom,
  button,
  expectLine,
  line,
  offeredNames,
  recordText,
  rowButtons,
  seedWarriors,
  storedValue,
  tap,
  titleScreen,
} from "./helpers";
import { chooseFile, rosterFile } from "./roster";

/** Saves `names` as the game keeps them (in IndexedDB, carried over from localStorage), then leaves the page at the title. */
async function saved(page: Page, names: string[]): Promise<void> {
  // Order matters here: the origin must exist before it can be seeded, and the seeded names are
  // only picked up by the start that the reload brings. Each warrior gets level 9, which later
  // tests look for in the greeting. The last check proves that the names are offered in the order
  // given.
  await page.goto("./");
  await titleScreen(page);
  await seedWarriors(page, names, Object.fromEntries(names.map((n) => [n, recordText(n, { level: 9 })])));
  await page.reload();
  await titleScreen(page);
  await expect(offeredNames(page)).toHaveText(names);
}

test("a slow IndexedDB is waited for: the title says so and lists the saves, never an empty roster", async ({
  context,
  page,
}, info) => {
  test.skip(info.project.name !== "390x844", "one phone size is enough for the store");
  test.setTimeout(60_000);
  await saved(page, ["Kira"]);
  // Another tab holds the database in a write for 11 s, longer than any timeout could wait.
  const other = await context.newPage();
  await other.goto("./");
  await titleScreen(other);
  // Returns as soon as the first request is made, not when the write ends, so the reload below
  // happens while the database is still held.
  await other.evaluate(
    () =>
      new Promise<void>((held) => {
        const open = indexedDB.open("varn");
        open.onsuccess = () => {
          // Read-write transactions on the same store run one after another, so whatever the
          // reloaded page wants from "entries" has to wait for this one.
          const tx = open.result.transaction("entries", "readwrite");
          const until = Date.now() + 11_000;
          const keep = () => {
            // A transaction completes by itself once it has no request outstanding. Each finished
            // get therefore asks for another, which keeps it open until the 11 s are over; after
            // that no new request follows and the lock goes.
            if (Date.now() < until) tx.objectStore("entries").get("varn_warriors").onsuccess = keep;
          };
          keep();
          held();
        };
      }),
  );
  await page.reload();
  // The notice has to come within 8 s, while the other tab still holds the store.
  await expect(line(page, "Opening the saved warriors: the browser is taking its time...")).toHaveCount(1, {
    timeout: 8000,
  });
  await expect(page.locator(".varn-loading")).toBeVisible();
  // The names can only arrive after the lock is let go at about 11 s, hence the longer limit of 20
  // s.
  await expect(offeredNames(page)).toHaveText(["Kira"], { timeout: 20_000 });
  await expect(line(page, "No warriors yet. Make one below to start.")).toHaveCount(0);
});

test("a database of a newer version is reported in red, never shown as empty", async ({ page }) => {
  await saved(page, ["Kira"]);
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // Opening with a higher number raises the stored version even without an upgrade handler.
        // From then on an open that asks for a lower version fails with a VersionError, which is
        // what the reloaded game meets.
        const open = indexedDB.open("varn", 2);
        open.onsuccess = () => {
          // The connection is closed before the test goes on, so that the game meets only the
          // version number and not a connection in its way.
          open.result.close();
          done();
        };
      }),
  );
  await page.reload();
  await titleScreen(page);
  await expectLine(
    page,
    "Could not read saved warriors: the saves were written by a newer version of VARN: reload the page to get it",
    "red",
  );
  // A failed read must not look like a roster with nobody in it, which would invite the player to
  // start afresh.
  await expect(line(page, "No warriors yet. Make one below to start.")).toHaveCount(0);
});

test("where only localStorage keeps the saves, the player is told once, in grey, to give them a moment", async ({
  page,
}) => {
  // Runs before the page's own scripts on every navigation, so the game finds no IndexedDB from
  // its first line on. The property is redefined because a plain assignment to this read-only one
  // would have no effect.
  await page.addInitScript(() => Object.defineProperty(window, "indexedDB", { value: undefined }));
  await page.goto("./");
  await titleScreen(page);
  const told =
    "This browser keeps the warriors in its simpler storage: give an action a moment before you close the game.";
  await expectLine(page, told, "grey");
  await page.getByRole("textbox", { name: "Warrior name" }).fill("Kira");
  await tap(page, "START");
  await expect(button(page, "(F)OREST")).toBeVisible();
  // Counted again after a warrior was started: the first save must not repeat the notice.
  await expect(line(page, told)).toHaveCount(1);
});

test("site data cleared while playing: the next save opens the store again and keeps the warrior played", async ({
  page,
}, info) => {
  test.skip(info.project.name !== "390x844", "one phone size is enough for the store");
  await saved(page, ["Kira", "Lund"]);
  await page.waitForTimeout(400);
  await rowButtons(page, "LOAD").first().click();
  await expectLine(page, "Welcome back, Kira — level 9.", "cyan");
  // Reads the forest fights left from the latest greeting about the day, so it has to be called
  // after a warrior was loaded. A line that says "20 forest fights" gives 20.
  const fights = async () => {
    const text = await page
      .locator(".varn-line")
      .filter({ hasText: /^(Same|A new) day/ })
      .last()
      .textContent();
    return Number(/(\d+) forest fights/.exec(text ?? "")?.[1]);
  };
  // Taken before the data goes, to be compared with what the next start reads back from the store.
  const before = await fights();
  // The DevTools protocol removes the databases from outside the page, as the browser's own
  // settings would, while the game still runs with its connection and its warrior in memory.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Storage.clearDataForOrigin", {
    origin: new URL(page.url()).origin,
    storageTypes: "indexeddb",
  });
  await tap(page, "(F)OREST");
  // Entering spends one fight, and that change is what makes the game save into the store that was
  // just cleared.
  await tap(page, "ENTER THE FOREST (1 fight)");
  await expect(button(page, "FIGHT")).toBeVisible();
  await expect(page.locator(".varn-line").filter({ hasText: /^Saving failed/ })).toHaveCount(0);
  await page.reload();
  await titleScreen(page);
  // Kira with her progress. The page never read Lund's record, which went with the site's
  // data: no name is offered without one.
  await expect(offeredNames(page)).toHaveText(["Kira"]);
  await page.waitForTimeout(400);
  await rowButtons(page, "LOAD").first().click();
  await expectLine(page, "Welcome back, Kira — level 9.", "cyan");
  // One fight fewer shows that the save made after the clearing was kept, and not merely the
  // seeded record. With 20 before, 19 must come back.
  expect(await fights()).toBe(before - 1);
});

/** Taps `label` in every page at one moment of the shared clock. */
async function atOnce(pages: Page[], labels: string[]): Promise<void> {
  // The moment lies 300 ms ahead so that each page has received its instructions before it comes.
  // A page that gets them late clicks at once, since the delay is held at 0 or more. Pages and
  // labels are paired by position.
  const at = Date.now() + 300;
  await Promise.all(
    pages.map((page, i) =>
      page.evaluate(
        ([label, when]) =>
          new Promise<void>((done) =>
            setTimeout(
              () => {
                // Clicks from inside the page, without Playwright's own waiting, which would pull
                // the two clicks apart. The promise resolves once the click is sent, whether or
                // not a button was found, so callers must check the outcome themselves.
                const target = [...document.querySelectorAll("button")].find(
                  (b) => b.getAttribute("aria-label") === label || b.textContent === label,
                );
                target?.click();
                done();
              },
              Math.max(0, (when as number) - Date.now()),
            ),
          ),
        [labels[i], at] as const,
      ),
    ),
  );
}

test("two windows deleting at the same instant leave no ghost, round after round", async ({
  context,
}, info) => {
  test.skip(info.project.name !== "390x844", "the race does not depend on the screen size");
  test.setTimeout(120_000);
  const windows = [await context.newPage(), await context.newPage()];
  for (const page of windows) {
    await page.goto("./");
    await titleScreen(page);
  }
  const rounds = 20;
  let clean = 0;
  for (let round = 0; round < rounds; round++) {
    const [p, q] = [`P${round}`, `Q${round}`];
    // Each round has names of its own, such as P3 and Q3, so a ghost from one round cannot be
    // taken for a warrior of the next. "Keep" must survive every round.
    await seedWarriors(windows[0] as Page, [p, q, "Keep"], {
      [p]: recordText(p),
      [q]: recordText(q),
      Keep: recordText("Keep"),
    });
    // Both windows must list all three before the clicks, so that each deletes from a roster that
    // still has the other's victim. The names are sorted because only who is there matters, not
    // the order.
    for (const page of windows) {
      await page.reload();
      await titleScreen(page);
      await expect
        .poll(async () => (await offeredNames(page).allTextContents()).sort())
        .toEqual(["Keep", p, q]);
    }
    await windows[0]?.waitForTimeout(400);
    await atOnce(windows, [`DEL ${p}`, `DEL ${q}`]);
    // The disk first, then what each window shows of it.
    await expect
      .poll(() => storedValue(windows[0] as Page, "varn_warriors"), { timeout: 10_000 })
      .toEqual(["Keep"]);
    for (const [w, page] of windows.entries())
      await expect
        .poll(() => offeredNames(page).allTextContents(), { message: `window ${w + 1}`, timeout: 10_000 })
        .toEqual(["Keep"]);
    // A restart reads the roster afresh from the store, so a name left there would come back now.
    // Only a list of exactly "Keep" joins to that text and counts as clean.
    await windows[0]?.reload();
    await titleScreen(windows[0] as Page);
    if ((await offeredNames(windows[0] as Page).allTextContents()).join() === "Keep") clean++;
  }
  console.log(`two DELs at one instant: ${clean} of ${rounds} rounds left no ghost after a restart`);
  expect(clean).toBe(rounds);
});

test("an import in one window while the other deletes brings nobody back", async ({ context }, info) => {
  test.skip(info.project.name !== "390x844", "the race does not depend on the screen size");
  test.setTimeout(120_000);
  const [importer, deleter] = [await context.newPage(), await context.newPage()];
  const doomed = ["D1", "D2", "D3", "D4", "D5"];
  await saved(importer, doomed);
  await deleter.goto("./");
  await titleScreen(deleter);
  // The end of the import is not awaited here but only after the five deletions, so both windows
  // change the roster in the same stretch of time.
  await chooseFile(importer, rosterFile(1000));
  for (const name of doomed) {
    await deleter.waitForTimeout(400);
    await button(deleter, `DEL ${name}`).click();
    // Each deletion is confirmed before the next begins; the race is with the other window, not
    // among the deletions.
    await expect(line(deleter, `Warrior ${name} deleted.`)).toHaveCount(1);
  }
  await expect(line(importer, "From the file: 1000 warriors added.")).toHaveCount(1, { timeout: 30_000 });
  for (const page of [importer, deleter]) {
    await page.reload();
    await titleScreen(page);
    // The list draws only the rows in view, and says how many there are.
    await expect(page.getByRole("listitem").first()).toHaveAttribute("aria-setsize", "1000", {
      timeout: 30_000,
    });
    // The deleted ones were listed first: back, they would be in view.
    await expect(offeredNames(page).first()).toHaveText("W00000");
    for (const name of doomed)
      await expect(bottom(page).getByRole("button", { name: `LOAD ${name}` })).toHaveCount(0);
  }
});

test("play kept in localStorage after the move to IndexedDB (an old tab, the fallback) is the newer copy and is taken", async ({
  page,
}) => {
  // Both warriors are already in IndexedDB at level 9, so a level of 3 later on can only come from
  // the text written to localStorage.
  await saved(page, ["Kira", "Lund"]);
  // An older version, still open in another tab, goes on saving Kira into localStorage.
  await page.evaluate(
    (text) => localStorage.setItem("varn_save_Kira", text),
    recordText("Kira", { level: 3, gold: 7 }),
  );
  await page.reload();
  await titleScreen(page);
  await expect(offeredNames(page)).toHaveText(["Kira", "Lund"]);
  // Once the newer copy is taken, its localStorage entry has to go, or the next start would find
  // it again.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("varn_save_Kira"))).toBeNull();
  await page.waitForTimeout(400);
  await button(page, "LOAD Kira").click();
  await expectLine(page, "Welcome back, Kira — level 3.", "cyan");
  await expect(page.locator(".varn-strip")).toContainText("GOLD 7");
});
