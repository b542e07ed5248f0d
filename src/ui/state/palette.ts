// The names of the seven palette colours that lines, items and buttons choose from. Their
// values live once, as custom properties in src/ui/palette.css; a view draws `palette[colour]`.

export const palette = {
  red: "var(--varn-red)",
  green: "var(--varn-green)",
  cyan: "var(--varn-cyan)",
  yellow: "var(--varn-yellow)",
  silver: "var(--varn-silver)",
  grey: "var(--varn-grey)",
  purple: "var(--varn-purple)",
} as const;

export type Colour = keyof typeof palette;
