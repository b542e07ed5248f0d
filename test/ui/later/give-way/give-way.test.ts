/*
 * Checks the plan that decides which parts of a short screen shrink, and by how many pixels.
 * planGiveWay gets the heights of the parts and the room there is, and answers with the pixels
 * taken from the banner, strip and top bar and a height for the bottom area, null where it is left
 * alone. A second group checks which screens count as ordinary.
 */
import { describe, expect, it } from "vitest";
import {
  noGiveWay,
  ordinaryScreen,
  planGiveWay,
  transcriptKeepPx,
} from "../../../../src/ui/later/give-way/give-way";

// A 320 px wide phone in play: top bar 43, strip 60 (20 of it folds away), banner 125 (44 once
// given way to its picture button), bank panel 133 planned at its cap of 133.
const phone = {
  topbar: 43,
  strip: 60,
  stripShort: 40,
  banner: 125,
  mini: 44,
  bottom: 133,
  content: 133,
  cap: 133,
  grow: false,
};
const keep = transcriptKeepPx();
/**
 * The height at which everything fits in full, 361 px plus the transcript's share. The cases below
 * are stated as a shortage against it.
 */
const ordinary = phone.topbar + phone.strip + phone.banner + phone.bottom + keep;

describe("what gives way on a short screen", () => {
  // The banner can give 125 - 44 = 81, the top bar 43 and the strip 20, together 144. Short by 80,
  // the banner gives 81 rather than keep 1 px. Short by 160, the missing 16 come off the bottom
  // area: 133 - 16 = 117.
  it.each([
    { case: "room to spare", room: 568, plan: noGiveWay },
    { case: "exactly enough room", room: ordinary, plan: noGiveWay },
    { case: "a little short: the banner shrinks", room: ordinary - 30, plan: { ...noGiveWay, banner: 30 } },
    {
      case: "short by all but a sliver of banner: the banner becomes its picture button",
      room: ordinary - 80,
      plan: { ...noGiveWay, banner: 81 },
    },
    {
      case: "shorter: banner, then the top bar",
      room: ordinary - 110,
      plan: { ...noGiveWay, banner: 81, topbar: 43 },
    },
    {
      case: "shorter still: the strip folds, never goes",
      room: ordinary - 130,
      plan: { banner: 81, strip: 20, topbar: 43, bottom: null },
    },
    {
      case: "last of all the bottom area scrolls above the transcript's three lines",
      room: ordinary - 160,
      plan: { banner: 81, strip: 20, topbar: 43, bottom: 133 - 16 },
    },
  ])("$case", ({ room, plan }) => {
    expect(planGiveWay({ ...phone, keep, room })).toEqual(plan);
  });

  it("plans around the cap, not the panel: a small panel leaves the banner as a long one does", () => {
    // Planned with the cap of 133, both panels are short by the same 60, so the banner does not
    // jump when the panel changes.
    const room = ordinary - 60;
    const small = planGiveWay({ ...phone, keep, room, content: 40 });
    const long = planGiveWay({ ...phone, keep, room, content: 400 });
    expect(small.banner).toBe(60);
    expect(long.banner).toBe(small.banner);
    expect(long.bottom).toBeNull();
  });

  it("at large text a long panel takes the room left above three transcript lines, past its cap", () => {
    const room = 2 * ordinary;
    // The fixed parts take 43 + 60 + 125 = 228 and the transcript its share; what remains goes to
    // the panel, with nothing else shrinking.
    expect(planGiveWay({ ...phone, keep, room, content: 300, grow: true })).toEqual({
      ...noGiveWay,
      bottom: room - keep - phone.topbar - phone.strip - phone.banner,
    });
    // The same for a short panel, which then takes only its own height: one plan for every panel.
    expect(planGiveWay({ ...phone, keep, room, content: 100, grow: true })).toEqual(
      planGiveWay({ ...phone, keep, room, content: 300, grow: true }),
    );
  });

  it("with the keyboard up the banner goes entirely and the plan follows the panel drawn", () => {
    const room = ordinary - 120;
    // The panel drawn is 100 and not 133, so the shortage is 120 - 33 = 87. With mini at 0 the
    // whole banner of 125 goes, and the top bar and strip stay.
    expect(planGiveWay({ ...phone, keep, room, mini: 0, bottom: 100 })).toEqual({
      ...noGiveWay,
      banner: 125,
    });
  });

  it("the title screen has no strip to fold", () => {
    // Short by 150 even without a strip, so the plan gets as far as the strip's step, where 0 - 0
    // leaves nothing to fold.
    expect(planGiveWay({ ...phone, keep, strip: 0, stripShort: 0, room: ordinary - 60 - 150 }).strip).toBe(0);
  });
});

describe("where nothing may give way", () => {
  it.each([
    { case: "a phone in portrait", size: [390, 844], keyboard: false, unit: 1, ordinary: true },
    { case: "the smallest such window", size: [320, 400], keyboard: false, unit: 1, ordinary: true },
    { case: "a landscape phone", size: [844, 390], keyboard: false, unit: 1, ordinary: false },
    { case: "too narrow", size: [319, 568], keyboard: false, unit: 1, ordinary: false },
    { case: "the keyboard up", size: [390, 844], keyboard: true, unit: 1, ordinary: false },
    { case: "larger text", size: [390, 844], keyboard: false, unit: 1.15, ordinary: false },
    { case: "a desktop window", size: [1440, 900], keyboard: false, unit: 1, ordinary: false },
  ])("$case", ({ size: [width, height], keyboard, unit, ordinary }) => {
    // Here ordinary is the expected answer of the case; it hides the pixel sum of the same name
    // above.
    expect(ordinaryScreen(width as number, height as number, keyboard, unit)).toBe(ordinary);
  });

  it("the transcript's three lines grow with the text", () => {
    // The 1 px allows for rounding: a height of 49.5 rounded up to 50 doubles to 100, while twice
    // 49.5 is 99.
    expect(transcriptKeepPx(2)).toBeGreaterThanOrEqual(2 * transcriptKeepPx() - 1);
  });
});
