// Inline SVG charts for the report, laid out with d3's scales and shapes: text, no script, so
// the report reads offline in any browser and diffs as text.
import { scaleBand, scaleLinear, scaleSequential } from "d3-scale";
import { interpolateViridis, schemeTableau10 } from "d3-scale-chromatic";
import { line } from "d3-shape";

const width = 600;
const height = 260;
const margin = { top: 16, right: 150, bottom: 36, left: 52 };
const ink = "#c8c8c8";
const faint = "#444";

/** Escapes a text for SVG and HTML alike. */
export function esc(text: string | number): string {
  return String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const fixed = (n: number) => (Math.round(n * 10) / 10).toString();

export const seriesColour = (index: number): string =>
  [...schemeTableau10, "#e0e0e0", "#8dd3c7"][index % 12] as string;

export interface Series {
  readonly label: string;
  readonly points: readonly (readonly [number, number])[];
  readonly colour: string;
  readonly dashed?: boolean;
}

function frame(body: string, title: string, extra = 0): string {
  const h = height + extra;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${h}" width="${width}" height="${h}" role="img" aria-label="${esc(title)}" font-family="monospace" font-size="11">${body}</svg>`;
}

function axes(
  x: (n: number) => number,
  xTicks: readonly number[],
  y: (n: number) => number,
  yTicks: readonly number[],
  xLabel: string,
  yLabel: string,
  yFormat: (n: number) => string,
): string {
  const parts: string[] = [];
  const bottom = height - margin.bottom;
  for (const t of yTicks)
    parts.push(
      `<line x1="${margin.left}" x2="${width - margin.right}" y1="${fixed(y(t))}" y2="${fixed(y(t))}" stroke="${faint}"/>`,
      `<text x="${margin.left - 6}" y="${fixed(y(t) + 4)}" fill="${ink}" text-anchor="end">${esc(yFormat(t))}</text>`,
    );
  for (const t of xTicks)
    parts.push(
      `<text x="${fixed(x(t))}" y="${bottom + 14}" fill="${ink}" text-anchor="middle">${esc(t)}</text>`,
    );
  parts.push(
    `<text x="${(margin.left + width - margin.right) / 2}" y="${height - 4}" fill="${ink}" text-anchor="middle">${esc(xLabel)}</text>`,
    `<text transform="translate(12 ${(margin.top + bottom) / 2}) rotate(-90)" fill="${ink}" text-anchor="middle">${esc(yLabel)}</text>`,
  );
  return parts.join("");
}

function legend(entries: readonly { label: string; colour: string; dashed?: boolean }[]): string {
  return entries
    .map((e, i) => {
      const y = margin.top + i * 15;
      const dash = e.dashed ? ` stroke-dasharray="4 3"` : "";
      return `<line x1="${width - margin.right + 8}" x2="${width - margin.right + 26}" y1="${y}" y2="${y}" stroke="${e.colour}" stroke-width="2"${dash}/><text x="${width - margin.right + 30}" y="${y + 4}" fill="${ink}">${esc(e.label)}</text>`;
    })
    .join("");
}

const asPercent = (n: number) => `${Math.round(n * 100)} %`;
const short = (n: number) =>
  Math.abs(n) >= 1e6 ? `${round1(n / 1e6)}M` : Math.abs(n) >= 1e3 ? `${round1(n / 1e3)}k` : `${round1(n)}`;
const round1 = (n: number) => Math.round(n * 10) / 10;

export function lineChart(options: {
  title: string;
  series: readonly Series[];
  xLabel: string;
  yLabel: string;
  share?: boolean;
}): string {
  const all = options.series.flatMap((s) => s.points);
  const xMax = Math.max(1, ...all.map((p) => p[0]));
  const yMax = options.share ? 1 : Math.max(1, ...all.map((p) => p[1]));
  const x = scaleLinear()
    .domain([0, xMax])
    .range([margin.left, width - margin.right]);
  const y = scaleLinear()
    .domain([0, yMax])
    .nice()
    .range([height - margin.bottom, margin.top]);
  const path = line<readonly [number, number]>()
    .x((p) => x(p[0]))
    .y((p) => y(p[1]))
    .digits(1);
  const lines = options.series
    .map((s) => {
      const dash = s.dashed ? ` stroke-dasharray="4 3"` : "";
      return `<path d="${path(s.points) ?? ""}" fill="none" stroke="${s.colour}" stroke-width="1.5"${dash}><title>${esc(s.label)}</title></path>`;
    })
    .join("");
  const format = options.share ? asPercent : short;
  return frame(
    axes(x, x.ticks(10), y, y.ticks(5), options.xLabel, options.yLabel, format) +
      lines +
      legend(options.series),
    options.title,
  );
}

export interface BarGroup {
  readonly label: string;
  readonly values: readonly number[];
  readonly colour: string;
}

/** Bars side by side for each category, one colour a group. */
export function barChart(options: {
  title: string;
  categories: readonly string[];
  groups: readonly BarGroup[];
  xLabel: string;
  yLabel: string;
}): string {
  const x = scaleBand<string>()
    .domain(options.categories)
    .range([margin.left, width - margin.right])
    .padding(0.2);
  const inner = scaleBand<number>()
    .domain(options.groups.map((_, i) => i))
    .range([0, x.bandwidth()])
    .padding(0.05);
  const yMax = Math.max(1, ...options.groups.flatMap((g) => g.values));
  const y = scaleLinear()
    .domain([0, yMax])
    .nice()
    .range([height - margin.bottom, margin.top]);
  const bars: string[] = [];
  options.groups.forEach((g, gi) => {
    options.categories.forEach((c, ci) => {
      const v = g.values[ci] ?? 0;
      const left = (x(c) ?? 0) + (inner(gi) ?? 0);
      bars.push(
        `<rect x="${fixed(left)}" y="${fixed(y(v))}" width="${fixed(inner.bandwidth())}" height="${fixed(y(0) - y(v))}" fill="${g.colour}"><title>${esc(`${g.label}, ${c}: ${v}`)}</title></rect>`,
      );
    });
  });
  // Long names are slanted below the bars, in room added under the chart.
  const slant = options.categories.some((c) => c.length > 4);
  const labels = options.categories
    .map((c) => {
      const at = `${fixed((x(c) ?? 0) + x.bandwidth() / 2)} ${height - margin.bottom + 12}`;
      const turn = slant ? " rotate(-35)" : "";
      return `<text transform="translate(${at})${turn}" fill="${ink}" text-anchor="${slant ? "end" : "middle"}">${esc(c)}</text>`;
    })
    .join("");
  return frame(
    axes(() => 0, [], y, y.ticks(5), slant ? "" : options.xLabel, options.yLabel, short) +
      bars.join("") +
      labels +
      legend(options.groups),
    options.title,
    slant ? 60 : 0,
  );
}

/** A grid of shares from 0 to 1, one cell a row and column; empty where a row has no value. */
export function heatmap(options: {
  title: string;
  rows: readonly string[];
  columns: readonly string[];
  /** Column groups drawn as labels above the grid, such as the weapons over their armours. */
  columnGroups?: readonly { label: string; span: number }[];
  value: (row: string, column: string) => number | undefined;
}): string {
  const cell = 12;
  const left = 56;
  const top = 40;
  const w = left + options.columns.length * cell + 8;
  const h = top + options.rows.length * cell + 24;
  const colour = scaleSequential(interpolateViridis).domain([0, 1]);
  const parts: string[] = [`<text x="0" y="11" fill="#f0c040" font-size="11">${esc(options.title)}</text>`];
  let at = 0;
  for (const group of options.columnGroups ?? []) {
    parts.push(
      `<text x="${left + at * cell + 2}" y="${top - 18}" fill="${ink}" font-size="9">${esc(group.label.slice(0, Math.max(2, group.span * 2)))}</text>`,
    );
    at += group.span;
  }
  options.rows.forEach((row, ri) => {
    parts.push(
      `<text x="${left - 6}" y="${top + ri * cell + 10}" fill="${ink}" text-anchor="end">${esc(row)}</text>`,
    );
    options.columns.forEach((column, ci) => {
      const v = options.value(row, column);
      if (v === undefined) return;
      parts.push(
        `<rect x="${left + ci * cell}" y="${top + ri * cell}" width="${cell - 1}" height="${cell - 1}" fill="${colour(v)}"><title>${esc(`${row}, ${column}: ${asPercent(v)}`)}</title></rect>`,
      );
    });
  });
  parts.push(`<text x="${left}" y="${h - 6}" fill="${ink}">dark: never won, yellow: always won</text>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}" role="img" aria-label="${esc(options.title)}" font-family="monospace" font-size="10">${parts.join("")}</svg>`;
}
