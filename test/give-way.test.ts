import { describe, expect, it } from "vitest";
import { noGiveWay, planGiveWay, transcriptKeepPx } from "../src/ui/give-way";

// The sizes of a 320 px wide phone in play: top bar 43, strip 60, banner 125, bank panel 133.
const phone = { topbar: 43, strip: 60, banner: 125, bottom: 133 };
const ordinary = phone.topbar + phone.strip + phone.banner + phone.bottom + transcriptKeepPx;

describe("what gives way on a short screen", () => {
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
      case: "a 260 px keyboard: banner, then the strip",
      room: ordinary - 130,
      plan: { ...noGiveWay, banner: 125, strip: 60 },
    },
    {
      case: "shorter still: the top bar too",
      room: ordinary - 200,
      plan: { banner: 125, strip: 60, topbar: 43, bottom: 0 },
    },
    {
      case: "last of all the bottom area scrolls",
      room: ordinary - 250,
      plan: { banner: 125, strip: 60, topbar: 43, bottom: 22 },
    },
  ])("$case", ({ room, plan }) => {
    expect(planGiveWay({ ...phone, room })).toEqual(plan);
  });

  it("the title screen has no strip to give", () => {
    expect(planGiveWay({ ...phone, strip: 0, room: ordinary - 60 - 150 })).toEqual({
      banner: 125,
      strip: 0,
      topbar: 43,
      bottom: 0,
    });
  });
});
