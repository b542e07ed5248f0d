// The test's side of host.py: a WebKitGTK window on a data directory that outlives it, killed
// as a phone kills a browser in the background, and the game in it tapped as a player taps.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const screenshots = join(here, "..", "..", "screenshots", "webkit");
/** A tap on a button that appeared less than 350 ms ago is ignored, as a stray double tap. */
const settleMs = 400;

interface Reply {
  id?: number;
  event?: string;
  value?: unknown;
  error?: string;
}

export interface HostOptions {
  python: string;
  display: string;
  dataDir: string;
  url: string;
}

export class HostWindow {
  private next = 0;
  private readonly waiting = new Map<number, (reply: Reply) => void>();
  private readonly exited: Promise<void>;
  private running = true;
  private loaded!: () => void;
  readonly ready: Promise<void>;

  private constructor(private readonly child: ChildProcess) {
    this.ready = new Promise((resolve) => {
      this.loaded = resolve;
    });
    this.exited = new Promise((done) =>
      child.once("exit", () => {
        this.running = false;
        for (const answer of this.waiting.values()) answer({ error: "the host ended" });
        done();
      }),
    );
    // A command sent as the host dies meets a closed pipe: its reply says so instead.
    child.stdin?.on("error", () => {});
    const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
    lines.on("line", (line) => {
      const reply = JSON.parse(line) as Reply;
      if (reply.event === "loaded") this.loaded();
      else if (reply.id !== undefined) {
        this.waiting.get(reply.id)?.(reply);
        this.waiting.delete(reply.id);
      }
    });
  }

  /** The host in a process group of its own, so a kill takes WebKit's processes with it. */
  static async open({ python, display, dataDir, url }: HostOptions): Promise<HostWindow> {
    const child = spawn(python, [join(here, "host.py"), dataDir, url, "390", "844", join(here, "probe.js")], {
      detached: true,
      stdio: ["pipe", "pipe", "ignore"],
      env: { ...process.env, DISPLAY: display },
    });
    const host = new HostWindow(child);
    try {
      await Promise.race([
        host.ready,
        host.exited.then(() => {
          throw new Error("the host ended before the page loaded");
        }),
        new Promise((_, fail) => setTimeout(() => fail(new Error("the page did not load in 20 s")), 20_000)),
      ]);
      return host;
    } catch (error) {
      await host.kill();
      throw error;
    }
  }

  private send(command: object): Promise<unknown> {
    if (!this.running) return Promise.reject(new Error("the host has ended"));
    const id = ++this.next;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, (reply) =>
        reply.error === undefined ? resolve(reply.value) : reject(new Error(reply.error)),
      );
      this.child.stdin?.write(`${JSON.stringify({ id, ...command })}\n`);
    });
  }

  /** The body of an async function, run in the page; its JSON-able result. */
  js<T = unknown>(body: string): Promise<T> {
    return this.send({ js: body }) as Promise<T>;
  }

  /** Polls a script until it returns something other than null, false or undefined. */
  async until<T>(body: string, what: string, timeout = 10_000): Promise<T> {
    const deadline = Date.now() + timeout;
    for (;;) {
      const value = await this.js<T>(body).catch(() => null);
      if (value !== null && value !== undefined && value !== false) return value;
      if (Date.now() > deadline) throw await this.timedOut(what, timeout);
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  /** An error that says what the page showed when a wait ran out, with a picture of it. */
  private async timedOut(what: string, timeout: number): Promise<Error> {
    const lines = await this.js<string[]>(
      `return [...document.querySelectorAll(".varn-line")].slice(-4).map((l) => l.textContent)
         .concat(["presses:", ...window.__host.presses, "now " + Math.round(performance.now())])`,
    ).catch(() => []);
    mkdirSync(screenshots, { recursive: true });
    await this.screenshot(join(screenshots, "host-timed-out.png")).catch(() => {});
    return new Error(`waited ${timeout / 1000} s for ${what}; the newest lines: ${JSON.stringify(lines)}`);
  }

  /** Waits for a line of the transcript that passes the test, and returns its text. */
  line(pattern: RegExp): Promise<string> {
    return this.until(
      `const pattern = new RegExp(${JSON.stringify(pattern.source)});
       return [...document.querySelectorAll(".varn-line")].map((l) => l.textContent).find((t) => pattern.test(t)) ?? null;`,
      `a line matching ${pattern}`,
    );
  }

  titleScreen(): Promise<unknown> {
    return this.until(
      `return document.querySelector('input[aria-label="Warrior name"]')?.getClientRects().length > 0`,
      "the title screen",
    );
  }

  /** Taps the nth button with exactly this label, once it is there and the guard would take it. */
  tap(label: string, nth = 0): Promise<void> {
    return this.tapFound(
      `[...document.querySelectorAll("button")].filter((b) => text(b) === ${JSON.stringify(label)})[${nth}]`,
      `the button ${label}`,
    );
  }

  /** Taps the button a screen reader names so (for buttons alike but for their row). */
  tapNamed(name: string): Promise<void> {
    return this.tapFound(
      `[...document.querySelectorAll("button")].find((b) => b.getAttribute("aria-label") === ${JSON.stringify(name)})`,
      `the button named ${name}`,
    );
  }

  /** Taps the button with this label in the title screen's row of this warrior. */
  tapInRow(name: string, label: string): Promise<void> {
    return this.tapFound(
      `[...[...document.querySelectorAll(".varn-bottom-scroll .varn-line-row")]
         .find((row) => text(row.querySelector(".varn-text")) === ${JSON.stringify(name)})
         ?.querySelectorAll("button") ?? []].find((b) => text(b) === ${JSON.stringify(label)})`,
      `${label} of ${name}`,
    );
  }

  private async tapFound(find: string, what: string): Promise<void> {
    // A finger lands on what it has seen: the same button, in the same place and touchable,
    // on two looks the guard's time apart; then the tap comes at once.
    const look = `const text = (el) => el?.textContent.trim().replace(/\\s+/g, " ");
      const button = ${find};
      if (!button || button.disabled) return null;
      button.scrollIntoView({ block: "nearest" });
      const box = button.getBoundingClientRect();
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      if (!button.contains(document.elementFromPoint(x, y))) return null;
      const seen = window.__host.seen;
      window.__host.seen = { button, x, y };
      return seen?.button === button && seen.x === x && seen.y === y ? [x, y] : false;`;
    await this.js("window.__host.seen = null");
    const deadline = Date.now() + 10_000;
    for (;;) {
      if ((await this.js(look)) !== null) {
        await new Promise((r) => setTimeout(r, settleMs));
        const centre = await this.js(look);
        if (Array.isArray(centre)) {
          await this.send({ tap: centre });
          return;
        }
      } else await new Promise((r) => setTimeout(r, 50));
      if (Date.now() > deadline) throw await this.timedOut(`${what}, at rest for ${settleMs} ms`, 10_000);
    }
  }

  /** The returning warriors listed on the title screen, in order. */
  listed(): Promise<string[]> {
    return this.js(
      `return [...document.querySelectorAll(".varn-bottom-scroll .varn-line-row")]
         .filter((row) => [...row.querySelectorAll("button")].some((b) => b.textContent === "LOAD"))
         .map((row) => row.querySelector(".varn-text")?.textContent ?? "");`,
    );
  }

  /** Taps a text entry and, once it has the focus, types into it. */
  async type(selector: string, text: string): Promise<void> {
    const entry = `document.querySelector(${JSON.stringify(selector)})`;
    await this.tapFound(entry, selector);
    // Keys may overtake a tap on their way to the page: they wait for the focus it gives.
    await this.until(`return document.activeElement === ${entry}`, `the focus in ${selector}`);
    await this.send({ keys: text });
  }

  /** The returning warriors on the title screen, once its list is drawn (some are expected). */
  async listedOnceDrawn(): Promise<string[]> {
    await this.until(
      `return [...document.querySelectorAll(".varn-bottom-scroll button")].some((b) => b.textContent === "LOAD")`,
      "the list of returning warriors",
    );
    return this.listed();
  }

  /** A picture of the page as shown, to look at. */
  async screenshot(path: string): Promise<void> {
    await this.send({ shot: path });
  }

  /** From now on the page's requests to URLs this regular expression matches fail; null: none. */
  async block(pattern: string | null): Promise<void> {
    await this.send({ block: pattern });
  }

  /** The file the page's next file chooser is given. */
  async nextFile(path: string): Promise<void> {
    await this.send({ file: path });
  }

  /** The errors the page has met since it loaded. */
  errors(): Promise<string[]> {
    return this.js<string[]>("return window.__host.errors");
  }

  /** Closes the window as a player quits the browser, letting WebKit write what it holds. */
  async close(): Promise<void> {
    this.child.stdin?.end();
    const ended = await Promise.race([
      this.exited.then(() => true),
      new Promise((r) => setTimeout(r, 10_000, false)),
    ]);
    if (!ended) await this.kill();
  }

  /** SIGKILL to the host and WebKit's processes; again does nothing. */
  async kill(): Promise<void> {
    if (this.running) process.kill(-(this.child.pid as number), "SIGKILL");
    await this.exited;
  }
}
