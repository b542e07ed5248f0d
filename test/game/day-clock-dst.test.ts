/*
 * Runs the day clock under two time zones on the days their clocks change. The zone is set before
 * each group and put back after it, so the dates in between are read as local time there.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { nextDayString, todayString, Warrior } from "../../src/game/varn";

// The day clock adds 86,400 seconds to local midnight, so it has to be seen under a zone whose
// days are not all 24 hours long. Node re-reads TZ when it is assigned, in this forked worker.
const zones = [
  {
    tz: "Europe/London",
    eve: "2025-10-25",
    back: "2025-10-26",
    after: "2025-10-27",
    later: "2025-10-28",
    forward: "2025-03-30",
    forwardNext: "2025-03-31",
  },
  {
    tz: "America/New_York",
    eve: "2025-11-01",
    back: "2025-11-02",
    after: "2025-11-03",
    later: "2025-11-04",
    forward: "2025-03-09",
    forwardNext: "2025-03-10",
  },
];

const local = (date: string, hour: number, minute = 0): Date => {
  const [y, m, d] = date.split("-").map(Number) as [number, number, number];
  return new Date(y, m - 1, d, hour, minute);
};

describe.each(zones)("under $tz", ({ tz, eve, back, after, later, forward, forwardNext }) => {
  const saved = process.env.TZ;

  beforeAll(() => {
    process.env.TZ = tz;
    // Offsets are in minutes and grow as the clocks go back: in London from -60 at midnight to 0
    // at noon. Any other shift means the zone is not in force, and the tests below would prove
    // nothing.
    const shift = local(back, 12).getTimezoneOffset() - local(back, 0).getTimezoneOffset();
    if (shift !== 60)
      throw new Error(`TZ=${tz} did not take effect: the offset moved by ${shift} on ${back}`);
  });

  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so it is
    // deleted instead.
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });

  it("the 25-hour day when the clocks go back is followed by itself", () => {
    expect(nextDayString(eve)).toBe(back);
    // Midnight plus 24 hours is only 23:00 on a 25-hour day, still the same date.
    expect(nextDayString(back)).toBe(back);
    expect(nextDayString(after)).toBe(later);
  });

  it("advanceDay on that day keeps the date but gives a fresh allowance", () => {
    const w = Warrior.create("Ann", back);
    w.forestFights = 0;
    w.challengesLeft = 0;
    w.advanceDay();
    expect(w).toMatchObject({ date: back, forestFights: 20, challengesLeft: 3 });
  });

  it("the 23-hour day when the clocks go forward still moves on by one date", () => {
    // Here 24 hours from midnight lead to 01:00 on the next date.
    expect(nextDayString(forward)).toBe(forwardNext);
  });

  it("todayString gives the local date on both sides of the change", () => {
    expect(todayString(local(back, 0, 30))).toBe(back);
    expect(todayString(local(back, 23, 30))).toBe(back);
  });
});
