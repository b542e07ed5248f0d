/*
 * Checks the balance simulator against the game's own rules: the odds of single fights, the
 * statistics drawn from many warriors, repeatability from a seed, and the reading of changed
 * tables and policy files. Small runs and win grids are made from fixed seeds, so the counts and
 * bounds asserted on them can be exact or tight. Runs are compared by turning their figures into
 * CSV text. The game's tables are shared by the tests, which is why one of them also checks that a
 * changed copy leaves them alone.
 */
import { stringify } from "csv-stringify/sync";
import { describe, expect, it } from "vitest";
import { winChance } from "../../src/game/odds";
import {
  Encounter,
  Game,
  gameTables,
  type Monster,
  maxHpForLevel,
  monsterTable,
  Warrior,
} from "../../src/game/varn";
import { figureTables, type Played, quantile, survivalCurve } from "./figures";
import { policies, policyFrom } from "./policies";
import { runWarriors, SeededRandom, winGrid } from "./simulate";
import { changedTables } from "./tables-file";

const monster = (name: string): Monster => {
  const found = monsterTable.find((m) => m.name === name);
  if (found === undefined) throw new Error(name);
  return found;
};

/**
 * Runs 40 warriors for 8 days and plays 20 fights a grid cell, small enough to repeat in several
 * tests; one seed drives both.
 */
function play(tables = gameTables, seed = 7, policy = policies.careful): Played {
  if (policy === undefined) throw new Error("no policy");
  const run = runWarriors({ tables, policy, warriors: 40, seed, days: 8 });
  return { label: "current", run, grid: winGrid(tables, 20, seed) };
}

/**
 * Joins the CSV of all the figure tables into one string, so a single differing cell breaks
 * equality.
 */
const csv = (played: Played[]) =>
  figureTables(played)
    .map((t) => stringify([t.columns as string[], ...t.rows]))
    .join("\n");

describe("the lab's figures, checked by hand", () => {
  // Built once for the lookups below. A pairing that is not played has no row, so find gives
  // undefined for it, which the tier checks rely on.
  const grid = winGrid(gameTables, 200, 3);
  const cell = (level: number, weapon: string, armour: string, foe: string) =>
    grid.find((c) => c.level === level && c.weapon === weapon && c.armour === armour && c.monster === foe);

  it("a level-1 warrior with Stick and Rags never beats the Orc or the Skeleton, and always the Rat", () => {
    expect(cell(1, "Stick", "Rags", "Orc")?.wins).toBe(0);
    expect(cell(1, "Stick", "Rags", "Skeleton")?.wins).toBe(0);
    expect(cell(1, "Stick", "Rags", "Rat")).toMatchObject({ wins: 200, trials: 200 });
    // A level meets only its tiers; the dragon only from level 8.
    expect(cell(1, "Stick", "Rags", "Hobgoblin")).toBeUndefined();
    expect(cell(7, "Stick", "Rags", "Cinderwyrm")).toBeUndefined();
    expect(cell(8, "Stick", "Rags", "Cinderwyrm")).toBeDefined();
  });

  it("the exact chance agrees with fights of the rules, and a blow never lands for less than 1", () => {
    // ATK 0 against DEF 10 still takes 1 a blow: three blows fell 3 hp before the foe's two fell 5.
    expect(winChance({ hp: 5, attack: 0, defence: 10 }, { hp: 3, attack: 0, defence: 10 })).toBeCloseTo(
      1,
      12,
    );
    // With 2 hp the warrior falls to the foe's second blow, just before his own third would land,
    // so the chance drops from 1 to 0.
    expect(winChance({ hp: 2, attack: 0, defence: 10 }, { hp: 3, attack: 0, defence: 10 })).toBeCloseTo(
      0,
      12,
    );
    const random = new SeededRandom(11);
    for (const [level, name] of [
      [1, "Goblin"],
      [2, "Orc"],
    ] as const) {
      let wins = 0;
      const tries = 4000;
      for (let i = 0; i < tries; i++) {
        // A fresh warrior for each fight, so that wounds from one don't carry into the next.
        const w = Warrior.create("T", "2026-01-01");
        w.level = level;
        w.hp = w.maxHp = maxHpForLevel(level);
        if (new Game(w).fightEncounter(new Encounter(monster(name), false), random).won) wins++;
      }
      const game = new Game(
        Object.assign(Warrior.create("T", "2026-01-01"), { level, hp: maxHpForLevel(level) }),
      );
      const exact = winChance(
        { hp: maxHpForLevel(level), attack: game.attack, defence: game.defence },
        monster(name),
      );
      // Over 4000 tries the standard error is at most about 0.008, so 0.03 leaves room for nearly
      // four of them.
      expect(Math.abs(wins / tries - exact)).toBeLessThan(0.03);
    }
  });

  it("survival multiplies out deaths over those at risk; quantiles take the nearest rank", () => {
    // Step by step: 1 - 5/10 = 0.5, then times 4/5 = 0.4, then no deaths among 4. The last entry
    // has nobody at risk and carries 0.4 on instead of dividing by zero.
    expect(survivalCurve([10, 5, 4, 0], [5, 1, 0, 0])).toEqual([0.5, 0.4, 0.4, 0.4]);
    // The rank is the count times the share: 0.5 of 10 picks the 5th value, 0.9 the 9th.
    expect(quantile([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 0.5)).toBe(5);
    expect(quantile([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 0.9)).toBe(9);
    expect(quantile([], 0.5)).toBe("");
  });

  it("a warrior who always fights mostly dies in the first forest fight", () => {
    const run = runWarriors({
      tables: gameTables,
      policy: policies["always-fight"] as never,
      warriors: 1000,
      seed: 1,
      days: 1,
    });
    const first = run.levels[1];
    // If level 1 were missing, the fallbacks would make the share 0 and the lower bound would
    // fail.
    const share = (first?.died[0] ?? 0) / (first?.atRisk[0] ?? 1);
    expect(first?.atRisk[0]).toBe(1000);
    expect(share).toBeGreaterThan(0.5);
    expect(share).toBeLessThan(0.65);
  });
});

describe("a run is its seed", () => {
  it("the same seed gives byte for byte the same CSV; another seed does not", () => {
    expect(csv([play()])).toBe(csv([play()]));
    expect(csv([play(gameTables, 8)])).not.toBe(csv([play()]));
  });

  it("every warrior is counted once, at every level it reached", () => {
    const { run } = play();
    expect(run.warriors).toBe(40);
    expect(run.levels[1]?.reached).toBe(40);
    expect(run.endLevels.reduce((a, b) => a + b, 0)).toBe(40);
    const reached = run.levels.map((l) => l.reached);
    for (let level = 2; level < reached.length; level++)
      expect(reached[level]).toBeLessThanOrEqual(reached[level - 1] ?? 0);
  });
});

describe("changed tables and policy files", () => {
  it("a changed row is played in place of the game's, and the game's tables stay as they are", () => {
    const weak = changedTables(gameTables, { monsters: [{ name: "Orc", hp: 1, attack: 0 }] }, "t.json");
    const orc = (tables: typeof gameTables) =>
      winGrid(tables, 50, 1).find(
        (c) => c.level === 1 && c.weapon === "Stick" && c.armour === "Rags" && c.monster === "Orc",
      );
    // A blow takes at least 1, so an Orc with 1 hp falls to the first one and all 50 fights are
    // won.
    expect(orc(weak)?.wins).toBe(50);
    expect(orc(gameTables)?.wins).toBe(0);
    // Reads the imported table again, to catch a change made in place.
    expect(monster("Orc").hp).toBe(24);
  });

  it.each([
    [{ monsters: [{ name: "Orc", hp: -1 }] }, /"hp" must be a whole number/],
    [{ monsters: [{ name: "Imp", hp: 3 }] }, /a new row needs attack/],
    [{ weapons: [{ name: "Stick", sharpness: 3 }] }, /unknown member "sharpness"/],
    [{ potions: [] }, /unknown table "potions"/],
    [{ monsters: [{ name: "Orc", goldMin: 50, goldMax: 10 }] }, /goldMax is below its goldMin/],
  ])("a faulty tables file is refused with the fault named: %j", (file, message) => {
    expect(() => changedTables(gameTables, file, "t.json")).toThrow(message);
  });

  it("a policy file is read member by member", () => {
    const careful = policies.careful;
    // A complete policy comes back equal. The cases after it start from the same valid policy and
    // spoil one member each, so the error can only come from that member.
    expect(policyFrom({ ...careful, name: "mine" }, "p.json")).toEqual({ ...careful, name: "mine" });
    expect(() => policyFrom({ ...careful, healBelow: 2 }, "p.json")).toThrow(
      /"healBelow" must be a number from 0 to 1/,
    );
    expect(() => policyFrom({ ...careful, greedy: true }, "p.json")).toThrow(/unknown member "greedy"/);
    expect(() => policyFrom({ ...careful, bankAbove: "lots" }, "p.json")).toThrow(/"bankAbove"/);
  });
});
