/*
 * Covers what a warrior can meet in the forest short of the fighting itself: a random encounter,
 * the paid hunt for the dragon, and the Dark Cloak's offer and bargain. Draws are scripted as
 * pairs of bound and result, so a test fixes the range the rule asks for as well as the number it
 * gets. Each refusal is checked against a copy of the warrior taken beforehand, since these
 * actions change the warrior in place.
 */
import { describe, expect, it } from "vitest";
import { dragon, Game, monsterTable } from "../../src/game/varn";
import { levelUp, warrior } from "../fixtures/rules";
import { ScriptedRandom } from "../scripted-random";

/**
 * The dragon is announced differently when met by chance and when hunted, so the lines tell the
 * two routes apart.
 */
const wyrmMet = [
  "Deep in the forest the trees thin... and there it is.",
  "THE CINDERWYRM, scales like cooling lava, regards you.",
];
const wyrmHunted = [
  "You follow the scorched trail, past bones and blackened trees...",
  "THE CINDERWYRM rises from its hoard. It has been waiting for you.",
];

describe("startForestFight", () => {
  // A count below zero is refused like zero. The empty script shows that the refusal comes before
  // the draw.
  it.each([0, -2])("with %i forest fights is refused and draws nothing", (forestFights) => {
    const w = warrior({ forestFights });
    const before = { ...w };
    const result = new Game(w).startForestFight(new ScriptedRandom());
    expect(result.encounter).toBeNull();
    expect(result.lines).toEqual(["You have no forest fights left today. Come back tomorrow."]);
    expect({ ...w }).toEqual(before);
  });

  // The bound of the monster draw grows with the level: 5 at level 1, 8 at 2, 9 at 3 and 12 at 7.
  // The same result means the same monster at different levels, as 4 is the Orc at levels 1 and 8.
  // In the level 8 and 12 rows a draw out of 100 for the dragon comes first, and 4 is the lowest
  // that misses it.
  it.each([
    // level, draws in order, the monster met
    [1, [[5, 0]], "Rat"],
    [1, [[5, 4]], "Orc"],
    [2, [[8, 7]], "Ogre"],
    [3, [[9, 8]], "Troll"],
    [7, [[12, 11]], "Fire Giant"],
    [
      8,
      [
        [100, 4],
        [12, 4],
      ],
      "Orc",
    ],
    [
      8,
      [
        [100, 99],
        [12, 0],
      ],
      "Rat",
    ],
    [
      12,
      [
        [100, 50],
        [12, 11],
      ],
      "Fire Giant",
    ],
  ] as const)("at level %i with draws %j meets the %s", (level, draws, name) => {
    const w = warrior({ level, forestFights: 1 });
    const random = new ScriptedRandom(...draws);
    const result = new Game(w).startForestFight(random);
    random.assertDone();
    expect(result.lines).toEqual([`A ${name} leaps from the undergrowth!`]);
    // toBe asks for the table's own object, not a copy, so code that altered an encounter's
    // monster would alter the table for later encounters too.
    expect(result.encounter?.monster).toBe(monsterTable.find((m) => m.name === name));
    expect(result.encounter?.isDragon).toBe(false);
    expect(w.forestFights).toBe(0);
  });

  // Results 0 to 3 out of 100 bring the dragon; together with the 4 that misses in the table
  // above, this fixes the edge of the chance.
  it.each([
    [8, 3],
    [8, 0],
    [12, 3],
  ])("at level %i meets the Cinderwyrm on a first draw of %i, with no second draw", (level, draw) => {
    const w = warrior({ level, forestFights: 30 });
    const random = new ScriptedRandom([100, draw]);
    const result = new Game(w).startForestFight(random);
    random.assertDone();
    expect(result.lines).toEqual(wyrmMet);
    expect(result.encounter?.monster).toBe(dragon);
    expect(result.encounter?.isDragon).toBe(true);
    // A chance meeting costs one forest fight like any other encounter, while the hunt below costs
    // five.
    expect(w.forestFights).toBe(29);
  });
});

describe("huntDragon", () => {
  it("spends five forest fights to meet the Cinderwyrm", () => {
    // Level 8 and five fights are the least that both conditions accept.
    const w = warrior({ level: 8, forestFights: 5 });
    const result = new Game(w).huntDragon();
    expect(result.lines).toEqual(wyrmHunted);
    expect(result.encounter?.monster).toBe(dragon);
    expect(result.encounter?.isDragon).toBe(true);
    expect(w.forestFights).toBe(0);
  });

  // In the last row both conditions fail and the answer is about the level, so the level is
  // checked before the price.
  it.each([
    [8, 4, "Hunting the dragon costs 5 forest fights."],
    [12, 0, "Hunting the dragon costs 5 forest fights."],
    [7, 60, "The dragon only shows itself to warriors of level 8 and above."],
    [1, 2, "The dragon only shows itself to warriors of level 8 and above."],
  ])("at level %i with %i forest fights is refused: %j", (level, forestFights, line) => {
    const w = warrior({ level, forestFights });
    const before = { ...w };
    const result = new Game(w).huntDragon();
    expect(result.encounter).toBeNull();
    expect(result.lines).toEqual([line]);
    expect({ ...w }).toEqual(before);
  });
});

describe("maybeCloak", () => {
  it("offers the bargain on 10 draws in 100, with one draw and no change", () => {
    const w = warrior();
    const before = { ...w };
    const game = new Game(w);
    // Runs through all 100 possible results, with the array index as the draw, so the slices below
    // prove the exact edge: 0 to 9 offer, 10 to 99 do not.
    const offered = Array.from({ length: 100 }, (_, draw) => {
      const random = new ScriptedRandom([100, draw]);
      const answer = game.maybeCloak(random);
      random.assertDone();
      return answer;
    });
    expect(offered.slice(0, 10).every((o) => o === true)).toBe(true);
    expect(offered.slice(10).every((o) => o === false)).toBe(true);
    expect({ ...w }).toEqual(before);
  });
});

describe("cloakBargain", () => {
  // 299 is one short of the price. A negative purse is refused too and printed as it is.
  it.each([299, 0, -5])("with %i gold is refused, naming the price, and draws nothing", (gold) => {
    const w = warrior({ gold });
    const before = { ...w };
    expect(new Game(w).cloakBargain(new ScriptedRandom())).toEqual([
      `The Dark Cloak wants 300 gold for its bargain. You have ${gold}. It melts away, disappointed.`,
    ]);
    expect({ ...w }).toEqual(before);
  });

  const purse =
    "The Dark Cloak counts your gold, cackles, and presses a heavy purse into your hand: +800 gold.";
  const longer = "The Dark Cloak waves a hand: the day stretches longer. +5 forest fights.";
  const ice = "The Dark Cloak touches your chest and ice floods your veins. You lose 15 hp. It is gone.";

  // The price of 300 goes first, then the gift applies: 1000 - 300 + 800 = 1500. Forest fights
  // stop at 60, so 58 + 5 gives 60, and at 60 the gold is spent for no gain. The ice leaves at
  // least 1 hp, so 10 hp drops to 1 although the line still says 15. With 600 experience, 600 +
  // 500 = 1100 passes the 1000 of level 1: level 2, 100 left over, hp filled to 40 and five more
  // fights.
  it.each([
    // draw, the warrior before, its lines, every field that changes
    [0, { gold: 300 }, [purse], { gold: 800 }],
    [0, { gold: 1000 }, [purse], { gold: 1500 }],
    [2, { gold: 300, forestFights: 10 }, [longer], { gold: 0, forestFights: 15 }],
    [2, { gold: 300, forestFights: 58 }, [longer], { gold: 0, forestFights: 60 }],
    [2, { gold: 300, forestFights: 60 }, [longer], { gold: 0, forestFights: 60 }],
    [3, { gold: 300, hp: 30 }, [ice], { gold: 0, hp: 15 }],
    [3, { gold: 300, hp: 16 }, [ice], { gold: 0, hp: 1 }],
    [3, { gold: 300, hp: 10 }, [ice], { gold: 0, hp: 1 }],
    [
      1,
      { gold: 300, xp: 100 },
      ["The Dark Cloak whispers a secret of the forest into your ear...", "You gain 500 experience."],
      { gold: 0, xp: 600, level: 1 },
    ],
    [
      1,
      { gold: 300, xp: 600, hp: 4, forestFights: 20 },
      [
        "The Dark Cloak whispers a secret of the forest into your ear...",
        "You gain 500 experience.",
        levelUp(2),
      ],
      { gold: 0, xp: 100, level: 2, hp: 40, maxHp: 40, forestFights: 25 },
    ],
  ] as const)("draw %i: %j gives %j and %j", (draw, before, lines, after) => {
    const w = warrior(before);
    // Built before the bargain from the whole warrior, so a change to any field the row does not
    // name fails the test as well.
    const expected = { ...w, ...after };
    const random = new ScriptedRandom([4, draw]);
    expect(new Game(w).cloakBargain(random)).toEqual(lines);
    random.assertDone();
    expect({ ...w }).toEqual(expected);
  });
});
