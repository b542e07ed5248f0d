/*
 * Checks the arithmetic that predicts how many rows a line of text fills at a given width, and how
 * many pixels those rows take.
 */
import { describe, expect, it } from "vitest";
import { rowHeightPx, wrappedLineCount } from "../../../../src/ui/later/transcript-rows/line-wrap";

describe("a new line's wrapped height, before it is drawn", () => {
  // Breaks fall at blanks where possible: "ab abcdefghijkl" at 10 columns gives "ab", "abcdefghij"
  // and "kl", as the long word starts a row before it is cut.
  it.each([
    { case: "empty", text: "", columns: 10, lines: 1 },
    { case: "exactly a row", text: "abcdefghij", columns: 10, lines: 1 },
    { case: "a word that no longer fits moves down whole", text: "abcde fghij", columns: 8, lines: 2 },
    { case: "the blank after a full row hangs", text: "abcdefghij klm", columns: 10, lines: 2 },
    { case: "leading blanks take columns", text: "  You hit it", columns: 10, lines: 2 },
    {
      case: "a word longer than a row breaks anywhere",
      text: "abcdefghijklmnopqrstuvwxy",
      columns: 10,
      lines: 3,
    },
    { case: "a long word after a short one starts a row", text: "ab abcdefghijkl", columns: 10, lines: 3 },
    {
      case: "a line of the game at 47 columns",
      text: "You wake at the inn, patched up and poorer: the forest took 50 gold.",
      columns: 47,
      lines: 2,
    },
    {
      case: "three rows at 47 columns",
      text: "Welcome, Bench. You start with 100 gold, a stick, and rags. 20 forest fights a day. The dragon waits at level 8.",
      columns: 47,
      lines: 3,
    },
  ])("$case: $lines", ({ text, columns, lines }) => {
    expect(wrappedLineCount(text, columns)).toBe(lines);
  });

  it("rows are measured in whole pixels: 18, 35 and 53 for one, two and three lines, 35 and 70 at 200 %", () => {
    // Rounding applies to the total and not to each row: three rows take 53 pixels, where 3 * 18
    // would be 54.
    expect([1, 2, 3].map((lines) => rowHeightPx(lines))).toEqual([18, 35, 53]);
    expect([1, 2].map((lines) => rowHeightPx(lines, 2))).toEqual([35, 70]);
  });
});
