// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { Announcer } from "../src/ui/live-region";

const texts = (region: HTMLElement) => [...region.children].map((child) => child.textContent);

describe("the announcer", () => {
  it("passes texts on in order, holds those said before its region exists, and skips blank lines", () => {
    const announcer = new Announcer();
    announcer.say("*** KESTRAVANE ***");
    announcer.say("");
    const region = document.createElement("div");
    announcer.attach(region);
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
});
