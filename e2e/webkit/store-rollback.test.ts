/*
 * Drives the game in a real WebKit window to check that stale or broken saved data never replaces
 * newer play unasked. A test seeds localStorage with save texts and reloads, which makes the game
 * move them into its own store and empty localStorage. Most then play or delete, some write to
 * localStorage again as an old tab would, and compare the store after another reload. Seeding must
 * have finished before play begins, or the two sets of entries could not be told apart.
 */
import { afterEach, describe, expect, test } from "vitest";
import { savedRecord } from "../records.mjs";
import { type Game, openGame, storedValue } from "./game";

/**
 * The given fields are spread last, so a test can override even the fixed date. The result is text
 * because localStorage holds strings only.
 */
const record = (name: string, fields: Record<string, unknown> = {}) =>
  JSON.stringify(savedRecord({ name, date: "2025-03-07", ...fields }));

/**
 * A missing record fails the test either way: "null" parses to null, which matches no object, and
 * "undefined" does not parse.
 */
const storedRecord = async (game: Game, name: string) =>
  JSON.parse(String(await storedValue(game, `varn_save_${name}`))) as Record<string, unknown>;

/**
 * The function runs inside the page and cannot see the test's variables, so the entries travel as
 * an argument. Keys not named keep their values.
 */
const writeLegacy = (game: Game, entries: Record<string, string>) =>
  game.browser.execute((e: Record<string, string>) => {
    for (const [key, text] of Object.entries(e)) localStorage.setItem(key, text);
  }, entries);

/** The older version's saves in localStorage, carried over at the next start; returns what was seeded. */
async function carriedOver(game: Game, records: Record<string, string>): Promise<Record<string, string>> {
  await game.titleScreen();
  const seeded: Record<string, string> = { varn_warriors: JSON.stringify(Object.keys(records)) };
  for (const [name, text] of Object.entries(records)) seeded[`varn_save_${name}`] = text;
  await writeLegacy(game, seeded);
  await game.reload();
  await game.titleScreen();
  // An empty localStorage is the sign that the carry-over is done; the title screen alone does not
  // show that.
  await expect.poll(() => game.browser.execute(() => localStorage.length)).toBe(0);
  return seeded;
}

/**
 * Needs the title screen and an empty bank: the expected line names the same amount as deposited
 * and as held.
 */
async function deposit(game: Game, amount: string): Promise<void> {
  await game.tap("LOAD");
  await game.tap("(B)ANK");
  await game.tapElement(game.amountEntry());
  await game.type(amount);
  await game.tap("DEPOSIT");
  await game.expectLastLine(`Deposited ${amount} gold. The bank now holds ${amount}.`, "green");
}

describe("nothing rolls a warrior back in WebKit", () => {
  let game: Game;
  afterEach(async () => {
    await game?.close();
  });

  test("entries a kill left in localStorage after the carry-over never undo later play", async () => {
    game = await openGame();
    const seeded = await carriedOver(game, { Kira: record("Kira", { gold: 100, bankGold: 0 }) });
    await deposit(game, "7");
    await writeLegacy(game, seeded);
    await game.reload();
    await game.titleScreen();
    // 100 - 7 leaves 93 in the purse and 7 in the bank. Taking the seeded text again would give
    // 100 and 0.
    expect(await storedRecord(game, "Kira")).toMatchObject({ gold: 93, bankGold: 7 });
    expect(await game.browser.execute(() => localStorage.length)).toBe(0);
    expect(await game.pageErrors()).toEqual([]);
  });

  test("a copy an old tab wrote while this one played is offered, never taken unasked", async () => {
    game = await openGame();
    await carriedOver(game, { Kira: record("Kira", { gold: 100, bankGold: 0 }) });
    await deposit(game, "7");
    // Unlike the test above, this text differs from the one carried over, so it cannot pass for a
    // leftover.
    await writeLegacy(game, { varn_save_Kira: record("Kira", { gold: 555, bankGold: 0, level: 2 }) });
    await game.reload();
    await game.titleScreen();
    await game.button("TAKE OTHER TAB'S").waitForDisplayed();
    expect(await storedRecord(game, "Kira")).toMatchObject({ gold: 93, bankGold: 7 });
    await game.tap("TAKE OTHER TAB'S");
    await game.expectLastLine("Kira taken from the other tab: level 2.", "grey");
    // The other copy replaces the whole record; the 7 deposited here are not merged in.
    expect(await storedRecord(game, "Kira")).toMatchObject({ gold: 555, bankGold: 0 });
    expect(await game.pageErrors()).toEqual([]);
  });

  test("an old tab's list never brings back a warrior deleted here", async () => {
    game = await openGame();
    await carriedOver(game, { Ann: record("Ann"), Bo: record("Bo") });
    await game.tapElement(game.buttonInRow("DEL", 0));
    await expect.poll(() => game.listed()).toEqual(["Bo"]);
    // The list still names Ann but no record of hers comes with it, while Bo's record is a changed
    // one.
    await writeLegacy(game, { varn_warriors: '["Ann","Bo"]', varn_save_Bo: record("Bo", { gold: 321 }) });
    await game.reload();
    await game.titleScreen();
    await expect.poll(() => game.listed()).toEqual(["Bo"]);
    expect(await storedValue(game, "varn_warriors")).toEqual(["Bo"]);
    // Bo was not played here after the carry-over, so the newer text is taken without a choice.
    expect(await storedRecord(game, "Bo")).toMatchObject({ gold: 321 });
  });

  test("amounts past the largest purse are held there and saved", async () => {
    game = await openGame();
    // Written by hand because JSON.stringify would round the digits of the gold. The bank is only
    // 3 above the limit of 9007199254740991, the largest safe integer in JavaScript.
    await carriedOver(game, {
      Kira: '{"v":1,"name":"Kira","gold":4611686018427387904,"bankGold":9007199254740994,"date":"2025-03-07"}',
    });
    await game.tap("LOAD");
    await game.expectLine(
      "The save's gold and bank ran past the largest amount VARN can count: held at 9007199254740991.",
      "grey",
    );
    await game.expectStrip("BANK 9007199254740991");
    await expect
      .poll(() => storedRecord(game, "Kira"))
      .toMatchObject({ gold: 9007199254740991, bankGold: 9007199254740991 });
  });

  test("QUIT with a save that fails says only that it failed", async () => {
    game = await openGame();
    await carriedOver(game, { Kira: record("Kira") });
    await game.tap("LOAD");
    await game.expectLine("Welcome back, Kira — level 1.", "cyan");
    // Patched only after the warrior has loaded, so that it is the later save that throws. The
    // patch lives in the page and would not survive a reload.
    await game.browser.execute(() => {
      IDBObjectStore.prototype.put = () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
    });
    await game.tap("(Q)UIT");
    await expect
      .poll(() =>
        game.texts(".varn-line").then((lines) => lines.filter((l) => l.startsWith("Saving failed: "))),
      )
      .toHaveLength(1);
    // Checked after the failure line has appeared; earlier, the success line could be absent
    // merely because nothing was printed yet.
    expect(await game.texts(".varn-line")).not.toContain(
      "Game saved. The village settles for the night... for now.",
    );
  });
});
