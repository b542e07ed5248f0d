// The lab's report: one HTML page with every figure as an inline chart and a table, made from
// the same tables the CSV files hold, so the page and the files never disagree.
import { dragonLevel, type GameTables, maxLevel } from "../../src/game/varn";
import { barChart, esc, heatmap, lineChart, type Series, seriesColour } from "./charts";
import type { Cell, Table } from "./figures";
import type { Policy } from "./policies";

export interface ReportSettings {
  readonly policy: Policy;
  readonly warriors: number;
  readonly seed: number;
  readonly days: number;
  readonly trials: number;
  /** The changed tables beside the current ones, when comparing. */
  readonly compare: { readonly file: string; readonly tables: GameTables } | null;
}

const byName = (tables: readonly Table[], file: string): Table => {
  const table = tables.find((t) => t.file === file);
  if (table === undefined) throw new Error(`no figure "${file}"`);
  return table;
};

/** The rows of one set of tables, as maps from column to value. */
function rowsOf(table: Table, label: string): Record<string, Cell>[] {
  return table.rows
    .filter((r) => r[0] === label)
    .map((r) => Object.fromEntries(table.columns.map((c, i) => [c, r[i] as Cell])));
}

const num = (v: Cell | undefined): number => (typeof v === "number" ? v : Number(v ?? 0));

function htmlTable(table: Table, only?: (row: Cell[]) => boolean): string {
  const rows = only ? table.rows.filter(only) : table.rows;
  const head = table.columns.map((c) => `<th>${esc(c)}</th>`).join("");
  const body = rows.map((r) => `<tr>${r.map((v) => `<td>${esc(v)}</td>`).join("")}</tr>`).join("");
  return `<div class="scroll"><table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table></div>`;
}

const side = (labels: readonly string[], chart: (label: string) => string) =>
  `<div class="row">${labels.map((l) => `<figure>${chart(l)}<figcaption>${esc(l)} tables</figcaption></figure>`).join("")}</div>`;

function survivalSection(tables: readonly Table[], labels: readonly string[]): string {
  const table = byName(tables, "survival");
  const chart = (label: string) => {
    const rows = rowsOf(table, label);
    const series: Series[] = [];
    for (let level = 1; level <= maxLevel; level++) {
      const points = rows
        .filter((r) => r.level === level && num(r.at_risk) > 0)
        .map((r) => [num(r.fight), num(r.alive_share)] as const);
      if (points.length > 0)
        series.push({
          label: `level ${level}`,
          points: [[0, 1], ...points],
          colour: seriesColour(level - 1),
        });
    }
    return lineChart({
      title: `${table.title} (${label})`,
      series,
      xLabel: "fights at the level",
      yLabel: "not yet died there",
      share: true,
    });
  };
  const firstFights = (label: string) => {
    const at = (fight: number) => rowsOf(table, label).find((r) => r.level === 1 && r.fight === fight);
    const share = (fight: number) => `${Math.round((1 - num(at(fight)?.alive_share)) * 1000) / 10} %`;
    return `<li>${esc(label)}: at level 1, ${share(1)} die in their first forest fight, ${share(3)} by the third.</li>`;
  };
  return `<h2>${esc(table.title)}</h2><ul>${labels.map(firstFights).join("")}</ul>${side(labels, chart)}<details><summary>Table</summary>${htmlTable(table, (r) => num(r[2]) % 5 === 0 || r[2] === 1)}</details>`;
}

function winSection(tables: readonly Table[], labels: readonly string[], grids: GameTables[]): string {
  const table = byName(tables, "win-chance");
  const parts: string[] = [`<h2>${esc(table.title)}</h2>`];
  parts.push(
    "<p>Each grid is one foe: a row a level, a column a weapon and armour (the weapons left to right, each with the armours from the worst). Hover a cell for its share.</p>",
  );
  labels.forEach((label, li) => {
    const played = grids[li] as GameTables;
    const rows = rowsOf(table, label);
    const start = rows.filter(
      (r) => r.level === 1 && r.weapon === played.weapons[0]?.name && r.armour === played.armour[0]?.name,
    );
    parts.push(
      `<h3>${esc(label)} tables</h3><p>Level 1 with ${esc(played.weapons[0]?.name ?? "")} and ${esc(played.armour[0]?.name ?? "")}: ${start.map((r) => `${esc(r.monster as string)} ${Math.round(num(r.win_share) * 100)} %`).join(", ")}.</p>`,
    );
    const columns = played.weapons.flatMap((w) => played.armour.map((a) => `${w.name} / ${a.name}`));
    const cells = new Map(
      rows.map((r) => [`${r.monster}|${r.level}|${r.weapon} / ${r.armour}`, num(r.win_share)]),
    );
    const foes = [...played.monsters, played.dragon];
    const maps = foes.map((m) => {
      const levels = Array.from({ length: maxLevel }, (_, i) => String(i + 1)).filter((level) =>
        cells.has(`${m.name}|${level}|${columns[0]}`),
      );
      if (levels.length === 0) return "";
      return `<figure>${heatmap({
        title: `${m.name}: chance to win`,
        rows: levels.map((l) => `lvl ${l}`),
        columns,
        columnGroups: played.weapons.map((w) => ({ label: w.name, span: played.armour.length })),
        value: (row, column) => cells.get(`${m.name}|${row.slice(4)}|${column}`),
      })}</figure>`;
    });
    parts.push(`<div class="row">${maps.join("")}</div>`);
  });
  return parts.join("");
}

function perLevelSection(tables: readonly Table[], labels: readonly string[]): string {
  const table = byName(tables, "per-level");
  const levels = Array.from({ length: maxLevel }, (_, i) => String(i + 1));
  const groups = (column: string) =>
    labels.map((label, i) => ({
      label: `${label} tables`,
      colour: seriesColour(i * 3),
      values: levels.map((l) => num(rowsOf(table, label).find((r) => String(r.level) === l)?.[column])),
    }));
  const chart = (column: string, yLabel: string) =>
    barChart({
      title: `${yLabel} by level`,
      categories: levels,
      groups: groups(column),
      xLabel: "level",
      yLabel,
    });
  return `<h2>${esc(table.title)}</h2><div class="row"><figure>${chart("deaths_per_warrior", "deaths per warrior")}</figure><figure>${chart("flees_per_warrior", "flees per warrior")}</figure><figure>${chart("gold_per_warrior", "gold earned per warrior")}</figure><figure>${chart("xp_per_warrior", "experience per warrior")}</figure></div>${htmlTable(table)}`;
}

function milestoneSection(tables: readonly Table[]): string {
  const table = byName(tables, "milestones");
  return `<h2>${esc(table.title)}</h2><p>Taps count every button a player presses on the way (name typing aside); a game day ends with QUIT, TITLE and LOAD, which is a new day at once.</p>${htmlTable(table)}`;
}

function goldSection(tables: readonly Table[], labels: readonly string[]): string {
  const flows = byName(tables, "gold");
  const days = byName(tables, "gold-by-day");
  const names = [...new Set(flows.rows.map((r) => String(r[2])))];
  const flowChart = barChart({
    title: "gold per warrior by flow",
    categories: names.map((n) =>
      n.replace("cloak's price", "cloak fee").replace("cloak paid out", "cloak gift"),
    ),
    groups: labels.map((label, i) => ({
      label: `${label} tables`,
      colour: seriesColour(i * 3 + 1),
      values: names.map((n) => num(rowsOf(flows, label).find((r) => r.flow === n)?.gold_per_warrior)),
    })),
    xLabel: "flow",
    yLabel: "gold per warrior",
  });
  const series: Series[] = labels.flatMap((label, i) => {
    const rows = rowsOf(days, label).filter((r) => num(r.warriors_playing) > 0);
    return [
      {
        label: `${label}: carried`,
        colour: seriesColour(i * 3 + 2),
        dashed: i > 0,
        points: rows.map((r) => [num(r.day), num(r.carried_mean)] as const),
      },
      {
        label: `${label}: bank`,
        colour: seriesColour(i * 3 + 4),
        dashed: i > 0,
        points: rows.map((r) => [num(r.day), num(r.banked_mean)] as const),
      },
    ];
  });
  const dayChart = lineChart({ title: days.title, series, xLabel: "game day", yLabel: "gold (mean)" });
  return `<h2>${esc(flows.title)}</h2><div class="row"><figure>${flowChart}</figure><figure>${dayChart}<figcaption>${esc(days.title)}</figcaption></figure></div>${htmlTable(flows)}`;
}

const style = `body{background:#101010;color:#d8d8d8;font:14px/1.45 monospace;margin:24px;max-width:1400px}
h1{color:#f0c040}h2{color:#f0c040;margin-top:40px}h3{color:#9fd0ff}
table{border-collapse:collapse;font-size:12px}td,th{border:1px solid #333;padding:2px 6px;text-align:right}
th{background:#1c1c1c}.row{display:flex;flex-wrap:wrap;gap:16px}figure{margin:0}figcaption{color:#999;font-size:12px}
.scroll{overflow-x:auto;max-width:100%}details{margin-top:8px}`;

export function reportHtml(
  settings: ReportSettings,
  tables: readonly Table[],
  played: readonly GameTables[],
): string {
  const labels = settings.compare === null ? ["current"] : ["current", "changed"];
  const p = settings.policy;
  const knobs = Object.entries(p)
    .map(([k, v]) => `${k} ${v === null ? "never" : v}`)
    .join(", ");
  const compared =
    settings.compare === null
      ? ""
      : `<p>Beside the current tables: the changed tables of <code>${esc(settings.compare.file)}</code>.</p>`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Balance report: ${esc(p.name)}</title><style>${style}</style></head><body>
<h1>Balance report</h1>
<p>${settings.warriors} warriors played by the game's own rules, policy <b>${esc(p.name)}</b> (${esc(knobs)}), seed ${settings.seed}, at most ${settings.days} game days each, stopping at the first dragon kill (level ${dragonLevel} and up). The win chances are ${settings.trials} fights of each kind from full hp. The same seed gives the same report.</p>
${compared}
${survivalSection(tables, labels)}
${winSection(tables, labels, [...played])}
${perLevelSection(tables, labels)}
${milestoneSection(tables)}
${goldSection(tables, labels)}
</body></html>
`;
}
