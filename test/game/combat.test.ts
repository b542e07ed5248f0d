/*
 * Plays fights on chosen draws and checks the messages, the returned result and the warrior's
 * changed fields against sums worked out by hand. In each round the warrior strikes first; a blow
 * does attack plus a draw below 5, less the other side's defence, and at least 1. A script
 * therefore lists the blows in turn and, for a won fight, ends with the one draw that sets the
 * gold. The last group leaves fighting aside and grants experience directly.
 */
import { describe, expect, it } from "vitest";
import {
  armourTable,
  dragon,
  Encounter,
  Game,
  type Monster,
  monsterTable,
  type VarnRandom,
  type Warrior,
} from "../../src/game/varn";
import { levelUp, monsterNamed, warrior } from "../fixtures/rules";
import { blows, ScriptedRandom } from "../scripted-random";

/** Plays one fight with a script that must be used up exactly. */
function fight(w: Warrior, foe: Monster, ...draws: Array<readonly [number, number]>) {
  // Each pair is a bound and the draw given for it: [11, 3] is a 3 out of 0 to 10.
  const random = new ScriptedRandom(...draws);
  // The dragon is told by identity, so a spread copy of it would be fought as an ordinary monster.
  const result = new Game(w).fightEncounter(new Encounter(foe, foe === dragon), random);
  // Draws left over mean the fight ended sooner than the script expected.
  random.assertDone();
  return result;
}

describe("the warrior's own ATK and DEF", () => {
  it.each([
    [1, 0, 0, 1, 0],
    [3, 1, 1, 5, 3],
    [12, 7, 4, 37, 17],
  ])(
    "level %i, weapon %i, armour %i: ATK %i and DEF %i, as a blow of luck 0 deals them",
    (level, weaponIndex, armourIndex, attack, defence) => {
      // Two blows of the foe's fell the warrior, so the fight takes exactly four draws.
      const hp = 2 * (100 - defence);
      // In the last row a defence of 17 gives 2 * 83 = 166 hp: the first blow leaves 83 and the
      // second leaves 0.
      const game = new Game(warrior({ level, weaponIndex, armourIndex, hp, maxHp: hp }));
      expect([game.attack, game.defence]).toEqual([attack, defence]);
      // With 1000 hp the foe outlasts both of the warrior's blows, even at 37 each.
      const foe: Monster = { ...monsterNamed("Rat"), hp: 1000, attack: 100, defence: 0 };
      const result = game.fightEncounter(
        new Encounter(foe, false),
        new ScriptedRandom([5, 0], [5, 0], [5, 0], [5, 0]),
      );
      expect(result.lines[1]).toBe(`  You hit the Rat for ${attack}. (${1000 - attack} hp left)`);
      expect(result.lines[2]).toBe(`  The Rat hits you for ${100 - defence}. (${100 - defence} hp left)`);
    },
  );
});

describe("fightEncounter: a won fight", () => {
  it("plays a whole Rat fight blow by blow, then pays and grants experience", () => {
    const w = warrior();
    const rat = monsterNamed("Rat");
    // The warrior does 1 + 4 = 5 of the Rat's 6 hp, takes 2, then does 1 + 1 = 2. The damage is
    // told in full while the hp left stops at 0. The draw of 3 is added to the Rat's least gold of
    // 5, making 8.
    const result = fight(w, rat, ...blows(4, 0, 1), [11, 3]);
    expect(result.lines).toEqual([
      "You face the Rat!",
      "  You hit the Rat for 5. (1 hp left)",
      "  The Rat hits you for 2. (28 hp left)",
      "  You hit the Rat for 2. (0 hp left)",
      "The Rat is slain! You take 8 gold.",
      "You gain 10 experience.",
    ]);
    expect(result).toMatchObject({ won: true, died: false, dragonSlain: false });
    expect(w).toMatchObject({ hp: 28, gold: 108, xp: 10, level: 1, forestFights: 20 });
    // The fight counts the hp down elsewhere: the monster passed in must stay whole, or the next
    // fight with it would start wounded.
    expect(rat.hp).toBe(6);
  });

  it.each([
    // goldMin + the draw below goldMax - goldMin + 1
    ["Rat", 11, 0, 5],
    ["Rat", 11, 10, 15],
    ["Fire Giant", 151, 150, 300],
  ])("pays the %s's reward from a draw below %i (draw %i gives %i)", (name, bound, draw, reward) => {
    const w = warrior({ level: 12, weaponIndex: 7, hp: 140, maxHp: 140, gold: 0 });
    const foe = monsterNamed(name);
    // Attack 25 + 12 with a draw of 4 makes 41 before defence. The Fire Giant's 90 hp at 33 a blow
    // take 3 blows, the Rat's 6 hp just 1.
    const toKill = Math.ceil(foe.hp / (25 + 12 + 4 - foe.defence));
    // One blow fewer than two a round, since the foe does not answer the one that kills it.
    const script = blows(...Array.from({ length: toKill * 2 - 1 }, () => 4));
    const result = fight(w, foe, ...script, [bound, draw]);
    expect(result.lines).toContain(`The ${name} is slain! You take ${reward} gold.`);
    expect(w.gold).toBe(reward);
  });

  it("grants the monster's experience with its level-ups, and a level-up restores hp", () => {
    // 10 short of the 1000 experience that level 1 needs. The Rat's blow takes hp from 5 to 3
    // before the level-up fills it to 40, and the 3 forest fights grow by 5.
    const w = warrior({ xp: 990, hp: 5, forestFights: 3 });
    const result = fight(w, monsterNamed("Rat"), ...blows(4, 0, 4), [11, 0]);
    expect(result.lines.slice(-2)).toEqual(["You gain 10 experience.", levelUp(2)]);
    expect(w).toMatchObject({ level: 2, xp: 0, hp: 40, maxHp: 40, forestFights: 8 });
  });

  it("stops a monster brought to exactly 0 from striking back", () => {
    const w = warrior();
    // 1 + 4 = 5 to the Kobold's defence of 1: 4 a blow, 10 hp = 4 + 4 + 2.
    const result = fight(w, monsterNamed("Kobold"), ...blows(4, 0, 4, 0, 3), [13, 0]);
    // The five blow lines, without the opening and the reward. A third blow by the Kobold would
    // need a draw the script does not have, as the gold draw comes next.
    expect(result.lines.slice(1, 6)).toEqual([
      "  You hit the Kobold for 4. (6 hp left)",
      "  The Kobold hits you for 3. (27 hp left)",
      "  You hit the Kobold for 4. (2 hp left)",
      "  The Kobold hits you for 3. (24 hp left)",
      "  You hit the Kobold for 3. (0 hp left)",
    ]);
  });
});

describe("the round formula", () => {
  it.each([
    // a blow whose sum is 0 or less still does 1, on both sides
    ["the warrior's blow on the Cinderwyrm at level 1", warrior(), dragon, "You hit"],
    [
      "the blow of a (sturdier) Rat on a level-12 warrior in Dragonscale",
      warrior({ level: 12, armourIndex: 4, hp: 140, maxHp: 140 }),
      { ...monsterNamed("Rat"), hp: 100 },
      "The Rat hits",
    ],
  ])("%s does 1 even on a draw of 4", (_label, w, foe, prefix) => {
    const draw = 4;
    const damage = 1;
    // Blows are the draws with a bound of 5 and get the highest number, 4; any other draw, such as
    // the gold, gets 0. Even so the sums are below 1: 1 + 4 - 12 against the Cinderwyrm, and 2 + 4
    // - 17 for the Rat.
    const random = { nextInt: (n: number) => (n === 5 ? draw : 0) };
    const lines = new Game(w).fightEncounter(new Encounter(foe, foe === dragon), random).lines;
    const blowsOfKind = lines.filter((l) => l.startsWith(`  ${prefix}`));
    // Without a matching line the loop below would check nothing and still pass. That is also why
    // the Rat has 100 hp here: with its usual 6 it would die before striking.
    expect(blowsOfKind.length).toBeGreaterThan(0);
    for (const line of blowsOfKind) expect(line).toContain(` for ${damage}. (`);
  });

  it.each([
    // level, weapon row, armour row, monster, warrior draw, monster draw, dealt, taken
    [1, 0, 0, "Rat", 4, 0, 5, 2],
    [3, 2, 1, "Orc", 2, 3, 7, 6],
    [7, 3, 2, "Ogre", 0, 4, 11, 9],
    [12, 7, 4, "Fire Giant", 1, 2, 30, 6],
  ])(
    "level %i with weapon %i and armour %i against the %s (draws %i, %i): deals %i, takes %i",
    (level, weaponIndex, armourIndex, name, wDraw, mDraw, dealt, taken) => {
      const maxHp = level * 10 + 20;
      const w = warrior({ level, weaponIndex, armourIndex, hp: maxHp, maxHp });
      const foe = monsterNamed(name);
      const lines = new Game(w).fightEncounter(
        new Encounter(foe, false),
        // only the first two draws are scripted; the rest of the fight is not looked at
        (() => {
          const script = [wDraw, mDraw];
          // Once the two draws are used up, each call gets the highest number its bound allows,
          // which keeps the rest of the fight short.
          return { nextInt: (n: number) => (script.length > 0 ? (script.shift() as number) : n - 1) };
        })(),
      ).lines;
      // For the Fire Giant row, 37 + 1 - 8 = 30 dealt and 21 + 2 - 17 = 6 taken. In each row the
      // foe survives the first blow, so its answer is the next line; the Rat does so with 1 hp.
      expect(lines[1]).toBe(`  You hit the ${name} for ${dealt}. (${foe.hp - dealt} hp left)`);
      expect(lines[2]).toBe(`  The ${name} hits you for ${taken}. (${maxHp - taken} hp left)`);
    },
  );
});

// Half the gold is lost, rounded down in the warrior's favour: of 15 the forest takes 7 and leaves
// 8, and a single coin is kept.
describe("fightEncounter: death", () => {
  // A level-1 warrior at 1 hp falls to the first blow back of the Fire Giant.
  it.each([
    [15, 8, 7],
    [14, 7, 7],
    [1, 1, 0],
    [0, 0, 0],
  ])("with %i gold keeps %i and the forest takes %i", (gold, kept, lost) => {
    const w = warrior({ hp: 1, gold, bankGold: 40, xp: 7, forestFights: 4, weaponIndex: 1, armourIndex: 1 });
    // The warrior's blow comes to 3 + 2 - 8, so it does 1; the answer of 21 - 2 = 19 kills. A lost
    // fight takes no gold draw.
    const result = fight(w, monsterNamed("Fire Giant"), ...blows(2, 0));
    expect(result.lines).toEqual([
      "You face the Fire Giant!",
      "  You hit the Fire Giant for 1. (89 hp left)",
      "  The Fire Giant hits you for 19. (0 hp left)",
      "*** YOU HAVE BEEN KILLED! ***",
      `You wake at the inn, patched up and poorer: the forest took ${lost} gold.`,
    ]);
    expect(result).toMatchObject({ won: false, died: true, dragonSlain: false });
    expect(w).toMatchObject({ gold: kept, hp: 30, maxHp: 30, xp: 7, level: 1, bankGold: 40 });
    // Gear stays, and so does the count of forest fights: the fight itself does not use one up.
    expect(w).toMatchObject({ forestFights: 4, weaponIndex: 1, armourIndex: 1, dragonSlayer: false });
  });

  // Half of -15 is negative too, and taking a negative loss away would raise the purse.
  it("never adds gold when the purse is already negative", () => {
    // Gold below zero comes only from a damaged save; dying must not pay it back.
    const w = warrior({ hp: 1, gold: -15 });
    const result = fight(w, monsterNamed("Fire Giant"), ...blows(2, 0));
    expect(result.lines.at(-1)).toBe("You wake at the inn, patched up and poorer: the forest took 0 gold.");
    expect(w.gold).toBe(-15);
  });

  it("keeps a dragon slayer's title after being killed by the Cinderwyrm", () => {
    const w = warrior({ level: 8, hp: 1, maxHp: 100, dragonSlayer: true, gold: 100 });
    const result = fight(w, dragon, ...blows(0, 0));
    expect(result).toMatchObject({ won: false, died: true, dragonSlain: false });
    expect(w).toMatchObject({ dragonSlayer: true, hp: 100, gold: 50 });
  });
});

describe("fightEncounter: the Cinderwyrm", () => {
  // Level 8 with the Dragon Sword and Dragonscale: 25 a blow on draws of 4, 11 back on draws of 0.
  const script = [...blows(4, 0, 4, 0, 4, 0, 4, 0, 4, 0, 4), [1, 0] as const];
  const slayer = (dragonSlayer: boolean) =>
    warrior({
      level: 8,
      xp: 3000,
      weaponIndex: 7,
      armourIndex: 4,
      hp: 100,
      maxHp: 100,
      dragonSlayer,
      gold: 0,
    });

  // 3000 + 5000 is exactly the 8000 that level 8 needs, so the kill also brings level 9 with 0
  // experience left and a full 9 * 10 + 20 = 110 hp.
  it("made a dragon slayer on the first kill, after the experience lines", () => {
    const w = slayer(false);
    const result = fight(w, dragon, ...script);
    expect(result.lines.filter((l) => l.startsWith("  You hit"))).toHaveLength(6);
    expect(result.lines.at(-7)).toBe("  You hit the Cinderwyrm for 25. (0 hp left)");
    expect(result.lines.slice(-6)).toEqual([
      "The Cinderwyrm is slain! You take 5000 gold.",
      "You gain 5000 experience.",
      levelUp(9),
      "",
      "*** THE CINDERWYRM IS DEAD! ***",
      "You are a DRAGON SLAYER. Bards will sing of this day.",
    ]);
    expect(result).toMatchObject({ won: true, died: false, dragonSlain: true });
    expect(w).toMatchObject({ dragonSlayer: true, gold: 5000, level: 9, xp: 0, hp: 110 });
  });

  it("falls again for one already a slayer, still counted as slain", () => {
    const w = slayer(true);
    // From 0, the 5000 gained falls short of 8000. With no level-up to restore hp, the five blows
    // of 11 still show: 100 - 55 = 45.
    w.xp = 0;
    const result = fight(w, dragon, ...script);
    expect(result.lines.slice(-3)).toEqual([
      "The Cinderwyrm is slain! You take 5000 gold.",
      "You gain 5000 experience.",
      "The dragon falls again. Its hoard is yours.",
    ]);
    expect(result).toMatchObject({ won: true, dragonSlain: true });
    expect(w).toMatchObject({ dragonSlayer: true, hp: 45, level: 8 });
  });
});

describe("the 200-round cap", () => {
  const zeros: VarnRandom = { nextInt: () => 0 };

  it("is never reached with the tables: the slowest fights end within 150 rounds", () => {
    // The weakest blows on both sides make the longest fights: the Stick, every draw 0.
    for (const foe of [...monsterTable, dragon]) {
      for (let level = 1; level <= 12; level++) {
        for (let armourIndex = 0; armourIndex < armourTable.length; armourIndex++) {
          const maxHp = level * 10 + 20;
          const w = warrior({ level, armourIndex, hp: maxHp, maxHp });
          const lines = new Game(w).fightEncounter(new Encounter(foe, foe === dragon), zeros).lines;
          // The warrior strikes once in each round, so these lines count the rounds.
          const rounds = lines.filter((l) => l.startsWith("  You hit")).length;
          expect(rounds).toBeLessThanOrEqual(150);
          // Shows that one side really fell, rather than the fight being cut off by the cap.
          const ended = lines.some((l) => l.includes("(0 hp left)"));
          expect(ended, `${foe.name} at level ${level}, armour ${armourIndex}`).toBe(true);
        }
      }
    }
  });

  it("ends a fight against a foe that would outlast it, judged by the warrior's hp", () => {
    // Both sides are held to the least damage of 1 a blow, so after 200 rounds the foe still has
    // 9800 hp and the warrior 800.
    const wall: Monster = { ...monsterNamed("Rat"), hp: 10_000, attack: 0, defence: 100 };
    const w = warrior({ hp: 1000, maxHp: 1000 });
    // 200 rounds of two blows make 400 draws. The gold draw follows because a warrior still
    // standing at the cap counts as the winner, though the foe is alive.
    const result = fight(w, wall, ...blows(...Array.from({ length: 400 }, () => 0)), [11, 0]);
    expect(result.lines.filter((l) => l.startsWith("  You hit"))).toHaveLength(200);
    expect(result.lines[400]).toBe("  The Rat hits you for 1. (800 hp left)");
    expect(result.won).toBe(true);
    expect(w.hp).toBe(800);
  });
});

// A level costs 1000 times its number, and what is left over carries on. From 900, a grant of 2500
// makes 3400; less 1000 and then 2000, that is level 3 with 400. Each level-up adds 5 forest
// fights, up to 60 in all, and at level 12 experience just piles up.
describe("_grantXp", () => {
  it.each([
    // level, xp, forest fights, grant -> level, xp, forest fights, level-ups
    [1, 0, 20, 999, 1, 999, 20, []],
    [1, 990, 20, 10, 2, 0, 25, [2]],
    [1, 990, 60, 10, 2, 0, 60, [2]],
    [1, 900, 20, 2500, 3, 400, 30, [2, 3]],
    [1, 900, 57, 2500, 3, 400, 60, [2, 3]],
    [1, 0, 0, 66_000, 12, 0, 55, [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    [11, 10_999, 60, 100_000, 12, 99_999, 60, [12]],
    [12, 3, 60, 5000, 12, 5003, 60, []],
    [5, 0, 40, 0, 5, 0, 40, []],
  ])(
    "at level %i with %i xp and %i fights, a grant of %i gives level %i, %i xp, %i fights",
    (level, xp, forestFights, amount, toLevel, toXp, toFights, ups) => {
      const w = warrior({ level, xp, forestFights, hp: 3, maxHp: level * 10 + 20 });
      const lines = new Game(w)._grantXp(amount);
      expect(lines).toEqual([`You gain ${amount} experience.`, ...ups.map(levelUp)]);
      expect(w).toMatchObject({ level: toLevel, xp: toXp, forestFights: toFights });
      // Only a level-up heals; otherwise the warrior keeps the 3 hp it came with.
      const hp = ups.length > 0 ? toLevel * 10 + 20 : 3;
      expect(w).toMatchObject({ hp, maxHp: toLevel * 10 + 20 });
    },
  );
});
