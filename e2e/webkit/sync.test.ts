import { afterEach, describe, expect, test } from "vitest";
import { colours } from "../colours";
import { type Game, openGame } from "./game";

// WebKit as one device of a player, against the server the preview serves beside the game.
// WebDriver's WebKit windows are private ones, whose IndexedDB stores no Blob: the device's
// copy of the player's database cannot open there, and the panel must say so, not hang.
const player = `wk${process.pid}x${Date.now().toString(36)}`;
const password = "correct horse";

describe("sync in WebKit", () => {
  let game: Game;
  afterEach(async () => {
    await game?.close();
  });

  async function typeInto(label: string, text: string) {
    await game.tapElement(game.browser.$(`input[aria-label="${label}"]`));
    await game.type(text);
  }

  test("signs up and in, words a wrong password, and says when the browser will not keep the copy", async () => {
    game = await openGame();
    await game.titleScreen();
    await game.tap("SYNC");
    await typeInto("Name", player);
    await typeInto("Password", password);
    await game.tap("CREATE ACCOUNT");
    await game.expectBottom(`Signed in as ${player}`);
    await game.expectBottom("Plain http: anyone on this network could read what is sent.");
    await expect
      .poll(() => game.text(".varn-bottom-scroll"), { timeout: 15_000 })
      .toContain("This browser will not keep a copy of your warriors for syncing (a private window?)");
    const colour = await game.browser.execute(
      () =>
        [...document.querySelectorAll<HTMLElement>(".varn-bottom-scroll p")]
          .filter((p) => p.textContent?.startsWith("This browser will not keep"))
          .map((p) => getComputedStyle(p).color)[0] ?? null,
    );
    expect(colour).toBe(colours.red);
    await game.screenshot("sync-01-no-copy");

    await game.tap("SIGN OUT");
    await game.expectBottom("Signed out. Your warriors stay on this device.");
    await typeInto("Password", "wrong");
    await game.tap("SIGN IN");
    await game.expectBottom("Wrong name or password.");
    await game.screenshot("sync-02-wrong-password");
    await typeInto("Password", password);
    await game.tap("SIGN IN");
    await game.expectBottom(`Signed in as ${player}`);
    expect(await game.pageErrors()).toEqual([]);
  });
});
