// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { Announcer } from "../src/ui/live-region";

/**
 * Reads the region's child elements in DOM order, one text for each paragraph that was added.
 */
const texts = (region: HTMLElement) => [...region.children].map((child) => child.textContent);

describe("the announcer", () => {
  it("passes texts on in order, holds those said before its region exists, and skips blank lines", () => {
    const announcer = new Announcer();
    // There is no region yet, so the flush returns early and the text stays in `pending` until
    // `attach` flushes again.
    announcer.say("*** KESTRAVANE ***");
    announcer.say("");
    const region = document.createElement("div");
    announcer.attach(region);
    // Trims to nothing, so the flush returns before it touches the region and what is shown there
    // stays.
    announcer.say("   ");
    announcer.say("  You hit the Rat for 5. (1 hp left)");
    expect(texts(region)).toEqual(["*** KESTRAVANE ***", "  You hit the Rat for 5. (1 hp left)"]);
  });

  it("keeps only the newest texts in its region, however long the game runs", () => {
    const announcer = new Announcer();
    const region = document.createElement("div");
    announcer.attach(region);
    for (let i = 1; i <= 500; i++) announcer.say(`line ${i}`);
    expect(region.childElementCount).toBe(40);
    expect(region.lastElementChild?.textContent).toBe("line 500");
    expect(region.firstElementChild?.textContent).toBe("line 461");
  });

  it("passes a tap's queued lines on with the next frame, before any heading said meanwhile", () => {
    const frames: (() => void)[] = [];
    // Stands in for the browser's frames: a step waits in `frames` until the test runs it, and
    // calling it off takes it out again.
    const announcer = new Announcer((step) => {
      frames.push(step);
      return () => frames.splice(frames.indexOf(step), 1);
    });
    const region = document.createElement("div");
    announcer.attach(region);
    announcer.queue("The Rat falls.");
    announcer.queue("");
    announcer.queue("You gain 10 experience.");
    expect(texts(region)).toEqual([]);
    // Three queued texts share one frame, since `queue` asks for another only while none is
    // waiting.
    expect(frames).toHaveLength(1);
    // Taken out before it runs, as a real frame would be, so `frames` lists only steps still to
    // come.
    frames.shift()?.();
    expect(texts(region)).toEqual(["The Rat falls.", "You gain 10 experience."]);

    // The next panel is drawn before the frame that would carry its lines: they still come first.
    announcer.queue("A figure in a dark cloak steps from the shadows, smiling without warmth...");
    // Goes behind the queued line and flushes both at once; that flush also calls off the waiting
    // frame.
    announcer.say("The Dark Cloak offers a bargain");
    expect(texts(region).slice(2)).toEqual([
      "A figure in a dark cloak steps from the shadows, smiling without warmth...",
      "The Dark Cloak offers a bargain",
    ]);
    expect(frames).toHaveLength(0);

    // Gone from the screen before its frame: nothing is left waiting to run.
    announcer.queue("You rest at the inn.");
    announcer.attach(null);
    expect(frames).toHaveLength(0);
  });
});
