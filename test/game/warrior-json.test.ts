/*
 * Checks how a saved record becomes a warrior again, and that damaged records are repaired where
 * possible. Record text goes through `parseJson` into `Warrior.fromJson`, which replaces or limits
 * bad numbers but throws on a name or date of the wrong type. Listed cases fix the exact repairs,
 * and a fast-check property then tries random records against the general ranges. The last test
 * compares the browser tests' record with a new warrior's save.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { savedRecord } from "../../e2e/records.mjs";
import { Warrior, type WarriorFields } from "../../src/game/varn";
import { heldAmounts } from "../../src/game/warrior";
import { parseJson } from "../../src/platform";
import { fieldOrder } from "../fixtures/rules";

const today = "2025-03-07";

/** A warrior read from a record text, the way a save is read. */
function read(text: string): Warrior {
  // `JSON.parse` would not do here: it reads `5.0` and `5e0` as plain 5, though both must fall
  // back to the default, and it rounds 9007199254740993 to an even neighbour.
  return Warrior.fromJson(parseJson(text) as Record<string, unknown>, today);
}

describe("Warrior.fromJson", () => {
  it("gives a new level-1 warrior named Warrior, dated today, for the empty object", () => {
    expect(read("{}")).toEqual(Warrior.create("Warrior", today));
  });

  // [record members, fields expected of the warrior read from them]
  const repairs: Array<[string, Partial<WarriorFields>]> = [
    ['"level":"7"', { level: 7, maxHp: 90, hp: 90, forestFights: 50 }],
    ['"level":" -3 "', { level: 1 }],
    ['"level":"seven"', { level: 1 }],
    ['"level":0', { level: 1 }],
    ['"level":99', { level: 12 }],
    ['"level":5.5', { level: 1 }],
    ['"level":5.0', { level: 1 }],
    ['"level":5e0', { level: 1 }],
    ['"level":true', { level: 1 }],
    ['"level":[5]', { level: 1 }],
    // Beyond the safe range an integer is held at the largest one, then within its own bounds.
    ['"level":9007199254740993', { level: 12 }],
    ['"level":"99999999999999999999"', { level: 12 }],
    ['"weaponIndex":18446744073709551616', { weaponIndex: 0 }],
    ['"gold":-9007199254740993', { gold: -9007199254740991 }],
    ['"gold":9007199254740991', { gold: 9007199254740991 }],
    ['"level":12', { level: 12, maxHp: 140, hp: 140, forestFights: 60 }],
    // A member given twice is valid JSON: the last counts, as JSON.parse has it.
    ['"gold":5,"gold":7', { gold: 7 }],
    ['"level":3,"maxHp":-5', { maxHp: 50, hp: 50 }],
    ['"maxHp":0', { maxHp: 30 }],
    ['"hp":0', { hp: 1 }],
    ['"hp":-7', { hp: 1 }],
    ['"hp":500,"maxHp":40', { hp: 40, maxHp: 40 }],
    ['"maxHp":40', { hp: 40 }],
    ['"weaponIndex":8', { weaponIndex: 0 }],
    ['"weaponIndex":-1', { weaponIndex: 0 }],
    ['"weaponIndex":"3"', { weaponIndex: 3 }],
    ['"weaponIndex":7', { weaponIndex: 7 }],
    ['"armourIndex":5', { armourIndex: 0 }],
    ['"armourIndex":4', { armourIndex: 4 }],
    ['"level":2,"forestFights":"lots"', { forestFights: 25 }],
    ['"forestFights":200', { forestFights: 200 }],
    ['"gold":-50', { gold: -50 }],
    ['"xp":-1,"bankGold":"12","challengesLeft":9', { xp: -1, bankGold: 12, challengesLeft: 9 }],
    ['"name":null,"date":null', { name: "Warrior", date: today }],
    ['"name":"","date":"someday"', { name: "", date: "someday" }],
    ['"dragonSlayer":1', { dragonSlayer: false }],
    ['"dragonSlayer":"true"', { dragonSlayer: false }],
    ['"dragonSlayer":true', { dragonSlayer: true }],
  ];

  // Out-of-range values are not all treated alike. A level is moved to the nearest bound, 99 to 12
  // and 0 to 1, but a gear row outside its table becomes row 0, not the last row. Missing hp
  // values follow from the others: level 7 gives a `maxHp` of 90, and `hp` then takes that 90.
  // Negative gold and xp are kept. `toMatchObject` checks just the fields listed.
  it.each(repairs)("reads {%s}", (members, expected) => {
    expect(read(`{${members}}`)).toMatchObject(expected);
  });

  const largest = 9007199254740991;
  // The digits are strings because a number literal would lose them: 2^63 − 1 would already be
  // rounded to 2^63 before reaching the record.
  it.each([
    ["2^53", "9007199254740992"],
    ["2^53 + 2", "9007199254740994"],
    ["2^60", "1152921504606846976"],
    ["2^63 - 1", "9223372036854775807"],
    ["2^64", "18446744073709551616"],
  ])("holds an amount of %s at the largest purse, never the default, and saves it so", (_case, digits) => {
    const warrior = read(`{"v":1,"gold":${digits},"bankGold":${digits},"xp":"${digits}","level":3}`);
    expect(warrior).toMatchObject({ gold: largest, bankGold: largest, xp: largest, level: 3 });
    // The order is fixed and is not that of the record, where `xp` comes last. `xp` is also quoted
    // there, so text is held at the limit just as a bare number is.
    expect(heldAmounts(warrior)).toEqual(["xp", "gold", "bankGold"]);
    // Written back as the held amount, which reads back exactly and is held no more.
    const again = read(JSON.stringify(warrior.toJson()));
    expect(again.toJson()).toEqual(warrior.toJson());
    expect(heldAmounts(again)).toEqual([]);
  });

  it("names only the amounts held at the limit: a level or hp past it is brought within its bounds", () => {
    // Gold of exactly 2^53 − 1 fits and so does not count as held, although a larger amount would
    // end up at the same value.
    const warrior = read('{"level":9007199254740993,"hp":9007199254740993,"gold":9007199254740991}');
    expect([warrior.level, warrior.hp, heldAmounts(warrior)]).toEqual([12, warrior.maxHp, []]);
  });

  // Unlike a bad number, a name or date that is present but not text has no fallback. Only null or
  // a missing member gives the default.
  it.each(['"name":5', '"name":false', '"name":["Ann"]', '"date":20250307', '"date":{}'])(
    "fails for {%s}",
    (members) => {
      expect(() => read(`{${members}}`)).toThrow();
    },
  );

  it('ignores "v" and members it does not know', () => {
    const body =
      '"name":"Ann","level":4,"xp":10,"gold":7,"bankGold":3,"hp":20,"maxHp":60,"weaponIndex":2,' +
      '"armourIndex":1,"forestFights":5,"challengesLeft":2,"date":"2025-01-02","dragonSlayer":true';
    const first = read(`{"v":1,${body}}`);
    expect(first).toMatchObject({ level: 4, hp: 20, maxHp: 60, weaponIndex: 2, dragonSlayer: true });
    for (const other of [`{"v":2,${body}}`, `{${body}}`, `{"v":"x",${body},"extra":[1]}`]) {
      expect(read(other)).toEqual(first);
    }
  });

  it("always gives a warrior within the rules' ranges, and fails only on a bad name or date", () => {
    // Whole numbers are made as bigints and reach past the safe range on both sides. The pattern
    // adds numeric strings of up to 22 digits, with an optional sign and surrounding space, which
    // `fc.string()` would hardly ever produce.
    const scalar = fc.oneof(
      fc.constant(null),
      fc.boolean(),
      fc.bigInt({ min: -(2n ** 64n), max: 2n ** 64n }),
      fc.integer({ min: -20, max: 200 }).map(BigInt),
      fc.double(),
      fc.string(),
      fc.stringMatching(/^\s?[+-]?\d{1,22}\s?$/),
    );
    const value = fc.oneof(
      { weight: 5, arbitrary: scalar },
      fc.array(scalar, { maxLength: 3 }),
      fc.dictionary(fc.string(), scalar, { maxKeys: 3 }),
    );
    const keys = ["v", ...fieldOrder];
    // With no required keys, any member may be absent, so defaults are tried together with bad
    // values.
    const record = fc.record(Object.fromEntries(keys.map((k) => [k, value])), { requiredKeys: [] });
    const readable = (v: unknown) => v === undefined || v === null || typeof v === "string";

    fc.assert(
      fc.property(record, (map) => {
        // Must come first: such a record has no warrior to check, and the call further down would
        // throw.
        if (!readable(map.name) || !readable(map.date)) {
          expect(() => Warrior.fromJson(map, today)).toThrow();
          return;
        }
        const w = Warrior.fromJson(map, today);
        for (const n of [
          w.level,
          w.xp,
          w.gold,
          w.bankGold,
          w.hp,
          w.maxHp,
          w.forestFights,
          w.challengesLeft,
        ]) {
          // Also fails for NaN, fractions and a bigint passed through unconverted.
          expect(Number.isSafeInteger(n)).toBe(true);
        }
        expect(w.level).toBeGreaterThanOrEqual(1);
        expect(w.level).toBeLessThanOrEqual(12);
        expect([w.weaponIndex, w.armourIndex]).toEqual([
          expect.toSatisfy((i: number) => i >= 0 && i <= 7),
          expect.toSatisfy((i: number) => i >= 0 && i <= 4),
        ]);
        // Together with the next line this also proves that `maxHp` is at least 1.
        expect(w.hp).toBeGreaterThanOrEqual(1);
        expect(w.hp).toBeLessThanOrEqual(w.maxHp);
        expect(typeof w.name).toBe("string");
        expect(typeof w.date).toBe("string");
        expect(typeof w.dragonSlayer).toBe("boolean");
      }),
    );
  });
});

describe("the browser tests' saved record", () => {
  it("is a new warrior's save, member for member and in order", () => {
    const fresh = Warrior.create("Ayla", "2000-01-01").toJson();
    // Compared as text because `toEqual` ignores the order of members. The name and date given
    // above must match those in `savedRecord`.
    expect(JSON.stringify(savedRecord())).toBe(JSON.stringify(fresh));
  });
});
