import { afterEach, describe, expect, test } from "vitest";
import { savedRecord } from "../records.mjs";
import { type Game, type OpenOptions, openGame, phone } from "./game";

// Two windows of one browser profile, as a player with two tabs open has them. WebDriver
// drives one window at a time; `into` switches to the one named.
describe("two windows in WebKit", () => {
  let game: Game;
  afterEach(async () => {
    await game?.close();
  });

  async function twoWindows(options?: OpenOptions) {
    game = await openGame(options);
    await game.titleScreen();
    const first = await game.browser.getWindowHandle();
    const { handle: second } = await game.browser.createWindow("window");
    const into = async (handle: string) => {
      await game.browser.switchToWindow(handle);
    };
    await into(second);
    // A new window has MiniBrowser's toolbar, which holds it a little wider than a phone. Set
    // beside the first, as in a split screen: over it, WebKit holds back the covered page's
    // redraws by seconds, and no player taps a window they cannot see.
    await game.browser.setWindowRect(phone.width + 10, 0, phone.width, phone.height);
    await game.goto();
    await game.titleScreen();
    return { into, first, second };
  }

  test("a warrior made in one window is offered in the other at once, and played in one window at a time", async () => {
    const { into, first, second } = await twoWindows();
    await into(first);
    await game.tapElement(game.nameEntry());
    await game.type("Ayla");
    await game.tap("START");
    await game.expectArtLabel("A NEW WARRIOR");

    await into(second);
    await expect.poll(() => game.listed()).toEqual(["Ayla"]);
    await game.tap("LOAD");
    await game.expectLastLine("Ayla is being played in another window.", "red");
    await game.tap("DEL");
    await game.expectLastLine("Ayla is being played in another window.", "red");
    expect(await game.listed()).toEqual(["Ayla"]);
    await game.screenshot("17-played-elsewhere");

    // Free again once the first window goes back to the title screen.
    await into(first);
    await game.tap("(Q)UIT");
    await game.tap("TITLE");
    await game.titleScreen();
    await into(second);
    await game.tap("LOAD");
    await game.expectLine("Welcome back, Ayla — level 1.", "cyan");
    await into(first);
    await game.tap("LOAD");
    await game.expectLastLine("Ayla is being played in another window.", "red");
    expect(await game.pageErrors()).toEqual([]);
  });

  test("both windows making a warrior at once keep both names", async () => {
    const { into, first, second } = await twoWindows();
    // Enough saved warriors that the title's list is at the bottom area's cap: the other
    // window's new name then adds a row below START without moving START up, where DEL of
    // that row would appear under the tap (and the guard would rightly drop it).
    const names = ["Ari", "Bo", "Cy", "Dag", "Eve", "Fen", "Gil", "Hal"];
    await game.browser.execute(
      (list: string[], records: string[]) => {
        localStorage.setItem("varn_warriors", JSON.stringify(list));
        for (const [i, name] of list.entries()) localStorage.setItem(`varn_save_${name}`, records[i] ?? "");
      },
      names,
      names.map((name) => JSON.stringify(savedRecord({ name }))),
    );
    // The window that finds them carries them into the database; the other then reads them there.
    await game.reload();
    await game.titleScreen();
    await into(first);
    await game.reload();
    await game.titleScreen();
    await expect.poll(() => game.listed()).toEqual(names);
    for (const [handle, name] of [
      [first, "Bren"],
      [second, "Cato"],
    ] as const) {
      await into(handle);
      await game.tapElement(game.nameEntry());
      await game.type(name);
      await expect.poll(() => game.nameEntry().getValue()).toBe(name);
    }
    // The two STARTs as close together as one driver can tap them. A window without the focus
    // is drawn late in WebKit (seconds, on a busy machine), so each gets longer to show it.
    await game.tap("START");
    await into(first);
    await game.tap("START");
    await game.expectArtLabel("A NEW WARRIOR", 20_000);
    await into(second);
    await game.expectArtLabel("A NEW WARRIOR", 20_000);
    await game.reload();
    await game.titleScreen();
    expect([...(await game.listed())].sort()).toEqual([...names, "Bren", "Cato"].sort());
  });

  test("a database another window holds is waited for: the title says so, then lists the saves", async () => {
    const { into, first, second } = await twoWindows();
    await into(first);
    await game.tapElement(game.nameEntry());
    await game.type("Kira");
    await game.tap("START");
    await game.expectArtLabel("A NEW WARRIOR");
    await game.tap("(Q)UIT");
    await game.tap("TITLE");
    await game.titleScreen();
    // The other window holds the database in a write for 11 s, past any timeout.
    await into(second);
    await game.browser.executeAsync((done: () => void) => {
      const open = indexedDB.open("varn");
      open.onsuccess = () => {
        const tx = open.result.transaction("entries", "readwrite");
        const until = Date.now() + 11_000;
        const keep = () => {
          if (Date.now() < until) tx.objectStore("entries").get("varn_warriors").onsuccess = keep;
        };
        keep();
        done();
      };
    });
    await into(first);
    await game.reload();
    await game.expectLine("Opening the saved warriors: the browser is taking its time...", "grey");
    await expect.poll(() => game.listed(), { timeout: 20_000 }).toEqual(["Kira"]);
    const lines = await game.texts(".varn-line");
    expect(lines).not.toContain("No warriors yet. Make one below to start.");
  }, 60_000);

  test("without Web Locks both windows may play the same warrior", async () => {
    const { into, first, second } = await twoWindows({ without: ["WebLocksAPI"] });
    expect(await game.browser.execute(() => typeof navigator.locks)).toBe("undefined");
    await into(first);
    await game.tapElement(game.nameEntry());
    await game.type("Dara");
    await game.tap("START");
    await game.expectArtLabel("A NEW WARRIOR");
    await into(second);
    await expect.poll(() => game.listed()).toEqual(["Dara"]);
    await game.tap("LOAD");
    await game.expectLine("Welcome back, Dara — level 1.", "cyan");
    expect(await game.pageErrors()).toEqual([]);
  });
});
