/*
 * Checks which parts of a short screen shrink or vanish so that the transcript keeps its least
 * height, and on which screens nothing may give way. planGiveWay gets the height of each part, the
 * height to keep and the room there is, and returns the pixels taken from each part. The short
 * rooms are written as `ordinary` less a shortfall, so their plans do not depend on what
 * transcriptKeepPx returns.
 */
import { describe, expect, it } from "vitest";
import { noGiveWay, ordinaryScreen, planGiveWay, transcriptKeepPx } from "../src/ui/layout/give-way";

// The sizes of a 320 px wide phone in play: top bar 43, strip 60, banner 125, bank panel 133.
const phone = { topbar: 43, strip: 60, banner: 125, bottom: 133 };
const keep = transcriptKeepPx();
const ordinary = phone.topbar + phone.strip + phone.banner + phone.bottom + keep;

describe("what gives way on a short screen", () => {
  // The top bar and the strip are given up whole, even past the shortfall: at 130 short the
  // banner's 125 leaves 5, and the top bar gives all 43. At 250 short the three give 125 + 43 + 60
  // = 228, and the bottom area gives just the other 22.
  it.each([
    { case: "room to spare", room: 568, plan: noGiveWay },
    { case: "exactly enough room", room: ordinary, plan: noGiveWay },
    { case: "a little short: the banner shrinks", room: ordinary - 30, plan: { ...noGiveWay, banner: 30 } },
    {
      case: "short by all but a sliver of banner: the banner goes",
      room: ordinary - 100,
      plan: { ...noGiveWay, banner: 125 },
    },
    {
      case: "a 260 px keyboard: banner, then the top bar",
      room: ordinary - 130,
      plan: { ...noGiveWay, banner: 125, topbar: 43 },
    },
    {
      case: "shorter still: the strip too",
      room: ordinary - 200,
      plan: { banner: 125, strip: 60, topbar: 43, bottom: 0 },
    },
    {
      case: "last of all the bottom area scrolls",
      room: ordinary - 250,
      plan: { banner: 125, strip: 60, topbar: 43, bottom: 22 },
    },
  ])("$case", ({ room, plan }) => {
    expect(planGiveWay({ ...phone, keep, room })).toEqual(plan);
  });

  it("the title screen has no strip to give", () => {
    // The shortfall is 150 here: 125 from the banner, then the top bar for the last 25.
    expect(planGiveWay({ ...phone, keep, strip: 0, room: ordinary - 60 - 150 })).toEqual({
      banner: 125,
      strip: 0,
      topbar: 43,
      bottom: 0,
    });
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
  ])("$case", ({ size: [width, height], keyboard, unit, ordinary }) => {
    expect(ordinaryScreen(width as number, height as number, keyboard, unit)).toBe(ordinary);
  });

  it("the transcript's three lines grow with the text", () => {
    // The 1 px allows for rounding.
    expect(transcriptKeepPx(2)).toBeGreaterThanOrEqual(2 * transcriptKeepPx() - 1);
  });
});
