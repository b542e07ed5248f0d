// Every player action: the fight, experience and levels, the forest, the Dark Cloak, the
// village services and the rival duels. Actions change the warrior in place and return lines.

import {
  blowDamage,
  blowLuckBound,
  cappedSum,
  cloakChancePercent,
  cloakForestFights,
  cloakGold,
  cloakOutcomes,
  cloakPrice,
  cloakWound,
  cloakXp,
  deathGoldLoss,
  dragonChancePercent,
  dragonHuntCost,
  dragonLevel,
  duelLossHp,
  duelXp,
  healerPrice,
  innPrice,
  levelUpForestFights,
  maxForestFights,
  maxHpForLevel,
  maxLevel,
  maxRounds,
  maxWhole,
  rivalAttack,
  rivalDefence,
  rivalPrize,
  warriorAttack,
  warriorDefence,
  xpToLevelUp,
} from "./numbers";
import { chance } from "./random";
import { type GameTables, gameTables, type Monster, pickMonster, type VarnRandom } from "./tables";
import type { Warrior } from "./warrior";

/** What the warrior met and has not yet fought or fled. */
export class Encounter {
  constructor(
    readonly monster: Monster,
    readonly isDragon: boolean,
  ) {}
}

/**
 * Carries the outcome of a forest fight or a duel. A lost duel has `died` false as well as `won`,
 * so `won` being false does not by itself mean a death.
 */
export class FightResult {
  readonly lines: readonly string[];

  constructor(
    readonly won: boolean,
    readonly died: boolean,
    readonly dragonSlain: boolean,
    lines: readonly string[],
  ) {
    // A frozen copy, so a caller that goes on pushing to its own array cannot change a result
    // already handed out.
    this.lines = Object.freeze([...lines]);
  }
}

/**
 * A null `encounter` means that no walk took place: the lines say why, and no forest fight was
 * spent.
 */
export class ForestResult {
  readonly lines: readonly string[];

  constructor(
    readonly encounter: Encounter | null,
    lines: readonly string[],
  ) {
    this.lines = Object.freeze([...lines]);
  }
}

/**
 * What an action answered, and whether the rules refused it. A refusal changes nothing and
 * draws nothing, so a screen may tell it apart from a success by this alone.
 */
export class Outcome<Answer> {
  constructor(
    readonly refused: boolean,
    readonly answer: Answer,
  ) {}
}

const refusal = <Answer>(answer: Answer): Outcome<Answer> => new Outcome(true, answer);
const done = <Answer>(answer: Answer): Outcome<Answer> => new Outcome(false, answer);

/**
 * The figures a rival starts a duel with. The duel counts down a separate `Opponent`, so `hp` here
 * stays at its full value.
 */
export class Rival {
  constructor(
    readonly name: string,
    readonly level: number,
    readonly hp: number,
    readonly attack: number,
    readonly defence: number,
  ) {}
}

/**
 * The position in this list is the index that `challengeRival` takes, so a changed order changes
 * whom a given index challenges.
 */
export const rivalNames: readonly string[] = Object.freeze([
  "Grimjaw the Bold",
  "Mira Quickblade",
  "Old Thom",
]);

/** The opponent of the round formula: a monster or a rival, by its running hit points. */
interface Opponent {
  readonly attack: number;
  readonly defence: number;
  /**
   * Counted down blow by blow. Both callers pass a fresh object, which keeps the shared monster in
   * the tables at its full hit points for the next fight.
   */
  hp: number;
}

/**
 * Every player action, one method each. An action the rules may refuse has a twin named
 * `...Outcome` that answers with an `Outcome`, which says whether it refused; the plain
 * method gives the answer alone.
 */
export class Game {
  /** `tables` is for the balance lab alone: the game always plays the standard ones. */
  constructor(
    readonly warrior: Warrior,
    readonly tables: GameTables = gameTables,
  ) {}

  /** The warrior's ATK in a blow, from its weapon and level. */
  get attack(): number {
    const w = this.warrior;
    // An index with no weapon behind it counts as attack 0, leaving the level alone: 3 at level 3.
    return warriorAttack(this.tables.weapons[w.weaponIndex]?.attack ?? 0, w.level);
  }

  /** The warrior's DEF against a blow, from its armour and level. */
  get defence(): number {
    const w = this.warrior;
    // Half the level, rounded down, is added to the armour: at level 5 that is 2 points. An index
    // with no armour behind it counts as 0.
    return warriorDefence(this.tables.armour[w.armourIndex]?.defence ?? 0, w.level);
  }

  /**
   * The round formula shared by forest fights and duels. Each blow takes one draw, the
   * warrior's first; the opponent strikes back only while it still stands.
   */
  private _exchangeBlows(
    foe: Opponent,
    random: VarnRandom,
    hitLine: (damage: number, left: number) => string,
    struckLine: (damage: number, left: number) => string,
  ): string[] {
    const w = this.warrior;
    // Read once before the loop: weapon, armour and level stay put during the blows, since
    // experience is granted only after them.
    const attack = this.attack;
    const defence = this.defence;
    const lines: string[] = [];
    // Ends when either side has no hit points left, or after `maxRounds` rounds, so no pair of
    // figures can keep it running.
    for (let round = 0; foe.hp > 0 && w.hp > 0 && round < maxRounds; round++) {
      // With ATK 7 against DEF 3 the luck of 0 to 4 gives 4 to 8 damage. Against DEF 12 even the
      // best luck falls below zero, and the blow still takes 1.
      const dealt = blowDamage(attack, random.nextInt(blowLuckBound), foe.defence);
      foe.hp -= dealt;
      lines.push(hitLine(dealt, Math.max(0, foe.hp)));
      if (foe.hp <= 0) break;
      const taken = blowDamage(foe.attack, random.nextInt(blowLuckBound), defence);
      w.hp -= taken;
      // Only the printed figure stops at 0. `w.hp` itself may be left negative, and both callers
      // set it anew after a loss.
      lines.push(struckLine(taken, Math.max(0, w.hp)));
    }
    return lines;
  }

  /**
   * Draws come in a fixed order: the blows first, then, only if the warrior still stands, one for
   * the gold. A death returns before any reward, so it brings neither gold nor experience.
   */
  fightEncounter(encounter: Encounter, random: VarnRandom): FightResult {
    const w = this.warrior;
    const m = encounter.monster;
    const lines = [`You face the ${m.name}!`];
    lines.push(
      ...this._exchangeBlows(
        { attack: m.attack, defence: m.defence, hp: m.hp },
        random,
        (dmg, left) => `  You hit the ${m.name} for ${dmg}. (${left} hp left)`,
        (dmg, left) => `  The ${m.name} hits you for ${dmg}. (${left} hp left)`,
      ),
    );

    if (w.hp <= 0) {
      // Rounded down in the warrior's favour: of 101 gold 50 are lost and 51 kept. Level,
      // experience and bank stay as they were.
      const lost = deathGoldLoss(w.gold);
      w.gold -= lost;
      w.hp = w.maxHp;
      lines.push(
        "*** YOU HAVE BEEN KILLED! ***",
        `You wake at the inn, patched up and poorer: the forest took ${lost} gold.`,
      );
      return new FightResult(false, true, false, lines);
    }

    // The 1 added makes `goldMax` itself reachable: for 10 to 20 gold the draw is `nextInt(11)`, 0
    // to 10. The tables must keep `goldMax` no lower than `goldMin`, as `nextInt` needs at least
    // 1.
    const reward = m.goldMin + random.nextInt(m.goldMax - m.goldMin + 1);
    w.gold = cappedSum(w.gold, reward);
    lines.push(`The ${m.name} is slain! You take ${reward} gold.`);
    lines.push(...this._grantXp(m.xp));
    if (encounter.isDragon) {
      // Remembered before the flag is set, since the longer announcement belongs to the first kill
      // alone.
      const already = w.dragonSlayer;
      w.dragonSlayer = true;
      if (already) lines.push("The dragon falls again. Its hoard is yours.");
      else
        lines.push(
          "",
          "*** THE CINDERWYRM IS DEAD! ***",
          "You are a DRAGON SLAYER. Bards will sing of this day.",
        );
    }
    // `dragonSlain` is true for a repeated kill too; `warrior.dragonSlayer` is the lasting mark.
    return new FightResult(true, false, encounter.isDragon, lines);
  }

  /**
   * Experience counts from the start of the current level, and one grant may climb several. At
   * level 1 with 900, a gain of 2500 makes 3400: 1000 pays for level 2, 2000 for level 3, and 400
   * remain. At the level cap it simply gathers, up to `maxWhole`.
   */
  _grantXp(amount: number): string[] {
    const w = this.warrior;
    w.xp = cappedSum(w.xp, amount);
    const lines = [`You gain ${amount} experience.`];
    while (w.level < maxLevel && w.xp >= xpToLevelUp(w.level)) {
      // The threshold depends on the level being left, so it must be taken off before the level
      // rises.
      w.xp -= xpToLevelUp(w.level);
      w.level += 1;
      w.maxHp = maxHpForLevel(w.level);
      w.hp = w.maxHp;
      // Held at the cap: 58 fights become 60, not 63.
      w.forestFights = Math.min(maxForestFights, w.forestFights + levelUpForestFights);
      lines.push(
        `*** LEVEL UP! You are now level ${w.level}! ***  (+${levelUpForestFights} forest fights, fully healed)`,
      );
    }
    return lines;
  }

  startForestFight(random: VarnRandom): ForestResult {
    const w = this.warrior;
    if (w.forestFights <= 0) {
      return new ForestResult(null, ["You have no forest fights left today. Come back tomorrow."]);
    }
    // Spent before anything is drawn, so the walk costs one fight whatever it meets.
    w.forestFights -= 1;
    // Below `dragonLevel` the chance is not drawn at all, so the first draw goes to `pickMonster`.
    // Scripted random sources must allow for that difference.
    if (w.level >= dragonLevel && chance(random, dragonChancePercent)) {
      return new ForestResult(new Encounter(this.tables.dragon, true), [
        "Deep in the forest the trees thin... and there it is.",
        "THE CINDERWYRM, scales like cooling lava, regards you.",
      ]);
    }
    const monster = pickMonster(w.level, random, this.tables.monsters);
    return new ForestResult(new Encounter(monster, false), [`A ${monster.name} leaps from the undergrowth!`]);
  }

  /**
   * The certain way to the dragon, with no draw: it costs 5 fights where a chance meeting costs 1.
   * Both checks come before the cost is taken.
   */
  huntDragon(): ForestResult {
    const w = this.warrior;
    if (w.level < dragonLevel) {
      return new ForestResult(null, [
        `The dragon only shows itself to warriors of level ${dragonLevel} and above.`,
      ]);
    }
    if (w.forestFights < dragonHuntCost) {
      return new ForestResult(null, [`Hunting the dragon costs ${dragonHuntCost} forest fights.`]);
    }
    w.forestFights -= dragonHuntCost;
    return new ForestResult(new Encounter(this.tables.dragon, true), [
      "You follow the scorched trail, past bones and blackened trees...",
      "THE CINDERWYRM rises from its hoard. It has been waiting for you.",
    ]);
  }

  /**
   * Takes one draw and looks at nothing else; when the Cloak may turn up is for the caller to
   * decide.
   */
  maybeCloak(random: VarnRandom): boolean {
    return chance(random, cloakChancePercent);
  }

  cloakBargain(random: VarnRandom): string[] {
    return this.cloakBargainOutcome(random).answer;
  }

  cloakBargainOutcome(random: VarnRandom): Outcome<string[]> {
    const w = this.warrior;
    if (w.gold < cloakPrice) {
      return refusal([
        `The Dark Cloak wants ${cloakPrice} gold for its bargain. You have ${w.gold}. It melts away, disappointed.`,
      ]);
    }
    // Paid before the draw, whatever comes of it. A purse of exactly 300 drops to 0, and the heavy
    // purse then makes it 800, a net gain of 500.
    w.gold -= cloakPrice;
    switch (random.nextInt(cloakOutcomes)) {
      case 0:
        w.gold = cappedSum(w.gold, cloakGold);
        return done([
          `The Dark Cloak counts your gold, cackles, and presses a heavy purse into your hand: +${cloakGold} gold.`,
        ]);
      case 1:
        return done([
          "The Dark Cloak whispers a secret of the forest into your ear...",
          ...this._grantXp(cloakXp),
        ]);
      case 2:
        w.forestFights = Math.min(maxForestFights, w.forestFights + cloakForestFights);
        return done([
          `The Dark Cloak waves a hand: the day stretches longer. +${cloakForestFights} forest fights.`,
        ]);
      default:
        // From 40 hp the wound leaves 25; from 10 it leaves 1, so the bargain cannot kill.
        w.hp = Math.max(1, w.hp - cloakWound);
        return done([
          `The Dark Cloak touches your chest and ice floods your veins. You lose ${cloakWound} hp. It is gone.`,
        ]);
    }
  }

  healAtHealer(): string {
    return this.healAtHealerOutcome().answer;
  }

  healAtHealerOutcome(): Outcome<string> {
    const w = this.warrior;
    const wounds = w.maxHp - w.hp;
    // Also catches hit points above the maximum, where `wounds` is negative and the price would be
    // too.
    if (wounds < 1) return refusal("The healer finds nothing wrong with you.");
    // All wounds or none: 7 wounds cost 14 gold, and a purse with 13 heals nothing.
    const cost = healerPrice(wounds);
    if (w.gold < cost) return refusal(`Healing ${wounds} wounds costs ${cost} gold. You have ${w.gold}.`);
    w.gold -= cost;
    w.hp = w.maxHp;
    return done(`The healer binds your wounds (${cost} gold). You feel whole again.`);
  }

  restAtInn(): string {
    return this.restAtInnOutcome().answer;
  }

  restAtInnOutcome(): Outcome<string> {
    const w = this.warrior;
    if (w.hp >= w.maxHp) return refusal("You are already hale and hearty. No rest needed.");
    // The price follows the level, not the wounds: at level 4 it is 40 gold, what the healer asks
    // for 20 wounds.
    const cost = innPrice(w.level);
    if (w.gold < cost) return refusal(`A night at the inn costs ${cost} gold. You have ${w.gold}.`);
    w.gold -= cost;
    w.hp = w.maxHp;
    return done(
      `You rest at the inn (${cost} gold). Liraen winks as you head upstairs. You wake fully healed.`,
    );
  }

  withdrawGold(amount: number): string {
    return this.withdrawGoldOutcome(amount).answer;
  }

  withdrawGoldOutcome(amount: number): Outcome<string> {
    const w = this.warrior;
    // Written as "not above zero" so that a NaN amount is refused along with zero, negative
    // amounts and an empty bank.
    if (!(Math.min(amount, w.bankGold) > 0)) return refusal("The bank holds no gold for you.");
    // Only what the purse can hold leaves the bank.
    const moved = Math.min(amount, w.bankGold, maxWhole - w.gold);
    if (!(moved > 0)) return refusal("Your purse can hold no more gold.");
    w.bankGold -= moved;
    w.gold += moved;
    return done(`Withdrew ${moved} gold. You carry ${w.gold}.`);
  }

  depositGold(amount: number): string {
    return this.depositGoldOutcome(amount).answer;
  }

  /**
   * Asking for more than the purse holds deposits all of it: 1000 asked with 250 carried moves
   * 250. The same `moved` leaves one side and joins the other, so the total stays the same.
   */
  depositGoldOutcome(amount: number): Outcome<string> {
    const w = this.warrior;
    if (!(Math.min(amount, w.gold) > 0)) return refusal("You have no gold to deposit.");
    // Only what the bank can hold leaves the purse.
    const moved = Math.min(amount, w.gold, maxWhole - w.bankGold);
    if (!(moved > 0)) return refusal("The bank can hold no more gold.");
    w.gold -= moved;
    w.bankGold += moved;
    return done(`Deposited ${moved} gold. The bank now holds ${w.bankGold}.`);
  }

  buyWeapon(index: number): string {
    return this.buyWeaponOutcome(index).answer;
  }

  buyWeaponOutcome(index: number): Outcome<string> {
    const w = this.warrior;
    // Fractions and NaN are turned away here; a negative or too large whole number finds no item
    // and ends in the same refusal.
    const item = Number.isInteger(index) ? this.tables.weapons[index] : undefined;
    if (item === undefined) return refusal("No such weapon in the armoury.");
    if (index === w.weaponIndex) return refusal(`You already wield the ${item.name}.`);
    if (w.gold < item.price) return refusal(`You cannot afford the ${item.name} (${item.price} gold).`);
    // The full price is taken and the old weapon brings nothing back. The new one counts from the
    // next read of `attack`.
    w.gold -= item.price;
    w.weaponIndex = index;
    return done(`You buy the ${item.name} for ${item.price} gold. It feels good in your hand.`);
  }

  buyArmour(index: number): string {
    return this.buyArmourOutcome(index).answer;
  }

  /**
   * Follows `buyWeaponOutcome` check for check, on the armour table; a rule changed in one
   * probably belongs in both.
   */
  buyArmourOutcome(index: number): Outcome<string> {
    const w = this.warrior;
    const item = Number.isInteger(index) ? this.tables.armour[index] : undefined;
    if (item === undefined) return refusal("No such armour in the armoury.");
    if (index === w.armourIndex) return refusal(`You already wear the ${item.name}.`);
    if (w.gold < item.price) return refusal(`You cannot afford the ${item.name} (${item.price} gold).`);
    w.gold -= item.price;
    w.armourIndex = index;
    return done(`You buy the ${item.name} for ${item.price} gold. It fits well enough.`);
  }

  /** The three rivals, made afresh from the warrior's level at every read. */
  get rivals(): Rival[] {
    const level = this.warrior.level;
    return rivalNames.map(
      (name) => new Rival(name, level, maxHpForLevel(level), rivalAttack(level), rivalDefence(level)),
    );
  }

  challengeRival(index: number, random: VarnRandom): FightResult {
    return this.challengeRivalOutcome(index, random).answer;
  }

  challengeRivalOutcome(index: number, random: VarnRandom): Outcome<FightResult> {
    const w = this.warrior;
    // Read once, so the opponent keeps the figures of the level at which the duel began.
    const rivals = this.rivals;
    const rival = Number.isInteger(index) ? rivals[index] : undefined;
    if (rival === undefined)
      return refusal(new FightResult(false, false, false, ["No such warrior in the village."]));
    if (w.challengesLeft < 1)
      return refusal(new FightResult(false, false, false, ["You have no challenges left today."]));
    // Spent once the duel is certain to take place, won or lost.
    w.challengesLeft -= 1;
    // Fixed before the blows, because a win may raise the level: a duel begun at level 4 pays 400
    // even if it ends at level 5.
    const prize = rivalPrize(w.level);
    const lines = [`You challenge ${rival.name} (level ${rival.level}) to a duel!`];
    lines.push(
      ...this._exchangeBlows(
        { attack: rival.attack, defence: rival.defence, hp: rival.hp },
        random,
        (dmg, left) => `  You hit ${rival.name} for ${dmg}. (${left} hp left)`,
        (dmg, left) => `  ${rival.name} hits you for ${dmg}. (${left} hp left)`,
      ),
    );
    // The winner keeps the wounds of the duel, unless the experience brings a new level and with
    // it full hit points.
    if (w.hp > 0) {
      w.gold = cappedSum(w.gold, prize);
      lines.push(`${rival.name} yields! You take ${prize} gold.`, ...this._grantXp(duelXp));
      return done(new FightResult(true, false, false, lines));
    }
    // As with a death: a negative purse loses nothing rather than being paid.
    const loss = Math.max(0, Math.min(prize, w.gold));
    // The stake is taken only as far as the purse reaches: 120 gold against a stake of 300 loses
    // 120. The bank is left alone.
    w.gold -= loss;
    // Replaces the zero or negative count the last blow left, so the warrior can act again and
    // `died` stays false.
    w.hp = duelLossHp;
    lines.push(
      `${rival.name} stands over you, laughing. You lose ${loss} gold.`,
      `The healer drags you off with ${duelLossHp} hp. Humiliating.`,
    );
    return done(new FightResult(false, false, false, lines));
  }
}
