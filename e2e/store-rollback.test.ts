// What must never roll a warrior back: a removal from localStorage lost to a kill after the
// carry-over, an older version still open in another tab, an amount past the largest purse, a
// save that fails on QUIT, and a store that never opens.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  button,
  expectLastLine,
  line,
  offeredNames,
  recordText,
  screenshot,
  seedWarriors,
  storedValue,
  tap,
  titleScreen,
} from "./helpers";

/** The older version's saves in localStorage, carried over at the next start; returns what was seeded. */
async function carriedOver(page: Page, records: Record<string, string>): Promise<Record<string, string>> {
  // The entries are copied after seeding and before the reload, because the carry-over removes
  // them from localStorage. A test can hand the copy to writeLegacy to put back exactly what was
  // there. An empty localStorage is awaited last: it shows that the carry-over is done, so that
  // what a test writes there later is not mixed up with it.
  await page.goto("./");
  await titleScreen(page);
  await seedWarriors(page, Object.keys(records), records);
  const seeded = await page.evaluate(() => ({ ...localStorage }));
  await page.reload();
  await titleScreen(page);
  await expect.poll(() => page.evaluate(() => localStorage.length)).toBe(0);
  return seeded;
}

/** Writes `entries` to localStorage as an older version (or a lost removal) leaves them. */
const writeLegacy = (page: Page, entries: Record<string, string>) =>
  page.evaluate((e) => {
    for (const [key, text] of Object.entries(e)) localStorage.setItem(key, text);
  }, entries);

/**
 * Starts at the title and ends in the bank. The expected line names the amount itself as the new
 * balance, so the warrior's bank has to be empty beforehand.
 */
async function deposit(page: Page, name: string, amount: string): Promise<void> {
  await tap(page, `LOAD ${name}`);
  await tap(page, "(B)ANK");
  await page.getByRole("textbox", { name: "Amount of gold" }).tap();
  await page.keyboard.type(amount);
  await tap(page, "DEPOSIT");
  await expectLastLine(page, `Deposited ${amount} gold. The bank now holds ${amount}.`, "green");
}

/**
 * Reads the store and not the screen. The record is kept as JSON text under the warrior's name, so
 * it is parsed before fields are compared.
 */
const stored = async (page: Page, name: string) =>
  JSON.parse(String(await storedValue(page, `varn_save_${name}`))) as Record<string, unknown>;

// Skipping in the hook holds for each test below, so none of them has to ask for itself.
test.beforeEach(({ page: _page }, info) => {
  test.skip(info.project.name !== "390x844", "one phone size is enough for the store");
});

test("entries a kill left in localStorage after the carry-over never undo later play", async ({ page }) => {
  // The returned entries still hold Kira with 100 gold and an empty bank, the state that must not
  // come back.
  const seeded = await carriedOver(page, { Kira: recordText("Kira", { gold: 100, bankGold: 0 }) });
  await deposit(page, "Kira", "7");
  // What Chromium leaves when it is killed before writing localStorage's removals to disk.
  await writeLegacy(page, seeded);
  await page.reload();
  await titleScreen(page);
  // 100 less the 7 deposited leaves 93, with 7 in the bank. Had the old entries won, it would read
  // 100 and 0.
  expect(await stored(page, "Kira")).toMatchObject({ gold: 93, bankGold: 7 });
  // What lies in localStorage is the very text that was carried over before, so it counts as no
  // change: the player is offered no choice and the entries are cleared away again.
  await expect(page.locator(".varn-title")).not.toContainText("TAKE OTHER TAB'S");
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
});

test("a copy an old tab wrote while this one played is offered, never taken unasked", async ({
  page,
}, info) => {
  await carriedOver(page, { Kira: recordText("Kira", { gold: 100, bankGold: 0 }) });
  await deposit(page, "Kira", "7");
  // Unlike a leftover, this text differs from what was carried over, and the warrior was played
  // here as well. Neither copy simply follows the other, so the player has to choose.
  await writeLegacy(page, { varn_save_Kira: recordText("Kira", { gold: 555, bankGold: 0, level: 2 }) });
  await page.reload();
  await titleScreen(page);
  await expect(button(page, "TAKE OTHER TAB'S Kira")).toBeVisible();
  await expect(page.locator(".varn-title")).toContainText("saved: level 1, 0 xp, 93 gold, bank 7");
  await expect(page.locator(".varn-title")).toContainText("other tab: level 2, 0 xp, 555 gold, bank 0");
  await screenshot(page, info, "carry-clash");
  // The offer alone changes nothing: until the tap, the store keeps the 93 gold and 7 in the bank
  // played here.
  expect(await stored(page, "Kira")).toMatchObject({ gold: 93, bankGold: 7 });
  await tap(page, "TAKE OTHER TAB'S Kira");
  await expectLastLine(page, "Kira taken from the other tab: level 2.", "grey");
  expect(await stored(page, "Kira")).toMatchObject({ gold: 555, bankGold: 0 });
  // The choice has to outlast a restart; the same copy must not be offered a second time.
  await page.reload();
  await titleScreen(page);
  await expect(button(page, "TAKE OTHER TAB'S Kira")).toHaveCount(0);
});

test("an old tab's list never brings back a warrior deleted here", async ({ page }) => {
  await carriedOver(page, { Ann: recordText("Ann"), Bo: recordText("Bo") });
  // The deletion must be on screen before the old list is written, so that the list is the later
  // of the two and still loses.
  await tap(page, "DEL Ann");
  await expect(offeredNames(page)).toHaveText(["Bo"]);
  // The old tab, still listing Ann, saves Bo.
  await writeLegacy(page, { varn_warriors: '["Ann","Bo"]', varn_save_Bo: recordText("Bo", { gold: 321 }) });
  await page.reload();
  await titleScreen(page);
  await expect(offeredNames(page)).toHaveText(["Bo"]);
  expect(await storedValue(page, "varn_warriors")).toEqual(["Bo"]);
  // Bo was not played here since the carry-over, so the other tab's record is simply newer and is
  // taken without a question, although the list beside it is not followed.
  expect(await stored(page, "Bo")).toMatchObject({ gold: 321 });
});

test("amounts past the largest purse are held there, played and saved, and said once", async ({ page }) => {
  // Written as text because a JavaScript number would not print these digits back:
  // 4611686018427387904 would come out rounded. Both amounts lie above 9007199254740991, the
  // largest integer JavaScript counts exactly.
  await carriedOver(page, {
    Kira: '{"v":1,"name":"Kira","gold":4611686018427387904,"bankGold":9007199254740994,"date":"2025-03-07"}',
  });
  await tap(page, "LOAD Kira");
  const held =
    "The save's gold and bank ran past the largest amount VARN can count: held at 9007199254740991.";
  await expect(line(page, held)).toHaveCount(1);
  await expect(page.locator(".varn-strip-item").nth(1)).toHaveText("BANK 9007199254740991");
  // The store must hold the limited amounts too, not only the strip, and the save may land a
  // moment later, so it is polled.
  await expect
    .poll(() => stored(page, "Kira"))
    .toMatchObject({ gold: 9007199254740991, bankGold: 9007199254740991 });
  await tap(page, "(Q)UIT");
  await tap(page, "TITLE");
  await tap(page, "LOAD Kira");
  // After a return to the title and a second load, the notice must still stand there once and not
  // twice.
  await expect(line(page, held)).toHaveCount(1);
});

test("QUIT with a save that fails says only that it failed", async ({ page }) => {
  await carriedOver(page, { Kira: recordText("Kira") });
  await tap(page, "LOAD Kira");
  // The warrior must be loaded before writing is broken, so that the failure falls on the save
  // made by QUIT.
  await expect(line(page, "Welcome back, Kira — level 1.")).toHaveCount(1);
  // The prototype is changed in the running page, so each later put throws, whatever connection or
  // transaction it comes from.
  await page.evaluate(() => {
    IDBObjectStore.prototype.put = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
  });
  await tap(page, "(Q)UIT");
  await expect(page.locator(".varn-line").filter({ hasText: /^Saving failed: / })).toHaveCount(1);
  await expect(line(page, "Game saved. The village settles for the night... for now.")).toHaveCount(0);
});

test("a store that never opens offers a way on, and playing on writes nothing to localStorage", async ({
  page,
}, info) => {
  test.setTimeout(60_000);
  await page.addInitScript(() => {
    // Each open of the game's database waits behind a deletion that a held connection blocks.
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, _name: string, version?: number) {
      const holder = open.call(this, "varn_never");
      // The handler leaves the connection open, and no versionchange handler closes it. The
      // deletion on the next line therefore stays blocked, and the open after it waits in the same
      // queue without succeeding or failing.
      holder.onsuccess = () => {};
      this.deleteDatabase("varn_never");
      return open.call(this, "varn_never", version);
    };
  });
  await page.goto("./");
  await expect(page.locator(".varn-loading")).toBeVisible();
  await expect(button(page, "PLAY WITHOUT SAVING")).toBeVisible({ timeout: 15_000 });
  await expect(button(page, "TRY AGAIN")).toBeVisible();
  await screenshot(page, info, "store-stuck");
  await tap(page, "PLAY WITHOUT SAVING");
  await titleScreen(page);
  await expect(button(page, "SAVE TO A FILE")).toBeVisible();
  await page.getByRole("textbox", { name: "Warrior name" }).tap();
  await page.keyboard.type("Ayla");
  await tap(page, "START");
  await expect(page.locator(".varn-strip-item").first()).toHaveText("GOLD 100");
  await screenshot(page, info, "store-stuck-playing");
  // Only the keys of warriors and of their list are looked for; other entries in localStorage
  // would not matter.
  expect(
    await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith("varn_save_") || k === "varn_warriors"),
    ),
  ).toEqual([]);
});
