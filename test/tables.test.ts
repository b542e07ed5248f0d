import { describe, expect, it } from "vitest";
import {
  armourTable,
  dragon,
  type Monster,
  monsterTable,
  PlatformRandom,
  pickMonster,
  weaponTable,
} from "../src/game/varn";
import { ScriptedRandom } from "./scripted-random";

describe("the fixed tables", () => {
  it("sell the weapons in row order with their attack and price", () => {
    expect(weaponTable.map((w) => [w.name, w.attack, w.price])).toEqual([
      ["Stick", 0, 0],
      ["Dagger", 2, 50],
      ["Short Sword", 4, 200],
      ["Long Sword", 7, 600],
      ["Broadsword", 10, 1500],
      ["Battle Axe", 14, 3500],
      ["War Hammer", 18, 7000],
      ["Dragon Sword", 25, 15000],
    ]);
  });

  it("sell the armour in row order with its defence and price", () => {
    expect(armourTable.map((a) => [a.name, a.defence, a.price])).toEqual([
      ["Rags", 0, 0],
      ["Leather", 2, 100],
      ["Chainmail", 4, 400],
      ["Plate", 7, 1200],
      ["Dragonscale", 11, 4000],
    ]);
  });

  const row = (m: Monster) => [m.name, m.hp, m.attack, m.defence, m.goldMin, m.goldMax, m.xp, m.tier];

  it("hold the twelve monsters in row order", () => {
    expect(monsterTable.map(row)).toEqual([
      ["Rat", 6, 2, 0, 5, 15, 10, 1],
      ["Kobold", 10, 3, 1, 8, 20, 15, 1],
      ["Goblin", 14, 4, 1, 12, 30, 20, 1],
      ["Skeleton", 18, 5, 2, 15, 35, 30, 2],
      ["Orc", 24, 6, 2, 20, 45, 40, 2],
      ["Hobgoblin", 30, 7, 3, 25, 55, 55, 3],
      ["Giant Spider", 28, 8, 2, 30, 60, 60, 3],
      ["Ogre", 40, 12, 3, 40, 90, 75, 3],
      ["Troll", 55, 14, 4, 60, 120, 100, 4],
      ["Wraith", 45, 16, 5, 80, 150, 130, 5],
      ["Minotaur", 70, 18, 6, 100, 200, 170, 6],
      ["Fire Giant", 90, 21, 8, 150, 300, 250, 7],
    ]);
  });

  it("keep the Cinderwyrm apart, with a fixed hoard of 5000", () => {
    expect(row(dragon)).toEqual(["Cinderwyrm", 150, 26, 12, 5000, 5000, 5000, 8]);
    expect(monsterTable).not.toContain(dragon);
  });

  it("cannot be changed by a caller", () => {
    const rat = monsterTable[0] as Monster;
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
    const random = new PlatformRandom();
    const original = Math.random;
    Math.random = () => 0.99;
    try {
      expect(random.nextInt(10)).toBe(9);
    } finally {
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
