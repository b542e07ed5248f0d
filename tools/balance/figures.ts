// The lab's counts turned into the tables of the report and its CSV files: one table a figure,
// one row a value, the same for the current tables and a designer's changed ones.
import { dragonLevel, maxLevel } from "../../src/game/varn";
import {
  goldSinks,
  goldSources,
  type Milestone,
  type RunFigures,
  survivalFights,
  type WinCell,
} from "./simulate";

export type Cell = string | number;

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
const per = (a: number, b: number): number => (b > 0 ? round(a / b) : 0);

/** Product-limit survival after each fight number at a level: deaths over those still at risk. */
export function survivalCurve(atRisk: readonly number[], died: readonly number[]): number[] {
  const curve: number[] = [];
  let alive = 1;
  for (let k = 0; k < atRisk.length; k++) {
    const risk = atRisk[k] ?? 0;
    if (risk > 0) alive *= 1 - (died[k] ?? 0) / risk;
    curve.push(round(alive));
  }
  return curve;
}

/** The value below which a share `q` of the sorted values lie (nearest rank). */
export function quantile(sorted: readonly number[], q: number): number | "" {
  if (sorted.length === 0) return "";
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[rank] as number;
}

function survivalTable(played: readonly Played[]): Table {
  const rows: Cell[][] = [];
  for (const { label, run } of played)
    for (let level = 1; level <= maxLevel; level++) {
      const figures = run.levels[level];
      if (figures === undefined) continue;
      const curve = survivalCurve(figures.atRisk, figures.died);
      for (let fight = 1; fight <= survivalFights; fight++)
        rows.push([label, level, fight, curve[fight - 1] ?? 0, figures.atRisk[fight - 1] ?? 0]);
    }
  return {
    file: "survival",
    title: "Survival by fight number at each level",
    columns: ["tables", "level", "fight", "alive_share", "at_risk"],
    rows,
  };
}

function winChanceTable(played: readonly Played[]): Table {
  const rows: Cell[][] = [];
  for (const { label, grid } of played)
    for (const c of grid)
      rows.push([label, c.level, c.weapon, c.armour, c.monster, per(c.wins, c.trials), c.trials]);
  return {
    file: "win-chance",
    title: "Chance to win from full hp, by level, weapon, armour and foe",
    columns: ["tables", "level", "weapon", "armour", "monster", "win_share", "trials"],
    rows,
  };
}

function perLevelTable(played: readonly Played[]): Table {
  const rows: Cell[][] = [];
  for (const { label, run } of played)
    for (let level = 1; level <= maxLevel; level++) {
      const f = run.levels[level];
      if (f === undefined) continue;
      rows.push([
        label,
        level,
        f.reached,
        run.endLevels[level] ?? 0,
        f.fights,
        f.wins,
        f.deaths,
        f.flees,
        f.duels,
        f.duelWins,
        per(f.deaths, f.reached),
        per(f.flees, f.reached),
        per(f.goldEarned, f.reached),
        per(f.xpGained, f.reached),
        per(f.deaths, f.fights),
        per(f.goldEarned, f.fights + f.duels),
      ]);
    }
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
      "deaths_per_warrior",
      "flees_per_warrior",
      "gold_per_warrior",
      "xp_per_warrior",
      "deaths_per_fight",
      "gold_per_fight",
    ],
    rows,
  };
}

function milestoneRow(label: string, what: string, warriors: number, list: readonly Milestone[]): Cell[] {
  const sorted = (key: keyof Milestone) => list.map((m) => m[key]).sort((a, b) => a - b);
  const cells: Cell[] = [label, what, list.length, per(list.length, warriors)];
  for (const key of ["days", "fights", "taps"] as const) {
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
  const spread = (what: string) => [`${what}_p10`, `${what}_median`, `${what}_p90`];
  return {
    file: "milestones",
    title: `Game days, fights and taps to level ${dragonLevel} and to the first dragon kill`,
    columns: [
      "tables",
      "milestone",
      "warriors",
      "share",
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
    for (const flow of goldSources)
      rows.push([label, "earned", flow, run.gold[flow], per(run.gold[flow], run.warriors)]);
    for (const flow of goldSinks)
      rows.push([label, "spent", flow, run.gold[flow], per(run.gold[flow], run.warriors)]);
    rows.push([label, "held", "carried", run.endCarried, per(run.endCarried, run.warriors)]);
    rows.push([label, "held", "bank", run.endBanked, per(run.endBanked, run.warriors)]);
  }
  return {
    file: "gold",
    title: "Where gold comes from, where it goes and where it piles up",
    columns: ["tables", "kind", "flow", "gold", "gold_per_warrior"],
    rows,
  };
}

function goldByDayTable(played: readonly Played[]): Table {
  const rows: Cell[][] = [];
  for (const { label, run } of played)
    run.byDay.forEach((day, index) => {
      rows.push([label, index + 1, day.playing, per(day.carried, day.playing), per(day.banked, day.playing)]);
    });
  return {
    file: "gold-by-day",
    title: "Gold carried and banked at the end of each game day (warriors still playing)",
    columns: ["tables", "day", "warriors_playing", "carried_mean", "banked_mean"],
    rows,
  };
}

export function figureTables(played: readonly Played[]): Table[] {
  return [
    survivalTable(played),
    winChanceTable(played),
    perLevelTable(played),
    milestonesTable(played),
    goldTable(played),
    goldByDayTable(played),
  ];
}
