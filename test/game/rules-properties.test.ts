/*
 * Checks the game's rules with generated input instead of fixed examples: name cleaning, fights,
 * duels, experience, very large amounts, and the pairing of each refusable action with its plain
 * twin. Random draws come from a source that the generated case controls, so a failing run can be
 * replayed and shrunk. The warrior generator is shared by the later groups, which narrow or
 * overwrite its fields for the edge they are after. Since actions change the warrior in place,
 * starting values are saved before the action runs.
 */
import { isDeepStrictEqual } from "node:util";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  cleanName,
  dragon,
  Encounter,
  Game,
  monsterTable,
  type Outcome,
  type VarnRandom,
  Warrior,
} from "../../src/game/varn";

// Any code point, lone surrogates included (two of them in a row may pair up, which is wanted
// too), mixed with blanks and allowed characters so that trims and cuts are met often.
const unit = fc.oneof(
  fc.integer({ min: 0, max: 0x10ffff }).map((cp) => String.fromCodePoint(cp)),
  fc.integer({ min: 0xd800, max: 0xdfff }).map((cu) => String.fromCharCode(cu)),
  fc.constantFrom(" ", " ", "\t", "\n", "\u00a0", "\u2003", "\u3000", "\ufeff"),
  fc.constantFrom("a", "Z", "7", "_", "-"),
);
// Long texts as often as short ones, so that the cut at 24 is met.
const typed = fc.oneof(fc.string({ unit, maxLength: 12 }), fc.string({ unit, minLength: 20, maxLength: 40 }));

describe("cleanName of any text", () => {
  it("gives at most 24 allowed characters with no blank at either end", () => {
    fc.assert(
      fc.property(typed, (raw) => {
        const name = cleanName(raw);
        expect(name.length).toBeLessThanOrEqual(24);
        // An empty name passes here: text made only of blanks may leave nothing.
        expect(name).toMatch(/^[A-Za-z0-9 _-]*$/);
        // The cut can fall just after a blank. With 23 letters, a blank and more text, the first
        // 24 characters end in that blank, so the trim has to hold after the cut as well.
        expect(name).not.toMatch(/^ | $/);
      }),
      { numRuns: 2000 },
    );
  });

  it("keeps one character per code point when nothing is cut at a blank", () => {
    fc.assert(
      fc.property(typed, (raw) => {
        const inner = raw.trim();
        // With a plain blank inside, the cut may shorten the name to fewer than 24 characters, so
        // the exact length below would not hold. fc.pre drops such cases without failing them.
        fc.pre(!inner.includes(" "));
        // Spreading counts code points, so a surrogate pair counts once where `length` would count
        // two. A code point that is not allowed is therefore replaced by one character, not
        // dropped.
        expect(cleanName(raw).length).toBe(Math.min(24, [...inner].length));
      }),
      { numRuns: 2000 },
    );
  });

  it("leaves a clean name as it is", () => {
    // Cleaning has to settle in one pass, so that a name cleaned again still means the same
    // warrior.
    fc.assert(
      fc.property(typed, (raw) => {
        const name = cleanName(raw);
        expect(cleanName(name)).toBe(name);
      }),
    );
  });
});

/** Draws chosen by fast-check, each within the bound the rule asks for. */
function drawsFrom(g: fc.GeneratorValue): VarnRandom {
  return {
    nextInt(n: number) {
      // A bound below 1 leaves no possible result. Throwing turns a rule that asks for such a draw
      // into a failed property.
      if (!Number.isSafeInteger(n) || n < 1) throw new Error(`nextInt(${n})`);
      // `n` itself is excluded: a bound of 5 gives 0 to 4.
      return g(fc.integer, { min: 0, max: n - 1 });
    },
  };
}

// A warrior as the rules leave one between actions: hp from 1 to maxHp, any equipment.
const fighter = fc
  .record({
    level: fc.integer({ min: 1, max: 12 }),
    weaponIndex: fc.integer({ min: 0, max: 7 }),
    armourIndex: fc.integer({ min: 0, max: 4 }),
    hpShare: fc.double({ min: 0, max: 1, noNaN: true }),
    gold: fc.integer({ min: 0, max: 1_000_000 }),
    xp: fc.nat(),
    forestFights: fc.integer({ min: 0, max: 60 }),
    challengesLeft: fc.integer({ min: 1, max: 3 }),
    dragonSlayer: fc.boolean(),
  })
  .map(({ hpShare, xp, ...fields }) => {
    // The level fixes maxHp: 30 at level 1, 140 at level 12.
    const maxHp = fields.level * 10 + 20;
    // A share of 0 gives 1 hp and a share of 1 gives maxHp, so both ends stay in range whatever
    // the level.
    const hp = 1 + Math.floor(hpShare * (maxHp - 1));
    // Assigning onto a created Warrior keeps the class and fills in the fields the record leaves
    // out.
    const w = Object.assign(Warrior.create("Ann", "2025-03-07"), fields, { hp, maxHp });
    // Below level 12 the experience must stay under the next threshold, or the warrior would
    // already be due a level: at level 3, 7500 becomes 7500 % 3000 = 1500. Level 12 has no
    // threshold, so the number is used as drawn.
    w.xp = fields.level < 12 ? xp % (fields.level * 1000) : xp;
    return w;
  });

describe("a forest fight, whatever the draws", () => {
  it("ends in exactly one of won or died and leaves the warrior standing", () => {
    const foes = [...monsterTable, dragon];
    fc.assert(
      fc.property(fighter, fc.integer({ min: 0, max: foes.length - 1 }), fc.gen(), (w, which, g) => {
        // The index stays inside the array, so the cast only drops the `undefined` that checked
        // indexing adds.
        const foe = foes[which] as typeof dragon;
        const wasSlayer = w.dragonSlayer;
        const result = new Game(w).fightEncounter(new Encounter(foe, foe === dragon), drawsFrom(g));
        // For two booleans, being different means that exactly one is true: a fight never ends
        // undecided.
        expect(result.won).not.toBe(result.died);
        expect(result.dragonSlain).toBe(result.won && foe === dragon);
        // Holds after a death too: a warrior that died is left with at least 1 hp.
        expect(w.hp).toBeGreaterThanOrEqual(1);
        expect(w.hp).toBeLessThanOrEqual(w.maxHp);
        expect(w.gold).toBeGreaterThanOrEqual(0);
        // A fight can add the slayer's mark but never takes it away.
        expect(w.dragonSlayer).toBe(wasSlayer || result.dragonSlain);
      }),
      { numRuns: 1000 },
    );
  });
});

describe("a duel, whatever the draws", () => {
  it("never kills, never leaves hp below 1, and spends one challenge", () => {
    fc.assert(
      fc.property(fighter, fc.integer({ min: 0, max: 2 }), fc.gen(), (w, index, g) => {
        const challenges = w.challengesLeft;
        const result = new Game(w).challengeRival(index, drawsFrom(g));
        expect(result.died).toBe(false);
        expect(result.dragonSlain).toBe(false);
        expect(w.hp).toBeGreaterThanOrEqual(1);
        // maxHp is read after the duel because the winner's experience may have raised it.
        expect(w.hp).toBeLessThanOrEqual(w.maxHp);
        expect(w.gold).toBeGreaterThanOrEqual(0);
        // The index is in range and at least one challenge is left, so no run is refused, and a
        // win and a loss cost the same.
        expect(w.challengesLeft).toBe(challenges - 1);
      }),
      { numRuns: 1000 },
    );
  });
});

describe("any grant of experience", () => {
  it("keeps every point and leaves xp below the next threshold under level 12", () => {
    // Climbing from level 1 to 12 takes 66,000 experience, so the largest amounts pass through all
    // levels in one grant. An amount of 0 is included.
    fc.assert(
      fc.property(fighter, fc.integer({ min: 0, max: 200_000 }), (w, amount) => {
        const start = { level: w.level, xp: w.xp, forestFights: w.forestFights };
        const lines = new Game(w)._grantXp(amount);
        let spent = 0;
        // Each level left behind used up 1000 times its number: going from 2 to 4 costs 2000 +
        // 3000 = 5000.
        for (let level = start.level; level < w.level; level++) spent += level * 1000;
        expect(w.xp + spent).toBe(start.xp + amount);
        if (w.level < 12) expect(w.xp).toBeLessThan(w.level * 1000);
        // One line tells the gain, even of 0, and one more follows for each level reached.
        expect(lines).toHaveLength(1 + w.level - start.level);
        expect(w.maxHp).toBe(w.level * 10 + 20);
        // The cap applies to the total: 58 fights and two levels give 60, not 68.
        expect(w.forestFights).toBe(Math.min(60, start.forestFights + 5 * (w.level - start.level)));
      }),
    );
  });
});

describe("gold, bank and experience near 2^53 − 1", () => {
  const max = Number.MAX_SAFE_INTEGER;
  // Both ends are generated, so that a sum may pass the limit while the other purse is nearly
  // empty or nearly full.
  const near = fc.oneof(fc.integer({ min: max - 2000, max }), fc.integer({ min: 0, max: 2000 }));
  // The order matters: the check on the bank below picks the last two entries by index, so a new
  // action that may create or destroy gold belongs before them.
  const actions: Array<(g: Game, random: VarnRandom, amount: number) => unknown> = [
    (g, r) => g.fightEncounter(new Encounter(monsterTable[0] as typeof dragon, false), r),
    (g, r) => g.fightEncounter(new Encounter(dragon, true), r),
    (g, r) => g.challengeRival(0, r),
    (g, r) => g.cloakBargain(r),
    (g, _r, amount) => g.depositGold(amount),
    (g, _r, amount) => g.withdrawGold(amount),
  ];

  it("stay whole numbers at most 2^53 − 1 after any action, and the bank loses no gold", () => {
    fc.assert(
      fc.property(
        fighter,
        near,
        near,
        near,
        fc.integer({ min: 0, max: actions.length - 1 }),
        fc.maxSafeNat(),
        fc.gen(),
        (w, gold, bankGold, xp, which, amount, g) => {
          // At level 12 no experience is spent on levels, so xp can stay near the limit and
          // further gains press against it.
          Object.assign(w, { gold, bankGold, xp, level: 12, maxHp: 140, hp: 140, weaponIndex: 7 });
          const action = actions[which] as (typeof actions)[number];
          action(new Game(w), drawsFrom(g), amount);
          // Past 2^53 − 1 a number can no longer hold every whole value, and gold or experience
          // would be lost by rounding.
          for (const value of [w.gold, w.bankGold, w.xp]) {
            expect(Number.isSafeInteger(value)).toBe(true);
            expect(value).toBeLessThanOrEqual(max);
          }
          // Two purses near the limit add up beyond what a number holds exactly, so the sums are
          // compared as BigInt. A refused or partial move must keep the total as well.
          if (which >= 4) expect(BigInt(w.gold) + BigInt(w.bankGold)).toBe(BigInt(gold) + BigInt(bankGold));
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe("an action the rules may refuse", () => {
  const max = Number.MAX_SAFE_INTEGER;
  // An empty purse, one in the range of ordinary prices and one near the limit each come up often;
  // a single wide range would rarely hit the first two.
  const purse = fc.oneof(
    fc.constant(0),
    fc.integer({ min: 1, max: 5000 }),
    fc.integer({ min: max - 5000, max }),
  );
  // Unlike the fighter above, this warrior may have no challenges left, and `hale` sets full hp
  // often enough for that edge to be met.
  const someone = fc
    .tuple(fighter, purse, purse, fc.integer({ min: 0, max: 3 }), fc.boolean())
    .map(([w, gold, bankGold, challengesLeft, hale]) =>
      Object.assign(w, { gold, bankGold, challengesLeft }, hale ? { hp: w.maxHp } : {}),
    );
  // Any index or amount, the tables' edges and past them included.
  const number = fc.oneof(fc.integer({ min: -2, max: 9 }), fc.integer(), fc.constant(max));
  // Each entry pairs the variant that reports a refusal with the plain one that gives only the
  // answer. Unused parameters let all of them be called the same way.
  const actions: Array<
    [
      string,
      (g: Game, r: VarnRandom, n: number) => Outcome<unknown>,
      (g: Game, r: VarnRandom, n: number) => unknown,
    ]
  > = [
    ["the inn", (g) => g.restAtInnOutcome(), (g) => g.restAtInn()],
    ["the healer", (g) => g.healAtHealerOutcome(), (g) => g.healAtHealer()],
    ["a deposit", (g, _r, n) => g.depositGoldOutcome(n), (g, _r, n) => g.depositGold(n)],
    ["a withdrawal", (g, _r, n) => g.withdrawGoldOutcome(n), (g, _r, n) => g.withdrawGold(n)],
    ["a weapon", (g, _r, n) => g.buyWeaponOutcome(n), (g, _r, n) => g.buyWeapon(n)],
    ["an armour", (g, _r, n) => g.buyArmourOutcome(n), (g, _r, n) => g.buyArmour(n)],
    ["a duel", (g, r, n) => g.challengeRivalOutcome(n, r), (g, r, n) => g.challengeRival(n, r)],
    ["the Dark Cloak", (g, r) => g.cloakBargainOutcome(r), (g, r) => g.cloakBargain(r)],
  ];

  it.each(actions)(
    "%s is refused exactly when it changes nothing and draws nothing, and answers as its plain twin",
    (_what, outcomeOf, plain) => {
      fc.assert(
        fc.property(
          someone,
          number,
          fc.array(fc.nat(), { minLength: 1, maxLength: 50 }),
          (given, n, values) => {
            // The generated warrior may be shown again while shrinking: play a copy of it.
            const w = new Warrior({ ...given });
            // Both start from the same fields in separate objects, so the second call does not see
            // what the first one changed.
            const twin = new Warrior({ ...given });
            const before = { ...w };
            let drawn = 0;
            const random: VarnRandom = {
              // Walks the generated values in a circle, so a long duel never runs out, and cuts
              // each to the bound. `drawn` also counts the draws.
              nextInt: (bound) => (values[drawn++ % values.length] as number) % bound,
            };
            const outcome = outcomeOf(new Game(w), random, n);
            // A success draws or changes the warrior; a full purse may leave it as it was after a draw.
            expect(outcome.refused).toBe(drawn === 0 && isDeepStrictEqual({ ...w }, before));
            // Starts the values over, so the twin gets the same draws as the first run; otherwise
            // the answers could differ by luck alone.
            drawn = 0;
            expect(plain(new Game(twin), random, n)).toEqual(outcome.answer);
            expect({ ...twin }).toEqual({ ...w });
          },
        ),
        { numRuns: 500 },
      );
    },
  );
});
