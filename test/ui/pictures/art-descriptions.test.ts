/*
 * Checks that the table of picture descriptions matches the list of pictures, and that each text
 * is short and unique. The lookups before loading must come first, since loading fills the table.
 */
import { describe, expect, it } from "vitest";
import { artDescriptions } from "../../../src/ui/later/art-description-table";
import {
  artDescription,
  loadArtDescriptions,
  titleDescription,
} from "../../../src/ui/pictures/art-descriptions";
import { allArtNames } from "../../../src/ui/state/art-list";

describe("picture descriptions", () => {
  it("describe exactly the pictures the screen can ask for, each in its own few words", async () => {
    // The first frame, drawn before the table has come, already describes its picture.
    expect(artDescription("title")).toBe(titleDescription);
    expect(artDescription("village")).toBe("");
    await loadArtDescriptions();
    // The title's description is kept outside the table, so it is added before comparing.
    expect(["title", ...Object.keys(artDescriptions)].sort()).toEqual([...allArtNames].sort());
    const texts = allArtNames.map(artDescription);
    for (const [i, text] of texts.entries()) {
      expect(text.length, allArtNames[i]).toBeGreaterThan(10);
      expect(text.length, allArtNames[i]).toBeLessThanOrEqual(80);
    }
    expect(new Set(texts).size).toBe(texts.length);
  });
});
