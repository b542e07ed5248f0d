// Plays warriors through the real rules, tap by tap as the screen offers them, and counts
// what happened. Only the rules decide outcomes; the policy only chooses among buttons.
import { uniformInt } from "pure-rand/distribution/uniformInt";
import { xoroshiro128plus } from "pure-rand/generator/xoroshiro128plus";
import type { RandomGenerator } from "pure-rand/types/RandomGenerator";
import { winChance } from "../../src/game/odds";
import {
  cloakPrice,
  dragonHuntCost,
  dragonLevel,
  type Encounter,
  type FightResult,
  Game,
  type GameTables,
  healerPrice,
  innPrice,
  maxHpForLevel,
  maxLevel,
  type VarnRandom,
  Warrior,
  xpToLevelUp,
} from "../../src/game/varn";
import type { Policy } from "./policies";

/** The random source of one simulated warrior: seeded, so a run can be repeated exactly. */
export class SeededRandom implements VarnRandom {
  private readonly generator: RandomGenerator;

  constructor(seed: number) {
    this.generator = xoroshiro128plus(seed);
  }

  nextInt(n: number): number {
    return uniformInt(this.generator, 0, n - 1);
  }
}

/** A row the lab's own tables are known to hold. */
function must<T>(value: T | undefined): T {
  if (value === undefined) throw new Error("the balance lab lost a row of its own figures");
  return value;
}

/** Warrior `index` of a run seeded with `seed` draws from its own stream. */
export function warriorSeed(seed: number, index: number): number {
  return (Math.imul(seed, 0x9e3779b1) ^ Math.imul(index + 1, 0x85ebca6b)) | 0;
}

/** Fights counted for each level's survival curve. */
export const survivalFights = 60;

export interface LevelFigures {
  /** Warriors that ever stood at this level. */
  reached: number;
  fights: number;
  wins: number;
  deaths: number;
  flees: number;
  duels: number;
  duelWins: number;
  /** Gold and experience gained at this level, by where they came from. */
  gold: Record<Source, number>;
  xp: Record<Source, number>;
  /** Sums of each warrior's own square, for the spread between warriors. */
  squares: Record<PerWarrior, number>;
  /** At risk and dead at each fight number, for the survival curve. */
  atRisk: number[];
  died: number[];
}

/** Where gold and experience come from. */
export type Source = "forest" | "duels" | "cloak";
export const sources: readonly Source[] = ["forest", "duels", "cloak"];

/** The figures counted per warrior at each level, whose spread gives their intervals. */
export type PerWarrior = "gold" | "xp" | "deaths" | "flees";
const perWarrior: readonly PerWarrior[] = ["gold", "xp", "deaths", "flees"];

const zeros = <K extends string>(keys: readonly K[]): Record<K, number> =>
  Object.fromEntries(keys.map((k) => [k, 0])) as Record<K, number>;

export interface Milestone {
  days: number;
  fights: number;
  taps: number;
}

export type GoldFlow =
  | "forest"
  | "duels won"
  | "cloak paid out"
  | "weapons"
  | "armour"
  | "healer"
  | "inn"
  | "cloak's price"
  | "lost in death"
  | "duels lost";

export const goldSources: readonly GoldFlow[] = ["forest", "duels won", "cloak paid out"];
export const goldSinks: readonly GoldFlow[] = [
  "weapons",
  "armour",
  "healer",
  "inn",
  "cloak's price",
  "lost in death",
  "duels lost",
];
const goldFlows: readonly GoldFlow[] = [...goldSources, ...goldSinks];

/** Experience earned over a warrior's whole life: the levels left behind and what it holds now. */
function lifetimeXp(w: Warrior): number {
  let total = w.xp;
  for (let level = 1; level < w.level; level++) total += xpToLevelUp(level);
  return total;
}

export interface RunFigures {
  warriors: number;
  days: number;
  levels: LevelFigures[];
  toLevel8: Milestone[];
  toDragon: Milestone[];
  gold: Record<GoldFlow, number>;
  /** Sums of each warrior's own square of every flow, for the spread between warriors. */
  goldSquares: Record<GoldFlow, number>;
  endCarried: number;
  endBanked: number;
  endCarriedSquares: number;
  endBankedSquares: number;
  /** Per game day: warriors still playing, and their gold carried and banked at its end. */
  byDay: DayFigures[];
  endLevels: number[];
  /** What came of each warrior's first forest encounter at level 1. */
  firstEncounter: { fled: number; won: number; died: number };
}

export interface DayFigures {
  playing: number;
  carried: number;
  banked: number;
  carriedSquares: number;
  bankedSquares: number;
}

export function emptyFigures(days: number): RunFigures {
  const levels: LevelFigures[] = [];
  for (let level = 0; level <= maxLevel; level++)
    levels.push({
      reached: 0,
      fights: 0,
      wins: 0,
      deaths: 0,
      flees: 0,
      duels: 0,
      duelWins: 0,
      gold: zeros(sources),
      xp: zeros(sources),
      squares: zeros(perWarrior),
      atRisk: new Array(survivalFights).fill(0),
      died: new Array(survivalFights).fill(0),
    });
  return {
    warriors: 0,
    days,
    levels,
    toLevel8: [],
    toDragon: [],
    gold: zeros(goldFlows),
    goldSquares: zeros(goldFlows),
    endCarried: 0,
    endBanked: 0,
    endCarriedSquares: 0,
    endBankedSquares: 0,
    byDay: Array.from({ length: days }, () => ({
      playing: 0,
      carried: 0,
      banked: 0,
      carriedSquares: 0,
      bankedSquares: 0,
    })),
    endLevels: new Array(maxLevel + 1).fill(0),
    firstEncounter: { fled: 0, won: 0, died: 0 },
  };
}

/** Chances are worked out once per situation: a run meets the same ones again and again. */
export class Odds {
  private readonly known = new Map<string, number>();

  of(
    own: { hp: number; attack: number; defence: number },
    foe: { hp: number; attack: number; defence: number },
  ) {
    const key = `${own.hp},${own.attack},${own.defence},${foe.hp},${foe.attack},${foe.defence}`;
    let chance = this.known.get(key);
    if (chance === undefined) {
      chance = winChance(own, foe);
      this.known.set(key, chance);
    }
    return chance;
  }
}

/** One warrior's life under a policy, from START to its first dragon kill or the last day. */
class Life {
  readonly warrior = Warrior.create("Sim", "2026-01-01");
  readonly game: Game;
  day = 1;
  taps = 1; // START
  fights = 0;
  /** Fights at the current level before its first death there; null once one died. */
  private stint: number | null = 0;
  private reachedLevel8 = false;
  private metFirstFoe = false;
  dragonSlain = false;
  /** This warrior's own figures at each level and of each gold flow, for their spread. */
  private readonly own = Array.from({ length: maxLevel + 1 }, () => zeros(perWarrior));
  private readonly ownGold = zeros(goldFlows);

  constructor(
    tables: GameTables,
    private readonly policy: Policy,
    private readonly random: VarnRandom,
    private readonly figures: RunFigures,
    private readonly odds: Odds,
  ) {
    this.game = new Game(this.warrior, tables);
    must(figures.levels[1]).reached += 1;
  }

  private strength() {
    return { hp: this.warrior.hp, attack: this.game.attack, defence: this.game.defence };
  }

  private flow(flow: GoldFlow, amount: number): void {
    this.figures.gold[flow] += amount;
    this.ownGold[flow] += amount;
  }

  /**
   * Runs a step and books what it changed at the level the warrior had when it began (a fight
   * that levels up earned its gold below): carried gold as a flow, and gold won and experience
   * under the step's source.
   */
  private booked<T>(step: () => T, gain: GoldFlow, loss: GoldFlow = gain, source?: Source): T {
    const w = this.warrior;
    const level = w.level;
    const figures = must(this.figures.levels[level]);
    const own = must(this.own[level]);
    const gold = w.gold;
    const xp = lifetimeXp(w);
    const result = step();
    const change = w.gold - gold;
    if (change > 0) {
      this.flow(gain, change);
      if (source !== undefined) {
        figures.gold[source] += change;
        own.gold += change;
      }
    } else if (change < 0) this.flow(loss, -change);
    const learnt = lifetimeXp(w) - xp;
    if (learnt > 0 && source !== undefined) {
      figures.xp[source] += learnt;
      own.xp += learnt;
    }
    return result;
  }

  private noteLevel(levelBefore: number): void {
    const w = this.warrior;
    for (let level = levelBefore + 1; level <= w.level; level++)
      must(this.figures.levels[level]).reached += 1;
    if (w.level !== levelBefore) this.stint = 0;
    if (!this.reachedLevel8 && w.level >= dragonLevel) {
      this.reachedLevel8 = true;
      this.figures.toLevel8.push({ days: this.day, fights: this.fights, taps: this.taps });
    }
  }

  private withdrawAll(): void {
    if (this.warrior.bankGold <= 0) return;
    this.taps += 3; // BANK, WITHDRAW ALL, BACK
    this.game.withdrawGold(this.warrior.bankGold);
  }

  private heal(): void {
    const w = this.warrior;
    const p = this.policy;
    if (p.healBelow <= 0 || w.hp >= w.maxHp * p.healBelow) return;
    const healerCost = healerPrice(w.maxHp - w.hp);
    const innCost = innPrice(w.level);
    const useInn = innCost < healerCost;
    if (w.gold < Math.min(healerCost, innCost)) this.withdrawAll();
    this.taps += 3; // HEALER or INN, HEAL or REST, BACK
    const before = w.gold;
    if (useInn && w.gold >= innCost) this.booked(() => this.game.restAtInn(), "inn");
    else this.booked(() => this.game.healAtHealer(), "healer");
    // A refusal changed nothing: try the other, if it pays.
    if (w.gold === before && w.hp < w.maxHp) this.booked(() => this.game.restAtInn(), "inn");
  }

  private shop(): void {
    if (!this.policy.buyUpgrades) return;
    const w = this.warrior;
    const tables = this.game.tables;
    const best = <T extends { price: number }>(rows: readonly T[], current: number, budget: number) => {
      let pick = -1;
      rows.forEach((row, index) => {
        if (index > current && row.price <= budget) pick = index;
      });
      return pick;
    };
    const purse = () => w.gold + w.bankGold;
    const weapon = best(tables.weapons, w.weaponIndex, purse());
    const armourBudget = purse() - (weapon >= 0 ? must(tables.weapons[weapon]).price : 0);
    const armour = best(tables.armour, w.armourIndex, armourBudget);
    if (weapon < 0 && armour < 0) return;
    const cost =
      (weapon >= 0 ? must(tables.weapons[weapon]).price : 0) +
      (armour >= 0 ? must(tables.armour[armour]).price : 0);
    if (w.gold < cost) this.withdrawAll();
    this.taps += 2; // ARMOURY, BACK
    if (weapon >= 0) {
      this.taps += 1;
      this.booked(() => this.game.buyWeapon(weapon), "weapons");
    }
    if (armour >= 0) {
      this.taps += 1;
      this.booked(() => this.game.buyArmour(armour), "armour");
    }
  }

  private bank(): void {
    const above = this.policy.bankAbove;
    if (above === null || this.warrior.gold < above || this.warrior.gold <= 0) return;
    this.taps += 3; // BANK, DEPOSIT ALL, BACK
    this.game.depositGold(this.warrior.gold);
  }

  private duel(): void {
    const from = this.policy.duelFrom;
    if (from === null) return;
    const game = this.game;
    while (this.warrior.challengesLeft > 0) {
      const rival = must(game.rivals[0]);
      if (this.odds.of(this.strength(), rival) < from) return;
      this.taps += 3; // RIVALS, CHALLENGE, BACK
      const levelBefore = this.warrior.level;
      const figures = must(this.figures.levels[levelBefore]);
      const result = this.booked(
        () => game.challengeRival(0, this.random),
        "duels won",
        "duels lost",
        "duels",
      );
      figures.duels += 1;
      if (result.won) figures.duelWins += 1;
      this.noteLevel(levelBefore);
      this.heal();
    }
  }

  /** The Dark Cloak's bargain: its price and its purse booked apart, not netted. */
  private cloak(): void {
    const w = this.warrior;
    const levelBefore = w.level;
    const paid = w.gold >= cloakPrice;
    this.booked(
      () => {
        const result = this.game.cloakBargain(this.random);
        // Booked as if the price were paid after the bargain, so the purse shows in full.
        if (paid) w.gold += cloakPrice;
        return result;
      },
      "cloak paid out",
      "cloak paid out",
      "cloak",
    );
    if (paid) {
      w.gold -= cloakPrice;
      this.flow("cloak's price", cloakPrice);
    }
    this.noteLevel(levelBefore);
  }

  /** A fight through the rules, counted at the level it began at. */
  private fight(encounter: Encounter): FightResult {
    const w = this.warrior;
    const levelBefore = w.level;
    const figures = must(this.figures.levels[levelBefore]);
    this.taps += 1; // FIGHT
    this.fights += 1;
    const result = this.booked(
      () => this.game.fightEncounter(encounter, this.random),
      "forest",
      "lost in death",
      "forest",
    );
    figures.fights += 1;
    if (result.won) figures.wins += 1;
    if (result.died) {
      figures.deaths += 1;
      must(this.own[levelBefore]).deaths += 1;
    }
    if (this.stint !== null && this.stint < survivalFights) {
      figures.atRisk[this.stint] = must(figures.atRisk[this.stint]) + 1;
      if (result.died) figures.died[this.stint] = must(figures.died[this.stint]) + 1;
    }
    this.stint = result.died ? null : this.stint === null ? null : this.stint + 1;
    this.noteLevel(levelBefore);
    if (result.dragonSlain && !this.dragonSlain) {
      this.dragonSlain = true;
      this.taps += 1; // the win panel's way back
      this.figures.toDragon.push({ days: this.day, fights: this.fights, taps: this.taps });
    } else if (result.won && !encounter.isDragon && this.game.maybeCloak(this.random)) {
      this.taps += 1; // ACCEPT or DECLINE
      if (this.policy.acceptCloak) this.cloak();
    }
    return result;
  }

  private forest(): void {
    const w = this.warrior;
    const p = this.policy;
    const dragon = this.game.tables.dragon;
    const hunt =
      p.huntFrom !== null &&
      w.level >= dragonLevel &&
      w.forestFights >= dragonHuntCost &&
      this.odds.of(this.strength(), dragon) >= p.huntFrom;
    this.taps += 2; // (F)OREST, then ENTER THE FOREST or HUNT THE DRAGON
    const found = hunt ? this.game.huntDragon() : this.game.startForestFight(this.random);
    const encounter = found.encounter;
    if (encounter === null) return;
    const first = !this.metFirstFoe && w.level === 1;
    this.metFirstFoe = true;
    // The dragon cannot be fled.
    if (
      !encounter.isDragon &&
      p.fleeBelow > 0 &&
      this.odds.of(this.strength(), encounter.monster) < p.fleeBelow
    ) {
      this.taps += 1; // FLEE
      must(this.figures.levels[w.level]).flees += 1;
      must(this.own[w.level]).flees += 1;
      if (first) this.figures.firstEncounter.fled += 1;
      return;
    }
    const result = this.fight(encounter);
    if (first) this.figures.firstEncounter[result.died ? "died" : "won"] += 1;
  }

  /** One game day: the village's errands and the forest until its fights are spent. */
  playDay(): void {
    const w = this.warrior;
    this.duel();
    while (w.forestFights > 0 && !this.dragonSlain) {
      this.heal();
      this.shop();
      this.bank();
      this.forest();
    }
  }

  /** QUIT, TITLE and LOAD: the trip to the title screen that makes the next day. */
  endDay(): void {
    this.taps += 3;
    this.warrior.advanceDay();
    this.day += 1;
  }

  /** Adds this warrior's own squares to the run's, once its life is over. */
  close(): void {
    const f = this.figures;
    this.own.forEach((own, level) => {
      const squares = must(f.levels[level]).squares;
      for (const key of perWarrior) squares[key] += own[key] * own[key];
    });
    for (const flow of goldFlows) f.goldSquares[flow] += this.ownGold[flow] * this.ownGold[flow];
  }
}

/** Plays one warrior and adds its figures to the run's. */
export function playWarrior(
  tables: GameTables,
  policy: Policy,
  random: VarnRandom,
  figures: RunFigures,
  odds: Odds,
): void {
  const life = new Life(tables, policy, random, figures, odds);
  const w = life.warrior;
  for (let day = 0; day < figures.days; day++) {
    life.playDay();
    const row = must(figures.byDay[day]);
    row.playing += 1;
    row.carried += w.gold;
    row.banked += w.bankGold;
    row.carriedSquares += w.gold * w.gold;
    row.bankedSquares += w.bankGold * w.bankGold;
    if (life.dragonSlain) break;
    life.endDay();
  }
  life.close();
  figures.warriors += 1;
  figures.endCarried += w.gold;
  figures.endBanked += w.bankGold;
  figures.endCarriedSquares += w.gold * w.gold;
  figures.endBankedSquares += w.bankGold * w.bankGold;
  figures.endLevels[w.level] = must(figures.endLevels[w.level]) + 1;
}

export interface RunOptions {
  tables: GameTables;
  policy: Policy;
  warriors: number;
  seed: number;
  days: number;
  onWarrior?: (done: number) => void;
}

export function runWarriors(options: RunOptions): RunFigures {
  const figures = emptyFigures(options.days);
  const odds = new Odds();
  for (let i = 0; i < options.warriors; i++) {
    playWarrior(
      options.tables,
      options.policy,
      new SeededRandom(warriorSeed(options.seed, i)),
      figures,
      odds,
    );
    options.onWarrior?.(i + 1);
  }
  return figures;
}

export interface WinCell {
  level: number;
  weapon: string;
  armour: string;
  monster: string;
  /** The exact chance to win from full hp, worked out as the game's own odds are. */
  chance: number;
}

/**
 * The chance to beat each foe a level meets, for every level, weapon and armour, from full hp.
 * Exact rather than drawn: a cell depends on its own row alone, so a changed row moves no other.
 */
export function winGrid(tables: GameTables, odds = new Odds()): WinCell[] {
  const cells: WinCell[] = [];
  const w = Warrior.create("Sim", "2026-01-01");
  const game = new Game(w, tables);
  for (let level = 1; level <= maxLevel; level++) {
    const foes = tables.monsters.filter((m) => m.tier <= level + 1);
    if (level >= dragonLevel) foes.push(tables.dragon);
    w.level = level;
    w.maxHp = w.hp = maxHpForLevel(level);
    tables.weapons.forEach((weapon, weaponIndex) => {
      tables.armour.forEach((armour, armourIndex) => {
        w.weaponIndex = weaponIndex;
        w.armourIndex = armourIndex;
        // The same getters a fight reads, so the grid cannot drift from the rules' own sums.
        const own = { hp: w.hp, attack: game.attack, defence: game.defence };
        for (const monster of foes)
          cells.push({
            level,
            weapon: weapon.name,
            armour: armour.name,
            monster: monster.name,
            chance: odds.of(own, monster),
          });
      });
    });
  }
  return cells;
}
