/*
 * Checks `keepingNote`, which turns how the browser keeps the saves, the last export and the
 * number of warriors into one line of text and a colour, or into `null` when no line is due. The
 * cases share a fixed `now`, so ages in days do not depend on when the tests run.
 */
import { describe, expect, it } from "vitest";
import { keepingNote } from "../../../../../src/ui/state/later/backup/keeping-note";

const now = new Date(2025, 2, 17, 12);
/**
 * Days of exactly 24 hours; `daysAgo(0.5)` counted back from noon is midnight, still the same day.
 */
const daysAgo = (n: number) => new Date(now.getTime() - n * 86_400_000);
const tab = { installed: false, persisted: false, ios: false };

describe("the title screen's line on where the warriors live", () => {
  // Yellow needs both a warrior to lose and an old or missing export: 6 days is still grey, 9 is
  // yellow, and with nobody saved `never` stays grey.
  it.each([
    [
      "a tab, never exported, nobody saved",
      tab,
      null,
      0,
      "Kept in this browser only. Last export: never.",
      "grey",
    ],
    [
      "a tab, never exported, a warrior saved",
      tab,
      null,
      1,
      "Kept in this browser only. Last export: never.",
      "yellow",
    ],
    ["exported today", tab, daysAgo(0.5), 3, "Kept in this browser only. Last export: today.", "grey"],
    [
      "exported 6 days ago",
      tab,
      daysAgo(6),
      3,
      "Kept in this browser only. Last export: 6 days ago.",
      "grey",
    ],
    ["exported 1 day ago", tab, daysAgo(1), 3, "Kept in this browser only. Last export: 1 day ago.", "grey"],
    [
      "exported 9 days ago",
      tab,
      daysAgo(9),
      3,
      "Kept in this browser only. Last export: 9 days ago.",
      "yellow",
    ],
    [
      "installed, storage not granted",
      { ...tab, installed: true },
      daysAgo(9),
      1,
      "Kept in this browser only. Last export: 9 days ago.",
      "yellow",
    ],
    [
      "Safari on an iPhone, in a tab",
      { ...tab, ios: true },
      null,
      0,
      "Kept in this browser only. Last export: never. Add VARN to the Home Screen to keep Safari from clearing them after 7 days without a visit.",
      "grey",
    ],
  ] as const)("%s", (_, keeping, lastExport, warriors, text, color) => {
    expect(keepingNote(keeping, lastExport, warriors, now)).toEqual({ text, color });
  });

  it("is left out where the saves are kept: installed with storage granted, or nothing known", () => {
    // Granted storage outweighs the rest here: even five warriors never exported give no line.
    expect(keepingNote({ installed: true, persisted: true, ios: true }, null, 5, now)).toBeNull();
    expect(keepingNote(null, null, 5, now)).toBeNull();
  });
});
