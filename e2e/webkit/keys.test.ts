import { afterEach, describe, expect, test } from "vitest";
import { savedRecord } from "../records.mjs";
import { type Game, Key, openGame } from "./game";

// One press, one action, and keys that mean what they say, in WebKit.
describe("presses and keys in WebKit", () => {
  let game: Game;
  afterEach(async () => {
    await game?.close();
  });

  async function load(names: string[]) {
    game = await openGame();
    await game.titleScreen();
    await game.seedLocalStorage(names, Object.fromEntries(names.map((n) => [n, savedRecord({ name: n })])));
    await game.reload();
    await game.titleScreen();
  }

  const focusedLabel = () =>
    game.browser.execute(() => {
      const el = document.activeElement as HTMLElement | null;
      return el?.getAttribute("aria-label") ?? el?.textContent ?? null;
    });

  test("letters open their doors, Escape is the way out, and a double click on DEPOSIT acts once", async () => {
    await load(["Ayla"]);
    await game.tap("LOAD");
    await game.expectLine("Welcome back, Ayla — level 1.", "cyan");
    for (const [letter, place] of [
      ["i", "INN"],
      ["b", "BANK"],
      ["r", "RIVALS"],
      ["f", "FOREST"],
    ] as const) {
      // A key, like a tap, waits for the last action's outcome to be drawn.
      await game.settle();
      await game.browser.keys(letter);
      await game.expectArtLabel(place);
      await game.settle();
      await game.browser.keys(Key.Escape);
      await game.expectArtLabel("VILLAGE");
    }
    await game.tap("(B)ANK");
    await game.tapElement(game.amountEntry());
    await game.type("10");
    const deposit = game.button("DEPOSIT");
    await deposit.waitForClickable();
    await game.settle();
    await deposit.doubleClick();
    await game.expectLastLine("Deposited 10 gold. The bank now holds 10.", "green");
    await game.browser.pause(400);
    const deposits = (await game.texts(".varn-line")).filter((t) => t.startsWith("Deposited"));
    expect(deposits).toHaveLength(1);
  });

  test("after DEL focus goes to the row that moved up, after UNDO to the row put back", async () => {
    await load(["Ann", "Bo", "Cy"]);
    await game.tap("DEL", 0);
    await game.expectLastLine("Warrior Ann deleted.", "grey");
    await expect.poll(focusedLabel).toBe("LOAD Bo");
    await game.tap("UNDO");
    await game.expectLastLine("Warrior Ann is back.", "grey");
    await expect.poll(focusedLabel).toBe("LOAD Ann");
  });
});
