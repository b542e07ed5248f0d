/*
 * Checks the balance simulator against numbers worked out by hand, against the game's own fight
 * code and against its own bookkeeping. Two routes are compared: the exact win chances of winGrid
 * and winChance, and seeded runs of runWarriors, whose figures pass through figureTables into CSV
 * or an HTML page. Runs depend on the seed alone, so the bounds below meet the same numbers on
 * each run. Later groups cover comparisons between table sets, the two interval formulas, the
 * output folder, and the reading of changed tables and policy files.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { stringify } from "csv-stringify/sync";
import { describe, expect, it } from "vitest";
import { winChance } from "../../../src/game/odds";
import {
  Encounter,
  Game,
  type GameTables,
  gameTables,
  type Monster,
  maxHpForLevel,
  monsterTable,
  startingGold,
  Warrior,
} from "../../../src/game/varn";
import { figureTables, type Played, quantile, survivalCurve } from "../../../tools/balance/figures";
import { makeFolder } from "../../../tools/balance/folder";
import { meanInterval, wilson } from "../../../tools/balance/intervals";
import { type Policy, policies, policyFrom } from "../../../tools/balance/policies";
import { reportHtml } from "../../../tools/balance/report";
import { runWarriors, SeededRandom, winGrid } from "../../../tools/balance/simulate";
import { changedTables, readChangedTables } from "../../../tools/balance/tables-file";

/**
 * Looks a row up in the game's own table and throws for an unknown name, so a renamed monster
 * fails with its name instead of as an undefined value further on.
 */
const monster = (name: string): Monster => {
  const found = monsterTable.find((m) => m.name === name);
  if (found === undefined) throw new Error(name);
  return found;
};

// The grid is exact, so one a set of tables serves every run.
const grids = new Map<GameTables, ReturnType<typeof winGrid>>();
/**
 * Plays 40 warriors for 8 days and pairs the run with the grid of the same tables. Grids are kept
 * by object identity, so two equal but separate table objects get a grid each. The undefined check
 * also narrows the type, since a policy looked up by name may be missing.
 */
function play(tables = gameTables, seed = 7, policy = policies.careful): Played {
  if (policy === undefined) throw new Error("no policy");
  const run = runWarriors({ tables, policy, warriors: 40, seed, days: 8 });
  const grid = grids.get(tables) ?? winGrid(tables);
  grids.set(tables, grid);
  return { label: "current", run, grid };
}

/**
 * Joins the figure tables into one string, column names first in each, so a single comparison
 * covers every cell.
 */
const csv = (played: Played[]) =>
  figureTables(played)
    .map((t) => stringify([t.columns as string[], ...t.rows]))
    .join("\n");

describe("the lab's figures, checked by hand", () => {
  // Worked out once while the tests are collected; the test below only reads it.
  const grid = winGrid(gameTables);
  // Gives undefined for a combination that is not in the grid, which the tier checks further down
  // rely on.
  const cell = (level: number, weapon: string, armour: string, foe: string) =>
    grid.find((c) => c.level === level && c.weapon === weapon && c.armour === armour && c.monster === foe);

  it("a level-1 warrior with Stick and Rags never beats the Orc or the Skeleton, and always the Rat", () => {
    expect(cell(1, "Stick", "Rags", "Orc")?.chance).toBeLessThan(1e-4);
    expect(cell(1, "Stick", "Rags", "Skeleton")?.chance).toBeLessThan(1e-4);
    expect(cell(1, "Stick", "Rags", "Rat")?.chance).toBeGreaterThan(0.9999);
    // The game's own odds, from the getters a fight reads: level 5, Long Sword, Chainmail.
    const w = Object.assign(Warrior.create("T", "2026-01-01"), { level: 5, weaponIndex: 3, armourIndex: 2 });
    // Attack and defence come from the Game getters, not from the tables, and toBe allows no
    // rounding: the grid must feed winChance the very same inputs.
    const game = new Game(w);
    expect(cell(5, "Long Sword", "Chainmail", "Troll")?.chance).toBe(
      winChance({ hp: maxHpForLevel(5), attack: game.attack, defence: game.defence }, monster("Troll")),
    );
    // A level meets only its tiers; the dragon only from level 8.
    expect(cell(1, "Stick", "Rags", "Hobgoblin")).toBeUndefined();
    expect(cell(7, "Stick", "Rags", "Cinderwyrm")).toBeUndefined();
    expect(cell(8, "Stick", "Rags", "Cinderwyrm")).toBeDefined();
  });

  // Two duels that can be counted on the fingers come first, then played fights are held against
  // the exact chance.
  it("the exact chance agrees with fights of the rules, and a blow never lands for less than 1", () => {
    // ATK 0 against DEF 10 still takes 1 a blow: three blows fell 3 hp before the foe's two fell 5.
    expect(winChance({ hp: 5, attack: 0, defence: 10 }, { hp: 3, attack: 0, defence: 10 })).toBeCloseTo(
      1,
      12,
    );
    // With 2 hp instead of 5, the foe's second blow lands before the warrior's third, so the sure
    // win turns into a sure loss.
    expect(winChance({ hp: 2, attack: 0, defence: 10 }, { hp: 3, attack: 0, defence: 10 })).toBeCloseTo(
      0,
      12,
    );
    // One generator with a fixed seed serves both matchups in turn, so changing the first matchup
    // or its number of tries also changes the rolls of the second.
    const random = new SeededRandom(11);
    for (const [level, name] of [
      [1, "Goblin"],
      [2, "Orc"],
    ] as const) {
      let wins = 0;
      const tries = 4000;
      for (let i = 0; i < tries; i++) {
        // A new warrior for each try, so that wounds and winnings of one fight cannot carry into
        // the next.
        const w = Warrior.create("T", "2026-01-01");
        w.level = level;
        // Raising the level by hand does not bring the hit points along here, so both the current
        // and the full value are set to what winChance is given below.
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
      // Over 4000 tries the standard error is at most sqrt(0.25 / 4000), about 0.008, so 0.03 is
      // nearly four of them: wide enough for chance, narrow enough to show a differing rule.
      expect(Math.abs(wins / tries - exact)).toBeLessThan(0.03);
    }
  });

  it("survival multiplies out deaths over those at risk; quantiles take the nearest rank", () => {
    // At risk 10, 5, 4, 0 and died 5, 1, 0, 0: 1 - 5/10 = 0.5, then 0.5 × (1 - 1/5) = 0.4, then no
    // deaths keep 0.4. The last step has nobody at risk and must carry 0.4 on rather than divide
    // by zero.
    expect(survivalCurve([10, 5, 4, 0], [5, 1, 0, 0])).toEqual([0.5, 0.4, 0.4, 0.4]);
    // Rank 0.5 × 10 = 5 picks the fifth value itself; a median averaged from the two middle values
    // would give 5.5.
    expect(quantile([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 0.5)).toBe(5);
    expect(quantile([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 0.9)).toBe(9);
    // An empty list has no rank to take, so no number comes back.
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
    // Levels are indexed by their own number, so slot 1 is level 1, and index 0 of died and atRisk
    // is the first fight there.
    const first = run.levels[1];
    // The fallbacks only satisfy the type checker: were the level missing, the atRisk check on the
    // next line would fail.
    const share = (first?.died[0] ?? 0) / (first?.atRisk[0] ?? 1);
    expect(first?.atRisk[0]).toBe(1000);
    // The share is fixed by the seed. The band leaves room for a changed order of random draws,
    // but not for a real shift in how deadly the first fight is.
    expect(share).toBeGreaterThan(0.5);
    expect(share).toBeLessThan(0.65);
  });
});

describe("a run is its seed", () => {
  it("the same seed gives byte for byte the same CSV; another seed does not", () => {
    // Both sides simulate afresh; only the grid is reused from the cache, as both calls pass the
    // same tables object.
    expect(csv([play()])).toBe(csv([play()]));
    expect(csv([play(gameTables, 8)])).not.toBe(csv([play()]));
    // A function, so that the two calls below each play their own run and build their own page.
    const page = () =>
      reportHtml(
        { policy: policies.careful as Policy, warriors: 40, seed: 7, days: 8, compare: null },
        figureTables([play()]),
        [gameTables],
      );
    expect(page()).toBe(page());
  });

  it("every warrior is counted once, at every level it reached", () => {
    const { run } = play();
    expect(run.warriors).toBe(40);
    expect(run.levels[1]?.reached).toBe(40);
    // Each warrior ends at exactly one level, so the counts by final level must add up to the 40
    // that started.
    expect(run.endLevels.reduce((a, b) => a + b, 0)).toBe(40);
    const reached = run.levels.map((l) => l.reached);
    // A higher level can only be reached through the one below it, so the counts may never rise.
    // Level 1 was checked above, hence the start at 2.
    for (let level = 2; level < reached.length; level++)
      expect(reached[level]).toBeLessThanOrEqual(reached[level - 1] ?? 0);
    // A first encounter has one outcome for each warrior. A sum below 40 would mean a missed
    // warrior, one above 40 a double count.
    const first = run.firstEncounter;
    expect(first.fled + first.won + first.died).toBe(40);
  });
});

describe("every figure is booked where it happened", () => {
  // A foe that always falls, pays 7 gold and 1,000 experience: the first fight levels a warrior
  // up, and its gold and experience belong to level 1. A Stick that wins every duel.
  const sage: Monster = {
    name: "Sage",
    hp: 1,
    attack: 0,
    defence: 0,
    goldMin: 7,
    goldMax: 7,
    xp: 1000,
    tier: 1,
  };
  // A single weapon with attack 100 and a single ordinary foe with 1 hp make the winnings
  // predictable: forest gold and experience become plain multiples of the number of wins.
  const tables: GameTables = {
    ...gameTables,
    weapons: [{ name: "Stick", attack: 100, price: 0 }],
    monsters: [sage],
    // The dragon shows itself from level 8 to those who do not hunt it too: it pays as the Sage.
    dragon: { ...sage, name: "Cinderwyrm", tier: 8 },
  };
  // Duels and the cloak stay switched on because the tests below need both: they expect 90 duel
  // wins at level 1 and a cloak price above 0.
  const duellist: Policy = {
    name: "duellist",
    healBelow: 0,
    buyUpgrades: false,
    bankAbove: null,
    fleeBelow: 0,
    acceptCloak: true,
    duelFrom: 0,
    huntFrom: null,
  };
  // One run shared by both tests, which only read it.
  const run = runWarriors({ tables, policy: duellist, warriors: 30, seed: 4, days: 3 });

  it("gold and experience of fights and duels at the level the warrior had when each began", () => {
    const one = run.levels[1];
    // Every warrior's first fight is its only one at level 1: three duels, then the Sage.
    expect(one?.fights).toBe(30);
    // 30 warriors with three duels each before their first fight make 90. Booking a duel after the
    // level-up would move some of them to level 2.
    expect(one?.duelWins).toBe(90);
    // The multiples hold at level 8 and above too, because the dragon of these tables pays the
    // same 7 gold and 1000 experience as the Sage.
    for (const f of run.levels) {
      expect(f.gold.forest).toBe(7 * f.wins);
      expect(f.xp.forest).toBe(1000 * f.wins);
      expect(f.xp.duels).toBe(200 * f.duelWins);
    }
    // The index is the level, and a won duel pays 100 gold times that level: three wins at level 2
    // must show as 600.
    run.levels.forEach((f, level) => {
      expect(f.gold.duels).toBe(100 * level * f.duelWins);
    });
    // The cloak's experience comes in steps of 500, so a remainder would mean that experience from
    // another source was booked under it.
    expect(run.levels.reduce((sum, f) => sum + f.xp.cloak, 0) % 500).toBe(0);
  });

  it("every coin is accounted for: what was earned less what was spent is what the warriors hold", () => {
    const g = run.gold;
    const earned = g.forest + g["duels won"] + g["cloak paid out"];
    const spent =
      g.weapons + g.armour + g.healer + g.inn + g["cloak's price"] + g["lost in death"] + g["duels lost"];
    // Without at least one cloak bought, the balance below would hold without testing the cloak at
    // all.
    expect(g["cloak's price"]).toBeGreaterThan(0);
    // Money put in the bank is not spending, so the carried and the banked gold are added up. A
    // source or a cost left out of the books makes the two sides differ.
    expect(startingGold * 30 + earned - spent).toBe(run.endCarried + run.endBanked);
    // The same payouts are kept twice, by level and as a total, and the two must agree.
    expect(run.levels.reduce((sum, f) => sum + f.gold.cloak, 0)).toBe(g["cloak paid out"]);
  });
});

describe("comparisons and intervals", () => {
  it("with gentler-start.json, no cell of a foe that did not change moves", () => {
    // The path is relative, so the tests have to be started from the project's root folder.
    const changed = readChangedTables(gameTables, "tools/balance/examples/gentler-start.json");
    const before = winGrid(gameTables);
    const after = winGrid(changed);
    expect(after.length).toBe(before.length);
    // These names must match the foes that the example file changes; another foe changed there
    // would show up in moved.
    const touched = new Set(["Skeleton", "Orc"]);
    // Cells are paired by position, which needs both grids in the same order. A missing partner
    // counts as moved, because undefined differs from any chance.
    const moved = before.filter((c, i) => !touched.has(c.monster) && after[i]?.chance !== c.chance);
    expect(moved).toEqual([]);
    // The changed foes do move, so the comparison can see a change at all.
    expect(
      before.filter((c, i) => touched.has(c.monster) && after[i]?.chance !== c.chance).length,
    ).toBeGreaterThan(0);
  });

  // With no success in 10 tries the upper bound is z² / (n + z²) = 3.8416 / 13.8416 = 0.2775,
  // where a plain normal interval would shrink to nothing. Ten in ten mirrors it: 1 - 0.2775 =
  // 0.7225.
  it.each([
    // Successes, tries, and the interval's bounds (Wilson's score interval at 95 %).
    [0, 10, 0, 0.2775],
    [5, 10, 0.2366, 0.7634],
    [10, 10, 0.7225, 1],
    [560, 1000, 0.5291, 0.5905],
  ])("a share of %i in %i lies in its interval", (k, n, low, high) => {
    const i = wilson(k, n);
    expect(i.low).toBeCloseTo(low, 4);
    expect(i.high).toBeCloseTo(high, 4);
  });

  it("a mean's interval narrows with the number of warriors, and holds still when all agree", () => {
    // Values 0 and 2 in equal parts: mean 1, sample deviation about 1.
    const narrow = meanInterval(100, 200, 100);
    // The arguments are the sum, the sum of squares and the count: five zeros and five twos give
    // 10, 20 and 10.
    const wide = meanInterval(10, 20, 10);
    // The variance is (200 - 100² / 100) / 99 = 100 / 99, divided by n - 1 and not n. The
    // half-width is 1.96 times its root over sqrt(100), about 0.197.
    expect(narrow.low).toBeCloseTo(1 - (1.96 * Math.sqrt(100 / 99)) / 10, 3);
    expect(narrow.high - narrow.low).toBeLessThan(wide.high - wide.low);
    // Ten values of 3 give 90 - 30² / 10 = 0, so the interval closes to a point and its bounds are
    // exactly 3.
    expect(meanInterval(30, 90, 10)).toEqual({ low: 3, high: 3 });
  });
});

describe("the report's folder", () => {
  it("is made however deep, and an unusable one is refused in one line instead of hanging", () => {
    const root = mkdtempSync(join(tmpdir(), "varn-balance-"));
    try {
      makeFolder(join(root, "a", "b"));
      // The second call finds the folder already there and must pass without an error.
      makeFolder(join(root, "a", "b"));
      // A plain file stands where the next path needs a folder.
      writeFileSync(join(root, "file"), "");
      expect(() => makeFolder(join(root, "file", "c"))).toThrow(/is not a folder/);
      // The pattern is anchored at both ends without the m flag, so the whole message has to be
      // this one line, with the error code in brackets.
      expect(() => makeFolder("/proc/nope")).toThrow(
        /^--out: cannot make or write the folder \/proc\/nope \(\w+\)$/,
      );
    } finally {
      // In a finally block, so the temporary tree goes even when an expectation above fails.
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe("changed tables and policy files", () => {
  it("a changed row is played in place of the game's, and the game's tables stay as they are", () => {
    // Only hp and attack are given; the row is found by its name, and the members not named keep
    // the game's values.
    const weak = changedTables(gameTables, { monsters: [{ name: "Orc", hp: 1, attack: 0 }] }, "t.json");
    const orc = (tables: typeof gameTables) =>
      winGrid(tables).find(
        (c) => c.level === 1 && c.weapon === "Stick" && c.armour === "Rags" && c.monster === "Orc",
      );
    // A blow takes at least 1, so an Orc with 1 hp falls to the first one and the chance is
    // exactly 1.
    expect(orc(weak)?.chance).toBe(1);
    expect(orc(gameTables)?.chance).toBe(0);
    // The game's table is a shared module value; writing the change into it would leak into the
    // other tests.
    expect(monster("Orc").hp).toBe(24);
  });

  // Orc and Stick exist, so their rows may be partial, while Imp is new and must bring every
  // member. The last case has valid members that only clash together: a goldMax of 10 under a
  // goldMin of 50.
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
    expect(policyFrom({ ...careful, name: "mine" }, "p.json")).toEqual({ ...careful, name: "mine" });
    expect(() => policyFrom({ ...careful, healBelow: 2 }, "p.json")).toThrow(
      /"healBelow" must be a number from 0 to 1/,
    );
    expect(() => policyFrom({ ...careful, greedy: true }, "p.json")).toThrow(/unknown member "greedy"/);
    expect(() => policyFrom({ ...careful, bankAbove: "lots" }, "p.json")).toThrow(/"bankAbove"/);
    // Taking duelFrom out by destructuring leaves a copy with the other members, so the shared
    // policy object stays whole.
    const { duelFrom: _, ...missing } = careful as Policy;
    expect(() => policyFrom(missing, "p.json")).toThrow(/missing member "duelFrom"/);
  });
});
