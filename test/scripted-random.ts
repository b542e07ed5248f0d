import type { VarnRandom } from "../src/game/varn";

/**
 * A random source for tests: each draw must be expected, in order, with the bound that the
 * rule has to pass. Anything else fails the test at the draw that went wrong.
 */
export class ScriptedRandom implements VarnRandom {
  private readonly draws: Array<readonly [bound: number, value: number]>;
  private taken = 0;

  /** Each entry is [bound, value]: the call must be nextInt(bound) and gets value. */
  constructor(...draws: Array<readonly [number, number]>) {
    this.draws = draws;
    for (const [bound, value] of draws) {
      if (!Number.isInteger(value) || value < 0 || value >= bound) {
        throw new Error(`scripted draw ${value} is not below its bound ${bound}`);
      }
    }
  }

  nextInt(n: number): number {
    const next = this.draws[this.taken];
    if (next === undefined)
      throw new Error(`unexpected draw nextInt(${n}) after ${this.taken} scripted draws`);
    const [bound, value] = next;
    if (n !== bound) throw new Error(`draw ${this.taken + 1}: expected nextInt(${bound}), got nextInt(${n})`);
    this.taken++;
    return value;
  }

  /** Scripted draws not yet taken. */
  get remaining(): number {
    return this.draws.length - this.taken;
  }

  /** Fails when the rule stopped before taking every scripted draw. */
  assertDone(): void {
    if (this.remaining !== 0) throw new Error(`${this.remaining} scripted draws were never taken`);
  }
}

/** Builds a script of blow draws (bound 5) for fights and duels. */
export const blows = (...values: number[]): Array<readonly [number, number]> =>
  values.map((v) => [5, v] as const);
