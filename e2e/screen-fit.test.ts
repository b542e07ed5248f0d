import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { scriptRandom } from "./helpers";
import { readScreen, type ScreenReading, shiftsSettled, takeShift, watchShifts } from "./screen-probe";
import { visitEverything } from "./visit";

const sizeKey = "varn_setting_text_size";

interface Case {
  width: number;
  height: number;
  size: number;
  /** The browser's own default font size, where the player has changed it. */
  browserPx?: number;
  /** Screenshots of every screen, to look at. */
  shots?: boolean;
}

const cases: Case[] = [
  { width: 390, height: 844, size: 100 },
  { width: 320, height: 568, size: 200, shots: true },
  { width: 375, height: 667, size: 200 },
  { width: 844, height: 390, size: 200 },
  { width: 390, height: 844, size: 200 },
  { width: 375, height: 667, size: 100, browserPx: 24 },
  { width: 375, height: 667, size: 200, browserPx: 24 },
  { width: 1440, height: 900, size: 100, shots: true },
];

const playScreens = /^(village|forest|encounter|win|cloak|inn|bank|armoury|healer|rivals|goodbye)/;

async function open(page: Page, c: Case) {
  await page.setViewportSize({ width: c.width, height: c.height });
  if (c.browserPx !== undefined) {
    const client = await page.context().newCDPSession(page);
    await client.send("Page.enable");
    await client.send("Page.setFontSizes", { fontSizes: { standard: c.browserPx } });
  }
  await scriptRandom(page);
  await page.addInitScript(watchShifts);
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    sizeKey,
    String(c.size),
  ] as const);
}

test.describe("the screen at large text and in wide windows", () => {
  for (const c of cases) {
    const name = `${c.width}x${c.height} at ${c.size} %${c.browserPx ? ` of ${c.browserPx} px` : ""}`;
    test(`${name}: the numbers in sight, each panel from its top, no sideways scroll, no jumps`, async ({
      page,
    }, info) => {
      test.skip(info.project.name !== "390x844", "sets its own window sizes");
      test.slow();
      await open(page, c);
      const readings: (ScreenReading & ReturnType<typeof takeShift>)[] = [];
      await visitEverything(page, async (where) => {
        await page.waitForFunction(shiftsSettled, undefined, { timeout: 10_000 });
        const reading = await page.evaluate(readScreen, where);
        if (c.shots)
          await page.screenshot({
            path: `e2e/screenshots/${c.width}x${c.height}-${c.size}/${where.replace(/[^a-z]+/gi, "-")}.png`,
          });
        readings.push({ ...reading, ...(await page.evaluate(takeShift)) });
      });
      console.log(`${name}\n${readings.map((r) => JSON.stringify(r)).join("\n")}`);
      const play = readings.filter((r) => playScreens.test(r.where));
      expect(play.filter((r) => r.numbersHidden !== "").map((r) => `${r.where}: ${r.numbersHidden}`)).toEqual(
        [],
      );
      expect(
        readings.filter((r) => !r.firstLineInSight || r.bottomScrollTop > 1).map((r) => r.where),
      ).toEqual([]);
      expect(readings.filter((r) => r.focusHidden !== "").map((r) => `${r.where}: ${r.focusHidden}`)).toEqual(
        [],
      );
      expect(readings.filter((r) => r.sideways > 0).map((r) => r.where)).toEqual([]);
      expect(readings.filter((r) => !r.startInSight).map((r) => r.where)).toEqual([]);
      expect(readings.filter((r) => !r.captionsApart).map((r) => r.where)).toEqual([]);
      // A wide window: the terminal in the middle, about a hundred columns of 12 px text wide.
      for (const { frame } of readings) {
        if (c.width >= 900) {
          expect(frame.width).toBeLessThanOrEqual(100 * 7.3 + 16 + 2);
          expect(Math.abs(frame.left - frame.right)).toBeLessThanOrEqual(1);
        } else expect(frame.width).toBe(c.width);
      }
      // Layout shift on every screen: at start-up (a page just loaded, nothing tapped) every
      // shift counts; after a tap, the browser's score, read once any late shift has come.
      expect(readings.filter((r) => r.counted > 0.1).map((r) => `${r.where}: ${r.counted}`)).toEqual([]);
      // One banner height from panel to panel while the strip keeps its height (the dragon's
      // fall adds a ninth item to it).
      const bannerByStrip = new Map<number, Set<number>>();
      for (const r of play)
        bannerByStrip.set(r.strip, (bannerByStrip.get(r.strip) ?? new Set()).add(r.banner));
      expect([...bannerByStrip.values()].map((heights) => heights.size)).toEqual(
        [...bannerByStrip.keys()].map(() => 1),
      );
      expect(readings.filter((r) => r.transcript < r.threeLines).map((r) => r.where)).toEqual([]);
    });
  }
});
