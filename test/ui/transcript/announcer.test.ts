// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Announcer } from "../../../src/ui/transcript/live-region";

const texts = (region: HTMLElement) => [...region.children].map((child) => child.textContent);

/** Everything ever added to the region, in order: what a screen reader is handed. */
function heard(region: HTMLElement): string[] {
  const said: string[] = [];
  new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) said.push(node.textContent ?? "");
  }).observe(region, { childList: true });
  return said;
}

/** An announcer in its region whose frames come at once, and what it has said. */
function drawnAtOnce() {
  const announcer = new Announcer((step) => {
    step();
    return () => {};
  });
  const region = document.createElement("div");
  const said = heard(region);
  announcer.attach(region);
  return { announcer, said };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.useRealTimers();
});

describe("the announcer", () => {
  it("passes texts on in order, holds those said before its region exists, and skips blank lines", async () => {
    const announcer = new Announcer();
    announcer.say("*** KESTRAVANE ***");
    announcer.say("");
    const region = document.createElement("div");
    const said = heard(region);
    announcer.attach(region);
    announcer.say("   ");
    announcer.say("  You hit the Rat for 5. (1 hp left)");
    await settle();
    expect(said).toEqual(["*** KESTRAVANE ***", "  You hit the Rat for 5. (1 hp left)"]);
  });

  it("holds only the latest batch, and that only for a few seconds, however long the game runs", () => {
    vi.useFakeTimers();
    const announcer = new Announcer();
    const region = document.createElement("div");
    announcer.attach(region);
    for (let i = 1; i <= 500; i++) announcer.say(`line ${i}`);
    expect(texts(region)).toEqual(["line 500"]);
    vi.advanceTimersByTime(5000);
    expect(region.childElementCount).toBe(0);
  });

  it("passes a tap's queued lines on with the next frame, before any heading said meanwhile", async () => {
    const frames: (() => void)[] = [];
    const announcer = new Announcer((step) => {
      frames.push(step);
      return () => frames.splice(frames.indexOf(step), 1);
    });
    const region = document.createElement("div");
    const said = heard(region);
    announcer.attach(region);
    announcer.queue("The Rat falls.");
    announcer.queue("");
    announcer.queue("You gain 10 experience.");
    expect(texts(region)).toEqual([]);
    expect(frames).toHaveLength(1);
    frames.shift()?.();
    expect(texts(region)).toEqual(["The Rat falls.", "You gain 10 experience."]);

    // The next panel is drawn before the frame that would carry its lines: they still come first.
    announcer.queue("A figure in a dark cloak steps from the shadows, smiling without warmth...");
    announcer.say("The Dark Cloak offers a bargain");
    await settle();
    expect(said.slice(2)).toEqual([
      "A figure in a dark cloak steps from the shadows, smiling without warmth...",
      "The Dark Cloak offers a bargain",
    ]);
    expect(frames).toHaveLength(0);

    // Gone from the screen before its frame: nothing is left waiting to run.
    announcer.queue("You rest at the inn.");
    announcer.attach(null);
    expect(frames).toHaveLength(0);
  });

  it("while a new panel takes the focus says nothing, then its heading in its place among the lines", async () => {
    const { announcer, said } = drawnAtOnce();
    announcer.queue("The Kobold is slain! You take 12 gold.");
    announcer.hold();
    announcer.say("You gain 15 experience.");
    await settle();
    expect(said).toEqual(["The Kobold is slain! You take 12 gold."]);
    announcer.release("VILLAGE");
    await settle();
    // The heading where the panel changed: after what came before, ahead of what came after.
    expect(said).toEqual(["The Kobold is slain! You take 12 gold.", "VILLAGE", "You gain 15 experience."]);
  });

  it("waits for a panel slow to be drawn, then at most a second for its focus", async () => {
    vi.useFakeTimers();
    const { announcer, said } = drawnAtOnce();
    const panelOpens = async (heading: string, line: string) => {
      const before = said.length;
      announcer.hold();
      announcer.say(line);
      // A busy phone takes three seconds to draw the new panel: still nothing said.
      await vi.advanceTimersByTimeAsync(3000);
      expect(said.length).toBe(before);
      announcer.drawn();
      return () => announcer.release(heading);
    };
    (await panelOpens("VILLAGE", "You gain 15 experience."))();
    await vi.advanceTimersByTimeAsync(0);
    expect(said).toEqual(["VILLAGE", "You gain 15 experience."]);

    const late = await panelOpens("FOREST", "The forest: 20 fights left today.");
    await vi.advanceTimersByTimeAsync(1000);
    // The focus never came: the line goes alone, and the heading follows when it does.
    expect(said.slice(2)).toEqual(["The forest: 20 fights left today."]);
    late();
    await vi.advanceTimersByTimeAsync(0);
    expect(said.slice(2)).toEqual(["The forest: 20 fights left today.", "FOREST"]);
  });
});
