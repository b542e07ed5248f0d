import { rgbOf } from "./palette.mjs";

// An ordered-dither matrix gives the banded, hatched blends of a 16-colour screen.
const BAYER = [
  [0, 8, 2, 10],
  [12, 4, 14, 6],
  [3, 11, 1, 9],
  [15, 7, 13, 5],
];

/** Mix colour a into b by amount t (0..1) with an ordered dither. */
export function dither(a, b, t) {
  return (x, y) => (BAYER[y & 3][x & 3] < t * 16 ? b : a);
}

/** Picks from tones (dark to light) by a 0..1 value, dithering between neighbours. */
export function tone(tones, v, x, y) {
  const span = Math.min(Math.max(v, 0), 1) * (tones.length - 1);
  const low = Math.floor(span);
  const frac = span - low;
  const high = Math.min(low + 1, tones.length - 1);
  return BAYER[y & 3][x & 3] < frac * 16 ? tones[high] : tones[low];
}

/** Lights a shape as if it were a dome over the ellipse (cx, cy, rx, ry), lit from the upper left. */
export function shade(tones, cx, cy, rx, ry, { light = [-0.55, -0.65, 0.52], bias = 0 } = {}) {
  const len = Math.hypot(...light);
  const [lx, ly, lz] = light.map((v) => v / len);
  return (x, y) => {
    const nx = Math.max(-1, Math.min(1, (x + 0.5 - cx) / rx));
    const ny = Math.max(-1, Math.min(1, (y + 0.5 - cy) / ry));
    const nz = Math.sqrt(Math.max(0, 1 - nx * nx - ny * ny));
    const v = (nx * lx + ny * ly + nz * lz + 0.35) / 1.35 + bias;
    return tone(tones, v, x, y);
  };
}

/** A vertical blend through tones from y0 to y1. */
export function vgrad(tones, y0, y1) {
  return (x, y) => tone(tones, (y - y0) / Math.max(1, y1 - y0), x, y);
}

/** A small seeded generator (mulberry32): the same seed draws the same picture. */
export function rng(seed) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  next.int = (n) => Math.floor(next() * n);
  next.range = (lo, hi) => lo + next() * (hi - lo);
  return next;
}

/** A grid of palette letters; null is transparent (used by layers). */
export class Canvas {
  constructor(w, h, bg = ".") {
    this.w = w;
    this.h = h;
    this.px = new Array(w * h).fill(bg);
    this.ox = 0;
    this.oy = 0;
  }

  static layer(like) {
    return new Canvas(like.w, like.h, null);
  }

  get(x, y) {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return null;
    return this.px[y * this.w + x];
  }

  set(x, y, paint) {
    x = Math.floor(x);
    y = Math.floor(y);
    const c = typeof paint === "function" ? paint(x, y) : paint;
    x += this.ox;
    y += this.oy;
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    if (c !== undefined) this.px[y * this.w + x] = c;
  }

  /**
   * Draws with everything moved by (dx, dy), to settle a figure in the frame without
   * rewriting its numbers. Reads (get) still see the grid unmoved.
   */
  shifted(dx, dy, draw) {
    this.ox += dx;
    this.oy += dy;
    try {
      draw();
    } finally {
      this.ox -= dx;
      this.oy -= dy;
    }
  }

  fill(paint) {
    this.rect(0, 0, this.w, this.h, paint);
  }

  rect(x, y, w, h, paint) {
    for (let j = Math.floor(y); j < y + h; j++)
      for (let i = Math.floor(x); i < x + w; i++) this.set(i, j, paint);
  }

  ellipse(cx, cy, rx, ry, paint) {
    for (let j = Math.floor(cy - ry); j <= cy + ry; j++)
      for (let i = Math.floor(cx - rx); i <= cx + rx; i++) {
        const dx = (i + 0.5 - cx) / rx;
        const dy = (j + 0.5 - cy) / ry;
        if (dx * dx + dy * dy <= 1) this.set(i, j, paint);
      }
  }

  disc(cx, cy, r, paint) {
    this.ellipse(cx, cy, r, r, paint);
  }

  /** Even-odd fill of a polygon, sampled at pixel centres. */
  poly(points, paint) {
    const ys = points.map((p) => p[1]);
    const top = Math.floor(Math.min(...ys));
    const bottom = Math.ceil(Math.max(...ys));
    for (let j = top; j <= bottom; j++) {
      const yc = j + 0.5;
      const xs = [];
      for (let k = 0; k < points.length; k++) {
        const [x0, y0] = points[k];
        const [x1, y1] = points[(k + 1) % points.length];
        if (y0 <= yc !== y1 <= yc) xs.push(x0 + ((yc - y0) / (y1 - y0)) * (x1 - x0));
      }
      xs.sort((a, b) => a - b);
      for (let k = 0; k + 1 < xs.length; k += 2)
        for (let i = Math.round(xs[k]); i < Math.round(xs[k + 1]); i++) this.set(i, j, paint);
    }
  }

  line(x0, y0, x1, y1, paint, width = 1) {
    const steps = Math.max(1, Math.ceil(Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0)) * 2));
    for (let s = 0; s <= steps; s++) {
      const x = x0 + ((x1 - x0) * s) / steps;
      const y = y0 + ((y1 - y0) * s) / steps;
      if (width <= 1) this.set(x, y, paint);
      else this.disc(x, y, width / 2, paint);
    }
  }

  /** A stroke through points whose width runs from w0 to w1: tails, necks, limbs. */
  path(points, w0, w1, paint) {
    let total = 0;
    const seg = [];
    for (let k = 0; k + 1 < points.length; k++) {
      const d = Math.hypot(points[k + 1][0] - points[k][0], points[k + 1][1] - points[k][1]);
      seg.push(d);
      total += d;
    }
    let run = 0;
    for (let k = 0; k + 1 < points.length; k++) {
      const [x0, y0] = points[k];
      const [x1, y1] = points[k + 1];
      const steps = Math.max(1, Math.ceil(seg[k] * 2));
      for (let s = 0; s <= steps; s++) {
        const t = (run + (seg[k] * s) / steps) / (total || 1);
        this.disc(
          x0 + ((x1 - x0) * s) / steps,
          y0 + ((y1 - y0) * s) / steps,
          (w0 + (w1 - w0) * t) / 2,
          paint,
        );
      }
      run += seg[k];
    }
  }

  /** Rows of palette letters; a blank is transparent. map renames letters, flip mirrors. */
  sprite(rows, x, y, { map = {}, flip = false } = {}) {
    const width = Math.max(...rows.map((r) => r.length));
    rows.forEach((row, j) => {
      for (let i = 0; i < row.length; i++) {
        const ch = row[i];
        const c = map[ch] ?? ch;
        if (c === " ") continue;
        this.set(x + (flip ? width - 1 - i : i), y + j, c);
      }
    });
  }

  /** Draws a layer on top, first ringing its shape with an outline colour. */
  draw(layer, outline = null, { thick = false } = {}) {
    if (outline) {
      const around = thick
        ? [
            [1, 0],
            [-1, 0],
            [0, 1],
            [0, -1],
            [1, 1],
            [1, -1],
            [-1, 1],
            [-1, -1],
          ]
        : [
            [1, 0],
            [-1, 0],
            [0, 1],
            [0, -1],
          ];
      for (let y = 0; y < this.h; y++)
        for (let x = 0; x < this.w; x++) {
          if (layer.get(x, y) !== null) continue;
          if (around.some(([dx, dy]) => layer.get(x + dx, y + dy) !== null)) this.set(x, y, outline);
        }
    }
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++) {
        const c = layer.get(x, y);
        if (c !== null) this.set(x, y, c);
      }
  }

  /** Repaints only the pixels that already hold one of the given letters. */
  recolour(from, paint, area = null) {
    const set = new Set(from);
    const [ax, ay, aw, ah] = area ?? [0, 0, this.w, this.h];
    for (let y = ay; y < ay + ah; y++)
      for (let x = ax; x < ax + aw; x++) if (set.has(this.get(x, y))) this.set(x, y, paint);
  }

  /** The picture as RGB bytes. */
  rgb() {
    const out = Buffer.alloc(this.w * this.h * 3);
    this.px.forEach((c, k) => {
      const [r, g, b] = rgbOf(c ?? ".");
      out[k * 3] = r;
      out[k * 3 + 1] = g;
      out[k * 3 + 2] = b;
    });
    return out;
  }
}
