/*
 * Pins down the game's fixed data and the random choice made from it. The gear and monster tables
 * are checked for order, rising values and resistance to change. `PlatformRandom` is then checked
 * for turning a generator's fraction into a whole number below a bound, and `pickMonster` for
 * using one such draw as a row number in the monster table. That last step is why the order of
 * monsters matters.
 */
import { describe, expect, it } from "vitest";
import {
  armourTable,
  dragon,
  dragonLevel,
  type Monster,
  monsterTable,
  PlatformRandom,
  pickMonster,
  weaponTable,
} from "../../src/game/varn";
import { ScriptedRandom } from "../scripted-random";

describe("the fixed tables", () => {
  // A save holds the row numbers of its gear: a row moved or taken out would swap or take
  // the gear of every warrior saved before.
  it("keep each piece of gear at its row, as saves know them", () => {
    expect(weaponTable.map((w) => w.name)).toEqual([
      "Stick",
      "Dagger",
      "Short Sword",
      "Long Sword",
      "Broadsword",
      "Battle Axe",
      "War Hammer",
      "Dragon Sword",
    ]);
    expect(armourTable.map((a) => a.name)).toEqual(["Rags", "Leather", "Chainmail", "Plate", "Dragonscale"]);
  });

  it.each([
    ["weapons", weaponTable.map((w) => [w.attack, w.price] as const)],
    ["armour", armourTable.map((a) => [a.defence, a.price] as const)],
  ])("start the %s free and useless, and ask more for each better row", (_table, rows) => {
    expect(rows[0]).toEqual([0, 0]);
    // Dropping the first row makes `i` lag by one, so `rows[i]` is the row before the one in hand:
    // at `i` = 0, row 1 is compared with row 0.
    rows.slice(1).forEach(([strength, price], i) => {
      const [lastStrength, lastPrice] = rows[i] as readonly [number, number];
      expect(strength).toBeGreaterThan(lastStrength);
      expect(price).toBeGreaterThan(lastPrice);
    });
  });

  it("hold monsters in rising tiers, a foe for every tier up to the dragon's", () => {
    // Rising, so that what a level meets is the table's first rows, and a higher level adds rows.
    const tiers = monsterTable.map((m) => m.tier);
    // `sort` works in place, so it gets a copy. Sorting `tiers` itself would compare the array
    // with itself and pass in any order.
    expect(tiers).toEqual([...tiers].sort((a, b) => a - b));
    for (let tier = 1; tier < dragonLevel; tier++) expect(tiers).toContain(tier);
  });

  it("pay more gold and experience for each monster further down, and never nothing", () => {
    monsterTable.forEach((m, i) => {
      expect(m.hp, m.name).toBeGreaterThan(0);
      expect(m.goldMin, m.name).toBeGreaterThan(0);
      expect(m.goldMax, m.name).toBeGreaterThanOrEqual(m.goldMin);
      const last = monsterTable[i - 1];
      // Only the first monster has no row before it to compare with.
      if (last === undefined) return;
      expect(m.xp, m.name).toBeGreaterThan(last.xp);
      expect(m.goldMin, m.name).toBeGreaterThan(last.goldMin);
    });
    expect(new Set(monsterTable.map((m) => m.name)).size).toBe(monsterTable.length);
  });

  it("keep the Cinderwyrm apart: met from its level, stronger than any monster, with a fixed hoard", () => {
    // `toContain` compares by identity, so this looks for the dragon object itself, not for a
    // monster with equal values.
    expect(monsterTable).not.toContain(dragon);
    expect(dragon.tier).toBe(dragonLevel);
    for (const m of monsterTable) {
      expect(dragon.hp).toBeGreaterThan(m.hp);
      expect(dragon.attack).toBeGreaterThan(m.attack);
      expect(dragon.defence).toBeGreaterThan(m.defence);
      expect(dragon.xp).toBeGreaterThan(m.xp);
    }
    expect([dragon.goldMin, dragon.goldMax]).toEqual([5000, 5000]);
  });

  it("cannot be changed by a caller", () => {
    const rat = monsterTable[0] as Monster;
    // Modules run in strict mode, where writing to a frozen object's property throws a TypeError
    // instead of being ignored. The cast only gets the write past the type checker.
    expect(() => {
      (rat as { hp: number }).hp = 1;
    }).toThrow(TypeError);
    expect(() => (weaponTable as unknown[]).push(null)).toThrow(TypeError);
    expect(() => {
      (dragon as { goldMax: number }).goldMax = 1;
    }).toThrow(TypeError);
    expect(rat.hp).toBe(6);
    expect(dragon.goldMax).toBe(5000);
  });
});

describe("PlatformRandom", () => {
  // The draw is the generator value times the bound, rounded down: 0.19999 × 5 = 0.99995 gives 0,
  // and 0.2 × 5 = 1 gives 1.
  it.each([
    // generator value, bound, expected draw
    [0, 5, 0],
    [0.19999, 5, 0],
    [0.2, 5, 1],
    [0.99999, 5, 4],
    [0.5, 100, 50],
    [0.7, 1, 0],
  ])("turns %f below %i into %i", (g, n, expected) => {
    expect(new PlatformRandom(() => g).nextInt(n)).toBe(expected);
  });

  // Values outside the usual range of 0 up to but not including 1. Plain scaling would give 5, 7
  // and −1 here, each of them no valid row of a five-row table.
  it.each([1, 1.5, -0.1])("stays within the bound when the generator gives %f", (g) => {
    const draw = new PlatformRandom(() => g).nextInt(5);
    expect(draw).toBeGreaterThanOrEqual(0);
    expect(draw).toBeLessThan(5);
  });

  it("asks its generator once per draw", () => {
    let calls = 0;
    const random = new PlatformRandom(() => {
      calls++;
      return 0.5;
    });
    random.nextInt(4);
    random.nextInt(4);
    expect(calls).toBe(2);
  });

  it("uses Math.random when given no generator", () => {
    const draws = Array.from({ length: 200 }, () => new PlatformRandom().nextInt(3));
    expect(new Set(draws)).toEqual(new Set([0, 1, 2]));
  });

  it("hears a Math.random replaced after it was made", () => {
    // Made before the replacement on purpose: `Math.random` must be looked up at each draw, not
    // kept from construction. 0.99 × 10 = 9.9 then gives 9.
    const random = new PlatformRandom();
    const original = Math.random;
    Math.random = () => 0.99;
    try {
      expect(random.nextInt(10)).toBe(9);
    } finally {
      // The replacement is global, so it is undone even when the expectation fails.
      Math.random = original;
    }
  });
});

describe("pickMonster", () => {
  // How many monsters each level may meet, and the strongest of them.
  it.each([
    [1, 5, "Orc"],
    [2, 8, "Ogre"],
    [3, 9, "Troll"],
    [4, 10, "Wraith"],
    [5, 11, "Minotaur"],
    [6, 12, "Fire Giant"],
    [7, 12, "Fire Giant"],
    [8, 12, "Fire Giant"],
    [9, 12, "Fire Giant"],
    [12, 12, "Fire Giant"],
  ])("at level %i makes one draw below %i, up to the %s, in table order", (level, bound, strongest) => {
    // Goes through each possible draw, so at level 1 draws 0 to 4 must give rows 0 to 4, as the
    // table's own objects. The last of them, row 4, is the Orc.
    for (let draw = 0; draw < bound; draw++) {
      const random = new ScriptedRandom([bound, draw]);
      const picked = pickMonster(level, random);
      random.assertDone();
      expect(picked).toBe(monsterTable[draw]);
      expect(picked).not.toBe(dragon);
    }
    expect(pickMonster(level, new ScriptedRandom([bound, bound - 1])).name).toBe(strongest);
  });
});
