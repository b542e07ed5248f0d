/*
 * Checks that the art names and their descriptions match one to one, and that each text is short
 * and unlike the others.
 */
import { describe, expect, it } from "vitest";
import { artDescription, artDescriptions } from "../src/ui/art-descriptions";
import { allArtNames } from "../src/ui/state";

describe("picture descriptions", () => {
  it("describe exactly the pictures the screen can ask for, each in its own few words", () => {
    // The names are copied before sorting, because `sort` would reorder the shared array itself.
    expect(Object.keys(artDescriptions).sort()).toEqual([...allArtNames].sort());
    const texts = allArtNames.map(artDescription);
    for (const [i, text] of texts.entries()) {
      expect(text.length, allArtNames[i]).toBeGreaterThan(10);
      expect(text.length, allArtNames[i]).toBeLessThanOrEqual(80);
    }
    expect(new Set(texts).size).toBe(texts.length);
  });
});
