// The fixed data of the rules and the random source every rule draws from.
import type { VarnRandom } from "./random";

export { chance, PlatformRandom, type VarnRandom } from "./random";

export interface Weapon {
  readonly name: string;
  readonly attack: number;
  readonly price: number;
}

export interface Armour {
  readonly name: string;
  readonly defence: number;
  readonly price: number;
}

export interface Monster {
  readonly name: string;
  readonly hp: number;
  readonly attack: number;
  readonly defence: number;
  readonly goldMin: number;
  readonly goldMax: number;
  readonly xp: number;
  /** Met by warriors of level tier - 1 and above. */
  readonly tier: number;
}

const weapon = (name: string, attack: number, price: number): Weapon =>
  Object.freeze({ name, attack, price });
const armour = (name: string, defence: number, price: number): Armour =>
  Object.freeze({ name, defence, price });
const monster = (
  name: string,
  hp: number,
  attack: number,
  defence: number,
  goldMin: number,
  goldMax: number,
  xp: number,
  tier: number,
): Monster => Object.freeze({ name, hp, attack, defence, goldMin, goldMax, xp, tier });

// biome-ignore format: aligned as a table
export const weaponTable: readonly Weapon[] = Object.freeze([
  //      name            attack  price
  weapon("Stick",          0,      0),
  weapon("Dagger",         2,     50),
  weapon("Short Sword",    4,    200),
  weapon("Long Sword",     7,    600),
  weapon("Broadsword",    10,   1500),
  weapon("Battle Axe",    14,   3500),
  weapon("War Hammer",    18,   7000),
  weapon("Dragon Sword",  25,  15000),
]);

// biome-ignore format: aligned as a table
export const armourTable: readonly Armour[] = Object.freeze([
  //     name           defence  price
  armour("Rags",          0,       0),
  armour("Leather",       2,     100),
  armour("Chainmail",     4,     400),
  armour("Plate",         7,    1200),
  armour("Dragonscale",  11,    4000),
]);

// Row order matters: pickMonster draws a position in the eligible prefix-by-tier list.
// biome-ignore format: aligned as a table
export const monsterTable: readonly Monster[] = Object.freeze([
  //       name            hp  atk  def  goldMin goldMax  xp  tier
  monster("Rat",            6,   2,   0,     5,     15,   10,   1),
  monster("Kobold",        10,   3,   1,     8,     20,   15,   1),
  monster("Goblin",        14,   4,   1,    12,     30,   20,   1),
  monster("Skeleton",      18,   5,   2,    15,     35,   30,   2),
  monster("Orc",           24,   6,   2,    20,     45,   40,   2),
  monster("Hobgoblin",     30,   7,   3,    25,     55,   55,   3),
  monster("Giant Spider",  28,   8,   2,    30,     60,   60,   3),
  monster("Ogre",          40,  12,   3,    40,     90,   75,   3),
  monster("Troll",         55,  14,   4,    60,    120,  100,   4),
  monster("Wraith",        45,  16,   5,    80,    150,  130,   5),
  monster("Minotaur",      70,  18,   6,   100,    200,  170,   6),
  monster("Fire Giant",    90,  21,   8,   150,    300,  250,   7),
]);

/** The Cinderwyrm: met apart from the table, never chosen by pickMonster. */
export const dragon: Monster = monster("Cinderwyrm", 150, 26, 12, 5000, 5000, 5000, 8);

/**
 * Every table the rules read, in one object. The game always plays `gameTables`; the balance
 * lab swaps in a designer's rows to see what a change would do before anyone makes it.
 */
export interface GameTables {
  readonly weapons: readonly Weapon[];
  readonly armour: readonly Armour[];
  /** Row order matters: see `pickMonster`. */
  readonly monsters: readonly Monster[];
  readonly dragon: Monster;
}

export const gameTables: GameTables = Object.freeze({
  weapons: weaponTable,
  armour: armourTable,
  monsters: monsterTable,
  dragon,
});

export function pickMonster(
  level: number,
  random: VarnRandom,
  monsters: readonly Monster[] = monsterTable,
): Monster {
  // Counted and walked, not filtered into a new list: the balance lab calls this millions of times.
  const top = level + 1;
  let count = 0;
  for (const m of monsters) if (m.tier <= top) count++;
  const position = random.nextInt(count);
  let seen = 0;
  for (const m of monsters) if (m.tier <= top && seen++ === position) return m;
  // The game's list always holds the tier 1 and 2 monsters; the fallback only guards a
  // misbehaving source (or a lab table with no monster for the level).
  return monsters.find((m) => m.tier <= top) ?? (monsters[0] as Monster);
}
