import { afterAll, describe, expect, test } from "vitest";
import { startPreview } from "../chromium.mjs";
import { draw, type Game, openGame } from "./game";

/** Whether the banner's newest picture is a decoded picture, not the fallback box. */
const realPicture = (game: Game, art: string) =>
  game.browser.execute((name) => {
    const banner = document.querySelector(`.varn-banner[data-art="${name}"]`);
    const img = [...(banner?.querySelectorAll<HTMLImageElement>(".varn-art-layer img") ?? [])].pop();
    return !!img && img.complete && img.naturalWidth > 0 && !banner?.querySelector("[data-failed]");
  }, art);

// The installed game with its server gone, as on a phone with no network: WebKit's service
// worker serves the app and its pictures, and the warrior is still saved on the device.
describe("offline in WebKit", () => {
  let game: Game;
  let server: { url: string; stop: () => void } | null = null;
  afterAll(async () => {
    server?.stop();
    await game?.close();
  });

  test("after the first visit the game starts, shows its pictures and saves a fight with the server gone", async () => {
    const dist = process.env.VARN_WEBKIT_DIST;
    if (!dist) throw new Error("VARN_WEBKIT_DIST is not set: run these tests with npm run test:webkit");
    // A server of its own, so that stopping it leaves the other tests theirs.
    server = await startPreview(dist);
    game = await openGame();
    await game.goto(server.url);
    await game.titleScreen();
    await game.browser.executeAsync((done: (ok: boolean) => void) => {
      navigator.serviceWorker.ready.then(() => done(true));
    });
    await game.type("Nell");
    await game.tap("START");
    await game.expectArtLabel("A NEW WARRIOR");

    server.stop();
    await expect
      .poll(() =>
        fetch(server?.url ?? "").then(
          () => "up",
          () => "gone",
        ),
      )
      .toBe("gone");
    await game.reload();
    await game.titleScreen();
    expect(await game.browser.execute(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect.poll(() => realPicture(game, "title")).toBe(true);

    await game.tap("LOAD");
    await game.expectArtLabel("VILLAGE");
    await expect.poll(() => realPicture(game, "village")).toBe(true);
    await game.tap("(F)OREST");
    await game.script(draw(0, 5)); // the Rat
    await game.tap("ENTER THE FOREST (1 fight)");
    await game.expectArtLabel("RAT");
    await expect.poll(() => realPicture(game, "monster-rat")).toBe(true);
    // Blows 5 and 2 kill the Rat; 7 more gold than its least; no Dark Cloak.
    await game.script(draw(4, 5), draw(0, 5), draw(1, 5), draw(7, 11), draw(50, 100));
    await game.tap("FIGHT");
    await game.expectArtLabel("VICTORY");
    await expect.poll(() => realPicture(game, "fight")).toBe(true);
    await game.expectScriptUsed();

    await game.reload();
    await game.titleScreen();
    await game.tap("LOAD");
    await game.expectStrip("GOLD 112");
    await game.expectStrip("FIGHTS 19/20");
    expect(await game.pageErrors()).toEqual([]);
  });
});
