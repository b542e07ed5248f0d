// The lab's counts turned into the tables of the report and its CSV files: one table a figure,
// one row a value, the same for the current tables and a designer's changed ones.
import { dragonLevel, maxLevel } from "../../src/game/varn";
import { type Interval, meanInterval, survivalWithInterval, wilson } from "./intervals";
import {
  goldSinks,
  goldSources,
  type Milestone,
  type RunFigures,
  sources,
  survivalFights,
  type WinCell,
} from "./simulate";

export type Cell = string | number;

/**
 * Cells belong to columns by position only and nothing checks the match, so a cell added to a row
 * needs its column name added at the same place.
 */
export interface Table {
  /** The CSV file's name, without ".csv". */
  readonly file: string;
  readonly title: string;
  readonly columns: readonly string[];
  readonly rows: Cell[][];
}

/** One set of tables played: its label ("current" or "changed") and what it gave. */
export interface Played {
  readonly label: string;
  readonly run: RunFigures;
  readonly grid: readonly WinCell[];
}

/** Shares and means to 4 places, so the files read the same on every machine. */
export const round = (n: number): number => (Number.isFinite(n) ? Math.round(n * 10_000) / 10_000 : 0);
/**
 * A count of zero gives 0 instead of NaN or Infinity, which keeps rows for levels or days without
 * warriors printable. `per(1, 3)` gives 0.3333.
 */
const per = (a: number, b: number): number => (b > 0 ? round(a / b) : 0);
/**
 * Low comes before high, the order in which the `_low` and `_high` columns are named.
 */
const bounds = (i: Interval): Cell[] => [round(i.low), round(i.high)];
/** Every figure counted per warrior is 0 or more, so its interval is too. */
const clipped = (i: Interval): Interval => ({ low: Math.max(0, i.low), high: i.high });
/** A mean per warrior and its interval. */
const mean = (sum: number, squares: number, n: number): Cell[] => [
  per(sum, n),
  ...bounds(clipped(meanInterval(sum, squares, n))),
];
/** A share and its interval. */
const share = (k: number, n: number): Cell[] => [per(k, n), ...bounds(wilson(k, n))];

/** Product-limit survival after each fight number at a level: deaths over those still at risk. */
export function survivalCurve(atRisk: readonly number[], died: readonly number[]): number[] {
  // Only the finished values are rounded; the running product keeps full precision. At risk [10,
  // 5] with deaths [1, 1] gives 0.9, then 0.9 * 0.8 = 0.72.
  return survivalWithInterval(atRisk, died).map((s) => round(s.alive));
}

/** The value below which a share `q` of the sorted values lie (nearest rank). */
export function quantile(sorted: readonly number[], q: number): number | "" {
  // No values give an empty cell, since a 0 would read as a real result.
  if (sorted.length === 0) return "";
  // The rank counts from 1 and the index from 0. For ten values and q = 0.9 the rank is 9, so
  // index 8 is taken; for four values the median is the second, with no averaging. The clamps keep
  // the index inside the array, for example when q is 0.
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[rank] as number;
}

function survivalTable(played: readonly Played[]): Table {
  const rows: Cell[][] = [];
  for (const { label, run } of played)
    for (let level = 1; level <= maxLevel; level++) {
      const figures = run.levels[level];
      // `levels` is indexed by the level itself, and a level without an entry gets no rows.
      if (figures === undefined) continue;
      const curve = survivalWithInterval(figures.atRisk, figures.died);
      for (let fight = 1; fight <= survivalFights; fight++) {
        // Fights count from 1 and the curve from 0. Once nobody is at risk the curve carries its
        // last value forward, so a flat tail must be read together with `at_risk`; a fight past
        // the curve's end gets zeros.
        const at = curve[fight - 1] ?? { alive: 0, low: 0, high: 0 };
        rows.push([label, level, fight, round(at.alive), ...bounds(at), figures.atRisk[fight - 1] ?? 0]);
      }
    }
  return {
    file: "survival",
    title: "Survival by fight number at each level",
    columns: ["tables", "level", "fight", "alive_share", "alive_low", "alive_high", "at_risk"],
    rows,
  };
}

/**
 * These chances come from a grid built from the game tables, not from counting the warriors'
 * fights, so the table has no interval columns.
 */
function winChanceTable(played: readonly Played[]): Table {
  const rows: Cell[][] = [];
  for (const { label, grid } of played)
    for (const c of grid) rows.push([label, c.level, c.weapon, c.armour, c.monster, round(c.chance)]);
  return {
    file: "win-chance",
    title: "Chance to win from full hp, by level, weapon, armour and foe",
    columns: ["tables", "level", "weapon", "armour", "monster", "win_chance"],
    rows,
  };
}

function perLevelTable(played: readonly Played[]): Table {
  const rows: Cell[][] = [];
  for (const { label, run } of played)
    for (let level = 1; level <= maxLevel; level++) {
      const f = run.levels[level];
      if (f === undefined) continue;
      // Means at a level are taken over the warriors who reached it, not over the whole run: 30
      // deaths among 20 who got there give 1.5 each. The last figures divide by fights instead.
      const n = f.reached;
      // Adds up every key of the record, while the split columns below follow `sources`; the total
      // matches their sum, rounding aside, only as long as both hold the same keys.
      const sum = (record: Record<string, number>) => Object.values(record).reduce((x, y) => x + y, 0);
      const gold = sum(f.gold);
      const xp = sum(f.xp);
      rows.push([
        label,
        level,
        n,
        run.endLevels[level] ?? 0,
        f.fights,
        f.wins,
        f.deaths,
        f.flees,
        f.duels,
        f.duelWins,
        ...mean(f.deaths, f.squares.deaths, n),
        ...mean(f.flees, f.squares.flees, n),
        ...mean(gold, f.squares.gold, n),
        ...sources.map((s) => per(f.gold[s], n)),
        ...mean(xp, f.squares.xp, n),
        ...sources.map((s) => per(f.xp[s], n)),
        ...share(f.deaths, f.fights),
        per(f.gold.forest, f.fights),
      ]);
    }
  // Names the three cells that one `mean` or `share` spreads into a row: the value, its low and
  // its high.
  const withBounds = (name: string) => [name, `${name}_low`, `${name}_high`];
  return {
    file: "per-level",
    title: "Deaths, flees, gold and experience per level",
    columns: [
      "tables",
      "level",
      "warriors_reached",
      "warriors_ended_here",
      "fights",
      "wins",
      "deaths",
      "flees",
      "duels",
      "duels_won",
      ...withBounds("deaths_per_warrior"),
      ...withBounds("flees_per_warrior"),
      ...withBounds("gold_per_warrior"),
      ...sources.map((s) => `gold_${s}_per_warrior`),
      ...withBounds("xp_per_warrior"),
      ...sources.map((s) => `xp_${s}_per_warrior`),
      ...withBounds("deaths_per_fight"),
      "gold_per_forest_fight",
    ],
    rows,
  };
}

/** The first forest encounter at level 1: fled, fought and won, or fought and died. */
function firstEncounterTable(played: readonly Played[]): Table {
  const rows: Cell[][] = [];
  for (const { label, run } of played) {
    const f = run.firstEncounter;
    // Shares are taken over the warriors who had such an encounter, so they can rest on fewer than
    // the whole run. If nobody had one, each share is 0 with an interval from 0 to 1.
    const met = f.fled + f.won + f.died;
    for (const outcome of ["fled", "won", "died"] as const)
      rows.push([label, outcome, f[outcome], ...share(f[outcome], met)]);
  }
  return {
    file: "first-encounter",
    title: "The first forest encounter at level 1",
    columns: ["tables", "outcome", "warriors", "share", "share_low", "share_high"],
    rows,
  };
}

/**
 * `list` holds one entry for each warrior who got there, so its length over `warriors` is the
 * share. The quantiles describe only those warriors: if 3 of 10 arrive, the share is 0.3 and the
 * median is that of the three.
 */
function milestoneRow(label: string, what: string, warriors: number, list: readonly Milestone[]): Cell[] {
  // `map` makes a new array, so sorting in place leaves the run's own list untouched. Without the
  // comparator numbers would sort as text, 10 before 9.
  const sorted = (key: keyof Milestone) => list.map((m) => m[key]).sort((a, b) => a - b);
  const cells: Cell[] = [label, what, list.length, ...share(list.length, warriors)];
  for (const key of ["days", "fights", "taps"] as const) {
    // Each measure is sorted by itself, so the median days and the median fights of one row may
    // belong to different warriors.
    const values = sorted(key);
    cells.push(quantile(values, 0.1), quantile(values, 0.5), quantile(values, 0.9));
  }
  return cells;
}

function milestonesTable(played: readonly Played[]): Table {
  const rows = played.flatMap(({ label, run }) => [
    milestoneRow(label, `level ${dragonLevel}`, run.warriors, run.toLevel8),
    milestoneRow(label, "first dragon kill", run.warriors, run.toDragon),
  ]);
  // Must keep the order in which `milestoneRow` pushes its quantiles: 0.1, 0.5, 0.9 for days, then
  // fights, then taps.
  const spread = (what: string) => [`${what}_p10`, `${what}_median`, `${what}_p90`];
  return {
    file: "milestones",
    title: `Game days, fights and taps to level ${dragonLevel} and to the first dragon kill`,
    columns: [
      "tables",
      "milestone",
      "warriors",
      "share",
      "share_low",
      "share_high",
      ...spread("days"),
      ...spread("fights"),
      ...spread("taps"),
    ],
    rows,
  };
}

function goldTable(played: readonly Played[]): Table {
  const rows: Cell[][] = [];
  for (const { label, run } of played) {
    // Every warrior counts here, whatever level or day they got to, unlike the per-level and
    // per-day means.
    const n = run.warriors;
    for (const flow of goldSources)
      rows.push([label, "earned", flow, run.gold[flow], ...mean(run.gold[flow], run.goldSquares[flow], n)]);
    for (const flow of goldSinks)
      rows.push([label, "spent", flow, run.gold[flow], ...mean(run.gold[flow], run.goldSquares[flow], n)]);
    // The "held" rows are balances at the end of the run, not flows, so they should not be added
    // to the earned or spent rows.
    rows.push([label, "held", "carried", run.endCarried, ...mean(run.endCarried, run.endCarriedSquares, n)]);
    rows.push([label, "held", "bank", run.endBanked, ...mean(run.endBanked, run.endBankedSquares, n)]);
  }
  return {
    file: "gold",
    title: "Where gold comes from, where it goes and where it piles up",
    columns: [
      "tables",
      "kind",
      "flow",
      "gold",
      "gold_per_warrior",
      "gold_per_warrior_low",
      "gold_per_warrior_high",
    ],
    rows,
  };
}

function goldByDayTable(played: readonly Played[]): Table {
  const rows: Cell[][] = [];
  for (const { label, run } of played)
    run.byDay.forEach((day, index) => {
      // The mean is over those still playing that day, so it can shift because warriors drop out
      // and not only because gold changes. Index 0 is day 1, and a day with nobody playing gives
      // zeros.
      rows.push([
        label,
        index + 1,
        day.playing,
        ...mean(day.carried, day.carriedSquares, day.playing),
        ...mean(day.banked, day.bankedSquares, day.playing),
      ]);
    });
  return {
    file: "gold-by-day",
    title: "Gold carried and banked at the end of each game day (warriors still playing)",
    columns: [
      "tables",
      "day",
      "warriors_playing",
      "carried_mean",
      "carried_low",
      "carried_high",
      "banked_mean",
      "banked_low",
      "banked_high",
    ],
    rows,
  };
}

/**
 * The order here is the order in which the command line writes the CSV files and passes the tables
 * to the report. Each `file` must be unique, or a later table would overwrite an earlier one's
 * CSV.
 */
export function figureTables(played: readonly Played[]): Table[] {
  return [
    survivalTable(played),
    winChanceTable(played),
    perLevelTable(played),
    firstEncounterTable(played),
    milestonesTable(played),
    goldTable(played),
    goldByDayTable(played),
  ];
}
