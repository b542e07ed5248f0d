// npm run balance: plays warriors through the game's rules under a policy and writes a report
// (index.html) and its figures as CSV files, optionally beside a designer's changed tables.
import { writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { Presets, SingleBar } from "cli-progress";
import { stringify } from "csv-stringify/sync";
import { type GameTables, gameTables } from "../../src/game/varn";
import { figureTables, type Played } from "./figures";
import { makeFolder } from "./folder";
import { policies, resolvePolicy } from "./policies";
import { reportHtml } from "./report";
import { runWarriors, winGrid } from "./simulate";
import { readChangedTables } from "./tables-file";

/**
 * The policy names come from `policies`, so a new one shows up here by itself. The other defaults
 * are typed by hand and must change together with the fallbacks in `main`.
 */
const help = `npm run balance -- [options]

Plays warriors through the game's own rules with a seeded random source and writes a report:
index.html (charts and tables, readable offline) and one CSV file a figure, into one folder.

  --warriors N       warriors to play (default 10000)
  --seed S           the random seed; the same seed gives the same report (default 1)
  --policy P         how the warriors play: ${Object.keys(policies).join(", ")}, or a JSON policy file
                     (default careful); the README's "For designers" names its members
  --days D           game days each warrior plays at most (default 40)
  --compare FILE     a JSON file of changed weapon, armour, monster or dragon rows: the report
                     shows its figures beside the current tables'
  --out DIR          the report's folder (default balance-report)
  --help             this text`;

/**
 * An absent option takes the fallback without a range check. Given text must convert as a whole:
 * "1e3" gives 1000, while "12x" becomes NaN and "2.5" is not an integer, so both throw.
 */
function whole(value: string | undefined, name: string, fallback: number, least: number): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n < least)
    throw new Error(`--${name} must be a whole number of ${least} or more`);
  return n;
}

function main(): void {
  const { values } = parseArgs({
    options: {
      warriors: { type: "string" },
      seed: { type: "string" },
      policy: { type: "string" },
      days: { type: "string" },
      compare: { type: "string" },
      out: { type: "string" },
      help: { type: "boolean" },
    },
  });
  if (values.help) {
    console.log(help);
    return;
  }
  const warriors = whole(values.warriors, "warriors", 10_000, 1);
  const seed = whole(values.seed, "seed", 1, 0);
  const days = whole(values.days, "days", 40, 1);
  const policy = resolvePolicy(values.policy ?? "careful");
  const out = resolve(values.out ?? "balance-report");
  const compare =
    values.compare === undefined
      ? null
      : { file: values.compare, tables: readChangedTables(gameTables, values.compare) };
  // Comes after the options, policy and changed tables have been read, so a mistake in one of them
  // throws before a folder is created.
  makeFolder(out);
  // The order matters: rows of every figure and the tables handed to `reportHtml` follow it, with
  // the current set first.
  const sets: [string, GameTables][] = [["current", gameTables]];
  if (compare !== null) sets.push(["changed", compare.tables]);

  const started = performance.now();
  const bar = new SingleBar(
    {
      format: "{bar} {percentage}% | {value}/{total} warriors | {set}",
      hideCursor: true,
      noTTYOutput: true,
      notTTYSchedule: 5000,
    },
    Presets.shades_classic,
  );
  // The total spans both sets: 10000 warriors with a comparison make 20000 steps.
  bar.start(warriors * sets.length, 0, { set: "current tables" });
  const played: Played[] = sets.map(([label, tables], i) => {
    // Both sets get the same policy, seed, warriors and days, so the tables are the only input
    // that differs between the runs.
    const run = runWarriors({
      tables,
      policy,
      warriors,
      seed,
      days,
      onWarrior: (done) => {
        // `done` starts again with each set, hence the offset: warrior 50 of the second set of
        // 10000 shows as 10050. The second test draws the last step when the number of warriors is
        // not a multiple of 50.
        if (done % 50 === 0 || done === warriors) bar.update(i * warriors + done, { set: `${label} tables` });
      },
    });
    return { label, run, grid: winGrid(tables) };
  });
  bar.stop();

  const tables = figureTables(played);
  // The header goes in as the first row, so columns and cells are matched by position alone.
  for (const table of tables)
    writeFileSync(join(out, `${table.file}.csv`), stringify([table.columns as string[], ...table.rows]));
  const settings = { policy, warriors, seed, days, compare };
  writeFileSync(
    join(out, "index.html"),
    reportHtml(
      settings,
      tables,
      sets.map(([, t]) => t),
    ),
  );
  const seconds = (performance.now() - started) / 1000;
  console.log(`${warriors} warriors (${policy.name}) in ${seconds.toFixed(1)} s: ${join(out, "index.html")}`);
}

try {
  main();
} catch (error) {
  console.error(`balance: ${(error as Error).message}`);
  // Setting the code instead of calling `process.exit` lets pending output be written before the
  // process ends.
  process.exitCode = 2;
}
