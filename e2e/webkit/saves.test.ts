/*
 * Checks where saves live in WebKit and that their text survives being moved, refused or carried
 * in a file. The first group seeds or disables storage, reloads so that the game starts on that
 * state, then compares both the screen and the stored values; each of its tests opens its own
 * game. The second group exports warriors from one profile, closes it, imports the file into a
 * fresh one and exports again, so the two files can be compared.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { colours } from "../colours";
import { fillLocalStorage, savedRecord } from "../records.mjs";
import { downloadsFolder, type Game, openGame, storedValue } from "./game";

// Records as a player's browser may hold them: one as the game writes it, one from an older or
// edited save (a level as text, a member the game does not know).
const ayla =
  '{"v":1,"name":"Ayla","level":9,"xp":41000,"gold":1234,"bankGold":50000,"hp":90,"maxHp":110,' +
  '"weaponIndex":5,"armourIndex":3,"forestFights":4,"challengesLeft":1,"date":"2025-03-07","dragonSlayer":false}';
/**
 * The text level must load as level 7, and the unknown member must survive storage and export,
 * which shows that records are passed on as text and not rebuilt from known fields.
 */
const bob = '{"v":1,"name":"Bob","level":"7","gold":77,"note":"kept as it is"}';

/**
 * Filters by the game's key prefix, so another program's entries on the same origin are not
 * counted as leftovers.
 */
const varnKeysInLocalStorage = (game: Game) =>
  game.browser.execute(() => Object.keys(localStorage).filter((key) => key.startsWith("varn_")));

describe("saves in WebKit", () => {
  let game: Game;
  afterEach(async () => {
    await game?.close();
  });

  test("an earlier version's localStorage saves are carried over once, unchanged, and load", async () => {
    game = await openGame();
    await game.titleScreen();
    // The function runs inside the page and cannot see this file's variables, so both records are
    // handed over as arguments.
    await game.browser.execute(
      (a, b) => {
        localStorage.setItem("varn_warriors", JSON.stringify(["Ayla", "Bob"]));
        localStorage.setItem("varn_save_Ayla", a);
        localStorage.setItem("varn_save_Bob", b);
        localStorage.setItem("another_game", "left alone");
      },
      ayla,
      bob,
    );
    await game.reload();
    await game.titleScreen();
    await expect.poll(() => game.listed()).toEqual(["Ayla", "Bob"]);
    // The list, kept as JSON text in localStorage, is an array in the new store, while each record
    // stays the same string, compared character for character.
    expect(await storedValue(game, "varn_warriors")).toEqual(["Ayla", "Bob"]);
    expect(await storedValue(game, "varn_save_Ayla")).toBe(ayla);
    expect(await storedValue(game, "varn_save_Bob")).toBe(bob);
    // Moved, not copied: the old entries go once the copy has committed; others' stay.
    await expect.poll(() => varnKeysInLocalStorage(game)).toEqual([]);
    expect(await game.browser.execute(() => localStorage.getItem("another_game"))).toBe("left alone");

    // An entry turning up again was written since (an old version in another tab, or play on
    // localStorage while IndexedDB would not open): it is newer, and taken over the store's copy.
    const later = '{"v":1,"name":"Ayla","level":1,"gold":3}';
    // Only the record is written back, not the list of names, so Ayla must still be listed from
    // the store when her newer record replaces the level 9 one.
    await game.browser.execute((text) => localStorage.setItem("varn_save_Ayla", text), later);
    await game.reload();
    await game.titleScreen();
    expect(await storedValue(game, "varn_save_Ayla")).toBe(later);
    await expect.poll(() => varnKeysInLocalStorage(game)).toEqual([]);
    await game.tap("LOAD");
    await game.expectLine("Welcome back, Ayla — level 1.", "cyan");
    await game.expectStrip("GOLD 3");
    expect(await game.pageErrors()).toEqual([]);
  });

  test("without IndexedDB the saves live in localStorage and survive a reload", async () => {
    game = await openGame({ without: ["IndexedDBAPI"] });
    await game.titleScreen();
    // Proves that the feature really is off; otherwise the rest of the test could pass without
    // touching the fallback.
    expect(await game.browser.execute(() => typeof indexedDB)).toBe("undefined");
    await game.type("Cass");
    await game.tap("START");
    await game.expectArtLabel("A NEW WARRIOR");
    // Polled because the write may land after the picture changes.
    await expect
      .poll(() => game.browser.execute(() => localStorage.getItem("varn_warriors")))
      .toBe('["Cass"]');
    await game.reload();
    await game.titleScreen();
    await expect.poll(() => game.listed()).toEqual(["Cass"]);
    await game.tap("LOAD");
    await game.expectLine("Welcome back, Cass — level 1.", "cyan");
  });

  test("a full localStorage without IndexedDB still lists and loads, and says each failed save once", async () => {
    game = await openGame({ without: ["IndexedDBAPI"] });
    await game.titleScreen();
    // Each write of hers after loading is longer than what is stored, so the full storage refuses it.
    const aylaSeven = JSON.stringify(
      savedRecord({ level: 7, maxHp: 90, hp: 90, gold: 700, forestFights: 5 }),
    );
    await game.browser.execute((record) => {
      localStorage.setItem("varn_warriors", '["Ayla"]');
      localStorage.setItem("varn_save_Ayla", record);
    }, aylaSeven);
    // The filling comes after the seeding, since Ayla's list and record would no longer fit into a
    // full storage. The reload then starts the game with no room left to write.
    await game.browser.execute(fillLocalStorage);
    await game.reload();
    await game.titleScreen();
    await expect.poll(() => game.listed()).toEqual(["Ayla"]);
    // A full storage can still be read, so the notice meant for refused storage must not appear.
    expect((await game.texts(".varn-line")).filter((t) => t.includes("will not keep"))).toEqual([]);

    // WebKit's own words for a full storage, with one full stop before the rest of the line.
    const savingFailed =
      /^Saving failed: .*[^.]\. Your progress is kept here; the next action will try again\.$/;
    await game.tap("LOAD");
    await game.expectLine("Welcome back, Ayla — level 7.", "cyan");
    // Loading itself saves, and the failure is reported after the welcome. That is why the welcome
    // is not looked for as the last line.
    await expect.poll(async () => (await game.lastLine())?.text).toMatch(savingFailed);
    expect((await game.lastLine())?.color).toBe(colours.red);
    await game.expectStrip("GOLD 700");
    await game.tap("(F)OREST");
    await game.tap("ENTER THE FOREST (1 fight)");
    // The foe appears although the save before it failed: a full storage does not stop play.
    await game.button("FIGHT").waitForDisplayed();
    await expect.poll(async () => (await game.lastLine())?.text).toMatch(savingFailed);
    await game.screenshot("22-storage-full");
    // The refused writes left the earlier record whole, so she could still be loaded at level 7
    // later.
    expect(await game.browser.execute(() => localStorage.getItem("varn_save_Ayla"))).toBe(aylaSeven);
  });

  test("with storage refused the player is told, can still play, and nothing is kept", async () => {
    game = await openGame({ without: ["IndexedDBAPI", "LocalStorage"] });
    await game.titleScreen();
    await game.expectLine(
      "This browser will not keep your warriors: you can play, but nothing is saved once this page closes.",
      "red",
    );
    await game.screenshot("15-storage-refused");
    await game.tapElement(game.nameEntry());
    await game.type("Dag");
    await game.tap("START");
    await game.expectArtLabel("A NEW WARRIOR");
    await game.tap("(Q)UIT");
    await game.tap("TITLE");
    await game.titleScreen();
    // Dag is listed from the page's memory alone, which lasts through a visit to the title but not
    // through the reload below.
    await expect.poll(() => game.listed()).toEqual(["Dag"]);
    await game.reload();
    await game.titleScreen();
    expect(await game.listed()).toEqual([]);
    expect(await game.pageErrors()).toEqual([]);
  });
});

describe("a backup file's round trip in WebKit", () => {
  let game: Game;
  let files: string;
  beforeAll(() => {
    files = mkdtempSync(join(tmpdir(), "varn-backup-"));
  });
  afterAll(async () => {
    // Closes the second profile's game; the first is closed inside the test, before the variable
    // is reused.
    await game?.close();
    rmSync(files, { recursive: true, force: true });
  });

  const downloads = downloadsFolder;
  // Lists the finished downloads. A folder that cannot be read, for instance because it does not
  // exist yet, counts as empty, so polling simply goes on.
  const finished = () => {
    try {
      return readdirSync(downloads()).filter((name) => name.endsWith(".json"));
    } catch {
      return [];
    }
  };

  /** Taps EXPORT WARRIORS and reads the file the browser saved. */
  async function exported(): Promise<{ name: string; text: string }> {
    // File names carry only the date, so a second export on the same day would have the same name.
    // Without this removal the poll below would be content with the earlier file at once.
    for (const name of finished()) rmSync(join(downloads(), name));
    await game.tap("EXPORT WARRIORS");
    await expect.poll(finished, { timeout: 10_000 }).toHaveLength(1);
    const name = finished()[0] ?? "";
    const path = join(downloads(), name);
    // Complete once it parses: the browser may still be writing it.
    await expect
      .poll(() => {
        try {
          JSON.parse(readFileSync(path, "utf8"));
          return true;
        } catch {
          return false;
        }
      })
      .toBe(true);
    return { name, text: readFileSync(path, "utf8") };
  }

  test("warriors go out to a file from one profile and come back into a fresh one, byte for byte", async () => {
    game = await openGame();
    await game.titleScreen();
    await game.seedLocalStorage(["Ayla", "Bob"]);
    // Puts the exact texts under both record keys, replacing whatever the seeding stored there,
    // before the reload lets the game take them over.
    await game.browser.execute(
      (a, b) => {
        localStorage.setItem("varn_save_Ayla", a);
        localStorage.setItem("varn_save_Bob", b);
      },
      ayla,
      bob,
    );
    await game.reload();
    await game.titleScreen();
    const first = await exported();
    await game.expectLastLine(`Wrote 2 warriors to ${first.name}.`, "grey");
    expect(first.name).toMatch(/^varn-warriors-\d{4}-\d{2}-\d{2}\.json$/);
    const envelope = JSON.parse(first.text);
    expect(envelope).toMatchObject({ kind: "varn-warriors", format: 1 });
    // Each record travels as a string inside the file's JSON, which is how Bob's text level and
    // extra member come through unchanged.
    expect(envelope.warriors).toEqual([
      { name: "Ayla", record: ayla },
      { name: "Bob", record: bob },
    ]);
    await game.close();

    game = await openGame();
    await game.titleScreen();
    // An empty list here means that the names seen after the import can only have come from the
    // file.
    expect(await game.listed()).toEqual([]);
    const path = join(files, first.name);
    writeFileSync(path, first.text);
    // The file chooser is the system's: WebDriver hands the file to the game's file input.
    await game.browser.$('input[type="file"]').addValue(path);
    await game.expectLastLine("From the file: 2 warriors added.", "grey");
    await expect.poll(() => game.listed()).toEqual(["Ayla", "Bob"]);
    await game.screenshot("16-imported");

    // After the reload the second export draws on what the import stored, not on what the page
    // still had in memory.
    await game.reload();
    await game.titleScreen();
    const second = await exported();
    // Only the warriors are compared, because the envelope around them also records when it was
    // exported.
    expect(JSON.parse(second.text).warriors).toEqual(envelope.warriors);
    await game.tap("LOAD", 1);
    await game.expectLine("Welcome back, Bob — level 7.", "cyan");
    expect(await game.pageErrors()).toEqual([]);
  });
});
