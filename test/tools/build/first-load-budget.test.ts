/*
 * Checks how the first load is weighed, page plus scripts, and that a load over its limit makes
 * the check throw.
 */
import { randomBytes } from "node:crypto";
import { describe, expect, it } from "vitest";
import { checkFirstLoad, firstLoadOf } from "../../../tools/build/first-load-budget";

describe("the first load's budget", () => {
  const page = `<html><body>${"<p class=varn-text>a line</p>".repeat(40)}</body></html>`;
  const entry = new TextEncoder().encode("export const a = 1;".repeat(50));

  it("weighs the page and its scripts, but not a picture written into the page", () => {
    // Random bytes hardly compress, so a picture that was counted would add far more than the 40
    // bytes allowed below.
    const picture = `<img src="data:image/webp;base64,${randomBytes(3000).toString("base64")}">`;
    const withPicture = firstLoadOf(page.replace("<body>", `<body>${picture}`), [entry]);
    const without = firstLoadOf(page, [entry]);
    expect(withPicture.page).toBeLessThan(without.page + 40);
    expect(without.scripts).toBeGreaterThan(0);
    expect(firstLoadOf(page, [entry, entry]).total).toBe(without.total + without.scripts);
  });

  it("fails over budget and passes under it", () => {
    const load = firstLoadOf(page, [entry]);
    // The limit is inclusive: one byte less than the total throws, the total itself passes.
    expect(() => checkFirstLoad(load, load.total - 1)).toThrow(/over budget/);
    expect(checkFirstLoad(load, load.total)).toMatch(/^first load /);
  });
});
