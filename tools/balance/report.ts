// The lab's report: one HTML page with every figure as an inline chart and a table, made from
// the same tables the CSV files hold, so the page and the files never disagree.
import { dragonLevel, type GameTables, maxLevel } from "../../src/game/varn";
import {
  barChart,
  esc,
  flowChart,
  heatmap,
  type KeyEntry,
  levelColour,
  lineChart,
  measureColour,
  type Series,
  short,
  startPage,
} from "./charts";
import type { Cell, Table } from "./figures";
import { fewWarriors } from "./intervals";
import type { Policy } from "./policies";

/**
 * Apart from `compare`, which also decides whether one or two sets are drawn, these values are
 * only printed in the page's text. The figures come from the tables passed beside them, so the
 * settings must be the ones those tables were made with.
 */
export interface ReportSettings {
  readonly policy: Policy;
  readonly warriors: number;
  readonly seed: number;
  /**
   * An upper limit, not a length: a warrior stops earlier at its first dragon kill.
   */
  readonly days: number;
  /** The changed tables beside the current ones, when comparing. */
  readonly compare: { readonly file: string; readonly tables: GameTables } | null;
}

/**
 * Looks a table up by its file name. A missing one throws and so stops the whole page, rather than
 * leaving a section silently empty.
 */
const byName = (tables: readonly Table[], file: string): Table => {
  const table = tables.find((t) => t.file === file);
  if (table === undefined) throw new Error(`no figure "${file}"`);
  return table;
};

/**
 * Cells are read by column name, so the sections that use these maps keep working when a table's
 * columns change places.
 */
type Row = Record<string, Cell>;

/** The rows of one set of tables, as maps from column to value. */
function rowsOf(table: Table, label: string): Row[] {
  // The first column of a row must hold the label of its set, "current" or "changed". A label that
  // no row carries gives an empty list, not an error.
  return table.rows
    .filter((r) => r[0] === label)
    .map((r) => Object.fromEntries(table.columns.map((c, i) => [c, r[i] as Cell])));
}

/**
 * Makes a number of a cell that may be text or absent: "12" gives 12, undefined gives 0. The
 * sections lean on this when they read through `r?.`, where a row that was not found counts as 0.
 */
const num = (v: Cell | undefined): number => (typeof v === "number" ? v : Number(v ?? 0));
/**
 * The locale is fixed, so the page reads the same on any machine: 12500 becomes "12,500".
 */
const count = (n: number) => n.toLocaleString("en-GB");
/**
 * Turns a share into a percentage with one decimal, without its sign: 0.1234 becomes 123.4, rounds
 * to 123, and prints as "12.3". `toFixed` keeps the ".0" of round figures, as in "50.0".
 */
const figure1 = (v: number) => (Math.round(v * 1000) / 10).toFixed(1);
// A figure and its sign do not part at a line's end.
const pct = (v: number) => `${figure1(v)}\u00a0%`;
/** A share with its interval, as the text of the page gives it. */
const shareText = (v: number, low: number, high: number) =>
  `${pct(v)} (95\u00a0%: ${figure1(low)}–${pct(high)})`;
/** The same, short, for a table's cell. */
const shareCell = (v: number, low: number, high: number, n = 1) =>
  n > 0 ? `${pct(v)} (${figure1(low)}–${figure1(high)})` : "—";
/**
 * An interval without width is left out and the mean stands alone. The lower bound is cut off at
 * zero, so a mean of 2 with the interval -0.5 to 4.5 is shown as reaching from 0 to 4.5.
 */
const meanText = (v: number, low: number, high: number) =>
  high > low ? `${short(v)} (${short(Math.max(0, low))}–${short(high)})` : short(v);
/**
 * The limit itself is not few: exactly `fewWarriors` warriors count as enough, which matches the
 * "fewer than" in the keys and the page text.
 */
const few = (n: number) => n < fewWarriors;

/**
 * With a single set there is nothing to tell apart, so the key gets no entries. With two, both
 * share the colour and differ by the hatching alone.
 */
const setsKey = (labels: readonly string[], colour: string): KeyEntry[] =>
  labels.length < 2
    ? []
    : [
        { label: "current", colour, mark: "box" },
        { label: "changed", colour, mark: "hatched" },
      ];

/**
 * Shared by all calls of `htmlTable` so that no two tables on a page get the same id. `reportHtml`
 * sets it back before it builds the sections.
 */
let tableCount = 0;

/** A plain table for the page; a row from few warriors is starred. */
function htmlTable(
  caption: string,
  head: readonly string[],
  rows: readonly (readonly Cell[])[],
  starred?: readonly boolean[],
): string {
  const th = head.map((c) => `<th scope="col">${esc(c)}</th>`).join("");
  const body = rows
    .map((r, i) => {
      // `starred` runs parallel to `rows`. A missing list, or one that is too short, leaves the
      // row unmarked.
      const mark = starred?.[i] === true;
      // The star goes into the first cell alone, while the class `few` sets the whole row in
      // italics through the style sheet. Cells are escaped here, so callers pass plain text and
      // never markup.
      return `<tr${mark ? ` class="few"` : ""}>${r.map((v, j) => `<td>${esc(v)}${mark && j === 0 ? " *" : ""}</td>`).join("")}</tr>`;
    })
    .join("");
  // The counter is raised before it is read, so the first table is `table1`. The id sits on the
  // caption, and both the scrolled box and the table take their accessible name from it.
  const id = `table${++tableCount}`;
  // The caption stands above the scrolled box, so a phone shows it whole.
  return `<p class="caption" id="${id}">${esc(caption)}</p><div class="scroll" role="region" aria-labelledby="${id}" tabindex="0"><table aria-labelledby="${id}"><thead><tr>${th}</tr></thead><tbody>${body}</tbody></table></div>`;
}

/**
 * The chart goes in as finished markup, the caption as plain text that is escaped here. Escaping a
 * caption beforehand would show the entities on the page.
 */
const figure = (chart: string, caption: string) =>
  `<figure>${chart}<figcaption>${esc(caption)}</figcaption></figure>`;

/**
 * Sets two counts side by side for each set of tables. The first-encounter table has flights among
 * its outcomes, while the survival table counts fights fought, so the two death shares in a
 * sentence have different bases and need not agree.
 */
function firstFightSection(tables: readonly Table[], labels: readonly string[]): string {
  const first = byName(tables, "first-encounter");
  const survival = byName(tables, "survival");
  const lines = labels.map((label) => {
    const rows = rowsOf(first, label);
    // The number of warriors is the sum over the outcome rows: 50 died, 250 fled and 700 won make
    // 1,000 warriors met.
    const met = rows.reduce((sum, r) => sum + num(r.warriors), 0);
    // An outcome without a row is printed as 0.0 %, since the optional reads fall through `num` to
    // 0.
    const outcome = (name: string) => {
      const r = rows.find((x) => x.outcome === name);
      return shareText(num(r?.share), num(r?.share_low), num(r?.share_high));
    };
    const fight = (n: number) => rowsOf(survival, label).find((r) => r.level === 1 && r.fight === n);
    const dead = (n: number) => {
      const r = fight(n);
      // The share of dead is one less the share alive, which turns the interval round: the upper
      // bound of the living gives the lower bound of the dead. Alive 0.80 (0.75 to 0.84) becomes
      // dead 0.20 (0.16 to 0.25).
      return shareText(1 - num(r?.alive_share), 1 - num(r?.alive_high), 1 - num(r?.alive_low));
    };
    return `<li><b>${esc(label)}</b>: of ${count(met)} warriors' first forest encounters at level 1, ${outcome("died")} ended in death, ${outcome("fled")} in flight and ${outcome("won")} in a win. Counting the fights fought at level 1 (a flight is not one), ${dead(1)} die in the first they fight and ${dead(3)} by the third.</li>`;
  });
  return `<h2 id="first">The first fights</h2><p>What a new warrior meets first: the warrior's first encounter in the forest, and the first fights it chooses to fight.</p><ul>${lines.join("")}</ul>`;
}

function survivalSection(tables: readonly Table[], labels: readonly string[]): string {
  const table = byName(tables, "survival");
  const chart = (label: string) => {
    const rows = rowsOf(table, label);
    const series: Series[] = [];
    // Goes through the levels in order, so lines and key entries rise by level. A level at which
    // no fight has anyone at risk gets no line.
    for (let level = 1; level <= maxLevel; level++) {
      const points = rows
        .filter((r) => r.level === level && num(r.at_risk) > 0)
        .map((r) => ({
          x: num(r.fight),
          y: num(r.alive_share),
          low: num(r.alive_low),
          high: num(r.alive_high),
          few: few(num(r.at_risk)),
        }));
      // The table's curve begins with a fight, so a point at zero fights with all warriors alive
      // is put before it. It takes over the first point's `few`, so that the opening stretch fades
      // together with the point it leads to.
      const start = points[0];
      if (start !== undefined)
        series.push({
          label: `level ${level}`,
          points: [{ x: 0, y: 1, few: start.few }, ...points],
          colour: levelColour(level, maxLevel),
        });
    }
    // Built from the series and not from all levels, so the key names just the lines that were
    // drawn. The replacement shortens the text in the key and leaves the series' own label alone.
    const levels: KeyEntry[] = series.map((s) => ({
      label: s.label.replace("level ", "lvl "),
      colour: s.colour,
      mark: "line",
    }));
    return figure(
      lineChart({
        title: `Share of warriors not yet killed at a level, by fights fought there (${label} tables)`,
        series,
        xLabel: "fights fought at the level",
        yLabel: "not yet killed there",
        share: true,
        key: [...levels, { label: `fewer than ${fewWarriors} at risk`, colour: "#c8c8c8", mark: "faded" }],
      }),
      `${label} tables: a line a level; the band is its 95 % interval`,
    );
  };
  // Thins the curve for the table to fight 1 and each tenth fight: 1, 10, 20 and so on. The chart
  // above still uses the unthinned rows.
  const shown = labels.flatMap((label) =>
    rowsOf(table, label).filter((r) => r.fight === 1 || num(r.fight) % 10 === 0),
  );
  const tableRows = shown.map((r) => [
    String(r.tables),
    num(r.level),
    num(r.fight),
    shareCell(num(r.alive_share), num(r.alive_low), num(r.alive_high)),
    count(num(r.at_risk)),
  ]);
  // The stars are worked out from `shown`, the same list the table rows were made from. Filtering
  // or sorting one without the other would star the wrong rows.
  return `<h2 id="survival">${esc(table.title)}</h2><p>How many fights a warrior lives through at each level before it is first killed there. A steep early drop is a level whose first fights are too hard.</p><div class="row">${labels.map(chart).join("")}</div><details><summary>Table: survival at fights 1, 10, 20 …</summary>${htmlTable(
    "Survival by fight",
    ["tables", "level", "fight", "not yet killed", "at risk"],
    tableRows,
    shown.map((r) => few(num(r.at_risk))),
  )}</details>`;
}

/**
 * `played` must follow the order of `labels`: index 0 is the current tables and index 1, when
 * comparing, the changed ones. The chances come from the win-chance table, while `played` gives
 * the names and the order of foes, weapons and armour.
 */
function winSection(
  tables: readonly Table[],
  labels: readonly string[],
  played: readonly GameTables[],
): string {
  const table = byName(tables, "win-chance");
  const current = played[0] as GameTables;
  // The key joins level, monster, weapon and armour with bars, and the lookups below must build it
  // in exactly that order. Names, not indices, tie the cells together, so a renamed weapon counts
  // as a different one in the comparison.
  const cellsOf = (label: string) =>
    new Map(
      rowsOf(table, label).map((r) => [`${r.level}|${r.monster}|${r.weapon}|${r.armour}`, num(r.win_chance)]),
    );
  const maps = labels.map(cellsOf);
  // `then` is undefined when there is one set of tables. The rest of the section tests this to
  // decide whether it compares.
  const [now, then] = [maps[0] ?? new Map<string, number>(), maps[1]];
  // The second entry opens a paragraph that the third closes in both of its branches, so these
  // entries have to stay together and in this order.
  const parts: string[] = [
    `<h2 id="wins">${esc(table.title)}</h2>`,
    "<p>Exact chances, worked out as the game works out its own odds (no sampling): a cell moves only when its own weapon, armour or foe changes. One grid a foe at each level: a row a weapon, a column an armour, the chance in % printed in the cell.",
    then === undefined
      ? "</p>"
      : " Beside each foe, its difference map: the changed tables' chance less the current's, in points (blue: easier, red: harder); a foe whose every cell stays put says so instead.</p>",
  ];
  const first = (label: string, gt: GameTables, cells: Map<string, number>) => {
    const w = gt.weapons[0]?.name ?? "";
    const a = gt.armour[0]?.name ?? "";
    // Tier 2 is the limit that the grids below also reach at level 1, where `level + 1` is 2, so
    // the sentence names the same foes as the first group of grids.
    const foes = gt.monsters.filter((m) => m.tier <= 2);
    return `<li><b>${esc(label)}</b>: level 1 with ${esc(w)} and ${esc(a)} beats ${foes
      .map((m) => `the ${esc(m.name)} ${pct(cells.get(`1|${m.name}|${w}|${a}`) ?? 0)}`)
      .join(", ")} of the time.</li>`;
  };
  parts.push(
    `<ul>${labels.map((l, i) => first(l, played[i] as GameTables, maps[i] as Map<string, number>)).join("")}</ul>`,
  );
  for (let level = 1; level <= maxLevel; level++) {
    // When comparing, the foes, rows and columns all follow the changed tables. A weapon added
    // there therefore gets its row, and a foe that they no longer hold gets no grid.
    const gt = (then === undefined ? current : played[1]) as GameTables;
    const foes = [...gt.monsters.filter((m) => m.tier <= level + 1)];
    // `foes` is a new array, so adding the dragon to it does not add it to the game tables' own
    // monsters.
    if (level >= dragonLevel) foes.push(gt.dragon);
    const weapons = gt.weapons.map((w) => w.name);
    const armours = gt.armour.map((a) => a.name);
    const grids = foes.map((m) => {
      // Takes a set of chances first and gives back a lookup by weapon and armour, the shape
      // `heatmap` wants for `value`. The level and the foe are fixed by the surrounding loops, so
      // the same helper serves both sets. A combination the set lacks gives undefined.
      const at = (cells: Map<string, number>) => (row: string, column: string) =>
        cells.get(`${level}|${m.name}|${row}|${column}`);
      // A foe the changed tables add, or bring to a new level, has no current grid to set beside.
      if (then !== undefined && !now.has(`${level}|${m.name}|${weapons[0]}|${armours[0]}`))
        return `<figure>${heatmap({
          title: `${m.name} at level ${level} (changed tables only)`,
          rows: weapons,
          columns: armours,
          rowLabel: "weapon",
          columnLabel: "armour",
          value: at(then),
        })}</figure>`;
      const base = heatmap({
        title: `${m.name} at level ${level}${then === undefined ? "" : " (current)"}`,
        rows: weapons,
        columns: armours,
        rowLabel: "weapon",
        columnLabel: "armour",
        value: at(now),
      });
      if (then === undefined) return `<figure>${base}</figure>`;
      const after = at(then);
      const before = at(now);
      // Compares with a small tolerance, so that a rounding difference in the floating-point sums
      // does not count as a change. A missing cell counts as 0 here, so a new weapon with any real
      // chance to win makes the foe count as moved and brings out the difference map.
      const moved = weapons.some((w) =>
        armours.some((a) => Math.abs((after(w, a) ?? 0) - (before(w, a) ?? 0)) > 1e-9),
      );
      if (!moved) return `<figure>${base}<figcaption>Changed tables: no cell moves.</figcaption></figure>`;
      const diff = heatmap({
        title: `${m.name} at level ${level}: changed less current`,
        rows: weapons,
        columns: armours,
        rowLabel: "weapon",
        columnLabel: "armour",
        difference: true,
        // Unlike the test for movement, the map does not take a missing cell as 0: without a
        // chance on both sides there is no difference to show. A rise from 0.40 to 0.55 gives
        // 0.15, a fall gives a negative value.
        value: (w, a) => {
          const b = before(w, a);
          const c = after(w, a);
          return b === undefined || c === undefined ? undefined : c - b;
        },
      });
      return `<figure class="pair">${base}${diff}</figure>`;
    });
    // Level 1 alone starts unfolded. The count in the summary includes the dragon where it was
    // added.
    parts.push(
      `<details${level === 1 ? " open" : ""}><summary>Level ${level}: ${foes.length} foes</summary><div class="row">${grids.join("")}</div></details>`,
    );
  }
  return parts.join("");
}

function perLevelSection(tables: readonly Table[], labels: readonly string[]): string {
  const table = byName(tables, "per-level");
  const levels = Array.from({ length: maxLevel }, (_, i) => i + 1);
  // Gives every set exactly one row per level, in level order, so that index 0 is level 1 and the
  // bars line up with `categories`. A level without a row gets an empty one, whose figures all
  // read as 0.
  const rowsBy = labels.map((label) => {
    const rows = rowsOf(table, label);
    return levels.map((l) => rows.find((r) => r.level === l) ?? ({} as Row));
  });
  const fewOf = (rows: Row[]) => rows.map((r) => few(num(r.warriors_reached)));
  // The whisker columns are found by name, by adding `_low` and `_high` to the column:
  // `deaths_per_warrior` leads to `deaths_per_warrior_low`. A column can be charted this way only
  // if the table holds both companions.
  const single = (column: string, colour: string, measure: string) =>
    labels.map((label, i) => {
      const rows = rowsBy[i] as Row[];
      return {
        label,
        stacks: [{ label: measure, colour, values: rows.map((r) => num(r[column])) }],
        low: rows.map((r) => num(r[`${column}_low`])),
        high: rows.map((r) => num(r[`${column}_high`])),
        few: fewOf(rows),
      };
    });
  // Stacks three sources in one bar, but the whisker belongs to the bar's total: the parts come
  // from columns such as `gold_forest_per_warrior`, the bounds from `gold_per_warrior_low` and
  // `gold_per_warrior_high`.
  const bySource = (what: "gold" | "xp") =>
    labels.map((label, i) => {
      const rows = rowsBy[i] as Row[];
      return {
        label,
        stacks: (["forest", "duels", "cloak"] as const).map((s) => ({
          label: s,
          colour: measureColour[s],
          values: rows.map((r) => num(r[`${what}_${s}_per_warrior`])),
        })),
        low: rows.map((r) => num(r[`${what}_per_warrior_low`])),
        high: rows.map((r) => num(r[`${what}_per_warrior_high`])),
        few: fewOf(rows),
      };
    });
  const fewKey: KeyEntry = {
    label: `* fewer than ${fewWarriors} warriors`,
    colour: "#c8c8c8",
    mark: "faded box",
  };
  // Lists the sources in the same order and colours as the stacks in `bySource`. The two lists are
  // separate, so a new source must be added to both.
  const sourceKey = (["forest", "duels", "cloak"] as const).map(
    (s): KeyEntry => ({ label: s === "cloak" ? "Dark Cloak" : s, colour: measureColour[s], mark: "box" }),
  );
  const categories = levels.map(String);
  const charts = [
    barChart({
      title: "Deaths per warrior at each level",
      categories,
      sets: single("deaths_per_warrior", measureColour.deaths, "deaths"),
      xLabel: "level",
      yLabel: "deaths per warrior",
      key: [
        { label: "deaths", colour: measureColour.deaths, mark: "box" },
        ...setsKey(labels, measureColour.deaths),
        fewKey,
      ],
    }),
    barChart({
      title: "Flights per warrior at each level",
      categories,
      sets: single("flees_per_warrior", measureColour.flees, "flights"),
      xLabel: "level",
      yLabel: "flights per warrior",
      key: [
        { label: "flights", colour: measureColour.flees, mark: "box" },
        ...setsKey(labels, measureColour.flees),
        fewKey,
      ],
    }),
    barChart({
      title: "Gold earned per warrior at each level, by source",
      categories,
      sets: bySource("gold"),
      xLabel: "level",
      yLabel: "gold per warrior",
      key: [...sourceKey, ...setsKey(labels, "#c8c8c8"), fewKey],
    }),
    barChart({
      title: "Experience per warrior at each level, by source",
      categories,
      sets: bySource("xp"),
      xLabel: "level",
      yLabel: "experience per warrior",
      key: [...sourceKey, ...setsKey(labels, "#c8c8c8"), fewKey],
    }),
  ];
  // Paired with `charts` by position. A chart added or moved there needs its caption at the same
  // place here, and one without a partner gets an empty caption.
  const captions = [
    "Where warriors die: deaths per warrior who reached the level (whisker: 95 % interval)",
    "Where warriors turn away: flights from the forest per warrior who reached the level",
    "What a level pays, booked at the level the warrior had when the fight or duel began",
    "What a level teaches, from forest fights, duels won and the Dark Cloak; leaving level n takes n × 1,000",
  ];
  // Levels that no warrior reached are left out of the table, though the charts keep their place
  // on the axis.
  const reached = (r: Row) => num(r.warriors_reached) > 0;
  // Passing the number of fights as the last argument of `shareCell` gives a dash for a level that
  // was reached but saw no fight, where a share of 0 % would claim a measurement.
  const rows = labels.flatMap((label, i) =>
    (rowsBy[i] as Row[])
      .filter(reached)
      .map((r) => [
        label,
        num(r.level),
        count(num(r.warriors_reached)),
        count(num(r.fights)),
        meanText(num(r.deaths_per_warrior), num(r.deaths_per_warrior_low), num(r.deaths_per_warrior_high)),
        shareCell(
          num(r.deaths_per_fight),
          num(r.deaths_per_fight_low),
          num(r.deaths_per_fight_high),
          num(r.fights),
        ),
        meanText(num(r.flees_per_warrior), num(r.flees_per_warrior_low), num(r.flees_per_warrior_high)),
        meanText(num(r.gold_per_warrior), num(r.gold_per_warrior_low), num(r.gold_per_warrior_high)),
        short(num(r.gold_per_forest_fight)),
        meanText(num(r.xp_per_warrior), num(r.xp_per_warrior_low), num(r.xp_per_warrior_high)),
        `${short(num(r.xp_forest_per_warrior))} / ${short(num(r.xp_duels_per_warrior))} / ${short(num(r.xp_cloak_per_warrior))}`,
      ]),
  );
  // Repeats the grouping and the filter of `rows`, because the stars are matched to the rows by
  // index. Any change to one has to be made to the other.
  const starred = labels.flatMap((_, i) => fewOf((rowsBy[i] as Row[]).filter(reached)));
  return `<h2 id="levels">${esc(table.title)}</h2><div class="row">${charts.map((c, i) => figure(c, captions[i] ?? "")).join("")}</div>${htmlTable(
    "Figures per level (per warrior who reached it; 95 % interval in brackets)",
    [
      "tables",
      "level",
      "warriors",
      "forest fights",
      "deaths / warrior",
      "deaths / fight",
      "flights / warrior",
      "gold / warrior",
      "gold / forest fight",
      "xp / warrior",
      "xp: forest / duels / cloak",
    ],
    rows,
    starred,
  )}`;
}

function milestoneSection(tables: readonly Table[]): string {
  const table = byName(tables, "milestones");
  // Takes the rows of all sets as they stand, without `rowsOf`: this table is not split by set,
  // and its first column tells them apart.
  const rows = table.rows.map((r) => {
    const m = Object.fromEntries(table.columns.map((c, i) => [c, r[i] as Cell]));
    // Builds the three column names from one word: "days" reads `days_p10`, `days_median` and
    // `days_p90`.
    const spread = (what: string) => `${m[`${what}_p10`]} / ${m[`${what}_median`]} / ${m[`${what}_p90`]}`;
    return [
      String(m.tables),
      String(m.milestone),
      count(num(m.warriors)),
      shareCell(num(m.share), num(m.share_low), num(m.share_high)),
      spread("days"),
      spread("fights"),
      spread("taps"),
    ];
  });
  // The stars read the third column by position, while the cells above go by name. If the table's
  // columns change places, this index has to follow.
  return `<h2 id="milestones">${esc(table.title)}</h2><p>How long the game takes: of the warriors who got there, the fastest tenth, the middle one and the slowest tenth. Taps count every button a player presses on the way (name typing aside); a game day ends with QUIT, TITLE and LOAD, which is a new day at once.</p>${htmlTable(
    "Milestones",
    ["tables", "milestone", "warriors", "share of all", "days p10 / median / p90", "fights", "taps"],
    rows,
    table.rows.map((r) => few(num(r[2]))),
  )}`;
}

function goldSection(tables: readonly Table[], labels: readonly string[]): string {
  const flows = byName(tables, "gold");
  const days = byName(tables, "gold-by-day");
  // The set drops the repeats that come from a second set of tables and keeps the order of first
  // appearance, so each flow gets one line in the chart with a value for each set.
  const names = [...new Set(flows.rows.map((r) => String(r[2])))];
  const kindOf = (flow: string) => String(flows.rows.find((r) => r[2] === flow)?.[1] ?? "");
  // Flows not named here fall through to the colour for spending, so a new kind of income needs a
  // line of its own.
  const flowColour = (flow: string) => {
    if (flow === "forest") return measureColour.forest;
    if (flow === "duels won") return measureColour.duels;
    if (flow === "cloak paid out") return measureColour.cloak;
    if (flow === "carried") return measureColour.carried;
    if (flow === "bank") return measureColour.bank;
    return measureColour.spent;
  };
  // Kinds other than "held" and "spent" are labelled as earned.
  const nameOf = (flow: string) =>
    kindOf(flow) === "held"
      ? `held: ${flow}`
      : kindOf(flow) === "spent"
        ? `spent: ${flow}`
        : `earned: ${flow}`;
  const flowChartSvg = flowChart({
    title: "Gold per warrior, by where it came from, went and stayed",
    sets: labels,
    rows: names.map((n) => ({
      label: nameOf(n),
      colour: flowColour(n),
      values: labels.map((label) => {
        // A flow that one set of tables lacks is drawn as 0 for that set, which keeps `values` as
        // long as `labels`.
        const r = rowsOf(flows, label).find((x) => x.flow === n);
        return {
          value: num(r?.gold_per_warrior),
          low: num(r?.gold_per_warrior_low),
          high: num(r?.gold_per_warrior_high),
        };
      }),
    })),
    xLabel: "gold per warrior (line: 95 % interval)",
    key: [
      { label: "earned: forest", colour: measureColour.forest, mark: "box" },
      { label: "duels", colour: measureColour.duels, mark: "box" },
      { label: "Dark Cloak", colour: measureColour.cloak, mark: "box" },
      { label: "spent", colour: measureColour.spent, mark: "box" },
      { label: "carried", colour: measureColour.carried, mark: "box" },
      { label: "bank", colour: measureColour.bank, mark: "box" },
      ...setsKey(labels, "#c8c8c8"),
    ],
  });
  // Two lines for each set, in the same two colours; the dashes alone mark the second set. Days on
  // which nobody plays any more are dropped, so a line ends there and does not fall to zero. The
  // lower bound of the band is held at 0.
  const series: Series[] = labels.flatMap((label, i) => {
    const rows = rowsOf(days, label).filter((r) => num(r.warriors_playing) > 0);
    const points = (what: "carried" | "banked") =>
      rows.map((r) => ({
        x: num(r.day),
        y: num(r[`${what}_mean`]),
        low: Math.max(0, num(r[`${what}_low`])),
        high: num(r[`${what}_high`]),
        few: few(num(r.warriors_playing)),
      }));
    return [
      { label: `${label}: carried`, colour: measureColour.carried, dashed: i > 0, points: points("carried") },
      { label: `${label}: bank`, colour: measureColour.bank, dashed: i > 0, points: points("banked") },
    ];
  });
  const dayChart = lineChart({
    title: "Gold carried and banked at the end of each game day (mean of warriors still playing)",
    series,
    xLabel: "game day",
    yLabel: "gold per warrior",
    key: [
      { label: "carried", colour: measureColour.carried, mark: "line" },
      { label: "bank", colour: measureColour.bank, mark: "line" },
      ...(labels.length > 1
        ? [{ label: "changed: dashed", colour: "#c8c8c8", mark: "dashed" as const }]
        : []),
      { label: `fewer than ${fewWarriors} playing`, colour: "#c8c8c8", mark: "faded" },
    ],
  });
  // Finds the last listed day with enough warriors still playing, to tell in words where the solid
  // part of the line ends. If no day has enough, the text says "no day".
  const playing = (label: string) => {
    const rows = rowsOf(days, label);
    const last = rows.filter((r) => !few(num(r.warriors_playing))).at(-1);
    return `${esc(label)}: ${last === undefined ? "no day" : `to day ${num(last.day)}`}`;
  };
  const flowRows = flows.rows.map((r) => {
    const m = Object.fromEntries(flows.columns.map((c, i) => [c, r[i] as Cell]));
    return [
      String(m.tables),
      String(m.kind),
      String(m.flow),
      count(num(m.gold)),
      meanText(num(m.gold_per_warrior), num(m.gold_per_warrior_low), num(m.gold_per_warrior_high)),
    ];
  });
  return `<h2 id="gold">${esc(flows.title)}</h2><p>Whether the economy leaks or piles up: what warriors earn, what they spend it on, and what is left in the purse and the bank. The daily means are drawn solid while at least ${fewWarriors} warriors still play (${labels.map(playing).join("; ")}), faded after.</p><div class="row">${figure(flowChartSvg, "Per warrior over the whole run")}${figure(dayChart, "The band is the 95 % interval of the mean")}</div>${htmlTable(
    "Gold flows",
    ["tables", "kind", "flow", "gold", "per warrior (95 %)"],
    flowRows,
  )}`;
}

/**
 * The media blocks have to stay at the end: their selectors weigh no more than those of the rules
 * above, so they win by coming later. The sticky first column needs its own solid background, or
 * the cells scrolled beneath it would show through.
 */
const style = `:root{color-scheme:dark}
body{background:#101010;color:#d8d8d8;font:15px/1.5 monospace;margin:12px;max-width:1400px}
h1,h2{color:#f0c040}h2{margin-top:36px}summary{cursor:pointer;color:#9fd0ff;margin:8px 0}
p,li{max-width:75ch}
.chart{width:100%;height:auto;display:block;color:#d8d8d8}
table{border-collapse:collapse;font-size:13px}td,th{border:1px solid #444;padding:2px 6px;text-align:right;white-space:nowrap}
th{background:#1c1c1c}.caption{color:#bbb;margin:12px 0 4px}tr.few td{font-style:italic}
td:first-child,th:first-child{position:sticky;left:0;background:#161616}
.row{display:flex;flex-wrap:wrap;gap:20px}figure{margin:0;flex:1 1 340px;max-width:520px}
figure.pair{display:flex;flex-wrap:wrap;gap:12px;max-width:1040px;flex-basis:680px}figure.pair svg{flex:1 1 320px}
figcaption{color:#bbb;font-size:13px}
.scroll{overflow-x:auto;max-width:100%}details{margin-top:8px}code{color:#9fd0ff}
@media (min-width:700px){body{margin:24px}}
@media print{:root{color-scheme:light}body{background:#fff;color:#000}h1,h2{color:#000}summary{color:#000}
.chart{color:#000}th{background:#eee}td,th{border-color:#999}figcaption,.caption{color:#333}td:first-child{background:#fff}th:first-child{background:#eee}
.scroll{overflow:visible}table{font-size:10px}td,th{white-space:normal}figure,details{break-inside:avoid}}`;

/**
 * Returns the whole page as one string and writes nothing itself. `tables` must hold rows under
 * the labels chosen below, and `played` the game tables in the same order.
 */
export function reportHtml(
  settings: ReportSettings,
  tables: readonly Table[],
  played: readonly GameTables[],
): string {
  startPage();
  // Without this, a second report made in the same process would go on counting, and the same
  // input would give different table ids.
  tableCount = 0;
  // These words are both the headings on the page and the values sought in the first column of the
  // tables, so they must match the labels written there.
  const labels = settings.compare === null ? ["current"] : ["current", "changed"];
  const p = settings.policy;
  // Prints the policy's fields under their own names, so a new one appears without a change here.
  // A null reads as "never": a null `duelFrom` gives "duelFrom never".
  const knobs = Object.entries(p)
    .map(([k, v]) => `${k} ${v === null ? "never" : v}`)
    .join(", ");
  const compared =
    settings.compare === null
      ? ""
      : `<p>Beside the current tables: the changed tables of <code>${esc(settings.compare.file)}</code>, played with the same seed. In the bar charts the current tables are solid and the changed ones hatched; in the line charts the changed ones are dashed.</p>`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Balance report: ${esc(p.name)}</title><style>${style}</style></head><body><main>
<h1>Balance report</h1>
<p>${count(settings.warriors)} warriors played by the game's own rules, policy <b>${esc(p.name)}</b> (${esc(knobs)}), seed ${settings.seed}, at most ${settings.days} game days each, stopping at the first dragon kill (level ${dragonLevel} and up). The same seed gives the same report.</p>
<p>How to read it: the win chances are exact. Every other figure is counted from the warriors played and comes with a 95 % interval (in brackets, as a band or as a whisker): with another seed the figure would land inside it 19 times in 20, so two figures whose intervals overlap may not differ at all. A figure from fewer than ${fewWarriors} warriors is drawn faded and starred (*): read it as a hint, not a measurement.</p>
${compared}
<nav aria-label="Sections"><p><a href="#first">first fights</a> · <a href="#survival">survival</a> · <a href="#wins">win chances</a> · <a href="#levels">per level</a> · <a href="#milestones">milestones</a> · <a href="#gold">gold</a></p></nav>
${firstFightSection(tables, labels)}
${survivalSection(tables, labels)}
${perLevelSection(tables, labels)}
${milestoneSection(tables)}
${goldSection(tables, labels)}
${winSection(tables, labels, [...played])}
</main></body></html>
`;
}
