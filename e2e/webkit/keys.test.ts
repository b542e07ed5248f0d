/*
 * Presses keys and buttons in a running game and checks the panel, the transcript line or the
 * focus that follows. Each test starts with load, which opens a game, stores a record for every
 * given name and reloads; afterEach closes that game. What the page knows, such as the focused
 * element or the order of events, is read by functions run inside it, and values that take time to
 * arrive are polled.
 */
import { afterEach, describe, expect, test } from "vitest";
import { savedRecord } from "../records.mjs";
import { type Game, Key, openGame } from "./game";

// One press, one action, and keys that mean what they say, in WebKit.
describe("presses and keys in WebKit", () => {
  let game: Game;
  afterEach(async () => {
    await game?.close();
  });

  // Local storage belongs to the page's origin, so the game must be open before it is seeded; the
  // reload then starts it with the seeded warriors. An empty list gives a title screen with nobody
  // saved.
  async function load(names: string[]) {
    game = await openGame();
    await game.titleScreen();
    await game.seedLocalStorage(names, Object.fromEntries(names.map((n) => [n, savedRecord({ name: n })])));
    await game.reload();
    await game.titleScreen();
  }

  // The aria-label wins over the text, which tells apart buttons that all read LOAD: Hero5's
  // answers "LOAD Hero5".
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
    // The line above is there after the first deposit already; the pause gives a second one time
    // to show before the lines are counted.
    await game.browser.pause(400);
    const deposits = (await game.texts(".varn-line")).filter((t) => t.startsWith("Deposited"));
    expect(deposits).toHaveLength(1);
  });

  test("after DEL focus goes to the row that moved up, after UNDO to the row put back, never under the UNDO row", async () => {
    const names = Array.from({ length: 9 }, (_, i) => `Hero${i + 1}`);
    await load(names);
    // The index counts from zero, so 3 is Hero4's row, and Hero5 moves up into its place.
    await game.tap("DEL", 3);
    await game.expectLastLine("Warrior Hero4 deleted.", "grey");
    await expect.poll(focusedLabel).toBe("LOAD Hero5");
    // Looks up what is drawn at the centre of the focused element. A centre outside the window
    // finds null, which contains answers with false, so focus scrolled out of sight counts as
    // covered too.
    const covered = () =>
      game.browser.execute(() => {
        const focused = document.activeElement as HTMLElement;
        const box = focused.getBoundingClientRect();
        return !focused.contains(
          document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2),
        );
      });
    expect(await covered()).toBe(false);
    for (let i = 0; i < 12; i++) {
      await game.browser.keys(Key.Tab);
      expect(await covered(), `Tab ${i + 1}`).toBe(false);
    }
    await game.tap("UNDO");
    await game.expectLastLine("Warrior Hero4 is back.", "grey");
    await expect.poll(focusedLabel).toBe("LOAD Hero4");
  });

  test("after a panel change the focus moves before its lines are spoken, and the region keeps only the latest", async () => {
    await load(["Ayla"]);
    await game.tap("LOAD");
    await game.expectLine("Welcome back, Ayla — level 1.", "cyan");
    await game.browser.execute(() => {
      const order: string[] = [];
      (window as unknown as { __order: string[] }).__order = order;
      // focusin is listened for because focus itself does not bubble up to the document.
      document.addEventListener("focusin", (e) =>
        order.push(`focus ${(e.target as HTMLElement).textContent} ${Math.round(performance.now())}`),
      );
      const region = document.querySelector('[aria-live="polite"]') as HTMLElement;
      new MutationObserver((records) => {
        // Only added lines count as spoken; taking old ones out of the region leaves no entry.
        if (records.some((r) => r.addedNodes.length > 0))
          order.push(`spoken ${region.textContent} ${Math.round(performance.now())}`);
      }).observe(region, { childList: true });
    });
    for (let fight = 0; fight < 5; fight++) {
      await game.tap("(F)OREST");
      await game.script(0.1);
      await game.tap("ENTER THE FOREST (1 fight)");
      await game.expectArtLabel("RAT");
      await game.settle();
      await game.browser.execute(() => {
        // Emptied in place: the listeners hold this very array, and a new one on window would stay
        // empty while they filled the old.
        (window as unknown as { __order: string[] }).__order.length = 0;
      });
      await game.tap("FLEE");
      await game.expectArtLabel("YOU FLEE");
      await game.settle();
      const order = await game.browser.execute(() => (window as unknown as { __order: string[] }).__order);
      const focused = order.findIndex((o) => o.startsWith("focus (F)OREST"));
      const spoken = order.findIndex((o) => o.startsWith("spoken You slip away"));
      // findIndex gives -1 for an entry that never came. Without this check a missing focus (-1)
      // and a spoken line at 0 would pass the comparison below.
      expect(focused, order.join(" | ")).toBeGreaterThanOrEqual(0);
      expect(spoken, order.join(" | ")).toBeGreaterThan(focused);
      const kept = await game.browser.execute(
        () => document.querySelectorAll('[aria-live="polite"] > *').length,
      );
      expect(kept).toBeLessThanOrEqual(3);
    }
  });

  test("the full view zooms in by a key", async () => {
    await load([]);
    await game.tapElement(game.browser.$(".varn-banner-picture"));
    // The scale the view was set to (WebKit under the driver draws the easing between late).
    const scale = () =>
      game.browser.execute(() => {
        const style =
          (document.querySelector("dialog.varn-full img") as HTMLElement | null)?.style.transform ?? "";
        // A style of "scale(1.5)" reads as 1.5; no picture or no scale reads as 0, so the poll
        // goes on.
        return Number(/scale\(([\d.]+)\)/.exec(style)?.[1] ?? 0);
      });
    // The key is held back until the picture carries a transform, the sign that the view has set
    // itself up.
    await expect
      .poll(() =>
        game.browser.execute(() =>
          /transform/.test(document.querySelector("dialog.varn-full img")?.getAttribute("style") ?? ""),
        ),
      )
      .toBe(true);
    await game.browser.keys("+");
    await expect.poll(scale).toBeGreaterThan(1.2);
  });
});
