/*
 * Plays through the village, the forest and the village's other doors with the text size at 200 %,
 * once for each of two window sizes. At each stop a reading of the screen is put in one list, and
 * the checks run over that list at the end, so a single run reports every screen that fails a
 * check. A counter placed in the page after the reload tallies ResizeObserver notices along the
 * way.
 */
import { afterEach, describe, expect, test } from "vitest";
import { savedRecord } from "../records.mjs";
import { readScreen, type ScreenReading } from "../screen-probe";
import { type Game, openGame } from "./game";

/** Run in the page after each load: counts the browser's notices of size reports held over. */
function countLoopNotices() {
  const w = window as unknown as { __varnLoops?: number };
  // A second run in the same page stops here, or two listeners would count each notice twice.
  if (w.__varnLoops !== undefined) return;
  w.__varnLoops = 0;
  window.addEventListener("error", (event) => {
    if (event.message.startsWith("ResizeObserver loop")) w.__varnLoops = (w.__varnLoops ?? 0) + 1;
  });
}

const loopNotices = (game: Game) =>
  game.browser.execute(() => (window as unknown as { __varnLoops?: number }).__varnLoops ?? 0);

describe("WebKit at 200 %", () => {
  let game: Game;
  afterEach(async () => {
    await game?.close();
  });

  for (const size of [
    { width: 390, height: 844 },
    { width: 334, height: 568 },
  ]) {
    test(`${size.width}x${size.height}: HP, GOLD and FIGHTS in sight on every play screen, no sideways scroll, no loop of size reports`, async () => {
      game = await openGame({ size });
      // Stored before the reload, so the game already finds the setting when it starts.
      await game.browser.execute(() => localStorage.setItem("varn_setting_text_size", "200"));
      await game.seedLocalStorage(["Ayla"], { Ayla: savedRecord({ gold: 500 }) });
      await game.reload();
      // A reload throws away the window's properties and listeners, so the counter can only go in
      // after it.
      await game.browser.execute(countLoopNotices);
      await game.titleScreen();
      const readings: ScreenReading[] = [];
      // The name given here is kept in the reading, and the filter on " after " below depends on
      // its wording.
      const read = async (where: string) => {
        await game.settle();
        readings.push(await game.browser.execute(readScreen, where));
      };
      await game.tap("LOAD");
      await game.expectArtLabel("VILLAGE");
      await read("village");
      await game.tap("(F)OREST");
      await read("forest");
      await game.tap("ENTER THE FOREST (1 fight)");
      await read("encounter");
      await game.tap("FLEE");
      await read("village after FLEE");
      for (const [open, act] of [
        ["(I)NN", null],
        ["(B)ANK", "DEPOSIT ALL"],
        ["(A)RMOURY", "BUY"],
        ["(H)EALER", null],
        ["(R)IVALS", "CHALLENGE"],
      ] as const) {
        await game.tap(open);
        await read(open);
        if (act !== null) {
          // The second BUY is the dagger, which 500 gold pays for.
          await game.tap(act, act === "BUY" ? 1 : 0);
          await read(`${open} after ${act}`);
        }
        if (open === "(B)ANK") {
          await game.tapElement(game.amountEntry());
          await game.type("5");
          await game.tap("WITHDRAW");
          await read("bank after WITHDRAW");
        }
        await game.tap("BACK");
      }
      await game.screenshot(`large-text-${size.width}x${size.height}`);
      console.log(readings.map((r) => JSON.stringify(r)).join("\n"));
      console.log(`size report notices after the first frame: ${await loopNotices(game)}`);
      // Failing readings are turned into strings that name their screen, so a failed comparison
      // with the empty list shows where and what.
      expect(
        readings.filter((r) => r.numbersHidden !== "").map((r) => `${r.where}: ${r.numbersHidden}`),
      ).toEqual([]);
      expect(readings.filter((r) => r.sideways > 0).map((r) => `${r.where}: ${r.sideways}`)).toEqual([]);
      expect(readings.filter((r) => r.transcript < r.threeLines).map((r) => r.where)).toEqual([]);
      // Each panel opened at its top.
      const opened = readings.filter((r) => !r.where.includes(" after "));
      expect(opened.filter((r) => r.bottomScrollTop > 1 || !r.firstLineInSight).map((r) => r.where)).toEqual(
        [],
      );
      // At most one per page load, and this is one load.
      expect(await loopNotices(game)).toBeLessThanOrEqual(1);
      expect(await game.pageErrors()).toEqual([]);
    });
  }
});
