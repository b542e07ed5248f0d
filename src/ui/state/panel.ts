// The bottom panels, in their fixed order. Each panel's name is also its art name and, in
// capitals, its banner label.
export type _Panel =
  | "village"
  | "forest"
  | "encounter"
  | "inn"
  | "bank"
  | "armoury"
  | "healer"
  | "rivals"
  | "cloak"
  | "win"
  | "goodbye";

export const panelNames: readonly _Panel[] = Object.freeze([
  "village",
  "forest",
  "encounter",
  "inn",
  "bank",
  "armoury",
  "healer",
  "rivals",
  "cloak",
  "win",
  "goodbye",
] as const);

/** HOW TO PLAY's heading, and the label of the title screen's button that opens it. */
export const helpHeading = "HOW TO PLAY";

/** The text size panel's heading, and the label of the buttons that open it. */
export const textSizeHeading = "TEXT SIZE";

/** The sync panel's heading, and the label of the title screen's button that opens it. */
export const syncHeading = "SYNC";
