/*
 * Checks what `storageKeeping` reports about the browser it runs in: whether the game is
 * installed, whether it is on iOS, and whether storage is persistent. Each case builds a fake
 * browser by stubbing the `navigator` and `matchMedia` globals, then awaits the report. The stubs
 * must be in place before that call and are undone after each test. The first table varies the
 * device and display mode with persistence refused, the second varies only the storage manager's
 * answer.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { storageKeeping } from "../../src/platform";

afterEach(() => vi.unstubAllGlobals());

const iphone = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
/**
 * Serves both the Mac and the iPad rows, so the agent string cannot tell them apart: only
 * `maxTouchPoints`, 0 against 5, does.
 */
const mac =
  "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15";
const android =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/125.0 Mobile Safari/537.36";

/** A browser as the game sees it: its navigator, and the display modes it matches. */
function browser(nav: Record<string, unknown>, modes: string[] = []): void {
  vi.stubGlobal("navigator", nav);
  // Matching is by exact text, so a query spaced differently or joining two modes matches nothing
  // here.
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: modes.some((mode) => query === `(display-mode: ${mode})`),
  }));
}

/**
 * Because `persisted` is async, an Error becomes a rejected promise, not a synchronous throw.
 */
const granted = (answer: boolean | Error) => ({
  persisted: async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  },
});

describe("how safe the saves are from the browser", () => {
  it.each([
    ["a plain Android tab", { userAgent: android, maxTouchPoints: 5 }, [], { installed: false, ios: false }],
    ["an iPhone's Safari tab", { userAgent: iphone, maxTouchPoints: 5 }, [], { installed: false, ios: true }],
    [
      "an iPhone's home-screen app",
      { userAgent: iphone, maxTouchPoints: 5, standalone: true },
      [],
      { installed: true, ios: true },
    ],
    [
      "an iPad, which calls itself a Mac",
      { userAgent: mac, maxTouchPoints: 5 },
      [],
      { installed: false, ios: true },
    ],
    ["a Mac", { userAgent: mac, maxTouchPoints: 0 }, [], { installed: false, ios: false }],
    [
      "an installed app in a window",
      { userAgent: android, maxTouchPoints: 5 },
      ["standalone"],
      { installed: true, ios: false },
    ],
    [
      "an installed app full screen",
      { userAgent: android, maxTouchPoints: 5 },
      ["fullscreen"],
      { installed: true, ios: false },
    ],
    [
      "an installed app with browser controls",
      { userAgent: android, maxTouchPoints: 5 },
      ["minimal-ui"],
      { installed: true, ios: false },
    ],
    [
      "a tab that is only a browser",
      { userAgent: android, maxTouchPoints: 5 },
      ["browser"],
      { installed: false, ios: false },
    ],
  ])("tells %s", async (_case, nav, modes, expected) => {
    // Every row gets a storage manager that answers false, which is why `persisted: false` can be
    // added to each expectation.
    browser({ ...nav, storage: granted(false) }, modes);
    expect(await storageKeeping()).toEqual({ ...expected, persisted: false });
  });

  it.each([
    ["granted", granted(true), true],
    ["refused", granted(false), false],
    ["unknown (the question throws)", granted(new Error("denied")), false],
    ["not asked (no storage manager)", undefined, false],
  ])("reads persistent storage %s", async (_case, storage, persisted) => {
    browser({ userAgent: android, maxTouchPoints: 5, storage });
    expect((await storageKeeping()).persisted).toBe(persisted);
  });

  it("takes a browser without matchMedia or a navigator for a plain tab", async () => {
    vi.stubGlobal("matchMedia", undefined);
    vi.stubGlobal("navigator", undefined);
    expect(await storageKeeping()).toEqual({ installed: false, persisted: false, ios: false });
  });
});
