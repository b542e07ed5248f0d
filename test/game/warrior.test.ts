/*
 * Checks how a warrior starts out, how its dates are read, and when its forest fights and
 * challenges are renewed. The date helpers are tested alone first, then the two methods that start
 * a new day: dailyResetIfNeeded goes by a given calendar date, advanceDay by the warrior's own.
 * The tests rely on the defaults of the `warrior` fixture, level 1 and dated 2025-03-07. The
 * methods change the warrior in place, so a test that expects no change compares a copy taken
 * beforehand.
 */
import { describe, expect, it } from "vitest";
import { cleanName, dateNum, nextDayString, todayString, Warrior } from "../../src/game/varn";
import { fieldOrder, warrior } from "../fixtures/rules";

describe("Warrior.create", () => {
  it("starts a level-1 warrior with the given name and date", () => {
    expect({ ...Warrior.create("Ann", "2025-03-07") }).toEqual({
      name: "Ann",
      level: 1,
      xp: 0,
      gold: 100,
      bankGold: 0,
      hp: 30,
      maxHp: 30,
      weaponIndex: 0,
      armourIndex: 0,
      forestFights: 20,
      challengesLeft: 3,
      date: "2025-03-07",
      dragonSlayer: false,
    });
  });

  it("keeps the fields in the record's order", () => {
    // toEqual ignores key order when it compares two objects, so the order needs its own check on
    // the key array.
    expect(Object.keys(Warrior.create("Ann", "2025-03-07"))).toEqual(fieldOrder);
  });

  it("stores the name as given, uncleaned", () => {
    expect(Warrior.create("  Ann Bold! ", "x").name).toBe("  Ann Bold! ");
  });
});

describe("equipment names", () => {
  it.each([
    [0, "Stick", 0, "Rags"],
    [3, "Long Sword", 2, "Chainmail"],
    [7, "Dragon Sword", 4, "Dragonscale"],
  ])("weapon row %i is the %s, armour row %i is %s", (weaponIndex, weaponName, armourIndex, armourName) => {
    const w = warrior({ weaponIndex, armourIndex });
    expect(w.weaponName).toBe(weaponName);
    expect(w.armourName).toBe(armourName);
  });
});

describe("todayString", () => {
  // Months count from 0, so (2025, 2, 7) is 7 March. The rows next to midnight would slip a day in
  // some time zones if the date were taken in UTC.
  it.each([
    [new Date(2025, 2, 7), "2025-03-07"],
    [new Date(2025, 11, 25, 23, 59, 59), "2025-12-25"],
    [new Date(2026, 0, 1, 0, 0, 0), "2026-01-01"],
    [new Date(999, 0, 5), "999-01-05"],
  ])("gives the local date of %s as %s", (now, expected) => {
    expect(todayString(now)).toBe(expected);
  });

  it("reads the clock when given no instant", () => {
    // Midnight may pass during the test, so the date from either side of the call is accepted.
    const before = todayString(new Date());
    const today = todayString();
    expect([before, todayString(new Date())]).toContain(today);
  });
});

describe("nextDayString", () => {
  // Far from the dates below, so a fallback to today cannot be mistaken for a computed next day.
  const now = new Date(2030, 5, 15, 12);

  it.each([
    ["2024-12-31", "2025-01-01"],
    ["2024-02-28", "2024-02-29"],
    ["2024-02-29", "2024-03-01"],
    ["2023-02-28", "2023-03-01"],
    ["2025-03-07", "2025-03-08"],
    ["2025-3-7", "2025-03-08"],
  ])("gives the day after %s as %s", (date, expected) => {
    expect(nextDayString(date, now)).toBe(expected);
  });

  // 2025-02-30 must be refused, though Date would roll it over to 2 March. 275760-09-13 is the
  // last day Date can hold, so it has no next day.
  it.each(["", "tomorrow", "2025-03", "2025-02-30", "2025-13-45", "2025-03-07-1", "275760-09-13"])(
    "falls back to today for %j",
    (date) => {
      expect(nextDayString(date, now)).toBe("2030-06-15");
    },
  );
});

describe("dateNum", () => {
  // Year * 10000 + month * 100 + day. Month and day have no upper limit here, so 2025-13-45 still
  // gets a number.
  it.each([
    ["2025-03-07", 20250307],
    ["2025-3-7", 20250307],
    ["2025-13-45", 20251345],
    ["1-1-1", 10101],
  ])("numbers %s as %i", (date, expected) => {
    expect(dateNum(date)).toBe(expected);
  });

  it.each(["2025-03", "2025-03-07-1", "2025-00-07", "0-03-07", "2025-03-00", "twenty-03-07", "", "---"])(
    "gives 0 for %j",
    (date) => {
      expect(dateNum(date)).toBe(0);
    },
  );

  it("orders dates as the calendar does", () => {
    const dates = ["2024-12-31", "2025-01-01", "2025-02-28", "2025-03-01", "2025-12-01", "2026-01-01"];
    const nums = dates.map(dateNum);
    // Sorting alone would also pass if two dates shared a number, so the set checks that they
    // differ.
    expect([...nums].sort((a, b) => a - b)).toEqual(nums);
    expect(new Set(nums).size).toBe(dates.length);
  });
});

describe("dailyResetIfNeeded", () => {
  it("gives a warrior dated before today a new day, once", () => {
    // 60 fights exceed the level-3 allowance of 20 + 2 * 5 = 30: the reset sets the count, it
    // neither adds to it nor keeps the higher one.
    const w = warrior({ level: 3, forestFights: 60, challengesLeft: 1, hp: 7, gold: 12, xp: 40 });
    expect(w.dailyResetIfNeeded("2025-03-08")).toBe(true);
    expect(w).toMatchObject({ forestFights: 30, challengesLeft: 3, date: "2025-03-08" });
    expect(w).toMatchObject({ hp: 7, gold: 12, xp: 40 });

    const snapshot = { ...w };
    expect(w.dailyResetIfNeeded("2025-03-08")).toBe(false);
    expect({ ...w }).toEqual(snapshot);
  });

  it.each([
    ["2025-03-09", "2025-03-08"],
    ["2025-03-08", "2025-03-08"],
  ])("changes nothing for a warrior dated %s when today is %s", (date, today) => {
    const w = warrior({ date, forestFights: 2, challengesLeft: 0 });
    const snapshot = { ...w };
    expect(w.dailyResetIfNeeded(today)).toBe(false);
    expect({ ...w }).toEqual(snapshot);
  });

  it("gives a warrior whose date is damaged a new day", () => {
    const w = warrior({ date: "garbled", forestFights: 0 });
    expect(w.dailyResetIfNeeded("2025-03-08")).toBe(true);
    expect(w).toMatchObject({ forestFights: 20, date: "2025-03-08" });
  });

  // Each level past the first adds 5 to 20, up to 60: level 8 gives 20 + 7 * 5 = 55, and level 12
  // stops at 60 instead of 75.
  it.each([
    [1, 20],
    [2, 25],
    [7, 50],
    [8, 55],
    [9, 60],
    [12, 60],
  ])("at level %i restores %i forest fights", (level, fights) => {
    const w = warrior({ level, forestFights: 0, date: "2025-03-07" });
    w.dailyResetIfNeeded("2025-03-08");
    expect(w.forestFights).toBe(fights);
  });
});

describe("advanceDay", () => {
  it("moves the warrior one day on from its own date with a fresh allowance", () => {
    const w = warrior({ level: 10, forestFights: 2, challengesLeft: 0, hp: 5, gold: 9 });
    // The clock passed in is years ahead, yet the date moves on by one day: the clock counts only
    // when the warrior's own date is unreadable.
    w.advanceDay(new Date(2030, 0, 1));
    expect(w).toMatchObject({ forestFights: 60, challengesLeft: 3, date: "2025-03-08", hp: 5, gold: 9 });
  });

  it("runs ahead of the calendar, and a later load resets only after that date", () => {
    const w = warrior();
    const sameDay = new Date(2025, 2, 7, 18);
    w.advanceDay(sameDay);
    w.advanceDay(sameDay);
    expect(w.date).toBe("2025-03-09");
    w.forestFights = 3;
    expect(w.dailyResetIfNeeded("2025-03-08")).toBe(false);
    expect(w.dailyResetIfNeeded("2025-03-09")).toBe(false);
    expect(w.dailyResetIfNeeded("2025-03-10")).toBe(true);
    expect(w.forestFights).toBe(20);
  });

  it("sets a damaged date to today's", () => {
    const w = warrior({ date: "yesterday-ish" });
    w.advanceDay(new Date(2025, 5, 1, 9));
    expect(w.date).toBe("2025-06-01");
  });
});

describe("cleanName", () => {
  // Trimming comes before replacing, or outer tabs would become underscores. An emoji gives one
  // underscore, two stray surrogate halves give two. The cut to 24 comes after that, so 22 letters
  // and three emoji keep two underscores. A space left at the end by the cut goes too: 23 letters,
  // a space and b end as 23 letters.
  it.each([
    ["  Ann Bold!  ", "Ann Bold_"],
    ["Ann", "Ann"],
    ["J-9_x y", "J-9_x y"],
    ["\u00dcrsula", "_rsula"],
    ["Ann\u{1F600}Bo", "Ann_Bo"],
    ["A\tB", "A_B"],
    ["A\uD800B", "A_B"],
    ["A\uDC00\uD800B", "A__B"],
    ["\t\n Ann \r\n", "Ann"],
    ["    ", ""],
    ["", ""],
    ["a".repeat(30), "a".repeat(24)],
    [`${"a".repeat(23)} b`, "a".repeat(23)],
    [`${"a".repeat(22)}\u{1F600}\u{1F600}\u{1F600}`, `${"a".repeat(22)}__`],
  ])("cleans %j to %j", (raw, expected) => {
    expect(cleanName(raw)).toBe(expected);
  });
});
