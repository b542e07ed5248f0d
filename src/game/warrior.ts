// The warrior record, its save form and the day clock.
import {
  dailyChallenges,
  dailyForestFights,
  maxHpForLevel,
  maxLevel,
  maxWhole,
  startingGold,
} from "./numbers";
import { armourTable, weaponTable } from "./tables";

/** The record's fields after its "v", in the order a save writes them: the one list of them. */
export const warriorFields = [
  "name",
  "level",
  "xp",
  "gold",
  "bankGold",
  "hp",
  "maxHp",
  "weaponIndex",
  "armourIndex",
  "forestFights",
  "challengesLeft",
  "date",
  "dragonSlayer",
] as const;

type TextField = "name" | "date";
type FlagField = "dragonSlayer";

/** Every field a number, but the name and date (texts) and the dragon slayer's mark. */
export type WarriorFields = {
  [Field in (typeof warriorFields)[number]]: Field extends TextField
    ? string
    : Field extends FlagField
      ? boolean
      : number;
};

/** The save record: "v" first, then every field, in this order. */
export type WarriorJson = { v: 1 } & WarriorFields;

/** The fields a read record held past the largest whole number, per warrior read. */
const heldFields = new WeakMap<Warrior, readonly string[]>();

/** The fields of `warrior`'s record that lay past the largest purse and were held at it. */
export function heldAmounts(warrior: Warrior): readonly string[] {
  return heldFields.get(warrior) ?? [];
}

export class Warrior implements WarriorFields {
  name!: string;
  level!: number;
  xp!: number;
  gold!: number;
  bankGold!: number;
  hp!: number;
  maxHp!: number;
  weaponIndex!: number;
  armourIndex!: number;
  forestFights!: number;
  challengesLeft!: number;
  date!: string;
  dragonSlayer!: boolean;

  constructor(fields: WarriorFields) {
    for (const field of warriorFields) (this as Record<string, unknown>)[field] = fields[field];
  }

  /** A new level-1 warrior; the caller cleans the name and passes today's date. */
  static create(name: string, date: string): Warrior {
    return new Warrior({
      name,
      level: 1,
      xp: 0,
      gold: startingGold,
      bankGold: 0,
      hp: maxHpForLevel(1),
      maxHp: maxHpForLevel(1),
      weaponIndex: 0,
      armourIndex: 0,
      forestFights: dailyForestFights(1),
      challengesLeft: dailyChallenges,
      date,
      dragonSlayer: false,
    });
  }

  get weaponName(): string {
    return weaponTable[this.weaponIndex]?.name ?? "";
  }

  get armourName(): string {
    return armourTable[this.armourIndex]?.name ?? "";
  }

  /** Leaving a game for the title screen: always one day on from the warrior's own date. */
  advanceDay(now: Date = new Date()): void {
    this.forestFights = dailyForestFights(this.level);
    this.challengesLeft = dailyChallenges;
    this.date = nextDayString(this.date, now);
  }

  /** On load: a new day only when the warrior's date lies before today. */
  dailyResetIfNeeded(today: string): boolean {
    if (dateNum(this.date) >= dateNum(today)) return false;
    this.forestFights = dailyForestFights(this.level);
    this.challengesLeft = dailyChallenges;
    this.date = today;
    return true;
  }

  toJson(): WarriorJson {
    const json: Record<string, unknown> = { v: 1 };
    for (const field of warriorFields) json[field] = this[field];
    return json as WarriorJson;
  }

  /**
   * Reads a decoded save record tolerantly. JSON integers must arrive as `bigint` (the save
   * reader's number parser gives them so); a `number` stands for a literal with a fraction or
   * an exponent and is not an integer. Throws only when "name" or "date" is neither a string
   * nor null/absent.
   */
  static fromJson(map: Readonly<Record<string, unknown>>, today: string = todayString()): Warrior {
    const held: string[] = [];
    const int = (key: string, fallback: number): number => {
      const n = readInteger(map[key]);
      if (n === null) return fallback;
      if (n <= BigInt(maxWhole) && n >= -BigInt(maxWhole)) return Number(n);
      held.push(key);
      return n < 0n ? -maxWhole : maxWhole;
    };

    let level = int("level", 1);
    level = Math.min(maxLevel, Math.max(1, level));
    let weaponIndex = int("weaponIndex", 0);
    if (weaponIndex < 0 || weaponIndex >= weaponTable.length) weaponIndex = 0;
    let armourIndex = int("armourIndex", 0);
    if (armourIndex < 0 || armourIndex >= armourTable.length) armourIndex = 0;
    const base = maxHpForLevel(level);
    let maxHp = int("maxHp", base);
    if (maxHp < 1) maxHp = base;
    let hp = int("hp", maxHp);
    if (hp < 1) hp = 1;
    if (hp > maxHp) hp = maxHp;
    const name = readText(map, "name", "Warrior");
    const xp = int("xp", 0);
    const gold = int("gold", startingGold);
    const bankGold = int("bankGold", 0);
    const forestFights = int("forestFights", dailyForestFights(level));
    const challengesLeft = int("challengesLeft", dailyChallenges);
    const date = readText(map, "date", today);
    const dragonSlayer = map.dragonSlayer === true;

    const warrior = new Warrior({
      name,
      level,
      xp,
      gold,
      bankGold,
      hp,
      maxHp,
      weaponIndex,
      armourIndex,
      forestFights,
      challengesLeft,
      date,
      dragonSlayer,
    });
    // Only those still at the limit: a level or an hp past it is brought within its own bounds.
    const atLimit = held.filter(
      (key) => Math.abs((warrior as unknown as Record<string, number>)[key] ?? 0) === maxWhole,
    );
    if (atLimit.length > 0) heldFields.set(warrior, atLimit);
    return warrior;
  }
}

const decimalInteger = /^\s*[+-]?\d+\s*$/;

/**
 * A JSON integer, or a string holding a decimal integer, exactly; null for anything else. The
 * caller holds one past the safe range at the largest purse: rounding it would change it
 * silently, and a default would wipe it.
 */
function readInteger(value: unknown): bigint | null {
  if (typeof value === "bigint") return value;
  if (typeof value === "string" && decimalInteger.test(value)) return BigInt(value.trim());
  return null;
}

function readText(map: Readonly<Record<string, unknown>>, key: string, fallback: string): string {
  const value = map[key];
  if (typeof value === "string") return value;
  if (value === undefined || value === null) return fallback;
  throw new TypeError(`"${key}" is neither a string nor null`);
}

const pad2 = (n: number): string => String(n).padStart(2, "0");

function formatLocalDate(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Today's local date as year-MM-DD. */
export function todayString(now: Date = new Date()): string {
  return formatLocalDate(now);
}

/** Local midnight of a year-M-D text, or null when it names no day of the calendar. */
function parseLocalDate(text: string): Date | null {
  const m = /^(\d{1,6})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(2000, month - 1, day);
  d.setFullYear(year, month - 1, day);
  // Date rolls 2025-02-30 over into March; such a text is not a date.
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return d;
}

/**
 * The local date 86,400 seconds after local midnight of `date`. On a day when the clocks go
 * back that instant still falls on the same date. Anything unreadable gives today's date.
 */
export function nextDayString(date: string, now: Date = new Date()): string {
  const midnight = parseLocalDate(date);
  if (midnight === null) return todayString(now);
  const next = new Date(midnight.getTime() + 86_400_000);
  return Number.isNaN(next.getTime()) ? todayString(now) : formatLocalDate(next);
}

/** year * 10000 + month * 100 + day, or 0 for a text that is not three non-zero integers. */
export function dateNum(date: string): number {
  const parts = date.split("-");
  if (parts.length !== 3) return 0;
  const [year, month, day] = parts.map((p) => (decimalInteger.test(p) ? Number(p.trim()) : 0)) as [
    number,
    number,
    number,
  ];
  if (year === 0 || month === 0 || day === 0) return 0;
  const n = year * 10000 + month * 100 + day;
  return Number.isSafeInteger(n) ? n : 0;
}

const maxNameLength = 24;
const allowedNameChar = /^[A-Za-z0-9 _-]$/;

/** A warrior name from typed text: only letters, digits, blank, "_" and "-"; at most 24. */
export function cleanName(raw: string): string {
  let result = "";
  // for..of walks code points: a surrogate pair is one character, a lone surrogate one too.
  for (const ch of raw.trim()) result += allowedNameChar.test(ch) ? ch : "_";
  return result.slice(0, maxNameLength).trim();
}
