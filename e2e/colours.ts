// What both engines' browser tests share without pulling in a test runner: the palette as
// computed styles report it, and the scripted draw for a wanted result.

export const colours = {
  red: "rgb(255, 85, 85)",
  green: "rgb(0, 255, 102)",
  cyan: "rgb(0, 229, 229)",
  yellow: "rgb(255, 225, 77)",
  silver: "rgb(192, 192, 192)",
  grey: "rgb(128, 128, 128)",
  purple: "rgb(204, 136, 255)",
} as const;

export type Colour = keyof typeof colours;

/** The value that makes nextInt(n) come out as k. */
export const draw = (k: number, n: number): number => (k + 0.5) / n;

/**
 * Brakka against the dragon: six hits of 25 against five bites of 15, and the hoard (which
 * has one size). The draws as FIGHT asks for them.
 */
export const dragonSlain: readonly number[] = [
  ...Array.from({ length: 5 }, () => [draw(4, 5), draw(4, 5)]).flat(),
  draw(4, 5),
  draw(0, 1),
];
