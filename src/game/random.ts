// The random source behind every draw of the rules. On its own, apart from the tables, because
// the screen makes one before any rule is loaded.

export interface VarnRandom {
  /** A uniform integer from 0 to n - 1; n is at least 1. */
  nextInt(n: number): number;
}

export class PlatformRandom implements VarnRandom {
  readonly generator: () => number;

  // Math.random is looked up at each draw, not once, so a page script that replaces it after
  // start-up (as a WebDriver test must) is still heard.
  constructor(generator: () => number = () => Math.random()) {
    this.generator = generator;
  }

  nextInt(n: number): number {
    // A generator may in rare cases return exactly 1 (or a replaced one may misbehave): stay below n.
    const value = Math.floor(this.generator() * n);
    return Math.min(Math.max(value, 0), n - 1);
  }
}

/** True at a chance of `percent` in a hundred: one draw of `nextInt(100)`. */
export function chance(random: VarnRandom, percent: number): boolean {
  return random.nextInt(100) < percent;
}
