// Every colour the screen draws. Lines, items and buttons name one of the seven palette
// colours; the fixed colours below are kept to the few places named beside them.

export const palette = {
  red: "#FF5555",
  green: "#00FF66",
  cyan: "#00E5E5",
  yellow: "#FFE14D",
  silver: "#C0C0C0",
  grey: "#808080",
  purple: "#CC88FF",
} as const;

export type Colour = keyof typeof palette;

export const fixedColours = {
  /** frame, top bar and full-view background */
  black: "#000000",
  /** 1-pixel rules under the status strip and above the bottom area */
  rule: "#333333",
  /** 1-pixel rule under the art banner */
  bannerRule: "#662222",
  /** box drawn where an art picture cannot be loaded */
  missingArt: "#220000",
  /** selected text */
  selection: "#004444",
  /** box behind the art label */
  labelBox: "rgba(0,0,0,0.72)",
} as const;
