// The door of the screen's state: what the title screen's views, the app and the tests use of
// it. No DOM and no Preact behind it (the linter refuses them in this folder), so it all runs
// in Node. What only play needs comes through the other door, play.ts, which loads later.
export { artPath, monsterArtName } from "./art-names";
export type { IncomingFile } from "./backup";
export { backupCode, loadPlay, missingCodeLine } from "./code-on-demand";
export type { HomeStateOptions } from "./home-options";
export { _VarnHomeState } from "./home-state";
export type { KeepingNote } from "./keeping-note";
export { _LogLine, type ScrollHolder } from "./log-line";
export { type Colour, palette } from "./palette";
export { type _Panel, helpHeading, panelNames, syncHeading, textSizeHeading } from "./panel";
export type { SavesUnderWay } from "./running-saves";
export type {
  CopySummary,
  DeletedWarrior,
  DeliverFile,
  Delivery,
  EntryText,
  EventArt,
  ImportClash,
  OutgoingFile,
  Screen,
  SyncOnTitle,
} from "./screen";
export { type TextSize, textSizeKey, textSizeOf, textSizes } from "./text-sizes";
