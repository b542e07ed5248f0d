/*
 * Checks the town services by the message they return and the fields they change on a warrior.
 * Each table row holds starting fields, an action on a `Game`, the exact line expected and the
 * fields that differ afterwards. Rows pass through `check`, which builds the warrior, hands it to
 * a new `Game`, runs the action and then compares message and state. Refusals are rows with an
 * empty last member.
 */
import { describe, expect, it } from "vitest";
import { Game, type Warrior } from "../../src/game/varn";
import { warrior } from "../fixtures/rules";

type Fields = Partial<Warrior>;
/**
 * The order of members is also the argument order: vitest spreads a row into arguments, `%s`
 * prints the first as the title, and `(...c)` gathers them again for `check`.
 */
type Case = readonly [label: string, before: Fields, act: (g: Game) => string, line: string, after: Fields];

/** Each case names every field the service changes; all others must stay as they were. */
function check([, before, act, line, after]: Case) {
  const w = warrior(before);
  // Copied before the action runs, because the service changes `w` in place. Taken afterwards, the
  // copy would already hold the new values, and a field changed by mistake would match itself.
  const expected = { ...w, ...after };
  expect(act(new Game(w))).toBe(line);
  expect({ ...w }).toEqual(expected);
}

// The price is 2 gold per missing hp: 30 − 1 = 29 wounds cost 58. Exactly 58 gold is enough and
// leaves 0, while 50 buys no partial healing. At full hp the answer does not depend on gold.
describe("the healer", () => {
  const heal = (g: Game) => g.healAtHealer();
  it.each<Case>([
    ["full hp, no gold", { gold: 0 }, heal, "The healer finds nothing wrong with you.", {}],
    ["1 of 30 hp, 50 gold", { hp: 1, gold: 50 }, heal, "Healing 29 wounds costs 58 gold. You have 50.", {}],
    [
      "1 of 30 hp, exactly 58 gold",
      { hp: 1, gold: 58 },
      heal,
      "The healer binds your wounds (58 gold). You feel whole again.",
      { hp: 30, gold: 0 },
    ],
    [
      "79 of 80 hp at level 6: 2 gold, whatever the level",
      { level: 6, hp: 79, maxHp: 80, gold: 100 },
      heal,
      "The healer binds your wounds (2 gold). You feel whole again.",
      { hp: 80, gold: 98 },
    ],
  ])("%s", (...c) => check(c));
});

// Here the price follows the level, 10 gold at level 1 and 60 at level 6, however small the wound.
// One missing hp at level 6 costs 60 here but 2 at the healer.
describe("the inn", () => {
  const rest = (g: Game) => g.restAtInn();
  it.each<Case>([
    ["full hp, no gold", { gold: 0 }, rest, "You are already hale and hearty. No rest needed.", {}],
    [
      "79 of 80 hp at level 6 with 59 gold",
      { level: 6, hp: 79, maxHp: 80, gold: 59 },
      rest,
      "A night at the inn costs 60 gold. You have 59.",
      {},
    ],
    [
      "79 of 80 hp at level 6 with 60 gold: the level's price, not the wounds'",
      { level: 6, hp: 79, maxHp: 80, gold: 60 },
      rest,
      "You rest at the inn (60 gold). Liraen winks as you head upstairs. You wake fully healed.",
      { hp: 80, gold: 0 },
    ],
    [
      "1 of 30 hp at level 1",
      { hp: 1, gold: 10 },
      rest,
      "You rest at the inn (10 gold). Liraen winks as you head upstairs. You wake fully healed.",
      { hp: 30, gold: 0 },
    ],
  ])("%s", (...c) => check(c));
});

// Both sides stop at 2^53 − 1, the largest safe integer, and what does not fit stays where it was:
// 9007199254740991 − 9007199254740000 leaves room for 991, so 9 of the 1000 gold remain in the
// purse. Asking for more than the source holds moves all of it instead of failing.
describe("the bank", () => {
  const withdraw = (amount: number) => (g: Game) => g.withdrawGold(amount);
  const deposit = (amount: number) => (g: Game) => g.depositGold(amount);
  // One line answers an empty bank, an amount of 0 and a negative amount alike, so a withdrawal of
  // −5 must not turn into a deposit.
  const noneHeld = "The bank holds no gold for you.";
  const noneCarried = "You have no gold to deposit.";
  it.each<Case>([
    [
      "a deposit moves only what the bank can hold under 2^53 − 1",
      { gold: 1000, bankGold: 9007199254740000 },
      deposit(1000),
      "Deposited 991 gold. The bank now holds 9007199254740991.",
      { gold: 9, bankGold: 9007199254740991 },
    ],
    [
      "a full bank takes nothing",
      { gold: 1000, bankGold: 9007199254740991 },
      deposit(5),
      "The bank can hold no more gold.",
      {},
    ],
    [
      "a withdrawal moves only what the purse can hold",
      { gold: 9007199254740990, bankGold: 100 },
      withdraw(100),
      "Withdrew 1 gold. You carry 9007199254740991.",
      { gold: 9007199254740991, bankGold: 99 },
    ],
    [
      "a full purse takes nothing from the bank",
      { gold: 9007199254740991, bankGold: 100 },
      withdraw(100),
      "Your purse can hold no more gold.",
      {},
    ],
    [
      "withdraw part",
      { gold: 5, bankGold: 100 },
      withdraw(30),
      "Withdrew 30 gold. You carry 35.",
      { gold: 35, bankGold: 70 },
    ],
    [
      "withdraw more than held",
      { gold: 5, bankGold: 100 },
      withdraw(500),
      "Withdrew 100 gold. You carry 105.",
      { gold: 105, bankGold: 0 },
    ],
    ["withdraw 0", { bankGold: 100 }, withdraw(0), noneHeld, {}],
    ["withdraw a negative amount", { bankGold: 100 }, withdraw(-5), noneHeld, {}],
    ["withdraw from an empty bank", { bankGold: 0 }, withdraw(10), noneHeld, {}],
    [
      "deposit part",
      { gold: 100, bankGold: 5 },
      deposit(30),
      "Deposited 30 gold. The bank now holds 35.",
      { gold: 70, bankGold: 35 },
    ],
    [
      "deposit more than carried",
      { gold: 100, bankGold: 5 },
      deposit(500),
      "Deposited 100 gold. The bank now holds 105.",
      { gold: 0, bankGold: 105 },
    ],
    ["deposit 0", { gold: 100 }, deposit(0), noneCarried, {}],
    ["deposit a negative amount", { gold: 100 }, deposit(-1), noneCarried, {}],
    ["deposit from an empty purse", { gold: 0 }, deposit(10), noneCarried, {}],
  ])("%s", (...c) => check(c));
});

// Nothing is traded in: a purchase takes the full price and replaces the row held, even with a
// worse one. Holding exactly the price is enough, 50 gold for the Dagger leaving 0, and one gold
// less is refused. The free rows can be bought with an empty purse.
describe("the armoury", () => {
  const weapon = (index: number) => (g: Game) => g.buyWeapon(index);
  const armour = (index: number) => (g: Game) => g.buyArmour(index);
  // Enough gold for any row bought below, so a bad row number is refused for itself and not for
  // its price.
  const rich = { gold: 1_000_000 };
  it.each<Case>([
    ["weapon row 8", rich, weapon(8), "No such weapon in the armoury.", {}],
    ["weapon row -1", rich, weapon(-1), "No such weapon in the armoury.", {}],
    ["armour row 5", rich, armour(5), "No such armour in the armoury.", {}],
    ["armour row -1", rich, armour(-1), "No such armour in the armoury.", {}],
    [
      "the weapon held, affordable",
      { gold: 10_000, weaponIndex: 2 },
      weapon(2),
      "You already wield the Short Sword.",
      {},
    ],
    ["the armour held", { gold: 0 }, armour(0), "You already wear the Rags.", {}],
    ["a weapon 1 gold short", { gold: 49 }, weapon(1), "You cannot afford the Dagger (50 gold).", {}],
    ["armour far too dear", { gold: 3999 }, armour(4), "You cannot afford the Dragonscale (4000 gold).", {}],
    [
      "a weapon for all the gold carried",
      { gold: 50 },
      weapon(1),
      "You buy the Dagger for 50 gold. It feels good in your hand.",
      { gold: 0, weaponIndex: 1 },
    ],
    [
      "the best weapon",
      { gold: 15_001, weaponIndex: 3 },
      weapon(7),
      "You buy the Dragon Sword for 15000 gold. It feels good in your hand.",
      { gold: 1, weaponIndex: 7 },
    ],
    [
      "the free Stick, giving up a better weapon",
      { gold: 20, weaponIndex: 7 },
      weapon(0),
      "You buy the Stick for 0 gold. It feels good in your hand.",
      { weaponIndex: 0 },
    ],
    [
      "armour",
      { gold: 150 },
      armour(1),
      "You buy the Leather for 100 gold. It fits well enough.",
      { gold: 50, armourIndex: 1 },
    ],
    [
      "the free Rags, giving up better armour",
      { gold: 0, armourIndex: 4 },
      armour(0),
      "You buy the Rags for 0 gold. It fits well enough.",
      { armourIndex: 0 },
    ],
  ])("%s", (...c) => check(c));
});
