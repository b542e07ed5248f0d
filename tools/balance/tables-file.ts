// A designer's changed tables: rows of weapons, armour or monsters (and the dragon) merged by
// name into the game's own, checked member by member, so a typo is named rather than played.
import { readFileSync } from "node:fs";
import type { Armour, GameTables, Monster, Weapon } from "../../src/game/varn";

type Row = Record<string, unknown>;

/**
 * Members a row may carry besides its name. Each must be given in full when a row adds a new name,
 * and the dragon is held to the monsters' list.
 */
const numbers: Record<string, readonly string[]> = {
  weapons: ["attack", "price"],
  armour: ["defence", "price"],
  monsters: ["hp", "attack", "defence", "goldMin", "goldMax", "xp", "tier"],
};

/**
 * Lays the given rows over shallow copies of the base rows, so the base stays unchanged. With a
 * base row of attack 3 and price 10, a row giving only price 12 yields attack 3 and price 12; an
 * unmatched name is appended.
 */
function merged<T extends { name: string }>(
  source: string,
  part: string,
  base: readonly T[],
  rows: unknown,
): T[] {
  if (!Array.isArray(rows)) throw new Error(`${source}: "${part}" must be a list of rows`);
  const result = base.map((row) => ({ ...row }));
  rows.forEach((value, i) => {
    const at = `${source}: ${part}[${i}]`;
    if (typeof value !== "object" || value === null) throw new Error(`${at} must be an object`);
    const row = value as Row;
    if (typeof row.name !== "string" || row.name === "") throw new Error(`${at} needs a "name"`);
    const fields = numbers[part] ?? [];
    for (const key of Object.keys(row))
      if (key !== "name" && !fields.includes(key)) throw new Error(`${at}: unknown member "${key}"`);
    // Absent members pass here, since a row for an existing name may be partial; strings, null,
    // fractions and negatives do not.
    for (const key of fields)
      if (key in row && !(Number.isSafeInteger(row[key]) && (row[key] as number) >= 0))
        throw new Error(`${at}: "${key}" must be a whole number of 0 or more`);
    // Searches the merged rows, not the base, so a repeated name updates what an earlier row added
    // or changed.
    const index = result.findIndex((r) => r.name === row.name);
    if (index >= 0) result[index] = { ...result[index], ...row } as T;
    else {
      const missing = fields.filter((key) => !(key in row));
      if (missing.length > 0) throw new Error(`${at}: a new row needs ${missing.join(", ")}`);
      result.push({ ...row } as T);
    }
  });
  return result;
}

function checkMonster(source: string, m: Monster): void {
  if (m.hp < 1) throw new Error(`${source}: the ${m.name} needs at least 1 hp`);
  if (m.goldMax < m.goldMin) throw new Error(`${source}: the ${m.name}'s goldMax is below its goldMin`);
}

/**
 * Tables the value leaves out are passed on as the base's own arrays, and the freeze covers only
 * the outer object.
 */
export function changedTables(base: GameTables, value: unknown, source: string): GameTables {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new Error(`${source}: the changed tables are a JSON object`);
  const map = value as Row;
  for (const key of Object.keys(map))
    if (!["weapons", "armour", "monsters", "dragon"].includes(key))
      throw new Error(`${source}: unknown table "${key}"`);
  const weapons =
    "weapons" in map ? merged<Weapon>(source, "weapons", base.weapons, map.weapons) : base.weapons;
  const armour = "armour" in map ? merged<Armour>(source, "armour", base.armour, map.armour) : base.armour;
  const monsters =
    "monsters" in map ? merged<Monster>(source, "monsters", base.monsters, map.monsters) : base.monsters;
  let dragon = base.dragon;
  if ("dragon" in map) {
    // Forcing the base name makes the row match the single base entry, so it can change the dragon
    // but never rename it or add a second.
    const [row] = merged<Monster>(
      source,
      "monsters",
      [base.dragon],
      [{ ...(map.dragon as Row), name: base.dragon.name }],
    );
    dragon = row as Monster;
  }
  // Pairs are checked after merging, because a partial row can clash with a base value: goldMax 3
  // over a base goldMin of 5 fails only here.
  for (const m of [...monsters, dragon]) checkMonster(source, m);
  if (!monsters.some((m) => m.tier <= 2)) throw new Error(`${source}: level 1 would meet no monster`);
  return Object.freeze({ weapons, armour, monsters, dragon });
}

export function readChangedTables(base: GameTables, file: string): GameTables {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, "utf8"));
  } catch (error) {
    throw new Error(`${file}: ${(error as Error).message}`);
  }
  // Outside the try, since these errors already begin with the file's path.
  return changedTables(base, parsed, file);
}
