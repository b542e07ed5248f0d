/*
 * Pins down duels against the three rivals: how their numbers follow from the warrior's level, and
 * what a duel costs, pays and prints when it is refused, won or lost. A duel changes the warrior
 * in place and returns its lines and flags, so the tests look at both. Most of them go through one
 * helper that plays a fixed script of draws, which also settles how many random numbers each path
 * takes and in which order.
 */
import { describe, expect, it } from "vitest";
import { Game, Rival, type Warrior } from "../../src/game/varn";
import { levelUp, warrior } from "../fixtures/rules";
import { blows, ScriptedRandom } from "../scripted-random";

describe("rivals", () => {
  // The rows fit hp = 10 × level + 20, attack = level + 4 and defence = 1 + floor(level / 2):
  // level 7 gives 90, 11 and 4. Odd and even levels are both listed because the halving rounds
  // down.
  it.each([
    [1, 30, 5, 1],
    [2, 40, 6, 2],
    [7, 90, 11, 4],
    [8, 100, 12, 5],
    [12, 140, 16, 7],
  ])("at level %i are three rivals of hp %i, attack %i, defence %i", (level, hp, attack, defence) => {
    const rivals = new Game(warrior({ level })).rivals;
    expect(rivals).toEqual([
      new Rival("Grimjaw the Bold", level, hp, attack, defence),
      new Rival("Mira Quickblade", level, hp, attack, defence),
      new Rival("Old Thom", level, hp, attack, defence),
    ]);
    // toEqual does not look at key order, so the own keys and their order are pinned separately.
    expect(Object.keys(rivals[0] as Rival)).toEqual(["name", "level", "hp", "attack", "defence"]);
  });

  it("are made afresh at every read, from the level of that moment", () => {
    const w = warrior();
    const game = new Game(w);
    const first = game.rivals;
    expect(game.rivals).toEqual(first);
    expect(game.rivals).not.toBe(first);
    // Changing the array handed out must not shrink what the next read gives.
    first.pop();
    expect(game.rivals).toHaveLength(3);
    w.level = 5;
    expect(game.rivals[2]).toEqual(new Rival("Old Thom", 5, 70, 9, 3));
  });
});

/** A duel with a script that must be used up exactly. */
function duel(w: Warrior, index: number, ...draws: Array<readonly [number, number]>) {
  const random = new ScriptedRandom(...draws);
  const result = new Game(w).challengeRival(index, random);
  random.assertDone();
  return result;
}

describe("challengeRival: refusals", () => {
  // The first three rows have a bad index and the last two a bad count. Index 3 with 0 challenges
  // answers with the unknown warrior, so the index is checked before the challenges are counted.
  it.each([
    [3, 3, "No such warrior in the village."],
    [-1, 3, "No such warrior in the village."],
    [3, 0, "No such warrior in the village."],
    [0, 0, "You have no challenges left today."],
    [2, -1, "You have no challenges left today."],
  ])("index %i with %i challenges left: %j, nothing spent or drawn", (index, challengesLeft, line) => {
    const w = warrior({ challengesLeft });
    // A copy is needed because the duel works on `w` itself; comparing `w` with itself would prove
    // nothing.
    const before = { ...w };
    const result = duel(w, index);
    expect(result).toMatchObject({ won: false, died: false, dragonSlain: false, lines: [line] });
    expect({ ...w }).toEqual(before);
  });

  it("refuses the fourth duel of a day", () => {
    // Hp is not restored between duels, so these 140 hp have to last through three duels with four
    // answering blows each.
    const w = warrior({ level: 12, weaponIndex: 7, hp: 140, maxHp: 140 });
    // 25 + 12 + 4 - 7 = 34 a blow: the rival's 140 hp fall in five blows.
    const win = () => duel(w, 0, ...blows(4, 0, 4, 0, 4, 0, 4, 0, 4));
    expect([win().won, win().won, win().won]).toEqual([true, true, true]);
    expect(w.challengesLeft).toBe(0);
    // The script is empty here: a refusal must come before the first draw.
    expect(duel(w, 0).lines).toEqual(["You have no challenges left today."]);
  });
});

describe("challengeRival: a won duel", () => {
  it("names the rival without an article, pays the prize and grants 200 experience", () => {
    // The warrior strikes first and a beaten rival does not answer, so three blows meet only two:
    // 30 - 5 - 5 = 20 hp. The third blow of 11 meets 8 hp, and the line shows 0, not -3.
    const w = warrior({ weaponIndex: 3, gold: 10 });
    // The Long Sword at level 1 against defence 1: 7 + 1 + 4 - 1 = 11 a blow; 5 back.
    const result = duel(w, 1, ...blows(4, 0, 4, 0, 4));
    expect(result.lines).toEqual([
      "You challenge Mira Quickblade (level 1) to a duel!",
      "  You hit Mira Quickblade for 11. (19 hp left)",
      "  Mira Quickblade hits you for 5. (25 hp left)",
      "  You hit Mira Quickblade for 11. (8 hp left)",
      "  Mira Quickblade hits you for 5. (20 hp left)",
      "  You hit Mira Quickblade for 11. (0 hp left)",
      "Mira Quickblade yields! You take 100 gold.",
      "You gain 200 experience.",
    ]);
    expect(result).toMatchObject({ won: true, died: false, dragonSlain: false });
    expect(w).toMatchObject({ gold: 110, hp: 20, xp: 200, level: 1, challengesLeft: 2 });
  });

  it("pays the prize of the level held before its experience raises the level", () => {
    // 1900 + 200 = 2100 experience passes the 2000 that level 2 asks for and leaves 100. The prize
    // is 200, not the 300 of level 3. The new level also fills hp to 50 and adds 5 forest fights,
    // 7 + 5 = 12.
    const w = warrior({ level: 2, xp: 1900, hp: 40, maxHp: 40, weaponIndex: 7, gold: 0, forestFights: 7 });
    const result = duel(w, 2, ...blows(4, 0, 4));
    expect(result.lines.slice(-3)).toEqual([
      "Old Thom yields! You take 200 gold.",
      "You gain 200 experience.",
      levelUp(3),
    ]);
    expect(w).toMatchObject({ gold: 200, level: 3, xp: 100, hp: 50, maxHp: 50, forestFights: 12 });
  });
});

describe("challengeRival: a lost duel", () => {
  // Level 2 (prize 200) with the Stick: 1 to Grimjaw, and his 6 - 1 = 5 back floors a warrior at 1 hp.
  it.each([
    [30, 30, 0],
    [500, 200, 300],
    [200, 200, 0],
    [0, 0, 0],
  ])("with %i gold loses %i and keeps %i, left at 1 hp and alive", (gold, loss, kept) => {
    // The loss is the smaller of purse and prize: 500 gold loses 200, 30 gold loses all 30. Bank,
    // experience and forest fights get values of their own so that any change to them would show.
    const w = warrior({ level: 2, hp: 1, maxHp: 40, gold, bankGold: 70, xp: 5, forestFights: 9 });
    const result = duel(w, 0, ...blows(0, 0));
    expect(result.lines).toEqual([
      "You challenge Grimjaw the Bold (level 2) to a duel!",
      "  You hit Grimjaw the Bold for 1. (39 hp left)",
      "  Grimjaw the Bold hits you for 5. (0 hp left)",
      `Grimjaw the Bold stands over you, laughing. You lose ${loss} gold.`,
      "The healer drags you off with 1 hp. Humiliating.",
    ]);
    expect(result).toMatchObject({ won: false, died: false, dragonSlain: false });
    expect(w).toMatchObject({ gold: kept, hp: 1, level: 2, xp: 5, bankGold: 70, challengesLeft: 2 });
    expect(w.forestFights).toBe(9);
  });

  it("never adds gold when the purse is already negative", () => {
    // Gold below zero comes only from a damaged save; losing must not pay it back.
    const w = warrior({ level: 2, hp: 1, maxHp: 40, gold: -50 });
    const result = duel(w, 0, ...blows(0, 0));
    expect(result.lines.at(-2)).toBe("Grimjaw the Bold stands over you, laughing. You lose 0 gold.");
    expect(w.gold).toBe(-50);
  });
});
