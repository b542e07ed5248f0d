// The WebKit tests' view of the game: a fresh MiniBrowser per test, taps and typing as a
// player does them, and reads of what is on screen.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, expect } from "vitest";
import { Key, remote } from "webdriverio";
import { type Colour, colours } from "../colours";

export { draw } from "../colours";
export { Key };

function fromRunner(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run these tests with npm run test:webkit`);
  return value;
}

export const phone = { width: 390, height: 844 };

/** A tap on a button that appeared less than 350 ms ago is ignored, as a stray double tap. */
const settleMs = 400;
const screenshots = "e2e/screenshots/webkit";

interface Probe {
  push(...values: number[]): void;
  left(): number;
  errors: string[];
  quietFor(): number;
}

declare global {
  interface Window {
    __varn?: Probe;
  }
}

/**
 * Runs in the page after every load. WebDriver has no way to run a script before the page's
 * own, so Math.random is replaced once the app has started; the game reads it at each draw.
 * Unscripted draws come out as 0.5. It also collects page errors and notes when the bottom
 * area last changed, so a tap can wait out the guard against stray taps.
 */
function installProbe() {
  if (window.__varn) return;
  const queue: number[] = [];
  const errors: string[] = [];
  let changed = performance.now();
  let loopNotices = 0;
  Math.random = () => queue.shift() ?? 0.5;
  window.addEventListener("error", (event) => {
    // The browser's notice that some size reports wait for the next frame, sent when sizes
    // change between its rounds of reports (a lazily loaded part mounting mid-frame, under
    // load). Once in a load is that; again and again is a layout that keeps resizing itself.
    const notice = "ResizeObserver loop completed with undelivered notifications.";
    if (event.message === notice && ++loopNotices === 1) return;
    errors.push(
      event.message === notice ? `${notice} (${loopNotices} in this page load)` : String(event.message),
    );
  });
  window.addEventListener("unhandledrejection", (event) => errors.push(String(event.reason)));
  const consoleError = console.error;
  console.error = (...args: unknown[]) => {
    errors.push(args.map(String).join(" "));
    consoleError.apply(console, args);
  };
  // The whole page is watched, since the bottom area itself may be put in anew (the first
  // frame comes with the page and is taken over); only changes there or new buttons count.
  new MutationObserver((records) => {
    const inBottom = (node: Node) => {
      const element = node instanceof Element ? node : node.parentElement;
      return element?.closest(".varn-bottom") != null;
    };
    const bringsButtons = (node: Node) =>
      node instanceof Element && (node.matches("button") || node.querySelector("button") !== null);
    if (records.some((r) => inBottom(r.target) || [...r.addedNodes].some(bringsButtons))) {
      changed = performance.now();
    }
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
  window.__varn = {
    push: (...values) => queue.push(...values),
    left: () => queue.length,
    errors,
    quietFor: () => performance.now() - changed,
  };
}

/** Reads until the value passes the check; outside a test, where expect.poll cannot run. */
async function until<T>(read: () => Promise<T>, check: (value: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const value = await read();
    if (check(value)) return value;
    if (Date.now() > deadline) throw new Error(`waited 5 s for ${what}; last read ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** An XPath string literal for any text. */
function literal(text: string): string {
  if (!text.includes('"')) return `"${text}"`;
  return `concat(${text
    .split('"')
    .map((part) => `"${part}"`)
    .join(`, '"', `)})`;
}

export interface Line {
  text: string;
  color: string;
  inSight: boolean;
}

export class Game {
  /** Errors seen in the page since the last load; a reload starts the list afresh. */
  readonly errors: string[] = [];

  constructor(readonly browser: WebdriverIO.Browser) {}

  async goto(path = "./"): Promise<void> {
    await this.collectErrors();
    await this.browser.url(new URL(path, fromRunner("VARN_WEBKIT_URL")).href);
    await this.browser.execute(installProbe);
  }

  async reload(): Promise<void> {
    await this.collectErrors();
    await this.browser.refresh();
    await this.browser.execute(installProbe);
  }

  async close(): Promise<void> {
    await this.browser.deleteSession();
  }

  private async collectErrors(): Promise<void> {
    const seen = await this.browser.execute(() => window.__varn?.errors ?? []).catch(() => []);
    this.errors.push(...seen);
  }

  /** Every error seen in the page so far. */
  async pageErrors(): Promise<string[]> {
    await this.collectErrors();
    const all = [...this.errors];
    this.errors.length = 0;
    await this.browser.execute(() => {
      if (window.__varn) window.__varn.errors.length = 0;
    });
    return all;
  }

  async script(...values: number[]): Promise<void> {
    await this.browser.execute((v) => window.__varn?.push(...v), values);
  }

  async expectScriptUsed(): Promise<void> {
    expect(await this.browser.execute(() => window.__varn?.left()), "scripted values left unused").toBe(0);
  }

  /** The button with exactly this label, optionally the nth of them or one inside a CSS scope. */
  button(label: string, nth = 0): ChainablePromiseElement {
    return this.browser.$(`(//button[normalize-space(.)=${literal(label)}])[${nth + 1}]`);
  }

  /** The button with this label in row `row` (counting from 0) of the bottom area's rows. */
  buttonInRow(label: string, row: number): ChainablePromiseElement {
    return this.browser.$(
      `(//div[contains(@class, "varn-bottom-scroll")]//div[contains(@class, "varn-line-row")])[${row + 1}]//button[normalize-space(.)=${literal(label)}]`,
    );
  }

  /** Waits out the stray-tap guard: the bottom area has not changed for a while. */
  async settle(): Promise<void> {
    for (;;) {
      const quiet = await this.browser.execute(() => window.__varn?.quietFor() ?? Number.POSITIVE_INFINITY);
      if (quiet >= settleMs) return;
      await this.browser.pause(settleMs - quiet);
    }
  }

  async tapElement(element: ChainablePromiseElement): Promise<void> {
    // A loaded machine can keep WebKit busy well past the default 5 s before a new panel settles.
    await element.waitForClickable({ timeout: 15_000 });
    await this.settle();
    await element.click();
  }

  async tap(label: string, nth = 0): Promise<void> {
    await this.tapElement(this.button(label, nth));
  }

  /** Keys typed into whatever has the focus. */
  async type(text: string | string[]): Promise<void> {
    // WebKitWebDriver drops a key pressed twice in a row within one action list, so a
    // repeated key starts a new list.
    const keys = typeof text === "string" ? [...text] : text;
    let run: string[] = [];
    for (const key of keys) {
      if (run.at(-1) === key) {
        await this.browser.keys(run);
        run = [];
      }
      run.push(key);
    }
    if (run.length > 0) await this.browser.keys(run);
  }

  nameEntry(): ChainablePromiseElement {
    return this.browser.$('input[aria-label="Warrior name"]');
  }

  amountEntry(): ChainablePromiseElement {
    return this.browser.$('input[aria-label="Amount of gold"]');
  }

  /** Waits for the title screen: the names read and the entry drawn. */
  async titleScreen(): Promise<void> {
    await this.nameEntry().waitForDisplayed();
  }

  /** The newest transcript line, and whether it is within the transcript's visible part. */
  async lastLine(): Promise<Line | null> {
    return this.browser.execute(() => {
      const lines = document.querySelectorAll<HTMLElement>(".varn-line");
      const last = lines[lines.length - 1];
      const list = document.querySelector(".varn-transcript");
      if (!last || !list) return null;
      const line = last.getBoundingClientRect();
      const view = list.getBoundingClientRect();
      return {
        text: last.textContent ?? "",
        color: getComputedStyle(last).color,
        inSight: line.top >= view.top - 1 && line.bottom <= view.bottom + 1,
      };
    });
  }

  async expectLastLine(text: string, colour: Colour): Promise<void> {
    try {
      await expect
        .poll(() => this.lastLine(), { timeout: 5000 })
        .toEqual({ text, color: colours[colour], inSight: true });
    } catch (error) {
      // Where the list stood, to tell a line not drawn from a line scrolled out of sight.
      const list = await this.browser.execute(() => {
        const el = document.querySelector(".varn-transcript");
        const lines = document.querySelectorAll(".varn-line");
        const last = lines[lines.length - 1]?.getBoundingClientRect();
        const view = el?.getBoundingClientRect();
        return {
          scrollTop: el?.scrollTop,
          scrollHeight: el?.scrollHeight,
          clientHeight: el?.clientHeight,
          view: view && [view.top, view.bottom],
          last: last && [last.top, last.bottom],
        };
      });
      if (error instanceof Error) error.message += `\ntranscript: ${JSON.stringify(list)}`;
      throw error;
    }
  }

  /** The colour of the newest drawn line with exactly this text, or null. */
  async lineColour(text: string): Promise<string | null> {
    return this.browser.execute((wanted) => {
      const found = [...document.querySelectorAll<HTMLElement>(".varn-line")].filter(
        (el) => el.textContent === wanted && el.getClientRects().length > 0,
      );
      const last = found[found.length - 1];
      return last ? getComputedStyle(last).color : null;
    }, text);
  }

  async expectLine(text: string, colour: Colour): Promise<void> {
    await expect.poll(() => this.lineColour(text), { timeout: 5000 }).toBe(colours[colour]);
  }

  /** The names of the returning warriors on the title screen, in the order listed. */
  async listed(): Promise<string[]> {
    return this.browser.execute(() =>
      [...document.querySelectorAll(".varn-bottom-scroll .varn-line-row")]
        .filter((row) => [...row.querySelectorAll("button")].some((b) => b.textContent === "LOAD"))
        .map((row) => row.querySelector(".varn-text")?.textContent ?? ""),
    );
  }

  /** Text content of every element matching a CSS selector. */
  async texts(selector: string): Promise<string[]> {
    return this.browser.execute(
      (css) => [...document.querySelectorAll(css)].map((el) => el.textContent ?? ""),
      selector,
    );
  }

  async text(selector: string): Promise<string | null> {
    return (await this.texts(selector))[0] ?? null;
  }

  async expectText(selector: string, text: string, timeout = 5000): Promise<void> {
    await expect.poll(() => this.text(selector), { timeout }).toBe(text);
  }

  async expectContains(selector: string, text: string): Promise<void> {
    await expect.poll(() => this.text(selector), { timeout: 5000 }).toContain(text);
  }

  async artLabel(): Promise<string | null> {
    return this.text(".varn-art-label");
  }

  async expectArtLabel(label: string, timeout = 5000): Promise<void> {
    await this.expectText(".varn-art-label", label, timeout);
  }

  async expectBottom(text: string): Promise<void> {
    await this.expectContains(".varn-bottom-scroll", text);
  }

  async expectStrip(text: string): Promise<void> {
    await this.expectContains(".varn-strip", text);
  }

  /** The computed value of a style property of the first element matching a CSS selector. */
  async style(selector: string, property: string): Promise<string | null> {
    return this.browser.execute(
      (css, name) => {
        const el = document.querySelector(css);
        return el ? getComputedStyle(el).getPropertyValue(name) : null;
      },
      selector,
      property,
    );
  }

  async height(selector: string): Promise<number> {
    return this.browser.execute(
      (css) => document.querySelector(css)?.getBoundingClientRect().height ?? -1,
      selector,
    );
  }

  async setWindow(width: number, height: number): Promise<void> {
    await this.browser.setWindowSize(width, height);
    await until(
      () => this.browser.execute(() => [window.innerWidth, window.innerHeight]),
      ([w, h]) => w === width && h === height,
      `a ${width}x${height} window`,
    );
  }

  /** Waits for the banner's cross-fade, the theme's transitions and the transcript's scroll to finish. */
  async atRest(): Promise<void> {
    await until(
      () =>
        this.browser.execute(() => {
          const list = document.querySelector(".varn-transcript");
          const scrolled = !list || list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
          const moving = document.getAnimations().some((a) => a.playState === "running");
          return scrolled && !moving;
        }),
      (still) => still,
      "the screen at rest",
    );
  }

  async screenshot(name: string): Promise<void> {
    await this.atRest();
    mkdirSync(screenshots, { recursive: true });
    await this.browser.saveScreenshot(`${screenshots}/${name}.png`);
  }

  /** Saves as the first version of the game wrote them, in localStorage. */
  async seedLocalStorage(names: readonly string[], records: Record<string, object> = {}): Promise<void> {
    await this.browser.execute(
      (list, saves) => {
        localStorage.setItem("varn_warriors", JSON.stringify(list));
        for (const [name, record] of Object.entries(saves)) {
          localStorage.setItem(`varn_save_${name}`, JSON.stringify(record));
        }
      },
      names,
      records,
    );
  }
}

/** Vitest numbers its workers from 1; each has a driver and a downloads folder of its own. */
function worker(): number {
  const count = fromRunner("VARN_WEBKIT_DRIVERS").split(" ").length;
  return ((Number(process.env.VITEST_POOL_ID ?? 1) - 1) % count) + 1;
}

/** Where this worker's browser saves what it downloads. */
export function downloadsFolder(): string {
  return join(fromRunner("VARN_WEBKIT_DOWNLOADS"), String(worker()));
}

/** In a describe whose tests are the steps of one story: once a step fails, skip the rest. */
export function stepsInOrder(): void {
  let failed = false;
  beforeEach(({ onTestFailed, skip }) => {
    if (failed) skip("an earlier step failed");
    onTestFailed(() => {
      failed = true;
    });
  });
}

type ChainablePromiseElement = ReturnType<WebdriverIO.Browser["$"]>;

/** What the game's IndexedDB holds under a key, read straight from the database. */
export function storedValue(game: Game, key: string): Promise<unknown> {
  return game.browser.executeAsync((k: string, done: (value: unknown) => void) => {
    const open = indexedDB.open("varn");
    open.onerror = () => done("cannot open");
    open.onsuccess = () => {
      const db = open.result;
      const get = db.transaction("entries").objectStore("entries").get(k);
      get.onsuccess = () => {
        done(get.result ?? null);
        db.close();
      };
    };
  }, key);
}

export interface OpenOptions {
  size?: { width: number; height: number };
  /** WebKit features to switch off, such as "IndexedDBAPI" or "LocalStorage". */
  without?: readonly string[];
}

/**
 * A new session, tried twice. Now and then, on a busy machine, a MiniBrowser cannot reach its
 * display and dies at start; the driver then never answers that request, but takes the next.
 */
async function startSession(
  driver: URL,
  capabilities: WebdriverIO.Capabilities,
): Promise<WebdriverIO.Browser> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await remote({
        hostname: driver.hostname,
        port: Number(driver.port),
        path: "/",
        logLevel: "warn",
        // A command the browser never answers fails here, naming itself, rather than as a test timeout.
        connectionRetryTimeout: 20_000,
        connectionRetryCount: 0,
        capabilities,
      });
    } catch (error) {
      if (attempt === 2) throw error;
    }
  }
}

/** A new browser with an empty profile, its window phone-sized, on the title screen's page. */
export async function openGame({ size = phone, without = [] }: OpenOptions = {}): Promise<Game> {
  const drivers = fromRunner("VARN_WEBKIT_DRIVERS").split(" ");
  const driver = new URL(drivers[worker() - 1] ?? "");
  // WebKitGTK's own capability is not in WebdriverIO's types.
  const capabilities = {
    // WebKitWebDriver speaks classic WebDriver only, not BiDi.
    "wdio:enforceWebDriverClassic": true,
    "webkitgtk:browserOptions": {
      binary: fromRunner("VARN_WEBKIT_BROWSER"),
      // Full screen hides the toolbar, which would hold the window wider than a phone.
      args: [
        "--automation",
        "--full-screen",
        ...(without.length > 0 ? [`--features=${without.map((f) => `-${f}`).join(",")}`] : []),
      ],
    },
  } as WebdriverIO.Capabilities;
  const browser = await startSession(driver, capabilities);
  const game = new Game(browser);
  await game.setWindow(size.width, size.height);
  await game.goto();
  return game;
}
