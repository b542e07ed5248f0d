// The game's numbers outside the tables: caps, prices, chances, payouts and the formulas built
// on them. Rules and screens both read them here, so a price shown on a button is the price the
// rule takes.

export const maxLevel = 12;
/** Experience needed to leave a level; at the cap no threshold applies. */
export function xpToLevelUp(level: number): number {
  return level * 1000;
}
/** hp and maxHp of a warrior made or levelled by the rules. */
export function maxHpForLevel(level: number): number {
  return level * 10 + 20;
}

/** A warrior's ATK in a blow: the weapon's attack and one per level. */
export function warriorAttack(weaponAttack: number, level: number): number {
  return weaponAttack + level;
}
/** Levels for each point of DEF a warrior adds to the armour's defence. */
export const levelsPerDefence = 2;
export function warriorDefence(armourDefence: number, level: number): number {
  return armourDefence + Math.trunc(level / levelsPerDefence);
}
/** A blow adds luck below this bound to the striker's ATK, less the target's DEF. */
export const blowLuckBound = 5;
/** No blow lands for less. */
export const leastBlow = 1;
/** What one blow takes: the striker's ATK and its luck (below `blowLuckBound`), less the target's DEF. */
export function blowDamage(attack: number, luck: number, defence: number): number {
  return Math.max(leastBlow, attack + luck - defence);
}
/** A fight cannot last longer, whatever the tables hold. */
export const maxRounds = 200;
/** A death takes this share (one part in so many) of the gold carried; the bank is never touched. */
export const deathGoldDivisor = 2;
export function deathGoldLoss(gold: number): number {
  // Gold below zero comes only from a damaged save; a death must not pay it back.
  return Math.max(0, Math.trunc(gold / deathGoldDivisor));
}

/** Forest fights never rise above this, however they are gained. */
export const maxForestFights = 60;
/** What a new day gives: the smaller of 60 and level * 5 + 15. */
export function dailyForestFights(level: number): number {
  return Math.min(maxForestFights, level * 5 + 15);
}
export const levelUpForestFights = 5;
export const dailyChallenges = 3;
export const startingGold = 100;

export const healerPricePerWound = 2;
export function healerPrice(wounds: number): number {
  return wounds * healerPricePerWound;
}
export const innPricePerLevel = 10;
export function innPrice(level: number): number {
  return level * innPricePerLevel;
}
/** A duel's stake: paid on a win, taken (as far as the purse holds) on a loss. */
export const rivalPrizePerLevel = 100;
export function rivalPrize(level: number): number {
  return level * rivalPrizePerLevel;
}

/** A rival is made afresh from the warrior's level: a warrior's hit points, and these ATK and DEF. */
export const rivalAttackBonus = 4;
export function rivalAttack(level: number): number {
  return level + rivalAttackBonus;
}
export const rivalBaseDefence = 1;
export function rivalDefence(level: number): number {
  return rivalBaseDefence + Math.trunc(level / levelsPerDefence);
}
/** A won duel's experience, on top of the stake. */
export const duelXp = 200;
/** A lost duel never kills: the healer leaves the warrior this many hit points. */
export const duelLossHp = 1;

export const dragonLevel = 8;
export const dragonHuntCost = 5;
/** From `dragonLevel`, a walk into the forest meets the dragon at this chance in a hundred. */
export const dragonChancePercent = 4;

/** After a won forest fight (never the dragon's) the Dark Cloak turns up at this chance in a hundred. */
export const cloakChancePercent = 10;
export const cloakPrice = 300;
/** Once paid, the bargain is one of these, all equally likely: the purse, the secret, the day, the wound. */
export const cloakOutcomes = 4;
export const cloakGold = 800;
export const cloakXp = 500;
export const cloakForestFights = 5;
/** The wound never takes the last hit point. */
export const cloakWound = 15;

/** Gold, bank and experience stop here, so that a save reads back exactly as it was written. */
export const maxWhole = Number.MAX_SAFE_INTEGER;
/** `a + b`, held at `maxWhole`. */
export function cappedSum(a: number, b: number): number {
  return Math.min(maxWhole, a + b);
}
