/*
 * Holds the how-to-play text to the rules of the game. The help is joined into one string; a row
 * of `claims` has a pattern that takes numbers out of it and a check that plays those numbers on a
 * real Game, mostly with scripted random draws. Several checks try both sides of a limit, so a
 * number that is off by one fails. Further tests cover opening and closing the help, its length,
 * the level-1 advice by simulated fights, and what a trip to the title screen does.
 */
import { describe, expect, it } from "vitest";
import {
  armourTable,
  Encounter,
  Game,
  type Monster,
  monsterTable,
  rivalNames,
  weaponTable,
} from "../src/game/varn";
import { helpLines } from "../src/ui/state/help-text";
import { SeededRandom } from "../tools/balance/simulate";
import { banner, titleState } from "./fixtures/home";
import { warrior } from "./fixtures/rules";
import { ScriptedRandom } from "./scripted-random";

// Each claim of HOW TO PLAY is read back out of the text and played against the rules: a
// price, table or formula that changes without the help following it fails here.
const help = helpLines()
  .map((line) => line.text)
  .join(" ");

/**
 * Gives one number for each capture group, in the pattern's order, which has to be the order of
 * the check's parameters. A missing match throws, so rewording the help means changing the pattern
 * as well.
 */
function claim(pattern: RegExp): number[] {
  const found = pattern.exec(help);
  if (found === null) throw new Error(`the help no longer says ${pattern}`);
  // A share of the gold reads "half", or "1/3 of" and the like.
  return found.slice(1).map((n) => (n === "half" ? 2 : Number(n.replace(/^1\/(\d+) of$/, "$1"))));
}

/**
 * No attack, defence or reward by default, so a test states just the fields its sum depends on.
 */
const foe = (fields: Partial<Monster>): Monster => ({
  name: "Dummy",
  hp: 1,
  attack: 0,
  defence: 0,
  goldMin: 0,
  goldMax: 0,
  xp: 0,
  tier: 1,
  ...fields,
});
/**
 * Looks gear up by name, so the checks survive a reordered table; the index is what a warrior
 * stores.
 */
function row<T extends { name: string }>(table: readonly T[], name: string): [number, T] {
  const index = table.findIndex((item) => item.name === name);
  const item = table[index];
  if (item === undefined) throw new Error(`no ${name} in the table`);
  return [index, item];
}
const [dagger, daggerRow] = row(weaponTable, "Dagger");
const [leather, leatherRow] = row(armourTable, "Leather");
const [dragonSword] = row(weaponTable, "Dragon Sword");

const claims: Array<[string, RegExp, (...n: number[]) => void]> = [
  [
    "experience for each level",
    /first level-up takes (\d+) experience, each after it (\d+) more, up to level (\d+)/,
    (first, step, top) => {
      const one = warrior({ xp: 0 });
      // One point short of the threshold must leave the level alone, and the next point must raise
      // it. The two Game objects share the warrior, which carries the experience from one to the
      // other.
      new Game(one)._grantXp(first - 1);
      expect(one.level).toBe(1);
      new Game(one)._grantXp(1);
      expect(one.level).toBe(2);
      const two = warrior({ level: 2, xp: 0 });
      new Game(two)._grantXp(first + step - 1);
      expect(two.level).toBe(2);
      new Game(two)._grantXp(1);
      expect(two.level).toBe(3);
      const last = warrior({ level: top, xp: 0 });
      new Game(last)._grantXp(1_000_000);
      expect(last.level).toBe(top);
    },
  ],
  [
    "a blow: ATK from weapon and level, luck, the foe's DEF, a least blow",
    /ATK \(the weapon's, plus your level\) and up to (\d+) luck, less the foe's DEF, never under (\d+)/,
    (luck, least) => {
      // Level 3 with a dagger; the foe's DEF 2; the luckiest draw kills it with one blow.
      const attack = daggerRow.attack + 3;
      const blow = attack + luck - 2;
      const lucky = new Game(warrior({ level: 3, weaponIndex: dagger }));
      // Each pair is a number of outcomes and the one drawn: luck starts at 0, so it has luck + 1
      // outcomes, and the last is the luckiest.
      const random = new ScriptedRandom([luck + 1, luck], [1, 0]);
      const won = lucky.fightEncounter(new Encounter(foe({ hp: blow, defence: 2 }), false), random);
      expect(won.lines).toContain(`  You hit the Dummy for ${blow}. (0 hp left)`);
      random.assertDone();
      // Against a hide too thick to scratch, the least blow still lands.
      const hide = new Game(warrior()).fightEncounter(
        new Encounter(foe({ hp: least, defence: 1000 }), false),
        new ScriptedRandom([luck + 1, 0], [1, 0]),
      );
      expect(hide.lines).toContain(`  You hit the Dummy for ${least}. (0 hp left)`);
    },
  ],
  [
    "DEF from armour and level",
    /Your DEF \(the armour's, plus one per (\d+) levels\) blunts the blows you take/,
    (perLevels) => {
      const level = 4;
      const defence = leatherRow.defence + Math.trunc(level / perLevels);
      const taken = 20 - defence;
      // With no luck drawn, the foe's blow is 20 less DEF. The warrior has exactly that much hp,
      // so one blow kills and the fight ends after two draws, one for each side.
      const w = warrior({ level, armourIndex: leather, hp: taken, gold: 0 });
      const result = new Game(w).fightEncounter(
        new Encounter(foe({ hp: 1000, attack: 20 }), false),
        new ScriptedRandom([5, 0], [5, 0]),
      );
      expect(result.lines).toContain(`  The Dummy hits you for ${taken}. (0 hp left)`);
      expect(result.died).toBe(true);
    },
  ],
  [
    "the healer's price",
    /healer charges (\d+) gold a wound/,
    (perWound) => {
      const w = warrior({ hp: 27, maxHp: 30, gold: 100 });
      new Game(w).healAtHealer();
      expect(w.gold).toBe(100 - 3 * perWound);
    },
  ],
  [
    "the inn's price",
    /inn heals you fully for (\d+) gold a level/,
    (perLevel) => {
      const w = warrior({ level: 3, hp: 10, maxHp: 50, gold: 1000 });
      new Game(w).restAtInn();
      expect(w.gold).toBe(1000 - 3 * perLevel);
      expect(w.hp).toBe(50);
    },
  ],
  [
    "what a death takes, and what it leaves",
    /the forest takes (half|1\/\d+ of) the gold you carry\. Gold in the bank is safe/,
    (divisor) => {
      // An odd sum shows the rounding: if half is taken, 101 loses 50 and keeps 51.
      const w = warrior({ gold: 101, bankGold: 40, hp: 1 });
      new Game(w).fightEncounter(
        new Encounter(foe({ hp: 1000, attack: 50 }), false),
        new ScriptedRandom([5, 0], [5, 0]),
      );
      expect(w.gold).toBe(101 - Math.trunc(101 / divisor));
      expect(w.bankGold).toBe(40);
    },
  ],
  [
    "what a new day restores",
    /restores (\d+) challenges and your forest fights: (\d+) to start, (\d+) more a level, at most (\d+)/,
    (challenges, first, step, most) => {
      // Levels 1 and 2 show the base and the step, and level 12 is high enough to meet the cap.
      for (const level of [1, 2, 12]) {
        const w = warrior({ level, forestFights: 0, challengesLeft: 0 });
        w.advanceDay();
        expect(w.challengesLeft).toBe(challenges);
        expect(w.forestFights).toBe(Math.min(most, first + (level - 1) * step));
      }
      const top = warrior({ level: 12 });
      top.advanceDay();
      expect(top.forestFights).toBe(most);
    },
  ],
  [
    "a duel's stake",
    /beat one for (\d+) gold a level, or lose up to as much/,
    (perLevel) => {
      const stake = 2 * perLevel;
      // Level 2 with the best sword: two blows fell the rival, who strikes once between them.
      const winner = warrior({ level: 2, weaponIndex: dragonSword, gold: 0, hp: 30, maxHp: 30 });
      new Game(winner).challengeRival(0, new ScriptedRandom([5, 0], [5, 0], [5, 0]));
      expect(winner.gold).toBe(stake);
      // The first loser can pay the stake in full; the second is 1 gold short of it and loses what
      // it has, not more.
      for (const gold of [stake * 3, stake - 1]) {
        const loser = warrior({ level: 2, gold, hp: 1 });
        const result = new Game(loser).challengeRival(1, new ScriptedRandom([5, 0], [5, 0]));
        expect(result.lines[0]).toContain(rivalNames[1]);
        expect(loser.gold).toBe(gold - Math.min(stake, gold));
      }
    },
  ],
  [
    "the Dark Cloak's price",
    /Dark Cloak may offer a gamble for (\d+) gold/,
    (price) => {
      // One gold short, the warrior keeps its gold and no draw is scripted. With the exact price,
      // the scripted outcome returns no gold, so 0 is left.
      const short = warrior({ gold: price - 1 });
      new Game(short).cloakBargain(new ScriptedRandom());
      expect(short.gold).toBe(price - 1);
      const paying = warrior({ gold: price, forestFights: 0 });
      new Game(paying).cloakBargain(new ScriptedRandom([4, 2]));
      expect(paying.gold).toBe(0);
    },
  ],
  [
    "the dragon's level and the hunt's cost",
    /From level (\d+), hunt the Cinderwyrm for (\d+) forest fights/,
    (level, cost) => {
      // Each refusal misses one condition by 1 while the other is met. Then both are met exactly,
      // and the hunt uses up all the fights.
      expect(new Game(warrior({ level: level - 1, forestFights: 60 })).huntDragon().encounter).toBeNull();
      expect(new Game(warrior({ level, forestFights: cost - 1 })).huntDragon().encounter).toBeNull();
      const hunter = warrior({ level, forestFights: cost });
      expect(new Game(hunter).huntDragon().encounter?.isDragon).toBe(true);
      expect(hunter.forestFights).toBe(0);
    },
  ],
];

describe("HOW TO PLAY", () => {
  it.each(claims)("tells %s as the rules play it", (_, pattern, check) => {
    check(...claim(pattern));
  });

  it("opens over the title picture in place of the title screen, and BACK returns to it", () => {
    const state = titleState();
    state._loading = false;
    // Another picture is up first, so openHelp has to bring the title picture itself. Subscribing
    // afterwards leaves this call out of the redraw count, which must rise by one for opening and
    // one for closing.
    state._setArt("dawn", "A NEW DAY");
    let redraws = 0;
    state.subscribe(() => redraws++);
    state.openHelp();
    expect([state.bottomKind, ...banner(state), redraws]).toEqual(["help", "title", "HOW TO PLAY", 1]);
    state.closeHelp();
    expect([state.bottomKind, ...banner(state), redraws]).toEqual(["title", "title", "KESTRAVANE", 2]);
  });

  // About a minute's reading, with room for the level-1 advice and the keys.
  it("is short: at most about 230 words", () => {
    expect(help.split(/\s+/).length).toBeLessThanOrEqual(230);
  });

  it("names the foes that the starting gear all but never beats, as fights of the rules bear out", () => {
    const found = /(\w+) and (\w+) at level 1 beat (.+?) under once in (\d+) fights: FLEE them/.exec(help);
    if (found === null) throw new Error("the help no longer gives the level-1 advice");
    const [, weapon, armour, list, per] = found as unknown as [string, string, string, string, string];
    expect([weapon, armour]).toEqual([weaponTable[0]?.name, armourTable[0]?.name]);
    // Turns a list of the form "the X, the Y or the Z" into bare names that can be matched with
    // the monster table.
    const named = list.split(/, | or /).map((n) => n.replace(/^the /, ""));
    // The seed makes each run fight the same fights, so the result does not vary by luck. The foes
    // share this generator in turn: a new foe in the table shifts the draws for those after it.
    const random = new SeededRandom(5);
    const share = (m: Monster) => {
      let wins = 0;
      // A fresh warrior for each fight, as the wounds of a fight stay with the warrior.
      for (let i = 0; i < 2000; i++)
        if (new Game(warrior()).fightEncounter(new Encounter(m, false), random).won) wins++;
      return wins / 2000;
    };
    const metAtLevel1 = monsterTable.filter((m) => m.tier <= 2);
    for (const m of metAtLevel1) {
      // Checked both ways: a named foe that is beaten too often fails, and so does an unnamed one
      // that is beaten too rarely.
      if (named.includes(m.name)) expect(share(m)).toBeLessThan(1 / Number(per));
      else expect(share(m)).toBeGreaterThan(1 / Number(per));
    }
    expect(named.length).toBeGreaterThan(0);
  });

  it("tells truly what a trip to the title screen does to the day", () => {
    expect(help).toContain(
      "Each trip to the title screen is one, and moves your date a day on: the calendar brings one only past it.",
    );
    const w = warrior({ forestFights: 0, date: "2025-03-07" });
    w.advanceDay();
    expect(w.forestFights).toBeGreaterThan(0);
    w.forestFights = 0;
    // The calendar's next day is the warrior's own date by now: nothing new.
    expect(w.dailyResetIfNeeded("2025-03-08")).toBe(false);
    expect(w.dailyResetIfNeeded("2025-03-09")).toBe(true);
  });
});
