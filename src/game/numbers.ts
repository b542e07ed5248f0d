// The game's numbers outside the tables: caps, prices and the formulas built on them. Rules
// and screens both read them here, so a price shown on a button is the price the rule takes.

export const maxLevel = 12;
/** Experience needed to leave a level; at the cap no threshold applies. */
export function xpToLevelUp(level: number): number {
  return level * 1000;
}
/** hp and maxHp of a warrior made or levelled by the rules. */
export function maxHpForLevel(level: number): number {
  return level * 10 + 20;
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

export const dragonLevel = 8;
export const dragonHuntCost = 5;
export const cloakPrice = 300;

/** Gold, bank and experience stop here, so that a save reads back exactly as it was written. */
export const maxWhole = Number.MAX_SAFE_INTEGER;
/** `a + b`, held at `maxWhole`. */
export function cappedSum(a: number, b: number): number {
  return Math.min(maxWhole, a + b);
}
