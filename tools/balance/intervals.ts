// 95 % intervals for the lab's simulated figures: a share by Wilson's score interval, a mean
// by the normal approximation over warriors, a survival curve by Greenwood's variance.

const z = 1.959963984540054;

export interface Interval {
  readonly low: number;
  readonly high: number;
}

/** Wilson's score interval of `k` successes in `n` tries; sound near 0 and 1 and for small n. */
export function wilson(k: number, n: number): Interval {
  if (n <= 0) return { low: 0, high: 1 };
  const p = k / n;
  const z2 = z * z;
  const centre = (p + z2 / (2 * n)) / (1 + z2 / n);
  const half = (z / (1 + z2 / n)) * Math.sqrt((p * (1 - p)) / n + z2 / (4 * n * n));
  return { low: Math.max(0, centre - half), high: Math.min(1, centre + half) };
}

/** The interval of a mean over `n` warriors from the sum of their values and of their squares. */
export function meanInterval(sum: number, squares: number, n: number): Interval {
  if (n <= 0) return { low: 0, high: 0 };
  const mean = sum / n;
  if (n === 1) return { low: mean, high: mean };
  const variance = Math.max(0, (squares - n * mean * mean) / (n - 1));
  const half = z * Math.sqrt(variance / n);
  return { low: mean - half, high: mean + half };
}

/** A product-limit curve and its interval after each step: deaths over those at risk. */
export function survivalWithInterval(
  atRisk: readonly number[],
  died: readonly number[],
): { alive: number; low: number; high: number }[] {
  const out: { alive: number; low: number; high: number }[] = [];
  let alive = 1;
  let greenwood = 0;
  for (let k = 0; k < atRisk.length; k++) {
    const risk = atRisk[k] ?? 0;
    const dead = died[k] ?? 0;
    if (risk > 0) {
      alive *= 1 - dead / risk;
      if (risk > dead) greenwood += dead / (risk * (risk - dead));
    }
    const half = z * alive * Math.sqrt(greenwood);
    out.push({ alive, low: Math.max(0, alive - half), high: Math.min(1, alive + half) });
  }
  return out;
}

/** Figures from fewer warriors than this are drawn faded and marked. */
export const fewWarriors = 100;
