// What the browser tests share: a scripted Math.random, taps and reads as a player sees them.
import { expect, type Locator, type Page, type TestInfo } from "@playwright/test";
import { colours } from "./colours";
import { savedRecord } from "./records.mjs";

export { colours, draw } from "./colours";

interface ScriptedRandom {
  push(...values: number[]): void;
  left(): number;
}

/**
 * Replaces Math.random before the app loads. The game turns a value v into
 * Math.floor(v * n), so draw(k, n) is the value that makes nextInt(n) give k. Values not
 * scripted come out as 0.5; every test step checks that its script was used up exactly.
 */
export async function scriptRandom(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const queue: number[] = [];
    const scripted: ScriptedRandom = {
      push: (...values) => queue.push(...values),
      left: () => queue.length,
    };
    (window as unknown as { __random: ScriptedRandom }).__random = scripted;
    Math.random = () => queue.shift() ?? 0.5;
  });
}

export async function script(page: Page, ...values: number[]): Promise<void> {
  await page.evaluate((v) => (window as unknown as { __random: ScriptedRandom }).__random.push(...v), values);
}

export async function expectScriptUsed(page: Page): Promise<void> {
  const left = await page.evaluate(() => (window as unknown as { __random: ScriptedRandom }).__random.left());
  expect(left, "scripted random values left unused").toBe(0);
}

export function button(page: Page, label: string): Locator {
  return page.getByRole("button", { name: label, exact: true });
}

/** The buttons of list rows with this label: each is named by its row ("LOAD Ann", "BUY Dagger"). */
export function rowButtons(page: Page, label: string): Locator {
  return page.getByRole("button", { name: new RegExp(`^${escapeRegExp(label)} `) });
}

/**
 * Taps a button as a player does: not in the moment it appeared, since the game drops a tap on
 * a button shown less than 350 ms ago as a stray double tap.
 */
export async function tapButton(target: Locator): Promise<void> {
  await expect(target).toBeEnabled();
  const page = target.page();
  // Nor on the spot of the last tap, if the list scrolled another button there meanwhile.
  const sinceLastTap = Date.now() - (lastTapAt.get(page) ?? 0);
  const wait = await target.evaluate((el) => {
    const shownAt = (el as { varnShownAt?: number }).varnShownAt;
    return shownAt === undefined ? 0 : shownAt + 400 - performance.now();
  });
  const pause = Math.max(wait, 400 - sinceLastTap);
  if (pause > 0) await page.waitForTimeout(pause);
  await target.tap();
  lastTapAt.set(page, Date.now());
}

const lastTapAt = new WeakMap<Page, number>();

export async function tap(page: Page, label: string): Promise<void> {
  await tapButton(button(page, label));
}

/** A transcript line with exactly this text; only lines in or near view are in the DOM. */
export function line(page: Page, text: string): Locator {
  return page.locator(".varn-line").filter({ hasText: new RegExp(`^${escapeRegExp(text)}$`) });
}

export async function expectLine(page: Page, text: string, colour: keyof typeof colours): Promise<void> {
  const found = line(page, text).last();
  await expect(found).toBeVisible();
  await expect(found).toHaveCSS("color", colours[colour]);
}

export async function expectLastLine(page: Page, text: string, colour: keyof typeof colours): Promise<void> {
  const last = page.locator(".varn-line").last();
  await expect(last).toHaveText(text);
  await expect(last).toHaveCSS("color", colours[colour]);
  // The transcript has scrolled to its end, so the newest line is in sight.
  await expect(last).toBeInViewport();
}

export function artLabel(page: Page): Locator {
  return page.locator(".varn-art-label");
}

export function bottom(page: Page): Locator {
  return page.locator(".varn-bottom-scroll");
}

/** Waits for the title screen (names read, entry drawn). */
export async function titleScreen(page: Page): Promise<void> {
  await expect(page.getByRole("textbox", { name: "Warrior name" })).toBeVisible();
}

/**
 * Refuses a blank name `times` times by keyboard, from the focused entry or START: a line each.
 * Each press waits for its line: until an action's outcome is drawn the next press finds it
 * still running and does nothing.
 */
export async function refuseBlankNames(page: Page, times: number): Promise<void> {
  const newest = () => page.locator(".varn-line").last().getAttribute("data-index").then(Number);
  for (let i = 0; i < times; i++) {
    const before = await newest();
    await page.keyboard.press("Enter");
    await expect.poll(newest).toBeGreaterThan(before);
    await expect(page.locator(".varn-line").last()).toHaveText("Name can't be blank.");
    // The lock lets go once the line is drawn, a frame on.
    await page.waitForTimeout(20);
  }
}

export async function screenshot(page: Page, info: TestInfo, name: string): Promise<void> {
  // Let the banner's cross-fade and the transcript's scroll finish first.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/screenshots/${info.project.name}/${name}.png` });
}

/**
 * What the game's IndexedDB holds under `key` (a record's text, the list's array), or null.
 * Read from disk, not from the page's memory, so it is what a restart would find.
 */
export function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open("varn");
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const get = db.transaction("entries").objectStore("entries").get(k);
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            db.close();
            resolve(get.result ?? null);
          };
        };
      }),
    key,
  );
}

/** Saves as an earlier version wrote them to localStorage: the name list as JSON, one record per warrior (a text as it is). */
export async function seedWarriors(
  page: Page,
  names: readonly string[],
  records: Record<string, object | string> = {},
) {
  await page.evaluate(
    ([list, saves]) => {
      localStorage.setItem("varn_warriors", JSON.stringify(list));
      for (const [name, record] of Object.entries(saves)) {
        localStorage.setItem(
          `varn_save_${name}`,
          typeof record === "string" ? record : JSON.stringify(record),
        );
      }
    },
    [names, records] as const,
  );
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * Collects every Content-Security-Policy violation the page reports, from its first script on
 * and across reloads. Call before the first navigation; the list should stay empty.
 */
export async function policyViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeBinding("__varnPolicyViolation", (_source, text: string) => {
    seen.push(text);
  });
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const report = (window as unknown as { __varnPolicyViolation: (text: string) => void })
        .__varnPolicyViolation;
      report(`${event.effectiveDirective} blocked ${event.blockedURI || "inline"} ${event.sample}`.trim());
    });
  });
  return seen;
}

/** A save record's text as the game writes it, dated 2025-03-07, with `fields` over the defaults. */
export const recordText = (name: string, fields: Record<string, unknown> = {}) =>
  JSON.stringify(savedRecord({ name, date: "2025-03-07", ...fields }));

/** The names on the title screen, in order. */
export const offeredNames = (page: Page) =>
  page.locator('.varn-title .varn-line-row:has(button[aria-label^="LOAD "]) > :first-child');
