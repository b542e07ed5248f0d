// Inline SVG charts for the report, laid out with d3's scales and shapes: text, no script, so
// the report reads offline in any browser, prints, and diffs as text. Each chart is drawn for a
// phone's width and scales down with the page; its text takes the page's ink (currentColor),
// so the print style can turn it dark on white.
import { scaleBand, scaleLinear, scaleSequential } from "d3-scale";
import { interpolateRdBu, interpolateTurbo, interpolateViridis } from "d3-scale-chromatic";
import { area, line } from "d3-shape";

/** Escapes a text for SVG and HTML alike. */
export function esc(text: string | number): string {
  return String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const fixed = (n: number) => (Math.round(n * 10) / 10).toString();
const round1 = (n: number) => Math.round(n * 10) / 10;

/** One colour for each measure, the same in every chart of the report. */
export const measureColour = {
  deaths: "#e15759",
  flees: "#bab0ac",
  forest: "#59a14f",
  duels: "#f28e2b",
  cloak: "#b07aa1",
  spent: "#4e79a7",
  carried: "#edc948",
  bank: "#76b7b2",
} as const;

/** The colour of level `level` of `levels`, along one scale from blue to red, so order reads. */
export const levelColour = (level: number, levels: number): string =>
  interpolateTurbo(0.12 + (0.8 * (level - 1)) / Math.max(1, levels - 1));

export const asPercent = (n: number) => `${Math.round(n * 100)} %`;
/** A number in few characters: 1.2M, 3.4k, 56.7, and two places below 10 where small differences matter. */
export const short = (n: number) =>
  Math.abs(n) >= 1e6
    ? `${round1(n / 1e6)}M`
    : Math.abs(n) >= 1e3
      ? `${round1(n / 1e3)}k`
      : Math.abs(n) >= 10
        ? `${round1(n)}`
        : `${Math.round(n * 100) / 100}`;

/** Unique ids for patterns within the page, counted afresh for each page so a page is its seed. */
let ids = 0;
export function startPage(): void {
  ids = 0;
}

/** A hatched fill in `colour`: the look of the changed tables beside the current's solid one. */
function hatch(colour: string): { id: string; def: string } {
  const id = `hatch${++ids}`;
  return {
    id,
    def: `<pattern id="${id}" patternUnits="userSpaceOnUse" width="5" height="5" patternTransform="rotate(45)"><rect width="5" height="5" fill="${colour}" fill-opacity="0.25"/><line x1="0" y1="0" x2="0" y2="5" stroke="${colour}" stroke-width="3"/></pattern>`,
  };
}

/** Breaks a text into lines of at most `width` characters at its spaces (a longer word stays whole). */
export function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let current = "";
  for (const word of text.split(" ")) {
    if (current === "") current = word;
    else if (current.length + 1 + word.length <= width) current += ` ${word}`;
    else {
      lines.push(current);
      current = word;
    }
  }
  if (current !== "") lines.push(current);
  return lines;
}

/** A text of several lines, the first at `y`. */
function textLines(lines: readonly string[], x: number, y: number, attrs: string, step = 14): string {
  const spans = lines.map((l, i) => `<tspan x="${fixed(x)}" dy="${i === 0 ? 0 : step}">${esc(l)}</tspan>`);
  return `<text x="${fixed(x)}" y="${fixed(y)}" ${attrs}>${spans.join("")}</text>`;
}

function frame(width: number, height: number, title: string, body: string): string {
  return `<svg class="chart" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${fixed(height)}" style="max-width:${Math.round(width * 1.4)}px" role="img" aria-label="${esc(title)}" font-family="monospace" font-size="12" fill="currentColor">${body}</svg>`;
}

export interface KeyEntry {
  readonly label: string;
  readonly colour: string;
  /** How the entry is drawn: a filled box, a hatched box, a line or a dashed line. */
  readonly mark: "box" | "hatched" | "line" | "dashed" | "faded" | "faded box";
}

/** The chart's key, below it, as many entries a row as fit; returns its markup and height. */
function key(entries: readonly KeyEntry[], top: number, width: number): { body: string; height: number } {
  const parts: string[] = [];
  let x = 8;
  let y = top + 12;
  for (const e of entries) {
    const w = 26 + e.label.length * 7.3;
    if (x + w > width && x > 8) {
      x = 8;
      y += 18;
    }
    if (e.mark === "line" || e.mark === "dashed" || e.mark === "faded") {
      const dash = e.mark === "dashed" ? ` stroke-dasharray="4 3"` : "";
      const faded = e.mark === "faded" ? ` stroke-opacity="0.35"` : "";
      parts.push(
        `<line x1="${x}" x2="${x + 18}" y1="${y - 4}" y2="${y - 4}" stroke="${e.colour}" stroke-width="2.5"${dash}${faded}/>`,
      );
    } else if (e.mark === "hatched") {
      const h = hatch(e.colour);
      parts.push(
        `<defs>${h.def}</defs><rect x="${x}" y="${y - 10}" width="18" height="11" fill="url(#${h.id})" stroke="${e.colour}"/>`,
      );
    } else {
      const faded = e.mark === "faded box" ? ` opacity="0.35"` : "";
      parts.push(`<rect x="${x}" y="${y - 10}" width="18" height="11" fill="${e.colour}"${faded}/>`);
    }
    parts.push(`<text x="${x + 23}" y="${y}">${esc(e.label)}</text>`);
    x += w + 10;
  }
  return { body: parts.join(""), height: y - top + 8 };
}

const axisWidth = 360;
const plot = { top: 12, left: 52, right: 12, height: 190 };

/** Horizontal grid lines and their numbers, and the two axis titles. */
function axes(
  y: (n: number) => number,
  yTicks: readonly number[],
  format: (n: number) => string,
  xLabel: string,
  yLabel: string,
  xTicks: string,
): string {
  const bottom = plot.top + plot.height;
  const lines = yTicks.map(
    (t) =>
      `<line x1="${plot.left}" x2="${axisWidth - plot.right}" y1="${fixed(y(t))}" y2="${fixed(y(t))}" stroke="currentColor" stroke-opacity="0.2"/><text x="${plot.left - 5}" y="${fixed(y(t) + 4)}" text-anchor="end">${esc(format(t))}</text>`,
  );
  return `${lines.join("")}${xTicks}<text x="${(plot.left + axisWidth - plot.right) / 2}" y="${bottom + 32}" text-anchor="middle">${esc(xLabel)}</text><text transform="translate(13 ${plot.top + plot.height / 2}) rotate(-90)" text-anchor="middle">${esc(yLabel)}</text>`;
}

export interface LinePoint {
  readonly x: number;
  readonly y: number;
  readonly low?: number;
  readonly high?: number;
  /** From fewer warriors than the report trusts: drawn faded. */
  readonly few?: boolean;
}

export interface Series {
  readonly label: string;
  readonly points: readonly LinePoint[];
  readonly colour: string;
  readonly dashed?: boolean;
}

/** Lines with their 95 % bands; the stretch of a line drawn from few warriors is faded. */
export function lineChart(options: {
  title: string;
  series: readonly Series[];
  xLabel: string;
  yLabel: string;
  share?: boolean;
  key: readonly KeyEntry[];
}): string {
  const all = options.series.flatMap((s) => s.points);
  const xMax = Math.max(1, ...all.map((p) => p.x));
  const yMax = options.share ? 1 : Math.max(1, ...all.map((p) => p.high ?? p.y));
  const x = scaleLinear()
    .domain([0, xMax])
    .range([plot.left, axisWidth - plot.right]);
  const y = scaleLinear()
    .domain([0, yMax])
    .nice()
    .range([plot.top + plot.height, plot.top]);
  const parts: string[] = [];
  for (const s of options.series) {
    const band = area<LinePoint>()
      .defined((p) => p.low !== undefined && p.high !== undefined && !p.few)
      .x((p) => x(p.x))
      .y0((p) => y(p.low ?? p.y))
      .y1((p) => y(p.high ?? p.y))
      .digits(1);
    parts.push(`<path d="${band(s.points) ?? ""}" fill="${s.colour}" fill-opacity="0.18" stroke="none"/>`);
    const points = s.points;
    const path = (defined: (p: LinePoint, i: number) => boolean) =>
      line<LinePoint>()
        .defined(defined)
        .x((p) => x(p.x))
        .y((p) => y(p.y))
        .digits(1)(points) ?? "";
    const dash = s.dashed ? ` stroke-dasharray="5 3"` : "";
    const strong = path((p) => !p.few);
    const faded = path((p, i) => p.few === true || points[i + 1]?.few === true);
    parts.push(
      `<path d="${strong}" fill="none" stroke="${s.colour}" stroke-width="2"${dash}><title>${esc(s.label)}</title></path>`,
      `<path d="${faded}" fill="none" stroke="${s.colour}" stroke-width="2" stroke-opacity="0.35"${dash}/>`,
    );
  }
  const bottom = plot.top + plot.height;
  const xTicks = x
    .ticks(6)
    .map((t) => `<text x="${fixed(x(t))}" y="${bottom + 15}" text-anchor="middle">${esc(t)}</text>`)
    .join("");
  const format = options.share ? asPercent : short;
  const k = key(options.key, bottom + 40, axisWidth);
  return frame(
    axisWidth,
    bottom + 40 + k.height,
    options.title,
    axes(y, y.ticks(5), format, options.xLabel, options.yLabel, xTicks) + parts.join("") + k.body,
  );
}

export interface BarStack {
  readonly label: string;
  readonly colour: string;
  readonly values: readonly number[];
}

export interface BarSet {
  /** The tables this set was played with; the second is drawn hatched. */
  readonly label: string;
  readonly stacks: readonly BarStack[];
  /** The 95 % interval of each category's total, drawn as a whisker. */
  readonly low?: readonly number[];
  readonly high?: readonly number[];
  /** Categories drawn from fewer warriors than the report trusts: faded and starred. */
  readonly few?: readonly boolean[];
}

/** Bars by category, the sets side by side (the first solid, the second hatched), stacked by measure. */
export function barChart(options: {
  title: string;
  categories: readonly string[];
  sets: readonly BarSet[];
  xLabel: string;
  yLabel: string;
  key: readonly KeyEntry[];
}): string {
  const x = scaleBand<string>()
    .domain(options.categories)
    .range([plot.left, axisWidth - plot.right])
    .padding(0.2);
  const inner = scaleBand<number>()
    .domain(options.sets.map((_, i) => i))
    .range([0, x.bandwidth()])
    .padding(0.08);
  const totals = options.sets.map((set) =>
    options.categories.map((_, ci) => set.stacks.reduce((sum, s) => sum + (s.values[ci] ?? 0), 0)),
  );
  const yMax = Math.max(1e-9, ...totals.flat(), ...options.sets.flatMap((s) => s.high ?? []));
  const y = scaleLinear()
    .domain([0, yMax])
    .nice()
    .range([plot.top + plot.height, plot.top]);
  const parts: string[] = [];
  options.sets.forEach((set, si) => {
    const fills = set.stacks.map((s) => {
      if (si === 0) return s.colour;
      const h = hatch(s.colour);
      parts.push(`<defs>${h.def}</defs>`);
      return `url(#${h.id})`;
    });
    options.categories.forEach((c, ci) => {
      const left = (x(c) ?? 0) + (inner(si) ?? 0);
      const few = set.few?.[ci] === true;
      const opacity = few ? ` opacity="0.35"` : "";
      let base = 0;
      set.stacks.forEach((s, k) => {
        const v = s.values[ci] ?? 0;
        if (v <= 0) return;
        const stroke = si === 0 ? "" : ` stroke="${s.colour}"`;
        parts.push(
          `<rect x="${fixed(left)}" y="${fixed(y(base + v))}" width="${fixed(inner.bandwidth())}" height="${fixed(y(base) - y(base + v))}" fill="${fills[k]}"${stroke}${opacity}><title>${esc(`${set.label}, ${options.xLabel} ${c}, ${s.label}: ${short(v)}`)}</title></rect>`,
        );
        base += v;
      });
      const mid = left + inner.bandwidth() / 2;
      const low = set.low?.[ci];
      const high = set.high?.[ci];
      if (low !== undefined && high !== undefined && high > low && !few)
        parts.push(
          `<path d="M${fixed(mid)} ${fixed(y(Math.max(0, low)))}V${fixed(y(high))}M${fixed(mid - 3)} ${fixed(y(high))}h6M${fixed(mid - 3)} ${fixed(y(Math.max(0, low)))}h6" stroke="currentColor" stroke-width="1.2" fill="none"/>`,
        );
      if (few) parts.push(`<text x="${fixed(mid)}" y="${fixed(y(base) - 3)}" text-anchor="middle">*</text>`);
    });
  });
  const bottom = plot.top + plot.height;
  const xTicks = options.categories
    .map(
      (c) =>
        `<text x="${fixed((x(c) ?? 0) + x.bandwidth() / 2)}" y="${bottom + 15}" text-anchor="middle">${esc(c)}</text>`,
    )
    .join("");
  const k = key(options.key, bottom + 40, axisWidth);
  return frame(
    axisWidth,
    bottom + 40 + k.height,
    options.title,
    axes(y, y.ticks(5), short, options.xLabel, options.yLabel, xTicks) + parts.join("") + k.body,
  );
}

export interface FlowRow {
  readonly label: string;
  readonly colour: string;
  /** One value per set, with its interval. */
  readonly values: readonly { value: number; low: number; high: number }[];
}

/** Horizontal bars, one row a flow with its full name, the value printed at the bar's end. */
export function flowChart(options: {
  title: string;
  rows: readonly FlowRow[];
  sets: readonly string[];
  xLabel: string;
  key: readonly KeyEntry[];
}): string {
  const left = 118;
  const right = 64;
  const bar = 14;
  const lineHeight = 13;
  const names = options.rows.map((r) => wrap(r.label, 15));
  const heights = names.map((n) => Math.max(options.sets.length * (bar + 3), n.length * lineHeight) + 8);
  const tops = heights.map((_, i) => 8 + heights.slice(0, i).reduce((a, b) => a + b, 0));
  const xMax = Math.max(1, ...options.rows.flatMap((r) => r.values.map((v) => Math.max(v.value, v.high))));
  const x = scaleLinear()
    .domain([0, xMax])
    .nice()
    .range([left, axisWidth - right]);
  const parts: string[] = [];
  options.rows.forEach((row, ri) => {
    const top = tops[ri] ?? 0;
    parts.push(textLines(names[ri] ?? [], left - 6, top + 11, `text-anchor="end"`, lineHeight));
    row.values.forEach((v, si) => {
      const y = top + si * (bar + 3);
      let fill = row.colour;
      if (si > 0) {
        const h = hatch(row.colour);
        parts.push(`<defs>${h.def}</defs>`);
        fill = `url(#${h.id})`;
      }
      const stroke = si > 0 ? ` stroke="${row.colour}"` : "";
      parts.push(
        `<rect x="${left}" y="${y}" width="${fixed(Math.max(0, x(v.value) - left))}" height="${bar}" fill="${fill}"${stroke}><title>${esc(`${options.sets[si]}, ${row.label}: ${short(v.value)}`)}</title></rect>`,
      );
      if (v.high > v.low)
        parts.push(
          `<path d="M${fixed(x(Math.max(0, v.low)))} ${y + bar / 2}H${fixed(x(v.high))}" stroke="currentColor" stroke-width="1.2"/>`,
        );
      parts.push(
        `<text x="${fixed(Math.max(x(v.value), x(v.high)) + 4)}" y="${y + bar - 3}">${esc(short(v.value))}</text>`,
      );
    });
  });
  const bottom = 8 + heights.reduce((a, b) => a + b, 0);
  const ticks = x
    .ticks(4)
    .map(
      (t) =>
        `<line x1="${fixed(x(t))}" x2="${fixed(x(t))}" y1="4" y2="${bottom}" stroke="currentColor" stroke-opacity="0.2"/><text x="${fixed(x(t))}" y="${bottom + 14}" text-anchor="middle">${esc(short(t))}</text>`,
    )
    .join("");
  const k = key(options.key, bottom + 36, axisWidth);
  return frame(
    axisWidth,
    bottom + 36 + k.height,
    options.title,
    `${ticks}${parts.join("")}<text x="${(left + axisWidth - right) / 2}" y="${bottom + 30}" text-anchor="middle">${esc(options.xLabel)}</text>${k.body}`,
  );
}

/** The ink that reads on a cell of this background: dark on light, light on dark. */
function inkOn(background: string): string {
  const hex = background.startsWith("#") ? background.slice(1) : "";
  let rgb: number[];
  if (hex.length === 6) rgb = [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  else rgb = (background.match(/\d+/g) ?? ["0", "0", "0"]).slice(0, 3).map(Number);
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return luminance > 0.18 ? "#000" : "#fff";
}

/**
 * A grid of a row and column each (weapons by armours), its value printed in every cell and
 * coloured along a key with numbers: shares from 0 to 1, or differences from -1 to 1.
 */
export function heatmap(options: {
  title: string;
  rows: readonly string[];
  columns: readonly string[];
  rowLabel: string;
  columnLabel: string;
  value: (row: string, column: string) => number | undefined;
  difference?: boolean;
}): string {
  const cellW = 40;
  const cellH = 22;
  const left = 100;
  const header = 88;
  const top = 26 + header;
  const width = Math.max(axisWidth, left + options.columns.length * cellW + 8);
  const gridBottom = top + options.rows.length * cellH;
  const colour = options.difference
    ? scaleSequential((t: number) => interpolateRdBu(t)).domain([-1, 1])
    : scaleSequential(interpolateViridis).domain([0, 1]);
  const label = (v: number) =>
    options.difference
      ? Math.abs(v) < 0.005
        ? "0"
        : `${v > 0 ? "+" : ""}${Math.round(v * 100)}`
      : `${Math.round(v * 100)}`;
  const parts: string[] = [
    ...wrap(options.title, 44).map(
      (l, i) => `<text x="0" y="${14 + i * 15}" font-weight="bold">${esc(l)}</text>`,
    ),
    `<text x="${left + (options.columns.length * cellW) / 2}" y="${top - header + 14}" text-anchor="middle">${esc(options.columnLabel)}</text>`,
    `<text x="${left - 6}" y="${top - 6}" text-anchor="end">${esc(options.rowLabel)}</text>`,
  ];
  options.columns.forEach((column, ci) => {
    const cx = left + ci * cellW + cellW / 2;
    parts.push(`<text transform="translate(${cx + 4} ${top - 6}) rotate(-60)">${esc(column)}</text>`);
  });
  options.rows.forEach((row, ri) => {
    const y = top + ri * cellH;
    parts.push(`<text x="${left - 6}" y="${y + 15}" text-anchor="end">${esc(row)}</text>`);
    options.columns.forEach((column, ci) => {
      const v = options.value(row, column);
      if (v === undefined) return;
      const fill = colour(v);
      const x = left + ci * cellW;
      parts.push(
        `<rect x="${x}" y="${y}" width="${cellW - 1}" height="${cellH - 1}" fill="${fill}"><title>${esc(`${row}, ${column}: ${label(v)} %`)}</title></rect><text x="${x + cellW / 2}" y="${y + 15}" text-anchor="middle" fill="${inkOn(fill)}">${label(v)}</text>`,
      );
    });
  });
  // The key: the colour scale with its numbers.
  const keyTop = gridBottom + 14;
  const keyWidth = Math.min(220, width - 40);
  const steps = 20;
  const [from, to] = options.difference ? [-1, 1] : [0, 1];
  for (let i = 0; i < steps; i++) {
    const v = from + ((to - from) * (i + 0.5)) / steps;
    parts.push(
      `<rect x="${fixed(20 + (keyWidth * i) / steps)}" y="${keyTop}" width="${fixed(keyWidth / steps + 0.5)}" height="10" fill="${colour(v)}"/>`,
    );
  }
  const ticks = options.difference ? [-1, -0.5, 0, 0.5, 1] : [0, 0.25, 0.5, 0.75, 1];
  for (const t of ticks)
    parts.push(
      `<text x="${fixed(20 + (keyWidth * (t - from)) / (to - from))}" y="${keyTop + 24}" text-anchor="middle">${options.difference ? `${t > 0 ? "+" : ""}${Math.round(t * 100)}` : Math.round(t * 100)}</text>`,
    );
  parts.push(
    `<text x="20" y="${keyTop + 40}">${esc(options.difference ? "points of chance, changed less current" : "chance to win, %")}</text>`,
  );
  return frame(width, keyTop + 48, options.title, parts.join(""));
}
