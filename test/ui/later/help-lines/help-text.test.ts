/*
 * Holds the help text to the rules it describes. The help lines are joined into one string; each
 * entry of the claims table has a pattern that pulls numbers out of that string and a check that
 * plays a small scene with them, so the expected values come from the text and the actual ones
 * from the game. The later tests read longer advice and exact sentences, and compare them with
 * simulated fights, with the title screen's state and with what reaches the store. The two
 * simulation tests draw from one seeded generator, so the order they run in decides which draws
 * each one gets.
 */
import { describe, expect, it } from "vitest";
import { winChance } from "../../../../src/game/odds";
import { WarriorStore } from "../../../../src/game/save-store";
import {
  armourTable,
  dragon,
  Encounter,
  Game,
  type Monster,
  maxHpForLevel,
  maxLevel,
  monsterTable,
  rivalNames,
  weaponTable,
} from "../../../../src/game/varn";
import { MemoryStore } from "../../../../src/platform";
import { helpLines } from "../../../../src/ui/later/help-lines/help-text";
import type { _Panel } from "../../../../src/ui/state";
import { SeededRandom } from "../../../../tools/balance/simulate";
import { banner, linesFrom, monsterNamed, playingIn, settle, titleState } from "../../../fixtures/home";
import { warrior } from "../../../fixtures/rules";
import { ScriptedRandom } from "../../../scripted-random";

// Each claim of HOW TO PLAY is read back out of the text and played against the rules: a
// price, table or formula that changes without the help following it fails here.
const help = helpLines()
  .map((line) => line.text)
  .join(" ");

/**
 * Returns the pattern's capture groups as numbers, in the order they stand in the pattern. "half"
 * becomes 2 and "1/3 of" becomes 3, so a share arrives as a divisor, while plain digits such as
 * "20" pass through unchanged. A phrase that has gone from the help throws, so rewording it cannot
 * quietly switch a check off.
 */
function claim(pattern: RegExp): number[] {
  const found = pattern.exec(help);
  if (found === null) throw new Error(`the help no longer says ${pattern}`);
  // A share of the gold reads "half", or "1/3 of" and the like.
  return found.slice(1).map((n) => (n === "half" ? 2 : Number(n.replace(/^1\/(\d+) of$/, "$1"))));
}

/**
 * The defaults make a foe that deals and pays nothing. The given fields are spread last, so a
 * check names just the values it is about.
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
 * Gives the index together with the row, because a warrior stores its gear as table indexes while
 * the checks need the row's numbers. For an unknown name findIndex returns -1, table[-1] is
 * undefined, and the guard throws.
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

/**
 * Each entry is a title, a pattern and a check. The captured numbers are spread into the check as
 * arguments, so its parameters must stand in the same order as the pattern's groups.
 */
const claims: Array<[string, RegExp, (...n: number[]) => void]> = [
  [
    "experience for each level",
    /first level-up takes (\d+) experience, each after it (\d+) more, up to level (\d+)/,
    (first, step, top) => {
      // Tests both sides of the threshold: one point short stays at level 1, and a single point
      // more reaches level 2.
      const one = warrior({ xp: 0 });
      new Game(one)._grantXp(first - 1);
      expect(one.level).toBe(1);
      new Game(one)._grantXp(1);
      expect(one.level).toBe(2);
      // Experience is counted from 0 at level 2 here, so the second threshold is first + step.
      // With 100 and 50 in the text, 149 points would leave the warrior at level 2 and the 150th
      // would lift it to 3.
      const two = warrior({ level: 2, xp: 0 });
      new Game(two)._grantXp(first + step - 1);
      expect(two.level).toBe(2);
      new Game(two)._grantXp(1);
      expect(two.level).toBe(3);
      // A warrior already at the top level takes a million points and must stay there.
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
      // Becomes the foe's hp too, so the fight ends on this blow only if the formula is matched
      // exactly; one point less would leave the foe standing.
      const blow = attack + luck - 2;
      const lucky = new Game(warrior({ level: 3, weaponIndex: dagger }));
      // Each pair is a draw's number of outcomes and the outcome it gives. Luck up to n has n + 1
      // outcomes, 0 to n, so the first pair scripts the highest one.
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
      // Level 4 lets the level's share of DEF count, rounded down: at one per 3 levels it would
      // add trunc(4 / 3) = 1 to the leather's own.
      const level = 4;
      const defence = leatherRow.defence + Math.trunc(level / perLevels);
      const taken = 20 - defence;
      // The hp equals the expected damage, so the blow is just fatal. One more point of DEF would
      // leave the warrior at 1 hp, and both expectations below would fail.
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
      // Three wounds, 30 - 27, and a purse meant to cover them: at 2 gold a wound, 94 of the 100
      // would be left.
      const w = warrior({ hp: 27, maxHp: 30, gold: 100 });
      new Game(w).healAtHealer();
      expect(w.gold).toBe(100 - 3 * perWound);
    },
  ],
  [
    "the inn's price",
    /inn heals you fully for (\d+) gold a level/,
    (perLevel) => {
      // Forty hp are missing but the bill is for three levels, which tells a price by level from a
      // price by wound.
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
      // An odd purse shows the rounding: a half takes trunc(101 / 2) = 50 and leaves 51, a third
      // takes 33 and leaves 68. With 1 hp the warrior falls to the first blow, and the foe's 1000
      // hp outlast anything dealt before it.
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
    "what a new day sets, and that fights above the allowance are lost",
    /sets forest fights to the day's allowance \((\d+) at level 1, (\d+) more a level, at most (\d+); extra fights are lost\) and challenges to (\d+)/,
    (first, step, most, challenges) => {
      // From none left, and from bonus fights above the allowance (a level-up's, the Cloak's).
      for (const [level, before] of [
        [1, 0],
        [1, 35],
        [2, 0],
        [12, 60],
      ] as const) {
        // The allowance replaces what was left and is not added to it. At level 1 both 0 and 35
        // must end at the first number, since (1 - 1) * step adds nothing; level 2 must end one
        // step higher, unless the cap is lower.
        const w = warrior({ level, forestFights: before, challengesLeft: 0 });
        w.advanceDay();
        expect(w.challengesLeft).toBe(challenges);
        expect(w.forestFights).toBe(Math.min(most, first + (level - 1) * step));
      }
    },
  ],
  [
    "a rival's strength, at every level",
    /Rivals have your full HP, ATK your level \+ (\d+) and DEF (\d+) plus one per (\d+) levels/,
    (above, base, per) => {
      // Walking through the levels catches a wrong rounding point as well as a wrong constant: at
      // one per 2 levels, levels 4 and 5 both add 2, and level 6 adds 3.
      for (let level = 1; level <= maxLevel; level++)
        for (const rival of new Game(warrior({ level })).rivals) {
          expect(rival.hp).toBe(maxHpForLevel(level));
          expect(rival.attack).toBe(level + above);
          expect(rival.defence).toBe(base + Math.trunc(level / per));
        }
    },
  ],
  [
    "a duel's stake",
    /Win: (\d+) gold a level\. Lose: up to as much, and (\d+) HP left/,
    (perLevel, left) => {
      // The duels below are fought at level 2, so the stake is two levels' worth.
      const stake = 2 * perLevel;
      // Level 2 with the best sword: two blows fell the rival, who strikes once between them.
      const winner = warrior({ level: 2, weaponIndex: dragonSword, gold: 0, hp: 30, maxHp: 30 });
      new Game(winner).challengeRival(0, new ScriptedRandom([5, 0], [5, 0], [5, 0]));
      expect(winner.gold).toBe(stake);
      // One purse covers the stake and one falls a coin short. At 10 gold a level the stake is 20:
      // 60 drops to 40, while 19 drops to 0 and not below.
      for (const gold of [stake * 3, stake - 1]) {
        const loser = warrior({ level: 2, gold, hp: 1 });
        const result = new Game(loser).challengeRival(1, new ScriptedRandom([5, 0], [5, 0]));
        // Ties the index given to challengeRival to the order of rivalNames.
        expect(result.lines[0]).toContain(rivalNames[1]);
        expect(loser.gold).toBe(gold - Math.min(stake, gold));
        expect(loser.hp).toBe(left);
      }
    },
  ],
  [
    "the Dark Cloak's price",
    /Dark Cloak may offer a gamble for (\d+) gold/,
    (price) => {
      // One gold short, with no draws scripted: the offer has to leave the purse alone without
      // needing any luck.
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
      // Each refusal breaks just one condition. Here 60 fights are plenty and the level is one too
      // low; next the level is right and one fight is missing.
      expect(new Game(warrior({ level: level - 1, forestFights: 60 })).huntDragon().encounter).toBeNull();
      expect(new Game(warrior({ level, forestFights: cost - 1 })).huntDragon().encounter).toBeNull();
      const hunter = warrior({ level, forestFights: cost });
      expect(new Game(hunter).huntDragon().encounter?.isDragon).toBe(true);
      // The hunter had exactly the cost, so 0 shows that the whole of it was spent on finding the
      // dragon.
      expect(hunter.forestFights).toBe(0);
    },
  ],
];

describe("HOW TO PLAY", () => {
  // The phrase is looked up inside the test, so a missing one fails that claim alone and leaves
  // the others running.
  it.each(claims)("tells %s as the rules play it", (_, pattern, check) => {
    check(...claim(pattern));
  });

  it("opens over the title picture in place of the title screen, and BACK returns to it", () => {
    const state = titleState();
    state._loading = false;
    // Puts up another picture and caption first, so the title picture seen after openHelp must
    // have been set by it and cannot be left over.
    state._setArt("dawn", "A NEW DAY");
    let redraws = 0;
    // Subscribed after the setup, so the count starts at the first tap: opening and closing must
    // cause one redraw each.
    state.subscribe(() => redraws++);
    state.openHelp();
    expect([state.bottomKind, ...banner(state), redraws]).toEqual(["help", "title", "HOW TO PLAY", 1]);
    state.closeHelp();
    expect([state.bottomKind, ...banner(state), redraws]).toEqual(["title", "title", "KESTRAVANE", 2]);
  });

  // About a minute and a half's reading, with room for the level-1 advice, the duels and the keys.
  it("is short: at most about 320 words", () => {
    expect(help.split(/\s+/).length).toBeLessThanOrEqual(320);
  });

  // Fights of the rules, so the advice is checked against play and not only against the odds it was worked out from.
  const random = new SeededRandom(5);
  // Gives the share of wins over many fights, with a new level-1 warrior each time so that no
  // wounds, gold or experience carry over. At 2000 tries the standard error is at most about 1.1
  // percentage points, which is why the comparisons below allow 3. Changing the number of tries
  // also shifts the draws of later fights.
  const played = (fight: (game: Game) => boolean, tries = 2000) => {
    let wins = 0;
    for (let i = 0; i < tries; i++) if (fight(new Game(warrior()))) wins++;
    return wins / tries;
  };

  it("names every foe of level 1 that the starting gear loses to more often than not, with its chance", () => {
    const found = /(\w+) and (\w+) at level 1 win under half their fights with (.+?): FLEE them/.exec(help);
    if (found === null) throw new Error("the help no longer gives the level-1 advice");
    // The pattern has no optional groups, so a match fills all three; the cast tells the type
    // checker so. The leading comma skips the whole match.
    const [, weapon, armour, list] = found as unknown as [string, string, string, string];
    expect([weapon, armour]).toEqual([weaponTable[0]?.name, armourTable[0]?.name]);
    // Turns a phrase such as "the Goblin (30 %)" into the entry Goblin → 30. The \s before the
    // percent sign also accepts a no-break space.
    const named = new Map(
      [...list.matchAll(/the ([A-Z][\w ]*?) \((\d+)\s%\)/g)].map((m) => [m[1], Number(m[2])]),
    );
    // The odds formula takes bare numbers, so attack and defence are read from a Game, where level
    // and gear are already counted in.
    const own = {
      hp: maxHpForLevel(1),
      attack: new Game(warrior()).attack,
      defence: new Game(warrior()).defence,
    };
    // Checks both directions: a named foe must win more than half the fights, and one left out
    // must lose more than half. Forgetting a foe therefore fails as surely as naming one too many.
    for (const m of monsterTable.filter((m) => m.tier <= 2)) {
      const share = played((game) => game.fightEncounter(new Encounter(m, false), random).won);
      if (named.has(m.name)) {
        expect(share).toBeLessThan(0.5);
        // The printed figure must be the calculated chance rounded to a whole percent, 0.304
        // giving 30; the played share need only come close to it.
        expect(named.get(m.name)).toBe(Math.round(winChance(own, m) * 100));
        expect(Math.abs(share * 100 - (named.get(m.name) ?? 0))).toBeLessThan(3);
      } else expect(share).toBeGreaterThan(0.5);
    }
    // The Goblin, won three times in ten, is a foe to flee and not only the hopeless ones.
    expect(named.has("Goblin")).toBe(true);
  });

  it("tells what gear makes a duel winnable at level 1, cheapest first, as duels of the rules bear out", () => {
    const found =
      /At level 1, ([\w ]+?) and (\w+) win (\d+)\s% of duels; ([\w ]+?) and (\w+) \((\d+) gold\) win (\d+)\s%/.exec(
        help,
      );
    if (found === null) throw new Error("the help no longer gives the duel advice");
    const [, startWeapon, startArmour, startShare, weapon, armour, price, share] =
      found as unknown as string[];
    expect([startWeapon, startArmour]).toEqual([weaponTable[0]?.name, armourTable[0]?.name]);
    const wi = weaponTable.findIndex((w) => w.name === weapon);
    const ai = armourTable.findIndex((a) => a.name === armour);
    // The price in the text is the sum of both pieces at their full table prices.
    expect(Number(price)).toBe((weaponTable[wi]?.price ?? 0) + (armourTable[ai]?.price ?? 0));
    // The gear is put on after the game is built, because played hands over a default warrior.
    // Each duel is against the first rival, the one the calculated odds below use too.
    const duel = (weaponIndex: number, armourIndex: number) =>
      played((game) => {
        Object.assign(game.warrior, { weaponIndex, armourIndex });
        return game.challengeRival(0, random).won;
      });
    expect(Math.abs(duel(0, 0) * 100 - Number(startShare))).toBeLessThan(3);
    expect(Math.abs(duel(wi, ai) * 100 - Number(share))).toBeLessThan(3);
    expect(Number(share)).toBeGreaterThanOrEqual(50);
    // No cheaper gear wins half its duels.
    const rival = new Game(warrior()).rivals[0];
    if (rival === undefined) throw new Error("no rival");
    // Pairs each weapon with each armour and keeps the pairs strictly cheaper than the advised
    // one. These go through the odds formula and not through duels, so no draws are used and no
    // tolerance is needed.
    for (const [w, a] of weaponTable.flatMap((w, i) => armourTable.map((a, j) => [w, a, i, j] as const)))
      if (w.price + a.price < Number(price)) {
        const game = new Game(
          warrior({ weaponIndex: weaponTable.indexOf(w), armourIndex: armourTable.indexOf(a) }),
        );
        expect(
          winChance({ hp: maxHpForLevel(1), attack: game.attack, defence: game.defence }, rival),
        ).toBeLessThan(0.5);
      }
  });

  it("tells truly what a trip to the title screen does to the day", () => {
    expect(help).toContain(
      "Going to the title screen starts a new day and moves your warrior's date a day on; loading brings another only once the real date is past the warrior's.",
    );
    // advanceDay moves the date from the 7th to the 8th. A real date of the 8th then brings no
    // reset, and the 9th, the first one past the warrior's, does.
    const w = warrior({ forestFights: 0, date: "2025-03-07" });
    w.advanceDay();
    expect(w.forestFights).toBeGreaterThan(0);
    w.forestFights = 0;
    // The calendar's next day is the warrior's own date by now: nothing new.
    expect(w.dailyResetIfNeeded("2025-03-08")).toBe(false);
    expect(w.dailyResetIfNeeded("2025-03-09")).toBe(true);
  });

  it("tells what Escape does where the player is, as the game does it", async () => {
    expect(help).toContain(
      "Escape is BACK; facing a foe it is FLEE (the fight is spent), at the Dark Cloak DECLINE, in the village nothing.",
    );
    const store = new MemoryStore();
    // Places a fresh game directly on a panel, with 7 forest fights so that any spending would
    // show.
    const at = (panel: _Panel, foe: Encounter | null = null) => {
      const { state } = playingIn(store, { forestFights: 7 });
      state._panel = panel;
      state._encounter = foe;
      return state;
    };
    // Each case holds its name, the prepared state, the line Escape should write (null for none)
    // and the panel it should end on.
    const cases: Array<[string, ReturnType<typeof at>, string | null, _Panel]> = [
      [
        "a foe",
        at("encounter", new Encounter(monsterNamed("Orc"), false)),
        "You slip away into the trees. The fight is spent, but you live.",
        "village",
      ],
      ["the Dark Cloak", at("cloak"), "You wave the Dark Cloak away. It shrugs and is gone.", "village"],
      ["the village", at("village"), null, "village"],
      ["a panel with BACK", at("rivals"), null, "village"],
      // The dragon has no FLEE, so Escape has none either.
      ["the dragon", at("encounter", new Encounter(dragon, true)), null, "encounter"],
    ];
    for (const [where, state, line, panel] of cases) {
      // In the village the game does not claim BACK as its own; calling back() there anyway must
      // change nothing.
      if (where === "the village") expect(state.backIsOurs, where).toBe(false);
      state.back();
      await settle();
      expect(
        linesFrom(state, 0).map(([text]) => text),
        where,
      ).toEqual(line === null ? [] : [line]);
      expect(state._panel, where).toBe(panel);
      // Still 7 after fleeing, because the fight is spent when the foe appears and not on the way
      // out.
      expect(state._game?.warrior.forestFights, where).toBe(7);
    }
  });

  it("tells which actions are saved: a forest fight once the foe appears, and not FLEE or DECLINE", async () => {
    expect(help).toContain(
      "Each action is saved as you take it, a forest fight once the foe appears; FLEE and DECLINE save nothing.",
    );
    const store = new MemoryStore();
    // A second reader over the same store, so what it loads is what was written and not what the
    // running game holds in memory.
    const saves = new WarriorStore(async () => store);
    const saved = async () => (await saves.load("Ayla"))?.gold;
    // The draw meets the Goblin; the spent fight is on disk before the foe is shown.
    const { state } = playingIn(store, { forestFights: 7, gold: 10 }, [5, 2]);
    await state._enterForest();
    expect((await saves.load("Ayla"))?.forestFights).toBe(6);
    // A change held in memory only: were FLEE or DECLINE to save, it would reach the disk.
    const w = state._game?.warrior;
    if (w === undefined) throw new Error("no warrior");
    w.gold = 999;
    state._flee();
    // _flee is not awaited, so pending work is given time to finish; a save that came late would
    // otherwise go unnoticed.
    await settle();
    expect(await saved()).toBe(10);
    // The same 999 gold is still held in memory, so DECLINE is put to the test FLEE has just
    // passed.
    state._panel = "cloak";
    state._declineCloak();
    await settle();
    expect(await saved()).toBe(10);
  });
});
